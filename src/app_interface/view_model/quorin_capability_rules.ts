// How a Quorin device model's capability, detection and picture fields are derived from a status reply
// and the settings replies. Pure: each answers the values to write (`applyQuorinValues` writes them);
// keys the reply lacks leave their fields as they are.
import { QuorinCameraVideoDirection } from './quorin_device_enums';
import type { QuorinDeviceValues } from './quorin_device_model';
import { has, parseDecimalInt, type StatusValues } from './status_values';

const isSet = (n: number, bit: number) => (n & bit) !== 0;

/** "hardwareTestFunc": the alarm-parameter source always, and the bit flags that are set (never cleared). */
export function hardwareTestValues(status: StatusValues): QuorinDeviceValues {
  const h = parseDecimalInt(status.hardwareTestFunc) ?? 0;
  const out: QuorinDeviceValues = { alarmParamSource: isSet(h, 2) ? 0 : 1 };
  if (isSet(h, 8)) out.hardwareTestBit8 = true;
  if (isSet(h, 4)) out.hardwareTestBit4 = true;
  if (isSet(h, 512)) out.hardwareTestBit512 = true;
  if (isSet(h, 32)) out.hardwareTestBit32 = true;
  return out;
}

const aiBits = [1, 2, 4, 8, 16, 32, 64, 128] as const;

/** "support_mode_AiDetect": its number and the AI flags of its set bits (never cleared). */
export function aiDetectValues(status: StatusValues): QuorinDeviceValues {
  if (!has(status, 'support_mode_AiDetect')) return {};
  const n = parseDecimalInt(status.support_mode_AiDetect);
  const out: QuorinDeviceValues = { supportModeAiDetect: n };
  for (const bit of aiBits) if (n !== undefined && isSet(n, bit)) out[`aiDetectBit${bit}`] = true;
  return out;
}

/** "support_mutil_sensor_stream": 1 and 2 both mean 1; with "splitScreen" in the reply it is 3. */
export function multiSensorValues(status: StatusValues): QuorinDeviceValues {
  if (!has(status, 'support_mutil_sensor_stream')) return {};
  let s = parseDecimalInt(status.support_mutil_sensor_stream) ?? 0;
  if (s === 2) s = 1;
  const out: QuorinDeviceValues = {};
  if (has(status, 'splitScreen')) {
    out.splitScreen = parseDecimalInt(status.splitScreen) ?? 0;
    s = 3;
  }
  out.supportMutilSensorStream = s;
  return out;
}

const zoomKey = /^binocular_zoom(0|[1-9]\d*)$/;

/**
 * The usable zoom values of a binocular reply: the "binocular_zoomN" keys it holds with N below the
 * count, in index order, skipping values that are not numbers. Only the keys present are read, so a
 * huge count costs nothing.
 */
function binocularZooms(status: StatusValues, count: number): number[] {
  const present: Array<[number, number]> = [];
  for (const [key, text] of Object.entries(status)) {
    const m = zoomKey.exec(key);
    if (!m) continue;
    const index = Number(m[1]);
    const zoom = parseDecimalInt(text);
    if (index < count && zoom !== undefined) present.push([index, zoom]);
  }
  return present.sort((a, b) => a[0] - b[0]).map(([, zoom]) => zoom);
}

/**
 * The binocular fields: "support_binocular" as a flag, and for a binocular device with more than one
 * usable zoom value ("binocular_zoom0" … below "binocular_num"), the zoom list, their ratio and offsets.
 */
export function binocularValues(status: StatusValues): QuorinDeviceValues {
  const out: QuorinDeviceValues = {};
  if (has(status, 'support_binocular')) out.supportBinocular = status.support_binocular === '1';
  if ((parseDecimalInt(status.support_binocular) ?? 0) <= 0) return out;
  const zooms = binocularZooms(status, parseDecimalInt(status.binocular_num) ?? 0);
  if (zooms.length > 1) {
    out.binocularZoomList = zooms;
    out.binocularZoomRatio = zooms[zooms.length - 1] / zooms[0];
    out.binocularOffsetX = parseDecimalInt(status.binocular_offset_x) ?? 0;
    out.binocularOffsetY = parseDecimalInt(status.binocular_offset_y) ?? 0;
  }
  return out;
}

/**
 * The preset slots of a "preset_value": its first five binary digits (padded to `width`: eight for this
 * family, sixteen for the camera family), one text each.
 */
export function presetSlotsOf(presetValue: number, width = 8): string[] {
  return [...presetValue.toString(2).padStart(width, '0').slice(0, 5)];
}

/** "preset_value" and "watch_preset", written only when their numbers change. */
export function presetValues(
  status: StatusValues,
  held: { presetValue?: number; watchPreset?: number },
): QuorinDeviceValues {
  const out: QuorinDeviceValues = {};
  const preset = parseDecimalInt(status.preset_value);
  // a value that is not a number has no slots: ignored
  if (preset !== undefined && preset !== held.presetValue) {
    out.presetValue = preset;
    out.presetSlots = presetSlotsOf(preset);
  }
  const watch = parseDecimalInt(status.watch_preset);
  if (watch !== undefined && watch !== held.watchPreset) out.watchPreset = watch;
  return out;
}

/** The phone and app facts that decide whether RTSP over TLS is offered. */
export interface RtspTlsContext {
  /** The app's language code ("en", "zh" …); deprecated codes are mapped to their current ones. */
  language: string;
  /** The phone's region ("US", "GB" …); none when unknown. */
  region?: string | null;
  isAndroid: boolean;
}

function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language.toLowerCase();
  } catch {
    return code.toLowerCase();
  }
}

/** RTSP over TLS: the device supports it (1) and the app is in English, in the US region or on Android. */
export function supportRtspTlsOf(value: string | undefined, ctx: RtspTlsContext): boolean {
  if (parseDecimalInt(value) !== 1 || canonicalLanguage(ctx.language) !== 'en') return false;
  return !ctx.region || ctx.region === 'US' || ctx.isAndroid;
}

/** The smaller flags of a status reply whose rules are more than "the key as a number". */
export function capabilityFlagValues(status: StatusValues): QuorinDeviceValues {
  const out: QuorinDeviceValues = {};
  const num = (key: string) => parseDecimalInt(status[key]);
  if (has(status, 'support_led_hidden_mode'))
    out.supportLedHiddenMode = (num('support_led_hidden_mode') ?? 0) !== 0;
  if (has(status, 'haveMotor')) {
    out.haveMotor = status.haveMotor !== '0';
    out.haveMotorValue = status.haveMotor;
  }
  if (has(status, 'support_presetRoi')) out.supportPresetRoi = (num('support_presetRoi') ?? 0) >= 1;
  if (has(status, 'support_fire_smoke')) out.supportFireSmoke = (num('support_fire_smoke') ?? 0) > 0;
  if (has(status, 'haveHorn')) out.haveHorn = status.haveHorn === '1';
  if (has(status, 'haveMic')) out.haveMic = status.haveMic === '1';
  if (has(status, 'haveDoorBell')) {
    out.haveDoorBell = status.haveDoorBell;
    out.modelName = 'KVQ4';
  }
  return out;
}

/** Whether the zoom must come from the cached optical zoom: focus but neither zoom key in the reply. */
export function needsCachedOpticalZoom(status: StatusValues): boolean {
  return !has(status, 'CurZoomMultiple') && has(status, 'support_focus') && !has(status, 'MaxZoomMultiple');
}

/** Whether the device's auto wake-up must be looked at again: human detection without low power. */
export function needsAutoWakeupReview(
  supportHumanDetect: number | undefined,
  supportLowPower: boolean | undefined,
): boolean {
  return (supportHumanDetect ?? 0) > 0 && supportLowPower !== true;
}

/** Whether to ask the factory information for cloud storage: not yet known as supported. */
export function needsCloudStorageQuery(supportCloudStorage: boolean | undefined): boolean {
  return supportCloudStorage !== true;
}

/** The factory reply's "support_cloud_storage": supported above 1. */
export function supportCloudStorageOf(value: string | undefined): boolean {
  return (parseDecimalInt(value) ?? 0) > 1;
}

/** The device's detection value in the general parameters, as the model numbers it (none gives 0). */
export function humanDetectionOfGeneral(value: number | undefined): number {
  if (value === undefined) return 0;
  return ({ 9: 1, 5: 2, 1: 3 } as Record<number, number>)[value] ?? value;
}

/** The clip length from the general parameters; -1 when it is not a number. */
export function cloudVideoDurationOfGeneral(value: string | undefined): number {
  return parseDecimalInt(value) ?? -1;
}

// The device's "flip" codes by meaning: 1 mirrors, 2 flips. Not the enum's own order.
const flipCodes: ReadonlyArray<[number, QuorinCameraVideoDirection]> = [
  [0, QuorinCameraVideoDirection.none],
  [1, QuorinCameraVideoDirection.mirror],
  [2, QuorinCameraVideoDirection.flip],
  [3, QuorinCameraVideoDirection.mirrorAndFlip],
];

/** The picture orientation of the camera parameters' "flip" code; none for an unknown code. */
export function videoDirectionOfFlip(code: number | undefined): QuorinCameraVideoDirection | undefined {
  return flipCodes.find(([c]) => c === code)?.[1];
}

/** The "flip" code the device takes for an orientation. */
export function flipOfVideoDirection(direction: QuorinCameraVideoDirection): number {
  return flipCodes.find(([, d]) => d === direction)![0];
}
