// For the benchmarks: how many preference reads a run makes, as the floor they are compared against.
import { PreferencesStore } from './preferences_store';

/** Runs `run` while counting every read of the preferences store. */
export async function countPreferenceReads(run: () => Promise<unknown>): Promise<number> {
  const proto = PreferencesStore.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  let reads = 0;
  const readers = Object.getOwnPropertyNames(proto).filter((n) => /^(get|has)/.test(n));
  const originals = readers.map((n) => [n, proto[n]] as const);
  for (const [n, f] of originals)
    proto[n] = function (this: unknown, ...a: unknown[]) {
      reads++;
      return f.apply(this, a);
    };
  try {
    await run();
  } finally {
    for (const [n, f] of originals) proto[n] = f;
  }
  return reads;
}
