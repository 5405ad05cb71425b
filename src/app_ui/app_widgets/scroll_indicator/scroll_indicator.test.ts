/*
 * Drives the pull-to-refresh state machine, and the scroll wrapper around it, with hand-made
 * scroll notifications under fake timers, then checks mode, spinner position and callback counts.
 * The first group turns scripted steps into notifications for a bare indicator. The second group
 * puts the wrapper in front of a real indicator: the wrapper sees each notification first, and the
 * indicator's refresh callback leads back into the wrapper's dispatch. Both fixtures keep the list
 * offset in a local variable that has to be set before a notification is built, because the
 * metrics are computed from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshIndicatorState, type RefreshIndicatorMode } from './refresh_indicator_state';
import { ScrollIndicatorState } from './scroll_indicator_state';
import { metricsAt, type AxisDirection, type ScrollEvent } from './scroll_notification';

// a list of 600 px viewport and 2000 px of scroll range: a pull of 100 px (a sixth) arms
const viewport = 600;
const max = 2000;

/**
 * Offsets are absolute, so ['drag', -120] followed by ['drag', -30] moves the list back by 90 px.
 * An overscroll is a relative amount, negative past the start, and leaves the offset alone. Waits
 * are in milliseconds.
 */
type Step =
  | ['start', number?, AxisDirection?]
  | ['drag', number] // the finger moves the list to this offset
  | ['bounce', number] // the released list moves back to this offset
  | ['overscroll', number]
  | ['end']
  | ['wait', number]
  | ['answer']; // the refresh callback's result ends

function fixture(onRefresh?: () => Promise<void>) {
  let pixels = 0;
  let direction: AxisDirection = 'down';
  // Set when the default callback runs, which is after the 150 ms snap. An 'answer' step before
  // that, or with a custom onRefresh, resolves nothing.
  let answer: (() => void) | undefined;
  const refreshes = vi.fn(
    onRefresh ??
      (() =>
        new Promise<void>((resolve) => {
          answer = resolve;
        })),
  );
  const state = new RefreshIndicatorState({ onRefresh: refreshes });
  // Reads the offset and direction at the moment of sending. Depth 0 is what the indicator's
  // default predicate accepts; any other depth would be ignored.
  const send = (n: ScrollEvent) =>
    state.handleScrollNotification({
      ...n,
      metrics: metricsAt(pixels, max, viewport, direction),
      depth: 0,
    });
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      switch (step[0]) {
        case 'start':
          pixels = step[1] ?? pixels;
          direction = step[2] ?? 'down';
          send({ kind: 'start' });
          break;
        case 'drag':
        case 'bounce': {
          // Taken before the offset is overwritten. The indicator subtracts this delta from its
          // drag offset, so moving from 0 to -60 gives -60 and a pull of +60.
          const delta = step[1] - pixels;
          pixels = step[1];
          // A bounce differs from a drag by this flag alone: an armed indicator that gets an
          // update without a finger goes straight to snap, before any end notification.
          send({ kind: 'update', scrollDelta: delta, dragging: step[0] === 'drag' });
          break;
        }
        case 'overscroll':
          send({ kind: 'overscroll', overscroll: step[1], dragging: true });
          break;
        case 'end':
          send({ kind: 'end' });
          break;
        case 'wait':
          // The async form also lets promise callbacks run between timers. The step from snap to
          // refresh hangs on the animation's promise, so advancing the clock alone would not reach
          // it.
          await vi.advanceTimersByTimeAsync(step[1]);
          break;
        case 'answer':
          answer?.();
          // No time passes, but the pending promise callbacks run: the refresh result ends, and
          // the dismissal behind it sets 'done'.
          await vi.advanceTimersByTimeAsync(0);
          break;
      }
      // A dismissal sets its mode one microtask after the notification. Yielding here lets that
      // happen first, so a row ending in 'end' already sees 'canceled'.
      await Promise.resolve();
    }
  };
  return { state, refreshes, run };
}

beforeEach(() => {
  // The snap (150 ms) and dismissal (200 ms) then run on time that the tests advance by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('refresh indicator', () => {
  // Each row holds a name, the steps, then the expected mode, position and number of refresh
  // calls. Position is the pull divided by a quarter of the viewport, 150 px: a pull of 60 gives
  // 0.4, 100 gives 2/3 and arms, 400 is capped at 1. Once armed it cannot fall below 2/3, so
  // pulling back to 30 px (0.2) still reads 2/3. A finished refresh also stays at 2/3, since
  // 'done' shrinks the scale and leaves the position as it was.
  it.each<[string, Step[], RefreshIndicatorMode | undefined, number | undefined, number]>([
    [
      'a pull below the arming point',
      [
        ['start', 0],
        ['drag', -60],
      ],
      'drag',
      0.4,
      0,
    ],
    [
      'a pull to a sixth of the viewport arms',
      [
        ['start', 0],
        ['drag', -100],
      ],
      'armed',
      2 / 3,
      0,
    ],
    [
      'the position stops at 1',
      [
        ['start', 0],
        ['drag', -400],
      ],
      'armed',
      1,
      0,
    ],
    [
      'an armed pull pulled back keeps 2/3',
      [
        ['start', 0],
        ['drag', -120],
        ['drag', -30],
      ],
      'armed',
      2 / 3,
      0,
    ],
    [
      'overscroll pulls as well',
      [
        ['start', 0],
        ['overscroll', -110],
      ],
      'armed',
      110 / 150,
      0,
    ],
    ['released below the arming point: canceled', [['start', 0], ['drag', -60], ['end']], 'canceled', 0.4, 0],
    [
      'canceled slides back over 200 ms',
      [['start', 0], ['drag', -60], ['end'], ['wait', 100]],
      'canceled',
      0.2,
      0,
    ],
    ['canceled ends in none', [['start', 0], ['drag', -60], ['end'], ['wait', 210]], undefined, 0, 0],
    ['released armed: snap', [['start', 0], ['drag', -120], ['end']], 'snap', 0.8, 0],
    [
      'armed and bouncing back: snap',
      [
        ['start', 0],
        ['drag', -120],
        ['bounce', -100],
      ],
      'snap',
      2 / 3,
      0,
    ],
    [
      'snap then refresh after 150 ms',
      [['start', 0], ['drag', -120], ['end'], ['wait', 150]],
      'refresh',
      2 / 3,
      1,
    ],
    [
      'refresh spins until answered',
      [['start', 0], ['drag', -120], ['end'], ['wait', 5000]],
      'refresh',
      2 / 3,
      1,
    ],
    ['answered: done', [['start', 0], ['drag', -120], ['end'], ['wait', 150], ['answer']], 'done', 2 / 3, 1],
    [
      'done ends in none after 200 ms',
      [['start', 0], ['drag', -120], ['end'], ['wait', 150], ['answer'], ['wait', 210]],
      undefined,
      2 / 3,
      1,
    ],
    [
      'a scroll starting inside the list does not start',
      [
        ['start', 300],
        ['drag', 200],
      ],
      undefined,
      0,
      0,
    ],
    [
      'the list scrolled away from its start: canceled',
      [
        ['start', 0],
        ['drag', -50],
        ['drag', 10],
      ],
      'canceled',
      1 / 3,
      0,
    ],
    [
      'another side: canceled',
      [
        ['start', 0],
        ['drag', -50],
        ['start', 0, 'up'],
      ],
      'canceled',
      1 / 3,
      0,
    ],
    [
      'a horizontal list does not start',
      [
        ['start', 0, 'left'],
        ['drag', -200],
      ],
      undefined,
      0,
      0,
    ],
  ])('%s', async (_, steps, mode, position, refreshes) => {
    const f = fixture();
    await f.run(steps);
    expect(f.state.mode).toBe(mode);
    // One digit of precision accepts a difference below 0.05, which leaves room for an animation
    // sampled slightly before or after its exact midpoint.
    if (position !== undefined) expect(f.state.positionController.value).toBeCloseTo(position, 1);
    expect(f.refreshes).toHaveBeenCalledTimes(refreshes);
  });

  it('shows from code at the bottom, spins, and a second show returns the running refresh', async () => {
    const f = fixture();
    const first = f.state.show(false);
    expect([f.state.mode, f.state.isIndicatorAtTop]).toEqual(['snap', false]);
    // Compares identity: during snap or refresh, show hands back the pending promise itself and
    // ignores the side asked for.
    expect(f.state.show(true)).toBe(first);
    await f.run([['wait', 150]]);
    expect([f.state.mode, f.state.value]).toEqual(['refresh', undefined]);
    expect(f.state.show()).toBe(first);
    await f.run([['answer']]);
    // The promise is completed before the dismissal starts, so it resolves without the 200 ms
    // shrink having to pass.
    await expect(first).resolves.toBeUndefined();
    expect(f.refreshes).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh ends as done too; the spinner shrinks away', async () => {
    // The rejection is created when the callback runs, after the snap, and the indicator handles
    // success and failure with the same function.
    const f = fixture(() => Promise.reject(new Error('offline')));
    const shown = f.state.show();
    await f.run([['wait', 150]]);
    expect(f.state.mode).toBe('done');
    await f.run([['wait', 100]]);
    // 100 ms of the 200 ms shrink have passed, so the scale is about 1 - 0.5.
    expect(f.state.scaleFactor).toBeCloseTo(0.5, 1);
    // Would throw if the failure reached the caller; show's promise completes normally even when
    // the refresh is rejected.
    await shown;
  });
});

/** The wrapper over a real indicator, fed like a list of `max` range. */
function wrapper(callbacks: { onRefresh?: () => void; onLoadMore?: () => void }, withIndicator = true) {
  let pixels = 0;
  let inner: RefreshIndicatorState | undefined;
  const state = new ScrollIndicatorState<string>({
    ...callbacks,
    // A lookup instead of a value, because the two objects need each other: the indicator's
    // callback calls this state, so the indicator can only be built afterwards, or later still
    // through attach.
    indicator: () => inner,
  });
  if (withIndicator) inner = new RefreshIndicatorState({ onRefresh: () => state.dispatch() });
  const send = (n: ScrollEvent) => {
    const full = { ...n, metrics: metricsAt(pixels, max, viewport), depth: 0 };
    // A true result means the wrapper keeps the notification, and the indicator does not see it.
    if (!state.handleScrollNotification(full)) inner?.handleScrollNotification(full);
  };
  return {
    state,
    // A getter, so that tests see the indicator created by attach; a plain property would keep the
    // value from when the wrapper was built.
    get inner() {
      return inner;
    },
    attach: () => (inner = new RefreshIndicatorState({ onRefresh: () => state.dispatch() })),
    start: (at: number) => {
      pixels = at;
      send({ kind: 'start' });
    },
    drag: (to: number) => {
      const delta = to - pixels;
      pixels = to;
      send({ kind: 'update', scrollDelta: delta, dragging: true });
    },
    end: () => send({ kind: 'end' }),
  };
}

describe('scroll indicator', () => {
  // The limit is strict: 41 px past the end loads more, 40 px does not. The last row pulls just as
  // far as the first but begins 10 px short of the end, so where the scroll starts counts as well.
  it.each([
    ['at its end, pulled 41 px past it', max, max + 41, true],
    ['at its end, pulled 40 px past it', max, max + 40, false],
    ['not at its end when the scroll began', max - 10, max + 41, false],
  ])('a list %s: loads more = %s', async (_, from, to, loads) => {
    const onLoadMore = vi.fn();
    const w = wrapper({ onRefresh: vi.fn(), onLoadMore });
    w.start(from);
    w.drag(to);
    // Exactly the snap's length, after which a started indicator has moved on to 'refresh'.
    await vi.advanceTimersByTimeAsync(150);
    expect(onLoadMore).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(w.inner!.mode).toBe(loads ? 'refresh' : undefined);
    if (loads) expect(w.inner!.isIndicatorAtTop).toBe(false);
  });

  it('spins after load more until endLoadMore, and refreshes until endRefresh', async () => {
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    const w = wrapper({ onRefresh, onLoadMore });
    w.start(max);
    w.drag(max + 50);
    // Far longer than any animation here, which shows that the spinner waits for endLoadMore and
    // not for a timeout.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.inner!.mode).toBe('refresh');
    w.state.showRefresh(); // ignored while loading more
    w.state.endLoadMore();
    // Covers the 200 ms dismissal. The mode has to be back to undefined before the next pull,
    // because a start notification is ignored in any other mode.
    await vi.advanceTimersByTimeAsync(250);
    expect(w.inner!.mode).toBeUndefined();

    w.start(0);
    // 150 px gives position 1, well past arming, so the end that follows starts the refresh.
    w.drag(-150);
    w.end();
    await vi.advanceTimersByTimeAsync(5000);
    expect([w.inner!.mode, onRefresh.mock.calls.length, onLoadMore.mock.calls.length]).toEqual([
      'refresh',
      1,
      1,
    ]);
    w.state.endRefresh();
    await vi.advanceTimersByTimeAsync(250);
    expect(w.inner!.mode).toBeUndefined();
  });

  it('a list without a load-more callback pulled past its end starts no spinner', async () => {
    const w = wrapper({ onRefresh: vi.fn() });
    w.start(max);
    w.drag(max + 80);
    w.end();
    await vi.advanceTimersByTimeAsync(500);
    expect(w.inner!.mode).toBeUndefined();
    expect(w.state.loadingMore).toBe(false);
  });

  // The request takes the place of onRefresh for one refresh. The second call, made while the
  // first is open, adds nothing, and the later call without a request goes to onRefresh, leaving
  // both counts at 1.
  it('showRefresh runs the one-off request once; further calls wait for endRefresh', async () => {
    const onRefresh = vi.fn();
    const request = vi.fn();
    const w = wrapper({ onRefresh });
    w.state.showRefresh({ request });
    w.state.showRefresh({ request });
    await vi.advanceTimersByTimeAsync(150);
    expect([request.mock.calls.length, onRefresh.mock.calls.length, w.inner!.mode]).toEqual([
      1,
      0,
      'refresh',
    ]);
    w.state.endRefresh();
    await vi.advanceTimersByTimeAsync(250);
    w.state.showRefresh();
    await vi.advanceTimersByTimeAsync(150);
    expect([request.mock.calls.length, onRefresh.mock.calls.length]).toEqual([1, 1]);
  });

  it('showRefresh before the indicator exists stores the request for the next pull', async () => {
    const onRefresh = vi.fn();
    const request = vi.fn();
    const w = wrapper({ onRefresh }, false);
    w.state.showRefresh({ request });
    expect(request).not.toHaveBeenCalled();
    // The stored request outlives the wait for an indicator: the pull below runs it in place of
    // onRefresh.
    w.attach();
    w.start(0);
    w.drag(-150);
    w.end();
    await vi.advanceTimersByTimeAsync(150);
    expect([request.mock.calls.length, onRefresh.mock.calls.length]).toEqual([1, 0]);
  });

  it('a message lies over the list for 1 s, restarted by a second endRefresh', async () => {
    const w = wrapper({ onRefresh: vi.fn() });
    w.state.endRefresh({ message: 'unseen' }); // nothing open: not shown
    expect(w.state.message).toBeUndefined();
    w.state.showRefresh();
    w.state.endRefresh({ message: 'first' });
    await vi.advanceTimersByTimeAsync(600);
    w.state.showRefresh();
    await vi.advanceTimersByTimeAsync(400);
    w.state.endRefresh({ message: 'second' });
    // The second message was set at 1000 ms, so it still shows at 1900 ms and goes at 2000 ms. A
    // time counted from the showRefresh at 600 ms would have ended by 1600 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(w.state.message).toBe('second');
    await vi.advanceTimersByTimeAsync(100);
    expect(w.state.message).toBeUndefined();
  });

  it('endRefresh and endLoadMore with nothing open do nothing', () => {
    const w = wrapper({ onRefresh: vi.fn(), onLoadMore: vi.fn() });
    expect(() => {
      w.state.endRefresh();
      w.state.endLoadMore();
    }).not.toThrow();
    expect(w.inner!.mode).toBeUndefined();
  });
});
