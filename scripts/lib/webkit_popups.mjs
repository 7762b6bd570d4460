// Popups in WebKitGTK (scripts/lib/webkit_popups.py): a home page that opens a popup on the
// user's click gets the popup's postMessage through window.opener and sees it close with
// window.close(); without a click nothing opens; a noopener window has no opener; a link's
// target=_blank is left to the view's policy. The window step asks the app's C rule
// (native/ios/OrbelinPopup.h) as the iOS view does. Pages come from two loopback servers, so
// that the popup is another site's, as a payment provider's is.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run.mjs';
import { serve } from './servers.mjs';
import { root } from './start_scripts.mjs';
import { runInWebKit } from './webkit.mjs';

/**
 * Goes in each page's head, so `say` exists before any script in a body runs. An uncaught error is
 * posted as `{ error }`, which checkPopupsInWebKit turns into a problem for the row; without the
 * handler a broken page would show only as missing messages.
 */
const harness = `<script>
var say = function (message) { window.webkit.messageHandlers.orbelin.postMessage(message); };
window.onerror = function (message) { say({ error: String(message) }); };
</script>`;
const page = (body) =>
  `<!doctype html><html><head>${harness}</head><body style="margin:0">${body}</body></html>`;
/**
 * Stretches the button or link over the whole view, so a click lands on it wherever in the page it
 * falls.
 */
const fullScreen = 'style="position:fixed;left:0;top:0;width:100%;height:100%;display:block"';

/**
 * The provider's port is known only once its server listens, so the pages are built from its
 * origin. Each page posts `done` last: `/opens` only after a 50 ms poll sees `popup.closed`, the
 * others after a fixed delay that leaves a second window time to load and report. Pages that wait
 * for a click post `ready` once their handler is set.
 */
function homePages(provider) {
  return {
    '/opens': page(`<button id="pay" ${fullScreen}>Pay</button><script>
      var popup = null;
      window.addEventListener('message', function (event) {
        say({ fromPopup: event.data, origin: event.origin, fromOpened: event.source === popup });
      });
      document.getElementById('pay').onclick = function () {
        popup = window.open('${provider}/pays', 'pay', 'popup');
        say({ opened: popup !== null });
        var timer = setInterval(function () {
          if (popup && popup.closed) {
            clearInterval(timer);
            say({ closed: true });
            say({ done: true });
          }
        }, 50);
      };
      say({ ready: true });
    </script>`),
    '/unasked': page(`<script>
      var popup = window.open('${provider}/pays', 'pay', 'popup');
      say({ opened: popup !== null });
      setTimeout(function () { say({ done: true }); }, 800);
    </script>`),
    '/noopener': page(`<button id="go" ${fullScreen}>Go</button><script>
      document.getElementById('go').onclick = function () {
        var opened = window.open('${provider}/reports', '_blank', 'noopener');
        say({ returned: opened === null ? 'null' : 'window' });
        setTimeout(function () { say({ done: true }); }, 1500);
      };
      say({ ready: true });
    </script>`),
    '/link': page(`<a href="${provider}/reports" target="_blank" ${fullScreen}>Terms</a><script>
      document.querySelector('a').addEventListener('click', function () {
        setTimeout(function () { say({ done: true }); }, 1500);
      });
      say({ ready: true });
    </script>`),
  };
}

/**
 * `/pays` needs an opener: with none, its first statement throws and the harness reports the
 * error. The 200 ms before closing let the message reach the opener first. `/reports` posts
 * `popupOpener` from inside the opened window, so that message also proves the window loaded.
 */
const providerPages = {
  // The provider's end of a payment: the result to the opener, then the window closes itself.
  '/pays': page(`<script>
    window.opener.postMessage({ paid: 42 }, '*');
    setTimeout(function () { window.close(); }, 200);
  </script>`),
  '/reports': page(`<script>
    say({ popupOpener: window.opener === null ? 'none' : 'some' });
  </script>`),
};

/**
 * Each `check` returns a list of problems, and an empty list passes. A row's place here is also
 * its job's place in the run, which is how results are matched to rows.
 */
const rows = [
  {
    name: 'a popup opened on a click posts to its opener and closes itself',
    path: '/opens',
    click: true,
    check: (result, provider) => {
      const problems = [];
      // Finds the first message that has the key, whatever the order of arrival. The result is
      // undefined when none came, so the callers use `?.` and a missing message counts as a
      // problem.
      const said = (key) => result.messages.find((message) => message && key in message);
      if (said('opened')?.opened !== true) problems.push('window.open gave no window');
      const posted = said('fromPopup');
      if (posted?.fromPopup?.paid !== 42) problems.push('no message came through window.opener');
      else if (posted.origin !== provider || !posted.fromOpened) {
        problems.push(`the message came from ${posted.origin}, not the opened window`);
      }
      if (said('closed')?.closed !== true) problems.push('the opener never saw closed === true');
      if (result.closed !== 1) problems.push(`WebKit asked to close ${result.closed} window(s)`);
      // The app's navigation rule is not asked first: it would send the provider's address away.
      if (result.asked_opener.length > 0) {
        problems.push(`the opener's navigation rule was asked for ${result.asked_opener}`);
      }
      const [window] = result.windows;
      // The rule must have answered `popup` with an opener and a user gesture seen; an empty
      // `windows` list fails here too.
      if (!window || window.answer !== 'popup' || !window.opener || !window.gesture) {
        problems.push(`the window step answered ${JSON.stringify(result.windows)}`);
      }
      return problems;
    },
  },
  {
    name: 'without a click nothing opens',
    path: '/unasked',
    click: false,
    check: (result) => {
      const problems = [];
      const opened = result.messages.find((message) => message && 'opened' in message);
      // Compared with false itself, so a page that posted nothing fails instead of passing as
      // blocked.
      if (opened?.opened !== false) problems.push('window.open gave a window');
      if (result.windows.some((window) => window.answer === 'popup')) {
        problems.push('a popup page was made');
      }
      return problems;
    },
  },
  {
    name: 'a noopener window has no opener',
    path: '/noopener',
    click: true,
    check: (result) => {
      const problems = [];
      const seen = result.messages.find((message) => message && 'popupOpener' in message);
      if (!seen) problems.push('the window never loaded');
      else if (seen.popupOpener !== 'none') problems.push('its page has an opener');
      const returned = result.messages.find((message) => message && 'returned' in message);
      // With `noopener`, window.open returns null even when the window opens. Null alone can't
      // tell an opened window from a blocked one, hence the `popupOpener` check above.
      if (returned?.returned !== 'null') problems.push('window.open gave the opener a window');
      return problems;
    },
  },
  {
    name: "a link's target=_blank goes to the view's policy, not a popup",
    path: '/link',
    click: true,
    check: (result, provider) => {
      const problems = [];
      const [window] = result.windows;
      if (!window) problems.push('WebKit never asked for the window');
      else if (window.answer !== 'policy' || window.opener) {
        problems.push(`the window step answered ${JSON.stringify(window)}`);
      } else if (window.url !== `${provider}/reports`) problems.push(`it asked for ${window.url}`);
      if (result.messages.some((message) => message && 'popupOpener' in message)) {
        problems.push('a popup page loaded it');
      }
      // As today: the view's navigation rule is asked about the link's address first.
      if (result.asked_opener.join() !== `${provider}/reports`) {
        problems.push(`the opener's navigation rule was asked for [${result.asked_opener}]`);
      }
      return problems;
    },
  },
];

/** Runs the popup rows; prints one line a row and gives the counts. */
export async function checkPopupsInWebKit(python) {
  // Holds the compiled rule, which the runner gets by path, so the folder has to outlast the run.
  const work = mkdtempSync(join(tmpdir(), 'orbelin-popups-'));
  const rule = join(work, 'popup_rule.so');
  const built = run('cc', [
    '-std=c11',
    '-Wall',
    '-Werror',
    '-shared',
    '-fPIC',
    '-o',
    rule,
    join(root, 'native/ios/test/popup_decide.c'),
  ]);
  // Also covers a missing `cc`, since `run` reports that as status -1 with the reason in `stderr`.
  // The folder is removed here because the `finally` below is not reached.
  if (built.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(`the C popup rule does not build: ${built.stderr}`);
  }
  let provider = '';
  // The provider starts first because the home pages carry its origin. `?? null` matters for
  // unknown paths: `serve` answers 404 to null only, and undefined would go out as an empty page
  // with status 200.
  const providerSite = await serve((path) => providerPages[path] ?? null);
  provider = providerSite.origin;
  const home = await serve((path) => homePages(provider)[path] ?? null);
  let results;
  try {
    results = await runInWebKit(
      python,
      rows.map((row) => ({ url: `${home.origin}${row.path}`, click: row.click })),
      { runner: 'scripts/lib/webkit_popups.py', input: { rule } },
    );
  } finally {
    // Runs on failure as well; the rejection then passes to the caller and no row is printed.
    home.close();
    providerSite.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log('Popups, in the create step with native/ios/OrbelinPopup.h:');
  let passed = 0;
  let failed = 0;
  rows.forEach((row, index) => {
    // Present for every row, since runInWebKit rejects unless it gets one result a job.
    const result = results[index];
    const problems = row.check(result, provider);
    // Added after the row's own check, so a row that timed out also lists what it had not yet
    // seen.
    if (result.timed_out) problems.push('timed out');
    if (result.load_failed) problems.push(result.load_failed);
    for (const message of result.messages) if (message?.error) problems.push(message.error);
    if (problems.length === 0) passed += 1;
    else failed += 1;
    console.log(
      `  ${problems.length === 0 ? '✓' : '✗'} ${row.name}${problems.length ? `: ${problems.join('; ')}` : ''}`,
    );
  });
  return { passed, failed };
}
