import printJobs from '../../test/print_jobs.json';
import { printedCall } from './page_calls';
import { readPrintRequest, type PrintMessage } from './print_requests';

const token = 'token-of-the-view';
const key = '0123456789abcdef0123456789abcdef';
const viewUrl = 'https://shop.example/tickets/42';

const body = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ channel: token, document: key, id: 1, command: 'print', ...fields });

interface Row {
  why: string;
  message: Partial<PrintMessage>;
  viewUrl?: string;
  taken: boolean;
}

const sender = { isMainFrame: true, url: viewUrl, data: body() };

const rows: Row[] = [
  { why: 'the script in the top document (iOS: its address)', message: {}, taken: true },
  {
    why: "Android: the sender's origin",
    message: { url: 'https://shop.example' },
    taken: true,
  },
  {
    why: 'another page of the same origin than the view last reported',
    message: { url: 'https://shop.example/cart' },
    taken: true,
  },
  { why: 'a frame', message: { isMainFrame: false }, taken: false },
  {
    why: "Android's fallback bridge, which cannot say the frame",
    message: { isMainFrame: undefined },
    taken: false,
  },
  { why: 'a "true" text for the frame', message: { isMainFrame: 'true' }, taken: false },
  {
    why: 'another origin than the page the view shows',
    message: { url: 'https://ads.example/frame' },
    taken: false,
  },
  {
    why: 'another port of the same host',
    message: { url: 'https://shop.example:8443/' },
    taken: false,
  },
  {
    why: 'the view shows no web page yet',
    message: {},
    viewUrl: '',
    taken: false,
  },
  { why: 'an opaque sender', message: { url: 'null' }, taken: false },
  {
    why: 'a data: document',
    message: { url: 'data:text/html,x' },
    viewUrl: 'data:text/html,x',
    taken: false,
  },
  { why: 'no sender', message: { url: undefined }, taken: false },
  { why: 'without the token', message: { data: body({ channel: undefined }) }, taken: false },
  { why: 'a guessed token', message: { data: body({ channel: 'token' }) }, taken: false },
  { why: 'another command', message: { data: body({ command: 'share' }) }, taken: false },
  { why: 'an extra field', message: { data: body({ jobName: 'x' }) }, taken: false },
  { why: 'a short document key', message: { data: body({ document: 'abc' }) }, taken: false },
  {
    why: 'a document key in capitals',
    message: { data: body({ document: key.toUpperCase() }) },
    taken: false,
  },
  { why: 'number 0 (a signal)', message: { data: body({ id: 0 }) }, taken: false },
  { why: 'a fraction', message: { data: body({ id: 1.5 }) }, taken: false },
  { why: 'a number as text', message: { data: body({ id: '1' }) }, taken: false },
  { why: 'no JSON', message: { data: '{print' }, taken: false },
  { why: 'an array', message: { data: '[1]' }, taken: false },
  { why: 'an object, not text', message: { data: { command: 'print' } }, taken: false },
  {
    why: 'a message past the length',
    message: { data: body({ channel: token + ' '.repeat(600) }) },
    taken: false,
  },
];

test.each(rows)('$why: taken $taken', ({ message, viewUrl: at = viewUrl, taken }) => {
  const request = readPrintRequest({ ...sender, ...message }, token, at);
  expect(request).toEqual(taken ? { document: key, id: 1 } : undefined);
});

// A popup's request is read by the native side (native/ios/OrbelinPrint.h) from the same table:
// the popup's main-frame rows are what this reader takes from a view's main frame, apart from the
// view's token, which the native side does not hold, and its answer is this adapter's call.
interface PopupRow {
  why: string;
  popup: boolean;
  mainFrame: boolean;
  message: unknown;
  answer: string;
  call?: string;
}

const popupRows = (printJobs.popupRequests as PopupRow[]).filter((row) => row.popup);

test.each(popupRows)("a popup's $why: $answer as a view's own", (row) => {
  const message = typeof row.message === 'string' ? row.message : undefined;
  let channel: unknown;
  try {
    channel =
      message === undefined ? undefined : (JSON.parse(message) as { channel?: unknown }).channel;
  } catch {
    channel = undefined;
  }
  const request = readPrintRequest(
    { isMainFrame: row.mainFrame, url: viewUrl, data: row.message },
    typeof channel === 'string' ? channel : token,
    viewUrl,
  );
  expect(request && printedCall(request.document, request.id)).toBe(
    row.answer === 'print' ? row.call : undefined,
  );
});
