// What the clip player page reaches outside itself: the providers through the registry, the navigator's
// route, the device page's tab, the snack bars, the clock and the screen orientation. Tests give their own.
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { IQuorinMessageVideoProvider } from '@/app_interface/interface/i_quorin_message_video_provider';
import { IQuorincNetworkPlayerProvider } from '@/app_interface/interface/i_quorinc_network_player_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get } from '@/app_provider/registry/registry';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { isFoldingScreenMode } from '@/app_ui/app_utils/ai_sever_utils';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { SystemSyle } from '@/app_ui/app_utils/system_syle';
import { showAppSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { registered, type AlbumGridHandle } from '@/app_ui/app_pages/app_album_content/album_handles';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { eventBus } from '@/app_ui/app_utils/app_event_bus';
import { appPlatform, type AppPlatformName } from '@/app_ui/app_utils/app_platform';
import { checkPhotoPermissionGranted } from '@/app_ui/app_utils/ai_sever_utils';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { appFolders, type AppFolders } from '@/app_store/app_folders';
import { shareFile, type ShareFileType } from '@/plugins/share_sheet/share_sheet';
import { permissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { DOLog } from '@/ts_log/do_log';
import { showSnapshotSheet, type SheetHandle } from './widgets/snapshot_sheet';

/**
 * Narrowed to the three calls the page makes, so a test can supply these without building a whole
 * provider.
 */
export type ClipVideos = Pick<
  IQuorinMessageVideoProvider,
  'getCloudLicensekey' | 'getMessageVideo' | 'cancelMessageVideo'
>;

/**
 * Most members are functions, so a provider, the route or the clock is read at the moment of use
 * and not when the object is built.
 */
export interface MessageDetailDeps {
  devices: () => Pick<IQuorinDeviceProvider, 'getQuorinDeviceModel'>;
  /** The camera family's stored snapshot of a device id, for a cover without picture. */
  cameraSnapshot: (did: string) => string | undefined;
  videos: () => ClipVideos;
  /** None in a build without the network player. */
  players: () => IQuorincNetworkPlayerProvider | undefined;
  messages: () => IQuorinMessageProvider;
  userPush: () => Promise<unknown>;
  route: () => string | undefined;
  /** The device page's selected tab, when that page is open. */
  realMainTab: () => number | undefined;
  /** A snack bar over the player view (over the page without one). */
  snack: (text: string, durationMs?: number) => void;
  /**
   * Milliseconds since the epoch, the unit `videoErrorText` subtracts the alarm time from.
   */
  now: () => number;
  orientation: Pick<typeof SystemOrientation, 'all' | 'portrait' | 'landscape'>;
  overlayLight: () => Promise<void>;
  behaviour: (line: string) => void;
  foldingScreen: () => boolean;
  args: () => unknown;
  back: () => void;
  platform: () => AppPlatformName;
  /** The album permission, explained when missing. */
  photoPermission: () => Promise<boolean>;
  /** iOS: asks for the photo album when it is not granted yet. */
  requestIosPhotos: () => Promise<void>;
  /** A bottom sheet, a dialog or a snack bar is open. */
  overlayOpen: () => boolean;
  /**
   * The returned handle tells whether this sheet is still open and closes it, so a delayed close
   * can check first and leave an already closed sheet alone.
   */
  showSnapshotSheet: (file: string, onView: () => void) => SheetHandle;
  goHome: () => void;
  fireEvent: (event: object) => void;
  /**
   * Undefined when that grid is not registered; a caller then has nothing to reload.
   */
  albumGrid: (kind: 'image' | 'video') => AlbumGridHandle | undefined;
  /** The page's ordinary 2 s report. */
  getSnack: (text: string) => void;
  share: (path: string, type: ShareFileType) => Promise<void>;
  folders: () => Pick<AppFolders, 'exists' | 'readFile' | 'writeFile'>;
}

/**
 * Looks for the player area inside the page first, then for the page itself. The `typeof` test is
 * needed because naming an undeclared `document` would throw outside a browser; the last `??`
 * turns a null result into undefined.
 */
const playerView = (): Element | undefined =>
  (typeof document === 'undefined'
    ? null
    : (document.querySelector('[data-page="/message_detail"] [data-widget="player-area"]') ??
      document.querySelector('[data-page="/message_detail"]'))) ?? undefined;

/**
 * Building the object looks up no provider. Each arrow asks the registry when it is called, so a
 * provider registered later is still found.
 */
export function defaultMessageDetailDeps(): MessageDetailDeps {
  return {
    devices: () => Get.find(IQuorinDeviceProvider),
    // A missing provider, an unknown device and an empty snapshot value all end as undefined, so
    // the caller has one case to handle.
    cameraSnapshot: (did) =>
      Get.isRegistered(IDeviceProvider)
        ? (Get.find(IDeviceProvider).getDeviceModel(did)?.snapshot.value ?? undefined)
        : undefined,
    videos: () => Get.find(IQuorinMessageVideoProvider),
    // The registration is tested first, so a build without the network player yields undefined
    // here.
    players: () =>
      Get.isRegistered(IQuorincNetworkPlayerProvider) ? Get.find(IQuorincNetworkPlayerProvider) : undefined,
    messages: () => Get.find(IQuorinMessageProvider),
    userPush: () => Get.find(IUserProvider).getUserPush(),
    route: () => Nav.currentRouteName,
    // Undefined when no device page is found, which differs from tab 0.
    realMainTab: () => findRealMain()?.state.tabIndex.value,
    // The duration is passed only when given, so otherwise the snack bar's own default applies; a
    // duration of 0 is still passed on.
    snack: (text, durationMs) =>
      showAppSnackBar(playerView(), text, durationMs === undefined ? {} : { duration: durationMs }),
    now: () => Date.now(),
    orientation: SystemOrientation,
    overlayLight: () => SystemSyle.showSystemUIOverlayStyleLight(),
    behaviour: (line) => DOLog.fileByBehavior(line),
    foldingScreen: isFoldingScreenMode,
    // Read from the navigator at each call, so the result follows whatever arguments it holds at
    // that time.
    args: () => Nav.arguments,
    back: () => Nav.back(),
    platform: appPlatform,
    photoPermission: checkPhotoPermissionGranted,
    // Asks only when the album is not granted yet. The outcome of the request is awaited but not
    // returned, so a caller that needs it must query the permission itself.
    requestIosPhotos: async () => {
      const layer = permissionLayer();
      if ((await layer.status('photos')) !== 'granted') await layer.request('photos');
    },
    // Two sources are needed: dialogs are entries of the navigator, while a snack bar is found
    // only as an element in the document.
    overlayOpen: () =>
      Nav.topEntry?.kind === 'dialog' ||
      (typeof document !== 'undefined' && document.querySelector('ion-toast.app-snack-bar') !== null),
    showSnapshotSheet,
    goHome: () => Nav.until('/home'),
    fireEvent: (event) => eventBus.fire(event),
    // The kind selects the registry key: 'image' gives the picture grid, 'video' the video grid.
    albumGrid: (kind) =>
      registered(kind === 'image' ? AppAlbumContentPicLogicKey : AppAlbumContentVideoLogicKey),
    getSnack: (text) => showGetSnackBar(text),
    share: shareFile,
    folders: appFolders,
  };
}

export type { SheetHandle } from './widgets/snapshot_sheet';
