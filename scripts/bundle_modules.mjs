// Which modules make a Hermes bundle's size: splits a JS bundle into its modules (Metro's
// `__d(...)` calls), names each by its source map, compiles each alone with hermesc as a store
// build does (-O -output-source-map: no debug info in the bytecode), and prints the bytes each
// adds to an empty module. A string several modules share counts in each, so the sum is some
// 15% above the bundle's size: the figures are for comparing. `npm run check:bundles` leaves
// the store builds' JavaScript, with Metro's source maps, in dist/store/:
//   node scripts/bundle_modules.mjs dist/store/app/ios/main.jsbundle \
//     dist/store/reference/ios/main.jsbundle
// (Android's is dist/store/<app|reference>/android/index.android.bundle.) For each bundle it
// prints its ten largest modules; with one bundle, then its bytes by package; with two, the
// difference, first minus second, by package (the app's own files one by one) and by file;
// ROWS=n for other than the top 30. A bundle's source map is read from `<bundle>.packager.map`
// or `<bundle>.map` (as `npx expo export --source-maps --no-bytecode` writes it).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from '@babel/parser';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

import { hermesc, storeHermesFlags } from './lib/store_bundles.mjs';

function sourceMapOf(bundlePath) {
  const packagerMap = `${bundlePath}.packager.map`;
  return existsSync(packagerMap) ? packagerMap : `${bundlePath}.map`;
}

function modulesOf(bundlePath, work) {
  const code = readFileSync(bundlePath, 'utf8');
  const map = new TraceMap(readFileSync(sourceMapOf(bundlePath), 'utf8'));
  // Offsets of line starts, to turn mappings into character offsets.
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const sourceAt = [];
  eachMapping(map, (m) => {
    if (m.source != null)
      sourceAt.push([lineStarts[m.generatedLine - 1] + m.generatedColumn, m.source]);
  });
  const statements = parse(code, { sourceType: 'script', errorRecovery: true }).program.body;
  const compile = (text, name) => {
    const file = join(work, name);
    writeFileSync(`${file}.js`, text);
    const args = ['-emit-binary', '-out', `${file}.hbc`, `${file}.js`, ...storeHermesFlags];
    execFileSync(hermesc, args, { stdio: 'ignore' });
    return statSync(`${file}.hbc`).size;
  };
  const empty = compile('__d(function () {}, 0, []);', 'empty');
  const sizes = new Map();
  let next = 0;
  statements.forEach(({ start, end }, index) => {
    const counts = new Map();
    while (next < sourceAt.length && sourceAt[next][0] < end) {
      if (sourceAt[next][0] >= start) {
        const source = sourceAt[next][1];
        counts.set(source, (counts.get(source) ?? 0) + 1);
      }
      next += 1;
    }
    const source = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '[no source]';
    const name = source.replace(/^.*?\/node_modules\//, 'node_modules/').replace(/^\/+/, '');
    const bytes = compile(code.slice(start, end), `m${index}`) - empty;
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  });
  return sizes;
}

// A file's package (node_modules/a or node_modules/@a/b, the last one in a nested path), or
// the file itself for the app's own.
function packageOf(name) {
  const match = name.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return match ? match[1] : name;
}

function sum(sizes, key) {
  const out = new Map();
  for (const [name, bytes] of sizes) out.set(key(name), (out.get(key(name)) ?? 0) + bytes);
  return out;
}

const byBytes = (sizes) => [...sizes].sort((a, b) => b[1] - a[1]);

function table(title, rows, limit = Number(process.env.ROWS ?? 30)) {
  console.log(`\n${title}`);
  for (const [name, bytes] of rows.slice(0, limit))
    console.log(`${String(bytes).padStart(9)}  ${name}`);
}

const work = mkdtempSync(join(tmpdir(), 'bundle-modules-'));
try {
  const paths = process.argv.slice(2);
  if (paths.length === 0 || paths.length > 2) {
    throw new Error('usage: node scripts/bundle_modules.mjs <bundle.js> [<other bundle.js>]');
  }
  const bundles = paths.map((path) => modulesOf(path, work));
  bundles.forEach((sizes, i) => table(`largest modules of ${paths[i]}`, byBytes(sizes), 10));
  const [first, second] = bundles;
  if (!second) {
    table('bytes by package', byBytes(sum(first, packageOf)), 1000);
  } else {
    const diff = (a, b) => {
      const keys = new Set([...a.keys(), ...b.keys()]);
      return [...keys]
        .map((k) => [k, (a.get(k) ?? 0) - (b.get(k) ?? 0)])
        .filter(([, d]) => d !== 0)
        .sort((x, y) => y[1] - x[1]);
    };
    const total = (m) => [...m.values()].reduce((a, b) => a + b, 0);
    console.log(
      `sum of modules: ${total(first)} - ${total(second)} = ${total(first) - total(second)}`,
    );
    table(
      'difference by package (src/ by file)',
      diff(sum(first, packageOf), sum(second, packageOf)),
    );
    table('difference by file', diff(first, second));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
