// The old register page's controller over the real user provider and region store against the stand-in
// cloud: the checks and their order, the registration, the sign-in with the password trimmed, the region
// picked and applied, the error reports, busy taps and a closed page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { AppRegisterArgs } from '@/app_ui/app_routes/route_args';
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { AppRegisterLogic, type RegisterServices } from './app_register_logic';

// vitest lifts vi.mock above the imports, so the factory can't use a name imported at the top and
// loads its helper with a dynamic import. `real` loads the unmocked settings, which the helper
// receives.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await startUserCloud();

// Both managers are singletons that outlive a test, so a connection opened by a sign-in is closed
// here. Restoring the mocks undoes the spy on userRegionSetting.
afterEach(() => {
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  vi.restoreAllMocks();
});

const entry = (code: string, name: string, cityCode: string) => ({
  code,
  name,
  cityCode,
  id: null,
  groupCode: null,
});
/**
 * Two entries share the letter code 'US' on purpose: they show which of them showAccountMenu
 * takes.
 */
const REGIONS: PhoneCountryCodeData[] = [
  { name: 'P', listData: [entry('616', 'Poland', 'PL')] },
  { name: 'U', listData: [entry('840', 'United States', 'US'), entry('1', 'United States (old)', 'US')] },
];

let n = 0;
/**
 * Process id, counter and clock together keep names apart between runs and within one. The result
 * also stays inside the 6 to 31 characters that the account report names.
 */
const freshName = () => `old${process.pid}x${n++}t${Date.now() % 1e5}`;

/**
 * Builds the controller with a real user provider and recorded page services. `seen` keeps snack
 * bars, navigation and reInit in one list, so a test can compare their order as well as their
 * content.
 */
async function page(o: { args?: unknown; picked?: unknown } = {}) {
  const user = await env.start();
  const seen: string[] = [];
  const services: RegisterServices = {
    user: () => user,
    // The comma expression notes the call and then really runs it, so the registration that
    // follows goes out under the region just applied.
    reInit: () => (seen.push('reInit'), void AppWebApi.reInit()),
    snack: (key) => void seen.push(`snack ${key}`),
    args: () => o.args,
    offNamed: (name) => void seen.push(`replace ${name}`),
    pickZone: async () => o.picked,
    regionList: () => REGIONS,
    openPolicy: () => void seen.push('policy'),
  };
  const logic = new AppRegisterLogic({ routeName: '/register', stateName: 'AppRegisterState' }, services);
  logic.onInit();
  // The mark is taken after onInit, so asked() holds only the requests that come after the page
  // has opened.
  const from = env.paths.length;
  // Writes straight into the state, as the input fields would. The agreement counts as ticked
  // unless a case says otherwise.
  const fill = (account: string, password: string, agreed = true) =>
    Object.assign(logic.state, { account, password, isAgreed: agreed });
  return { logic, user, state: logic.state, seen, fill, asked: () => env.paths.slice(from) };
}

describe('opening and the region', () => {
  // With arguments, onInit overwrites both fields. Without them the state's defaults remain, '110'
  // and an empty name.
  it.each<[string, unknown, string, string]>([
    [
      "with the register account page's region",
      new AppRegisterArgs('840', 'United States'),
      '840',
      'United States',
    ],
    ['without arguments', undefined, '110', ''],
  ])('%s', async (_, args, code, name) => {
    const { state } = await page({ args });
    expect([state.regionCode, state.regionName]).toEqual([code, name]);
  });

  // showAccountMenu walks all groups without stopping at a match, so for 'US' the hit is first 840
  // and then 1, and 1 stays. A pick that is no string returns at once, and 'XX' finds no hit; both
  // leave the region as it was.
  it.each<[string, unknown, string[], (string | null)[]]>([
    ['a pick: shown, and the stored selection left alone', 'PL', ['616', 'Poland'], [null, null, null]],
    ['the last entry of the letter code wins', 'US', ['1', 'United States (old)'], [null, null, null]],
    ['the picker left without a choice', undefined, ['840', 'United States'], [null, null, null]],
    ['a letter code the list does not hold', 'XX', ['840', 'United States'], [null, null, null]],
  ])('%s', async (_, picked, shown, stored) => {
    const { logic, state } = await page({ args: new AppRegisterArgs('840', 'United States'), picked });
    await logic.showAccountMenu();
    expect([state.regionCode, state.regionName]).toEqual(shown);
    const store = QuorinDeviceManager.getInstance();
    // The three stored values stay null in all four cases, since a pick changes only this page's
    // state.
    expect([
      await store.getUserSelectedCountryCode(),
      await store.getUserSelectedCity(),
      await store.getUserSelectedCityCode(),
    ]).toEqual(stored);
  });

  it('the app-bar back replaces the page by the password login page; the links', async () => {
    const { logic, state, seen } = await page();
    logic.back();
    // isAgreed starts false, so a single click must leave it true.
    logic.onClickCheck();
    logic.toPolicyPage();
    expect([seen, state.isAgreed]).toEqual([['replace /login', 'policy'], true]);
  });
});

describe('registering', () => {
  // The rows follow the order of the checks in register: account, password, password rule,
  // agreement. The account is trimmed before its check and the password is not, so three blanks
  // count as an empty account but pass the empty-password check and fail on the rule instead.
  it.each<[string, string, string, boolean, string]>([
    ['an account of blanks', '   ', 'abc12345', true, 'snack 账号不能为空'],
    ['an empty password', 'someone1', '', true, 'snack 密码不能为空'],
    ['a password of blanks', 'someone1', '   ', true, 'snack 密码需包含数字和字母'],
    ['a password without a digit', 'someone1', 'abcdefgh', true, 'snack 密码需包含数字和字母'],
    ['the agreement unticked', 'someone1', 'abc12345', false, 'snack 请先勾选《用户协议》和《隐私政策》'],
  ])('%s: refused on the page, nothing asked', async (_, account, password, agreed, shown) => {
    const p = await page();
    p.fill(account, password, agreed);
    await p.logic.register();
    expect([p.seen, p.asked()]).toEqual([[shown], []]);
  });

  // Where 'reInit' stands in the list tells how far the flow came. The region is looked up first,
  // and only the answer 200 leads to reInit and the registration. The unknown region therefore
  // shows the network text alone, while the other rows are refused by registerUser after reInit.
  it.each<[string, () => Promise<string>, string, string, string[]]>([
    [
      'a name in use',
      async () => (await env.register()).name,
      'abc12345',
      '840',
      ['reInit', 'snack 用户名已被使用,建议使用字母和数字的组合.'],
    ],
    ['a name too short', async () => 'abc', 'abc12345', '840', ['reInit', 'snack 账号必须在6-31个字符之间']],
    [
      'a password too short',
      async () => freshName(),
      'ab1',
      '840',
      ['reInit', 'snack 密码必须在8-31个字符之间'],
    ],
    [
      'a region the gateway does not know',
      async () => freshName(),
      'abc12345',
      '12345',
      ['snack 网络请求失败,请重新尝试'],
    ],
  ])('%s: reported, the page stays', async (_, name, password, region, shown) => {
    const p = await page({ args: new AppRegisterArgs(region, 'R') });
    p.fill(await name(), password);
    await p.logic.register();
    expect(p.seen).toEqual(shown);
    // The `finally` in register clears the flag after a failure too; if it stayed true, the button
    // would refuse later taps.
    expect(p.state.isSubmitting).toBe(false);
  });

  it('a password with blanks around it is registered with them and signed in without them', async () => {
    const p = await page({ args: new AppRegisterArgs('840', 'United States') });
    const name = freshName();
    // registerUser gets ' abc12345 ' as typed, while signIn gets 'abc12345'. The cloud holds the
    // former, so the sign-in that follows is answered with a wrong password.
    p.fill(name, ' abc12345 ');
    await p.logic.register();
    expect(p.seen).toEqual(['reInit', 'snack 密码错误,请重新输入']);
    expect(p.state.isSubmitting).toBe(false);
    const again = await env.start();
    // A second provider signs in with the blanks kept, which proves that the account exists and
    // which password it holds.
    expect(await again.signIn(name, ' abc12345 ')).toBe(SignInState.success);
  });

  // The page's closing is checked after the registration and after the sign-in, but not after
  // userRegionSetting. A page closed during that last step therefore still goes to "/home".
  it.each<[string, boolean]>([
    ['open', false],
    ['closed while the region is set', true],
  ])('registered, signed in, region set, "/home" with the page %s', async (_, close) => {
    const p = await page({ args: new AppRegisterArgs('840', 'United States') });
    const name = freshName();
    // The blanks around the name are trimmed before it is registered; the sign-in at the end of
    // this test uses the bare name.
    p.fill(` ${name} `, 'abc12345');
    // The original method is bound before the spy replaces it. Looked up inside the mock, it would
    // be the mock itself and call itself without end.
    const setRegion = p.user.userRegionSetting.bind(p.user);
    // the sign-in's answer ends the busy look: the region is set under "确认"
    let busyWhileRegionSet: boolean | undefined;
    // Runs at the moment the region is about to be set, the one point where the busy flag can be
    // read and the page closed between the sign-in and the navigation.
    vi.spyOn(p.user, 'userRegionSetting').mockImplementation((code) => {
      busyWhileRegionSet = p.state.isSubmitting;
      if (close) p.logic.onDelete();
      return setRegion(code);
    });
    await p.logic.register();
    expect([p.seen, busyWhileRegionSet]).toEqual([['reInit', 'replace /home'], false]);
    const asked = p.asked();
    const order = ['/area/query', '/register/normal', '/login/common', '/user/area/set'].map((x) =>
      asked.indexOf(x),
    );
    // Each path must occur, and its first position must lie after that of the path before it.
    // Other requests may come in between.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    const again = await env.start();
    expect(await again.signIn(name, 'abc12345')).toBe(SignInState.success);
  });

  it('a tap while it registers shows the agreement text and registers nothing more', async () => {
    const p = await page({ args: new AppRegisterArgs('840', 'United States') });
    p.fill(freshName(), 'abc12345');
    // Not awaited: the call runs up to its first request and has set isSubmitting by then, so the
    // second call meets the flag.
    const first = p.logic.register();
    await p.logic.register();
    await first;
    expect(p.asked().filter((x) => x === '/register/normal')).toHaveLength(1);
    // The snack bar comes first, because the second call returns before the region lookup of the
    // first is answered.
    expect(p.seen).toEqual(['snack 请先勾选《用户协议》和《隐私政策》', 'reInit', 'replace /home']);
  });

  it('a page closed while it registers reports nothing and opens nothing', async () => {
    const p = await page({ args: new AppRegisterArgs('840', 'United States') });
    p.fill(freshName(), 'abc12345');
    const running = p.logic.register();
    // Closes the page during the region lookup. The flow goes on, and report and the closed checks
    // keep it silent.
    p.logic.onDelete();
    await running;
    // reInit doesn't depend on the page being open, so it is left out of the comparison.
    expect(p.seen.filter((s) => s !== 'reInit')).toEqual([]);
  });
});
