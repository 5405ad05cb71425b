// The stand-in wake-up server on the cameras' HTTP port: "/device/waken" wakes a sleeping stand-in camera,
// "/device/status" reports the power state of the cameras asked for.
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { SimCamera } from './sim_camera';

/** What a stand-in battery camera reports as its temperature, in °C, unless its row says otherwise. */
const TEMPERATURE = 31;

const WIRE_STATUS = { online: 'active', sleeping: 'sleep', offline: 'offline' } as const;

const nowSeconds = () => Math.floor(Date.now() / 1000);
/** When the camera was last heard of, from what its time check reports. */
const lastSeen = (camera: SimCamera) => nowSeconds() - camera.timeCheckValue();

function signedIn(fields: Record<string, unknown>, idKey: 'userid' | 'userId'): boolean {
  const id = fields[idKey];
  const authKey = fields['authkey'];
  return typeof authKey === 'string' && authKey !== '' && (typeof id === 'string' || typeof id === 'number');
}

const refused: SimResponse = { status: 401, body: { code: 401, msg: 'not signed in' } };

export function serveWakeUp(router: HttpRouter, cameras: ReadonlyMap<string, SimCamera>): void {
  router.route('POST', '/device/waken', (req: SimRequest) => {
    const fields = req.fields();
    if (!signedIn(fields, 'userid')) return refused;
    const camera = typeof fields['did'] === 'string' ? cameras.get(fields['did']) : undefined;
    if (!camera) return { status: 404, body: { code: 404, msg: 'no such device' } };
    if (camera.state === 'sleeping') camera.setState('online');
    const state: Record<string, string> = { status: WIRE_STATUS[camera.state] };
    if (camera.state === 'offline') state['time'] = String(lastSeen(camera));
    return { body: { code: 0, state } };
  });

  router.route('POST', '/device/status', (req: SimRequest) => {
    const fields = req.fields();
    if (!signedIn(fields, 'userId')) return refused;
    const ids = Array.isArray(fields['array']) ? fields['array'] : [];
    const entries = [];
    for (const id of new Set(ids)) {
      const camera = typeof id === 'string' ? cameras.get(id) : undefined;
      if (camera) entries.push(statusEntry(camera));
    }
    return { body: entries };
  });
}

function statusEntry(camera: SimCamera): Record<string, unknown> {
  const entry: Record<string, unknown> = { did: camera.device.id, status: WIRE_STATUS[camera.state] };
  if (camera.state === 'offline') entry['offlineTime'] = String(lastSeen(camera));
  else entry['time'] = String(nowSeconds() - (camera.device.reportAge ?? 0));
  if (camera.device.battery) {
    entry['temperature'] = camera.device.temperature ?? TEMPERATURE;
    entry['electricity'] = camera.batteryRate;
  }
  return entry;
}
