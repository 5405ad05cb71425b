// The browser half over a scripted Screen Wake Lock: one lock however often it is asked for, released on
// sleep (also when sleep comes while the request runs), asked again after the browser dropped it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeepAwakeWeb, keepAwakeCalls } from './web';

function scriptedWakeLock() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  let pending: (() => void) | undefined;
  const wakeLock = {
    hold: false,
    request: vi.fn(async () => {
      if (wakeLock.hold) await new Promise<void>((r) => (pending = r));
      const s = { released: false, release: async () => void (s.released = true) };
      sentinels.push(s);
      return s;
    }),
  };
  vi.stubGlobal('navigator', { wakeLock });
  return { wakeLock, sentinels, finishRequest: () => pending?.() };
}

afterEach(() => {
  vi.unstubAllGlobals();
  keepAwakeCalls.length = 0;
});

describe('the keep-awake browser layer', () => {
  it('holds one lock while kept awake and releases it on sleep', async () => {
    const { wakeLock, sentinels } = scriptedWakeLock();
    const web = new KeepAwakeWeb();
    await web.keepAwake();
    await web.keepAwake();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    expect(await web.isKeptAwake()).toEqual({ isKeptAwake: true });
    await web.allowSleep();
    expect(sentinels.map((s) => s.released)).toEqual([true]);
    expect(await web.isKeptAwake()).toEqual({ isKeptAwake: false });
    expect(keepAwakeCalls).toEqual(['keepAwake', 'keepAwake', 'allowSleep']);
  });

  it('asks again once the browser has dropped the lock (the page was hidden)', async () => {
    const { wakeLock, sentinels } = scriptedWakeLock();
    const web = new KeepAwakeWeb();
    await web.keepAwake();
    sentinels[0].released = true;
    await web.keepAwake();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('a sleep that comes while the lock is being granted releases it when it arrives', async () => {
    const { wakeLock, sentinels, finishRequest } = scriptedWakeLock();
    wakeLock.hold = true;
    const web = new KeepAwakeWeb();
    const asking = web.keepAwake();
    await web.allowSleep();
    finishRequest();
    await asking;
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('says so when the browser has no wake lock, and records the call all the same', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new KeepAwakeWeb().keepAwake()).rejects.toThrow(/not available/);
    expect(keepAwakeCalls).toEqual(['keepAwake']);
  });
});
