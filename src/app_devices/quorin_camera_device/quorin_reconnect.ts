// What connects a Quorin device by itself: a native link loss while the app is in front (for a device with
// automatic wake-up), a wake-up report that a disconnected device is online again, and the app's return to
// the foreground. Going to the background stops the keep-alive and closes the link.
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import type { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { connectStateListeners } from '../p2p_device/p2p_connect';
import { wakeupListeners } from './commands/quorin_wakeup_command/quorin_wakeup_command';
import { deviceAppLifecycle, type DeviceAppLifecycleState } from './device_app_lifecycle';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import type { BasisDevice } from '../basis_device';
import type { DeviceAppLifecycleObserver } from './device_app_lifecycle';

/** What reconnecting reads and drives of a Quorin device (quorin_camera_device.ts). */
export interface ReconnectingDevice
  extends Pick<BasisDevice, 'addListener' | 'removeListener'>, DeviceAppLifecycleObserver {
  readonly id: string;
  connectState: Q;
  readonly wakeupState: DeviceWakeupState | undefined;
  appLifecycleState: string | undefined;
  isBack: boolean;
  isKnownOffline: boolean;
  readonly _connectStateListener: (d: unknown, state: S) => void;
  readonly _wakeupStateListener: (d: unknown, state: DeviceWakeupState) => void;
  _getConnectState(): Q;
  connect(): Promise<Q>;
  disconnect(): Promise<boolean>;
  keepAlive(): Promise<void>;
  cancelKeepAlive(): void;
}

const log = (line: string, tag = 'P2P') => TSLog.file(line, tag);

/** A connect started by an event: nobody waits for it, and it never fails (it ends with a state). */
const startConnect = (d: ReconnectingDevice) => void d.connect().catch(() => undefined);

const autoWakeup = (d: ReconnectingDevice) => DeviceWakeUpServer.getInstance().checkAutoWakeup(d.id);

/** A native state change while a connect has reached its log-in (or after it). */
export async function onNativeConnectState(d: ReconnectingDevice, state: S): Promise<void> {
  d.connectState = d._getConnectState();
  if (d.appLifecycleState !== 'resumed' || state !== S.CONNECT_STATUS_DISCONNECT) return;
  if (await autoWakeup(d)) startConnect(d);
}

/** A wake-up report: a device that was lost and is online again is connected. */
export function onWakeupState(d: ReconnectingDevice, state: DeviceWakeupState): void {
  log(`id:${d.id} wakeupState:DeviceWakeupState.${state}`, 'WAKE');
  const lost = d.connectState === Q.disconnect || d.connectState === Q.offline;
  if (lost && state === W.online) startConnect(d);
}

export async function onAppLifecycleState(
  d: ReconnectingDevice,
  state: DeviceAppLifecycleState,
): Promise<void> {
  d.appLifecycleState = state;
  if (state === 'paused') {
    log(`id:${d.id} state:AppLifecycleState.${state}`);
    d.isBack = true;
    d.cancelKeepAlive();
    void d.disconnect().catch(() => false);
    return;
  }
  if (state !== 'resumed') return;
  log(
    `id:${d.id} state:AppLifecycleState.${state}  connectState:QuorinCameraConnectState.${d.connectState}` +
      ` wakeupState :${d.wakeupState === undefined ? 'null' : `DeviceWakeupState.${d.wakeupState}`}`,
  );
  d.isBack = false;
  d.isKnownOffline = false;
  if (d.connectState === Q.connected) {
    void d.keepAlive();
    return;
  }
  if (await autoWakeup(d)) startConnect(d);
}

/** At construction: the device hears the app's lifecycle and its wake-up reports. */
export function attachConnectSequence(d: ReconnectingDevice): void {
  deviceAppLifecycle.addObserver(d);
  d.addListener(wakeupListeners, d._wakeupStateListener);
}

/** At destruction: the three registrations of the connect sequence go. */
export function detachConnectSequence(d: ReconnectingDevice): void {
  deviceAppLifecycle.removeObserver(d);
  d.removeListener(wakeupListeners, d._wakeupStateListener);
  d.removeListener(connectStateListeners, d._connectStateListener);
}
