// The "me" tab's controller with recording ports: the cells per platform and map engine, the red dots,
// the permission walk, the update check and the version tap, the self-closing notice and the log-out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import type { IClientProvider } from '@/app_interface/interface/i_client_provider';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { AppMode } from '@/app_interface/view_model/app_mode';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import type { AppPlatformName } from '@/app_ui/app_utils/app_platform';
import { cellHasDot, isNewerVersion, MinePageLogic, mineCells, type MinePorts } from './mine_page_logic';

const names = { routeName: '/mine', stateName: 'MinePageState' };

/**
 * What a test leaves out falls back in `world`: Android, five granted permissions, no Google Play,
 * no update record, version 2.2.0 installed, a sign-out answering 200 and upgrade level 0.
 */
interface Options {
  platform?: AppPlatformName;
  granted?: boolean[];
  googlePay?: boolean;
  record?: AppMode;
  installed?: string;
  /** The app version's read, held by the test. */
  versionRead?: () => Promise<string>;
  /**
   * Replaces the default together with its logging, so a test that passes its own has to push
   * "signOut" itself.
   */
  signOut?: () => Promise<number>;
  upgradeLevel?: number;
}

/**
 * Builds a controller on recording ports. They write to one shared list, which lets a test check
 * the order of steps across different ports; dialogs are kept apart as a stack.
 */
function world(o: Options = {}) {
  const calls: string[] = [];
  const user = new UserModel(7, 'key', 'me@example.com', UserSignType.general);
  // the open dialogs, bottom first
  const dialogs: string[] = [];
  const ports: MinePorts = {
    user: () =>
      ({
        // Hands out the same user object that `world` returns.
        getSignUser: async () => user,
        signOut: o.signOut ?? (async () => (calls.push('signOut'), 200)),
      }) as unknown as IUserProvider,
    client: () =>
      ({
        getClientVersion: o.versionRead ?? (async () => o.installed ?? '2.2.0'),
        getClientPushMask: async () => 'oem-9',
      }) as unknown as IClientProvider,
    pay: () =>
      ({
        hasGooglePay: async () => (calls.push('hasGooglePay'), o.googlePay ?? false),
        // The " cached" suffix tells a request that allows the cache from one that does not: the
        // version tap sends the first, the check at start the second.
        appVersionUpdate: async (lang: string, opts?: { userCache?: boolean }) => (
          calls.push(`appVersionUpdate ${lang}${opts?.userCache ? ' cached' : ''}`),
          o.record
        ),
      }) as unknown as IAndroidPayProvider,
    upgradeLevel: () => o.upgradeLevel ?? 0,
    platform: () => o.platform ?? 'android',
    isGoogleMap: () => false,
    // Builds new check functions on each call, and a check logs its index when it is run rather
    // than when it is built. That shows where the walk stopped.
    permissionChecks: () =>
      (o.granted ?? [true, true, true, true, true]).map((g, i) => async () => (calls.push(`check ${i}`), g)),
    removeAllStatusDevice: () => calls.push('removeAllStatusDevice'),
    clearUserInfo: async () => void calls.push('clearUserInfo'),
    loginStateZero: () => calls.push('EventLoginState 0'),
    // Arguments are logged as JSON when present, so a plain push reads as the route alone.
    toNamed: async (name, args) => void calls.push(`push ${name}${args ? ` ${JSON.stringify(args)}` : ''}`),
    offAllNamed: (name) => calls.push(`root ${name}`),
    snack: (key) => calls.push(`snack ${key}`),
    // Resolves at once but leaves the notice on the stack, so it stays open until `closeTopDialog`
    // takes it off.
    notice: async (text) => void dialogs.push(`notice ${text}`),
    // Removes whatever is on top, without regard to who opened it.
    closeTopDialog: () => void dialogs.pop(),
    confirmLogOut: async () => true,
    webPage: async (args) => void calls.push(`web ${JSON.stringify(args)}`),
    feedbackUrl: () => 'http://cloud/feedback/',
    behaviour: (line) => calls.push(`behaviour ${line}`),
    setStatusBarStyle: () => calls.push('status bar'),
  };
  const logic = new MinePageLogic(names, ports);
  return { logic, calls, dialogs, user };
}

/**
 * Waits one timer turn, by which time the chains of already resolved promises have run. It needs
 * real timers: under fake ones it would hang until something advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('the cells', () => {
  // Cuts the common prefix and shows a cell with an empty key as "-", so the blank cells count in
  // the comparison too.
  const keys = (cells: { key: string }[]) => cells.map((c) => c.key.replace('qn_mine_grid_item_', '') || '-');
  // The version cell is absent on iOS and with Google maps. Blank cells fill the row to four, or
  // to three with Google maps.
  it.each<[string, AppPlatformName, boolean, string[]]>([
    ['iOS', 'ios', false, ['with_about', 'feedback', '-', '-']],
    ['Android with AMap', 'android', false, ['with_about', 'feedback', 'version_update', '-']],
    ['Android with Google maps', 'android', true, ['with_about', 'feedback', '-']],
    ['a plain browser, as an Android phone', 'web', false, ['with_about', 'feedback', 'version_update', '-']],
  ])('%s', (_, platform, google, system) => {
    const [general, second] = mineCells(platform, google);
    // The first group is the same on every platform listed.
    expect(keys(general)).toEqual(['safety_center', 'system_permission', 'multilingual', 'settings']);
    expect(keys(second)).toEqual(system);
  });

  // The permission dot depends on the grant alone and the upgrade dot on the level alone. Levels 3
  // and 4 light it, 0 and 2 do not.
  it.each<[string, boolean, number, boolean, boolean]>([
    ['all granted, no upgrade', true, 0, false, false],
    ['a permission missing', false, 0, true, false],
    ['an optional upgrade', true, 3, false, true],
    ['a forced upgrade and a permission missing', false, 4, true, true],
    ['level 2 is none', true, 2, false, false],
  ])('red dots: %s', (_, granted, level, permissionDot, upgradeDot) => {
    expect(cellHasDot('qn_mine_grid_item_system_permission', granted, level)).toBe(permissionDot);
    expect(cellHasDot('qn_mine_grid_item_version_update', granted, level)).toBe(upgradeDot);
    // The settings cell stays without a dot even when both conditions hold.
    expect(cellHasDot('qn_mine_grid_item_settings', granted, level)).toBe(false);
  });
});

describe('the checks at start', () => {
  // The checks run in order and end at the first refusal: with the microphone, check 2, refused,
  // checks 3 and 4 are not run.
  it.each<[string, boolean[], string[], boolean]>([
    [
      'all granted',
      [true, true, true, true, true],
      ['check 0', 'check 1', 'check 2', 'check 3', 'check 4'],
      true,
    ],
    ['the camera refused stops the walk', [false, true, true, true, true], ['check 0'], false],
    ['the microphone refused', [true, true, false, true, true], ['check 0', 'check 1', 'check 2'], false],
  ])('permissions: %s', async (_, granted, checks, all) => {
    const { logic, calls } = world({ granted });
    await logic.checkAppPermission();
    // Other ports write to the same log, so it is narrowed to the permission checks.
    expect(calls.filter((c) => c.startsWith('check'))).toEqual(checks);
    expect(logic.state.allPermissionsGranted.value).toBe(all);
  });

  it('the permissions page re-checks when it closes', async () => {
    const w = world({ granted: [false, true, true, true, true] });
    await w.logic.checkAppPermission();
    expect(w.logic.state.allPermissionsGranted.value).toBe(false);
    // A second world lends its granted checks, as if the user had allowed the permission on the
    // page just opened. They log into that world's list, not into `w.calls`.
    const granted = world();
    (w.logic.ports as { permissionChecks: MinePorts['permissionChecks'] }).permissionChecks =
      granted.logic.ports.permissionChecks;
    // The recorded push resolves at once, which stands for the page closing again; the new walk
    // then has to turn the flag to true.
    await w.logic.onItemClick('qn_mine_grid_item_system_permission');
    expect(w.calls).toContain('push /app_system_authority');
    expect(w.logic.state.allPermissionsGranted.value).toBe(true);
  });

  // After the platform come Google Play, the version on offer, the installed one, the expected
  // flag and the requests in order. Google Play is asked about first, and a yes ends the check
  // before the record is requested.
  it.each<[string, AppPlatformName, boolean, string | undefined, string, boolean, string[]]>([
    [
      'a newer patch on Android',
      'android',
      false,
      '2.2.1',
      '2.2.0',
      true,
      ['hasGooglePay', 'appVersionUpdate en'],
    ],
    // the joined digits would call 2.1.10 ("2110") newer than 2.2.0 ("220")
    [
      '2.1.10 is older than 2.2.0',
      'android',
      false,
      '2.1.10',
      '2.2.0',
      false,
      ['hasGooglePay', 'appVersionUpdate en'],
    ],
    [
      'no version in the record',
      'android',
      false,
      undefined,
      '2.2.0',
      false,
      ['hasGooglePay', 'appVersionUpdate en'],
    ],
    [
      'a version that is not semantic',
      'android',
      false,
      'v3',
      '2.2.0',
      false,
      ['hasGooglePay', 'appVersionUpdate en'],
    ],
    ['with Google Play nothing is asked', 'android', true, '9.0.0', '2.2.0', false, ['hasGooglePay']],
    ['iOS asks nothing', 'ios', false, '9.0.0', '2.2.0', false, []],
    [
      'a plain browser asks as Android does',
      'web',
      false,
      '9.0.0',
      '2.2.0',
      true,
      ['hasGooglePay', 'appVersionUpdate en'],
    ],
  ])('update check: %s', async (_, platform, googlePay, version, installed, update, asked) => {
    const { logic, calls } = world({ platform, googlePay, record: new AppMode(version), installed });
    logic.onInit();
    // `onInit` is not awaited, so the user, the version and the update check need this turn to
    // come in.
    await flush();
    expect(calls.filter((c) => /hasGooglePay|appVersionUpdate/.test(c))).toEqual(asked);
    expect(logic.state.update.value).toBe(update);
    expect(logic.state.model.value?.account).toBe('me@example.com');
  });
});

describe('the update check against the state', () => {
  it.each<[string, string, boolean]>([
    ['any record is newer than the unset "0"', '1.0.0', true],
    ['a record of "0" is not newer', '0', false],
  ])('while the version read has not answered: %s', async (_, offered, update) => {
    // The promise runs its function at once, so `answer` is set before it is used; the `!` tells
    // the compiler so.
    let answer!: (v: string) => void;
    const read = new Promise<string>((r) => (answer = r));
    const { logic } = world({ record: new AppMode(offered), versionRead: () => read });
    logic.onInit();
    await flush();
    // "0" is the version held in the state until the read answers, and the offered version is
    // compared with it.
    expect(logic.state.appVersion.value).toBe('0');
    expect(logic.state.update.value).toBe(update);
    // The version arrives after the comparison has been made, so the flag checked below is still
    // the one reached against "0".
    answer('2.2.0');
    await flush();
    expect(logic.state.appVersion.value).toBe('2.2.0');
    expect(logic.state.update.value).toBe(update);
  });
});

describe('the cell taps', () => {
  it.each<[string, string]>([
    ['qn_mine_grid_item_safety_center', 'push /app_account_security'],
    ['qn_mine_grid_item_multilingual', 'push /app_language_setting'],
    ['qn_mine_grid_item_settings', 'push /app_global_setting'],
    ['qn_mine_grid_item_with_about', 'push /app_about'],
    [
      'qn_mine_grid_item_feedback',
      'web {"url":"http://cloud/feedback/","title":"意见反馈","params":{"oemId":"oem-9"}}',
    ],
  ])('%s', async (key, move) => {
    const { logic, calls } = world();
    await logic.onItemClick(key);
    // The last entry is compared, because a tap may call other ports first. The feedback row shows
    // two of them at work: the address comes from `feedbackUrl` and the `oemId` from the client's
    // push mask.
    expect(calls.at(-1)).toBe(move);
  });

  it('the header chevron logs the behaviour line and opens the profile', () => {
    const { logic, calls } = world();
    logic.onUserSettingClick();
    // The behaviour line has to come directly before the push. Its time is matched as ten digits,
    // so the moment of the run does not matter.
    expect(calls.at(-2)).toMatch(/^behaviour \{"p":"Mine","t":\d{10},"e":"CF","f":"UserSetting"\}$/);
    expect(calls.at(-1)).toBe('push /user_setting');
  });

  // 2.10.0 against 2.9.9 needs a comparison by number: 10 is more than 9, though as text "2.10.0"
  // sorts first. With no record the tap ends in a message instead of a page.
  it.each<[string, AppMode | undefined, string, string]>([
    ['no record', undefined, '2.2.0', 'snack 网络请求失败,请重新尝试'],
    [
      'a newer record',
      new AppMode('2.10.0', 'u'),
      '2.9.9',
      'push /app_updatever {"model":{"version":"2.10.0","url":"u"},"force":false,"isCheckUpdate":false}',
    ],
  ])('the version tap: %s', async (_, record, installed, last) => {
    const { logic, calls } = world({ record, installed });
    await logic.onItemClick('qn_mine_grid_item_version_update');
    expect(calls).toContain('appVersionUpdate en cached');
    expect(calls.at(-1)).toBe(last);
  });

  it('an equal version shows the notice; 2 s later the dialog on top goes, whichever it is', async () => {
    // Faked before the tap, so that the two-second timer it starts is one the test can advance.
    vi.useFakeTimers();
    const { logic, dialogs } = world({ record: new AppMode('2.2.0'), installed: '2.2.0' });
    await logic.onVersionUpgradeClick();
    expect(dialogs).toEqual(['notice 当前已是最新版本!']);
    // a dialog opened over the notice meanwhile is the one the timer closes
    dialogs.push('alert');
    vi.advanceTimersByTime(1999);
    expect(dialogs).toEqual(['notice 当前已是最新版本!', 'alert']);
    // The 2000th millisecond closes the alert on top and leaves the notice beneath it open.
    vi.advanceTimersByTime(1);
    expect(dialogs).toEqual(['notice 当前已是最新版本!']);
  });
});

describe('log-out', () => {
  // A failed or refused sign-out must not keep the user in: the local clearing and the move to the
  // login page follow in the same order.
  it.each<[string, () => Promise<number>]>([
    ['a plain sign-out', async () => 200],
    ['a sign-out that fails', async () => Promise.reject(new Error('offline'))],
    ['a sign-out answering -1', async () => -1],
  ])('%s ends on the login home in order', async (_, signOut) => {
    // Wraps the row's outcome to log the call before it settles or rejects.
    const { logic, calls } = world({ signOut: async () => (calls.push('signOut'), signOut()) });
    await logic.logOut();
    // Compared from the first clearing step on, so that earlier calls do not matter. The status
    // device goes before the sign-out, and the user's data is cleared before the login event is
    // sent.
    expect(calls.slice(calls.indexOf('removeAllStatusDevice'))).toEqual([
      'removeAllStatusDevice',
      'signOut',
      'clearUserInfo',
      'EventLoginState 0',
      'root /login_home',
    ]);
    // The flag has to drop after a rejection as well, or later attempts would be taken for
    // repeats.
    expect(logic.state.isLoggingOut).toBe(false);
  });

  it('a second confirmation during a slow sign-out does nothing', async () => {
    let answer!: (n: number) => void;
    const { logic, calls } = world({
      // Stays pending until the test calls `answer`, which keeps the first log-out under way while
      // the second is tried.
      signOut: () => (calls.push('signOut'), new Promise<number>((r) => (answer = r))),
    });
    const first = logic.confirmLogOut();
    // Has to return by itself: if it waited for the running sign-out, the test would stop here,
    // since the answer is given on the next line.
    await logic.confirmLogOut();
    answer(200);
    await first;
    expect(calls.filter((c) => c === 'signOut' || c.startsWith('root'))).toEqual([
      'signOut',
      'root /login_home',
    ]);
  });

  it('"取消" signs nothing out', async () => {
    const { logic, calls } = world();
    // Overrides the confirming port alone, casting away its readonly mark; the other ports keep
    // recording.
    (logic.ports as { confirmLogOut: MinePorts['confirmLogOut'] }).confirmLogOut = async () => false;
    await logic.logOut();
    expect(calls).not.toContain('signOut');
  });
});

// Parts are compared as numbers from the left: 2.1.10 loses to 2.2.0 at the second part, whatever
// the third says. An offered version that is missing or lacks three parts is not newer, so "1.0"
// fails even against 0.9.0.
it.each<[string | undefined, string | undefined, boolean]>([
  ['2.2.1', '2.2.0', true],
  ['2.2.0', '2.2.0', false],
  ['2.1.10', '2.2.0', false],
  ['10.0.0', '9.9.9', true],
  [undefined, '1.0.0', false],
  ['1.0', '0.9.0', false],
])('isNewerVersion(%s, %s) is %s', (offered, installed, newer) => {
  expect(isNewerVersion(offered, installed)).toBe(newer);
});
