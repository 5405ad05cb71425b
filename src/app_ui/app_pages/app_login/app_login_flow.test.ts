// The password sign-in's checks, guard and answers over the real user provider, configuration manager and
// remembered accounts, against the stand-in cloud; the page's dialogs and bars written down in order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountInfo } from '@/app_interface/view_model/account_info';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { User } from '@/app_provider/manager/remembered_user';
import { UserManager } from '@/app_provider/manager/user_manager';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { AppLoginState } from './app_login_state';
import { accountListHeight, dayNumber, LoginFlow, RememberedAccounts, type LoginUi } from './app_login_flow';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the file. The real settings are passed in and the helper's
// version of them is what the app sees.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One cloud serves the whole file; each test starts its own app against it and registers its own
 * account.
 */
const env = await startUserCloud();

// Both MQTT managers are one per process, so a connection opened by a sign-in would otherwise last
// into the next test.
afterEach(() => {
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  vi.restoreAllMocks();
});

/** A new app; the remembered list is one per process, so it is emptied too. */
async function startApp() {
  // `splice(0)` empties the array in place. Assigning a new array here would leave the manager's
  // list as it was.
  const user = await env.start();
  (await AccountsManager.getUsers()).splice(0);
  return user;
}

/**
 * What a test holds of one login page: the state and flow to drive, the record to check, and
 * switches for the clock and the closing.
 */
interface Page {
  state: AppLoginState;
  flow: LoginFlow;
  seen: string[];
  /** The cloud paths asked since the page was made. */
  asked: () => string[];
  setToday: (d: Date) => void;
  close: () => void;
}

/**
 * Starts a new app and a flow whose fields would pass the agreement and region checks, so a case
 * changes only the field it is about. `regionAnswer` and `notice` are the answers of the two
 * dialogs; left out, the dialog ends with undefined, as if closed without a choice.
 */
async function page(
  o: { regionAnswer?: boolean; notice?: boolean; today?: Date; fill?: Partial<Fields> } = {},
): Promise<Page> {
  const user = await startApp();
  const state = AppLoginState.create();
  state.agreePrivacy = true;
  state.regionCode = '156';
  // Applied after the defaults, so a case can untick the agreement or empty the region.
  if (o.fill) fill(state, o.fill);
  const seen: string[] = [];
  let closed = false;
  // Months count from zero: this is noon on 5 March 2025.
  let today = o.today ?? new Date(2025, 2, 5, 12);
  const ui: LoginUi = {
    // Notes the text's key, not a translation, so the expectations do not depend on the locale.
    snack: (key) => void seen.push(`snack ${key}`),
    remindDialog: async () => void seen.push('limit notice'),
    selectRegionDialog: async () => (seen.push('select region'), o.regionAnswer),
    loggingOutDialog: async () => (seen.push('deletion notice'), o.notice),
    showCountryList: async () => void seen.push('region list'),
    hideAccountList: () => void seen.push('list hidden'),
    // Left out of the record on purpose of the order checks: the expected lists hold only what the
    // user sees.
    dropPasswordFocus: () => undefined,
    toHome: async () => void seen.push('home'),
    // Reads the variable at each call, so `close()` also reaches a flow that is already running.
    isClosed: () => closed,
  };
  // The user provider, guard and account storage are the real ones; the clock is the only
  // dependency a test sets.
  const flow = new LoginFlow(state, ui, {
    user,
    guard: ConfigManager.getInstance(),
    reInit: () => void AppWebApi.reInit(),
    setLastLoginType: (t) => UserManager.getInstance().setLastLoginType(t),
    getUsers: () => AccountsManager.getUsers(),
    saveUser: (u) => AccountsManager.saveUser(u),
    now: () => today,
  });
  // Taken after the start, so `asked()` leaves out the requests the app made while starting.
  const from = env.paths.length;
  return {
    state,
    flow,
    seen,
    asked: () => env.paths.slice(from),
    setToday: (d) => void (today = d),
    close: () => void (closed = true),
  };
}

interface Fields {
  account: string;
  password: string;
  remember: boolean;
  agreePrivacy: boolean;
  regionCode: string;
}

/**
 * Writes straight into the state, without the handlers that typing would run.
 */
function fill(state: AppLoginState, f: Partial<Fields>): void {
  Object.assign(state, f);
}

/**
 * Gives undefined while nobody is signed in.
 */
const signedInAs = async () => (await UserManager.getInstance().currentUser())?.id;
/**
 * Keeps just the sign-in's own paths, so other requests of the app do not disturb the counts.
 */
const signInPaths = (paths: string[]) =>
  paths.filter((p) => ['/area/query', '/user/summary', '/login/common'].includes(p));

describe('loginClick', () => {
  // Each row gives the fields made from a freshly registered account, what the page shows, and
  // whether the cloud was asked about the account. The order of the checks shows in the rows:
  // account "a" with an empty password reports the password, so both fields are checked for being
  // empty before any length is. Blanks are not trimmed: three of them are too short, not empty.
  it.each<[string, (a: { name: string; password: string }) => Partial<Fields>, string[], boolean]>([
    [
      'agreement unticked, both filled',
      (a) => ({ account: a.name, password: a.password, agreePrivacy: false }),
      ['snack 请先勾选《隐私政策》'],
      false,
    ],
    ['empty account', (a) => ({ account: '', password: a.password }), ['snack 账号不能为空'], false],
    [
      'blanks for the account go as typed',
      (a) => ({ account: '   ', password: a.password }),
      ['snack 账号必须在6-31个字符之间'],
      false,
    ],
    ['account "a", empty password', () => ({ account: 'a', password: '' }), ['snack 密码不能为空'], false],
    [
      'no region',
      (a) => ({ account: a.name, password: a.password, regionCode: '' }),
      ['select region'],
      false,
    ],
    [
      'a region the gateway does not know',
      (a) => ({ account: a.name, password: a.password, regionCode: '99999' }),
      ['snack 网络请求失败,请重新尝试'],
      false,
    ],
    [
      'a wrong password',
      (a) => ({ account: a.name, password: 'not-the-password' }),
      ['snack 密码错误,请重新输入'],
      true,
    ],
    [
      'an unknown account',
      () => ({ account: 'nobody-here-1', password: 'whatever-1' }),
      ['snack 当前账号不存在'],
      true,
    ],
    [
      'a password too short for the provider',
      (a) => ({ account: a.name, password: 'abc' }),
      ['snack 密码错误,请重新输入'],
      false,
    ],
    [
      'an account too short for the provider',
      () => ({ account: 'abc', password: 'whatever-1' }),
      ['snack 账号必须在6-31个字符之间'],
      false,
    ],
    [
      'the account with blanks around it is looked up as typed',
      (a) => ({ account: `  ${a.name} `, password: a.password }),
      ['snack 当前账号不存在'],
      true,
    ],
  ])('%s', async (_label, fields, shows, asksCloud) => {
    const a = await env.register();
    const p = await page({ fill: fields(a) });
    await p.flow.loginClick();
    expect(p.seen).toEqual(shows);
    // Holds for every row: whichever check stops the sign-in, the button must not stay in its
    // loading state.
    expect(p.state.isLoading).toBe(false);
    // Looks only at the account lookup, so a row marked false may still have asked for the region.
    expect(signInPaths(p.asked()).includes('/user/summary')).toBe(asksCloud);
  });

  // Choosing to pick a region ends this attempt; the user has to tap again once a region is set.
  it('no region: "去选择" opens the region list and still signs nobody in', async () => {
    const a = await env.register();
    const p = await page({
      regionAnswer: true,
      fill: { account: a.name, password: a.password, regionCode: '' },
    });
    await p.flow.loginClick();
    expect(p.seen).toEqual(['select region', 'region list']);
    expect(signInPaths(p.asked())).toEqual([]);
  });

  it('a second tap while the first sign-in is under way sends a second one', async () => {
    const a = await env.register();
    const p = await page({ fill: { account: a.name, password: a.password } });
    // The second call starts before the first has settled, and `isLoading` does not hold it back.
    await Promise.all([p.flow.loginClick(), p.flow.loginClick()]);
    expect(signInPaths(p.asked()).filter((x) => x === '/login/common')).toHaveLength(2);
    expect(p.state.isLoading).toBe(false);
  });

  it('an open account list is closed first', async () => {
    // The empty account stops the sign-in early, which leaves the closing of the list and one text
    // as the whole record.
    const p = await page({ fill: { account: '', password: 'x' } });
    p.state.showAccountMenu = true;
    await p.flow.loginClick();
    expect(p.seen).toEqual(['list hidden', 'snack 账号不能为空']);
    expect(p.state.showAccountMenu).toBe(false);
  });

  it.each([true, false])(
    'success (remember %s): home, the guard reset, the type and the remembered account',
    async (remember) => {
      const a = await env.register();
      const p = await page({ fill: { account: a.name, password: a.password, remember } });
      // Four is below the limit of ten, so the sign-in goes through, and the later 0 can only come
      // from a reset.
      await ConfigManager.getInstance().setUserAccountCount(a.name, 4);
      await p.flow.loginClick();
      expect(p.seen).toEqual(['home']);
      expect(await signedInAs()).toBe(a.uid);
      expect(await ConfigManager.getInstance().getUserAccountCount(a.name)).toBe(0);
      expect(await UserManager.getInstance().getLastLoginType()).toBe('account_password');
      // Polled because the account may still be being saved when `loginClick` settles.
      await vi.waitFor(async () => expect((await AccountsManager.getUsers())[0]?.username).toBe(a.name));
      // The newest account comes first. Without "remember" the name is still listed, but with an
      // empty password.
      const [first] = await AccountsManager.getUsers();
      expect([first.password, first.remember]).toEqual([remember ? a.password : '', remember]);
    },
  );

  it('no answer from the cloud: the network text, and the button usable again', async () => {
    const a = await env.register();
    // Checked at once: if the cloud had not taken the order, the sign-in would succeed and the
    // failure would show up far from its cause.
    expect((await env.control('sign-in-silence', { name: a.name })).status).toBe(200);
    const p = await page({ fill: { account: a.name, password: a.password } });
    await p.flow.loginClick();
    expect(p.seen).toEqual(['snack 网络请求失败,请重新尝试']);
    expect(p.state.isLoading).toBe(false);
    expect(await signedInAs()).toBeUndefined();
  });

  // Confirming sets `enforceSignIn`, which lets the second tap through to home. Declining leaves
  // it false, so the second tap meets the same notice. Neither answer signs in by itself within
  // the first tap.
  it.each([
    [true, ['deletion notice', 'home']],
    [false, ['deletion notice', 'deletion notice']],
  ])('an account being deleted: the notice answered %s, then a second "登录"', async (confirm, shows) => {
    const a = await env.register();
    await env.control('account-deleting', { userid: a.uid });
    const p = await page({
      notice: confirm,
      fill: { account: a.name, password: a.password, remember: true },
    });
    await p.flow.loginClick();
    expect(p.flow.enforceSignIn).toBe(confirm);
    // The confirmed notice already remembers the account, before any sign-in. Waiting for that
    // save keeps it from overlapping with the second tap.
    if (confirm)
      await vi.waitFor(async () => expect((await AccountsManager.getUsers())[0]?.username).toBe(a.name));
    await p.flow.loginClick();
    expect(p.seen).toEqual(shows);
    expect(await signedInAs()).toBe(confirm ? a.uid : undefined);
  });

  it('a wrong password raises the stored count; an answer after the page closed shows nothing', async () => {
    const a = await env.register();
    const p = await page({ fill: { account: a.name, password: 'wrong-pass-1' } });
    await p.flow.loginClick();
    expect(await ConfigManager.getInstance().getUserAccountCount(a.name)).toBe(1);
    // The page's own `failCount` follows the stored count.
    expect([p.state.passwordError, p.state.failCount]).toEqual([true, 1]);
    p.close();
    await p.flow.loginClick();
    // Still the single text from before the closing, while the stored count goes from 1 to 2: a
    // closed page stops the showing, not the counting.
    expect(p.seen).toEqual(['snack 密码错误,请重新输入']);
    expect(await ConfigManager.getInstance().getUserAccountCount(a.name)).toBe(2);
  });

  it('eleven wrong passwords: ten answered, then the login-limit notice with no request', async () => {
    const a = await env.register();
    const p = await page({ fill: { account: a.name, password: 'wrong-pass-1' } });
    // Awaited one by one, so each attempt sees the count the previous one stored, from 0 up to 9,
    // and all ten reach the cloud.
    for (let i = 0; i < 10; i++) await p.flow.loginClick();
    const before = signInPaths(p.asked()).length;
    await p.flow.loginClick();
    expect(p.seen.at(-1)).toBe('limit notice');
    expect(p.seen.filter((s) => s === 'snack 密码错误,请重新输入')).toHaveLength(10);
    // The number of sign-in requests has not grown, so the eleventh tap was turned down before
    // anything was sent.
    expect(signInPaths(p.asked())).toHaveLength(before);
    // even the right password waits for the next day
    p.state.password = a.password;
    await p.flow.loginClick();
    expect(p.seen.at(-1)).toBe('limit notice');
    // Five past midnight on 6 March: the hold ends with the calendar day, not 24 hours after it
    // began. The flow reads the clock at each tap, so the same page goes on.
    p.setToday(new Date(2025, 2, 6, 0, 5));
    await p.flow.loginClick();
    expect(p.seen.at(-1)).toBe('home');
  });
});

describe('the failed-login guard', () => {
  // The columns are the stored count, the stored day (0 for none), today, whether the sign-in
  // passes, and the day stored afterwards. Below ten the day is not touched. At ten with no day
  // stored, today is written and the account is held. With another day stored, the account passes
  // and the day moves on: 20250305 on 6 March becomes 20250306. The last row stores 2024 + 1 + 31
  // = 2056, which differs from 20240201 and so counts as another day.
  it.each<[string, unknown, number, Date, boolean, number]>([
    ['count 9', 9, 0, new Date(2025, 2, 5), true, 0],
    ['count 10, no day stored', 10, 0, new Date(2025, 2, 5), false, 20250305],
    ['count 10, held today', 10, 20250305, new Date(2025, 2, 5, 23, 59), false, 20250305],
    ['count 10, held yesterday', 10, 20250305, new Date(2025, 2, 6), true, 20250306],
    ['count 14, held on the last day of the year', 14, 20251231, new Date(2026, 0, 1), true, 20260101],
    ['count 10, held on 31 January, now 1 February', 10, 20240131, new Date(2024, 1, 1), true, 20240201],
    ['count 10, an old year + month + day stored', 10, 2024 + 1 + 31, new Date(2024, 1, 1), true, 20240201],
  ])('%s', async (_label, count, day, today, passes, dayAfter) => {
    const a = await env.register();
    const p = await page({ today, fill: { account: a.name, password: a.password } });
    if (typeof count === 'string') await prefs().setString(`id:${a.name}`, count);
    else if (Number.isInteger(count)) await prefs().setInt(`id:${a.name}`, count as number);
    else await prefs().setDouble(`id:${a.name}`, count as number);
    // Nothing is written for 0; a missing day is read back as 0, as the first row expects.
    if (day) await prefs().setInt(`time:${a.name}`, day);
    await p.flow.loginClick();
    expect(p.seen).toEqual([passes ? 'home' : 'limit notice']);
    // A held account sends no sign-in request at all.
    expect(signInPaths(p.asked()).length > 0).toBe(passes);
    expect(await ConfigManager.getInstance().getUserLoginTime(a.name)).toBe(dayAfter);
    if (passes) expect(await ConfigManager.getInstance().getUserAccountCount(a.name)).toBe(0);
  });

  // Stores a value of the wrong kind under the count's key. Both must read as no failures, 10.5
  // included, although it is above the limit.
  it.each<[string, (key: string) => Promise<void>]>([
    ['a count that is text', (key) => prefs().setString(key, 'x')],
    ['a count that is no integer', (key) => prefs().setDouble(key, 10.5)],
  ])('%s counts as none: the account still signs in, and a wrong password stores 1', async (_label, put) => {
    const a = await env.register();
    const p = await page({ fill: { account: a.name, password: a.password } });
    // Written after `page()`, because that call starts the app whose preferences the flow reads.
    await put(`id:${a.name}`);
    await p.flow.loginClick();
    expect(p.seen).toEqual(['home']);
    expect(signInPaths(p.asked()).length).toBeGreaterThan(0);
    expect(await ConfigManager.getInstance().getUserAccountCount(a.name)).toBe(0);

    const wrong = await page({ fill: { account: a.name, password: 'not-the-password' } });
    // Stored again, since the second page is a new app and the sign-in above has already set the
    // count to 0. The wrong password must then give 1, a count begun from nothing.
    await put(`id:${a.name}`);
    await wrong.flow.loginClick();
    expect(await ConfigManager.getInstance().getUserAccountCount(a.name)).toBe(1);
  });

  // Year, month and day as eight digits, with the month counted from one and padded: 1 February
  // 2024 is 20240201. Neighbouring days therefore never share a number, even across a month's end.
  it.each([
    [new Date(2024, 0, 31), 20240131],
    [new Date(2024, 1, 1), 20240201],
    [new Date(2026, 11, 9), 20261209],
  ])('%s is day %i', (d, n) => {
    expect(dayNumber(d)).toBe(n);
  });
});

describe('remembered accounts', () => {
  // Takes the accounts newest first, as the manager lists them, and saves them in reverse, since
  // the one saved last comes first. `reverse()` changes an array in place, but the rest parameter
  // is a new one, so the caller's order stays intact.
  async function remembered(...users: [string, string, boolean][]) {
    await startApp();
    for (const [name, password, remember] of users.reverse())
      await AccountsManager.saveUser(new User(name, password, { remember }));
    const state = AppLoginState.create();
    const { IUserProvider } = await import('@/app_interface/interface/i_user_provider');
    const { Get } = await import('@/app_provider/registry/registry');
    const accounts = new RememberedAccounts(state, {
      user: Get.find(IUserProvider),
      getUsers: () => AccountsManager.getUsers(),
    });
    return { state, accounts };
  }

  it.each<[string, [string, string, boolean][], [string, string, boolean]]>([
    [
      'newest remembered',
      [
        ['ann01x', 'pw-ann-1', true],
        ['bob01x', 'pw-bob-1', true],
      ],
      ['ann01x', 'pw-ann-1', true],
    ],
    [
      'newest not remembered',
      [
        ['ann01x', 'pw-ann-1', false],
        ['bob01x', 'pw-bob-1', true],
      ],
      ['ann01x', '', false],
    ],
    ['no history', [], ['', '', false]],
  ])('the fields start from the %s account', async (_label, users, fields) => {
    const { state, accounts } = await remembered(...users);
    await accounts.initAccountInfo();
    expect([state.account, state.password, state.remember]).toEqual(fields);
    // The password is given only if the newest account is remembered. Otherwise, and with no
    // history, it is undefined, though the field itself shows an empty text.
    expect(await accounts.newestPassword()).toBe(users[0]?.[2] ? users[0][1] : undefined);
  });

  // Only the exact name of a remembered account fills the password: a different case, a mere
  // beginning of the name and an account saved without "remember" all leave it empty.
  it.each([
    ['bob01x', 'pw-bob-1'],
    ['BOB01X', ''],
    ['bob01', ''],
    ['carl01', ''],
  ])('typing "%s" fills the password %j', async (typed, password) => {
    const { state, accounts } = await remembered(
      ['ann01x', 'pw-ann-1', true],
      ['bob01x', 'pw-bob-1', true],
      ['carl01', 'pw-carl', false],
    );
    // Something has to be there beforehand, so that an empty result shows the field was cleared.
    state.password = 'typed before';
    state.account = typed;
    await accounts.pswReset();
    expect(state.password).toBe(password);
  });

  // "ann01" is an account of its own and also the beginning of "ann01x", so the first call has a
  // password to find. It must not write "pw-ann" after the text has moved on.
  it('two keystrokes close together both end on the password of the text typed last', async () => {
    const { state, accounts } = await remembered(['ann01', 'pw-ann', true], ['ann01x', 'pw-ann-1', true]);
    state.account = 'ann01';
    const first = accounts.pswReset();
    state.account = 'ann01x';
    await Promise.all([first, accounts.pswReset()]);
    expect(state.password).toBe('pw-ann-1');
  });

  // The second row carries a password although its flag is false; that password is dropped, not
  // shown.
  it.each([
    [new AccountInfo('ann01x', 'pw-ann-1', true), ['ann01x', 'pw-ann-1', true]],
    [new AccountInfo('carl01', 'stale', false), ['carl01', '', false]],
  ])('choosing a row takes its name, flag and remembered password', async (entry, fields) => {
    const state = AppLoginState.create();
    state.showAccountMenu = true;
    // The row brings all that is needed, so the user provider can be an empty object and the
    // account list empty.
    new RememberedAccounts(state, { user: {} as never, getUsers: async () => [] }).selectAccountInfo(entry);
    expect([state.account, state.password, state.remember]).toEqual(fields);
    expect(state.showAccountMenu).toBe(false);
  });

  // The error reaches the caller instead of being swallowed.
  it('a history that cannot be read ends the task that asked, and changes nothing more', async () => {
    const state = AppLoginState.create();
    const accounts = new RememberedAccounts(state, {
      user: { getSignHistory: () => Promise.reject(new Error('store gone')) } as never,
      getUsers: () => Promise.reject(new Error('store gone')),
    });
    state.account = 'ann01x';
    state.password = 'typed';
    await expect(accounts.initAccountInfo()).rejects.toThrow('store gone');
    // The history is read before any field is written, so a failed start leaves both as typed.
    expect([state.account, state.password]).toEqual(['ann01x', 'typed']);
    await expect(accounts.pswReset()).rejects.toThrow('store gone');
    // Here the password is gone: `pswReset` clears it before the failing read, so a password from
    // an earlier name does not stay beside the new one.
    expect([state.account, state.password]).toEqual(['ann01x', '']);
  });

  // Each row is 48 high up to a limit of 150: three rows make 144, four would make 192 and are cut
  // to 150.
  it.each([
    [1, 48],
    [3, 144],
    [4, 150],
    [5, 150],
  ])('%i rows make a list %i high', (rows, height) => {
    expect(accountListHeight(rows)).toBe(height);
  });
});

// Runs through the states in the order they are declared, which is also the order of the texts
// below. A state added with a report of its own changes this list.
it('every answer of the sign-in has its report', async () => {
  const p = await page();
  for (const s of Object.values(SignInState)) await p.flow.showSignInError(s);
  expect(p.seen).toEqual([
    'snack 当前账号不存在',
    'snack 账号必须在6-31个字符之间',
    'snack 密码错误,请重新输入',
    'snack 密码必须在8-31个字符之间',
    'deletion notice',
    'snack 网络请求失败,请重新尝试',
  ]);
});
