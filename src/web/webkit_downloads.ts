// The reports of files that WebKit downloads itself (iOS, the patched library's file event).
// The native side sends every field of the event each time, empty or 0 where it has nothing;
// each is checked here, and a report that cannot be tied to one download is dropped.

import type { FileFailure } from './file_messages';

/**
 * One download of a view, under the view's own `id`: `progress` (a few times a second at most),
 * then `end` with the file under the app's cache folder, or `failed`. The view's end stops its
 * downloads without a report.
 */
export type WebKitDownloadEvent =
  | {
      kind: 'progress';
      id: number;
      /** The name the file is saved under; absent until WebKit has named it. */
      name: string | undefined;
      mimeType: string | undefined;
      received: number;
      /** Absent when the size is unknown (or 0). */
      expected: number | undefined;
    }
  | {
      kind: 'end';
      id: number;
      /** A `file:` URL, in a folder of the file's own that the app removes with it. */
      fileUrl: string;
      name: string;
      mimeType: string | undefined;
      received: number;
    }
  | { kind: 'failed'; id: number; reason: FileFailure; error: string | undefined };

const failures: readonly FileFailure[] = ['network', 'status', 'tooLarge'];
// A name is at most 255 bytes of UTF-8, a MIME type is short, a path is at most 1024 bytes.
const maxName = 255;
const maxText = 1024;

function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= max ? value : undefined;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

// A local file as NSURL writes it: `file://` and an absolute path.
const localFile = /^file:\/\/\//;

/**
 * The report a file event carries, if it is one of WebKit's downloads; undefined for the
 * library's own report of a file response (no `kind`) and for one without a download's id.
 */
export function readWebKitDownload(nativeEvent: object): WebKitDownloadEvent | undefined {
  const event = nativeEvent as Record<string, unknown>;
  const id = count(event.downloadId);
  if (id === undefined || id === 0) return undefined;
  const mimeType = text(event.mimeType, maxName);
  const name = text(event.fileName, maxName);
  const received = count(event.receivedBytes) ?? 0;
  switch (event.kind) {
    case 'progress': {
      // WebKit sends -1 for an unknown size; 0 gives nothing to count against either.
      const expected = count(event.expectedBytes) || undefined;
      return { kind: 'progress', id, name, mimeType, received, expected };
    }
    case 'end': {
      const file = text(event.fileUrl, 4 * maxText);
      // An end without a file to hand over is no success.
      if (file === undefined || !localFile.test(file) || name === undefined) {
        return { kind: 'failed', id, reason: 'network', error: undefined };
      }
      return { kind: 'end', id, fileUrl: file, name, mimeType, received };
    }
    case 'failed': {
      // A failure stays one whatever its reason says: the download is over.
      const reason = failures.find((failure) => failure === event.reason) ?? 'network';
      return { kind: 'failed', id, reason, error: text(event.error, maxText) };
    }
    default:
      return undefined;
  }
}
