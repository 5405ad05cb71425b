// The login page's controller over the real providers and stores: its start from the route arguments and
// the remembered accounts, the account field by region, the account list, the field mirrors after close,
// the region of the phone locale, and the region and consent steps that end after the page closed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get } from '@/app_provider/registry/registry';
import { CountrtCodeData } from '@/app_ui/app_utils/country_code_data';
import { User } from '@/app_provider/manager/remembered_user';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppLoginArgs } from '@/app_ui/app_routes/route_args';
import { eventBus, EventChangePwd } from '@/app_ui/app_utils/app_event_bus';
import { AppNavigatorObserver } from '@/app_ui/app_utils/app_navigator_observer';
import { AppLoginLogic } from './app_login_logic';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);
const snacks: string[] = [];
vi.mock('@/app_ui/app_widgets/message_dialog', async (real) => ({
  ...(await real<typeof import('@/app_ui/app_widgets/message_dialog')>()),
  showGetSnackBar: (text: string) => void snacks.push(text),
}));

const env = await startUserCloud();
const open: AppLoginLogic[] = [];

afterEach(() => {
  for (const c of open.splice(0)) c.onDelete();
  Nav.arguments = undefined;
  vi.restoreAllMocks();
});

/** A page opened with these remembered accounts (newest first) and arguments. */
async function opened(users: [string, string, boolean][], args?: unknown) {
  await env.start();
  const list = await AccountsManager.getUsers();
  list.splice(0);
  for (const [name, password, remember] of [...users].reverse())
    await AccountsManager.saveUser(new User(name, password, { remember }));
  Nav.arguments = args;
  const page = new AppLoginLogic();
  open.push(page);
  page.onInit();
  await vi.waitFor(() => expect(page.state.account).toBe(users[0]?.[0] ?? ''));
  return page;
}

const fields = (p: AppLoginLogic) => [p.state.account, p.state.password];

const zh = CountrtCodeData.currentListKey === 'country_list_zh';

describe('the login page controller', () => {
  it('starts from its arguments and the newest remembered account', async () => {
    const page = await opened([['ann01x', 'pw-ann-1', true]], new AppLoginArgs('中国', '156', false));
    expect([page.state.regionName, page.state.regionCode, page.state.useEmail]).toEqual([
      '中国',
      '156',
      false,
    ]);
    await vi.waitFor(() => expect(fields(page)).toEqual(['ann01x', 'pw-ann-1']));
    expect([page.accountController.text, page.passwordController.text]).toEqual(['ann01x', 'pw-ann-1']);
  });

  it.each([
    ['156', 'bob01x', 'pw-bob-1'],
    ['156', 'bob01', ''],
    ['840', 'bob01x', ''],
  ])('region %s: typing "%s" leaves the password %j', async (region, typed, password) => {
    const page = await opened(
      [
        ['ann01x', 'pw-ann-1', true],
        ['bob01x', 'pw-bob-1', true],
      ],
      new AppLoginArgs('', region, region !== '156'),
    );
    page.onAccountChanged(typed);
    await vi.waitFor(() => expect(fields(page)).toEqual([typed, password]));
  });

  it('the list button opens the list of every remembered account; a second tap or the password field losing focus closes it', async () => {
    const page = await opened([
      ['ann01x', 'pw-ann-1', true],
      ['bob01x', '', false],
    ]);
    await page.onListButton();
    expect(page.state.accountList.map((a) => a.account)).toEqual(['ann01x', 'bob01x']);
    expect([page.state.showAccountMenu, page.state.accountOverlay]).toEqual([true, {}]);
    await page.onListButton();
    expect([page.state.showAccountMenu, page.state.accountOverlay]).toEqual([false, undefined]);

    await page.onListButton();
    page.passwordFocus.focused();
    await nextTick();
    page.passwordFocus.blurred();
    await nextTick();
    expect(page.state.accountOverlay).toBeUndefined();
    // the account field refuses the focus for a moment after the list button
    page.accountFocus.focused();
    expect(page.accountFocus.hasFocus.value).toBe(false);
  });

  it('a chosen row that was not remembered leaves the password empty', async () => {
    const page = await opened([
      ['ann01x', 'pw-ann-1', true],
      ['bob01x', '', false],
    ]);
    await page.onListButton();
    await page.onRowTap(page.state.accountList[1], 1);
    expect(fields(page)).toEqual(['bob01x', '']);
    expect(page.state.accountOverlay).toBeUndefined();
  });

  it.each<[string, boolean, boolean, [string, string]]>([
    ['agreed', true, false, ['ann01x', 'pw-ann-1']],
    ['not agreed', false, false, ['typed-1', '']],
  ])(
    'uncovered again (%s): the newest remembered account 500 ms later',
    async (_n, agreed, picker, after) => {
      const page = await opened([['ann01x', 'pw-ann-1', true]], new AppLoginArgs('中国', '156', false));
      await vi.waitFor(() => expect(fields(page)).toEqual(['ann01x', 'pw-ann-1']));
      page.state.agreePrivacy = agreed;
      if (picker) {
        vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
        await page.showCountryList();
      }
      page.onAccountChanged('typed-1');
      page.state.password = '';
      // the page's own delay on a clock of the test's: a loaded machine neither shortens nor skips it
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        AppNavigatorObserver.didPop('/login');
        await vi.advanceTimersByTimeAsync(499);
        expect(fields(page)).toEqual(['typed-1', '']);
        await vi.advanceTimersByTimeAsync(1);
      } finally {
        vi.useRealTimers();
      }
      await vi.waitFor(() => expect(fields(page)).toEqual(after));
      // a reload that should not come would have read the history before this read ends
      await AccountsManager.getUsers();
      await nextTick();
      expect(fields(page)).toEqual(after);
    },
  );

  it('a changed password is loaded again; after close only the password mirror writes', async () => {
    const page = await opened([['ann01x', 'pw-ann-1', true]]);
    page.startFieldMirrors();
    page.state.password = 'typed-1';
    await nextTick();
    expect(page.passwordController.text).toBe('typed-1');
    await AccountsManager.saveUser(new User('ann01x', 'pw-new-2', { remember: true }));
    eventBus.fire(new EventChangePwd());
    await vi.waitFor(() => expect(page.passwordController.text).toBe('pw-new-2'));

    page.onDelete();
    page.state.password = 'after-close';
    page.state.account = 'after-close';
    eventBus.fire(new EventChangePwd());
    // a load the event should not start would have read the accounts before this read ends
    await AccountsManager.getUsers();
    await nextTick();
    expect([page.accountController.text, page.passwordController.text]).toEqual(['ann01x', 'after-close']);
  });

  it.each([
    ['agreed before', false, true, true],
    ['agreed before, Huawei build', true, true, false],
    ['not agreed', false, false, false],
  ])('consent shown before, %s: the box starts ticked %s', async (_label, huawei, agreed, ticked) => {
    const page = await opened([]);
    const config = Get.find(IConfigProvider);
    await config.saveShowPrivacyDialog();
    await config.saveIsAgreePrivacy(agreed);
    Object.assign(Get.find(IAndroidPayProvider), { isHuaweiBuild: async () => huawei });
    page.onReady();
    await vi.waitFor(() => expect(page.state.pageReady).toBe(true));
    expect([page.state.huaweiBuild, page.state.agreePrivacy]).toEqual([huawei, ticked]);
  });

  it.each<
    [string, [string, string] | undefined, AppLoginArgs | undefined, [string, string, boolean], string[]]
  >([
    [
      'nothing stored: the region of the phone locale, its code and name stored',
      undefined,
      undefined,
      [zh ? '中国' : 'China', '156', false],
      ['156', zh ? '中国' : 'China', ''],
    ],
    [
      'a stored region',
      ['840', 'United States'],
      undefined,
      ['United States', '840', true],
      ['840', 'United States', ''],
    ],
    [
      'nothing stored, a region from the arguments (the e-mail flag then follows the phone, set to China)',
      undefined,
      new AppLoginArgs('Polska', '616', true),
      ['Polska', '616', false],
      ['', '', ''],
    ],
  ])('%s', async (_label, stored, args, region, after) => {
    vi.stubGlobal('navigator', { language: 'zh-CN' });
    CountrtCodeData.langCountryMap.clear();
    const page = await opened([], args);
    const store = QuorinDeviceManager.getInstance();
    if (stored) {
      await store.setUserSelectedCountryCode(stored[0]);
      await store.setUserSelectedCity(stored[1]);
    }
    page.onReady();
    await vi.waitFor(() => expect(page.state.pageReady).toBe(true));
    await vi.waitFor(async () =>
      expect([
        (await store.getUserSelectedCountryCode()) ?? '',
        (await store.getUserSelectedCity()) ?? '',
        (await store.getUserSelectedCityCode()) ?? '',
      ]).toEqual(after),
    );
    expect([page.state.regionName, page.state.regionCode, page.state.useEmail]).toEqual(region);
    vi.unstubAllGlobals();
  });

  it('a page closed before its region list came still shows and stores the locale region', async () => {
    vi.stubGlobal('navigator', { language: 'en-US' });
    CountrtCodeData.langCountryMap.clear();
    const page = await opened([]);
    const loading = page._getRegionList(CountrtCodeData.currentListKey);
    page.onDelete();
    await loading;
    const store = QuorinDeviceManager.getInstance();
    expect([page.state.regionCode, page.state.useEmail, await store.getUserSelectedCountryCode()]).toEqual([
      '840',
      true,
      '840',
    ]);
    vi.unstubAllGlobals();
  });

  it('a page closed while the consent was read still reminds of the agreement', async () => {
    const page = await opened([]);
    const config = Get.find(IConfigProvider);
    await config.saveShowPrivacyDialog();
    await config.saveIsAgreePrivacy(false);
    snacks.length = 0;
    const checking = page.checkPrivacy();
    page.onDelete();
    await checking;
    expect(snacks).toEqual(['请阅读并勾选同意《用户协议》和《隐私政策》']);
  });

  it('a region picked after the page closed is stored', async () => {
    const page = await opened([]);
    page.state.agreePrivacy = true;
    await page.region.regionList(CountrtCodeData.currentListKey);
    let picked: (code: string) => void = () => undefined;
    vi.spyOn(Nav, 'toNamed').mockReturnValue(new Promise((r) => (picked = r as (c: string) => void)));
    const shown = page.showCountryList();
    page.onDelete();
    picked('DE');
    await shown;
    expect(await QuorinDeviceManager.getInstance().getUserSelectedCountryCode()).toBe('276');
  });
});
