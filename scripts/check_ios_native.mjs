// Checks the app's own iOS code: the patch of react-native-webview is applied in full; the
// patched camera and microphone, location, response-policy and script message methods compile
// for an iOS target against the app's rules and signature stubs of the WebKit, Foundation, UIKit
// and React types they use (there is no Apple SDK here), both as today's SDKs declare WebKit and
// as the iOS 27 SDK does; the new architecture's copy of the message event into the struct that
// React Native's codegen makes from the library's event types compiles against that generated
// header and copies every field of it; the C origin rule answers the origin table that the TypeScript and Java forms of the
// rule answer too, with each origin as a WKSecurityOrigin holds it; and the C file rule answers
// the table of responses, and the C sweep rule the table of navigations. The rules' runners are
// built with AddressSanitizer and UndefinedBehaviorSanitizer and hand each text over in a heap
// buffer of exactly its length, so that a read before or past a text stops them; then every rule
// that reads a page's, a server's or the system's text is fuzzed under the same sanitizers for a
// bounded time, from a seed it prints (ORBELIN_FUZZ_SEED, and ORBELIN_FUZZ_ITERATION for one
// iteration, replay a failure; ORBELIN_FUZZ_SECONDS sets the time). It needs clang, and clang's
// or gcc's sanitizer runtime.
import { randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { committedRanges, nameCharactersHeader, unkeptRanges } from './lib/name_characters.mjs';
import { readOriginRows } from './lib/origin_table.mjs';
import { patchNotApplied } from './lib/patch.mjs';
import { run, stopper } from './lib/run.mjs';
import { compareAnswers, compareTextAnswers, hexField } from './lib/table_answers.mjs';
import { checkPopupRule } from './lib/popup_table.mjs';
import { recordCounts } from './lib/test_counts.mjs';
import {
  iosObjectiveCArgs,
  requireSanitizingCompiler,
  requireTool,
  sanitizerFlags,
} from './lib/toolchain.mjs';
import { checkIosPrint, printEventCopy } from './lib/ios_print_check.mjs';

const libraryRoot = 'node_modules/react-native-webview';
const libraryDir = `${libraryRoot}/apple`;
const patchedFile = `${libraryDir}/RNCWebViewImpl.m`;
const libraryHeader = `${libraryDir}/RNCWebViewImpl.h`;
// The new architecture's view: it copies each event's fields into the codegen struct.
const fabricFile = `${libraryDir}/RNCWebView.mm`;
const stubs = 'native/ios/signature-stubs';
// There is no C++ library for an Apple target here: the stubs hold the little the copy uses.
const cxxStubs = `${stubs}/c++`;
const originRunnerSource = 'native/ios/test/origin_table_runner.c';
const fileRunnerSource = 'native/ios/test/file_response_runner.c';
const responseTable = 'test/file_responses.json';
const sweepRunnerSource = 'native/ios/test/location_sweep_runner.c';
const sweepTable = 'test/location_sweeps.json';
const downloadRunnerSource = 'native/ios/test/download_runner.c';
const downloadTable = 'test/downloads.json';
const fuzzSource = 'native/ios/test/fuzz_rules.c';
// About half a minute in all: long enough for a few million inputs a rule, short for CI.
const defaultFuzzSeconds = 30;
// The page a view shows when the home address is missing or unreadable: the rule must refuse
// its requests all the same.
const fallbackPage = 'https://example.com';
// WebKit's delegate methods of the patch: the location one is new with iOS 27; the permission
// ones (iOS 15) the library compiles only with an SDK that has them.
const patchedMethods = [
  ['the media-capture method', 'requestMediaCapturePermissionForOrigin', { from: 15 }],
  ['the location method', 'requestGeolocationPermissionForOrigin', { from: 15 }],
  ['the response-policy method', 'decidePolicyForNavigationResponse'],
  ["a response's download", 'navigationResponse'],
  ["a link's download", 'navigationAction'],
];
// The view's own methods for downloads, and the calls that hand them the navigation and the
// view's end, in library methods that are not compiled here.
const downloadMethods = [
  ['the download action method', /^- \(BOOL\)orbelinDownloadsAction:[\s\S]*?^}$/m],
  ["the view's downloads", /^- \(OrbelinDownloads \*\)orbelinDownloads\n[\s\S]*?^}$/m],
];
const downloadHooks = [
  [
    'the download action in the navigation-action method',
    // Before the app is asked: its rules hand a blob: address to the system.
    /decidePolicyForNavigationAction:(?:(?!_onShouldStartLoadWithRequest\))[\s\S])*?\n\s*if \(\[self orbelinDownloadsAction:navigationAction decisionHandler:decisionHandler\]\) return;/,
  ],
  [
    "the downloads' end in dealloc",
    /^- \(void\)dealloc\n\{\n {2}\[_orbelinDownloads cancelAll\];/m,
  ],
  [
    "the downloads' end when the view goes",
    /^- \(void\)destroyWebView\n#else\n- \(void\)removeFromSuperview\n#endif\n\{\n.*\n {2}\[_orbelinDownloads cancelAll\];/m,
  ],
];
// The navigation delegate's sweep before a frame's navigation: a method of the patch's own, which
// the library's navigation-action method calls before anything else.
const sweepMethod = [
  'the location sweep method',
  /^- \(void \(\^\)\(WKNavigationActionPolicy\)\)orbelinSweepLocationBeforeNavigationAction:[\s\S]*?^}$/m,
];
const sweepCall =
  /decidePolicyForNavigationAction:\(WKNavigationAction \*\)navigationAction\s+decisionHandler:\(void \(\^\)\(WKNavigationActionPolicy\)\)decisionHandler\n\{\n\s*\/\/[^\n]*\n\s*decisionHandler = \[self orbelinSweepLocationBeforeNavigationAction:navigationAction inWebView:webView decisionHandler:decisionHandler\];\n/;
// The page's messages: the event says whether the sending frame is the main frame.
const scriptMessageMethod = 'the script message method';
// The new architecture passes on only the fields that RNCWebView.mm copies from an event's
// dictionary into the struct codegen makes for it: the copy must name fields the struct has, and
// leave none of them out, or that field reaches the app as false, 0 or empty. The message event
// says which frame sent it; the file event carries WebKit's own downloads.
const copiedEvents = [
  {
    what: 'the message event',
    struct: 'OnMessage',
    property: 'onMessage',
    copy: /^ *_view\.onMessage = \[self\]\(NSDictionary\* dictionary\) \{[\s\S]*?^ {8}\};$/m,
  },
  {
    what: 'the file event',
    struct: 'OnFileDownload',
    property: 'onFileDownload',
    copy: /^ *_view\.onFileDownload = \[self\]\(NSDictionary\* dictionary\) \{[\s\S]*?^ {12}\};$/m,
  },
  {
    what: 'the popup event',
    struct: 'OnPopup',
    property: 'onPopup',
    copy: /^ *_view\.onPopup = \[self\]\(NSDictionary\* dictionary\) \{[\s\S]*?^ {12}\};$/m,
  },
];

// The iOS 14.5 SDK's check builds for iOS 11, the library's own deployment target, so that every
// use of the downloads needs its availability check.
const sdks = [
  ["today's SDKs, which lack the location method", [], { sdk: 26, target: '15.1' }],
  ['the iOS 27 SDK', ['-DORBELIN_STUB_IOS_27_SDK'], { sdk: 27, target: '15.1' }],
  [
    'the iOS 14.5 SDK, which has the downloads and no permission types',
    ['-DORBELIN_STUB_IOS_14_5_SDK'],
    { sdk: 14.5, target: '11.0' },
  ],
];

const fail = stopper('iOS native check');

// The runners built so far, by path: the source each was built from.
const built = new Map();
// UndefinedBehaviorSanitizer's report shows how the rule was reached, as AddressSanitizer's does.
// (LeakSanitizer runs where the platform has it: Linux, not macOS.)
const sanitizerEnv = { ...process.env, UBSAN_OPTIONS: 'print_stacktrace=1' };

function extract(text, pattern, what, file) {
  const match = pattern.exec(text);
  if (!match) fail(`${what} was not found in ${file}; the patch or the library has changed`);
  return match[0];
}

requireTool('The iOS native check', 'clang');

const notApplied = patchNotApplied();
if (notApplied) fail(notApplied);

// The patched methods and the import of the rules, in a unit of their own: the rest of the file
// needs React Native's headers. The import keeps its relative path, resolved from the library's
// folder as Xcode resolves it when it compiles the pod in place. The class has the library's own
// declarations of what the methods use: the grant type, the two events and the event base.
const patched = readFileSync(patchedFile, 'utf8');
const header = readFileSync(libraryHeader, 'utf8');
const property = (name) =>
  extract(
    header,
    new RegExp(`^@property .*\\b${name};$`, 'm'),
    `the ${name} property`,
    libraryHeader,
  );
const unit = (sdk) =>
  [
    '#import <Foundation/Foundation.h>',
    '#import <UIKit/UIKit.h>',
    '#import <WebKit/WebKit.h>',
    '#import <React/RCTComponent.h>',
    extract(
      header,
      /^typedef enum RNCWebViewPermissionGrantType[\s\S]*?^} RNCWebViewPermissionGrantType;$/m,
      'RNCWebViewPermissionGrantType',
      libraryHeader,
    ),
    extract(
      patched,
      /^\/\/ Orbelin WebApp: the app's rules[\s\S]*?^#endif$/m,
      "the import of the app's rules",
      patchedFile,
    ),
    extract(
      patched,
      /^\/\/ Orbelin WebApp: the location sweep[^\n]*\n#import "[^"]*OrbelinLocationSweepPolicy\.h"$/m,
      "the import of the sweep's rule",
      patchedFile,
    ),
    ...['HistoryShimName', 'MessageHandlerName'].map((name) =>
      extract(
        patched,
        new RegExp(`^static NSString \\*const ${name} = @"[^"]*";$`, 'm'),
        `the ${name} constant`,
        patchedFile,
      ),
    ),
    '@interface RNCWebViewImpl : UIView <WKUIDelegate, WKNavigationDelegate, WKScriptMessageHandler>',
    property('onFileDownload'),
    property('onHttpError'),
    property('onLoadingFinish'),
    property('onMessage'),
    property('downloadsInWebKit'),
    '@end',
    '@interface RNCWebViewImpl (Library)',
    `${extract(patched, /^- \(NSMutableDictionary<NSString \*, id> \*\)baseEvent$/m, 'baseEvent', patchedFile)};`,
    // A popup's messages (compiled with the print sheet, scripts/lib/ios_print_check.mjs).
    '- (void)orbelinPopupMessage:(WKScriptMessage *)message;',
    '@end',
    '@implementation RNCWebViewImpl {',
    '  RNCWebViewPermissionGrantType _mediaCapturePermissionGrantType;',
    '  OrbelinDownloads *_orbelinDownloads;',
    // The script message method drops what a popup's page posts: the view's own web view.
    '  WKWebView *_webView;',
    '}',
    ...patchedMethods
      .filter(([, , { from = 0 } = {}]) => sdk >= from)
      .map(([what, selector]) =>
        extract(
          patched,
          new RegExp(
            `^- \\(void\\)\\s*webView:\\(WKWebView \\*\\)webView\\s+${selector}:[\\s\\S]*?^}$`,
            'm',
          ),
          what,
          patchedFile,
        ),
      ),
    ...downloadMethods.map(([what, pattern]) => extract(patched, pattern, what, patchedFile)),
    extract(
      patched,
      /^- \(void\)userContentController:\(WKUserContentController \*\)userContentController\s+didReceiveScriptMessage:\(WKScriptMessage \*\)message\n\{[\s\S]*?^}$/m,
      scriptMessageMethod,
      patchedFile,
    ),
    extract(patched, sweepMethod[1], sweepMethod[0], patchedFile),
    '@end',
    '',
  ].join('\n');
for (const [what, pattern] of downloadHooks) extract(patched, pattern, what, patchedFile);

// The sweep must come before the library's own answers, each of which goes through the handler.
extract(patched, sweepCall, "the navigation-action method's first call, to the sweep", patchedFile);

// --- The print sheet (scripts/lib/ios_print_check.mjs): its event's copy is checked with the
// others, and its method and C rule below.
copiedEvents.push(printEventCopy);
let prints;
// --- End of the print sheet.

const fuzzing = fuzzSettings();
const work = mkdtempSync(join(tmpdir(), 'orbelin-ios-'));
let compiler;
let characters;
let origins;
let files;
let sweeps;
let downloads;
let popups;
let fuzzed;
try {
  compilePatchedMethods();
  compileMessageCopy();
  compiler = requireSanitizingCompiler('The iOS native check', work);
  characters = checkNameCharacters();
  origins = checkOriginRule();
  files = checkFileRule();
  sweeps = checkSweepRule();
  downloads = checkDownloadRule();
  compilePopupMethods();
  popups = checkPopups();
  prints = checkIosPrint({ fail, runTable }); // the print sheet
  fuzzed = fuzzRules();
} finally {
  rmSync(work, { recursive: true, force: true });
}
// Stopped after the clean-up: fail() exits at once, past any finally.
if (!characters) {
  fail(
    `${nameCharactersHeader} is not the table of this Node's Unicode ` +
      `${process.versions.unicode}: write it again with \`node scripts/lib/name_characters.mjs\``,
  );
}
if (origins.failed > 0) fail('the C origin rule does not answer as the table says');
if (files.failed > 0) fail(`the C file rule does not answer as ${responseTable} says`);
if (sweeps.failed > 0) fail(`the C sweep rule does not answer as ${sweepTable} says`);
if (downloads.failed > 0) fail(`the C download rule does not answer as ${downloadTable} says`);
if (popups.failed > 0) fail('the C popup rule does not answer as test/popups.json says');
recordCounts('ios print rules', prints.passed, prints.failed); // the print sheet
if (prints.failed > 0) fail('the C print rules do not answer as test/print_jobs.json says');
if (!fuzzed.ok) {
  fail(
    `${fuzzed.why}; replay with ORBELIN_FUZZ_SEED=${fuzzing.seed}` +
      `${fuzzed.iteration === undefined ? '' : ` ORBELIN_FUZZ_ITERATION=${fuzzed.iteration}`} ` +
      'npm run check:ios',
  );
}
console.log('iOS native check passed.');

function compilePatchedMethods() {
  const unitFile = join(work, 'RNCWebViewImpl+orbelin.m');
  for (const [sdkName, defines, { sdk, target }] of sdks) {
    writeFileSync(unitFile, unit(sdk));
    const what = [
      ...patchedMethods.filter(([, , { from = 0 } = {}]) => sdk >= from).map(([name]) => name),
      ...downloadMethods.map(([name]) => name),
      sweepMethod[0],
      scriptMessageMethod,
    ]
      .map((name) => name.replace(/^the /, ''))
      .join(', ');
    const iosArgs = iosObjectiveCArgs(unitFile, { target, defines });
    console.log(`clang ${iosArgs.join(' ').replace(unitFile, '<tmp>/RNCWebViewImpl+orbelin.m')}`);
    console.log(`  (${what} and the rules' import, taken from ${patchedFile})`);
    const compiled = run('clang', iosArgs);
    process.stdout.write(compiled.stdout + compiled.stderr);
    if (compiled.status !== 0) {
      fail(`the patched methods of ${patchedFile} do not compile with ${sdkName}`);
    }
    console.log(`The patched methods compile for iOS against the app's rules, with ${sdkName}.`);
  }
}

// React Native's codegen, as the iOS build runs it: the struct of each event from the library's
// event types (its codegenConfig), into <dir>/react/renderer/components/<name>/.
function generateEventStructs(dir) {
  const { codegenConfig } = JSON.parse(readFileSync(`${libraryRoot}/package.json`, 'utf8'));
  const fromReactNative = createRequire(
    createRequire(import.meta.url).resolve('react-native/package.json'),
  );
  const codegen = fromReactNative('./scripts/codegen/codegen-utils.js');
  const schema = codegen
    .getCombineJSToSchema()
    .combineSchemasInFileList(
      [join(libraryRoot, codegenConfig.jsSrcsDir)],
      'ios',
      /NativeSampleTurboModule/,
    );
  codegen
    .getCodegen()
    .generate(
      { libraryName: codegenConfig.name, schema, outputDirectory: dir, assumeNonnull: true },
      { generators: ['componentsIOS'] },
    );
  return join(dir, 'react/renderer/components', codegenConfig.name);
}

function compileMessageCopy() {
  let generated;
  try {
    generated = generateEventStructs(join(work, 'codegen'));
  } catch (error) {
    fail(`React Native's codegen could not make the library's event structs: ${error.message}`);
  }
  const header = readFileSync(join(generated, 'EventEmitters.h'), 'utf8');
  const fabric = readFileSync(fabricFile, 'utf8');
  const copies = copiedEvents.map(({ what, struct: name, property, copy: pattern }) => {
    const struct = extract(
      header,
      new RegExp(`^\\s*struct ${name} \\{[\\s\\S]*?\\};$`, 'm'),
      `struct ${name}`,
      'EventEmitters.h',
    );
    const fields = [...struct.matchAll(/^\s*[\w:]+ (\w+);$/gm)].map((match) => match[1]);
    const copy = extract(fabric, pattern, `the copy of ${what}`, fabricFile);
    const copied = new Set([...copy.matchAll(/^\s*\.(\w+) =/gm)].map((match) => match[1]));
    const leftOut = fields.filter((field) => !copied.has(field));
    if (leftOut.length > 0) {
      fail(`${fabricFile} leaves ${leftOut.join(', ')} of ${what} out of its copy into ${name}`);
    }
    return { what, name, property, fields, copy };
  });
  const unitFile = join(work, 'RNCWebView+orbelin.mm');
  const libraryHeaderText = readFileSync(libraryHeader, 'utf8');
  writeFileSync(
    unitFile,
    [
      '#import <Foundation/Foundation.h>',
      '#import <React/RCTComponent.h>',
      '#import "EventEmitters.h"',
      'using namespace facebook::react;',
      extract(
        fabric,
        /^static inline std::string nullSafeString\(id value\) \{[\s\S]*?^}$/m,
        'nullSafeString',
        fabricFile,
      ),
      '@interface RNCWebViewImpl : NSObject',
      ...copies.map(({ property }) =>
        extract(
          libraryHeaderText,
          new RegExp(`^@property .*\\b${property};$`, 'm'),
          `the ${property} property`,
          libraryHeader,
        ),
      ),
      '@end',
      '@interface RNCWebView : NSObject',
      '@end',
      '@implementation RNCWebView {',
      '  RNCWebViewImpl *_view;',
      '  SharedViewEventEmitter _eventEmitter;',
      '}',
      ...copies.flatMap(({ name, copy }) => [`- (void)copy${name} {`, copy, '}']),
      '@end',
      '',
    ].join('\n'),
  );
  // The library's copies name the fields out of their order in the struct, which clang accepts
  // with a warning, as Xcode builds them.
  const args = [
    '-target',
    'arm64-apple-ios15.1',
    '-fsyntax-only',
    '-fobjc-arc',
    '-fblocks',
    '-x',
    'objective-c++',
    '-std=c++20',
    '-nostdinc++',
    '-Wall',
    '-Werror',
    '-Wno-reorder-init-list',
    '-isystem',
    cxxStubs,
    '-isystem',
    stubs,
    '-iquote',
    generated,
    unitFile,
  ];
  console.log(
    `clang ${args.join(' ').replace(unitFile, '<tmp>/RNCWebView+orbelin.mm').replace(generated, '<tmp>/<codegen>')}`,
  );
  console.log(
    `  (the copies of ${copies.map(({ what, name }) => `${what} into ${name}`).join(' and ')}, ` +
      `taken from ${fabricFile}; the structs made by React Native's codegen from ${libraryRoot}/src)`,
  );
  const compiled = run('clang', args);
  process.stdout.write(compiled.stdout + compiled.stderr);
  if (compiled.status !== 0) fail(`the copies of the events in ${fabricFile} do not compile`);
  for (const { what, fields } of copies) {
    console.log(
      `The copy of ${what} compiles for iOS and copies every field: ${fields.join(', ')}.`,
    );
  }
}

// Builds a runner of the C rules under the sanitizers, once; gives its path.
function buildRunner(source, name) {
  const runner = join(work, name);
  if (built.get(runner) === source) return runner;
  const cArgs = [
    '-std=c11',
    '-Wall',
    '-Wextra',
    '-Werror',
    ...sanitizerFlags,
    '-o',
    runner,
    source,
  ];
  console.log(`${compiler} ${cArgs.join(' ').replace(runner, `<tmp>/${name}`)}`);
  const result = run(compiler, cArgs);
  process.stdout.write(result.stdout + result.stderr);
  if (result.status !== 0) fail(`${source} does not compile`);
  built.set(runner, source);
  return runner;
}

// Builds a table runner and feeds it one line a row; gives its output.
function runTable(source, name, lines, args = []) {
  const runner = buildRunner(source, name);
  const answered = run(runner, args, {
    input: `${lines.join('\n')}\n`,
    env: sanitizerEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stderr.write(answered.stderr);
  if (answered.status !== 0) fail(`${source} stopped with status ${answered.status}`);
  return answered.stdout;
}

// The C name rule's table of the characters no name keeps, against this Node's Unicode data.
function checkNameCharacters() {
  const expected = unkeptRanges();
  const committed = committedRanges();
  const same =
    committed.length === expected.length &&
    committed.every(([first, last], index) => {
      const [expectedFirst, expectedLast] = expected[index];
      return first === expectedFirst && last === expectedLast;
    });
  console.log(
    `${nameCharactersHeader} against Unicode ${process.versions.unicode}'s Cc, Cf and ` +
      `non-characters: ${same ? '\u2713' : '\u2715'} (${committed.length} ranges, ` +
      `${expected.length} expected)`,
  );
  recordCounts('ios name characters', same ? 1 : 0, same ? 0 : 1);
  return same;
}

// The seed and time of the fuzzing, from the environment or made anew.
function fuzzSettings() {
  const seed = process.env.ORBELIN_FUZZ_SEED;
  const seconds = process.env.ORBELIN_FUZZ_SECONDS;
  const iteration = process.env.ORBELIN_FUZZ_ITERATION;
  if (seed !== undefined && !/^\d{1,19}$/.test(seed)) {
    fail(`ORBELIN_FUZZ_SEED must be a whole number, not ${JSON.stringify(seed)}`);
  }
  if (seconds !== undefined && !(Number(seconds) > 0 && Number(seconds) <= 3600)) {
    fail(`ORBELIN_FUZZ_SECONDS must be a number of seconds up to 3600, not ${seconds}`);
  }
  if (iteration !== undefined && !/^\d{1,18}$/.test(iteration)) {
    fail(`ORBELIN_FUZZ_ITERATION must be a whole number, not ${JSON.stringify(iteration)}`);
  }
  return {
    seed: seed ?? String(randomInt(2 ** 47)),
    seconds: seconds === undefined ? defaultFuzzSeconds : Number(seconds),
    iteration,
  };
}

// Every rule that reads outside input, on random texts for a bounded time.
function fuzzRules() {
  const { seed, seconds, iteration } = fuzzing;
  const runner = buildRunner(fuzzSource, 'fuzz_rules');
  console.log(
    iteration === undefined
      ? `Fuzzing the C rules for ${seconds} s with ORBELIN_FUZZ_SEED=${seed}:`
      : `Fuzzing the C rules with ORBELIN_FUZZ_SEED=${seed}, iteration ${iteration} alone:`,
  );
  const started = Date.now();
  // A rule that hangs is a failure too.
  const result = run(
    runner,
    [seed, String(seconds), ...(iteration === undefined ? [] : [iteration])],
    {
      env: sanitizerEnv,
      timeout: (seconds + 60) * 1000,
    },
  );
  process.stderr.write(result.stderr);
  const replayed = /ORBELIN_FUZZ_ITERATION=(\d+)/.exec(result.stderr)?.[1];
  const rules = [...result.stdout.matchAll(/^([\w-]+) (\d+)$/gm)].map((match) => ({
    rule: match[1],
    iterations: Number(match[2]),
  }));
  const ok =
    result.status === 0 && rules.length > 0 && rules.every(({ iterations }) => iterations > 0);
  for (const { rule, iterations } of rules) {
    console.log(`  ${ok ? '\u2713' : '\u2715'} ${rule}: ${iterations} inputs`);
  }
  console.log(`Fuzzing took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  recordCounts('ios fuzzed rules', ok ? rules.length : 0, ok ? 0 : Math.max(rules.length, 1));
  if (ok) return { ok };
  // run() gives a run it had to stop as one that could not go on, with the reason.
  const why = /ETIMEDOUT/.test(result.stderr)
    ? `the fuzzed rules did not finish within ${seconds + 60} s`
    : `the fuzzed C rules stopped with status ${result.status}`;
  return { ok, why, iteration: replayed };
}

// The camera, microphone and location methods answer through the same C function.
function checkOriginRule() {
  const { cases, skipped } = tableCases();
  const output = runTable(
    originRunnerSource,
    'origin_table_runner',
    cases.map(({ home, top, frame }, index) =>
      [index, hexField(home), ...originFields(top), ...originFields(frame)].join(' '),
    ),
  );
  console.log('OrbelinHomeOrigin.h against test/permission_origins.json:');
  const { passed, failed } = compareAnswers(
    cases,
    output,
    ({ home, origin, why, granted, label, top, frame }) =>
      `home ${home}, ${label} ${JSON.stringify(origin)} (${why}; top ${form(top)}, ` +
      `frame ${form(frame)}): granted ${granted}`,
  );
  for (const { home, origin, reason } of skipped) {
    console.log(`  - skipped: home ${home}, origin ${JSON.stringify(origin)}: ${reason}`);
  }
  recordCounts('ios origin rule', passed, failed);
  console.log(
    `C origin rule: ${passed} rows passed, ${failed} failed ` +
      `(${cases.length / 3} table rows in 3 frame arrangements; ${skipped.length} table rows ` +
      'have no WKSecurityOrigin form)',
  );
  return { passed, failed };
}

function checkFileRule() {
  const { responses } = JSON.parse(readFileSync(responseTable, 'utf8'));
  const output = runTable(
    fileRunnerSource,
    'file_response_runner',
    responses.map(({ isMainFrame, status, contentDisposition, mimeType }, index) => {
      if (!Number.isInteger(status)) {
        fail(
          `${responseTable}: row ${index} needs an integer status, not ${JSON.stringify(status)}`,
        );
      }
      return [
        index,
        isMainFrame ? 1 : 0,
        status,
        hexField(contentDisposition),
        hexField(mimeType),
      ].join(' ');
    }),
  );
  console.log(`OrbelinFileResponse.h against ${responseTable}:`);
  const { passed, failed } = compareAnswers(
    responses,
    output,
    ({ isMainFrame, status, contentDisposition, mimeType, expected, why }) =>
      `${isMainFrame ? 'main frame' : 'frame'}, ${status}, Content-Disposition ` +
      `${JSON.stringify(contentDisposition)}, type ${JSON.stringify(mimeType)} (${why}): ${expected}`,
    {
      expected: ({ expected }) => {
        if (expected !== 'file' && expected !== 'page') {
          fail(
            `${responseTable}: expected must be "file" or "page", not ${JSON.stringify(expected)}`,
          );
        }
        return expected === 'file';
      },
      answerText: (isFile) => (isFile ? 'file' : 'page'),
    },
  );
  recordCounts('ios file rule', passed, failed);
  console.log(`C file rule: ${passed} rows passed, ${failed} failed`);
  return { passed, failed };
}

function checkSweepRule() {
  const { navigations } = JSON.parse(readFileSync(sweepTable, 'utf8'));
  const flag = (value, index, name) => {
    if (typeof value !== 'boolean') {
      fail(`${sweepTable}: row ${index} needs ${name} true or false, not ${JSON.stringify(value)}`);
    }
    return value ? 1 : 0;
  };
  const output = runTable(
    sweepRunnerSource,
    'location_sweep_runner',
    navigations.map((row, index) => {
      if (!Number.isInteger(row.iosMajor)) {
        fail(`${sweepTable}: row ${index} needs an integer iosMajor, not ${row.iosMajor}`);
      }
      return [
        index,
        flag(row.grantsHomeOrigin, index, 'grantsHomeOrigin'),
        row.iosMajor,
        flag(row.targetFrame, index, 'targetFrame'),
        flag(row.targetIsMainFrame, index, 'targetIsMainFrame'),
        flag(row.sourceFrame, index, 'sourceFrame'),
        flag(row.sourceIsMainFrame, index, 'sourceIsMainFrame'),
      ].join(' ');
    }),
  );
  console.log(`OrbelinLocationSweep.h against ${sweepTable}:`);
  const { passed, failed } = compareTextAnswers(
    navigations,
    output,
    ({ iosMajor, why, expected }) => `iOS ${iosMajor}, ${why}: ${expected}`,
    ({ expected }) => expected,
  );
  recordCounts('ios sweep rule', passed, failed);
  console.log(`C sweep rule: ${passed} rows passed, ${failed} failed`);
  return { passed, failed };
}

// The download rule's sections, each answered by the runner as text: names and folders as hex
// of their bytes, so that the comparison sees every byte.
function checkDownloadRule() {
  const table = JSON.parse(readFileSync(downloadTable, 'utf8'));
  const flag = (value) => (value ? 1 : 0);
  const integer = (value, what, index, section) => {
    if (!Number.isSafeInteger(value)) {
      fail(
        `${downloadTable}: ${section} row ${index} needs an integer ${what}, not ${JSON.stringify(value)}`,
      );
    }
    return value;
  };
  const sections = [
    {
      section: 'names',
      fields: (row) => [
        hexField(row.suggestedName),
        hexField(row.mimeType),
        hexField(row.fallback),
      ],
      describe: (row) =>
        `${JSON.stringify(row.suggestedName)}, type ${JSON.stringify(row.mimeType)}, fallback ` +
        `${JSON.stringify(row.fallback)} (${row.why}): ${JSON.stringify(row.name)}`,
      expected: (row) => hexField(row.name),
      // JavaScript's strings may hold lone surrogates; UTF-8, so the C rule's input, cannot.
      readable: (row) =>
        [row.suggestedName, row.mimeType, row.fallback].every(
          (text) => text === null || text.isWellFormed(),
        ),
      unreadable: 'a lone surrogate, which UTF-8 cannot carry',
    },
    {
      section: 'responses',
      fields: (row, index) => [
        flag(row.downloadsOn),
        flag(row.isMainFrame),
        integer(row.status, 'status', index, 'responses'),
        hexField(row.contentDisposition),
        hexField(row.mimeType),
      ],
      describe: (row) =>
        `${row.downloadsOn ? 'downloads on' : 'downloads off'}, ` +
        `${row.isMainFrame ? 'main frame' : 'frame'}, ${row.status}, ` +
        `${JSON.stringify(row.contentDisposition)}, ${JSON.stringify(row.mimeType)} (${row.why}): ` +
        `${row.download ? 'download' : 'no download'}`,
      expected: (row) => String(flag(row.download)),
    },
    {
      section: 'actions',
      fields: (row) => [
        flag(row.downloadsOn),
        flag(row.isMainFrame),
        flag(row.shouldPerformDownload),
        hexField(row.scheme),
      ],
      describe: (row) =>
        `${row.downloadsOn ? 'downloads on' : 'downloads off'}, ` +
        `${row.isMainFrame ? 'main frame' : 'frame'}, shouldPerformDownload ` +
        `${row.shouldPerformDownload}, scheme ${JSON.stringify(row.scheme)} (${row.why}): ` +
        `${row.download ? 'download' : 'no download'}`,
      expected: (row) => String(flag(row.download)),
    },
    {
      section: 'steps',
      fields: (row, index) => [
        flag(row.viewGone),
        integer(row.status, 'status', index, 'steps'),
        integer(row.received, 'received', index, 'steps'),
        integer(row.expected, 'expected', index, 'steps'),
      ],
      describe: (row) =>
        `${row.viewGone ? 'view gone' : 'view there'}, ${row.status}, received ${row.received}, ` +
        `expected ${row.expected} (${row.why}): ${row.step}`,
      expected: (row) => row.step,
    },
    {
      section: 'folders',
      fields: (row) => [hexField(row.token)],
      describe: (row) =>
        `token ${JSON.stringify(row.token)} (${row.why}): ${JSON.stringify(row.folder)}`,
      expected: (row) => hexField(row.folder),
    },
  ];
  let passed = 0;
  let failed = 0;
  for (const { section, fields, describe, expected, readable, unreadable } of sections) {
    if (!Array.isArray(table[section])) fail(`${downloadTable} has no ${section} rows`);
    const rows = readable === undefined ? table[section] : table[section].filter(readable);
    const output = runTable(
      downloadRunnerSource,
      'download_runner',
      rows.map((row, index) => [index, ...fields(row, index)].join(' ')),
      [section],
    );
    console.log(`OrbelinDownload.h against ${downloadTable}, ${section}:`);
    const counts = compareTextAnswers(rows, output, describe, expected);
    for (const row of table[section].filter((row) => !rows.includes(row))) {
      console.log(`  - skipped: ${describe(row)}: ${unreadable}`);
    }
    passed += counts.passed;
    failed += counts.failed;
  }
  recordCounts('ios download rule', passed, failed);
  console.log(`C download rule: ${passed} rows passed, ${failed} failed`);
  return { passed, failed };
}

function form({ protocol, host, port }) {
  return `{${JSON.stringify(protocol)}, ${JSON.stringify(host)}, ${port}}`;
}

function originFields({ protocol, host, port }) {
  return [hexField(protocol), hexField(host), String(port)];
}

// A table origin as WebKit's WKSecurityOrigin holds it: lower-case protocol without the colon,
// the host as WebKit's URL parser writes it, port 0 for the scheme's default, and empty texts
// for an opaque origin. The table's texts are what Android hands over; some have no such form:
// text that is no address, and other spellings of a host (percent-encoding, numeric IPv4
// forms, a tab, a leading space) or user info, which WebKit reads as the very origin they
// spell. Those test the text parsers of the other forms of the rule, not this one.
function securityOrigin(text) {
  const opaque = { protocol: '', host: '', port: 0 };
  if (text === 'null') return opaque;
  let url;
  try {
    url = new URL(text);
  } catch {
    return { skip: 'not an address, so no WKSecurityOrigin' };
  }
  if (url.origin === 'null')
    return url.protocol === 'file:' ? { ...opaque, protocol: 'file' } : opaque;
  const prefix = `${url.protocol}//`;
  const authority = text.toLowerCase().startsWith(prefix)
    ? text.slice(prefix.length).split(/[/?#]/, 1)[0]
    : undefined;
  if (
    authority === undefined ||
    authority.includes('@') ||
    authority.replace(/:\d*$/, '').toLowerCase() !== url.hostname
  ) {
    return { skip: `another spelling of ${url.origin}, which WebKit holds as that origin itself` };
  }
  return {
    protocol: url.protocol.slice(0, -1),
    host: url.hostname,
    port: url.port === '' ? 0 : Number(url.port),
  };
}

// Each row in the three arrangements WebKit can ask about: a frame of that origin in the home
// page, the origin as the top-level page itself, and the home site in a frame of it. WebKit
// passes the top-level origin as `origin` and the asking frame's apart.
function tableCases() {
  const cases = [];
  const skipped = [];
  for (const row of readOriginRows()) {
    const page = securityOrigin(row.origin);
    if (page.skip) {
      skipped.push({ ...row, reason: page.skip });
      continue;
    }
    const homeForm = securityOrigin(row.home);
    const homePage = homeForm.skip || row.home === null ? securityOrigin(fallbackPage) : homeForm;
    cases.push(
      { ...row, label: 'a frame of the home page at', top: homePage, frame: page },
      { ...row, label: 'the page itself at', top: page, frame: page },
      { ...row, label: 'the home site in a frame of the page at', top: page, frame: homePage },
    );
  }
  return { cases, skipped };
}

// --- Popups (test/popups.json, native/ios/OrbelinPopup.h) ---
// The window rule and a popup's navigations, in C; the patched popup methods compiled for iOS.
function checkPopups() {
  const counts = checkPopupRule('OrbelinPopup.h', (section, lines) =>
    runTable('native/ios/test/popup_runner.c', 'popup_runner', lines, [section]),
  );
  recordCounts('ios popup rule', counts.passed, counts.failed);
  console.log(`C popup rule: ${counts.passed} rows passed, ${counts.failed} failed`);
  return counts;
}

// The popup pages (native/ios/OrbelinPopups.h) and the patch's glue that hands them WebKit's
// window requests, in a unit of their own, with the library's declarations they use; and the
// hooks that close them with their view.
function popupParts() {
  const popupMethods = [
    [
      'the window method',
      /^- \(WKWebView \*\)webView:\(WKWebView \*\)webView createWebViewWithConfiguration:[^\n]*\n\{[\s\S]*?^}$/m,
    ],
    ["the view's popups", /^- \(OrbelinPopups \*\)orbelinPopups\n\{[\s\S]*?^}$/m],
    ["the popups' presenter", /^- \(UIViewController \*\)orbelinPresenter\n\{[\s\S]*?^}$/m],
    [
      "JavaScript's close",
      /^- \(void\)setPopupCloseRequest:\(NSInteger\)popupCloseRequest\n\{[\s\S]*?^}$/m,
    ],
  ];
  const popupHooks = [
    [
      'the close in dealloc',
      /^- \(void\)dealloc\n\{\n(?: {2}.*\n)*? {2}\[_orbelinPopups closeAll:@"opener"\];/m,
    ],
    [
      'the close when the view goes',
      /^- \(void\)destroyWebView\n#else\n- \(void\)removeFromSuperview\n#endif\n\{\n(?: {2}.*\n)*? {2}\[_orbelinPopups closeAll:@"opener"\];/m,
    ],
    [
      "the close when the view's content process ends",
      /webViewWebContentProcessDidTerminate:\(WKWebView \*\)webView\n\{\n(?: {2}.*\n)*? {2}\[_orbelinPopups closeAll:@"opener"\];/,
    ],
    [
      "the script message method's drop of a popup's messages but its print request",
      /didReceiveScriptMessage:\(WKScriptMessage \*\)message\n\{\n(?: {2}\/\/.*\n)* {2}if \(message\.webView != _webView\) \{\n {4}\[self orbelinPopupMessage:message\];\n {4}return;\n {2}\}/,
    ],
  ];
  return { popupMethods, popupHooks };
}

function compilePopupMethods() {
  const { popupMethods, popupHooks } = popupParts();
  for (const [what, pattern] of popupHooks) extract(patched, pattern, what, patchedFile);
  const popupUnit = [
    '#import <Foundation/Foundation.h>',
    '#import <UIKit/UIKit.h>',
    '#import <WebKit/WebKit.h>',
    '#import <React/RCTComponent.h>',
    extract(
      patched,
      /^\/\/ Orbelin WebApp: popup pages, from the same folder\.\n#import "[^"]*OrbelinPopups\.h"$/m,
      'the import of the popups',
      patchedFile,
    ),
    '@interface RNCWebViewImpl : UIView <WKUIDelegate>',
    ...['onOpenWindow', 'popupAsker', 'popupDoneTitle', 'popupBarColor', 'popupTintColor']
      .concat(['popupCloseRequest', 'onPopup'])
      .map(property),
    '@end',
    '@interface RNCWebViewImpl (Library)',
    `${extract(patched, /^- \(NSMutableDictionary<NSString \*, id> \*\)baseEvent$/m, 'baseEvent', patchedFile)};`,
    '@end',
    '@implementation RNCWebViewImpl {',
    '  OrbelinPopups *_orbelinPopups;',
    '}',
    ...popupMethods.map(([what, pattern]) => extract(patched, pattern, what, patchedFile)),
    '@end',
    '',
  ].join('\n');
  const unitFile = join(work, 'RNCWebViewImpl+popups.m');
  writeFileSync(unitFile, popupUnit);
  for (const [sdkName, defines] of sdks.slice(0, 2)) {
    const args = iosObjectiveCArgs(unitFile, { defines });
    console.log(`clang ${args.join(' ').replace(unitFile, '<tmp>/RNCWebViewImpl+popups.m')}`);
    console.log(
      `  (native/ios/OrbelinPopups.h and ${popupMethods.map(([name]) => name.replace(/^the /, '')).join(', ')}, taken from ${patchedFile})`,
    );
    const compiled = run('clang', args);
    process.stdout.write(compiled.stdout + compiled.stderr);
    if (compiled.status !== 0) fail(`the popup pages do not compile with ${sdkName}`);
    console.log(`The popup pages compile for iOS with ${sdkName}; the close hooks are in place.`);
  }
}

// --- end of popups ---
