/*
 * Checks the provider registry end to end: which interfaces the app registers, in what order, when
 * a provider's code is loaded and when its instance is built. A literal table is held against the
 * rows the app really produces, and the same table feeds the parameterised tests, so one entry
 * drives several checks. Before each test the real rows are registered and their code loaded,
 * which lets a plain synchronous lookup succeed; tests about loading or about made-up rows reset
 * the registry first. The later groups replace a row's load function or factory with small fakes
 * to watch load counts, load order and failures.
 */
import {
  QuorinDeviceSupportProvider,
  QuorinSupportDeviceProvider,
} from './providers/quorin_support_providers';
import { DeviceProvider } from '@/app_provider/providers/device_provider/device_provider';
import { DeviceSettingProvider } from '@/app_provider/providers/device_setting_provider';
import {
  BirdTrainingProvider,
  DeviceSupportProvider,
  FeronDeviceProvider,
  MotorProvider,
} from '@/app_provider/providers/minor_device_providers';
import { IAovVideoProvider } from '@/app_interface/interface/i_aov_video_provider';
import { ICloudVideoProvider } from '@/app_interface/interface/i_cloud_video_provider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppComponent } from '@/app_component/app_component';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { ISupportDeviceProvider } from '@/app_interface/interface/i_support_device_provider';
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { IPushNotificationProvider } from '@/app_interface/interface/i_push_notification_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { MorvelSupportDeviceProvider } from '@/morvel_support_device_provider';
import { registerPlatformComponents } from '@/plugins/platform_components';
import { TSLog } from '@/ts_log/ts_log';
import { AppProvider, cancelToken, providerRows, queue, type ProviderRow } from './app_provider';
import { AndroidPayProvider } from './providers/android_pay_provider';
import { AppleProvider } from './providers/apple_provider';
import { BeiZiProvider } from './providers/bei_zi_provider';
import { ClientProvider } from './providers/client_provider';
import { ConfigProvider } from './providers/config_provider';
import { LanguageProvider } from './providers/language_provider';
import { MeiQiaProvider } from './providers/mei_qia_provider';
import { NotiSoundProvider } from './providers/noti_sound_provider';
import { OneKeyLoginProvider } from './providers/one_key_login_provider';
import {
  AndroidUpdateProvider,
  AppvoiceProvider,
  FacebookProvider,
  FavoritesProvider,
  LineLoginProvider,
  WeChatProvider,
} from './providers/minor_providers';
import { QuorinAppVersionUpgradeProvider } from './providers/quorin_app_version_upgrade_provider';
import { PushNotificationProvider } from './providers/push_notification_provider';
import { UserProvider } from './providers/user_provider';
import { QuorinDeviceProvider } from './providers/quorin_device_provider/quorin_device_provider';
import { QuorinElecFenceProvider } from './providers/quorin_elec_fence_provider/quorin_elec_fence_provider';
import { QuorinTemperatureProvider } from './providers/quorin_temperature_provider/quorin_temperature_provider';
import { QuorinDeviceSettingProvider } from './providers/quorin_device_setting_provider/quorin_device_setting_provider';
import { Inst } from './registry/inst';
import { ProviderNotBuiltError, notBuilt } from '../app_core/provider_not_built_error';
import { Get, RegistryError, typeKey } from './registry/registry';
import { IBirdTrainingProvider } from '@/app_interface/interface/i_bird_training_provider';
import { IDeviceSupportProvider } from '@/app_interface/interface/i_device_support_provider';
import { IFerondeviceProvider } from '@/app_interface/interface/i_ferondevice_provider';
import { IMotorProvider } from '@/app_interface/interface/i_motor_provider';
import { SyncQueue } from './utils/sync_queue';
import { FilePlayerProvider } from './providers/file_player_provider';
import { AlbumProvider } from './providers/album_provider';
import { QuorinMessageProvider } from './providers/quorin_message_provider/quorin_message_provider';
import { QuorinMessageImageProvider } from './providers/quorin_message_media/quorin_image_provider';
import { QuorinMessageVideoProvider } from './providers/quorin_message_media/quorin_video_provider';
import { QuorinCardPlayerProvider } from './providers/quorin_card_player_provider';
import { QuorinRecordFileProvider } from './providers/quorin_record_file_provider';
import { RecordFileProvider } from './providers/record_file_provider';
import { QuorinLivePlayerProvider } from './providers/quorin_live_player_provider';
import { QuorinNetworkPlayerProvider } from './providers/quorin_net_player_provider';
import {
  AovVideoProvider,
  CardPlayerProvider,
  CloudVideoProvider,
  FeronCardPlayerProvider,
  FeronLivePlayerProvider,
  LivePlayerProvider,
  NetworkPlayerProvider,
  VideoPlayerProvider,
} from './providers/stub_providers';
import { MessageProvider } from './providers/message_provider';
import { MessageImageProvider } from './providers/image_provider';
import { MessageVideoProvider } from './providers/video_provider';

// interface, provider, what the app builds (none: not built yet), what a new provider is handed
type Expected = [string, string, (new (...a: never[]) => unknown) | null, 'queue' | 'token' | '-'];
/**
 * The order matters: it is compared one by one with the registered rows, and several tests pick
 * rows by their place here. IConfigProvider stands in it twice, as rows 1 and 47, which is why 53
 * rows give 52 interfaces. A new row put in the middle shifts the numbers 9, 20, 25 and 35 and the
 * index 46 used further down.
 */
const table: Expected[] = [
  ['IConfigProvider', 'ConfigProvider', ConfigProvider, '-'],
  ['IUserProvider', 'UserProvider', UserProvider, '-'],
  ['IMessageProvider', 'MessageProvider', MessageProvider, 'token'],
  ['IDeviceProvider', 'DeviceProvider', DeviceProvider, '-'],
  ['IMessageImageProvider', 'MessageImageProvider', MessageImageProvider, '-'],
  ['IMessageVideoProvider', 'MessageVideoProvider', MessageVideoProvider, '-'],
  ['IFavoritesProvider', 'FavoritesProvider', FavoritesProvider, '-'],
  ['IPushNotificationProvider', 'PushNotificationProvider', PushNotificationProvider, '-'],
  ['IAppleProvider', 'AppleProvider', AppleProvider, '-'],
  ['IAndroidPayProvider', 'AndroidPayProvider', AndroidPayProvider, '-'],
  ['IWeChatProvider', 'WeChatProvider', WeChatProvider, '-'],
  ['IFacebookProvider', 'FacebookProvider', FacebookProvider, '-'],
  ['IClientProvider', 'ClientProvider', ClientProvider, '-'],
  ['IFilePlayerProvider', 'FilePlayerProvider', FilePlayerProvider, 'queue'],
  ['ILivePlayerProvider', 'LivePlayerProvider', LivePlayerProvider, '-'],
  ['ICardPlayerProvider', 'CardPlayerProvider', CardPlayerProvider, '-'],
  ['INetworkPlayerProvider', 'NetworkPlayerProvider', NetworkPlayerProvider, '-'],
  ['IAlbumProvider', 'AlbumProvider', AlbumProvider, '-'],
  ['ILanguageProvider', 'LanguageProvider', LanguageProvider, '-'],
  ['ISupportDeviceProvider', 'MorvelSupportDeviceProvider', MorvelSupportDeviceProvider, '-'],
  ['IDeviceSupportProvider', 'DeviceSupportProvider', DeviceSupportProvider, '-'],
  ['IDeviceSettingProvider', 'DeviceSettingProvider', DeviceSettingProvider, '-'],
  ['IRecordFileProvider', 'RecordFileProvider', RecordFileProvider, '-'],
  ['IMotorProvider', 'MotorProvider', MotorProvider, '-'],
  ['IMeiQiaProvider', 'MeiQiaProvider', MeiQiaProvider, '-'],
  ['IAppvoiceProvider', 'AppvoiceProvider', AppvoiceProvider, '-'],
  ['INotiSoundProvider', 'NotiSoundProvider', NotiSoundProvider, '-'],
  ['ICloudVideoProvider', 'CloudVideoProvider', CloudVideoProvider, '-'],
  ['IFerondeviceProvider', 'FeronDeviceProvider', FeronDeviceProvider, '-'],
  ['IFeronLivePlayerProvider', 'FeronLivePlayerProvider', FeronLivePlayerProvider, '-'],
  ['IFeronCardPlayerProvider', 'FeronCardPlayerProvider', FeronCardPlayerProvider, '-'],
  ['IVideoPlayerProvider', 'VideoPlayerProvider', VideoPlayerProvider, '-'],
  ['IBeiZiProvider', 'BeiZiProvider', BeiZiProvider, '-'],
  ['IAndroidUpdateProvider', 'AndroidUpdateProvider', AndroidUpdateProvider, '-'],
  ['IOneKeyLoginProvider', 'OneKeyLoginProvider', OneKeyLoginProvider, '-'],
  ['ILineLoginProvider', 'LineLoginProvider', LineLoginProvider, '-'],
  ['IQuorinCardPlayerProvider', 'QuorinCardPlayerProvider', QuorinCardPlayerProvider, 'queue'],
  ['IQuorinDeviceProvider', 'QuorinDeviceProvider', QuorinDeviceProvider, '-'],
  ['IQuorinDeviceSettingProvider', 'QuorinDeviceSettingProvider', QuorinDeviceSettingProvider, '-'],
  ['IQuorinLivePlayerProvider', 'QuorinLivePlayerProvider', QuorinLivePlayerProvider, 'queue'],
  ['IQuorinRecordFileProvider', 'QuorinRecordFileProvider', QuorinRecordFileProvider, '-'],
  ['IQuorinSupportDeviceProvider', 'QuorinSupportDeviceProvider', QuorinSupportDeviceProvider, '-'],
  ['IQuorinDeviceSupportProvider', 'QuorinDeviceSupportProvider', QuorinDeviceSupportProvider, '-'],
  ['IQuorinMessageProvider', 'QuorinMessageProvider', QuorinMessageProvider, 'token'],
  ['IQuorinMessageImageProvider', 'QuorinMessageImageProvider', QuorinMessageImageProvider, '-'],
  ['IQuorinMessageVideoProvider', 'QuorinMessageVideoProvider', QuorinMessageVideoProvider, '-'],
  ['IConfigProvider', 'ConfigProvider', ConfigProvider, '-'],
  ['IQuorincNetworkPlayerProvider', 'QuorinNetworkPlayerProvider', QuorinNetworkPlayerProvider, 'queue'],
  ['IQuorinElecFenceProvider', 'QuorinElecFenceProvider', QuorinElecFenceProvider, '-'],
  ['IBirdTrainingProvider', 'BirdTrainingProvider', BirdTrainingProvider, '-'],
  ['IQuorinTemperatureProvider', 'QuorinTemperatureProvider', QuorinTemperatureProvider, '-'],
  [
    'IQuorinAppVersionUpgradeProvider',
    'QuorinAppVersionUpgradeProvider',
    QuorinAppVersionUpgradeProvider,
    '-',
  ],
  ['IAovVideoProvider', 'AovVideoProvider', AovVideoProvider, '-'],
];

/**
 * One instance for all tests. The row of ISupportDeviceProvider answers this very object, so the
 * tests can compare by identity even after the registry has been reset and filled again.
 */
const support = new MorvelSupportDeviceProvider();
const rows = providerRows(support);
/**
 * Numbers start at 1 so that a test title names the row as one would count it in the table; an
 * index into the rows is therefore the number less 1.
 */
const numbered = table.map((e, i) => [i + 1, ...e] as const);
/**
 * The class column decides which group a row is tested in: with a class it must build an instance
 * of it, with null its lookup must fail by name.
 */
const builtRows = numbered.filter(([, , , cls]) => cls !== null);
const notBuiltRows = numbered.filter(([, , , cls]) => cls === null);
/**
 * The key comes from the registered row, not from the table, so a lookup uses the same type object
 * the app registers. keyOf(1) is the type of rows[0], IConfigProvider.
 */
const keyOf = (n: number) => rows[n - 1].type;

// Registering alone is not enough for the tests that use Get.find: a plain lookup of a row whose
// code is not loaded throws. loadAll is awaited so that each test starts with the code there.
beforeEach(async () => {
  new AppProvider().initProviders(support);
  await AppProvider.loadAll();
});
// Registry, components and spies outlive a single test. Left in place, a platform's components or
// a silenced TSLog.error would leak into the next one.
afterEach(() => {
  Get.reset();
  AppComponent.clearForTests();
  vi.restoreAllMocks();
});

describe('the registration table', () => {
  it('registers the 53 rows in order, 52 interfaces, building none of them', () => {
    // The shared setup has already registered and loaded everything; the reset makes the keys and
    // built flags below come from this one registration.
    Get.reset();
    new AppProvider().initProviders(support);
    // Compares interface and provider names pairwise, duplicates included, so a swapped, missing
    // or extra row shows here.
    expect(rows.map((r) => [r.type.typeName, r.provider])).toEqual(table.map(([i, p]) => [i, p]));
    // A Set keeps the first place of a repeated name, so the expected keys run in table order with
    // row 47 folded into row 1: 53 - 1 = 52.
    expect(Get.keys()).toEqual([...new Set(table.map(([i]) => i))]);
    expect(Get.keys()).toHaveLength(52);
    // Registration must not run a factory: no key may count as built before someone looks it up.
    expect(Get.keys().filter((k) => Get.isBuilt(typeKey(k)))).toEqual([]);
  });

  // The title takes the first three values of a row: its number, the interface and the provider
  // name.
  it.each(builtRows)(
    'row %i %s builds one %s at the first lookup, the same until it is deleted',
    (n, _i, _p, cls) => {
      const type = keyOf(n);
      const first = Get.find(type);
      expect(first).toBeInstanceOf(cls!);
      expect(Get.find(type)).toBe(first);
      // Deleting drops the instance but keeps the registration, so the next lookup builds again
      // instead of failing as not found.
      expect(Get.delete(type)).toBe(true);
      expect(Get.isRegistered(type)).toBe(true);
      const again = Get.find(type);
      // Row 20 is the exception to a fresh instance after a deletion: it hands back the object it
      // was given when the rows were made.
      if (n === 20) expect(again).toBe(support);
      else expect(again).not.toBe(first);
    },
  );

  it.each(notBuiltRows)('row %i %s fails by name until %s is built', (n, iface, provider) => {
    // Mocked, so the expected error is recorded without being printed; the debug spy beside it
    // lets the call through and only counts it.
    const error = vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    const debug = vi.spyOn(TSLog, 'debug');
    expect(() => Get.find(keyOf(n))).toThrow(new ProviderNotBuiltError(iface, provider));
    expect(() => Get.find(keyOf(n))).toThrow(`${iface}: ${provider} is not built yet`);
    // tryFind turns the same failure into undefined, for callers that can do without the provider.
    expect(Inst.tryFind(keyOf(n))).toBeUndefined();
    expect(error).toHaveBeenCalledWith(`${iface}: ${provider} is not built yet`, 'Get');
    expect(debug).not.toHaveBeenCalled();
    expect(Get.isBuilt(keyOf(n))).toBe(false);
  });

  // Takes the rows whose last column is not '-': four that are handed a queue and two a token.
  it.each(numbered.filter(([, , , , h]) => h !== '-'))(
    'row %i %s hands each new provider a new %s',
    (n, _i, _p, _c, handed) => {
      const r = rows[n - 1];
      const a = r.hand();
      // A token is an AbortController. Each call of hand must make its own, or aborting or
      // queueing in one provider would reach into another.
      expect(a).toBeInstanceOf(handed === 'queue' ? SyncQueue : AbortController);
      expect(r.hand()).not.toBe(a);
    },
  );

  it('a queue row once built keeps its queue until disposal, then the new provider has a new one', async () => {
    // The real rows are already registered, and a later registration under the same key does not
    // replace an earlier one, so the altered rows need an empty registry.
    Get.reset();
    const withProvider = (r: ProviderRow): ProviderRow =>
      r.hand === queue || r.hand === cancelToken
        ? { ...r, load: async () => (handed: unknown) => ({ handed }) }
        : r;
    AppProvider.register(providerRows(support).map(withProvider));
    // The registry finds an entry by its name, so a key made from the same typeName reaches the
    // real row while giving the result the shape of the fake provider.
    const type = typeKey<{ handed: SyncQueue<boolean> }>(IQuorinLivePlayerProvider.typeName);
    // The reset also dropped the loaded code, so the first lookup has to be awaited. After it the
    // plain lookups work, the one following the deletion too, since deleting an instance does not
    // unload the code.
    const first = await Get.findAsync(type);
    expect(Get.find(type).handed).toBe(first.handed);
    Get.delete(type);
    const second = Get.find(type);
    expect(second).not.toBe(first);
    expect(second.handed).toBeInstanceOf(SyncQueue);
    // The old queue goes with the old provider: work still waiting in it cannot hold up or mix
    // with that of the new one.
    expect(second.handed).not.toBe(first.handed);
  });

  it('the second configuration row changes nothing, before or after the first lookup', async () => {
    // rows[46] is row 47, the second IConfigProvider entry. Its factory is made to answer the
    // string 'other', so if it ever won, the result could not be mistaken for a ConfigProvider.
    const other = { ...rows[46], load: async () => () => 'other' };
    const config = Get.find(IConfigProvider);
    // First case: the interface is already built, and the late registration must leave that
    // instance in place.
    AppProvider.register([other]);
    expect(Get.find(IConfigProvider)).toBe(config);
    Get.reset();
    // Second case: nothing is built yet and both rows are registered together; the earlier one
    // must win.
    AppProvider.register([rows[0], other]);
    expect(await Get.findAsync(IConfigProvider)).toBeInstanceOf(ConfigProvider);
  });

  it('the two video stubs hold an empty list of their own, anew after a disposal', () => {
    for (const type of [IAovVideoProvider, ICloudVideoProvider]) {
      const first = Get.find(type) as AovVideoProvider | CloudVideoProvider;
      expect(first.dataSource.value).toEqual([]);
      Get.delete(type);
      const again = Get.find(type) as AovVideoProvider | CloudVideoProvider;
      // Compares the holders, not their values: both lists are empty and equal, so only identity
      // shows that the new provider does not share the old one's list.
      expect(again.dataSource).not.toBe(first.dataSource);
    }
  });

  it('the support-device row answers the handed instance, also after a disposal', () => {
    // Each round looks up and then deletes, so the second and third lookups come after a disposal.
    for (let i = 0; i < 3; i++) {
      expect(Get.find(ISupportDeviceProvider)).toBe(support);
      Get.delete(ISupportDeviceProvider);
    }
  });

  it.each(['android', 'ios', 'web'])('facade rows on %s hold the components registered there', (platform) => {
    // Has to come before the lookups below, because the facades are built there and are expected
    // to hold what is registered by then.
    registerPlatformComponents(platform);
    // Rows 9, 35 and 25 are IAppleProvider, IOneKeyLoginProvider and IMeiQiaProvider.
    const apple = Get.find(keyOf(9)) as AppleProvider;
    const login = Get.find(keyOf(35)) as OneKeyLoginProvider;
    const chat = Get.find(keyOf(25)) as MeiQiaProvider;
    // One assertion for all three platforms: the Apple pay component must be there on ios and
    // absent on android and web.
    expect(apple.applePayInterface !== undefined).toBe(platform === 'ios');
    expect(login.oneKeyLogin).toBeDefined();
    expect(chat.meiQia).toBeUndefined();
  });
});

describe("the providers' code", () => {
  // Runs after the outer setup, so it empties the registry that was just filled and loaded. Each
  // test here registers its own rows and starts with no code loaded.
  beforeEach(() => Get.reset());

  it('loads at the first awaited lookup of its row; a plain lookup before that fails and starts the load', async () => {
    let loads = 0;
    const type = typeKey<{ n: number }>('ILoaded');
    AppProvider.register([
      {
        type,
        provider: 'LoadedProvider',
        hand: () => undefined,
        // The counter goes up when the code is loaded, not when an instance is built. The factory
        // puts the count into the instance, so n: 1 also tells that a single load had happened by
        // then.
        load: async () => (loads++, () => ({ n: loads })),
      },
    ]);
    // Registering a row must not load its code.
    expect(loads).toBe(0);
    expect(() => Get.find(type)).toThrow(RegistryError);
    // Still the same task as the lookup before it: the load that one started settles
    // asynchronously, so it cannot have finished in between.
    expect(() => Get.find(type)).toThrow('"ILoaded" is not loaded yet');
    // Joins the load already under way. A second load started here would make n 2 instead of 1.
    const first = await Get.findAsync(type);
    expect(first).toEqual({ n: 1 });
    expect(Get.find(type)).toBe(first);
    Get.delete(type);
    expect(Get.find(type)).not.toBe(first);
    // Two failed lookups, one awaited lookup, a deletion and a rebuild have cost one load in all:
    // the new instance comes from the factory already loaded.
    expect(loads).toBe(1);
  });

  it('the first screen loads its providers only; loadAll every other', async () => {
    new AppProvider().initProviders(support);
    await AppProvider.loadFirstScreen();
    expect(Get.find(IConfigProvider)).toBeInstanceOf(ConfigProvider);
    // A registered row without its code fails with another message than an unknown type, which
    // says "not found".
    expect(() => Get.find(IQuorinLivePlayerProvider)).toThrow('is not loaded yet');
    // Adds the rows the first screen left out; the player that just failed can then be looked up
    // without awaiting.
    await AppProvider.loadAll();
    expect(Get.find(IQuorinLivePlayerProvider)).toBeInstanceOf(QuorinLivePlayerProvider);
  });

  it('"/home" loads every provider but those of the pages past it and those only awaited; the support row needs no load', async () => {
    new AppProvider().initProviders(support);
    // Works straight after registration, before any loader has run, because the instance already
    // exists and there is no code to wait for.
    expect(Get.find(ISupportDeviceProvider)).toBe(support);
    await AppProvider.loadHome();
    expect(Get.find(IQuorinDeviceProvider)).toBeInstanceOf(QuorinDeviceProvider);
    expect(() => Get.find(IQuorinLivePlayerProvider)).toThrow('is not loaded yet');
    expect(() => Get.find(IAlbumProvider)).toThrow('is not loaded yet');
    // only awaited lookups reach the push provider: it loads with the first of them
    expect(() => Get.find(IPushNotificationProvider)).toThrow('is not loaded yet');
    // The awaited lookup loads the code itself, so leaving this row out of loadHome costs its
    // callers nothing but the wait.
    expect(await Get.findAsync(IPushNotificationProvider)).toBeInstanceOf(PushNotificationProvider);
  });

  // Both loaders must treat a failed module alike, so the same test runs over each by its method
  // name.
  it.each(['loadAll', 'loadAllInTurn'] as const)(
    '%s: a module that fails to load is logged by its provider name, its lookups fail as an unbuilt row, the others go on',
    async (loader) => {
      const error = vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
      const broken = typeKey('IBroken');
      AppProvider.register([
        {
          type: broken,
          provider: 'BrokenProvider',
          hand: () => undefined,
          // Rejects as a browser does when a dynamically imported module cannot be fetched.
          load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        },
        rows[0],
      ]);
      // The loader itself must resolve although one load was rejected; a rejection let through
      // here would fail the test before its checks.
      await AppProvider[loader]();
      expect(error).toHaveBeenCalledWith(
        'the code of BrokenProvider did not load: Failed to fetch dynamically imported module',
        'Get',
      );
      await expect(Get.findAsync(broken)).rejects.toThrow(
        new ProviderNotBuiltError('IBroken', 'BrokenProvider'),
      );
      // After a failed load the plain lookup no longer says "is not loaded yet" but fails like a
      // row whose provider does not exist, the same as the awaited one above.
      expect(() => Get.find(broken)).toThrow(new ProviderNotBuiltError('IBroken', 'BrokenProvider'));
      expect(Inst.tryFind(broken)).toBeUndefined();
      // The healthy row was registered after the broken one, so this shows the loader went on past
      // the failure.
      expect(Get.find(IConfigProvider)).toBeInstanceOf(ConfigProvider);
    },
  );

  it('loadAllInTurn starts one module load per task, in the order registered, and loads every one', async () => {
    // Filled by the load functions as they are called, so it records the order in which loads
    // start, not the order in which they finish.
    const started: string[] = [];
    const names = ['IFirst', 'ISecond', 'IThird'];
    AppProvider.register(
      names.map((name) => ({
        type: typeKey<{ name: string }>(name),
        provider: `${name.slice(1)}Provider`,
        hand: () => undefined,
        load: async () => {
          started.push(name);
          return () => ({ name });
        },
      })),
    );
    // Not awaited on purpose: the next check has to see what has started by the time the call
    // returns, while the later loads are still to come.
    const loading = AppProvider.loadAllInTurn();
    // what an import starts at once (its module preload tags) lands in the caller's task for the first only
    expect(started).toEqual(['IFirst']);
    await loading;
    // The order must be that of registration, with no name missing or loaded twice.
    expect(started).toEqual(names);
    expect(names.map((n) => Get.find(typeKey<{ name: string }>(n)).name)).toEqual(names);
  });
});

describe('registry failures', () => {
  it('a type that is not registered fails with the registry error naming its key', () => {
    // A key that was never registered, so the error must be "not found" and carry the name, which
    // is all a caller has to trace the mistake with.
    const unknown = typeKey('IUnknownProvider');
    expect(() => Get.find(unknown)).toThrow(RegistryError);
    expect(() => Get.find(unknown)).toThrow('"IUnknownProvider" not found');
  });

  it('a factory that throws reaches the caller and leaves nothing built; the next lookup tries again', () => {
    // Read by the factory at each call, so the test can turn a failing constructor into a working
    // one without registering again.
    let fail = true;
    const type = typeKey<{ ok: true }>('IFlaky');
    Get.lazyPut(
      type,
      () => {
        if (fail) throw new Error('broken constructor');
        return { ok: true };
      },
      { fenix: true },
    );
    expect(() => Get.find(type)).toThrow('broken constructor');
    // A half-made entry left behind would be returned by the next lookup as if it were the
    // provider; the key must stay registered but unbuilt.
    expect(Get.isBuilt(type)).toBe(false);
    fail = false;
    // The same factory is run a second time: a failure is not remembered, unlike that of a module
    // that did not load.
    expect(Get.find(type)).toEqual({ ok: true });
  });

  it('an operation of an interface whose provider is not built yet fails by its name', () => {
    // An interface class whose method body is the not-built failure, so a provider that does not
    // override it still answers with a clear name.
    class IHalfBuilt {
      static readonly typeName = 'IHalfBuilt';
      later(): Promise<boolean> {
        return notBuilt(IHalfBuilt, 'later');
      }
    }
    // The anonymous subclass overrides nothing and so inherits the failing operation. The class
    // itself serves as the key through its static typeName.
    Get.put(IHalfBuilt, new (class extends IHalfBuilt {})());
    // The lookup succeeds and the call fails. It must throw at once: a rejected promise would not
    // satisfy toThrow on a plain function, although the method is declared to return one.
    expect(() => Get.find(IHalfBuilt).later()).toThrow('IHalfBuilt.later');
  });
});

describe('the small camera-family providers', () => {
  it('answer an instance on lookup, the record-file list empty', () => {
    for (const type of [IMotorProvider, IBirdTrainingProvider, IDeviceSupportProvider])
      expect(Get.find(type)).toBeTruthy();
    // The cast is needed because recordFiles is read from the provider class rather than through
    // the interface the lookup is typed with.
    expect((Get.find(IFerondeviceProvider) as FeronDeviceProvider).recordFiles).toEqual([]);
  });
});
