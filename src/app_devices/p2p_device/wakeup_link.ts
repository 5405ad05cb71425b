// A battery device's link to the wake-up server, for both device families: its last power state (told to
// the device's wake-up listeners on each change), the one subscription with the server under the device's
// id, and its end at tear-down. Each family asks for wake-ups in its own way.
import { ListenerKind, type AnyListener } from '../basis_device';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import { TSLog } from '@/ts_log/ts_log';
import type { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import type { Ctor } from './p2p_connect';
import type { P2PBasisDevice } from './p2p_device';

export type WakeupListener = (device: P2PBasisDevice, state: DeviceWakeupState) => void;
export const wakeupListeners = new ListenerKind<WakeupListener>('wake-up state');

export function WakeupLink<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class WakeupLinkDevice extends Base {
    private _wakeupState: DeviceWakeupState | undefined;

    /** The last state heard from the wake-up server; none until the first report. */
    get wakeupState(): DeviceWakeupState | undefined {
      return this._wakeupState;
    }

    /** An equal state notifies nobody. */
    set wakeupState(state: DeviceWakeupState | undefined) {
      if (state === this._wakeupState) return;
      this._wakeupState = state;
      // the state held when the notice is delivered
      this.notifyListeners(wakeupListeners, (l) => {
        if (this._wakeupState !== undefined) l(this, this._wakeupState);
      });
    }

    /** Registered with the wake-up server under this device's id; a report for another id is not ours. */
    readonly _wakeupListener = (did: string, state: DeviceWakeupState): void => {
      if (did === this.id && state !== this._wakeupState) this.wakeupState = state;
    };

    /**
     * A wake-up listener (re)registers the device with the wake-up server first, then joins the registry:
     * the notice of a state that the server replays is queued before it, so it reaches only the listeners
     * already there. A new listener that needs the state reads `wakeupState`.
     */
    override addListener<F extends AnyListener>(kind: ListenerKind<F>, listener: F): void {
      if ((kind as ListenerKind<AnyListener>) === wakeupListeners) {
        const server = DeviceWakeUpServer.getInstance();
        server.removeListener(this.id, this._wakeupListener);
        server.addListener(this.id, this._wakeupListener);
      }
      super.addListener(kind, listener);
    }

    /** Leaves the server and its automatic wake-up set, then the rest of the tear-down. */
    override async deviceDestroy(): Promise<void> {
      const server = DeviceWakeUpServer.getInstance();
      server.removeListener(this.id, this._wakeupListener);
      void server
        .removeAutoWakeup(this.id)
        .catch((e) => TSLog.file(`id:${this.id} auto wake-up not removed: ${String(e)}`, 'WAKE'));
      await super.deviceDestroy();
    }
  }
  return WakeupLinkDevice;
}
