// The device connecting page's controller: hands the page's run what it needs of the providers, the
// location helper and the navigator, and stops it when the page closes.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { Get } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { tr } from '@/app_ui/app_translation/app_translation';
import { AppLocationUtils } from '@/app_ui/app_utils/app_location_utils';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { AppDeviceConnectingArgs } from './app_device_connecting_flow';
import { DeviceConnectingRun, type ConnectingDeps } from './app_device_connecting_run';
import { AppDeviceConnectingState } from './app_device_connecting_state';
import { AppDeviceConnectingLogicKey } from './app_device_connecting_handle';

export const CONNECTING_ROUTE = '/app_device_connecting';

/**
 * Returns a cancel in both branches, so the caller can withdraw the callback without knowing which
 * kind of wait was used. Without `requestAnimationFrame` a zero-delay timer takes its place.
 */
const afterFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  }
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
};

export class AppDeviceConnectingLogic extends SuperPutController<AppDeviceConnectingState> {
  static readonly typeName = AppDeviceConnectingLogicKey.typeName;

  private readonly location = new AppLocationUtils();
  private run: DeviceConnectingRun | null = null;

  /**
   * `deps` may replace single members: `onInit` spreads it after `pageDeps()`, so a given member
   * wins and the rest keep the real providers.
   */
  constructor(
    private readonly names: PageNames,
    private readonly deps: Partial<ConnectingDeps> = {},
  ) {
    super();
    this.state = new AppDeviceConnectingState();
    this.initPut();
  }

  /**
   * Reads `names`, a parameter property that is assigned only once `super()` has returned.
   */
  get tag(): string {
    return this.names.stateName;
  }

  /**
   * The state is filled before the run starts. `start()` first awaits the stored id, so the run's
   * first status line comes after `super.onInit()` has finished.
   */
  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof AppDeviceConnectingArgs) {
      this.state.connectType = args.connectType;
      this.state.personLocationModel = args.personLocationModel;
      this.state.deviceModel = args.selectModel;
      this.state.isPushReplace = args.isPushReplace;
      this.run = new DeviceConnectingRun(args, { ...this.pageDeps(), ...this.deps });
      void this.run.start();
    } else {
      // opened without its device: nothing to connect
      this.state.connectStateStr.value = '连接设备失败，无法获取设备状态';
    }
    super.onInit();
  }

  /**
   * `run` stays null when the page was opened without its arguments, hence the optional call.
   * Closing the run also cancels a replacement still waiting for its frame.
   */
  override onClose(): void {
    this.run?.close();
    super.onClose();
  }

  /** Pops the page (the app bar's back and "取消"). */
  blackClick(): void {
    Nav.back();
  }

  /**
   * The provider is looked up at each call, not when this object is built. `isCurrent` serves two
   * moments: the run asks it before scheduling the car search, and the frame callback asks it
   * again.
   */
  private pageDeps(): ConnectingDeps {
    const provider = () => Get.find(IQuorinDeviceProvider);
    const isCurrent = () => Nav.currentRouteName === this.names.routeName;
    return {
      getP2PDeviceid: (did) => ConfigManager.getInstance().getP2PDeviceid(did),
      connectDevice: (model) => provider().connectDevice(model),
      getDeviceLatestGPSInfo: (did) => provider().getDeviceLatestGPSInfo(did),
      startLocation: (cb) =>
        void this.location.startLocation((ok, lat, lng, address) => {
          // The run must take the answer first, because the next line copies the run's position
          // into the state. After a refused answer or a close the run keeps its old value, and
          // that value is what gets copied.
          cb(ok, lat, lng, address);
          this.state.personLocationModel = this.run?.personLocationModel ?? null;
        }),
      stopLocation: () => void this.location.stopLocation(),
      setLine: (text) => (this.state.connectStateStr.value = text),
      snack: (text) => showGetSnackBar(tr(text)),
      // The cancel from `afterFrame` goes back to the run, which keeps it in its pending list and
      // calls it on close.
      replaceAfterFrame: (route, args) =>
        afterFrame(() => {
          // the page may have been covered or left while the frame was drawn
          if (isCurrent()) void Nav.offNamed(route, { arguments: args });
        }),
      isCurrent,
    };
  }
}
