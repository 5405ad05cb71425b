// The log settings page's controller: the confirmation with the version and the account, the upload
// under the loading overlay, and its outcome as the server gave it.
import { AppInfo } from '@/app_info/app_info';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { buryingPoint, tenDigitTime } from '@/app_ui/app_utils/usage_events';
import { dismissLoading, showLoading } from '@/app_ui/app_widgets/loading_overlay';
import { Toast } from '@/app_ui/app_widgets/toast';
import { TSLog } from '@/ts_log/ts_log';
import LogUploadDialog from './widgets/log_upload_dialog.vue';

const PAGE_CODE = 'applogsetting';
export const UPLOAD_DIALOG = 'AppLogUploadDialog';

export class AppLogSettingState {
  /** Ten-digit seconds at which the page became ready. */
  enterTime = '';
}

import type { UploadDialogTexts } from './upload_dialog_texts';
import { AppColors } from '@/app_ui/app_theme/app_theme';
import { AppLogSettingLogicKey } from './app_log_setting_handle';

export type { UploadDialogTexts };

export interface LogSettingDeps {
  appVersion: () => Promise<string>;
  account: () => Promise<string>;
  /**
   * Shows the confirmation until it closes; "确定" runs `onConfirm` with the dialog's close, so the
   * dialog stays under the overlay until the upload has ended.
   */
  showDialog: (texts: UploadDialogTexts, onConfirm: (close: () => void) => Promise<void>) => Promise<void>;
  upload: () => Promise<boolean>;
  showLoading: () => void;
  dismissLoading: () => Promise<void>;
  toast: (text: string) => void;
}

export const IntroducePageLogic = typeKey<AppLogSettingLogic>('IntroducePageLogic');

export class AppLogSettingLogic extends SuperPutController<AppLogSettingState> {
  static readonly typeName = AppLogSettingLogicKey.typeName;

  readonly deps: LogSettingDeps;

  constructor(
    private readonly names: PageNames,
    deps: Partial<LogSettingDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.state = new AppLogSettingState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    this.lazyPut(IntroducePageLogic, this);
    super.initPut();
  }

  override onReady(): void {
    this.state.enterTime = tenDigitTime();
    void buryingPoint(PAGE_CODE, this.state.enterTime, 'show', 'initPage', 'S001', {
      refer: 'GlobalSetting',
    });
    super.onReady();
  }

  override onClose(): void {
    void buryingPoint(PAGE_CODE, this.state.enterTime, 'leave', PAGE_CODE, 'S001', {
      vetime: tenDigitTime(),
    });
    super.onClose();
  }

  /** The upload button: the dialog once the version and the account are read. */
  async updateApplog(): Promise<void> {
    const { deps } = this;
    const version = await deps.appVersion();
    const account = await deps.account();
    await deps.showDialog({ version, account }, (close) => this.upload(close));
  }

  /** "确定": the upload under the overlay; an error counts as a failed upload. */
  async upload(close: () => void): Promise<void> {
    const { deps } = this;
    deps.showLoading();
    let ok = false;
    try {
      ok = (await deps.upload()) === true;
    } catch (e) {
      TSLog.error(`log upload: ${String(e)}`);
    }
    close();
    await deps.dismissLoading();
    deps.toast(tr(ok ? '上传成功' : '上传失败'));
  }
}

function defaultDeps(): LogSettingDeps {
  return {
    appVersion: async () => (await AppInfo.getAppInfo()).version ?? '',
    account: async () => (await Get.find(IUserProvider).getSignUser())?.account ?? '',
    showDialog: async (texts, onConfirm) => {
      await showGetDialog(LogUploadDialog, { name: UPLOAD_DIALOG, props: { texts, onConfirm } });
    },
    upload: () => Get.find(IUserProvider).updateAppLogFile(),
    showLoading,
    dismissLoading,
    toast: (text) => void Toast.toast(undefined, text, { bgColor: AppColors.black70, textSize: 16 }),
  };
}
