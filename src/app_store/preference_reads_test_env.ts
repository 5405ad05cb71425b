// For the benchmarks: how many preference reads a run makes, as the floor they are compared against.
import { PreferencesStore } from './preferences_store';

/** Runs `run` while counting every read of the preferences store, the typed reads it inherits too. */
export async function countPreferenceReads(run: () => Promise<unknown>): Promise<number> {
  const proto = PreferencesStore.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  let reads = 0;
  const readers = new Set<string>();
  for (
    let p: object | null = proto;
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p) as object | null
  )
    for (const n of Object.getOwnPropertyNames(p)) if (/^(get|has)/.test(n)) readers.add(n);
  const own = new Map([...readers].map((n) => [n, Object.getOwnPropertyDescriptor(proto, n)] as const));
  for (const n of readers) {
    const f = proto[n];
    proto[n] = function (this: unknown, ...a: unknown[]) {
      reads++;
      return f.apply(this, a);
    };
  }
  try {
    await run();
  } finally {
    for (const [n, d] of own) {
      if (d) Object.defineProperty(proto, n, d);
      else delete proto[n];
    }
  }
  return reads;
}
