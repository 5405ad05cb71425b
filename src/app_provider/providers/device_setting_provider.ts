// The camera family's settings provider: writes a device's settings from its model into its record and to
// the server, builds the doorbells' push configuration, and asks a device for its clock format and its
// continuous-power switch, tells it the app's OEM id and version, and makes it re-read its push user.
import { CameraDevice } from '@/app_devices/camera_device/camera_device';
import { CameraConnectState } from '@/app_core/device_types/camera_connect_state';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import { applyPushConfig, entryHasKey } from '@/app_interface/view_model/push_config_model';
import { freshListAnswered, requireUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { Inst } from '@/app_provider/registry/inst';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';

const manager = () => DeviceManager.getInstance();
const API = 'API';
const PUSH_KEYS = ['105', '106', '107', '108'];
/** A failed push-user command is sent once more after this long. */
export const PUSH_USER_RETRY_MS = { value: 3_000 };

type PushMap = Record<string, unknown>;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const started = (p: Promise<unknown>, what: string): void => {
  p.catch((e: unknown) => TSLog.error(`${what} failed: ${String(e)}`));
};

/** The record's switches before the change: a failed upload puts them back on the record and the model. */
interface Before {
  autoWakeup: boolean | null;
  topDevice: boolean;
  topDeviceTime: number | null;
  push: boolean;
}

export class DeviceSettingProvider extends IDeviceSettingProvider {
  override getPushKey(): string[] {
    return [...PUSH_KEYS];
  }

  /**
   * Writes one setting of the model into its record and uploads the record; true only for a 200 answer
   * followed by a fresh list from the server. A refused upload puts the switch back as it was.
   */
  override async updateDeviceInfo(model: DeviceModel, key: string): Promise<boolean> {
    const record = model.deviceInfo;
    const did = record.id;
    const before: Before = {
      autoWakeup: record.autoWakeup,
      topDevice: record.topDevice,
      topDeviceTime: record.topDeviceTime,
      push: record.push,
    };
    await this.copyIntoRecord(model, record, key);
    const user = await requireUser();
    const uid = String(user.id);
    if ((await manager().getCWakeUpFlag(uid)) === true && record.cWakeup == null) {
      record.cWakeup = true;
      record.autoWakeup = true;
    }
    const keyText = record.listValue != null && record.listValue !== user.id ? String(record.listValue) : uid;
    const sealed = await DeviceConfig.getInstance().encrypt(keyText, record.password);
    if (record.localDevice === true) await this.storeLocally(record, key);
    if (isDoorbell(record, model)) {
      record.pushConfig = await this.setPushConfig(model.pushConfig, record.push);
      if (!record.pushConfig.some((e) => entryHasKey(e, '1')))
        record.pushConfig.push({ key: '1', app: true });
    }
    // the plain password stays on the phone: the server gets the device password enciphered only
    const info = record.getInfo();
    delete info.password;
    const answer = await AppWebApi.getInstance().requestUpdateDevice(
      user.id,
      user.authKey,
      did,
      record.name,
      record.model,
      record.addMode,
      sealed,
      info,
    );
    TSLog.file(`[API] updateDeviceInfo info ${JSON.stringify(info)}`, API);
    TSLog.file(
      `[API] updateDeviceInfo did:${did} key:${key} name:${record.name} code:${answer.statusCode}`,
      API,
    );
    if (answer.statusCode !== 200) {
      this.undo(model, record, key, before);
      return false;
    }
    if (key === 'autoWakeup') await this.storeWakeup(record);
    if (key === 'topDevice') this.listProvider()?.notifyListeners();
    return freshListAnswered(user);
  }

  private async copyIntoRecord(model: DeviceModel, record: DeviceInfo, key: string): Promise<void> {
    switch (key) {
      case 'autoWakeup':
        record.autoWakeup = model.autoWakeup.value ?? null;
        record.cWakeup = model.autoWakeup.value ?? null;
        break;
      case 'topDevice': {
        const pinned = model.topDevice.value === true;
        record.topDevice = pinned;
        record.topDeviceTime = pinned ? Date.now() : 0;
        break;
      }
      case 'name': {
        record.name = model.name.value;
        const flag = await manager().getAutoWakeUpFlag(record.id);
        if (flag != null && flag !== record.autoWakeup) record.autoWakeup = flag;
        break;
      }
      case 'push':
        record.push = model.pushEnabled.value ?? true;
        break;
      case 'pushoffline':
        record.offlinePush = model.offlinePushEnabled.value ?? null;
        break;
      case 'iccId':
        if (model.iccid.value) record.iccId = model.iccid.value;
        break;
      case 'password':
        record.infoPassword = model.plainTextPassword.value;
        await manager().savePlainTextPassword(record.id, record.infoPassword);
        break;
      case 'push_config':
        record.pushConfig = model.pushConfig;
        break;
      case 'add_newdev':
        record.name = model.name.value;
        record.push = true;
        record.autoWakeup = false;
        break;
    }
    // every key: a model that was never given "DT" or "PT" keeps the record's, which the upload sends back
    if (model.DT.value != null) record.dt = model.DT.value;
    if (model.PT.value != null) record.pt = model.PT.value;
  }

  /** A device kept only on the phone has its setting stored here first. */
  private async storeLocally(record: DeviceInfo, key: string): Promise<void> {
    const did = record.id;
    switch (key) {
      case 'autoWakeup':
        await this.storeWakeup(record);
        break;
      case 'topDevice':
        await manager().setTopDeviceFlag(did, record.topDevice);
        await manager().setTopDeviceFlagTime(did, record.topDevice ? Date.now() : 0);
        this.listProvider()?.notifyListeners();
        break;
      case 'name':
        await manager().setDeviceName(did, record.name);
        break;
      case 'push':
        await manager().setDevicePush(did, record.push);
        break;
      case 'pushoffline':
        await manager().setDevicePushOffline(did, record.offlinePush);
        break;
    }
  }

  private async storeWakeup(record: DeviceInfo): Promise<void> {
    await manager().setAutoWakeUpFlag(record.id, record.autoWakeup);
    const wakeup = DeviceWakeUpServer.getInstance();
    if (record.autoWakeup === true) await wakeup.saveAutoWakeup(record.id);
    else await wakeup.removeAutoWakeup(record.id);
  }

  /**
   * Puts the switch back as it was before this call rather than turning it over: when two calls overlap,
   * turning it over would undo the value a later call set and the server took.
   */
  private undo(model: DeviceModel, record: DeviceInfo, key: string, before: Before): void {
    if (key === 'autoWakeup') {
      model.autoWakeup.value = before.autoWakeup ?? undefined;
      record.autoWakeup = before.autoWakeup;
    } else if (key === 'topDevice') {
      model.topDevice.value = before.topDevice;
      record.topDevice = before.topDevice;
      record.topDeviceTime = before.topDevice ? before.topDeviceTime : 0;
    } else if (key === 'push') {
      model.pushEnabled.value = before.push;
      record.push = before.push;
    }
  }

  private listProvider(): { notifyListeners(): void } | undefined {
    return Inst.tryFind(IDeviceProvider) as unknown as { notifyListeners(): void } | undefined;
  }

  /** The four alarm keys present, each with "app" set when given; "default" gets its sound and channel. */
  override async setPushConfig(list: PushMap[] | undefined, app: boolean | undefined): Promise<PushMap[]> {
    const entries = list ?? [];
    // the caller's list itself is answered, its entries rewritten in place
    entries.splice(0, entries.length, ...applyPushConfig(entries, PUSH_KEYS, app == null ? {} : { app }));
    return entries;
  }

  override async get12HourMode(model: DeviceModel): Promise<boolean> {
    const device = deviceOf(model);
    if (!device) return false;
    const ok = await device.get12HourMode();
    if (ok) {
      model.osd12hourMode.value = device.osd12hMode;
      started(
        manager().setOsd12hourMode(model.id, device.osd12hMode),
        `storing the clock format of ${model.id}`,
      );
    }
    return ok;
  }

  override async getContinuePowerSwitch(model: DeviceModel): Promise<boolean | undefined> {
    const device = deviceOf(model);
    if (!device) return false;
    // a camera without the command group has no switch to tell
    const command = device.continuePowerSwitchCommand;
    if (!command) return undefined;
    const ok = await command.getContinuePowerSwitch();
    if (ok) {
      // an answer that is no number is kept as none: the stored value goes too
      model.continuePowerSwitch.value = command.powerOff;
      started(
        manager().setCachContinuePowerSwitch(model.id, command.powerOff ?? null),
        `storing the power switch of ${model.id}`,
      );
    }
    return ok;
  }

  override async setAppVersionOemId(model: DeviceModel, oemId: string, version: string): Promise<boolean> {
    const device = deviceOf(model);
    return device ? device.setAppVersionOemId(oemId, version) : false;
  }

  /** Makes the device re-read its push user, connecting it first when needed; each failure is sent once more. */
  override async updateDeviceCloud(did: string): Promise<boolean> {
    const record = manager().getDeviceInfo(did);
    const device = record?.device;
    if (!(device instanceof CameraDevice)) return false;
    TSLog.file(`${did}  set_update_push_user.cgi`, API);
    const line = (n: number, r: boolean) =>
      TSLog.file(`id:${did}  set_update_push_user.cgi ${device.connectState} ${n}result:${r}`, 'P2P');
    const retried = async () => {
      await pause(PUSH_USER_RETRY_MS.value);
      return device.updatePushUser();
    };
    if (device.connectState === CameraConnectState.connected) {
      let r = await device.updatePushUser();
      line(1, r);
      if (!r) r = await retried();
      return r;
    }
    if ((await device.connect()) === CameraConnectState.connected) {
      const first = await device.updatePushUser();
      line(2, first);
      if (!first) await retried();
    }
    const r = await device.updatePushUser();
    line(3, r);
    return r;
  }
}

function deviceOf(model: DeviceModel): CameraDevice | null {
  const device = (model.deviceInfo as DeviceInfo | undefined)?.device;
  return device instanceof CameraDevice ? device : null;
}

function isDoorbell(record: DeviceInfo, model: DeviceModel): boolean {
  return record.model === 'KVQ4' || model.modelName.value === 'KVQ4' || model.haveDoorBell.value === '1';
}
