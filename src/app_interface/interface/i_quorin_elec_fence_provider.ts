// The interface of QuorinElecFenceProvider; operations without a provider yet fail with their name.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import { notBuilt } from '@/app_core/provider_not_built_error';

/** The fields of a fence write that may be left out. */
export interface ElecFenceFields {
  position?: number;
  name?: string;
  address?: string;
  direction?: number;
  latitude?: number;
  longitude?: number;
  radius?: number;
}

export abstract class IQuorinElecFenceProvider {
  static readonly typeName = 'IQuorinElecFenceProvider';

  /** Writes one fence slot; fields left out keep the slot's own. None when the model has no device record. */
  setElecFenceConfig(
    _model: QuorinDeviceModel,
    _index: number,
    _enable: number,
    _fields?: ElecFenceFields,
  ): Promise<boolean | undefined> {
    return notBuilt(IQuorinElecFenceProvider, 'setElecFenceConfig');
  }

  getElecFenceConfig(_model: QuorinDeviceModel, _index: number): Promise<QuorinElecFenceModel | undefined> {
    return notBuilt(IQuorinElecFenceProvider, 'getElecFenceConfig');
  }
}
