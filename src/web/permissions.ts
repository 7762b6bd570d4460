import { isHomeSite } from './rules';
import type { PagePermissionRequest } from './web_view';

// The answers to page content's requests for device resources and for the location. The web
// view library gives the app no per-origin hook for them yet (see "Platform limits" in the
// README), so the views use the closest settings; these rules wait for a native hook.

export type PermissionAnswer =
  { grant: true; resources: readonly string[] } | { grant: false; resources: readonly [] };

/** Page content may use device resources only from the home site's own origin. */
export function permissionAnswer(
  { origin, resources }: PagePermissionRequest,
  homeAddress: string,
): PermissionAnswer {
  return isHomeSite(origin, homeAddress)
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
  const home = isHomeSite(origin, homeAddress);
  return { allow: home, origin, retain: home };
}
