// The bloc's handlers on a device object: they keep the record, the stored passwords and the server's copy
// of the password in step with what the device reports at log-in, and finish moving a device that was set
// up on its own access point onto the account.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import {
  connectTypeListeners,
  passwordCacheListeners,
  passwordListeners,
  type QuorinCameraDevice,
} from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import type { QuorinDeviceBloc } from './quorin_device_bloc';
import { freshListAnswered, requireUser, uploadRecordPassword, type SignedInUser } from './bloc_user';
import { isMap } from './server_entry';

const manager = () => QuorinDeviceManager.getInstance();

/** The access token of a device-authentication answer: a text, or the last "access_token" of a list. */
export function accessTokenOf(token: unknown): string {
  if (typeof token === 'string') return token;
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

export class DeviceListeners {
  constructor(private readonly bloc: QuorinDeviceBloc) {}

  readonly passwordCache = logged('remembering the working password', (d: QuorinCameraDevice, p: string) =>
    this._cameraPasswordCacheListener(d, p),
  );
  readonly password = logged('storing the new device password', (d: QuorinCameraDevice, p: string) =>
    this._cameraPasswordListener(d, p),
  );
  readonly connectType = logged(
    'moving the local device to the account',
    (d: QuorinCameraDevice, type: number, p: string) => this._cameraConnectTypeListener(d, type, p),
  );
  readonly verify = (device: QuorinCameraDevice): Promise<boolean> => this._cameraVerifyHandler(device);

  /** Registers the handlers once each: all of them, or (for a local device) the connect-type one. */
  attach(device: QuorinCameraDevice, which: 'all' | 'connectType'): void {
    if (which === 'all') {
      device.removeListener(passwordCacheListeners, this.passwordCache);
      device.addListener(passwordCacheListeners, this.passwordCache);
      device.removeListener(passwordListeners, this.password);
      device.addListener(passwordListeners, this.password);
    }
    device.removeListener(connectTypeListeners, this.connectType);
    device.addListener(connectTypeListeners, this.connectType);
    device.verifyHandler = this.verify;
  }

  async _cameraPasswordCacheListener(device: QuorinCameraDevice, password: string): Promise<void> {
    if ((await manager().getCachePassword(device.id)) === password) return;
    TSLog.file(`[API] 缓冲密码 _cameraPasswordCacheListener===：${device.id}`);
    await manager().saveCachePassword(device.id, password);
  }

  /** The record takes the password and the encrypted one is stored until the server has it. */
  private async storePassword(
    device: QuorinCameraDevice,
    password: string,
  ): Promise<{ user: SignedInUser; record: QuorinDeviceInfo; encrypted: string }> {
    const user = await requireUser();
    const record = manager().getDeviceInfo(device.id);
    if (!record) throw new Error(`no record of ${device.id}`);
    record.password = password;
    const encrypted = await DeviceConfig.getInstance().encrypt(String(user.id), device.pwd);
    if (encrypted === null) throw new Error(`the password of ${device.id} could not be encrypted`);
    await manager().savePassword(device.id, encrypted);
    return { user, record, encrypted };
  }

  async _cameraPasswordListener(device: QuorinCameraDevice, password: string): Promise<void> {
    const { user, record, encrypted } = await this.storePassword(device, password);
    if (!device.statusResult?.map?.has('support_low_power')) record.autoWakeup = true;
    const update = await uploadRecordPassword(user, record, encrypted);
    // otherwise the stored one goes up at the next list load
    if (update.statusCode !== 200) return;
    const fresh = await freshListAnswered(user);
    TSLog.file(
      `[API] 更新密码 _cameraPasswordListener===removeCachePassword：${device.id} deviceInfo.autoWakeup${String(record.autoWakeup)}`,
    );
    if (fresh) await manager().removePassword(device.id);
  }

  async _cameraConnectTypeListener(
    device: QuorinCameraDevice,
    _type: number,
    password: string,
  ): Promise<void> {
    const { record } = await this.storePassword(device, password);
    if (record.localDevice !== true) return;
    const reset = device.statusResult?.map?.get('ResetResult');
    if (reset === '1') return;
    if (reset === '0' || reset === '2') {
      const api = AppWebApi.getInstance();
      const auth = await api.requestDeviceIxonAuth(device.id);
      TSLog.file(`[API] ap 配wifi 获取设备授权： --结果  ${auth.statusCode}`);
      if (auth.statusCode === 200) {
        const data = auth.data;
        const token = isMap(data) ? accessTokenOf(data.token) : '';
        if (token !== '') {
          const done = await api.requestDeviceReset(token);
          TSLog.file(`[API] ap 配wifi 调用重置设备接口： --结果  ${done.statusCode}`);
        }
      }
    }
    if (await this.bloc.local._uploadLocalDevice(record)) {
      record.localDevice = false;
      await this.bloc.local._removeLocalDevice(device.id);
    }
  }

  async _cameraVerifyHandler(device: QuorinCameraDevice): Promise<boolean> {
    const user = await requireUser();
    return device.authentication(String(user.id), user.authKey);
  }
}
