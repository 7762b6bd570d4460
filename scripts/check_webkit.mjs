// The location pages of src/page_scripts/location_guard.test.ts (test/location_pages.json), in WebKitGTK,
// the engine family of WKWebView, with the document-start scripts as the iOS views get them
// before iOS 27: where jsdom only models when WebKit reads a frame's `allow` and which realms a
// page can reach, WebCore decides here. A row passes when the location requests that reach
// WebKit's prompt are the expected ones, and each hostile row is also run without the scripts,
// where it must reach the prompt, so that it tests something in this engine. The main view's rows
// play its patched navigation delegate too (scripts/lib/webkit_runner.py, "sweep"), which before
// iOS 27 takes the location out of the home page's frames before each frame's navigation.
//
// Then the home channel's look reporter after same-document navigations (test/history_pages.json),
// with react-native-webview's history shim in front of the app's script as its iOS view adds it
// (its source read from node_modules), and without: the page signal comes once per change of the
// look, and the page's own replacements of pushState keep working.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { serve } from './lib/servers.mjs';
import { platforms, root, viewScripts } from './lib/start_scripts.mjs';
import { recordCounts } from './lib/test_counts.mjs';
import { requireWebKit, runInWebKit } from './lib/webkit.mjs';
import { checkPopupsInWebKit } from './lib/webkit_popups.mjs';
import { checkPrintInWebKit } from './lib/webkit_print.mjs';

const require = createRequire(import.meta.url);
const { locationSweepScript } = require('../test/location_sweep_script.js');
const { historyShim } = require('../test/history_shim_script.js');

const python = requireWebKit('check:webkit');
const pages = JSON.parse(readFileSync(join(root, 'test/location_pages.json'), 'utf8'));
const historyPages = JSON.parse(readFileSync(join(root, 'test/history_pages.json'), 'utf8'));
const lines = (text) => (text ?? []).join('\n');

// Errors of a page's script come back as messages, to say why a row did not reach the prompt.
const harness = `<script>window.onerror = function (message) {
  window.webkit.messageHandlers.orbelin.postMessage({ error: String(message) });
};</script>`;
const page = (body) => `<!doctype html><html><head>${harness}</head><body>${body}</body></html>`;
const asks = `<script>navigator.geolocation.getCurrentPosition(function () {}, function () {});</script>`;

// A home page whose DOM methods and built-ins a script of its own (or another's) has replaced
// before it delegates the location: the sweep must not call what the page can replace.
const replacedBuiltIns = `(function () {
  var none = function () { return []; };
  Document.prototype.querySelectorAll = none;
  Element.prototype.querySelectorAll = none;
  Element.prototype.getAttribute = function () { return null; };
  Element.prototype.setAttribute = function () {};
  String.prototype.split = function () { return [String(this)]; };
  String.prototype.charCodeAt = function () { return 0; };
  Array.prototype.push = function () { return 0; };
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentDocument', { get: none });
})();`;

// A home page with a theme colour that navigates in its document once it has loaded, changing
// the colour after each navigation but the last, then says it is done.
const historyPage = ({ script }) => `<meta name="theme-color" content="#111111"><script>
  var own = [];
  ${lines(script)}
  var navigations = ${JSON.stringify(historyPages.navigations)};
  function step(at) {
    var done = at === navigations.length;
    if (done) {
      window.webkit.messageHandlers.orbelin.postMessage({ done: true, own: own.join(), path: location.pathname });
      return;
    }
    var navigation = navigations[at];
    history[navigation.method](null, '', navigation.path);
    if (navigation.color) document.querySelector('meta').setAttribute('content', navigation.color);
    setTimeout(function () { step(at + 1); }, 50);
  }
  window.addEventListener('load', function () { setTimeout(function () { step(0); }, 50); });
</script>`;

// The sites: the home site, another site shown by either view, and a third site the home page
// delegates the location to.
let maps = '';
const frameDocuments = ['/embed', '/inner', '/other', '/again'];
const route = (path) => {
  const [, kind, index] = path.split('/');
  if (kind === 'hostile') {
    const row = pages.hostilePages[Number(index)];
    return row
      ? page(
          `<script>${lines(pages.pageHelpers)}</script>${lines(row.html)}<script>${lines(row.script)}</script>`,
        )
      : null;
  }
  if (kind === 'delegation') {
    const row = pages.delegations[Number(index)];
    return row
      ? page(`<script>${lines(row.script).replaceAll('https://maps.example', maps)}</script>`)
      : null;
  }
  if (path === '/own/replaced') {
    return page(`<script>${replacedBuiltIns}
      document.body.innerHTML = '<iframe src="${maps}/" allow="geolocation; camera"></iframe>';
    </script>`);
  }
  if (kind === 'history') {
    const row = historyPages.pages[Number(index)];
    return row ? page(historyPage(row)) : null;
  }
  if (path === '/own/top') return page(asks);
  if (path === '/own/blank') {
    return page(`<iframe></iframe><script>
      frames[0].navigator.geolocation.getCurrentPosition(function () {}, function () {});
    </script>`);
  }
  if (path === '/own/widget') return page('<iframe src="/asks" allow="geolocation"></iframe>');
  if (path === '/asks') return page(asks);
  // The delegated site's page, which asks at once, and one that asks once its parent has seen
  // it load: WebKit reads the frame element's `allow` at each request.
  if (path === '/') return page(asks);
  if (path === '/later') {
    return page(`<script>setTimeout(function () {
      navigator.geolocation.getCurrentPosition(function () {}, function () {});
    }, 300);</script>`);
  }
  if (frameDocuments.includes(path)) return page('<p>a frame</p>');
  return null;
};
// The maps site on a host of its own: WebKit's script block list matches a host, never a port.
const [home, other, mapsSite] = await Promise.all([
  serve(route),
  serve(route),
  serve(route, 'localhost'),
]);
maps = mapsSite.origin;

const [main, inApp] = viewScripts(
  platforms.find(({ label }) => label === 'iOS 18'),
  home.origin,
);
// The main view's delegate sweeps the home page's frames before their navigations, in a script
// world of its own, as the patched iOS file does.
const sweep = { source: locationSweepScript(), world: 'OrbelinLocationSweep' };
// Expo Go's library is unpatched: its main view's script watches the home page itself.
const [expoGo] = viewScripts(
  platforms.find(({ label }) => label === 'iOS 18'),
  home.origin,
  {
    inExpoGo: true,
  },
);
if (!main.sweepsFrames || inApp.sweepsFrames || expoGo.sweepsFrames) {
  throw new Error('check:webkit expects only the main view of a build to sweep its frames');
}
// The maps site's documents get no script, as the kinds of document the script cannot reach.
const unreachable = ['http://localhost/*'];

const rows = [
  ...[main, inApp].flatMap(({ view, script }) =>
    pages.hostilePages.map(({ trick }, index) => ({
      name: `${view}, another site: ${trick}`,
      view,
      trick,
      url: `${other.origin}/hostile/${index}`,
      script,
      expected: 'refused',
    })),
  ),
  ...pages.delegations.map(({ way, inMarkup }, index) => ({
    name: `main view, home page: a frame of another site delegated the location ${way}`,
    url: `${home.origin}/delegation/${index}`,
    script: main.script,
    block: unreachable,
    sweep,
    // Only the sweep takes out a delegation in markup; the script itself undoes the calls that
    // set the attribute, which may come after the frame has navigated.
    unswept: inMarkup ? 'asks' : 'refused',
    expected: 'refused',
  })),
  ...pages.delegations.map(({ way }, index) => ({
    name: `main view in Expo Go, home page: a frame of another site delegated the location ${way}`,
    url: `${home.origin}/delegation/${index}`,
    script: expoGo.script,
    block: unreachable,
    expected: 'refused',
  })),
  {
    name: "main view, home page: a frame of another site delegated the location after the page's DOM methods were replaced",
    url: `${home.origin}/own/replaced`,
    script: main.script,
    block: unreachable,
    sweep,
    // In the page's own world the replaced methods leave the frame delegated.
    pageWorld: true,
    unswept: 'asks',
    expected: 'refused',
  },
  ...[
    ['its top document', '/own/top'],
    ['its own first frame document', '/own/blank'],
    ['its own frame with an address', '/own/widget'],
  ].map(([what, path]) => ({
    name: `main view, home page: ${what} asks the user`,
    url: `${home.origin}${path}`,
    script: main.script,
    sweep,
    expected: 'asks',
  })),
];

// Each refused row also runs without the scripts. A hostile page must reach the prompt there,
// as in the jsdom tests, or it tests nothing in this engine; of the delegations, WebKit itself
// ignores some (a feature name is case-sensitive to it), which is said beside the row.
// A swept row also runs with the scripts but without the sweep (or, for `pageWorld`, with the
// sweep in the page's world), where the frame must reach the prompt: what refuses it there is the
// sweep, in a world the page cannot reach.
const jobs = rows.flatMap((row) => {
  const job = (scripts, rowSweep) => ({
    url: row.url,
    scripts,
    sweep: rowSweep,
    settle_ms: 400,
    timeout_ms: 20000,
  });
  const scripts = [{ source: row.script, block: row.block }];
  const guarded = job(scripts, row.sweep);
  const unswept = job(scripts, row.pageWorld ? { ...row.sweep, world: null } : undefined);
  if (row.expected !== 'refused') return [guarded];
  return row.sweep ? [guarded, job([]), unswept] : [guarded, job([])];
});

// The library's shim runs in the main frame before the app's script, as its iOS view adds it.
const shim = historyShim();
const bridge = 'ReactNativeWebView';
const historyRows = [false, true].flatMap((withShim) =>
  historyPages.pages.map((row, index) => ({
    name: `main view, home page, ${withShim ? 'after the library’s history shim' : 'no shim'}: ${row.page}`,
    withShim,
    ownCalled: row.ownCalled,
    job: {
      url: `${home.origin}/history/${index}`,
      scripts: [
        ...(withShim ? [{ source: shim.script, main_frame_only: true }] : []),
        { source: main.script },
      ],
      record: [bridge, shim.handler],
      until_done: true,
      settle_ms: 100,
      timeout_ms: 20000,
    },
  })),
);

let results;
let historyResults;
try {
  [results, historyResults] = await Promise.all([
    runInWebKit(python, jobs, { parallel: 6 }),
    runInWebKit(
      python,
      historyRows.map(({ job }) => job),
      { parallel: 6 },
    ),
  ]);
} finally {
  for (const server of [home, other, mapsSite]) server.close();
}

let passed = 0;
let failed = 0;
let at = 0;
const why = (result) =>
  [
    result.timed_out ? 'timed out' : null,
    result.load_failed,
    ...result.messages.filter((message) => message?.error).map((message) => message.error),
  ]
    .filter(Boolean)
    .join('; ');
const report = (name, problems, note = '') => {
  if (problems.length === 0) passed += 1;
  else failed += 1;
  const mark = problems.length === 0 ? '✓' : '✗';
  console.log(`  ${mark} ${name}${problems.length ? `: ${problems.join('; ')}` : ''}${note}`);
};
for (const row of rows) {
  const guarded = results[at++];
  const bare = row.expected === 'refused' ? results[at++] : null;
  const unswept = row.sweep && row.expected === 'refused' ? results[at++] : null;
  const problems = [];
  if (row.expected === 'refused' && guarded.location_requests !== 0) {
    problems.push(`${guarded.location_requests} request(s) reached the prompt`);
  }
  if (row.expected === 'asks' && guarded.location_requests === 0) {
    problems.push('no request reached the prompt');
  }
  if (guarded.timed_out || guarded.load_failed) problems.push(why(guarded));
  if (row.sweep && row.expected === 'refused' && guarded.sweeps === 0) {
    problems.push('the delegate was never asked to sweep');
  }
  if (row.sweep && guarded.sweep_errors.length) problems.push(guarded.sweep_errors.join('; '));
  const bareReached = bare !== null && bare.location_requests > 0;
  const hostile = row.url.includes('/hostile/');
  const note =
    bare && !bareReached && !hostile ? ' (WebKit refuses it without the scripts too)' : '';
  report(row.name, problems, note);
  // Where WebKit refuses the row without any script, the sweep has nothing to show there.
  if (unswept && (bareReached || row.pageWorld)) {
    const reached = unswept.location_requests > 0;
    const what = row.pageWorld ? "with the sweep in the page's own world" : 'without the sweep';
    if (row.unswept === 'asks') {
      report(
        `  the same ${what} reaches the prompt`,
        reached ? [] : [`no request reached it${why(unswept) ? ` (${why(unswept)})` : ''}`],
      );
    } else {
      report(
        `  the same ${what} is refused by the script`,
        reached ? [`${unswept.location_requests} request(s) reached the prompt`] : [],
      );
    }
  }
  if (hostile && row.view === 'main view') {
    const reason = why(bare);
    report(
      `without the scripts, ${row.trick} reaches the prompt`,
      bareReached ? [] : [`no request reached it${reason ? ` (${reason})` : ''}`],
    );
  }
}
// The colours the page signals: null at the document's start (no head yet), the page's own at its
// parse, then one for each navigation that changed it.
const expectedColors = [
  null,
  '#111111',
  ...historyPages.navigations.flatMap(({ color }) => (color ? [color] : [])),
];
historyRows.forEach(({ name, withShim, ownCalled }, index) => {
  const result = historyResults[index];
  const recorded = (handler) =>
    result.recorded.filter(([to]) => to === handler).map(([, message]) => message);
  const colors = recorded(bridge)
    .map((text) => JSON.parse(text))
    .filter(({ command }) => command === 'page')
    .map(({ color }) => color);
  const done = result.messages.find((message) => message?.done);
  const problems = [];
  if (!done) problems.push(why(result) || 'the page never said it was done');
  if (JSON.stringify(colors) !== JSON.stringify(expectedColors)) {
    problems.push(`signalled ${JSON.stringify(colors)}, not ${JSON.stringify(expectedColors)}`);
  }
  const called = ownCalled === 'always' || (ownCalled === 'withoutShim' && !withShim);
  const methods = historyPages.navigations.map(({ method }) => method).join();
  if (done && done.own !== (called ? methods : '')) {
    problems.push(`the page's own functions saw "${done.own}"`);
  }
  const last = historyPages.navigations.at(-1).path;
  if (done && done.path !== last) problems.push(`the page ended at ${done.path}, not ${last}`);
  const shimHeard = recorded(shim.handler).length;
  const shimExpected = withShim ? historyPages.navigations.length : 0;
  if (shimHeard !== shimExpected) {
    problems.push(`the shim told its view ${shimHeard} time(s), not ${shimExpected}`);
  }
  report(name, problems);
});
// Popups: windows a page opens, in WebKit's own create step (scripts/lib/webkit_popups.mjs).
const popups = await checkPopupsInWebKit(python);
passed += popups.passed;
failed += popups.failed;
// window.print in the iOS views' scripts (scripts/lib/webkit_print.mjs).
const prints = await checkPrintInWebKit(python);
passed += prints.passed;
failed += prints.failed;

recordCounts('check:webkit', passed, failed);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
