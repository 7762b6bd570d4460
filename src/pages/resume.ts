import { isHomeSite } from '../web/rules';

// Where a start goes: the page the user left, if the system ended the app soon after, or the
// start's own address. The store and the clock are read at the edge.

/**
 * How long a page left stays worth coming back to: after about this long Android resets a task
 * that the user opens again from the launcher, and starts it afresh.
 */
export const resumeWindowMs = 30 * 60_000;

/** What started the app: the launcher (or the system bringing it back), a link, a notification's tap. */
export type StartCause = 'launcher' | 'link' | 'notification';

// The parameters a sign-in answer carries back (OAuth 2.0's code and implicit flows, OpenID
// Connect's id_token), in the query or, for the implicit flows, in the fragment.
const callbackParameters = ['code', 'id_token', 'access_token'];

function carriesCallback(parameters: URLSearchParams): boolean {
  return callbackParameters.some((name) => parameters.has(name));
}

/** Whether an address is a sign-in callback: by its parameters' names, never its text. */
function isSignInCallback(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    carriesCallback(url.searchParams) || carriesCallback(new URLSearchParams(url.hash.slice(1)))
  );
}

/**
 * Whether the main view's address may be kept for the next start: the home site's, and no
 * sign-in callback, whose one-time code or token (OAuth 2.0, OpenID Connect) fails if loaded
 * again. A page whose parameters merely end so (`postcode`, `promo_code`) is kept.
 */
export function isKeptAddress(address: string, homeAddress: string): boolean {
  return isHomeSite(address, homeAddress) && !isSignInCallback(address);
}

/**
 * The address a start resumes from the stored text (undefined: nothing could be read), or
 * undefined: the start loads its own address (the home address, a link's, a notification's).
 * Only a start by the launcher resumes, within `resumeWindowMs`, an address the app would keep;
 * a malformed value, or a time ahead of the clock (which says nothing of how long ago the user
 * left), resumes nothing.
 */
export function resumedAddress(
  stored: string | undefined,
  now: number,
  cause: StartCause,
  homeAddress: string,
): string | undefined {
  try {
    const { url, at } = JSON.parse(stored as string);
    const age = now - at;
    if (
      cause === 'launcher' &&
      age >= 0 &&
      age <= resumeWindowMs &&
      isKeptAddress(url, homeAddress)
    ) {
      return url;
    }
  } catch {}
  return undefined;
}
