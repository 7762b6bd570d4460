// Closes the test run with one plain line, "N passed, N failed", for CI to read. It is written
// when the process exits, after everything Jest itself prints.
class CountReporter {
  onRunComplete(_contexts, results) {
    const line = `${results.numPassedTests} passed, ${results.numFailedTests} failed\n`;
    process.once('exit', () => process.stdout.write(line));
  }
}

module.exports = CountReporter;
