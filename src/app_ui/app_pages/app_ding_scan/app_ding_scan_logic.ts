// The scanner page's controller: hands its runs the providers, the platform services and the navigator.
// Every sub-view finds the controller itself under its own part's name.
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { ISupportDeviceProvider } from '@/app_interface/interface/i_support_device_provider';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { appSettings } from '@/app_settings';
import { openWebTestPage } from '@/app_ui/app_pages/web_view_mobile/web_view_mobile';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { currentLanguageCode, tr } from '@/app_ui/app_translation/app_translation';
import { getAppDisplayName, phoneLocaleName } from '@/app_ui/app_utils/ai_sever_utils';
import { jumpNativeAppSetting } from '@/app_ui/app_utils/app_get_wifi';
import { appPlatform } from '@/app_ui/app_utils/app_platform';
import {
  difArea,
  showCameraPermissionDialog,
  showGetSnackBar,
  showPhotoPermissionDialog,
} from '@/app_ui/app_widgets/message_dialog';
import { permissionLayer, releaseNumber } from '@/plugins/phone_permissions/phone_permissions';
import { qrReaderChannel } from '@/plugins/qr_reader_plugin';
import type { QrScanController } from '@/plugins/qr_scan_view/definitions';
import { createSoundPlayer } from '@/plugins/sound_player/sound_player';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import { regionOfLocale } from '@/app_ui/app_utils/add_device_tips';
import { AppDingScanState } from './app_ding_scan_state';
import { pickBrowserImage } from './pick_image';
import { ScanPageRun, type ScanPageDeps } from './scan_page_run';
import { ScanQrRun, webTestAllowed, type ScanQrDeps } from './scan_qr_handling';
import { AppDingScanLogicKey } from './app_ding_scan_handle';

/** The sub-views' parts, in the order they are registered; each is the page controller itself. */
export const dingScanParts = {
  QrViewLogic: typeKey<AppDingScanLogic>('QrViewLogic'),
  LightPartLogic: typeKey<AppDingScanLogic>('LightPartLogic'),
  AddOtherWayLogic: typeKey<AppDingScanLogic>('AddOtherWayLogic'),
  CameraDeviceOptionLogic: typeKey<AppDingScanLogic>('CameraDeviceOptionLogic'),
};

/**
 * The pause and resume listeners are both registered under this name, so the two must stay the
 * same.
 */
const ROUTE = '/app_ding_scan';

/**
 * Holds the page's state and two runs, and forwards the view's events to the page run. The
 * behaviour lives in the runs, which reach providers, plugins and navigation through the functions
 * built below.
 */
export class AppDingScanLogic extends SuperPutController<AppDingScanState> {
  static readonly typeName = AppDingScanLogicKey.typeName;

  readonly handling: ScanQrRun;
  readonly run: ScanPageRun;

  /**
   * The order matters. The scan handling shares the state's scannedText ref, so both see the same
   * text; the page run takes the finished handling; initPut comes last because it publishes this
   * controller to the sub-views, which expect the state and runs to exist.
   */
  constructor(private readonly names: PageNames) {
    super();
    this.state = new AppDingScanState(tr('Velmora'));
    this.handling = new ScanQrRun(this.state.scannedText, handlingDeps());
    this.run = new ScanPageRun(this.state, this.handling, pageDeps());
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * Registers this same instance under each part's key, so a sub-view looking up its own part gets
   * the page controller and shares its state. Adding a part to dingScanParts is enough to have it
   * registered.
   */
  override initPut(): void {
    for (const part of Object.values(dingScanParts)) this.lazyPut(part, this);
    super.initPut();
  }

  /**
   * The route listeners are in place before the run starts, so a page that covers the scanner
   * right away is still noticed.
   */
  override onInit(): void {
    this.addOnPausedListen(ROUTE, () => this.run.onCovered());
    this.addOnResumedListen(ROUTE, () => void this.run.onUncovered());
    this.run.start();
    super.onInit();
  }

  /**
   * Runs after the start in onInit. The work is not awaited, so the base class's own step follows
   * at once.
   */
  override onReady(): void {
    void this.run.ready();
    super.onReady();
  }

  /**
   * Leads to the same method as the route's pause listener, so onCovered must tolerate being
   * called again when it has already run.
   */
  override onPaused(): void {
    this.run.onCovered();
  }

  /**
   * The run lets go of its player, timer and camera before the base class closes.
   */
  override onClose(): void {
    this.run.close();
    super.onClose();
  }

  /**
   * The scan view supplies its controller once it exists; until then the state holds null and a
   * torch tap cannot switch anything.
   */
  onQRViewCreated(controller: QrScanController): void {
    this.run.onQRViewCreated(controller);
  }

  onClickLight(): void {
    void this.run.onClickLight();
  }

  cameralOptionClick(index: number): void {
    this.run.cameralOptionClick(index);
  }

  addOtherWayClick(): void {
    this.run.addOtherWayClick();
  }
}

/**
 * Builds the functions the scan handling calls. The providers are looked up on each call rather
 * than here, so they need not be registered when the controller is constructed, and a provider
 * replaced later is picked up.
 */
function handlingDeps(): ScanQrDeps {
  const devices = () => Get.find(IQuorinDeviceProvider);
  const settings = () => Get.find(IQuorinDeviceSettingProvider);
  const support = () => Get.find(ISupportDeviceProvider);
  return {
    checkDeviceId: (t) => support().checkDeviceId(t),
    checkDeviceTypeModel: (t) => support().checkDeviceTypeModel(t),
    supportVuidPrefix: (id) => devices().supportVuidPrefix(id),
    setDeviceScanString: (id, t) => devices().setDeviceScanString(id, t),
    getDeviceScanString: (id) => devices().getDeviceScanString(id),
    getQuorinDeviceModel: (id) => devices().getQuorinDeviceModel(id),
    addShareDevice: (id, code) => devices().addShareDevice(id, code),
    addDeviceOld: (id, name, model, pw) => devices().addDeviceOld(id, name, model, pw),
    decrypt: (key, cipher) => settings().decrypt(key, cipher),
    updateDeviceInfo: (m, key) => settings().updateDeviceInfo(m, key),
    getClientPushMask: () => Get.find(IClientProvider).getClientPushMask(),
    getRegion: () => QuorinDeviceManager.getInstance().getRegionByCode('userid'),
    difArea: () => difArea(undefined),
    openWebTest: (url, oemId) => openWebTestPage(url, oemId),
    // The debug setting is text, so just the exact value "1" counts as on. The settings are read
    // at each call, not once at construction.
    webTestAllowed: (url) => webTestAllowed(url, appSettings.isDebug === '1', appSettings.webTestOrigins),
    tr: (k) => tr(k),
    snack: (t) => showGetSnackBar(t),
    replace: (route, args) => void Nav.offNamed(route, { arguments: args }),
    popToHome: () => Nav.until('/home'),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    log: (line) => TSLog.file(line, 'Scan'),
  };
}

/**
 * Returns one picture's path, or null when there is none. In a browser the file chooser is used;
 * on a device the native path is preferred over webPath. An empty result makes photos[0]
 * undefined, which falls through to null. A thrown error also becomes null, so the caller sees it
 * as no pick.
 */
async function pickImage(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return pickBrowserImage();
  try {
    const { photos } = await Camera.pickImages({ limit: 1 });
    return photos[0]?.path ?? photos[0]?.webPath ?? null;
  } catch {
    // the user closed the gallery
    return null;
  }
}

/**
 * Builds the page run's functions. The platform is read once here, while language, region,
 * permissions and the clock are asked for at each call and so follow changes made while the page
 * is open.
 */
function pageDeps(): ScanPageDeps {
  const platform = appPlatform();
  return {
    language: () => currentLanguageCode.value,
    phoneRegion: () => regionOfLocale(phoneLocaleName()),
    platform,
    // Turns the release text into a number, by which the album chooses its permission: "13" asks
    // for photosNewer, "8.1.0" for storage.
    androidRelease: async () => releaseNumber(await permissionLayer().androidRelease()),
    permissionStatus: (p) => permissionLayer().status(p),
    requestPermission: (p) => permissionLayer().request(p),
    getAutoPlay: () => QuorinDeviceManager.getInstance().getAutoPlayGuideAddioFlag(),
    getAppDisplayName: () => getAppDisplayName(),
    showCameraDialog: (name) => showCameraPermissionDialog(undefined, name),
    showPhotoDialog: (title, content, hint) => showPhotoPermissionDialog(undefined, title, content, hint),
    openAppSettings: () => void jumpNativeAppSetting(),
    queryHelloConfirm: () => Get.find(IQuorinDeviceProvider).queryHelloConfirm(),
    searchHelloConfirmNewDevice: () => Get.find(IQuorinDeviceProvider).searchHelloConfirmNewDevice(),
    createPlayer: () => createSoundPlayer(),
    pickImage,
    // A missing value becomes null, which the page run reports as an unrecognised picture. A
    // rejection is not caught here and fails the album tap.
    readQr: async (path) => (await qrReaderChannel.qr_reader({ path })).value ?? null,
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    replace: (route) => void Nav.offNamed(route),
    tr: (k, p) => tr(k, p),
    snack: (t) => showGetSnackBar(t),
    behaviour: (line) => DOLog.fileByBehavior(line),
    now: () => Date.now(),
  };
}
