// The help page for codes that do not arrive: the tips for an e-mail code or for a phone code.
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppRegisterDescriptionArgs } from '@/app_ui/app_routes/route_args';
import { AppRegisterDescriptionLogicKey } from './app_register_description_handle';

/**
 * Holds which set of tips the page shows, the fixed texts for both cases, and the controller that
 * makes the choice. The route's arguments are read once, in onInit, and end up as the single
 * useEmail flag in a shallowly reactive state. The constructor puts the controller itself under
 * the head and content keys, so both widgets work from that one state.
 */
export class AppRegisterDescriptionState {
  static readonly typeName = 'AppRegisterDescriptionState';

  useEmail = false;

  static create(): AppRegisterDescriptionState {
    return shallowReactive(new AppRegisterDescriptionState());
  }
}

export const DescriptionText = {
  emailHead: '如果没有收到邮箱验证码，建议您进行以下操作:',
  phoneHead: '如果没有收到手机验证码，建议您进行以下操作:',
  emailTips: [
    '请您先确认输入的邮箱地址是否正确',
    '邮箱收不到验证码的话，请您先查看是否在"垃圾箱"中',
    '如果邮箱中找不到验证码，"垃圾箱"中也收不到的话，可能是您的邮箱防火墙屏蔽了我们的邮件，建议您使用一个兼容性更好的邮箱',
    '如果您尝试过以上的方法后依然无法收到验证码，请您联系我们的客服，并提供您注册的账号名称、发生的具体时间',
  ],
  phoneTips: [
    '请您先核实App注册页面的国家/地区是否选择正确',
    '请检查您的手机是否停机或者无网络',
    '请检查您输入的手机是否正确',
    '请检查您的短信验证码是否被系统屏蔽或者隔离',
    '每个手机号码每天获取验证码的上限是15次，超过后无法再获取验证码，您可以第二天再次尝试',
  ],
} as const;

export interface DescriptionPart {
  readonly state: AppRegisterDescriptionState;
}
export const HeadWidgetLogic = typeKey<DescriptionPart>('HeadWidgetLogic');
export const ContentWidgetLogic = typeKey<DescriptionPart>('ContentWidgetLogic');

export class AppRegisterDescriptionLogic extends SuperPutController<AppRegisterDescriptionState> {
  static readonly typeName = AppRegisterDescriptionLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    private readonly args: () => unknown = () => Nav.arguments,
  ) {
    // The parameter properties are assigned only when super() returns, and tag reads names, so
    // initPut has to come after it. The state is created first as well, because initPut hands out
    // this controller as a DescriptionPart.
    super();
    this.state = AppRegisterDescriptionState.create();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    this.lazyPut<DescriptionPart>(HeadWidgetLogic, this);
    this.lazyPut<DescriptionPart>(ContentWidgetLogic, this);
    super.initPut();
  }

  override onInit(): void {
    const args = this.args();
    // Arguments of another type, or none, leave useEmail at its initial false, and an undefined
    // flag inside the right type also becomes false.
    if (args instanceof AppRegisterDescriptionArgs) this.state.useEmail = args.useEmail === true;
    super.onInit();
  }
}
