// The settings page's start-page part: the hidden three-tap gesture that shows or hides the advert row,
// counted against a 2 s reset timer, and the advert switch with its dialog.
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { TSLog } from '@/ts_log/ts_log';
import type { AppGlobalSettingState } from './app_global_setting_state';
import { settingLine, tenDigits, type GlobalSettingDeps } from './global_setting_deps';

export const RESET_TICK_MS = 2000;
export const ADVERT_OFF_TOAST = '抱歉给您带来不好的体验，在期限内我们将不再向您展示广告';

export function StartPageMixin<B extends PageBase<AppGlobalSettingState>>(Base: B) {
  abstract class StartPagePart extends Base {
    abstract readonly deps: GlobalSettingDeps;
    tapCount = 0;
    private resetTimer: ReturnType<typeof setInterval> | undefined;
    /** The page start, for whoever needs to wait for it. */
    pageStart: Promise<void> = Promise.resolve();

    override onInit(): void {
      this.pageStart = this.startPage().catch((e: unknown) => TSLog.error(`settings start: ${String(e)}`));
    }

    /** The user id as text: "null" for a user model without one. */
    private async uid(): Promise<string> {
      const user = await this.deps.user().getSignUser();
      return String(user.userId);
    }

    private async startPage(): Promise<void> {
      const uid = await this.uid();
      const config = this.deps.config();
      this.state.startPageRow.value = await config.getSettingStartPage(uid);
      this.state.advertSwitch.value = await config.getAdGeneralControl(uid);
      if (this.isClosed) return;
      this.resetTimer = setInterval(() => {
        if (this.tapCount === 1 || this.tapCount === 2) this.tapCount = 0;
      }, RESET_TICK_MS);
      super.onInit();
    }

    override onClose(): void {
      clearInterval(this.resetTimer);
      this.resetTimer = undefined;
      super.onClose();
    }

    /** One tap on the blank area: the third between two ticks turns the row over. */
    async onClickStart(): Promise<void> {
      const uid = await this.uid();
      this.tapCount++;
      if (this.tapCount !== 3) return;
      const row = this.state.startPageRow;
      row.value = !row.value;
      void this.deps.config().setSettingStartPage(uid, row.value);
      this.tapCount = 0;
    }

    /** A change of the advert switch: on at once; off only after the dialog's "关闭广告". */
    async showDialog(): Promise<void> {
      const { deps, state } = this;
      deps.behaviour(settingLine('showStartPage', tenDigits(deps.now())));
      const uid = await this.uid();
      if (!state.advertSwitch.value) {
        state.advertSwitch.value = true;
        void deps.config().setAdGeneralControl(uid, true);
        return;
      }
      const answer = await deps.advertDialog();
      if (answer === true) {
        deps.behaviour(settingLine('ConfirmStartPage', tenDigits(deps.now())));
        state.advertSwitch.value = true;
        await deps.config().setAdGeneralControl(uid, true);
      } else if (answer === false) {
        deps.behaviour(settingLine('CloseStartPage', tenDigits(deps.now())));
        state.advertSwitch.value = false;
        await deps.config().setAdGeneralControl(uid, false);
        deps.toast(tr(ADVERT_OFF_TOAST));
      }
    }
  }
  return StartPagePart;
}
