// What start-up registers in the registry: one row per provider interface, in registration order, each
// with its provider's name and the factory that builds it on first lookup (again after a disposal). A row
// whose provider the app does not have yet fails its lookups by name.
import { shallowRef } from 'vue';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import {
  AliPayInterface,
  GooglePayInterface,
  WeChatLoginInterface,
} from '@/app_component/service_interfaces/android_pay_interfaces';
import { ApplePayInterface } from '@/app_component/service_interfaces/apple_pay_interface';
import { OneKeyLoginInterface } from '@/app_component/service_interfaces/one_key_login_interface';
import {
  AppBeiZiInterface,
  AppUpdateInterface,
  AppvoiceInterface,
  MeiQiaInterface,
  MergeWavInterface,
} from '@/app_component/service_interfaces/service_interfaces';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { IMessageProvider } from '@/app_interface/interface/i_message_provider';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IMessageImageProvider } from '@/app_interface/interface/i_message_image_provider';
import { IMessageVideoProvider } from '@/app_interface/interface/i_message_video_provider';
import { IFavoritesProvider } from '@/app_interface/interface/i_favorites_provider';
import { IPushNotificationProvider } from '@/app_interface/interface/i_push_notification_provider';
import { IAppleProvider } from '@/app_interface/interface/i_apple_provider';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IWeChatProvider } from '@/app_interface/interface/i_we_chat_provider';
import { IFacebookProvider } from '@/app_interface/interface/i_facebook_provider';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { IFilePlayerProvider } from '@/app_interface/interface/i_file_player_provider';
import { ILivePlayerProvider } from '@/app_interface/interface/i_live_player_provider';
import { ICardPlayerProvider } from '@/app_interface/interface/i_card_player_provider';
import { INetworkPlayerProvider } from '@/app_interface/interface/i_network_player_provider';
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { ISupportDeviceProvider } from '@/app_interface/interface/i_support_device_provider';
import { IDeviceSupportProvider } from '@/app_interface/interface/i_device_support_provider';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import { IRecordFileProvider } from '@/app_interface/interface/i_record_file_provider';
import { IMotorProvider } from '@/app_interface/interface/i_motor_provider';
import { IMeiQiaProvider } from '@/app_interface/interface/i_mei_qia_provider';
import { IAppvoiceProvider } from '@/app_interface/interface/i_appvoice_provider';
import { INotiSoundProvider } from '@/app_interface/interface/i_noti_sound_provider';
import { ICloudVideoProvider } from '@/app_interface/interface/i_cloud_video_provider';
import { IFerondeviceProvider } from '@/app_interface/interface/i_ferondevice_provider';
import { IFeronLivePlayerProvider } from '@/app_interface/interface/i_feron_live_player_provider';
import { IFeronCardPlayerProvider } from '@/app_interface/interface/i_feron_card_player_provider';
import { IVideoPlayerProvider } from '@/app_interface/interface/i_video_player_provider';
import { IBeiZiProvider } from '@/app_interface/interface/i_bei_zi_provider';
import { IAndroidUpdateProvider } from '@/app_interface/interface/i_android_update_provider';
import { IOneKeyLoginProvider } from '@/app_interface/interface/i_one_key_login_provider';
import { ILineLoginProvider } from '@/app_interface/interface/i_line_login_provider';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import { IQuorinSupportDeviceProvider } from '@/app_interface/interface/i_quorin_support_device_provider';
import { IQuorinDeviceSupportProvider } from '@/app_interface/interface/i_quorin_device_support_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { IQuorinMessageImageProvider } from '@/app_interface/interface/i_quorin_message_image_provider';
import { IQuorinMessageVideoProvider } from '@/app_interface/interface/i_quorin_message_video_provider';
import { IQuorincNetworkPlayerProvider } from '@/app_interface/interface/i_quorinc_network_player_provider';
import { IQuorinElecFenceProvider } from '@/app_interface/interface/i_quorin_elec_fence_provider';
import { IBirdTrainingProvider } from '@/app_interface/interface/i_bird_training_provider';
import { IQuorinTemperatureProvider } from '@/app_interface/interface/i_quorin_temperature_provider';
import { IQuorinAppVersionUpgradeProvider } from '@/app_interface/interface/i_quorin_app_version_upgrade_provider';
import { IAovVideoProvider } from '@/app_interface/interface/i_aov_video_provider';
import { Get, type TypeKey } from './registry/registry';
import { ProviderNotBuiltError } from '../app_core/provider_not_built_error';
import { SyncQueue } from './utils/sync_queue';
import { TSLog } from '@/ts_log/ts_log';

/** One registration: the interface, its provider's name, what a new provider is handed, and how it is built. */
export interface ProviderRow<T = unknown, H = unknown> {
  /**
   * The registry files the provider under this key. Its `typeName` is what the two name sets below
   * compare, while `fetchFirstScreenCode` compares the key object itself, so a row has to use the
   * imported interface constant and not a copy of it.
   */
  readonly type: TypeKey<T>;
  /**
   * Used for messages only: the not-built error and the log line of a failed load. Lookups go by
   * `type`, so this text may differ from the interface's name, as in the
   * `IQuorincNetworkPlayerProvider` row, which says 'QuorinNetworkPlayerProvider'.
   */
  readonly provider: string;
  /** Made anew for every provider built: a queue, a cancel token, component facades, or nothing. */
  readonly hand: () => H;
  /** Loads the provider's code and answers its builder; absent while the app has no such provider. */
  readonly load?: () => Promise<(handed: H) => T>;
  /** A builder whose code is here already (the start-up instance): found without a load. */
  readonly ready?: (handed: H) => T;
}

/**
 * Ties the three parts of a row together at compile time: `M` comes from the import, `H` from
 * `hand`, and `build` has to accept both and return the interface's `T`. A builder that expects a
 * queue while `hand` makes a cancel token is therefore a type error here, before the row type is
 * widened. Calling this runs none of the functions it is given.
 */
function row<T, H, M>(
  type: TypeKey<T>,
  provider: string,
  hand: () => H,
  code?: () => Promise<M>,
  build?: (module: M, handed: H) => T,
): ProviderRow {
  // Stays undefined unless both `code` and `build` are given, and that is how a row says it has no
  // provider. Otherwise it works in two stages: the import is awaited first, then a plain
  // synchronous function comes back that needs only the hand-in. That split lets a later lookup
  // build the provider without awaiting anything. For the message row, `load()` imports the
  // module, and the function it resolves to runs `new m.MessageProvider(t)`.
  const load =
    code &&
    build &&
    (async () =>
      (
        (m: M) => (handed: H) =>
          build(m, handed)
      )(await code()));
  // The cast is needed because `load` takes `H` as a parameter, so a row with a specific `H` is
  // not assignable to one with `unknown`. From here on the compiler no longer checks that a
  // builder gets the right hand-in; callers must pass it the result of the same row's `hand`. The
  // `load` key exists even when its value is undefined, so test the value, not the presence of the
  // key.
  return { type, provider, hand, load } as ProviderRow;
}

/**
 * The hand-in for providers whose constructor takes no argument; their builders simply ignore the
 * second parameter.
 */
const nothing = (): undefined => undefined;
/** Each player provider runs its jobs one at a time on a queue of its own. */
export const queue = (): SyncQueue<boolean> => new SyncQueue<boolean>();
/**
 * An aborted controller cannot be reset, so a provider built again after a disposal needs a new
 * one. A shared controller would also let one provider's abort cancel the requests of another: the
 * `MessageProvider` and `QuorinMessageProvider` rows both use this function and get separate
 * controllers.
 */
export const cancelToken = (): AbortController => new AbortController();
/**
 * A new ref around a new array on each call, so no two providers share a list. The ref is shallow:
 * assigning a new array to `.value` triggers watchers, but pushing into the existing array does
 * not.
 */
const emptyList = () => shallowRef<unknown[]>([]);
/**
 * Differs from `emptyList` only in its element type, which the builder of the `IAovVideoProvider`
 * row needs. The same rule holds for updates: replace the array, do not change it in place.
 */
const emptyMessages = () => shallowRef<MessageModel[]>([]);

/**
 * Both `loadFirstScreen` and `fetchFirstScreenCode` read this list, so an interface added here is
 * fetched early and waited for as well. None of the four is in the two sets below, so `loadHome`
 * covers them too.
 */
const firstScreenProviders: readonly TypeKey<unknown>[] = [
  IConfigProvider,
  IUserProvider,
  ILanguageProvider,
  IOneKeyLoginProvider,
];

// only the pages past "/home" (players, album, record files) look these up; "/home" does not wait for them
const pastHomeProviders: ReadonlySet<string> = new Set(
  [
    IFilePlayerProvider,
    ILivePlayerProvider,
    ICardPlayerProvider,
    INetworkPlayerProvider,
    IAlbumProvider,
    IRecordFileProvider,
    ICloudVideoProvider,
    IFeronLivePlayerProvider,
    IFeronCardPlayerProvider,
    IVideoPlayerProvider,
    IQuorinCardPlayerProvider,
    IQuorinLivePlayerProvider,
    IQuorinRecordFileProvider,
    IQuorincNetworkPlayerProvider,
    IAovVideoProvider,
  ].map((t) => t.typeName),
);

// every caller of these awaits its lookup (findAsync, viaProvider, a loaded lookup), which loads the code
// itself: "/home" and the session need not wait for them
const awaitedOnlyProviders: ReadonlySet<string> = new Set(
  [
    IFavoritesProvider,
    IPushNotificationProvider,
    IWeChatProvider,
    IFacebookProvider,
    IDeviceSupportProvider,
    IMotorProvider,
    IAppvoiceProvider,
    INotiSoundProvider,
    IFerondeviceProvider,
    IBeiZiProvider,
    IAndroidUpdateProvider,
    ILineLoginProvider,
    IBirdTrainingProvider,
  ].map((t) => t.typeName),
);

/** The interfaces whose code "/home" and its session wait for: every one that is looked up at once there. */
export function homeProviderNames(): string[] {
  // The support device can be undefined here because the row's `hand` only captures it, and this
  // function reads nothing but type names. The answer is what remains after the two sets are taken
  // out, so a new row in neither set makes "/home" wait for it. As the table stands, 53 rows less
  // 15 past-home and 13 awaited-only ones leave 25 names, with `IConfigProvider` among them twice.
  return providerRows(undefined as never)
    .map((r) => r.type.typeName)
    .filter((name) => !pastHomeProviders.has(name) && !awaitedOnlyProviders.has(name));
}

/** The interfaces only the pages past "/home" look up at once; the router loads them before those pages. */
export const pastHomeProviderNames = (): string[] => [...pastHomeProviders];

/** The table, in registration order; the support-device row always answers `support`. */
export function providerRows(support: ISupportDeviceProvider): ProviderRow[] {
  // Building the table is cheap: each `import()` sits inside an arrow function, so no provider
  // code is fetched and no facade is created until a row's `load` or `hand` is called. Several
  // rows may name the same module, such as './providers/minor_providers'; the module is evaluated
  // once and each row picks its own class from it. The imported path and the class used in the
  // builder must match, since `m` is typed from that import.
  return [
    row(
      IConfigProvider,
      'ConfigProvider',
      nothing,
      () => import('./providers/config_provider'),
      (m) => new m.ConfigProvider(),
    ),
    row(
      IUserProvider,
      'UserProvider',
      nothing,
      () => import('./providers/user_provider'),
      (m) => new m.UserProvider(),
    ),
    row(
      IMessageProvider,
      'MessageProvider',
      cancelToken,
      () => import('./providers/message_provider'),
      (m, t) => new m.MessageProvider(t),
    ),
    row(
      IDeviceProvider,
      'DeviceProvider',
      nothing,
      () => import('@/app_provider/providers/device_provider/device_provider'),
      (m) => new m.DeviceProvider(),
    ),
    row(
      IMessageImageProvider,
      'MessageImageProvider',
      nothing,
      () => import('./providers/image_provider'),
      (m) => new m.MessageImageProvider(),
    ),
    row(
      IMessageVideoProvider,
      'MessageVideoProvider',
      nothing,
      () => import('./providers/video_provider'),
      (m) => new m.MessageVideoProvider(),
    ),
    row(
      IFavoritesProvider,
      'FavoritesProvider',
      nothing,
      () => import('./providers/minor_providers'),
      (m) => new m.FavoritesProvider(),
    ),
    row(
      IPushNotificationProvider,
      'PushNotificationProvider',
      nothing,
      () => import('./providers/push_notification_provider'),
      (m) => new m.PushNotificationProvider(),
    ),
    row(
      IAppleProvider,
      'AppleProvider',
      () => ApplePayInterface.createInstance(),
      () => import('./providers/apple_provider'),
      (m, pay) => new m.AppleProvider(pay),
    ),
    row(
      IAndroidPayProvider,
      'AndroidPayProvider',
      () =>
        [
          GooglePayInterface.createInstance(),
          AliPayInterface.createInstance(),
          WeChatLoginInterface.createInstance(),
        ] as const,
      () => import('./providers/android_pay_provider'),
      (m, [google, ali, weChat]) => new m.AndroidPayProvider(google, ali, weChat),
    ),
    row(
      IWeChatProvider,
      'WeChatProvider',
      nothing,
      () => import('./providers/minor_providers'),
      (m) => new m.WeChatProvider(),
    ),
    row(
      IFacebookProvider,
      'FacebookProvider',
      nothing,
      () => import('./providers/minor_providers'),
      (m) => new m.FacebookProvider(),
    ),
    row(
      IClientProvider,
      'ClientProvider',
      nothing,
      () => import('./providers/client_provider'),
      (m) => new m.ClientProvider(),
    ),
    row(
      IFilePlayerProvider,
      'FilePlayerProvider',
      queue,
      () => import('./providers/file_player_provider'),
      (m, q) => new m.FilePlayerProvider(q),
    ),
    row(
      ILivePlayerProvider,
      'LivePlayerProvider',
      nothing,
      () => import('./providers/stub_providers'),
      (m) => new m.LivePlayerProvider(),
    ),
    row(
      ICardPlayerProvider,
      'CardPlayerProvider',
      nothing,
      () => import('./providers/stub_providers'),
      (m) => new m.CardPlayerProvider(),
    ),
    row(
      INetworkPlayerProvider,
      'NetworkPlayerProvider',
      nothing,
      () => import('./providers/stub_providers'),
      (m) => new m.NetworkPlayerProvider(),
    ),
    row(
      IAlbumProvider,
      'AlbumProvider',
      nothing,
      () => import('./providers/album_provider'),
      (m) => new m.AlbumProvider(),
    ),
    row(
      ILanguageProvider,
      'LanguageProvider',
      nothing,
      () => import('./providers/language_provider'),
      (m) => new m.LanguageProvider(),
    ),
    {
      type: ISupportDeviceProvider,
      provider: 'MorvelSupportDeviceProvider',
      // Unlike the other hand-ins, this gives back the same object on each call, so a lookup after
      // a disposal gets the start-up instance again with whatever state it holds. A table made
      // with `undefined` in its place is good for names and loaders only and must not be
      // registered.
      hand: () => support,
      // Hands the instance straight through. Having `ready` and no `load` sends this row down the
      // first branch of `register`, so the support device can be looked up before any provider
      // code has been loaded.
      ready: (same) => same,
    },
    row(
      IDeviceSupportProvider,
      'DeviceSupportProvider',
      nothing,
      () => import('@/app_provider/providers/minor_device_providers'),
      (m) => new m.DeviceSupportProvider(),
    ),
    row(
      IDeviceSettingProvider,
      'DeviceSettingProvider',
      nothing,
      () => import('@/app_provider/providers/device_setting_provider'),
      (m) => new m.DeviceSettingProvider(),
    ),
    row(
      IRecordFileProvider,
      'RecordFileProvider',
      nothing,
      () => import('./providers/record_file_provider'),
      (m) => new m.RecordFileProvider(),
    ),
    row(
      IMotorProvider,
      'MotorProvider',
      nothing,
      () => import('@/app_provider/providers/minor_device_providers'),
      (m) => new m.MotorProvider(),
    ),
    row(
      IMeiQiaProvider,
      'MeiQiaProvider',
      () => MeiQiaInterface.createInstance(),
      () => import('./providers/mei_qia_provider'),
      (m, chat) => new m.MeiQiaProvider(chat),
    ),
    row(
      IAppvoiceProvider,
      'AppvoiceProvider',
      () => AppvoiceInterface.createInstance(),
      () => import('./providers/minor_providers'),
      (m, voice) => new m.AppvoiceProvider(voice),
    ),
    row(
      INotiSoundProvider,
      'NotiSoundProvider',
      () => MergeWavInterface.createInstance(),
      () => import('./providers/noti_sound_provider'),
      (m, merge) => new m.NotiSoundProvider(merge),
    ),
    row(
      ICloudVideoProvider,
      'CloudVideoProvider',
      emptyList,
      () => import('./providers/stub_providers'),
      (m, list) => new m.CloudVideoProvider(list),
    ),
    row(
      IFerondeviceProvider,
      'FeronDeviceProvider',
      nothing,
      () => import('@/app_provider/providers/minor_device_providers'),
      (m) => new m.FeronDeviceProvider(),
    ),
    row(
      IFeronLivePlayerProvider,
      'FeronLivePlayerProvider',
      nothing,
      () => import('./providers/stub_providers'),
      (m) => new m.FeronLivePlayerProvider(),
    ),
    row(
      IFeronCardPlayerProvider,
      'FeronCardPlayerProvider',
      nothing,
      () => import('./providers/stub_providers'),
      (m) => new m.FeronCardPlayerProvider(),
    ),
    row(
      IVideoPlayerProvider,
      'VideoPlayerProvider',
      nothing,
      () => import('./providers/stub_providers'),
      (m) => new m.VideoPlayerProvider(),
    ),
    row(
      IBeiZiProvider,
      'BeiZiProvider',
      () => AppBeiZiInterface.createInstance(),
      () => import('./providers/bei_zi_provider'),
      (m, splash) => new m.BeiZiProvider(splash),
    ),
    row(
      IAndroidUpdateProvider,
      'AndroidUpdateProvider',
      () => AppUpdateInterface.createInstance(),
      () => import('./providers/minor_providers'),
      (m, update) => new m.AndroidUpdateProvider(update),
    ),
    row(
      IOneKeyLoginProvider,
      'OneKeyLoginProvider',
      () => OneKeyLoginInterface.createInstance(),
      () => import('./providers/one_key_login_provider'),
      (m, login) => new m.OneKeyLoginProvider(login),
    ),
    row(
      ILineLoginProvider,
      'LineLoginProvider',
      nothing,
      () => import('./providers/minor_providers'),
      (m) => new m.LineLoginProvider(),
    ),
    row(
      IQuorinCardPlayerProvider,
      'QuorinCardPlayerProvider',
      queue,
      () => import('./providers/quorin_card_player_provider'),
      (m, q) => new m.QuorinCardPlayerProvider(q),
    ),
    row(
      IQuorinDeviceProvider,
      'QuorinDeviceProvider',
      nothing,
      () => import('./providers/quorin_device_provider/quorin_device_provider'),
      (m) => new m.QuorinDeviceProvider(),
    ),
    row(
      IQuorinDeviceSettingProvider,
      'QuorinDeviceSettingProvider',
      nothing,
      () => import('./providers/quorin_device_setting_provider/quorin_device_setting_provider'),
      (m) => new m.QuorinDeviceSettingProvider(),
    ),
    row(
      IQuorinLivePlayerProvider,
      'QuorinLivePlayerProvider',
      queue,
      () => import('./providers/quorin_live_player_provider'),
      (m, q) => new m.QuorinLivePlayerProvider(q),
    ),
    row(
      IQuorinRecordFileProvider,
      'QuorinRecordFileProvider',
      nothing,
      () => import('./providers/quorin_record_file_provider'),
      (m) => new m.QuorinRecordFileProvider(),
    ),
    row(
      IQuorinSupportDeviceProvider,
      'QuorinSupportDeviceProvider',
      nothing,
      () => import('./providers/quorin_support_providers'),
      (m) => new m.QuorinSupportDeviceProvider(),
    ),
    row(
      IQuorinDeviceSupportProvider,
      'QuorinDeviceSupportProvider',
      nothing,
      () => import('./providers/quorin_support_providers'),
      (m) => new m.QuorinDeviceSupportProvider(),
    ),
    row(
      IQuorinMessageProvider,
      'QuorinMessageProvider',
      cancelToken,
      () => import('./providers/quorin_message_provider/quorin_message_provider'),
      (m, t) => new m.QuorinMessageProvider(t),
    ),
    row(
      IQuorinMessageImageProvider,
      'QuorinMessageImageProvider',
      nothing,
      () => import('./providers/quorin_message_media/quorin_image_provider'),
      (m) => new m.QuorinMessageImageProvider(),
    ),
    row(
      IQuorinMessageVideoProvider,
      'QuorinMessageVideoProvider',
      nothing,
      () => import('./providers/quorin_message_media/quorin_video_provider'),
      (m) => new m.QuorinMessageVideoProvider(),
    ),
    row(
      IConfigProvider,
      'ConfigProvider',
      nothing,
      () => import('./providers/config_provider'),
      (m) => new m.ConfigProvider(),
    ),
    row(
      IQuorincNetworkPlayerProvider,
      'QuorinNetworkPlayerProvider',
      queue,
      () => import('./providers/quorin_net_player_provider'),
      (m, q) => new m.QuorinNetworkPlayerProvider(q),
    ),
    row(
      IQuorinElecFenceProvider,
      'QuorinElecFenceProvider',
      nothing,
      () => import('./providers/quorin_elec_fence_provider/quorin_elec_fence_provider'),
      (m) => new m.QuorinElecFenceProvider(),
    ),
    row(
      IBirdTrainingProvider,
      'BirdTrainingProvider',
      nothing,
      () => import('@/app_provider/providers/minor_device_providers'),
      (m) => new m.BirdTrainingProvider(),
    ),
    row(
      IQuorinTemperatureProvider,
      'QuorinTemperatureProvider',
      nothing,
      () => import('./providers/quorin_temperature_provider/quorin_temperature_provider'),
      (m) => new m.QuorinTemperatureProvider(),
    ),
    row(
      IQuorinAppVersionUpgradeProvider,
      'QuorinAppVersionUpgradeProvider',
      nothing,
      () => import('./providers/quorin_app_version_upgrade_provider'),
      (m) => new m.QuorinAppVersionUpgradeProvider(),
    ),
    row(
      IAovVideoProvider,
      'AovVideoProvider',
      emptyMessages,
      () => import('./providers/stub_providers'),
      (m, list) => new m.AovVideoProvider(list),
    ),
  ];
}

/**
 * The loader a row registers: the provider's code loaded, then a builder of the provider from a fresh
 * hand-in. A row the app has no provider for, or whose code fails to load (logged with the provider's
 * name), builds the not-built error instead.
 */
const notBuilt = (r: ProviderRow) => (): never => {
  // Thrown when the provider is looked up, not when the row is registered or loaded, because
  // `notBuilt` only returns this function. One absent provider therefore does not stop start-up;
  // only the code that asks for it fails, and the error carries both the interface's and the
  // provider's name.
  throw new ProviderNotBuiltError(r.type.typeName, r.provider);
};

/**
 * Works in two steps: the outer function loads the code and the function it resolves to builds the
 * provider. A load that fails still resolves, with a builder that throws, so callers that await
 * the load carry on and the error surfaces at the lookup.
 */
export function rowLoader(r: ProviderRow): () => Promise<() => unknown> {
  const notBuiltYet = notBuilt(r);
  return async () => {
    // The function is returned and not called. Calling it here would reject the load itself
    // instead of failing the later lookup.
    if (!r.load) return notBuiltYet;
    try {
      // The `await` has to stay inside the `try`; returning the promise unawaited would let a
      // failed import slip past the `catch`. Only the import is covered: an error thrown by `hand`
      // or by the provider's constructor arises later, when the builder runs, and reaches whoever
      // caused the build.
      const build = await r.load();
      // `hand` is called inside the builder, so each build gets its own hand-in. If the file
      // player is built, disposed and built again, the second instance starts with a new queue.
      // Calling `hand` once outside this arrow would pass the old queue or an already aborted
      // controller on to the new provider.
      return () => build(r.hand());
    } catch (e) {
      // This is where the cause of a failed load is recorded, since the not-built error thrown
      // later receives only the two names. A thrown value that is not an `Error` is turned into
      // text with `String`.
      TSLog.error(
        `the code of ${r.provider} did not load: ${e instanceof Error ? e.message : String(e)}`,
        'Get',
      );
      return notBuiltYet;
    }
  };
}

/**
 * Holds no state of its own: `initProviders` puts the table's rows into the `Get` registry and the
 * load methods act on what is registered there. Registration therefore comes before
 * `loadFirstScreen`, `loadHome`, `loadAll` and `loadAllInTurn`. `fetchFirstScreenCode` is the
 * exception, as it works from a table of its own and can run earlier.
 */
export class AppProvider {
  /** Registers every row, in order, loading and building nothing; a row for an interface already registered changes nothing. */
  initProviders(support: ISupportDeviceProvider): void {
    // This is the table that gets registered, so it must receive the real support device. The
    // tables built elsewhere in this class with `undefined` are read for their keys and loaders
    // and then dropped.
    AppProvider.register(providerRows(support));
  }

  /**
   * Sorts each row into one of three registrations. `ready` has to be tested first: the
   * support-device row has no `load`, so with the order swapped it would be registered as not
   * built. The `IConfigProvider` row, for example, has a `load` and no `ready`, and ends up in
   * `lazyLoad` with its `rowLoader`.
   */
  static register(rows: readonly ProviderRow[]): void {
    for (const r of rows) {
      // with nothing to load, a plain lookup answers (or fails as not built) at once
      if (r.ready) Get.lazyPut(r.type, () => r.ready!(r.hand()), { fenix: true });
      else if (!r.load) Get.lazyPut(r.type, notBuilt(r), { fenix: true });
      else Get.lazyLoad(r.type, rowLoader(r), { fenix: true });
    }
  }

  /** The code of the providers that start-up, the shell and the login home look up without waiting. */
  static loadFirstScreen(): Promise<void> {
    // The loads start together, so the wait is about as long as the slowest one, not the sum of
    // the four. The final `then` drops the array of results to give a plain `Promise<void>`.
    return Promise.all(firstScreenProviders.map((type) => Get.load(type))).then(() => undefined);
  }

  /**
   * Fetches the code of the providers `loadFirstScreen` waits for, registering and building nothing, so
   * that it comes while start-up's earlier steps run. A failure is left to the load that follows.
   */
  static fetchFirstScreenCode(): void {
    // The undefined support device is harmless because `hand` is never called on these rows. The
    // filter compares key objects, and `IConfigProvider` has two rows, so the four interfaces give
    // five rows here; the repeated import resolves to the same module.
    const rows = providerRows(undefined as never).filter((r) => firstScreenProviders.includes(r.type));
    // The builder that `load` resolves to is thrown away; what counts is that the module is now in
    // the module cache, so the import made later by the registered loader can reuse it. The empty
    // `catch` keeps a failed fetch from becoming an unhandled rejection. For a row without `load`,
    // the optional call skips the `catch` as well.
    for (const r of rows) void r.load?.().catch(() => undefined);
  }

  /** The code of every provider the signed-in home page and its session may look up at once. */
  static loadHome(): Promise<void> {
    // Computed from the table on each call, so the result follows changes to the rows or to the
    // two sets. The `Set` makes the membership test below direct and folds the repeated
    // `IConfigProvider` name into one: 25 names become 24.
    const names = new Set(homeProviderNames());
    // A second table, needed because `homeProviderNames` returns strings while `Get.load` takes
    // the key objects. The match is by `typeName`, so two interfaces must not share one.
    const rows = providerRows(undefined as never).filter((r) => names.has(r.type.typeName));
    // Only the keys of these rows are used. The loaders that run are those `initProviders`
    // registered, so their failures are logged and turned into not-built errors by `rowLoader`.
    return Promise.all(rows.map((r) => Get.load(r.type))).then(() => undefined);
  }

  /** The code of every provider registered; a module that fails to load is logged and its lookups fail. */
  static loadAll(): Promise<void> {
    // Goes by what the registry holds, not by a table built here, so it also covers the providers
    // that `loadHome` leaves out: the past-home and the awaited-only ones.
    return Get.loadAll();
  }

  /** `loadAll`, the page getting turns between the modules' imports. */
  static loadAllInTurn(): Promise<void> {
    // Needs the rows registered first, as `loadAll` does. It suits loading the remaining code
    // while a page is already in use, where importing many modules in one go could hold up
    // rendering and input.
    return Get.loadAllInTurn();
  }
}
