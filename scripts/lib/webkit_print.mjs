// The print script (src/page_scripts/print_script.ts) in WebKitGTK, the engine family of
// WKWebView, with the document-start scripts as the iOS views get them, before and from iOS 27:
// where jsdom models a document's loading and its frames, WebCore decides here. Each page
// reports the print events it hears; the runner counts the requests that reach the library's
// handler, answers them as the app does (the sheet closes), and counts WebKit's own print, which
// WKWebView leaves to a delegate method the library does not have. Every row also runs without
// the scripts, where the page's print must reach WebKit's own, so that it tests something here.
import { platforms, viewScripts } from './start_scripts.mjs';
import { serve } from './servers.mjs';
import { runInWebKit } from './webkit.mjs';

/** Runs the print rows in WebKitGTK and gives their counts. */
export async function checkPrintInWebKit(python) {
  // printedCommandName of the channel's protocol (src/page_scripts/channel_protocol.ts): a name
  // that drifted from it leaves every row without its afterprint.
  const printedCommandName = '__orbelinPrinted';
  // The library's handler on iOS, whose messages the runner records.
  const bridge = 'ReactNativeWebView';

  // The page's report: each print event as it comes, with the document's state then, and `done`.
  const harness = `<script>(function () {
    var post = function (body) { window.webkit.messageHandlers.orbelin.postMessage(body); };
    window.onerror = function (message) { post({ error: String(message) }); };
    ['beforeprint', 'afterprint'].forEach(function (type) {
      window.addEventListener(type, function () { post({ event: type, state: document.readyState }); });
    });
    window.finish = function (ms) { setTimeout(function () { post({ done: true }); }, ms); };
  })();</script>`;
  const page = (head, body = '') =>
    `<!doctype html><html><head><title>Ticket 42</title>${harness}${head}</head><body>${body}</body></html>`;

  let otherOrigin = '';
  const pages = {
    '/once': page('', `<script>window.print(); finish(1200);</script>`),
    '/loop': page(
      '',
      `<script>for (var i = 0; i < 200; i += 1) window.print(); finish(1200);</script>`,
    ),
    // In the head, while the parser still runs: the print is done after the load.
    '/before-load': page(
      `<script>window.print(); window.print();</script>`,
      `<script>finish(1200);</script>`,
    ),
    '/replaced-first': page(
      '',
      `<script>var own = window.print;
        window.print = function () { own.call(window); own(); };
        window.webkit.messageHandlers.ReactNativeWebView.postMessage = function () {};
        JSON.stringify = function () { return '{}'; };
        window.Event = function () { throw new Error('no'); };
        window.print(); finish(1200);</script>`,
    ),
    '/forged-answer': page(
      '',
      `<script>window.print();
        try { window.${printedCommandName}('00000000000000000000000000000000', 1); } catch (e) {}
        try { window.${printedCommandName} = function () {}; } catch (e) {}
        finish(1200);</script>`,
    ),
    '/frame': page('', `<iframe src="/framed"></iframe><script>finish(1200);</script>`),
    '/framed': `<!doctype html><script>window.print();</script>`,
    '/cross-frame': page(
      '',
      `<script>document.body.innerHTML = '<iframe src="' + window.otherOrigin + '/framed"></iframe>'; finish(1500);</script>`,
    ),
  };
  const route = (path) => {
    const html = pages[path];
    if (html === undefined) return null;
    return html.replace(
      '<script>document.body.innerHTML',
      `<script>window.otherOrigin = ${JSON.stringify(otherOrigin)};document.body.innerHTML`,
    );
  };
  const [home, other] = await Promise.all([serve(route), serve(route)]);
  otherOrigin = other.origin;

  // `events`: what the top document hears with the scripts; `requests`: how many reach the app;
  // `engine`: WebKit's own prints with the scripts; `bare`: WebKit's own prints without them.
  const cases = [
    {
      page: 'prints once',
      path: '/once',
      events: ['beforeprint', 'afterprint'],
      requests: 1,
      engine: 0,
      bare: 1,
    },
    {
      page: 'prints in a loop',
      path: '/loop',
      events: ['beforeprint', 'afterprint'],
      requests: 1,
      engine: 0,
      // WebKit itself prints once for the loop too.
      bare: 1,
    },
    {
      page: 'prints before it has loaded (done after the load)',
      path: '/before-load',
      events: ['beforeprint', 'afterprint'],
      state: 'complete',
      requests: 1,
      engine: 0,
      // WebKit, too, prints once after the load.
      bare: 1,
    },
    {
      page: "replaces print, the handler's postMessage and built-ins first",
      path: '/replaced-first',
      events: ['beforeprint', 'afterprint'],
      requests: 1,
      engine: 0,
      bare: 1,
    },
    {
      page: "forges the app's answer (the app answers none)",
      path: '/forged-answer',
      answers: false,
      events: ['beforeprint'],
      requests: 1,
      engine: 0,
      bare: 1,
    },
    {
      page: 'a frame of its own origin prints',
      path: '/frame',
      events: [],
      requests: 0,
      engine: 1,
      bare: 1,
    },
    {
      page: "another site's frame prints",
      path: '/cross-frame',
      events: [],
      requests: 0,
      engine: 1,
      bare: 1,
    },
  ];

  const views = platforms
    .filter(({ engine }) => engine === 'webkit')
    .flatMap((platform) =>
      viewScripts(platform, home.origin).map(({ view, script, mainFrameOnly }) => ({
        name: `${platform.label}, ${view}`,
        script,
        mainFrameOnly,
      })),
    );
  const rows = views.flatMap((view) => cases.map((row) => ({ ...row, view })));
  const job = (row, scripts) => ({
    url: `${home.origin}${row.path}`,
    scripts,
    until_done: true,
    timeout_ms: 20000,
    record: [bridge],
    prints: row.answers === false ? null : { answer: printedCommandName, after_ms: 50 },
  });
  const jobs = rows.flatMap((row) => [
    job(row, [{ source: row.view.script, main_frame_only: row.view.mainFrameOnly }]),
    job(row, []),
  ]);

  let results;
  try {
    results = await runInWebKit(python, jobs, { parallel: 6 });
  } finally {
    home.close();
    other.close();
  }

  let passed = 0;
  let failed = 0;
  rows.forEach((row, index) => {
    const scripted = results[2 * index];
    const bare = results[2 * index + 1];
    const events = scripted.messages.filter((message) => message?.event);
    const posted = scripted.recorded.filter(([to]) => to === bridge).map(([, body]) => body);
    const requests = posted.filter((body) => {
      try {
        return JSON.parse(body).command === 'print';
      } catch {
        return false;
      }
    });
    const problems = [];
    const heard = events.map((message) => message.event);
    if (JSON.stringify(heard) !== JSON.stringify(row.events)) {
      problems.push(`heard ${JSON.stringify(heard)}`);
    }
    if (row.state && events[0]?.state !== row.state) {
      problems.push(`beforeprint with the document ${events[0]?.state}`);
    }
    if (requests.length !== row.requests)
      problems.push(`${requests.length} request(s) reached the app`);
    if (scripted.engine_prints !== row.engine) {
      problems.push(`WebKit's own print ${scripted.engine_prints} time(s)`);
    }
    if (bare.engine_prints !== row.bare) {
      problems.push(`without the scripts, WebKit's own print ${bare.engine_prints} time(s)`);
    }
    for (const result of [scripted, bare]) {
      if (result.timed_out) problems.push('timed out');
      if (result.load_failed) problems.push(result.load_failed);
      for (const message of result.messages) if (message?.error) problems.push(message.error);
    }
    if (problems.length === 0) passed += 1;
    else failed += 1;
    const mark = problems.length === 0 ? '✓' : '✗';
    console.log(
      `  ${mark} ${row.view.name}: a page that ${row.page}${problems.length ? `: ${problems.join('; ')}` : ''}`,
    );
  });
  return { passed, failed };
}
