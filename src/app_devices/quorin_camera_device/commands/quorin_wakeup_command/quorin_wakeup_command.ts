// The Quorin device's wake-up group: the shared wake-up link (power state, server subscription) and
// keep-alive (every 5 s while connected), and wake-up requests.
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { KeepAlive } from '@/app_devices/p2p_device/keep_alive';
import { WakeupLink } from '@/app_devices/p2p_device/wakeup_link';
import { TSLog } from '@/ts_log/ts_log';
import type { QuorinCommandHost } from '../quorin_camera_command/command_host';

export { wakeupListeners, type WakeupListener } from '@/app_devices/p2p_device/wakeup_link';

export function QuorinWakeupCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinWakeupDevice extends KeepAlive(WakeupLink(Base), { failedSendRefuses: true }) {
    /** Asks the wake-up server to wake the device; the outcome comes back as a state. */
    requestWakeup(): void {
      TSLog.file(`id:${this.id}`, 'WAKE');
      DeviceWakeUpServer.getInstance().wakeup(this.id);
    }

    override async deviceDestroy(): Promise<void> {
      this.cancelKeepAlive();
      await super.deviceDestroy();
    }
  }
  return QuorinWakeupDevice;
}
