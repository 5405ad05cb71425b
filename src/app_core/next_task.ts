// Long loops over the device list give the page a turn now and then: work that only awaits promises
// never leaves the task it started in, so without a turn 200 devices run as one task that holds input and
// drawing until the last one is done. A turn for every device is the other extreme: each hop lets the
// page's other queued work in first, and a list of 200 took seconds more to come.

interface TaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (run: () => void, options: { priority: 'background' }) => Promise<void>;
}

/** How long the work of one task may run before the page gets a turn (ms). */
export const TASK_BUDGET_MS = 8;

/** Resolves in a later task of the event loop (after input and drawing that wait have had their turn). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return postedTask();
}

/**
 * Runs `run` in a task of background priority, which the browser runs once the page's other waiting work
 * (its own steps, input, drawing, the network's answers) has had its turn; at once where there are no task
 * priorities. For work nobody waits for that need not come before what the page is doing.
 */
export function inBackground(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'background' });
  else run();
}

// a message is a task of its own, and unlike a timer it is not clamped or faked by test clocks
function postedTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

// When the work of the current task began; none until budgeted work runs in a task. A task of its own,
// queued when a slice starts, ends the slice: no task is running then, so the next one starts afresh.
let sliceStart: number | undefined;
let sliceEnder = false;

function startSlice(): void {
  sliceStart = performance.now();
  if (sliceEnder) return;
  sliceEnder = true;
  void postedTask().then(() => {
    sliceEnder = false;
    sliceStart = undefined;
  });
}

/**
 * Whether the work of the current task has run `TASK_BUDGET_MS` (the first call in a task starts the
 * count). Work resumed together (many clients waiting for one answer) checks right before it runs, with
 * no await in between, so that each sees the time the ones before it took.
 */
export function budgetSpent(): boolean {
  if (sliceStart === undefined) {
    startSlice();
    return false;
  }
  return performance.now() - sliceStart >= TASK_BUDGET_MS;
}

/** Resolves in a later task, whose budget starts then. */
export async function freshTask(): Promise<void> {
  await nextTask();
  startSlice();
}

/**
 * Gives the page a turn once the work of the current task has run `TASK_BUDGET_MS`: resolves at once
 * while the task is within its budget, else in a later task. Every caller shares the one budget.
 */
export async function taskTurn(): Promise<void> {
  if (budgetSpent()) await freshTask();
}

/**
 * `taskTurn` whose later task queues behind the tasks already waiting: the network's answers that have
 * come run first. `scheduler.yield`'s continuation runs ahead of them, so a long loop that turns with it
 * reads an answer that arrived at its start only once the loop is done.
 */
export async function queuedTaskTurn(): Promise<void> {
  if (!budgetSpent()) return;
  await postedTask();
  startSlice();
}

/**
 * Starts `start` for every item in list order, so that they run side by side, giving the page a turn
 * between items whenever the task's budget is spent; answers their results as `Promise.all` does.
 */
export async function startEachInTurn<T, R>(
  items: readonly T[],
  start: (item: T) => Promise<R>,
): Promise<R[]> {
  const runs: Promise<R>[] = [];
  for (const [at, item] of items.entries()) {
    if (at > 0) await taskTurn();
    const run = start(item);
    // a failure reaches the caller through the Promise.all below, not as unhandled while the rest start
    run.catch(() => undefined);
    runs.push(run);
  }
  return Promise.all(runs);
}
