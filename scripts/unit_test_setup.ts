// Set up before every unit test file.
import { vi } from 'vitest';

// vi.waitFor waits on a state: its 1 s default ran out on a loaded machine before the state came (a sign-out
// after a refused request took over 10 s beside a second suite). A budget, not a wait: a passing test is
// no slower for it
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 30_000, ...options },
  )) as typeof vi.waitFor;
