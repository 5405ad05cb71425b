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
  abstract class WakeupDevice extends KeepAlive(WakeupLink(Base)) {
    /** The repeats still to come: every request has its own. */
    private readonly wakeupRepeats = new Set<ReturnType<typeof setTimeout>>();

    /** Wakes the device through the wake-up server, twice; never a recorder channel (an id with "_"). */
    requestWakeup(): void {
      TSLog.file(`id:${this.id}`, 'WAKE');
      if (this.id.includes('_')) return;
      const server = DeviceWakeUpServer.getInstance();
      server.wakeup(this.id);
      const repeat = setTimeout(() => {
        this.wakeupRepeats.delete(repeat);
        server.wakeup(this.id);
      }, WAKEUP_REPEAT_MS);
      this.wakeupRepeats.add(repeat);
    }

    override async deviceDestroy(): Promise<void> {
      this.cancelKeepAlive();
      for (const t of this.wakeupRepeats) clearTimeout(t);
      this.wakeupRepeats.clear();
      await super.deviceDestroy();
    }
  }
  return WakeupDevice;
}
