// Closes a Jest run with one plain line, "N passed, N failed", for CI to read, written when the
// process exits, after everything Jest itself prints. Under `npm run check` the counts go to
// that run's counts file instead, and the check prints the line for all its tests.
const { appendFileSync } = require('node:fs');

class CountReporter {
  onRunComplete(_contexts, results) {
    const passed = results.numPassedTests;
    // A test file that could not run at all counts as one failed test.
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const countsFile = process.env.ORBELIN_COUNTS_FILE;
    if (countsFile) {
      appendFileSync(countsFile, `${JSON.stringify({ suite: 'jest', passed, failed })}\n`);
    } else {
      process.once('exit', () => process.stdout.write(`${passed} passed, ${failed} failed\n`));
    }
  }
}

module.exports = CountReporter;
