// The benches' one way to register a case: one that throws fails the run. Vitest's bench runner reports
// a throwing case as NaN and exits 0 unless the case says otherwise, so a figure that could not be
// measured passed for a result.
import { bench as vitestBench } from 'vitest';

type Fn = Parameters<typeof vitestBench>[1];
type Options = NonNullable<Parameters<typeof vitestBench>[2]>;

/** vitest's `bench`, failing the run when the case throws. */
export function bench(name: string, fn: Fn, options: Options = {}): void {
  vitestBench(name, fn, { ...options, throws: true });
}
