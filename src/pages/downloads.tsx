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
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { orbColors } from '../config/orb_colors';
import type { AppLocalizations } from '../localization/app_localizations';
import { essence, fileNameFor, type FileDescription } from '../web/file_names';
import { isFileResponse } from '../web/file_responses';
import type { FileFailure } from '../web/file_messages';
import { maxFileBytes, type DownloadToasts, type FileEvent } from '../web/web_view';

// Files from a page are written under the app's cache, in a folder of their own, handed to the
// system's share sheet and removed when it closes; whatever an earlier run left is removed at
// start. Folders and files are named by the app's own counter, never by what a page sends.
// The legacy API of expo-file-system is the one whose download hands back the status and the
// headers (the file name is in Content-Disposition) along with its progress.

const folder = `${cacheDirectory ?? ''}downloads/`;

/** How long a failed download's message stays. */
export const failureShownMs = 4000;
/** How long the app waits for its page to begin a file it asked for. */
export const beginTimeoutMs = 60_000;
/**
 * How long a file from the page may go without a word before it counts as failed: the document
 * that sends it may be gone (the user went to another page), and no end would ever come.
 */
export const stalledAfterMs = 60_000;

let cacheCleared: Promise<void> = Promise.resolve();

// A file the app asked for is asked for again: what comes back must still be a file, not the
// sign-in page a redirect leads to, or the page that a GET gives where a form's POST gave a file.
function isFileAnswer(disposition: string | undefined, mimeType: string | undefined): boolean {
  return isFileResponse({
    isMainFrame: true,
    status: 200,
    contentDisposition: disposition,
    mimeType,
  });
}

/** Removes the files an earlier run left; called once at start. */
export function clearFileCache(): Promise<void> {
  cacheCleared = deleteAsync(folder, { idempotent: true }).catch(() => {});
  return cacheCleared;
}

/** The line over a page's bottom edge: a file on its way, or why the last one did not come. */
export type DownloadLine =
  | { kind: 'progress'; name: string; received: number; expected: number | undefined }
  | { kind: 'failed'; reason: FileFailure };

interface Transfer {
  serial: number;
  name: string;
  mimeType: string | undefined;
  expected: number | undefined;
  received: number;
  begun: boolean;
  finished: boolean;
  writes: Promise<void>;
  writeFailed: boolean;
  timer?: ReturnType<typeof setTimeout>;
  /** Cancels the app's own download of it; set for those only, which no message can touch. */
  cancel?: () => void;
  tooLarge?: boolean;
  /**
   * Came instead of a navigation (the app asked for it). With no content, such as a 204, it ends
   * quietly: a browser leaves the page as it is, and an empty file is no use to anyone.
   */
  asked?: boolean;
  /** What came back for a file the app asked for is a web page. */
  notAFile?: boolean;
}

// Bytes a base64 text stands for.
function decodedLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((key) => key.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

// A page's downloads, from the events of its web view to the share sheet.
class _Downloads {
  private transfers = new Map<string, Transfer>();
  private serial = 0;
  private shown: Transfer | undefined;
  private failureTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  // Android refuses a second share sheet while one is open, and that file would be lost: one that
  // arrives meanwhile waits for the sheet to close. iOS shows it over the first, and a sheet that
  // failed to appear there would hold up every later file.
  private sheets: Promise<void> = Promise.resolve();

  constructor(
    private readonly show: (line: DownloadLine | undefined) => void,
    private fallbackName: string,
  ) {}

  setFallbackName(name: string) {
    this.fallbackName = name;
  }

  onFile = (event: FileEvent) => {
    if (this.disposed) return;
    switch (event.kind) {
      case 'requested': {
        if (this.transfers.has(event.id)) return;
        const transfer = this.add(event.id, { url: event.url });
        transfer.asked = true;
        transfer.timer = setTimeout(() => {
          if (!transfer.begun) this.fail(transfer, 'network');
        }, beginTimeoutMs);
        return;
      }
      case 'offered':
        this.serial += 1;
        this.download(`o${this.serial}`, event.url);
        return;
      case 'begin': {
        // A new id is a file the page made; one the app asked for begins once.
        const known = this.transfers.get(event.id);
        if (known?.begun || known?.cancel) return;
        const transfer = known ?? this.add(event.id, {});
        transfer.begun = true;
        // Told only once bytes come: no content at all ends quietly, whatever its type.
        transfer.notAFile = transfer.asked && !isFileAnswer(event.disposition, event.mimeType);
        this.watch(transfer);
        transfer.name = fileNameFor(event, this.fallbackName);
        transfer.mimeType = essence(event.mimeType);
        transfer.expected = event.size;
        if (event.size !== undefined && event.size > maxFileBytes) {
          this.fail(transfer, 'tooLarge');
          return;
        }
        this.progress(transfer);
        return;
      }
      case 'chunk': {
        const transfer = this.active(event.id);
        if (!transfer) return;
        if (transfer.notAFile) {
          this.fail(transfer, 'status');
          return;
        }
        transfer.received += decodedLength(event.data);
        if (transfer.received > maxFileBytes) {
          this.fail(transfer, 'tooLarge');
          return;
        }
        this.watch(transfer);
        const part = this.partFile(transfer);
        transfer.writes = transfer.writes
          .then(() => writeAsStringAsync(part, event.data, { encoding: 'base64', append: true }))
          .catch(() => {
            transfer.writeFailed = true;
          });
        this.progress(transfer);
        return;
      }
      case 'end': {
        const transfer = this.active(event.id);
        if (!transfer) return;
        if (transfer.asked && transfer.received === 0) this.endQuietly(transfer);
        else void this.finish(transfer);
        return;
      }
      case 'fail': {
        const transfer = this.transfers.get(event.id);
        if (transfer && !transfer.finished && !transfer.cancel) this.fail(transfer, event.reason);
        return;
      }
    }
  };

  dispose() {
    this.disposed = true;
    clearTimeout(this.failureTimer);
    for (const transfer of this.transfers.values()) {
      if (!transfer.finished) this.drop(transfer);
    }
  }

  private add(id: string, description: Partial<FileDescription>): Transfer {
    this.serial += 1;
    const transfer: Transfer = {
      serial: this.serial,
      name: fileNameFor(
        {
          disposition: undefined,
          suggestedName: undefined,
          url: undefined,
          mimeType: undefined,
          ...description,
        },
        this.fallbackName,
      ),
      mimeType: undefined,
      expected: undefined,
      received: 0,
      begun: false,
      finished: false,
      writes: cacheCleared.then(() => makeDirectoryAsync(folder, { intermediates: true })),
      writeFailed: false,
    };
    transfer.writes = transfer.writes.catch(() => {
      transfer.writeFailed = true;
    });
    this.transfers.set(id, transfer);
    this.progress(transfer);
    return transfer;
  }

  private active(id: string): Transfer | undefined {
    const transfer = this.transfers.get(id);
    return transfer?.begun && !transfer.finished && !transfer.cancel ? transfer : undefined;
  }

  // A file the page's script passes on fails once its messages stop.
  private watch(transfer: Transfer) {
    clearTimeout(transfer.timer);
    transfer.timer = setTimeout(() => {
      if (!transfer.finished) this.fail(transfer, 'network');
    }, stalledAfterMs);
  }

  private partFile(transfer: Transfer): string {
    return `${folder}${transfer.serial}.part`;
  }

  // A file of another origin: downloaded by the app, without the web view's cookies.
  private download(id: string, url: string) {
    const transfer = this.add(id, { url });
    const part = this.partFile(transfer);
    const task = createDownloadResumable(
      url,
      part,
      { sessionType: FileSystemSessionType.FOREGROUND },
      ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        if (transfer.finished) return;
        transfer.received = totalBytesWritten;
        transfer.expected = totalBytesExpectedToWrite >= 0 ? totalBytesExpectedToWrite : undefined;
        if (Math.max(totalBytesWritten, totalBytesExpectedToWrite) > maxFileBytes) {
          this.fail(transfer, 'tooLarge');
          return;
        }
        this.progress(transfer);
      },
    );
    transfer.asked = true;
    transfer.begun = true;
    transfer.cancel = () => void task.cancelAsync().catch(() => {});
    transfer.writes
      // One dropped before it began is not started: the library would refuse it with a warning.
      .then(() => (transfer.finished ? undefined : task.downloadAsync()))
      .then(
        (result) => {
          if (transfer.finished) return;
          if (!result) {
            this.fail(transfer, 'network');
          } else if (result.status === 204 || result.status === 205) {
            this.endQuietly(transfer);
          } else if (result.status < 200 || result.status > 299) {
            this.fail(transfer, 'status');
          } else {
            const disposition = header(result.headers, 'content-disposition');
            const mimeType = result.mimeType ?? header(result.headers, 'content-type');
            if (!isFileAnswer(disposition, mimeType)) {
              this.fail(transfer, 'status');
              return;
            }
            transfer.name = fileNameFor(
              { disposition, suggestedName: undefined, url, mimeType },
              this.fallbackName,
            );
            transfer.mimeType = essence(mimeType);
            void this.finish(transfer);
          }
        },
        () => {
          if (!transfer.finished) this.fail(transfer, 'network');
        },
      )
      // The task keeps listening for progress after it ends; cancelling it, which a finished
      // download ignores, is what stops that.
      .finally(() => void task.cancelAsync().catch(() => {}));
  }

  private async finish(transfer: Transfer) {
    transfer.finished = true;
    clearTimeout(transfer.timer);
    await transfer.writes;
    if (transfer.writeFailed) {
      transfer.finished = false;
      this.fail(transfer, 'network');
      return;
    }
    const place = `${folder}${transfer.serial}/`;
    const file = `${place}${encodeURIComponent(transfer.name)}`;
    try {
      await makeDirectoryAsync(place, { intermediates: true });
      await moveAsync({ from: this.partFile(transfer), to: file });
    } catch {
      transfer.finished = false;
      this.fail(transfer, 'network');
      return;
    }
    if (this.shown === transfer) this.hide();
    const share = () =>
      shareAsync(file, { mimeType: transfer.mimeType, dialogTitle: transfer.name });
    const sheet = (Platform.OS === 'android' ? this.sheets.then(share) : share())
      // The sheet could not open; the file goes all the same.
      .catch(() => {});
    if (Platform.OS === 'android') this.sheets = sheet;
    await sheet;
    await deleteAsync(place, { idempotent: true }).catch(() => {});
  }

  private endQuietly(transfer: Transfer) {
    this.drop(transfer);
    if (!this.disposed && this.shown === transfer) this.hide();
  }

  private fail(transfer: Transfer, reason: FileFailure) {
    this.drop(transfer);
    if (this.disposed) return;
    this.shown = undefined;
    clearTimeout(this.failureTimer);
    this.show({ kind: 'failed', reason });
    this.failureTimer = setTimeout(() => {
      this.failureTimer = undefined;
      if (this.shown === undefined) this.show(undefined);
    }, failureShownMs);
  }

  // Stops a transfer and removes what it wrote.
  private drop(transfer: Transfer) {
    transfer.finished = true;
    clearTimeout(transfer.timer);
    transfer.cancel?.();
    const part = this.partFile(transfer);
    void transfer.writes.then(() => deleteAsync(part, { idempotent: true }).catch(() => {}));
  }

  private progress(transfer: Transfer) {
    if (this.disposed || transfer.finished) return;
    clearTimeout(this.failureTimer);
    this.shown = transfer;
    this.show({
      kind: 'progress',
      name: transfer.name,
      received: transfer.received,
      expected: transfer.expected,
    });
  }

  private hide() {
    this.shown = undefined;
    this.show(undefined);
  }
}

export interface PageDownloads {
  onFile: (event: FileEvent) => void;
  /** The library's toasts on Android, in the app's language. */
  downloadToasts: DownloadToasts | undefined;
  line: DownloadLine | undefined;
}

/** A page's downloads: the handler for its web view and the line it shows. */
export function usePageDownloads(texts: AppLocalizations): PageDownloads {
  const [line, setLine] = useState<DownloadLine | undefined>(undefined);
  const [downloads] = useState(() => new _Downloads(setLine, texts.downloadFallbackName));
  useEffect(() => downloads.setFallbackName(texts.downloadFallbackName), [downloads, texts]);
  useEffect(() => () => downloads.dispose(), [downloads]);
  const downloadToasts =
    Platform.OS === 'android'
      ? { downloading: texts.downloading, lackPermission: texts.lackPermissionToDownload }
      : undefined;
  return { onFile: downloads.onFile, downloadToasts, line };
}

function amount(bytes: number, texts: AppLocalizations): string {
  const megabytes = (bytes / (1024 * 1024)).toFixed(1).replace('.', texts.decimalSeparator);
  return `${megabytes} ${texts.megabytes}`;
}

/** What the line says. */
export function downloadLineText(line: DownloadLine, texts: AppLocalizations): string {
  switch (line.kind) {
    case 'progress': {
      const { name, received, expected } = line;
      const done =
        expected !== undefined && expected > 0
          ? `${Math.min(100, Math.floor((received / expected) * 100))} %`
          : amount(received, texts);
      return `${name} — ${done}`;
    }
    case 'failed':
      return line.reason === 'tooLarge' ? texts.fileTooLarge : texts.downloadFailed;
  }
}

/** The line over the bottom edge of a page's safe area; place it last in the `SlotStack`. */
export function DownloadLineView({
  line,
  texts,
}: {
  line: DownloadLine | undefined;
  texts: AppLocalizations;
}) {
  if (!line) return null;
  return (
    <View style={styles.line} pointerEvents="none" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="middle">
        {downloadLineText(line, texts)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    backgroundColor: orbColors.getPrimaryColor(),
  },
  text: { fontSize: 14, color: '#FFFFFF' },
});
