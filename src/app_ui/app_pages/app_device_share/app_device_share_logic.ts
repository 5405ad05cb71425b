// The share page's controller: the shared-user list and the region, the share code for the chosen
// rights, the password of the password-share text, and the QR image through the share sheet. Neither
// the code, the password nor a QR text goes to any log.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { maskHex } from '@/app_interface/view_model/share_permission';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { appFolders, joinPath } from '@/app_store/app_folders';
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppDeviceShareArgs, AppDSlistArgs } from '@/app_ui/app_routes/route_args';
import { getAppDisplayName, isGooglePackage } from '@/app_ui/app_utils/ai_sever_utils';
import { capturePng } from '@/app_ui/app_utils/capture_png';
import { shareFile } from '@/plugins/share_sheet/share_sheet';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import { AppDeviceShareState } from './app_device_share_state';
import { showSharePermissionSheet } from './widgets/share_permission_sheet/share_permission_sheet_logic';
import { AppDeviceShareLogicKey } from './app_device_share_handle';

const behaviour = (f: string, e = 'CF') =>
  DOLog.fileByBehavior(JSON.stringify({ p: 'DevShare', t: Number(String(Date.now()).slice(0, 10)), e, f }));

const setting = () => Get.find(IQuorinDeviceSettingProvider);
const quietly = (what: string, work: Promise<unknown>): void => {
  work.catch((e: unknown) => TSLog.error(`share page, ${what}: ${String(e)}`));
};

/** What the page opens and shows besides the providers; tests give their own. */
export interface ShareUi {
  chooseMask(mask: number): Promise<number | undefined>;
  capture(area: HTMLElement | undefined): Promise<Uint8Array | undefined>;
  share(path: string): Promise<void>;
}

const appUi: ShareUi = {
  chooseMask: showSharePermissionSheet,
  capture: (area) => capturePng(area),
  share: (path) => shareFile(path, 'image'),
};

export const ShareListLogic = typeKey<AppDeviceShareLogic>('ShareListLogic');
export const QrInfoLogic = typeKey<AppDeviceShareLogic>('QrInfoLogic');
export const QrInfo2Logic = typeKey<AppDeviceShareLogic>('QrInfo2Logic');

function ShareListMixin<B extends PageBase<AppDeviceShareState>>(Base: B) {
  abstract class ShareListPart extends Base {
    override initPut(): void {
      this.lazyPut(ShareListLogic, this as never);
      super.initPut();
    }

    /** Reads the region, then reloads the shared users; always 0. A failed read or request ends it. */
    async getShareuserlist(): Promise<number> {
      this.state.area.value = (await QuorinDeviceManager.getInstance().getRegionByCode('userid')) ?? '';
      const model = this.state.deviceModel.value;
      if (model) await setting().getDeviceShareUser(model);
      return 0;
    }

    toShareUserList(uid: string, role: string): void {
      const model = this.state.deviceModel.value;
      if (!model) return;
      behaviour('UserList');
      void Nav.toNamed('/app_device_sharelist', { arguments: new AppDSlistArgs(model, uid, role) });
    }
  }
  return ShareListPart;
}

function QrInfoMixin<B extends PageBase<AppDeviceShareState>>(Base: B) {
  abstract class QrInfoPart extends Base {
    abstract readonly ui: ShareUi;
    private codeRun: Promise<number> | undefined;

    override initPut(): void {
      this.lazyPut(QrInfoLogic, this as never);
      super.initPut();
    }

    /**
     * Asks for a share code with the current mask. One request runs at a time (the provider keeps each
     * answer, so the order of sending decides): a call meanwhile joins it, and a mask changed meanwhile
     * is asked for once more when it ends. A request that fails fails the call with its error.
     */
    getShareCode(): Promise<number> {
      const model = this.state.deviceModel.value;
      if (!model) return Promise.resolve(-1);
      this.codeRun ??= (async () => {
        let status: number;
        let sent: number;
        do {
          sent = this.state.permissionsMask.value;
          status = await setting().getDeviceShareCode(model, maskHex(sent));
        } while (this.state.permissionsMask.value !== sent);
        return status;
      })().finally(() => (this.codeRun = undefined));
      return this.codeRun;
    }

    async onChoosePermissionClick(): Promise<void> {
      const mask = await this.ui.chooseMask(this.state.permissionsMask.value);
      if (mask === undefined) return;
      this.state.permissionsMask.value = mask;
      quietly('share code', this.getShareCode());
    }
  }
  return QrInfoPart;
}

function QrInfo2Mixin<B extends PageBase<AppDeviceShareState>>(Base: B) {
  abstract class QrInfo2Part extends Base {
    override initPut(): void {
      this.lazyPut(QrInfo2Logic, this as never);
      super.initPut();
    }
  }
  return QrInfo2Part;
}

export class AppDeviceShareLogic extends QrInfo2Mixin(
  QrInfoMixin(ShareListMixin(SuperPutController<AppDeviceShareState>)),
) {
  static readonly typeName = AppDeviceShareLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    readonly ui: ShareUi = appUi,
  ) {
    super();
    this.state = new AppDeviceShareState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof AppDeviceShareArgs) this.state.deviceModel.value = args.model;
    quietly('shared users', this.getShareuserlist());
    quietly('share code', this.getShareCode());
    this.addOnResumedListen(this.names.routeName, () => quietly('shared users', this.getShareuserlist()));
    void this._isGooglePackage();
    void this._getAppName();
    behaviour('Init', 'EP');
    super.onInit();
  }

  override onReady(): void {
    void this.readPassword();
    super.onReady();
  }

  /** The password of the password-share text, sealed under the signed-in user's id. */
  private async readPassword(): Promise<void> {
    try {
      const user = await Get.find(IUserProvider).getSignUser();
      this.state.userModel.value = user;
      const model = this.state.deviceModel.value;
      if (!model) return;
      const password = (await setting().getDevicePassword(model)) ?? '';
      this.state.encryptedPassword.value = (await setting().encrypt(String(user.userId), password)) ?? '';
    } catch {
      // no record of the device: the text keeps an empty password
    }
  }

  /** Captures the page body and hands it to the share sheet; a failure shares and shows nothing. */
  async shareImageFile(): Promise<void> {
    behaviour('shareImage');
    const model = this.state.deviceModel.value;
    if (!model) return;
    const bytes = await this.ui.capture(this.state.captureKey.value);
    if (!bytes) return;
    try {
      const path = joinPath(await appFolders().path('documents'), 'device', model.id, 'qr_share.png');
      // the file stays for the app the sheet hands it to, and the next share replaces it
      await appFolders().remove(path);
      await appFolders().writeFile(path, bytes);
      await this.ui.share(path);
    } catch {
      // nothing shared; the page shows no message
    }
  }

  private async _getAppName(): Promise<void> {
    this.state.appName.value = await getAppDisplayName();
  }

  private async _isGooglePackage(): Promise<boolean> {
    return isGooglePackage();
  }
}
