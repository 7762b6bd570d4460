// The patch of react-native-webview that the native checks read the patched files of.
import { run } from './run.mjs';

export const libraryPatch = 'patches/react-native-webview+13.16.1.patch';

/**
 * postinstall applies the patch and stops the install when it does not apply; this makes sure
 * nothing has undone it since, and that a library of another version is never checked unpatched.
 * Gives the reason it is not applied, or undefined.
 */
export function patchNotApplied() {
  const applied = run('git', ['apply', '--check', '--reverse', libraryPatch]);
  if (applied.status === 0) return undefined;
  return (
    `${libraryPatch} is not applied to node_modules/react-native-webview (a new version of the ` +
    'library, or an install without its postinstall step). Run npm ci; if the patch no ' +
    'longer applies, make it anew for this version (npx patch-package react-native-webview).\n' +
    applied.stderr
  );
}
