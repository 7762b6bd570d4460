// What the document-start scripts each view injects cost a page: a page of DOM operations of
// its own (scripts/bench/dom_operations.js) runs in WebKitGTK with the iOS views' scripts and in
// Chromium with Android's, and without any, in alternating loads; an empty script, run the same
// way, is the control whose ratio shows the noise. It prints per operation the median time of
// each script and its ratio to no script, and the geometric mean of the ratios. Not part of
// `npm run check`: times on a shared machine say nothing to a check.
//
//   npm run bench:scripts [-- --loads 6 --rounds 3 --engine webkit|chromium --extra more.json --only 'select row' --frame]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { parseArgs } from 'node:util';

import { serve } from './lib/servers.mjs';
import { platforms, root, viewScripts } from './lib/start_scripts.mjs';
import { findPython, runInWebKit, webKitPackages } from './lib/webkit.mjs';

const { values: options } = parseArgs({
  options: {
    loads: { type: 'string', default: '6' },
    rounds: { type: 'string', default: '3' },
    engine: { type: 'string' },
    // A JSON file of more scripts to measure, [{ "name", "script" }]: a candidate before it
    // goes into the app.
    extra: { type: 'string' },
    // Only the operations whose name holds this text.
    only: { type: 'string' },
    // The page holds an iframe before it starts.
    frame: { type: 'boolean', default: false },
  },
});
const loads = Number(options.loads);
const rounds = Number(options.rounds);
const engines = options.engine ? [options.engine] : ['webkit', 'chromium'];

// Debian's chromium, or the browser CHROMIUM_PATH names.
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const path = join(folder, name);
      if (spawnSync('test', ['-x', path]).status === 0) return path;
    }
  }
  return undefined;
}

const missing = [];
const python = engines.includes('webkit') ? findPython() : 'unused';
if (!python.ok && python !== 'unused') missing.push(...python.missing);
const chromium = engines.includes('chromium') ? findChromium() : 'unused';
if (!chromium) missing.push('chromium (`sudo apt install chromium`, or CHROMIUM_PATH=/path/to/it)');
let puppeteer = null;
if (engines.includes('chromium')) {
  try {
    puppeteer = (await import('puppeteer-core')).default;
  } catch {
    missing.push('puppeteer-core (`npm ci` installs it)');
  }
}
if (missing.length > 0) {
  console.error(
    `bench:scripts needs ${missing.join(', ')}. On Debian or Ubuntu: ` +
      `\`sudo apt install ${webKitPackages} chromium\`.`,
  );
  process.exit(1);
}

const operationsScript = readFileSync(join(root, 'scripts/bench/dom_operations.js'), 'utf8');
const page = `<!doctype html><html><head><meta charset="utf-8"><title>bench</title></head>
<body><script>${operationsScript}</script></body></html>`;
const site = await serve((path) => (path === '/bench' ? page : null));
const url =
  `${site.origin}/bench?rounds=${rounds}` +
  (options.only ? `&only=${encodeURIComponent(options.only)}` : '') +
  (options.frame ? '&frame=1' : '');

// The scripts of each engine's views, each text once: views that inject the same text share it.
function variantsFor(engine) {
  const variants = [
    { name: 'none', script: null },
    { name: 'empty script (control)', script: ';' },
  ];
  for (const platform of platforms.filter((row) => row.engine === engine)) {
    for (const { view, script, mainFrameOnly } of viewScripts(platform, site.origin)) {
      const same = variants.find(
        (variant) =>
          variant.script === script && variant.platform && variant.mainFrameOnly === mainFrameOnly,
      );
      if (same) same.name = `${same.platform}: ${same.views.join(', ')}, ${view}`;
      if (same) same.views.push(view);
      else
        variants.push({
          name: `${platform.label}: ${view}`,
          platform: platform.label,
          views: [view],
          script,
          mainFrameOnly,
        });
    }
  }
  if (options.extra) {
    for (const { name, script } of JSON.parse(readFileSync(options.extra, 'utf8')))
      variants.push({ name, script });
  }
  return variants;
}

// Load i runs the variants in an order turned by i, so that none always runs first or last.
function schedule(variants) {
  const order = [];
  for (let load = 0; load < loads; load += 1) {
    for (let k = 0; k < variants.length; k += 1) order.push(variants[(load + k) % variants.length]);
  }
  return order;
}

async function runWebKit(variants) {
  const order = schedule(variants);
  const jobs = order.map((variant) => ({
    url,
    scripts:
      variant.script === null
        ? []
        : [{ source: variant.script, main_frame_only: variant.mainFrameOnly === true }],
    until_done: true,
    timeout_ms: 600000,
  }));
  const results = await runInWebKit(python.path, jobs, { parallel: 1 });
  return order.map((variant, index) => {
    const result = results[index];
    const report = result.messages.find((message) => message?.done);
    if (!report)
      throw new Error(`WebKitGTK gave no result for ${variant.name}: ${JSON.stringify(result)}`);
    return { variant, samples: report.samples };
  });
}

async function runChromium(variants) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'orbelin-bench-chromium-'));
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    userDataDir,
    args,
  });
  try {
    const runs = [];
    for (const variant of schedule(variants)) {
      const context = await browser.createBrowserContext();
      const tab = await context.newPage();
      // The bridge Android's web view gives every page; the file script stands down without it.
      await tab.evaluateOnNewDocument(
        'window.ReactNativeWebView = { postMessage: function () {} };',
      );
      if (variant.script !== null) await tab.evaluateOnNewDocument(variant.script);
      await tab.goto(url);
      await tab.waitForFunction('window.__benchResult', { timeout: 600000, polling: 500 });
      const samples = await tab.evaluate('window.__benchResult.samples');
      runs.push({ variant, samples });
      await context.close();
    }
    return runs;
  } finally {
    await browser.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const geometricMean = (values) =>
  Math.exp(values.reduce((sum, value) => sum + Math.log(value), 0) / values.length);
const pad = (text, width) => String(text).padEnd(width);

function print(engine, variants, runs) {
  const operations = runs[0].samples.map(({ name }) => name);
  const medians = new Map(
    variants.map((variant) => {
      const mine = runs.filter((run) => run.variant === variant);
      return [
        variant,
        operations.map((_, row) => median(mine.flatMap((run) => run.samples[row].times))),
      ];
    }),
  );
  const none = medians.get(variants[0]);
  const width = Math.max(...operations.map((name) => name.length)) + 2;
  const page = options.frame ? 'a page with a frame' : 'a page without frames';
  console.log(
    `\n${engine}, ${page}: medians of ${loads} loads x ${rounds} rounds each; ratio to no script`,
  );
  variants.forEach((variant, index) => console.log(`  [${index}] ${variant.name}`));
  console.log(
    `  ${pad('operation', width)}${variants.map((_, index) => pad(`[${index}]`, 17)).join('')}`,
  );
  operations.forEach((name, row) => {
    const cells = variants.map((variant, index) => {
      const ms = medians.get(variant)[row];
      return pad(
        index === 0 ? `${ms.toFixed(1)} ms` : `${ms.toFixed(1)} ms x${(ms / none[row]).toFixed(2)}`,
        17,
      );
    });
    console.log(`  ${pad(name, width)}${cells.join('')}`);
  });
  const summary = variants.slice(1).map((variant, index) => {
    const ratios = medians.get(variant).map((ms, row) => ms / none[row]);
    return {
      name: variant.name,
      index: index + 1,
      mean: geometricMean(ratios),
      max: Math.max(...ratios),
    };
  });
  console.log(
    `  ${pad('geometric mean', width)}${pad('', 17)}${summary.map(({ mean }) => pad(`x${mean.toFixed(3)}`, 17)).join('')}`,
  );
  console.log(
    `  ${pad('highest ratio', width)}${pad('', 17)}${summary.map(({ max }) => pad(`x${max.toFixed(2)}`, 17)).join('')}`,
  );
}

try {
  for (const engine of engines) {
    const variants = variantsFor(engine);
    const runs = engine === 'webkit' ? await runWebKit(variants) : await runChromium(variants);
    print(engine === 'webkit' ? 'WebKitGTK (iOS)' : 'Chromium (Android)', variants, runs);
  }
  console.log(
    '\nTargets: main view geometric mean at most x1.03 and no operation above x1.10; in-app page at ' +
      'most x1.10. Compare with the control, measured the same way.',
  );
} finally {
  site.close();
}
