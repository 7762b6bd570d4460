/*
 * Runs two tables of messages through `readPageRequest` and `readPageSignal`, which share one
 * check of sender, token and document key before they part on the message's number. Each row
 * changes a message that would be accepted, so a refusal can be traced to what the row alters. The
 * rows are merged into that message at run time, and the result is compared with the expected
 * command or signal, or with undefined for a refusal. Expectations for shares and touches follow
 * the platform flags, so the same tables hold on Android and on iOS.
 */
import { appOffersShare, appPullsToRefresh } from '../config/platform';
import {
  readPageRequest,
  readPageSignal,
  type PageCommand,
  type PageMessage,
  type PageSignal,
} from './page_requests';

const home = 'https://example.com';
/**
 * The readers compare this strictly with the message's `channel`. The prototype row also pastes it
 * unescaped into hand-written JSON, so it must hold no quote or backslash, or that row would fail
 * as broken JSON instead of for its missing own `channel`.
 */
const token = 'token-of-the-view';
/**
 * Sixteen characters twice make the 32 lowercase hex digits the reader's pattern demands; one
 * digit fewer or a capital would have every message refused. The helpers put it in by shorthand,
 * so its name is also the key in the message.
 */
const document = '0123456789abcdef0123456789abcdef';

/**
 * The row's fields are spread last, so they can replace the channel, the document or the number as
 * well as add arguments: `data({ command: 'permission', id: 0 })` carries 0, not 1. The default 1
 * is the lowest number `readPageRequest` takes.
 */
const data = (fields: Record<string, unknown>) =>
  JSON.stringify({ channel: token, document, id: 1, ...fields });
/**
 * The starting point of both tables. It has to be acceptable as it stands, otherwise the refusals
 * would prove nothing; the first row, with an empty change, checks exactly that.
 */
const fromHome: PageMessage = {
  isMainFrame: true,
  url: `${home}/app`,
  data: data({ command: 'permission' }),
};
/**
 * One character past the 10,000 that the accepted share row uses, so the two rows pin the limit
 * from both sides. Repeated 20 times it gives 200,020 characters, more than the 3 * 6 * 10,000 +
 * 1,024 = 181,024 allowed for a whole message.
 */
const long = 'x'.repeat(10_001);

// A message of a table: what it changes of the home site's permission request, by case.
interface MessageRow {
  /**
   * Fills `$case` in the test's title, so it should tell a failing row from its neighbours.
   */
  case: string;
  /**
   * A key left out keeps the home site's value, while a key set to undefined overwrites it; the
   * rows without a sender address or a frame flag depend on that. The fields are typed unknown, so
   * wrong kinds such as the text 'true' compile.
   */
  message: Partial<PageMessage>;
}

// One table for every sender and every argument: anything but the home site's main frame, in
// the main view, asking exactly one command with valid arguments, is no request.
test.each<MessageRow & { request: PageCommand | undefined }>([
  { case: 'the home site’s main frame', message: {}, request: { command: 'permission' } },
  {
    case: 'the home origin as Android writes it',
    message: { url: home },
    request: { command: 'permission' },
  },
  {
    case: 'the home origin with its default port',
    message: { url: `${home}:443/` },
    request: { command: 'permission' },
  },
  {
    case: 'register',
    message: { data: data({ command: 'register' }) },
    request: { command: 'register' },
  },
  {
    case: 'a badge',
    message: { data: data({ command: 'setBadge', count: 12 }) },
    request: { command: 'setBadge', count: 12 },
  },
  {
    case: 'a cleared badge',
    message: { data: data({ command: 'setBadge', count: 0 }) },
    request: { command: 'setBadge', count: 0 },
  },
  {
    case: 'a share of every member',
    message: {
      data: data({ command: 'share', title: 'T', text: '', url: 'https://other.test/a' }),
    },
    request: { command: 'share', title: 'T', text: '', url: 'https://other.test/a' },
  },
  {
    case: 'a share of a text of the limit',
    message: { data: data({ command: 'share', text: 'x'.repeat(10_000) }) },
    request: { command: 'share', text: 'x'.repeat(10_000) },
  },
  { case: 'a frame of the home origin', message: { isMainFrame: false }, request: undefined },
  {
    case: 'a frame of another origin',
    message: { isMainFrame: false, url: 'https://ads.test/f' },
    request: undefined,
  },
  {
    case: 'Android’s fallback, which cannot tell the frame',
    message: { isMainFrame: undefined },
    request: undefined,
  },
  { case: 'a frame flag that is no boolean', message: { isMainFrame: 'true' }, request: undefined },
  {
    case: 'another origin’s main frame',
    message: { url: 'https://evil.test/' },
    request: undefined,
  },
  {
    case: 'a look-alike host',
    message: { url: 'https://example.com.evil.test/' },
    request: undefined,
  },
  {
    case: 'the home host with a user part',
    message: { url: 'https://example.com@evil.test/' },
    request: undefined,
  },
  { case: 'the home host over http', message: { url: 'http://example.com/' }, request: undefined },
  { case: 'an opaque origin', message: { url: 'null' }, request: undefined },
  { case: 'no sender address', message: { url: undefined }, request: undefined },
  {
    case: 'another token',
    message: { data: JSON.stringify({ channel: 'guess', document, id: 1, command: 'permission' }) },
    request: undefined,
  },
  {
    case: 'no token',
    message: { data: JSON.stringify({ document, id: 1, command: 'permission' }) },
    request: undefined,
  },
  {
    case: 'a prototype trick',
    message: {
      data: `{"__proto__":{"channel":"${token}"},"document":"${document}","id":1,"command":"permission"}`,
    },
    request: undefined,
  },
  { case: 'text that is no JSON', message: { data: '{"channel":' }, request: undefined },
  { case: 'JSON that is no object', message: { data: '[1]' }, request: undefined },
  { case: 'data that is no text', message: { data: { channel: token } }, request: undefined },
  {
    case: 'an unknown command',
    message: { data: data({ command: 'openSettings' }) },
    request: undefined,
  },
  {
    case: 'a command of the prototype',
    message: { data: data({ command: 'toString' }) },
    request: undefined,
  },
  {
    case: 'a document key of the wrong shape',
    message: { data: data({ command: 'permission', document: 'DOC' }) },
    request: undefined,
  },
  {
    case: 'a request number that is no integer',
    message: { data: data({ command: 'permission', id: 1.5 }) },
    request: undefined,
  },
  {
    case: 'request number 0',
    message: { data: data({ command: 'permission', id: 0 }) },
    request: undefined,
  },
  {
    case: 'a request number in text',
    message: { data: data({ command: 'permission', id: '1' }) },
    request: undefined,
  },
  {
    case: 'an argument too many',
    message: { data: data({ command: 'register', count: 1 }) },
    request: undefined,
  },
  {
    case: 'a negative badge',
    message: { data: data({ command: 'setBadge', count: -1 }) },
    request: undefined,
  },
  {
    case: 'a fractional badge',
    message: { data: data({ command: 'setBadge', count: 1.5 }) },
    request: undefined,
  },
  {
    case: 'a badge in text',
    message: { data: data({ command: 'setBadge', count: '3' }) },
    request: undefined,
  },
  {
    case: 'a badge beyond safe integers',
    message: { data: data({ command: 'setBadge', count: 2 ** 53 }) },
    request: undefined,
  },
  {
    case: 'a badge without a count',
    message: { data: data({ command: 'setBadge' }) },
    request: undefined,
  },
  { case: 'a share of nothing', message: { data: data({ command: 'share' }) }, request: undefined },
  {
    case: 'a share with files',
    message: { data: data({ command: 'share', text: 'a', files: [] }) },
    request: undefined,
  },
  {
    case: 'a share of a text over the limit',
    message: { data: data({ command: 'share', text: long }) },
    request: undefined,
  },
  {
    case: 'a share of a title over the limit',
    message: { data: data({ command: 'share', title: long }) },
    request: undefined,
  },
  {
    case: 'a share of a title that is no text',
    message: { data: data({ command: 'share', title: 7 }) },
    request: undefined,
  },
  {
    case: 'a share of an address that does not parse',
    message: { data: data({ command: 'share', url: '/relative' }) },
    request: undefined,
  },
  {
    case: 'a share of a data: address',
    message: { data: data({ command: 'share', url: 'data:text/html,x' }) },
    request: undefined,
  },
  {
    case: 'a share of a file: address',
    message: { data: data({ command: 'share', url: 'file:///etc/hosts' }) },
    request: undefined,
  },
  {
    case: 'a message over the size limit',
    message: { data: data({ command: 'permission', padding: long.repeat(20) }) },
    request: undefined,
  },
])('$case', ({ message, request }) => {
  // The merge is shallow: a row that gives `data` replaces the whole text, which is why rows
  // rebuild it with the helper rather than naming one inner field.
  const read = readPageRequest({ ...fromHome, ...message }, home, token);
  // Only Android's views are offered the share request; iOS's web view shares by itself.
  const offered = request?.command !== 'share' || appOffersShare;
  // An accepted command comes back with its sender's key and number, so a badge of 12 is expected
  // as that command plus `document` and `id: 1`. A refused row has no request, and `request &&`
  // then yields undefined. Where shares are not offered, even a valid share must be refused.
  expect(read).toEqual(offered ? request && { ...request, document, id: 1 } : undefined);
});

// What the page says of its own accord comes as number 0, from the same senders only.
const signal = (fields: Record<string, unknown>) =>
  JSON.stringify({ channel: token, document, id: 0, ...fields });
/**
 * A complete look, since the reader wants both flags as booleans and a colour that is null or `#`
 * with six digits, letters in capitals. Rows spread it and spoil one field; `light: undefined`
 * vanishes in `JSON.stringify`, so that message really lacks the key.
 */
const look = { command: 'page', takesPull: false, color: '#101820', light: true };

// The refused colours are generated from a list, one row each: five digits, eight digits,
// lowercase letters, a colour name, a function form and a number. The same look sent through
// `data` carries number 1 and so is no signal.
test.each<MessageRow & { signal: PageSignal | undefined }>([
  {
    case: 'the page’s look',
    message: { data: signal(look) },
    signal: { signal: 'page', takesPull: false, color: '#101820', light: true },
  },
  {
    case: 'a page that takes the pull, without a theme colour',
    message: { data: signal({ ...look, takesPull: true, color: null, light: false }) },
    signal: { signal: 'page', takesPull: true, color: null, light: false },
  },
  {
    // Only Android's script says where a touch began; iOS's bundle reads no touch.
    case: 'a touch on a scroller',
    message: { data: signal({ command: 'touch', scroller: true }) },
    signal: appPullsToRefresh ? { signal: 'touch', scroller: true } : undefined,
  },
  { case: 'a frame', message: { isMainFrame: false, data: signal(look) }, signal: undefined },
  {
    case: 'a sender that cannot be told (Android’s fallback)',
    message: { isMainFrame: undefined, data: signal(look) },
    signal: undefined,
  },
  {
    case: 'another origin',
    message: { url: 'https://evil.test/', data: signal(look) },
    signal: undefined,
  },
  {
    case: 'another token',
    message: { data: signal({ ...look, channel: 'x' }) },
    signal: undefined,
  },
  {
    case: 'no document’s key',
    message: { data: signal({ ...look, document: 'home' }) },
    signal: undefined,
  },
  { case: 'a request’s number', message: { data: data(look) }, signal: undefined },
  {
    case: 'a request as a signal',
    message: { data: signal({ command: 'permission' }) },
    signal: undefined,
  },
  ...['#10182', '#101820ff', '#abcdef', 'red', 'rgb(0,0,0)', 7].map((color) => ({
    case: `the colour ${JSON.stringify(color)}`,
    message: { data: signal({ ...look, color }) },
    signal: undefined,
  })),
  {
    case: 'light left out',
    message: { data: signal({ ...look, light: undefined }) },
    signal: undefined,
  },
  {
    case: 'takesPull that is no boolean',
    message: { data: signal({ ...look, takesPull: 'yes' }) },
    signal: undefined,
  },
  {
    case: 'a look with more keys',
    message: { data: signal({ ...look, x: 1 }) },
    signal: undefined,
  },
  {
    case: 'a touch with more keys',
    message: { data: signal({ command: 'touch', scroller: false, x: 1 }) },
    signal: undefined,
  },
])('signal: $case', ({ message, signal: expected }) => {
  // The shared check lets number 0 through, then `readPageSignal` insists on exactly 0 while
  // `readPageRequest` wants at least 1. That split is what keeps one message from being read as
  // both.
  const taken = readPageSignal({ ...fromHome, ...message }, home, token);
  // A null colour is a valid value and must come back as null; undefined stands only for a message
  // that was not taken.
  expect(taken).toEqual(expected);
  // Never both a signal and a request.
  if (taken) expect(readPageRequest({ ...fromHome, ...message }, home, token)).toBeUndefined();
});
