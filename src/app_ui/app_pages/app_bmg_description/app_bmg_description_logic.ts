// The add-device notes page's controller: usage events at open and close; the close icon pops the whole
// add-device chain to "/home".
import { typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { buryingPoint, tenDigitTime } from '@/app_ui/app_utils/usage_events';
import { AppBmgDescriptionLogicKey } from './app_bmg_description_handle';

/**
 * Holds only the opening time, which `onInit` writes and both usage events read.
 */
export class AppBmgDescriptionState {
  /** When the page opened, ten-digit epoch seconds. */
  enterTime = '';
}

/**
 * Both keys are registered for the one page controller, so the top part and the close icon reach
 * the same instance.
 */
export const bmgDescriptionParts = {
  TopPartLogic: typeKey<AppBmgDescriptionLogic>('TopPartLogic'),
  PageCloseLogic: typeKey<AppBmgDescriptionLogic>('PageCloseLogic'),
};

export const bmgDescriptionNotes = [
  '1、请确认插入了SIM卡',
  '2、SIM卡是否有效，流量是否充足',
  '3、当前位置4G信号是否正常',
  '4、机身模式是否推到了"4G"',
] as const;

const PAGE_CODE = 'BmgDescription';

export class AppBmgDescriptionLogic extends SuperPutController<AppBmgDescriptionState> {
  static readonly typeName = AppBmgDescriptionLogicKey.typeName;

  /**
   * `popToHome` can be passed in, so the close action can run without the real navigator.
   */
  constructor(
    private readonly names: PageNames,
    private readonly popToHome: () => void = () => Nav.until('/home'),
  ) {
    super();
    this.state = new AppBmgDescriptionState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of Object.values(bmgDescriptionParts)) this.lazyPut(part, this);
    super.initPut();
  }

  override onInit(): void {
    // Set before the first event is sent, since that event already carries it.
    this.state.enterTime = tenDigitTime();
    // Not awaited, so opening the page does not wait for the report.
    void buryingPoint(PAGE_CODE, this.state.enterTime, 'show', 'initPage', 'S001');
    super.onInit();
  }

  override onClose(): void {
    // Carries the opening time again with the leaving time in `vetime`, so the two give the stay:
    // 1700000000 and 1700000042 mean 42 seconds.
    void buryingPoint(PAGE_CODE, this.state.enterTime, 'leave', 'closePage', 'S001', {
      vetime: tenDigitTime(),
    });
    super.onClose();
  }

  onClickClosePage(): void {
    this.popToHome();
  }
}
