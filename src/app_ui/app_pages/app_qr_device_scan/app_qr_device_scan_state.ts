// The app-shown QR code page's state.
import { ref, type Ref } from 'vue';
import { DeviceType } from '@/app_interface/view_model/device_type_model';

export class AppQRDeviceScanState {
  /** The QR text; empty while no code is there. */
  readonly qrContent: Ref<string> = ref('');
  /** The add code could not be had: the failure look with its refresh icon. */
  readonly qrFailed: Ref<boolean> = ref(false);
  readonly deviceType: Ref<DeviceType> = ref(DeviceType.bmw);
  readonly isShowConnectError: Ref<boolean> = ref(false);
  readonly addDevErrorCode: Ref<number> = ref(0);
  readonly autoPlayAudio: Ref<boolean> = ref(true);
  /** The brightness before the page turned it to full; none until then. */
  savedBrightness: number | null = null;
}
