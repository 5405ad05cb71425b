// The stand-in device services: device authentication ("/v2", answering a list with one access token) and device reset ("/"),
// both checking the signed headers, and the GPS gateway's latest position of the stand-in car cameras.
import { createHash, randomBytes } from 'node:crypto';
import { appSettingsFor } from '../../settings';
import { addedSimDevice, simDevices } from '../devices';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { AccountStore } from './account_store';
import { gpsAnswer, gpsFixOf } from './gps_fixes';

const cars = new Set(simDevices.filter((d) => d.fourG).map((d) => d.id));

/** A stand-in car camera: a 4G device of the table or one made for a test. */
export const isCar = (did: string): boolean => cars.has(did) || addedSimDevice(did)?.fourG === true;

const text = (v: unknown): string => (v == null ? '' : String(v));
/** A 200 answer whose data is none (JSON null). */
const NO_DATA: SimResponse = { headers: { 'Content-Type': 'application/json' }, body: Buffer.from('null') };
const SIGN_WINDOW_MS = 10 * 60 * 1000;

/** Whether the signed headers carry the service's access key and a fresh signature of its signing key. */
export function signedBy(req: SimRequest, signingKey: string, accessKey: string, now = Date.now()): boolean {
  const { timestamp, nonce, signatrue } = req.headers;
  if (text(req.headers.accesskey) !== accessKey) return false;
  if (Math.abs(now - Number(timestamp)) > SIGN_WINDOW_MS) return false;
  return (
    createHash('md5')
      .update(`${signingKey}${text(timestamp)}${text(nonce)}`, 'latin1')
      .digest('hex') === signatrue
  );
}

export function serveDeviceServices(router: HttpRouter, accounts?: AccountStore) {
  const settings = appSettingsFor('development');
  const devices = new Set(simDevices.map((d) => d.id));
  const tokens = new Map<string, string>();
  const refused: SimResponse = { status: 403, body: { msg: 'bad signature' } };

  router.route('POST', '/v2', (req) => {
    if (!signedBy(req, settings.deviceAuthSigningKey, settings.deviceAuthAccessKey)) return refused;
    const uid = text(req.fields().uid);
    if (!devices.has(uid) && !addedSimDevice(uid)) return { status: 404, body: { msg: 'no such device' } };
    const token = randomBytes(16).toString('hex');
    tokens.set(token, uid);
    return { body: { token: [{ access_token: token }] } };
  });
  router.route('POST', '/', (req) => {
    if (!signedBy(req, settings.deviceResetSigningKey, settings.deviceResetAccessKey)) return refused;
    const token = text(req.fields().token);
    if (!tokens.delete(token)) return { status: 404, body: { msg: 'unknown token' } };
    return { body: { code: 0 } };
  });

  router.route('POST', '/gps/query', async (req) => {
    if (accounts && !accounts.session(Number(req.headers.uid), text(req.headers.token))) {
      return { status: 401, body: { msg: 'not signed in' } };
    }
    const did = text(req.fields().did);
    // a device the gateway holds no position of is answered 200 without data, which the app reads as no
    // position (its status code 1); only a car camera has a GPS module
    const answer = isCar(did) ? gpsAnswer(did, await gpsFixOf(did)) : undefined;
    return answer ? { body: answer } : NO_DATA;
  });
}
