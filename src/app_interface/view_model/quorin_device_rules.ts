// How a Quorin device model's identity, sharing, power, SIM, location and cloud fields are derived from
// the device's record, its listeners and the signed-in user. Pure: each answers the values to write
// (`applyQuorinValues` writes them); a key left out means "leave the field as it is".
import { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinMobileNetwork, quorinMobileNetworks } from '@/app_core/device_types/quorin_mobile_network';
import type { QuorinDeviceInfo } from '@/app_interface/view_model/device_records';
import { SupportModeType } from '@/app_core/device_types/support_mode_type';
import { CloudState, QuorinDeviceConnectState, QuorinDeviceOnLineState } from './quorin_device_enums';
import { QuorinDeviceLocationModel } from './quorin_device_location_model';
import type { QuorinDeviceValues } from './quorin_device_model_fields';
import type { QuorinCloudInfoModel } from './small_records';
import { has, parseDecimalInt, type StatusValues } from './status_values';

/** The role text that marks the device's owner. */
export const ownerRoleText = '管理员';

/** The share permission mask of a role: all seven bits for the owner or "admin", else the hex value. */
export function sharePermissionMask(role: string | null | undefined): number {
  if (role === 'admin' || role === ownerRoleText) return 0x7f;
  if (!role || !/^[0-9a-fA-F]+$/.test(role)) return 0;
  return parseInt(role, 16);
}

/** Whether the device is shared with the signed-in user rather than owned by them. */
export function isSharedWithUser(
  ownerUserId: number | null | undefined,
  currentUserId: number | null | undefined,
  role: string | null | undefined,
): boolean {
  return (
    ownerUserId !== null &&
    ownerUserId !== undefined &&
    ownerUserId !== currentUserId &&
    role !== ownerRoleText
  );
}

/** The share fields of a record for the signed-in user. */
export function shareValues(
  record: Pick<QuorinDeviceInfo, 'role' | 'userId'>,
  currentUserId: number | null | undefined,
): QuorinDeviceValues {
  const p = sharePermissionMask(record.role);
  const bit = (n: number) => (p & (1 << n)) !== 0;
  return {
    sharePermission0: bit(0),
    sharePermission1: bit(1),
    sharePermission2: bit(2),
    sharePermission3: bit(3),
    sharePermission4: bit(4),
    sharePermission5: bit(5),
    sharePermission6: bit(6),
    isShareDevice: isSharedWithUser(record.userId, currentUserId, record.role),
    ownerUserId: record.userId ?? undefined,
  };
}

/** Whether a device added in this mode runs on a battery (until a status reply says otherwise). */
export function hasBatteryForMode(mode: SupportModeType | undefined): boolean {
  return mode !== SupportModeType.MOBILE_LONG_NETWORK;
}

/** The fields a device-list load writes from the record. */
export function recordValues(
  record: QuorinDeviceInfo,
  currentUserId: number | null | undefined,
): QuorinDeviceValues {
  return {
    name: record.name || 'IP Camera',
    recordTime: record.bindDate.getTime(),
    isLocalDevice: record.localDevice ?? undefined,
    topDevice: record.topDevice ?? false,
    pushEnabled: record.push ?? true,
    offlinePushEnabled: record.pushOffline ?? false,
    deviceType: record.type,
    autoWakeup: record.autoWakeup ?? false,
    hasBattery: hasBatteryForMode(record.modeType),
    modelName: record.model,
    ...shareValues(record, currentUserId),
  };
}

/** The model's cloud state: none without cloud info, `active` when known enabled and known not expired. */
export function cloudStateOf(info: QuorinCloudInfoModel | undefined): CloudState | undefined {
  if (info === undefined) return undefined;
  return info.enabled === true && info.expired === false ? CloudState.active : CloudState.closed;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Days left of the 7-day fence trial at `nowMs` for a device activated at `activationMs`: 7 less the whole
 * days since, the remainder dropped. An activation time more than a day after now leaves more than 7.
 */
export function elecFenceTrialDays(activationMs: number, nowMs: number): number {
  const days = Math.trunc((nowMs - activationMs) / dayMs);
  return days < 7 ? 7 - days : 0;
}

/** The model's connection state of the device object's state (same member name). */
export function connectStateOf(state: QuorinCameraConnectState): QuorinDeviceConnectState {
  return QuorinDeviceConnectState[state];
}

/** The model's online state of a wake-up state; none for `lowAov`, which the model does not know. */
export function onLineStateOf(state: DeviceWakeupState): QuorinDeviceOnLineState | undefined {
  return state === DeviceWakeupState.lowAov ? undefined : QuorinDeviceOnLineState[state];
}

/** What a wake-up report writes: the online state (not for `lowAov`) and the power-off fields. */
export function wakeupValues(state: DeviceWakeupState): QuorinDeviceValues {
  const out: QuorinDeviceValues = {};
  const onLine = onLineStateOf(state);
  if (onLine !== undefined) out.onLineState = onLine;
  if (state === DeviceWakeupState.poweroff) out.powerOffValue = 0;
  else out.powerOffFlag = false;
  return out;
}

/** The operator code as the model keeps it: the member's index as text. */
export function mobileNetworkText(network: QuorinMobileNetwork): string {
  return String(quorinMobileNetworks.indexOf(network));
}

/**
 * What a mobile-network report writes: the signal always; the operator and ICCID only for a non-empty
 * ICCID that differs from the record's.
 */
export function mobileReportValues(
  network: QuorinMobileNetwork | undefined,
  signal: number | undefined,
  iccid: string | null | undefined,
  recordIccid: string | null | undefined,
): QuorinDeviceValues {
  const out: QuorinDeviceValues = { simSignal: signal };
  if (iccid && iccid !== recordIccid) {
    out.iccid = iccid;
    if (network !== undefined) out.mobileNetwork = mobileNetworkText(network);
  }
  return out;
}

/** A new position when both coordinates are non-zero and differ from the held one; else none. */
export function nextLocation(
  latitude: number,
  logitude: number,
  held: QuorinDeviceLocationModel | undefined,
): QuorinDeviceLocationModel | undefined {
  if (latitude === 0 || logitude === 0) return undefined;
  if (held && held.latitude === latitude && held.logitude === logitude) return undefined;
  return new QuorinDeviceLocationModel(latitude, logitude);
}

/** The battery fields of a status reply. */
export function batteryValues(status: StatusValues): QuorinDeviceValues {
  const out: QuorinDeviceValues = { hasBattery: has(status, 'batteryRate') };
  if (has(status, 'batteryRate')) out.batteryRate = parseDecimalInt(status.batteryRate);
  if (has(status, 'isCharge')) out.isCharge = parseDecimalInt(status.isCharge) === 1;
  return out;
}

/**
 * The low-power fields of a status reply. `supportLowPower` is only ever set true here; a device without
 * low power has its auto wake-up re-evaluated by the provider instead.
 */
export function lowPowerValues(status: StatusValues): QuorinDeviceValues {
  const lowPower = parseDecimalInt(status.support_low_power) ?? 0;
  const modeSwitch = status.support_mode_switch;
  const out: QuorinDeviceValues = {
    // 0 when absent, empty when not a number
    lowPowerType: has(status, 'support_low_power') ? parseDecimalInt(status.support_low_power) : 0,
    supportModeSwitch:
      lowPower === 0
        ? parseDecimalInt(modeSwitch) === 1
        : modeSwitch === undefined || parseDecimalInt(modeSwitch) !== 0,
    lowPowerSleepKind: [3, 4, 7, 8].includes(lowPower),
  };
  if (parseDecimalInt(status.support_low_power) !== undefined && lowPower !== 0) out.supportLowPower = true;
  return out;
}
