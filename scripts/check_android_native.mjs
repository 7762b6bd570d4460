// Checks the app's own Android code: the patch of react-native-webview is applied in full, the
// patched library files compile against the app's origin rule and signature stubs of the
// Android, AndroidX and React Native classes they use (there is no Android SDK here), and the
// rule answers the origin table that the TypeScript form of the rule is tested with too. It
// needs a JDK 17 and nothing else.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readOriginRows } from './lib/origin_table.mjs';
import { patchNotApplied } from './lib/patch.mjs';
import { run, stopper } from './lib/run.mjs';
import { compareAnswers, hexField } from './lib/table_answers.mjs';
import { recordCounts } from './lib/test_counts.mjs';
import { requireTool } from './lib/toolchain.mjs';

const libraryDir =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
// The permission prompts (RNCWebChromeClient) and the message channel (RNCWebView), compiled
// together as the library is: each uses the other.
const patchedFiles = ['RNCWebChromeClient.java', 'RNCWebView.java'];
const mainSources = 'native/android/src/main/java';
const testSources = 'native/android/src/test/java';
const stubs = 'native/android/signature-stubs';

const fail = stopper('Android native check');

requireTool('The Android native check', 'javac', 'javac', ['-version']);
requireTool('The Android native check', 'javac', 'java', ['-version']);

const notApplied = patchNotApplied();
if (notApplied) fail(notApplied);

const javaFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));

const work = mkdtempSync(join(tmpdir(), 'orbelin-java-'));
try {
  const compileArgs = [
    '-d',
    join(work, 'library'),
    ...javaFiles(stubs),
    ...javaFiles(mainSources),
    ...patchedFiles.map((name) => join(libraryDir, name)),
  ];
  console.log(
    `javac -d <tmp> ${stubs}/**.java ${mainSources}/**.java ` +
      `${libraryDir}/{${patchedFiles.join(',')}}`,
  );
  const compiled = run('javac', compileArgs);
  process.stdout.write(compiled.stdout + compiled.stderr);
  if (compiled.status !== 0) fail(`the patched ${patchedFiles.join(' and ')} do not compile`);
  console.log(
    `The patched ${patchedFiles.join(' and ')} compile against the app's origin rule and the stubs.`,
  );

  const classes = join(work, 'tests');
  mkdirSync(classes);
  const testFiles = [
    join(mainSources, 'com/orbelin/webapp/permissions/HomeOrigin.java'),
    ...javaFiles(testSources),
  ];
  const compiledTests = run('javac', ['-d', classes, ...testFiles]);
  process.stdout.write(compiledTests.stdout + compiledTests.stderr);
  if (compiledTests.status !== 0) fail('the table runner does not compile');

  const rows = readOriginRows();
  const input = rows
    .map((row, index) => `${index} ${hexField(row.home)} ${hexField(row.origin)}`)
    .join('\n');
  const runner = run('java', ['-cp', classes, 'com.orbelin.webapp.permissions.OriginTableRunner'], {
    input: `${input}\n`,
  });
  process.stderr.write(runner.stderr);
  console.log('HomeOrigin.java against test/permission_origins.json:');
  const { passed, failed } = compareAnswers(
    rows,
    runner.stdout,
    (row) =>
      `home ${row.home}, origin ${JSON.stringify(row.origin)} (${row.why}): granted ${row.granted}`,
  );
  recordCounts('android origin rule', passed, failed);
  console.log(`Java origin rule: ${passed} rows passed, ${failed} failed`);
  if (runner.status !== 0 || failed > 0)
    fail('the Java origin rule does not answer as the table says');
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log('Android native check passed.');
