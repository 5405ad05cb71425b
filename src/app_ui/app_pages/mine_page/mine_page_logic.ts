// The "me" tab's controller: the signed-in user in the header, the service cells with their red dots, the
// permission and app-update checks, the version tap and the log-out.
import { shallowRef, type ShallowRef } from 'vue';
import type { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import type { IClientProvider } from '@/app_interface/interface/i_client_provider';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { AppMode } from '@/app_interface/view_model/app_mode';
import type { UserModel } from '@/app_interface/view_model/user_model';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';
import { appLocale } from '@/app_provider/locale/app_locale';
import { canonicalLanguage } from '@/app_provider/locale/locale_codes';
import { typeKey } from '@/app_provider/registry/registry';
import { compareSemanticVersions, parseSemanticVersion } from '@/app_provider/providers/semantic_version';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppUpdateArgs } from '@/app_ui/app_routes/route_args';
import type { AppPlatformName } from '@/app_ui/app_utils/app_platform';
import type { WebViewPageArgs } from '@/app_ui/app_utils/web_page';
import { TSLog } from '@/ts_log/ts_log';
import { type MinePageHandle, MinePageLogicKey } from './mine_page_handle';

export class MinePageState {
  static readonly typeName = 'MinePageState';
  readonly model: ShallowRef<UserModel | undefined> = shallowRef(undefined);
  /** The installed version, "0" until read. */
  readonly appVersion = shallowRef('0');
  /** A newer version is known; no view reads it. */
  readonly update = shallowRef(false);
  readonly allPermissionsGranted = shallowRef(true);
  /** A confirmed log-out is under way. */
  isLoggingOut = false;
}

export interface MineCell {
  /** Also the icon's file name; empty for a blank slot. */
  key: string;
  /** The title's translation key. */
  title: string;
}

const cell = (key: string, title: string): MineCell => ({ key, title });
const blank = cell('', '');

export const safetyCenter = 'qn_mine_grid_item_safety_center';
export const systemPermission = 'qn_mine_grid_item_system_permission';
export const versionUpdate = 'qn_mine_grid_item_version_update';

/** A plain browser stands in for an Android phone. */
const onAndroid = (platform: AppPlatformName): boolean => platform !== 'ios';

/** The two cards' cells: "常规服务" and "系统服务". */
export function mineCells(platform: AppPlatformName, isGoogleMap: boolean): [MineCell[], MineCell[]] {
  const general = [
    cell(safetyCenter, '安全中心'),
    cell(systemPermission, '系统权限'),
    cell('qn_mine_grid_item_multilingual', '多语言'),
    cell('qn_mine_grid_item_settings', '设置'),
  ];
  const system = [
    cell('qn_mine_grid_item_with_about', '关于'),
    cell('qn_mine_grid_item_feedback', '意见反馈'),
  ];
  if (onAndroid(platform) && !isGoogleMap) system.push(cell(versionUpdate, '版本更新'));
  if (platform === 'ios') system.push(blank);
  system.push(blank);
  return [general, system];
}

/** Whether a cell carries the red dot. */
export function cellHasDot(key: string, allPermissionsGranted: boolean, upgradeLevel: number): boolean {
  if (key === systemPermission) return !allPermissionsGranted;
  if (key === versionUpdate) return upgradeLevel >= 3;
  return false;
}

/** Whether `offered` is a newer semantic version than `installed`; a missing or unreadable one is not. */
export function isNewerVersion(offered: string | undefined, installed: string | undefined): boolean {
  const a = parseSemanticVersion(offered);
  if (!a) return false;
  const b = parseSemanticVersion(installed);
  return !b || compareSemanticVersions(a, b) > 0;
}

/** The request language of the version record: "zh" for any Chinese, else "en". */
export const updateLanguage = (): string =>
  canonicalLanguage(appLocale.value.languageCode) === 'zh' ? 'zh' : 'en';

/** What the page reaches outside itself; tests hand in their own. */
export interface MinePorts {
  user(): IUserProvider;
  client(): IClientProvider;
  pay(): IAndroidPayProvider;
  upgradeLevel(): number;
  platform(): AppPlatformName;
  isGoogleMap(): boolean;
  /** Camera, location, microphone, photo album and notification, in this order. */
  permissionChecks(): (() => Promise<boolean>)[];
  removeAllStatusDevice(): void;
  clearUserInfo(): Promise<void>;
  /** Fires the signed-out event on the page bus. */
  loginStateZero(): void;
  toNamed(name: string, args?: unknown): Promise<unknown>;
  offAllNamed(name: string): void;
  snack(key: string): void;
  /** Opens the self-closing notice; completes once it shows. */
  notice(text: string): Promise<void>;
  /** Closes the route on top when it is a dialog; nothing when no dialog is open. */
  closeTopDialog(): void;
  /** The log-out alert: true after "确定". */
  confirmLogOut(): Promise<boolean | undefined>;
  webPage(args: WebViewPageArgs): Promise<void>;
  feedbackUrl(): string;
  behaviour(line: string): void;
  setStatusBarStyle(): void;
}

export const HeadIconLogic = typeKey<MinePageLogic>('HeadIconLogic');
export const QnItemCellLogic = typeKey<MinePageLogic>('QnItemCellLogic');
export const LogoutButtonLogic = typeKey<MinePageLogic>('LogoutButtonLogic');
export const BackgroundImageLogic = typeKey<MinePageLogic>('BackgroundImageLogic');

export class MinePageLogic extends SuperPutController<MinePageState> implements MinePageHandle {
  static readonly typeName = MinePageLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    readonly ports: MinePorts,
  ) {
    super();
    this.state = new MinePageState();
    this.ports.setStatusBarStyle();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const key of [LogoutButtonLogic, QnItemCellLogic, HeadIconLogic, BackgroundImageLogic]) {
      this.lazyPut(key, this);
    }
    super.initPut();
  }

  override onInit(): void {
    this.refreshMinepageData();
    unawaited(this.readVersion(), 'the app version');
    unawaited(this.checkAppUpdatePoint(), 'the update check');
    unawaited(this.checkAppPermission(), 'the permission check');
    super.onInit();
  }

  private async readVersion(): Promise<void> {
    try {
      const version = await this.ports.client().getClientVersion();
      if (version) this.state.appVersion.value = version;
    } catch (e) {
      TSLog.error(`reading the app version failed: ${String(e)}`);
    }
  }

  refreshMinepageData(): void {
    unawaited(
      (async () => {
        const user = await this.ports.user().getSignUser();
        this.state.model.value = user;
      })(),
      'reading the signed-in user',
    );
  }

  /** The two cards' cells for this phone. */
  cells(): [MineCell[], MineCell[]] {
    return mineCells(this.ports.platform(), this.ports.isGoogleMap());
  }

  hasDot(key: string): boolean {
    return cellHasDot(key, this.state.allPermissionsGranted.value, this.ports.upgradeLevel());
  }

  toUserSetting(): void {
    void this.ports.toNamed('/user_setting');
  }

  onUserSettingClick(): void {
    const t = Number(String(Date.now()).slice(0, 10));
    this.ports.behaviour(JSON.stringify({ p: 'Mine', t, e: 'CF', f: 'UserSetting' }));
    void this.ports.toNamed('/user_setting');
  }

  async onItemClick(key: string): Promise<void> {
    const routes: Record<string, string> = {
      [safetyCenter]: '/app_account_security',
      qn_mine_grid_item_multilingual: '/app_language_setting',
      qn_mine_grid_item_settings: '/app_global_setting',
      qn_mine_grid_item_with_about: '/app_about',
    };
    if (routes[key]) {
      await this.ports.toNamed(routes[key]);
    } else if (key === systemPermission) {
      await this.ports.toNamed('/app_system_authority');
      await this.checkAppPermission();
    } else if (key === 'qn_mine_grid_item_feedback') {
      const oemId = (await this.ports.client().getClientPushMask()) ?? '';
      await this.ports.webPage({ url: this.ports.feedbackUrl(), title: '意见反馈', params: { oemId } });
    } else if (key === versionUpdate) {
      await this.onVersionUpgradeClick();
    }
  }

  async checkAppPermission(): Promise<void> {
    let all = true;
    for (const check of this.ports.permissionChecks()) {
      if (!(await check())) {
        all = false;
        break;
      }
    }
    this.state.allPermissionsGranted.value = all;
  }

  async checkAppUpdatePoint(): Promise<void> {
    if (!onAndroid(this.ports.platform())) return;
    if (await this.ports.pay().hasGooglePay()) return;
    const record = await this.ports.pay().appVersionUpdate(updateLanguage());
    // the version as the state holds it now: the read started beside this check may not have answered
    const installed = this.state.appVersion.value || '0';
    if (record && isNewerVersion(record.version, installed)) this.state.update.value = true;
  }

  async onVersionUpgradeClick(): Promise<void> {
    const record = await this.ports.pay().appVersionUpdate(updateLanguage(), { userCache: true });
    if (!record) {
      this.ports.snack('网络请求失败,请重新尝试');
      return;
    }
    await this.goBack(record);
  }

  async goBack(record: AppMode): Promise<void> {
    const installed = await this.ports.client().getClientVersion();
    if (installed) this.state.appVersion.value = installed;
    if (isNewerVersion(record.version, installed)) {
      await this.ports.toNamed('/app_updatever', new AppUpdateArgs(record, false, false));
    } else {
      await this._showDone('当前已是最新版本!', 2);
    }
  }

  /** After `seconds` the dialog on top goes, whichever it is by then. */
  async _showDone(text: string, seconds: number): Promise<void> {
    await this.ports.notice(text);
    setTimeout(() => this.ports.closeTopDialog(), seconds * 1000);
  }

  async logOut(): Promise<void> {
    if ((await this.ports.confirmLogOut()) === true) await this.confirmLogOut();
  }

  /** "确定": one sign-out at a time; the app lands on the login home whatever it answered. */
  async confirmLogOut(): Promise<void> {
    const s = this.state;
    if (s.isLoggingOut) return;
    s.isLoggingOut = true;
    try {
      this.ports.removeAllStatusDevice();
      await this.ports.user().signOut();
    } catch (e) {
      TSLog.error(`signing out failed: ${String(e)}`);
    }
    try {
      await this.ports.clearUserInfo();
    } catch (e) {
      TSLog.error(`clearing the download user failed: ${String(e)}`);
    }
    this.ports.loginStateZero();
    s.isLoggingOut = false;
    this.ports.offAllNamed('/login_home');
  }
}
