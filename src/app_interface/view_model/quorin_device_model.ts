// The observable state of one Quorin device: 354 fields, 346 of them Vue (shallow) refs that pages read. The field
// tables live beside it (quorin_*_fields.ts); the rules that fill fields live in quorin_*_rules.ts and
// the providers that apply them.
import type { QuorinDeviceInfo } from '@/app_interface/view_model/device_records';
import { applyValues, holderClass } from './holder_fields';
import type { CloudState } from './quorin_device_enums';
import { quorinDeviceModelFields, type QuorinDeviceValues } from './quorin_device_model_fields';
import { cloudStateOf } from './quorin_device_rules';

export { quorinDeviceModelFields, type QuorinDeviceValues } from './quorin_device_model_fields';

const QuorinDeviceHolders = holderClass(quorinDeviceModelFields);

export class QuorinDeviceModel extends QuorinDeviceHolders {
  constructor(
    /** The device id. */
    readonly id: string,
    /** The device manager's record; the list load puts the fresh record here. */
    public deviceInfo: QuorinDeviceInfo,
  ) {
    super();
  }

  /** Equal when the other is a Quorin device model with the same device id. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof QuorinDeviceModel && other.id === this.id);
  }

  /** A key that equal models share, for Map and Set use. */
  get key(): string {
    return this.id;
  }

  /** None while `cloudInfo` is empty; never `expiration`. */
  get cloudState(): CloudState | undefined {
    return cloudStateOf(this.cloudInfo.value);
  }
}

/** Values for some fields of a Quorin device model, as the rules derive them. */

/** Writes derived values into a model (equal values do not notify). */
export function applyQuorinValues(model: QuorinDeviceModel, values: QuorinDeviceValues): void {
  applyValues(model, quorinDeviceModelFields, values);
}
