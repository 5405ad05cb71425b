// The bind status page's controller: hands its run the providers, the translations, the snack bar and
// the navigator; every sub-view finds the controller itself under its own part's name.
import { alertController, toastController } from '@ionic/vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinDeviceSupportProvider } from '@/app_interface/interface/i_quorin_device_support_provider';
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { AppLocalUtils } from '@/app_ui/app_utils/app_local_utils';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { TSLog } from '@/ts_log/ts_log';
import { AppBmgBindStatsShowState } from './app_bmg_bind_stats_show_state';
import { AppBmgBindStatsShowArgs } from './bind_status_flow';
import { BindStatusRun, type BindStatusDeps } from './bind_status_run';
import { AppBmgBindStatsShowLogicKey } from './app_bmg_bind_stats_show_handle';

/** The sub-views' parts, in the order they are registered; each is the page controller itself. */
export const bindStatusParts = {
  ThreeBindLogic: typeKey<AppBmgBindStatsShowLogic>('ThreeBindLogic'),
  BackgroundLogic: typeKey<AppBmgBindStatsShowLogic>('BackgroundLogic'),
  ErrorInfoWidgetLogic: typeKey<AppBmgBindStatsShowLogic>('ErrorInfoWidgetLogic'),
  NextButtonLogic: typeKey<AppBmgBindStatsShowLogic>('NextButtonLogic'),
  TwoCloudLogic: typeKey<AppBmgBindStatsShowLogic>('TwoCloudLogic'),
  OneNetwordLogic: typeKey<AppBmgBindStatsShowLogic>('OneNetwordLogic'),
  ConnectStatusLogic: typeKey<AppBmgBindStatsShowLogic>('ConnectStatusLogic'),
  LoadingLogic: typeKey<AppBmgBindStatsShowLogic>('LoadingLogic'),
};

/**
 * Ties the run to the page's life: `onInit` fills the state from the arguments and builds the run,
 * `onReady` starts it, `onClose` closes it. The run writes its results into the same state object
 * the sub-views read.
 */
export class AppBmgBindStatsShowLogic extends SuperPutController<AppBmgBindStatsShowState> {
  static readonly typeName = AppBmgBindStatsShowLogicKey.typeName;

  /**
   * Null until `onInit`; the optional calls below then do nothing.
   */
  private run: BindStatusRun | null = null;

  /**
   * Entries in `deps` replace the page's own one by one, so a test can give only those it needs.
   */
  constructor(
    private readonly names: PageNames,
    private readonly deps: Partial<BindStatusDeps> = {},
  ) {
    super();
    this.state = new AppBmgBindStatsShowState();
    // Comes after the state is set, because it offers this controller to the sub-views, which read
    // that state.
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * Registers this one instance under each part's key, so all sub-views share one state and one
   * run; a copy per part would split them.
   */
  override initPut(): void {
    for (const part of Object.values(bindStatusParts)) this.lazyPut(part, this);
    super.initPut();
  }

  override onInit(): void {
    this.state.waterController.value = 0;
    const args = Nav.arguments;
    // Opened without its own argument record, the page keeps an empty id and the type `none`, and
    // the run is still built.
    if (args instanceof AppBmgBindStatsShowArgs) {
      this.state.cameraId.value = args.deviceId;
      this.state.deviceType.value = DeviceType.bmg;
    }
    // Built after the id and type are in the state. The given deps are spread last, so they win
    // over the page's.
    this.run = new BindStatusRun(this.state, { ...this.pageDeps(), ...this.deps });
    super.onInit();
  }

  override onReady(): void {
    // Not awaited: the binding goes on for a long time, and the base class's `onReady` must not
    // wait for it.
    void this.run?.start();
    super.onReady();
  }

  override onClose(): void {
    this.run?.close();
    super.onClose();
  }

  /** The app bar's back: an open snack bar or dialog goes first. */
  async back(): Promise<void> {
    // Waits for both dismissals but passes over one that fails, so the page goes back either way.
    await Promise.allSettled([toastController.dismiss(), alertController.dismiss()]);
    Nav.back();
  }

  /** "确定": the main timer stops and the page goes. */
  onClick(): void {
    // Stops only the timer; the rest of the run ends in `onClose`.
    this.run?.stopTimer();
    Nav.back();
  }

  private pageDeps(): BindStatusDeps {
    // Looked up at each call, not once, so the run uses the provider registered at that moment.
    const devices = () => Get.find(IQuorinDeviceProvider);
    return {
      addDevice2: (did, name) => devices().addDevice2(did, name),
      searchHelloNewDevice: () => devices().searchHelloNewDevice(),
      searchHelloConfirmNewDevice: () => devices().searchHelloConfirmNewDevice(),
      connectZorazaruvDirectly: (did, mode, name) => devices().connectZorazaruvDirectly(did, mode, name),
      getDevices: () => devices().getDevices(),
      deleteDevice: (m) => devices().deleteDevice(m),
      startAddDevice: (m) => devices().startAddDevice(m),
      stopAddDevice: (m) => devices().stopAddDevice(m),
      checkDevDouble: (did) => Get.find(IQuorinDeviceSettingProvider).checkDevDouble(did),
      checkDevSupportAreabyCgi: (did) => Get.find(IQuorinDeviceSupportProvider).checkDevSupportAreabyCgi(did),
      getSupportAPCDevice: () => AppLocalUtils.getSupportAPCDevice(),
      tr,
      snack: (text) => showGetSnackBar(text),
      // True only while this page's route is on top; an answer that arrives later must not
      // navigate away from another page.
      isCurrent: () => Nav.currentRouteName === this.names.routeName,
      replace: (route, args) => void Nav.offNamed(route, { arguments: args }),
      popToHome: () => Nav.until('/home'),
      log: (line, tag) => TSLog.file(line, tag),
    };
  }
}
