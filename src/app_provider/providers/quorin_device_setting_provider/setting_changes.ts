// The settings a page changes on the camera. Most are set after the camera confirms; the status light,
// time display and recording sound are flipped on the model by the page first and flipped back here when
// the camera refuses. A model whose record has no camera sends nothing and answers false.
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { voiceTypeNumber } from '@/app_interface/view_model/voice_type';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { TSLog } from '@/ts_log/ts_log';
import type { InfoWriter } from './setting_readers';
import { cameraOf } from './setting_rules';

/** How long after an accepted reboot the connection is closed (the camera goes down). */
export const REBOOT_DISCONNECT_MS = 4000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A switch the page flipped: back to what the camera still has. */
function flipBack(field: { value: boolean | undefined }): void {
  field.value = field.value !== true;
}

export async function changeDeviceName(model: QuorinDeviceModel, name: string): Promise<boolean> {
  const device = cameraOf(model);
  return device ? device.setDeviceName(name) : false;
}

/** Parameter 24 sends the model's input volume, 25 its output volume; nothing else is sent. */
export async function controlVolume(model: QuorinDeviceModel, parameter: number): Promise<boolean> {
  const device = cameraOf(model);
  const value =
    parameter === 24 ? model.involume.value : parameter === 25 ? model.outvolume.value : undefined;
  if (!device || value === undefined) return false;
  return device.changeVolume(parameter, value);
}

export async function setDeviceLedlight(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const led = device.ledCommand;
  const ok = led ? await led.controlLed(model.ledSwitch.value !== true) : false;
  if (!ok) flipBack(model.ledSwitch);
  return ok;
}

export async function setPowerOnToneSound(model: QuorinDeviceModel, value: number): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const ok = await device.setPowerOnToneSound(value);
  if (ok) model.powerOnTone.value = value === 1;
  TSLog.debug(
    `--p--setPowerOnToneSound result : ${ok} powerOnToneSound:${value}  model.powerOnToneSound.value:${model.powerOnTone.value}`,
  );
  return ok;
}

export async function setMoveStatusGsensor(
  model: QuorinDeviceModel,
  moveStatus: number,
  enable: number,
  level: number,
  smartMode: number,
  timeLapse: number,
): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const ok = await device.setMoveStatusGsensor(moveStatus, enable, level, smartMode, timeLapse);
  if (!ok) return false;
  if (moveStatus !== 0) {
    model.drivingGsensorLevel.value = level;
    model.drivingGsensorEnable.value = enable;
  } else {
    model.parkingGsensorLevel.value = level;
    model.parkingGsensorEnable.value = enable;
    model.parkingSmartMode.value = smartMode;
    model.parkingTimeLapseEnable.value = timeLapse;
  }
  return true;
}

export async function setTime(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const ok = await device.changeShowTime(model.osdenable.value === true ? 1 : 0);
  if (!ok) flipBack(model.osdenable);
  return ok;
}

/** An accepted reboot closes the connection 4 s later: the model then shows it disconnected. */
export async function rebootDevice(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const ok = await device.reboot();
  TSLog.file(`${model.id} 重启 result:${ok}`, 'API');
  if (!ok) return false;
  await wait(REBOOT_DISCONNECT_MS);
  await device.disconnect();
  model.connectState.value = QuorinDeviceConnectState.disconnect;
  return true;
}

/** A formatted card's recordings are forgotten by the device object; a failed format keeps them. */
export async function tfFormat(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const ok = await device.formatSD();
  TSLog.file(`${model.id} TF格式化 result${ok}`, 'API');
  // the card is empty now: its old recordings must not be offered for playback, also by whoever holds the list
  if (ok) device.recordFiles.length = 0;
  return ok;
}

export async function recordSound(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const ok = await device.changedRecordVoice(model.recordSound.value === true);
  TSLog.file(`${model.id} TF 声音开关 result${ok}`, 'API');
  if (!ok) flipBack(model.recordSound);
  return ok;
}

export async function videoDoubleTap(
  model: QuorinDeviceModel,
  width: number,
  height: number,
  x: number,
  y: number,
): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const ok = await device.videoDoubleTap(width, height, x, y);
  TSLog.debug(`videoTap =${ok}`);
  return ok;
}

export async function setVoiceInfo(
  model: QuorinDeviceModel,
  address: string,
  fileName: string,
  voiceType: unknown,
): Promise<boolean> {
  const sound = cameraOf(model)?.customSound;
  return sound ? sound.setVoiceInfo(address, fileName, voiceTypeNumber(voiceType)) : false;
}

export async function setAppVersionOemId(
  model: QuorinDeviceModel,
  oemId: string,
  version: string,
): Promise<boolean> {
  const device = cameraOf(model);
  return device ? device.setAppVersionOemId(oemId, version) : false;
}

/** Stored on the phone first; only then on the model and (not awaited) in the device's information. */
export async function setIsADASIntallPostionAdjust(
  model: QuorinDeviceModel,
  calibrated: boolean,
  writeInfo: InfoWriter,
): Promise<boolean> {
  const stored = await QuorinDeviceManager.getInstance().setADASIntallPostionAdjust(model.id, calibrated);
  if (!stored) return false;
  model.aDASIntallPostionAdjust.value = calibrated;
  writeInfo(model, 'ADASIntallPostionAdjust').catch((e: unknown) =>
    TSLog.error(`uploading the calibration of ${model.id} failed: ${String(e)}`),
  );
  return true;
}
