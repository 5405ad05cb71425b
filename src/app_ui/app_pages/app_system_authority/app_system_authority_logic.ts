// The system permissions page's controller: the five permissions' states, the asking at open (not on
// Huawei builds), a tap asking once or opening the app's settings page, and a refresh on each return to
// the front.
import { shallowReactive } from 'vue';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import {
  cancalShowPermissionTipByhuawei,
  getAppDisplayName,
  ShowPermissionCameraTipByhuawei,
  ShowPermissionlocationTipByhuawei,
  ShowPermissionMicrophoneTipByhuawei,
  ShowPermissionPhotoAlbumTipByhuawei,
} from '@/app_ui/app_utils/ai_sever_utils';
import {
  checkCameraPermission,
  checkGeographicalLocationPermission,
  checkLocalNetworkPermission,
  checkMicroPhonePermission,
  checkNotificationPermission,
  checkPhotoAlbumPermission,
  checkWirelessNetworkPermission,
  jumpNativeAppSetting,
} from '@/app_ui/app_utils/app_get_wifi';
import { appPlatform } from '@/app_ui/app_utils/app_platform';
import type { AppPermission, PermissionStatus } from '@/plugins/phone_permissions/definitions';
import { permissionLayer, releaseNumber } from '@/plugins/phone_permissions/phone_permissions';
import { TSLog } from '@/ts_log/ts_log';
import { AppSystemAuthorityLogicKey } from './app_system_authority_handle';

export class AppSystemAuthorityState {
  static readonly typeName = 'AppSystemAuthorityState';
  /** Each none until its first check answers. */
  cameraAuthority: boolean | undefined = undefined;
  geographicalLocationAuthority: boolean | undefined = undefined;
  microphoneAuthority: boolean | undefined = undefined;
  photoAlbumAuthority: boolean | undefined = undefined;
  notiAuthority: boolean | undefined = undefined;
  appName = tr('Velmora');
}

type Field = Exclude<keyof AppSystemAuthorityState, 'appName'>;

/** The location, camera and microphone rows: one tap algorithm with their own permission and mark. */
interface PlainRow {
  permission: AppPermission;
  mark: string;
  field: Field;
  tip: () => Promise<unknown>;
}
const ROWS = {
  location: {
    permission: 'location',
    mark: 'location',
    field: 'geographicalLocationAuthority',
    tip: ShowPermissionlocationTipByhuawei,
  },
  camera: {
    permission: 'camera',
    mark: 'camera',
    field: 'cameraAuthority',
    tip: ShowPermissionCameraTipByhuawei,
  },
  microphone: {
    permission: 'microphone',
    mark: 'microphone',
    field: 'microphoneAuthority',
    tip: ShowPermissionMicrophoneTipByhuawei,
  },
} satisfies Record<string, PlainRow>;

export interface SystemAuthorityPart {
  readonly state: AppSystemAuthorityState;
  oncClickGeographicalLocation(): Promise<void>;
  oncClickCamera(): Promise<void>;
  oncClickPhotoAlbum(): Promise<void>;
  oncClickMicrophone(): Promise<void>;
  onClickNotification(): Promise<void>;
}
export const NotificationLogic = typeKey<SystemAuthorityPart>('NotificationLogic');
export const MicrophoneLogic = typeKey<SystemAuthorityPart>('MicrophoneLogic');
export const PhotoAlbumLogic = typeKey<SystemAuthorityPart>('PhotoAlbumLogic');
export const CameraLogic = typeKey<SystemAuthorityPart>('CameraLogic');
export const GeographicalLocationLogic = typeKey<SystemAuthorityPart>('GeographicalLocationLogic');

const refused = (s: PermissionStatus) => s === 'denied' || s === 'permanentlyDenied';
const logFailure = (what: string) => (e: unknown) => TSLog.error(`${what}: ${String(e)}`);

export class AppSystemAuthorityLogic
  extends SuperPutController<AppSystemAuthorityState>
  implements SystemAuthorityPart
{
  static readonly typeName = AppSystemAuthorityLogicKey.typeName;
  /** The asking at open, for whoever needs to wait for it. */
  opening: Promise<void> = Promise.resolve();

  constructor(private readonly names: PageNames) {
    super();
    this.state = shallowReactive(new AppSystemAuthorityState());
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of [
      NotificationLogic,
      MicrophoneLogic,
      PhotoAlbumLogic,
      CameraLogic,
      GeographicalLocationLogic,
    ])
      this.lazyPut<SystemAuthorityPart>(part, this);
    super.initPut();
  }

  override onInit(): void {
    super.onInit();
    void this._getSystemAuthority();
    void this._getAppName();
    this.opening = this.askAtOpen().catch(logFailure('the permissions at open'));
  }

  private set(field: Field, value: boolean): void {
    this.state[field] = value;
  }

  private marks(): Pick<IUserProvider, 'getUserPermissionByname' | 'setUserPermissionByname'> {
    return Get.find(IUserProvider);
  }

  private async release(): Promise<number> {
    return releaseNumber(await permissionLayer().androidRelease());
  }

  /** The first four, one after the other, each asked when it is not granted. */
  private async askAtOpen(): Promise<void> {
    if (await Get.find(IAndroidPayProvider).isHuaweiBuild()) return;
    const layer = permissionLayer();
    const plain = async (row: PlainRow, check: () => Promise<boolean>) => {
      if ((await layer.status(row.permission)) === 'granted') return this.set(row.field, true);
      await layer.request(row.permission);
      this.set(row.field, await check());
    };
    await plain(ROWS.location, checkGeographicalLocationPermission);
    await plain(ROWS.camera, checkCameraPermission);
    const ios = appPlatform() === 'ios';
    const album: AppPermission = ios || (await this.release()) >= 13 ? 'photos' : 'storage';
    if ((await layer.status(album)) === 'granted') this.set('photoAlbumAuthority', true);
    else {
      const ask: AppPermission = ios || (await this.release()) >= 13 ? 'photos' : 'storage';
      await layer.request(ask);
      this.set('photoAlbumAuthority', await checkPhotoAlbumPermission());
    }
    await plain(ROWS.microphone, checkMicroPhonePermission);
  }

  async _getSystemAuthority(): Promise<void> {
    try {
      this.set('cameraAuthority', await checkCameraPermission());
      this.set('geographicalLocationAuthority', await checkGeographicalLocationPermission());
      this.set('microphoneAuthority', await checkMicroPhonePermission());
      this.set('photoAlbumAuthority', await checkPhotoAlbumPermission());
      this.set('notiAuthority', await checkNotificationPermission());
      void checkWirelessNetworkPermission().catch(logFailure('the wireless network check'));
      void checkLocalNetworkPermission().catch(logFailure('the local network check'));
    } catch (e) {
      logFailure('the permission states')(e);
    }
  }

  async _getAppName(): Promise<void> {
    const name = await getAppDisplayName();
    this.state.appName = name;
  }

  /** Back from the phone's settings: every row read again. */
  override onResumed(): void {
    // a notification read that fails ends the return's flow before the refresh
    void permissionLayer()
      .status('notification')
      .then(() => this._getSystemAuthority(), logFailure('the notification state'));
  }

  /** Asked once with its tip; refused for good, a mark, or already granted: the settings page. */
  private async tapPlain(row: PlainRow): Promise<void> {
    try {
      const layer = permissionLayer();
      if (appPlatform() === 'ios') return await jumpNativeAppSetting();
      if (await this.marks().getUserPermissionByname(row.mark)) return await jumpNativeAppSetting();
      const status = await layer.status(row.permission);
      if (status === 'permanentlyDenied' || status === 'granted') return await jumpNativeAppSetting();
      void row.tip();
      await layer.request(row.permission);
      await cancalShowPermissionTipByhuawei();
      const after = await layer.status(row.permission);
      if (refused(after)) {
        await this.marks().setUserPermissionByname(row.mark, true);
        this.set(row.field, false);
      }
      if (after === 'granted') this.set(row.field, true);
    } catch (e) {
      logFailure(`the ${row.permission} row`)(e);
    }
  }

  oncClickGeographicalLocation(): Promise<void> {
    return this.tapPlain(ROWS.location);
  }

  oncClickCamera(): Promise<void> {
    return this.tapPlain(ROWS.camera);
  }

  oncClickMicrophone(): Promise<void> {
    return this.tapPlain(ROWS.microphone);
  }

  async oncClickPhotoAlbum(): Promise<void> {
    try {
      const layer = permissionLayer();
      if (appPlatform() === 'ios') return await jumpNativeAppSetting();
      if (await this.marks().getUserPermissionByname('storage')) return await jumpNativeAppSetting();
      const media = (release: number): AppPermission => (release >= 13 ? 'photosNewer' : 'storage');
      const status = await layer.status(media(await this.release()));
      if (status === 'permanentlyDenied' || status === 'granted') {
        void jumpNativeAppSetting().catch(logFailure('the settings jump'));
        return;
      }
      const asked = media(await this.release());
      void ShowPermissionPhotoAlbumTipByhuawei();
      await layer.request(asked);
      await cancalShowPermissionTipByhuawei();
      const after = await layer.status(media(await this.release()));
      if (refused(after)) {
        await this.marks().setUserPermissionByname('storage', true);
        this.set('photoAlbumAuthority', false);
      } else if (after === 'granted') this.set('photoAlbumAuthority', true);
    } catch (e) {
      logFailure('the photo album row')(e);
    }
  }

  async onClickNotification(): Promise<void> {
    try {
      await jumpNativeAppSetting();
      this.set('notiAuthority', (await permissionLayer().status('notification')) === 'granted');
    } catch (e) {
      logFailure('the notification row')(e);
    }
  }
}
