/**
 * @jest-environment node
 */
import { ReadableStream } from 'node:stream/web';

import { holdsSecret, loadPage, type Page, type PageOptions } from '../../test/dom_page';

import { chunkBytes, chunkTakenCommandName } from './channel_protocol';
import { chunksInFlight } from './download_script';

// The script in a DOM (jsdom), with what Android's web view and the library set up before it: the
// bridge the library installs, and fetch, streams and blob addresses. Pages, friendly and
// hostile, run after it, as a page's scripts do.

const token = 'token-of-the-view';
const origin = 'https://example.com';
/**
 * Small on purpose: a file of 1001 bytes is already too large. Tests that need whole chunks pass a
 * `limit` of their own.
 */
const maxBytes = 1000;

/**
 * The options are spread last, so a test's own `limit` wins over the default. The token is left
 * out of their type, because the tests compare `channel` with the constant above.
 */
function load(options: Omit<PageOptions, 'token'> = {}): Page {
  return loadPage({ token, origin, limit: maxBytes, ...options });
}

/**
 * Waits until a file has ended or failed, for at most 50 timer turns, and does not throw when
 * neither comes. A test must therefore check the outcome itself. Where the script is waiting for
 * the app's answers, all the turns run out, which shows that nothing more was sent in that time.
 */
async function settled(page: Page) {
  for (let turn = 0; turn < 50; turn += 1) {
    if (page.posted.some(({ kind }) => kind === 'end' || kind === 'fail')) return;
    // A timer turn, not just an awaited promise, lets the queued promise callbacks of the fetch
    // and the reads run before the next look.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The file the messages make up, as the app would put it together. */
function received(page: Page) {
  // Takes the first file's opening message, while the chunks below are joined whatever their id,
  // so this suits a page that passes a single file.
  const [begin] = page.posted.filter(({ kind }) => kind === 'begin');
  // Each chunk is base64 of its own and may end in padding, so the chunks are decoded one by one
  // and the bytes joined. Joining the texts first could leave padding in the middle.
  const bytes = Buffer.concat(
    page.posted
      .filter(({ kind }) => kind === 'chunk')
      .map(({ data }) => Buffer.from(data as string, 'base64')),
  );
  // The last message of whatever kind, so expecting `end` here also shows that nothing was posted
  // after it.
  const last = page.posted.at(-1);
  return { begin, bytes: bytes.toString(), last };
}

/**
 * Page code that makes a 13-byte CSV file and a download link to it, then runs `how`, which can
 * use `link` and decides how it is clicked. The doubled backslash leaves an escape for the page's
 * own script to read, so the file holds a real line break: 8 + 1 + 4 bytes.
 */
const exportLink = (how: string) => `
  var blob = new Blob(['id,total\\n1,20'], { type: 'text/csv' });
  var link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = 'export.csv';
  ${how}
`;

describe('files a page makes', () => {
  // The cases cover the script's separate ways to a link. Cancelable clicks in the document reach
  // the listener on the window, which finds the link with closest(), or through the event's path
  // for a text node or a shadow root. Links outside the document and click events that cannot be
  // cancelled are taken earlier, in the replaced `click` and `dispatchEvent`.
  test.each([
    {
      how: 'a click on a link in the document',
      code: exportLink(
        "document.body.appendChild(link); link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));",
      ),
    },
    {
      how: 'click() on a link in the document',
      code: exportLink('document.body.appendChild(link); link.click();'),
    },
    { how: 'click() on a link never in the document', code: exportLink('link.click();') },
    {
      how: 'a click event on a link never in the document',
      code: exportLink("link.dispatchEvent(new MouseEvent('click'));"),
    },
    {
      how: 'a click event that cannot be cancelled, on a link in the document',
      code: exportLink(
        "document.body.appendChild(link); link.dispatchEvent(new MouseEvent('click', { bubbles: true }));",
      ),
    },
    {
      how: 'a click on an element inside the link',
      code: exportLink(
        "var label = document.createElement('span'); link.appendChild(label); document.body.appendChild(link); label.click();",
      ),
    },
    {
      how: 'a click on the text of a link',
      code: exportLink(
        "link.textContent = 'Export'; document.body.appendChild(link); link.firstChild.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));",
      ),
    },
    {
      how: 'a click on a label slotted into a link in a web component’s shadow root',
      code: exportLink(
        "var host = document.createElement('div'); host.attachShadow({ mode: 'open' }).appendChild(link); link.appendChild(document.createElement('slot')); var label = document.createElement('span'); host.appendChild(label); document.body.appendChild(host); label.click();",
      ),
    },
    {
      how: 'click() on a link in a web component’s shadow root',
      code: exportLink(
        "var host = document.createElement('div'); host.attachShadow({ mode: 'open' }).appendChild(link); document.body.appendChild(host); link.click();",
      ),
    },
  ])('$how passes the file to the app', async ({ code }) => {
    const page = load();
    page.run(code);
    await settled(page);
    const { begin, bytes, last } = received(page);
    // The name comes from the `download` attribute, and the type and size from the response's
    // headers. `url` is null because the script sends no address for a file the page made.
    expect(begin).toMatchObject({
      channel: token,
      suggestedName: 'export.csv',
      mimeType: 'text/csv',
      size: 13,
      url: null,
    });
    expect(bytes).toBe('id,total\n1,20');
    // The same id on the first and the last message ties them to one file. `begin` is known to
    // exist here, since the expectation above fails without it.
    expect(last).toMatchObject({ channel: token, kind: 'end', id: begin!.id });
  });

  test('a data: link with parameters in its type passes its type and bytes', async () => {
    const page = load();
    page.run(
      "var a = document.createElement('a'); a.href = 'data:text/csv;charset=utf-8,id%3Btotal%0A1%3B20'; a.download = 'e.csv'; a.click();",
    );
    await settled(page);
    // The escapes are decoded on the way: %3B becomes a semicolon and %0A a line break. The type
    // keeps its charset parameter, as the script passes Content-Type on whole.
    expect(received(page)).toMatchObject({
      bytes: 'id;total\n1;20',
      begin: { mimeType: 'text/csv;charset=utf-8' },
    });
  });

  // An empty `download` attribute still marks a download link, but it gives no name, so the script
  // sends null and not an empty text.
  test('a data: link passes its bytes', async () => {
    const page = load();
    page.run(
      "var a = document.createElement('a'); a.href = 'data:text/plain;base64,aGVsbG8='; a.setAttribute('download', ''); a.click();",
    );
    await settled(page);
    expect(received(page)).toMatchObject({ bytes: 'hello', begin: { suggestedName: null } });
  });

  // Needs no waiting: the listener cancels the click while it is being dispatched, before the file
  // is fetched.
  test('the page sees its click cancelled, so the web view does not follow the link', () => {
    const page = load();
    // The value of the page code's last expression, `e.defaultPrevented`, comes back from run().
    const prevented = page.run(
      exportLink(
        "document.body.appendChild(link); var e = new MouseEvent('click', { bubbles: true, cancelable: true }); link.dispatchEvent(e); e.defaultPrevented;",
      ),
    );
    expect(prevented).toBe(true);
  });

  // The two reasons for which the script lets a link go: it has no `download` attribute, or its
  // full address does not begin with blob: or data:. '/report.pdf' resolves to an https: address,
  // so the second link fails on its scheme.
  test.each([
    {
      link: 'a link without a download attribute',
      code: "a.href = URL.createObjectURL(new Blob(['x']));",
    },
    {
      link: 'a download link to a web address',
      code: "a.href = '/report.pdf'; a.download = 'r.pdf';",
    },
  ])('$link is left to the web view', async ({ code }) => {
    const page = load();
    page.run(
      `var a = document.createElement('a'); ${code} document.body.appendChild(a); a.click();`,
    );
    // No `end` or `fail` is expected, so settled() would use up all its turns. A look without any
    // wait would prove little, since messages are posted after the fetch and not during the click.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.posted).toEqual([]);
  });

  // 1001 bytes is one more than `maxBytes`; a file of exactly 1000 would pass, as the script
  // compares with `>`.
  test('a file larger than the limit stops at the limit and is reported too large', async () => {
    const page = load();
    page.run(
      "var a = document.createElement('a'); a.href = URL.createObjectURL(new Blob([new Uint8Array(1001)])); a.download = 'big.bin'; a.click();",
    );
    await settled(page);
    // A lone `fail` shows that the declared size was refused before `begin`, so the app is not
    // told of a file that then breaks off.
    expect(page.posted.map(({ kind }) => kind)).toEqual(['fail']);
    expect(page.posted[0]).toMatchObject({ reason: 'tooLarge' });
  });
  // A large file the page made, read as the network would give it.
  const bigBlob = `blob:${origin}/big`;
  // JSON.stringify puts the address into the page's code as a quoted literal. The link is not
  // added to the document, so the replaced `click` takes it.
  const clickBigBlob = (page: Page) =>
    page.run(`var big = document.createElement('a');
      big.href = ${JSON.stringify(bigBlob)}; big.download = 'big.bin'; big.click();`);

  test('sends the next chunks only as the app takes them, so a large file never piles up', async () => {
    // Three chunks more than may go unanswered: with 4 in flight the file has 7, so the script has
    // to stop and wait partway.
    const chunkCount = chunksInFlight + 3;
    const body = Buffer.alloc(chunkCount * chunkBytes, 'y');
    // The limit equals the file's length, which is still allowed. With `answered: false` the test
    // gives the app's answers itself, by calling the global the script defines.
    const page = load({
      limit: body.length,
      answered: false,
      served: { [bigBlob]: { status: 200, body } },
    });
    const chunksPosted = () => page.posted.filter(({ kind }) => kind === 'chunk').length;
    clickBigBlob(page);
    await settled(page);
    // The file is far from finished, yet the script has stopped after 4 chunks, because `pump`
    // sends nothing while `unanswered` equals the limit.
    expect(chunksPosted()).toBe(chunksInFlight);
    // Answers are matched to files by id, and the first message posted, `begin`, already carries
    // it.
    const id = JSON.stringify(page.posted[0]!.id);
    page.run(`window.${chunkTakenCommandName}(${id})`);
    await settled(page);
    // One answer frees one place, so exactly one chunk follows.
    expect(chunksPosted()).toBe(chunksInFlight + 1);
    // Starts at 1 because one answer has been given already. The third answer in all brings the
    // seventh chunk and the fourth brings `end`; the script has then forgotten the id, so the
    // later answers do nothing.
    for (let taken = 1; taken < chunkCount; taken += 1) {
      page.run(`window.${chunkTakenCommandName}(${id})`);
      await settled(page);
    }
    expect(received(page)).toMatchObject({ bytes: body.toString(), last: { kind: 'end' } });
  });

  // Fewer messages through the bridge: every chunk but the last is full.
  test.each([
    { read: 'in many small pieces', pieces: Array.from({ length: 300 }, () => 1024) },
    { read: 'in pieces across a chunk', pieces: [10, chunkBytes + 5, 7] },
    { read: 'in pieces of a chunk each', pieces: [chunkBytes, chunkBytes, 3] },
  ])('a body read $read is passed in full chunks', async ({ pieces }) => {
    // Neighbouring pieces are filled with different letters, from 97 ('a') on and starting over
    // after 26, so that pieces joined in the wrong order would change the text compared below.
    const parts = pieces.map((size, index) => Buffer.alloc(size, 97 + (index % 26)));
    const body = Buffer.concat(parts);
    const page = load({
      limit: body.length,
      served: { [bigBlob]: { status: 200, pieces: parts } },
    });
    clickBigBlob(page);
    await settled(page);
    const sizes = page.posted
      .filter(({ kind }) => kind === 'chunk')
      .map(({ data }) => Buffer.from(data as string, 'base64').length);
    // For 300 pieces of 1024 bytes the body has 307,200 bytes: one full chunk of 196,608 and a
    // last one of 110,592. The pieces of 10, 196,613 and 7 bytes make one full chunk and 22 bytes.
    const full = Math.floor(body.length / chunkBytes);
    // The remainder is listed only when there is one, since the script sends no empty chunk at the
    // end.
    expect(sizes).toEqual([
      ...Array<number>(full).fill(chunkBytes),
      ...(body.length % chunkBytes ? [body.length % chunkBytes] : []),
    ]);
    // The sizes alone would not show a piece copied to the wrong place in the joined chunk, so the
    // content is compared too.
    expect(received(page)).toMatchObject({ bytes: body.toString(), last: { kind: 'end' } });
  });
});

describe('a hostile page, after the script has started', () => {
  // The page's Headers and ReadableStream are Node's own, shared by every test: put back what a
  // page replaced.
  const shared = [
    [Headers.prototype, 'get'],
    [ReadableStream.prototype, 'getReader'],
  ] as const;
  // Whole property descriptors are kept, not just the functions, so that putting them back also
  // restores whether each property is writable or enumerable.
  const originals = shared.map(([proto, name]) => Object.getOwnPropertyDescriptor(proto, name)!);
  // Runs after a failed test as well, so one page's replacements do not reach the next test.
  afterEach(() => {
    shared.forEach(([proto, name], index) => Object.defineProperty(proto, name, originals[index]!));
  });

  // Each records what it is handed in `leaked`.
  test.each([
    {
      page: 'replaces fetch',
      code: 'window.fetch = function () { leaked.push(arguments); return Promise.reject(new Error("no")); };',
    },
    {
      page: 'replaces the library’s bridge',
      code: `window.ReactNativeWebView = { postMessage: function (m) { leaked.push(m); } };`,
    },
    {
      page: 'replaces JSON.stringify',
      code: 'JSON.stringify = function (v) { leaked.push(v); return "{}"; };',
    },
    {
      page: 'puts a toJSON on every object',
      code: `Object.defineProperty(Object.prototype, 'toJSON', {
        get: function () { leaked.push(this); return undefined; }, configurable: true });`,
    },
    {
      page: 'replaces the methods the script reads with',
      code: `Element.prototype.getAttribute = function () { leaked.push(this); return null; };
        Headers.prototype.get = function (n) { leaked.push(n); return null; };
        String.prototype.slice = function () { leaked.push(this); return ''; };
        Promise.prototype.then = function (a, b) { leaked.push(a, b); };
        window.btoa = function (s) { leaked.push(s); return ''; };
        Event.prototype.composedPath = function () { leaked.push(this); return []; };
        ReadableStream.prototype.getReader = function () { leaked.push(this); return null; };`,
    },
  ])('that $page still passes the files and never sees the token', async ({ code }) => {
    // The script starts here, before the page's replacements in the next line. This order is what
    // is tested: the script must go on using the built-ins it took at the start.
    const page = load();
    // `leaked` is declared before the replacements, which push into it whatever they are handed,
    // and it is read back at the end.
    page.run(`var leaked = []; ${code}`);
    page.run(exportLink('link.click();'));
    await settled(page);
    // One `end` shows that the file still went through and that it was passed once. Without this
    // check a script that had simply stopped would pass the test, as it would leak nothing either.
    expect(page.posted.filter(({ kind }) => kind === 'end')).toHaveLength(1);
    // The replacements may well have been called by the page itself or by the test's own code, so
    // the list need not be empty; what counts is that the token is not in it.
    expect(holdsSecret(page.run('leaked'), [token])).toBe(false);
  });
});

describe('in a frame', () => {
  test('the script does nothing: no caught links, nothing posted', async () => {
    const frame = load({ frame: true });
    // Clicks the link once in the document and once after its removal, so both the listener on the
    // window and the replaced `click` would show themselves if they had been set up.
    frame.run(
      exportLink('document.body.appendChild(link); link.click(); link.remove(); link.click();'),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An empty fetch list says more than the empty message list below: the file was not even read.
    // The script returns on its first check, before it replaces or listens to anything.
    expect(frame.fetched).toEqual([]);
    expect(frame.posted).toEqual([]);
  });
});
