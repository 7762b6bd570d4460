import { essence, fileNameFor, type FileDescription } from '../web/file_names';
import type { FileFailure } from '../web/file_messages';
import { isFileResponse } from '../web/file_responses';
import type { FileEvent } from '../web/web_view';

// A page's files, each in one stage, from its view's events to the share sheet; a file that is
// done or failed leaves the list. The ids a view's script and adapter give are the view's own
// (a view made anew counts from the start again), so the list keys a file by the view too.
// Effects (writing, the app's own download, the sheet, timers) come back as data for the edge.

/** How long a failed download's message stays. */
export const failureShownMs = 4000;
/** How long the app waits for its page to begin a file it asked for. */
export const beginTimeoutMs = 60_000;
/**
 * How long a file from the page may go without a word before it counts as failed: the document
 * that sends it may be gone (the user went to another page), and no end would ever come.
 */
export const stalledAfterMs = 60_000;

interface Named {
  name: string;
}

export type FileEntry = Named &
  (
    | /** The app asked the page for it (iOS) and waits for it to begin. */ { stage: 'asked' }
    | {
        stage: 'receiving';
        mimeType: string | undefined;
        expected: number | undefined;
        received: number;
        /** The app asked for it: with no content at all it ends quietly. */
        asked: boolean;
        /** What came back for a file the app asked for is a web page. */
        notAFile: boolean;
      }
    | /** The app's own download of another origin's file. */ {
        stage: 'downloading';
        url: string;
        expected: number | undefined;
        received: number;
      }
    | {
        stage: 'writing';
        mimeType: string | undefined;
        expected: number | undefined;
        received: number;
      }
    | /** Written, waiting for the user's tap before it goes to the sheet. */ {
        stage: 'ready';
        mimeType: string | undefined;
      }
    | { stage: 'sharing' }
  );

export interface DownloadList {
  files: Readonly<Record<string, FileEntry>>;
  /** The number of the app's own downloads, which name them. */
  serial: number;
  /** The file whose progress the line shows. */
  shown: string | undefined;
  failure: FileFailure | undefined;
  /** Files of this page that have gone to the sheet. */
  given: number;
  /** A page of another site: its files beyond the first wait for a tap, as Chrome asks. */
  tapBeyondFirst: boolean;
  /** The page has gone: nothing more is taken and nothing opens a sheet. */
  closed: boolean;
}

/** What the app's own download of a file gave. */
export interface DownloadResult {
  status: number;
  disposition: string | undefined;
  mimeType: string | undefined;
}

export type DownloadEvent =
  /** `view`: the key the view was made with. */
  | { type: 'file'; view: number; event: FileEvent }
  | { type: 'progress'; key: string; received: number; expected: number | undefined }
  | { type: 'downloaded'; key: string; result: DownloadResult | undefined }
  /** The file was written and moved to where the sheet takes it, or could not be. */
  | { type: 'written'; key: string; ok: boolean }
  | { type: 'shared'; key: string }
  | { type: 'tapped' }
  | { type: 'timedOut'; key: string }
  | { type: 'failureShown' }
  | { type: 'closed' };

export type DownloadEffect =
  | { type: 'write'; key: string; data: string }
  | { type: 'download'; key: string; url: string }
  /** Stops the app's own download, if any, and removes what the file wrote. */
  | { type: 'discard'; key: string }
  /** Once the writes are done, moves the file where the sheet takes it: `written` follows. */
  | { type: 'move'; key: string; name: string }
  /** `shared` follows once the sheet has closed. */
  | { type: 'share'; key: string; name: string; mimeType: string | undefined }
  | { type: 'watch'; key: string; delayMs: number }
  | { type: 'showFailure'; delayMs: number };

export interface DownloadStep {
  list: DownloadList;
  effects: DownloadEffect[];
}

export interface DownloadLimits {
  maxFileBytes: number;
  /** The name of a file that comes with none, in the app's language. */
  fallbackName: string;
}

export type DownloadLine =
  | { kind: 'progress'; name: string; received: number; expected: number | undefined }
  | { kind: 'failed'; reason: FileFailure }
  | { kind: 'ready'; name: string };

export function emptyDownloadList(tapBeyondFirst: boolean): DownloadList {
  return {
    files: {},
    serial: 0,
    shown: undefined,
    failure: undefined,
    given: 0,
    tapBeyondFirst,
    closed: false,
  };
}

/** What the line over the page's bottom edge says, if anything. */
export function downloadLine(list: DownloadList): DownloadLine | undefined {
  const shown = list.shown === undefined ? undefined : list.files[list.shown];
  if (shown !== undefined && 'received' in shown) {
    return {
      kind: 'progress',
      name: shown.name,
      received: shown.received,
      expected: shown.expected,
    };
  }
  if (shown !== undefined) {
    return { kind: 'progress', name: shown.name, received: 0, expected: undefined };
  }
  if (list.failure !== undefined) return { kind: 'failed', reason: list.failure };
  const ready = Object.values(list.files).find((file) => file.stage === 'ready');
  return ready && { kind: 'ready', name: ready.name };
}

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

// Bytes a base64 text stands for.
function decodedLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

function describe(file: Partial<FileDescription>): FileDescription {
  return {
    disposition: undefined,
    suggestedName: undefined,
    url: undefined,
    mimeType: undefined,
    ...file,
  };
}

function put(list: DownloadList, key: string, file: FileEntry, show = true): DownloadList {
  return {
    ...list,
    files: { ...list.files, [key]: file },
    ...(show ? { shown: key, failure: undefined } : {}),
  };
}

function without(list: DownloadList, key: string): DownloadList {
  const { [key]: _gone, ...files } = list.files;
  return { ...list, files, shown: list.shown === key ? undefined : list.shown };
}

// The file leaves the list with nothing shown for it.
function endQuietly(list: DownloadList, key: string): DownloadStep {
  return { list: without(list, key), effects: [{ type: 'discard', key }] };
}

function fail(list: DownloadList, key: string, reason: FileFailure): DownloadStep {
  return {
    list: { ...without(list, key), shown: undefined, failure: reason },
    effects: [
      { type: 'discard', key },
      { type: 'showFailure', delayMs: failureShownMs },
    ],
  };
}

function watched(list: DownloadList, key: string, effects: DownloadEffect[] = []): DownloadStep {
  return { list, effects: [...effects, { type: 'watch', key, delayMs: stalledAfterMs }] };
}

function fileEvent(
  list: DownloadList,
  view: number,
  event: FileEvent,
  limits: DownloadLimits,
): DownloadStep {
  const none = { list, effects: [] };
  if (event.kind === 'offered') {
    const { url } = event;
    const serial = list.serial + 1;
    const key = `own${serial}`;
    const name = fileNameFor(describe({ url }), limits.fallbackName);
    const file: FileEntry = { name, stage: 'downloading', url, received: 0, expected: undefined };
    return {
      list: put({ ...list, serial }, key, file),
      effects: [{ type: 'download', key, url }],
    };
  }
  const key = `${view}/${event.id}`;
  const known = list.files[key];
  switch (event.kind) {
    case 'requested': {
      if (known !== undefined) return none;
      const name = fileNameFor(describe({ url: event.url }), limits.fallbackName);
      return {
        list: put(list, key, { name, stage: 'asked' }),
        effects: [{ type: 'watch', key, delayMs: beginTimeoutMs }],
      };
    }
    case 'begin': {
      // A new id is a file the page made; one the app asked for begins once.
      if (known !== undefined && known.stage !== 'asked') return none;
      const file: FileEntry = {
        name: fileNameFor(event, limits.fallbackName),
        stage: 'receiving',
        mimeType: essence(event.mimeType),
        expected: event.size,
        received: 0,
        asked: known !== undefined,
        // Told only once bytes come: no content at all ends quietly, whatever its type.
        notAFile: known !== undefined && !isFileAnswer(event.disposition, event.mimeType),
      };
      if (event.size !== undefined && event.size > limits.maxFileBytes) {
        return fail(list, key, 'tooLarge');
      }
      return watched(put(list, key, file), key);
    }
    case 'chunk': {
      if (known?.stage !== 'receiving') return none;
      if (known.notAFile) return fail(list, key, 'status');
      const received = known.received + decodedLength(event.data);
      if (received > limits.maxFileBytes) return fail(list, key, 'tooLarge');
      return watched(put(list, key, { ...known, received }), key, [
        { type: 'write', key, data: event.data },
      ]);
    }
    case 'end': {
      if (known?.stage !== 'receiving') return none;
      if (known.asked && known.received === 0) return endQuietly(list, key);
      return written(list, key, known, known.mimeType);
    }
    case 'fail':
      if (known?.stage !== 'asked' && known?.stage !== 'receiving') return none;
      return fail(list, key, event.reason);
  }
}

// All bytes are in: the edge finishes writing and moves the file where the sheet takes it.
function written(
  list: DownloadList,
  key: string,
  file: FileEntry & { received: number; expected: number | undefined },
  mimeType: string | undefined,
  name = file.name,
): DownloadStep {
  const { received, expected } = file;
  const writing: FileEntry = { name, stage: 'writing', mimeType, received, expected };
  return {
    list: put(list, key, writing, list.shown === key),
    effects: [{ type: 'move', key, name }],
  };
}

function share(
  list: DownloadList,
  key: string,
  { name, mimeType }: { name: string; mimeType: string | undefined },
): DownloadStep {
  return {
    list: { ...put(list, key, { name, stage: 'sharing' }, false), given: list.given + 1 },
    effects: [{ type: 'share', key, name, mimeType }],
  };
}

export function downloadStep(
  list: DownloadList,
  event: DownloadEvent,
  limits: DownloadLimits,
): DownloadStep {
  const none = { list, effects: [] };
  if (list.closed) return none;
  if (event.type === 'file') return fileEvent(list, event.view, event.event, limits);
  if (event.type === 'failureShown') {
    return list.shown === undefined ? { list: { ...list, failure: undefined }, effects: [] } : none;
  }
  if (event.type === 'closed') {
    const effects = Object.entries(list.files)
      .filter(([, file]) => file.stage !== 'sharing')
      .map(([key]): DownloadEffect => ({ type: 'discard', key }));
    return { list: { ...emptyDownloadList(list.tapBeyondFirst), closed: true }, effects };
  }
  if (event.type === 'tapped') {
    const ready = Object.entries(list.files).find(([, file]) => file.stage === 'ready');
    if (ready === undefined) return none;
    const [key, file] = ready;
    return file.stage === 'ready' ? share(list, key, file) : none;
  }
  const file = list.files[event.key];
  if (file === undefined) return none;
  const { key } = event;
  switch (event.type) {
    case 'timedOut':
      return file.stage === 'asked' || file.stage === 'receiving'
        ? fail(list, key, 'network')
        : none;
    case 'progress': {
      if (file.stage !== 'downloading') return none;
      const { received, expected } = event;
      if (Math.max(received, expected ?? 0) > limits.maxFileBytes) {
        return fail(list, key, 'tooLarge');
      }
      return { list: put(list, key, { ...file, received, expected }), effects: [] };
    }
    case 'downloaded': {
      if (file.stage !== 'downloading') return none;
      const { result } = event;
      if (result === undefined) return fail(list, key, 'network');
      if (result.status === 204 || result.status === 205) return endQuietly(list, key);
      if (result.status < 200 || result.status > 299) return fail(list, key, 'status');
      if (!isFileAnswer(result.disposition, result.mimeType)) return fail(list, key, 'status');
      const { disposition, mimeType } = result;
      const name = fileNameFor(
        describe({ disposition, url: file.url, mimeType }),
        limits.fallbackName,
      );
      return written(list, key, file, essence(result.mimeType), name);
    }
    case 'written': {
      if (file.stage !== 'writing') return none;
      if (!event.ok) return fail(list, key, 'network');
      const shown = list.shown === key ? { ...list, shown: undefined } : list;
      if (list.tapBeyondFirst && list.given > 0) {
        const ready: FileEntry = { name: file.name, stage: 'ready', mimeType: file.mimeType };
        return { list: put(shown, key, ready, false), effects: [] };
      }
      return share(shown, key, file);
    }
    case 'shared':
      return { list: without(list, key), effects: [] };
  }
}
