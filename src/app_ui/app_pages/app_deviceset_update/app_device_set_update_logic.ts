// The firmware upgrade page's controller: the device from the arguments, the version card's looks, the
// battery gate, the confirmation's tick and shake, and the upgrade start that leaves for the home page.
import { ref, shallowRef } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import {
  partMixin,
  SuperPutController,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppDeviceSetUpdateArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { getAppDisplayName, isGooglePackage } from '@/app_ui/app_utils/ai_sever_utils';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import { AppDeviceSetUpdateLogicKey } from './app_device_set_update_handle';

export const BACK_HOME_DELAY_MS = 1500;
export const LOW_BATTERY = 20;

export class AppDeviceSetUpdateState {
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
  /** The confirmation's tick; kept while the page lives. */
  readonly tick = ref(false);
  readonly googlePackage = ref(false);
  readonly appName = ref(tr('Velmora'));
}

/** The newest version is known and is another one than the camera's. */
export function isNewVersionLook(current: string | undefined, newest: string | undefined): boolean {
  return !!newest && newest !== current;
}

/** "立即升级" and the notice: both versions known, different, and the phone not on the camera's own network. */
export function showsUpgradeButton(
  current: string | undefined,
  newest: string | undefined,
  onAccessPoint: boolean,
): boolean {
  return !!current && !!newest && current !== newest && !onAccessPoint;
}

/** A reported level below 20; anything that is not a number counts as none. */
export function isBatteryTooLow(rate: unknown): boolean {
  return typeof rate === 'number' && Number.isFinite(rate) && rate < LOW_BATTERY;
}

/** The dialogs the upgrade tap opens; the page gives them. */
export interface UpgradeDialogs {
  battery(title: string, message: string): Promise<boolean | undefined>;
  confirm(title: string, message: string): Promise<boolean | undefined>;
}

export const UpdateTopLogic = typeKey<AppDeviceSetUpdateLogic>('UpdateTopLogic');
export const ServiceVerLogic = typeKey<AppDeviceSetUpdateLogic>('ServiceVerLogic');
export const UpdateTipsLogic = typeKey<AppDeviceSetUpdateLogic>('UpdateTipsLogic');

const Base = SuperPutController<AppDeviceSetUpdateState>;

export class AppDeviceSetUpdateLogic extends partMixin(UpdateTipsLogic)(
  partMixin(ServiceVerLogic)(partMixin(UpdateTopLogic)(Base)),
) {
  static readonly typeName = AppDeviceSetUpdateLogicKey.typeName;

  /** The shake of "我知道了" in the confirmation. */
  readonly shaking = ref(false);
  private serviceAsked = false;

  constructor(private readonly names: PageNames) {
    super();
    this.state = new AppDeviceSetUpdateState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    if (Nav.arguments instanceof AppDeviceSetUpdateArgs) this.state.deviceModel.value = Nav.arguments.model;
    void this._isGooglePackage();
    void this._getAppName().catch((e: unknown) => TSLog.error(`app name: ${String(e)}`));
    DOLog.fileByBehavior(`{"p":"DevSetUpdate","t":${String(Date.now()).slice(0, 10)},"e":"EP","f":"Init"}`);
    super.onInit();
  }

  async _isGooglePackage(): Promise<void> {
    this.state.googlePackage.value = isGooglePackage();
  }

  async _getAppName(): Promise<void> {
    this.state.appName.value = await getAppDisplayName();
  }

  /** The firmware server's newest version, once per opening. */
  async getServiceVer(): Promise<void> {
    const model = this.state.deviceModel.value;
    if (!model || this.serviceAsked) return;
    this.serviceAsked = true;
    await Get.find(IQuorinDeviceSettingProvider).getServiceDevVer(model);
  }

  /** The progress first, then the command, whose answer is not used. */
  async updateDevice(): Promise<void> {
    const model = this.state.deviceModel.value;
    if (!model) return;
    const provider = Get.find(IQuorinDeviceSettingProvider);
    provider.startUpdateTimer(model);
    await provider.updateDeviceVer(model);
  }

  async goback(delayed: boolean): Promise<void> {
    if (delayed) await new Promise((r) => setTimeout(r, BACK_HOME_DELAY_MS));
    // a new home page over the nearest one, nothing left between them; without one it is all that is left
    void Nav.offNamedUntil('/home', '/home').catch((e: unknown) => TSLog.error(`home: ${String(e)}`));
  }

  async clickUpgrade(dialogs: UpgradeDialogs): Promise<void> {
    const model = this.state.deviceModel.value;
    if (!model) return;
    if (isBatteryTooLow(model.batteryRate.value)) {
      const ok = await dialogs.battery(tr('设备电量过低'), tr('请保持电量充足后再来升级'));
      if (ok === true) await this.goback(false);
      return;
    }
    const message = `${tr('升级固件版本')}:  ${model.serviceSysVer.value ?? ''}`;
    const ok = await dialogs.confirm(tr('固件更新'), message);
    if (ok !== true) return;
    void this.updateDevice();
    await this.goback(true);
  }

  /** A tap on the tick row: the tick only; a shake goes on under the ticked label, which does not show it. */
  toggleTick(): void {
    this.state.tick.value = !this.state.tick.value;
  }

  /** "后台升级": closes with true when ticked, else starts or stops the label's shake. */
  confirmTapped(close: (ok: boolean) => void): void {
    if (this.state.tick.value) {
      close(true);
      return;
    }
    this.shaking.value = !this.shaking.value;
  }
}
