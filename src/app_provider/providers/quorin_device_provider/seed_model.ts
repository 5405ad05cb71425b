// What a list load writes into a device model before the device answers: the capabilities, passwords and
// flags the manager remembers, and the fields the record gives. Rows run in order on one read of the store.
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
import { SupportModeType } from '@/app_core/device_types/support_mode_type';
import {
  QuorinValueRows,
  type ValueRow,
} from '@/app_provider/manager/quorin_device_manager/quorin_value_table';
import { Suffix } from '@/app_provider/manager/device_manager/value_keys';
import { BOOL } from '@/app_provider/manager/device_manager/value_kinds';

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

/**
 * A 4G data-flow device by its id alone: two letter parts around the digits, the first ending "LX". A null
 * id (a local device whose status names none) is none, as the data-plan check answers it.
 */
export function isDataFlowId(did: string | null): boolean {
  if (did === null) return false;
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

// what a load reads of each device, in one read of the store
const R = QuorinValueRows;
const seedRows: readonly ValueRow[] = [
  R.simCard,
  R.supportCloud,
  R.lowpower,
  R.motor,
  R.remotePowerSwitch,
  R.ptzGuard,
  R.motionArea,
  R.humanDetect,
  R.humanoidFrame,
  R.humanoidZoom,
  R.privacyPos,
  R.wifiEnhance,
  R.hardwareTestFunc,
  R.whiteLedCtrl,
  R.supportAi,
  R.manualLight,
  R.timeLine,
  R.pixelShift,
  R.pixel,
  R.externWifi,
  R.presetAuto,
  R.presetCruise,
  R.pinInPic,
  R.splitScreen,
  R.mutilSensorStream,
  R.supportWiFi,
  R.fireSmoke,
  R.fireSmokeVersion,
  R.nameWaterMark,
  R.linkStatus,
  R.aiDetectMode,
];

/**
 * Seeds the model from the manager and the record. `startActiveTime` is started at its row, not awaited.
 * The remembered values of the device are read in one pass before the rows run; each row then takes its
 * value (a stored value of the wrong kind still fails the load at its row).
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
  const iccid = model.iccid.value;
  const simGeneral = iccid ? `_${iccid}${Suffix.simCardGeneral}` : undefined;
  const view = await m.readDevice(
    id,
    simGeneral === undefined ? seedRows.map((r) => r.suffix) : [...seedRows.map((r) => r.suffix), simGeneral],
  );
  const get = <T>(row: ValueRow<T>): T | null => view.value(row.suffix, row.kind, row.absent ?? null);

  let simCard = get(R.simCard);
  if (!present(simCard) && iccid) {
    set({ supportSimCard: true });
    await m.saveSupportSimCard(id, '1');
    simCard = '1';
  }
  startActiveTime(model);
  const cloud = get(R.supportCloud);
  if (present(cloud)) set({ supportCloudStorage: intOf(cloud) > 1 });
  set({ recordTime: record.bindDate.getTime() });
  const lowPower = get(R.lowpower);
  if (present(lowPower)) set({ supportLowPower: intOf(lowPower) > 0 });
  const motor = get(R.motor);
  if (present(motor)) set({ haveMotor: intOf(motor) > 0, haveMotorValue: motor });
  const ints = [
    [R.remotePowerSwitch, 'supportRemotePowerOnOffSwitch'],
    [R.ptzGuard, 'supportPtzGuard'],
    [R.motionArea, 'supportMotionArea'],
    [R.humanDetect, 'supportHumanDetect'],
    [R.humanoidFrame, 'supportHumanoidFrame'],
    [R.humanoidZoom, 'supportHumanoidZoom'],
    [R.privacyPos, 'supportPrivacyPos'],
    [R.wifiEnhance, 'supportWiFiEnhancedMode'],
  ] as const;
  for (const [row, field] of ints) {
    const v = get(row);
    if (present(v)) set({ [field]: intOf(v) });
  }
  const hardware = get(R.hardwareTestFunc);
  if (present(hardware)) set(hardwareTestValues({ hardwareTestFunc: String(intOf(hardware)) }));
  const whiteLed = get(R.whiteLedCtrl);
  if (present(whiteLed)) set({ supportWhiteLedCtrl: intOf(whiteLed) });
  const ai = get(R.supportAi);
  if (present(ai)) set({ supportAi: intOf(ai) });
  const manualLight = get(R.manualLight);
  if (present(manualLight)) set({ supportManualLight: manualLight });
  const timeLine = get(R.timeLine);
  if (present(timeLine)) set({ supportTimeLine: intOf(timeLine) });
  const pixelShift = get(R.pixelShift);
  if (present(pixelShift)) set({ supportPixelShift: pixelShift });
  const pixel = get(R.pixel);
  if (present(pixel)) set({ pixel: intOrNone(pixel) });
  const externWifi = get(R.externWifi);
  if (present(externWifi)) set({ externwifi: externWifi });
  // the password lives in the protected store, not in the preferences
  const plain = (await m.getPlainTextPassword(id)) ?? '';
  if (plain !== '') set({ plainTextPassword: plain });

  // the battery and the model code have rows of their own further down
  const { hasBattery, modelName, ...fromRecord } = recordValues(record, currentUserId);
  set(fromRecord);

  if (present(simCard)) set({ supportSimCard: intOf(simCard) > 0 });
  else {
    const has = simCardByRecord(record);
    set({ supportSimCard: has });
    await m.saveSupportSimCard(id, has ? '1' : '0');
  }
  set({ supportPresetAuto: get(R.presetAuto) ?? false, supportPresetCruise: get(R.presetCruise) ?? false });
  set({ hasBattery });
  const pinInPic = get(R.pinInPic);
  if (present(pinInPic)) set({ supportPininpic: intOf(pinInPic) });
  const split = get(R.splitScreen);
  if (present(split)) set({ splitScreen: intOf(split) });
  const sensors = get(R.mutilSensorStream);
  if (present(sensors)) set({ supportMutilSensorStream: intOf(sensors) });
  const wifi = get(R.supportWiFi);
  if (present(wifi)) set({ supportWiFi: intOf(wifi) > 0 });
  const fireSmoke = get(R.fireSmoke);
  if (present(fireSmoke)) set({ supportFireSmoke: intOf(fireSmoke) > 0 });
  const fireSmokeVersion = get(R.fireSmokeVersion);
  if (present(fireSmokeVersion)) set({ fireSmokeVersion });
  set({ modelName });
  if (record.pushConfig.length > 0) model.pushConfig = record.pushConfig;
  if (model.supportMutilSensorStream.value === 1 || model.supportPininpic.value === 1) {
    const mark = get(R.nameWaterMark);
    if (present(mark)) set({ nameWaterMark: intOf(mark) > 0 });
  }
  const link = get(R.linkStatus);
  if (present(link)) set({ gblinkageEnable: intOrNone(link) });
  const aiMode = get(R.aiDetectMode);
  if (present(aiMode)) set(aiDetectValues({ support_mode_AiDetect: aiMode }));
  const general =
    simGeneral !== undefined &&
    view.value(simGeneral, BOOL, false, `${id}_<iccid>${Suffix.simCardGeneral}`) === true;
  if (general) set({ simCardUnknowGeneral: true, simCardOrganization: QuorinSimCardOrganization.none });
  if (isDataFlowId(id)) set({ is4GDataFlowBind: true });
}
