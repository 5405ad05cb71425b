// The binding code page's controller: the code × the stand-in's answer → snack bar, the code box reset,
// the success view and the return to the security centre; the resend and its countdown under fake time;
// the mode from the route arguments; and the tips page's version.
import { describe, expect, it, vi } from 'vitest';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { reopenSecurity } from '../account_page/account_page';
import {
  accountWorld,
  fakeNav,
  freeTel,
  recordingServices,
  type Overrides,
  type RecordingOptions,
} from '../account_page/account_page_test_env';
import { AppPhoneBindQuestionDescArgs } from '../app_phone_bind_question_desc/app_phone_bind_question_desc_args';
import { AppPhoneBindQuestionDescLogic } from '../app_phone_bind_question_desc/app_phone_bind_question_desc_logic';
import { AppPhoneBindCodeArgs } from './app_phone_bind_code_args';
import { AppPhoneBindCodeLogic, codeBoxResetMs, successViewMs } from './app_phone_bind_code_logic';

// Vitest runs this before the imports above, so the modules they load already get the mocked
// settings.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const world = await accountWorld();
const names = { routeName: '/app_phone_bind_code', stateName: 'AppPhoneBindCodeState' };
/**
 * The route stack of a user who came through the security centre. Tests hand out copies, because
 * popping and reopening change the array they work on.
 */
const security = ['/main', '/home', '/app_account_security', '/app_phone_bind', '/app_phone_bind_code'];

/**
 * Opening the page also starts its countdown, which is why the tests finish with onDelete.
 */
function page(user: IUserProvider, options: RecordingOptions) {
  const rec = recordingServices(user, options);
  const logic = new AppPhoneBindCodeLogic(names, rec.services);
  logic.onInit();
  return { page: logic, rec };
}

/** A signed-in user to whom the stand-in sent a binding code for a free number. */
async function codeSent(overrides?: Overrides) {
  const { provider } = await world.signedIn();
  const tel = freeTel();
  expect(await provider.requestBindPhoneCode(tel)).toBe(200);
  const { code } = (await world.env.control('binding-code', { tel })).body as { code: string };
  world.env.paths.length = 0;
  const opened = page(provider, {
    args: new AppPhoneBindCodeArgs(true, tel),
    stack: [...security],
    overrides,
  });
  return { ...opened, provider, tel, code };
}

/**
 * Gives a code sure to differ from the one sent: "000000", or "000001" when "000000" is the code
 * itself.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');
/**
 * Asks the cloud again before reading the number, so the result shows what was stored and not what
 * the page believes.
 */
const showsNumber = async (provider: IUserProvider) => {
  await provider.queryUserInfo();
  return (await provider.getSignUser())?.phone.value ?? '';
};

describe('the code binds the number', () => {
  // Columns: the code typed, overridden answers, a step that runs before the submit and returns
  // the expected calls, the codeBoxRebuild value, and whether the number is bound. The box value
  // is 10 after a failure that resets the code box and otherwise stays 4, as it also does for an
  // ended session.
  it.each<[string, (code: string) => string, Overrides, (tel: string) => string[], number, boolean]>([
    ['the code sent', (c) => c, {}, () => ['snack 修改成功'], 4, true],
    ['a wrong code', wrong, {}, () => ['snack 网络请求失败:@code {"code":400}'], 10, false],
    ['an empty code', () => '', {}, () => ['snack 修改失败'], 10, false],
    [
      'the code after another account took the number',
      (c) => c,
      {},
      (tel) => (
        world.env.accounts.update(world.env.accounts.create({}).id, 'tel', tel),
        ['snack 已经绑定到其他账号']
      ),
      10,
      false,
    ],
    ['an ended session', (c) => c, { phoneBind: async () => 401 }, () => ['snack 修改失败'], 4, false],
    [
      'no answer',
      (c) => c,
      { phoneBind: async () => -1 },
      () => ['snack 网络请求失败,请重新尝试'],
      10,
      false,
    ],
  ])('%s', async (_, typed, overrides, before, box, bound) => {
    const { page, rec, provider, tel, code } = await codeSent(overrides);
    // Runs between sending the code and submitting it, so one case can give the number to another
    // account in that gap and get the "already bound" answer for a correct code.
    const calls = before(tel);
    await page.submitPhone(typed(code));
    expect(rec.calls).toEqual(calls);
    // Read straight after the submit, since a failed box goes from 10 back to 4 two seconds later.
    expect([page.state.codeBoxRebuild, page.state.bindSuccess]).toEqual([box, bound]);
    expect(await showsNumber(provider)).toBe(bound ? tel : '');
    page.onDelete();
  });

  // The number is checked before anything is sent: the code has six digits, yet the ten-digit
  // number alone leads to the failure text and an empty request list.
  it('a number of ten digits from the arguments is refused without a request', async () => {
    const { provider } = await world.signedIn();
    const { page: p, rec } = page(provider, { args: new AppPhoneBindCodeArgs(true, '1390000000') });
    await p.submitPhone('123456');
    expect(rec.calls).toEqual(['snack 修改失败']);
    expect(world.requests()).toEqual([]);
    p.onDelete();
  });

  it('after a failure the box comes back empty 2 s later; after a success the security centre opens 2 s later', async () => {
    const { page, rec, code } = await codeSent();
    // Faked only after the code was sent, and only these two functions, so promises still settle
    // by themselves while the delays move by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.submitPhone(wrong(code));
    expect(page.state.codeBoxRebuild).toBe(10);
    expect(codeBoxResetMs).toBe(2000);
    // One millisecond short of the delay, at 1999, the box still holds 10; the next one brings it
    // to 4.
    vi.advanceTimersByTime(codeBoxResetMs - 1);
    expect(page.state.codeBoxRebuild).toBe(10);
    vi.advanceTimersByTime(1);
    expect(page.state.codeBoxRebuild).toBe(4);
    // An earlier wrong code doesn't use up the right one, which still binds on the same page.
    await page.submitPhone(code);
    vi.advanceTimersByTime(successViewMs - 1);
    expect(rec.stack).toEqual(security);
    vi.advanceTimersByTime(1);
    // Both binding pages are gone and a new security centre lies on top of the old one, which
    // stays in the stack.
    expect(rec.stack).toEqual(['/main', '/home', '/app_account_security', '/app_account_security']);
    page.onDelete();
  });

  it('leaving the success view still returns to a fresh security centre 2 s after the binding', async () => {
    const { page, rec, code } = await codeSent();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.submitPhone(code);
    // Popping the stack and calling onDelete together play the user going back. The pending return
    // must outlive the page, so it can't be tied to the page's clean-up.
    rec.stack.pop();
    page.onDelete();
    vi.advanceTimersByTime(successViewMs);
    expect(rec.stack).toEqual(['/main', '/home', '/app_account_security', '/app_account_security']);
  });

  it('a second full code while the first binds sends a second binding', async () => {
    const answers: ((s: number) => void)[] = [];
    const sent: string[] = [];
    const { page } = await codeSent({
      // Neither binding is answered until both codes are noted, which shows that the second one
      // doesn't wait for the first.
      phoneBind: (c) => (sent.push(c), new Promise<number>((r) => answers.push(r))),
    });
    page.onLoginSubmitted('123456');
    page.onLoginSubmitted('654321');
    await vi.waitFor(() => expect(sent).toEqual(['123456', '654321']));
    // Answers both open bindings, so no promise is left hanging when the test ends.
    answers.forEach((answer) => answer(400));
    page.onDelete();
  });

  // the page was left while the code was checked: the answer stands, a binding reopens the security centre
  it.each<[number, string[], number, boolean]>([
    [200, ['snack 修改成功'], 4, true],
    [403, ['snack 已经绑定到其他账号'], 10, false],
    [401, ['snack 修改失败'], 4, false],
    [-1, ['snack 网络请求失败,请重新尝试'], 10, false],
    [500, ['snack 网络请求失败:@code {"code":500}'], 10, false],
  ])('an answer %s after the page closed', async (status, calls, box, bound) => {
    // The answer below is given with no wait, so submitPhone has to reach phoneBind before its
    // first await. If an await came earlier, this empty function would be called instead and
    // "done" would never settle.
    let answer: (s: number) => void = () => {};
    const { page, rec } = await codeSent({ phoneBind: () => new Promise<number>((r) => (answer = r)) });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = page.submitPhone('123456');
    page.onDelete();
    rec.stack.pop();
    answer(status);
    await done;
    expect(rec.calls).toEqual(calls);
    // The state is still written after onDelete, with the same values as on an open page.
    expect([page.state.codeBoxRebuild, page.state.bindSuccess]).toEqual([box, bound]);
    vi.advanceTimersByTime(successViewMs);
    const left = security.slice(0, -1);
    // The code page was already popped, leaving four routes. A binding also drops the phone page
    // and adds a new security centre to the first three; any other answer leaves the four
    // untouched.
    expect(rec.stack).toEqual(bound ? [...left.slice(0, 3), '/app_account_security'] : left);
  });
});

describe('after a binding', () => {
  // The stack closes down to the topmost security centre and a new one goes on top, so with two of
  // them the lower one and the page between them stay. With none, everything is cleared and the
  // new one stands alone.
  it.each<[string, string[], string[]]>([
    [
      'the security centre below',
      ['/main', '/home', '/app_account_security', '/app_phone_bind', '/app_phone_bind_code'],
      ['/main', '/home', '/app_account_security', '/app_account_security'],
    ],
    [
      'no security centre',
      ['/main', '/home', '/app_phone_bind', '/app_phone_bind_code'],
      ['/app_account_security'],
    ],
    [
      'two security centres',
      [
        '/main',
        '/app_account_security',
        '/x',
        '/app_account_security',
        '/app_phone_bind',
        '/app_phone_bind_code',
      ],
      ['/main', '/app_account_security', '/x', '/app_account_security', '/app_account_security'],
    ],
  ])('with %s', (_, before, after) => {
    // The navigator changes the stack it is given, so it gets a copy and the table row stays as
    // written.
    const { nav, stack } = fakeNav([...before]);
    reopenSecurity(nav);
    expect(stack).toEqual(after);
  });
});

describe('the resend and its countdown', () => {
  const ticks = (n: number) => vi.advanceTimersByTime(n * 1000);

  it('counts 60 s down, then the resend is active; a sent code counts 60 again; closing stops it', async () => {
    // Set before the page opens, because the countdown must be created on the fake interval to be
    // moved by "ticks".
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const asked: string[] = [];
    const { provider } = await world.signedIn();
    const { page: p } = page(provider, {
      args: new AppPhoneBindCodeArgs(true, '13900000001'),
      overrides: { requestBindPhoneCode: async (t) => (asked.push(t), 200) },
    });
    // The count starts at 60, so 59 ticks leave 1 with the resend still off; the 60th reaches 0
    // and turns it on.
    ticks(59);
    expect([p.state.countdown, p.state.canResend]).toEqual([1, false]);
    ticks(1);
    expect([p.state.countdown, p.state.canResend]).toEqual([0, true]);
    await p.resendPhoneBindVerifyCode();
    expect(asked).toEqual(['13900000001']);
    expect([p.state.countdown, p.state.canResend]).toEqual([60, false]);
    ticks(10);
    expect(p.state.countdown).toBe(50);
    p.onDelete();
    // Sixty more ticks would have ended a running count; the value stays at 50, so onDelete has
    // stopped the ticker.
    ticks(60);
    expect([p.state.countdown, p.state.canResend]).toEqual([50, false]);
  });

  // Columns: the kind of number, overridden answers, expected calls, whether the count restarts,
  // whether the user stays signed in, and whether the page closes before the answer.
  it.each<[string, string, Overrides, string[], boolean, boolean, boolean?]>([
    ['a sent code', 'free', {}, [], true, true],
    ['a number bound meanwhile', 'taken', {}, ['snack 此号码已绑定'], false, true],
    ['an ended session', 'free', { requestBindPhoneCode: async () => 401 }, [], false, false],
    ['another answer', 'free', { requestBindPhoneCode: async () => 500 }, [], false, true],
    ['a malformed number', '139', {}, ['snack 手机号码非法，请重新填写'], false, true],
    // answered after the page closed: the countdown ended with it, the other answers stand
    ['a sent code, the page closed', 'free', {}, [], false, true, true],
    ['a number bound meanwhile, the page closed', 'taken', {}, ['snack 此号码已绑定'], false, true, true],
    [
      'an ended session, the page closed',
      'free',
      { requestBindPhoneCode: async () => 401 },
      [],
      false,
      false,
      true,
    ],
  ])('%s', async (_, number, overrides, calls, restarted, signedIn, closed = false) => {
    const { provider } = await world.signedIn();
    const tel = number === '139' ? '139' : freeTel();
    if (number === 'taken') world.env.accounts.update(world.env.accounts.create({}).id, 'tel', tel);
    const { page: p, rec } = page(provider, { args: new AppPhoneBindCodeArgs(true, tel), overrides });
    // a count that has ended, as its ticker leaves it: stopped (a ticker still running would take the
    // 0 below zero while a slow request is answered)
    p.countdown.cancel();
    p.state.countdown = 0;
    p.state.canResend = true;
    const resent = p.resendPhoneBindVerifyCode();
    // The resend isn't awaited yet, so the page closes while the request is open. A 200 that
    // arrives then must not start a new count, which nobody would stop any more.
    if (closed) p.onDelete();
    await resent;
    expect(rec.calls).toEqual(calls);
    expect(p.state.countdown).toBe(restarted ? 60 : 0);
    // Polled, because the sign-out after a 401 may still be under way when the resend returns.
    await vi.waitFor(async () => expect(await world.stillSignedIn()).toBe(signedIn));
    if (!closed) p.onDelete();
  });
});

describe('the mode and the tips', () => {
  // The kind of the arguments decides the mode: a plain object with the same fields fails, leaving
  // the account empty and the page in e-mail mode. The tips flag is the opposite of isBindPhone,
  // so a phone code asks for the SMS tips.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['the phone page’s arguments', new AppPhoneBindCodeArgs(true, '13900000002'), true, '13900000002', false],
    ['arguments of another kind', { isBindPhone: true, account: '13900000002' }, false, '', true],
    ['no arguments', undefined, false, '', true],
  ])('%s', async (_, args, phone, account, emailTips) => {
    const { provider } = await world.signedIn();
    const { page: p, rec } = page(provider, { args });
    expect([p.state.isBindPhone, p.state.account]).toEqual([phone, account]);
    p.onClickLoginQuestion();
    expect(rec.calls).toEqual([
      `push /app_phone_bind_question_desc ${JSON.stringify(new AppPhoneBindQuestionDescArgs(emailTips))}`,
    ]);
    p.onDelete();
  });

  // The tips page checks the kind as well, so a plain object with isEmailCode true is ignored. Its
  // fallback is the SMS version, while the code page falls back to e-mail mode.
  it.each<[string, unknown, boolean]>([
    ['an e-mail code', new AppPhoneBindQuestionDescArgs(true), true],
    ['an SMS code', new AppPhoneBindQuestionDescArgs(false), false],
    ['arguments of another kind', { isEmailCode: true }, false],
    ['no arguments', undefined, false],
  ])('the tips page for %s', async (_, args, email) => {
    const { provider } = await world.signedIn();
    const rec = recordingServices(provider, { args });
    const tips = new AppPhoneBindQuestionDescLogic(
      { routeName: '/app_phone_bind_question_desc', stateName: 'AppPhoneBindQuestionDescState' },
      rec.services,
    );
    tips.onInit();
    expect(tips.state.isEmailCode).toBe(email);
    tips.onDelete();
  });

  it.each([false, true])(
    'in e-mail mode the code sends the confirmation mail; its notice leads to the success view (page closed meanwhile: %s)',
    async (closed) => {
      const { provider } = await world.signedIn();
      // The time in the address gives each run one of its own.
      const address = `bind${Date.now()}@example.com`;
      const { page: p, rec } = page(provider, {});
      // Opened without arguments, the page is in e-mail mode with an empty account, so the address
      // is put into the state by hand.
      p.state.account = address;
      const done = p.submitEmail();
      // Closes the page while the mail request is open; the notice and the success view are
      // expected all the same.
      if (closed) p.onDelete();
      await done;
      expect(rec.calls).toEqual(['notice 邮件发送成功，请到所填写的邮箱中进行确认完成绑定']);
      expect(world.requests()).toEqual(['/binding/email']);
      expect(p.state.bindSuccess).toBe(true);
      if (!closed) p.onDelete();
    },
  );
});
