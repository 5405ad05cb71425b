// A device bloc's handlers on a device object: they keep the record, the stored passwords and the server's
// copy of the password in step with what the device reports at log-in, and finish moving a device that was
// set up on its own access point onto the account.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import {
  freshListAnswered,
  requireUser,
  uploadRecordPassword,
  type SignedInUser,
} from '../quorin_device_bloc/bloc_user';
import { isMap } from '../quorin_device_bloc/server_entry';
import type { FamilyDevice, FamilyPort, FamilyRecord } from './family_port';

/** The local-device steps the connect-type handler finishes with. */
export interface LocalDeviceSteps<R> {
  _uploadLocalDevice(record: R): Promise<boolean>;
  _removeLocalDevice(id: string): Promise<boolean>;
}

/** The access token of a device-authentication answer: the last "access_token" of its list, else empty. */
export function accessTokenOf(token: unknown): string {
  let found = '';
  if (Array.isArray(token)) {
    for (const element of token) {
      if (isMap(element) && typeof element.access_token === 'string') found = element.access_token;
    }
  }
  return found;
}

// a handler's failure has no one to go to but the log
const logged =
  <A extends unknown[]>(what: string, run: (...args: A) => Promise<void>) =>
  (...args: A): void => {
    run(...args).catch((e: unknown) => TSLog.error(`${what} failed: ${String(e)}`));
  };

export class FamilyListeners<D extends FamilyDevice, R extends FamilyRecord<D>> {
  constructor(
    private readonly port: FamilyPort<D, R>,
    private readonly local: () => LocalDeviceSteps<R>,
  ) {}

  readonly passwordCache = logged('remembering the working password', (d: D, p: string) =>
    this._cameraPasswordCacheListener(d, p),
  );
  readonly password = logged('storing the new device password', (d: D, p: string) =>
    this._cameraPasswordListener(d, p),
  );
  readonly connectType = logged('moving the local device to the account', (d: D, type: number, p: string) =>
    this._cameraConnectTypeListener(d, type, p),
  );
  readonly verify = (device: D): Promise<boolean> => this._cameraVerifyHandler(device);

  /** Registers the handlers once each: all of them, or (for a local device) the connect-type one. */
  attach(device: D, which: 'all' | 'connectType'): void {
    const kinds = this.port.listenerKinds;
    if (which === 'all') {
      device.removeListener(kinds.password, this.password);
      device.addListener(kinds.password, this.password);
      device.removeListener(kinds.passwordCache, this.passwordCache);
      device.addListener(kinds.passwordCache, this.passwordCache);
    }
    device.removeListener(kinds.connectType, this.connectType);
    device.addListener(kinds.connectType, this.connectType);
    (device as { verifyHandler: unknown }).verifyHandler = this.verify;
  }

  async _cameraPasswordCacheListener(device: D, password: string): Promise<void> {
    const values = this.port.values();
    if ((await values.getCachePassword(device.id)) === password) return;
    TSLog.file(`[API] 缓冲密码 _cameraPasswordCacheListener===：${device.id}`);
    await values.saveCachePassword(device.id, password);
  }

  /** The record takes the password and the encrypted one is stored until the server has it. */
  private async storePassword(
    device: D,
    password: string,
  ): Promise<{ user: SignedInUser; record: R; encrypted: string }> {
    const user = await requireUser();
    const values = this.port.values();
    const record = values.getDeviceInfo(device.id);
    if (!record) throw new Error(`no record of ${device.id}`);
    (record as { password: string }).password = password;
    const encrypted = await DeviceConfig.getInstance().encrypt(String(user.id), device.pwd);
    if (encrypted === null) throw new Error(`the password of ${device.id} could not be encrypted`);
    await values.savePassword(device.id, encrypted);
    return { user, record, encrypted };
  }

  async _cameraPasswordListener(device: D, password: string): Promise<void> {
    const { user, record, encrypted } = await this.storePassword(device, password);
    if (!device.statusResult?.map?.has('support_low_power')) record.autoWakeup = true;
    const update = await uploadRecordPassword(user, record, encrypted);
    // otherwise the stored one goes up at the next list load
    if (update.statusCode !== 200) return;
    const fresh = await freshListAnswered(user);
    TSLog.file(
      `[API] 更新密码 _cameraPasswordListener===removeCachePassword：${device.id} deviceInfo.autoWakeup${String(record.autoWakeup)}`,
    );
    // the handler does not wait for the pending copy to go
    if (fresh)
      this.port
        .values()
        .removePassword(device.id)
        .catch((e: unknown) =>
          TSLog.error(`dropping the pending password of ${device.id} failed: ${String(e)}`),
        );
  }

  async _cameraConnectTypeListener(device: D, _type: number, password: string): Promise<void> {
    const { record } = await this.storePassword(device, password);
    if (record.localDevice !== true) return;
    const reset = device.statusResult?.map?.get('ResetResult');
    if (reset === '1') return;
    if (reset === '0' || reset === '2') await this.resetOnCloud(device.id);
    const local = this.local();
    if (await local._uploadLocalDevice(record)) {
      record.localDevice = false;
      await local._removeLocalDevice(device.id);
    }
  }

  /** The device's authorisation, then the reset with its token. */
  private async resetOnCloud(did: string): Promise<void> {
    const api = AppWebApi.getInstance();
    const auth = await api.requestDeviceIxonAuth(did);
    TSLog.file(`[API] ap 配wifi 获取设备授权： --结果  ${auth.statusCode}`);
    if (auth.statusCode !== 200) return;
    const data = auth.data;
    const token = isMap(data) ? accessTokenOf(data.token) : '';
    if (token === '') return;
    const done = await api.requestDeviceReset(token);
    TSLog.file(`[API] ap 配wifi 调用重置设备接口： --结果  ${done.statusCode}`);
  }

  async _cameraVerifyHandler(device: D): Promise<boolean> {
    const user = await requireUser();
    return device.authentication(String(user.id), user.authKey);
  }
}
