// The recorder's heartbeat group. Only its stop is part of this device object so far: the lifecycle and
// tear-down call it. Starting the heartbeat and the recorder connect belong to the recorder log-in.
import type { CommandHost } from '@/app_devices/p2p_device/command_host';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { CameraConnectState } from '../../camera_connect_state';
import { CameraOperationNotBuilt } from '../../not_built';

export function WakeupCommandnvr<B extends Ctor<CommandHost>>(Base: B) {
  abstract class WakeupNvrDevice extends Base {
    nvrKeepAliveTimer: ReturnType<typeof setInterval> | undefined;

    async keepAliveBynvr(_options: { time?: number } = {}): Promise<void> {
      throw new CameraOperationNotBuilt('keepAliveBynvr');
    }

    async connectNVRDevice(_options: { psw?: string } = {}): Promise<CameraConnectState> {
      throw new CameraOperationNotBuilt('connectNVRDevice');
    }

    cancelKeepAliveBynvr(): void {
      if (this.nvrKeepAliveTimer !== undefined) clearInterval(this.nvrKeepAliveTimer);
      this.nvrKeepAliveTimer = undefined;
    }

    override async deviceDestroy(): Promise<void> {
      this.cancelKeepAliveBynvr();
      await super.deviceDestroy();
    }
  }
  return WakeupNvrDevice;
}
