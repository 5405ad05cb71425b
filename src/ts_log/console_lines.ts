// Console lines leave in batches: one console call for the lines of a turn instead of one per line. A
// console call is costly where a debugger or the platform's log bridge listens (it takes the stack and
// crosses to the other side for every call), and the logger prints hundreds of lines while devices connect.

let waiting: string[] = [];
let scheduled = false;

function printWaiting(): void {
  const lines = waiting;
  waiting = [];
  scheduled = false;
  if (lines.length > 0) console.log(lines.join('\n'));
}

/** Prints `line` on the console, in order with the other lines, once the current code has run. */
export function printLine(line: string): void {
  waiting.push(line);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(printWaiting);
}
