// Passes the wake-up server's view of the device's heartbeat (state, temperature, time, battery level) to
// the device's heart-information listeners. The device sends nothing for it.
import { ListenerKind, type AnyListener } from '@/app_devices/basis_device';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import type { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';

export type HeartInfoListener = (
  device: P2PBasisDevice,
  state: DeviceWakeupState,
  temperature?: number,
  time?: number,
  electricity?: number,
) => void;
export const heartInfoListeners = new ListenerKind<HeartInfoListener>('heart information');

export function QuorinHeartInfoCommand<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class QuorinHeartInfoDevice extends Base {
    /** Registered with the wake-up server under this device's id (one registration per device). */
    readonly _infoListener = (
      _did: string,
      state: DeviceWakeupState,
      temperature?: number,
      time?: number,
      electricity?: number,
    ): void => {
      this.notifyListeners(heartInfoListeners, (l) => l(this, state, temperature, time, electricity));
    };

    override addListener<F extends AnyListener>(kind: ListenerKind<F>, listener: F): void {
      if ((kind as ListenerKind<AnyListener>) === heartInfoListeners) {
        const server = DeviceWakeUpServer.getInstance();
        server.removeInfoListener(this.id, this._infoListener);
        server.addInfoListener(this.id, this._infoListener);
      }
      super.addListener(kind, listener);
    }

    override async deviceDestroy(): Promise<void> {
      DeviceWakeUpServer.getInstance().removeInfoListener(this.id, this._infoListener);
      await super.deviceDestroy();
    }
  }
  return QuorinHeartInfoDevice;
}
