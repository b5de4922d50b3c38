// Prints the run's "N passed, N failed" line last, as every runner of the suite
// does: Jest's own summary is written after every reporter's onRunComplete, so
// the line waits for the process to end (stderr is synchronous there on Linux).
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const passed = results.numPassedTests;
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    process.once('exit', () => {
      process.stderr.write(
        `\nUnit and screen tests: ${passed} passed, ${failed} failed\n${passed} passed, ${failed} failed\n`,
      );
    });
  }
}
module.exports = SummaryReporter;
