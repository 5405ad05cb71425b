// What a stand-in recorder answers on its own channel (write_cig_nvr): JSON texts answered with command 0,
// the heartbeat with its channel list and the device information with its versions.
import type { SimReply } from './cgi';
import { reply } from './cgi';
import type { SimCamera } from './sim_camera';

/** Heartbeats the recorder took, by recorder id. */
export const recorderHeartbeats = new Map<string, number>();

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The answer to a JSON request; none for text that is no request of the recorder's. */
export function recorderAnswer(camera: SimCamera, text: string): SimReply | undefined {
  let request: unknown;
  try {
    request = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(request)) return undefined;
  const heart = request['heart'];
  if (isObject(heart)) {
    if (typeof heart['timezone'] !== 'string' || typeof heart['systime'] !== 'string') return undefined;
    recorderHeartbeats.set(camera.device.id, (recorderHeartbeats.get(camera.device.id) ?? 0) + 1);
    const chninfo = Object.fromEntries(
      Array.from({ length: camera.device.channels ?? 0 }, (_, i) => [`chn${i + 1}`, { online: 1 }]),
    );
    return reply(0, JSON.stringify({ heart: { ...heart, chninfo } }));
  }
  if (request['devinfo'] === '{}') {
    return reply(
      0,
      JSON.stringify({ devinfo: { halt_ver: 'H1.0', soft_ver: camera.device.sysVer, dev_type: 'NVR' } }),
    );
  }
  return undefined;
}
