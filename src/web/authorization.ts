import { parseAddress } from '../config/helpers';
import { normaliseAddress } from './addresses';
import { iosVersion } from './ios_version';
import { isHomeSite } from './rules';

// Which main-frame navigations are sign-in requests for the system's sheet, and where the
// sheet can hand its answer back. Providers such as Google refuse sign-in in any embedded web
// view, so their authorization requests go to the system's browser instead.

export interface AuthorizationRequest {
  url: string;
  /** The `redirect_uri`, as the URL parser writes it back: the callback starts with it. */
  redirectUri: string;
}

/** The one value of a query parameter; a parameter given twice makes the request ambiguous. */
function single(query: URLSearchParams, name: string): string | undefined {
  const values = query.getAll(name);
  return values.length === 1 ? values[0] : undefined;
}

/**
 * Whether an address is an https address of the home origin, as a callback must be: its
 * scheme, host and port after parsing, never its text.
 */
export function isHomeCallback(address: string, homeAddress: string): boolean {
  return parseAddress(address)?.protocol === 'https:' && isHomeSite(address, homeAddress);
}

/**
 * The OAuth or OpenID Connect authorization request a main-frame navigation to `url` makes,
 * if it is one the sheet can answer: a web address off the home site with a `client_id` and a
 * `redirect_uri` back to the home origin over https. A `form_post` answer arrives as a POST
 * body, which the sheet cannot hand back, so such a request stays in the web view.
 */
export function authorizationRequest(
  url: string,
  homeAddress: string,
): AuthorizationRequest | undefined {
  const parsed = parseAddress(url);
  if (parsed === undefined || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
    return undefined;
  }
  if (isHomeSite(url, homeAddress)) return undefined;
  const query = parsed.searchParams;
  const clientId = single(query, 'client_id');
  const redirect = single(query, 'redirect_uri');
  if (!clientId || redirect === undefined || !isHomeCallback(redirect, homeAddress)) {
    return undefined;
  }
  if (query.getAll('response_mode').some((mode) => mode.toLowerCase() === 'form_post')) {
    return undefined;
  }
  return { url, redirectUri: normaliseAddress(redirect) };
}

export interface SheetPlatform {
  os: string;
  /** `Platform.Version`: the API level on Android, a text such as "17.4.1" on iOS. */
  version: string | number;
  /** Expo Go cannot tie a callback to this app. */
  inExpoGo: boolean;
  homeAddress: string;
}

/**
 * Whether the system's sheet can hand a callback on the home origin back to the app: an
 * https callback needs iOS 17.4, and both platforms tie it to the app through the home host's
 * associated domain or App Link, which name no port.
 */
export function canUseSignInSheet({ os, version, inExpoGo, homeAddress }: SheetPlatform): boolean {
  if (inExpoGo || parseAddress(homeAddress)?.port !== '') return false;
  if (os === 'android') return true;
  if (os !== 'ios') return false;
  const parsed = iosVersion(version);
  return parsed !== undefined && (parsed[0] > 17 || (parsed[0] === 17 && parsed[1] >= 4));
}
