// The per-device clients of the wake-up server, the state each last reported (so that only changes go
// on) and the set of devices whose automatic wake-up is on. Owned by DeviceWakeUpServer.
import { prefs } from '@/app_store/preferences_store';
import type { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { NodeClient, type WakeupReport } from './node_client';
import type { WakeupHttp } from './wakeup_http';

export class WakeupServer {
  readonly key = 'wakeup_device';
  readonly clients = new Map<string, NodeClient>();
  readonly reportedStates = new Map<string, DeviceWakeupState>();
  /** Starts empty at every start of the app; the stored copy is written, never read back. */
  readonly autoWakeupDevices = new Map<string, string>();

  constructor(
    readonly onState: (did: string, state: DeviceWakeupState) => void,
    readonly onInfo: WakeupReport,
    readonly http: WakeupHttp,
  ) {}

  getOrCreateNodeClient(did: string): NodeClient {
    let client = this.clients.get(did);
    if (!client) {
      client = new NodeClient(did, this._stateListener, this.http);
      this.clients.set(did, client);
    }
    return client;
  }

  /** Sends the wake-up request without waiting; its failure is dropped. */
  wakeup(did: string): void {
    this.getOrCreateNodeClient(did)
      .wakeup()
      .catch(() => undefined);
  }

  /** A state goes on only when it changed for the device; the info always goes on. */
  readonly _stateListener: WakeupReport = (did, state, temperature, time, electricity) => {
    // an id never seen reads as none, which differs from every state
    if (this.reportedStates.get(did) !== state) {
      this.reportedStates.set(did, state);
      this.onState(did, state);
    }
    this.onInfo(did, state, temperature, time, electricity);
  };

  async saveAutoWakeup(did: string): Promise<void> {
    this.autoWakeupDevices.set(did, did);
    await this.writeAutoWakeup();
  }

  async removeAutoWakeup(did: string): Promise<void> {
    if (!this.autoWakeupDevices.delete(did)) return;
    await this.writeAutoWakeup();
  }

  async checkAutoWakeup(did: string): Promise<boolean> {
    return this.autoWakeupDevices.has(did);
  }

  getDeviceOfflineTime(did: string): number {
    return this.clients.get(did)?.offlineTime ?? 0;
  }

  close(): void {
    this.clients.clear();
    this.reportedStates.clear();
  }

  private writeAutoWakeup(): Promise<void> {
    return prefs().setString(this.key, JSON.stringify(Object.fromEntries(this.autoWakeupDevices)));
  }
}
