// A page part's close in steps that do not depend on one another: each runs even when one before it
// fails, so that what must be released is released.
import { TSLog } from '@/ts_log/ts_log';

export type CloseStep = readonly [what: string, step: () => void];

export function runCloseSteps(owner: string, steps: readonly CloseStep[]): void {
  for (const [what, step] of steps) {
    try {
      step();
    } catch (e) {
      TSLog.error(`${owner} close, ${what}: ${String(e)}`);
    }
  }
}
