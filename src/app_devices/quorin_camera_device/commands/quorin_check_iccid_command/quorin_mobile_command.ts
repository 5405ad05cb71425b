// The SIM card's operator, signal and ICCID for the settings pages; each successful read is told to the
// mobile listeners. The camera group places one per 4G device and reads it once then.
import { ListenerKind } from '@/app_devices/basis_device';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { readMobileInfo } from '@/app_devices/p2p_device/mobile_info';
import { sendAndWait, type QuorinCommandHost } from '../quorin_camera_command/command_host';
import { QuorinMobileNetwork, quorinMobileNetworks } from '@/app_core/device_types/quorin_mobile_network';
import { SIM_CGI, simReply } from './sim_command';

export type MobileListener = (
  device: P2PBasisDevice,
  network: QuorinMobileNetwork | undefined,
  signal: number,
  iccid: string | undefined,
) => void;
export const mobileListeners = new ListenerKind<MobileListener>('mobile information');

export const MOBILE_REPLY_TIMEOUT = 5;

export class QuorinMobileCommand {
  /** None until a reply named a known operator. */
  network: QuorinMobileNetwork | undefined;
  signal = 0;
  iccid: string | undefined;

  constructor(readonly device: QuorinCommandHost) {}

  /** True when the device read its card ("result" 0). */
  async getMobileInfo(): Promise<boolean> {
    const device = this.device;
    const reply = await sendAndWait(device, SIM_CGI, simReply, {
      wait: MOBILE_REPLY_TIMEOUT,
      timeout: MOBILE_REPLY_TIMEOUT,
    });
    if (!reply) return false;
    const map = reply.getMap();
    if (map.get('result') !== '0') return false;
    Object.assign(this, readMobileInfo(map, quorinMobileNetworks, this.network));
    const { network, signal, iccid } = this;
    device.notifyListeners(mobileListeners, (l) => l(device, network, signal, iccid));
    return true;
  }
}
