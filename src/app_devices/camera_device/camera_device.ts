// The device object of one camera or recorder of the camera family: its command groups on the P2P base
// (camera_device_parts.ts), its connection state, the guarded command writer every group goes through,
// the app-lifecycle handling and the tear-down chain.
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { TSLog } from '@/ts_log/ts_log';
import { ListenerKind } from '../basis_device';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import { nativeStateName, takesConnectState } from '../p2p_device/device_connect_state';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import type { PasswordListenerKinds } from '../p2p_device/factory_password_steps';
import { CameraDeviceParts } from './camera_device_parts';
import { connectStateListeners } from '../p2p_device/p2p_connect';
import type { P2PDeviceOptions } from '../p2p_device/p2p_device';
import { wakeupListeners } from '../p2p_device/wakeup_link';
import {
  deviceAppLifecycle,
  type DeviceAppLifecycleObserver,
  type DeviceAppLifecycleState,
} from '../quorin_camera_device/device_app_lifecycle';
import { emptyAreaSlots, type AreaSlots } from './commands/area_slots';
import { CameraConnectState } from '@/app_core/device_types/camera_connect_state';
import {
  cameraCheckConnectType,
  cameraCheckOffline,
  cameraConnect,
  cameraConnectTimings,
  cameraLogin,
} from './camera_connect';
import type { StatusResult } from './commands/status_command/status_result';
import { getRandomPassword } from '../p2p_device/device_password';
import { prefs } from '@/app_store/preferences_store';

export type CameraConnectStateListener = (device: CameraDevice, state: CameraConnectState) => void;
export const cameraConnectStateListeners = new ListenerKind<CameraConnectStateListener>(
  'camera connect state',
);
/** The device's password is now the given text. */
export const cameraPasswordListeners = new ListenerKind<(device: CameraDevice, password: string) => void>(
  'camera password',
);
/** This password works and is to be remembered; the third argument is always "342". */
export const cameraPasswordCacheListeners = new ListenerKind<
  (device: CameraDevice, password: string, mark: string) => void
>('camera password cache');
/** Store the given connect type and password for the device. */
export const cameraConnectTypeListeners = new ListenerKind<
  (device: CameraDevice, connectType: number, password: string) => void
>('camera connect type');
/** The family's password kinds, as its connect tells them. */
export const cameraPasswordKinds: PasswordListenerKinds<CameraDevice> = {
  password: cameraPasswordListeners,
  passwordCache: cameraPasswordCacheListeners,
  connectType: cameraConnectTypeListeners,
};

/** The model of a network video recorder. */
export const NVR_MODEL = 'NVR';
/** A session the peer closed is connected again after this long. */
export const REMOTE_CLOSE_RECONNECT_MS = 1_000;

/** The camera-family state of a native client state. */
export const cameraConnectStateOf = (state: S): CameraConnectState =>
  CameraConnectState[nativeStateName(state)];

export interface CameraDeviceOptions {
  clientId?: string | null;
  connectType?: number;
  editPassword?: boolean | null;
  /** Time-outs and network-check addresses of the P2P base (tests). */
  p2p?: P2PDeviceOptions;
}

const startConnect = (run: () => Promise<unknown>, id: string) =>
  void run().catch((e) => TSLog.file(`id:${id} connect not run: ${String(e)}`, 'P2P'));

// the per-area slots come from their table
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface CameraDevice extends AreaSlots {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CameraDevice extends CameraDeviceParts implements DeviceAppLifecycleObserver {
  private _connectState = CameraConnectState.none;
  /** The P2P connect type given at construction; 63 runs the access-point check. */
  connectType: number;
  /** The owner may change the device password; none counts as false. */
  editPassword: boolean | null;
  /** A second, locally cached password tried when the stored one fails. */
  cachePwd: string | null = null;
  /** The signed-in user's id, in the log-in and the admin-password command. */
  userid = 0;
  isAdminUser = true;
  /** When the device went offline ("yyyy-MM-dd HH:mm:ss"); "-10" without a client id; empty once connected. */
  offlineTime = '';
  isDestroy = false;
  /** Set by `disconnect`, cleared at each connect; stops retries. */
  isManualDisconnect = false;
  /** The app is in the background; connects are refused. */
  isBack = false;
  /** The peer closed the session (logged only). */
  isRemoteClose = false;
  checkOfflineFirst = false;
  /** A log-in succeeded; suppresses the one-shot reconnect after the peer closed the session. */
  isOnlineEnd = false;
  isVuidLocked = false;
  isFactoryReset = false;
  /** Which P2P service the last connect used (0 or 1). */
  p2pType = 0;
  areaSupport: number | undefined;
  /** The dual-authentication step, installed by the device bloc. */
  verifyHandler: ((device: CameraDevice) => Promise<boolean>) | null = null;
  appState: DeviceAppLifecycleState = 'resumed';

  constructor(
    id: string,
    password: string,
    name: string,
    model: string,
    { clientId, connectType = 0, editPassword = null, p2p }: CameraDeviceOptions = {},
  ) {
    super(id, password, name, model, clientId, p2p);
    this.editPassword = editPassword;
    this.connectType = connectType;
    emptyAreaSlots(this);
    deviceAppLifecycle.addObserver(this);
    this.addListener(wakeupListeners, this._wakeupStateListener);
  }

  get isNvr(): boolean {
    return this.model === NVR_MODEL;
  }

  get connectState(): CameraConnectState {
    return this._connectState;
  }

  /** Tells the connection-state listeners of a change; a link loss after `maxUser` keeps `maxUser`. */
  set connectState(state: CameraConnectState) {
    if (!takesConnectState(this._connectState, state)) return;
    this._connectState = state;
    // a listener hears the state that holds when the notice is delivered
    this.notifyListeners(cameraConnectStateListeners, (l) => l(this, this._connectState));
  }

  _getConnectState(): CameraConnectState {
    return cameraConnectStateOf(this.p2pConnectState);
  }

  /** Brings the device to `connected`, or to the state that says why not; `refactoryPwd` false logs in with the factory password. */
  connect({ refactoryPwd = true }: { refactoryPwd?: boolean } = {}): Promise<CameraConnectState> {
    return cameraConnect(this, cameraPasswordKinds, refactoryPwd);
  }

  _checkConnectType(attempt: number, clientId: string | undefined): Promise<number> {
    return cameraCheckConnectType(this, attempt, clientId);
  }

  async _checkOffline(clientPtr: number): Promise<boolean> {
    return cameraCheckOffline(this, clientPtr);
  }

  _login(tries: number, password: string | null | undefined): Promise<StatusResult> {
    return cameraLogin(this, tries, password);
  }

  getRandomPassword(): string {
    return getRandomPassword();
  }

  /** Keeps the id's other P2P id for later client-id lookups. */
  async saveVpDeviceid(id: string, vpdeviceid: string): Promise<boolean> {
    await prefs().setString(`${id}_vpdeviceid`, vpdeviceid);
    return true;
  }

  /**
   * After a factory reset: a reconnect with the factory password 1 s later, unless a log-in got through
   * by then. Each call has its own timer, which a tear-down leaves to run: the connect of a destroyed
   * device ends at once.
   */
  scheduleFactoryReconnect(): void {
    setTimeout(() => {
      if (this.isOnlineEnd) return;
      startConnect(() => this.connect({ refactoryPwd: false }), this.id);
      this.isOnlineEnd = true;
    }, cameraConnectTimings.factoryResetReconnectMs);
  }

  /** Refused once destroyed, and for a command that needs a log-in while not connected. */
  override async writeCgi(
    cgi: string,
    { needLogin = true, timeout = 5 }: { needLogin?: boolean; timeout?: number } = {},
  ): Promise<boolean> {
    if (this.isDestroy) return false;
    if (needLogin && this._connectState !== CameraConnectState.connected) return false;
    return super.writeCgi(cgi, { timeout });
  }

  /** Marks the disconnect as the app's own, which stops the retries; reply waits run to their time-outs. */
  override async disconnect(): Promise<boolean> {
    this.isManualDisconnect = true;
    if (this.isDestroy) return true;
    return super.disconnect();
  }

  /** The native state while a connect has reached its log-in (or after it). */
  readonly _connectStateListener = (_device: unknown, state: S): void => {
    this.connectState = this._getConnectState();
    if (state === S.CONNECT_STATUS_REMOVE_CLOSE) this.reconnectAfterRemoteClose();
    if (this.appState === 'resumed' && state === S.CONNECT_STATUS_DISCONNECT) {
      void this.autoWakeup().then((auto) => {
        if (auto) startConnect(() => this.connect(), this.id);
      });
    }
  };

  /** A power state from the wake-up server: a device that is online again is connected. */
  readonly _wakeupStateListener = (_device: unknown, state: W): void => {
    TSLog.file(`id:${this.id} wakeupState:DeviceWakeupState.${state}`, 'WAKE');
    if (state === W.online && this._connectState !== CameraConnectState.connected)
      startConnect(() => this.connect(), this.id);
    const lost =
      this._connectState === CameraConnectState.disconnect ||
      this._connectState === CameraConnectState.offline;
    if (lost && state === W.online) startConnect(() => this.connect(), this.id);
  };

  async didChangeAppLifecycleState(state: DeviceAppLifecycleState): Promise<void> {
    this.appState = state;
    if (state === 'paused') return this.onPaused(state);
    if (state === 'resumed') return this.onResumed(state);
  }

  /**
   * Runs once: stops observing the app, disconnects and drops its own listeners, then the groups'
   * tear-down chain down to the base. The reconnect timers already set run on into the destroyed device.
   */
  override async deviceDestroy(): Promise<void> {
    if (this.isDestroy) return;
    this.isDestroy = true;
    deviceAppLifecycle.removeObserver(this);
    await this.disconnect();
    this.removeListener(wakeupListeners, this._wakeupStateListener);
    this.removeListener(connectStateListeners, this._connectStateListener);
    await this.removeCommandListener();
    await super.deviceDestroy();
  }

  /**
   * Each close the peer reports is looked at 1 s later on a timer of its own, which a tear-down leaves
   * to run; only the first finds `isOnlineEnd` unset and reconnects.
   */
  private reconnectAfterRemoteClose(): void {
    this.isRemoteClose = true;
    setTimeout(() => {
      TSLog.file(`id:${this.id} state:REMOVE_CLOSE isOnlineEnd:${this.isOnlineEnd}`, 'WAKE');
      if (!this.isOnlineEnd) {
        if (this.isNvr) startConnect(() => this.connectNVRDevice(), this.id);
        else startConnect(() => this.connect({ refactoryPwd: false }), this.id);
      }
      this.isOnlineEnd = true;
    }, REMOTE_CLOSE_RECONNECT_MS);
  }

  private async onPaused(state: DeviceAppLifecycleState): Promise<void> {
    TSLog.file(`id:${this.id} state:AppLifecycleState.${state}`, 'P2P');
    this.isBack = true;
    this.isVuidLocked = false;
    void this.sirenCommand?.controlSiren().catch(() => false);
    this.cancelKeepAlive();
    this.cancelKeepAliveBynvr();
    if (this.isNvr) this.connectState = CameraConnectState.disconnect;
    if (!(await this.disconnect())) return;
    TSLog.file(`id:${this.id}  pause disconnect:${state}`, 'P2P');
    this.connectState = CameraConnectState.disconnect;
  }

  private async onResumed(state: DeviceAppLifecycleState): Promise<void> {
    const line =
      `id:${this.id} state:AppLifecycleState.${state}  connectState:CameraConnectState.${this._connectState}` +
      ` wakeupState :${this.wakeupState === undefined ? 'null' : `DeviceWakeupState.${this.wakeupState}`}`;
    TSLog.file(line, 'P2P');
    this.isBack = false;
    this.checkOfflineFirst = false;
    if (this._connectState === CameraConnectState.connected) {
      if (this.isNvr) startConnect(() => this.keepAliveBynvr(), this.id);
      else void this.keepAlive();
      return;
    }
    if (this.isNvr) {
      if (!this.id.includes('_')) startConnect(() => this.connectNVRDevice(), this.id);
      return;
    }
    if (!(await this.autoWakeup())) return;
    TSLog.file(line, 'P2P');
    startConnect(() => this.connect(), this.id);
  }

  private autoWakeup(): Promise<boolean> {
    return DeviceWakeUpServer.getInstance()
      .checkAutoWakeup(this.id)
      .catch(() => false);
  }
}
