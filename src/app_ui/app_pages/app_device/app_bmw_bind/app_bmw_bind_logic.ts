// The bind-by-id page's controller: hands its run the providers, the phone's connectivity, the snack bar and
// the navigator; shows the failure alert with its four ways on; every sub-view finds the controller under
// its own part's name.
import { Network } from '@capacitor/network';
import { IMeiQiaProvider } from '@/app_interface/interface/i_mei_qia_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { ISupportDeviceProvider } from '@/app_interface/interface/i_support_device_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserinfoManager } from '@/app_provider/manager/switch_caches/user_page_managers';
import { Get } from '@/app_provider/registry/registry';
import { appSettings } from '@/app_settings';
import { openHelpPage } from '@/app_ui/app_pages/web_view_mobile/web_view_mobile';
import { putBindNameParts } from '../widgets/bind_name_parts';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { showAlertDialog } from '@/app_ui/app_routes/dialog_route';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { currentLanguageCode, tr } from '@/app_ui/app_translation/app_translation';
import { AppLocalUtils } from '@/app_ui/app_utils/app_local_utils';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import { AppResetArgs } from '../app_reset/app_reset_logic';
import { AppBmwBindState } from './app_bmw_bind_state';
import { AppBmwBindArgs, BmwBindRun, failureTexts, type BmwBindDeps } from './bmw_bind_run';
import { AppBmwBindLogicKey } from './app_bmw_bind_handle';

/**
 * The value a button of the failure alert resolves to. A result that is none of these four matches
 * no branch in showFailure, so nothing happens after the alert.
 */
type Choice = 'chat' | 'help' | 'close' | 'reset';

export class AppBmwBindLogic extends SuperPutController<AppBmwBindState> {
  /**
   * Taken from the key that findBmwBind looks up, so the name and the lookup cannot drift apart
   * when one of them is renamed.
   */
  static readonly typeName = AppBmwBindLogicKey.typeName;

  /**
   * Works on the same state object as this controller: a field set in onInit or cleared in
   * clearName is at once what the run reads.
   */
  readonly run: BmwBindRun;
  /** Looked up once; the chat is offered only when one is registered. */
  private readonly chatProvider: IMeiQiaProvider | null;

  /**
   * The order matters: the state must exist before the run is built around it, and initPut comes
   * last because it hands out this controller, whose run and state must be set by then.
   */
  constructor(
    private readonly names: PageNames,
    deps: Partial<BmwBindDeps> = {},
  ) {
    super();
    this.state = new AppBmwBindState();
    this.chatProvider = Get.isRegistered(IMeiQiaProvider) ? Get.find(IMeiQiaProvider) : null;
    // Entries passed in replace the page's own one by one, so a caller can give a single function
    // and keep the rest. A key passed as undefined also replaces its default.
    this.run = new BmwBindRun(this.state, { ...this.pageDeps(), ...deps });
    this.initPut();
  }

  /**
   * Reads a constructor parameter property, which is assigned only once super() has returned;
   * before that, this getter would throw.
   */
  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    putBindNameParts(this);
    super.initPut();
  }

  /**
   * Copies the route arguments first, because the two calls below read the device id and the
   * reload flag in their synchronous part, before their first await. With arguments of another
   * kind the state keeps its defaults: no id, type none, no reload.
   */
  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof AppBmwBindArgs) {
      this.state.deviceId.value = args.deviceId;
      this.state.deviceType.value = args.deviceType;
      this.state.reload.value = args.reload;
    }
    // Neither call is awaited, so opening the page does not wait for the network, and a rejection
    // is swallowed instead of surfacing as unhandled.
    void this.checkServicehasDev().catch(() => false);
    void this.reloadDev().catch(() => undefined);
    this.log('BmwBind', 'EP', 'Init');
    // With reload set, reloadDev is still waiting for its list at this point; it proposes the name
    // once more when that list has arrived.
    this.run.refreshDefaultName();
    super.onInit();
  }

  /**
   * A failed load leaves the state's initial chat groups and the visible chat choice in place.
   */
  override onReady(): void {
    void this.loadServiceSettings().catch(() => undefined);
    super.onReady();
  }

  /**
   * Stops the connection attempts before the base class closes. A step of the run that is already
   * awaiting an answer still goes on, so callbacks given to the run can fire after this and must
   * check isClosed themselves where it matters.
   */
  override onClose(): void {
    this.run.close();
    super.onClose();
  }

  private log(p: string, e: string, f: string): void {
    DOLog.fileByBehavior(behaviourLine(p, e, f));
  }

  bmwbindClick(): void {
    void this.run.bmwbindClick();
  }

  /**
   * The name stays as it is while a binding step runs, since that step may still have to read it.
   */
  clearName(): void {
    if (!this.state.binding.value) this.state.deviceName.value = '';
  }

  /**
   * Asks the provider only about a listed camera with this page's id and stops at the first
   * positive answer. An empty id returns before any provider is looked up.
   */
  private async checkServicehasDev(): Promise<void> {
    const id = this.state.deviceId.value;
    if (!id) return;
    const provider = Get.find(IQuorinDeviceProvider);
    // Iterates over a copy, so a device list that changes during the await does not disturb the
    // loop.
    for (const m of [...provider.getDevices()]) {
      if (m.id === id && (await provider.checkServicehasDev(id))) return;
    }
  }

  /**
   * The steps run in sequence: if loading the devices rejects, the LAN support query is skipped as
   * well, and onInit swallows the error.
   */
  private async reloadDev(): Promise<void> {
    const provider = Get.find(IQuorinDeviceProvider);
    if (this.state.reload.value) {
      await provider.loadDevices(false);
      // The page may have been closed during the load; then the proposed name is left alone.
      if (!this.isClosed) this.run.refreshDefaultName();
    }
    provider.getQuorinDeviceModel(this.state.deviceId.value);
    await Get.find(IUserProvider).queryDeviceSupportLan();
  }

  /**
   * Uses the cached user record if there is one and otherwise fetches it for the signed-in user.
   * Without a record the state is not touched.
   */
  private async loadServiceSettings(): Promise<void> {
    const manager = UserinfoManager.getInstance();
    let record = manager.cached;
    if (!record) {
      const user = await Get.find(IUserProvider).getSignUser();
      record = await manager.currentUserinfo(String(user.userId));
    }
    if (!record) return;
    const s = this.state;
    s.userinfo = record as unknown as Record<string, unknown>;
    // Only an explicit false hides the chat; a record that lacks the setting counts as true.
    s.onlineServiceShow.value = record.set_onlineService_show !== false;
    // With || an empty or missing setting keeps the value already in the state, so a partly filled
    // record cannot blank the chat group.
    s.onlineServiceGoundEn = record.set_onlineService_gound_en || s.onlineServiceGoundEn;
    s.onlineServiceGoundOther = record.set_onlineService_gound_other || s.onlineServiceGoundOther;
    s.onlineServiceAppidOther = record.set_onlineService_appid_other || s.onlineServiceAppidOther;
  }

  /** The failure alert; the chosen way on runs only while the page is still there. */
  async showFailure(password: boolean): Promise<void> {
    // The first title line becomes the header and the others the sub-header. A refused login has
    // three lines, so two go below; otherwise the joined rest is empty and becomes undefined.
    const { title, message } = failureTexts(password, tr);
    const actions: { text: string; value: Choice; cssClass?: string }[] = [];
    // Needs both a registered chat provider and the user setting; when offered, it is the first
    // button.
    if (this.chatProvider && this.state.onlineServiceShow.value)
      actions.push({ text: tr('在线客服'), value: 'chat' });
    actions.push(
      { text: tr('帮助'), value: 'help' },
      { text: tr('复位设备'), value: 'reset', cssClass: 'app-accent' },
      { text: tr('关闭'), value: 'close' },
    );
    const choice = await showAlertDialog<Choice>('BmwBindFailure', {
      header: title[0],
      subHeader: title.slice(1).join('\n') || undefined,
      message,
      cssClass: ['app-alert', 'app-alert-bind-failure'],
      actions,
    });
    // The alert can stay open for any length of time. Without this check, going back or opening
    // the reset page would act on whatever page is shown by then.
    if (this.isClosed) return;
    if (choice === 'chat') await this.openChat();
    else if (choice === 'help') await openHelpPage();
    else if (choice === 'close') Nav.back();
    else if (choice === 'reset')
      void Nav.toNamed('/app_reset', { arguments: new AppResetArgs(this.state.deviceTypeModel.value, true) });
  }

  /**
   * The language code decides the call: 'zh' uses open with onlineServiceGoundEn, any other code
   * uses openclient with onlineServiceGoundOther and the app id. Without a signed-in user the id
   * and the name go out as empty strings.
   */
  private async openChat(): Promise<void> {
    const chat = this.chatProvider;
    if (!chat) return;
    const user = await Get.find(IUserProvider).getSignUser();
    const s = this.state;
    const name = user?.name.value ?? '';
    if (currentLanguageCode.value === 'zh')
      await chat.open(user?.userId ?? '', 0, 0, 0, s.onlineServiceGoundEn, name, tr('在线客服'));
    else
      await chat.openclient(
        user?.userId ?? '',
        0,
        0,
        0,
        s.onlineServiceGoundOther,
        name,
        s.onlineServiceAppidOther,
        tr('在线客服'),
      );
  }

  private pageDeps(): BmwBindDeps {
    // A function rather than a stored instance: the provider is looked up at each call, so
    // building the run does not yet require it to be registered.
    const devices = () => Get.find(IQuorinDeviceProvider);
    const settings = () => Get.find(IQuorinDeviceSettingProvider);
    return {
      isOnline: async () => (await Network.getStatus()).connected,
      checkDevDouble: (did) => settings().checkDevDouble(did),
      connectDeviceDirectly: (did) => devices().connectDeviceDirectly(did),
      getTypeModel: (type) => Get.find(ISupportDeviceProvider).getCurrentDeviceTypeModel(type),
      addDevice: (did, name, typeModel) => devices().addDevice(did, name, typeModel!),
      getCheckErrorUserName: (did, name, typeModel) => devices().getCheckErrorUserName(did, name, typeModel!),
      getDevices: () => devices().getDevices(),
      getQuorinDeviceModel: (did) => devices().getQuorinDeviceModel(did),
      connectDevice: (m) => devices().connectDevice(m),
      getDeviceScanString: (did) => devices().getDeviceScanString(did),
      setIsADASIntallPostionAdjust: (m, v) => settings().setIsADASIntallPostionAdjust(m, v),
      updateDeviceInfo: (m, key) => settings().updateDeviceInfo(m, key),
      getStatus: (m) => settings().getStatus(m),
      setPushKeyValue: (m, type, file, name) => settings().setPushKeyValue(m, type, file, name),
      setVoiceInfo: (m, url, text, type) => settings().setVoiceInfo(m, url, text, type),
      getSupportFireSmoke: (did) => QuorinDeviceManager.getInstance().getSupportFireSmoke(did),
      getSupportAPCDevice: () => AppLocalUtils.getSupportAPCDevice(),
      voiceUrls: { fire: appSettings.fireVoiceUrl, smoke: appSettings.smokeVoiceUrl },
      tr,
      snack: (text) => showGetSnackBar(text),
      // Both parts are needed: a page that is still open but has another route on top of it is not
      // current either.
      isCurrent: () => !this.isClosed && Nav.currentRouteName === this.names.routeName,
      // Not awaited, so the run does not wait until the user has answered the alert.
      showFailure: (password) => void this.showFailure(password),
      log: (line) => DOLog.fileByBehavior(line),
      popToHome: () => Nav.until('/home'),
    };
  }
}
