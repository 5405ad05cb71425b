// The device's link to the wake-up server: its last power state (told to the wake-up listeners), wake-up
// requests, and the keep-alive that keeps a connected battery device awake (every 5 s).
import type { AnyListener, ListenerKind } from '@/app_devices/basis_device';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import type { DeviceWakeupState } from '@/app_devices/p2p_device/device_wakeup_state';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { KeepAlive } from '@/app_devices/p2p_device/keep_alive';
import { wakeupListeners, WakeupStateHolder } from '@/app_devices/p2p_device/wakeup_state_holder';
import { TSLog } from '@/ts_log/ts_log';
import type { QuorinCommandHost } from '../quorin_camera_command/command_host';

export { wakeupListeners, type WakeupListener } from '@/app_devices/p2p_device/wakeup_state_holder';

export function QuorinWakeupCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinWakeupDevice extends KeepAlive(WakeupStateHolder(Base)) {
    /** Registered with the wake-up server under this device's id (one registration per device). */
    readonly _wakeupListener = (_did: string, state: DeviceWakeupState): void => {
      if (state !== this.wakeupState) this.wakeupState = state;
    };

    /** Asks the wake-up server to wake the device; the outcome comes back as a state. */
    requestWakeup(): void {
      TSLog.file(`id:${this.id}`, 'WAKE');
      DeviceWakeUpServer.getInstance().wakeup(this.id);
    }

    /**
     * A wake-up listener joins the registry before the device registers with the wake-up server, so the
     * state that the server replays reaches it; one that the replay does not change is told to it alone.
     */
    override addListener<F extends AnyListener>(kind: ListenerKind<F>, listener: F): void {
      super.addListener(kind, listener);
      if ((kind as ListenerKind<AnyListener>) !== wakeupListeners) return;
      const before = this.wakeupState;
      const server = DeviceWakeUpServer.getInstance();
      server.removeListener(this.id, this._wakeupListener);
      server.addListener(this.id, this._wakeupListener);
      if (before !== undefined && this.wakeupState === before) {
        this.notifyListeners(wakeupListeners, (l) => {
          if ((l as AnyListener) === listener && this.wakeupState !== undefined) l(this, this.wakeupState);
        });
      }
    }

    override async deviceDestroy(): Promise<void> {
      this.cancelKeepAlive();
      const server = DeviceWakeUpServer.getInstance();
      server.removeListener(this.id, this._wakeupListener);
      void server
        .removeAutoWakeup(this.id)
        .catch((e) => TSLog.file(`id:${this.id} auto wake-up not removed: ${String(e)}`, 'WAKE'));
      await super.deviceDestroy();
    }
  }
  return QuorinWakeupDevice;
}
