/*
 * Drives `Toast` under fake timers with a recording surface, so each step of show, replace, fade
 * and remove can be checked to the millisecond. `Toast` keeps its state in static fields shared by
 * all tests here, hence the draining after each one. A test sets the surface factory before its
 * first toast, because `Toast` calls it only when it holds no entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastPostion } from './toast';
import type { ToastLook, ToastSurface } from './toast_surface';

// a surface that records what is drawn
function recorder() {
  const events: string[] = [];
  // Counts factory calls, so a later event still marked #1 shows that the entry was reused and not
  // made anew.
  let entries = 0;
  Toast.surfaceFactory = (): ToastSurface => {
    const id = ++entries;
    return {
      insert: (l: ToastLook) => events.push(`insert#${id} ${l.message}`),
      redraw: (l: ToastLook, showing: boolean) =>
        events.push(`${showing ? 'show' : 'fade'}#${id} ${l.message}`),
      remove: () => events.push(`remove#${id}`),
    };
  };
  return events;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Read at call time, so it follows the faked `Date`: the elapsed-time check and the timers
  // advance together.
  Toast.now = () => Date.now();
});
afterEach(async () => {
  // let every toast end so the next test starts without an entry
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows for 2000 ms, fades for 400 ms, then is removed', async () => {
    const events = recorder();
    const done = Toast.toast(undefined, '复制成功');
    expect(events).toEqual(['insert#1 复制成功']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(events).toHaveLength(1);
    // At 2000 ms the elapsed time is no longer below the show time, so the fade starts.
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['insert#1 复制成功', 'fade#1 复制成功']);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(events.at(-1)).toBe('remove#1');
    expect(Toast.isShowing).toBe(false);
  });

  it('a second toast 1 s later replaces the text at once and fading starts 2 s after it', async () => {
    const events = recorder();
    void Toast.toast(undefined, 'first');
    await vi.advanceTimersByTimeAsync(1000);
    void Toast.toast(undefined, 'second');
    expect(events).toEqual(['insert#1 first', 'show#1 second']);
    // Now at 2999 ms. The first call woke at 2000, found only 1000 ms elapsed since the second
    // request, and returned without fading.
    await vi.advanceTimersByTimeAsync(1999);
    expect(events).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.at(-1)).toBe('fade#1 second');
    await vi.advanceTimersByTimeAsync(400);
    expect(events.filter((e) => e.startsWith('remove'))).toEqual(['remove#1']);
  });

  it('a toast asked for during the fade shows for its own 2 s and is removed once', async () => {
    const events = recorder();
    void Toast.toast(undefined, 'first');
    await vi.advanceTimersByTimeAsync(2200);
    void Toast.toast(undefined, 'second');
    await vi.advanceTimersByTimeAsync(300); // the first call's fade ends: the entry stays
    expect(events).toEqual(['insert#1 first', 'fade#1 first', 'show#1 second']);
    // Reaches 4200 ms, which is 2200 + 2000. The first call's removal at 2400 was skipped because
    // the second request had set the showing flag again.
    await vi.advanceTimersByTimeAsync(1700);
    expect(events.at(-1)).toBe('fade#1 second');
    await vi.advanceTimersByTimeAsync(400);
    expect(events.filter((e) => e.startsWith('remove'))).toEqual(['remove#1']);
  });

  it.each([
    [ToastPostion.top, 800 / 3],
    [ToastPostion.center, 400],
    [ToastPostion.bottom, 700],
  ])('stands at %s: top edge %d of a screen 800 high', (position, top) => {
    const looks: ToastLook[] = [];
    Toast.surfaceFactory = () => ({ insert: (l) => looks.push(l), redraw: () => {}, remove: () => {} });
    // Position is computed from `innerHeight` alone: 800 / 3, 800 * 2 / 4 = 400 and 800 * 3.5 / 4
    // = 700.
    const context = { ownerDocument: { defaultView: { innerHeight: 800 } } } as unknown as Element;
    void Toast.toast(context, 'x', { position });
    // Can be read without waiting, since `toast` inserts before its first await.
    expect(looks[0]).toMatchObject({
      top,
      bgColor: '#000000',
      textColor: '#FFFFFF',
      textSize: 14,
      pdHorizontal: 20,
      pdVertical: 10,
    });
  });

  it("takes a page's card colour and text size, and the next toast without them is black at 14 again", async () => {
    const looks: ToastLook[] = [];
    Toast.surfaceFactory = () => ({
      insert: (l) => looks.push(l),
      redraw: (l) => looks.push(l),
      remove: () => {},
    });
    void Toast.toast(undefined, 'a', { bgColor: 'rgba(0, 0, 0, 0.7)', textSize: 16 });
    // Redraws the same entry. Colour and size live in static fields, so each call must set them
    // again or 'a' would leak into 'b'.
    void Toast.toast(undefined, 'b');
    expect(looks.map((l) => [l.message, l.bgColor, l.textSize])).toEqual([
      ['a', 'rgba(0, 0, 0, 0.7)', 16],
      ['b', '#000000', 14],
    ]);
  });
});
