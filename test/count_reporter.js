// Closes the test run with one plain line, "N passed, N failed", for CI to read.
class CountReporter {
  onRunComplete(_contexts, results) {
    process.stdout.write(`${results.numPassedTests} passed, ${results.numFailedTests} failed\n`);
  }
}

module.exports = CountReporter;
