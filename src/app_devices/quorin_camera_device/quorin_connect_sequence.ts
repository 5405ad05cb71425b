// The connect sequence of a Quorin device: wake it, connect it over the vendor or the self-developed P2P
// network (a few passes, each with its connect type), log in with its password or the remembered one, run
// the checks (SIM, users, id, the second verification when a verifier is set), replace a factory password, and start what runs once
// connected. It always ends with a state, also when a step fails on the way.
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { connectStateListeners } from '../p2p_device/p2p_connect';
import { readP2PRecord, type StoredP2PRecord } from '../p2p_device/p2p_record';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { deviceInt } from './commands/quorin_camera_command/device_int';
import { FACTORY_PASSWORD } from './commands/quorin_status_command/quorin_status_command';
import type { QuorinStatusResult } from './commands/quorin_status_command/quorin_status_result';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import type { QuorinDeviceBase } from './quorin_device_parts';
import {
  dateTypeOf,
  passwordReplaceListeners,
  replaceFactoryPassword,
  type PasswordListenerKinds,
} from '../p2p_device/factory_password_steps';

/**
 * What the sequence reads and drives of a Quorin device (quorin_camera_device.ts) beyond its command
 * groups; `D` is the device class, which the second verification and the password kinds are typed by.
 */
export interface ConnectingQuorinDevice<D = never> extends QuorinDeviceBase {
  connectState: Q;
  connectType: number;
  editPassword: boolean;
  cachePwd: string | undefined;
  isAdminUser: boolean;
  p2pTypeUsed: number;
  isIllegalSim: boolean;
  isDestroy: boolean;
  isManualDisconnect: boolean;
  isBack: boolean;
  isKnownOffline: boolean;
  verifyHandler: ((device: D) => Promise<boolean>) | undefined;
  readonly _connectStateListener: (d: unknown, state: S) => void;
  _getConnectState(): Q;
  _login(tries: number, password: string | null | undefined): Promise<QuorinStatusResult>;
  _startICCIDTimer(): void;
  _cancelICCIDTimer(): void;
}

/** Pauses of the sequence, in ms (tests shorten them). */
export const connectPauses = {
  /** Before a device with an illegal SIM card is given up. */
  illegalSim: 500,
  /** Between passes over the self-developed network that found the device offline. */
  selfNetworkRetry: 1_000,
};

/** The connect types of the vendor network that the native library tells apart. */
export const ConnectType = { direct: 30, ap: 63, sleepy: 94, sleepyZu: 95, relay: 126, fourG: 342 } as const;

const log = (line: string, tag = 'P2P') => TSLog.file(line, tag);
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const qName = (s: Q) => `QuorinCameraConnectState.${s}`;
const nativeName = (s: S | undefined) => (s === undefined ? 'null' : `ClientConnectState.${S[s]}`);
const zuModel = (model: string | undefined) => model === 'ZU1' || model === 'VIV1';
const hasRecord = (stored: StoredP2PRecord) => !!stored.text;

/** The "type" of a stored self-developed P2P record; none without the key, a failure when it is no integer. */
function recordType(stored: StoredP2PRecord): number | undefined {
  const record = stored.record;
  if (!record || !Object.hasOwn(record, 'type')) return undefined;
  const t = record['type'];
  if (typeof t !== 'number' || !Number.isSafeInteger(t))
    throw new TypeError('the "type" of the stored P2P record is no integer');
  return t;
}

/** Sets the state, logs it and gives what the device now holds. */
function end(d: ConnectingQuorinDevice, state: Q): Q {
  d.connectState = state;
  log(`id:${d.id} ${qName(d.connectState)} end`);
  return d.connectState;
}

/**
 * Brings the device to `connected` or to the state that says why not. A call while one runs only learns
 * its state. A step that fails on the way closes the link, leaves `disconnect` (never `connecting`, which
 * would refuse every later connect) and passes its error on.
 */
export async function quorinConnect<D extends ConnectingQuorinDevice<D>>(
  d: D,
  kinds: PasswordListenerKinds<D>,
): Promise<Q> {
  if (d.isDestroy) {
    log(`id:${d.id} isDestroy:true error`);
    return Q.disconnect;
  }
  if (d.isBack) {
    log(`id:${d.id} QuorinCameraConnectState.disconnect error isBack:true isRemoteClose:false`);
    return Q.disconnect;
  }
  const running = d.connectState;
  if (running === Q.connecting || running === Q.logging || running === Q.connected) return running;
  d.connectState = Q.connecting;
  d.isManualDisconnect = false;
  try {
    return await runConnect(d, kinds);
  } catch (e) {
    log(`id:${d.id} connect failed: ${String(e)}`);
    await d.disconnect().catch(() => false);
    end(d, Q.disconnect);
    throw e;
  }
}

async function runConnect<D extends ConnectingQuorinDevice<D>>(
  d: D,
  kinds: PasswordListenerKinds<D>,
): Promise<Q> {
  if (d.isIllegalSim) {
    await sleep(connectPauses.illegalSim);
    log(`id:${d.id} connect非法卡,直接退出`);
    d.connectState = Q.illegal;
    return d.connectState;
  }
  const clientId = await d.getClientId();
  const ptr = await d.getClientPtr();
  log(`id:${d.id} clientId:${clientId ?? 'null'} clientPtr:${ptr ?? 'null'}`);
  if (!ptr) {
    d.connectState = Q.offline;
    return d.connectState;
  }
  if (d.isKnownOffline && (await quorinCheckOffline(d, ptr))) {
    log(`id:${d.id} QuorinCameraConnectState.offline end`);
    d.connectState = Q.offline;
    return d.connectState;
  }
  // the battery values of the last connect no longer hold
  const held = d.statusResult;
  if (held) {
    held.batteryRate = undefined;
    held.isCharge = undefined;
  }
  d.statusResult = held;
  // native states must not move the state while the passes run
  d.removeListener(connectStateListeners, d._connectStateListener);

  const limit = hasRecord(await readP2PRecord(d.id)) ? 10 : 3;
  let cType = d.connectType;
  let lastState: S | undefined;
  for (let i = 0; i < limit; i++) {
    if (d.isManualDisconnect) break;
    d.requestWakeup();
    const w = d.wakeupState;
    const stored = await readP2PRecord(d.id);
    log(`id:${d.id} CameraConnectState tsId:${stored.text ?? 'null'} `);
    if (!hasRecord(stored)) {
      d.p2pTypeUsed = 0;
      cType = await quorinCheckConnectType(d, i, clientId);
      lastState = await d.p2pConnect(cType, 1, { p2ptype: 0 });
      log(`id${d.id} 尚云p2p连接 end`);
      const relayFailed =
        (i === 0 && (cType === ConnectType.fourG || cType === ConnectType.sleepyZu)) ||
        (i === 1 && cType !== ConnectType.ap);
      if ((w === undefined || w === W.offline) && lastState !== S.CONNECT_STATUS_ONLINE && relayFailed) {
        log(`id:${d.id} cType:${cType} 转发连接失败后,检查设备离线时间`);
        if (await quorinCheckOffline(d, ptr)) {
          log(`id:${d.id} QuorinCameraConnectState.offline end`);
          return d.connectState;
        }
      }
    } else {
      cType = recordType(stored) ?? cType;
      lastState = await d.p2pConnect(cType, 1, { p2ptype: 1 });
      d.p2pTypeUsed = 1;
      if (lastState === S.CONNECT_STATUS_OFFLINE && i < limit - 1)
        await sleep(connectPauses.selfNetworkRetry);
      log(`id${d.id} 自研p2p连接 end ${nativeName(lastState)}`);
    }
    log(`p2p连接的结果 ${nativeName(lastState)}`, 'WAKE');
    if (lastState === S.CONNECT_STATUS_ONLINE) {
      if (d.connectType === ConnectType.ap && (await d.checkDeviceAp(d.id, d.pwd))) cType = ConnectType.ap;
      break;
    }
  }
  if (lastState !== S.CONNECT_STATUS_ONLINE) return end(d, d._getConnectState());

  d.addListener(connectStateListeners, d._connectStateListener);
  await d.setCommandListener();
  d.connectState = Q.logging;
  let result = await d._login(limit, d.pwd);
  if (!result.isSuccess) return end(d, Q.timeout);
  let cacheUsed = false;
  const cachePwd = d.cachePwd;
  // an empty remembered password is no second try: the native log-in refuses it without asking the
  // device, so a refused password would end as a time-out
  if (result.result !== '0' && result.result !== '-4' && cachePwd && cachePwd !== d.pwd) {
    result = await d._login(limit, cachePwd);
    if (!result.isSuccess) return end(d, Q.timeout);
    cacheUsed = result.result === '0';
  }
  if (result.result === '-4') return end(d, Q.illegal);

  d._cancelICCIDTimer();
  if (!hasRecord(await readP2PRecord(d.id))) {
    const legal = await d.checkICCIDLegal();
    if (legal === undefined) d._startICCIDTimer();
    else if (!legal) {
      d.isIllegalSim = true;
      d.connectState = Q.illegal;
      log(`登录失败 id:${d.id} ${qName(d.connectState)} end`);
      return d.connectState;
    }
  }
  if (result.result === '-1' || result.result === '-2' || result.result === '-3') return end(d, Q.password);

  const current = deviceInt(result.currentUsers) ?? 0;
  const max = deviceInt(result.maxSupportUsers) ?? 0;
  if (current > max) {
    d.connectState = Q.maxUser;
    log(`id:${d.id} currentUsers:${current} maxUsers:${max} ${qName(d.connectState)} end`);
    return d.connectState;
  }
  // a value the device sent, the empty text too, must be this device's id
  if (d.isVuid && result.realdeviceid !== undefined && result.realdeviceid !== d.id) {
    d.connectState = Q.password;
    log(`id:${d.id} vuid:${result.realdeviceid} ${qName(d.connectState)} end`);
    return d.connectState;
  }
  const verify = d.verifyHandler;
  const dual = result.dualAuthentication;
  if (dual !== undefined && dual !== '0' && verify) {
    if (!(await verify(d))) {
      await d.disconnect();
      d.connectState = Q.disconnect;
      log(`id:${d.id} dualVerify:false ${qName(d.connectState)} end`);
      return d.connectState;
    }
  }
  if (cacheUsed && cachePwd) {
    d.notifyListeners(kinds.password, (l) => l(d, cachePwd));
    d.pwd = cachePwd;
  }
  if (d.pwd === FACTORY_PASSWORD && (d.editPassword || cType !== d.connectType))
    await replaceFactoryPassword(d, cType, passwordReplaceListeners(d, kinds));

  d.connectState = Q.connected;
  log(`id:${d.id} ${qName(d.connectState)} end  isAdminUser:${d.isAdminUser}`);
  const pwd = d.pwd;
  if (pwd !== FACTORY_PASSWORD && !cacheUsed) d.notifyListeners(kinds.passwordCache, (l) => l(d, pwd, '342'));
  startConnected(d);
  return d.connectState;
}

/** What runs once connected; none of it is waited for. */
function startConnected(d: ConnectingQuorinDevice): void {
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
  quiet(d.keepAlive());
  quiet(d.getStatus(true));
  quiet(d.getSnapshot());
  if (d.isAdminUser) quiet(d.updateDateTime());
  const osd = d.statusResult?.supportOsdAdjustment;
  if (osd !== undefined && osd !== '0') {
    const code = prefs().getString('SystemerLanguageCode');
    if (code != null) quiet(d.changeDateTimeType(dateTypeOf(code)));
  }
}

/** The connect type of one pass over the vendor network. */
export async function quorinCheckConnectType(
  d: ConnectingQuorinDevice,
  pass: number,
  clientId: string | undefined,
): Promise<number> {
  if (d.isDestroy) {
    log(`id:${d.id} isDestroy:true error`);
    return d.connectType;
  }
  let t = d.connectType;
  if (t === ConnectType.ap && !(await d.checkDeviceAp(d.id, d.pwd))) {
    t = ConnectType.relay;
    await d.changeClientId();
  }
  if (!d.isVuid) {
    t = ConnectType.relay;
  } else if (d.wakeupState === W.sleep && !clientId?.startsWith('WQGG')) {
    return zuModel(d.model) ? ConnectType.sleepyZu : ConnectType.sleepy;
  } else if (t !== ConnectType.ap) {
    if (!clientId) return ConnectType.relay;
    if (pass === 0) {
      if (zuModel(d.model)) t = ConnectType.direct;
      else if (d.model) t = ConnectType.relay;
    } else {
      t = zuModel(d.model) ? ConnectType.direct : ConnectType.sleepyZu;
    }
    if (clientId.startsWith('WQGG') || clientId.startsWith('WQGM')) t = ConnectType.fourG;
  }
  log(`id:${d.id} cType:${t} end`);
  return t;
}

/** Whether the native time check says the device was last heard of more than 300 s ago. */
export async function quorinCheckOffline(d: ConnectingQuorinDevice, clientPtr: number): Promise<boolean> {
  if (d.isDestroy) {
    log(`id:${d.id} isDestroy:true error`);
    return false;
  }
  const s = await d.connectByTime(clientPtr, d.p2pTypeUsed);
  const offline = s !== undefined && s > 300;
  if (offline) {
    d.isKnownOffline = true;
    d.connectState = Q.offline;
  }
  log(`id:${d.id} timeout:${s} connectState:${qName(d.connectState)} end`);
  return offline;
}
