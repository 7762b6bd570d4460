/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The app's modules under src/ import each other without a circle, type-only imports and
// re-exports included: each arrow runs one way. ESLint's folder rules say which way.

const root = __dirname;
const isTest = (file: string) => /\.test\.tsx?$/.test(file);

function modules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return modules(path);
    return /\.(tsx?|js)$/.test(entry.name) && !isTest(entry.name) ? [path] : [];
  });
}

// `import … from './x'`, `export … from './x'`, `import './x'` and `require('./x')`.
const specifiers = /(?:\bfrom\s*|\bimport\s*|\brequire\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(specifiers)].flatMap(([, specifier]) => {
    const base = resolve(dirname(file), specifier!);
    const found = ['', '.ts', '.tsx', '.js', '/index.ts']
      .map((end) => base + end)
      .find((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
    return found?.startsWith(root) ? [found] : [];
  });
}

/** Every circle of the graph, as the modules on it (found by a depth-first walk). */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const walk = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) walk(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) walk(node);
  return found;
}

const graph = new Map(modules(root).map((file) => [file, importsOf(file)]));
const named = (circle: string[]) => circle.map((file) => relative(root, file)).join(' → ');

test('the walk sees the modules and their imports', () => {
  expect(graph.get(join(root, 'web/web_view.tsx'))).toContain(join(root, 'web/start_script.ts'));
  expect(
    circles(
      new Map([
        ['a', ['b']],
        ['b', ['a']],
      ]),
    ),
  ).toEqual([['a', 'b', 'a']]);
});

test('no module of src/ reaches itself through its imports', () => {
  expect(circles(graph).map(named)).toEqual([]);
});
