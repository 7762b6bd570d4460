/**
 * The major and minor version of an iOS version text (`Platform.Version`: "17.4", "18",
 * "17.4.1"); undefined for text that is no version. The one reading of it the app's rules
 * compare.
 */
export function iosVersion(version: string | number): [major: number, minor: number] | undefined {
  const match = /^(\d+)(?:\.(\d+))?(?:\.\d+)*$/.exec(String(version));
  return match === null ? undefined : [Number(match[1]), Number(match[2] ?? '0')];
}
