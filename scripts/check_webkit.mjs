// The location pages of src/page_scripts/location_guard.test.ts (test/location_pages.json), in WebKitGTK,
// the engine family of WKWebView, with the document-start scripts as the iOS views get them
// before iOS 27: where jsdom only models when WebKit reads a frame's `allow` and which realms a
// page can reach, WebCore decides here. A row passes when the location requests that reach
// WebKit's prompt are the expected ones, and each hostile row is also run without the scripts,
// where it must reach the prompt, so that it tests something in this engine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { serve } from './lib/servers.mjs';
import { platforms, root, viewScripts } from './lib/start_scripts.mjs';
import { recordCounts } from './lib/test_counts.mjs';
import { requireWebKit, runInWebKit } from './lib/webkit.mjs';

const python = requireWebKit('check:webkit');
const pages = JSON.parse(readFileSync(join(root, 'test/location_pages.json'), 'utf8'));
const lines = (text) => (text ?? []).join('\n');

// Errors of a page's script come back as messages, to say why a row did not reach the prompt.
const harness = `<script>window.onerror = function (message) {
  window.webkit.messageHandlers.orbelin.postMessage({ error: String(message) });
};</script>`;
const page = (body) => `<!doctype html><html><head>${harness}</head><body>${body}</body></html>`;
const asks = `<script>navigator.geolocation.getCurrentPosition(function () {}, function () {});</script>`;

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
  if (path === '/own/top') return page(asks);
  if (path === '/own/blank') {
    return page(`<iframe></iframe><script>
      frames[0].navigator.geolocation.getCurrentPosition(function () {}, function () {});
    </script>`);
  }
  if (path === '/own/widget') return page('<iframe src="/asks" allow="geolocation"></iframe>');
  if (path === '/asks') return page(asks);
  // The delegated site's page, which asks at once.
  if (path === '/') return page(asks);
  if (frameDocuments.includes(path)) return page('<p>a frame</p>');
  return null;
};
const [home, other, mapsSite] = await Promise.all([serve(route), serve(route), serve(route)]);
maps = mapsSite.origin;

const [main, inApp] = viewScripts(
  platforms.find(({ label }) => label === 'iOS 18'),
  home.origin,
);
// The maps site's documents get no script, as the kinds of document the script cannot reach.
const unreachable = [`${mapsSite.origin}/*`];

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
  ...pages.delegations.map(({ way }, index) => ({
    name: `main view, home page: a frame of another site delegated the location ${way}`,
    url: `${home.origin}/delegation/${index}`,
    script: main.script,
    block: unreachable,
    expected: 'refused',
  })),
  ...[
    ['its top document', '/own/top'],
    ['its own first frame document', '/own/blank'],
    ['its own frame with an address', '/own/widget'],
  ].map(([what, path]) => ({
    name: `main view, home page: ${what} asks the user`,
    url: `${home.origin}${path}`,
    script: main.script,
    expected: 'asks',
  })),
];

// Each refused row also runs without the scripts. A hostile page must reach the prompt there,
// as in the jsdom tests, or it tests nothing in this engine; of the delegations, WebKit itself
// ignores some (a feature name is case-sensitive to it), which is said beside the row.
const jobs = rows.flatMap((row) => {
  const job = (scripts) => ({ url: row.url, scripts, settle_ms: 400, timeout_ms: 20000 });
  const guarded = job([{ source: row.script, block: row.block }]);
  return row.expected === 'refused' ? [guarded, job([])] : [guarded];
});

let results;
try {
  results = await runInWebKit(python, jobs, { parallel: 6 });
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
  const problems = [];
  if (row.expected === 'refused' && guarded.location_requests !== 0) {
    problems.push(`${guarded.location_requests} request(s) reached the prompt`);
  }
  if (row.expected === 'asks' && guarded.location_requests === 0) {
    problems.push('no request reached the prompt');
  }
  if (guarded.timed_out || guarded.load_failed) problems.push(why(guarded));
  const bareReached = bare !== null && bare.location_requests > 0;
  const hostile = row.url.includes('/hostile/');
  const note =
    bare && !bareReached && !hostile ? ' (WebKit refuses it without the scripts too)' : '';
  report(row.name, problems, note);
  if (hostile && row.view === 'main view') {
    const reason = why(bare);
    report(
      `without the scripts, ${row.trick} reaches the prompt`,
      bareReached ? [] : [`no request reached it${reason ? ` (${reason})` : ''}`],
    );
  }
}
recordCounts('check:webkit', passed, failed);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
