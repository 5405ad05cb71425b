// The device's link to the wake-up server: its last power state (told to the wake-up listeners), wake-up
// requests, and the keep-alive that keeps a connected battery device awake (every 5 s).
import { ListenerKind, type AnyListener } from '@/app_devices/basis_device';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { DeviceWakeupState } from '@/app_devices/p2p_device/device_wakeup_state';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { CommandPredicate } from '@/app_devices/p2p_device/p2p_command';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { TSLog } from '@/ts_log/ts_log';
import { sendAndWait, transReplyExact, type QuorinCommandHost } from '../quorin_camera_command/command_host';

export type WakeupListener = (device: P2PBasisDevice, state: DeviceWakeupState) => void;
export const wakeupListeners = new ListenerKind<WakeupListener>('wake-up state');

export const KEEP_ALIVE_PERIOD_MS = 5_000;
/** How long the device stays awake after one keep-alive, in seconds. */
export const KEEP_ALIVE_ACTIVE_TIME = 10;
const keepAliveReply: CommandPredicate = transReplyExact({ cmd: 2131 });

export function QuorinWakeupCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinWakeupDevice extends Base {
    private _wakeupState: DeviceWakeupState | undefined;
    keepAliveTimer: ReturnType<typeof setInterval> | undefined;

    /** The last state heard from the wake-up server; none until the first report. */
    get wakeupState(): DeviceWakeupState | undefined {
      return this._wakeupState;
    }

    set wakeupState(state: DeviceWakeupState | undefined) {
      if (state === this._wakeupState) return;
      this._wakeupState = state;
      // the state held when the notice is delivered
      this.notifyListeners(wakeupListeners, (l) => {
        if (this._wakeupState !== undefined) l(this, this._wakeupState);
      });
    }

    /** Registered with the wake-up server under this device's id (one registration per device). */
    readonly _wakeupListener = (_did: string, state: DeviceWakeupState): void => {
      if (state !== this._wakeupState) this.wakeupState = state;
    };

    /** Asks the wake-up server to wake the device; the outcome comes back as a state. */
    requestWakeup(): void {
      TSLog.file(`id:${this.id}`, 'WAKE');
      DeviceWakeUpServer.getInstance().wakeup(this.id);
    }

    /** (Re)starts the keep-alive: the first one 5 s from now, then every 5 s. */
    async keepAlive(): Promise<void> {
      this.cancelKeepAlive();
      this.keepAliveTimer = setInterval(
        () => void this._keepAliveCgi(KEEP_ALIVE_ACTIVE_TIME).catch(() => false),
        KEEP_ALIVE_PERIOD_MS,
      );
    }

    cancelKeepAlive(): void {
      if (this.keepAliveTimer !== undefined) clearInterval(this.keepAliveTimer);
      this.keepAliveTimer = undefined;
    }

    /** One keep-alive: true when the device answered with its active time. */
    async _keepAliveCgi(activeTime: number): Promise<boolean> {
      const wait = Math.floor(activeTime / 2);
      const cgi = cgiCommand(
        'trans_cmd_string',
        { cmd: 2131, command: 1, DevActiveTime: activeTime },
        { trailingAmp: true },
      );
      const reply = await sendAndWait(this, cgi, keepAliveReply, { wait, timeout: wait });
      return reply?.getMap().has('DevActiveTime') ?? false;
    }

    /**
     * A wake-up listener joins the registry before the device registers with the wake-up server, so the
     * state that the server replays reaches it; one that the replay does not change is told to it alone.
     */
    override addListener<F extends AnyListener>(kind: ListenerKind<F>, listener: F): void {
      super.addListener(kind, listener);
      if ((kind as ListenerKind<AnyListener>) !== wakeupListeners) return;
      const before = this._wakeupState;
      const server = DeviceWakeUpServer.getInstance();
      server.removeListener(this.id, this._wakeupListener);
      server.addListener(this.id, this._wakeupListener);
      if (before !== undefined && this._wakeupState === before) {
        this.notifyListeners(wakeupListeners, (l) => {
          if ((l as AnyListener) === listener && this._wakeupState !== undefined) l(this, this._wakeupState);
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
