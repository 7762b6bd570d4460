// Closes the test run with one plain line, "N passed, N failed", for CI to read. It is written
// when the process exits, after everything Jest itself prints. The JUnit tests that
// scripts/check_android_native.mjs ran just before, in the same check, are counted too.
const { readFileSync, rmSync } = require('node:fs');
const { join } = require('node:path');

function takeJunitCounts(rootDir) {
  const junitCounts = join(rootDir, 'node_modules/.cache/orbelin/junit-counts.json');
  try {
    const counts = JSON.parse(readFileSync(junitCounts, 'utf8'));
    rmSync(junitCounts, { force: true });
    return { passed: Number(counts.passed) || 0, failed: Number(counts.failed) || 0 };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

class CountReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onRunComplete(_contexts, results) {
    const junit = takeJunitCounts(this.rootDir);
    const passed = results.numPassedTests + junit.passed;
    const failed = results.numFailedTests + junit.failed;
    process.once('exit', () => process.stdout.write(`${passed} passed, ${failed} failed\n`));
  }
}

module.exports = CountReporter;
