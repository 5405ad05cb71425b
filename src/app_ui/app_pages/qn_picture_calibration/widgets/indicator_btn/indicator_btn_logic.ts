// The installation guide's part: two dialogs one after the other, neither closed by a tap outside; the
// first one's "下一步" opens the second, whose "我知道了" ends the guide.
import type { Component } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { GetDialogOptions } from '@/app_ui/app_routes/dialog_route';

/** One of the two guide pictures. */
export interface GuidePicture {
  readonly kind: 'first' | 'second';
  /** The box's height. */
  readonly height: number;
}

/** The guide's texts, translated once when the page is made. */
export interface GuideTexts {
  readonly next: string;
  readonly title: string;
  readonly stepOne: string;
  readonly gotIt: string;
  readonly stepTwo: string;
}

/** Shows a dialog view; completes with what it closed with (none: the back key). */
export type ShowDialog = (view: Component, options: GetDialogOptions) => Promise<unknown>;

export interface IndicatorBtnLogic {
  onInstallIndicator(): Promise<void>;
}
export const IndicatorBtnLogic = typeKey<IndicatorBtnLogic>('IndicatorBtnLogic');

export function IndicatorBtnMixin<B extends PageBase<object>>(Base: B) {
  abstract class IndicatorBtnPart extends Base implements IndicatorBtnLogic {
    abstract readonly guideTexts: GuideTexts;
    abstract readonly showDialog: ShowDialog;
    abstract readonly guideDialogView: Component;

    override initPut(): void {
      this.lazyPut<IndicatorBtnLogic>(IndicatorBtnLogic, this);
      super.initPut();
    }

    async onInstallIndicator(): Promise<void> {
      const t = this.guideTexts;
      await this.showInstallPostionDialog(
        () =>
          this.showInstallPostionDialog(
            undefined,
            t.gotIt,
            t.stepTwo,
            t.title,
            this.operationDemonstrationSecond(),
          ),
        t.next,
        t.stepOne,
        t.title,
        this.operationDemonstrationFirst(),
      );
    }

    /** One guide dialog; its button closes it and then runs `next`. */
    async showInstallPostionDialog(
      next: (() => Promise<void>) | undefined,
      button: string,
      content: string,
      title: string,
      picture: GuidePicture,
    ): Promise<void> {
      const pressed = await this.showDialog(this.guideDialogView, {
        name: 'showInstallPostionDialog',
        barrierDismissible: false,
        props: { button, content, title, picture },
      });
      if (pressed === true && next) await next();
    }

    operationDemonstrationFirst(): GuidePicture {
      return { kind: 'first', height: 184 };
    }

    operationDemonstrationSecond(): GuidePicture {
      return { kind: 'second', height: 182 };
    }
  }
  return IndicatorBtnPart;
}
