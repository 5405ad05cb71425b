// The app's client of the wake-up server for battery devices: wake-up requests, the 10 s power-state poll
// of the listed devices, per-device state and info listeners, and the automatic wake-up set. The device
// objects (keep-alive and heart information) and the device lists are its callers.
import { TSLog } from '@/ts_log/ts_log';
import { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { requestUser } from './node_client';
import {
  asArray,
  asObject,
  optInt,
  optText,
  parseDecimal,
  parseJson,
  WakeupShapeError,
} from './wakeup_answer';
import { wakeupBaseUrl } from './wakeup_address';
import { WakeupHttp } from './wakeup_http';
import { WakeupServer } from './wakeup_server';

/**
 * Called with the device id and its new state. Listeners are removed by identity: keep the function
 * (an arrow property, not a fresh `bind`) to remove it later.
 */
export type WakeupStateListener = (did: string, state: DeviceWakeupState) => void;

/** Called with the device id, its state, and temperature, time and electricity (each possibly none). */
export type WakeupInfoListener = (
  did: string,
  state: DeviceWakeupState,
  temperature?: number,
  time?: number,
  electricity?: number,
) => void;

export const STATUS_PERIOD_MS = 10_000;

export class DeviceWakeUpServer {
  private static instance: DeviceWakeUpServer | undefined;

  statusTimer: ReturnType<typeof setInterval> | undefined;
  readonly server!: WakeupServer;
  statusDevices: string[] = [];
  readonly stateListeners = new Map<string, WakeupStateListener[]>();
  readonly infoListeners = new Map<string, WakeupInfoListener[]>();
  readonly deliveredStates = new Map<string, DeviceWakeupState>();

  private readonly http!: WakeupHttp;

  static getInstance(): DeviceWakeUpServer {
    DeviceWakeUpServer.instance ??= new DeviceWakeUpServer();
    return DeviceWakeUpServer.instance;
  }

  /** Returns the one instance. */
  constructor() {
    if (DeviceWakeUpServer.instance) return DeviceWakeUpServer.instance;
    DeviceWakeUpServer.instance = this;
    this.http = new WakeupHttp();
    this.server = new WakeupServer(this._stateListener, this._infoListener, this.http);
  }

  /** Sends a wake-up request for the device and returns at once. */
  wakeup(did: string): void {
    this.server.wakeup(did);
  }

  /** A listener added after a state was delivered for the device hears that state at once. */
  addListener(did: string, listener: WakeupStateListener): void {
    let list = this.stateListeners.get(did);
    if (!list) this.stateListeners.set(did, (list = []));
    const delivered = this.deliveredStates.get(did);
    if (delivered !== undefined) call(() => listener(did, delivered));
    list.push(listener);
  }

  /** The device's list stays (empty) in the map. */
  removeListener(did: string, listener: WakeupStateListener): void {
    removeFrom(this.stateListeners.get(did), listener);
  }

  addInfoListener(did: string, listener: WakeupInfoListener): void {
    let list = this.infoListeners.get(did);
    if (!list) this.infoListeners.set(did, (list = []));
    list.push(listener);
  }

  removeInfoListener(did: string, listener: WakeupInfoListener): void {
    removeFrom(this.infoListeners.get(did), listener);
  }

  /**
   * Replaces the polled ids. With no timer running it starts one and answers the first poll's entries;
   * while one runs it answers nothing.
   */
  async setStatusDevices(dids: readonly string[]): Promise<unknown[] | undefined> {
    this.statusDevices = [...dids];
    if (this.statusTimer !== undefined) return undefined;
    this.startTimer();
    return this._requestWakeupStatus();
  }

  addStatusDevice(did: string): void {
    if (this.statusDevices.includes(did)) return;
    this.statusDevices.push(did);
    if (this.statusTimer !== undefined) return;
    this.startTimer();
    this._requestWakeupStatus().catch(() => undefined);
  }

  removeStatusDevice(did: string): void {
    const at = this.statusDevices.indexOf(did);
    if (at < 0) return;
    this.statusDevices.splice(at, 1);
    if (this.statusDevices.length === 0) this.stopTimer();
  }

  removeAllStatusDevice(): void {
    this.statusDevices = [];
    this.stopTimer();
  }

  saveAutoWakeup(did: string): Promise<void> {
    return this.server.saveAutoWakeup(did);
  }

  removeAutoWakeup(did: string): Promise<void> {
    return this.server.removeAutoWakeup(did);
  }

  checkAutoWakeup(did: string): Promise<boolean> {
    return this.server.checkAutoWakeup(did);
  }

  /** Epoch seconds of the offline time last reported; 0 when none was. */
  getDeviceOfflineTime(did: string): number {
    return this.server.getDeviceOfflineTime(did);
  }

  /** At sign-out: forgets the clients, the states and the state listeners; the poll and info stay. */
  close(): void {
    this.server.close();
    this.stateListeners.clear();
    this.deliveredStates.clear();
  }

  /** A tick starts a poll without waiting, also while the last one has not finished. */
  _requestStatusTimer(): void {
    this._requestWakeupStatus().catch(() => undefined);
  }

  /** One poll of the listed ids, answering its entries; rejects only on a transport failure. */
  async _requestWakeupStatus(): Promise<unknown[] | undefined> {
    if (this.statusDevices.length === 0) return undefined;
    const user = await requestUser();
    const base = await wakeupBaseUrl();
    if (!user) return undefined;
    const body = { authkey: user.authKey, userId: user.id, array: [...this.statusDevices] };
    const answer = await this.http.post(`${base}/device/status`, body);
    TSLog.file(`设备状态--->code=${answer.status}  ${answer.text}`, 'WAKE');
    return answer.status === 200 && answer.text ? this.handleStatusAnswer(answer.text) : undefined;
  }

  private handleStatusAnswer(text: string): unknown[] | undefined {
    try {
      const items = asArray(parseJson(text), 'the body');
      for (const item of items) this.handleStatusEntry(item);
      return items;
    } catch (e) {
      if (!(e instanceof WakeupShapeError)) throw e;
      TSLog.file(`设备状态--->${e.message}`, 'WAKE');
      return undefined;
    }
  }

  private handleStatusEntry(item: unknown): void {
    const entry = asObject(item, 'an entry');
    const did = optText(entry, 'did');
    if (did === undefined) throw new WakeupShapeError('an entry has no "did"');
    const status = optText(entry, 'status');
    const temperature = optInt(entry, 'temperature');
    const electricity = optInt(entry, 'electricity');
    const client = this.server.getOrCreateNodeClient(did);
    switch (status) {
      case 'active':
        return client._callback(DeviceWakeupState.online, temperature, timeOf(entry, 'time'), electricity);
      case 'sleep':
        return client._callback(DeviceWakeupState.sleep, temperature, timeOf(entry, 'time'), electricity);
      case 'offline': {
        const offline = timeOf(entry, 'offlineTime');
        if ('offlineTime' in entry) client.offlineTime = offline;
        return client._callback(DeviceWakeupState.offline, temperature, offline, electricity);
      }
    }
  }

  private readonly _stateListener = (did: string, state: DeviceWakeupState): void => {
    const list = this.stateListeners.get(did);
    if (!list || this.deliveredStates.get(did) === state) return;
    this.deliveredStates.set(did, state);
    for (const listener of [...list]) call(() => listener(did, state));
  };

  private readonly _infoListener: WakeupInfoListener = (did, state, temperature, time, electricity) => {
    const list = this.infoListeners.get(did);
    if (!list || temperature === undefined) return;
    for (const listener of [...list]) call(() => listener(did, state, temperature, time, electricity));
  };

  private startTimer(): void {
    this.statusTimer = setInterval(() => this._requestStatusTimer(), STATUS_PERIOD_MS);
  }

  private stopTimer(): void {
    if (this.statusTimer !== undefined) clearInterval(this.statusTimer);
    this.statusTimer = undefined;
  }
}

const timeOf = (entry: Record<string, unknown>, key: string) => parseDecimal(optText(entry, key));

function removeFrom<T>(list: T[] | undefined, item: T): void {
  const at = list?.indexOf(item) ?? -1;
  if (list && at >= 0) list.splice(at, 1);
}

// One listener that throws must not keep the report from the others (nor from the rest of a poll answer).
function call(run: () => void): void {
  try {
    run();
  } catch (e) {
    TSLog.error(`wake-up listener failed: ${String(e)}`, 'WAKE');
  }
}
