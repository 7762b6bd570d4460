// A page's ask for the print sheet (src/page_scripts/print_script.ts), in any view. Messages are
// outside input: a request is taken only when it came from the view's main frame as the native
// side reports it, from a sender of the origin of the page the view shows, with the view's token
// and a document's key, and has exactly the fields below. The request gives the page no other
// power than the sheet of its own view.

import { webOrigin } from '../config/helpers';
import {
  maxPrintMessageLength,
  printCommand,
  printMessageKeys,
} from '../page_scripts/channel_protocol';
import { readJsonObject } from './json_object';

/** A print request, with the document that asked (its random key) and its number there. */
export interface PrintRequest {
  document: string;
  id: number;
}

/** A message of the view's channel, as the adapter has it from the native side. */
export interface PrintMessage {
  /** true or false where the native side says; absent where it cannot tell (Android's fallback). */
  isMainFrame: unknown;
  /** The sender's address (iOS) or origin (Android). */
  url: unknown;
  data: unknown;
}

const documentKey = /^[0-9a-f]{32}$/;
const fields: readonly string[] = printMessageKeys;

/**
 * The print request a message carries, if the view may take it. `viewUrl`: the address the view
 * says it stands at, whose origin the sender must have.
 */
export function readPrintRequest(
  { isMainFrame, url, data }: PrintMessage,
  token: string,
  viewUrl: string,
): PrintRequest | undefined {
  if (isMainFrame !== true || typeof url !== 'string') return undefined;
  const origin = webOrigin(url);
  if (origin === undefined || origin !== webOrigin(viewUrl)) return undefined;
  if (typeof data !== 'string' || data.length > maxPrintMessageLength) return undefined;
  const message = readJsonObject(data);
  if (!message || message.channel !== token || message.command !== printCommand) return undefined;
  const keys = Object.keys(message);
  if (keys.length !== fields.length || !keys.every((name) => fields.includes(name))) {
    return undefined;
  }
  const { document, id } = message;
  if (typeof document !== 'string' || !documentKey.test(document)) return undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return undefined;
  return { document, id };
}
