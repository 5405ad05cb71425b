// Set up before every unit test file.
import { afterAll, vi } from 'vitest';
import { whenPrinted } from '@/ts_log/console_lines';

// vi.waitFor waits on a state: its 1 s default ran out on a loaded machine before the state came (a sign-out
// after a refused request took over 10 s beside a second suite). A budget, not a wait: a passing test is
// no slower for it
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 30_000, ...options },
  )) as typeof vi.waitFor;

// the logger prints its lines in a later task: those of a file's last test go out before its worker closes.
// This hook runs last (after hooks run last-registered first). What the app starts without awaiting (a
// device reply's follow-ons, which store values) can still log after it; such a line belongs to no test,
// and on a loaded machine the worker closed while the line was on its way, which failed the run
afterAll(async () => {
  await whenPrinted();
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) console[level] = () => {};
});
