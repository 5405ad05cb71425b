// The privacy consent dialog's controller: the app's display name in the text, the two documents, and
// the answer. What the answer leads to is the login pages' consent step (privacy_consent.ts).
import { ref, type Ref } from 'vue';
import { FullLifeCycleController } from '@/app_ui/app_page_base/super_put_controller/full_lifecycle_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { openingDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';
import { AppWebViewArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { getAppDisplayName } from '@/app_ui/app_utils/app_display_name';
import { AppGlobal } from '@/app_ui/app_widgets/app_global';
import { TSLog } from '@/ts_log/ts_log';

export class PrivacyDialogLogic extends FullLifeCycleController {
  static readonly typeName = 'PrivacyDialogLogic';

  /** Fills "@name" in the dialog's text. */
  readonly appName: Ref<string>;
  private readonly dialog: DialogRoute = openingDialog();

  constructor(appName: string) {
    super();
    this.appName = ref(appName);
  }

  override onInit(): void {
    super.onInit();
    // a lookup that fails leaves the name the dialog opened with
    getAppDisplayName().then(
      (name) => (this.appName.value = name),
      (e: unknown) => TSLog.error(`the app's display name: ${String(e)}`),
    );
  }

  toPrivacyPolicy(): void {
    this.openDocument(tr('隐私政策'), AppGlobal.privacyPolicyUrl());
  }

  toUserProtocol(): void {
    this.openDocument(tr('用户协议'), AppGlobal.userAgreementUrl());
  }

  agree(): void {
    this.dialog.close(true);
  }

  cancel(): void {
    this.dialog.close(false);
  }

  // pushed above the dialog, as often as asked; coming back shows the dialog again
  private openDocument(title: string, url: string): void {
    void Nav.toNamed('/web_view', {
      arguments: new AppWebViewArgs(title, url, true, 'PrivacyDialog'),
      preventDuplicates: false,
    });
  }
}
