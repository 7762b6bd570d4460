import { JSDOM, type DOMWindow } from 'jsdom';

import locationPages from '../../test/location_pages.json';
import { locationSweepScript } from '../../test/location_sweep_script';
import { locationGuardScript } from './location_guard';

const lines = (text: string[]) => text.join('\n');

// jsdom cannot model, so this file does not test: frames of another origin walled off from
// their parent (WebKit lets the script only into same-origin ones), `srcdoc` (such a frame keeps
// its first document, as in WebKit until it commits), a `javascript:` address a task later (jsdom
// runs it in the inserting call), and the documents of `<object>` and of frames in shadow roots.

// jsdom makes a frame's window here, before anything runs in it; WebKit's location interface
// is added to each window at that moment, as WebKit has it in every realm.
const jsdomWindows = jest.requireActual<{
  createWindow: (options: object) => { _globalProxy: DOMWindow };
}>('jsdom/lib/jsdom/browser/Window');
const jsdomWrappers = jest.requireActual<{
  implForWrapper: (wrapper: object) => { _origin: string };
  wrapperForImpl: (impl: object) => EventTarget;
}>('jsdom/lib/jsdom/living/generated/utils');
interface FrameElementImpl {
  _ownerDocument: {
    _defaultView: Frame | null;
    querySelectorAll(selectors: string): ArrayLike<object>;
  };
  contentWindow: { _globalProxy: Frame } | null;
}
const jsdomFrameElements = jest.requireActual<{
  implementation: { prototype: Record<'_attach' | '_detach', (this: FrameElementImpl) => void> };
}>('jsdom/lib/jsdom/living/nodes/HTMLFrameElement-impl');

// jsdom answers `window[0]` through the element's own `contentWindow` getter, which a page's
// script can wrap; WebKit's WindowProxy answers it from inside.
function indexFramesAsWebKit(document: FrameElementImpl['_ownerDocument']) {
  const view = document._defaultView;
  if (!view) return;
  const elements = document.querySelectorAll('iframe,frame');
  for (let index = 0; index < elements.length; index += 1) {
    const element = jsdomWrappers.implForWrapper(elements[index]!) as unknown as FrameElementImpl;
    Object.defineProperty(view, index, {
      get: () => element.contentWindow?._globalProxy,
      configurable: true,
      enumerable: true,
    });
  }
}
for (const name of ['_attach', '_detach'] as const) {
  const original = jsdomFrameElements.implementation.prototype[name];
  // Before as well: a frame's first document loads inside `_attach`, in the frame tree already.
  jsdomFrameElements.implementation.prototype[name] = function () {
    indexFramesAsWebKit(this._ownerDocument);
    original.call(this);
    indexFramesAsWebKit(this._ownerDocument);
  };
}

// The internals of a jsdom window that WebKit's side reads; a page cannot fake them.
interface Frame extends DOMWindow {
  _parent: Frame;
  _frameElement: { getAttributeNS(namespace: null, name: string): string | null } | null;
}

interface Ask {
  origin: string;
  method: string;
  answer: 'asks the user' | 'refused by WebKit';
}

// WebKit's side: each request is logged with what WebKit would do with it. A frame has the
// location when its parent has it and it is of the parent's origin or is delegated it by the
// `allow` attribute its frame element carries: WebKit reads it at each request (WebKitGTK shows
// it: scripts/check_webkit.mjs), and the frame's document committed with it.
const asks: Ask[] = [];
const committedAllow = new WeakMap<object, string | null>();

function originOf(frame: Frame): string {
  return jsdomWrappers.implForWrapper(frame.document)._origin;
}

function delegates(allow: string | null | undefined): boolean {
  return (allow ?? '').split(';').some((directive) => {
    return directive.trim().split(/[\t\n\f\r ]+/)[0] === 'geolocation';
  });
}

function hasLocation(frame: Frame): boolean {
  const parent = frame._parent;
  if (parent === frame || !frame._frameElement) return true;
  if (!hasLocation(parent)) return false;
  if (originOf(frame) === originOf(parent)) return true;
  const element = frame._frameElement;
  return delegates(committedAllow.get(element)) && delegates(element.getAttributeNS(null, 'allow'));
}

const webKitInterface = `(function (webKit) {
  var apply = Reflect.apply;
  var getAttribute = Element.prototype.getAttribute;
  var setAttribute = Element.prototype.setAttribute;
  function Geolocation() { throw new TypeError('Illegal constructor'); }
  Geolocation.prototype.getCurrentPosition = function getCurrentPosition() {
    webKit(this, 'getCurrentPosition');
  };
  Geolocation.prototype.watchPosition = function watchPosition() {
    webKit(this, 'watchPosition');
    return 41;
  };
  Geolocation.prototype.clearWatch = function clearWatch() { webKit(this, 'clearWatch'); };
  var geolocation = Object.create(Geolocation.prototype);
  Object.defineProperty(window, 'Geolocation', { value: Geolocation, writable: true, configurable: true });
  Object.defineProperty(Navigator.prototype, 'geolocation', {
    get: function () { return geolocation; }, enumerable: true, configurable: true
  });
  // WebKit reflects the attribute from inside, not through the page's setAttribute.
  Object.defineProperty(HTMLIFrameElement.prototype, 'allow', {
    get: function () { return apply(getAttribute, this, ['allow']) || ''; },
    set: function (value) { apply(setAttribute, this, ['allow', String(value)]); },
    enumerable: true, configurable: true
  });
  return geolocation;
})`;

const owners = new WeakMap<object, Frame>();

function addWebKit(frame: Frame) {
  const install = frame.eval(webKitInterface) as (webKit: unknown) => object;
  const geolocation = install((target: object, method: string) => {
    const owner = owners.get(target);
    if (!owner) throw new TypeError('Illegal invocation');
    const answer = hasLocation(owner) ? 'asks the user' : 'refused by WebKit';
    asks.push({ origin: originOf(owner), method, answer });
  });
  owners.set(geolocation, frame);
}

// Every frame window made while a test runs, so that the test can commit their documents.
let frames: Frame[] = [];
const createWindow = jsdomWindows.createWindow;
jsdomWindows.createWindow = (options) => {
  const made = createWindow(options);
  const frame = made._globalProxy as Frame;
  addWebKit(frame);
  frames.push(frame);
  return made;
};

let pages: Frame[] = [];

beforeEach(() => {
  asks.length = 0;
  frames = [];
});

afterEach(() => {
  for (const page of pages) page.close();
  pages = [];
});

const home = 'https://example.com';
const otherSite = 'https://shop.example';

interface PageOptions {
  origin: string;
  allowed: string | undefined;
  html?: string;
  guarded?: boolean;
  /** The view's delegate sweeps the frames of the allowed origin's documents. */
  swept?: boolean;
  location?: boolean;
  /** Run before the script, as a test's own probe. */
  prelude?: string;
}

// A top document of `origin` in a view that allows `allowed`, with the script at its start.
function openPage({
  origin,
  allowed,
  html = '',
  guarded = true,
  swept = false,
  location = true,
  prelude,
}: PageOptions): Frame {
  const dom = new JSDOM(`<!doctype html><html><head></head><body>${html}</body></html>`, {
    url: `${origin}/`,
    runScripts: 'dangerously',
    beforeParse(window) {
      if (location) addWebKit(window as Frame);
      if (prelude) window.eval(prelude);
      if (guarded) window.eval(locationGuardScript(allowed, swept));
    },
  });
  pages.push(dom.window as Frame);
  return dom.window as Frame;
}

// The patched iOS delegate, asked about a frame's navigation (native/ios/OrbelinLocationSweep.h):
// before it answers, the sweep runs in the main frame and in the frame the navigation comes
// from, the one that holds the frame's element.
const sweepScript = locationSweepScript();
function sweepBefore(frame: Frame) {
  let top = frame._parent;
  while (top._parent !== top) top = top._parent;
  top.eval(sweepScript);
  if (frame._parent !== top) frame._parent.eval(sweepScript);
}

// What happens when the frames' documents arrive from the network: WebKit reads each frame
// element's `allow` then, after the delegate's answer (`swept`: with its sweep before), and the
// script runs at the start of a document with an address (`scripted`), as it does in WebKit for
// all but the kinds it cannot reach.
function commitFrames(allowed: string | undefined, scripted: boolean, swept = false) {
  for (const frame of frames) {
    if (!frame._frameElement || committedAllow.has(frame._frameElement)) continue;
    if (swept) sweepBefore(frame);
    committedAllow.set(frame._frameElement, frame._frameElement.getAttributeNS(null, 'allow'));
    if (scripted && frame.location.href !== 'about:blank') {
      frame.eval(locationGuardScript(allowed, swept));
    }
  }
}

function runTimers() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type Method = 'getCurrentPosition' | 'watchPosition';

function ask(frame: Frame, method: Method) {
  const success = jest.fn();
  const error = jest.fn();
  const returned: unknown = frame.navigator.geolocation[method](success, error);
  return { success, error, returned };
}

function lastFrame(): Frame {
  const frame = frames[frames.length - 1];
  if (!frame) throw new Error('no frame was made');
  return frame;
}

// The load event a frame's element gets once its document has loaded, which jsdom leaves out.
function frameLoaded(page: Frame, frame: Frame) {
  if (!frame._frameElement) throw new Error('not a frame');
  jsdomWrappers.wrapperForImpl(frame._frameElement).dispatchEvent(new page.Event('load'));
}

function frameIn(page: Frame, src: string, allow: string): Frame {
  page.eval(
    `var frame = document.createElement('iframe');
     frame.src = ${JSON.stringify(src)};
     frame.setAttribute('allow', ${JSON.stringify(allow)});
     document.body.appendChild(frame);`,
  );
  return lastFrame();
}

// What each hostile page has at hand: its success callback, and a frame with an address, whose
// first document gets no load event that the script could hear. A page of another site trying to
// reach the location: each trick calls `getCurrentPosition` with `reached` as its success
// callback, through a realm or a method the script has to close. The table is shared with the
// check that runs these pages in WebKitGTK (scripts/check_webkit.mjs).
const pageHelpers = lines(locationPages.pageHelpers);
const hostilePages: { trick: string; html?: string; script: string }[] =
  locationPages.hostilePages.map(({ trick, html, script }) => ({
    trick,
    html: html && lines(html),
    script: lines(script),
  }));

// The external page allows no origin; a main view showing another site allows only home's.
const hostileViews = [
  { view: 'the external page', allowed: undefined },
  { view: 'the main view', allowed: home },
];

describe.each(hostileViews)('$view, on another site', ({ allowed }) => {
  test.each(hostilePages)('$trick is refused', async ({ html, script }) => {
    const page = openPage({
      origin: otherSite,
      allowed,
      html: `<script>${pageHelpers}</script>${html ?? ''}`,
    });
    page.eval(script);
    await runTimers();
    expect(asks.filter(({ answer }) => answer === 'asks the user')).toEqual([]);
  });
});

// Each trick does reach WebKit where the script is missing, so the table tests something.
test.each(hostilePages)('without the script, $trick reaches WebKit', async ({ html, script }) => {
  const page = openPage({
    origin: otherSite,
    allowed: undefined,
    html: `<script>${pageHelpers}</script>${html ?? ''}`,
    guarded: false,
  });
  page.eval(script);
  await runTimers();
  expect(asks.length).toBeGreaterThan(0);
  expect(asks.every(({ answer }) => answer === 'asks the user')).toBe(true);
});

// The ways the home page may delegate the location to a frame of another site; each frame is
// made with `camera; microphone` as well, which stay.
const delegations: { way: string; script: string; inMarkup: boolean }[] =
  locationPages.delegations.map(({ way, script, inMarkup }) => ({
    way,
    script: lines(script),
    inMarkup,
  }));

function features(allow: string | null | undefined): string[] {
  return (allow ?? '')
    .split(';')
    .map((directive) => directive.trim().split(/\s+/)[0] ?? '')
    .filter((name) => name !== '')
    .map((name) => name.toLowerCase());
}

// The home page delegates the location to a frame of maps.example as `script` does, in a view
// whose delegate sweeps its frames (`swept`); the frame's document commits without the script,
// as one of the kinds it cannot reach, with the delegate's sweep before it where `sweptCommit`.
async function delegatedMapsFrame(script: string, swept: boolean, sweptCommit: boolean) {
  const page = openPage({ origin: home, allowed: home, swept });
  page.eval(script);
  await Promise.resolve();
  commitFrames(home, false, sweptCommit);
  const maps = frames.find((frame) => originOf(frame) === 'https://maps.example');
  if (!maps?._frameElement) throw new Error('no frame of maps.example');
  return { page, maps: maps as Frame & { _frameElement: NonNullable<Frame['_frameElement']> } };
}

// The main view before iOS 27: in a patched build the delegate sweeps the home page's frames
// before their navigations; in Expo Go, or on a version that cannot be read, the script watches
// the home page's documents itself.
const homeViews = [
  { view: 'swept by the delegate', swept: true },
  { view: 'watched by the script (Expo Go)', swept: false },
];

describe.each(homeViews)('the home page, $view', ({ swept }) => {
  test.each(delegations)(
    'a frame of another site delegated the location $way is refused by WebKit',
    async ({ script }) => {
      const { page, maps } = await delegatedMapsFrame(script, swept, swept);
      // What the page changes once the frame has loaded counts too.
      frameLoaded(page, maps);
      await runTimers();
      expect(features(maps._frameElement.getAttributeNS(null, 'allow')).sort()).toEqual([
        'camera',
        'microphone',
      ]);
      expect(features(committedAllow.get(maps._frameElement))).not.toContain('geolocation');
      maps.navigator.geolocation.getCurrentPosition(jest.fn());
      expect(asks).toEqual([
        {
          origin: 'https://maps.example',
          method: 'getCurrentPosition',
          answer: 'refused by WebKit',
        },
      ]);
    },
  );

  test('keeps the location in its top document and its own frames', async () => {
    const page = openPage({ origin: home, allowed: home, swept });
    page.eval(`document.body.innerHTML = '<iframe></iframe>';
      var widget = document.createElement('iframe');
      widget.src = '/widget';
      widget.setAttribute('allow', 'geolocation');
      document.body.appendChild(widget);`);
    commitFrames(home, true, swept);
    const [blank, widget] = frames;
    if (!blank || !widget) throw new Error('two frames expected');
    for (const frame of [page, blank, widget]) {
      ask(frame, 'getCurrentPosition');
      ask(frame, 'watchPosition');
    }
    widget.navigator.geolocation.clearWatch(41);
    await runTimers();
    expect(asks).toEqual([
      ...[page, blank, widget].flatMap(() => [
        { origin: home, method: 'getCurrentPosition', answer: 'asks the user' },
        { origin: home, method: 'watchPosition', answer: 'asks the user' },
      ]),
      { origin: home, method: 'clearWatch', answer: 'asks the user' },
    ]);
  });

  // The sweep cannot see into a shadow root, open or closed: the script watches each.
  test.each(['open', 'closed'])(
    'takes the location out of a frame in a %s shadow root',
    async (mode) => {
      const page = openPage({ origin: home, allowed: home, swept });
      const frame = page.eval(`var host = document.createElement('div');
        document.body.appendChild(host);
        var root = host.attachShadow({ mode: '${mode}' });
        root.innerHTML = '<iframe src="https://maps.example/" allow="geolocation; camera"></iframe>';
        root.firstChild`) as Element;
      await Promise.resolve();
      expect(features(frame.getAttribute('allow'))).toEqual(['camera']);
    },
  );
});

// The swept home page's frames get setters of their own, which must answer as Element's do.
test("a swept home page's frame setters behave as without the script", () => {
  const code = `var f = document.createElement('iframe');
    var names = ['setAttribute', 'toggleAttribute', 'setAttributeNS'];
    [names.map(function (n) { return f[n].name + '/' + f[n].length; }).join(),
      f.setAttribute('title', 'x'), f.toggleAttribute('hidden'), f.toggleAttribute('hidden'),
      f.setAttributeNS(null, 'allow', 'camera; geolocation'), f.getAttribute('allow'),
      f.title].join('|')`;
  const bare = openPage({ origin: home, allowed: home, guarded: false });
  const swept = openPage({ origin: home, allowed: home, swept: true });
  expect(bare.eval(code)).toBe(
    'setAttribute/2,toggleAttribute/1,setAttributeNS/3||true|false||camera; geolocation|x',
  );
  expect(swept.eval(code)).toBe(
    'setAttribute/2,toggleAttribute/1,setAttributeNS/3||true|false||camera|x',
  );
});

// The sweep is what refuses a frame delegated the location in markup: the swept script leaves
// the home page's parsed and inserted frames alone.
test.each(delegations.filter(({ inMarkup }) => inMarkup))(
  'without the sweep, a frame delegated the location $way keeps it in a swept home page',
  async ({ script }) => {
    const { maps } = await delegatedMapsFrame(script, true, false);
    expect(features(committedAllow.get(maps._frameElement))).toContain('geolocation');
  },
);

// A delegation by a call that sets the attribute, which may come after the frame has navigated
// and the sweep is over, the swept script takes out itself: WebKit reads `allow` at each request.
test.each(delegations.filter(({ inMarkup }) => !inMarkup))(
  'without the sweep, a frame delegated the location $way is refused in a swept home page',
  async ({ script }) => {
    const { page, maps } = await delegatedMapsFrame(script, true, false);
    frameLoaded(page, maps);
    await Promise.resolve();
    maps.navigator.geolocation.getCurrentPosition(jest.fn());
    expect(asks.map(({ answer }) => answer)).toEqual(['refused by WebKit']);
  },
);

// What the sweep spares the home page: no observer of the nodes the document inserts, from the
// parse of its markup on, frames or not.
test.each(homeViews.map((row) => ({ ...row, observed: row.swept ? 'never' : 'as it is parsed' })))(
  "the home page, $view: its document's insertions are observed $observed",
  async ({ swept }) => {
    const page = openPage({
      origin: home,
      allowed: home,
      swept,
      html: '<iframe src="/widget"></iframe><p>text</p>',
      prelude: `var observed = [];
      var observe = MutationObserver.prototype.observe;
      MutationObserver.prototype.observe = function (target, options) {
        if (options.childList) observed.push(target === document ? 'document' : target.nodeName);
        return observe.call(this, target, options);
      };`,
    });
    page.eval(`document.body.appendChild(document.createElement('iframe'));`);
    await runTimers();
    expect((page.observed as string[]).includes('document')).toBe(!swept);
  },
);

// Documents the script answers itself, before WebKit: the main view allows the home origin, the
// in-app page allows none.
const refusedDocuments: {
  view: string;
  allowed: string | undefined;
  origin: string;
  frame: string | null;
}[] = [
  { view: 'main view', allowed: home, origin: 'https://other.example', frame: null },
  { view: 'main view', allowed: home, origin: 'https://example.com:8443', frame: null },
  { view: 'main view', allowed: home, origin: 'http://example.com', frame: null },
  { view: 'main view', allowed: home, origin: 'https://www.example.com', frame: null },
  { view: 'main view', allowed: home, origin: home, frame: 'https://video.example/' },
  {
    view: 'main view, home with a port',
    allowed: 'https://example.com:8443',
    origin: home,
    frame: null,
  },
  { view: 'in-app page', allowed: undefined, origin: 'https://shop.example', frame: null },
  { view: 'in-app page', allowed: undefined, origin: home, frame: null },
  { view: 'in-app page', allowed: undefined, origin: 'https://map.example', frame: '/embed' },
];

function refusedDocument({ allowed, origin, frame }: (typeof refusedDocuments)[number]): Frame {
  const page = openPage({ origin, allowed });
  if (frame === null) return page;
  const child = frameIn(page, frame, '');
  commitFrames(allowed, true);
  return child;
}

const refusedTitles = refusedDocuments.map((row) => ({
  ...row,
  document: row.frame === null ? 'the page' : `its frame at ${row.frame}`,
}));

describe.each(refusedTitles)('$view, a page at $origin: $document', (row) => {
  test.each(['getCurrentPosition', 'watchPosition'] as const)(
    '%s is refused with code 1 after the call returns, never reaching WebKit',
    async (method) => {
      const document = refusedDocument(row);
      const { success, error } = ask(document, method);
      expect(error).not.toHaveBeenCalled();
      await runTimers();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toMatchObject({ code: 1, PERMISSION_DENIED: 1 });
      expect(success).not.toHaveBeenCalled();
      expect(asks).toEqual([]);
    },
  );

  test('watchPosition gives watch ids that clearWatch takes without reaching WebKit', async () => {
    const document = refusedDocument(row);
    const first = ask(document, 'watchPosition').returned;
    const second = ask(document, 'watchPosition').returned;
    expect(typeof first).toBe('number');
    expect(second).not.toBe(first);
    document.navigator.geolocation.clearWatch(first as number);
    await runTimers();
    expect(asks).toEqual([]);
  });
});

test('a page cannot put the real methods back in its own realm', async () => {
  const page = openPage({ origin: otherSite, allowed: home });
  page.eval(
    `try { Geolocation.prototype.getCurrentPosition = function () {}; } catch (e) {}
     try { delete Geolocation.prototype.getCurrentPosition; } catch (e) {}
     try { delete navigator.geolocation.getCurrentPosition; } catch (e) {}`,
  );
  const { error } = ask(page, 'getCurrentPosition');
  await runTimers();
  expect(error).toHaveBeenCalledTimes(1);
  expect(asks).toEqual([]);
});

test('the refusing methods keep the names of the methods they stand for', () => {
  const page = openPage({ origin: otherSite, allowed: home });
  expect(
    page.eval(`['getCurrentPosition', 'watchPosition', 'clearWatch'].map(function (name) {
      return Geolocation.prototype[name].name + '/' + navigator.geolocation[name].name;
    }).join()`),
  ).toBe('getCurrentPosition/getCurrentPosition,watchPosition/watchPosition,clearWatch/clearWatch');
});

test('a refused call needs a function to call back, and without an error callback does nothing', async () => {
  const page = openPage({ origin: otherSite, allowed: home });
  expect(() => page.eval('navigator.geolocation.getCurrentPosition(null)')).toThrow(
    'Argument 1 must be a function',
  );
  page.eval('navigator.geolocation.getCurrentPosition(function () { called = true; })');
  await runTimers();
  expect(page.called).toBeUndefined();
  expect(asks).toEqual([]);
});

test('the allowed origin is data in the script, never code', () => {
  const page = openPage({ origin: otherSite, allowed: `${home}"; escaped = true; "` });
  expect(page.escaped).toBeUndefined();
  ask(page, 'getCurrentPosition');
  expect(asks).toEqual([]);
});

test('a document without the location interface is left alone', () => {
  const page = openPage({ origin: otherSite, allowed: home, location: false });
  expect(page.Geolocation).toBeUndefined();
  page.eval(`document.body.innerHTML = '<iframe></iframe>';`);
  expect(page.document.querySelectorAll('iframe')).toHaveLength(1);
});

// The script wraps the DOM's methods in every document: a page must not see the difference.
const ordinaryCalls: { call: string; code: string }[] = [
  {
    call: "the wrappers' length and name",
    code: `[Node.prototype.appendChild, Node.prototype.insertBefore, Element.prototype.setAttribute,
        Element.prototype.insertAdjacentHTML, Document.prototype.write,
        Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML').set,
        Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow').get
      ].map(function (f) { return f.name + '/' + f.length; }).join()`,
  },
  {
    call: 'appendChild and replaceChild',
    code: `var p = document.createElement('p');
      var a = document.createElement('a');
      [document.body.appendChild(p) === p, p.appendChild(a) === a,
        p.replaceChild(document.createElement('b'), a) === a].join()`,
  },
  {
    call: 'insertAdjacentHTML on a detached element',
    code: `var d = document.createElement('div');
      d.insertAdjacentHTML('beforeend', '<b>x</b>');
      try { d.insertAdjacentHTML('beforebegin', '<i></i>'); } catch (e) { d.title = e.name; }
      d.title + ':' + d.innerHTML`,
  },
  {
    call: 'setAttribute with values that are not text',
    code: `var d = document.createElement('div');
      d.setAttribute('data-n', 5);
      d.setAttribute('data-z', null);
      try { d.setAttribute(); } catch (e) { d.title = e.name; }
      [d.getAttribute('data-n'), d.getAttribute('data-z'), d.title].join()`,
  },
  {
    call: 'innerHTML on SVG, a template and a shadow root',
    code: `var svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      document.body.appendChild(svg);
      svg.innerHTML = '<circle r="1"/>';
      var t = document.createElement('template');
      t.innerHTML = '<p>in</p>';
      var host = document.createElement('div');
      document.body.appendChild(host);
      var root = host.attachShadow({ mode: 'open' });
      root.innerHTML = '<i>x</i>';
      [svg.firstChild.namespaceURI, t.content.firstChild.textContent, root.innerHTML].join()`,
  },
  {
    call: "the body setter and a select's add",
    code: `var b = document.createElement('body');
      document.body = b;
      var s = document.createElement('select');
      b.appendChild(s);
      s.add(new Option('a'));
      s.options.add(new Option('b'), 0);
      try { s.add(document.createElement('p')); } catch (e) { s.title = e.name; }
      [document.body === b, s.options[0].text, s.length, s.title,
        Object.getOwnPropertyDescriptor(Document.prototype, 'body').set.name].join()`,
  },
  {
    call: 'a method called on the wrong object',
    code: `try { Node.prototype.appendChild.call({}, document.body); } catch (e) { e.name }`,
  },
];

test.each(ordinaryCalls)('$call behave as without the script', ({ code }) => {
  const bare = openPage({ origin: otherSite, allowed: home, guarded: false });
  const guarded = openPage({ origin: otherSite, allowed: home });
  expect(guarded.eval(code)).toEqual(bare.eval(code));
});

// The work after a DOM call or a mutation follows what changed, so that a page building a big
// DOM piece by piece stays linear: no call sweeps the whole document or the parent's subtree.
test('a change is settled from what it changed, not by sweeping the document', async () => {
  // The methods the script takes at its start count the searches of the whole body or document.
  const page = openPage({
    origin: otherSite,
    allowed: home,
    html: '<main></main>',
    prelude: `var sweeps = [];
      [Document, Element].forEach(function (owner) {
        var query = owner.prototype.querySelectorAll;
        owner.prototype.querySelectorAll = function (selectors) {
          if (this === document || this === document.body) sweeps.push(selectors);
          return query.call(this, selectors);
        };
      });`,
  });
  // The parse of the page itself is settled once, after the parser's inserts.
  await runTimers();
  page.eval('sweeps.length = 0');
  await page.eval(`(async function () {
    for (var i = 0; i < 20; i += 1) {
      document.body.insertAdjacentHTML('beforeend', '<div><span></span></div>');
      document.body.appendChild(document.createElement('p'));
      await null;
    }
  })()`);
  expect(page.document.body.children).toHaveLength(41);
  expect(page.sweeps).toEqual([]);
});
