// The platform-service providers against the stand-in cloud: the Apple binding, the upgrade offer from the
// newest-version entry, the daily Android version check; the build kind, the purchase fallbacks, the
// one-key login's set-up, the network permissions, the package download and the empty providers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { AppInfo } from '@/app_info/app_info';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IAndroidUpdateProvider } from '@/app_interface/interface/i_android_update_provider';
import { IAppleProvider } from '@/app_interface/interface/i_apple_provider';
import { IAppvoiceProvider } from '@/app_interface/interface/i_appvoice_provider';
import { IFacebookProvider } from '@/app_interface/interface/i_facebook_provider';
import { IFavoritesProvider } from '@/app_interface/interface/i_favorites_provider';
import { ILineLoginProvider } from '@/app_interface/interface/i_line_login_provider';
import { IQuorinAppVersionUpgradeProvider } from '@/app_interface/interface/i_quorin_app_version_upgrade_provider';
import { IWeChatProvider } from '@/app_interface/interface/i_we_chat_provider';
import { AppleBindState } from '@/app_interface/view_model/apple_bind_state';
import { AppMode } from '@/app_interface/view_model/app_mode';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { AppWebApi, dataMap } from '@/app_web_api/app_web_api';
import { ClientInfo } from '@/app_web_api/client_info';
import { recordingServer, TEST_DEVICE } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { AppleLoginPlugin } from '@/plugins/apple_login_plugin/apple_login_plugin';
import { downloadAndInstall } from '@/plugins/auto_update/auto_update';
import { scriptDownload } from '@/plugins/auto_update/web';
import {
  LocalNetworkPermission,
  NetworkPermission,
  localNetworkGranted,
  wirelessDataGranted,
} from '@/plugins/network_permission/network_permission';
import { AndroidPayProvider } from './android_pay_provider';
import { AppleProvider } from './apple_provider';
import { FavoritesProvider } from './minor_providers';
import { OneKeyLoginProvider } from './one_key_login_provider';
import { QuorinAppVersionUpgradeProvider } from './quorin_app_version_upgrade_provider';
import { startUserCloud } from './user_test_env';

// The mock is in place before the imports are evaluated, so every client below reads the test
// settings. One test later changes testSettings to point the web API at another server.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await startUserCloud();
/**
 * A second server whose answers a test writes itself, used where the reply must be a bare list or
 * text.
 */
const scripted = await recordingServer();

// Only the clock and the spies are undone here. Channels and platforms set through useChannel and
// usePlatform are not, so each test installs the ones it depends on.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The build's information as the native side would give it; counts the reads. */
function useBuild(info: Record<string, string | undefined>): { reads: number } {
  const counter = { reads: 0 };
  // The comma expression counts the read and then gives the information, which lets a test tell a
  // cached answer from a second question to the native side.
  AppInfo.useChannel({ get_app_info: async () => (counter.reads++, info) });
  return counter;
}

/**
 * Changes the platform in the middle of a test, after env.start(), without starting the app again.
 */
const onPlatform = (platform: string) =>
  ClientInfo.usePlatform({ platform: () => platform, deviceInfo: async () => TEST_DEVICE });

/** A registered account signed in on the stand-in (no MQTT): its id and session key. */
async function session(): Promise<{ uid: number; authkey: string; name: string }> {
  // Only the web request is made; UserManager is not told, so a test that needs a current user has
  // to log in there itself.
  const { name, password, uid } = await env.register();
  const login = await AppWebApi.getInstance().requestUserLogin(name, password, 'en');
  const { authkey } = dataMap(login) as { authkey: string };
  return { uid, authkey, name };
}

describe('Apple sign-in and binding', () => {
  it('asks the sign-in channel on iOS only, and takes only a true flag', async () => {
    await env.start();
    const asked: unknown[] = [];
    // Installs a channel that notes each question and gives the value unchecked; the cast lets a
    // test send something that is no boolean.
    const answer = (value: unknown) =>
      AppleLoginPlugin.useChannel({
        supportAppleLogin: async () => (asked.push(value), { value: value as boolean }),
      });
    const apple = Get.find(IAppleProvider);
    answer(true);
    onPlatform('android');
    expect(await apple.supportAppleLogin()).toBe(false);
    // An empty list shows that the false on Android came from the platform check, since the
    // channel would have answered true.
    expect(asked).toEqual([]);
    onPlatform('ios');
    expect(await apple.supportAppleLogin()).toBe(true);
    // "yes" is truthy but not true, so it counts as no support and the odd answer is logged.
    answer('yes');
    expect(await apple.supportAppleLogin()).toBe(false);
    expect(env.logs.some((l) => l.includes('not a flag'))).toBe(true);
  });

  it("binds without a token: 200, 403 when the account or the phone's sign-in is bound already, else error", async () => {
    await env.start();
    const apple = Get.find(IAppleProvider);
    const first = await session();
    const second = await session();
    // Taken after both sessions exist, so the registration and login requests stay out of the path
    // check.
    const from = env.paths.length;
    expect(await apple.binding(first.uid, first.authkey)).toBe(AppleBindState.success);
    // an account holds one Apple sign-in, and the sign-in of this phone binds one account
    expect(await apple.binding(first.uid, first.authkey)).toBe(AppleBindState.userHasBind);
    // The second account has no binding yet; it is refused because this phone's Apple sign-in
    // already belongs to the first account.
    expect(await apple.binding(second.uid, second.authkey)).toBe(AppleBindState.userHasBind);
    expect(env.paths.slice(from)).toEqual(['/binding/apple', '/binding/apple', '/binding/apple']);

    const expired: number[] = [];
    // The listener records each refused authorisation, so the two failing calls below must leave
    // exactly two entries.
    AppWebApi.getInstance().authErrorListeners.push(() => expired.push(1));
    expect(await apple.binding(second.uid, 'wrong-key')).toBe(AppleBindState.error);
    // nobody signed in: the request still goes, with the id "null", and the cloud refuses it
    expect(await apple.binding(null, null)).toBe(AppleBindState.error);
    expect(expired).toEqual([1, 1]);
  });
});

/**
 * The installed version goes to the build information, the other fields to the cloud's entry. They
 * are unknown rather than typed so that rows can send a number, null or a text where the app
 * expects something else.
 */
interface Entry {
  installed: string | undefined;
  version: unknown;
  level: unknown;
  mandatory: unknown;
  /** An entry level checked just before on the same provider. */
  earlier?: number;
  url?: string;
}

describe('upgrade offer from the newest-version entry', () => {
  // The address is sent only when a row gives one; the other rows expect the package address on
  // the cloud's own port.
  const setEntry = (e: Partial<Entry>) =>
    env.control('app-update-entry', {
      version: e.version,
      level: e.level,
      last_mandatory_version: e.mandatory,
      ...(e.url ? { url: e.url } : {}),
    });

  // An installed version equal to or above the newest gives nothing, even with a higher mandatory
  // one. Otherwise level 4 or an installed version below the mandatory one forces, and level 3
  // offers. All three versions must parse before any comparison counts, so "2.x" fails even when
  // the app is up to date. Pre-release numbers compare as numbers: beta.2 is below beta.11.
  it.each<[string, Entry, 'none' | 'offered' | 'forced' | 'fails']>([
    [
      'equal counts as up to date',
      { installed: '2.3.1', version: '2.3.1', level: 4, mandatory: '2.0.0' },
      'none',
    ],
    ['newer installed', { installed: '2.5.0', version: '2.4.0', level: 4, mandatory: '2.5.1' }, 'none'],
    ['level 4 forces', { installed: '2.3.1', version: '2.4.0', level: 4, mandatory: '2.0.0' }, 'forced'],
    ['level 3 offers', { installed: '2.3.1', version: '2.4.0', level: 3, mandatory: '2.0.0' }, 'offered'],
    [
      'below the last mandatory forces',
      { installed: '2.3.1', version: '2.4.0', level: 1, mandatory: '2.3.2' },
      'forced',
    ],
    [
      'level 1 offers nothing',
      { installed: '2.3.1', version: '2.4.0', level: 1, mandatory: '2.0.0' },
      'none',
    ],
    // a level below 3 keeps what an earlier check set; an entry of level 3 sets 3
    [
      'a lower level still offers what an earlier check did',
      { installed: '2.3.1', version: '2.4.0', level: 1, mandatory: '2.0.0', earlier: 3 },
      'offered',
    ],
    [
      'a lowered level no longer forces',
      { installed: '2.3.1', version: '2.4.0', level: 3, mandatory: '2.0.0', earlier: 4 },
      'offered',
    ],
    [
      'a pre-release orders below its release',
      { installed: '2.4.0-beta.1', version: '2.4.0', level: 3, mandatory: '2.0.0' },
      'offered',
    ],
    [
      'a release is above its pre-release',
      { installed: '2.4.0', version: '2.4.0-rc.1', level: 3, mandatory: '2.0.0' },
      'none',
    ],
    [
      'pre-releases in order',
      { installed: '2.4.0-beta.2', version: '2.4.0-beta.11', level: 3, mandatory: '2.0.0' },
      'offered',
    ],
    [
      'the build part is not compared',
      { installed: '2.4.0+7', version: '2.4.0+9', level: 4, mandatory: '2.0.0' },
      'none',
    ],
    [
      'a level given as text is not the number',
      { installed: '2.3.1', version: '2.4.0', level: '4', mandatory: '2.0.0' },
      'none',
    ],
    [
      'a level text still forces below the mandatory',
      { installed: '2.3.1', version: '2.4.0', level: '4', mandatory: '2.3.5' },
      'forced',
    ],
    // a version that is absent or not semantic fails the check
    [
      'an entry version that is not semantic',
      { installed: '2.3.1', version: '2.4', level: 4, mandatory: '2.0.0' },
      'fails',
    ],
    [
      'an entry version that is a number',
      { installed: '2.3.1', version: 3, level: 4, mandatory: '2.0.0' },
      'fails',
    ],
    [
      'an installed version that is not semantic',
      { installed: 'v2.3.1', version: '2.4.0', level: 4, mandatory: '2.0.0' },
      'fails',
    ],
    [
      'no installed version',
      { installed: undefined, version: '2.4.0', level: 4, mandatory: '2.0.0' },
      'fails',
    ],
    [
      'no last mandatory version',
      { installed: '2.3.1', version: '2.4.0', level: 4, mandatory: null },
      'fails',
    ],
    [
      'up to date, but a last mandatory version that is not semantic',
      { installed: '2.4.0', version: '2.4.0', level: 3, mandatory: '2.x' },
      'fails',
    ],
    [
      'a package address that is not https',
      { installed: '2.3.1', version: '2.4.0', level: 4, mandatory: '2.0.0', url: 'http://x/a.apk' },
      'none',
    ],
  ])('%s', async (_name, e, expected) => {
    await env.start();
    useBuild({ version: e.installed });
    // Looked up after env.start(), since a row such as "level 1 offers nothing" only holds for a
    // provider that keeps no level from an earlier row.
    const provider = Get.find(IQuorinAppVersionUpgradeProvider);
    if (e.earlier !== undefined) {
      // The mandatory version 0.0.1 lies below every installed one, so this first check can offer
      // only because of its level.
      await setEntry({ version: e.version, level: e.earlier, mandatory: '0.0.1' });
      // Proves the earlier level took effect; without it, the row could pass or fail for the wrong
      // reason.
      expect(await provider.checkAppVersionUpgrade()).toBeDefined();
    }
    await setEntry(e);
    // A failed check rejects instead of answering undefined, so a caller can tell bad data from
    // "nothing to offer".
    if (expected === 'fails') {
      await expect(provider.checkAppVersionUpgrade()).rejects.toThrow(/not a version/);
      return;
    }
    const answer = await provider.checkAppVersionUpgrade();
    if (expected === 'none') expect(answer).toBeUndefined();
    else
      expect(answer).toEqual({
        url: `https://127.0.0.1:${env.cloud.ports.http}/app/quorin.apk`,
        version: e.version,
        description: '修复了一些问题',
        date: '2026-12-01',
        force: expected === 'forced',
      });
  });

  it('the level is raised by checks and kept otherwise, and what is drawn from it redraws', async () => {
    await env.start();
    useBuild({ version: '2.3.1' });
    // Made directly, not taken from the registry, so the level is known to start at 0.
    const provider = new QuorinAppVersionUpgradeProvider();
    // A computed value is recalculated only when something reactive it read has changed; were
    // upgradeLevel a plain field, drawn would stay at 0.
    const drawn = computed(() => provider.upgradeLevel);
    expect(drawn.value).toBe(0);
    const levels: number[] = [];
    for (const e of [
      { version: '2.4.0', level: 3, mandatory: '2.0.0' },
      { version: '2.4.0', level: 4, mandatory: '2.0.0' },
      // up to date, and an entry that is not a version, leave the level as it was
      { version: '2.3.1', level: 3, mandatory: '2.0.0' },
      { version: '2.4.0', level: 3, mandatory: '2.0.0' },
      { version: 'two', level: 3, mandatory: '2.0.0' },
    ]) {
      await setEntry(e);
      // The last entry makes the check reject. The failure is swallowed here because the level
      // after it is what matters.
      await provider.checkAppVersionUpgrade().catch(() => undefined);
      levels.push(drawn.value);
    }
    // Levels 3 and 4 are taken from newer versions. The third entry equals the installed 2.3.1 and
    // leaves 4, the fourth is newer and lowers it to 3, and "two" fails without touching that 3.
    expect(levels).toEqual([3, 4, 4, 3, 3]);
    await setEntry({});
  });

  it('names the bad version in its failure, and logs why an address offers nothing', async () => {
    await env.start();
    useBuild({ version: '2.3.1' });
    const provider = new QuorinAppVersionUpgradeProvider();
    await setEntry({ version: 'two', level: 4, mandatory: '2.0.0' });
    // The message carries all three versions, so a log shows which one could not be read.
    await expect(provider.checkAppVersionUpgrade()).rejects.toThrow(
      'app upgrade: not a version: installed 2.3.1 newest two mandatory 2.0.0',
    );
    await setEntry({ version: '2.4.0', level: 4, mandatory: '2.0.0', url: 'ftp://x/a.apk' });
    expect(await provider.checkAppVersionUpgrade()).toBeUndefined();
    // Exactly one line is expected, which also shows that the failure above was thrown to the
    // caller and not logged under this prefix.
    expect(env.logs.filter((l) => l.startsWith('app upgrade:'))).toEqual([
      'app upgrade: the package address is not https: ftp://x/a.apk',
    ]);
    await setEntry({});
  });
});

describe('daily Android version check', () => {
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const DAY = 86_400_000;

  // Signs a user in on both sides, the cloud and UserManager, then stops the date and returns a
  // counter of the version requests made from that point.
  async function signedIn() {
    await env.start();
    useBuild({ version: '1.0.0', pushMask: 'QUORIN' });
    const s = await session();
    await UserManager.getInstance().login(s.uid, s.name, s.authkey);
    // Only Date is faked, so network calls and timers run normally. The date stands still until a
    // test moves it, which is why stored times can be compared with Date.now() exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T08:00:00Z'));
    // The cast to the class gives access to appMode, which the test reads to see the last answer.
    const pay = Get.find(IAndroidPayProvider) as AndroidPayProvider;
    const from = env.paths.length;
    const asked = () => env.paths.slice(from).filter((p) => p === '/update/show').length;
    return { ...s, pay, asked };
  }

  it('asks once within a day, again after it, and always when the user asks', async () => {
    const { uid, pay, asked } = await signedIn();
    const first = await pay.appVersionUpdate('en');
    expect(first).toEqual(
      new AppMode(
        '1.0.1',
        `https://127.0.0.1:${env.cloud.ports.http}/app/quorin.apk`,
        '2026-12-01',
        '修复了一些问题',
      ),
    );
    // The time of the check is kept per user, under the id as text.
    expect(await UserManager.getInstance().getAndroidAppVersionUpdateTime(String(uid))).toBe(Date.now());
    // One second short of a full day after the first check, so the stored record must still be
    // used.
    vi.setSystemTime(Date.now() + DAY - 1000);
    const again = await pay.appVersionUpdate('en');
    expect(again).toEqual(first);
    // Equal in content but another object: the second answer is rebuilt from the stored record,
    // not handed out again.
    expect(again).not.toBe(first);
    expect(pay.appMode).toBe(again);
    expect(asked()).toBe(1);
    // Despite its name, userCache: true makes the check ask the cloud even though the day has not
    // passed.
    await pay.appVersionUpdate('en', { userCache: true });
    expect(asked()).toBe(2);
    // One millisecond more than a day after the forced request, so a plain call asks again and the
    // count reaches 3.
    vi.setSystemTime(Date.now() + DAY + 1);
    await pay.appVersionUpdate('en');
    expect(asked()).toBe(3);
  });

  // Text that JSON.parse refuses, the empty text included, gives a SyntaxError. Text that parses
  // but holds no version record gives a TypeError.
  it.each([
    ['not JSON', '{version', SyntaxError],
    ['empty', '', SyntaxError],
    ['not a record', '[1]', TypeError],
    ['a record of the wrong types', '{"version": 2}', TypeError],
  ])('a stored record that is %s fails the check within the day', async (_name, stored, error) => {
    const { uid, pay, asked } = await signedIn();
    const users = UserManager.getInstance();
    // A check time one second ago puts the call inside the day, which sends it to the stored
    // record instead of the cloud.
    await users.setAndroidAppVersionUpdateTime(String(uid), Date.now() - 1000);
    await users.setAndroidAppUpdateInfo(String(uid), stored);
    await expect(pay.appVersionUpdate('en')).rejects.toThrow(error);
    // A damaged record does not lead to a fresh request; the check just fails.
    expect(asked()).toBe(0);
  });

  it("an answer of 200 that is no version record: its time is stored first, and the day's checks fail", async () => {
    const { uid, pay, asked } = await signedIn();
    // The version is sent as the number 2, so the answer has status 200 but its data is no valid
    // record.
    await env.control('version-record', { userid: uid, version: 2 });
    try {
      await expect(pay.appVersionUpdate('en')).rejects.toThrow(TypeError);
      const users = UserManager.getInstance();
      // The time is written before the answer is examined, so a bad answer also uses up the day's
      // request.
      expect(await users.getAndroidAppVersionUpdateTime(String(uid))).toBe(Date.now());
      // The second check falls within the day and reads the stored record. None was written, and
      // an empty text is not JSON, hence a SyntaxError in place of the TypeError, with the request
      // count still at 1.
      await expect(pay.appVersionUpdate('en')).rejects.toThrow(SyntaxError);
      expect(asked()).toBe(1);
    } finally {
      await env.control('version-record', { userid: uid });
    }
  });

  it.each<[string, unknown]>([
    ['a list', [{ version: '1.0.1' }]],
    ['a text', '1.0.1'],
  ])(
    'an answer of 200 whose data is %s is no version record: the time is stored, the check fails',
    async (_, body) => {
      const { uid, pay } = await signedIn();
      Object.assign(testSettings, { webApiBase: scripted.base, webApiRegionBase: scripted.base });
      // The client is set up again so that it takes the new addresses from the settings.
      AppWebApi.reInit();
      scripted.answer((r) => (r.path === '/update/show' ? { body } : {}));
      await expect(pay.appVersionUpdate('en')).rejects.toThrow(TypeError);
      const users = UserManager.getInstance();
      expect(await users.getAndroidAppVersionUpdateTime(String(uid))).toBe(Date.now());
      // The record stays empty although the time was stored, so the time alone does not show that
      // a record exists.
      expect(await users.getAndroidAppUpdateInfo(String(uid))).toBe('');
    },
  );

  it('a refused request stores nothing and gives none; nobody signed in gives none', async () => {
    const { uid, pay } = await signedIn();
    const users = UserManager.getInstance();
    // Replaces the key on the app's side only. The cloud does not know "stale-key" and refuses the
    // request.
    await users.login(uid, 'x', 'stale-key');
    expect(await pay.appVersionUpdate('en')).toBeUndefined();
    // 0 is the value for a user without a stored check, so the next call is free to ask again.
    expect(await users.getAndroidAppVersionUpdateTime(String(uid))).toBe(0);
    await users.logout();
    expect(await pay.appVersionUpdate('en')).toBeUndefined();
  });
});

describe('Android build kind and purchases', () => {
  // Only the text "1" sets a flag; "true" and "yes" do not. The last column is the number of
  // native reads: one serves both questions on Android, and iOS answers false without any.
  it.each([
    ['android', { isHuawei: '1', isGoogle: '0' }, [true, false], 1],
    ['android', { isHuawei: '0', isGoogle: '1' }, [false, true], 1],
    ['android', {}, [false, false], 1],
    ['android', { isHuawei: 'true', isGoogle: 'yes' }, [false, false], 1],
    ['ios', { isHuawei: '1', isGoogle: '1' }, [false, false], 0],
  ] as const)('on %s with %o', async (platform, info, expected, reads) => {
    await env.start();
    onPlatform(platform);
    const build = useBuild(info);
    const pay = Get.find(IAndroidPayProvider);
    const answers = [await pay.isHuaweiBuild(), await pay.isGoogleBuild()];
    expect(answers).toEqual(expected);
    expect(build.reads).toBe(reads);
  });

  it('without Google Play a purchase answers -1000 and sends nothing', async () => {
    await env.start({ platform: 'android' });
    const pay = Get.find(IAndroidPayProvider);
    // Counted after the start, so requests made while the app comes up are not mistaken for a
    // purchase.
    const before = env.paths.length;
    expect(await pay.hasGooglePay()).toBe(false);
    expect(await pay.queryProductInfoFuture('p', 'i')).toBeUndefined();
    // -1000 is a plain return value, not an exception, so a caller has to check the number.
    expect(await pay.googlePayToService('p', 'description', 'o', 'DID', 'com.x')).toBe(-1000);
    expect(env.paths.slice(before)).toEqual([]);
  });
});

describe('one-key login', () => {
  it('sets the web client up again and makes the wake-up client before answering none', async () => {
    await env.start();
    // Kept for comparison: the login sets the client up again, so getInstance() must give another
    // object afterwards. Code that holds on to the old instance would not see the new one.
    const before = AppWebApi.getInstance();
    // Without a component both calls answer undefined, but the set-up that comes before the
    // component is asked still has to happen.
    const login = new OneKeyLoginProvider(undefined);
    expect(await login.initSdk()).toBeUndefined();
    expect(await login.loginByOneKey(true, true, 'WECHAT')).toBeUndefined();
    expect(AppWebApi.getInstance()).not.toBe(before);
    // Reads the private static field through a cast, because calling getInstance() would itself
    // create the client and make the check pass regardless.
    expect((DeviceWakeUpServer as unknown as { instance?: DeviceWakeUpServer }).instance).toBeDefined();
  });
});

describe('network permissions', () => {
  // Only the exact text "NotRestricted" grants. Another letter case, an unknown state or a value
  // that is no text counts as refused.
  it.each([
    ['NotRestricted', true],
    ['Restricted', false],
    ['RestrictedStateUnknown', false],
    ['notrestricted', false],
    [7, false],
  ])('wireless data answered %o on iOS: %s', async (answer, granted) => {
    NetworkPermission.useChannel({ getNetworkPermission: async () => ({ value: answer as string }) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await wirelessDataGranted('ios')).toBe(granted);
  });

  // Only the boolean true grants; the text "true" does not.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
  ])('local network answered %o on iOS: %s', async (answer, granted) => {
    LocalNetworkPermission.useChannel({ localNetworkPermission: async () => ({ value: answer as boolean }) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await localNetworkGranted('ios')).toBe(granted);
  });

  it('neither channel is asked off iOS', async () => {
    const asked: string[] = [];
    // Both channels are given answers that would refuse, so the two true results off iOS cannot
    // have come from them.
    NetworkPermission.useChannel({ getNetworkPermission: async () => (asked.push('w'), { value: 'x' }) });
    LocalNetworkPermission.useChannel({
      localNetworkPermission: async () => (asked.push('l'), { value: false }),
    });
    expect([await wirelessDataGranted('android'), await localNetworkGranted('android')]).toEqual([
      true,
      true,
    ]);
    expect(asked).toEqual([]);
  });
});

describe('package download', () => {
  const url = 'https://example.test/app.apk';

  it('polls every second until 100, then starts the install', async () => {
    // Every timer is faked, so the polling moves only when the test advances the clock.
    vi.useFakeTimers();
    // Each poll takes the next number from this list.
    const download = scriptDownload([20, 70, 100])!;
    const seen: number[] = [];
    // Not awaited yet: the promise can settle only after the clock has been moved through the
    // later polls.
    const done = downloadAndInstall(url, 'Quorin', '升级', (p) => seen.push(p));
    // Advancing by zero lets the pending promises run, which shows that the first poll comes at
    // once and not after a second.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([20]);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([20]);
    // Together with the 999 ms before, this reaches 3000 ms, past the polls at 1000 and 2000 ms
    // that give 70 and 100.
    await vi.advanceTimersByTimeAsync(2001);
    expect(await done).toBe(true);
    expect(seen).toEqual([20, 70, 100]);
    // The address is handed over twice, first for the download and again for the install once 100
    // is reached.
    expect(download.started).toEqual([url, url]);
  });

  it('a first poll of 100 ends at once', async () => {
    const download = scriptDownload([100])!;
    const seen: number[] = [];
    // Runs on real time without any waiting, since a first value of 100 needs no second poll.
    expect(await downloadAndInstall(url, 'Quorin', '升级', (p) => seen.push(p))).toBe(true);
    expect(seen).toEqual([100]);
    expect(download.started).toHaveLength(2);
  });

  // Only https addresses are passed to the plugin. Plain http, a file address, text that is no
  // address and an empty one all give false with nothing started.
  it.each(['http://example.test/app.apk', 'file:///sdcard/app.apk', 'not an address', ''])(
    'the address %o is not handed on',
    async (address) => {
      const download = scriptDownload([100])!;
      expect(await downloadAndInstall(address, 'Quorin', '升级', () => undefined)).toBe(false);
      expect(download.started).toEqual([]);
    },
  );

  it('a progress that is not a percent stops the polling', async () => {
    scriptDownload([150 as number]);
    const seen: number[] = [];
    // 150 is not a percentage, so the download ends with false and the progress callback never
    // sees the value.
    expect(await downloadAndInstall(url, 'Quorin', '升级', (p) => seen.push(p))).toBe(false);
    expect(seen).toEqual([]);
  });

  it('a browser without a scripted download fails plainly', async () => {
    scriptDownload(undefined);
    // A download that is not available rejects, unlike a refused address or a bad progress value,
    // which both answer false.
    await expect(downloadAndInstall(url, 'Quorin', '升级', () => undefined)).rejects.toThrow(/not available/);
  });
});

describe('registered minor providers', () => {
  it('every interface gets its provider, and the favourites start empty', async () => {
    await env.start();
    // The interfaces have different types, so the lookup key is cast; the loop checks that each
    // one is registered, not what it does.
    for (const type of [
      IFavoritesProvider,
      ILineLoginProvider,
      IAndroidUpdateProvider,
      IAppvoiceProvider,
      IFacebookProvider,
      IWeChatProvider,
    ])
      expect(Get.find(type as never)).toBeDefined();
    // The cast to the class reaches the lists of messages and dates, which must be empty before
    // anything has been loaded.
    const favorites = Get.find(IFavoritesProvider) as FavoritesProvider;
    expect([favorites.messages.value, favorites.dates.value]).toEqual([[], []]);
    expect(Get.find(IAppleProvider)).toBeInstanceOf(AppleProvider);
  });
});
