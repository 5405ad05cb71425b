/*
 * Runs the start-up steps of `app_start` against a scripted port, with the real preferences store,
 * registry and `ConfigManager` behind them. The tests go from the choice of language, through the
 * conditions that let the start-page advert appear, to the whole of `main` with its step order and
 * its failures. `main` and `startPage` leave work running, so the tests wait for the tasks kept in
 * `startUp` before they look at the results. That object, the registry, the components and the
 * locale are shared by the process, and the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppComponent } from './app_component/app_component';
import { IConfigProvider } from './app_interface/interface/i_config_provider';
import { ILanguageProvider } from './app_interface/interface/i_language_provider';
import { QuorinDeviceProvider } from '@/app_provider/providers/quorin_device_provider/quorin_device_provider';
import { IQuorinDeviceProvider } from './app_interface/interface/i_quorin_device_provider';
import { IUserProvider } from './app_interface/interface/i_user_provider';
import { UserModel, UserSignType } from './app_interface/view_model/user_model';
import { appLocale, setAppLocale, type AppLocale } from './app_provider/locale/app_locale';
import { ConfigManager } from './app_provider/manager/config_manager';
import { useTempStore } from './app_provider/manager/switch_caches/preferences_file_test_env';
import { LanguageProvider } from './app_provider/providers/language_provider';
import { Get } from './app_provider/registry/registry';
import { useAppFolders } from './app_store/app_folders';
import { NodeAppFolders } from './app_store/app_folders_node';
import { prefs } from './app_store/preferences_store';
import { tempDir } from './app_store/temp_dir_test_env';
import {
  chooseAppLocale,
  initLocaleLanguage,
  main,
  mainError,
  startPage,
  startUp,
  type StartUpPort,
} from './app_start';
import { TSLog } from './ts_log/ts_log';

/**
 * A port that also keeps what was asked of it: the user ids handed to the advert activity and the
 * argument lists of the usage events.
 */
interface Scripted extends StartUpPort {
  splashCalls: (string | null)[];
  usage: unknown[][];
}

/** A phone of the given platform whose advert activity answers `answer`. */
function scriptedPort(platform: string, answer: unknown = true, over: Partial<StartUpPort> = {}): Scripted {
  const splashCalls: (string | null)[] = [];
  const usage: unknown[][] = [];
  return {
    platform,
    holdPortrait: async () => undefined,
    phoneLocale: async () => 'en-US',
    initServices: async () => undefined,
    mainRun: async () => undefined,
    splash: {
      // The comma expression records the call and then answers. The cast lets a wrong type such as
      // the text "true" through, so that the check in `threeAd` can be tested.
      jumpToActivity: async ({ userId }) => (splashCalls.push(userId), { value: answer as boolean }),
    },
    usageEvent: async (...args) => void usage.push(args),
    splashCalls,
    usage,
    ...over,
  };
}

/** The signed-in user only: start-up asks nothing else of the user provider. */
const standInUser = (user: UserModel | null) =>
  ({ getSignUser: async () => user ?? UserModel.fromUserInfo(undefined) }) as IUserProvider;

/**
 * Replaces only the server switch of the real device provider: it records the argument and answers
 * the given key, which may be something other than a boolean.
 */
class StandInQuorinDevices extends QuorinDeviceProvider {
  asked: string[] = [];
  constructor(private readonly key: unknown) {
    super();
  }
  override async query_startAd(pushMask: string): Promise<boolean> {
    this.asked.push(pushMask);
    return this.key as boolean;
  }
}

const user = (id: number, account = 'driver@example.com') =>
  new UserModel(id, 'k', account, UserSignType.general);

beforeEach(async () => {
  await useTempStore();
  useAppFolders(new NodeAppFolders(tempDir('start-up-')));
  // Emptied in place, because `startUp` holds this one array and `main` pushes onto it.
  startUp.trace.length = 0;
  startUp.advertTask = undefined;
  startUp.logsTask = undefined;
  startUp.startPageTask = undefined;
});
afterEach(async () => {
  // the unawaited tasks finish inside the test that started them
  await Promise.all([startUp.logsTask, startUp.startPageTask, startUp.advertTask]);
  // The registry, the components and the locale outlive a test; left as they are, the next test
  // would start with this one's providers and language.
  Get.reset();
  AppComponent.clearForTests();
  setAppLocale({ languageCode: 'en' });
  vi.restoreAllMocks();
});

describe('the app language', () => {
  // The columns are the stored choice, the phone's locale tag and the expected locale. For example
  // "ru," splits into "ru" and an empty country, so no country is set and the phone's German is
  // not looked at. The choice " ,", blank once trimmed, falls to the phone rule, where "de" is not
  // a supported language and English results.
  it.each<[unknown, string | undefined, AppLocale]>([
    ['ru,', 'de-DE', { languageCode: 'ru' }],
    ['zh,CN', 'en-US', { languageCode: 'zh', countryCode: 'CN' }],
    ['en,', 'zh-CN', { languageCode: 'en' }],
    [undefined, 'de-DE', { languageCode: 'en' }],
    [undefined, 'fil-PH', { languageCode: 'fil', countryCode: 'PH' }],
    [undefined, 'in', { languageCode: 'id' }],
    [undefined, 'in-ID', { languageCode: 'id', countryCode: 'ID' }],
    [undefined, 'zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    [undefined, undefined, { languageCode: 'en' }],
    [undefined, 'not a locale!', { languageCode: 'en' }],
    ['', 'ru-RU', { languageCode: 'ru', countryCode: 'RU' }], // an empty choice is none
    [',CN', 'vi-VN', { languageCode: 'vi', countryCode: 'VN' }], // so is an empty language part
    [' ,', 'de-DE', { languageCode: 'en' }],
    [42, 'pl-PL', { languageCode: 'pl', countryCode: 'PL' }], // and a choice that is no text
  ])('stored %j with the phone in %s gives %j', async (stored, phone, expected) => {
    expect(chooseAppLocale(stored, phone)).toEqual(expected);
    // The same case is run again through the real store: text is written as text, a number as an
    // integer, and undefined leaves the key unset.
    if (typeof stored === 'string') await prefs().setString('CurrentLanguageCode', stored);
    else if (stored !== undefined) await prefs().setInt('CurrentLanguageCode', stored as number);
    Get.lazyPut(ILanguageProvider, () => new LanguageProvider());
    await initLocaleLanguage(async () => phone);
    expect(appLocale.value).toEqual(expected);
  });
});

/**
 * One set of conditions for the advert. A field left out takes the value that lets the advert
 * through, so each table row names only what it changes.
 */
interface Gate {
  platform: string;
  enabled?: string[];
  /**
   * Left out means user 7 is signed in; null means nobody is.
   */
  user?: UserModel | null;
  checkUser?: boolean;
  adSwitch?: boolean;
  /**
   * The answer of the server switch. Left out it is true; a value such as "yes" checks that only a
   * real true counts.
   */
  key?: unknown;
  hasDevices?: boolean;
  answer?: unknown;
}

/**
 * Puts the conditions in place, runs `startPage` to the end of its advert task, and hands back the
 * port and the device provider for their records.
 */
async function runGate(g: Gate) {
  // Compared with undefined rather than by `??`, which would turn the signed-out null into user 7.
  const signed = g.user === undefined ? user(7) : g.user;
  // Defined on this one instance, so that the flag is true whatever the account is.
  if (signed && g.checkUser) Object.defineProperty(signed, 'isCheckUser', { get: () => true });
  Get.lazyPut(IUserProvider, () => standInUser(signed));
  const devices = new StandInQuorinDevices(g.key ?? true);
  Get.lazyPut(IQuorinDeviceProvider, () => devices);
  // Only the first entry decides in `startPage`: "on" stops the advert, while "off" or an empty
  // list lets it go on.
  if (g.enabled) await prefs().setStringList('EnabledList', g.enabled);
  if (g.adSwitch === false) await ConfigManager.getInstance().setAdGeneralControl('7', false);
  // In spite of the name, true means that there are devices: `startAdvertUser` goes on only for
  // true.
  await ConfigManager.getInstance().setDeviceEmpty('7', g.hasDevices ?? true);
  const port = scriptedPort(g.platform, g.answer ?? true);
  await startPage(port);
  // `startPage` does not wait for the advert. When it returned early the task is undefined and
  // this passes at once.
  await startUp.advertTask;
  return { port, devices };
}

describe('the start-page advert', () => {
  // The two flags are whether the activity is opened and whether the usage event is sent. They
  // differ in the last two rows, where the activity was opened but did not answer true.
  it.each<[string, Gate, boolean, boolean]>([
    ['Android, no start-page list', { platform: 'android' }, true, true],
    ['Android, the list switched off', { platform: 'android', enabled: ['off', 'p', 'l'] }, true, true],
    ['Android, the list switched on', { platform: 'android', enabled: ['on', 'p', 'l'] }, false, false],
    ['iOS', { platform: 'ios' }, false, false],
    ['a browser', { platform: 'web' }, false, false],
    ['signed out', { platform: 'android', user: null }, false, false],
    ['the review account', { platform: 'android', checkUser: true }, false, false],
    ['the advert switch off', { platform: 'android', adSwitch: false }, false, false],
    ['the server switch off', { platform: 'android', key: false }, false, false],
    ['a server switch that is not true', { platform: 'android', key: 'yes' }, false, false],
    ['no devices at the last load', { platform: 'android', hasDevices: false }, false, false],
    ['the activity shows nothing', { platform: 'android', answer: false }, true, false],
    ['the activity answers no flag', { platform: 'android', answer: 'true' }, true, false],
  ])('%s: splash %s, usage event %s', async (_what, gate, splash, usage) => {
    vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    const { port } = await runGate(gate);
    expect(port.splashCalls).toEqual(splash ? ['7'] : []);
    expect(port.usage.length).toBe(usage ? 1 : 0);
  });

  it('asks the server switch with "QUORIN" and sends the usage event with the ten-digit time', async () => {
    const log = vi.spyOn(console, 'log');
    // Cut down to whole seconds like the ten-digit text, so an event within the same second
    // compares as equal. Compared in milliseconds, it would seem to lie in the past.
    const before = Math.floor(Date.now() / 1000);
    const { port, devices } = await runGate({ platform: 'android' });
    expect(devices.asked).toEqual(['QUORIN']);
    const [page, time, action, event, code, named] = port.usage[0] as [string, string, ...unknown[]];
    expect([page, action, event, code, named]).toEqual([
      'Main',
      'show',
      'startAppAdvert',
      'S001',
      { vetime: time },
    ]);
    expect(time).toMatch(/^\d{10}$/);
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    // The lines are compared in order because they show the order of the reads: the user's own
    // switch, the server's, then the devices.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'app内的开关: userSwitch======>>>:true',
      '接口控制: key======>>>:true',
      '是否有设备: dev======>>>:true',
      '======>>>: 进入jumpToActivity()方法',
      '======>>>:展示了广告页面，上传埋点！',
    ]);
  });

  it("with the registry's device provider the key stored by an earlier run decides", async () => {
    vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    Get.lazyPut(IUserProvider, () => standInUser(user(7)));
    await ConfigManager.getInstance().setDeviceEmpty('7', true);
    const { AppProvider } = await import('./app_provider/app_provider');
    const { MorvelSupportDeviceProvider } = await import('./morvel_support_device_provider');
    new AppProvider().initProviders(new MorvelSupportDeviceProvider());
    // `Get.find` below answers without waiting, so the providers' code has to be loaded first.
    await AppProvider.loadAll();
    expect(Get.find(IQuorinDeviceProvider)).toBeInstanceOf(QuorinDeviceProvider);
    const { QuorinDeviceManager } =
      await import('./app_provider/manager/quorin_device_manager/quorin_device_manager');
    // Both rounds use the same registry, so the second one also shows that a changed key takes
    // effect on the next start page.
    for (const [stored, calls] of [
      [false, []],
      [true, ['7']],
    ] as const) {
      await QuorinDeviceManager.getInstance().setStartPageKey(stored);
      const port = scriptedPort('android');
      await startPage(port);
      await startUp.advertTask;
      expect(port.splashCalls).toEqual(calls);
    }
  });
});

describe('main', () => {
  // The iOS components are registered before the log start and the Android ones after it; a
  // browser gets the shared ones alone.
  it.each([
    ['android', ['portrait', 'logs', 'components:android', 'components:shared', 'providers']],
    ['ios', ['portrait', 'components:ios', 'logs', 'components:shared', 'providers']],
    ['web', ['portrait', 'logs', 'components:shared', 'providers']],
  ])('on %s runs its steps in order, the registry complete before the services', async (platform, first) => {
    // These are filled from inside the port's steps, since values read after `main` would not show
    // what was ready when the services started or the shell opened.
    let keysAtServices = 0;
    let componentsAtServices: string[] = [];
    let localeAtShell: AppLocale | undefined;
    await prefs().setString('CurrentLanguageCode', 'ru,');
    const port = scriptedPort(platform, true, {
      initServices: async () => {
        keysAtServices = Get.keys().length;
        componentsAtServices = AppComponent.registeredNames();
      },
      mainRun: async () => void (localeAtShell = appLocale.value),
    });
    await main(port);
    // `main` returns without waiting for the start page, whose "threeAd" entry may still be to
    // come.
    await startUp.startPageTask;
    // "threeAd" is pushed by the unawaited start page after an import and a store read, so its
    // place among the last steps is not fixed. It is left out here and checked on its own below.
    expect(startUp.trace.filter((s) => s !== 'threeAd')).toEqual([
      ...first,
      'services',
      'locale',
      'startPage',
      'shell',
    ]);
    expect(startUp.trace.includes('threeAd')).toBe(platform === 'android');
    // An exact count, so adding or removing a registered provider means changing this number too.
    expect(keysAtServices).toBe(52);
    expect(componentsAtServices.at(-1)).toBe('OneKeyLoginComponent');
    // The browser's single component is the shared one, which the phones have as well: Android
    // adds six of its own and iOS two.
    expect(componentsAtServices.length).toBe({ android: 7, ios: 3, web: 1 }[platform]);
    expect(localeAtShell).toEqual({ languageCode: 'ru' });
  });

  it('a failed configuration or language step still opens the shell, with the defaults', async () => {
    const error = vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    class BrokenLanguage extends LanguageProvider {
      override async getCurrentLanguageCode(): Promise<string | undefined> {
        throw new Error('store unreadable');
      }
    }
    // The test relies on this registration staying in place when `main` registers its own
    // providers.
    Get.lazyPut(ILanguageProvider, () => new BrokenLanguage());
    let opened = false;
    const port = scriptedPort('web', true, {
      initServices: async () => {
        // The provider is set up before the step fails, and `main` then looks it up to mark the
        // privacy policy as not accepted.
        await Get.find(IConfigProvider).init();
        throw new Error('configuration unreadable');
      },
      phoneLocale: async () => 'ru-RU',
      mainRun: async () => void (opened = true),
    });
    await main(port);
    expect(opened).toBe(true);
    expect(Get.find(IConfigProvider).isOpenedPrivacy).toBe(false);
    // The language step failed before it asked for the phone's locale, so this comes from the
    // second attempt in `main`, which uses the phone rule alone. A Russian phone tells that apart
    // from the English default.
    expect(appLocale.value).toEqual({ languageCode: 'ru', countryCode: 'RU' });
    const lines = error.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('configuration unreadable'))).toBe(true);
    expect(lines.some((l) => l.includes('store unreadable'))).toBe(true);
  });

  it('drops uncaught errors of the shell itself, logging nothing, and keeps going', async () => {
    const file = vi.spyOn(TSLog, 'file').mockImplementation(() => undefined);
    const error = vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    const port = scriptedPort('web', true, {
      mainRun: async () => {
        throw new Error('shell broke');
      },
    });
    await expect(main(port)).resolves.toBeUndefined();
    expect(mainError(new Error('later fault'), undefined)).toBeUndefined();
    // Only the two error texts are searched for, because other start-up steps may write log lines
    // of their own.
    const lines = [...file.mock.calls, ...error.mock.calls].map((c) => String(c[0]));
    expect(lines.filter((l) => l.includes('shell broke') || l.includes('later fault'))).toEqual([]);
  });
});
