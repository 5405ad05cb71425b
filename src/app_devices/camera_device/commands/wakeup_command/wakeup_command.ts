// The camera-family wake-up group: the shared wake-up link (power state, server subscription) and
// keep-alive (every 5 s while connected), and wake-up requests, sent at once and again after 3 s.
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import type { CommandHost } from '@/app_devices/p2p_device/command_host';
import { KeepAlive } from '@/app_devices/p2p_device/keep_alive';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { WakeupLink } from '@/app_devices/p2p_device/wakeup_link';
import { TSLog } from '@/ts_log/ts_log';

export { wakeupListeners, type WakeupListener } from '@/app_devices/p2p_device/wakeup_link';

/** The second wake-up request follows the first after this long. */
export const WAKEUP_REPEAT_MS = 3_000;

export function WakeupCommand<B extends Ctor<CommandHost>>(Base: B) {
  abstract class WakeupDevice extends KeepAlive(WakeupLink(Base), { failedSendRefuses: false }) {
    /**
     * Wakes the device through the wake-up server, twice; never a recorder channel (an id with "_"). The
     * repeat is a one-shot of its own, which the tear-down leaves to run.
     */
    requestWakeup(): void {
      TSLog.file(`id:${this.id}`, 'WAKE');
      if (this.id.includes('_')) return;
      const server = DeviceWakeUpServer.getInstance();
      server.wakeup(this.id);
      setTimeout(() => server.wakeup(this.id), WAKEUP_REPEAT_MS);
    }

    override async deviceDestroy(): Promise<void> {
      this.cancelKeepAlive();
      await super.deviceDestroy();
    }
  }
  return WakeupDevice;
}
