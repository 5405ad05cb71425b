// The login home's start: the consent comes 500 ms after the configuration was read, never sooner; the
// debug lines name the user by id alone; a failed read still leads to the consent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import { CONSENT_DELAY_MS, loginHomeStart, type LoginHomeStartSteps } from './login_home_start';

// The wait step runs on setTimeout, so the 500 ms pass when a test advances the clock, not in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so resolve and reject are set before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function steps() {
  const user = later<UserModel>();
  const config = later<void>();
  const log: string[] = [];
  let consents = 0;
  const s: LoginHomeStartSteps = {
    previousRouteName: () => '/main',
    getSignUser: () => user.promise,
    initConfig: () => config.promise,
    debug: (line) => void log.push(line),
    failed: (e) => void log.push(`failed ${String(e)}`),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    reloadPrivacy: () => void consents++,
  };
  // consents is a function because the count changes after this return; the bare number would stay
  // 0.
  return { s, user, config, log, consents: () => consents };
}

describe('login home start', () => {
  it('asks the consent only once the configuration is read and 500 ms more have passed', async () => {
    const t = steps();
    // Not awaited yet: it cannot end until the clock is advanced.
    const done = loginHomeStart(t.s);
    // Four seconds pass in all while the configuration is unread, so a delay counted from the
    // start would have asked long before.
    await vi.advanceTimersByTimeAsync(2000);
    t.user.resolve(UserModel.fromUserInfo(undefined));
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.consents()).toBe(0);
    t.config.resolve();
    // The async advance lets the finished read run on to the wait before the clock moves: nothing
    // at 499 ms, the consent at 500.
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS - 1);
    expect(t.consents()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.consents()).toBe(1);
  });

  it.each<[string, UserModel, string]>([
    [
      'a signed-in user by id',
      new UserModel(4711, 'secret-auth-key', 'ann@example.com', UserSignType.general),
      '4711',
    ],
    ['no user', UserModel.fromUserInfo(undefined), 'none'],
  ])('writes %s and nothing more of the user', async (_n, user, shown) => {
    const t = steps();
    const done = loginHomeStart(t.s);
    t.user.resolve(user);
    t.config.resolve();
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    await done;
    // The whole log is compared, so an extra line with the address or the key would fail.
    expect(t.log).toEqual(['login home: /main', `login home: user ${shown}`]);
  });

  it.each(['user', 'config'] as const)('still asks the consent when the %s read fails', async (which) => {
    const t = steps();
    const done = loginHomeStart(t.s);
    // A failed user read skips initConfig, so config stays open and the start must still reach the
    // wait.
    if (which === 'user') t.user.reject(new Error('store gone'));
    else {
      t.user.resolve(UserModel.fromUserInfo(undefined));
      t.config.reject(new Error('store gone'));
    }
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY_MS);
    await done;
    expect(t.consents()).toBe(1);
    expect(t.log).toContain('failed Error: store gone');
  });
});
