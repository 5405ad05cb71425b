// One device's side of the wake-up server: its wake-up request and the offline time last reported for it.
// The poll for many devices is DeviceWakeUpServer's; both report through the WakeupServer's listener.
import { UserManager } from '@/app_provider/manager/user_manager';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { asObject, optText, parseDecimal, parseJson } from './wakeup_answer';
import { wakeupBaseUrl } from './wakeup_address';
import type { WakeupHttp } from './wakeup_http';

/** A report of the server: id, state, then temperature, time and electricity (each possibly none). */
export type WakeupReport = (
  did: string,
  state: DeviceWakeupState,
  temperature?: number,
  time?: number,
  electricity?: number,
) => void;

/** The signed-in user with the id and auth key the requests carry, or none. */
export async function requestUser(): Promise<(UserInfo & { id: number; authKey: string }) | undefined> {
  const user = await UserManager.getInstance().currentUser();
  if (!user || user.id === undefined || !user.authKey) return undefined;
  return user as UserInfo & { id: number; authKey: string };
}

export class NodeClient {
  /** Epoch seconds of the offline time the server reported; none until reported. */
  offlineTime: number | undefined;

  constructor(
    readonly did: string,
    private readonly listener: WakeupReport | undefined,
    private readonly http: WakeupHttp,
  ) {}

  _callback(state: DeviceWakeupState, temperature?: number, time?: number, electricity?: number): void {
    this.listener?.(this.did, state, temperature, time, electricity);
  }

  /** Asks the server to wake the device and reports the state it answers. Nothing is retried. */
  async wakeup(): Promise<void> {
    const user = await requestUser();
    const base = await wakeupBaseUrl();
    TSLog.file(`唤醒接口开始--->did=${this.did}`, 'WAKE');
    if (!user) return;
    const body = { did: this.did, authkey: user.authKey, userid: String(user.id) };
    const answer = await this.http.post(`${base}/device/waken`, body);
    TSLog.file(`唤醒接口--->did=${this.did}  ${answer.text}`, 'WAKE');
    if (answer.status !== 200) return;
    const root = asObject(parseJson(answer.text), 'the body');
    const stateValue = root['state'];
    const state = stateValue === undefined || stateValue === null ? {} : asObject(stateValue, '"state"');
    switch (optText(state, 'status')) {
      case 'active':
        return this._callback(DeviceWakeupState.online);
      case 'sleep':
        return this._callback(DeviceWakeupState.sleep);
      case 'offline':
        if ('time' in state) this.offlineTime = parseDecimal(optText(state, 'time'));
        return this._callback(DeviceWakeupState.offline);
    }
  }
}
