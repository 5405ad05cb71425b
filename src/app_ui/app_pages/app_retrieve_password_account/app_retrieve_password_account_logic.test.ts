// The account step against the stand-in cloud: what is typed × the cloud's answers → the snack bar, the
// pushed code step and the requests sent; a second press is a second run; the prefill from the signed-in user.
import { describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { Get } from '@/app_provider/registry/registry';
import { AppRetrievePasswordAccountArgs } from '@/app_ui/app_routes/route_args';
import {
  accountWorld,
  freeTel,
  recordingServices,
  type Overrides,
} from '../account_page/account_page_test_env';
import {
  AppRetrievePasswordAccountLogic,
  type RetrieveServices,
} from './app_retrieve_password_account_logic';

// Vitest hoists this call above the imports, so the page and the providers load with the mocked
// settings from the start; the helper is imported inside the factory for the same reason.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One world serves the whole file, so accounts and dropped routes outlive a single test. Each test
 * therefore registers its own account and undoes its own drops.
 */
const world = await accountWorld();
const names = { routeName: '/app_retrieve_password_account', stateName: 'AppRetrievePasswordAccountState' };
let mails = 0;

type Bindings = ReturnType<RetrieveServices['bindings']>;

async function opened(options: Options & { foreign?: boolean } = {}) {
  const provider = await world.env.start();
  const a = await world.env.register();
  const email = `lost${process.pid}x${mails++}@example.com`;
  const tel = freeTel();
  world.env.accounts.update(a.uid, 'email', email);
  world.env.accounts.update(a.uid, 'tel', tel);
  const rec = recordingServices(provider, {
    overrides: options.overrides,
    args: new AppRetrievePasswordAccountArgs('找回密码', true),
    stack: ['/main', '/login_home', '/login', names.routeName],
  });
  const real = Get.find(IQuorinDeviceProvider);
  const services: RetrieveServices = {
    ...rec.services,
    // The real checks are wrapped to keep their receiver, and `options.bindings` is spread last so
    // that a row can replace either one.
    bindings: () => ({
      checkEmailIsBinding: (e) => real.checkEmailIsBinding(e),
      checkTelIsBinding: (t) => real.checkTelIsBinding(t),
      ...options.bindings,
    }),
    isForeign: async () => options.foreign ?? true,
  };
  const page = new AppRetrievePasswordAccountLogic(names, services);
  page.onInit();
  // `onInit` does not wait for `asyncInit`. As `isForeign` is already resolved here, one microtask
  // turn is enough for `isEmailMode` to be set.
  await Promise.resolve();
  // Empties the shared list in place, so the requests of start and registration are not counted by
  // `sent`.
  world.env.paths.length = 0;
  return { page, calls: rec.calls, email, tel, provider };
}

/**
 * Keeps only the requests "下一步" can cause. A bound number gives three (account summary, number
 * check, code), a bound address two (e-mail check, code).
 */
const sent = () =>
  world.env.paths.filter((p) => /checkEmailIsBinding|checkTelIsBinding|summary|code/.test(p));
/**
 * The page treats -1 as a network failure for the e-mail check only; for the number check it is
 * just another answer that is not 403, so the number counts as unbound.
 */
const noAnswer = async () => -1;
const refused = async () => 500;
const joined = 'snack 手机号码非法，请重新填写 或 邮箱格式不对!';
/**
 * Calls are compared as text, so the order of the keys matters as well as their values. The unused
 * one of `phone` and `email` is an empty string, not absent.
 */
const push = (phone: string, email: string, byMail: boolean) =>
  `push /app_retrieve_password_verification ${JSON.stringify({
    phoneNumber: phone,
    emailAddress: email,
    isEmailMode: byMail,
    pageTitle: '找回密码',
  })}`;

/** `drop`: a route the stand-in leaves unanswered for the account's address or number. */
type Options = {
  overrides?: Overrides;
  bindings?: Partial<Bindings>;
  drop?: [string, 'email' | 'tel'];
};

describe('"下一步"', () => {
  // In order: the name, the text typed, the options, the expected calls and the number of
  // requests. Text and calls are functions because the address and number exist only once `opened`
  // has run.
  type Case = [
    string,
    (a: { email: string; tel: string }) => string,
    Options,
    (a: { email: string; tel: string }) => string[],
    number,
  ];
  // Two things are pinned per row: what the user sees and how far the run got. 403 is the answer
  // that means bound, so the stubbed 200 counts as unbound and stops after the summary request. A
  // code that is refused or unanswered ends the run without a snack bar.
  it.each<Case>([
    ['a bound e-mail address', (a) => a.email, {}, (a) => [push('', a.email, true)], 2],
    [
      'a bound address with blanks around it',
      (a) => `  ${a.email} `,
      {},
      (a) => [push('', a.email, true)],
      2,
    ],
    [
      'an address no account has',
      () => 'nobody@example.com',
      {},
      () => ['snack 该邮箱未绑定账号，找回密码失败'],
      1,
    ],
    [
      'no answer to the e-mail check',
      (a) => a.email,
      { bindings: { checkEmailIsBinding: noAnswer } },
      () => ['snack 网络请求失败:@code {"code":"-1"}'],
      0,
    ],
    [
      'the stand-in leaves the e-mail check unanswered',
      (a) => a.email,
      { drop: ['/user/checkEmailIsBinding', 'email'] },
      () => ['snack 网络请求失败:@code {"code":"-1"}'],
      1,
    ],
    [
      'the stand-in leaves the e-mail code unanswered',
      (a) => a.email,
      { drop: ['/code/email/login', 'email'] },
      () => [],
      2,
    ],
    ['a refused e-mail code', (a) => a.email, { overrides: { requestLoginEmailCode: refused } }, () => [], 1],
    ['a bound number', (a) => a.tel, {}, (a) => [push(a.tel, '', false)], 3],
    ['an unregistered number', () => freeTel(), {}, () => ['snack 该账号未注册'], 1],
    [
      'no answer to the account check',
      (a) => a.tel,
      { overrides: { isAccountExist: async () => false } },
      () => ['snack 该账号未注册'],
      0,
    ],
    [
      'no answer to the number check',
      (a) => a.tel,
      { bindings: { checkTelIsBinding: noAnswer } },
      () => ['snack 该手机号未绑定，找回密码失败'],
      1,
    ],
    [
      'the stand-in leaves the account check unanswered',
      (a) => a.tel,
      { drop: ['/user/summary', 'tel'] },
      () => ['snack 该账号未注册'],
      1,
    ],
    [
      'the stand-in leaves the number check unanswered',
      (a) => a.tel,
      { drop: ['/user/checkTelIsBinding', 'tel'] },
      () => ['snack 该手机号未绑定，找回密码失败'],
      2,
    ],
    [
      'the stand-in leaves the phone code unanswered',
      (a) => a.tel,
      { drop: ['/code/tel/login', 'tel'] },
      () => [],
      3,
    ],
    [
      'a number the check calls unbound',
      (a) => a.tel,
      { bindings: { checkTelIsBinding: async () => 200 } },
      () => ['snack 该手机号未绑定，找回密码失败'],
      1,
    ],
    ['a refused phone code', (a) => a.tel, { overrides: { requestLoginPhoneCode: refused } }, () => [], 2],
    ['blanks only', () => '   ', {}, () => ['snack 请输入正确的账号'], 0],
    ['ten digits', () => '1380013800', {}, () => [joined], 0],
    ['a number with a country code', (a) => `+86${a.tel}`, {}, () => [joined], 0],
  ])('%s', async (_, typed, options, expected, requests) => {
    const { page, calls, email, tel } = await opened(options);
    const drop = options.drop && { path: options.drop[0], target: options.drop[1] === 'email' ? email : tel };
    // Checked first, because a drop that was not accepted would leave the row testing an ordinary
    // answer.
    if (drop) expect((await world.env.control('drop-requests', drop)).status).toBe(200);
    const text = typed({ email, tel });
    page.onEdit(text);
    await page.getRetrieveVerifyCode();
    expect(calls).toEqual(expected({ email, tel }));
    expect(sent()).toHaveLength(requests);
    // The trimmed text is stored before any check, so this holds for rejected input too: three
    // blanks leave ''.
    expect(page.state.accountText).toBe(text.trim());
    // The world is shared, so the route is switched back on for the rows that follow.
    if (drop) await world.env.control('drop-requests', { ...drop, on: false });
  });

  it('a second press while the first runs starts a second run', async () => {
    const { page, calls, email } = await opened();
    page.onEdit(email);
    // Both runs start before either has an answer. No busy flag holds back the second, so the code
    // step is pushed twice.
    await Promise.all([page.getRetrieveVerifyCode(), page.getRetrieveVerifyCode()]);
    expect(calls).toEqual([push('', email, true), push('', email, true)]);
  });

  // the page was left while its requests ran: the answers still show, only no code step opens
  it.each<[string, (a: { email: string; tel: string }) => string, Options, string[]]>([
    ['a bound e-mail address', (a) => a.email, {}, []],
    ['a bound number', (a) => a.tel, {}, []],
    [
      'no answer to the e-mail check',
      (a) => a.email,
      { bindings: { checkEmailIsBinding: noAnswer } },
      ['snack 网络请求失败:@code {"code":"-1"}'],
    ],
    ['an unregistered number', () => freeTel(), {}, ['snack 该账号未注册']],
    [
      'a number the check calls unbound',
      (a) => a.tel,
      { bindings: { checkTelIsBinding: async () => 200 } },
      ['snack 该手机号未绑定，找回密码失败'],
    ],
  ])('the page closed meanwhile, %s', async (_n, typed, options, expected) => {
    const { page, calls, email, tel } = await opened(options);
    page.onEdit(typed({ email, tel }));
    const run = page.getRetrieveVerifyCode();
    // By now the run is waiting for its first answer, so the page closes in the middle of it. The
    // later `isClosed` check stops the push, while the snack bars come before that check and still
    // show.
    page.onDelete();
    await run;
    expect(calls).toEqual(expected);
  });
});

describe('opening', () => {
  it('takes the arguments and the mode, and prefills nothing without a user', async () => {
    const { page, provider } = await opened({ foreign: false });
    // a prefill would have come with the page's read of the user, begun before this one
    await provider.getSignUser();
    expect(page.state).toMatchObject({
      pageTitle: '找回密码',
      showModeHeadline: true,
      isEmailMode: false,
      fieldText: '',
    });
  });

  it('clearing the field keeps the account text', async () => {
    const { page } = await opened();
    page.onEdit('abc');
    page.clear();
    // `clear` empties only what the field shows; the next edit overwrites both values.
    expect(page.state).toMatchObject({ fieldText: '', accountText: 'abc' });
  });
});
