// Long loops over the device list give the page a turn between devices: work that only awaits promises
// never leaves the task it started in, so without this 200 devices run as one task that holds input and
// drawing until the last one is done.

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a later task of the event loop (after input and drawing that wait have had their turn). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // a message is a task of its own, and unlike a timer it is not clamped or faked by test clocks
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Starts `start` for every item, each in a task of its own and in list order, so that they run side by
 * side; answers their results as `Promise.all` does.
 */
export async function startEachInTurn<T, R>(
  items: readonly T[],
  start: (item: T) => Promise<R>,
): Promise<R[]> {
  const runs: Promise<R>[] = [];
  for (const [at, item] of items.entries()) {
    if (at > 0) await nextTask();
    const run = start(item);
    // a failure reaches the caller through the Promise.all below, not as unhandled while the rest start
    run.catch(() => undefined);
    runs.push(run);
  }
  return Promise.all(runs);
}
