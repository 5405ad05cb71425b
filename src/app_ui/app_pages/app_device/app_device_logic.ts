// The device list's controller: loads the signed-in account's Quorin devices, follows the provider's list,
// refreshes every device's state every 30 s while it lives (whatever page is in front), runs the 4G plan
// query and its reminders (four_g_plan.ts), and signs out when no account region is stored. The per-device
// checks are in device_checks.ts.
import { watch, type WatchStopHandle } from 'vue';
import type { ReplySubscription } from '@/app_core/device_types/reply_stream';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IQuorinAppVersionUpgradeProvider } from '@/app_interface/interface/i_quorin_app_version_upgrade_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinTemperatureProvider } from '@/app_interface/interface/i_quorin_temperature_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { AppMode } from '@/app_interface/view_model/app_mode';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { WillBackMixin } from '@/app_ui/app_mixin/will_back_mixin';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { showAlertDialog, showGetDialog } from '@/app_ui/app_routes/dialog_route';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppUpdateArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import {
  aiSeverRenewalFlow,
  isDealWithForeignLogic,
  isGooglePackage,
  judgeWirelessNetworkAuthority,
  showCouldExpiredSwiperDialog,
} from '@/app_ui/app_utils/ai_sever_utils';
import { AppDownloadManager } from '@/app_ui/app_utils/app_download_manager';
import { eventBus, EventLoginState } from '@/app_ui/app_utils/app_event_bus';
import { AppLocalUtils } from '@/app_ui/app_utils/app_local_utils';
import { AppLocationUtils } from '@/app_ui/app_utils/app_location_utils';
import { isAndroid, isIOS } from '@/app_ui/app_utils/app_platform';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import FourGPackageExpiredDialog from '@/app_ui/app_widgets/dialog_views/four_g_package_expired_dialog.vue';
import { showAppUpgradeDialog, type DialogContext } from '@/app_ui/app_widgets/message_dialog';
import { TSLog } from '@/ts_log/ts_log';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { AppDeviceState } from './app_device_state';
import {
  checkOverTemperature,
  type OverTemperaturePorts,
  queryAccAndLocation,
  queryCloudStorage,
  refreshAlarmState,
  refreshWifiInfo,
  type TemperatureReport,
} from './device_checks';
import { dialogFlagsOf, integerOf, query4GFlowInfo, type ReminderMarks } from './four_g_plan';
import { AppDeviceAccStatusAndAddressMixin } from './widgets/app_device_acc_status_and_address_logic';
import { DeviceCellMixin } from './widgets/device_cell/device_cell_logic';
import { ListToolMixin } from './widgets/list_tool/list_tool_logic';
import { ScanButtonMixin } from './widgets/scan_button/scan_button_logic';
import { SListAddNonMixin } from './widgets/slist_add_non/slist_add_non_logic';
import { findDeviceOptionShow } from './app_device_option_show/app_device_option_show_handle';
import { AppMessageLogicKey, type MessageHandle } from '@/app_ui/app_pages/app_message/app_message_handle';
import { type DeviceHandle, AppDeviceLogicKey } from './app_device_handle';
import { startEachInTurn } from '@/app_core/next_task';

export const REFRESH_PERIOD_MS = 30_000;
export const FIRST_REFRESH_DELAY_MS = 2_000;
const MESSAGES_RELOAD_DELAY_MS = 3_000;

/** The message list's controller, only while it is there (a lookup never builds it). */
function messageLogic(): MessageHandle | undefined {
  return Get.isBuilt(AppMessageLogicKey) ? Get.find(AppMessageLogicKey) : undefined;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

const devices = () => Get.find(IQuorinDeviceProvider);
const settings = () => Get.find(IQuorinDeviceSettingProvider);
const temperatures = () => Get.find(IQuorinTemperatureProvider);

class AppDeviceLogicBase extends AppDeviceAccStatusAndAddressMixin(
  WillBackMixin(
    ListToolMixin(DeviceCellMixin(ScanButtonMixin(SListAddNonMixin(SuperPutController<AppDeviceState>)))),
  ),
) {
  constructor(private readonly names: PageNames) {
    super();
  }

  get tag(): string {
    return this.names.stateName;
  }

  async appWillBackCallback(): Promise<boolean> {
    return false;
  }
}

export class AppDeviceLogic extends AppDeviceLogicBase implements DeviceHandle {
  static readonly typeName = AppDeviceLogicKey.typeName;

  refreshTimer: ReturnType<typeof setInterval> | null = null;
  loginStateSubscription: (() => void) | null = null;
  readonly connectStateListeners = new Map<string, WatchStopHandle>();
  readonly temperatureSubscriptions = new Map<string, ReplySubscription | undefined>();
  messagesReloadPending = false;
  private readonly onListChange = () => this.deviceListChanged();
  private listening = false;
  /** The reminder marks (the preferences store's unless a test gives others). */
  marks: ReminderMarks | undefined;
  private readonly overTemperaturePorts: OverTemperaturePorts = {
    nowSeconds,
    deviceInFront: () => {
      const realMain = findRealMain();
      if (realMain) return realMain.state.deviceModel.value;
      return findDeviceOptionShow()?.state.deviceModel.value ?? undefined;
    },
    backToHome: () => Nav.until('/home'),
  };

  constructor(names: PageNames) {
    super(names);
    this.state = new AppDeviceState();
    this.initPut();
  }

  override onInit(): void {
    unawaited(this.start(), 'the device list start-up');
  }

  private async start(): Promise<void> {
    // asked, not waited for: the list's load does not queue behind the platform's answer
    unawaited(SystemOrientation.portrait(), 'the portrait hold');
    this.state.deviceList.value = [];
    this.loginStateSubscription = eventBus.on(EventLoginState, () => (this.state.deviceList.value = []));
    const user = await Get.find(IUserProvider).getSignUser();
    this.state.isCheckUser.value = user?.isCheckUser ?? false;
    unawaited(this._setPackageCountry(), 'the map engine choice');
    unawaited(
      this._loadDeviceList().finally(() => (this.state.firstLoadEnded.value = true)),
      'the first device list load',
    );
    // a listener or timer made after the close would outlive it: the close has already run
    if (!this.isClosed) {
      this._listenDeviceListChange();
      this._startRefreshDeviceInfoTimer();
    }
    if (isAndroid()) {
      const googleBuild = Get.find(IAndroidPayProvider).isGoogleBuild();
      unawaited(
        googleBuild.then((google) => (google ? undefined : this._checkAppVersionUpgrade())),
        'the app upgrade check',
      );
    }
    await AppLocationUtils.registerGDPrivacyAgree();
    if (!this.isClosed) super.onInit();
  }

  override onReady(): void {
    unawaited(this.ready(), 'the device list ready step');
  }

  private async ready(): Promise<void> {
    unawaited(
      isDealWithForeignLogic().then((v) => (this.state.isForeignRegion.value = v)),
      'the region check',
    );
    this.state.isGooglePackage.value = isGooglePackage();
    super.onReady();
    if (isIOS()) unawaited(judgeWirelessNetworkAuthority(), 'the wireless data check');
    const region = await DeviceManager.getInstance().getRegionByCode(null);
    if (region === null) await this.forceLogOut();
  }

  override onResumed(): void {
    if (isAndroid() && Nav.currentRouteName === '/real_main') return;
    unawaited(this.refreshData(), 'the refresh on return');
  }

  override onClose(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.loginStateSubscription?.();
    this.loginStateSubscription = null;
    this.cancelDeviceListeners();
    if (this.listening) devices().removeListener(this.onListChange);
    this.listening = false;
    super.onClose();
  }

  // ---- the list ----

  /** The answer is the list, an empty one too (the last device deleted). */
  private showList(list: readonly QuorinDeviceModel[]): void {
    this.state.deviceList.value = [...list];
    this.state.listAnswered.value = true;
  }

  async _loadDeviceList(): Promise<void> {
    const user = await Get.find(IUserProvider).getSignUser();
    const list = await devices().loadDevices(true);
    this.cancelDeviceListeners();
    const uid = user?.userId === null || user?.userId === undefined ? undefined : String(user.userId);
    unawaited(
      ConfigManager.getInstance().setDeviceEmpty(uid, list.length > 0),
      'storing whether devices are listed',
    );
    // listeners made after the close would outlive it: nothing cancels them then
    if (list.length > 0 && !this.isClosed) this.listenDevices(list);
    this.showList(list);
    unawaited(devices().refreshDeviceState(), 'the device state refresh');
    unawaited(this._queryDeviceCloudStorage({ showExpiredDialog: true }), 'the cloud storage query');
    setTimeout(() => {
      unawaited(this._refreshAllDeviceInfo(), 'the first full refresh');
      unawaited(
        startEachInTurn(this.state.deviceList.value, async (model) => this.startCheck(model)),
        'the first checks',
      );
    }, FIRST_REFRESH_DELAY_MS);
  }

  _listenDeviceListChange(): void {
    if (this.listening) return;
    devices().addListener(this.onListChange);
    this.listening = true;
  }

  private deviceListChanged(): void {
    const list = devices().getDevices({ languageNoSupportAPC: AppLocalUtils.getSupportAPCDevice() });
    if (!Array.isArray(list)) return;
    this.showList(list);
    unawaited(this._queryDeviceCloudStorage(), 'the cloud storage query');
    messageLogic()?.loadMessageDevice?.();
  }

  async reloadDeviceList(): Promise<void> {
    const list = await devices().loadDevices(false);
    this.showList(list);
    unawaited(devices().refreshDeviceState(), 'the device state refresh');
  }

  /** The listeners of the first load's devices; a later list change or reload leaves them as they are. */
  private listenDevices(list: readonly QuorinDeviceModel[]): void {
    for (const model of list) {
      this.temperatureSubscriptions.set(model.id, this.listenTemperature(model));
      this.connectStateListeners.set(
        model.id,
        watch(
          () => model.connectState.value,
          (state) => {
            if (state === QuorinDeviceConnectState.connected) this.startCheck(model);
          },
          { flush: 'sync' },
        ),
      );
    }
    for (const model of list) {
      unawaited(
        QuorinDeviceManager.getInstance()
          .getTemperatureAndTime(model.id)
          .then((report) => {
            if (report?.length === 2)
              this.startCheck(model, { temperature: report[0], tempTimestamp: report[1] });
          }),
        `the stored temperature of ${model.id}`,
      );
    }
  }

  private cancelDeviceListeners(): void {
    for (const subscription of this.temperatureSubscriptions.values()) subscription?.cancel();
    this.temperatureSubscriptions.clear();
    for (const stop of this.connectStateListeners.values()) stop();
    this.connectStateListeners.clear();
  }

  private listenTemperature(model: QuorinDeviceModel): ReplySubscription | undefined {
    return temperatures()
      .listenDeviceUploadTemperature(model)
      ?.listen((event) => {
        const temperature = integerOf(event.get('temp'));
        TSLog.debug(`--高温测试 监听到温度=${temperature}`);
        if (temperature !== undefined) this.startCheck(model, { temperature, tempTimestamp: nowSeconds() });
      });
  }

  private startCheck(model: QuorinDeviceModel, report?: TemperatureReport): void {
    unawaited(this._checkOverTemperatureProtect(model, report), `the temperature check of ${model.id}`);
  }

  // ---- the refresh ----

  _startRefreshDeviceInfoTimer(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(
      () => unawaited(this._refreshAllDeviceInfo(), 'the 30 s refresh'),
      REFRESH_PERIOD_MS,
    );
  }

  /**
   * Refreshes every device side by side, the page getting turns between the starts (200 starts in one
   * task hold it); completes when each has had its device's answers.
   */
  async _refreshAllDeviceInfo(): Promise<void> {
    const list = this.state.deviceList.value;
    if (list.length === 0) return;
    await startEachInTurn(list, (model) => this.refreshDevice(model));
  }

  /** Every tick starts every device again, also one whose previous refresh still waits. */
  private async refreshDevice(model: QuorinDeviceModel): Promise<void> {
    const id = model.id;
    try {
      await settings().getSIMInfo(model);
      await settings().getStatus(model);
      await temperatures().getTemperatureThreshold(model);
    } catch (e) {
      TSLog.error(`the refresh of ${id} failed: ${String(e)}`);
      return;
    }
    unawaited(this._query4GFlowInfo(model), `the 4G plan of ${id}`);
    unawaited(this._refreshWiFiDeviceWiFiInfo(model), `the Wi-Fi of ${id}`);
    unawaited(this._refreshAlarmState(model), `the alarm switches of ${id}`);
    this.startCheck(model);
    unawaited(this._query4GDataBind(model), `the 4G binding of ${id}`);
  }

  /** Starts `refreshData`'s two jobs and completes at once. */
  async refreshData(): Promise<void> {
    unawaited(this.reloadDeviceList(), 'the list reload');
    unawaited(this._refreshAllDeviceInfo(), 'the refresh');
  }

  /**
   * The empty-list card: not before the first answer (a list, or the end of the page's own first load,
   * whatever it ended with); after it, whenever nothing is listed.
   */
  get showsEmptyList(): boolean {
    const answered = this.state.listAnswered.value || this.state.firstLoadEnded.value;
    return answered && this.state.deviceList.value.length === 0;
  }

  // ---- the page's pull to refresh ----

  /** The refresh indicator starts on its own at the first frame only while nothing is listed. */
  get refreshesAtFirstFrame(): boolean {
    return this.state.autoRefreshWhenEmpty && this.state.deviceList.value.length === 0;
  }

  /** The pull-to-refresh handler; the page ends its indicator after it. */
  async onPullRefresh(): Promise<void> {
    if (this.state.deviceList.value.length > 0) this.state.autoRefreshWhenEmpty = false;
    unawaited(this.reloadMessages(), 'the message reload');
    await this.refreshData();
  }

  async reloadMessages(): Promise<void> {
    const user = await UserManager.getInstance().currentUser();
    if (user?.id === undefined || user.id === null) return;
    if (Nav.currentRouteName !== '/home' || this.messagesReloadPending) return;
    this.messagesReloadPending = true;
    setTimeout(() => {
      this._loadMessages();
      this.messagesReloadPending = false;
    }, MESSAGES_RELOAD_DELAY_MS);
  }

  _loadMessages(): void {}

  // ---- the 4G plan ----

  /** The device's plan query; a slow card service can have two of one device running at once. */
  async _query4GFlowInfo(model: QuorinDeviceModel): Promise<void> {
    await query4GFlowInfo(
      model,
      (reminder) => {
        const { isExpired, diff15Day } = dialogFlagsOf(reminder);
        unawaited(this._showSIMCardFlowDialog(undefined, model, isExpired, { diff15Day }), 'the plan dialog');
      },
      this.marks,
    );
  }

  /** Reads the plan again, then the binding. */
  async query4GDataBind(model: QuorinDeviceModel): Promise<void> {
    await this._query4GFlowInfo(model);
    await devices().is4GDataFlowBindDevice(model.id);
  }

  async _query4GDataBind(model: QuorinDeviceModel): Promise<void> {
    await devices().is4GDataFlowBindDevice(model.id);
  }

  async _showSIMCardFlowDialog(
    _context: DialogContext,
    model: QuorinDeviceModel,
    isExpired: boolean,
    { diff15Day = false }: { diff15Day?: boolean } = {},
  ): Promise<void> {
    const buy = await showGetDialog<boolean>(FourGPackageExpiredDialog, {
      name: '_showSIMCardFlowDialog',
      props: { model, days: diff15Day ? 7 : 0, lowData: !isExpired },
      barrierDismissible: true,
    });
    if (buy === true) await this._renewalFlow(model);
  }

  async _renewalFlow(model: QuorinDeviceModel): Promise<void> {
    await aiSeverRenewalFlow(model);
    model.simFlowRemaining.value = undefined;
    model.simRemainingDays.value = undefined;
    unawaited(this.query4GDataBind(model), `the 4G plan of ${model.id}`);
  }

  // ---- sign-out and upgrade ----

  /** The sign-out notice, in the iOS alert style: only "确定" leaves it; then the stack becomes the login home. */
  async forceLogOut(): Promise<void> {
    let confirmed: true | undefined;
    while (confirmed !== true) {
      confirmed = await showAlertDialog<true>('forceLogOut', {
        header: tr('退出登录'),
        mode: 'ios',
        cssClass: ['app-alert', 'app-alert-centred'],
        actions: [{ text: tr('确定'), value: true, cssClass: 'app-accent' }],
      });
    }
    if (confirmed !== true) return;
    DeviceWakeUpServer.getInstance().removeAllStatusDevice();
    try {
      await Get.find(IUserProvider).signOut();
    } catch (e) {
      TSLog.error(`the forced sign-out failed: ${String(e)}`);
    }
    await AppDownloadManager.shareManager
      .clearUserInfo()
      .catch((e: unknown) => TSLog.error(`clearing the download records failed: ${String(e)}`));
    eventBus.fire(new EventLoginState(0));
    await Nav.offAllNamed('/login_home');
  }

  async _checkAppVersionUpgrade(): Promise<void> {
    const offer = await Get.find(IQuorinAppVersionUpgradeProvider).checkAppVersionUpgrade();
    if (!offer) return;
    const force = offer.force === true;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const model = AppMode.fromJson(offer);
    const upgrade = await showAppUpgradeDialog(
      undefined,
      text(offer.version),
      text(offer.description),
      force,
    );
    if (upgrade === true)
      void Nav.toNamed('/app_updatever', { arguments: new AppUpdateArgs(model, force, true) });
  }

  // ---- the per-device checks (device_checks.ts) ----

  /** The map engine: Google on an Android Google build, or on iOS outside the account region "1". */
  async _setPackageCountry(): Promise<void> {
    if (isAndroid()) TSMapPlatform.isGoogle = await Get.find(IAndroidPayProvider).isGoogleBuild();
    else if (isIOS())
      TSMapPlatform.isGoogle = (await QuorinDeviceManager.getInstance().getRegionByCode('userid')) !== '1';
  }

  /** Checks of one device may overlap (an upload, a connection and a refresh); there is no lock. */
  async _checkOverTemperatureProtect(model: QuorinDeviceModel, report?: TemperatureReport): Promise<void> {
    try {
      await checkOverTemperature(model, report, this.overTemperaturePorts);
    } catch (e) {
      TSLog.error(`the temperature check of ${model.id} failed: ${String(e)}`);
    }
  }

  async _queryDeviceAccStatusAndLocationInfo(model: QuorinDeviceModel): Promise<void> {
    await queryAccAndLocation(model);
  }

  _refreshWiFiDeviceWiFiInfo(model: QuorinDeviceModel): Promise<void> {
    return refreshWifiInfo(model);
  }

  _refreshAlarmState(model: QuorinDeviceModel): Promise<void> {
    return refreshAlarmState(model);
  }

  /** The mark of a 7-day plan is taken also by a query that shows no dialog. */
  async _queryDeviceCloudStorage({
    showExpiredDialog = false,
  }: { showExpiredDialog?: boolean } = {}): Promise<void> {
    const list = this.state.deviceList.value;
    if (list.length === 0) return;
    const remind = await queryCloudStorage(list);
    messageLogic()?.queryAllDeviceCloudStorageServiceStatus?.();
    if (remind.length > 0 && showExpiredDialog && !TSMapPlatform.isGoogle)
      await showCouldExpiredSwiperDialog(undefined, remind);
  }
}
