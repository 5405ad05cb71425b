// The GPS gateway's latest fix of each stand-in car camera, and the tests' control over it: a position,
// the 0,0 the gateway reports before a car's first fix, no fix at all, or an answer held back until the
// test releases it.
//
//   POST /__sim/camera-gps          {"did", "fix": {"latitude", "logitude"} | "zero" | "none" | "hold"}
//   POST /__sim/camera-gps-release  {"did"}  answers the held requests with the fix set then
//   POST /__sim/camera-acc          {"did", "acc": "on" | "off"}  the ignition the gateway reports ("off")
import { DEMO_PARKING } from '../camera/demo_drive';
import { simDevices } from '../devices';
import type { SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';

/** Decimal texts, as the gateway gives them. */
export interface GpsPosition {
  latitude: string;
  logitude: string;
}

export type GpsFix = GpsPosition | 'zero' | 'none';

/** Where a car camera is until a test says otherwise (Shenzhen). */
export const DEFAULT_FIX: GpsPosition = { latitude: '22.543100', logitude: '114.057900' };

/** Where the stand-in table's own car cameras (the demo's) are parked: by West Lake in Hangzhou, where the
 * stand-in map search knows an address. */
export const PARKED_FIX: GpsPosition = {
  latitude: DEMO_PARKING.latitude.toFixed(6),
  logitude: DEMO_PARKING.longitude.toFixed(6),
};
const parked = new Set(simDevices.filter((d) => d.fourG).map((d) => d.id));

const fixes = new Map<string, GpsFix>();
const held = new Map<string, (() => void)[]>();
const holding = new Set<string>();
const ignitions = new Map<string, 'on' | 'off'>();

const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });
const decimal = (v: unknown): v is string => typeof v === 'string' && /^-?\d{1,3}(\.\d+)?$/.test(v);

/** The fix the gateway answers for a car: waits while the test holds the car's answers back. */
export async function gpsFixOf(did: string): Promise<GpsFix> {
  if (holding.has(did)) await new Promise<void>((r) => held.set(did, [...(held.get(did) ?? []), r]));
  return fixes.get(did) ?? (parked.has(did) ? PARKED_FIX : DEFAULT_FIX);
}

/** How many of the car's answers wait for the test's release (tests wait for theirs to be held). */
export const heldGpsAnswers = (did: string): number => held.get(did)?.length ?? 0;

/** The gateway's data map for a fix; none when the car has no fix (it then answers 200 with no data). */
export function gpsAnswer(did: string, fix: GpsFix): Record<string, unknown> | undefined {
  if (fix === 'none') return undefined;
  const at = fix === 'zero' ? { latitude: '0.000000', logitude: '0.000000' } : fix;
  const acc = ignitions.get(did) ?? 'off';
  return { did, ...at, acc, speed: '0', time: String(Math.floor(Date.now() / 1000)) };
}

export function registerGpsControl(control: SimControl, isCar: (did: string) => boolean): void {
  control
    .register('camera-gps', (body) => {
      const { did, fix } = body;
      if (typeof did !== 'string' || !isCar(did)) return fail('did names a car camera');
      if (fix === 'hold') holding.add(did);
      else if (fix === 'zero' || fix === 'none') fixes.set(did, fix);
      else if (typeof fix === 'object' && fix !== null) {
        const { latitude, logitude } = fix as Record<string, unknown>;
        if (!decimal(latitude) || !decimal(logitude)) return fail('latitude and logitude are decimal texts');
        fixes.set(did, { latitude, logitude });
      } else return fail('fix is a position, "zero", "none" or "hold"');
      return { body: {} };
    })
    .register('camera-acc', (body) => {
      const { did, acc } = body;
      if (typeof did !== 'string' || !isCar(did)) return fail('did names a car camera');
      if (acc !== 'on' && acc !== 'off') return fail('acc is "on" or "off"');
      ignitions.set(did, acc);
      return { body: {} };
    })
    .register('camera-gps-release', (body) => {
      const { did } = body;
      if (typeof did !== 'string') return fail('did is a text');
      holding.delete(did);
      const waiting = held.get(did) ?? [];
      held.delete(did);
      for (const release of waiting) release();
      return { body: { released: waiting.length } };
    });
}
