// The test control of the device flows: a camera reads an add code from the phone's screen, a camera's
// status keys change, a device bound through the add service takes the password its add carried, and the
// count of a device's cloud-package list requests.
//
//   POST /__sim/camera-read-qr    {"did", "text"} → {"accepted", "reason"}: the camera reads the QR text a
//                                 phone shows; it takes {"U": the account, "A": its server region, "T": an
//                                 integer offset, "t": a live add code of that account} and then registers
//                                 with that code. Every text read is kept: "camera-qr-reads" {"did"} → {"reads"}
//   POST /__sim/add-code-scenario {"userid", "drops"?: int, "answer"?: 2…12 | null}: the account's add-state
//                                 checks first break off `drops` times, then answer `answer` (null: as usual)
//   POST /__sim/expire-add-code   {"code"}: the add code runs out now (its checks answer 8)
import { serverRegionOf } from './cloud/account_routes';
import { accessKeyRequests, packageListRequests } from './cloud/cloud_storage_routes';
import type { FixtureStores } from './fixture_stores';
import type { SimResponse } from './http_router';
import type { SimControl } from './sim_control';

const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });

export function registerAddFlowControl(control: SimControl, stores: FixtureStores): void {
  stores.devices.onAddPassword = (did, plaintext) => {
    const camera = stores.cameras.cameras.get(did);
    if (camera && plaintext) camera.adminPassword = plaintext;
  };
  const readQr = (text: string): { accepted: boolean; reason: string; code?: string } => {
    let read: unknown;
    try {
      read = JSON.parse(text);
    } catch {
      return { accepted: false, reason: 'not JSON' };
    }
    if (typeof read !== 'object' || read === null || Array.isArray(read))
      return { accepted: false, reason: 'not an object' };
    const q = read as Record<string, unknown>;
    if (Object.keys(q).join() !== 'U,A,T,t') return { accepted: false, reason: 'keys are not U, A, T, t' };
    if (typeof q.U !== 'string' || !/^\d+$/.test(q.U))
      return { accepted: false, reason: 'U is no account id' };
    const account = stores.accounts.byId(Number(q.U));
    if (!account) return { accepted: false, reason: 'U names no account' };
    if (q.A !== serverRegionOf(account.region))
      return { accepted: false, reason: 'A is not the account region' };
    if (typeof q.T !== 'number' || !Number.isInteger(q.T))
      return { accepted: false, reason: 'T is no integer' };
    if (typeof q.t !== 'string') return { accepted: false, reason: 't is no text' };
    const code = stores.devices.liveAddCode(q.t);
    if (!code || code.owner !== account.id) return { accepted: false, reason: 't is no live add code' };
    return { accepted: true, reason: '', code: q.t };
  };
  control
    .register('camera-read-qr', (body) => {
      const { did, text } = body;
      if (typeof did !== 'string' || !stores.cameras.cameras.has(did)) return fail('did names a camera');
      if (typeof text !== 'string') return fail('text is a text');
      const { accepted, reason, code } = readQr(text);
      const reads = stores.devices.qrReads.get(did) ?? [];
      reads.push({ text, accepted, reason });
      stores.devices.qrReads.set(did, reads);
      if (code !== undefined) stores.devices.addCodeReaders.set(code, did);
      return { body: { accepted, reason } };
    })
    .register('camera-qr-reads', (body) =>
      typeof body.did === 'string'
        ? { body: { reads: stores.devices.qrReads.get(body.did) ?? [] } }
        : fail('did is a text'),
    )
    .register('add-code-scenario', (body) => {
      const { userid, drops = 0, answer = null } = body;
      if (typeof userid !== 'number' || !stores.accounts.byId(userid)) return fail('userid names an account');
      if (typeof drops !== 'number' || !Number.isInteger(drops) || drops < 0)
        return fail('drops is a whole number');
      if (
        answer !== null &&
        (typeof answer !== 'number' || !Number.isInteger(answer) || answer < 2 || answer > 12)
      )
        return fail('answer is a whole number from 2 to 12, or null');
      stores.devices.addCodeScenarios.set(userid, { drops, answer: answer as number | null });
      return { body: {} };
    })
    .register('expire-add-code', (body) => {
      const code = typeof body.code === 'string' ? stores.devices.addCode(body.code) : undefined;
      if (!code) return fail('code names an add code');
      code.expiresAt = Date.now();
      return { body: {} };
    })
    .register('read-add-code', (body) => {
      const { code, did } = body;
      if (typeof code !== 'string' || typeof did !== 'string') return fail('code and did are texts');
      if (!stores.cameras.cameras.has(did)) return fail(`no stand-in camera ${did}`);
      stores.devices.addCodeReaders.set(code, did);
      return { body: {} };
    })
    .register('package-list-requests', (body) =>
      typeof body.did === 'string'
        ? { body: { count: packageListRequests.get(body.did) ?? 0 } }
        : fail('did is a text'),
    )
    .register('access-key-requests', (body) =>
      typeof body.did === 'string'
        ? { body: { count: accessKeyRequests.get(body.did) ?? 0 } }
        : fail('did is a text'),
    )
    .register('camera-status', (body) => {
      const { did, keys } = body;
      if (typeof did !== 'string' || !stores.cameras.cameras.has(did)) return fail('did names a camera');
      if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) return fail('keys is an object');
      const camera = stores.cameras.camera(did);
      for (const [k, v] of Object.entries(keys as Record<string, unknown>)) {
        if (v !== null && typeof v !== 'string') return fail(`${k} is a text or null`);
        camera.statusOverrides.set(k, v);
      }
      return { body: {} };
    });
}
