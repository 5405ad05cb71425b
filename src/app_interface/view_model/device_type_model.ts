// The add-device kind a scanned QR code selects, handed as the route argument of the add-device pages.
import { ref, type Ref } from 'vue';

export enum DeviceType {
  doorbell = 'doorbell',
  net = 'net',
  oldvoice = 'oldvoice',
  bmw = 'bmw',
  none = 'none',
  bmg = 'bmg',
  ap = 'ap',
}

export class DeviceTypeModel {
  readonly selected: Ref<boolean> = ref(false);

  constructor(readonly type: DeviceType) {}
}
