import { JSDOM, VirtualConsole, type DOMWindow } from 'jsdom';
import { ReadableStream } from 'node:stream/web';

import { chunkTakenCommandName } from '../src/page_scripts/channel_protocol';
import { downloadScript } from '../src/page_scripts/download_script';

// A page in a DOM (jsdom) with the app's file script at its start, and what Android's web view and
// the library set up before it: the bridge the library installs, and fetch, streams and
// blob addresses, answered from `served`. The app says it has each chunk soon after it is posted,
// unless `answered` is false. Run it in Jest's node environment.

export interface Served {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer;
  /** The body as the network gives it, piece by piece: one read each. */
  pieces?: Buffer[];
}

export interface Page {
  window: DOMWindow;
  posted: Record<string, unknown>[];
  fetched: { url: string; credentials: unknown }[];
  run(code: string): unknown;
}

export interface PageOptions {
  token: string;
  origin?: string;
  served?: Record<string, Served | 'network error'>;
  frame?: boolean;
  limit?: number;
  answered?: boolean;
}

/**
 * The window of an empty document at `url` in which only the test runs scripts, or of the
 * document of an iframe in it.
 */
export function documentWindow(url: string, frame: boolean): DOMWindow {
  const top = new JSDOM(frame ? '<iframe></iframe>' : '', {
    url,
    runScripts: 'outside-only',
    virtualConsole: new VirtualConsole(),
  }).window;
  return frame
    ? (top.document.querySelector('iframe')!.contentWindow as unknown as DOMWindow)
    : top;
}

/**
 * Whether any of the secrets is in what a page's code was handed: a text holding one, or an
 * object or function that does in any data property, however deep.
 */
export function holdsSecret(
  value: unknown,
  secrets: readonly string[],
  seen = new Set<unknown>(),
): boolean {
  if (typeof value === 'string') return secrets.some((secret) => value.includes(secret));
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return false;
  if (seen.has(value)) return false;
  seen.add(value);
  return Object.getOwnPropertyNames(value).some((name) => {
    const descriptor = Object.getOwnPropertyDescriptor(value, name);
    return (
      descriptor !== undefined &&
      'value' in descriptor &&
      holdsSecret(descriptor.value, secrets, seen)
    );
  });
}

export function loadPage({
  token,
  origin = 'https://example.com',
  served = {},
  frame = false,
  limit = 100 * 1024 * 1024,
  answered = true,
}: PageOptions): Page {
  const window = documentWindow(`${origin}/invoices`, frame);
  const posted: Record<string, unknown>[] = [];
  const fetched: Page['fetched'] = [];
  const blobs = new Map<string, Blob>();
  let nextBlob = 0;
  const w = window as unknown as Record<string, unknown>;
  // Android's bridge, the object the library puts into each page.
  w.ReactNativeWebView = {
    postMessage: (body: string) => {
      const message = JSON.parse(body) as Record<string, unknown>;
      posted.push(message);
      if (answered && message.kind === 'chunk') {
        setTimeout(() =>
          window.eval(`window.${chunkTakenCommandName}(${JSON.stringify(message.id)})`),
        );
      }
    },
  };
  Object.assign(w, { Response, Headers, ReadableStream });
  (window.URL as unknown as { createObjectURL: (blob: Blob) => string }).createObjectURL = (
    blob,
  ) => {
    nextBlob += 1;
    const url = `blob:${origin}/blob-${nextBlob}`;
    blobs.set(url, blob);
    return url;
  };
  w.fetch = async (url: string, init?: { credentials?: unknown }) => {
    fetched.push({ url, credentials: init?.credentials });
    // A data: address's type comes as the response's, parameters and all.
    const data = /^data:([^,]*?)(;base64)?,(.*)$/.exec(url);
    if (data) {
      const [, type = '', base64, payload = ''] = data;
      const bytes = base64
        ? Buffer.from(payload, 'base64')
        : Buffer.from(decodeURIComponent(payload));
      return new Response(new Uint8Array(bytes), { headers: { 'Content-Type': type } });
    }
    const blob = blobs.get(url);
    if (blob) {
      const reader = new window.FileReader();
      const bytes = await new Promise<Buffer>((resolve) => {
        reader.onload = () => resolve(Buffer.from(reader.result as ArrayBuffer));
        reader.readAsArrayBuffer(blob);
      });
      return new Response(new Uint8Array(bytes), {
        headers: { 'Content-Type': blob.type, 'Content-Length': String(bytes.length) },
      });
    }
    const answer = served[url];
    if (!answer || answer === 'network error') throw new TypeError('Load failed');
    const pieces = answer.pieces?.map((piece) => new Uint8Array(piece));
    // Node's stream, which its Response reads; the DOM's types name another.
    const stream = pieces
      ? (new ReadableStream<Uint8Array>({
          pull(controller) {
            const piece = pieces.shift();
            if (piece) controller.enqueue(piece);
            else controller.close();
          },
        }) as unknown as BodyInit)
      : null;
    const response = new Response(stream ?? (answer.body ? new Uint8Array(answer.body) : null), {
      status: answer.status,
      headers: answer.headers,
    });
    return response;
  };
  window.eval(downloadScript(token, limit));
  return { window, posted, fetched, run: (code) => window.eval(code) };
}
