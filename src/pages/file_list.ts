import { downloadsFolder, type FilePlace } from '../phone/files';
import { essence, fileNameFor, type FileDescription } from '../web/file_names';
import type { FileFailure } from '../web/file_messages';
import { maxFileBytes, type FileEvent } from '../web/web_view';
import type { WebKitDownloadEvent } from '../web/webkit_downloads';
import type { Step } from './use_flow';

// A page's files, from its view's events to the share sheet, as a pure rule: on iOS WebKit's own
// downloads, on Android the files the page makes, which the app's script passes on. Each is in
// one stage; one that is done or failed leaves the list. The ids a view's script and adapter
// give are that view's own (a view made anew counts from the start again), so the list keys a
// file by the view too. Writing, moving, removing and sharing come back as effects.

/** How long a failed download's message stays. */
export const failureShownMs = 4000;
/**
 * How long a file may go without a word before it counts as failed: the document that sends it
 * may be gone (the user went to another page), or the view that downloads it, and no end would
 * ever come.
 */
export const stalledAfterMs = 60_000;

export type Stage =
  /** Its bytes come from the page's script (Android). */
  | 'receiving'
  /** WebKit downloads it (iOS). */
  | 'downloading'
  /** All bytes are in; it is written out and moved to where the sheet takes it. */
  | 'writing'
  /** Written; waits for the user's tap (a page of another site's files beyond its first). */
  | 'ready'
  | 'sharing';

export interface ListedFile {
  stage: Stage;
  /** The list's own count, which names the file's part and folder. */
  number: number;
  name: string;
  mimeType: string | undefined;
  expected: number | undefined;
  received: number;
  /** The file WebKit wrote, in a folder of its own under the downloads folder. */
  webKitFile: { url: string; folder: string } | undefined;
}

export interface FileListState {
  /** By `view/id`, in the order they came. */
  files: Readonly<Record<string, ListedFile>>;
  /** The files of this list so far. */
  count: number;
  /** Files of this list that went to the sheet. */
  given: number;
  /** What the line says of its own: a file on its way, or why the last one did not come. */
  told: { kind: 'progress'; key: string } | { kind: 'failed'; reason: FileFailure } | undefined;
}

export interface FileListContext {
  /** The list's own folder prefix under the downloads folder, which no other list shares. */
  prefix: string;
  /** A page of another site: its files beyond the first wait for a tap, as Chrome asks. */
  tapBeyondFirst: boolean;
  fallbackName: string;
}

/** `view`: the key the view was made with, whose ids the event's are. */
export type FileListEvent =
  | { type: 'file'; view: number; event: FileEvent }
  /** WebKit has checked the size, the status and the name. */
  | { type: 'webKit'; view: number; event: WebKitDownloadEvent }
  /** The user tapped the line of a file waiting for it. */
  | { type: 'tap' }
  | { type: 'stalled'; key: string; number: number }
  | { type: 'placed'; key: string; number: number; ok: boolean }
  | { type: 'sheetClosed'; key: string; number: number }
  | { type: 'failureShown' }
  /** The page goes: every file is dropped, and a gone page opens no sheet. */
  | { type: 'pageGone' };

export type FileListEffect =
  | { type: 'watch'; key: string; number: number }
  | { type: 'unwatch'; key: string }
  | { type: 'append'; place: FilePlace; data: string }
  /** Moves the part to its file (none for WebKit's, which is in place), then says `placed`. */
  | { type: 'place'; key: string; number: number; place: FilePlace }
  /** The sheet, when its turn comes, if the file is still `sharing` then; `sheetClosed` after. */
  | {
      type: 'share';
      key: string;
      number: number;
      place: FilePlace;
      name: string;
      mimeType: string | undefined;
    }
  | { type: 'remove'; place: FilePlace }
  | { type: 'showFailure' };

export type FileListStep = Step<FileListState, FileListEffect>;

/** The line over a page's bottom edge: a file on its way, why the last one did not come, or one waiting for a tap. */
export type DownloadLine =
  | { kind: 'progress'; name: string; received: number; expected: number | undefined }
  | { kind: 'failed'; reason: FileFailure }
  | { kind: 'ready'; name: string };

export const initialFileList: FileListState = { files: {}, count: 0, given: 0, told: undefined };

const firstReady = ({ files }: FileListState) =>
  Object.values(files).find((file) => file.stage === 'ready');

/** What the line shows: what it tells, else a file waiting for a tap, if any. */
export function downloadLine(state: FileListState): DownloadLine | undefined {
  const { told } = state;
  const shown = told?.kind === 'progress' ? state.files[told.key] : undefined;
  if (shown) {
    const { name, received, expected } = shown;
    return { kind: 'progress', name, received, expected };
  }
  if (told?.kind === 'failed') return told;
  const ready = firstReady(state);
  return ready && { kind: 'ready', name: ready.name };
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

function placeOf(file: ListedFile, { prefix }: FileListContext): FilePlace {
  const { webKitFile } = file;
  if (webKitFile) return { part: undefined, folder: webKitFile.folder, file: webKitFile.url };
  const own = `${downloadsFolder}${prefix}${file.number}`;
  const folder = `${own}/`;
  return { part: `${own}.part`, folder, file: `${folder}${encodeURIComponent(file.name)}` };
}

/** Null: an event of a file the list no longer holds, or not of this list's making. */
export function fileListTransition(
  state: FileListState,
  event: FileListEvent,
  context: FileListContext,
): FileListStep | null {
  let next = state;
  const effects: FileListEffect[] = [];
  const done = () => ({ state: next, effects });

  const put = (key: string, file: ListedFile) => {
    next = { ...next, files: { ...next.files, [key]: file } };
    return file;
  };
  const forget = (key: string) => {
    const { [key]: _gone, ...files } = next.files;
    next = { ...next, files };
  };
  // A file is on the line from its first word.
  const add = (key: string, stage: Stage, description: Partial<FileDescription>) => {
    next = { ...next, count: next.count + 1, told: { kind: 'progress', key } };
    return put(key, {
      stage,
      number: next.count,
      name: fileNameFor(description, context.fallbackName),
      mimeType: undefined,
      expected: undefined,
      received: 0,
      webKitFile: undefined,
    });
  };
  const tell = (told: FileListState['told']) => {
    next = { ...next, told };
  };
  const showsProgressOf = (key: string) => next.told?.kind === 'progress' && next.told.key === key;
  const progress = (key: string) => tell({ kind: 'progress', key });
  // Nothing on its way: the line shows a file waiting for a tap, if any.
  const hide = () => tell(undefined);
  const showFailure = (reason: FileFailure) => {
    tell({ kind: 'failed', reason });
    effects.push({ type: 'showFailure' });
  };
  // Takes a file off the list, stops it and removes what it wrote. One whose sheet is open
  // removes its file when the sheet closes.
  const drop = (key: string) => {
    const file = next.files[key];
    if (!file) return;
    forget(key);
    effects.push({ type: 'unwatch', key });
    if (file.stage !== 'sharing') effects.push({ type: 'remove', place: placeOf(file, context) });
  };
  const fail = (key: string, reason: FileFailure) => {
    drop(key);
    showFailure(reason);
  };
  const watch = (key: string, file: ListedFile) =>
    effects.push({ type: 'watch', key, number: file.number });
  const finish = (key: string, file: ListedFile) => {
    const writing = put(key, { ...file, stage: 'writing' });
    effects.push({ type: 'unwatch', key });
    effects.push({ type: 'place', key, number: writing.number, place: placeOf(writing, context) });
  };
  const share = (key: string, file: ListedFile) => {
    const sharing = put(key, { ...file, stage: 'sharing' });
    next = { ...next, given: next.given + 1 };
    if (next.told?.kind !== 'progress') hide();
    const { number, name, mimeType } = sharing;
    effects.push({ type: 'share', key, number, place: placeOf(sharing, context), name, mimeType });
  };
  // The file the event names, if the list still holds that one.
  const held = (key: string, number: number) => {
    const file = state.files[key];
    return file?.number === number ? file : undefined;
  };

  switch (event.type) {
    case 'file': {
      const { view, event: fileEvent } = event;
      const key = `${view}/${fileEvent.id}`;
      const known = state.files[key];
      switch (fileEvent.kind) {
        case 'begin': {
          // A new id is a file the page made.
          if (known) return done();
          const added = add(key, 'receiving', {});
          const file = put(key, {
            ...added,
            name: fileNameFor(fileEvent, context.fallbackName),
            mimeType: essence(fileEvent.mimeType),
            expected: fileEvent.size,
          });
          watch(key, file);
          if (fileEvent.size !== undefined && fileEvent.size > maxFileBytes) fail(key, 'tooLarge');
          else progress(key);
          return done();
        }
        case 'chunk': {
          if (known?.stage !== 'receiving') return done();
          const file = put(key, {
            ...known,
            received: known.received + decodedLength(fileEvent.data),
          });
          if (file.received > maxFileBytes) {
            fail(key, 'tooLarge');
            return done();
          }
          watch(key, file);
          effects.push({ type: 'append', place: placeOf(file, context), data: fileEvent.data });
          progress(key);
          return done();
        }
        case 'end':
          if (known?.stage === 'receiving') finish(key, known);
          return done();
        case 'fail':
          if (known?.stage === 'receiving') fail(key, fileEvent.reason);
          return done();
      }
      return done();
    }

    case 'webKit': {
      const { view, event: download } = event;
      const key = `${view}/${download.id}`;
      const known = state.files[key];
      if (known !== undefined && known.stage !== 'downloading') return done();
      switch (download.kind) {
        case 'progress': {
          const file = known ?? add(key, 'downloading', {});
          const updated = put(key, {
            ...file,
            name: download.name ?? file.name,
            mimeType: essence(download.mimeType),
            received: download.received,
            expected: download.expected,
          });
          watch(key, updated);
          progress(key);
          return done();
        }
        case 'end': {
          // An end without a progress before it: the file is the app's to remove all the same.
          const file = known ?? add(key, 'downloading', {});
          const folder = folderOfDownload(download.fileUrl);
          const ended = put(key, {
            ...file,
            webKitFile: folder === undefined ? undefined : { url: download.fileUrl, folder },
            name: download.name,
            mimeType: essence(download.mimeType),
          });
          // A file with no content ends quietly, as in a browser: an empty file is no use to anyone.
          if (download.received === 0) {
            const shown = showsProgressOf(key);
            drop(key);
            if (shown) hide();
          } else if (folder === undefined) fail(key, 'network');
          else finish(key, ended);
          return done();
        }
        case 'failed':
          // A 404 fails before WebKit names a place for it: no progress came first.
          if (known) fail(key, download.reason);
          else showFailure(download.reason);
          return done();
      }
      return done();
    }

    case 'tap': {
      const ready = Object.entries(state.files).find(([, file]) => file.stage === 'ready');
      if (ready) share(...ready);
      return done();
    }

    case 'stalled':
      if (!held(event.key, event.number)) return null;
      // A file the page's script passes on fails once its messages stop.
      fail(event.key, 'network');
      return done();

    case 'placed': {
      const file = held(event.key, event.number);
      // The page went meanwhile: its drop removed what was written.
      if (file?.stage !== 'writing') return null;
      if (!event.ok) {
        fail(event.key, 'network');
        return done();
      }
      if (showsProgressOf(event.key)) hide();
      if (context.tapBeyondFirst && state.given > 0) {
        // Shown as waiting once nothing else is on its way.
        put(event.key, { ...file, stage: 'ready' });
      } else share(event.key, file);
      return done();
    }

    case 'sheetClosed':
      if (!held(event.key, event.number)) return null;
      forget(event.key);
      return done();

    case 'failureShown':
      if (state.told?.kind !== 'failed') return done();
      hide();
      return done();

    case 'pageGone':
      if (Object.keys(state.files).length === 0 && state.told === undefined) return done();
      Object.keys(state.files).forEach(drop);
      hide();
      return done();
  }
}
