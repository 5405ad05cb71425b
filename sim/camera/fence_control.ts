// The test control's "camera-fences" action: presets a stand-in camera's four fence slots, leaves one
// slot's read unanswered, and answers the slots as the camera keeps them (what the app wrote, as it came).
//
//   POST /__sim/camera-fences
//   { "did", "slots"?: [slot | null] × up to 4, "silentSlot"?: 0..3 | null }
//   slot: { "postion": int, "name": text, "enable": 0 | 1, "direction": 0 | 1,
//           "latitude", "logitude", "radius": decimal texts }
//   → { "slots": [slot | null] × 4, "silentSlot": 0..3 | null }
import type { SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { P2PCameras } from './p2p_cameras';
import { simSettings, type SimFence } from './quorin_settings_commands';

const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });
const decimal = (v: unknown): v is string => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v);
const flag = (v: unknown): v is 0 | 1 => v === 0 || v === 1;

function slotOf(raw: unknown): SimFence | undefined | string {
  if (raw === null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) return 'a slot is an object or null';
  const f = raw as Record<string, unknown>;
  if (typeof f.postion !== 'number' || !Number.isInteger(f.postion)) return 'postion is an integer';
  if (typeof f.name !== 'string') return 'name is a text';
  if (!flag(f.enable) || !flag(f.direction)) return 'enable and direction are 0 or 1';
  if (![f.latitude, f.logitude, f.radius].every(decimal))
    return 'latitude, logitude and radius are decimal texts';
  return {
    postion: f.postion,
    name: f.name,
    enable: f.enable,
    direction: f.direction,
    latitude: f.latitude as string,
    logitude: f.logitude as string,
    radius: f.radius as string,
  };
}

export function registerFenceControl(control: SimControl, cameras: P2PCameras): void {
  control.register('camera-fences', (body) => {
    const camera = cameras.cameras.get(String(body.did));
    if (!camera) return fail('no such camera');
    const s = simSettings(camera);
    if (body.slots !== undefined) {
      if (!Array.isArray(body.slots) || body.slots.length > 4) return fail('slots is a list of up to 4');
      const slots = body.slots.map(slotOf);
      const bad = slots.find((x): x is string => typeof x === 'string');
      if (bad) return fail(bad);
      slots.forEach((slot, i) => (s.fences[i] = slot as SimFence | undefined));
    }
    if (body.silentSlot !== undefined) {
      const slot = body.silentSlot;
      if (slot !== null && !(typeof slot === 'number' && Number.isInteger(slot) && slot >= 0 && slot <= 3))
        return fail('silentSlot is 0 to 3 or null');
      s.silentFenceSlot = slot ?? undefined;
    }
    return { body: { slots: s.fences.map((f) => f ?? null), silentSlot: s.silentFenceSlot ?? null } };
  });
}
