// The test control of share QR codes: for a device that another test account owns, a share code made as
// "/share/code/generate" makes it, and the QR texts that account's app shows, in the code form and in the
// older form that carries the device password sealed for the owner's id.
//
//   POST /__sim/share-qr { "owner": userid, "did": text, "password": text, "area"?: text, "expired"?: boolean }
//   → { "code", "qr", "oldQr" }
//   POST /__sim/share-state { "owner": userid, "did": text, "code"?: text }
//   → { "codeRole": the role the code was issued with (none when unknown or expired), "shares": [{ "uid", "role" }] }
import type { FixtureStores } from './fixture_stores';
import type { SimResponse } from './http_router';
import type { SimControl } from './sim_control';
import { encipherPassword } from './cloud/device_store';
import { appSettingsFor } from '../settings';

const fail = (msg: string): SimResponse => ({ status: 400, body: { error: msg } });

export function registerShareQrControl(control: SimControl, stores: FixtureStores): void {
  const { devices } = stores;
  const secret = appSettingsFor('development').deviceCipherSecret;
  control.register('share-qr', (body) => {
    const { owner, did, password, area = '1', expired = false } = body;
    if (typeof owner !== 'number' || typeof did !== 'string') return fail('owner is a user id, did a text');
    if (typeof password !== 'string' || typeof area !== 'string') return fail('password and area are texts');
    if (typeof expired !== 'boolean') return fail('expired is a boolean');
    if (!devices.bindingOf(owner, did)) return fail('the owner has no such device');
    const code = devices.newShareCode({
      did,
      owner,
      role: '1',
      ...(expired ? { expiresAt: Date.now() - 1 } : {}),
    });
    const share = { id: did, type: 1, area, code, PT: '4G', DT: 'G4' };
    const oldShare = {
      ...share,
      password: encipherPassword(String(owner), password, secret),
      device_name: 'Shared camera',
      user_id: String(owner),
    };
    return { body: { code, qr: JSON.stringify(share), oldQr: JSON.stringify(oldShare) } };
  });
  control.register('share-state', (body) => {
    const { owner, did, code } = body;
    if (typeof owner !== 'number' || typeof did !== 'string') return fail('owner is a user id, did a text');
    if (code !== undefined && typeof code !== 'string') return fail('code is a text');
    const binding = devices.bindingOf(owner, did);
    if (!binding) return fail('the owner has no such device');
    const codeRole = code === undefined ? undefined : devices.shareCode(code)?.role;
    const shares = devices.sharesOf(binding).map((x) => ({ uid: x.uid, role: x.role }));
    return { body: { codeRole, shares } };
  });
}
