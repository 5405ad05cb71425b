// Sharing a camera between two accounts of the stand-in cloud: the owner's share code, the other account
// adding the camera with it, the owner's list of users, a role change, the removal; the other account
// refused where only the owner may act; the request body of the two OEM ids that send the plain password;
// nothing secret in the log.
import { describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { AppInfo } from '@/app_info/app_info';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { ShareuserModel } from '@/app_interface/view_model/shareuser_model';
import {
  loggedLines,
  makeFixture,
  signedInFixture,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { QuorinDeviceBloc } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_bloc';
import { UserManager } from '@/app_provider/manager/user_manager';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TEST_APP_INFO } from '@/app_web_api/web_api_test_env';
import type { Fixture } from '../../../../sim/fixtures';
import { QuorinDeviceSettingProvider } from './quorin_device_setting_provider';
import { settingStandIns } from './setting_test_env';
import { scriptedAnswers } from '../quorin_device_provider/quorin_provider_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const { sim, manager } = await settingStandIns();
const provider = new QuorinDeviceSettingProvider();

type Account = Fixture['account'];

/** Signs the account in and loads its own server list into the manager. */
async function signIn(a: Account): Promise<void> {
  await UserManager.getInstance().login(a.userid, a.name, a.authkey);
  await manager.clear();
  expect(await new QuorinDeviceBloc().getDevice(false)).toBe(true);
}

/**
 * The receiver adds the camera by the share code. This is the request the device provider's add by
 * share code makes; that operation can take its place here.
 */
async function addByShareCode(b: Account, _did: string, code: string): Promise<boolean> {
  return (
    (await AppWebApi.getInstance().requestAddDeviceWithCode(b.userid, b.authkey, code)).statusCode === 200
  );
}

describe('sharing a camera between two accounts', () => {
  it('shares, lists, changes the role of and removes the other account', async () => {
    const a = await signedInFixture(sim.base, { cameras: [{ name: 'Porch' }] });
    const b = (await makeFixture(sim.base)).account;
    expect(await new QuorinDeviceBloc().getDevice(false)).toBe(true);
    const did = a.cameras[0].did;
    const owned = new QuorinDeviceModel(did, manager.getDeviceInfo(did)!);

    const { result, requests } = await sim.during(() => provider.getDeviceShareCode(owned, '3'));
    expect(result).toBe(200);
    const code = owned.shareCode.value!;
    expect(code).toMatch(/\S/);
    const body = requests.find((r) => r.path === '/share/code/generate')!.json as Record<string, unknown>;
    expect(body).toMatchObject({ did, name: 'Porch', role: '3', deviceType: '0' });

    // the other account takes the camera with the code, and its list shows it with the given role
    await signIn(b);
    expect(manager.getDeviceInfo(did)).toBeNull();
    expect(await addByShareCode(b, did, code)).toBe(true);
    await signIn(b);
    const received = new QuorinDeviceModel(did, manager.getDeviceInfo(did)!);
    expect(await provider.getDeviceRole(received)).toBe('3');
    // only the owner may list, change or remove: the server's refusal is the answer
    expect(await provider.getDeviceShareUser(received)).toBe(false);
    expect(await provider.setDeviceRole(received, String(b.userid), '7f')).toBe(404);
    expect(await provider.deleteDeviceShareUser(received, String(b.userid))).toBe(404);
    expect(await provider.getDeviceShareCode(received, null)).toBe(404);

    await signIn(a.account);
    const model = new QuorinDeviceModel(did, manager.getDeviceInfo(did)!);
    // the list is emptied before the answer is walked
    model.shareUsers.value = [new ShareuserModel(1)];
    expect(await provider.getDeviceShareUser(model)).toBe(true);
    expect(model.shareUsers.value.map((u) => [u.id, u.name, u.role])).toEqual([[b.userid, b.name, '3']]);

    expect(await provider.setDeviceRole(model, String(b.userid), '7f')).toBe(200);
    expect(await provider.getDeviceShareUser(model)).toBe(true);
    expect(model.shareUsers.value.map((u) => [u.id, u.role])).toEqual([[b.userid, '7f']]);
    await signIn(b);
    expect(await provider.getDeviceRole(new QuorinDeviceModel(did, manager.getDeviceInfo(did)!))).toBe('7f');
    await signIn(a.account);

    expect(await provider.deleteDeviceShareUser(model, String(b.userid))).toBe(200);
    expect(await provider.getDeviceShareUser(model)).toBe(true);
    expect(model.shareUsers.value).toEqual([]);
    // removing someone the device is not shared with is the server's refusal
    expect(await provider.deleteDeviceShareUser(model, String(b.userid))).toBe(404);

    await signIn(b);
    expect(manager.getDeviceInfo(did)).toBeNull();

    const logged = loggedLines().join('\n');
    expect(logged).not.toContain(code);
    expect(logged).not.toContain(a.cameras[0].password);
    expect(String(body.password)).not.toBe('');
    expect(logged).not.toContain(String(body.password));
  }, 30_000);
});

describe('the share request body', () => {
  it.each<[string, string, boolean]>([
    ['WQLT', 'the plain password', true],
    ['RXM5', 'the plain password', true],
    ['5', 'the security text', false],
  ])('with the OEM id %s the body carries %s', async (oemID, _what, plain) => {
    const a = await signedInFixture(sim.base, { cameras: [{}] });
    AppInfo.useChannel({ get_app_info: async () => ({ ...TEST_APP_INFO, oemID }) });
    expect(await new QuorinDeviceBloc().getDevice(false)).toBe(true);
    const did = a.cameras[0].did;
    const record = manager.getDeviceInfo(did)!;
    record.name = '';
    const model = new QuorinDeviceModel(did, record);
    const { result, requests } = await sim.during(() => provider.getDeviceShareCode(model, null));
    expect(result).toBe(200);
    const body = requests.find((r) => r.path === '/share/code/generate')!.json as {
      password: string;
      role: string;
      name: string;
      payload: { model: string; mode: string | null; security: string };
    };
    expect(body).toMatchObject({ role: '0', name: did, payload: { model: record.model } });
    const security = body.payload.security;
    expect(await DeviceConfig.getInstance().decrypt(String(a.account.userid), security)).toBe(
      record.password,
    );
    expect(body.password).toBe(plain ? record.password : security);
    const logged = loggedLines().join('\n');
    expect(logged).not.toContain(security);
    expect(logged).not.toContain(record.password!);
  });

  it.each<[string, unknown]>([
    ['a list answer that is no list', { users: [] }],
    ['an entry without a numeric uid', [{ uid: 'x' }]],
  ])('the share users fail on %s', async (_, body) => {
    const a = await signedInFixture(sim.base, { cameras: [{}] });
    expect(await new QuorinDeviceBloc().getDevice(false)).toBe(true);
    const did = a.cameras[0].did;
    const model = new QuorinDeviceModel(did, manager.getDeviceInfo(did)!);
    const { script, clearScripts } = scriptedAnswers(sim);
    script('/share/user/list', { status: 200, body });
    try {
      await expect(provider.getDeviceShareUser(model)).rejects.toThrow(TypeError);
    } finally {
      clearScripts();
    }
  });

  it('a device the manager does not hold fails before anything is sent', async () => {
    await signedInFixture(sim.base);
    const model = new QuorinDeviceModel('QRNZ9999999ZZZZZ', null as never);
    const { requests } = await sim.during(() =>
      expect(provider.getDeviceShareCode(model, '1')).rejects.toThrow(
        /no device record for QRNZ9999999ZZZZZ/,
      ),
    );
    expect(requests).toEqual([]);
  });
});
