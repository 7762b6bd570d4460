import { isHomeSite } from './rules';
import type { PagePermissionRequest } from './web_view';

// The answers to page content's requests for device resources and for the location. On
// Android the web view library's own Java code asks the same rule, in native/android; on iOS its
// Objective-C asks a C form of it in native/ios for the camera and microphone, and a script at
// document start answers the location (location_guard.ts). One table of origins
// (test/permission_origins.json) holds every form to the same answers.

export type PermissionAnswer =
  { grant: true; resources: readonly string[] } | { grant: false; resources: readonly [] };

// The web view writes an origin in canonical form. Any other spelling of a host, which the URL
// parser would quietly turn into the home host (percent-encoding, an IPv4 address as one number
// or in octal, a tab inside it), and any user info, is refused rather than read generously.
function writtenAsParsed(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const prefix = `${url.protocol}//`;
  if (!origin.toLowerCase().startsWith(prefix)) return false;
  const authority = origin.slice(prefix.length).split(/[/?#]/, 1)[0] ?? '';
  const host = authority.replace(/:\d*$/, '');
  return !authority.includes('@') && host.toLowerCase() === url.hostname;
}

/** Whether a page origin is the home site's own: its scheme, host and port, as written. */
export function isHomeOrigin(origin: string, homeAddress: string): boolean {
  return writtenAsParsed(origin) && isHomeSite(origin, homeAddress);
}

/** Page content may use device resources only from the home site's own origin. */
export function permissionAnswer(
  { origin, resources }: PagePermissionRequest,
  homeAddress: string,
): PermissionAnswer {
  return isHomeOrigin(origin, homeAddress)
    ? { grant: true, resources: [...resources] }
    : { grant: false, resources: [] };
}

export interface GeolocationAnswer {
  allow: boolean;
  origin: string;
  /** Whether the web view remembers the answer for the origin. */
  retain: boolean;
}

export function geolocationAnswer(origin: string, homeAddress: string): GeolocationAnswer {
  const home = isHomeOrigin(origin, homeAddress);
  return { allow: home, origin, retain: home };
}
