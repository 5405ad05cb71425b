// Browser-test handles of the other way of adding a car camera (e2e builds only): opens its pages with their
// arguments, and reads back the screen brightness, the spoken tips and the QR code page's state.
import { isRef } from 'vue';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { Get } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { browserBrightness } from '@/plugins/screen_brightness/screen_brightness';
import { soundCalls } from '@/plugins/sound_player/sound_player';
import { AppQRDeviceScanArgs } from './app_qr_device_scan_args';
import { AppQRDeviceScanLogic } from './app_qr_device_scan_logic';
import { AppQRWifiBindErrorArgs } from '@/app_ui/app_pages/app_qr_wifi_bind_error/app_qr_wifi_bind_error_logic';

const fields = (state: object) =>
  Object.fromEntries(
    Object.entries(state)
      .filter(([, v]) => isRef(v) || typeof v !== 'object' || v === null)
      .map(([k, v]) => [k, isRef(v) ? v.value : v] as const),
  );

export const addWayHandles = {
  /** `type` none: opened without arguments. */
  openQrScan(type?: string): void {
    const args = type ? new AppQRDeviceScanArgs(new DeviceTypeModel(type as DeviceType)) : undefined;
    void Nav.toNamed('/app_qr_device_scan', { arguments: args });
  },
  /** The browser's kept brightness and every value set since the last `setBrightness`. */
  brightness: () => ({ value: browserBrightness.value, sets: [...browserBrightness.sets] }),
  setBrightness(value: number): void {
    browserBrightness.value = value;
    browserBrightness.sets.length = 0;
  },
  /** The sound players' calls since the last clear, by player in order of first use ("p1", "p2" …). */
  sounds(): string[] {
    const ids: string[] = [];
    return soundCalls.map((c) => {
      if (!ids.includes(c.id)) ids.push(c.id);
      const asset = c.asset ? ` ${c.asset.split('/').pop()}` : '';
      const volume = c.volume === undefined ? '' : ` ${c.volume}`;
      return `p${ids.indexOf(c.id) + 1} ${c.call}${asset}${volume}`;
    });
  },
  clearSounds(): void {
    soundCalls.length = 0;
  },
  /** `step` none: opened by its name alone. */
  openBindError(step?: number, code?: number): void {
    const args = step === undefined ? undefined : new AppQRWifiBindErrorArgs(step, code ?? 0);
    void Nav.toNamed('/app_qr_wifi_bind_error', { arguments: args });
  },
  /** The type of the top page's add-device model argument, if it has one. */
  topType(): string | null {
    const args = Nav.topEntry?.arguments;
    if (args instanceof DeviceTypeModel) return args.type;
    if (args instanceof AppQRDeviceScanArgs) return args.model.type;
    return null;
  },
  qrState: () => fields(Get.find(AppQRDeviceScanLogic).state),
};
