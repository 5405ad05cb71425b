// Console lines leave in batches: one console call for many lines instead of one per line. A console
// call is costly where a debugger or the platform's log bridge listens (it takes the stack and crosses to
// the other side for every call), and the logger prints hundreds of lines while devices connect. The
// batches are printed in tasks of their own, a few milliseconds' worth per task: printed at the end of the
// task that logged them, a burst of lines made that task long (a request's task, an answer's).

/** How long the console calls of one task may run before the rest wait for a later task. */
export const PRINT_SLICE_MS = 8;
/** Lines joined into one console call at most. */
export const LINES_PER_CALL = 50;

let waiting: string[] = [];
let scheduled = false;

function printWaiting(): void {
  scheduled = false;
  const start = performance.now();
  let at = 0;
  while (at < waiting.length) {
    const end = Math.min(waiting.length, at + LINES_PER_CALL);
    console.log(waiting.slice(at, end).join('\n'));
    at = end;
    if (performance.now() - start >= PRINT_SLICE_MS) break;
  }
  waiting = waiting.slice(at);
  if (waiting.length > 0) schedule();
}

// a plain task, queued behind what waits already: printing is background work, and a yield's
// continuation would go ahead of the page's own tasks
function laterTask(run: () => void): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    run();
  };
  port2.postMessage(null);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  laterTask(printWaiting);
}

/** Prints `line` on the console, in order with the other lines, in a later task. */
export function printLine(line: string): void {
  waiting.push(line);
  schedule();
}

/** Resolves once every line handed to `printLine` so far is on the console. */
export async function whenPrinted(): Promise<void> {
  while (waiting.length > 0 || scheduled) await new Promise<void>((resolve) => laterTask(resolve));
}
