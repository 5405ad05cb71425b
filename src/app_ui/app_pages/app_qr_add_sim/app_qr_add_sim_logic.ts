// The SIM page's controller: its spoken tip when ready, stopped when covered or in the background and
// released on close; "下一步" pushes the stand-by page over it.
import { ref } from 'vue';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { typeKey } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { DOLog } from '@/ts_log/do_log';
import { appTipSoundDeps } from '@/app_ui/app_utils/add_device_tip_deps';
import type { TipSoundDeps } from '@/app_ui/app_utils/add_device_tips';
import { TipPageController } from '@/app_ui/app_page_base/super_put_controller/tip_page_controller';
import { AppQrAddSimLogicKey } from './app_qr_add_sim_handle';

export class AppQrAddSimState {
  readonly autoPlayAudio = ref(true);
}

export interface PushNav {
  push(route: string, args?: unknown): void;
}

/**
 * The promise of the navigation is dropped: push returns at once, and what the opened page later
 * pops with is not read.
 */
export const pushNav: PushNav = { push: (route, args) => void Nav.toNamed(route, { arguments: args }) };

export const qrAddSimParts = {
  NextButtonLogic: typeKey<AppQrAddSimLogic>('NextButtonLogic'),
  TopDescriptionLogic: typeKey<AppQrAddSimLogic>('TopDescriptionLogic'),
};

const ROUTE = '/app_qr_add_sim';

/**
 * Builds one behaviour line as JSON. `t` is in seconds, got by cutting the millisecond count to
 * ten digits: 1768478400000 becomes 1768478400. That holds while the count has thirteen digits.
 */
export const behaviourLine = (p: string, e: string, f: string): string =>
  JSON.stringify({ p, t: Number(String(Date.now()).slice(0, 10)), e, f });

export class AppQrAddSimLogic extends TipPageController<AppQrAddSimState> {
  static readonly typeName = AppQrAddSimLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    sound: TipSoundDeps = appTipSoundDeps(),
    private readonly nav: PushNav = pushNav,
  ) {
    super();
    this.state = new AppQrAddSimState();
    // The sound gets the state's own ref, not a copy of its value, so the state must exist first;
    // initPut() follows once both are ready.
    this.useSound(sound, this.state.autoPlayAudio);
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    // The same controller goes under each part key, so the sub-views share one state and one
    // sound.
    for (const part of Object.values(qrAddSimParts)) this.lazyPut(part, this);
    super.initPut();
  }

  override onInit(): void {
    this.listenCovers(ROUTE, true);
    DOLog.fileByBehavior(behaviourLine('QrAddSim', 'EP', 'Init'));
    super.onInit();
  }

  override onReady(): void {
    // Not awaited, so super.onReady() does not wait for the tip.
    void this.sound.ready('tips_06.mp3', 'tips_09_ja.mp3');
    super.onReady();
  }

  onClickSim(): void {
    DOLog.fileByBehavior(behaviourLine('QrAddSim', 'CF', 'nextButton'));
    this.nav.push('/app_add_stand_by', new DeviceTypeModel(DeviceType.bmg));
  }
}
