// The photographic sensitivity page's controller: four levels marked by the parking G-sensor level, a
// tap that only connects a camera that is not connected (what a level would send is not defined), and
// back with the device's level.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { Get, typeKey } from '@/app_provider/registry/registry';
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { QnGeneralSetPhotographicSensitivityArgs } from './qn_general_set_photographic_sensitivity_args';
import { QnGeneralSetPhotographicSensitivityState } from './qn_general_set_photographic_sensitivity_state';
import { QnGeneralSetPhotographicSensitivityLogicKey } from './qn_general_set_photographic_sensitivity_handle';

/** A level's number is its place here. */
export const sensitivityLevels = ['关闭', '低', '中', '高'] as const;

/** The navigator steps the page takes. */
export interface SensitivityNavigator {
  readonly arguments: unknown;
  back(result?: unknown): void;
}

export interface CheckItemLogic {
  readonly state: QnGeneralSetPhotographicSensitivityState;
  readonly levelNames: readonly string[];
  isMarked(level: number): boolean;
  onCheckPhotoGraphicSensititivtyClick(level: number): Promise<void>;
}
export const CheckItemLogic = typeKey<CheckItemLogic>('CheckItemLogic');

function CheckItemMixin<B extends PageBase<QnGeneralSetPhotographicSensitivityState>>(Base: B) {
  abstract class CheckItemPart extends Base {
    override initPut(): void {
      this.lazyPut(CheckItemLogic, this as unknown as CheckItemLogic);
      super.initPut();
    }

    /** The row of the device's parking level; a level outside 0–3 marks none. */
    isMarked(level: number): boolean {
      return this.state.deviceModel.value?.parkingGsensorLevel.value === level;
    }

    async onCheckPhotoGraphicSensititivtyClick(_level: number): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      if (model.connectState.value !== C.connected || !model.deviceInfo) {
        await Get.find(IQuorinDeviceProvider).connectDevice(model);
      }
    }
  }
  return CheckItemPart;
}

export class QnGeneralSetPhotographicSensitivityLogic extends CheckItemMixin(
  SuperPutController<QnGeneralSetPhotographicSensitivityState>,
) {
  static readonly typeName = QnGeneralSetPhotographicSensitivityLogicKey.typeName;
  readonly levelNames: readonly string[];

  constructor(
    private readonly names: PageNames,
    readonly nav: SensitivityNavigator = Nav,
  ) {
    super();
    this.levelNames = sensitivityLevels.map((l) => tr(l));
    this.state = new QnGeneralSetPhotographicSensitivityState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    this.getInitData();
    super.onInit();
  }

  getInitData(): void {
    const args = this.nav.arguments;
    if (args instanceof QnGeneralSetPhotographicSensitivityArgs) this.state.deviceModel.value = args.model;
  }

  backClick(): void {
    this.nav.back(this.state.deviceModel.value?.parkingGsensorLevel.value);
  }
}
