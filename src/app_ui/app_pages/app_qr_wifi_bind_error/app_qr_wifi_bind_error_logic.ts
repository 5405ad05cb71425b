// The Wi-Fi bind error page's controller: the failed step and code (from an optional argument record),
// the hello confirmation at open, the spoken tip, and "知道了" to pop.
import { ref } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { DOLog } from '@/ts_log/do_log';
import { appTipSoundDeps } from '@/app_ui/app_utils/add_device_tip_deps';
import type { TipSoundDeps } from '@/app_ui/app_utils/add_device_tips';
import { TipPageController } from '@/app_ui/app_page_base/super_put_controller/tip_page_controller';
import { behaviourLine } from '../app_qr_add_sim/app_qr_add_sim_logic';
import { AppQRWifiBindErrorLogicKey } from './app_qr_wifi_bind_error_handle';

/** The step a binding failed in (1 network, 2 cloud service, 3 the app) and its error code. */
export class AppQRWifiBindErrorArgs {
  constructor(
    readonly failedStep: number,
    readonly errorCode: number,
  ) {}
}

/** No code part in the title. */
export const NO_ERROR_CODE = -1002;

export class AppQRWifiBindErrorState {
  readonly autoPlayAudio = ref(true);
  readonly failedStep = ref(0);
  readonly errorCode = ref(0);
}

const titles: Readonly<Record<number, string>> = {
  2: '注册云服务失败@code',
  3: '行车记录仪与App绑定失败@code',
};

/** The title key and the hint keys of a step; `codeText` is the translated word for "error code". */
export function bindErrorTexts(step: number, code: number, codeWord: string) {
  const later = step === 2 || step === 3;
  const hints = [
    later ? '请检查您的行车记录仪网络是否可用。' : '请确保行车记录仪已接通电源并且网络畅通。',
    '请检查SIM是否有效，流量是否充足。',
    '请确保当前位置4G信号是否正常。',
    '请检查APP网络是否正常。',
  ];
  if (step === 1 || step === 3) hints.push('请尝试重启行车记录仪后进行重新连接。');
  return {
    title: titles[step] ?? '行车记录仪联网失败@code',
    code: code === NO_ERROR_CODE ? '' : `，${codeWord}[${code}]`,
    hints,
  };
}

export const bindErrorParts = {
  ErrorInfoWidgetLogic: typeKey<AppQRWifiBindErrorLogic>('ErrorInfoWidgetLogic'),
  NextWidgetLogic: typeKey<AppQRWifiBindErrorLogic>('NextWidgetLogic'),
};

const ROUTE = '/app_qr_wifi_bind_error';
const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);

export class AppQRWifiBindErrorLogic extends TipPageController<AppQRWifiBindErrorState> {
  static readonly typeName = AppQRWifiBindErrorLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    sound: TipSoundDeps = appTipSoundDeps(),
    private readonly queryHelloConfirm: () => Promise<unknown> = () =>
      Get.find(IQuorinDeviceProvider).queryHelloConfirm(),
  ) {
    super();
    this.state = new AppQRWifiBindErrorState();
    this.useSound(sound, this.state.autoPlayAudio);
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of Object.values(bindErrorParts)) this.lazyPut(part, this);
    super.initPut();
  }

  override onInit(): void {
    const args = Nav.arguments;
    if (args instanceof AppQRWifiBindErrorArgs) {
      this.state.failedStep.value = whole(args.failedStep, 0);
      this.state.errorCode.value = whole(args.errorCode, 0);
    }
    this.listenCovers(ROUTE, false);
    void this.queryHelloConfirm().catch(() => false);
    DOLog.fileByBehavior(behaviourLine('QRWifiBindError', 'EP', 'Init'));
    super.onInit();
  }

  override onReady(): void {
    void this.sound.ready('tips_04.mp3', 'tips_07_ja.mp3');
    super.onReady();
  }

  onClick(): void {
    Nav.back();
  }
}
