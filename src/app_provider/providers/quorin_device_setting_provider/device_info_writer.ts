// The one writer of a device's server information: a field the caller changed on the model is copied into
// the record (and, for a local device, stored by the manager at once), the whole map goes to the cloud,
// and a refusal takes the toggled flags back. What each key does is one row of `writerKeys`.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { DevicePushType } from '@/app_interface/view_model/device_push_type';
import { entryHasKey } from '@/app_interface/view_model/push_config_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import {
  freshListAnswered,
  signedInUser,
  uploadRecordPassword,
  type SignedInUser,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get } from '@/app_provider/registry/registry';
import { TSLog } from '@/ts_log/ts_log';
import { mergePushConfig } from './push_config';

/** What a row's steps work on. */
export interface WriteContext {
  model: QuorinDeviceModel;
  record: QuorinDeviceInfo;
  /** The record's `topDeviceTime` before the copy. */
  topDeviceTimeBefore: number | null;
}

type Step = (c: WriteContext) => Promise<unknown> | void;

/** One key of the writer: the copy into the record, the local device's steps, after a 200, the undo. */
export interface WriterRow {
  copy: Step;
  local?: readonly Step[];
  accepted?: readonly Step[];
  undo?: Step;
}

const manager = () => QuorinDeviceManager.getInstance();

const notifyList: Step = () => Get.find(IQuorinDeviceProvider).notifyListeners();

const storeWakeup: Step = async ({ record }) => {
  await manager().setAutoWakeUpFlag(record.id, record.autoWakeup);
  if (record.autoWakeup === true) await DeviceWakeUpServer.getInstance().saveAutoWakeup(record.id);
  else await DeviceWakeUpServer.getInstance().removeAutoWakeup(record.id);
};

/** The undo of a toggle: the model's and the record's flag each negated. */
function flipBoth(
  field: (m: QuorinDeviceModel) => { value: boolean | undefined },
  key: 'autoWakeup' | 'topDevice' | 'push' | 'displaySpeed' | 'adasIntallPostionAdjust' | 'isOnADAS',
): Step {
  return ({ model, record }) => {
    const f = field(model);
    f.value = f.value !== true;
    (record as unknown as Record<string, boolean>)[key] = record[key] !== true;
  };
}

export const writerKeys: Readonly<Record<string, WriterRow>> = {
  autoWakeup: {
    copy: ({ model, record }) => {
      record.autoWakeup = model.autoWakeup.value ?? null;
      record.cWakeup = model.autoWakeup.value ?? null;
    },
    local: [storeWakeup],
    accepted: [storeWakeup],
    undo: flipBoth((m) => m.autoWakeup, 'autoWakeup'),
  },
  topDevice: {
    copy: ({ model, record }) => {
      record.topDevice = model.topDevice.value ?? null;
      record.topDeviceTime = record.topDevice === true ? Date.now() : 0;
    },
    local: [
      ({ record }) => manager().setTopDeviceFlag(record.id, record.topDevice),
      ({ record }) => manager().setTopDeviceFlagTime(record.id, record.topDeviceTime),
      notifyList,
    ],
    accepted: [notifyList],
    undo: (c) => {
      flipBoth((m) => m.topDevice, 'topDevice')(c);
      c.record.topDeviceTime = c.record.topDevice === true ? c.topDeviceTimeBefore : 0;
    },
  },
  name: {
    copy: async ({ model, record }) => {
      record.name = model.name.value;
      const flag = await manager().getAutoWakeUpFlag(record.id);
      if (flag !== null && flag !== undefined && flag !== record.autoWakeup) record.autoWakeup = flag;
    },
    local: [({ record }) => manager().setDeviceName(record.id, record.name)],
  },
  push: {
    copy: ({ model, record }) => {
      record.push = model.pushEnabled.value ?? record.push;
    },
    local: [({ record }) => manager().setDevicePush(record.id, record.push)],
    undo: flipBoth((m) => m.pushEnabled, 'push'),
  },
  pushoffline: {
    copy: ({ model, record }) => {
      record.pushOffline = model.offlinePushEnabled.value ?? null;
    },
    local: [({ record }) => manager().setDevicePushOffline(record.id, record.pushOffline)],
  },
  displaySpeed: {
    copy: ({ model, record }) => {
      record.displaySpeed = model.displaySpeed.value;
    },
    local: [({ record }) => manager().setDisplaySpeed(record.id, record.displaySpeed)],
    accepted: [notifyList],
    undo: flipBoth((m) => m.displaySpeed, 'displaySpeed'),
  },
  ADASIntallPostionAdjust: {
    copy: ({ model, record }) => {
      record.adasIntallPostionAdjust = model.aDASIntallPostionAdjust.value;
    },
    local: [({ record }) => manager().setADASIntallPostionAdjust(record.id, record.adasIntallPostionAdjust)],
    accepted: [notifyList],
    undo: flipBoth((m) => m.aDASIntallPostionAdjust, 'adasIntallPostionAdjust'),
  },
  isOnADAS: {
    copy: ({ model, record }) => {
      record.isOnADAS = model.isOnADAS.value;
    },
    local: [({ record }) => manager().setIsOnADAS(record.id, record.isOnADAS)],
    accepted: [notifyList],
    undo: flipBoth((m) => m.isOnADAS, 'isOnADAS'),
  },
  iccId: {
    copy: ({ model, record }) => {
      if (model.iccid.value != null) record.iccId = model.iccid.value;
    },
  },
  password: {
    // other installs read the plain-text password back from here, so it stays in the map
    copy: ({ model, record }) => {
      record.infoPassword = model.plainTextPassword.value;
    },
  },
  push_config: {
    copy: ({ model, record }) => {
      record.pushConfig = model.pushConfig;
    },
  },
  add_newdev: {
    copy: ({ model, record }) => {
      record.name = model.name.value;
      record.push = true;
      record.autoWakeup = false;
    },
  },
};

/** Any other key copies only "DT" and "PT". */
const otherKey: WriterRow = { copy: () => {} };

async function runSteps(steps: readonly Step[] | undefined, c: WriteContext): Promise<void> {
  for (const step of steps ?? []) await step(c);
}

/** A doorbell's alarm keys "105" to "108" follow its push switch, and the visitor key "1" is always there. */
function isDoorbell(model: QuorinDeviceModel, record: QuorinDeviceInfo): boolean {
  return record.model === 'KVQ4' || model.modelName.value === 'KVQ4' || model.haveDoorBell.value === '1';
}

function doorbellPushConfig(model: QuorinDeviceModel, record: QuorinDeviceInfo): void {
  record.pushConfig = mergePushConfig(model.pushConfig, DevicePushType.DoorStayAndPasse, record.push);
  if (!record.pushConfig.some((e) => entryHasKey(e, '1'))) record.pushConfig.push({ key: '1', app: true });
}

/** The map as the log may show it: no password and no security text. */
function loggable(info: Record<string, unknown>): string {
  const { password: _p, security: _s, securityPwd: _sp, ...rest } = info;
  return JSON.stringify(rest);
}

/** The key text of the security cipher: the owner's id when another account owns the device. */
function securityKeyText(record: QuorinDeviceInfo, user: SignedInUser): string {
  return String(record.userId !== null && record.userId !== user.id ? record.userId : user.id);
}

/** Copies the model's field of `key` into the record and sends the device's information. */
export async function updateDeviceInfo(model: QuorinDeviceModel, key: string): Promise<boolean> {
  const record = model.deviceInfo as QuorinDeviceInfo | undefined | null;
  if (!record) throw new Error(`device ${model.id} has no record to update`);
  const c: WriteContext = { model, record, topDeviceTimeBefore: record.topDeviceTime };
  const row = Object.hasOwn(writerKeys, key) ? writerKeys[key] : otherKey;
  await row.copy(c);
  // a model that was never given "DT" or "PT" keeps the server's
  if (model.dt.value != null) record.dt = model.dt.value;
  if (model.pt.value != null) record.pt = model.pt.value;

  const user = await signedInUser();
  if (!user) {
    TSLog.error(`device ${record.id}: "${key}" not sent, nobody is signed in`, 'API');
    await row.undo?.(c);
    return false;
  }
  if ((await manager().getCWakeUpFlag(String(user.id))) === true && record.cWakeup === null) {
    record.cWakeup = true;
    record.autoWakeup = true;
  }
  const security = await DeviceConfig.getInstance().encrypt(
    securityKeyText(record, user),
    record.password ?? '',
  );
  if (record.localDevice === true) await runSteps(row.local, c);
  if (isDoorbell(model, record)) doorbellPushConfig(model, record);

  const info = record.getInfo();
  const answer = await uploadRecordPassword(user, record, security, info);
  TSLog.file(` 更新设备信息：info：${loggable(info)}`, 'API');
  TSLog.file(
    ` deviceId :${record.id} 更新设备信息：fileid${key} offlinepush${loggable(info)}` +
      ` device:${JSON.stringify({ id: record.id, name: record.name })} devicename:${record.name}` +
      ` 修改结果${answer.statusCode}`,
    'API',
  );
  if (answer.statusCode !== 200) {
    await row.undo?.(c);
    return false;
  }
  await runSteps(row.accepted, c);
  return freshListAnswered(user);
}
