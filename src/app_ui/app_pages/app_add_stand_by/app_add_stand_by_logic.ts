// The stand-by tip page's controller: the confirmation box with its blink, next to the QR code page, the
// reset guide and, for the 4G car camera, the notes page; its spoken tip follows the camera's type.
import { ref, shallowRef } from 'vue';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { DOLog } from '@/ts_log/do_log';
import { appTipSoundDeps } from '@/app_ui/app_utils/add_device_tip_deps';
import type { TipSoundDeps } from '@/app_ui/app_utils/add_device_tips';
import { AppResetArgs } from '../app_device/app_reset/app_reset_logic';
import { AppQRDeviceScanArgs } from '../app_qr_device_scan/app_qr_device_scan_args';
import { behaviourLine, pushNav, type PushNav } from '../app_qr_add_sim/app_qr_add_sim_logic';
import { BorderBlink } from '@/app_ui/app_utils/border_blink';
import { TipPageController } from '@/app_ui/app_page_base/super_put_controller/tip_page_controller';
import { AppAddStandByLogicKey } from './app_add_stand_by_handle';

/**
 * Guides the user from the stand-by tip to the QR code page. The route's device model picks the
 * texts and the sound pair; the tick in the state decides whether the next button moves on or
 * starts the blink. The blink helper and the sound helper are each handed a ref of this state, so
 * the state must exist before them.
 */
export class AppAddStandByState {
  readonly tipConfirmed = ref(false);
  /**
   * Stays null when the route brought no device model; the page then shows the blinking-light
   * texts.
   */
  readonly deviceTypeModel = shallowRef<DeviceTypeModel | null>(null);
  readonly blinkCount = ref(0);
  readonly autoPlayAudio = ref(true);
}

/** What the page shows and plays for the camera's type. */
export function standByTexts(type: DeviceType | null | undefined, language: string) {
  // Only bmg gets the steady-light wording, the notes link and tips_07/tips_10_ja. For bmw the
  // result is the blinking wording without a caption; an undefined type gives the same wording
  // with the caption.
  const steady = type === DeviceType.bmg;
  return {
    check: steady
      ? '设备指示灯是否在"指示灯常亮"；或听到提示音。'
      : '设备指示灯是否闪烁，或听到\u201c请使用App进行Wi-Fi配置"的提示音。',
    tip: steady ? '听到了提示音或看到指示灯常亮' : '听到了提示音或看到指示灯闪烁',
    /** "指示灯常亮" under the picture. */
    caption: type !== DeviceType.bmw,
    /** "指示灯未常亮" + "?", to the notes page. */
    link: steady,
    fontSize: language === 'zh' ? 14 : 13,
    sound: steady
      ? (['tips_07.mp3', 'tips_10_ja.mp3'] as const)
      : (['tips_03.mp3', 'tips_06_ja.mp3'] as const),
  };
}

/**
 * initPut walks over this object's values, so a part key added here is registered without another
 * change.
 */
export const addStandByParts = {
  NextButtonLogic: typeKey<AppAddStandByLogic>('NextButtonLogic'),
  TipButtonLogic: typeKey<AppAddStandByLogic>('TipButtonLogic'),
  TopDescriptionLogic: typeKey<AppAddStandByLogic>('TopDescriptionLogic'),
  AudioButtonLogic: typeKey<AppAddStandByLogic>('AudioButtonLogic'),
};

const ROUTE = '/app_add_stand_by';

export class AppAddStandByLogic extends TipPageController<AppAddStandByState> {
  static readonly typeName = AppAddStandByLogicKey.typeName;

  readonly blink: BorderBlink;

  constructor(
    private readonly names: PageNames,
    sound: TipSoundDeps = appTipSoundDeps(),
    private readonly nav: PushNav = pushNav,
  ) {
    super();
    this.state = new AppAddStandByState();
    // Needs the state created just above, because it is given the autoPlayAudio ref itself; the
    // blink below likewise gets the blinkCount ref.
    this.useSound(sound, this.state.autoPlayAudio);
    this.blink = new BorderBlink(this.state.blinkCount);
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of Object.values(addStandByParts)) this.lazyPut(part, this);
    super.initPut();
  }

  get type(): DeviceType | undefined {
    return this.state.deviceTypeModel.value?.type;
  }

  override onInit(): void {
    const args = Nav.arguments;
    // Arguments of another kind are ignored and the model stays null. onReady chooses the sounds
    // by this value, so it has to be set first.
    if (args instanceof DeviceTypeModel) this.state.deviceTypeModel.value = args;
    this.listenCovers(ROUTE, true);
    DOLog.fileByBehavior(behaviourLine('AddStandBy', 'EP', 'Init'));
    super.onInit();
  }

  override onReady(): void {
    // The language is left empty because just the sound pair is used here, and that depends on the
    // type alone.
    const [chinese, japanese] = standByTexts(this.type, '').sound;
    // refresh waits for ready to finish, so it runs when the pair has been handed over.
    void this.sound.ready(chinese, japanese).then(() => this.sound.refresh());
    super.onReady();
  }

  override onClose(): void {
    // Ends a blink that may still be running when the page closes, before the base class closes.
    this.blink.stop();
    super.onClose();
  }

  get highlighted(): boolean {
    return this.blink.highlighted(this.state.tipConfirmed.value);
  }

  clickCheckStandBy(): void {
    this.state.tipConfirmed.value = !this.state.tipConfirmed.value;
  }

  /** The next button: on to the QR code when ticked, else the box blinks. */
  onNext(): void {
    // An unticked box keeps the user on this page: the border blinks and nothing is pushed.
    if (this.state.tipConfirmed.value) this.onClickStandBy();
    else this.blink.start();
  }

  onClickStandBy(): void {
    DOLog.fileByBehavior(behaviourLine('AddStandBy', 'CF', 'StandBy'));
    // The tip is stopped before the next page is pushed, so it does not talk over it.
    this.sound.stop();
    const model = this.state.deviceTypeModel.value;
    // Without a model the page opens with no arguments at all, while resetClick passes its null on
    // inside AppResetArgs.
    this.nav.push('/app_qr_device_scan', model ? new AppQRDeviceScanArgs(model) : undefined);
  }

  resetClick(): void {
    DOLog.fileByBehavior(behaviourLine('AddStandBy', 'CF', 'reset'));
    this.nav.push('/app_reset', new AppResetArgs(this.state.deviceTypeModel.value, false));
  }

  showDescription(): void {
    this.sound.stop();
    this.nav.push('/app_add_bmg_des');
  }
}
