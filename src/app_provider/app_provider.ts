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
import { DeviceProvider } from '@/app_provider/providers/device_provider/device_provider';
import { DeviceSettingProvider } from '@/app_provider/providers/device_setting_provider';
import {
  BirdTrainingProvider,
  DeviceSupportProvider,
  FeronDeviceProvider,
  MotorProvider,
} from '@/app_provider/providers/minor_device_providers';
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
import {
  QuorinDeviceSupportProvider,
  QuorinSupportDeviceProvider,
} from './providers/quorin_support_providers';
import { QuorinTemperatureProvider } from './providers/quorin_temperature_provider/quorin_temperature_provider';
import { QuorinElecFenceProvider } from './providers/quorin_elec_fence_provider/quorin_elec_fence_provider';
import { QuorinDeviceSettingProvider } from './providers/quorin_device_setting_provider/quorin_device_setting_provider';
import { Get, type TypeKey } from './registry/registry';
import { ProviderNotBuiltError } from './registry/provider_not_built_error';
import { SyncQueue } from './utils/sync_queue';
import { FilePlayerProvider } from './providers/file_player_provider';
import { AlbumProvider } from './providers/album_provider';
import { QuorinMessageProvider } from './providers/quorin_message_provider/quorin_message_provider';
import { QuorinMessageImageProvider } from './providers/quorin_message_media/quorin_image_provider';
import { QuorinMessageVideoProvider } from './providers/quorin_message_media/quorin_video_provider';
import { QuorinCardPlayerProvider } from './providers/quorin_card_player_provider';
import { QuorinRecordFileProvider } from './providers/quorin_record_file_provider';
import { RecordFileProvider } from './providers/record_file_provider';
import { MessageProvider } from './providers/message_provider';
import { MessageImageProvider } from './providers/image_provider';
import { MessageVideoProvider } from './providers/video_provider';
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

/** One registration: the interface, its provider's name, what a new provider is handed, and how it is built. */
export interface ProviderRow<T = unknown, H = unknown> {
  readonly type: TypeKey<T>;
  readonly provider: string;
  /** Made anew for every provider built: a queue, a cancel token, component facades, or nothing. */
  readonly hand: () => H;
  /** Absent while the app has no such provider. */
  readonly build?: (handed: H) => T;
}

function row<T, H>(type: TypeKey<T>, provider: string, hand: () => H, build?: (handed: H) => T): ProviderRow {
  return { type, provider, hand, build } as ProviderRow;
}

const nothing = (): undefined => undefined;
/** Each player provider runs its jobs one at a time on a queue of its own. */
export const queue = (): SyncQueue<boolean> => new SyncQueue<boolean>();
export const cancelToken = (): AbortController => new AbortController();
const emptyList = () => shallowRef<unknown[]>([]);
const emptyMessages = () => shallowRef<MessageModel[]>([]);

/** The table, in registration order; the support-device row always answers `support`. */
export function providerRows(support: ISupportDeviceProvider): ProviderRow[] {
  return [
    row(IConfigProvider, 'ConfigProvider', nothing, () => new ConfigProvider()),
    row(IUserProvider, 'UserProvider', nothing, () => new UserProvider()),
    row(IMessageProvider, 'MessageProvider', cancelToken, (t) => new MessageProvider(t)),
    row(IDeviceProvider, 'DeviceProvider', nothing, () => new DeviceProvider()),
    row(IMessageImageProvider, 'MessageImageProvider', nothing, () => new MessageImageProvider()),
    row(IMessageVideoProvider, 'MessageVideoProvider', nothing, () => new MessageVideoProvider()),
    row(IFavoritesProvider, 'FavoritesProvider', nothing, () => new FavoritesProvider()),
    row(IPushNotificationProvider, 'PushNotificationProvider', nothing, () => new PushNotificationProvider()),
    row(
      IAppleProvider,
      'AppleProvider',
      () => ApplePayInterface.createInstance(),
      (pay) => new AppleProvider(pay),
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
      ([google, ali, weChat]) => new AndroidPayProvider(google, ali, weChat),
    ),
    row(IWeChatProvider, 'WeChatProvider', nothing, () => new WeChatProvider()),
    row(IFacebookProvider, 'FacebookProvider', nothing, () => new FacebookProvider()),
    row(IClientProvider, 'ClientProvider', nothing, () => new ClientProvider()),
    row(IFilePlayerProvider, 'FilePlayerProvider', queue, (q) => new FilePlayerProvider(q)),
    row(ILivePlayerProvider, 'LivePlayerProvider', nothing, () => new LivePlayerProvider()),
    row(ICardPlayerProvider, 'CardPlayerProvider', nothing, () => new CardPlayerProvider()),
    row(INetworkPlayerProvider, 'NetworkPlayerProvider', nothing, () => new NetworkPlayerProvider()),
    row(IAlbumProvider, 'AlbumProvider', nothing, () => new AlbumProvider()),
    row(ILanguageProvider, 'LanguageProvider', nothing, () => new LanguageProvider()),
    row(
      ISupportDeviceProvider,
      'MorvelSupportDeviceProvider',
      () => support,
      (same) => same,
    ),
    row(IDeviceSupportProvider, 'DeviceSupportProvider', nothing, () => new DeviceSupportProvider()),
    row(IDeviceSettingProvider, 'DeviceSettingProvider', nothing, () => new DeviceSettingProvider()),
    row(IRecordFileProvider, 'RecordFileProvider', nothing, () => new RecordFileProvider()),
    row(IMotorProvider, 'MotorProvider', nothing, () => new MotorProvider()),
    row(
      IMeiQiaProvider,
      'MeiQiaProvider',
      () => MeiQiaInterface.createInstance(),
      (chat) => new MeiQiaProvider(chat),
    ),
    row(
      IAppvoiceProvider,
      'AppvoiceProvider',
      () => AppvoiceInterface.createInstance(),
      (voice) => new AppvoiceProvider(voice),
    ),
    row(
      INotiSoundProvider,
      'NotiSoundProvider',
      () => MergeWavInterface.createInstance(),
      (merge) => new NotiSoundProvider(merge),
    ),
    row(ICloudVideoProvider, 'CloudVideoProvider', emptyList, (list) => new CloudVideoProvider(list)),
    row(IFerondeviceProvider, 'FeronDeviceProvider', nothing, () => new FeronDeviceProvider()),
    row(IFeronLivePlayerProvider, 'FeronLivePlayerProvider', nothing, () => new FeronLivePlayerProvider()),
    row(IFeronCardPlayerProvider, 'FeronCardPlayerProvider', nothing, () => new FeronCardPlayerProvider()),
    row(IVideoPlayerProvider, 'VideoPlayerProvider', nothing, () => new VideoPlayerProvider()),
    row(
      IBeiZiProvider,
      'BeiZiProvider',
      () => AppBeiZiInterface.createInstance(),
      (splash) => new BeiZiProvider(splash),
    ),
    row(
      IAndroidUpdateProvider,
      'AndroidUpdateProvider',
      () => AppUpdateInterface.createInstance(),
      (update) => new AndroidUpdateProvider(update),
    ),
    row(
      IOneKeyLoginProvider,
      'OneKeyLoginProvider',
      () => OneKeyLoginInterface.createInstance(),
      (login) => new OneKeyLoginProvider(login),
    ),
    row(ILineLoginProvider, 'LineLoginProvider', nothing, () => new LineLoginProvider()),
    row(IQuorinCardPlayerProvider, 'QuorinCardPlayerProvider', queue, (q) => new QuorinCardPlayerProvider(q)),
    row(IQuorinDeviceProvider, 'QuorinDeviceProvider', nothing, () => new QuorinDeviceProvider()),
    row(
      IQuorinDeviceSettingProvider,
      'QuorinDeviceSettingProvider',
      nothing,
      () => new QuorinDeviceSettingProvider(),
    ),
    row(IQuorinLivePlayerProvider, 'QuorinLivePlayerProvider', queue, (q) => new QuorinLivePlayerProvider(q)),
    row(IQuorinRecordFileProvider, 'QuorinRecordFileProvider', nothing, () => new QuorinRecordFileProvider()),
    row(
      IQuorinSupportDeviceProvider,
      'QuorinSupportDeviceProvider',
      nothing,
      () => new QuorinSupportDeviceProvider(),
    ),
    row(
      IQuorinDeviceSupportProvider,
      'QuorinDeviceSupportProvider',
      nothing,
      () => new QuorinDeviceSupportProvider(),
    ),
    row(IQuorinMessageProvider, 'QuorinMessageProvider', cancelToken, (t) => new QuorinMessageProvider(t)),
    row(
      IQuorinMessageImageProvider,
      'QuorinMessageImageProvider',
      nothing,
      () => new QuorinMessageImageProvider(),
    ),
    row(
      IQuorinMessageVideoProvider,
      'QuorinMessageVideoProvider',
      nothing,
      () => new QuorinMessageVideoProvider(),
    ),
    row(IConfigProvider, 'ConfigProvider', nothing, () => new ConfigProvider()),
    row(
      IQuorincNetworkPlayerProvider,
      'QuorinNetworkPlayerProvider',
      queue,
      (q) => new QuorinNetworkPlayerProvider(q),
    ),
    row(IQuorinElecFenceProvider, 'QuorinElecFenceProvider', nothing, () => new QuorinElecFenceProvider()),
    row(IBirdTrainingProvider, 'BirdTrainingProvider', nothing, () => new BirdTrainingProvider()),
    row(
      IQuorinTemperatureProvider,
      'QuorinTemperatureProvider',
      nothing,
      () => new QuorinTemperatureProvider(),
    ),
    row(
      IQuorinAppVersionUpgradeProvider,
      'QuorinAppVersionUpgradeProvider',
      nothing,
      () => new QuorinAppVersionUpgradeProvider(),
    ),
    row(IAovVideoProvider, 'AovVideoProvider', emptyMessages, (list) => new AovVideoProvider(list)),
  ];
}

/** The factory a row registers: the provider built from a fresh hand-in, or the not-built error. */
export function rowFactory(r: ProviderRow): () => unknown {
  return () => {
    if (!r.build) throw new ProviderNotBuiltError(r.type.typeName, r.provider);
    return r.build(r.hand());
  };
}

export class AppProvider {
  /** Registers every row, in order, building nothing; a row for an interface already registered changes nothing. */
  initProviders(support: ISupportDeviceProvider): void {
    AppProvider.register(providerRows(support));
  }

  static register(rows: readonly ProviderRow[]): void {
    for (const r of rows) Get.lazyPut(r.type, rowFactory(r), { fenix: true });
  }
}
