// A firmware upgrade from the settings pages: the newest version the firmware host names, the download
// command, and the progress bar that climbs once a second until the camera is back after installing.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { DeviceverServiceinfo } from '@/app_interface/view_model/small_records';
import { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { lastPartsDiffer } from '@/app_provider/manager/firmware_version';
import { Get } from '@/app_provider/registry/registry';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { answerFields, textOf } from '../quorin_device_provider/firmware_check';
import { cameraOf } from './setting_rules';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';

const firmware = () => FirmwareManager.getInstance();

const text = (v: unknown): string => textOf(v) ?? '';

/**
 * The firmware host's newest version for the device; the model and record as it says. Always true. A
 * version the device has not told yet is asked as the empty text.
 */
export async function getServiceDevVer(model: QuorinDeviceModel): Promise<boolean> {
  const sysVer = model.sysVer.value ?? '';
  const answer = await AppWebApi.getInstance().requestFirmwareVersion(sysVer);
  TSLog.file(
    `${model.id}  服务器最新版本固件 结果${answer.statusCode} data${JSON.stringify(answer.data ?? null)}`,
    'API',
  );
  if (answer.statusCode !== 200) return true;
  const data = answerFields(answer.data);
  const newest = text(data.name);
  const server = text(data.download_server);
  const file = text(data.download_file);
  model.serviceSysVer.value = newest;
  model.serviceInfo.value = new DeviceverServiceinfo(server, file);
  const record = await firmware().getFirmwareInfo(model.id);
  const differ = lastPartsDiffer(newest, sysVer);
  if (!record && differ) {
    const info = new FirmwareInfo({
      original: sysVer,
      new: newest,
      url: server,
      fileName: file,
      did: model.id,
      level: '1',
      remarks: ' ',
    });
    unawaited(firmware().saveFirmwareInfo(info.toJson()), 'saving the firmware record');
  } else if (record && !differ) {
    unawaited(firmware().removeFirmwareInfo(model.id), 'removing the firmware record');
    model.firmwareInfo.value = undefined;
  }
  return true;
}

/** Tells the camera to download and install from the model's download target. */
export async function updateDeviceVer(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  const target = model.serviceInfo.value;
  if (!device || !target) return false;
  const r = await device.updateFirmware(target.downloadServer, target.downloadFile);
  TSLog.file(
    `${model.id} 升级设备返回 result${r} server ${target.downloadServer} file${target.downloadFile}`,
    'API',
  );
  return r;
}

/** The upgrade from the remembered record; nothing without one. */
export async function upgradeFirmwareAnimation(model: QuorinDeviceModel): Promise<void> {
  const record = await firmware().getFirmwareInfo(model.id);
  if (!record) return;
  TSLog.file(`开始升级->${model.id} ${record.url ?? ''} ${record.fileName ?? ''}`, 'API');
  const file = record.fileName ?? '';
  model.serviceInfo.value = new DeviceverServiceinfo(
    record.url ?? '',
    file.includes('/') ? file : `/${file}`,
  );
  await updateDeviceVer(model);
  startUpdateTimer(model);
}

/** How long the camera is given, after the bar reached 100, before the bar goes and the status is read. */
export const UPGRADE_DONE_MS = 3000;
export const RECONNECT_DELAY_MS = 300;
export const UPGRADE_TICK_MS = 1000;

export function startUpdateTimer(model: QuorinDeviceModel): void {
  model.upgradeState.value = 10;
  counterUpdate(model);
  if (model.firmwareCheckTimer === undefined) {
    model.upgradeProgress.value = 0;
    model.firmwareCheckTimer = setInterval(() => counterUpdate(model), UPGRADE_TICK_MS);
  }
}

/**
 * One tick: 1 or 2 more up to 98 or 99, a connect attempt while the camera is away, the end after 100.
 * Nothing else stops the timer.
 */
export function counterUpdate(model: QuorinDeviceModel): void {
  const progress = model.upgradeProgress.value;
  if (progress < 100) {
    if (progress <= 97) model.upgradeProgress.value = progress + (Math.random() < 0.5 ? 1 : 2);
    setTimeout(() => unawaited(reconnect(model), `reconnecting ${model.id}`), RECONNECT_DELAY_MS);
    return;
  }
  stopUpdateTimer(model);
  setTimeout(() => {
    model.upgradeState.value = 0;
    model.upgradeProgress.value = 0;
    unawaited(Get.find(IQuorinDeviceSettingProvider).getStatus(model), `the status of ${model.id}`);
  }, UPGRADE_DONE_MS);
}

async function reconnect(model: QuorinDeviceModel): Promise<void> {
  if (model.connectState.value === QuorinDeviceConnectState.connected) return;
  const state = await Get.find(IQuorinDeviceProvider).connectDevice(model);
  if (state === QuorinDeviceConnectState.connected) {
    model.connectState.value = state;
    model.upgradeProgress.value = 100;
  }
}

export function stopUpdateTimer(model: QuorinDeviceModel): void {
  if (model.firmwareCheckTimer === undefined) return;
  clearInterval(model.firmwareCheckTimer);
  model.firmwareCheckTimer = undefined;
}
