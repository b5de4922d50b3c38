// Prints the run's "N passed, N failed" line last, as every runner of the suite does (on stderr, after Jest's own summary).
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    process.stderr.write(`\nUnit and screen tests: ${results.numPassedTests} passed, ${failed} failed\n`);
    process.stderr.write(`${results.numPassedTests} passed, ${failed} failed\n`);
  }
}
module.exports = SummaryReporter;
