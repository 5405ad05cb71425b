// The device object of one Quorin device: its command groups on the P2P base (quorin_device_parts.ts), its
// connection state and the command write every group goes through.
import { ClientConnectState } from '@/app_p2p_api/client_connect_state';
import type { Completer } from '@/app_core/completer';
import { TSLog } from '@/ts_log/ts_log';
import { ListenerKind } from '../basis_device';
import { nativeStateName, takesConnectState } from '../p2p_device/device_connect_state';
import type { PasswordListenerKinds } from '../p2p_device/factory_password_steps';
import type { P2PDeviceOptions } from '../p2p_device/p2p_device';
import { QuorinDeviceParts } from './quorin_device_parts';
import { QuorinStatusResult } from './commands/quorin_status_command/quorin_status_result';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { deviceAppLifecycle, type DeviceAppLifecycleState } from './device_app_lifecycle';
import type { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { quorinCheckConnectType, quorinCheckOffline, quorinConnect } from './quorin_connect_sequence';
import * as direct from './quorin_direct_connect';
import {
  attachConnectSequence,
  detachConnectSequence,
  onAppLifecycleState,
  onNativeConnectState,
  onWakeupState,
} from './quorin_reconnect';

export type QuorinConnectStateListener = (
  device: QuorinCameraDevice,
  state: QuorinCameraConnectState,
) => void;
export const quorinConnectStateListeners = new ListenerKind<QuorinConnectStateListener>(
  'quorin connect state',
);
/** The device's password is now the given text. */
export const passwordListeners = new ListenerKind<(device: QuorinCameraDevice, password: string) => void>(
  'password',
);
/** This password works and is to be remembered; the second text is always "342". */
export const passwordCacheListeners = new ListenerKind<
  (device: QuorinCameraDevice, password: string, mark: string) => void
>('password cache');
/** Store the given connect type and password for the device. */
export const connectTypeListeners = new ListenerKind<
  (device: QuorinCameraDevice, connectType: number, password: string) => void
>('connect type');
/** The family's password kinds, as its connect files tell them. */
export const quorinPasswordKinds: PasswordListenerKinds<QuorinCameraDevice> = {
  password: passwordListeners,
  passwordCache: passwordCacheListeners,
  connectType: connectTypeListeners,
};

/** The SIM re-check period while the first check got no answer. */
export const ICCID_RECHECK_MS = 3_000;

/** The Quorin device state of a native connection state. */
export const quorinConnectStateOf = (state: ClientConnectState): QuorinCameraConnectState =>
  QuorinCameraConnectState[nativeStateName(state)];

export interface QuorinDeviceOptions {
  clientId?: string | null;
  connectType?: number;
  editPassword?: boolean;
  /** Time-outs and network-check addresses of the P2P base (tests). */
  p2p?: P2PDeviceOptions;
}

export class QuorinCameraDevice extends QuorinDeviceParts {
  /** The factory password must be replaced on the next connect. */
  editPassword: boolean;
  /** The configured P2P connect type. */
  connectType: number;
  /** A second password the app remembers for this device; set before `connect`. */
  cachePwd: string | undefined;
  /** The signed-in account's user id: in the log-in user name and in password changes. */
  userid: number | string = 0;
  /** p2ptype of the last connect attempt (0 or 1). */
  p2pTypeUsed = 0;
  isAdminUser = true;
  // capability values kept after a direct connection while adding
  cache_supportPinInPic: string | undefined;
  cache_supportMutilSensorStream: string | undefined;
  cache_supportFireSmoke: string | undefined;
  cache_supportModeAiDetect: string | undefined;
  support_area: number | undefined;
  /** The SIM check found the card illegal; never cleared on this object. */
  isIllegalSim = false;
  private _connectState = QuorinCameraConnectState.none;
  /** Asked when the device demands a second verification. */
  verifyHandler: ((device: QuorinCameraDevice) => Promise<boolean>) | undefined;
  appLifecycleState: string | undefined;
  isDestroy = false;
  /** `disconnect` was called after the last `connect` began. */
  isManualDisconnect = false;
  /** The app is in the background. */
  isBack = false;
  isKnownOffline = false;
  /** The periodic SIM re-check. */
  iccidTimer: ReturnType<typeof setInterval> | undefined;
  /** The pending add-device gate, read by the log-in. */
  addDeviceCompleter: Completer<boolean> | undefined;

  constructor(
    id: string,
    name: string,
    password: string,
    model: string,
    { clientId, connectType = 0, editPassword = false, p2p }: QuorinDeviceOptions = {},
  ) {
    super(id, password, name, model, clientId, p2p);
    this.connectType = connectType;
    this.editPassword = editPassword;
    attachConnectSequence(this);
  }

  get connectState(): QuorinCameraConnectState {
    return this._connectState;
  }

  /** Tells the connect-state listeners of a change; a link loss after `maxUser` keeps `maxUser`. */
  set connectState(state: QuorinCameraConnectState) {
    if (!takesConnectState(this._connectState, state)) return;
    this._connectState = state;
    // a listener hears the state that holds when the notice is delivered
    this.notifyListeners(quorinConnectStateListeners, (l) => l(this, this._connectState));
  }

  _getConnectState(): QuorinCameraConnectState {
    return quorinConnectStateOf(this.p2pConnectState);
  }

  // the connect sequence (quorin_connect_sequence.ts, quorin_reconnect.ts)
  readonly _connectStateListener = (_d: unknown, state: ClientConnectState): void =>
    void onNativeConnectState(this, state);
  readonly _wakeupStateListener = (_d: unknown, state: DeviceWakeupState): void => onWakeupState(this, state);

  connect(): Promise<QuorinCameraConnectState> {
    return quorinConnect(this, quorinPasswordKinds);
  }

  _checkConnectType(pass: number, clientId: string | undefined): Promise<number> {
    return quorinCheckConnectType(this, pass, clientId);
  }

  _checkOffline(clientPtr: number): Promise<boolean> {
    return quorinCheckOffline(this, clientPtr);
  }

  didChangeAppLifecycleState(state: DeviceAppLifecycleState): Promise<void> {
    return onAppLifecycleState(this, state);
  }

  // the direct connections while the device is added (quorin_direct_connect.ts)
  connectDirectly(): Promise<QuorinCameraConnectState> {
    return direct.connectDirectly(this);
  }

  connectZorazaruvDirectly(
    authKey: string,
    userId: number | string,
    area: string,
    kind: number,
    name: string,
    password: string,
  ): Promise<QuorinCameraConnectState> {
    return direct.connectZorazaruvDirectly(
      this,
      { authKey, userId, area, kind, name, password },
      quorinPasswordKinds,
    );
  }

  startAddDevice(): void {
    direct.startAddDevice(this);
  }

  stopAddDevice(): void {
    direct.stopAddDevice(this);
  }

  getRandomPassword(): string {
    return direct.getRandomPassword();
  }

  /** Refused for a destroyed device, and for a command that needs a log-in while not connected. */
  override async writeCgi(
    cgi: string,
    { needLogin = true, timeout = 5 }: { needLogin?: boolean; timeout?: number } = {},
  ): Promise<boolean> {
    if (this.isDestroy) return false;
    if (needLogin && this._connectState !== QuorinCameraConnectState.connected) return false;
    return super.writeCgi(cgi, { timeout });
  }

  override async disconnect(): Promise<boolean> {
    this.isManualDisconnect = true;
    if (this.isDestroy) return true;
    return super.disconnect();
  }

  /** The log-in, tried up to `tries` times while the device is neither disconnected by hand nor destroyed. */
  async _login(tries: number, password: string | null | undefined): Promise<QuorinStatusResult> {
    const user = `admin&userId=${String(this.userid)}`;
    let result = QuorinStatusResult.form(undefined);
    for (let count = 0; count < tries && !this.isManualDisconnect && !this.isDestroy; count++) {
      result = await this.login(user, password);
      if (result.isSuccess) return result;
    }
    return result;
  }

  /** Starts the SIM re-check (every 3 s until a check gets an answer); replaces a running one. */
  _startICCIDTimer(): void {
    this._cancelICCIDTimer();
    // a tick has no caller: one whose check fails (a link that went, say) is logged, and the next asks again
    const tick = () =>
      this._requestICCIDTimer(timer).catch((e: unknown) =>
        TSLog.file(`checkICCID tick--->did=${this.id} failed: ${String(e)}`, 'P2P'),
      );
    const timer = setInterval(() => void tick(), ICCID_RECHECK_MS);
    this.iccidTimer = timer;
  }

  _cancelICCIDTimer(): void {
    if (this.iccidTimer !== undefined) clearInterval(this.iccidTimer);
    this.iccidTimer = undefined;
  }

  /** One tick of the SIM re-check: an answer stops it; an illegal card disconnects the device. */
  async _requestICCIDTimer(timer: ReturnType<typeof setInterval>): Promise<void> {
    const legal = await this.checkICCIDLegal();
    if (legal === undefined) return;
    clearInterval(timer);
    if (this.iccidTimer === timer) this.iccidTimer = undefined;
    if (legal) return;
    void this.disconnect().catch(() => false);
    this.isIllegalSim = true;
    this.connectState = QuorinCameraConnectState.illegal;
    TSLog.file(`检测到非法卡 id:${this.id} QuorinCameraConnectState.${this._connectState} end`, 'P2P');
  }

  /** Runs once: stops everything of this object, then the groups' destroy chain down to the base. */
  override async deviceDestroy(): Promise<void> {
    if (this.isDestroy) return;
    this.isDestroy = true;
    deviceAppLifecycle.removeObserver(this);
    await this.disconnect();
    detachConnectSequence(this);
    // a re-check tick after this would only be refused
    this._cancelICCIDTimer();
    await this.removeCommandListener();
    await super.deviceDestroy();
  }
}
