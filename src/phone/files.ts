import {
  cacheDirectory,
  deleteAsync,
  makeDirectoryAsync,
  moveAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { onAndroid } from '../config/platform';

// Files from a page are written under the app's cache, in a folder of their own, handed to the
// system's share sheet and removed when it closes; whatever an earlier run left is removed at
// start. Folders are named by a page's own count under a prefix of its list's (or, for WebKit's
// downloads, by a UUID the native side makes), never by what a page sends.

export const downloadsFolder = `${cacheDirectory ?? ''}downloads/`;

/** Where a file is written: its part, and the folder the sheet takes it from. */
export interface FilePlace {
  /** The bytes the page's script passes on, as they come; undefined for WebKit's file. */
  part: string | undefined;
  folder: string;
  file: string;
}

export interface FileService {
  /** Removes the files an earlier run left; called once at start. */
  clearCache(): Promise<void>;
  /** A prefix for a list's folders that no other list of this run has. */
  newList(): string;
  /** Adds base64 bytes to the file's part, after the ones before. */
  append(place: FilePlace, data: string): void;
  /** Once every write is done, moves the part to its file; false if any of it failed. */
  place(place: FilePlace): Promise<boolean>;
  /** Once every write is done, removes the part and the folder. */
  remove(place: FilePlace): void;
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

// A file's writes in flight, in order: each waits for the one before, and one that failed
// fails the file.
interface Writes {
  done: Promise<void>;
  failed: boolean;
}

export function makeFileService(): FileService {
  let cleared = Promise.resolve();
  let lists = 0;
  const writes = new Map<string, Writes>();
  const writesOf = ({ folder }: FilePlace): Writes => {
    let known = writes.get(folder);
    if (!known) {
      const made: Writes = { done: Promise.resolve(), failed: false };
      made.done = cleared
        .then(() => makeDirectoryAsync(downloadsFolder, { intermediates: true }))
        .catch(() => {
          made.failed = true;
        });
      writes.set(folder, made);
      known = made;
    }
    return known;
  };
  // The last step of a file's writes: it leaves the list of those in flight.
  const after = <T>(place: FilePlace, last: (failed: boolean) => Promise<T>): Promise<T> => {
    const known = writesOf(place);
    writes.delete(place.folder);
    return known.done.then(() => last(known.failed));
  };

  // Android refuses a second share sheet while one is open, and that file would be lost: one that
  // arrives meanwhile waits for the sheet to close, whichever page it is of. iOS shows it over
  // the first, and a sheet that failed to appear there would hold up every later file.
  let sheets = Promise.resolve();
  return {
    clearCache: () =>
      (cleared = deleteAsync(downloadsFolder, { idempotent: true }).catch(() => {})),
    newList: () => `${++lists}-`,
    append(place, data) {
      const known = writesOf(place);
      known.done = known.done
        .then(() => writeAsStringAsync(place.part!, data, { encoding: 'base64', append: true }))
        .catch(() => {
          known.failed = true;
        });
    },
    place: (place) =>
      after(place, async (failed) => {
        if (place.part === undefined) return true;
        if (failed) return false;
        try {
          await makeDirectoryAsync(place.folder, { intermediates: true });
          await moveAsync({ from: place.part, to: place.file });
          return true;
        } catch {
          return false;
        }
      }),
    remove: (place) =>
      void after(place, () =>
        Promise.all([
          place.part === undefined ? undefined : deleteAsync(place.part, { idempotent: true }),
          deleteAsync(place.folder, { idempotent: true }),
        ]).catch(() => {}),
      ),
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
}
