import type { EventSubscription } from 'expo-modules-core';

// An in-memory stand-in for expo-file-system's legacy native module, under the package's own
// JavaScript, as strict as the device about folders: a file goes only into a folder that exists.
// Downloads are answered from `served`; one marked `held` waits, after a first progress event,
// until `release` is called.

interface DownloadProgressEvent {
  uuid: string;
  data: { totalBytesWritten: number; totalBytesExpectedToWrite: number };
}

interface DownloadResult {
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
}

/** The calls the app makes of the native module, as the package makes them. */
interface NativeFileSystem {
  readonly cacheDirectory: string | null;
  readonly documentDirectory: string | null;
  readAsStringAsync(uri: string, options: object): Promise<string>;
  writeAsStringAsync(
    uri: string,
    contents: string,
    options: { encoding?: 'utf8' | 'base64'; append?: boolean },
  ): Promise<void>;
  deleteAsync(uri: string, options: { idempotent?: boolean }): Promise<void>;
  makeDirectoryAsync(uri: string, options: { intermediates?: boolean }): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
  /** Resolves null when the download was cancelled. */
  downloadResumableStartAsync(
    url: string,
    fileUri: string,
    uuid: string,
    options: object,
    resumeData: string | undefined,
  ): Promise<DownloadResult | null>;
  networkTaskCancelAsync(uuid: string): Promise<void>;
  addListener(
    event: 'expo-file-system.downloadProgress',
    listener: (event: DownloadProgressEvent) => void,
  ): EventSubscription;
}

export interface ServedFile {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer;
  /** The length the server announces, when it differs from the body's (a file too large). */
  announced?: number;
  held?: boolean;
}

export const cacheDirectory = 'file:///data/cache/';
export const documentDirectory = 'file:///data/files/';

const stored = new Map<string, Buffer>();
const folders = new Set<string>([cacheDirectory, documentDirectory]);
const served = new Map<string, ServedFile | 'network error'>();
const listeners = new Set<(event: DownloadProgressEvent) => void>();
const held = new Map<string, () => void>();
const running = new Set<string>();
const cancelled = new Set<string>();
// Reads that never answer, as a stuck native call would.
const reads = { stalled: false };

const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');
const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function requireFolder(uri: string) {
  if (!folders.has(parentOf(uri))) throw new Error(`no folder for ${uri}`);
}

export const fileSystemDouble = {
  /** The files, by address. */
  files: (): Record<string, string> =>
    Object.fromEntries([...stored].map(([uri, bytes]) => [uri, bytes.toString('latin1')])),
  serve(url: string, file: ServedFile | 'network error') {
    served.set(url, file);
  },
  stallReads() {
    reads.stalled = true;
  },
  release(url: string) {
    held.get(url)?.();
  },
  /** Leaves a file behind, as an earlier run would. */
  leave(uri: string, text: string) {
    let folder = parentOf(uri);
    while (folder.startsWith(cacheDirectory)) {
      folders.add(folder);
      folder = parentOf(folder);
    }
    stored.set(uri, Buffer.from(text, 'latin1'));
  },
  reset() {
    stored.clear();
    folders.clear();
    folders.add(cacheDirectory);
    folders.add(documentDirectory);
    served.clear();
    listeners.clear();
    held.clear();
    running.clear();
    cancelled.clear();
    reads.stalled = false;
  },
};

export const nativeFileSystemDouble: NativeFileSystem = {
  cacheDirectory,
  documentDirectory,
  async readAsStringAsync(uri) {
    if (reads.stalled) await new Promise(() => {});
    const bytes = stored.get(uri);
    if (!bytes) throw new Error(`nothing at ${uri}`);
    return bytes.toString('utf8');
  },
  async writeAsStringAsync(uri, contents, { encoding, append }) {
    requireFolder(uri);
    const bytes = encoding === 'base64' ? Buffer.from(contents, 'base64') : Buffer.from(contents);
    stored.set(uri, append ? Buffer.concat([stored.get(uri) ?? Buffer.alloc(0), bytes]) : bytes);
  },
  async deleteAsync(uri, { idempotent }) {
    const folder = asFolder(uri);
    const found = stored.delete(uri) || folders.has(folder);
    for (const file of [...stored.keys()]) if (file.startsWith(folder)) stored.delete(file);
    for (const inner of [...folders]) if (inner.startsWith(folder)) folders.delete(inner);
    if (!found && !idempotent) throw new Error(`nothing at ${uri}`);
  },
  async makeDirectoryAsync(uri, { intermediates }) {
    const folder = asFolder(uri);
    if (!intermediates) requireFolder(folder.slice(0, -1));
    let at = folder;
    while (at.startsWith(cacheDirectory) && !folders.has(at)) {
      folders.add(at);
      at = parentOf(at.slice(0, -1));
    }
  },
  async moveAsync({ from, to }) {
    const bytes = stored.get(from);
    if (!bytes) throw new Error(`nothing at ${from}`);
    requireFolder(to);
    stored.delete(from);
    stored.set(to, bytes);
  },
  async downloadResumableStartAsync(url, fileUri, task) {
    const file = served.get(url);
    if (!file || file === 'network error') throw new Error('Unable to download file');
    requireFolder(fileUri);
    running.add(task);
    const body = file.body ?? Buffer.alloc(0);
    const total = file.announced ?? (file.headers ? body.length : -1);
    const report = (written: number) =>
      listeners.forEach((listener) =>
        listener({
          uuid: task,
          data: { totalBytesWritten: written, totalBytesExpectedToWrite: total },
        }),
      );
    report(Math.floor(body.length / 2));
    if (file.held) await new Promise<void>((resolve) => held.set(url, resolve));
    await Promise.resolve();
    if (cancelled.has(task)) return null;
    report(body.length);
    // The legacy module writes the body whatever the status.
    stored.set(fileUri, body);
    const result: DownloadResult = {
      status: file.status,
      headers: file.headers ?? {},
      mimeType: file.headers?.['Content-Type']?.split(';')[0] ?? null,
    };
    return result;
  },
  // As on the device, a task that has not started is not there to cancel.
  async networkTaskCancelAsync(task) {
    if (running.has(task)) cancelled.add(task);
  },
  addListener(_event, listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
