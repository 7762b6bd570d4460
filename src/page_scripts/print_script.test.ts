/**
 * @jest-environment node
 */
import type { DOMWindow } from 'jsdom';

import { documentWindow } from '../../test/dom_page';

import { printedCall } from '../web/page_calls';
import { printedCommandName } from './channel_protocol';
import { popupPrintChannel, popupPrintScript, printScript } from './print_script';

// The script in a DOM (jsdom), with the bridge the web view library sets up before it (WebKit's
// handler on iOS, the web message listener's object on Android), and pages, friendly and hostile,
// after it. The app's part is played by the test: it reads each request and closes the sheet.

const token = 'token-of-the-view';

/**
 * The shape a message body is cast to after JSON.parse, with nothing checked at run time.
 * `channel` and `command` stay unknown because the tests only compare them, while `document` and
 * `id` are typed because closeSheet passes both to printedCall to answer the request.
 */
interface Request {
  channel: unknown;
  document: string;
  id: number;
  command: unknown;
}

/**
 * Builds a window, installs a fake bridge, runs the script under test and then listens, in that
 * order. The script has to find the bridge when it runs: without one it leaves the engine's print
 * in place, as the last test shows. `script` can be swapped so that the popup's script runs in the
 * same setting.
 */
function loadPage({
  os = 'ios',
  frame = false,
  script = printScript(token),
}: {
  os?: 'ios' | 'android';
  frame?: boolean;
  script?: string;
}) {
  const window = documentWindow('https://shop.example/tickets/42', frame);
  const requests: Request[] = [];
  // What the page saw, in order: its events and the requests that reached the app.
  const timeline: string[] = [];
  // Both realms share this function, so a request from a frame and one from the top document land
  // in the same arrays. It records synchronously, which is what lets the timeline prove that
  // beforeprint came ahead of the request.
  const postMessage = (body: string) => {
    const request = JSON.parse(body) as Request;
    requests.push(request);
    timeline.push(`request ${request.id}`);
  };
  // Without a frame, `top` is `window` itself, and the Set below then holds one realm, so the
  // script is not run twice in the same document.
  const top = window.top as DOMWindow;
  // The bridge and the script in the top document, and in a frame's too, as iOS's views before
  // iOS 27 inject the start script into every frame.
  for (const realm of new Set([top, window])) {
    const w = realm as unknown as Record<string, unknown>;
    if (os === 'ios') w.webkit = { messageHandlers: { ReactNativeWebView: { postMessage } } };
    else w.ReactNativeWebView = { postMessage, addEventListener() {} };
    realm.eval(script);
  }
  // Only the top document's print events are recorded. These listeners are added before any page
  // code runs, so they fire ahead of the page's own: when a page prints again from its afterprint
  // listener, the timeline reads afterprint, beforeprint, request 2, and not the reverse.
  for (const type of ['beforeprint', 'afterprint']) {
    top.addEventListener(type, () => timeline.push(type));
  }
  return {
    window,
    top,
    requests,
    timeline,
    // Page code runs in `window`, which is the frame's when `frame` is set, while the app's answer
    // in closeSheet is always evaluated in the top document.
    run: (code: string) => window.eval(code) as unknown,
    /** The app: the last request's sheet closed. */
    closeSheet() {
      // With no request yet there is nothing to answer, so closing does nothing; the row that
      // prints inside a frame relies on this. The request is not removed, so a second call sends
      // the same answer again.
      const last = requests.at(-1);
      if (last) top.eval(printedCall(last.document, last.id));
    },
    // The readyState test matters because load fires once: a listener added after it would never
    // be called and the promise would stay pending.
    loaded: () =>
      new Promise<void>((resolve) => {
        if (top.document.readyState === 'complete') resolve();
        else top.addEventListener('load', () => resolve());
      }),
  };
}

type Page = ReturnType<typeof loadPage>;

test.each(['ios', 'android'] as const)(
  '%s: print() fires beforeprint, asks once with the token and a document key, and fires afterprint when the sheet closes',
  async (os) => {
    const page = loadPage({ os });
    await page.loaded();
    page.run('window.print()');
    // There is no await between the print call and this check, so the event and the request must
    // both have happened by the time print() returns.
    expect(page.timeline).toEqual(['beforeprint', 'request 1']);
    expect(page.requests).toEqual([
      {
        channel: token,
        document: expect.stringMatching(/^[0-9a-f]{32}$/),
        id: 1,
        command: 'print',
      },
    ]);
    page.closeSheet();
    expect(page.timeline).toEqual(['beforeprint', 'request 1', 'afterprint']);
    // The next sheet is a request of its own.
    page.run('window.print()');
    page.closeSheet();
    // The first sheet left three entries, so slice(3) keeps those of the second. Its id is 2: the
    // count goes on within one document.
    expect(page.timeline.slice(3)).toEqual(['beforeprint', 'request 2', 'afterprint']);
  },
);

test("an Android popup's script asks its own bridge on the popup's fixed channel, and hears the native answer", async () => {
  const page = loadPage({ os: 'android', script: popupPrintScript() });
  await page.loaded();
  page.run('window.print()');
  expect(page.requests).toEqual([
    {
      channel: popupPrintChannel,
      document: expect.stringMatching(/^[0-9a-f]{32}$/),
      id: 1,
      command: 'print',
    },
  ]);
  // The native side answers with the code of test/print_jobs.json's rows: printedCall's.
  page.closeSheet();
  expect(page.timeline).toEqual(['beforeprint', 'request 1', 'afterprint']);
});

test('the override is the one property print, as the browser has it', async () => {
  const page = loadPage({});
  await page.loaded();
  expect(page.run('typeof window.print + " " + window.print.name')).toBe('function print');
  expect(Object.getOwnPropertyDescriptor(page.window, 'print')).toMatchObject({
    writable: true,
    enumerable: true,
    configurable: true,
  });
  // The answer function is locked, unlike print above. That is why the hostile row that assigns,
  // redefines and deletes it still gets its afterprint.
  expect(page.run(`Object.getOwnPropertyDescriptor(window, '${printedCommandName}')`)).toEqual(
    expect.objectContaining({ writable: false, enumerable: false, configurable: false }),
  );
});

interface HostileRow {
  page: string;
  /** The page's code; it runs once the document has loaded unless `beforeLoad`. */
  code: string;
  /**
   * Runs the code while the document is still loading; runHostile then waits for the load before
   * anything is compared.
   */
  beforeLoad?: boolean;
  frame?: boolean;
  /** What the page saw before the app closes any sheet. */
  seen: string[];
  /** And once the app has closed the last request's sheet. */
  afterClose: string[];
}

/**
 * Both lists are the whole timeline, so `afterClose` repeats `seen` and adds to it. A call made
 * while a sheet is open adds nothing: the loop's 1000 calls give one beforeprint and one request.
 * One sheet is closed per row, so the row that prints from afterprint ends with its second sheet
 * still open.
 */
const hostileRows: HostileRow[] = [
  {
    page: 'replaces print first and calls the original from its own',
    code: `var own = window.print;
      window.print = function () { own.call(window); own(); };
      window.print();`,
    seen: ['beforeprint', 'request 1'],
    afterClose: ['beforeprint', 'request 1', 'afterprint'],
  },
  {
    page: 'calls print in a loop',
    code: 'for (var i = 0; i < 1000; i += 1) window.print();',
    seen: ['beforeprint', 'request 1'],
    afterClose: ['beforeprint', 'request 1', 'afterprint'],
  },
  {
    page: 'calls print again from its beforeprint and afterprint listeners',
    code: `window.addEventListener('beforeprint', function () { window.print(); });
      window.addEventListener('afterprint', function () { window.print(); });
      window.print();`,
    seen: ['beforeprint', 'request 1'],
    // The afterprint listener's call is a sheet of its own, after the first has closed.
    afterClose: ['beforeprint', 'request 1', 'afterprint', 'beforeprint', 'request 2'],
  },
  {
    page: 'calls print before the document has loaded (done after the load, as browsers do)',
    code: 'window.print(); window.print();',
    beforeLoad: true,
    seen: ['beforeprint', 'request 1'],
    afterClose: ['beforeprint', 'request 1', 'afterprint'],
  },
  {
    page: "calls print in a frame's document (the engine's own: nothing)",
    code: 'window.print();',
    frame: true,
    seen: [],
    afterClose: [],
  },
  {
    page: "calls the top document's print from a frame of its own origin (the top's request)",
    code: 'window.top.print();',
    frame: true,
    seen: ['beforeprint', 'request 1'],
    afterClose: ['beforeprint', 'request 1', 'afterprint'],
  },
  {
    page: 'forges the afterprint answer with keys it guesses',
    code: `window.print();
      window.${printedCommandName}('00000000000000000000000000000000', 1);
      window.${printedCommandName}(undefined, 1);
      window.${printedCommandName}({ toString: function () { return ''; } }, 1);`,
    seen: ['beforeprint', 'request 1'],
    afterClose: ['beforeprint', 'request 1', 'afterprint'],
  },
  {
    page: "replaces the app's answer to stand in for it",
    code: `try { window.${printedCommandName} = function () {}; } catch (e) {}
      try { Object.defineProperty(window, '${printedCommandName}', { value: function () {} }); } catch (e) {}
      try { delete window.${printedCommandName}; } catch (e) {}
      window.print();`,
    seen: ['beforeprint', 'request 1'],
    afterClose: ['beforeprint', 'request 1', 'afterprint'],
  },
  {
    page: 'replaces the built-ins the script calls, then prints',
    code: `JSON.stringify = function () { return '{}'; };
      Object.create = function () { return {}; };
      Object.defineProperty = function () {};
      window.Event = function () { throw new Error('no'); };
      EventTarget.prototype.dispatchEvent = function () { return true; };
      EventTarget.prototype.addEventListener = function () {};
      Function.prototype.call = function () {};
      window.print();`,
    seen: ['beforeprint', 'request 1'],
    afterClose: ['beforeprint', 'request 1', 'afterprint'],
  },
];

async function runHostile(row: HostileRow, os: 'ios' | 'android'): Promise<Page> {
  const page = loadPage({ os, frame: row.frame });
  if (!row.beforeLoad) await page.loaded();
  page.run(row.code);
  // Needed for the `beforeLoad` rows, whose print is put off until the load; for the others the
  // document is already complete and this resolves at once.
  await page.loaded();
  return page;
}

describe.each(['ios', 'android'] as const)('%s, a hostile page', (os) => {
  test.each(hostileRows)('$page', async (row) => {
    const page = await runHostile(row, os);
    expect(page.timeline).toEqual(row.seen);
    page.closeSheet();
    expect(page.timeline).toEqual(row.afterClose);
    // The timeline shows only ids, so each body is checked here too: a replaced JSON.stringify
    // that returned '{}' would lose the channel and the key. The id is compared with itself, since
    // its value is already fixed by the timeline.
    for (const request of page.requests) {
      expect(request).toEqual({
        channel: token,
        document: expect.stringMatching(/^[0-9a-f]{32}$/),
        id: request.id,
        command: 'print',
      });
    }
  });
});

test('a page that watches what it can reach sees neither the token nor the document key', async () => {
  const page = loadPage({ os: 'android' });
  await page.loaded();
  // The page records what passes through stringify, a toJSON lookup, the bridge's postMessage,
  // slice and the event. The wrapped postMessage would see the full body, so the request must
  // travel through the function as it was before the page replaced it.
  page.run(`window.seen = [];
    var record = function (value) { try { window.seen.push(String(value)); } catch (e) {} };
    var stringify = JSON.stringify;
    JSON.stringify = function (value) { record(stringify(value)); return stringify(value); };
    Object.defineProperty(Object.prototype, 'toJSON', {
      get: function () { record(Object.keys(this)); return undefined; }, configurable: true
    });
    var post = window.ReactNativeWebView.postMessage;
    window.ReactNativeWebView.postMessage = function (body) { record(body); return post(body); };
    String.prototype.slice = function () { record(this); return ''; };
    window.addEventListener('beforeprint', function (event) { record(Object.keys(event)); });
    window.print();`);
  const [request] = page.requests;
  // Proves that a request carrying the token did arrive; without it, the two checks below would
  // also pass if nothing had been sent.
  expect(request?.channel).toBe(token);
  const seen = page.run('window.seen.join(" ")') as string;
  expect(seen).not.toContain(token);
  expect(seen).not.toContain(request?.document);
});

test("an answer for another request, a second answer, or one before the sheet is no page's afterprint", async () => {
  const page = loadPage({});
  await page.loaded();
  page.top.eval(printedCall('0'.repeat(32), 1));
  page.run('window.print()');
  const [first] = page.requests;
  // The right document key with the wrong id: request 1 is open and the answer names 2, so no
  // afterprint follows.
  page.top.eval(printedCall(first!.document, 2));
  expect(page.timeline).toEqual(['beforeprint', 'request 1']);
  page.closeSheet();
  // Repeats the answer for request 1 after its sheet has closed, and the timeline must still hold
  // a single afterprint.
  page.closeSheet();
  expect(page.timeline).toEqual(['beforeprint', 'request 1', 'afterprint']);
});

test('a bridge that throws ends the print at once: the page is not left waiting', async () => {
  const window = documentWindow('https://shop.example/', false);
  const w = window as unknown as Record<string, unknown>;
  w.ReactNativeWebView = {
    postMessage() {
      throw new Error('gone');
    },
  };
  window.eval(printScript(token));
  const timeline: string[] = [];
  for (const type of ['beforeprint', 'afterprint']) {
    window.addEventListener(type, () => timeline.push(type));
  }
  // Printing waits for the load, so the test does too. There is no readyState check here: an await
  // added above this line could let the load pass unheard and leave the test hanging.
  await new Promise((resolve) => window.addEventListener('load', resolve));
  window.eval('window.print(); window.print();');
  // Two full pairs show that the failed send also cleared the open sheet. Were it still counted as
  // open, the second print() would be ignored and the list would stop after the first pair.
  expect(timeline).toEqual(['beforeprint', 'afterprint', 'beforeprint', 'afterprint']);
});

test("a document without the library's bridge keeps the engine's own print", () => {
  const window = documentWindow('https://shop.example/', false);
  // Taken before the script runs, so that the comparison by identity shows print was never
  // replaced, not even by a wrapper that behaves alike.
  const own = window.print;
  window.eval(printScript(token));
  expect(window.print).toBe(own);
});
