import { openAuthSessionAsync } from 'expo-web-browser';

import { normaliseAddress } from '../web/addresses';
import type { AuthorizationRequest } from '../web/authorization';

// The system's sign-in sheet (an ASWebAuthenticationSession on iOS, a Custom Tab on Android).
// It keeps no state of its own: which sheet is open, and what it gave back, is the home page's
// navigation's to know.

export type SheetEnd =
  /** The address the provider redirected to, normalised; the flow checks it is the callback. */
  | { type: 'success'; url: string }
  /** Cancelled or dismissed. */
  | { type: 'closed' }
  /** The sheet did not start. */
  | { type: 'failed' };

/** Opens the sheet for the request and says how it ended. */
export type SignInSheet = (request: AuthorizationRequest) => Promise<SheetEnd>;

export const openSignInSheet: SignInSheet = ({ url, redirectUri }) =>
  // Not ephemeral: the user's sign-in with the provider in the system browser is reused.
  openAuthSessionAsync(url, redirectUri, { preferUniversalLinks: true }).then(
    (result): SheetEnd =>
      result.type === 'success'
        ? { type: 'success', url: normaliseAddress(result.url) }
        : { type: 'closed' },
    (): SheetEnd => ({ type: 'failed' }),
  );
