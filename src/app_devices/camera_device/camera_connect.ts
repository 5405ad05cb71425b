// The camera family's connect: the P2P client, the connect type of each attempt (up to three, and one
// more for two id prefixes), the log-in with the device's, the factory or the remembered password, the
// factory-reset recovery, the checks (users, id, second verification), the factory-password replacement
// and what starts once connected. Each failure on the road ends in a state; a step that raises ends the
// call with its error, after closing the link and leaving `disconnect` (a state left at `connecting` or
// `logging` would refuse every later connect).
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { DateTimeExtension } from '@/app_provider/utils/app_extension';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import { FACTORY_PASSWORD } from '../p2p_device/device_password';
import { deviceInt } from '../p2p_device/device_int';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import {
  dateTypeOf,
  passwordReplaceListeners,
  replaceFactoryPassword,
  type PasswordListenerKinds,
} from '../p2p_device/factory_password_steps';
import { connectStateListeners } from '../p2p_device/p2p_connect';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { cameraDeviceStore } from './camera_device_store';
import type { CameraDeviceBase } from './camera_device_parts';
import { StatusResult } from './commands/status_command/status_result';

/**
 * What the connect reads and drives of a camera-family device (camera_device.ts) beyond its command
 * groups; `D` is the device class, which the second verification and the password kinds are typed by.
 */
export interface ConnectingCamera<D = never> extends CameraDeviceBase {
  readonly isNvr: boolean;
  connectState: C;
  connectType: number;
  editPassword: boolean | null;
  cachePwd: string | null;
  userid: number;
  isAdminUser: boolean;
  offlineTime: string;
  isDestroy: boolean;
  isManualDisconnect: boolean;
  isBack: boolean;
  isRemoteClose: boolean;
  checkOfflineFirst: boolean;
  isOnlineEnd: boolean;
  isVuidLocked: boolean;
  isFactoryReset: boolean;
  p2pType: number;
  areaSupport: number | undefined;
  verifyHandler: ((device: D) => Promise<boolean>) | null;
  readonly _connectStateListener: (device: unknown, state: S) => void;
  _getConnectState(): C;
  _login(tries: number, password: string | null | undefined): Promise<StatusResult>;
  saveVpDeviceid(id: string, vpdeviceid: string): Promise<boolean>;
  scheduleFactoryReconnect(): void;
}

/** Pauses and limits of the connect (tests shorten the pause). */
export const cameraConnectTimings = {
  /** Before the reconnect with the factory password after a factory reset. */
  factoryResetReconnectMs: 1_000,
};

/** Unreachable for longer than this is offline. */
export const OFFLINE_AFTER_S = 300;
const ATTEMPTS = 3;
const LOGIN_TRIES = 3;
/** The administrator's name at log-in. */
export const adminUser = (userid: number) => `admin&userId=${userid}`;

const log = (line: string) => TSLog.file(line, 'P2P');
const stateName = (s: C) => `CameraConnectState.${s}`;
const zuModel = (model: string | undefined | null) => model === 'ZU1' || model === 'VIV1';
const prefixed = (clientId: string | undefined, ...prefixes: string[]) =>
  clientId !== undefined && prefixes.some((p) => clientId.startsWith(p));
const isOn = (text: string | undefined) => text !== undefined && text !== '0';
const asleep = (w: W | undefined) => w === undefined || w === W.offline || w === W.lowPowerOff;

function end(d: ConnectingCamera, state: C, note = ''): C {
  d.connectState = state;
  log(`id:${d.id}${note} ${stateName(d.connectState)} end`);
  return d.connectState;
}

export async function cameraConnect<D extends ConnectingCamera<D>>(
  d: D,
  kinds: PasswordListenerKinds<D>,
  refactoryPwd: boolean,
): Promise<C> {
  if (d.isNvr) return d.connectState;
  if (d.isDestroy) {
    log(`id:${d.id} isDestroy:${d.isDestroy} error`);
    return C.disconnect;
  }
  if (d.isBack) {
    log(`id:${d.id} isBack:${d.isBack} isRemoteClose:${d.isRemoteClose} error`);
    return C.disconnect;
  }
  const running = d.connectState;
  if (running === C.connecting || running === C.logging || running === C.connected) return running;
  if (d.isVuidLocked) return end(d, C.password, ' isVuidLocked');
  d.connectState = C.connecting;
  d.isManualDisconnect = false;
  try {
    return await runConnect(d, kinds, refactoryPwd);
  } catch (e) {
    log(`id:${d.id} connect failed: ${String(e)}`);
    if (d.connectState === C.connecting || d.connectState === C.logging) {
      await d.disconnect().catch(() => false);
      d.connectState = C.disconnect;
    }
    throw e;
  }
}

async function runConnect<D extends ConnectingCamera<D>>(
  d: D,
  kinds: PasswordListenerKinds<D>,
  refactoryPwdArg: boolean,
): Promise<C> {
  let refactoryPwd = refactoryPwdArg;
  const clientId = await d.getClientId();
  const ptr = await d.getClientPtr();
  log(`id:${d.id} clientId:${clientId} clientPtr:${ptr}`);
  if (!ptr) {
    d.connectState = C.offline;
    if (d.isVuid && !clientId) d.offlineTime = '-10';
    return d.connectState;
  }
  if (d.checkOfflineFirst && (await cameraCheckOffline(d, ptr)))
    return end(d, C.offline, ' checkOfflineFirst');

  // set again, also when there is none: the status listeners hear it either way
  const held = d.statusResult;
  held?.clearBattery();
  d.statusResult = held;
  d.removeListener(connectStateListeners, d._connectStateListener);

  let cType = d.connectType;
  let result: S | undefined;
  for (let i = 0; i < ATTEMPTS; i++) {
    if (d.isManualDisconnect) break;
    d.requestWakeup();
    cType = await cameraCheckConnectType(d, i, clientId);
    const w = d.wakeupState;
    const stored = await ConfigManager.getInstance().getP2PDeviceid(d.id);
    log(`id:${d.id} p2p:${stored}`);
    if (!stored) {
      d.p2pType = 0;
      result = await d.p2pConnect(cType, 1, { p2ptype: 0 });
    } else {
      // a text that is no JSON ends the connect with its error
      const record: unknown = JSON.parse(stored);
      const t =
        typeof record === 'object' && record !== null ? (record as { type?: unknown }).type : undefined;
      const n = typeof t === 'number' ? t : typeof t === 'string' ? deviceInt(t) : undefined;
      if (n !== undefined && Number.isInteger(n)) cType = n;
      result = await d.p2pConnect(cType, 1, { p2ptype: 1 });
      d.p2pType = 1;
    }
    if (result !== S.CONNECT_STATUS_ONLINE && asleep(w)) {
      const check = (i === 0 && (cType === 342 || cType === 95)) || (i === 1 && cType !== 63);
      if (check) {
        log(`id:${d.id} cType:${cType} check offline`);
        if (await cameraCheckOffline(d, ptr)) return C.offline;
      }
    }
    if (result === S.CONNECT_STATUS_ONLINE) {
      if (d.connectType === 63 && (await d.checkDeviceAp(d.id, d.pwd))) cType = 63;
      break;
    }
  }
  if (prefixed(clientId, 'WQTL', 'WQLL') && result !== S.CONNECT_STATUS_ONLINE)
    result = await d.p2pConnect(122, 1, { p2ptype: 0 });
  if (result !== S.CONNECT_STATUS_ONLINE) return end(d, d._getConnectState());

  d.addListener(connectStateListeners, d._connectStateListener);
  await d.setCommandListener();
  d.connectState = C.logging;
  if (d.isFactoryReset && cType !== 63) refactoryPwd = false;
  let res = await d._login(LOGIN_TRIES, refactoryPwd ? d.pwd : FACTORY_PASSWORD);
  if (res.devtype === 'nvr') {
    void d.keepAliveBynvr({ time: 60 }).catch(() => undefined);
    void d.devInfoBynvr().catch(() => false);
    return end(d, C.connected, ' devtype:nvr');
  }
  if (!res.isSuccess) return end(d, C.timeout);
  let cacheUsed = false;
  const cachePwd = d.cachePwd;
  if (res.result !== '0' && res.result !== '-4' && cachePwd && cachePwd !== d.pwd) {
    res = await d._login(LOGIN_TRIES, cachePwd);
    if (!res.isSuccess) return end(d, C.timeout);
    cacheUsed = res.result === '0';
  }
  if (res.result === '-4') return end(d, C.illegal);
  if (res.result === '-1' || res.result === '-2' || res.result === '-3') {
    log(`id:${d.id} result:${res.result} pwdfactory:${res.pwdfactory}`);
    if (res.pwdfactory === '1' && res.realdeviceid === d.id) {
      d.isFactoryReset = true;
      await d.disconnect();
      d.scheduleFactoryReconnect();
      return d.connectState;
    }
    // also after the factory password: a state left at `logging` would refuse every later connect
    return end(d, C.password);
  }
  // any other result goes on as a log-in
  if (d.isVuid && res.vpdeviceid) {
    log(`id:${d.id} vpdeviceid:${res.vpdeviceid}`);
    await d.saveVpDeviceid(d.id, res.vpdeviceid);
  }
  d.isOnlineEnd = true;
  const current = deviceInt(res.currentUsers) ?? 0;
  const max = deviceInt(res.maxSupportUsers) ?? 0;
  if (current > max) return end(d, C.maxUser, ` currentUsers:${current} maxUsers:${max}`);
  if (d.isVuid) {
    // a real id the reply names, an empty one too, must be this device's
    if (res.realdeviceid !== undefined && res.realdeviceid !== d.id)
      return end(d, C.password, ` vuid:${res.realdeviceid}`);
    if (res.supportVuid === '0') {
      d.isVuidLocked = true;
      return end(d, C.password, ' support_vuid:0');
    }
  }
  if (isOn(res.dualAuthentication) && d.verifyHandler) {
    if (!(await d.verifyHandler(d))) {
      await d.disconnect();
      return end(d, C.disconnect, ' dualVerify:false');
    }
  }
  if (cacheUsed && cachePwd) {
    d.notifyListeners(kinds.password, (l) => l(d, cachePwd));
    d.pwd = cachePwd;
  }
  if (!refactoryPwd) {
    // logged in with the factory password: the stored one goes back on the device, unchecked
    log(`id:${d.id} restore the stored password after a factory reset`);
    const pwd = d.pwd;
    await d.updateAdminPassword(pwd);
    await d._login(1, pwd);
    d.notifyListeners(kinds.connectType, (l) => l(d, cType, pwd));
  }
  if (d.pwd === FACTORY_PASSWORD && (d.editPassword === true || cType !== d.connectType)) {
    await replaceFactoryPassword(d, cType, passwordReplaceListeners(d, kinds));
  }
  d.connectState = C.connected;
  d.offlineTime = '';
  d.isFactoryReset = false;
  log(`id:${d.id} ${stateName(d.connectState)} end  isAdminUser:${d.isAdminUser}`);
  const pwd = d.pwd;
  if (pwd !== FACTORY_PASSWORD && !cacheUsed) d.notifyListeners(kinds.passwordCache, (l) => l(d, pwd, '342'));
  await startConnected(d, res);
  return d.connectState;
}

/** What runs once connected; only the parameters are waited for, the clock then goes unawaited. */
async function startConnected(d: ConnectingCamera, res: StatusResult): Promise<void> {
  const quiet = (p: Promise<unknown>) => void p.catch((e) => log(`id:${d.id} after connect: ${String(e)}`));
  quiet(d.keepAlive());
  quiet(d.getStatus(true));
  quiet(d.getSnapshot());
  if (d.isAdminUser) {
    const params = await d.getParams();
    quiet(d.updateDateTime(params?.tz, params?.now));
    d.areaSupport = deviceInt(res.supportArea ?? '0') ?? 0;
    if (d.areaSupport >= 1 && (deviceInt(res.unknownArea ?? '0') ?? 0) >= 1)
      quiet(d.updateDateTime('0', '0'));
  }
  quiet(d.getStatusOther());
  if (isOn(d.statusResult?.supportOsdAdjustment)) {
    const code = prefs().getString('SystemerLanguageCode');
    if (code !== null && code !== undefined) quiet(d.changeDateTimeType(dateTypeOf(code)));
  }
}

/** The P2P connect type of one attempt. */
export async function cameraCheckConnectType(
  d: ConnectingCamera,
  i: number,
  clientId: string | undefined,
): Promise<number> {
  const decided = (t: number) => {
    log(`id:${d.id} cType:${t}`);
    return t;
  };
  if (d.isDestroy) {
    log(`id:${d.id} isDestroy:true error`);
    return d.connectType;
  }
  let t = d.connectType;
  if (t === 63) {
    if (await d.checkDeviceAp(d.id, d.pwd)) return decided(63);
    t = 126;
    await d.changeClientId();
  }
  if (!d.isVuid) return decided(126);
  if (prefixed(clientId, 'TSTK')) return decided(122);
  if (prefixed(clientId, 'WQTL', 'WQLL', 'WQIA')) return decided(i > 1 ? 342 : 126);
  const manager = cameraDeviceStore();
  const sim = await manager.getSupportSimCard(d.id);
  const low = deviceInt((await manager.getSupportLowpower(d.id)) ?? '0') ?? 0;
  if (prefixed(clientId, 'WQGG', 'WQGM')) return decided(342);
  if (zuModel(d.model)) return decided(95);
  if (low > 0) {
    if (sim === '1') return decided(95);
    if (d.pwd === FACTORY_PASSWORD) return decided(342);
    return decided(i > 1 ? 95 : 94);
  }
  if (d.wakeupState === W.sleep) return decided(d.model ? (zuModel(d.model) ? 95 : 94) : 94);
  if (t === 63) return decided(63);
  if (!clientId) return decided(126);
  if (d.model) t = zuModel(d.model) ? 95 : 126;
  return decided(i > 1 ? 30 : t);
}

/** Whether the device was last reachable more than 300 s ago; then it is marked offline. */
export async function cameraCheckOffline(d: ConnectingCamera, ptr: number): Promise<boolean> {
  if (d.isDestroy || d.isManualDisconnect) return false;
  const seconds = await d.connectByTime(ptr, d.p2pType);
  if (seconds !== undefined && seconds > OFFLINE_AFTER_S) {
    d.checkOfflineFirst = true;
    d.connectState = C.offline;
    d.offlineTime = DateTimeExtension.toShortString(new Date(Date.now() - seconds * 1000));
    if (d.wakeupState === W.offline || d.wakeupState === W.lowPowerOff) {
      d.offlineTime = '';
      const t = DeviceWakeUpServer.getInstance().getDeviceOfflineTime(d.id);
      if (t > 0) d.offlineTime = DateTimeExtension.toShortString(new Date(t * 1000));
    }
  }
  log(`id:${d.id} timeout:${seconds}`);
  return seconds !== undefined && seconds > OFFLINE_AFTER_S;
}

/** Logs in as the administrator, up to `tries` times until a reply comes; stops once given up. */
export async function cameraLogin(d: ConnectingCamera, tries: number, password: string | null | undefined) {
  if (d.userid === 0) {
    const user = await UserManager.getInstance().currentUser();
    d.userid = Number(user?.id ?? 0) || 0;
  }
  const user = adminUser(d.userid);
  let res = StatusResult.form(undefined);
  for (let n = 0; n < tries && !d.isManualDisconnect && !d.isDestroy; n++) {
    res = await d.login(user, password);
    if (res.isSuccess) break;
  }
  return res;
}
