// The configuration provider's interface: whether the user accepted the privacy policy and the device
// list's layout, read from the app configuration, with the privacy-dialog mark and the saved Wi-Fi networks.
import type { WiFiInfo } from '@/app_core/device_types/wifi_info';
import { shallowRef, type ShallowRef } from 'vue';

export enum DeviceListMode {
  SmallMode = 'SmallMode',
  LargeMode = 'LargeMode',
}

export abstract class IConfigProvider {
  static readonly typeName = 'IConfigProvider';

  /** Whether the user accepted the privacy policy; true until `init` has read the stored answer. */
  isOpenedPrivacy = true;
  /** The same answer to watch; no value until it is known. */
  readonly isOpenedPrivacyRx: ShallowRef<boolean | undefined> = shallowRef(undefined);
  readonly deviceListMode: ShallowRef<DeviceListMode> = shallowRef(DeviceListMode.SmallMode);

  /** Reads the app configuration into the three values. */
  abstract init(): Promise<void>;

  /** Marks the privacy dialog as shown; the store's result. */
  abstract saveShowPrivacyDialog(): Promise<boolean>;

  /** The remembered Wi-Fi networks. */
  abstract getConfigWifi(): Promise<WiFiInfo[]>;

  /** Stores the answer, then sets both privacy values to it; a failed store leaves them as they were. */
  abstract saveIsAgreePrivacy(accepted: boolean): Promise<boolean>;
}
