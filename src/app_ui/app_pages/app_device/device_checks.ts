// The device list's per-device checks besides the 4G plan: over-temperature protection of battery car
// cameras, the ignition and last position, the joined Wi-Fi entry, the alarm switches and the
// cloud-storage reminder. Each writes into the device's model; the cells redraw from it.
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinTemperatureProvider } from '@/app_interface/interface/i_quorin_temperature_provider';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceLocationModel } from '@/app_interface/view_model/quorin_device_location_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinCloudStorageManager } from '@/app_provider/manager/quorin_cloud_storage_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { isHotReport } from '@/app_provider/providers/quorin_device_provider/quorin_device_provider';
import { Get } from '@/app_provider/registry/registry';
import { TSLog } from '@/ts_log/ts_log';
import { startEachInTurn } from '@/app_core/next_task';

export interface TemperatureReport {
  temperature?: number;
  /** Epoch seconds. */
  tempTimestamp?: number;
}

export interface OverTemperaturePorts {
  nowSeconds(): number;
  /** The device whose live or option page is in front, or none. */
  deviceInFront(): QuorinDeviceModel | undefined;
  /** Goes back until "/home" is the current route. */
  backToHome(): void;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal text (or a finite number) as a number; anything else none. */
export function decimalOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) return undefined;
  return Number(v.trim());
}

/**
 * Reads the car's ignition and last position: only a 200 answer counts; a position of exactly 0 is no
 * fix, and an unchanged one keeps its looked-up address. Returns false only for a 200 answer without a
 * decimal position (which ends the temperature check waiting for it).
 */
export async function queryAccAndLocation(model: QuorinDeviceModel): Promise<boolean> {
  const answer = await Get.find(IQuorinDeviceProvider).getDeviceLatestGPSInfo(model.id);
  if (answer?.statusCode !== 200) return true;
  const latitude = decimalOf(answer.latitude);
  const longitude = decimalOf(answer.logitude);
  if (latitude === undefined || longitude === undefined) {
    TSLog.error(`the GPS answer of ${model.id} holds no decimal position`);
    return false;
  }
  const acc = answer.acc;
  model.accState.value = typeof acc === 'string' ? acc : '';
  if (latitude === 0 || longitude === 0) return true;
  const known = model.location.value;
  if (known?.latitude !== latitude || known.logitude !== longitude)
    model.location.value = new QuorinDeviceLocationModel(latitude, longitude, '');
  return true;
}

async function leaveProtection(model: QuorinDeviceModel): Promise<void> {
  const id = model.id;
  model.overTemperature.value = false;
  await Get.find(IQuorinDeviceProvider).connectDevice(model);
  await QuorinDeviceManager.getInstance().setAutoWakeUpFlag(id, true);
  await DeviceWakeUpServer.getInstance().saveAutoWakeup(id);
  await QuorinDeviceManager.getInstance().removeTemperatureAndTime(id);
}

/** One over-temperature decision for a device; checks of one device may overlap. */
export async function checkOverTemperature(
  model: QuorinDeviceModel,
  report: TemperatureReport | undefined,
  ports: OverTemperaturePorts,
): Promise<void> {
  const id = model.id;
  const manager = QuorinDeviceManager.getInstance();
  TSLog.debug(`--高温测试 检查 ${id} temp=${report?.temperature} time=${report?.tempTimestamp}`);
  if (!(await queryAccAndLocation(model))) return;
  if (model.accState.value === 'on') {
    if (model.overTemperature.value === true) {
      TSLog.debug('--高温测试 ACC打开，退出高温模式');
      await leaveProtection(model);
    }
    return;
  }
  let temperature = report?.temperature;
  let time = report?.tempTimestamp;
  // the device's own last report (its heart information)
  if ((temperature === undefined || time === undefined) && model.heartValue1.value !== undefined) {
    temperature = model.heartValue1.value;
    time = model.heartValue2.value;
  }
  const stored = await manager.getTemperatureAndTime(id);
  if (stored?.length === 2 && (time === undefined || stored[1] > time)) [temperature, time] = stored;
  if (
    model.temperatureThreshold.value === undefined &&
    model.connectState.value === QuorinDeviceConnectState.connected
  )
    await Get.find(IQuorinTemperatureProvider).getTemperatureThreshold(model);
  let threshold: number | undefined;
  if (model.temperatureThreshold.value !== undefined && model.temperatureProtectTime.value !== undefined)
    threshold = model.temperatureThreshold.value;
  else threshold = (await manager.getTemperatureThresholdAndTime(id))?.[0];
  TSLog.debug(`--高温测试 tempThre=${threshold} temp=${temperature} time=${time}`);
  if (threshold === undefined || temperature === undefined || time === undefined) return;
  if (!isHotReport(threshold, temperature, time, ports.nowSeconds())) {
    if (model.overTemperature.value === true) await leaveProtection(model);
    return;
  }
  TSLog.debug('--高温测试 高温了');
  if (model.overTemperature.value === true) return;
  TSLog.debug('--高温测试 进入高温模式');
  model.overTemperature.value = true;
  await DeviceWakeUpServer.getInstance().removeAutoWakeup(id);
  await manager.setAutoWakeUpFlag(id, false);
  await manager.setTemperatureAndTime(id, temperature, time);
  if (ports.deviceInFront()?.id === id) ports.backToHome();
}

/** Wi-Fi devices only: the entry of the scan that the device is joined to, or none. */
export async function refreshWifiInfo(model: QuorinDeviceModel): Promise<void> {
  if (model.supportWiFi.value !== true) return;
  const settings = Get.find(IQuorinDeviceSettingProvider);
  const params = await settings.getParams(model);
  const scan = await settings.getWifiList(model);
  if (!params || !scan) return;
  const ssid = model.wifiSsid.value;
  model.currentWifi.value = model.wifiList.value.find((w) => w.ssid === ssid);
}

export async function refreshAlarmState(model: QuorinDeviceModel): Promise<void> {
  if (model.connectState.value !== QuorinDeviceConnectState.connected) return;
  await Get.find(IQuorinDeviceSettingProvider).alarmStatus(model);
}

export const CLOUD_REMINDER_DAYS = 7;

/**
 * Reads every device's cloud state at once, then walks the list and gives the devices to remind: a plan
 * with 7 days left, once per device. The mark is stored whether or not the caller shows the reminder.
 */
export async function queryCloudStorage(list: readonly QuorinDeviceModel[]): Promise<QuorinDeviceModel[]> {
  if (list.length === 0) return [];
  const provider = Get.find(IQuorinDeviceProvider);
  // side by side, the page getting turns between the starts
  await startEachInTurn(list, async (model) => {
    model.cloudInfo.value = await provider.getDeviceCloudInfoModel(model.id, true);
  });
  const marks = QuorinCloudStorageManager.getInstance();
  const remind: QuorinDeviceModel[] = [];
  for (const model of list) {
    const mark = await marks.getLastTimeTipTime(model.id);
    if (model.cloudInfo.value?.daysLeft !== CLOUD_REMINDER_DAYS || mark !== undefined) continue;
    // not waited for; a mark the store refuses is only logged
    marks
      .setLastTimeTipTime(model.id, CLOUD_REMINDER_DAYS)
      .catch((e: unknown) => TSLog.error(`storing the cloud reminder mark of ${model.id}: ${String(e)}`));
    remind.push(model);
  }
  return remind;
}
