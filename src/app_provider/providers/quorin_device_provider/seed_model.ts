// What a list load writes into a device model before the device answers: the capabilities, passwords and
// flags the manager remembers, and the fields the record gives. Rows run in order, each awaiting its read.
import {
  applyQuorinValues,
  type QuorinDeviceModel,
  type QuorinDeviceValues,
} from '@/app_interface/view_model/quorin_device_model';
import { aiDetectValues, hardwareTestValues } from '@/app_interface/view_model/quorin_capability_rules';
import { recordValues } from '@/app_interface/view_model/quorin_device_rules';
import { QuorinSimCardOrganization } from '@/app_interface/view_model/one_member_enums';
import { parseDecimalInt } from '@/app_interface/view_model/status_values';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { SupportModeType } from '@/app_provider/manager/quorin_device_manager/support_mode_type';

type Cached = string | number | boolean | null | undefined;

/** A cached value as an integer; 0 for anything that is no integer. */
export function intOf(v: Cached): number {
  return intOrNone(v) ?? 0;
}

/** A cached value as an integer; none for anything that is no integer. */
export function intOrNone(v: Cached): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  return typeof v === 'string' ? parseDecimalInt(v) : undefined;
}

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** A 4G data-flow device by its id alone: two letter parts around the digits, the first ending "LX". */
export function isDataFlowId(did: string): boolean {
  const parts = did.split(/[0-9]+/);
  return parts.length === 2 && parts[0].toUpperCase().endsWith('LX');
}

/** Whether a record without a stored SIM flag has a SIM card, by its add mode or model. */
export function simCardByRecord(record: QuorinDeviceInfo): boolean {
  const mode = record.modeType;
  return (
    mode === SupportModeType.MOBILE_LONG_NETWORK ||
    mode === SupportModeType.MOBILE_NETWORK ||
    record.model === '4G'
  );
}

/**
 * Seeds the model from the manager and the record. `startActiveTime` is started at its row, not awaited.
 */
export async function seedModel(
  model: QuorinDeviceModel,
  record: QuorinDeviceInfo,
  currentUserId: number | null | undefined,
  startActiveTime: (model: QuorinDeviceModel) => void,
): Promise<void> {
  const m = QuorinDeviceManager.getInstance();
  const id = model.id;
  const set = (values: QuorinDeviceValues) => applyQuorinValues(model, values);

  if (!present(await m.getSupportSimCard(id)) && model.iccid.value) {
    set({ supportSimCard: true });
    await m.saveSupportSimCard(id, '1');
  }
  startActiveTime(model);
  const cloud = await m.getSupportCloud(id);
  if (present(cloud)) set({ supportCloudStorage: intOf(cloud) > 1 });
  set({ recordTime: record.bindDate.getTime() });
  const lowPower = await m.getSupportLowpower(id);
  if (present(lowPower)) set({ supportLowPower: intOf(lowPower) > 0 });
  const motor = await m.getSupportMotor(id);
  if (present(motor)) set({ haveMotor: intOf(motor) > 0, haveMotorValue: motor });
  const ints = [
    [m.getSupportRemotePowerSwitch, 'supportRemotePowerOnOffSwitch'],
    [m.getSupportPtzGuard, 'supportPtzGuard'],
    [m.getSupportMotionArea, 'supportMotionArea'],
    [m.getSupportHumanDetect, 'supportHumanDetect'],
    [m.getSupportHumanoidFrame, 'supportHumanoidFrame'],
    [m.getSupportHumanoidZoom, 'supportHumanoidZoom'],
    [m.getSupportPrivacyPos, 'supportPrivacyPos'],
    [m.getSupportWiFiEnhance, 'supportWiFiEnhancedMode'],
  ] as const;
  for (const [read, field] of ints) {
    const v = await read.call(m, id);
    if (present(v)) set({ [field]: intOf(v) });
  }
  const hardware = await m.getHardwareTestFunc(id);
  if (present(hardware)) set(hardwareTestValues({ hardwareTestFunc: String(intOf(hardware)) }));
  const whiteLed = await m.getSupportWhiteLedCtrl(id);
  if (present(whiteLed)) set({ supportWhiteLedCtrl: intOf(whiteLed) });
  const ai = await m.getSupportAi(id);
  if (present(ai)) set({ supportAi: intOf(ai) });
  const manualLight = await m.getSupportManualLight(id);
  if (present(manualLight)) set({ supportManualLight: manualLight });
  const timeLine = await m.getSupportTimeLine(id);
  if (present(timeLine)) set({ supportTimeLine: intOf(timeLine) });
  const pixelShift = await m.getcacheDeviceSupportPixelShift(id);
  if (present(pixelShift)) set({ supportPixelShift: pixelShift });
  const pixel = await m.getcacheDevicePixel(id);
  if (present(pixel)) set({ pixel: intOrNone(pixel) });
  const externWifi = await m.getExternWifi(id);
  if (present(externWifi)) set({ externwifi: externWifi });
  const plain = (await m.getPlainTextPassword(id)) ?? '';
  if (plain !== '') set({ plainTextPassword: plain });

  set(recordValues(record, currentUserId));
  if (record.pushConfig.length > 0) model.pushConfig = record.pushConfig;

  const simCard = await m.getSupportSimCard(id);
  if (present(simCard)) set({ supportSimCard: intOf(simCard) > 0 });
  else {
    const has = simCardByRecord(record);
    set({ supportSimCard: has });
    await m.saveSupportSimCard(id, has ? '1' : '0');
  }
  set({
    supportPresetAuto: await m.getSupportPresetAuto(id),
    supportPresetCruise: await m.getSupportPresetCruise(id),
  });
  const pinInPic = await m.getSupportPinInPic(id);
  if (present(pinInPic)) set({ supportPininpic: intOf(pinInPic) });
  const split = await m.getSupportSplitScreen(id);
  if (present(split)) set({ splitScreen: intOf(split) });
  const sensors = await m.getSupportMutilSensorStream(id);
  if (present(sensors)) set({ supportMutilSensorStream: intOf(sensors) });
  const wifi = await m.getSupportWiFi(id);
  if (present(wifi)) set({ supportWiFi: intOf(wifi) > 0 });
  const fireSmoke = await m.getSupportFireSmoke(id);
  if (present(fireSmoke)) set({ supportFireSmoke: intOf(fireSmoke) > 0 });
  const fireSmokeVersion = await m.getFireSmokeVersion(id);
  if (present(fireSmokeVersion)) set({ fireSmokeVersion });
  if (model.supportMutilSensorStream.value === 1 || model.supportPininpic.value === 1) {
    const mark = await m.getNameWaterMark(id);
    if (present(mark)) set({ nameWaterMark: intOf(mark) > 0 });
  }
  const link = await m.getLinkStatus(id);
  if (present(link)) set({ gblinkageEnable: intOrNone(link) });
  const aiMode = await m.getAiDetectMode(id);
  if (present(aiMode)) set(aiDetectValues({ support_mode_AiDetect: aiMode }));
  if (await m.getCacheSimCardUnknowGeneral(id, model.iccid.value)) {
    set({ simCardUnknowGeneral: true, simCardOrganization: QuorinSimCardOrganization.none });
  }
  if (isDataFlowId(id)) set({ is4GDataFlowBind: true });
}
