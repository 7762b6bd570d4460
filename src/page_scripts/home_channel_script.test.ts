/**
 * @jest-environment node
 */
import type { DOMWindow } from 'jsdom';

import { documentWindow, holdsSecret } from '../../test/dom_page';
import historyPages from '../../test/history_pages.json';
import { appOffersShare, appPullsToRefresh } from '../config/platform';
import { historyShim } from '../../test/history_shim_script';

import { answerCall, eventCall } from '../web/page_calls';
import type { PageAnswer, PageEvent } from './channel_protocol';
import { homeChannelScript } from './home_channel_script';

// The script in a DOM (jsdom), with the message channel the web view library sets up before it:
// WebKit's handler on iOS, the web message listener's object on Android (or the old fallback's,
// which has postMessage alone). Pages, friendly and hostile, run after it.

const token = 'token-of-the-view';
/**
 * The address the script is told to serve, and the default origin of a loaded page. Tests that
 * need a foreign document pass another origin to loadPage, while answers and events are still
 * built for this one.
 */
const home = 'https://example.com';

interface PageSetup {
  os?: 'ios' | 'android';
  origin?: string;
  frame?: boolean;
  /**
   * Handed straight to the script. With false the notifications API is still there but rejects
   * with NotSupportedError, the badge and share functions are missing, and the page sends no
   * signals.
   */
  takesRequests?: boolean;
  /**
   * Read on the Android branch of loadPage alone, so it has no effect with os 'ios'. The script
   * gets no option for it and has to tell from the bridge object itself.
   */
  fallbackBridge?: boolean;
  /** A page the server sandboxes: the home site's address, an opaque origin. */
  sandboxed?: boolean;
  /** iOS: the library's history shim runs first, as its view adds it before the app's script. */
  historyShim?: boolean;
}

/** A row of a table of documents: how the page is set up, and its name in the test's title. */
interface DocumentRow {
  document: string;
  setup: PageSetup;
}

/**
 * How a page's promise ended, as plain values a test can compare. The error is taken apart because
 * it belongs to the page's window: `instanceof Error` with the test's own Error would be false, so
 * isError is worked out against the window's.
 */
type Outcome = { value: unknown } | { error: { name: string; message: string; isError: boolean } };

/**
 * Builds a fresh window and runs the script in it last. What the script may read as it starts
 * (computed styles, matchMedia, the bridge, the activation, the origin) has to be in place before
 * that, because the first look is posted during the start itself. Each call has its own window and
 * arrays, so two pages in one test share nothing.
 */
function loadPage({
  os = 'android',
  origin = home,
  frame = false,
  takesRequests = true,
  fallbackBridge = false,
  sandboxed = false,
  historyShim: withShim = false,
}: PageSetup = {}) {
  // The path matters to relative addresses: from /app/page, '../offers?id=7#top' resolves to
  // /offers?id=7#top on the home site, which the share tests expect.
  const window = documentWindow(`${origin}/app/page`, frame);
  // Requests, and apart from them what the page tells the app of its own accord (number 0).
  const posted: Record<string, unknown>[] = [];
  const signals: Record<string, unknown>[] = [];
  // What the library's shim tells the library's own view of the page's history.
  const shimMessages: unknown[] = [];
  // Parses with the test's own JSON, not the window's, so a page that replaces JSON.parse or
  // JSON.stringify cannot change what is recorded here. A body that is not a JSON string throws.
  const postMessage = (body: string) => {
    const message = JSON.parse(body) as Record<string, unknown>;
    (message.id === 0 ? signals : posted).push(message);
  };
  playComputedStyle(window);
  // jsdom has no media queries: the scheme the page is shown in, as the web view gives it.
  const darkScheme = new window.EventTarget();
  // Held in an object so that the getter below reads the current value at each access. A script
  // that keeps the media query from its start then sees later changes too.
  const scheme = { dark: false };
  Object.defineProperty(darkScheme, 'matches', { get: () => scheme.dark });
  const w = window as unknown as Record<string, unknown>;
  // The dark query gives the same object each time, so a listener added to it hears setDark. The
  // light query gives a plain snapshot with no events: with dark false it matches, with dark true
  // it does not. Other queries never match.
  w.matchMedia = (query: string) =>
    query === '(prefers-color-scheme: dark)'
      ? darkScheme
      : { matches: query === '(prefers-color-scheme: light)' && !scheme.dark };
  const shim = historyShim();
  if (os === 'ios') {
    // Both handlers are there on iOS even when the shim is not run. Without it nothing posts to
    // the shim's handler, and shimMessages stays empty.
    w.webkit = {
      messageHandlers: {
        ReactNativeWebView: { postMessage },
        [shim.handler]: { postMessage: (type: unknown) => shimMessages.push(type) },
      },
    };
  } else
    w.ReactNativeWebView = fallbackBridge
      ? { postMessage }
      : { postMessage, addEventListener() {}, removeEventListener() {} };
  // Shared with the test, which can set active to false after the page has loaded. The getter
  // below reads it at the time of the call, so the script must ask anew for each share.
  const activation = { active: true };
  class UserActivation {
    get isActive() {
      return activation.active;
    }
  }
  Object.defineProperty(window.navigator, 'userActivation', { value: new UserActivation() });
  // The address stays that of the home site and window.origin alone reads 'null', as an opaque
  // origin does. A check of the location by itself would take this page for a home page.
  if (sandboxed) Object.defineProperty(window, 'origin', { value: 'null' });
  // Has to come before the app's script, which then finds history as the shim has left it. The
  // other order would not test the two together as the iOS view runs them.
  if (withShim) window.eval(shim.script);
  window.eval(homeChannelScript({ os, token, homeOrigin: home, takesRequests }));
  // The page's own then, taken before a hostile page can replace it.
  const then = window.eval('Promise.prototype.then') as Promise<unknown>['then'];
  // Code runs in the window's global scope, so a `var` or function declared in one call is there
  // in the next. The tests rely on this for lists such as `leaked` and `own`.
  const run = (code: string) => window.eval(code) as unknown;
  return {
    window,
    posted,
    signals,
    shimMessages,
    activation,
    /** The phone's colour scheme changes, and with it the page's. */
    setDark(dark: boolean) {
      // The value changes before the event goes out: a listener that reads `matches` while
      // handling the change must already get the new scheme.
      scheme.dark = dark;
      darkScheme.dispatchEvent(new window.Event('change'));
    },
    run,
    /** Runs code that gives a promise and reads how it ends, without the page's help. */
    outcome(code: string): Promise<Outcome> {
      // The code runs at once, so a request it makes is in `posted` by the time outcome returns,
      // and tests can answer it without waiting. Code that throws instead of giving a promise
      // throws out of outcome as well.
      const promise = run(code) as Promise<unknown>;
      // Resolves for a rejection too and never rejects, so a test may drop the result with `void`
      // without causing an unhandled rejection.
      return new Promise((resolve) => {
        // Calls the `then` taken at load. One a page has put in its place might store these
        // callbacks and never run them, and the test would hang.
        then.call(
          promise,
          (value) => resolve({ value }),
          (error: Error) =>
            resolve({
              error: {
                name: error.name,
                message: error.message,
                isError: error instanceof (window.Error as unknown as typeof Error),
              },
            }),
        );
      });
    },
    // Takes just the document key and the number from the request, so a test can spread a posted
    // one and change a single field to make a wrong answer. The call is built for the home origin
    // whatever page is loaded. With no request it throws, which shows that nothing was posted.
    answer(request: Record<string, unknown> | undefined, answer: PageAnswer) {
      run(answerCall(home, request!.document as string, request!.id as number, answer));
    },
    send(event: PageEvent) {
      run(eventCall(home, event));
    },
  };
}

type Page = ReturnType<typeof loadPage>;

// jsdom computes neither overscroll-behavior nor touch-action: the engine's part is played from
// each element's own style attribute, in front of what jsdom computes.
function playComputedStyle(window: DOMWindow) {
  // Bound because it is called on its own later, after the window's property has been replaced by
  // the function below.
  const computed = window.getComputedStyle.bind(window);
  window.getComputedStyle = ((element: Element) => {
    // Splits the attribute into names and values: 'overflow-y: auto; color: red' gives overflow-y
    // → auto and color → red. A missing or empty attribute gives an empty map, and a repeated name
    // keeps its last value, as in CSS. Shorthands are not expanded, so the test pages write
    // overscroll-behavior-y in full.
    const declared = new Map(
      (element.getAttribute('style') ?? '')
        .split(';')
        .map((part) => part.split(':').map((text) => text.trim()) as [string, string])
        .filter(([name, value]) => name && value !== undefined),
    );
    const style = computed(element);
    // The result has getPropertyValue and nothing else. Code that reads a style as a property,
    // such as style.overflowY, would get undefined here.
    return {
      getPropertyValue: (name: string) => declared.get(name) ?? style.getPropertyValue(name),
    };
  }) as unknown as typeof window.getComputedStyle;
}

// An iOS bundle holds no share code, whatever the script is asked for: the share tests run in
// the Android preset.
const sharesHere = appOffersShare;

/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn, so
 * a promise that has been settled has reached its handlers by then.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));
// After the timers the page has set so far: the window runs its timers in order.
const pageTurn = (page: Page) => new Promise((resolve) => page.window.setTimeout(resolve, 0));

/**
 * Runs without a pause up to its first await, so the request is posted as soon as this is called.
 * A test can keep the returned promise, send an answer in the same turn and then learn whether it
 * was taken. True means still waiting after one turn, not that it will never settle.
 */
async function pendingAfterTurn(page: Page, code: string) {
  let settled = false;
  void page.outcome(code).then(() => {
    settled = true;
  });
  await turn();
  return !settled;
}

describe('which documents get the API', () => {
  test.each([
    { document: 'the home site’s main frame, Android', setup: {}, api: true, share: sharesHere },
    { document: 'the home site’s main frame, iOS', setup: { os: 'ios' }, api: true, share: false },
    { document: 'a frame of the home origin', setup: { frame: true }, api: false, share: false },
    {
      document: 'a frame of the home origin, iOS',
      setup: { os: 'ios', frame: true },
      api: false,
      share: false,
    },
    {
      document: 'another origin’s main frame',
      setup: { origin: 'https://example.com.evil.test' },
      api: false,
      share: false,
    },
    {
      document: 'a page of the home site the server sandboxes',
      setup: { sandboxed: true },
      api: false,
      share: false,
    },
    {
      document: 'the home host on another port',
      setup: { origin: 'https://example.com:8443' },
      api: false,
      share: false,
    },
  ] as (DocumentRow & { api: boolean; share: boolean })[])(
    '$document: API $api, share $share',
    ({ setup, api, share }) => {
      const page = loadPage(setup);
      expect(page.run('typeof window.orbelin')).toBe(api ? 'object' : 'undefined');
      expect(page.run('typeof navigator.setAppBadge')).toBe(api ? 'function' : 'undefined');
      expect(page.run('typeof navigator.share')).toBe(share ? 'function' : 'undefined');
      expect(page.run('typeof navigator.canShare')).toBe(share ? 'function' : 'undefined');
      // Requests alone are checked here. The look that a home page sends at its start has number 0
      // and goes to `signals`.
      expect(page.posted).toEqual([]);
    },
  );

  test.each([
    { where: 'Expo Go', setup: { takesRequests: false }, reason: /Expo Go/ },
    { where: 'an old Android web view', setup: { fallbackBridge: true }, reason: /WebView/ },
  ])(
    '$where: notifications say NotSupportedError, nothing is posted',
    async ({ setup, reason }) => {
      const page = loadPage(setup);
      // The functions exist and reject, so a page gets a reason it can read, while the badge and
      // share functions are left out and a page that looks for them finds them missing.
      for (const call of ['permission', 'register']) {
        const outcome = await page.outcome(`window.orbelin.notifications.${call}()`);
        expect(outcome).toEqual({
          error: {
            name: 'NotSupportedError',
            message: expect.stringMatching(reason),
            isError: true,
          },
        });
      }
      expect(page.run('typeof navigator.setAppBadge')).toBe('undefined');
      expect(page.run('typeof navigator.share')).toBe('undefined');
      expect(page.posted).toEqual([]);
    },
  );

  test('a sandboxed page of the home site cannot take the app’s answers and events', () => {
    const page = loadPage({ sandboxed: true });
    // Each assignment has its own try, so one that throws does not keep the next from being tried.
    // If either function could be put in place and were then called, `taken` would hold its
    // arguments.
    page.run(`window.taken = [];
      try { window.__orbelinAnswer = function () { taken.push(arguments); }; } catch (e) {}
      try { window.__orbelinEvent = function () { taken.push(arguments); }; } catch (e) {}`);
    // A made-up key of the right length, since this page posts no request whose key could be used.
    page.answer({ document: 'd'.repeat(32), id: 1 }, { ok: true, value: 'secret' });
    page.send({ type: 'notification', detail: { title: 'secret', body: null, data: {} } });
    expect(page.run('taken.length')).toBe(0);
  });

  test('the page cannot replace the API', () => {
    const page = loadPage();
    // Three ways in: assigning the whole object, assigning one function inside it, and redefining
    // the property. Each is in its own try because a refused defineProperty throws and would end
    // the rest.
    page.run(`try { window.orbelin = 1; } catch (e) {}
      try { window.orbelin.notifications.register = 1; } catch (e) {}
      try { Object.defineProperty(window, 'orbelin', { value: 2 }); } catch (e) {}`);
    expect(page.run('typeof window.orbelin.notifications.register')).toBe('function');
  });

  // As a browser's own: a page or a library may read them (the minifier renames functions).
  test('its functions have the names and lengths of their members', () => {
    const page = loadPage();
    // The expected list follows the build: four functions without sharing, six with it. All have
    // length 0, even those that take an argument, as optional parameters do not count:
    // 'setAppBadge/0'.
    const names = ['setAppBadge', 'clearAppBadge', ...(sharesHere ? ['share', 'canShare'] : [])];
    expect(
      page.run(`[orbelin.notifications.permission, orbelin.notifications.register].concat(
          ${JSON.stringify(names)}.map(function (name) { return navigator[name]; })
        ).map(function (f) { return f.name + '/' + f.length; }).join()`),
    ).toBe(['permission', 'register', ...names].map((name) => `${name}/0`).join());
  });
});

describe('requests and answers', () => {
  test('each request carries the token, the document’s key and its number, and is answered once', async () => {
    const page = loadPage();
    const permission = page.outcome('window.orbelin.notifications.permission()');
    const register = page.outcome('window.orbelin.notifications.register()');
    expect(page.posted).toEqual([
      {
        channel: token,
        document: expect.stringMatching(/^[0-9a-f]{32}$/),
        id: 1,
        command: 'permission',
      },
      { channel: token, document: page.posted[0]!.document, id: 2, command: 'register' },
    ]);
    // The second request is answered first. Matched by order of arrival, this refusal would go to
    // `permission`; matched by number, it reaches `register`.
    page.answer(page.posted[1], {
      ok: false,
      name: 'NotAllowedError',
      message: 'Notifications are off for this app.',
    });
    page.answer(page.posted[0], { ok: true, value: 'granted' });
    // A repeated answer to a request that is already settled. It must change nothing, so
    // `permission` still ends as 'granted'.
    page.answer(page.posted[0], { ok: true, value: 'denied' });
    expect(await permission).toEqual({ value: 'granted' });
    expect(await register).toEqual({
      error: {
        name: 'NotAllowedError',
        message: 'Notifications are off for this app.',
        isError: true,
      },
    });
  });

  test('an answer with another document’s key or number is not taken', async () => {
    const page = loadPage();
    const code = 'window.orbelin.notifications.permission()';
    expect(await pendingAfterTurn(page, code)).toBe(true);
    const [request] = page.posted;
    // Three near misses in a row: the right number with another key, the right key with a number
    // not yet asked, and the right key with the number as the string '1', which must not pass for
    // 1.
    page.answer({ ...request, document: '0'.repeat(32) }, { ok: true, value: 'granted' });
    page.answer({ ...request, id: 2 }, { ok: true, value: 'granted' });
    page.run(`window.__orbelinAnswer(${JSON.stringify(request!.document)}, '1', { ok: true })`);
    await turn();
    // A second call shows the first is still waiting: its answer comes by number.
    const second = page.outcome(code);
    // This request has number 2, which was answered above before it was asked. It ends as 'prompt'
    // and not 'granted', so the early answer was not kept for it.
    page.answer(page.posted[1], { ok: true, value: 'prompt' });
    expect(await second).toEqual({ value: 'prompt' });
  });

  test('a document that has gone gets nothing: the next one has its own key', async () => {
    const first = loadPage();
    void first.outcome('window.orbelin.notifications.register()');
    const next = loadPage();
    // Not awaited yet: the request is already posted, and the wrong answer below is delivered
    // within the turn this waits for. Awaiting here would read the result before that answer came.
    const waiting = pendingAfterTurn(next, 'window.orbelin.notifications.register()');
    expect(next.posted[0]!.document).not.toBe(first.posted[0]!.document);
    next.answer(first.posted[0], { ok: true, value: { type: 'fcm', token: 't', expoToken: null } });
    expect(await waiting).toBe(true);
  });

  test('events reach the page’s listeners with their detail', () => {
    const page = loadPage({ os: 'ios' });
    page.run(`window.seen = [];
      ['orbelin:pushtoken', 'orbelin:notification'].forEach(function (type) {
        window.addEventListener(type, function (e) { seen.push([e.type, e.detail]); });
      });`);
    page.send({ type: 'pushtoken', detail: { type: 'apns', token: 'ab12' } });
    page.send({
      type: 'notification',
      detail: { title: 'Заказ', body: 'готов\u2028', data: { url: `${home}/orders/7` } },
    });
    expect(page.run('JSON.stringify(seen)')).toBe(
      JSON.stringify([
        ['orbelin:pushtoken', { type: 'apns', token: 'ab12' }],
        [
          'orbelin:notification',
          { title: 'Заказ', body: 'готов\u2028', data: { url: `${home}/orders/7` } },
        ],
      ]),
    );
  });

  test('a document of another origin is never handed an answer or an event', () => {
    const page = loadPage({ origin: 'https://evil.test' });
    // The page defines the two functions itself, under the names the app's calls use. The calls
    // run in whatever document is loaded, so they must compare its origin with home before they
    // pass anything on.
    page.run(`window.got = [];
      window.__orbelinAnswer = function () { got.push(arguments); };
      window.__orbelinEvent = function () { got.push(arguments); };`);
    page.answer({ document: 'a'.repeat(32), id: 1 }, { ok: true, value: 'secret' });
    page.send({ type: 'pushtoken', detail: { type: 'fcm', token: 'secret' } });
    expect(page.run('got.length')).toBe(0);
  });
});

describe('the badge', () => {
  // The count is turned into a number and its fraction cut off: 2.9 becomes 2, '5' becomes 5, and
  // -0.5 becomes 0 and so is still allowed. No argument means 1. Clearing is the same command with
  // 0.
  test.each([
    { call: 'navigator.setAppBadge(3)', count: 3 },
    { call: 'navigator.setAppBadge()', count: 1 },
    { call: 'navigator.setAppBadge(2.9)', count: 2 },
    { call: "navigator.setAppBadge('5')", count: 5 },
    { call: 'navigator.setAppBadge(-0.5)', count: 0 },
    { call: 'navigator.clearAppBadge()', count: 0 },
  ])('$call sets $count', async ({ call, count }) => {
    const page = loadPage({ os: 'ios' });
    const outcome = page.outcome(call);
    expect(page.posted).toEqual([expect.objectContaining({ command: 'setBadge', count })]);
    page.answer(page.posted[0], { ok: true });
    expect(await outcome).toEqual({ value: undefined });
  });

  // -1 is still negative once its fraction is cut, unlike -0.5 above. 2 ** 53 is one more than the
  // largest safe integer. 1n and Symbol() cannot be turned into a number this way.
  test.each([
    'navigator.setAppBadge(-1)',
    'navigator.setAppBadge(NaN)',
    'navigator.setAppBadge(Infinity)',
    'navigator.setAppBadge(2 ** 53)',
    'navigator.setAppBadge(1n)',
    'navigator.setAppBadge(Symbol())',
  ])('%s is a TypeError, and nothing is asked', async (call) => {
    const page = loadPage();
    // The error has to come as a rejection. Thrown at once, it would leave outcome as an exception
    // and fail the test.
    const outcome = await page.outcome(call);
    expect(outcome).toMatchObject({ error: { name: 'TypeError', isError: true } });
    expect(page.posted).toEqual([]);
  });

  test('a refusal of the system reaches the page by name', async () => {
    const page = loadPage({ os: 'ios' });
    const outcome = page.outcome('navigator.setAppBadge(1)');
    page.answer(page.posted[0], { ok: false, name: 'NotAllowedError', message: 'No permission.' });
    expect(await outcome).toMatchObject({ error: { name: 'NotAllowedError' } });
  });
});

(sharesHere ? describe : describe.skip)('sharing, on Android', () => {
  test.each([
    { data: "{ text: 'Посмотри' }", shared: { text: 'Посмотри' } },
    { data: "{ url: '../offers?id=7#top' }", shared: { url: `${home}/offers?id=7#top` } },
    {
      data: "{ title: 'T', text: '', url: 'https://other.test' }",
      shared: { title: 'T', text: '', url: 'https://other.test/' },
    },
    { data: '{ title: 7, files: [] }', shared: { title: '7' } },
    { data: '{}', shared: null },
    { data: 'undefined', shared: null },
    { data: '{ text: undefined, url: undefined }', shared: null },
    { data: "{ text: 'a', files: [new File(['x'], 'x.txt')] }", shared: null },
    { data: "{ url: 'data:text/plain,x' }", shared: null },
    { data: "{ url: 'file:///etc/hosts' }", shared: null },
    { data: "{ url: 'https://[' }", shared: null },
    { data: "{ text: 'x'.repeat(10001) }", shared: null },
    { data: "{ url: '/' + 'x'.repeat(10000) }", shared: null },
  ])('$data: shares $shared', async ({ data, shared }) => {
    const page = loadPage();
    // canShare and share get the same data in turn and must agree: what one calls false, the other
    // rejects with a TypeError before anything is posted.
    expect(page.run(`navigator.canShare(${data})`)).toBe(shared !== null);
    const outcome = page.outcome(`navigator.share(${data})`);
    if (shared === null) {
      expect(await outcome).toMatchObject({ error: { name: 'TypeError', isError: true } });
      expect(page.posted).toEqual([]);
      return;
    }
    // Fields the page did not give must be absent from the request. For { title: 7, files: [] } it
    // carries a title and neither text, url nor files.
    expect(page.posted).toEqual([
      { channel: token, document: expect.any(String), id: 1, command: 'share', ...shared },
    ]);
    page.answer(page.posted[0], { ok: true });
    expect(await outcome).toEqual({ value: undefined });
  });

  test('data that is no object is a TypeError, for canShare as a throw', async () => {
    const page = loadPage();
    expect(() => page.run("navigator.canShare('text')")).toThrow();
    expect(await page.outcome("navigator.share('text')")).toMatchObject({
      error: { name: 'TypeError' },
    });
  });

  test('without a tap first, sharing is NotAllowedError', async () => {
    const page = loadPage();
    page.activation.active = false;
    expect(await page.outcome("navigator.share({ text: 'a' })")).toMatchObject({
      error: { name: 'NotAllowedError', isError: true },
    });
    expect(page.posted).toEqual([]);
  });

  test('a second share before the first has settled is InvalidStateError; after it, sharing works again', async () => {
    const page = loadPage();
    const first = page.outcome("navigator.share({ text: 'a' })");
    expect(await page.outcome("navigator.share({ text: 'b' })")).toMatchObject({
      error: { name: 'InvalidStateError' },
    });
    // A canceled share counts as settled. If the script freed its place on success alone, the
    // third call would be refused like the second.
    page.answer(page.posted[0], { ok: false, name: 'AbortError', message: 'Share canceled.' });
    expect(await first).toMatchObject({
      error: { name: 'AbortError', message: 'Share canceled.' },
    });
    void page.outcome("navigator.share({ text: 'c' })");
    // 'b' is missing because it was refused before it was posted.
    expect(page.posted.map(({ text }) => text)).toEqual(['a', 'c']);
  });
});

describe('a hostile page, after the script has started', () => {
  // Each row replaces things the script might call later and records in `leaked` what passes
  // through them. To pass, the script has to work with what it took at its start. With the bridge
  // replaced, for instance, the request must still arrive through the original postMessage.
  test.each([
    {
      page: 'replaces JSON',
      code: `JSON.stringify = function (v) { leaked.push(v); return '{}'; };
        JSON.parse = function (v) { leaked.push(v); return {}; };`,
    },
    {
      page: 'replaces Promise and its methods',
      code: `var P = Promise;
        window.Promise = function (f) { leaked.push(f); return new P(f); };
        P.prototype.then = function (a, b) { leaked.push(a, b); };
        P.reject = P.resolve = function (v) { leaked.push(v); };`,
    },
    {
      page: 'replaces postMessage and the library’s bridge',
      code: `window.ReactNativeWebView.postMessage = function (m) { leaked.push(m); };
        window.ReactNativeWebView = { postMessage: function (m) { leaked.push(m); } };`,
    },
    {
      page: 'puts a toJSON and setters on every object',
      code: `Object.defineProperty(Object.prototype, 'toJSON', {
          get: function () { leaked.push(this); return undefined; }, configurable: true });
        Object.defineProperty(Object.prototype, 'detail', {
          get: function () { leaked.push(this); }, set: function (v) { leaked.push(v); }, configurable: true });`,
    },
    {
      page: 'replaces the DOM’s events and the methods the script reads with',
      code: `window.CustomEvent = function () { leaked.push(arguments); };
        EventTarget.prototype.dispatchEvent = function (e) { leaked.push(e); };
        Object.defineProperty = function (o, n, d) { leaked.push(d); return o; };
        Object.create = function () { var o = {}; leaked.push(o); return o; };
        crypto.getRandomValues = function (a) { leaked.push(a); return a; };
        Number.prototype.toString = function () { leaked.push(this); return ''; };
        String.prototype.slice = function () { leaked.push(this); return ''; };`,
    },
  ])(
    'that $page still asks, is answered and hears events, and never sees the token or the key',
    async ({ code }) => {
      const page = loadPage();
      // The listener is added before the page's own code runs, so that it is in place whatever
      // that code replaces. It must still hear the event sent further down.
      page.run(`var leaked = [];
      var heard = [];
      window.addEventListener('orbelin:pushtoken', function (e) { heard.push(e.detail.token); });
      ${code}`);
      const permission = page.outcome('window.orbelin.notifications.permission()');
      expect(page.posted).toEqual([
        {
          channel: token,
          document: expect.stringMatching(/^[0-9a-f]{32}$/),
          id: 1,
          command: 'permission',
        },
      ]);
      page.answer(page.posted[0], { ok: true, value: 'granted' });
      expect(await permission).toEqual({ value: 'granted' });
      page.send({ type: 'pushtoken', detail: { type: 'fcm', token: 'new-token' } });
      expect(page.run('heard.join()')).toBe('new-token');
      // Checked last, after a request, an answer and an event have each had the chance to pass the
      // token or the key to a replaced function.
      expect(holdsSecret(page.run('leaked'), [token, page.posted[0]!.document as string])).toBe(
        false,
      );
    },
  );
});

describe('what the page tells the app of its own accord', () => {
  const look = (page: Page) =>
    page.signals
      .filter(({ command }) => command === 'page')
      .map(({ takesPull, color, light }) => ({ takesPull, color, light }));
  const lastLook = (page: Page) => look(page).at(-1);
  // The look of an empty document. Every page that may tell the app anything sends it first, since
  // the script starts before there is any content, so it heads the expected lists below.
  const none = { takesPull: false, color: null, light: false };

  // Replaces the root's style and the whole head; an empty root clears the earlier style.
  // JSON.stringify makes the text a string literal for the code being run. The change alone sends
  // nothing: a test has to follow it with an event, or precede it with a navigation.
  function write(page: Page, html: string, root = '') {
    page.run(`document.documentElement.setAttribute('style', ${JSON.stringify(root)});
      document.head.innerHTML = ${JSON.stringify(html)};`);
  }

  test.each(['android', 'ios'] as const)(
    'at the document’s start, with the token and the document’s key (%s)',
    (os) => {
      const page = loadPage({ os });
      expect(page.signals).toEqual([
        {
          channel: token,
          document: expect.stringMatching(/^[0-9a-f]{32}$/),
          id: 0,
          command: 'page',
          ...none,
        },
      ]);
    },
  );

  // Colours are sent as six digits in capitals: #000 becomes #000000 and #fafafa becomes #FAFAFA.
  // `light` is true beside a dark colour and false beside a light one or none. The meta's name
  // matches in any case, and a colour word such as navy counts as no colour.
  test.each([
    { page: 'no theme colour', head: '', root: '', body: '', dark: false, ...none },
    {
      page: 'a dark theme colour',
      head: '<meta name="Theme-Color" content="#101820">',
      root: '',
      body: '',
      dark: false,
      takesPull: false,
      color: '#101820',
      light: true,
    },
    {
      page: 'one for each scheme, the phone light',
      head: '<meta name="theme-color" content="#000" media="(prefers-color-scheme: dark)"><meta name="theme-color" content="#fafafa" media="(prefers-color-scheme: light)">',
      root: '',
      body: '',
      dark: false,
      takesPull: false,
      color: '#FAFAFA',
      light: false,
    },
    {
      page: 'one for each scheme, the phone dark',
      head: '<meta name="theme-color" content="#000" media="(prefers-color-scheme: dark)"><meta name="theme-color" content="#fafafa" media="(prefers-color-scheme: light)">',
      root: '',
      body: '',
      dark: true,
      takesPull: false,
      color: '#000000',
      light: true,
    },
    {
      page: 'a meta without content, a colour the rule cannot read, other metas',
      head: '<meta name="theme-color"><meta name="theme-color" content="navy"><meta name="description" content="#000"><meta content="#000">',
      root: '',
      body: '',
      dark: false,
      ...none,
    },
    {
      page: 'overscroll-behavior-y: contain on the root',
      head: '',
      root: 'overscroll-behavior-y: contain',
      body: '',
      dark: false,
      ...none,
      takesPull: true,
    },
    {
      page: 'overscroll-behavior-y: none on the body',
      head: '',
      root: '',
      body: 'overscroll-behavior-y: none',
      dark: false,
      ...none,
      takesPull: true,
    },
    {
      page: 'overscroll-behavior-y: auto',
      head: '',
      root: 'overscroll-behavior-y: auto',
      body: '',
      dark: false,
      ...none,
    },
  ])('at its load: $page', ({ head, root, body, dark, takesPull, color, light }) => {
    const page = loadPage();
    page.setDark(dark);
    write(page, head, root);
    // The body's style is set here because `write` touches only the root and the head. Where the
    // look is still the empty one, load sends nothing new and lastLook gives the signal from the
    // start.
    page.run(`document.body.setAttribute('style', ${JSON.stringify(body)});
      window.dispatchEvent(new Event('load'));`);
    expect(lastLook(page)).toEqual({ takesPull, color, light });
  });

  test('read again when the scheme the page is shown in changes', () => {
    const page = loadPage();
    write(page, '<meta name="theme-color" content="#555" media="(prefers-color-scheme: dark)">');
    page.setDark(true);
    page.setDark(false);
    // The page starts light, where the dark meta does not apply. Turning dark brings #555555, and
    // turning back gives the empty look again, which is sent because it differs from the one
    // before.
    expect(look(page)).toEqual([none, { ...none, color: '#555555', light: true }, none]);
  });

  test('only what changed is sent: the same look at DOMContentLoaded and load is sent once', () => {
    const page = loadPage();
    write(page, '<meta name="theme-color" content="#222">');
    page.run(
      `document.dispatchEvent(new Event('DOMContentLoaded')); window.dispatchEvent(new Event('load'));`,
    );
    expect(look(page)).toEqual([none, { ...none, color: '#222222', light: true }]);
  });

  // Android's view, and iOS's with and without the library's history shim in front.
  const historyViews: DocumentRow[] = [
    { document: 'Android', setup: { os: 'android' } },
    { document: 'iOS without the shim', setup: { os: 'ios' } },
    { document: 'iOS after the library’s history shim', setup: { os: 'ios', historyShim: true } },
  ];

  describe.each(historyViews)('$document', ({ setup }) => {
    test.each([
      { navigation: 'pushState', code: "history.pushState({}, '', '/next')" },
      { navigation: 'replaceState', code: "history.replaceState(null, '', '/next')" },
      { navigation: 'popstate', code: "window.dispatchEvent(new PopStateEvent('popstate'))" },
      {
        navigation: 'hashchange',
        code: "window.dispatchEvent(new HashChangeEvent('hashchange'))",
      },
    ])('read again after a same-document navigation: $navigation', async ({ code }) => {
      const page = loadPage(setup);
      page.run(code);
      // A router changes the document after it has changed the address.
      write(page, '<meta name="theme-color" content="#333">', 'overscroll-behavior-y: none');
      // Still just the look from the start, so the script does not read within the navigation
      // call. Read there, it would have been the look of the document before the router changed
      // it.
      expect(look(page)).toHaveLength(1);
      await turn();
      expect(lastLook(page)).toEqual({ takesPull: true, color: '#333333', light: true });
    });

    test('history keeps its own behaviour, name and length', () => {
      const page = loadPage(setup);
      // pushState gives undefined, which join turns into an empty string, hence the comma at the
      // start of the expected text. Its length is 2 because the address is optional.
      expect(
        page.run(`[history.pushState({ a: 1 }, '', '/x?y'), location.pathname + location.search,
        history.state.a, history.pushState.name, history.pushState.length, history.replaceState.name].join()`),
      ).toBe(',/x?y,1,pushState,2,replaceState');
      // The refusal has to pass through whatever stands in front of history's own function: a
      // wrapper that swallowed it would make this read 'no error'.
      expect(
        page.run(
          `try { history.pushState(null, '', 'https://evil.test/'); 'no error' } catch (e) { e.name }`,
        ),
      ).toBe('SecurityError');
    });

    // Pages that put their own functions in front of history's (routers, analytics) before they
    // navigate, each calling on to what was there; the same table runs in WebKitGTK.
    test.each(historyPages.pages)(
      '$page: pushState and replaceState send the look once per change',
      async ({ script, ownCalled }) => {
        const page = loadPage(setup);
        page.run(`var own = []; ${script.join('\n')}`);
        // The wait after each navigation lets its look go out before the next one changes the
        // head. Without it a later colour could replace an earlier one before that was read. A
        // null color leaves the head alone, so no new look is expected.
        for (const { method, path, color } of historyPages.navigations) {
          page.run(`history.${method}(null, '', '${path}')`);
          if (color !== null) write(page, `<meta name="theme-color" content="${color}">`);
          await pageTurn(page);
        }
        // The last navigation changes nothing of the look, and sends nothing.
        expect(look(page).map(({ color }) => color)).toEqual([
          null,
          ...historyPages.navigations.flatMap(({ color }) => (color === null ? [] : [color])),
        ]);
        expect(page.run('location.pathname')).toBe(historyPages.navigations.at(-1)!.path);
        // 'always' means the page's own functions run in every view, 'withoutShim' that they run
        // unless the shim is in front. In the remaining cases `own` must stay empty.
        const called =
          ownCalled === 'always' || (ownCalled === 'withoutShim' && !setup.historyShim);
        expect(page.run('own.join()')).toBe(
          called ? historyPages.navigations.map(({ method }) => method).join() : '',
        );
        // The library's shim still tells its view of each change.
        expect(page.shimMessages).toEqual(
          setup.historyShim ? historyPages.navigations.map(() => 'other') : [],
        );
      },
    );
  });

  test('a hostile page that replaces what the script calls still gets its look read', async () => {
    const page = loadPage();
    // The replacements throw or forge, so a look that used any of them would be lost or wrong.
    // pushState must go on working too, which the check of the address at the end shows.
    page.run(`Document.prototype.querySelectorAll = function () { throw new Error('no'); };
      JSON.stringify = function () { return '{"channel":"forged"}'; };
      Object.prototype.toJSON = function () { return 'forged'; };
      Reflect.apply = function () { throw new Error('no'); };`);
    write(page, '<meta name="theme-color" content="#444">');
    page.run(`history.pushState(null, '', '/y')`);
    await turn();
    expect(lastLook(page)).toEqual({ ...none, color: '#444444', light: true });
    expect(page.run('location.pathname')).toBe('/y');
  });

  test.each([
    { document: 'a frame of the home origin', setup: { frame: true } },
    { document: 'another origin’s main frame', setup: { origin: 'https://evil.test' } },
    { document: 'Expo Go', setup: { takesRequests: false } },
  ] as DocumentRow[])('$document tells nothing', ({ setup }) => {
    const page = loadPage(setup);
    // The load event makes a home page read its look again, so this covers later signals as well
    // as the one at the start.
    page.run(`window.dispatchEvent(new Event('load'))`);
    expect(page.signals).toEqual([]);
  });

  // An iOS bundle holds no touch code, whatever the script is asked for.
  (appPullsToRefresh ? describe : describe.skip)('touches, on Android', () => {
    const touches = (page: Page) =>
      page.signals.filter(({ command }) => command === 'touch').map(({ scroller }) => scroller);

    function touchPage(os: 'android' | 'ios' = 'android') {
      const page = loadPage({ os });
      // jsdom lays nothing out, so the sizes are set by hand. The list has 900 of content in 300
      // of height and scrolls; the short one has 300 in 300 and does not, though its style would
      // allow it. The carousel scrolls sideways, 2000 in 400. The root is given overflow-y: scroll
      // to show that the page's own scrolling does not count.
      page.run(`document.body.innerHTML = '<p id="text">text</p>' +
        '<div id="list" style="overflow-y: auto"><span id="item">item</span></div>' +
        '<div id="short" style="overflow-y: auto"><span id="shortItem">item</span></div>' +
        '<div id="carousel" style="overflow-x: scroll"><img id="slide"></div>' +
        '<div id="map" style="touch-action: none"><b id="pin">pin</b></div>' +
        '<div id="pannable" style="touch-action: pan-y"><i id="panned">x</i></div>';
        function size(id, name, value) { Object.defineProperty(document.getElementById(id), name, { value: value }); }
        size('list', 'scrollHeight', 900); size('list', 'clientHeight', 300);
        size('short', 'scrollHeight', 300); size('short', 'clientHeight', 300);
        size('carousel', 'scrollWidth', 2000); size('carousel', 'clientWidth', 400);
        document.documentElement.setAttribute('style', 'overflow-y: scroll');
        size('text', 'scrollHeight', 0);
        window.touch = function (id) {
          document.getElementById(id).dispatchEvent(new Event('touchstart', { bubbles: true }));
        };`);
      return page;
    }

    test.each([
      { touched: 'text', on: 'plain text on the page (the root scrolls)', scroller: false },
      { touched: 'item', on: 'an item of a list that scrolls', scroller: true },
      { touched: 'shortItem', on: 'a list with nothing to scroll', scroller: false },
      { touched: 'slide', on: 'a carousel', scroller: true },
      { touched: 'pin', on: 'a map that takes touches itself', scroller: true },
      {
        touched: 'panned',
        on: 'an element that leaves vertical panning to the page',
        scroller: false,
      },
    ])('$on: scroller $scroller', ({ touched, scroller }) => {
      const page = touchPage();
      page.run(`touch(${JSON.stringify(touched)})`);
      // False is what the app assumes before any touch, so a first touch outside a scroller sends
      // nothing at all, rather than a signal with false.
      expect(touches(page)).toEqual(scroller ? [true] : []);
    });

    test('said only when it changes', () => {
      const page = touchPage();
      // Traced: item sends true, slide is true again and sends nothing, the first text sends
      // false, the second nothing, and pin sends true. Five touches give three signals.
      page.run(`touch('item'); touch('slide'); touch('text'); touch('text'); touch('pin')`);
      expect(touches(page)).toEqual([true, false, true]);
      expect(page.signals.at(-1)).toEqual({
        channel: token,
        document: expect.any(String),
        id: 0,
        command: 'touch',
        scroller: true,
      });
    });

    test('a touch the page stops before it reaches its target is still seen', () => {
      const page = touchPage();
      // The page's listener runs in the capture phase on the list, above the touched item, and
      // ends the event there. The script hears it only if it listens in the capture phase further
      // up; a listener on the way back up would miss it.
      page.run(`document.getElementById('list').addEventListener('touchstart', function (e) { e.stopImmediatePropagation(); }, true);
        touch('item')`);
      expect(touches(page)).toEqual([true]);
    });

    test('iOS has no touch signal', () => {
      const page = touchPage('ios');
      page.run(`touch('item')`);
      expect(touches(page)).toEqual([]);
    });
  });
});
