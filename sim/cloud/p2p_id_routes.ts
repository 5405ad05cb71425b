// The stand-in cloud's answers for the P2P identity services: the identifier service maps a stand-in
// device id to its client id (the stand-in devices are their own client ids) and answers 550 for an id it
// does not know; the service-parameter service answers one init string for any prefix.
import { addedSimDevice, simDevices, type SimDevice } from '../devices';
import type { HttpRouter } from '../http_router';

export const UID_PATH = '/p2p/uid';

/** The init string the stand-in hands out for a prefix (the stand-in cameras do not read it). */
export const simInitString = (prefix: string): string => `SIMINIT-${prefix}`;

export function serveP2PIds(router: HttpRouter, devices: readonly SimDevice[] = simDevices): void {
  const known = new Set(devices.map((d) => d.id));
  router.route('GET', UID_PATH, (req) => {
    const vuid = req.query.get('vuid') ?? '';
    if (!known.has(vuid) && !addedSimDevice(vuid)) return { status: 550, body: { msg: 'no such device' } };
    return { body: { uid: vuid } };
  });
  router.route('POST', '/getInitstring', (req) => {
    const uid = req.fields().uid;
    const prefix = Array.isArray(uid) && typeof uid[0] === 'string' ? uid[0] : '';
    if (!prefix) return { status: 400, body: { msg: 'no prefix' } };
    return { body: [simInitString(prefix)] };
  });
}
