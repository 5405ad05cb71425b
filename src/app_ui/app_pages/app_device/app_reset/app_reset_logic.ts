// The reset guide's controller: the confirmation box, the next button (a blink of the box while it is
// unticked) and the close control; it talks to no device and no server.
import { ref, shallowRef } from 'vue';
import type { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { DOLog } from '@/ts_log/do_log';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import { BorderBlink } from '@/app_ui/app_utils/border_blink';
import { AppResetLogicKey } from './app_reset_handle';

export class AppResetArgs {
  constructor(
    readonly model: DeviceTypeModel | null,
    /** True hides the confirmation box and the next button. */
    readonly guideOnly: boolean,
  ) {}
}

export class AppResetState {
  readonly tipConfirmed = ref(false);
  readonly deviceTypeModel = shallowRef<DeviceTypeModel | null>(null);
  readonly blinkCount = ref(0);
  readonly guideOnly = ref(false);
}

export interface ResetNav {
  back(): void;
  popToHome(): void;
}

/** The sub-views' parts, in the order they are registered; each is the page controller itself. */
export const resetParts = {
  PageCloseLogic: typeKey<AppResetLogic>('PageCloseLogic'),
  TopDescriptionLogic: typeKey<AppResetLogic>('TopDescriptionLogic'),
  TipButtonLogic: typeKey<AppResetLogic>('TipButtonLogic'),
  NextButtonLogic: typeKey<AppResetLogic>('NextButtonLogic'),
};

export class AppResetLogic extends SuperPutController<AppResetState> {
  static readonly typeName = AppResetLogicKey.typeName;

  private readonly blink: BorderBlink;

  constructor(
    private readonly names: PageNames,
    private readonly nav: ResetNav = { back: () => Nav.back(), popToHome: () => Nav.until('/home') },
  ) {
    super();
    this.state = new AppResetState();
    this.blink = new BorderBlink(this.state.blinkCount);
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of Object.values(resetParts)) this.lazyPut(part, this);
    super.initPut();
  }

  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof AppResetArgs) {
      this.state.deviceTypeModel.value = args.model;
      this.state.guideOnly.value = args.guideOnly;
    }
    DOLog.fileByBehavior(behaviourLine('Reset', 'EP', 'Init'));
    super.onInit();
  }

  override onClose(): void {
    this.blink.stop();
    super.onClose();
  }

  /** The border takes the highlight while the box is ticked or during a blink's odd counts. */
  get highlighted(): boolean {
    return this.blink.highlighted(this.state.tipConfirmed.value);
  }

  clickCheckReset(): void {
    this.state.tipConfirmed.value = !this.state.tipConfirmed.value;
  }

  /** The next button. */
  onNext(): void {
    if (this.state.tipConfirmed.value) this.onClickReset();
    else this.onClickTipReset();
  }

  /** Four colour changes over 2 s, ending plain; a second press starts over. */
  onClickTipReset(): void {
    this.blink.start();
  }

  onClickReset(): void {
    this.nav.back();
  }

  onClickClosePage(): void {
    this.nav.popToHome();
  }
}
