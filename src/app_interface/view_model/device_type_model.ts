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

/** The add mode ("18", "19", "20") a device of the add-device type is added with; none for the others. */
export function addModeNameOf(type: DeviceType): string | undefined {
  switch (type) {
    case DeviceType.bmg:
      return '20';
    case DeviceType.bmw:
    case DeviceType.ap:
    case DeviceType.net:
      return '18';
    case DeviceType.doorbell:
      return '19';
    default:
      return undefined;
  }
}

/** The model name an add of this kind sends; none for the kinds that add nothing. */
export function deviceTypeName(typeModel: DeviceTypeModel): string | null {
  switch (typeModel.type) {
    case DeviceType.bmg:
      return 'VIV1';
    case DeviceType.bmw:
    case DeviceType.ap:
      return 'BMW1';
    case DeviceType.doorbell:
      return 'KVQ4';
    case DeviceType.net:
      return 'NET';
    default:
      return null;
  }
}
