import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { injectedScript } from '../src/page_scripts/injected_script';
import minifyInjectedScripts from './minify_injected_scripts';

function compile(source: string, plugins = [minifyInjectedScripts]): string {
  const output = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: 'page_script.js',
    plugins,
  });
  return output?.code ?? '';
}

// The script the compiled module makes, with the app's own tag.
function run(source: string, who: string, plugins?: (typeof minifyInjectedScripts)[]): string {
  const scope = { injectedScript, who, exports: { script: '' } };
  new Function('scope', `with (scope) { ${compile(source, plugins)} }`)(scope);
  return scope.exports.script;
}

const fixture = readFileSync(join(__dirname, 'minify_injected_scripts.fixture.js'), 'utf8');

test('a tagged script is minified, its values are kept where they stood, and it runs the same', () => {
  const who = 'мир "quoted"';
  const script = run(fixture, who);
  expect(script).not.toMatch(/caller|longLocalName|\n/);
  const asWritten = run(fixture, who, []);
  expect(script.length).toBeLessThan(asWritten.length / 2);
  expect(new Function(`return ${script}`)()).toBe('мир "quoted" \\ ` ${x} 12');
  expect(new Function(`return ${asWritten}`)()).toBe('мир "quoted" \\ ` ${x} 12');
});

test('templates with another tag, or none, stay as written', () => {
  const source = 'const a = `  keep  // this\n`; const b = other`  and this  `;';
  expect(compile(source)).toContain('`  keep  // this\n`');
  expect(compile(source)).toContain('other`  and this  `');
});

test.each([
  {
    fault: 'a value in a comment',
    source: 'const script = injectedScript`var a = 1; // ${x}\n`;',
    message: /each \$\{…\} must stand in the code/,
  },
  {
    fault: 'text that does not parse',
    source: 'const script = injectedScript`var = ;`;',
    message: /no valid JavaScript/,
  },
])('$fault fails the build, naming the file', ({ source, message }) => {
  expect(() => compile(source)).toThrow(message);
  expect(() => compile(source)).toThrow(/page_script\.js:1/);
});
