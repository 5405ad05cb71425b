// Set up before every unit test file.
import { vi } from 'vitest';

// vi.waitFor waits on a state, as expect.poll does: its 1 s default ran out on a loaded machine before the
// state came (a sign-out after a refused request), so a wait without a timeout of its own gets the poll's
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
