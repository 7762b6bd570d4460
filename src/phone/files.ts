import { cacheDirectory, deleteAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { onAndroid } from '../config/platform';

// Files from a page are written under the app's cache, in a folder of their own, handed to the
// system's share sheet and removed when it closes; whatever an earlier run left is removed at
// start. Folders are named by the process's own counter (or, for WebKit's downloads, by a UUID
// the native side makes), never by what a page sends.

export const downloadsFolder = `${cacheDirectory ?? ''}downloads/`;

export interface FileService {
  /** Removes the files an earlier run left; called once at start. */
  clearCache(): Promise<void>;
  /** Resolves once the folder of an earlier run is gone. */
  cleared: Promise<void>;
  /** The files of this run so far, which name each file's part and folder. */
  count: number;
  /**
   * Opens the sheet for a file (a `file:` URL in `folder`) when its turn comes, if `wanted()`
   * still says so then, and removes the file's folder once the sheet has closed.
   */
  share(
    file: string,
    folder: string,
    name: string,
    mimeType: string | undefined,
    wanted: () => boolean,
  ): Promise<void>;
}

export function makeFileService(): FileService {
  // Android refuses a second share sheet while one is open, and that file would be lost: one that
  // arrives meanwhile waits for the sheet to close, whichever page it is of. iOS shows it over
  // the first, and a sheet that failed to appear there would hold up every later file.
  let sheets = Promise.resolve();
  const service: FileService = {
    clearCache: () =>
      (service.cleared = deleteAsync(downloadsFolder, { idempotent: true }).catch(() => {})),
    cleared: Promise.resolve(),
    count: 0,
    share(file, folder, name, mimeType, wanted) {
      const open = () => (wanted() ? shareAsync(file, { mimeType, dialogTitle: name }) : undefined);
      const sheet = (onAndroid ? sheets : Promise.resolve())
        .then(open)
        // The sheet could not open; the file goes all the same.
        .catch(() => {});
      if (onAndroid) sheets = sheet;
      return sheet.then(() => deleteAsync(folder, { idempotent: true })).catch(() => {});
    },
  };
  return service;
}
