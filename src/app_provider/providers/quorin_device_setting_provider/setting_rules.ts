// The small rules by which the settings readers turn camera answers into model values. Pure, so that
// tests call them with the answers a camera may give.
import { QuorinVideoDirection } from '@/app_devices/quorin_camera_device/commands/quorin_video_command/quorin_video_command';
import { deviceInt } from '@/app_devices/p2p_device/device_int';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { PlanModel } from '@/app_interface/view_model/plan_model';
import { QuorinCameraVideoDirection } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

/** The model's camera: model, then its record, then the record's device object, when that is a camera. */
export function cameraOf(model: QuorinDeviceModel): QuorinCameraDevice | null {
  const device = (model.deviceInfo as QuorinDeviceModel['deviceInfo'] | undefined)?.device;
  return device instanceof QuorinCameraDevice ? device : null;
}

/** The sensor-stream support a status gives: 1 and 2 are one stream kind; "splitScreen" makes it 3. */
export function sensorStreamOf(
  stream: string | undefined,
  splitScreen: string | undefined,
): { stream: number; splitScreen?: number } | undefined {
  if (stream === undefined) return undefined;
  let n = deviceInt(stream) ?? 0;
  if (n === 1 || n === 2) n = 1;
  if (splitScreen === undefined) return { stream: n };
  return { stream: 3, splitScreen: deviceInt(splitScreen) ?? 0 };
}

/** The alarm level of the general parameters' motion sensitivity: 9 → 1, 5 → 2, 1 → 3, others as they are. */
export function alarmLevelOf(sensitivity: string | undefined): number {
  const n = deviceInt(sensitivity) ?? 0;
  return ({ 9: 1, 5: 2, 1: 3 } as Record<number, number>)[n] ?? n;
}

/** The model's picture direction of the device's (member for member); none for anything else. */
export function videoDirectionOf(direction: QuorinVideoDirection): QuorinCameraVideoDirection {
  switch (direction) {
    case QuorinVideoDirection.mirror:
      return QuorinCameraVideoDirection.mirror;
    case QuorinVideoDirection.flip:
      return QuorinCameraVideoDirection.flip;
    case QuorinVideoDirection.mirrorAndFlip:
      return QuorinCameraVideoDirection.mirrorAndFlip;
    default:
      return QuorinCameraVideoDirection.none;
  }
}

export const PLAN_ENTRIES = 21;

/**
 * A plan reply's switch and entries ("<prefix>1" to "<prefix>21"): 0, 1, -1 and what is no number are
 * no plan; nor is a value the plan decoding cannot take (logged).
 */
export function planValues(
  map: ReadonlyMap<string, string> | undefined,
  enableKey: string,
  prefix: string,
): { enable: number; plans: PlanModel[] } {
  if (!map) return { enable: 0, plans: [] };
  const plans: PlanModel[] = [];
  for (let i = 1; i <= PLAN_ENTRIES; i++) {
    const v = deviceInt(map.get(`${prefix}${i}`));
    if (v === undefined || v === 0 || v === 1 || v === -1) continue;
    // a value the plan model cannot read fails the read
    plans.push(PlanModel.fromCgi(v));
  }
  return { enable: deviceInt(map.get(enableKey)) ?? 0, plans };
}

/** An owner id as the cloud writes it, an integer or its decimal text; none when absent. */
export function ownerIdOf(admin: unknown): number | undefined {
  if (admin === undefined || admin === null) return undefined;
  const n =
    typeof admin === 'number'
      ? admin
      : typeof admin === 'string' && /^\s*[+-]?\d+\s*$/.test(admin)
        ? Number(admin.trim())
        : NaN;
  if (!Number.isSafeInteger(n)) throw new TypeError('the owner id of the public record is no integer');
  return n;
}
