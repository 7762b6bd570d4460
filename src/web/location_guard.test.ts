import { createContext, runInContext, type Context } from 'node:vm';

import { locationGuardScript } from './location_guard';

// A document as WebKit sets it up before any page script runs: `navigator.geolocation` is a
// getter on Navigator.prototype, its methods live on Geolocation.prototype, and each frame is a
// window of its own. A method that reaches "WebKit" is recorded; timers are queued, so a test
// sees what happens before and after the call returns.
const documentDouble = `
  var webKitCalls = [];
  var tasks = [];
  function Geolocation() { throw new TypeError('Illegal constructor'); }
  Geolocation.prototype.getCurrentPosition = function () { webKitCalls.push('getCurrentPosition'); };
  Geolocation.prototype.watchPosition = function () { webKitCalls.push('watchPosition'); return 41; };
  Geolocation.prototype.clearWatch = function () { webKitCalls.push('clearWatch'); };
  function Navigator() { throw new TypeError('Illegal constructor'); }
  var geolocation = Object.create(Geolocation.prototype);
  Object.defineProperty(Navigator.prototype, 'geolocation', {
    get: function () { return geolocation; }, enumerable: true, configurable: true
  });
  var navigator = Object.create(Navigator.prototype);
  var window = this;
  function setTimeout(callback) { tasks.push(callback); return tasks.length; }
`;

type Frame = 'main frame' | 'subframe';

function loadDocument(origin: string, frame: Frame, allowed: string | undefined): Context {
  const document = createContext({ origin });
  runInContext(documentDouble, document);
  // A subframe's window is not the top one; a frame of another origin cannot reach it.
  document.top = frame === 'main frame' ? document : {};
  document.parent = document.top;
  runInContext(locationGuardScript(allowed), document);
  return document;
}

function runTasks(document: Context) {
  const tasks = document.tasks as (() => void)[];
  while (tasks.length > 0) tasks.shift()!();
}

function ask(document: Context, method: 'getCurrentPosition' | 'watchPosition') {
  const success = jest.fn();
  const error = jest.fn();
  const script = `navigator.geolocation.${method}(success, error)`;
  const returned: unknown = runInContext(script, Object.assign(document, { success, error }));
  return { success, error, returned };
}

const home = 'https://example.com';

// The main view allows the home origin; the in-app page allows none.
const documents: { view: string; allowed: string | undefined; origin: string; frame: Frame }[] = [
  { view: 'main view', allowed: home, origin: 'https://video.example', frame: 'subframe' },
  { view: 'main view', allowed: home, origin: 'https://example.com:8443', frame: 'subframe' },
  { view: 'main view', allowed: home, origin: 'http://example.com', frame: 'subframe' },
  { view: 'main view', allowed: home, origin: 'https://www.example.com', frame: 'subframe' },
  { view: 'main view', allowed: home, origin: 'null', frame: 'subframe' },
  { view: 'main view', allowed: home, origin: 'https://other.example', frame: 'main frame' },
  {
    view: 'main view, home with a port',
    allowed: 'https://example.com:8443',
    origin: home,
    frame: 'main frame',
  },
  { view: 'in-app page', allowed: undefined, origin: 'https://shop.example', frame: 'main frame' },
  { view: 'in-app page', allowed: undefined, origin: 'https://map.example', frame: 'subframe' },
  { view: 'in-app page', allowed: undefined, origin: home, frame: 'main frame' },
  { view: 'in-app page', allowed: undefined, origin: home, frame: 'subframe' },
];

describe.each(documents)('$view: a $frame at $origin', ({ allowed, origin, frame }) => {
  test.each(['getCurrentPosition', 'watchPosition'] as const)(
    '%s is refused with code 1 after the call returns, never reaching WebKit',
    (method) => {
      const document = loadDocument(origin, frame, allowed);
      const { success, error } = ask(document, method);
      expect(error).not.toHaveBeenCalled();
      runTasks(document);
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toMatchObject({ code: 1, PERMISSION_DENIED: 1 });
      expect(success).not.toHaveBeenCalled();
      expect(document.webKitCalls).toEqual([]);
    },
  );

  test('watchPosition gives watch ids that clearWatch takes without reaching WebKit', () => {
    const document = loadDocument(origin, frame, allowed);
    const first = ask(document, 'watchPosition').returned;
    const second = ask(document, 'watchPosition').returned;
    expect(typeof first).toBe('number');
    expect(second).not.toBe(first);
    runInContext(`navigator.geolocation.clearWatch(${String(first)})`, document);
    runTasks(document);
    expect(document.webKitCalls).toEqual([]);
  });

  test('a page cannot put the real methods back in its own realm', () => {
    const document = loadDocument(origin, frame, allowed);
    runInContext(
      `try { Geolocation.prototype.getCurrentPosition = function () { webKitCalls.push('page'); }; } catch (e) {}
       try { delete Geolocation.prototype.getCurrentPosition; } catch (e) {}`,
      document,
    );
    ask(document, 'getCurrentPosition');
    runTasks(document);
    expect(document.webKitCalls).toEqual([]);
  });
});

test.each([
  { allowed: home, origin: home, frame: 'main frame' as const },
  { allowed: home, origin: home, frame: 'subframe' as const },
  {
    allowed: 'https://example.com:8443',
    origin: 'https://example.com:8443',
    frame: 'main frame' as const,
  },
])(
  "the home site's own $frame at $origin keeps WebKit's location",
  ({ allowed, origin, frame }) => {
    const document = loadDocument(origin, frame, allowed);
    const { error } = ask(document, 'getCurrentPosition');
    ask(document, 'watchPosition');
    runInContext('navigator.geolocation.clearWatch(41)', document);
    runTasks(document);
    expect(document.webKitCalls).toEqual(['getCurrentPosition', 'watchPosition', 'clearWatch']);
    expect(error).not.toHaveBeenCalled();
  },
);

test('a refused call without an error callback does nothing, as WebKit', () => {
  const document = loadDocument('https://video.example', 'subframe', home);
  runInContext(
    'navigator.geolocation.getCurrentPosition(function () { called = true; })',
    document,
  );
  runTasks(document);
  expect(document.called).toBeUndefined();
  expect(document.webKitCalls).toEqual([]);
});

test('the allowed origin is data in the script, never code', () => {
  const document = loadDocument('https://video.example', 'subframe', `${home}"; escaped = true; "`);
  expect(document.escaped).toBeUndefined();
  ask(document, 'getCurrentPosition');
  expect(document.webKitCalls).toEqual([]);
});

test('a document without the location interface is left alone', () => {
  const document = createContext({ origin: 'https://video.example' });
  runInContext('var window = this;', document);
  expect(() => runInContext(locationGuardScript(home), document)).not.toThrow();
});
