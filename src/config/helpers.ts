/** Removes one "/" at the very end of the text, if there is one. */
export function replaceLastSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** Whether two addresses are the same text once one trailing slash is taken off each. */
export function isUrlsEquals(a: string, b: string): boolean {
  return replaceLastSlash(a) === replaceLastSlash(b);
}

/** The address parsed as the web view parses it, or undefined when it does not parse. */
export function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The origin of an http(s) address; undefined for any other. */
export function webOrigin(address: string): string | undefined {
  const url = parseAddress(address);
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url.origin : undefined;
}
