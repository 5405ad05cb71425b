// The controller of the payment receipt: takes the shop page's message, reports its usage events, and
// goes back to the home page, pushing nothing when one is on the stack.
import { typeKey } from '@/app_provider/registry/registry';
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { buryingPoint, tenDigitTime } from '@/app_ui/app_utils/usage_events';
import { AppPaySuccessfulConfigArgs } from './app_pay_successful_args';
import { AppPaySuccessfulState } from './app_pay_successful_state';
import { AppPaySuccessfulLogicKey } from './app_pay_successful_handle';

const PAGE_CODE = 'PaySuccessful';
const HOME = '/home';

/** What the receipt needs of the navigator. */
export interface PaySuccessfulNavigator {
  readonly arguments: unknown;
  stackNames(): string[];
  until(name: string): void;
  offAllNamed(name: string): Promise<unknown>;
}

/** A value of the message as shown: a text as it came, a number as its text, anything else as nothing. */
export function paymentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface DoneButtonLogic {
  onClickDone(): void;
}
export const DoneButtonLogic = typeKey<DoneButtonLogic>('DoneButtonLogic');

export interface MiddlePartLogic {
  readonly state: AppPaySuccessfulState;
  paymentValue(key: 'title' | 'money' | 'orderId'): string;
}
export const MiddlePartLogic = typeKey<MiddlePartLogic>('MiddlePartLogic');

export interface TopPartLogic {
  onClickDone(): void;
}
export const TopPartLogic = typeKey<TopPartLogic>('TopPartLogic');

type Base = PageBase<AppPaySuccessfulState>;

function DoneButtonMixin<B extends Base>(Base: B) {
  abstract class DoneButtonPart extends Base implements DoneButtonLogic {
    abstract readonly nav: PaySuccessfulNavigator;

    override initPut(): void {
      this.lazyPut<DoneButtonLogic>(DoneButtonLogic, this);
      super.initPut();
    }

    /** Back to the home page on the stack; with none, the home page alone. */
    onClickDone(): void {
      if (this.nav.stackNames().includes(HOME)) this.nav.until(HOME);
      else void this.nav.offAllNamed(HOME);
    }
  }
  return DoneButtonPart;
}

function MiddlePartMixin<B extends Base>(Base: B) {
  abstract class MiddlePart extends Base implements MiddlePartLogic {
    override initPut(): void {
      this.lazyPut<MiddlePartLogic>(MiddlePartLogic, this);
      super.initPut();
    }

    paymentValue(key: 'title' | 'money' | 'orderId'): string {
      return paymentText(this.state.message.value[key]);
    }
  }
  return MiddlePart;
}

// its close image closes as "完成" does
function TopPartMixin<B extends Base>(Base: B) {
  abstract class TopPart extends Base {
    override initPut(): void {
      this.lazyPut(TopPartLogic, this as unknown as TopPartLogic);
      super.initPut();
    }
  }
  return TopPart;
}

export class AppPaySuccessfulLogic extends TopPartMixin(
  MiddlePartMixin(DoneButtonMixin(SuperPutController<AppPaySuccessfulState>)),
) {
  static readonly typeName = AppPaySuccessfulLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    readonly nav: PaySuccessfulNavigator = Nav,
  ) {
    super();
    this.state = new AppPaySuccessfulState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = this.nav.arguments;
    if (args instanceof AppPaySuccessfulConfigArgs) {
      this.state.message.value = args.message ?? {};
      this.state.refer = args.refer;
    }
    this.state.showTime = tenDigitTime();
    void buryingPoint(PAGE_CODE, this.state.showTime, 'show', 'initPage', 'S001', {
      refer: this.state.refer,
    });
    super.onInit();
  }

  override onResumed(): void {
    this.state.showTime = tenDigitTime();
    void buryingPoint(PAGE_CODE, this.state.showTime, 'show', 'onResumed', 'S001');
  }

  override onClose(): void {
    void buryingPoint(PAGE_CODE, this.state.showTime, 'leave', 'closePage', 'S001', {
      vetime: tenDigitTime(),
    });
    super.onClose();
  }
}
