// Checks the app's own Android code: the patch of react-native-webview is applied in full, the
// patched library files compile against the app's rules and signature stubs of the Android,
// AndroidX and React Native classes they use (there is no Android SDK here), the origin rule
// answers the origin table that the TypeScript form of the rule is tested with too, and the
// file-input rule answers its table. It needs a JDK 17 and nothing else.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readOriginRows } from './lib/origin_table.mjs';
import { patchNotApplied } from './lib/patch.mjs';
import { run, stopper } from './lib/run.mjs';
import { compareAnswers, compareTextAnswers, hexField } from './lib/table_answers.mjs';
import { checkPopupParts, checkPopupRule } from './lib/popup_table.mjs';
import { recordCounts } from './lib/test_counts.mjs';
import { requireTool } from './lib/toolchain.mjs';
import { checkPopupPrintRule, checkPrintRules } from './lib/print_table.mjs';

const libraryJava =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
// The permission prompts and file inputs (RNCWebChromeClient, RNCWebViewModuleImpl) and the
// message channel (RNCWebView), compiled together as the library is: each uses the others.
const patchedFiles = [
  'RNCWebChromeClient.java',
  'RNCWebView.java',
  'RNCWebViewModuleImpl.java',
  'RNCWebViewWrapper.java',
  'events/TopPullToRefreshEvent.java',
  // Popups: the event of the popup pages.
  'events/TopPopupEvent.java',
  // The print sheet's end (printPage).
  'events/TopPrintFinishedEvent.java',
].map((name) => join(libraryJava, name));
const viewManager =
  'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
const fileInputTable = 'test/file_inputs.json';
const pullTable = 'test/pull_to_refresh.json';
const mainSources = 'native/android/src/main/java';
const testSources = 'native/android/src/test/java';
// Doubles of the androidx.webkit classes the passkeys setting calls, which record what it set.
const testDoubles = 'native/android/src/test/doubles';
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

// The view manager implements the interface that React Native's codegen makes from the library's
// native component definition (src/RNCWebViewNativeComponent.ts) when the app is built: made here
// the same way, from the patched definition, so that a prop the patch adds and the manager's
// setter for it are held together.
function generateViewManagerInterface(work) {
  const schema = join(work, 'schema.json');
  const output = join(work, 'codegen');
  const steps = [
    [
      'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
      schema,
      'node_modules/react-native-webview/src',
    ],
    [
      'node_modules/react-native/scripts/generate-specs-cli.js',
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      output,
      '--libraryName',
      'RNCWebViewSpec',
      '--javaPackageName',
      'com.reactnativecommunity.webview',
    ],
  ];
  for (const step of steps) {
    const generated = run('node', step);
    if (generated.status !== 0) {
      fail(
        `React Native's codegen failed on the library's component definition:\n${generated.stdout}${generated.stderr}`,
      );
    }
  }
  const viewManagers = join(output, 'java/com/facebook/react/viewmanagers');
  return ['RNCWebViewManagerInterface.java', 'RNCWebViewManagerDelegate.java'].map((name) =>
    join(viewManagers, name),
  );
}

const work = mkdtempSync(join(tmpdir(), 'orbelin-java-'));
try {
  const generatedFiles = generateViewManagerInterface(work);
  const compileArgs = [
    '-d',
    join(work, 'library'),
    ...javaFiles(stubs),
    ...javaFiles(mainSources),
    ...patchedFiles,
    viewManager,
    ...generatedFiles,
  ];
  console.log(
    `javac -d <tmp> ${stubs}/**.java ${mainSources}/**.java ${patchedFiles.join(' ')} ` +
      `${viewManager} <codegen>/RNCWebViewManagerInterface.java <codegen>/RNCWebViewManagerDelegate.java`,
  );
  const compiled = run('javac', compileArgs);
  process.stdout.write(compiled.stdout + compiled.stderr);
  if (compiled.status !== 0) {
    fail(`the patched ${[...patchedFiles, viewManager].join(', ')} do not compile`);
  }
  console.log("The patched library files compile against the app's rules.");

  const classes = join(work, 'tests');
  mkdirSync(classes);
  const testFiles = [
    join(mainSources, 'com/orbelin/webapp/permissions/HomeOrigin.java'),
    join(mainSources, 'com/orbelin/webapp/files/FileChooserRule.java'),
    join(mainSources, 'com/orbelin/webapp/passkeys/WebAuthentication.java'),
    join(mainSources, 'com/orbelin/webapp/refresh/PullToRefresh.java'),
    join(mainSources, 'com/orbelin/webapp/popups/PopupRule.java'),
    join(mainSources, 'com/orbelin/webapp/popups/PopupStack.java'),
    join(mainSources, 'com/orbelin/webapp/popups/PopupSettings.java'),
    join(mainSources, 'com/orbelin/webapp/print/PrintJobs.java'),
    join(mainSources, 'com/orbelin/webapp/print/PopupPrints.java'),
    ...javaFiles(testDoubles),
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

  const { rows: inputRows } = JSON.parse(readFileSync(fileInputTable, 'utf8'));
  const inputLines = inputRows.map((row, index) => {
    const accept = row.accept.length === 0 ? 'none' : row.accept.map(hexField).join(',');
    const flag = (value) => (value ? '1' : '0');
    const cameraApp = row.cameraApp ?? true;
    return `${index} ${accept} ${flag(row.capture)} ${flag(row.multiple)} ${row.camera} ${flag(cameraApp)}`;
  });
  const inputRunner = run(
    'java',
    ['-cp', classes, 'com.orbelin.webapp.files.FileInputTableRunner'],
    { input: `${inputLines.join('\n')}\n` },
  );
  process.stderr.write(inputRunner.stderr);
  console.log(`FileChooserRule.java against ${fileInputTable}:`);
  const inputs = compareTextAnswers(
    inputRows,
    inputRunner.stdout,
    (row) => `${row.why}: ${row.answer}`,
    (row) => row.answer,
  );
  recordCounts('android file-input rule', inputs.passed, inputs.failed);
  console.log(`Java file-input rule: ${inputs.passed} rows passed, ${inputs.failed} failed`);
  if (inputRunner.status !== 0 || inputs.failed > 0)
    fail('the Java file-input rule does not answer as the table says');

  // The main view asks for the app's passkeys, the external page for none; a web view without
  // the feature is never called (androidx.webkit throws then).
  const passkeyRows = [
    { feature: true, forApp: true, support: 'FOR_APP' },
    { feature: true, forApp: false, support: 'NONE' },
    { feature: false, forApp: true, support: 'untouched' },
    { feature: false, forApp: false, support: 'untouched' },
  ];
  const flag = (value) => (value ? '1' : '0');
  const passkeyRunner = run(
    'java',
    ['-cp', classes, 'com.orbelin.webapp.passkeys.WebAuthenticationRunner'],
    {
      input: `${passkeyRows.map((row, index) => `${index} ${flag(row.feature)} ${flag(row.forApp)}`).join('\n')}\n`,
    },
  );
  process.stderr.write(passkeyRunner.stderr);
  console.log('WebAuthentication.java against doubles of androidx.webkit:');
  const passkeys = compareTextAnswers(
    passkeyRows,
    passkeyRunner.stdout,
    (row) =>
      `${row.forApp ? 'the main view' : 'the external page'}, ` +
      `${row.feature ? 'WebAuthn in the web view' : 'a web view without WebAuthn'}: ${row.support}`,
    (row) => row.support,
  );
  recordCounts('android passkeys setting', passkeys.passed, passkeys.failed);
  console.log(`Java passkeys setting: ${passkeys.passed} rows passed, ${passkeys.failed} failed`);
  if (passkeyRunner.status !== 0 || passkeys.failed > 0)
    fail('the Java passkeys setting does not set what the rows say');

  // When a pull from the top of the main view may start the refresh indicator.
  const { rows: pullRows } = JSON.parse(readFileSync(pullTable, 'utf8'));
  const pullInputs = ['enabled', 'refreshing', 'scrolled', 'scrollerTouch', 'pageTakesPull'];
  const pullDefaults = { enabled: true };
  const pullRunner = run(
    'java',
    ['-cp', classes, 'com.orbelin.webapp.refresh.PullToRefreshTableRunner'],
    {
      input: `${pullRows
        .map(
          (row, index) =>
            `${index} ${pullInputs.map((name) => flag(row[name] ?? pullDefaults[name] ?? false)).join(' ')}`,
        )
        .join('\n')}\n`,
    },
  );
  process.stderr.write(pullRunner.stderr);
  console.log(`PullToRefresh.java against ${pullTable}:`);
  const pulls = compareAnswers(
    pullRows,
    pullRunner.stdout,
    (row) => `${row.why}: pull ${row.pull}`,
    {
      expected: (row) => row.pull,
      answerText: (answer) => `pull ${answer}`,
    },
  );
  recordCounts('android pull-to-refresh rule', pulls.passed, pulls.failed);
  console.log(`Java pull-to-refresh rule: ${pulls.passed} rows passed, ${pulls.failed} failed`);
  if (pullRunner.status !== 0 || pulls.failed > 0)
    fail('the Java pull-to-refresh rule does not answer as the table says');

  // --- Popups: the window rule and a popup's navigations (test/popups.json) ---
  const popups = checkPopupRule('PopupRule.java', (section, lines) => {
    const popupRunner = run(
      'java',
      ['-cp', classes, 'com.orbelin.webapp.popups.PopupTableRunner', section],
      { input: `${lines.join('\n')}\n` },
    );
    process.stderr.write(popupRunner.stderr);
    if (popupRunner.status !== 0) fail('the Java popup rule stopped');
    return popupRunner.stdout;
  });
  const parts = checkPopupParts((section, lines) => {
    const partsRunner = run(
      'java',
      ['-cp', classes, 'com.orbelin.webapp.popups.PopupPartsRunner', section],
      { input: `${lines.join('\n')}\n` },
    );
    process.stderr.write(partsRunner.stderr);
    if (partsRunner.status !== 0) fail('the Java popup parts stopped');
    return partsRunner.stdout;
  });
  popups.passed += parts.passed;
  popups.failed += parts.failed;
  recordCounts('android popup rule', popups.passed, popups.failed);
  console.log(`Java popup rule and parts: ${popups.passed} rows passed, ${popups.failed} failed`);
  if (popups.failed > 0) fail('the Java popup rule does not answer as the table says');
  // --- end of popups ---
  // --- The print sheet (test/print_jobs.json): one at a time for the app, and the job's name.
  const prints = checkPrintRules((lines) =>
    run('java', ['-cp', classes, 'com.orbelin.webapp.print.PrintTableRunner'], {
      input: `${lines.join('\n')}\n`,
    }),
  );
  // A popup's print request (the table's popupRequests).
  const popupPrints = checkPopupPrintRule((lines) =>
    run('java', ['-cp', classes, 'com.orbelin.webapp.print.PrintTableRunner'], {
      input: `${lines.join('\n')}\n`,
    }),
  );
  prints.passed += popupPrints.passed;
  prints.failed += popupPrints.failed;
  recordCounts('android print rules', prints.passed, prints.failed);
  console.log(`Java print rules: ${prints.passed} rows passed, ${prints.failed} failed`);
  if (prints.failed > 0) fail('the Java print rules do not answer as test/print_jobs.json says');
  // --- End of the print sheet.
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log('Android native check passed.');
