// The settings readers: each asks the camera (or the manager, or the cloud) for one group of settings and
// copies the answer into the model's fields, which the pages watch. A model whose record has no camera
// sends nothing and answers false (the status and G-sensor reads answer true).
import type { Mutex } from 'async-mutex';
import { deviceInt } from '@/app_devices/p2p_device/device_int';
import { AppInfo } from '@/app_info/app_info';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { mobileNetworkText } from '@/app_interface/view_model/quorin_device_rules';
import { WifiMode, wifiScanList } from '@/app_interface/view_model/wifi_mode';
import { getMap } from '@/app_provider/blocs/quorin_device_bloc/get_map';
import { signedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { AppWebApi, dataMap } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import {
  alarmLevelOf,
  cameraOf,
  ownerIdOf,
  planValues,
  sensorStreamOf,
  videoDirectionOf,
} from './setting_rules';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';

const manager = () => QuorinDeviceManager.getInstance();

export type InfoWriter = (model: QuorinDeviceModel, key: string) => Promise<boolean>;

export async function getStatus(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return true;
  const status = await device.getStatus(false);
  if (!status) return true;
  if (status.supportManualLight != null) {
    model.supportManualLight.value = status.supportManualLight;
    await manager().setSupportManualLight(model.id, status.supportManualLight);
  }
  // an empty text is no answer: the field keeps what it had
  if (status.smartdetecttime !== '') model.smartdetecttime.value = status.smartdetecttime;
  if (status.recordmod !== '') model.recordmod.value = status.recordmod;
  const streams = sensorStreamOf(status.supportMutilSensorStream, status.splitScreen);
  if (streams) {
    if (streams.splitScreen !== undefined) {
      model.splitScreen.value = streams.splitScreen;
      await manager().setSupportSplitScreen(model.id, streams.splitScreen);
    }
    model.supportMutilSensorStream.value = streams.stream;
    await manager().setSupportMutilSensorStream(model.id, streams.stream);
  }
  if (status.result === '-4') model.isUnknownCard.value = true;
  else if (status.result === '0') model.isUnknownCard.value = false;
  return true;
}

/** The network name; a fresh read, else the device's last good one. */
export async function getParams(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  let result = await device.getParams(false);
  if (!result?.isSuccess) result = await device.getParams(true);
  const ssid = result?.isSuccess ? result.wifiParam?.wifiSsid : undefined;
  if (!ssid) return false;
  model.wifiSsid.value = ssid;
  return true;
}

export async function getCameraParams(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device || !(await device.getCameraParams())) return false;
  model.vbright.value = device.brightness;
  model.vcontrast.value = device.contrast;
  model.ircut.value = device.ircut === 1;
  model.nightVisionMode.value = device.nightVisionMode;
  model.fullColorMode.value = device.fullColorMode;
  model.fullColorShow.value = device.fullColorShow;
  model.fullColorDefault.value = device.fullColorDefault;
  model.fullColorStartHw.value = device.fullColorStartHw;
  model.fullColorEndHw.value = device.fullColorEndHw;
  model.fullColorStart.value = device.fullColorStart;
  model.fullColorEnd.value = device.fullColorEnd;
  model.cameraMode.value = device.mode === 1;
  model.involume.value = device.inVolume;
  model.outvolume.value = device.outVolume;
  model.videoDirection.value = videoDirectionOf(device.direction);
  return true;
}

export async function tfStatus(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const ok = await device.getRecordParam();
  TSLog.file(`${model.id} TF Status result:${ok}`);
  if (!ok) return false;
  const r = device.recordResult;
  model.recordSound.value = r.recordAudio === '1';
  model.sdstatus.value = r.recordSdStatus;
  model.sdfree.value = r.sdfree;
  model.sdtotal.value = r.sdtotal;
  const timed = deviceInt(r.recordTimeEnable);
  if (timed !== undefined) model.tfRecordMode.value = timed;
  TSLog.file(`${model.id} TF Status record_sd_status${r.recordSdStatus}`);
  return true;
}

export async function getReocrdPlan(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device || !(await device.getReocrdPlan())) return false;
  const { enable, plans } = planValues(device.recordPlanMap, 'record_plan_enable', 'record_plan');
  model.recordPlans.value = plans;
  model.recordPlanState.value = enable;
  model.recordPlanEnabled.value = plans.length > 0;
  return true;
}

export async function getDetectionReocrdPlan(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device || !(await device.getDetectionReocrdPlan())) return false;
  const plan = planValues(device.detectionPlanMap, 'motion_record_enable', 'motion_record_plan');
  model.detectionRecordPlans.value = plan.plans;
  model.detectionRecordPlanState.value = plan.enable;
  return true;
}

/** By the model's alarm source: 0 the alarm parameters (their success), 1 the general parameters (none). */
export async function alarmStatus(model: QuorinDeviceModel): Promise<boolean | undefined> {
  const device = cameraOf(model);
  if (!device) return false;
  const source = model.alarmParamSource.value;
  if (source === 0) {
    const ok = await device.getAlarmParam();
    if (ok) {
      model.alarmEnabled.value = device.pirPushSwitch === true;
      model.alarmOption.value = device.pirPushSwitchVideo === true;
      model.humanDetection.value = device.humanDetection;
      model.cloudVideoDuration.value = device.cloudVideoDuration ?? -1;
      model.autoRecordMode.value = device.autoRecordMode ?? 0;
    }
    return ok;
  }
  if (source !== 1) return undefined;
  let result = await device.getParams(false);
  if (!result?.isSuccess) result = await device.getParams(false);
  const motion = result?.alarmMotionParam;
  if (!motion) return undefined;
  model.alarmEnabled.value = motion.alarmMotionArmed === '1';
  model.humanDetection.value = alarmLevelOf(motion.alarmMotionSensitivity);
  model.cloudVideoDuration.value = deviceInt(motion.cloudVideoDuration) ?? -1;
  return undefined;
}

export async function getLedStatus(model: QuorinDeviceModel): Promise<boolean> {
  const led = cameraOf(model)?.ledCommand;
  if (!led || !(await led.getLedState())) return false;
  model.ledSwitch.value = led.ledHidden !== true;
  return true;
}

/** True when the tone is on (1), not when the read succeeded. */
export async function getPowerOnToneSound(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  const on = (await device.getPowerOnToneSound()) === 1;
  model.powerOnTone.value = on;
  return on;
}

/**
 * One move state's G-sensor values, read under the lock; copied whatever the read's outcome. Answers
 * whether the camera answered, so that callers act only on values it gave.
 */
export async function getMoveStatusGsensor(
  lock: Mutex,
  model: QuorinDeviceModel,
  moveStatus: number,
): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  return lock.runExclusive(async () => {
    const answered = await device.getMoveStatusGsensor(moveStatus);
    if (moveStatus !== 0) {
      model.drivingGsensorLevel.value = device.drivingGsensorLevel;
      model.drivingGsensorEnable.value = device.drivingGsensorEnable;
    } else {
      model.parkingGsensorLevel.value = device.parkingGsensorLevel;
      model.parkingGsensorEnable.value = device.parkingGsensorEnable;
      model.parkingSmartMode.value = device.smartMode;
      model.parkingTimeLapseEnable.value = device.timeLapseEnable;
    }
    return answered;
  });
}

export async function getIsADASIntallPostionAdjust(model: QuorinDeviceModel): Promise<boolean | null> {
  const stored = await manager().getADASIntallPostionAdjust(model.id);
  model.aDASIntallPostionAdjust.value = stored === true;
  return stored;
}

/**
 * The SIM card's ICCID, signal and operator. Only a non-empty ICCID replaces a known one (and is sent to
 * the cloud): an empty answer must not wipe the card the server knows.
 */
export async function getSIMInfo(model: QuorinDeviceModel, writeInfo: InfoWriter): Promise<boolean> {
  const device = cameraOf(model);
  const mobile = device?.mobileCommand;
  if (!mobile || !(await mobile.getMobileInfo())) return false;
  const record = model.deviceInfo;
  const iccid = mobile.iccid ?? '';
  const held = model.iccid.value;
  if (iccid && (held === undefined || (held !== '' && held !== iccid))) {
    record.iccId = iccid;
    model.iccid.value = iccid;
    unawaited(writeInfo(model, 'iccId'), `uploading the ICCID of ${model.id}`);
    model.simFlowRemaining.value = undefined;
  }
  if (iccid) model.iccid.value = iccid;
  model.simSignal.value = mobile.signal;
  if (model.simSignal.value !== undefined)
    await manager().setDeviceSimCardSignalStrength(model.id, String(mobile.signal));
  if (mobile.network !== undefined) model.mobileNetwork.value = mobileNetworkText(mobile.network);
  if (iccid) record.iccId = iccid;
  return true;
}

/** The camera's scan in its order, the network it is on marked, and a last "other" entry. */
export async function getWifiList(model: QuorinDeviceModel): Promise<boolean> {
  const device = cameraOf(model);
  if (!device) return false;
  model.wifiList.value = [];
  // no status record fills the slot, so a Quorin camera gives no list
  const scan = await device.wifiCommand?.wifiScan();
  if (!scan) return false;
  const networks: WifiMode[] = [];
  for (const info of scan) {
    const entry = new WifiMode(info.ssid, info.apDbm0);
    if (info.ssid === model.wifiSsid.value) {
      model.currentWifi.value = entry;
      model.wifiSignalQuality.value = info.apDbm0;
      await manager().saveWifiSign(model.id, info.apDbm0);
    }
    networks.push(entry);
  }
  model.wifiList.value = wifiScanList(networks);
  return true;
}

/** Whether the phone is on this device's own access point: its web server names the device. */
export async function isApDevice(model: QuorinDeviceModel): Promise<boolean> {
  model.isApDevice.value = false;
  const answer = await AppWebApi.getInstance().requestLocalDevice();
  if (answer.statusCode !== 200 || typeof answer.data !== 'string') return false;
  const map = getMap(answer.data);
  const id = map.get('realdeviceid') ?? map.get('deviceid');
  if (id === undefined || id !== model.id) return false;
  model.isApDevice.value = true;
  return true;
}

/** The display name of the other account the device is bound to; empty when it is the user's own. */
export async function checkDevDouble(did: string): Promise<string> {
  const user = await signedInUser();
  if (!user) return '';
  const api = AppWebApi.getInstance();
  const pub = await api.requestDevicePublic(user.id, user.authKey, did, { useCache: false });
  TSLog.file(`${did} 查询设备信息Public response${pub.statusCode} data${JSON.stringify(pub.data)}`, 'API');
  if (pub.statusCode !== 200) return '';
  const owner = ownerIdOf(dataMap(pub).admin);
  if (owner === undefined || owner === user.id) return '';
  const info = await AppInfo.getAppInfo();
  const summary = await api.requestUserSummary(null, info.oemID, { useCache: false, userId: owner });
  if (summary.statusCode !== 200) return '';
  TSLog.file(
    `${did} 查询用户名称UserSummary response :${summary.statusCode} data${JSON.stringify(summary.data)}`,
    'API',
  );
  const { realname, name } = dataMap(summary);
  if (typeof realname === 'string' && realname.trim() !== '') return realname;
  if (typeof name === 'string') return name;
  return String(owner);
}

/** A cached support flag: only the exact text "1" is support. */
export async function cachedSupport(
  operation: string,
  did: string,
  read: (did: string) => Promise<string | null>,
): Promise<boolean> {
  const value = await read(did);
  TSLog.debug(`${operation} ${did} value${String(value)}`);
  return value === '1';
}
