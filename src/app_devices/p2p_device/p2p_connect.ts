// The connection state machine every device object carries: connects its native P2P client (timed,
// retried after time-outs only), follows the client's native states once online, and disconnects.
// The device families build their connect sequences on `p2pConnect` and `p2pConnectState`.
import { shallowRef } from 'vue';
import { ClientConnectState } from '@/app_p2p_api/client_connect_state';
import { Completer } from '@/app_core/completer';
import { TSLog } from '@/ts_log/ts_log';
import { ListenerKind } from '../basis_device';
import type { P2PBasisDevice } from './p2p_device';
import { p2pRecordText, readP2PRecord } from './p2p_record';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T = object> = abstract new (...args: any[]) => T;

export type ConnectStateListener = (device: P2PBasisDevice, state: ClientConnectState) => void;

/** The device listeners of the native connection state. */
export const connectStateListeners = new ListenerKind<ConnectStateListener>('connect state');

const stateName = (s: ClientConnectState) => ClientConnectState[s];

/** Waits for the promise at most `ms`; none when the time ran out. The timer never outlives the wait. */
export async function within<T>(promise: Promise<T>, ms: number): Promise<{ value: T } | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  const answered = promise.then((value) => ({ value }));
  // a late failure, after the time ran out, is nobody's to handle
  answered.catch(() => undefined);
  try {
    return await Promise.race([answered, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** One network check at a time in the whole app. */
export const networkCheckGuard = { _checkNetwork: false };

export function P2PConnect<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class P2PConnectDevice extends Base {
    /** Observable: views and computed values may read it. */
    readonly p2pConnectStateRef = shallowRef(ClientConnectState.CONNECT_STATUS_MAX);
    connectCompleter: Completer<boolean> | undefined;
    disconnectCompleter: Completer<boolean> | undefined;
    /** The handler registered as the client's connect listener (one per device, so it can be removed). */
    private readonly connectListener = (state: ClientConnectState) =>
      // an event has no caller: a failed step ends its handling there, written to the log
      void this._onConnectListener(state).catch((e: unknown) =>
        TSLog.file(`id:${this.id} state:${stateName(state)} handling failed: ${String(e)}`, 'P2P'),
      );

    /** The latest native state of the device's client; CONNECT_STATUS_MAX before the first connect. */
    get p2pConnectState(): ClientConnectState {
      return this.p2pConnectStateRef.value;
    }

    set p2pConnectState(state: ClientConnectState) {
      if (state === this.p2pConnectStateRef.value) return;
      this.p2pConnectStateRef.value = state;
      this.notifyListeners(connectStateListeners, (l) => l(this, this.p2pConnectStateRef.value));
    }

    /** Connects the native client; answers the state the attempt ended in. One connect at a time. */
    async p2pConnect(
      connectType: number,
      reConnectCount: number,
      { p2ptype = 0 }: { p2ptype?: number } = {},
    ): Promise<ClientConnectState> {
      if (this.p2pConnectState === ClientConnectState.CONNECT_STATUS_CONNECTING) {
        this.logState('error');
        return this.p2pConnectState;
      }
      this.p2pConnectState = ClientConnectState.CONNECT_STATUS_CONNECTING;
      let state: ClientConnectState | 'invalid client';
      try {
        state = await this.connectOnce(connectType, reConnectCount, p2ptype);
      } catch (e) {
        // the connect fails with the step's error, but the device must not stay "connecting": every later
        // connect would be refused
        if (this.p2pConnectState === ClientConnectState.CONNECT_STATUS_CONNECTING)
          this.p2pConnectState = ClientConnectState.CONNECT_STATUS_DISCONNECT;
        TSLog.file(`id:${this.id} connect failed: ${String(e)}`, 'P2P');
        throw e;
      }
      // no client or no service parameter: the state and its error line are set, nothing else follows
      if (state === 'invalid client') return ClientConnectState.CONNECT_STATUS_INVALID_CLIENT;
      if (state !== ClientConnectState.CONNECT_STATUS_ONLINE && !networkCheckGuard._checkNetwork) {
        networkCheckGuard._checkNetwork = true;
        void this.checkServiceNetwork()
          .catch(() => false)
          .finally(() => (networkCheckGuard._checkNetwork = false));
      }
      this.p2pConnectState = state;
      this.logState('end');
      return state;
    }

    private async connectOnce(
      connectType: number,
      reConnectCount: number,
      p2ptype: number,
    ): Promise<ClientConnectState | 'invalid client'> {
      const ptr = await this.getClientPtr();
      if (!ptr) return this.invalidClient();
      let serviceParam = await this.getServiceParam();
      TSLog.file(`serverParam p2ptype ${p2ptype}`, 'P2P ');
      if (p2ptype === 1) {
        const stored = await readP2PRecord(this.id);
        TSLog.file(`serverParam p2pMapStr:${stored.text}`, 'P2P ');
        if (stored.text) {
          const address = p2pRecordText(stored, 'address');
          TSLog.file(`serverParam address:${address}`, 'P2P ');
          if (address !== undefined) serviceParam = address;
        }
      }
      if (!serviceParam) return this.invalidClient();
      const state = await this._beginConnect(ptr, serviceParam, reConnectCount, connectType, p2ptype);
      if (state === ClientConnectState.CONNECT_STATUS_ONLINE) {
        this.disconnectCompleter = new Completer<boolean>();
        this.p2pApi.setConnectListener(ptr, this.connectListener);
      }
      return state;
    }

    private invalidClient(): 'invalid client' {
      this.p2pConnectState = ClientConnectState.CONNECT_STATUS_INVALID_CLIENT;
      this.logState('error');
      return 'invalid client';
    }

    private logState(what: string): void {
      TSLog.file(`id:${this.id} state:${stateName(this.p2pConnectState)} ${what}`, 'P2P');
    }

    /**
     * The native time check's value as it comes (none for a pointer that is no client); -3 when it does not
     * answer in time. A failing native call fails the check.
     */
    async connectByTime(clientPtr: number, p2ptype: number): Promise<number | undefined> {
      const serviceParam = (await this.getServiceParam()) ?? '';
      const answer = await within(
        this.p2pApi.clientCheckTimeout(clientPtr, serviceParam, p2ptype),
        this.timings.timeCheck,
      );
      const result = answer ? answer.value : -3;
      TSLog.file(`id:${this.id} time:${result} end`, 'P2P');
      return result;
    }

    /** Native connect attempts: a time-out is retried at once while attempts are left. */
    async _beginConnect(
      clientPtr: number,
      serviceParam: string,
      reConnectCount: number,
      connectType: number,
      p2ptype: number,
    ): Promise<ClientConnectState> {
      const completer = new Completer<boolean>();
      this.connectCompleter = completer;
      this.p2pConnectState = ClientConnectState.CONNECT_STATUS_CONNECTING;
      let result = ClientConnectState.CONNECT_STATUS_DISCONNECT;
      let left = reConnectCount;
      try {
        do {
          try {
            const answer = await within(
              this.p2pApi.clientConnect(clientPtr, serviceParam, connectType, p2ptype),
              this.timings.connectAttempt,
            );
            result = answer ? answer.value : ClientConnectState.CONNECT_STATUS_CONNECT_TIMEOUT;
          } catch {
            result = ClientConnectState.CONNECT_STATUS_DISCONNECT;
          }
          left--;
        } while (result === ClientConnectState.CONNECT_STATUS_CONNECT_TIMEOUT && left > 0);
      } finally {
        if (!completer.isCompleted) completer.complete(true);
      }
      return result;
    }

    /** Lets a running connect attempt end first: true when it did within the wait. */
    async _waitConnected(): Promise<boolean> {
      const completer = this.connectCompleter;
      if (!completer) return false;
      const done = await within(completer.promise, this.timings.waitConnected);
      if (this.connectCompleter === completer) this.connectCompleter = undefined;
      return done !== undefined;
    }

    /** Waits for the disconnect event: true when it came (or none was due). */
    async _waitDisconnected(): Promise<boolean> {
      const completer = this.disconnectCompleter;
      if (!completer) return true;
      const done = await within(completer.promise, this.timings.waitDisconnected);
      if (this.disconnectCompleter === completer) this.disconnectCompleter = undefined;
      return done !== undefined;
    }

    /** A native state change of the device's client, once it was online. */
    async _onConnectListener(state: ClientConnectState): Promise<void> {
      this.p2pConnectState = state;
      if (state !== ClientConnectState.CONNECT_STATUS_DISCONNECT) return;
      await this.p2pApi.clientDisconnect((await this.getClientPtr()) ?? 0);
      const completer = this.disconnectCompleter;
      this.disconnectCompleter = undefined;
      if (completer && !completer.isCompleted) completer.complete(true);
    }

    /** Breaks a running attempt, disconnects and waits for the disconnect event. */
    async disconnect(): Promise<boolean> {
      TSLog.file(`id:${this.id} start`, 'P2P');
      if (this.id?.includes('_')) return false;
      const ptr = (await this.getClientPtr()) ?? 0;
      // not waited for: its answer is ignored
      void this.p2pApi.clientConnectBreak(ptr).catch(() => undefined);
      await this._waitConnected();
      let result = await this.p2pApi.clientDisconnect(ptr);
      if (result) {
        result = await this._waitDisconnected();
        this.p2pApi.removeConnectListener(ptr);
      }
      TSLog.file(`id:${this.id} ret:${result} end`, 'P2P');
      return result;
    }
  }
  return P2PConnectDevice;
}
