// The register account page's controller over the real user and device providers against the stand-in
// cloud: what a send asks and in what order (binding check, account check, code), the account-exists and
// no-e-mail alerts, the sign-up's checks and answers, double taps, closed pages, and the countdown.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { Get } from '@/app_provider/registry/registry';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import {
  AppRegisterAccountArgs,
  AppRegisterArgs,
  AppRegisterDescriptionArgs,
  AppRegisterPasswordArgs,
} from '@/app_ui/app_routes/route_args';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { AppRegisterAccountLogic, type RegisterAccountServices } from './app_register_account_logic';

// The factory loads its helper dynamically because vitest moves vi.mock ahead of the imports; a
// name imported at the top would not be ready yet.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Shared by all tests in this file, so accounts and codes pile up in it. Each test works with an
 * address or number of its own.
 */
const env = await startUserCloud();

// The countdown tests replace the interval functions and some others spy on providers. Both are
// put back here, even after a failed test, together with closing the singleton MQTT connections.
afterEach(() => {
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let n = 0;
const freshEmail = () => `reg${process.pid}x${n++}t${Date.now() % 1e6}@example.com`;
/**
 * Always eleven digits: '139', three from the process id and five from clock plus counter. Process
 * 4217 gives '217', and padStart fills short parts with zeros. A shorter number would be refused
 * on the page, as the ten-digit case below shows.
 */
const freshPhone = () =>
  `139${String(process.pid % 1000).padStart(3, '0')}${String((Date.now() + n++) % 1e5).padStart(5, '0')}`;

const loginCode = async (target: string) => (await env.control('login-code', { target })).body.code as string;

/** An account that signed in once by a code sent to the address or number. */
async function codeAccount(target: string): Promise<void> {
  // Uses a provider of its own, apart from the one the page under test gets. The '@' decides
  // between the e-mail and the phone calls.
  const user = await env.start();
  const email = target.includes('@');
  await (email ? user.requestLoginEmailCode(target) : user.requestLoginPhoneCode(target));
  const code = await loginCode(target);
  // Checked inside the helper, so that a failed set-up shows here and not as a puzzling result in
  // the test that relies on the account.
  expect(await (email ? user.emailLogin(target, code) : user.phoneLogin(target, code))).toBe(
    SignInState.success,
  );
}

/**
 * What a test can set from outside: the route arguments, the locale, and the answers of the two
 * alerts. An answer left out is undefined, which is neither button.
 */
interface Options {
  args?: unknown;
  locale?: string;
  /** The account-exists alert's answer: true is "去登录". */
  goLogin?: boolean;
  /** The no-e-mail warning's answer: true is "确定". */
  noEmail?: boolean;
}

/**
 * Opens the page with real providers and recorded services. Pushes, replacements, alerts and snack
 * bars share the list `seen`, so comparing it also checks their order.
 */
async function page(o: Options = {}) {
  const user = await env.start();
  // Empties the remembered accounts first, since the "去登录" cases compare the list as a whole.
  (await AccountsManager.getUsers()).splice(0);
  const seen: string[] = [];
  const services: RegisterAccountServices = {
    user: () => user,
    // Found through the registry at each call. Tests that spy on the device provider look it up
    // the same way and so reach the one the page uses.
    binding: () => Get.find(IDeviceProvider),
    snack: (key) => void seen.push(`snack ${key}`),
    loggingOutDialog: async () => void seen.push('deletion notice'),
    args: () => o.args,
    // The arguments are noted as JSON, so a test compares the field values passed to the route and
    // not object identity.
    toNamed: (name, options) => void seen.push(`push ${name} ${JSON.stringify(options?.arguments)}`),
    offNamed: (name, options) => void seen.push(`replace ${name} ${JSON.stringify(options?.arguments)}`),
    reInit: () => (seen.push('reInit'), void AppWebApi.reInit()),
    // Notes that the alert was shown, then answers with the test's choice in place of a tap.
    existAlert: async () => (seen.push('exists alert'), o.goLogin),
    noEmailAlert: async () => (seen.push('no e-mail warning'), o.noEmail),
    until: (name) => void seen.push(`until ${name}`),
    localeName: () => o.locale ?? 'en_US',
    openPolicy: () => void seen.push('policy'),
  };
  const logic = new AppRegisterAccountLogic(
    { routeName: '/app_register_count', stateName: 'AppRegisterAccountState' },
    services,
  );
  logic.onInit();
  // Requests made while opening lie before this mark and don't show in asked().
  const from = env.paths.length;
  return { logic, state: logic.state, seen, asked: () => env.paths.slice(from) };
}

/**
 * The options are spread last, so `args` given by a test replaces the default region.
 */
const emailPage = (o: Options = {}) =>
  page({ args: new AppRegisterAccountArgs('840', 'United States', true), ...o });
const phonePage = (o: Options = {}) => page({ args: new AppRegisterAccountArgs('156', '中国', false), ...o });

describe('opening', () => {
  // Arguments decide the mode whatever the locale: the first two rows pair each with the opposite
  // locale. Without arguments the locale decides, zh_CN giving phone and en_GB e-mail, and the
  // region is '156' with an empty name in both.
  it.each<[string, unknown, string, boolean, string, string]>([
    [
      "the country page's e-mail region",
      new AppRegisterAccountArgs('840', 'United States', true),
      'zh_CN',
      true,
      '840',
      'United States',
    ],
    [
      "the country page's China",
      new AppRegisterAccountArgs('156', '中国', false),
      'en_US',
      false,
      '156',
      '中国',
    ],
    ['no arguments on a phone set to China', undefined, 'zh_CN', false, '156', ''],
    ['no arguments elsewhere', undefined, 'en_GB', true, '156', ''],
  ])('%s', async (_, args, locale, useEmail, code, name) => {
    const { state } = await page({ args, locale });
    expect([state.useEmail, state.regionCode, state.regionName]).toEqual([useEmail, code, name]);
    expect([state.canSend, state.firstSend, state.countdown]).toEqual([true, true, 60]);
  });
});

describe('sending a code', () => {
  // Each row gives the set-up, the exact requests and the alerts. A bound target stops after the
  // first request. One that is bound to nothing but is the name of an account passes that check
  // and is caught by the summary request. Only when both find nothing is a code asked for.
  it.each<[string, 'email' | 'phone', (t: string) => Promise<unknown>, string[], string[]]>([
    [
      'a new address',
      'email',
      async () => undefined,
      ['/user/checkEmailIsBinding', '/user/summary', '/code/email/login'],
      [],
    ],
    [
      'a new phone number',
      'phone',
      async () => undefined,
      ['/user/checkTelIsBinding', '/user/summary', '/code/tel/login'],
      [],
    ],
    ['an address that has an account', 'email', codeAccount, ['/user/checkEmailIsBinding'], ['exists alert']],
    ['a number that has an account', 'phone', codeAccount, ['/user/checkTelIsBinding'], ['exists alert']],
    [
      'an address that names an account but is bound to none',
      'email',
      async (t) => env.accounts.create({ name: t }),
      ['/user/checkEmailIsBinding', '/user/summary'],
      ['exists alert'],
    ],
    [
      'an address whose codes the cloud refuses',
      'email',
      (t) => env.control('refuse-codes', { target: t }),
      ['/user/checkEmailIsBinding', '/user/summary', '/code/email/login'],
      [],
    ],
  ])('%s', async (_, kind, before, paths, shown) => {
    const target = kind === 'email' ? freshEmail() : freshPhone();
    await before(target);
    const { logic, state, seen, asked } = kind === 'email' ? await emailPage() : await phonePage();
    // The blanks are there to be trimmed: the last check of this test expects the state to hold
    // the bare address after the send.
    if (kind === 'email') state.email = ` ${target} `;
    else state.phone = target;
    await logic.resendLoginVerifyCode();
    expect(asked()).toEqual(paths);
    expect(seen).toEqual(shown);
    // The last expected path tells whether the flow should get as far as asking for a code.
    const asksCode = paths.at(-1)?.startsWith('/code/') === true;
    // `_` is the row's title, and the word 'refuses' in it marks the case where the code is asked
    // for but not sent. Rewording that title changes what is expected here.
    const sent = asksCode && !_.includes('refuses');
    // Only a code really sent blocks the button; after an alert or a refusal the user can try
    // again at once.
    expect(state.canSend).toBe(!sent);
    // The count starts at 120 for an e-mail and at 60 for a phone number, and no second has passed
    // yet.
    if (sent) expect(state.countdown).toBe(kind === 'email' ? 120 : 60);
    // an e-mail send turns the label to "重新发送" before asking; a phone send only once the count ends
    expect(state.firstSend).toBe(!(kind === 'email' && asksCode));
    if (kind === 'email') expect(state.email).toBe(target);
  });

  // The format is checked before anything else, so not even the binding check goes out. The mode
  // chooses the text.
  it.each<[string, boolean, string]>([
    ['a malformed address', true, 'me@example'],
    ['a ten-digit number', false, '1390000000'],
  ])('%s is refused on the page and nothing is asked', async (_, email, typed) => {
    const { logic, state, seen, asked } = email ? await emailPage() : await phonePage();
    if (email) state.email = typed;
    else state.phone = typed;
    await logic.resendLoginVerifyCode();
    expect(asked()).toEqual([]);
    expect(seen).toEqual([email ? 'snack 请输入正确格式的电子邮箱' : 'snack 请输入正确格式的手机号码']);
  });

  it.each<[string, boolean | undefined, string[]]>([
    [
      '"去登录" remembers the account without a password and returns to the login home',
      true,
      ['exists alert', 'until /login_home'],
    ],
    ['"取消" only closes the alert', false, ['exists alert']],
  ])('%s', async (_, goLogin, shown) => {
    const email = freshEmail();
    await codeAccount(email);
    const { logic, state, seen } = await emailPage({ goLogin });
    state.email = email;
    await logic.resendLoginVerifyCode();
    expect(seen).toEqual(shown);
    // Polls, because the account may be stored only after the send has returned. With "取消" the
    // list is empty from the start and the first look passes.
    await vi.waitFor(async () => {
      // The empty password is part of the expectation: only the name is remembered, as nothing has
      // been signed in with.
      const remembered = (await AccountsManager.getUsers()).map((u) => [u.username, u.password]);
      expect(remembered).toEqual(goLogin ? [[email, '']] : []);
    });
  });

  it('a binding check answered with another status than 403 goes on to the account check and the code', async () => {
    const { logic, state, asked } = await emailPage();
    const binding = Get.find(IDeviceProvider);
    // The mocked check sends no request, so the test looks only for the code request and not for
    // the full list of paths.
    vi.spyOn(binding, 'checkEmailIsBinding').mockResolvedValue(500);
    state.email = freshEmail();
    await logic.resendLoginVerifyCode();
    expect(asked()).toContain('/code/email/login');
    expect(state.canSend).toBe(false);
  });

  // Each of the two checks before the code is made to fail in turn; neither failure may be taken
  // for "no account".
  it.each(['checkEmailIsBinding', 'isAccountExist'] as const)(
    'a %s that fails ends the flow there: no code is asked for',
    async (step) => {
      const { logic, state, asked } = await emailPage();
      // The two steps live on different objects: isAccountExist on the user provider,
      // checkEmailIsBinding on the device provider. The cast lets one spyOn call serve both.
      const target = (step === 'isAccountExist'
        ? logic.services.user()
        : Get.find(IDeviceProvider)) as unknown as Record<typeof step, () => Promise<unknown>>;
      vi.spyOn(target, step).mockRejectedValue(new Error('offline'));
      state.email = freshEmail();
      // The flow doesn't catch the error, so the caller gets it. The button stays usable, since
      // the count starts only after a send.
      await expect(logic.resendLoginVerifyCode()).rejects.toThrow('offline');
      expect(asked()).not.toContain('/code/email/login');
      expect(state.canSend).toBe(true);
    },
  );

  // only the button's one-second throttle keeps taps apart; the flow itself takes each call
  it('two calls while the first send runs send two codes', async () => {
    const { logic, state, asked } = await emailPage();
    state.email = freshEmail();
    // Both calls start before either has an answer, so both find canSend still true.
    await Promise.all([logic.resendLoginVerifyCode(), logic.resendLoginVerifyCode()]);
    expect(asked().filter((p) => p === '/code/email/login')).toHaveLength(2);
  });

  it('a page closed while the account is checked still asks for the code and starts the count', async () => {
    const { logic, state, asked } = await emailPage();
    state.email = freshEmail();
    const sending = logic.resendLoginVerifyCode();
    // The call above has run only to its first wait, so the page closes with the checks still
    // open. Unlike the sign-up below, the send doesn't stop for that.
    logic.onDelete();
    await sending;
    expect(asked()).toContain('/code/email/login');
    expect([state.canSend, state.countdown]).toEqual([false, 120]);
  });
});

describe('the countdown', () => {
  it('counts down once a second, then takes taps again; a new count replaces the running one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { logic, state } = await emailPage();
    state.email = freshEmail();
    await logic.resendLoginVerifyCode();
    expect([state.canSend, state.countdown]).toEqual([false, 120]);
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(119);
    // a second count (as after a resend) starts from 120 again, with one ticker
    logic.resendTimer.restart();
    // Three ticks from 120 give 117. A first ticker still running would have taken off more.
    vi.advanceTimersByTime(3000);
    expect(state.countdown).toBe(117);
    // The remaining 117 seconds bring the count to exactly 0, which frees the button. firstSend
    // stays false, so the label remains the one for sending again.
    vi.advanceTimersByTime(117_000);
    expect([state.canSend, state.firstSend, state.countdown]).toEqual([true, false, 0]);
    // Five more seconds change nothing: the ticker has stopped and the count doesn't go below 0.
    vi.advanceTimersByTime(5000);
    expect(state.countdown).toBe(0);
  });

  it('goes on after the page closes and ends itself at 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { logic, state } = await phonePage();
    state.phone = freshPhone();
    await logic.resendLoginVerifyCode();
    vi.advanceTimersByTime(2000);
    logic.onDelete();
    // Two seconds had left 58, so 60 more run past the end, all of it after the page has closed.
    vi.advanceTimersByTime(60_000);
    expect([state.countdown, state.canSend]).toEqual([0, true]);
    // No interval is left: reaching 0 clears it, which matters because closing the page doesn't.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('signing up', () => {
  /** An e-mail page with a code sent to a new address. */
  async function sent(o: Options & { phone?: boolean; region?: string } = {}) {
    // The mode picks the target, the default region and the field that is filled, so the three
    // always fit together.
    const target = o.phone ? freshPhone() : freshEmail();
    const p = await page({
      args: new AppRegisterAccountArgs(o.region ?? (o.phone ? '156' : '840'), 'R', !o.phone),
      ...o,
    });
    if (o.phone) p.state.phone = target;
    else p.state.email = target;
    // A real send, so that the cloud holds a code for this target which the sign-up can use.
    await p.logic.resendLoginVerifyCode();
    p.state.agreed = true;
    // Taken after the send, so since() shows the sign-up's requests alone, while asked() still
    // holds those of the send too.
    const from = env.paths.length;
    return { ...p, target, code: await loginCode(target), since: () => env.paths.slice(from) };
  }

  // The first row breaks both rules and gets the agreement's text, which fixes the order:
  // agreement first, then the code.
  it.each<[string, boolean, string, string]>([
    ['the agreement unticked, even with an empty code', false, '', 'snack 请同意用户协议和隐私协议'],
    ['the agreement unticked', false, '1234', 'snack 请同意用户协议和隐私协议'],
    ['an empty code', true, '', 'snack 请输入验证码'],
  ])('%s: refused on the page', async (_, agreed, code, shown) => {
    const { logic, state, seen, asked } = await emailPage();
    state.agreed = agreed;
    await logic.onSubmitted(code);
    expect([seen, asked()]).toEqual([[shown], []]);
  });

  it('an e-mail account: the region applied, signed in by code, the password page with the address', async () => {
    const { logic, seen, since, target, code } = await sent();
    await logic.onSubmitted(code);
    // The region must be applied before the sign-in goes out. The password page gets an empty
    // phone number, the address, the e-mail mode, the region and the code just used.
    expect(seen).toEqual([
      'reInit',
      `push /app_register_password ${JSON.stringify(new AppRegisterPasswordArgs('', target, true, '840', code))}`,
    ]);
    expect(since()).toContain('/login/email');
    // An e-mail account doesn't get its region at this point; the phone case below does.
    expect(since()).not.toContain('/user/area/set');
  });

  it('a phone account: its region set before the password page opens', async () => {
    const { logic, seen, since, target, code } = await sent({ phone: true });
    await logic.onSubmitted(code);
    // Here the address is the empty one and the mode is false. Only the last entry is compared, as
    // this test is about the page opened and the order of requests.
    expect(seen.at(-1)).toBe(
      `push /app_register_password ${JSON.stringify(new AppRegisterPasswordArgs(target, '', false, '156', code))}`,
    );
    const paths = since();
    expect(paths.indexOf('/login/tel')).toBeLessThan(paths.indexOf('/user/area/set'));
  });

  // The wrong code is the right one plus 1, kept to four digits: '0417' gives '0418', and '9999'
  // wraps round to '0000'. The expired one is the right code, returned after the cloud was told to
  // end it. Both get the same text.
  it.each<[string, (p: { target: string; code: string }) => Promise<string>, string]>([
    [
      'a wrong code',
      async ({ code }) => String((Number(code) + 1) % 10000).padStart(4, '0'),
      'snack 验证码错误',
    ],
    [
      'a code that ran out',
      async ({ target, code }) => (await env.control('login-code', { target, expire: true }), code),
      'snack 验证码错误',
    ],
  ])('%s: reported, no password page', async (_, codeOf, shown) => {
    const p = await sent();
    // codeOf is awaited first, so the code has run out before the sign-up starts.
    await p.logic.onSubmitted(await codeOf(p));
    // 'reInit' is there because the region is applied before the code is checked.
    expect(p.seen).toEqual(['reInit', shown]);
  });

  it('a region the gateway does not know: "网络请求失败,请重新尝试" and no sign-in', async () => {
    const { logic, seen, since, code } = await sent({ region: '12345' });
    await logic.onSubmitted(code);
    // Without 'reInit': the region lookup fails first, so the web API isn't switched to an unknown
    // region.
    expect(seen).toEqual(['snack 网络请求失败,请重新尝试']);
    expect(since()).not.toContain('/login/email');
  });

  it('a second tap while signing up starts a second sign-up', async () => {
    const { logic, since, code } = await sent();
    // The sign-up has no busy flag of its own, so both calls go through to the cloud.
    await Promise.all([logic.onSubmitted(code), logic.onSubmitted(code)]);
    expect(since().filter((p) => p === '/login/email')).toHaveLength(2);
  });

  it('an answer after the page closed reports nothing and opens nothing', async () => {
    const { logic, seen, code } = await sent();
    const signingUp = logic.onSubmitted(code);
    // Closed while the sign-up waits for its first answer. What was started still runs, but no
    // snack bar or password page may appear over whatever the user opened next.
    logic.onDelete();
    await signingUp;
    // the region is applied all the same; the sign-in's answer is then not reported
    expect(seen).toEqual(['reInit']);
  });
});

describe('the links', () => {
  // The page is replaced, not covered, so going back doesn't return here. The region goes along,
  // so the user needn't pick it again.
  it.each<[string, boolean | undefined, string[]]>([
    [
      '"确定" in the no-e-mail warning replaces the page by the old register page with the region',
      true,
      [
        'no e-mail warning',
        `replace /register ${JSON.stringify(new AppRegisterArgs('840', 'United States'))}`,
      ],
    ],
    ['"取消" stays', false, ['no e-mail warning']],
  ])('%s', async (_, answer, shown) => {
    const { logic, seen } = await emailPage({ noEmail: answer });
    await logic.onClickNoEmail();
    expect(seen).toEqual(shown);
  });

  it('the agreement ticks and unticks; the help link names the mode', async () => {
    const { logic, state, seen } = await emailPage();
    logic.onClickCheck();
    expect(state.agreed).toBe(true);
    // A second click must undo the first, so the method toggles and doesn't just set the flag.
    logic.onClickCheck();
    expect(state.agreed).toBe(false);
    logic.toPolicyPage();
    logic.onClickLoginQuestion();
    // The help page's argument is true because this page was opened in e-mail mode. The policy
    // link goes through its own service and leaves no route entry.
    expect(seen).toEqual([
      'policy',
      `push /app_register_description ${JSON.stringify(new AppRegisterDescriptionArgs(true))}`,
    ]);
  });
});
