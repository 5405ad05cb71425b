// The device page's controller: its device and tab, the reset that brings it back to live view, the
// settings button (with its delay and the forced upgrade), and the tab pages dropped when it closes.
import { shallowRef } from 'vue';
import { QuorinDeviceOnLineState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { UserSettingModelKey } from '@/app_ui/app_utils/user_setting_model';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import {
  EventRealMainTFDevicePageShowState,
  EventRealMainTFDeviceSet,
  TFDevicePageShowState,
  TFDeviceSetState,
  EventRealMainTFPlaySelectIndex,
  RealMainPageReset,
  eventBus,
} from '@/app_ui/app_utils/app_event_bus';
import { firmware_utils } from '@/app_ui/app_utils/firmware_utils';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import type { DialogContext } from '@/app_ui/app_widgets/message_dialog';
import { TSLog } from '@/ts_log/ts_log';
import { AppRealMainArgs, QnDeviceSetHomeArgs } from './app_real_main_args';
import { AppRealMainState, type CancelableDelay } from './app_real_main_state';
import { type RealMainHandle, AppRealMainLogicKey } from './real_main_handle';
import { findRealTFPlay } from '@/app_ui/app_pages/app_real_tf_play/app_real_tf_play_handle';

export const SETTINGS_DELAY_MS = 500;
export const SETTINGS_ROUTE = '/qn_device_set_home';
/** The forced firmware upgrade level: the settings button starts the upgrade instead. */
const FORCED_UPGRADE = 4;
const NEW_FIRMWARE = 2;

/** What the settings button leads to; the page's own are the navigator and the upgrade flow. */
export interface RealMainDeps {
  openSettings(): Promise<unknown>;
  upgradeFirmware(context: DialogContext, model: QuorinDeviceModel): Promise<void>;
}

function delay(ms: number, run: () => void): CancelableDelay {
  let pending = true;
  const timer = setTimeout(() => {
    pending = false;
    run();
  }, ms);
  return {
    cancel() {
      pending = false;
      clearTimeout(timer);
    },
    get isPending() {
      return pending;
    },
  };
}

/** Whether the settings button carries the new-firmware dot. */
export function showsFirmwareDot(model: QuorinDeviceModel | undefined, preference: boolean): boolean {
  if (!model || !preference || model.upgradeState.value !== NEW_FIRMWARE) return false;
  return !(model.isShareDevice.value === true && model.sharePermission6.value !== true);
}

export class AppRealMainLogic extends SuperPutController<AppRealMainState> implements RealMainHandle {
  static readonly typeName = AppRealMainLogicKey.typeName;

  routeArgs: AppRealMainArgs | undefined = undefined;
  /** The channel of this device's next card stream: 2 or 3, flipped by each stream start. */
  readonly cardStreamChannel = shallowRef(2);
  /** The tab strip's length and index; the view animates to the index. */
  readonly tabController = { length: 2, index: shallowRef(0) };
  resetSubscription: (() => void) | undefined = undefined;
  private readonly deps: RealMainDeps;

  constructor(
    private readonly names: PageNames,
    deps: Partial<RealMainDeps> = {},
  ) {
    super();
    this.state = new AppRealMainState();
    this.deps = {
      openSettings: () => Nav.toNamed(SETTINGS_ROUTE, { arguments: new QnDeviceSetHomeArgs() }),
      upgradeFirmware: (context, model) => firmware_utils.upgradeFirmware(context, model),
      ...deps,
    };
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    this.initData(Nav.arguments);
    this.resetSubscription = eventBus.on(RealMainPageReset, () => this.onReset());
    super.onInit();
  }

  initData(args: unknown): void {
    if (!(args instanceof AppRealMainArgs)) return;
    this.routeArgs = args;
    this.state.tabIndex.value = 0;
    if (args.selectModel) this.state.deviceModel.value = args.selectModel;
  }

  private onReset(): void {
    if (this.state.tabIndex.value === 0) {
      const live = findRealTFPlay();
      if (live && live.state.isSelectLiveTab.value !== true) live.changeToRealTimeMode();
      return;
    }
    this.changeTabControllerIndex(0);
    this.state.tabIndex.value = 0;
    eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
  }

  setupTabController(length: number, initialIndex = 0): void {
    this.tabController.length = length;
    if (this.tabController.index.value >= length) this.tabController.index.value = initialIndex;
  }

  changeTabControllerIndex(index: number): void {
    this.tabController.index.value = index;
  }

  /** A tap on a tab of the strip. */
  onTabTap(index: number): void {
    this.state.tabIndex.value = index;
    this.tabController.index.value = index;
    eventBus.fire(new EventRealMainTFPlaySelectIndex(index));
  }

  /** Whether the settings button shows the new-firmware dot. */
  get hasFirmwareDot(): boolean {
    const preference = Get.isRegistered(UserSettingModelKey)
      ? Get.find(UserSettingModelKey).firmwarePreference.value
      : false;
    return showsFirmwareDot(this.state.deviceModel.value, preference);
  }

  get isPoweredOff(): boolean {
    return this.state.deviceModel.value?.onLineState.value === QuorinDeviceOnLineState.poweroff;
  }

  settingClick(context?: DialogContext): void {
    const state = this.state;
    if (state.settingsDelay?.isPending) state.settingsDelay.cancel();
    state.settingsDelay = undefined;
    const model = state.deviceModel.value;
    if (!model || this.isPoweredOff) return;
    eventBus.fire(new EventRealMainTFDeviceSet(TFDeviceSetState.left));
    eventBus.fire(new EventRealMainTFDevicePageShowState(TFDevicePageShowState.covered));
    if (model.upgradeState.value === FORCED_UPGRADE) {
      // the upgrade flow takes over; nothing is fired when it returns
      void this.deps.upgradeFirmware(context, model).catch((e: unknown) => {
        TSLog.error(`device page upgrade: ${String(e)}`);
      });
      return;
    }
    state.settingsDelay = delay(SETTINGS_DELAY_MS, () => {
      state.settingsDelay = undefined;
      void this.returnAfter(this.deps.openSettings());
    });
  }

  /** However the settings route closes, the live view hears it is back; the page-shown event is the settings home's own back button's. */
  private async returnAfter(flow: Promise<unknown>): Promise<void> {
    try {
      await flow;
    } catch (e) {
      TSLog.error(`device page settings: ${String(e)}`);
    }
    eventBus.fire(new EventRealMainTFDeviceSet(TFDeviceSetState.returned));
  }

  override onClose(): void {
    this.resetSubscription?.();
    AppPages.config('AppRealTFPlayConfig')?.dispose();
    AppPages.config('AppEmergencyConfig')?.dispose();
    void SystemOrientation.portrait();
    super.onClose();
  }
}
