import {
  cacheDirectory,
  createDownloadResumable,
  deleteAsync,
  FileSystemSessionType,
  makeDirectoryAsync,
  moveAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

// Files from a page are written under the app's cache, in a folder of their own, handed to the
// system's share sheet and removed when it closes; whatever an earlier run left is removed at
// start. Folders and files are named by the process's own counter, never by what a page sends.
// The legacy API of expo-file-system is the one whose download hands back the status and the
// headers (the file name is in Content-Disposition) along with its progress.

const folder = `${cacheDirectory ?? ''}downloads/`;

/** What the app's own download of a file gave: undefined when it did not finish. */
export interface FetchedFile {
  status: number;
  headers: Record<string, string>;
  mimeType: string | undefined;
}

/** One file on its way, from its first byte to the sheet. */
export interface FileHandle {
  /** Appends base64 bytes, in order. */
  write(data: string): void;
  /** The app's own download of `url` (without the web view's cookies) into the file. */
  download(
    url: string,
    onProgress: (received: number, expected: number | undefined) => void,
  ): Promise<FetchedFile | undefined>;
  /** Once every write is done, moves the file where the sheet takes it; false if it failed. */
  move(name: string): Promise<boolean>;
  /**
   * Opens the sheet for the moved file when its turn comes, if `wanted()` still says so then,
   * and removes the file once the sheet has closed.
   */
  share(name: string, mimeType: string | undefined, wanted: () => boolean): Promise<void>;
  /** Stops the download, if any, and removes whatever the file wrote. */
  discard(): void;
}

export interface FileService {
  /** Removes the files an earlier run left; called once at start. */
  clearCache(): Promise<void>;
  open(): FileHandle;
}

export function makeFileService(): FileService {
  let cleared: Promise<void> = Promise.resolve();
  let count = 0;
  // Android refuses a second share sheet while one is open, and that file would be lost: one that
  // arrives meanwhile waits for the sheet to close, whichever page it is of. iOS shows it over
  // the first, and a sheet that failed to appear there would hold up every later file.
  let sheets: Promise<void> = Promise.resolve();

  return {
    clearCache() {
      cleared = deleteAsync(folder, { idempotent: true }).catch(() => {});
      return cleared;
    },
    open() {
      count += 1;
      const part = `${folder}${count}.part`;
      const place = `${folder}${count}/`;
      let failed = false;
      let discarded = false;
      let cancel: (() => void) | undefined;
      let writes = cleared.then(() => makeDirectoryAsync(folder, { intermediates: true }));
      const chain = (next: () => Promise<unknown>) => {
        writes = writes.then(next).then(
          () => {},
          () => {
            failed = true;
          },
        );
      };
      chain(() => Promise.resolve());
      const remove = () => {
        void writes.then(() =>
          Promise.all([
            deleteAsync(part, { idempotent: true }),
            deleteAsync(place, { idempotent: true }),
          ]).catch(() => {}),
        );
      };
      return {
        write(data) {
          chain(() => writeAsStringAsync(part, data, { encoding: 'base64', append: true }));
        },
        async download(url, onProgress) {
          const task = createDownloadResumable(
            url,
            part,
            { sessionType: FileSystemSessionType.FOREGROUND },
            ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
              if (discarded) return;
              const expected =
                totalBytesExpectedToWrite >= 0 ? totalBytesExpectedToWrite : undefined;
              onProgress(totalBytesWritten, expected);
            },
          );
          const stop = () => void task.cancelAsync().catch(() => {});
          cancel = stop;
          try {
            await writes;
            // One dropped before it began is not started: the library would refuse it with a warning.
            if (discarded || failed) return undefined;
            const result = await task.downloadAsync();
            return (
              result && {
                status: result.status,
                headers: result.headers,
                mimeType: result.mimeType ?? undefined,
              }
            );
          } catch {
            return undefined;
          } finally {
            // The task keeps listening for progress after it ends; cancelling it, which a finished
            // download ignores, is what stops that.
            stop();
          }
        },
        async move(name) {
          await writes;
          if (failed || discarded) return false;
          try {
            await makeDirectoryAsync(place, { intermediates: true });
            await moveAsync({ from: part, to: `${place}${encodeURIComponent(name)}` });
          } catch {
            return false;
          }
          // The page went while the file was moved.
          if (discarded) remove();
          return !discarded;
        },
        async share(name, mimeType, wanted) {
          const open = () =>
            wanted()
              ? shareAsync(`${place}${encodeURIComponent(name)}`, { mimeType, dialogTitle: name })
              : undefined;
          const sheet = (
            Platform.OS === 'android' ? sheets.then(open) : Promise.resolve().then(open)
          )
            // The sheet could not open; the file goes all the same.
            .catch(() => {});
          if (Platform.OS === 'android') sheets = sheet;
          await sheet;
          await deleteAsync(place, { idempotent: true }).catch(() => {});
        },
        discard() {
          if (discarded) return;
          discarded = true;
          cancel?.();
          remove();
        },
      };
    },
  };
}
