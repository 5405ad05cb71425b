/*
 * Feeds fixed millisecond times to the gate, which takes the time as an argument, so no clock is
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { SnapshotGate } from './snapshot_gate';

describe('the 3-second rule', () => {
  it.each([
    ['2.5 s apart: one picture', [0, 2500], [true, false]],
    ['3 s apart: two', [0, 3000], [true, true]],
    ['2.9 s is 2 whole seconds: dropped', [0, 2900], [true, false]],
    ['a dropped tap does not move the last accepted time', [0, 2000, 3100], [true, false, true]],
  ])('%s', (_name, taps, accepted) => {
    const gate = new SnapshotGate();
    const seen = taps.map((t) => {
      const ok = gate.tap(t);
      // Accepting only passed taps keeps 0 as the reference: 3100 passes on trunc(3.1) = 3, though
      // 2000 was dropped.
      if (ok) gate.accept();
      return ok;
    });
    expect(seen).toEqual(accepted);
  });

  it('a tap that does not go ahead (permission refused) leaves the next one free', () => {
    const gate = new SnapshotGate();
    expect(gate.tap(0)).toBe(true);
    // Passes after one second because no accept followed the first tap.
    expect(gate.tap(1000)).toBe(true);
  });

  it('kinds are independent', () => {
    const [a, b] = [new SnapshotGate(), new SnapshotGate()];
    expect(a.tap(0) && (a.accept(), true)).toBe(true);
    // Would be false if the gates shared a's accepted time.
    expect(b.tap(1000)).toBe(true);
  });
});
