// The recorder group: the recorder connect and its single log-in, the heartbeat (at once and then every
// 5 s while logged in) whose answers refresh the channel list, and the device-information request.
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import type { CommandHost } from '@/app_devices/p2p_device/command_host';
import { armedSend } from '@/app_devices/p2p_device/command_host';
import { deviceInt } from '@/app_devices/p2p_device/device_int';
import type { CommandPredicate } from '@/app_devices/p2p_device/p2p_command';
import { connectStateListeners, type Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { EventRefreshNvr, uiEventBus } from '@/app_devices/device_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { cameraDeviceStore } from '../../camera_device_store';
import { phoneClock } from '../camera_command/camera_command';
import type { StatusResult } from '../status_command/status_result';

/** The heartbeat's period, whatever its wait. */
export const NVR_HEARTBEAT_MS = 5_000;
/** The recorder's P2P connect type. */
export const NVR_CONNECT_TYPE = 126;

/** The recorder's log-in result codes and their states; any other code is a time-out. */
export const nvrLoginStates: Readonly<Record<string, C>> = {
  '0': C.connected,
  '-10000': C.password,
  '-20001': C.illegal,
  '-20002': C.none,
  '-20004': C.maxUser,
};

const log = (line: string) => TSLog.file(line, 'P2P');
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The JSON object of a reply's bytes; none when they are not one. */
function replyObject(data: Uint8Array | undefined): Record<string, unknown> | undefined {
  if (!data || data.length === 0) return undefined;
  try {
    const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** A command-0 reply whose JSON object holds this member. */
const jsonReply =
  (member: string): CommandPredicate =>
  (cmd, data) =>
    cmd === 0 && replyObject(data)?.[member] !== undefined;

/** The heartbeat: the phone's UTC offset and the time, both in whole seconds, as JSON strings. */
export function heartbeatText(now: Date = phoneClock.now()): string {
  const timezone = String(phoneClock.offsetSeconds(now));
  const systime = String(Math.floor(now.getTime() / 1000));
  return JSON.stringify({ heart: { timezone, systime } });
}

export const DEVINFO_TEXT = JSON.stringify({ devinfo: '{}' });

type Base = CommandHost & {
  readonly p2pConnectState: S;
  requestWakeup(): void;
  p2pConnect(type: number, attempts: number, options?: { p2ptype?: number }): Promise<S>;
  setCommandListener(): Promise<void>;
  writeCgiNVR(cgi: string, timeout: number): Promise<boolean>;
  disconnect(): Promise<boolean>;
  loginByNvr(user: string, password: string | null | undefined): Promise<StatusResult>;
  emptyStatus(): StatusResult;
};

export function WakeupCommandnvr<B extends Ctor<Base>>(Base: B) {
  abstract class WakeupNvrDevice extends Base {
    nvrKeepAliveTimer: ReturnType<typeof setInterval> | undefined;
    // the device class holds these
    abstract connectState: C;
    abstract isDestroy: boolean;
    abstract isBack: boolean;
    abstract isManualDisconnect: boolean;
    abstract userid: number;
    abstract _getConnectState(): C;
    abstract readonly _connectStateListener: (device: unknown, state: S) => void;

    /** Connects a recorder and logs in once; a channel id ("_") only gives its state. */
    async connectNVRDevice({ psw = '' }: { psw?: string } = {}): Promise<C> {
      if (this.isDestroy) {
        log(`NVR id:${this.id} isDestroy:${this.isDestroy} error`);
        return C.disconnect;
      }
      if (this.id.includes('_')) return this.connectState;
      if (this.isBack) {
        log(`NVR id:${this.id} isBack:${this.isBack} error`);
        return C.disconnect;
      }
      const state = this.connectState;
      if (state === C.password || state === C.illegal) {
        log(`NVR id:${this.id} connectState:CameraConnectState.${state}`);
        return state;
      }
      const online = () => this.p2pConnectState === S.CONNECT_STATUS_ONLINE;
      if ((state === C.connecting || state === C.logging || state === C.connected) && online()) return state;
      this.isManualDisconnect = false;
      this.connectState = C.connecting;
      try {
        if (online()) await this.disconnect();
        this.isManualDisconnect = false;
        this.requestWakeup();
        this.removeListener(connectStateListeners, this._connectStateListener);
        let result: S;
        try {
          result = await this.p2pConnect(NVR_CONNECT_TYPE, 1, { p2ptype: 0 });
        } finally {
          this.addListener(connectStateListeners, this._connectStateListener);
        }
        if (result !== S.CONNECT_STATUS_ONLINE) {
          this.connectState = this._getConnectState();
          log(`NVR id:${this.id} CameraConnectState.${this.connectState} end`);
          return this.connectState;
        }
        await this.setCommandListener();
        const res = await this._loginByNvr(psw || this.pwd);
        log(`NVR id:${this.id} result:${res.result}`);
        if (res.result === '0') {
          const chns = deviceInt(res.maxchn) ?? 0;
          if (chns > 0) await cameraDeviceStore().setNvrChns(this.id, chns);
          void this.keepAliveBynvr({ time: 60 });
          void this.devInfoBynvr().catch(() => false);
          this.connectState = C.connected;
          return this.connectState;
        }
        this.cancelKeepAliveBynvr();
        this.connectState = (res.isSuccess ? nvrLoginStates[res.result ?? ''] : undefined) ?? C.timeout;
        return this.connectState;
      } catch (e) {
        // the error is the answer; the link is closed first, so no later connect finds it running
        log(`NVR id:${this.id} connect failed: ${String(e)}`);
        this.cancelKeepAliveBynvr();
        await this.disconnect().catch(() => false);
        this.connectState = C.disconnect;
        throw e;
      }
    }

    /** One log-in try, none once given up. */
    async _loginByNvr(password: string | null | undefined): Promise<StatusResult> {
      if (this.isManualDisconnect || this.isDestroy) return this.emptyStatus();
      return this.loginByNvr(`admin&userId=${this.userid}`, password);
    }

    /** Sends the heartbeat at once and then every 5 s. */
    async keepAliveBynvr({ time = 10 }: { time?: number } = {}): Promise<void> {
      this.cancelKeepAliveBynvr();
      const beat = () => void this._keepAliveBynvr(time).catch(() => false);
      beat();
      this.nvrKeepAliveTimer = setInterval(beat, NVR_HEARTBEAT_MS);
    }

    /** One heartbeat: true when the recorder answered it with its "heart" (then the channels refresh). */
    async _keepAliveBynvr(time: number): Promise<boolean> {
      if (this.isDestroy) return false;
      const wait = Math.floor(time / 2);
      const armed = await armedSend(this, jsonReply('heart'), wait, () =>
        this.writeCgiNVR(heartbeatText(), wait),
      );
      log(`NVR id:${this.id} _keepAliveBynvr ret ${armed !== undefined}`);
      if (!armed) return false;
      const r = await armed.reply;
      if (!r.isSuccess) return false;
      const heart = replyObject(r.data)?.['heart'];
      log(`NVR id:${this.id} heart:${isObject(heart)}`);
      if (!isObject(heart) || !isObject(heart['chninfo'])) return false;
      uiEventBus.fire(new EventRefreshNvr());
      return true;
    }

    /** Asks the recorder's device information; true when its versions and type came as texts. */
    async devInfoBynvr(): Promise<boolean> {
      const armed = await armedSend(this, jsonReply('devinfo'), 5, () => this.writeCgiNVR(DEVINFO_TEXT, 10));
      if (!armed) return false;
      const r = await armed.reply;
      const info = r.isSuccess ? replyObject(r.data)?.['devinfo'] : undefined;
      if (!isObject(info)) return false;
      return ['halt_ver', 'soft_ver', 'dev_type'].every((k) => typeof info[k] === 'string');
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
