// The direct connections used while a device is added: connect and log in with the factory password
// without the checks of the connect sequence, and for a device bound here, replace that password and send
// the device its binding to the account. Also the add-device gate that holds the object's log-ins, and the
// generator of device passwords.
import { ClientConnectState } from '@/app_p2p_api/client_connect_state';
import { Completer } from '@/app_core/completer';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceConfig } from '../device_config/device_config';
import { deviceInt } from './commands/quorin_camera_command/device_int';
import {
  FACTORY_PASSWORD,
  type QuorinStatusResult,
} from './commands/quorin_status_command/quorin_status_command';
import type { PasswordListenerKinds } from '../p2p_device/factory_password_steps';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import type { QuorinDeviceBase } from './quorin_device_parts';

/**
 * What the direct connections read and drive of a Quorin device (quorin_camera_device.ts) beyond its
 * command groups.
 */
export interface DirectConnectingDevice extends QuorinDeviceBase {
  connectState: Q;
  isDestroy: boolean;
  isBack: boolean;
  cache_supportPinInPic: string | undefined;
  cache_supportMutilSensorStream: string | undefined;
  cache_supportFireSmoke: string | undefined;
  cache_supportModeAiDetect: string | undefined;
  support_area: number | undefined;
  addDeviceCompleter: Completer<boolean> | undefined;
  _getConnectState(): Q;
  _login(tries: number, password: string | null | undefined): Promise<QuorinStatusResult>;
}

/** Pauses of the direct binding, in ms (tests shorten them). */
export const directConnectPauses = {
  /** After the device refused the password change. */
  passwordRefused: 4_000,
  /** After the device refused the binding. */
  bindingRefused: 1_000,
};

const log = (line: string) => TSLog.file(line, 'P2P');
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const stateName = (s: Q) => `QuorinCameraConnectState.${s}`;

/** Steps shared by both direct connections: none when the connection may go on. */
function refusedStart(d: DirectConnectingDevice): Q | undefined {
  if (d.isDestroy) {
    log(`id:${d.id} isDestroy:true error`);
    return Q.disconnect;
  }
  if (d.isBack) {
    log(`id:${d.id} isBack:true error`);
    return Q.disconnect;
  }
  const s = d.connectState;
  if (s === Q.connecting || s === Q.logging || s === Q.connected) {
    log(`id:${d.id} connectState:${stateName(s)} end`);
    return s;
  }
  return undefined;
}

/** "-1", "-2", "-3" or an integer below -4: the device refused the password. */
function refusedPassword(result: string | undefined): boolean {
  if (result === '-1' || result === '-2' || result === '-3') return true;
  const n = deviceInt(result);
  return n !== undefined && n < -4;
}

const users = (r: QuorinStatusResult) => ({
  current: deviceInt(r.currentUsers) ?? 0,
  max: deviceInt(r.maxSupportUsers) ?? 0,
});

function fillCapabilities(d: DirectConnectingDevice, r: QuorinStatusResult): void {
  d.cache_supportPinInPic = r.supportPininpic ?? '';
  d.cache_supportMutilSensorStream = r.splitScreen === '1' ? '3' : (r.supportMutilSensorStream ?? '');
  d.cache_supportFireSmoke = r.supportFireSmoke;
  d.cache_supportModeAiDetect = r.supportModeAiDetect;
}

/** The native connect of a direct connection; none when online, else the state to give. */
async function linkUp(d: DirectConnectingDevice, connectType: number): Promise<Q | undefined> {
  const state = await d.p2pConnect(connectType, 2);
  if (state === ClientConnectState.CONNECT_STATUS_ONLINE) return undefined;
  const s = d._getConnectState();
  log(`id:${d.id} state:${stateName(s)} end`);
  return s;
}

/** Connects and logs in with the factory password; tells whether the device can be used. */
export async function connectDirectly(d: DirectConnectingDevice): Promise<Q> {
  const early = refusedStart(d);
  if (early !== undefined) return early;
  d.requestWakeup();
  d.connectState = Q.connecting;
  if (d.isVuid && !(await d.getClientId())) return Q.timeout;
  const down = await linkUp(d, 30);
  if (down !== undefined) return down;
  // not awaited: it is in place before the log-in writes, which waits for the same client pointer
  void d.setCommandListener();
  const r = await d._login(1, FACTORY_PASSWORD);
  log(`id:${d.id} result:${r.result} end`);
  if (r.result === '0') {
    const { current, max } = users(r);
    if (current > max) {
      log(`id:${d.id} currentUsers:${current} maxUsers:${max} ${stateName(d.connectState)} end`);
      return Q.maxUser;
    }
    fillCapabilities(d, r);
    return Q.connected;
  }
  if (r.result === '-4') {
    fillCapabilities(d, r);
    return Q.connected;
  }
  if (refusedPassword(r.result)) {
    void d.disconnect().catch(() => false);
    return Q.password;
  }
  return Q.timeout;
}

export interface DirectBinding {
  authKey: string;
  userId: number | string;
  /** The area code. */
  area: string;
  /** The binding kind. */
  kind: number;
  name: string;
  /** The device's new password; a generated one when empty. */
  password: string;
}

/** The binding message: one line, these keys in this order, every value a JSON string. */
export function bindingBody(b: Omit<DirectBinding, 'password'> & { security: string }): string {
  return JSON.stringify({
    authkey: b.authKey,
    security: b.security,
    A: b.area,
    D: String(b.kind),
    U: String(b.userId),
    name: b.name,
  });
}

/**
 * Encrypts the new password and sends the binding; false when the device refused it, or when the cipher gave
 * no text (the body carries only texts). A failing cipher fails the connection.
 */
async function sendBinding(d: DirectConnectingDevice, b: DirectBinding, password: string): Promise<boolean> {
  const security = await DeviceConfig.getInstance().encrypt(String(b.userId), password);
  if (!security) return false;
  return d.set_ipc_binding(bindingBody({ ...b, security }));
}

/**
 * The direct connection of a device bound here: the factory log-in, then its password replaced and its
 * binding sent when the device supports areas. A refused password change or binding is only logged or
 * waited out: the device still answered the factory log-in, so the user check decides.
 */
export async function connectZorazaruvDirectly<D extends DirectConnectingDevice>(
  d: D,
  binding: DirectBinding,
  kinds: PasswordListenerKinds<D>,
): Promise<Q> {
  const early = refusedStart(d);
  if (early !== undefined) return early;
  const password = binding.password || getRandomPassword();
  d.requestWakeup();
  d.connectState = Q.connecting;
  let connectType = 126;
  if (d.isVuid) {
    const clientId = await d.getClientId();
    if (!clientId) return Q.timeout;
    if (clientId.startsWith('WQGG') || clientId.startsWith('WQGM')) connectType = 342;
  }
  const down = await linkUp(d, connectType);
  if (down !== undefined) return down;
  void d.setCommandListener();
  const r = await d._login(2, FACTORY_PASSWORD);
  log(`id:${d.id} result:${r.result} end`);
  if (refusedPassword(r.result)) {
    void d.disconnect().catch(() => false);
    return Q.password;
  }
  if (r.result === '-4') {
    fillCapabilities(d, r);
    return Q.connected;
  }
  if (r.result !== '0') return Q.timeout;
  void d.keepAlive();
  const { current, max } = users(r);
  d.support_area = deviceInt(r.supportArea) ?? 0;
  if (d.support_area >= 1) await changePasswordAndBind(d, binding, password, kinds);
  if (current > max) {
    log(`id:${d.id} currentUsers:${current} maxUsers:${max} ${stateName(d.connectState)} end`);
    return Q.maxUser;
  }
  fillCapabilities(d, r);
  return Q.connected;
}

/** The factory password replaced and the binding sent; a refusal of either is waited out. */
async function changePasswordAndBind<D extends DirectConnectingDevice>(
  d: D,
  binding: DirectBinding,
  password: string,
  kinds: PasswordListenerKinds<D>,
): Promise<void> {
  // a text the command cannot carry is refused by the command itself, which then answers false
  const changed = await d.updateAdminPassword(password, binding.userId);
  log(`id:${d.id} updateAdminPassword result:${changed} end`);
  if (!changed) {
    await sleep(directConnectPauses.passwordRefused);
    log(`id:${d.id} updateAdminPassword fail state:${stateName(d._getConnectState())} end`);
    return;
  }
  d.pwd = password;
  d.notifyListeners(kinds.password, (l) => l(d, password));
  if (await sendBinding(d, binding, password)) {
    void d.updateDateTime().catch(() => false);
    await d._login(1, password);
  } else await sleep(directConnectPauses.bindingRefused);
}

/** Opens the add-device gate; an open one stays as it is. */
export function startAddDevice(d: DirectConnectingDevice): void {
  d.addDeviceCompleter ??= new Completer<boolean>();
}

/** Closes the gate: every log-in it holds ends without logging in. */
export function stopAddDevice(d: DirectConnectingDevice): void {
  const gate = d.addDeviceCompleter;
  if (!gate) return;
  d.addDeviceCompleter = undefined;
  if (!gate.isCompleted) gate.complete(false);
}

import { getRandomPassword } from '../p2p_device/device_password';

export { getRandomPassword };
