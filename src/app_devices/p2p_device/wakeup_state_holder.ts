// A battery device's last power state as the wake-up server reported it, told to the device's wake-up
// listeners on each change. Both families' wake-up groups build on it; each subscribes in its own way.
import { ListenerKind } from '../basis_device';
import type { DeviceWakeupState } from './device_wakeup_state';
import type { Ctor } from './p2p_connect';
import type { P2PBasisDevice } from './p2p_device';

export type WakeupListener = (device: P2PBasisDevice, state: DeviceWakeupState) => void;
export const wakeupListeners = new ListenerKind<WakeupListener>('wake-up state');

export function WakeupStateHolder<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class WakeupStateDevice extends Base {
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
  }
  return WakeupStateDevice;
}
