// The protocol of a view's message channel, as both ends read it: the app's scripts in the page
// write these names and limits into their text, and the adapter (src/web) reads the page's
// messages and writes its answers by them. Nothing here runs in the page or knows the app.

/** The fields every message of the home channel carries, in the order the script writes them. */
export const channelMessageKeys = ['channel', 'document', 'id', 'command'] as const;

/** The longest text a request may carry (a title, a text, an address). */
export const maxRequestTextLength = 10_000;

/** Schemes of addresses a page may not share: local ones, files and sockets. */
export const refusedShareSchemes = ['about:', 'blob:', 'data:', 'file:', 'ws:', 'wss:'] as const;

/** The global through which the app answers a request. */
export const answerCommandName = '__orbelinAnswer';
/** The global through which the app hands the page an event. */
export const eventCommandName = '__orbelinEvent';

/** What the app answers a request; the page gets a refusal as an error of that name. */
export type PageAnswer =
  { ok: true; value?: unknown } | { ok: false; name: PageErrorName; message: string };

export type PageErrorName =
  'NotAllowedError' | 'NotSupportedError' | 'AbortError' | 'DataError' | 'UnknownError';

/** What the app tells the home site's page of its own accord, as `orbelin:<type>` events. */
export type PageEvent =
  | { type: 'pushtoken'; detail: { type: 'fcm' | 'apns'; token: string } }
  | {
      type: 'notification';
      detail: { title: string | null; body: string | null; data: Record<string, unknown> };
    };

/** The event types the page's script dispatches; any other the app might send is dropped. */
export const pageEventTypes: readonly PageEvent['type'][] = ['pushtoken', 'notification'];

/** Raw bytes a file message carries at most: 192 KiB, 256 KiB in base64. */
export const chunkBytes = 192 * 1024;

/**
 * The global through which the app says it has a chunk of a file (the file script's
 * acknowledgement). It takes no token: a page that answers for the app only makes its own file
 * come faster.
 */
export const chunkTakenCommandName = '__orbelinFileChunkTaken';

/** The command of a print request (any view's top document, src/page_scripts/print_script.ts). */
export const printCommand = 'print';
/** The fields of a print request (the print script writes the channel's own). */
export const printMessageKeys = channelMessageKeys;
/** A print request's longest message: its four fields and their texts, with room to spare. */
export const maxPrintMessageLength = 512;
/** The global through which the app says that a document's print sheet has closed. */
export const printedCommandName = '__orbelinPrinted';
