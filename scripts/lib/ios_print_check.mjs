// The iOS part of the print sheet for check:ios: the patched printPage of RNCWebViewImpl.m
// compiles for an iOS target against the stubs and the C rule, and the C rule
// (native/ios/OrbelinPrint.h) answers test/print_jobs.json as the Java form does, from a runner
// built and fed as the other rules' are (sanitizers, texts in exact-size buffers).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkPopupPrintRule, checkPrintRules } from './print_table.mjs';
import { run } from './run.mjs';
import { iosObjectiveCArgs } from './toolchain.mjs';

const libraryDir = 'node_modules/react-native-webview/apple';
const patchedFile = `${libraryDir}/RNCWebViewImpl.m`;
const libraryHeader = `${libraryDir}/RNCWebViewImpl.h`;
const runnerSource = 'native/ios/test/print_runner.c';

/** The print event's copy into the codegen struct, for the check's list of copied events. */
export const printEventCopy = {
  what: 'the print event',
  struct: 'OnPrintFinished',
  property: 'onPrintFinished',
  copy: /^ *_view\.onPrintFinished = \[self\]\(NSDictionary\* dictionary\) \{[\s\S]*?^ {8}\};$/m,
};

/**
 * Gives `{ passed, failed }` of the table; stops with `fail` where the glue does not compile.
 * `runTable(source, name, lines)`: check:ios's sanitizer-built runner, which gives its output.
 */
export function checkIosPrint({ fail, runTable }) {
  const work = mkdtempSync(join(tmpdir(), 'orbelin-ios-print-'));
  try {
    return checkIn(work, fail, runTable);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function checkIn(work, fail, runTable) {
  const patched = readFileSync(patchedFile, 'utf8');
  const header = readFileSync(libraryHeader, 'utf8');
  const extract = (text, pattern, what, file) => {
    const match = pattern.exec(text);
    if (!match) fail(`${what} was not found in ${file}; the patch or the library has changed`);
    return match[0];
  };
  const unitFile = join(work, 'RNCWebViewImpl+print.m');
  writeFileSync(
    unitFile,
    [
      '#import <Foundation/Foundation.h>',
      '#import <UIKit/UIKit.h>',
      '#import <WebKit/WebKit.h>',
      '#import <React/RCTComponent.h>',
      // TargetConditionals.h's, for an iOS target.
      '#define TARGET_OS_OSX 0',
      extract(
        patched,
        /^\/\/ Orbelin WebApp: the print sheet's rules[^\n]*\n#import "[^"]*OrbelinPrint\.h"$/m,
        "the import of the print sheet's rules",
        patchedFile,
      ),
      '@interface RNCWebViewImpl : UIView',
      extract(
        header,
        /^@property .*\bonPrintFinished;$/m,
        'the onPrintFinished property',
        libraryHeader,
      ),
      extract(header, /^- \(void\)printPage;$/m, 'the printPage declaration', libraryHeader),
      '@end',
      // The message handler's popup path: a popup's print request.
      ...['MessageHandlerName'].map((name) =>
        extract(
          patched,
          new RegExp(`^static NSString \\*const ${name} = @"[^"]*";$`, 'm'),
          `the ${name} constant`,
          patchedFile,
        ),
      ),
      extract(
        patched,
        /^\/\/ Orbelin WebApp: popup pages, from the same folder\.\n#import "[^"]*OrbelinPopups\.h"$/m,
        'the import of the popups',
        patchedFile,
      ),
      extract(
        patched,
        /^static OrbelinBytes OrbelinPopupPrintText\(id field\)\n\{[\s\S]*?^}$/m,
        "a popup's field text",
        patchedFile,
      ),
      '@implementation RNCWebViewImpl {',
      '  WKWebView *_webView;',
      '  OrbelinPopups *_orbelinPopups;',
      '}',
      extract(patched, /^- \(void\)printPage\n\{[\s\S]*?^}$/m, 'the printPage method', patchedFile),
      extract(
        patched,
        /^- \(void\)orbelinPrint:\(WKWebView \*\)webView finished:[^\n]*\n\{[\s\S]*?^}$/m,
        'the orbelinPrint method',
        patchedFile,
      ),
      extract(
        patched,
        /^- \(void\)orbelinPopupMessage:\(WKScriptMessage \*\)message\n\{[\s\S]*?^}$/m,
        'the orbelinPopupMessage method',
        patchedFile,
      ),
      extract(
        patched,
        /^- \(void\)orbelinPrintFinished:\(BOOL\)shown\n\{[\s\S]*?^}$/m,
        'the orbelinPrintFinished method',
        patchedFile,
      ),
      '@end',
      '',
    ].join('\n'),
  );
  const args = iosObjectiveCArgs(unitFile);
  console.log(`clang ${args.join(' ').replace(unitFile, '<tmp>/RNCWebViewImpl+print.m')}`);
  console.log(
    `  (printPage, the print of a web view, a popup's print request and the event, taken from ${patchedFile})`,
  );
  const compiled = run('clang', args);
  process.stdout.write(compiled.stdout + compiled.stderr);
  if (compiled.status !== 0) fail(`the patched printPage of ${patchedFile} does not compile`);
  console.log("The patched printPage compiles for iOS against the print sheet's rules.");

  const sheets = checkPrintRules((lines) => runTable(runnerSource, 'print_runner', lines));
  const popups = checkPopupPrintRule((lines) => runTable(runnerSource, 'print_runner', lines));
  const counts = {
    passed: sheets.passed + popups.passed,
    failed: sheets.failed + popups.failed,
  };
  console.log(`C print rules: ${counts.passed} rows passed, ${counts.failed} failed`);
  return counts;
}
