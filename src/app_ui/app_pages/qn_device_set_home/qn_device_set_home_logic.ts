// The settings home's one controller: every tab, row and header line is a part of it, registered under
// its own name with the page's tag. It takes the current device, keeps the tab controller, reads the
// account and the access right, and sends the page's usage events.
import { shallowRef, watch, type WatchStopHandle } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { Get } from '@/app_provider/registry/registry';
import { selfRegisteringPart } from '@/app_ui/app_pages/app_device/widgets/self_registering_part';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { QnDeviceSetHomeArgs } from '@/app_ui/app_routes/route_args';
import {
  eventBus,
  EventRealMainTFDevicePageShowState,
  EventRealMainTFDeviceSet,
  TFDevicePageShowState,
  TFDeviceSetState,
} from '@/app_ui/app_utils/app_event_bus';
import { buryingPoint, deviceCeparam, tenDigitTime } from '@/app_ui/app_utils/usage_events';
import { TabController } from '@/app_ui/app_widgets/app_tabbar_view_widget/tab_controller';
import { TSLog } from '@/ts_log/ts_log';
import * as P from './qn_device_set_home_parts';
import { QnDeviceSetHomeState } from './qn_device_set_home_state';
import { hasFullAccessTo, startIndexOf } from './qn_device_set_home_tabs';
import { AboutEquipmentMixin, AeFirmwareVersionMixin } from './widgets/about_equipment/about_equipment_logic';
import {
  CsPayCloudMixin,
  CsPayFlowMixin,
  SetCloudStorageMixin,
} from './widgets/set_cloud_storage/set_cloud_storage_logic';
import {
  RecordSoundMixin,
  StrengthConnectionMixin,
  TfFormatMixin,
  TfSettingMixin,
} from './widgets/tf_setting/tf_setting_logic';
import { DrivingPatternMixin } from './widgets/general_setting/driving_pattern/driving_pattern_logic';
import { GeneralSettingMixin } from './widgets/general_setting/general_setting_logic';
import { DeviceIdMixin, EditNameMixin } from './widgets/general_setting/header_logic';
import { ParkingMonitoringMixin } from './widgets/general_setting/parking_monitoring/parking_monitoring_logic';
import { PilotLampSwitchMixin } from './widgets/general_setting/pilot_lamp_switch/pilot_lamp_switch_logic';
import { PowerOnToneMixin } from './widgets/general_setting/power_on_tone/power_on_tone_logic';
import { DeleteDeviceMixin } from './widgets/general_setting/delete_device/delete_device_logic';
import { DeviceVoiceMixin } from './widgets/general_setting/device_voice/device_voice_logic';
import { RebootDeviceMixin } from './widgets/general_setting/reboot_device/reboot_device_logic';
import { TimeWatermarkingMixin } from './widgets/general_setting/time_watermarking/time_watermarking_logic';
import {
  IntelligentAuxiliaryWireReminderMixin,
  OnlineStateMixin,
  ShareMixin,
} from './widgets/general_setting/rows_logic';
import { QnDeviceSetHomeLogicKey } from './qn_device_set_home_handle';

/**
 * Builds the settings home controller as one object out of a long chain of mixins and runs its
 * life from opening to close. Opening takes the current device, watches its connection, starts the
 * cloud setup and then waits for the signed-in user, after which the firmware and camera queries
 * start and the access right is worked out. Those answers land in the shared page state, which
 * decides the tabs. The tab controller is rebuilt to fit their number and writes the selected
 * index back to that state. Closing stops the watch, disposes the tab controller and sends the
 * leave event.
 */
const only = selfRegisteringPart;
/**
 * Fixes the state type without creating an object, so each mixin stacked on top sees `this.state`
 * as the settings home's state.
 */
const Base = SuperPutController<QnDeviceSetHomeState>;

// parts 1 to 10 of the mixin order (the innermost registers last)
abstract class Parts1 extends DeviceVoiceMixin(
  DeviceIdMixin(
    only(P.ContentSubTitleLogic)(
      EditNameMixin(
        AboutEquipmentMixin(
          only(P.TfCapacityLogic)(
            TfSettingMixin(TfFormatMixin(GeneralSettingMixin(SetCloudStorageMixin(Base)))),
          ),
        ),
      ),
    ),
  ),
) {}

// parts 11 to 23
abstract class Parts2 extends ParkingMonitoringMixin(
  DrivingPatternMixin(
    DeleteDeviceMixin(
      ShareMixin(
        IntelligentAuxiliaryWireReminderMixin(
          TimeWatermarkingMixin(
            PowerOnToneMixin(
              only(P.WifiNameLogic)(
                only(P.StrengthWifiLogic)(
                  only(P.SimSignalLogic)(
                    only(P.ProductImageLogic)(OnlineStateMixin(only(P.OnLineStatusLogic)(Parts1))),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
) {}

// parts 24 to 36; the tab controller's ticker (37) needs nothing here
abstract class Parts3 extends RebootDeviceMixin(
  PilotLampSwitchMixin(
    only(P.AeMacAddressLogic)(
      AeFirmwareVersionMixin(
        only(P.AeDeviceIdLogic)(
          only(P.AeContentTitleLogic)(
            CsPayFlowMixin(
              CsPayCloudMixin(
                only(P.CsSubTitleLogic)(
                  StrengthConnectionMixin(
                    only(P.FormatAnimationLogic)(only(P.SubTitleLogic)(RecordSoundMixin(Parts2))),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
) {}

export class QnDeviceSetHomeLogic extends Parts3 {
  static readonly typeName = QnDeviceSetHomeLogicKey.typeName;

  /**
   * Stays undefined when the page opened without a device, and is undefined again after close.
   */
  connectWorker: WatchStopHandle | undefined = undefined;
  /** Rebuilt only when the number of tabs changes. */
  readonly tabController = shallowRef<TabController | undefined>(undefined);

  /**
   * The order matters: `names` is assigned once `super()` returns, and `tag` reads it, so the
   * registration in `initPut` has to come after it. The state is set first too, so a part found
   * through its key already has one.
   */
  constructor(private readonly names: PageNames) {
    super();
    this.state = new QnDeviceSetHomeState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * Without a device the id is an empty string, so the usage events are still sent.
   */
  private get ceparam(): string {
    return deviceCeparam(this.state.deviceModel.value?.id ?? '');
  }

  override onInit(): void {
    const state = this.state;
    // The arguments serve just as a sign that the page was opened by its own route; the device
    // itself comes from the provider. With other arguments the page has no device, and the watch
    // below is not made.
    if (Nav.arguments instanceof QnDeviceSetHomeArgs) {
      const current = IQuorinDeviceProvider._currentDevice ?? undefined;
      state.deviceModel.value = current;
      // the parking block shows no mode until the camera is read again
      if (current) current.parkingSmartMode.value = undefined;
    }
    const model = state.deviceModel.value;
    if (model) {
      // The watch does not fire for a camera that is already connected; `_customInit` covers that
      // first load. The sync flush reacts inside the assignment, so a drop and reconnection within
      // one tick still counts as a new connection, where a batched watch would see no change.
      this.connectWorker = watch(
        model.connectState,
        (s) => {
          if (s === C.connected) this.startFetches();
        },
        { flush: 'sync' },
      );
    }
    // Has to follow the device assignment above, because the cloud query is made for the device in
    // the state.
    this.startCloudSetup();
    state.enterTime = tenDigitTime();
    void buryingPoint('DorSetup', state.enterTime, 'show', 'initPage', 'S001', {
      ceparam: this.ceparam,
      refer: 'DorSet',
    });
    // Not awaited, so `super.onInit` runs while the user is still being read. The catch takes
    // failures after that read, which has its own.
    void this._customInit().catch((e: unknown) => TSLog.error(`settings home start: ${String(e)}`));
    super.onInit();
  }

  /**
   * Runs after the user is read and again at each connection. Each query has its own catch, so a
   * failing one neither stops the other nor reaches the caller.
   */
  private startFetches(): void {
    void this.getServiceVer().catch((e: unknown) => TSLog.error(`firmware query: ${String(e)}`));
    void this.getParam().catch((e: unknown) => TSLog.error(`camera parameters: ${String(e)}`));
  }

  async _customInit(): Promise<void> {
    let user;
    try {
      user = await Get.find(IUserProvider).getSignUser();
    } catch (e) {
      // `user` stays undefined here, so a failed read ends the same way as an answer without a
      // user.
      TSLog.error(`settings home user: ${String(e)}`);
    }
    // without a user neither the fetches nor the access right run: the page keeps full access
    if (!user) return;
    this.state.isCheckUser.value = user.isCheckUser;
    this.startFetches();
    await this.initData();
  }

  /**
   * Takes a snapshot: later changes of the device's share flags do not reach `hasFullAccess` until
   * this runs again. Without a device it keeps its starting value, true.
   */
  async initData(): Promise<void> {
    const model = this.state.deviceModel.value;
    if (model) this.state.hasFullAccess.value = hasFullAccessTo(model);
  }

  override onReady(): void {
    // Replaces the time set in `onInit`, so the leave event counts from here once the page was
    // ready.
    this.state.enterTime = tenDigitTime();
    void buryingPoint('DorSetup', this.state.enterTime, 'show', 'onResumed', 'S001', {
      ceparam: this.ceparam,
    });
  }

  /** Makes a tab controller for `count` tabs unless the one there has as many. */
  setupTabController(count: number, onIndex: (index: number) => void): TabController {
    const existing = this.tabController.value;
    // The kept controller still calls the `onIndex` it was made with; the one passed now is not
    // attached. The lists without cloud and without TF both have three tabs, so a switch between
    // them keeps the controller and the index.
    if (existing && existing.length === count) return existing;
    // With tab 3 selected and four tabs cut to three, the new controller starts at 2, and the
    // check below writes that 2 back to the state.
    const controller = new TabController(count, startIndexOf(this.state.tabIndex.value, count));
    controller.addListener(() => onIndex(controller.index));
    // Closing disposes just the controller held in the ref, so the one being replaced must be
    // disposed here.
    existing?.dispose();
    this.tabController.value = controller;
    // a list that shrank under the selected tab selects its last one
    if (controller.index !== this.state.tabIndex.value) onIndex(controller.index);
    return controller;
  }

  /** The page's index callback. */
  onTabIndex(index: number): void {
    TSLog.info(`setupTabController index: ${index}`);
    // The next rebuild starts from this value, which is how the selection outlives a controller.
    this.state.tabIndex.value = index;
  }

  /** The app bar's back; the system back closes the page without these events. */
  backClick(): void {
    TSLog.info(`上层路由：${AppPages.qnDeviceSetHomeConfig.previousRouteName}`);
    // The page is asked to close before the events go out, and listeners hear `returned` before
    // `shown`.
    Nav.back();
    eventBus.fire(new EventRealMainTFDeviceSet(TFDeviceSetState.returned));
    eventBus.fire(new EventRealMainTFDevicePageShowState(TFDevicePageShowState.shown));
  }

  override onClose(): void {
    super.onClose();
    // Without this the watch could go on starting queries for a closed page whenever the camera
    // reconnects.
    this.connectWorker?.();
    this.connectWorker = undefined;
    this.tabController.value?.dispose();
    // Carries both ends of the visit: entered at 1700000000 and left at 1700000045 means a stay of
    // 45 seconds.
    void buryingPoint('DorSetup', this.state.enterTime, 'leave', 'closePage', 'S001', {
      ceparam: this.ceparam,
      vetime: tenDigitTime(),
    });
  }
}

/**
 * Merges types alone and adds nothing at run time. Without it a lookup by one of the parts' keys
 * would give an empty type with none of the controller's members.
 */
declare module './qn_device_set_home_parts' {
  // the parts' keys find this controller
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface SetHomeController extends QnDeviceSetHomeLogic {}
}
