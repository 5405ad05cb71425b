// How a camera-family device model's fields are derived where its rules differ from the Quorin model's
// (the shared ones — hardware test bits, AI bits, presets, battery, low power, capability flags — are
// those of quorin_device_rules.ts and quorin_capability_rules.ts). Pure: each answers the values to
// write (`applyDeviceValues` writes them); a key left out means "leave the field as it is".
import { CameraConnectState } from '@/app_core/device_types/camera_connect_state';
import { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { MobileNetwork, mobileNetworks } from '@/app_core/device_types/mobile_network';
import type { DeviceInfo } from '@/app_interface/view_model/device_records';
import { SupportModeType } from '@/app_core/device_types/support_mode_type';
import { DateTimeExtension } from '@/app_core/date_time_extension';
import { DeviceConnectState, DeviceOnLineState } from './device_enums';
import { deviceModelFields, type DeviceValues } from './device_model';
import { binocularValues } from './quorin_capability_rules';
import type { QuorinDeviceValues } from './quorin_device_model';
import { hasBatteryForMode } from './quorin_device_rules';
import { has, parseDecimalInt, type StatusValues } from './status_values';

/** The model code of a 4G camera: without cached SIM-card support it loads as a SIM-card device. */
export const simCardModelText = '4G';

/** Country codes (United States, Canada) where bird recognition is offered. */
export const birdRecognitionCountryCodes: readonly string[] = ['840', '124'];

/**
 * The values of a Quorin rule that the camera-family model shares (battery, low power, hardware test and
 * AI bits, presets, capability flags), for `applyDeviceValues`. A field this model lacks is refused.
 */
export function fromQuorinRule(values: QuorinDeviceValues): DeviceValues {
  for (const name of Object.keys(values))
    if (!Object.hasOwn(deviceModelFields, name))
      throw new RangeError(`no field ${name} on a camera-family model`);
  return values as unknown as DeviceValues;
}

/** Whether the device is shared with the signed-in user: it has an owner and that is someone else. */
export function isShareDeviceOf(
  ownerUserId: number | null | undefined,
  currentUserId: number | null | undefined,
): boolean {
  return ownerUserId !== null && ownerUserId !== undefined && ownerUserId !== currentUserId;
}

/**
 * SIM-card support at load: the cached value (text or number) above 0 when the cache holds one;
 * otherwise a 4G add mode or the 4G model.
 */
export function supportSimCardAtLoad(
  cached: string | number | null | undefined,
  mode: SupportModeType | undefined,
  model: string,
): boolean {
  if (cached !== null && cached !== undefined) return (parseDecimalInt(String(cached)) ?? 0) > 0;
  return (
    mode === SupportModeType.MOBILE_LONG_NETWORK ||
    mode === SupportModeType.MOBILE_NETWORK ||
    model === simCardModelText
  );
}

/** The fields a device-list load writes from the record (the SIM support from the cached value). */
export function deviceRecordValues(
  record: DeviceInfo,
  currentUserId: number | null | undefined,
  cachedSimCard?: string | number | null,
): DeviceValues {
  return {
    name: record.name || 'IP Camera',
    recordTime: record.date.getTime(),
    recordTimeText: DateTimeExtension.toShortString(record.date),
    isLocalDevice: record.localDevice ?? undefined,
    topDevice: record.topDevice ?? false,
    isShareDevice: isShareDeviceOf(record.listValue, currentUserId),
    ownerUserId: record.listValue ?? undefined,
    pushEnabled: record.push,
    offlinePushEnabled: record.offlinePush ?? false,
    deviceType: record.type,
    autoWakeup: record.autoWakeup ?? false,
    hasBattery: hasBatteryForMode(record.modeType),
    supportSimCard: supportSimCardAtLoad(cachedSimCard, record.modeType, record.model),
    modelName: record.model,
    iccid: record.iccId ?? undefined,
  };
}

/** The model's connection state of the device object's state (same member name). */
export function deviceConnectStateOf(state: CameraConnectState): DeviceConnectState {
  return DeviceConnectState[state];
}

/** The model's online state of a wake-up state (same member name, `lowAov` included). */
export function deviceOnLineStateOf(state: DeviceWakeupState): DeviceOnLineState {
  return DeviceOnLineState[state];
}

/** What a wake-up report writes: the online state, and the power-off value for `poweroff`. */
export function deviceWakeupValues(state: DeviceWakeupState): DeviceValues {
  const out: DeviceValues = { onLineState: deviceOnLineStateOf(state) };
  if (state === DeviceWakeupState.poweroff) out.powerOffValue = 0;
  return out;
}

/** What a mobile-network report writes: operator and ICCID, only for a new non-empty ICCID. */
export function deviceMobileReportValues(
  network: MobileNetwork | undefined,
  iccid: string | null | undefined,
  recordIccid: string | null | undefined,
): DeviceValues {
  if (!iccid || iccid === recordIccid) return {};
  const out: DeviceValues = { iccid };
  if (network !== undefined) out.mobileNetwork = String(mobileNetworks.indexOf(network));
  return out;
}

/** The multi-sensor outcome: values to write, and what the provider caches or reads back. */
export interface MultiSensorOutcome {
  values: DeviceValues;
  /** The stream kind to cache, when one is decided. */
  cache?: number;
  /** The stream kind the reply gives. */
  kind: number;
  /** The provider reads the cached stream kind next (a split-screen binocular device). */
  readCache: boolean;
}

/**
 * "support_mutil_sensor_stream" with "splitScreen": 1 and 2 mean 1; split screen 1 makes 3 (4 on a
 * "3" stream), split screen 2 makes 4; a "4" stream is 4 without split screen. A "4" stream of a
 * multi-lens binocular device only fills a model that holds 0 and defers to the cache.
 */
export function deviceMultiSensorValues(status: StatusValues, held: number | undefined): MultiSensorOutcome {
  const stream = status.support_mutil_sensor_stream;
  if (stream === undefined) return { values: {}, readCache: false, kind: 0 };
  let s = parseDecimalInt(stream) ?? 0;
  if (s === 2) s = 1;
  let p: number | undefined;
  if (has(status, 'splitScreen')) {
    p = parseDecimalInt(status.splitScreen) ?? 0;
    if (p === 1) s = stream === '3' ? 4 : 3;
    else if (p === 2) s = 4;
  }
  if (stream === '4') {
    s = 4;
    // the split screen is only written when the reply has one
    if (p !== undefined) p = 0;
  }
  const values: DeviceValues = {};
  if (p !== undefined) values.splitScreen = p;
  if (stream === '4' && status.support_binocular_mutil === '1') {
    if ((held ?? 0) === 0) values.supportMutilSensorStream = s;
    return { values, readCache: true, kind: s };
  }
  values.supportMutilSensorStream = s;
  return { values, cache: s, readCache: false, kind: s };
}

/** The larger of the two zoom values over the smaller, a negative smaller one too; none when the smaller is 0. */
export function manualZoomRatioOf(zoom0: number, zoom1: number): number | undefined {
  const smaller = Math.min(zoom0, zoom1);
  return smaller === 0 ? undefined : Math.max(zoom0, zoom1) / smaller;
}

/**
 * The binocular fields: the Quorin zoom list and ratio (without its offsets, which this model lacks);
 * the support flag only for a device id without "_" (recorder channels have one); the multi-lens flag,
 * the binocular value and its copy, and the manual zoom with its ratio.
 */
export function deviceBinocularValues(id: string, status: StatusValues): DeviceValues {
  const q = binocularValues(status);
  const out: DeviceValues = {};
  if (q.supportBinocular !== undefined && !id.includes('_')) out.supportBinocular = q.supportBinocular;
  if (q.binocularZoomList !== undefined) {
    out.binocularZoomList = q.binocularZoomList;
    out.binocularZoomRatio = q.binocularZoomRatio;
  }
  if (has(status, 'support_binocular_mutil'))
    out.supportBinocularMutil = status.support_binocular_mutil === '1';
  if (has(status, 'binocular_value')) {
    out.binocularValue = parseDecimalInt(status.binocular_value) ?? 0;
    out.binocularValueCopy = out.binocularValue;
  }
  // each zoom is left empty when it is not a number; the ratio needs both
  const z0 = parseDecimalInt(status.manaul_zoom_0);
  const z1 = parseDecimalInt(status.manaul_zoom_1);
  if (has(status, 'manaul_zoom_0')) out.manaulZoom0 = z0;
  if (has(status, 'manaul_zoom_1')) out.manaulZoom1 = z1;
  if (z0 !== undefined && z1 !== undefined) {
    const ratio = manualZoomRatioOf(z0, z1);
    if (ratio !== undefined) out.manualZoomRatio = ratio;
  }
  return out;
}

/** Bird recognition: a low-power device, in the US or Canada, reporting support 1. Only ever set true. */
export function birdRecognitionValues(
  supportLowPower: boolean | undefined,
  countryCode: string | null | undefined,
  status: StatusValues,
): DeviceValues {
  const on =
    supportLowPower === true &&
    countryCode !== null &&
    countryCode !== undefined &&
    birdRecognitionCountryCodes.includes(countryCode) &&
    parseDecimalInt(status.support_bird_recognition) === 1;
  return on ? { birdRecognition: true } : {};
}

/** AI support: a human-detecting device that is not a low-power one. Only ever set to 1. */
export function supportAiValues(
  supportHumanDetect: number | undefined,
  supportLowPower: boolean | undefined,
): DeviceValues {
  return (supportHumanDetect ?? 0) > 0 && supportLowPower !== true ? { supportAi: 1 } : {};
}

/** Whether the system version is of the 10.62–65.120 series. */
export function firmwareSeriesMatchOf(sysVer: string | null | undefined): boolean {
  const parts = (sysVer ?? '').split('.');
  return parts[0] === '10' && ['62', '63', '64', '65'].includes(parts[1]) && parts[2] === '120';
}

/** The status fields of SIM support, echo cancellation and the smart lamp. */
export function deviceStatusFlagValues(status: StatusValues): DeviceValues {
  const out: DeviceValues = {};
  const sim = status.support_4G_module;
  if (sim !== undefined && sim !== '0') out.supportSimCard = true;
  const echo = status.EchoCancellationVer;
  out.echoCancellation = echo === undefined || (parseDecimalInt(echo) ?? 0) !== 0;
  if (has(status, 'lamp_remind')) {
    out.supportSmartLamp = true;
    out.lampRemind = parseDecimalInt(status.lamp_remind) ?? 0;
  }
  return out;
}
