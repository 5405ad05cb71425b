// The app-shown QR code page's controller: hands its run the providers, the phone's brightness, connectivity
// and time zone, the sound player and the navigator. Every sub-view finds the controller under its part.
import { Network } from '@capacitor/network';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import type { QuorinAddDeviceState2 } from '@/app_interface/view_model/quorin_add_device_enums';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { QuorinDeviceProvider } from '@/app_provider/providers/quorin_device_provider/quorin_device_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { phoneTimeZone } from '@/app_web_api/phone_locale';
import { screenBrightness } from '@/plugins/screen_brightness/screen_brightness';
import { DOLog } from '@/ts_log/do_log';
import { appTipSoundDeps } from '@/app_ui/app_utils/add_device_tip_deps';
import { AppQRDeviceScanState } from './app_qr_device_scan_state';
import { QrDeviceScanRun, ROUTE, type QrScanDeps } from './qr_device_scan_run';
import { AppQRDeviceScanLogicKey } from './app_qr_device_scan_handle';

/** The sub-views' parts, in the order they are registered; each is the page controller itself. */
export const qrDeviceScanParts = {
  BackgroundLogic: typeKey<AppQRDeviceScanLogic>('BackgroundLogic'),
  ImageContentLogic: typeKey<AppQRDeviceScanLogic>('ImageContentLogic'),
  NextButtonLogic: typeKey<AppQRDeviceScanLogic>('NextButtonLogic'),
  AudioButtonLogic: typeKey<AppQRDeviceScanLogic>('AudioButtonLogic'),
};

export class AppQRDeviceScanLogic extends SuperPutController<AppQRDeviceScanState> {
  static readonly typeName = AppQRDeviceScanLogicKey.typeName;

  readonly run: QrDeviceScanRun;

  constructor(
    private readonly names: PageNames,
    deps: Partial<QrScanDeps> = {},
  ) {
    super();
    this.state = new AppQRDeviceScanState();
    // The page's own dependencies come first and the given ones are spread over them, so a caller
    // can replace a single one, such as the clock, and keep the rest. The run shares this
    // controller's state object, which therefore has to be made before it.
    this.run = new QrDeviceScanRun(this.state, { ...pageDeps(), ...deps });
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    // Done before super.initPut(), with `this` as the value under each key: a sub-view asking for
    // its part gets the whole controller.
    for (const part of Object.values(qrDeviceScanParts)) this.lazyPut(part, this);
    super.initPut();
  }

  override onInit(): void {
    void SystemOrientation.portrait();
    // The route's arguments go in unchecked; the run falls back to its default type when they are
    // missing or of another kind. This comes before ready(), because the type decides the name the
    // add code is asked under.
    this.run.init(Nav.arguments);
    // Covering the page silences the tip without ending the run: its wait goes on, and a success
    // can still open the naming page.
    this.addOnPausedListen(ROUTE, () => this.run.stopSound());
    this.addOnResumedListen(ROUTE, () => void this.run.sound.refresh());
    super.onInit();
  }

  override onReady(): void {
    void this.run.ready();
    super.onReady();
  }

  override onPaused(): void {
    this.run.stopSound();
  }

  override onClose(): void {
    // Restores the brightness and releases the player, but cancels no open wait. A run that gets
    // its success after this still navigates.
    this.run.close();
    super.onClose();
  }

  get speaks(): boolean {
    return this.run.speaks;
  }

  onClick(): void {
    void this.run.onClickNext();
  }

  onClickAudioButton(): void {
    void this.run.onClickAudioButton();
  }

  retry(): void {
    this.run.retry();
  }

  back(): void {
    Nav.back();
  }
}

/**
 * Wires the run to the app. The providers are looked up inside the functions, at each call, so
 * building the page needs none of them, and a provider replaced later is picked up.
 */
function pageDeps(): QrScanDeps {
  const devices = () => Get.find(IQuorinDeviceProvider);
  const manager = () => QuorinDeviceManager.getInstance();
  return {
    ...appTipSoundDeps(),
    // Null when there is no device list, which differs from an empty one; the names are unwrapped
    // from their refs into plain strings.
    deviceNames: () =>
      devices()
        .getDevices()
        ?.map((m) => m.name.value) ?? null,
    generateAddDeviceQRCode: (name) => devices().generateAddDeviceQRCode(name),
    // The cast only tells the compiler the type; the value is not checked at run time.
    checkAddDeviceQRCodeState: (code) =>
      devices().checkAddDeviceQRCodeState(code) as Promise<QuorinAddDeviceState2>,
    // Read when the run asks, not when the page is built, since the id is known only after the
    // camera was added.
    addDeviceId: () => QuorinDeviceProvider.addDeviceId,
    getQuorinDeviceModel: (did) => devices().getQuorinDeviceModel(did),
    getRegion: () => manager().getRegionByCode('userid'),
    timeZone: () => phoneTimeZone(),
    now: () => new Date(),
    currentUser: () => UserManager.getInstance().currentUser(),
    // Replaces this page, so going back from the naming page does not return to a used QR code.
    // The time-out page below is pushed on top instead, because its result decides whether a new
    // run starts.
    toNaming: (args) => void Nav.offNamed('/app_add_bmw_bind_name', { arguments: args }),
    openTimeOut: () => Nav.toNamed('/app_qr_time_out'),
    brightness: screenBrightness(),
    isOnline: async () => (await Network.getStatus()).connected,
    snack: (text) => showGetSnackBar(text),
    tr: (key) => tr(key),
    setAutoPlay: (on) => manager().setAutoPlayGuideAddioFlag(on),
    behaviour: (line) => DOLog.fileByBehavior(line),
  };
}

/** The page's controller under the name its route registers it. */
