// The stand-in's share QR codes: made for another account's device, added by code once, refused when
// expired, with the older form's password sealed for the owner.
import { describe, expect, it } from 'vitest';
import { appSettingsFor } from '../settings';
import { decipherPassword } from './cloud/device_store';
import type { Fixture } from './fixtures';
import { startTestSims } from './sims_test_env';

describe('share QR codes', async () => {
  const { postJson, postForm, fixture } = await startTestSims();
  const addByCode = async (fx: Fixture, code: string) =>
    (
      await postForm('/share/code/add', {
        userid: String(fx.account.userid),
        authkey: fx.account.authkey,
        code,
      })
    ).status;

  it('a fresh code adds the device once; an expired one answers 404', async () => {
    const owner = await fixture({ cameras: [{ model: 'QC-G4' }] });
    const me = await fixture({ cameras: [] });
    const { did, password } = owner.cameras[0];
    const make = async (expired: boolean) =>
      (await (
        await postJson('/__sim/share-qr', { owner: owner.account.userid, did, password, expired })
      ).json()) as {
        code: string;
        qr: string;
        oldQr: string;
      };
    const old = await make(true);
    expect(await addByCode(me, old.code)).toBe(404);
    const fresh = await make(false);
    expect(JSON.parse(fresh.qr)).toEqual({
      id: did,
      type: 1,
      area: '1',
      code: fresh.code,
      PT: '4G',
      DT: 'G4',
    });
    expect(await addByCode(me, fresh.code)).toBe(200);
    expect(await addByCode(me, fresh.code)).toBe(440);
    const sealed = JSON.parse(fresh.oldQr) as Record<string, string>;
    expect(sealed.user_id).toBe(String(owner.account.userid));
    const secret = appSettingsFor('development').deviceCipherSecret;
    expect(decipherPassword(sealed.user_id, sealed.password, secret)).toBe(password);
  });

  it.each([
    [{ owner: 'x', did: 'D', password: 'p' }],
    [{ owner: 1, did: 5, password: 'p' }],
    [{ owner: 1, did: 'NOSUCH', password: 'p' }],
    [{ owner: 1, did: 'D', password: 'p', expired: 'yes' }],
  ])('refuses %j', async (body) => {
    expect((await postJson('/__sim/share-qr', body)).status).toBe(400);
  });
});
