// End to end against the stand-in cloud: register, codes, the sign-in roads, the profile and sign-out.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { startCloud } from '../../sim/cloud/cloud_server';
import { dataMap } from './app_web_api';
import { startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
afterAll(() => cloud.close());
testSettings.webApiBase = `http://127.0.0.1:${cloud.ports.http}`;

/** Runs `send` and returns the code the stand-in wrote to its console for `target`. */
async function codeFor(target: string, send: () => Promise<{ statusCode: number }>): Promise<string> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    expect((await send()).statusCode).toBe(200);
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes(`code for ${target}`));
    const code = line?.match(/(\d{4,6})$/)?.[1];
    expect(code, `a code logged for ${target}`).toBeDefined();
    return code as string;
  } finally {
    log.mockRestore();
  }
}

describe('accounts end to end', () => {
  it('register, sign in by password and by codes, read and change the profile, sign out', async () => {
    const { AppWebApi } = await startWebApi(appDataDir(root), { platform: 'android' });
    const api = AppWebApi.getInstance();
    const expired: number[] = [];
    api.authErrorListeners.push(() => expired.push(1));

    expect((await api.requestUserSummary('alice01', '5')).statusCode).toBe(404);
    const registered = await api.requestNormalRegister('alice01', 'first-pass', '5');
    expect(registered.statusCode).toBe(200);
    expect((await api.requestNormalRegister('alice01', 'other', '5')).statusCode).toBe(403);
    const summary = await api.requestUserSummary('alice01', '5');
    expect(summary.statusCode).toBe(200);
    const uid = dataMap(summary).userid as number;
    expect(uid).toBe(dataMap(registered).userid);

    // wrong password: 401 reaches the caller, and the session-expired listener hears it, as it hears every
    // 401 but a code sign-in's
    expect((await api.requestUserLogin(String(uid), 'wrong-pass', 'en')).statusCode).toBe(401);
    expect(expired).toHaveLength(1);
    expired.length = 0;
    const login = await api.requestUserLogin(String(uid), 'first-pass', 'en');
    expect(login.statusCode).toBe(200);
    const authkey = dataMap(login).authkey as string;
    expect(authkey).toMatch(/^[0-9a-f]{48}$/);

    expect(dataMap(await api.requestAccountLoggingOut(uid)).msg).toBe('normal');
    await api.requestUserName(String(uid), authkey, '爱丽丝');
    const show = await api.requestUserShow(String(uid), authkey);
    expect(dataMap(show)).toMatchObject({ name: 'alice01', realname: '爱丽丝', email: '', bindtel: '' });

    // password change: the old one stops working
    expect((await api.requestUpdateUserPwd(String(uid), authkey, 'wrong', 'second-pass')).statusCode).toBe(
      550,
    );
    expect(
      (await api.requestUpdateUserPwd(String(uid), authkey, 'first-pass', 'second-pass')).statusCode,
    ).toBe(200);
    expect((await api.requestUserLogin('alice01', 'first-pass', 'en')).statusCode).toBe(401);
    expect((await api.requestUserLogin('alice01', 'second-pass', 'en')).statusCode).toBe(200);

    // binding a phone number with a code
    const tel = '13900000001';
    const bindCode = await codeFor(tel, () => api.requestBindPhoneCode(String(uid), authkey, tel, '5'));
    expect((await api.phoneBind(String(uid), authkey, bindCode)).statusCode).toBe(200);
    expect(dataMap(await api.requestUserShow(String(uid), authkey)).bindtel).toBe(tel);
    expect((await api.checkTelIsBinding(tel, '5')).statusCode).toBe(403);
    expect((await api.requestBindPhoneCode(String(uid), authkey, tel, '5')).statusCode).toBe(403);

    // sign in to that account by SMS code; a wrong code is a 401 that signs nobody out
    const smsCode = await codeFor(tel, () => api.requestLoginPhoneCode(tel, '5', 'en'));
    expect(
      (await api.phoneLogin(tel, '5', smsCode === '000000' ? '111111' : '000000', 'en')).statusCode,
    ).toBe(401);
    const byPhone = await api.phoneLogin(tel, '5', smsCode, 'en');
    expect([byPhone.statusCode, dataMap(byPhone).userid]).toEqual([200, uid]);
    expect((await api.phoneLogin(tel, '5', smsCode, 'en')).statusCode).toBe(401);

    // e-mail: bind it through the link of the confirmation mail, then sign in by e-mail code
    expect((await api.requestBindingEmail(String(uid), authkey, 'Alice@Example.com', 'en')).statusCode).toBe(
      200,
    );
    expect((await api.checkEmailIsBinding('alice@example.com', '5')).statusCode).toBe(200);
    expect((await fetch(cloud.accounts.confirmationLink('alice@example.com')!)).status).toBe(200);
    expect((await api.checkEmailIsBinding('alice@example.com', '5')).statusCode).toBe(403);
    const mailCode = await codeFor('alice@example.com', () =>
      api.requestLoginEmailCode('alice@example.com', '5', 'en'),
    );
    const byMail = await api.emailLogin('alice@example.com', '5', mailCode, 'en');
    expect([byMail.statusCode, dataMap(byMail).userid]).toEqual([200, uid]);
    expect((await api.requestEmailRecoverPassword('alice@example.com', '5', 'en')).statusCode).toBe(200);
    expect((await api.requestEmailRecoverPassword('nobody@example.com', '5', 'en')).statusCode).toBe(404);
    // the old password's sign-in was heard; the code sign-ins' 401 were not
    expect(expired).toHaveLength(1);
    expired.length = 0;

    // automatic sign-in, then sign-out: the key no longer opens the profile
    expect((await api.requestAutoLogin(String(uid), authkey, 'en')).statusCode).toBe(200);
    expect((await api.requestUserLogout(uid, authkey)).statusCode).toBe(200);
    expect((await api.requestUserLogout(uid, authkey)).statusCode).toBe(401);
    expect(expired).toEqual([]);
    expect((await api.requestUserShow(String(uid), authkey)).statusCode).toBe(401);
    expect(expired).toEqual([1]);
    expect((await api.requestAutoLogin(String(uid), authkey, 'en')).statusCode).toBe(401);
    expect(expired).toEqual([1, 1]);
  });

  it('a code sign-in to a number without an account opens a new one', async () => {
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const api = AppWebApi.getInstance();
    const tel = '13700000002';
    const code = await codeFor(tel, () => api.requestLoginPhoneCode(tel, '5', null));
    const res = await api.phoneLogin(tel, '5', code, null);
    expect(res.statusCode).toBe(200);
    const uid = dataMap(res).userid as number;
    const show = await api.requestUserShow(String(uid), dataMap(res).authkey as string);
    expect(dataMap(show)).toMatchObject({ bindtel: tel });
  });
});
