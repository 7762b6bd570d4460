import { parseAddress } from '../config/helpers';

/**
 * The address as the URL parser writes it back (scheme and host in lower case, a root path
 * added to a bare host); text that does not parse is kept as it is.
 */
export function normaliseAddress(address: string): string {
  return parseAddress(address)?.href ?? address;
}
