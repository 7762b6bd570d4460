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
// app's own link listener both report, and a view made anew as its start address too: the
// callback one of them took, dropped from every other report until the session has ended and
// the last one came.
let takenOnce: string | undefined;
// A request whose sheet failed to start opens in a web view, which must not ask again.
let failedUrl: string | undefined;
// The main view's loader, while a home page is mounted: the callback of a page that has gone
// by the time the sheet ends (an external page closed by a link, a view made anew) loads there.
let mainViewLoader: ((url: string) => void) | undefined;

/** The home page's loader of callbacks whose page has gone; the returned function removes it. */
export function setMainViewLoader(load: (url: string) => void): () => void {
  mainViewLoader = load;
  return () => {
    if (mainViewLoader === load) mainViewLoader = undefined;
  };
}

/** A callback whose page has gone loads in the main view all the same: the user signed in. */
export function loadInMainView(url: string): void {
  mainViewLoader?.(url);
}

/**
 * Whether a report of `url` (the session's success, or a link into the app) should load: false
 * only for the second report of a callback the first one has delivered.
 */
export function takeLinkReport(url: string): boolean {
  if (url === takenOnce) {
    // While the session is open its own success is still to come.
    if (session === undefined) takenOnce = undefined;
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
    if (!isHomeCallback(url, homeAddress)) return { type: 'closed' };
    if (!takeLinkReport(url)) {
      // The link came first: the session's success was the last report of it.
      takenOnce = undefined;
      return { type: 'closed' };
    }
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
  // Taken at once, so that a second request in the same moment finds it open. A callback
  // of an earlier session whose other report never came is no longer awaited.
  session = request;
  takenOnce = undefined;
  queueMicrotask(() => void runSession(request, homeAddress).then(onEnd));
  return 'cancel';
}
