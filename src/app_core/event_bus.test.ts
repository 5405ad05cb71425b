/*
 * Checks EventBus delivery by type, order and subscription. Delivery waits in a microtask, so each
 * test fires, awaits a resolved promise and only then reads what the listeners recorded.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

class A {
  constructor(readonly n: number) {}
}
class B {}

describe('EventBus', () => {
  it('delivers later, in order, by type, without replay, and survives a failing listener', async () => {
    const bus = new EventBus();
    bus.fire(new A(0)); // nobody listens yet: never delivered
    const seen: number[] = [];
    // Registered first, so its throw comes before the recording listener's turn in the same
    // delivery.
    bus.on(A, () => {
      throw new Error('boom');
    });
    const off = bus.on(A, (e) => seen.push(e.n));
    bus.on(B, () => seen.push(-1));
    bus.fire(new A(1));
    bus.fire(new A(2));
    expect(seen).toEqual([]);
    // One await is enough: both deliveries were queued before this continuation.
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
    off();
    bus.fire(new A(3));
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
  });

  it('gives an every-event listener each type in firing order until it leaves', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const off = bus.onAll((e) => seen.push(e.constructor.name));
    bus.fire(new A(1));
    bus.fire(new B());
    await Promise.resolve();
    off();
    bus.fire(new A(2));
    await Promise.resolve();
    expect(seen).toEqual(['A', 'B']);
  });
});
