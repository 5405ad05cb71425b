// The app window's check of a bridge message a frame sent, for the forms a hostile page would send (a
// shared tree of 2^32 values, a million keys as packed text or in place of it, a text of more values than
// the budget), against the floor of checking a message at the budget's edge (a packed text of nearly all
// of its values), in turns in the same run. A case whose verdict is not the refusal it should be, or a run
// that took no time, fails the bench.
import { describe } from 'vitest';
import { bench } from '../../scripts/bench_case';
import {
  MAX_BRIDGE_NODES,
  PackedBridgeMessage,
  readBridgeMessage,
  type MessageVerdict,
} from './web_view_rules';

function shared(depth: number, width: number): unknown {
  let v: unknown = 'x';
  for (let i = 0; i < depth; i++) v = Array.from({ length: width }, () => v);
  return v;
}
const millionKeys: Record<string, number> = {};
for (let i = 0; i < 1_000_000; i++) millionKeys[`k${i}`] = i;
const millionText = JSON.stringify(millionKeys);

const CASES: [string, unknown, MessageVerdict][] = [
  ['lists 32 deep, each holding the next twice', shared(32, 2), { ok: false, error: 'message too large' }],
  [
    'the text of a million keys',
    new PackedBridgeMessage(millionText),
    { ok: false, error: 'message too large' },
  ],
  [
    'a million keys in place of the text',
    new PackedBridgeMessage(millionKeys),
    { ok: false, error: 'bad message' },
  ],
  [
    'a text of more values than the budget',
    new PackedBridgeMessage(`[${'0,'.repeat(MAX_BRIDGE_NODES)}0]`),
    { ok: false, error: 'message too large' },
  ],
];
/** A message at the budget's edge: a packed list of all but one of its values. */
const FLOOR = new PackedBridgeMessage(`[${'0,'.repeat(MAX_BRIDGE_NODES - 3)}0]`);

/** Milliseconds per check over a run of them, each verdict as it should be. */
function perCheck(message: unknown, verdict: MessageVerdict | 'ok', count: number): number {
  const t = performance.now();
  for (let i = 0; i < count; i++) {
    const got = readBridgeMessage(message);
    if (verdict === 'ok' ? !got.ok : JSON.stringify(got) !== JSON.stringify(verdict))
      throw new Error(`the check answered ${JSON.stringify(got)}`);
  }
  return (performance.now() - t) / count;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const ROUNDS = 15;
const RUN = 20;

describe("the app window's check of what a frame sends", () => {
  bench(
    'each hostile form against a message at the budget, in turns',
    () => {
      const floor: number[] = [];
      const own = CASES.map(() => [] as number[]);
      for (let r = 0; r < ROUNDS; r++) {
        floor.push(perCheck(FLOOR, 'ok', RUN));
        CASES.forEach(([, message, verdict], i) => own[i].push(perCheck(message, verdict, RUN)));
      }
      const least = median(floor);
      if (!(least > 0)) throw new Error('no figure: the floor took no time');
      const lines = CASES.map(([name], i) => {
        const ms = median(own[i]);
        return `  ${name}: ${ms.toFixed(3)} ms (${Math.min(...own[i]).toFixed(3)}–${Math.max(...own[i]).toFixed(3)}), ratio ${(ms / least).toFixed(2)}`;
      });
      process.stdout.write(
        `\nthe check of a frame's message, ${ROUNDS} rounds of ${RUN}: a message at the budget ${least.toFixed(3)} ms\n${lines.join('\n')}\n`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0, throws: true },
  );
});
