// Which lines of a step's output npm test repeats at its end when the step failed.

// a failed browser test's heading ("  1) [app] › e2e/…") among them
const FAILURE_LINE =
  /^\s*\d+\) \[|FAIL|✗|✘|×|Error|expected|Expected|Received|timed out|Timeout|❯ .*:\d+:\d+/;
// a passed unit test's line may hold a × of its own ("390×844")
const PASSED_LINE = /✓/;
// the browser tests' line reporter tells each test as it starts ("[112/376] [app] › ..."), before any outcome
const STARTED_LINE = /^\[\d+\/\d+\] \[[^\]]+\] › /;

/** Whether a line of a step's output names a failure. */
export function namesFailure(line: string): boolean {
  return !PASSED_LINE.test(line) && !STARTED_LINE.test(line) && FAILURE_LINE.test(line);
}
