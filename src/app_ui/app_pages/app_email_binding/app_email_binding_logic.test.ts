// The e-mail binding page's controller against the stand-in cloud: the address × the answer → snack bar,
// notice, request, sign-out; the wait under fake time (queries on even ticks, the 180-tick period, resume,
// close, a slow query, the old address); the behaviour-log line; and the change page's masking.
import { describe, expect, it, vi } from 'vitest';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { DOLog } from '@/ts_log/do_log';
import {
  accountWorld,
  recordingServices,
  type Overrides,
  type RecordingOptions,
} from '../account_page/account_page_test_env';
import { AppEmailChangeLogic, encryptEmail } from '../app_email_change/app_email_change_logic';
import { AppEmailBindingLogic, isBindingEmail, waitPeriod } from './app_email_binding_logic';

// Vitest lifts this call above the imports, so the controller already loads the replaced settings.
// That is also why the helper is imported inside the factory: a top-level import would not be
// ready yet.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * All tests share this one world with its accounts and request log. Each test therefore uses its
 * own addresses, and clears the log where earlier requests would spoil a count.
 */
const world = await accountWorld();
const names = { routeName: '/app_email_binding', stateName: 'AppEmailBindingState' };
let mails = 0;
/**
 * The process id and clock keep parallel and repeated runs apart. The counter separates calls
 * within the same millisecond, so two calls give endings such as x0 and x1.
 */
const freeEmail = () => `bind${process.pid}x${Date.now() % 1e6}x${mails++}@example.com`;
const stack = ['/main', '/home', '/app_email_binding'];

function opened(user: IUserProvider, options: RecordingOptions = {}) {
  // The stack is copied so that navigation in one test cannot change the next one's start. The
  // options come last and may replace it.
  const rec = recordingServices(user, { stack: [...stack], ...options });
  const page = new AppEmailBindingLogic(names, rec.services);
  // Starts the page's read of the stored address without waiting for it, so the field may still be
  // empty when this helper returns.
  page.onInit();
  return { page, rec };
}

/** Opens the confirmation link last mailed to the address, as its owner would. */
async function confirm(email: string) {
  // The address only becomes bound when this link is fetched. The wait's next query can then find
  // it.
  const { link } = (await world.env.control('email-confirmation', { email })).body;
  expect((await fetch(String(link))).status).toBe(200);
}

/**
 * Each account query that reaches the cloud leaves one such path, so this counts the polls since
 * the log was last cleared.
 */
const shows = () => world.requests().filter((p) => p === '/user/show').length;

describe('sending the confirmation mail', () => {
  // Made once for the whole table, because the row that types it and the account that owns it must
  // agree on the address.
  const taken = freeEmail();
  // Columns: what is typed, given a fresh free address; replaced provider methods; the recorded
  // calls in order; the requests; and whether a wait runs afterwards. A row that replaces
  // bindUserEmail shows no "/binding/email", since that call never reaches the cloud.
  it.each<[string, (free: string) => string, Overrides, string[], string[], boolean]>([
    [
      'a free address',
      (f) => f,
      {},
      ['notice 邮件发送成功，请到所填写的邮箱中进行确认完成绑定', 'drop focus'],
      ['/binding/email'],
      true,
    ],
    ['an empty field', () => '', {}, ['snack 绑定邮箱不能为空!'], [], false],
    ['an address without a dot after "@"', () => 'me@example', {}, ['snack 邮箱格式不对!'], [], false],
    [
      'two separators before "@"',
      () => `a..b${Date.now()}@example.com`,
      {},
      ['notice 邮件发送成功，请到所填写的邮箱中进行确认完成绑定', 'drop focus'],
      ['/binding/email'],
      true,
    ],
    [
      'an address of another account',
      () => taken,
      {},
      ['snack 已经绑定到其他账号'],
      ['/binding/email'],
      false,
    ],
    ['no answer', (f) => f, { bindUserEmail: async () => -1 }, ['snack 网络请求失败,请重新尝试'], [], false],
    [
      'another answer',
      (f) => f,
      { bindUserEmail: async () => 500 },
      ['snack 网络请求失败:@code {"code":500}'],
      [],
      false,
    ],
    ['an ended session', (f) => f, { bindUserEmail: async () => 401 }, [], ['/logout'], false],
  ])('%s', async (_, typed, overrides, calls, requests, waits) => {
    // Every row checks this, so the owning account is created once and any row can also run alone.
    if (!world.env.accounts.byEmail(taken)) world.env.accounts.create({ email: taken });
    const { provider } = await world.signedIn();
    const { page, rec } = opened(provider, { overrides });
    page.onEmailChanged(typed(freeEmail()));
    await page.bindEmail();
    expect(rec.calls).toEqual(calls);
    // On 401 the page starts the sign-out without awaiting it, so "/logout" may arrive after
    // bindEmail has ended.
    await vi.waitFor(() => expect(world.requests()).toEqual(requests));
    // the ended session's sign-out finishes after its request: it must not land on the next test's user
    if (requests.includes('/logout'))
      await vi.waitFor(async () => expect(await world.stillSignedIn()).toBe(false));
    expect(page.queryTimer !== undefined).toBe(waits);
    expect(page.state.loading).toBe(false);
    // Closing cancels the interval. On real time a wait left running would go on polling during
    // later tests.
    page.onDelete();
  });

  it('the bound address pre-filled and sent unchanged: "此邮箱已绑定" without a request', async () => {
    const { provider, account } = await world.signedIn();
    const bound = freeEmail();
    world.env.accounts.update(account.uid, 'email', bound);
    // bindEmail compares with the stored user, not the cloud's, so the new address has to be
    // fetched first. The log is cleared afterwards to leave this query out of the check below.
    await provider.queryUserInfo();
    world.env.paths.length = 0;
    const { page, rec } = opened(provider);
    await vi.waitFor(() => expect(page.state.email).toBe(bound));
    expect(page.emailController.text).toBe(bound);
    await page.bindEmail();
    expect(rec.calls).toEqual(['snack 此邮箱已绑定']);
    expect(world.requests()).toEqual([]);
    page.onClickClean();
    expect([page.state.email, page.emailController.text]).toEqual(['', '']);
    page.onDelete();
  });

  it('a tap beside the notice starts no wait', async () => {
    const { provider } = await world.signedIn();
    // The notice gives undefined instead of true, so bindEmail returns before it starts the timer
    // or drops the focus.
    const beside = opened(provider, { notice: async () => undefined });
    beside.page.onEmailChanged(freeEmail());
    await beside.page.bindEmail();
    expect(beside.page.queryTimer).toBeUndefined();
    expect(beside.page.state.countdown).toBe(waitPeriod);
    beside.page.onDelete();
  });

  // the page was left while the mail was asked for: every answer stands (200: the wait below)
  it.each<[number, string[], boolean]>([
    [401, [], false],
    [403, ['snack 已经绑定到其他账号'], true],
    [-1, ['snack 网络请求失败,请重新尝试'], true],
    [500, ['snack 网络请求失败:@code {"code":500}'], true],
  ])('an answer %s after the page closed', async (status, calls, signedIn) => {
    const { provider } = await world.signedIn();
    let answer: ((s: number) => void) | undefined;
    const late = opened(provider, {
      overrides: { bindUserEmail: () => new Promise<number>((r) => (answer = r)) },
    });
    late.page.onEmailChanged(freeEmail());
    const done = late.page.bindEmail();
    // bindEmail first awaits the signed-in user, so the request, and with it the resolver, does
    // not exist right after the call.
    await vi.waitFor(() => expect(answer).toBeDefined());
    late.page.onDelete();
    answer!(status);
    await done;
    expect(late.rec.calls).toEqual(calls);
    expect(late.page.queryTimer).toBeUndefined();
    // Only 401 ends the session, and that sign-out is not awaited. The other answers pass on the
    // first check.
    await vi.waitFor(async () => expect(await world.stillSignedIn()).toBe(signedIn));
  });

  it('opening writes the behaviour-log line', async () => {
    const lines: string[] = [];
    // The spy must be in place before the page opens, because onInit writes the line at once.
    vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((l) => void lines.push(l));
    const { provider } = await world.signedIn();
    const { page } = opened(provider);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\{"p":"EmailBinding","t":\d{10},"e":"EP","f":"Init"\}$/);
    page.onDelete();
  });
});

/** Polls `check` on real time (the wait's 1-s timer alone is fake), until it passes. */
async function until(check: () => void): Promise<void> {
  // Gives up after about 3 s (300 pauses of 10 ms) with the last failure. vi.waitFor would move
  // fake time forward while checking and could add ticks to a running wait.
  for (let i = 0; ; i++) {
    try {
      return check();
    } catch (e) {
      if (i > 300) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

describe('the wait', () => {
  /** `n` ticks, each followed by the end of the query it started. */
  const ticks = async (n: number, page?: AppEmailBindingLogic) => {
    for (let i = 0; i < n; i++) {
      // One second is one tick. Without a page given, the next tick does not wait for the query,
      // so queries may overlap.
      await vi.advanceTimersByTimeAsync(1000);
      if (page) await until(() => expect(page.queryRunning).toBe(false));
    }
  };

  /** A page whose mail went out for a free address and whose notice was acknowledged, on fake time. */
  async function waiting(overrides?: Overrides, bound?: string) {
    const { provider, account } = await world.signedIn();
    if (bound) {
      world.env.accounts.update(account.uid, 'email', bound);
      await provider.queryUserInfo();
    }
    const email = freeEmail();
    const opened_ = opened(provider, { overrides });
    opened_.page.onEmailChanged(email);
    // Only the interval functions are faked, so requests and the pauses in until() still run on
    // real time. This has to come before bindEmail, which creates the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // No await may stand between typing and this call. bindEmail takes the address before its
    // first await; later, the pending initial read could put an already bound address back into
    // the state.
    await opened_.page.bindEmail();
    world.env.paths.length = 0;
    return { ...opened_, email, provider };
  }

  it('counts down each second and asks on even values only; the confirmed address closes the page', async () => {
    const { page, rec, email } = await waiting();
    // 180 falls to 179, which is odd, so nothing is asked. The next tick gives 178 and the first
    // query; three more pass 177, 176 and 175, adding one query at 176.
    await ticks(1, page);
    expect([page.state.countdown, shows()]).toEqual([179, 0]);
    await ticks(1, page);
    expect([page.state.countdown, shows()]).toEqual([178, 1]);
    await ticks(3, page);
    expect([page.state.countdown, shows()]).toEqual([175, 2]);
    await confirm(email);
    // The count reaches 174, an even value, so this third query finds the confirmed address. The
    // four ticks after it must add none.
    await ticks(1, page);
    expect(rec.calls.at(-1)).toBe('back');
    expect(page.queryTimer).toBeUndefined();
    await ticks(4, page);
    expect(shows()).toBe(3);
  });

  it('a period of 180 ticks without the address ends on "完成" after one last query; a new press restarts it', async () => {
    const { page, rec } = await waiting();
    // The even values from 178 down to 2 give 89 queries. The 180th tick reaches 0, sets the count
    // back to 180, and as that is even too, asks a 90th time.
    await ticks(179, page);
    expect([page.state.countdown, shows()]).toEqual([1, 89]);
    await ticks(1, page);
    expect([page.state.countdown, shows()]).toEqual([waitPeriod, 90]);
    expect(page.queryTimer).toBeUndefined();
    await ticks(5, page);
    expect(shows()).toBe(90);
    expect(rec.calls).not.toContain('back');
    await page.bindEmail();
    await ticks(1, page);
    expect(page.state.countdown).toBe(179);
    page.onDelete();
    // ninety real queries to the stand-in: a loaded machine needs more than the default time
  }, 180_000);

  it('a second mail while counting goes on from the count with one timer; resume keeps the count; close stops it', async () => {
    const { page } = await waiting();
    await ticks(10);
    expect(page.state.countdown).toBe(170);
    // The old timer is cancelled before the new one starts. With two timers the next tick would
    // take the count to 168 instead of 169.
    await page.bindEmail();
    await ticks(1);
    expect(page.state.countdown).toBe(169);
    page.onResumed();
    await ticks(1);
    expect(page.state.countdown).toBe(168);
    page.onDelete();
    await ticks(10);
    expect(page.state.countdown).toBe(168);
  });

  it.each([['the mail was asked for'], ['the notice showed']])(
    'the page left while %s: the acknowledged notice starts the wait, which closes nothing and ends by itself',
    async (when) => {
      const { provider, account } = await world.signedIn();
      // the account shows an address from the start: an open page would close on the first query
      world.env.accounts.update(account.uid, 'email', freeEmail());
      await provider.queryUserInfo();
      let answer: ((s: number) => void) | undefined;
      let acknowledge: ((ok: boolean) => void) | undefined;
      const { page, rec } = opened(provider, {
        overrides: {
          bindUserEmail: () => new Promise<number>((r) => (answer = r)),
          queryUserInfo: async () => true,
        },
        notice: () => new Promise<boolean>((r) => (acknowledge = r)),
      });
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      page.onEmailChanged(freeEmail());
      const done = page.bindEmail();
      // Moving fake time here is harmless, as the wait's interval is only set once the notice is
      // acknowledged.
      await vi.waitFor(() => expect(answer).toBeDefined());
      if (when === 'the mail was asked for') page.onDelete();
      answer!(200);
      await vi.waitFor(() => expect(acknowledge).toBeDefined());
      if (when === 'the notice showed') page.onDelete();
      acknowledge!(true);
      await done;
      expect(page.queryTimer).toBeDefined();
      await ticks(2, page);
      expect(page.state.countdown).toBe(178);
      // With the two ticks before, this makes 180: the count returns to its start and the timer is
      // gone. Each query finds an address, but a closed page does not navigate.
      await ticks(178, page);
      expect(page.state.countdown).toBe(waitPeriod);
      expect(page.queryTimer).toBeUndefined();
      expect(rec.calls).not.toContain('back');
    },
  );

  it('resume with no wait running starts none', async () => {
    const { provider } = await world.signedIn();
    const { page } = opened(provider);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A count of 180 means that no wait runs, so onResumed leaves the timer alone.
    page.onResumed();
    expect(page.queryTimer).toBeUndefined();
    page.onDelete();
  });

  it('a slow server: the queries of later even ticks overlap, and the page closes once', async () => {
    const releases: (() => void)[] = [];
    let asked = 0;
    // the account shows an address from the start, so every answer finds one
    const { page, rec } = await waiting(
      { queryUserInfo: () => (asked++, new Promise<boolean>((r) => releases.push(() => r(true)))) },
      freeEmail(),
    );
    // No page is passed, since its queries stay unanswered until released and the helper would
    // time out. The even values 178, 176 and 174 ask three times.
    await ticks(6);
    expect(asked).toBe(3);
    expect(rec.calls).not.toContain('back');
    // All three answers find an address. The first marks the page as leaving, and the other two
    // then return without a second "back".
    releases.forEach((r) => r());
    await until(() => expect(page.queryRunning).toBe(false));
    expect(rec.calls.filter((c) => c === 'back')).toEqual(['back']);
    page.onDelete();
  });

  it('a failed query keeps the stored user and the wait goes on', async () => {
    // The tick ignores the query's result and reads the stored user afterwards. That user has no
    // address, so counting continues.
    const { page } = await waiting({ queryUserInfo: async () => false });
    await ticks(4);
    expect(page.state.countdown).toBe(176);
    expect(page.queryTimer).toBeDefined();
    page.onDelete();
  });

  it('an account that already had an address: the first query finds it and closes the page', async () => {
    const { page, rec } = await waiting({}, freeEmail());
    await ticks(1, page);
    expect(rec.calls).not.toContain('back');
    await ticks(1, page);
    expect(shows()).toBe(1);
    expect(rec.calls.at(-1)).toBe('back');
    expect(page.queryTimer).toBeUndefined();
  });
});

describe('addresses', () => {
  it.each<[string, boolean, string]>([
    ['me@example.com', true, 'm****@example.com'],
    ['first.last+tag@mail.example.com', true, 'f****@mail.example.com'],
    ['a@b.cn', true, 'a****@b.cn'],
    ['a..b@example.com', true, ''],
    ['me@example', false, ''],
    ['@example.com', false, ''],
    ['', false, ''],
  ])('%j: binding page takes it %s, change page shows %j', (address, binding, masked) => {
    expect(isBindingEmail(address)).toBe(binding);
    expect(encryptEmail(address)).toBe(masked);
  });

  it('the change page shows the bound address masked, and unmasked after the binding page closed', async () => {
    const { provider, account } = await world.signedIn();
    const bound = freeEmail();
    world.env.accounts.update(account.uid, 'email', bound);
    await provider.queryUserInfo();
    const rec = recordingServices(provider, { stack: ['/main', '/app_email_change'] });
    const page = new AppEmailChangeLogic(
      { routeName: '/app_email_change', stateName: 'AppEmailChangeState' },
      rec.services,
    );
    page.onInit();
    // The masked address is read without being awaited in onInit, so it appears a little later.
    await vi.waitFor(() => expect(page.state.shownEmail).toBe(encryptEmail(bound)));
    const next = freeEmail();
    // The recorded navigation opens no real binding page, so the new address is stored beforehand.
    // changeEmail reads it after the navigation ends and shows it unmasked.
    world.env.accounts.update(account.uid, 'email', next);
    await provider.queryUserInfo();
    await page.changeEmail();
    expect(rec.calls).toEqual(['push /app_email_binding']);
    expect(page.state.shownEmail).toBe(next);
    page.onDelete();
  });
});
