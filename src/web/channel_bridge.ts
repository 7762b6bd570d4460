// The adapter's end of the home channel: a message of the home site's main frame becomes a
// request for the page or a signal, and the page's answers and events go back into the view's
// main frame as code the app's script there takes. Anything else is dropped without a word.

import { webOrigin } from '../config/helpers';
import { answerCall, eventCall, printedCall } from './page_calls';
import {
  failedAnswer,
  readPageRequest,
  readPageSignal,
  type PageAnswer,
  type PageEvent,
} from './page_requests';
import { readPrintRequest } from './print_requests';
import type { HomeChannel } from './web_view_types';

/** Runs code in the view's main frame, if the view is still there. */
export type Inject = (code: string) => void;

export { webOrigin };

/**
 * Takes a message of the view if it is its top document's print request (any view's: the print
 * script runs in each), and tells that document the sheet closed when `ask` resolves. `viewUrl`:
 * where the view says it stands. Without `ask` no request is taken.
 */
export function takePrintRequest(
  nativeEvent: object,
  ask: (() => Promise<void>) | undefined,
  token: string,
  viewUrl: string,
  inject: Inject,
): boolean {
  const { isMainFrame, url, data } = nativeEvent as Record<string, unknown>;
  const request = ask && readPrintRequest({ isMainFrame, url, data }, token, viewUrl);
  if (!request) return false;
  const printed = () => inject(printedCall(request.document, request.id));
  Promise.resolve().then(ask).then(printed, printed);
  return true;
}

/** Takes a message of the view's channel (the library's native event) for the page. */
export function takeChannelMessage(
  nativeEvent: object,
  channel: HomeChannel | undefined,
  token: string,
  inject: Inject,
): void {
  if (!channel) return;
  const { isMainFrame, url, data } = nativeEvent as Record<string, unknown>;
  const message = { isMainFrame, url, data };
  const signal = readPageSignal(message, channel.homeAddress, token);
  if (signal) {
    channel.onSignal?.(signal);
    return;
  }
  const request = readPageRequest(message, channel.homeAddress, token);
  const origin = webOrigin(channel.homeAddress);
  if (!request || origin === undefined) return;
  const answer = (result: PageAnswer) => {
    let call: string;
    try {
      call = answerCall(origin, request.document, request.id, result);
    } catch {
      // A value that is no JSON.
      call = answerCall(origin, request.document, request.id, failedAnswer);
    }
    inject(call);
  };
  Promise.resolve()
    .then(() => channel.onRequest(request))
    .then(answer, () => answer(failedAnswer));
}

/** Hands the home site's document in the main frame an event; a view without the channel drops it. */
export function sendPageEvent(
  channel: HomeChannel | undefined,
  event: PageEvent,
  inject: Inject,
): void {
  const origin = channel && webOrigin(channel.homeAddress);
  if (origin === undefined) return;
  let call: string;
  try {
    call = eventCall(origin, event);
  } catch {
    // A detail that is no JSON (a notification's odd data) is dropped.
    return;
  }
  inject(call);
}
