import {
  deleteAsync,
  makeDirectoryAsync,
  moveAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { orbColors } from '../config/orb_colors';
import type { AppLocalizations } from '../localization/app_localizations';
import { downloadsFolder, type FileService } from '../phone/files';
import { essence, fileNameFor, type FileDescription } from '../web/file_names';
import type { FileFailure } from '../web/file_messages';
import { maxFileBytes, type DownloadToasts, type FileEvent } from '../web/web_view';
import type { WebKitDownloadEvent } from '../web/webkit_downloads';
import { useServices } from './frame';

// A page's files, from its view's events to the share sheet: on iOS WebKit's own downloads, on
// Android the files the page makes, which the app's script passes on. Each is in one stage; one
// that is done or failed leaves the list. The ids a view's script and adapter give are that
// view's own (a view made anew counts from the start again), so the list keys a file by the view
// too.

/** How long a failed download's message stays. */
export const failureShownMs = 4000;
/**
 * How long a file may go without a word before it counts as failed: the document that sends it
 * may be gone (the user went to another page), or the view that downloads it, and no end would
 * ever come.
 */
export const stalledAfterMs = 60_000;

/** The line over a page's bottom edge: a file on its way, why the last one did not come, or one waiting for a tap. */
export type DownloadLine =
  | { kind: 'progress'; name: string; received: number; expected: number | undefined }
  | { kind: 'failed'; reason: FileFailure }
  | { kind: 'ready'; name: string };

type Stage =
  /** Its bytes come from the page's script (Android). */
  | 'receiving'
  /** WebKit downloads it (iOS). */
  | 'downloading'
  /** All bytes are in; it is written out and moved to where the sheet takes it. */
  | 'writing'
  /** Written; waits for the user's tap (a page of another site's files beyond its first). */
  | 'ready'
  | 'sharing';

interface Transfer {
  key: string;
  stage: Stage;
  number: number;
  name: string;
  mimeType: string | undefined;
  expected: number | undefined;
  received: number;
  writes: Promise<void>;
  writeFailed: boolean;
  timer?: ReturnType<typeof setTimeout>;
  /** The file WebKit wrote, in a folder of its own under the downloads folder. */
  file?: { url: string; folder: string };
}

// Bytes a base64 text stands for.
function decodedLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

// The folder of a file WebKit wrote, if it is one of the downloads folder's own: the app removes
// it with the file.
function folderOfDownload(fileUrl: string): string | undefined {
  const folder = fileUrl.slice(0, fileUrl.lastIndexOf('/') + 1);
  const inner = folder.slice(downloadsFolder.length, -1);
  return folder.startsWith(downloadsFolder) && /^[A-Za-z0-9-]+$/.test(inner) ? folder : undefined;
}

// A page's download list. It hears and acts only while an effect of the page holds it (`attach`
// to the function it returns, which drops every file): a gone page opens no sheet.
class _Downloads {
  private transfers = new Map<string, Transfer>();
  private serial = 0;
  private shown: Transfer | undefined;
  private failureTimer: ReturnType<typeof setTimeout> | undefined;
  private attached = false;
  /** Files of this page that went to the sheet. */
  private given = 0;

  constructor(
    private readonly files: FileService,
    private readonly show: (line: DownloadLine | undefined) => void,
    /** A page of another site: its files beyond the first wait for a tap, as Chrome asks. */
    private readonly tapBeyondFirst: boolean,
    private fallbackName: string,
  ) {}

  attach() {
    this.attached = true;
    return () => {
      this.attached = false;
      clearTimeout(this.failureTimer);
      this.transfers.forEach((transfer) => this.drop(transfer));
    };
  }

  setFallbackName(name: string) {
    this.fallbackName = name;
  }

  /** `view`: the key the view was made with, whose ids the event's are. */
  onFile = (view: number, event: FileEvent) => {
    if (!this.attached) return;
    const key = `${view}/${event.id}`;
    const known = this.transfers.get(key);
    switch (event.kind) {
      case 'begin': {
        // A new id is a file the page made.
        if (known) return;
        const transfer = this.add(key, {}, 'receiving');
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
        if (known?.stage !== 'receiving') return;
        known.received += decodedLength(event.data);
        if (known.received > maxFileBytes) {
          this.fail(known, 'tooLarge');
          return;
        }
        this.watch(known);
        const part = this.partFile(known);
        known.writes = known.writes
          .then(() => writeAsStringAsync(part, event.data, { encoding: 'base64', append: true }))
          .catch(() => {
            known.writeFailed = true;
          });
        this.progress(known);
        return;
      }
      case 'end':
        if (known?.stage === 'receiving') this.finish(known);
        return;
      case 'fail':
        if (known?.stage === 'receiving') this.fail(known, event.reason);
        return;
    }
  };

  /** `view`: as for `onFile`; WebKit has checked the size, the status and the name. */
  onWebKitDownload = (view: number, event: WebKitDownloadEvent) => {
    if (!this.attached) return;
    const key = `${view}/${event.id}`;
    const known = this.transfers.get(key);
    if (known !== undefined && known.stage !== 'downloading') return;
    switch (event.kind) {
      case 'progress': {
        const transfer = known ?? this.add(key, {}, 'downloading');
        if (event.name !== undefined) transfer.name = event.name;
        transfer.mimeType = essence(event.mimeType);
        transfer.received = event.received;
        transfer.expected = event.expected;
        this.watch(transfer);
        this.progress(transfer);
        return;
      }
      case 'end': {
        // An end without a progress before it: the file is the app's to remove all the same.
        const transfer = known ?? this.add(key, {}, 'downloading');
        const folder = folderOfDownload(event.fileUrl);
        if (folder !== undefined) transfer.file = { url: event.fileUrl, folder };
        transfer.name = event.name;
        transfer.mimeType = essence(event.mimeType);
        // A file with no content ends quietly, as in a browser: an empty file is no use to anyone.
        if (event.received === 0) this.endQuietly(transfer);
        else if (folder === undefined) this.fail(transfer, 'network');
        else this.finish(transfer);
        return;
      }
      case 'failed':
        // A 404 fails before WebKit names a place for it: no progress came first.
        if (known) this.fail(known, event.reason);
        else this.showFailure(event.reason);
        return;
    }
  };

  /** The user tapped the line of a file waiting for it. */
  onTap = () => {
    const ready = this.firstReady();
    if (ready && this.attached) this.share(ready);
  };

  private add(key: string, description: Partial<FileDescription>, stage: Stage): Transfer {
    const transfer: Transfer = {
      key,
      stage,
      number: ++this.files.count,
      name: fileNameFor(description, this.fallbackName),
      mimeType: undefined,
      expected: undefined,
      received: 0,
      writes: this.files.cleared.then(() =>
        makeDirectoryAsync(downloadsFolder, { intermediates: true }),
      ),
      writeFailed: false,
    };
    transfer.writes = transfer.writes.catch(() => {
      transfer.writeFailed = true;
    });
    this.transfers.set(key, transfer);
    this.progress(transfer);
    return transfer;
  }

  private live(transfer: Transfer): boolean {
    return this.transfers.get(transfer.key) === transfer;
  }

  // A file the page's script passes on fails once its messages stop.
  private watch(transfer: Transfer) {
    clearTimeout(transfer.timer);
    transfer.timer = setTimeout(() => this.fail(transfer, 'network'), stalledAfterMs);
  }

  private partFile(transfer: Transfer): string {
    return `${downloadsFolder}${transfer.number}.part`;
  }

  private folderOf(transfer: Transfer): string {
    return transfer.file?.folder ?? `${downloadsFolder}${transfer.number}/`;
  }

  private fileOf(transfer: Transfer): string {
    return transfer.file?.url ?? `${this.folderOf(transfer)}${encodeURIComponent(transfer.name)}`;
  }

  private finish(transfer: Transfer) {
    transfer.stage = 'writing';
    clearTimeout(transfer.timer);
    const place = this.folderOf(transfer);
    // WebKit's file is in its place already.
    const moved = transfer.file
      ? Promise.resolve(true)
      : transfer.writes
          .then(() =>
            transfer.writeFailed
              ? Promise.reject()
              : makeDirectoryAsync(place, { intermediates: true }),
          )
          .then(() => moveAsync({ from: this.partFile(transfer), to: this.fileOf(transfer) }))
          .then(
            () => true,
            () => false,
          );
    void moved.then((moved) => {
      // The page went meanwhile: drop() removed what was written.
      if (!this.live(transfer)) return;
      if (!moved) return this.fail(transfer, 'network');
      if (this.shown === transfer) this.hide();
      if (this.tapBeyondFirst && this.given > 0) {
        transfer.stage = 'ready';
        // Shown as waiting once nothing else is on its way.
        if (this.shown === undefined) this.hide();
      } else this.share(transfer);
    });
  }

  private share(transfer: Transfer) {
    transfer.stage = 'sharing';
    this.given += 1;
    if (this.shown === undefined) this.hide();
    // A sheet that waits for another one opens only if its page is still there.
    void this.files
      .share(this.fileOf(transfer), this.folderOf(transfer), transfer.name, transfer.mimeType, () =>
        this.live(transfer),
      )
      .then(() => this.forget(transfer));
  }

  private forget(transfer: Transfer) {
    if (this.live(transfer)) this.transfers.delete(transfer.key);
  }

  private endQuietly(transfer: Transfer) {
    this.drop(transfer);
    if (this.shown === transfer) this.hide();
  }

  private fail(transfer: Transfer, reason: FileFailure) {
    if (!this.live(transfer)) return;
    this.drop(transfer);
    this.showFailure(reason);
  }

  private showFailure(reason: FileFailure) {
    this.shown = undefined;
    clearTimeout(this.failureTimer);
    this.show({ kind: 'failed', reason });
    this.failureTimer = setTimeout(() => {
      this.failureTimer = undefined;
      if (this.shown === undefined) this.hide();
    }, failureShownMs);
  }

  // Takes a file off the list, stops it and removes what it wrote. One whose sheet is open
  // removes its file when the sheet closes.
  private drop(transfer: Transfer) {
    this.forget(transfer);
    clearTimeout(transfer.timer);
    if (transfer.stage === 'sharing') return;
    const part = this.partFile(transfer);
    const place = this.folderOf(transfer);
    void transfer.writes.then(() =>
      Promise.all([
        deleteAsync(part, { idempotent: true }),
        deleteAsync(place, { idempotent: true }),
      ]).catch(() => {}),
    );
  }

  private progress(transfer: Transfer) {
    if (!this.attached) return;
    clearTimeout(this.failureTimer);
    this.shown = transfer;
    this.show({
      kind: 'progress',
      name: transfer.name,
      received: transfer.received,
      expected: transfer.expected,
    });
  }

  // Nothing on its way: the line shows a file waiting for a tap, if any.
  private hide() {
    this.shown = undefined;
    const ready = this.firstReady();
    this.show(this.attached && ready ? { kind: 'ready', name: ready.name } : undefined);
  }

  private firstReady(): Transfer | undefined {
    return [...this.transfers.values()].find((transfer) => transfer.stage === 'ready');
  }
}

export interface PageDownloads {
  onFile: (view: number, event: FileEvent) => void;
  onWebKitDownload: (view: number, event: WebKitDownloadEvent) => void;
  onTap: () => void;
  /** The library's toasts on Android, in the app's language. */
  downloadToasts: DownloadToasts | undefined;
  line: DownloadLine | undefined;
}

/** A page's downloads: the handler for its web view and the line it shows. */
export function usePageDownloads(texts: AppLocalizations, tapBeyondFirst = false): PageDownloads {
  const { files } = useServices();
  const [line, setLine] = useState<DownloadLine | undefined>(undefined);
  const [downloads] = useState(
    () => new _Downloads(files, setLine, tapBeyondFirst, texts.downloadFallbackName),
  );
  useEffect(() => downloads.setFallbackName(texts.downloadFallbackName), [downloads, texts]);
  useEffect(() => downloads.attach(), [downloads]);
  const downloadToasts =
    Platform.OS === 'android'
      ? { downloading: texts.downloading, lackPermission: texts.lackPermissionToDownload }
      : undefined;
  return {
    onFile: downloads.onFile,
    onWebKitDownload: downloads.onWebKitDownload,
    onTap: downloads.onTap,
    downloadToasts,
    line,
  };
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
    case 'ready':
      return `${line.name} — ${texts.tapToGetFile}`;
  }
}

/** The line over the bottom edge of a page's safe area; place it last in the `SlotStack`. */
export function DownloadLineView({
  line,
  texts,
  onTap,
}: {
  line: DownloadLine | undefined;
  texts: AppLocalizations;
  /** A file waiting for a tap goes to the sheet. */
  onTap?: () => void;
}) {
  if (!line) return null;
  const asksTap = line.kind === 'ready';
  return (
    <Pressable
      style={styles.line}
      pointerEvents={asksTap ? 'auto' : 'none'}
      accessibilityRole={asksTap ? 'button' : undefined}
      accessibilityLiveRegion="polite"
      onPress={asksTap ? onTap : undefined}
    >
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="middle">
        {downloadLineText(line, texts)}
      </Text>
    </Pressable>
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
