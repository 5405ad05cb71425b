// The bind status page's decisions that need no page: its argument record, the error code of a server
// binding result, the default device name, the owner's name as shown, and reading one hello reply.
import { DeviceType } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState2 as A } from '@/app_interface/view_model/quorin_add_device_enums';
import { isChinaPhoneNumber } from '@/app_ui/app_utils/address_checks';

export class AppBmgBindStatsShowArgs {
  constructor(readonly deviceId: string) {}
}

const serverErrorCodes: Partial<Record<A, number>> = {
  [A.paramMissing]: 3001,
  [A.deviceTokenError]: 3002,
  [A.deviceTokenExpired]: 3003,
  [A.authkeyError]: 3004,
  [A.authkeyExpired]: 3005,
  [A.qrCodeExpired]: 3006,
  [A.deviceNotActive]: 3007,
  [A.deviceNotRegister]: 3008,
  [A.deviceNeedRest]: 3009,
  [A.waitDeviceResponseTimeout]: 3010,
};

/** The code a failed server binding shows: 3001…3010 for the ten errors, 0 for anything else. */
export function serverErrorCode(result: unknown): number {
  return serverErrorCodes[result as A] ?? 0;
}

/** "4G " (`bmg`) or "WiFi " (`bmw`) + the recorder word + 01…99, the first no device is named; else the word. */
export function defaultDeviceName(
  names: readonly unknown[],
  recorder: string,
  type: DeviceType = DeviceType.bmg,
): string {
  const prefix = type === DeviceType.bmg ? '4G ' : type === DeviceType.bmw ? 'WiFi ' : '';
  if (!prefix) return recorder;
  const taken = new Set(names);
  for (let n = 1; n <= 99; n++) {
    const candidate = `${prefix}${recorder}${String(n).padStart(2, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
  return recorder;
}

export { isChinaPhoneNumber };

const email = /^([^@\s])[^@\s]*(@[^@\s]+)$/;

// An owner's phone number or e-mail address belongs to another account: both are shown masked.
export function shownOwner(owner: string): string {
  if (isChinaPhoneNumber(owner)) return `${owner.slice(0, 3)}****${owner.slice(7)}`;
  const mail = email.exec(owner);
  return mail ? `${mail[1]}****${mail[2]}` : owner;
}

export type HelloStepKey = 'C2Net' | 'R2SVR' | 'B2SVR';
const stepKeys: readonly HelloStepKey[] = ['C2Net', 'R2SVR', 'B2SVR'];

export type HelloReply =
  /** `status` is 1 or 0, or none when the reply's "Status" is neither (it changes no step). */
  | { vuid: string; step: HelloStepKey; status: 0 | 1 | null; ecode: number; raw: unknown }
  | { vuid: string; step: null };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One hello reply, or none when it is not an object with a text "vuid" (an empty one counts). Only the
 * first step key counts.
 */
export function readHelloReply(text: string): HelloReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.vuid !== 'string') return null;
  const step = stepKeys.find((k) => Object.hasOwn(value, k));
  if (!step) return { vuid: value.vuid, step: null };
  const body = value[step];
  const fields = isObject(body) ? body : {};
  const status = fields.Status === 1 ? 1 : fields.Status === 0 ? 0 : null;
  const ecode = Number.isSafeInteger(fields.Ecode) ? (fields.Ecode as number) : 0;
  return { vuid: value.vuid, step, status, ecode, raw: body };
}
