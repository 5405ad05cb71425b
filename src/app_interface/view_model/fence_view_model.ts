// The fence list's route arguments and rows, and the setup page's arguments that the list builds (the
// setup page reads them). A fence slot is empty while all its numbers are 0; its name is not looked at.
import { ref, type Ref } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';

/** The car camera whose fences the list shows. */
export class QnElectronicFenceArgs {
  constructor(readonly deviceModel: QuorinDeviceModel) {}
}

/** Which crossing raises the alarm: entering (direction 0) or leaving (direction 1). */
export enum ElectronicFenceNotiEnum {
  efnIn = 'efnIn',
  efnOut = 'efnOut',
}

export enum QnElectronicFenceSetupArgsFromType {
  FromAdd = 'FromAdd',
  FromChange = 'FromChange',
}

export class QnElectronicFenceSetupArgs {
  constructor(
    readonly deviceModel: QuorinDeviceModel,
    readonly fromType: QnElectronicFenceSetupArgsFromType,
    /** The slot to write: the row's own record, or a prepared copy of an empty slot. */
    readonly model: QuorinElecFenceModel,
    /** The used slots other than this one. */
    readonly otherFences: QuorinElecFenceModel[],
  ) {}
}

/** One row of the list. */
export class FenceViewModel {
  readonly isOpen: Ref<boolean>;
  /** A switch write runs. */
  readonly isSwitching = ref(false);

  constructor(
    /** The slot record itself, not a copy. */
    readonly model: QuorinElecFenceModel,
  ) {
    this.isOpen = ref(model.enable === 1);
  }
}

export function isEmptySlot(s: QuorinElecFenceModel): boolean {
  return (
    s.position === 0 &&
    s.enable === 0 &&
    s.direction === 0 &&
    s.latitude === 0 &&
    s.longitude === 0 &&
    s.radius === 0
  );
}
