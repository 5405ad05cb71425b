// The one-key login's answer table on both platforms, with the kit's browser half scripted and the
// sign-ins, carrier tokens and deletion period of the stand-in cloud.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OneKeyLoginInterface } from '@/app_component/service_interfaces/one_key_login_interface';
import { UserManager } from '@/app_provider/manager/user_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { OneKeyLoginProvider } from '@/app_provider/providers/one_key_login_provider';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { registerPlatformComponents } from '@/plugins/platform_components';
import { scriptMobileloginAnswer } from '@/plugins/mobilelogin_plugin/web';
import { OneKeyLoginFlow, type OneKeyUi } from './one_key_login_flow';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await startUserCloud();
registerPlatformComponents('web');

afterEach(() => {
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  scriptMobileloginAnswer(undefined);
  vi.restoreAllMocks();
});

type Platform = 'android' | 'ios';

/** A flow over the real providers; the page's actions are written down in order. */
async function flowOn(platform: Platform, notice = true) {
  const user = await env.start();
  const seen: string[] = [];
  let loading = false;
  const ui: OneKeyUi = {
    showLoading: () => void (loading = true),
    dismissLoading: () => void (loading = false),
    snack: (t, asWritten) => void seen.push(`${asWritten ? 'as written' : 'snack'} ${t}`),
    push: async (route) => void seen.push(`push ${route}`),
    replace: async (route) => void seen.push(`replace ${route}`),
    loggingOutNotice: async () => (seen.push('notice'), notice),
  };
  const flow = new OneKeyLoginFlow(ui, {
    oneKey: new OneKeyLoginProvider(OneKeyLoginInterface.createInstance()),
    user,
    platform,
    setLastLoginType: (t) => UserManager.getInstance().setLastLoginType(t),
    loginArgs: () => ({ regionCode: '156' }),
    loadSounds: (id) => void seen.push(`sounds ${id}`),
  });
  const click = async (answer: string) => {
    scriptMobileloginAnswer({ ready: true, answer });
    await flow.oneClickLoginClick(false, false, undefined);
  };
  return { flow, seen, click, loading: () => loading };
}

/** A stand-in account reached through a carrier token: its id and key. */
async function carrierAccount(tel: string) {
  const user = await env.start();
  const { body } = await env.control('carrier-token', { tel });
  const map = (await user.loginWithChinaMobileToken(String(body.token)))!;
  return { userid: Number(map.userid), authkey: String(map.authkey) };
}

const signedInId = async () => (await UserManager.getInstance().currentUser())?.id;

describe('one-key answers', () => {
  it.each<[string, Platform, (a: { userid: number; authkey: string }) => unknown, string[]]>([
    ['ios: an account', 'ios', (a) => a, ['sounds %id', 'replace /home']],
    [
      'ios: an account with the id as text',
      'ios',
      (a) => ({ ...a, userid: String(a.userid) }),
      ['sounds %id', 'replace /home'],
    ],
    ['android: an account', 'android', (a) => a, ['replace /home']],
    ['ios: register', 'ios', () => ({ function: 'register' }), ['push /app_register_count']],
    ['android: register', 'android', () => ({ function: 'register' }), ['push /app_register_count']],
    ['ios: password login', 'ios', () => ({ function: 'password_login' }), ['push /login']],
    ['android: password login', 'android', () => ({ function: 'password_login' }), ['push /login']],
    [
      'android: change the number',
      'android',
      () => ({ function: 'change_phone_number' }),
      ['push /app_phone_bind'],
    ],
    ['ios: change the number does nothing', 'ios', () => ({ function: 'change_phone_number' }), []],
    ['ios: close', 'ios', () => ({ function: 'close' }), []],
    ['android: close', 'android', () => ({ function: 'close' }), []],
    [
      'android: no SIM card',
      'android',
      () => ({ function: 'chainlogin', resultCode: '200010' }),
      ['as written 用户未安装SIM卡'],
    ],
    [
      'android: no network',
      'android',
      () => ({ function: 'chainlogin', resultCode: '102101' }),
      ['as written 无网络'],
    ],
    [
      'android: no data network',
      'android',
      () => ({ function: 'chainlogin', resultCode: '200027' }),
      ['as written 未开启数据网络'],
    ],
    [
      'android: a request fault',
      'android',
      () => ({ function: 'chainlogin', resultCode: '200023' }),
      ['as written 网络请求出错'],
    ],
    ['android: an unknown carrier code', 'android', () => ({ function: 'chainlogin', resultCode: '1' }), []],
    [
      'android: a carrier code named like a member of every object',
      'android',
      () => ({ function: 'chainlogin', resultCode: 'toString' }),
      [],
    ],
    [
      'android: a carrier code named like the prototype',
      'android',
      () => ({ function: 'chainlogin', resultCode: '__proto__' }),
      [],
    ],
    [
      'android: a refused carrier token',
      'android',
      () => ({ function: 'chainlogin', token: 'forged' }),
      ['snack 网络请求失败,请重新尝试'],
    ],
    [
      'android: a wrong auth key',
      'android',
      (a) => ({ ...a, authkey: 'wrong' }),
      ['snack 网络请求失败,请重新尝试'],
    ],
    ['ios: not JSON', 'ios', () => 'oops', []],
    ['android: a JSON list', 'android', () => [1], []],
    ['ios: a user id that is no number', 'ios', (a) => ({ ...a, userid: '12ab' }), []],
    ['android: a user id that is no number', 'android', (a) => ({ ...a, userid: true }), []],
  ])('%s', async (_n, platform, answer, want) => {
    const account = await carrierAccount(
      `1390000${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`,
    );
    const { seen, click, loading } = await flowOn(platform);
    const a = answer(account);
    await click(typeof a === 'string' ? a : JSON.stringify(a));
    expect(seen).toEqual(want.map((w) => w.replace('%id', String(account.userid))));
    expect(loading()).toBe(false);
    const home = want.includes('replace /home');
    expect(await signedInId()).toBe(home ? account.userid : undefined);
    if (home) expect(await UserManager.getInstance().getLastLoginType()).toBe('one_key_mobile');
  });

  it('android: a carrier token signs the account in', async () => {
    const { seen, click } = await flowOn('android');
    const { body } = await env.control('carrier-token', { tel: '13900000031' });
    await click(JSON.stringify({ function: 'chainlogin', token: body.token }));
    expect(seen).toEqual(['replace /home']);
    expect((await UserManager.getInstance().currentUser())?.account).toBe('13900000031');
  });

  it.each<[string, boolean | undefined]>([
    ['without a kit', undefined],
    ['with a kit that is not ready', false],
  ])('android: %s the overlay stays until tapped and nothing follows', async (_n, ready) => {
    const { seen, loading, flow } = await flowOn('android');
    scriptMobileloginAnswer(ready === undefined ? undefined : { ready, answer: '{}' });
    await flow.oneClickLoginClick(false, false, undefined);
    expect([seen, loading()]).toEqual([[], true]);
  });

  it.each<[Platform, boolean]>([
    ['android', true],
    ['ios', false],
  ])(
    '%s: a kit whose login fails fails the tap; the overlay is left as it was (%s)',
    async (platform, shown) => {
      const { seen, loading, flow } = await flowOn(platform);
      scriptMobileloginAnswer({ ready: true });
      await expect(flow.oneClickLoginClick(false, false, undefined)).rejects.toThrow(/not available/);
      expect([seen, loading()]).toEqual([[], shown]);
    },
  );

  it('android: a carrier answer with an empty token asks the cloud with it', async () => {
    const { seen, click } = await flowOn('android');
    await click(JSON.stringify({ function: 'chainlogin', token: '', resultCode: '200010' }));
    expect(seen).toEqual(['snack 网络请求失败,请重新尝试']);
  });

  it('an account in its deletion period: the notice, then the confirmed retry signs in', async () => {
    const account = await carrierAccount('13900000032');
    await env.control('account-deleting', { userid: account.userid });
    const { body } = await env.control('carrier-token', { tel: '13900000032' });
    const renewed = (await (await env.start()).loginWithChinaMobileToken(String(body.token)))!;
    const { seen, click, flow } = await flowOn('android');
    const answer = JSON.stringify({ userid: renewed.userid, authkey: renewed.authkey });
    await click(answer);
    expect([seen, flow.enforceSignIn, await signedInId()]).toEqual([['notice'], true, undefined]);
    await click(answer);
    expect(seen).toEqual(['notice', 'replace /home']);
  });
});
