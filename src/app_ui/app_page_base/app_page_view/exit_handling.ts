// The back key on a root page: its controller's own answer when it has one, else on Android a first
// press shows "再按一次退出应用程序" and a second within 2 s leaves the app.
import { hasWillBack } from '@/app_ui/app_mixin/will_back_mixin';
import { tr } from '@/app_ui/app_translation/app_translation';
import { Toast, ToastPostion } from '@/app_ui/app_widgets/toast';

export const backTwiceWindowMs = 2000;
export const exitHint = '再按一次退出应用程序';

export interface ExitDeps {
  isAndroid: () => boolean;
  now: () => number;
  exitApp: () => Promise<void> | void;
  showHint: (text: string) => void;
}

/** One per build of a root page view: a rebuild forgets an earlier first press. */
export class BackPressExit {
  private firstPress: number | undefined;

  constructor(private readonly deps: ExitDeps) {}

  /** true: pop as usual; false: stay; undefined: the app was asked to leave. */
  async onWillPop(controller: unknown): Promise<boolean | undefined> {
    if (hasWillBack(controller)) return controller.appWillBackCallback();
    const answer = this.decide();
    if (answer === false) {
      this.firstPress = this.deps.now();
      this.deps.showHint(tr(exitHint));
    }
    return answer;
  }

  private decide(): boolean | undefined {
    if (!this.deps.isAndroid()) return true;
    if (this.firstPress === undefined) return false;
    if (this.deps.now() - this.firstPress <= backTwiceWindowMs) {
      void this.deps.exitApp();
      return undefined;
    }
    return false;
  }
}

export const toastHint = (text: string): void => {
  void Toast.toast(undefined, text, { position: ToastPostion.bottom });
};
