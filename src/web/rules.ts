import { parseAddress } from '../config/helpers';

// The navigation and permission rules both pages share, as pure functions of the address.
// Every test parses the address with the global URL, as the web view does, and compares the
// parts; no test looks at the text, so "https://home@evil" or "https://home.evil" stay out.

/** The schemes whose addresses stay inside a web view. */
export const WebSchemes = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
] as const;

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** The scheme in lower case, or the empty text when the address does not parse. */
export function schemeOf(address: string): string {
  return parseAddress(address)?.protocol.slice(0, -1) ?? '';
}

function sameOrigin(a: URL, b: URL): boolean {
  return (
    a.protocol === b.protocol &&
    a.hostname === b.hostname &&
    (a.port || defaultPorts[a.protocol]) === (b.port || defaultPorts[b.protocol])
  );
}

/** Whether the address is on the home site: its scheme, host and port. */
export function isHomeSite(address: string, homeAddress: string): boolean {
  const url = parseAddress(address);
  const home = parseAddress(homeAddress);
  return url !== undefined && home !== undefined && sameOrigin(url, home);
}

/** A view's question before it loads an address (the library's `onShouldStartLoadWithRequest`). */
export interface NavigationRequest {
  /** The address in normalised form. */
  url: string;
  isMainFrame: boolean;
}

/** The answer to a `NavigationRequest`, given at once. */
export type NavigationDecision = 'allow' | 'cancel';

export type SharedDecision =
  /** Not for a browser: the system gets it, the view cancels. */
  | 'handOff'
  /** A frame inside the page: allowed at once. */
  | 'allow'
  /** A main-frame web navigation: the page's own rule decides. */
  | 'pageRule';

export function sharedNavigationDecision({ url, isMainFrame }: NavigationRequest): SharedDecision {
  if (!(WebSchemes as readonly string[]).includes(schemeOf(url))) return 'handOff';
  return isMainFrame ? 'pageRule' : 'allow';
}
