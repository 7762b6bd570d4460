import Constants, { ExecutionEnvironment } from 'expo-constants';
import { openAuthSessionAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import { normaliseAddress } from './addresses';
import {
  authorizationRequest,
  canUseSignInSheet,
  isHomeCallback,
  type AuthorizationRequest,
} from './authorization';

// The system's sign-in sheet (an ASWebAuthenticationSession on iOS, a Custom Tab on Android),
// shared by both pages: the library runs one session at a time, and so does the app.

export type SignInEnd =
  /** The callback on the home origin, for the main view to load. */
  | { type: 'callback'; url: string }
  /** Cancelled, dismissed, or its callback already came as an App Link: nothing changes. */
  | { type: 'closed' }
  /** The sheet did not start: the page opens the address in a web view, as before. */
  | { type: 'failed'; url: string };

let session: AuthorizationRequest | undefined;
// On Android the callback comes back as an App Link, which the session's success and the
// app's own link listener both report: the callback one of them took, until the other comes.
let takenOnce: string | undefined;
// A request whose sheet failed to start opens in a web view, which must not ask again.
let failedUrl: string | undefined;

/**
 * Whether a report of `url` (the session's success, or a link into the app) should load: false
 * only for the second report of a callback the first one has delivered.
 */
export function takeLinkReport(url: string): boolean {
  if (url === takenOnce) {
    takenOnce = undefined;
    return false;
  }
  if (Platform.OS === 'android' && session !== undefined && url.startsWith(session.redirectUri)) {
    takenOnce = url;
  }
  return true;
}

async function runSession(request: AuthorizationRequest, homeAddress: string): Promise<SignInEnd> {
  try {
    // Not ephemeral: the user's sign-in with the provider in the system browser is reused.
    const result = await openAuthSessionAsync(request.url, request.redirectUri, {
      preferUniversalLinks: true,
    });
    if (result.type !== 'success') {
      takenOnce = undefined;
      return { type: 'closed' };
    }
    const url = normaliseAddress(result.url);
    if (!isHomeCallback(url, homeAddress) || !takeLinkReport(url)) return { type: 'closed' };
    return { type: 'callback', url };
  } catch {
    failedUrl = request.url;
    return { type: 'failed', url: request.url };
  } finally {
    session = undefined;
  }
}

/**
 * The sheet's part of a page's main-frame rule. Undefined when `url` is not a request the
 * sheet takes here; otherwise "cancel", and the sheet opens after the answer and `onEnd`
 * hears how it ended. A request while a session is open is cancelled and starts nothing.
 */
export function signInNavigation(
  url: string,
  homeAddress: string,
  onEnd: (end: SignInEnd) => void,
): 'cancel' | undefined {
  if (url === failedUrl) {
    failedUrl = undefined;
    return undefined;
  }
  const request = authorizationRequest(url, homeAddress);
  const usable = canUseSignInSheet({
    os: Platform.OS,
    version: Platform.Version,
    inExpoGo: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
    homeAddress,
  });
  if (request === undefined || !usable) return undefined;
  if (session !== undefined) return 'cancel';
  // Taken at once, so that a second request in the same moment finds it open.
  session = request;
  queueMicrotask(() => void runSession(request, homeAddress).then(onEnd));
  return 'cancel';
}
