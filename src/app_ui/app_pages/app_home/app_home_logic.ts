// The controller of "/home": the three tabs (album home, device list, "me") built once from their
// configurations, tab switches over the page bus, keep-awake while the app is in front, the reconnect
// after a network change, the "me" refresh when uncovered, the bind-e-mail tip and the firmware preference.
import { ref, triggerRef, type Component } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { UserSignType, type UserModel } from '@/app_interface/view_model/user_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { Unsubscribe } from '@/app_core/event_bus';
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { UserSettingModel, UserSettingModelKey } from '@/app_ui/app_utils/user_setting_model';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { EventTabBarIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import { NetworkChange } from '@/app_ui/app_utils/network_change';
import { AppHomeState } from './app_home_state';
import { shellHomePorts, type AppHomePorts, type ConnectionKind } from './app_home_ports';
import { KeptTabs } from './kept_tabs';
import { findMinePage } from '@/app_ui/app_pages/mine_page/mine_page_handle';
import { type HomeHandle, AppHomeLogicKey } from './app_home_handle';

/** The tab pages in tab order, by route. */
export const homeTabRoutes = ['/app_album_home', '/device', '/mine'] as const;
/** The tab routes disposed when the home page closes (the album home goes with the sign-out). */
export const homeClosedRoutes = ['/message', '/device', '/mine'] as const;

/** The bottom bar's part of the controller. */
export interface BottomBarLogic {
  readonly state: AppHomeState;
  selectTab(index: number): void;
}
export const BottomBarLogic = typeKey<BottomBarLogic>('BottomBarLogic');

function BottomBarMixin<B extends PageBase<AppHomeState>>(Base: B) {
  abstract class BottomBarPart extends Base implements BottomBarLogic {
    override initPut(): void {
      this.lazyPut<BottomBarLogic>(BottomBarLogic, this);
      super.initPut();
    }

    selectTab(index: number): void {
      eventBus.fire(new EventTabBarIndex(index));
    }
  }
  return BottomBarPart;
}

const elevenDigits = /^\d{11}$/;

/** Whether the bind-e-mail tip may show for this user before the stored flag is read. */
export function mayTipBindEmail(user: UserModel): boolean {
  if (user.signType !== UserSignType.general) return false;
  return !elevenDigits.test(user.account ?? '') && !elevenDigits.test(user.name.value);
}

export class AppHomeLogic extends BottomBarMixin(SuperPutController<AppHomeState>) implements HomeHandle {
  static readonly typeName = AppHomeLogicKey.typeName;

  /** Hidden while a list's edit mode is on. */
  readonly bottomBarVisible = ref(true);
  tabEventSubscription: Unsubscribe | undefined;
  private stopConnectivity: (() => void) | undefined;
  private readonly tabs = new KeptTabs(
    () => homeTabRoutes.map((r) => this.ports.tabConfig(r)),
    () => this.isClosed,
  );

  constructor(
    private readonly names: PageNames = { routeName: '/home', stateName: 'AppHomeState' },
    private readonly ports: AppHomePorts = shellHomePorts,
  ) {
    super();
    this.state = new AppHomeState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    this.tabEventSubscription = eventBus.on(EventTabBarIndex, (e) => this.onTabEvent(e));
    void this.ports.holdPortrait().catch((e: unknown) => TSLog.debug(`portrait: ${String(e)}`));
    this.setKeepAwake(true);
    this.addOnPausedListen(this.names.routeName, () => {});
    this.addOnResumedListen(this.names.routeName, () => this.refreshMinePage());
    this.stopConnectivity = this.ports.listenConnectivity((kind) => void this.networkListener(kind));
    super.onInit();
  }

  onTabEvent(e: EventTabBarIndex): void {
    this.state.tabIndex.value = e.index;
    if (e.index === 0 && e.subIndex !== undefined) {
      const sub = this.state.subTabIndex;
      // the album home follows every request, also for the sub-tab it shows already
      if (sub.value === e.subIndex) triggerRef(sub);
      else sub.value = e.subIndex;
    }
  }

  setTabBarFirstSelecteMessage(): void {
    this.state.tabIndex.value = 0;
  }

  private refreshMinePage(): void {
    const mine = findMinePage();
    if (typeof mine?.refreshMinepageData === 'function') {
      void Promise.resolve(mine.refreshMinepageData()).catch((e: unknown) => TSLog.error(String(e)));
    }
  }

  private setKeepAwake(on: boolean): void {
    void this.ports.keepAwake(on).catch((e: unknown) => TSLog.debug(`keep-awake ${on}: ${String(e)}`));
  }

  /** The first Wi-Fi or mobile result is the state at start; later ones reconnect the devices. */
  async networkListener(kind: ConnectionKind): Promise<void> {
    if (kind !== 'wifi' && kind !== 'cellular') return;
    if (this.state.awaitingFirstConnectivity) {
      this.state.awaitingFirstConnectivity = false;
      return;
    }
    try {
      const provider = Get.find(IQuorinDeviceProvider);
      const devices = provider.getDevices() ?? [];
      for (const device of devices) {
        this.state.networkChangeTime = this.ports.nowMs();
        // the option grid's network guard reads it there
        NetworkChange.lastChangeMs = this.state.networkChangeTime;
        void provider.connectDevice(device).catch((e: unknown) => TSLog.error(`reconnect: ${String(e)}`));
      }
    } catch (e) {
      TSLog.error(`reconnect after a network change: ${String(e)}`);
    }
  }

  override onReady(): void {
    // a new model for this page, in place of an earlier session's
    const setting = new UserSettingModel();
    Get.delete(UserSettingModelKey);
    Get.put(UserSettingModelKey, setting);
    void this.afterReady(setting).catch((e: unknown) => TSLog.error(`home page: ${String(e)}`));
    super.onReady();
  }

  // the firmware preference is read only after the bind-e-mail tip has closed
  private async afterReady(setting: UserSettingModel): Promise<void> {
    const users = Get.find(IUserProvider);
    const user = await users.getSignUser();
    await this.bindEmailTip(user);
    setting.firmwarePreference.value = await users.getFirmwarePreferences();
  }

  async bindEmailTip(user: UserModel): Promise<void> {
    if (!mayTipBindEmail(user)) return;
    const flag = await Get.find(IUserProvider).getRememberBindEmailFlag(String(user.userId));
    if (user.email.value) return;
    if (flag) return;
    const answer = await this.ports.showBindEmailTip();
    // the tip ends with the push: the binding page's close is not waited for
    if (answer === true)
      void this.ports
        .toNamed('/app_email_binding')
        .catch((e: unknown) => TSLog.error(`e-mail binding: ${String(e)}`));
  }

  /** The three tab pages, built once in tab order; the placeholder page stands in for one not built yet. */
  loadTabs(): Promise<Component[]> {
    return this.tabs.load();
  }

  override onPaused(): void {
    this.setKeepAwake(false);
  }

  override onResumed(): void {
    this.setKeepAwake(true);
  }

  override onClose(): void {
    this.tabEventSubscription?.();
    this.tabEventSubscription = undefined;
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    for (const route of homeClosedRoutes) this.ports.tabConfig(route)?.dispose();
    this.setKeepAwake(false);
    super.onClose();
  }
}
