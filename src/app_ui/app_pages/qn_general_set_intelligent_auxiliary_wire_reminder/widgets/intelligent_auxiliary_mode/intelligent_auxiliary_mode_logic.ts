// The reusable driving-aid row's part of a page controller: its model and kinds, and the tap, which
// opens the picture calibration for the page's device.
import type { ShallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { typeKey } from '@/app_provider/registry/registry';
import { behaviourLine } from '@/app_ui/app_pages/qn_device_set_home/qn_device_set_home_parts';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { QnPictureCalibrationArgs } from '@/app_ui/app_routes/route_args';
import { DOLog } from '@/ts_log/do_log';

/** The row's right-hand control. */
export enum AdsIntelligentAuxiliaryEnum {
  adsSwitch = 'adsSwitch',
  adsCheckHight = 'adsCheckHight',
  adsCheckLow = 'adsCheckLow',
  adsCheckForward = 'adsCheckForward',
}

export class AdsIntelligentAuxiliaryModel {
  constructor(
    readonly title: string,
    /** Empty: no second line. */
    readonly subtitle: string,
    readonly kind: AdsIntelligentAuxiliaryEnum,
  ) {}
}

/** What the row's page holds for it. */
export interface AuxiliaryRowState {
  readonly deviceModel: QuorinDeviceModel | undefined;
  readonly selected: ShallowRef<boolean>;
  readonly enabled: ShallowRef<boolean>;
}

/** The navigator step the row takes. */
export interface AuxiliaryRowNavigator {
  readonly arguments: unknown;
  toNamed(name: string, options: { arguments: unknown }): Promise<unknown>;
}

export interface IntelligentAuxiliaryModeLogic {
  readonly state: AuxiliaryRowState;
  /** The switch kind's spinner. */
  readonly busy: ShallowRef<boolean>;
  OnAdsClick(model: AdsIntelligentAuxiliaryModel): void;
}
export const IntelligentAuxiliaryModeLogic = typeKey<IntelligentAuxiliaryModeLogic>(
  'IntelligentAuxiliaryModeLogic',
);

export function IntelligentAuxiliaryModeMixin<B extends PageBase<AuxiliaryRowState>>(Base: B) {
  abstract class IntelligentAuxiliaryModePart extends Base {
    abstract readonly nav: AuxiliaryRowNavigator;
    abstract readonly busy: ShallowRef<boolean>;

    override initPut(): void {
      this.lazyPut(IntelligentAuxiliaryModeLogic, this as unknown as IntelligentAuxiliaryModeLogic);
      super.initPut();
    }

    OnAdsClick(_model: AdsIntelligentAuxiliaryModel): void {
      const device = this.state.deviceModel;
      if (!device) return;
      DOLog.fileByBehavior(behaviourLine('DorSetup', 'videoSet'));
      void this.nav.toNamed('/qn_picture_calibration', { arguments: new QnPictureCalibrationArgs(device) });
    }
  }
  return IntelligentAuxiliaryModePart;
}
