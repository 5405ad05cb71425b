// The code pages' controllers against a recording user provider: the address checks, the code request
// and where it leads, the countdown and resend under fake time, the sign-in and its reports, and that a
// double tap or a closed page does nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import {
  AppLoginVerificationArgs,
  AppRegisterDescriptionArgs,
  AppRegisterPasswordArgs,
  AppRetrievePasswordVerificationArgs,
} from '@/app_ui/app_routes/route_args';
import { AppLoginAccountLogic } from '../app_login_account/app_login_account_logic';
import { AppRegisterDescriptionLogic } from '../app_register_description/app_register_description_logic';
import { AppRegisterVerificationLogic } from '../app_register_verification/app_register_verification_logic';
import { AppLoginVerificationLogic } from './app_login_verification_logic';
import { AppRetrievePasswordVerificationLogic } from '../app_retrieve_password_verification/app_retrieve_password_verification_logic';
import { isChinaPhoneNumber, isEmail } from '@/app_ui/app_utils/address_checks';
import type { CodeUser } from './code_flow';
import type { CodePageServices } from './code_page';

/** A provider whose answers the test sets, recording every call in order. */
function fakeWorld(args?: unknown) {
  // The user provider, the snack, the dialog and the navigation write to this one log, so a test
  // that compares the whole array checks the order across them and also that nothing else
  // happened.
  const calls: string[] = [];
  const answers = { code: 200 as number, signIn: SignInState.success as SignInState };
  const releases: (() => void)[] = [];
  const gate = { hold: false };
  // With the gate open the answer settles at once; with `gate.hold` set it waits in `releases`
  // until the test calls `release`. The value is passed as a function and read at settling time,
  // so a held request gets the answer that is set at release.
  const held = <T>(value: () => T): Promise<T> =>
    gate.hold ? new Promise<T>((r) => releases.push(() => r(value()))) : Promise.resolve(value());
  const user: CodeUser = {
    // The comma expressions log a call when it is made and then return its promise, so a held
    // request already shows in `calls`.
    requestLoginEmailCode: (e) => (calls.push(`emailCode ${e}`), held(() => answers.code)),
    requestLoginPhoneCode: (p) => (calls.push(`phoneCode ${p}`), held(() => answers.code)),
    emailLogin: (e, c) => (calls.push(`emailLogin ${e} ${c}`), held(() => answers.signIn)),
    phoneLogin: (p, c) => (calls.push(`phoneLogin ${p} ${c}`), held(() => answers.signIn)),
    userRegionSetting: (r) => (calls.push(`region ${r}`), Promise.resolve(true)),
  };
  let closeDialog: (() => void) | undefined;
  const services: CodePageServices = {
    user: () => user,
    snack: (key) => calls.push(`snack ${key}`),
    // Stays pending until the test closes the dialog, and logs the closing before it resolves, so
    // whatever the controller does after awaiting the dialog comes later in `calls` than "dialog
    // closed".
    loggingOutDialog: () => (
      calls.push('loggingOut dialog'),
      new Promise<unknown>((r) => (closeDialog = () => (calls.push('dialog closed'), r(false))))
    ),
    // Hands over the very object given to `fakeWorld`, so a plain object stays a plain object and
    // the controllers' check of the argument class can be tested with it.
    args: () => args,
    // The arguments are logged as JSON, which compares field names, values and order but not the
    // class they were made from.
    toNamed: (name, options) => calls.push(`push ${name} ${JSON.stringify(options?.arguments)}`),
    offNamed: (name) => calls.push(`replace ${name}`),
  };
  return {
    calls,
    answers,
    gate,
    services,
    // `splice(0)` empties the list before a resolver runs, so a second release cannot settle a
    // request twice. Requests settle in the order they were made. The gate itself stays as it was,
    // so later calls can be held again.
    release: () => releases.splice(0).forEach((r) => r()),
    closeDialog: () => closeDialog?.(),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of settled promises
 * has run its course by then. It needs real timers: under `vi.useFakeTimers` the returned promise
 * would wait until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('address checks', () => {
  // The check judges the text exactly as given, so a leading space or a trailing newline fails and
  // callers must trim first. The domain needs a dot, dots may not be doubled, and non-ASCII
  // letters are refused on both sides of the @. A missing value gives false and does not throw.
  it.each<[string | undefined, boolean]>([
    ['a.b@example.com', true],
    ['first+tag@example.com', true],
    ['first_last@example.com', true],
    ['me@mail-server.example.com', true],
    ['me@localhost', false],
    ['a..b@example.com', false],
    ['a.-b@example.com', false],
    ['me@example..com', false],
    ['.me@example.com', false],
    ['mé@example.com', false],
    ['me@exämple.com', false],
    ['me@example.com\n', false],
    [' me@example.com', false],
    ['', false],
    [undefined, false],
  ])('isEmail(%j) is %s', (text, ok) => expect(isEmail(text)).toBe(ok));

  it.each<[string | undefined, boolean]>([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
    [undefined, false],
  ])('isChinaPhoneNumber(%j) is %s', (text, ok) => expect(isChinaPhoneNumber(text)).toBe(ok));
});

/**
 * Runs `onInit` without `onReady`, so the page is still in phone mode and a test must choose the
 * mode itself.
 */
function entryPage(w: ReturnType<typeof fakeWorld>) {
  const page = new AppLoginAccountLogic(
    { routeName: '/app_login_account', stateName: 'AppLoginAccountState' },
    w.services,
  );
  page.onInit();
  return page;
}

describe('code login entry page', () => {
  it('starts with region 156 and turns to e-mail mode when ready', () => {
    const page = entryPage(fakeWorld());
    expect(page.state.regionCode).toBe('156');
    expect(page.state.useEmail).toBe(false);
    page.onReady();
    expect(page.state.useEmail).toBe(true);
  });

  // The last column is the whole call log. A malformed address therefore proves that no request
  // goes out, and a 403 or -1 that the page neither navigates nor shows a snack. The code page is
  // opened with the address of the other kind empty: for the phone row the arguments are
  // "13800138000", "", false and "156".
  it.each<[string, boolean, string, number, string[]]>([
    [
      'a trimmed e-mail address, sent and handed on',
      true,
      '  me@example.com ',
      200,
      [
        'emailCode me@example.com',
        `push /app_login_verification ${JSON.stringify(new AppLoginVerificationArgs('', 'me@example.com', true, '156'))}`,
      ],
    ],
    ['a malformed e-mail address', true, 'me@example', 200, ['snack 请输入正确格式的电子邮箱']],
    ['a refused request', true, 'me@example.com', 403, ['emailCode me@example.com']],
    ['a failed transport', true, 'me@example.com', -1, ['emailCode me@example.com']],
    [
      'a phone number',
      false,
      ' 13800138000',
      200,
      [
        'phoneCode 13800138000',
        `push /app_login_verification ${JSON.stringify(new AppLoginVerificationArgs('13800138000', '', false, '156'))}`,
      ],
    ],
    ['a ten-digit number', false, '1380013800', 200, ['snack 请输入正确格式的手机号码']],
  ])('%s', async (_, useEmail, typed, status, expected) => {
    const w = fakeWorld();
    const page = entryPage(w);
    page.state.useEmail = useEmail;
    if (useEmail) page.state.email = typed;
    else page.state.phone = typed;
    w.answers.code = status;
    await page.getLoginVerifyCode();
    expect(w.calls).toEqual(expected);
    expect(useEmail ? page.state.email : page.state.phone).toBe(typed.trim());
  });

  // The entry page does not hold back a tap while a request runs, so two taps make two requests
  // and two pushes. The closed gate is what makes them overlap.
  it('a second tap while the request runs sends a second request, and each 200 opens its own page', async () => {
    const w = fakeWorld();
    const page = entryPage(w);
    page.state.useEmail = true;
    page.state.email = 'me@example.com';
    w.gate.hold = true;
    const first = page.getLoginVerifyCode();
    const second = page.getLoginVerifyCode();
    w.release();
    await Promise.all([first, second]);
    expect(w.calls.filter((c) => c.startsWith('emailCode'))).toHaveLength(2);
    expect(w.calls.filter((c) => c.startsWith('push'))).toHaveLength(2);
  });

  it('opens nothing when the answer comes after the page closed', async () => {
    const w = fakeWorld();
    const page = entryPage(w);
    page.state.useEmail = true;
    page.state.email = 'me@example.com';
    w.gate.hold = true;
    const asked = page.getLoginVerifyCode();
    // The closing falls between the request and its 200, so the controller has to look for it
    // after the await; otherwise the log would end with a push.
    page.onDelete();
    w.release();
    await asked;
    expect(w.calls).toEqual(['emailCode me@example.com']);
  });
});

type Verification = AppLoginVerificationLogic | AppRegisterVerificationLogic;

function loginPage(w: ReturnType<typeof fakeWorld>): AppLoginVerificationLogic {
  const page = new AppLoginVerificationLogic(
    { routeName: '/app_login_verification', stateName: 'AppLoginVerificationState' },
    w.services,
  );
  // Once this returns, the countdown is running on whichever clock is installed, so tests about
  // the count must switch to fake timers before they open the page.
  page.onStart();
  return page;
}

function registerPage(w: ReturnType<typeof fakeWorld>): AppRegisterVerificationLogic {
  const page = new AppRegisterVerificationLogic(
    { routeName: '/app_register_verification', stateName: 'AppRegisterVerificationState' },
    w.services,
  );
  page.onStart();
  return page;
}

const resend = (page: Verification) =>
  page instanceof AppLoginVerificationLogic ? page.resendLoginVerifyCode() : page.resendRegisterVerifyCode();

describe('verification countdown and resend', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first tick comes one second after opening: from 120, 119 seconds leave 1, and the last
  // second brings 0 and the resend. The plain object with `useEmail: true` is not an
  // `AppLoginVerificationArgs`, so its flag is ignored and the count is the phone's 60.
  it.each<[string, unknown, number]>([
    ['an e-mail address', new AppLoginVerificationArgs('', 'me@example.com', true, '156'), 120],
    ['a phone number', new AppLoginVerificationArgs('13800138000', '', false, '156'), 60],
    ['no arguments', { useEmail: true }, 60],
  ])('opened for %s counts down from %i and then allows a resend', (_, args, start) => {
    const page = loginPage(fakeWorld(args));
    expect(page.state).toMatchObject({ countdown: start, canResend: false });
    vi.advanceTimersByTime((start - 1) * 1000);
    expect(page.state).toMatchObject({ countdown: 1, canResend: false });
    vi.advanceTimersByTime(1000);
    expect(page.state).toMatchObject({ countdown: 0, canResend: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page leaves the count running; it ends itself at 0', () => {
    const page = loginPage(fakeWorld(new AppLoginVerificationArgs('', 'me@example.com', true, '')));
    vi.advanceTimersByTime(5000);
    page.onDelete();
    // The one remaining timer is the ticker, at 115 after five seconds. The next 200 seconds go
    // far past its end to show that it stops at 0 and does not run into negative numbers.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(200_000);
    expect(page.state).toMatchObject({ countdown: 0, canResend: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  // The count first runs down to 0. A 500 must then leave the button active with no ticker, and
  // the 200 that follows must start a fresh count: 120 becomes 117 after three seconds.
  it.each<[string, (w: ReturnType<typeof fakeWorld>) => Verification, unknown, number]>([
    ['login, e-mail', loginPage, new AppLoginVerificationArgs('', 'me@example.com', true, ''), 120],
    ['login, phone', loginPage, new AppLoginVerificationArgs('13800138000', '', false, ''), 60],
    ['register, phone', registerPage, undefined, 60],
  ])(
    '%s: a resend answered 200 restarts at %i, another answer keeps the button active',
    async (_, open, args, start) => {
      const w = fakeWorld(args);
      const page = open(w);
      if (page instanceof AppRegisterVerificationLogic) page.state.phone = '13800138000';
      vi.advanceTimersByTime(start * 1000);
      w.answers.code = 500;
      await resend(page);
      expect(page.state).toMatchObject({ countdown: 0, canResend: true });
      expect(vi.getTimerCount()).toBe(0);
      w.answers.code = 200;
      await resend(page);
      expect(page.state).toMatchObject({ countdown: start, canResend: false });
      vi.advanceTimersByTime(3000);
      expect(page.state.countdown).toBe(start - 3);
      // One timer shows that the restart made a single ticker; with two, the count would also have
      // dropped twice as fast.
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  // Both pages are in phone mode with an empty number here, so the format check stops the resend
  // before a request is made, and the button stays active for another try.
  it.each<[string, (w: ReturnType<typeof fakeWorld>) => Verification]>([
    ['the login page opened without arguments', loginPage],
    ['the register page', registerPage],
  ])('%s: a resend with the empty number shows the phone format text', async (_, open) => {
    const w = fakeWorld();
    const page = open(w);
    vi.advanceTimersByTime(60_000);
    await resend(page);
    expect(w.calls).toEqual(['snack 请输入正确格式的手机号码']);
    expect(page.state.canResend).toBe(true);
  });
});

describe('signing in with the code', () => {
  const emailArgs = new AppLoginVerificationArgs('', 'me@example.com', true, '156');

  it('a success replaces the code page by "/home"', async () => {
    const w = fakeWorld(emailArgs);
    const page = loginPage(w);
    await page.onLoginSubmitted('1234');
    expect(w.calls).toEqual(['emailLogin me@example.com 1234', 'replace /home']);
    page.onDelete();
  });

  // These rows expect exactly one snack after the sign-in call and no navigation, so the user can
  // enter another code on the same page.
  it.each<[SignInState, string[]]>([
    [SignInState.networkError, ['snack 网络请求失败,请重新尝试']],
    [SignInState.accountError, ['snack 当前账号不存在']],
    [SignInState.passwordError, ['snack 密码错误,请重新输入']],
    [SignInState.accountLength, ['snack 账号必须在6-31个字符之间']],
    [SignInState.passwordLength, ['snack 密码必须在8-31个字符之间']],
    [SignInState.verificationCodeError, ['snack 验证码错误']],
    [SignInState.verificationCodeTimeout, ['snack 验证码超时']],
  ])('%s is reported and the page stays', async (answer, report) => {
    const w = fakeWorld(new AppLoginVerificationArgs('13800138000', '', false, '156'));
    const page = loginPage(w);
    w.answers.signIn = answer;
    await page.onLoginSubmitted('0000');
    expect(w.calls).toEqual(['phoneLogin 13800138000 0000', ...report]);
    page.onDelete();
  });

  it('an account being deleted gets the notice, and the sign-in waits for it', async () => {
    const w = fakeWorld(emailArgs);
    const page = loginPage(w);
    w.answers.signIn = SignInState.accountLoggingOut;
    let done = false;
    const signIn = page.onLoginSubmitted('1234').then(() => (done = true));
    // `flush` lets the sign-in get past its answer and into the dialog; `done` still being false
    // then shows that the open dialog is what holds it.
    await flush();
    expect(done).toBe(false);
    w.closeDialog();
    await signIn;
    expect(w.calls).toEqual(['emailLogin me@example.com 1234', 'loggingOut dialog', 'dialog closed']);
    page.onDelete();
  });

  // Both outcomes are tried because they lead to different effects: a success would navigate and
  // an error would show a snack. Neither may happen once the page is closed.
  it.each([SignInState.success, SignInState.verificationCodeError])(
    'an answer (%s) after the page closed does nothing',
    async (answer) => {
      const w = fakeWorld(emailArgs);
      const page = loginPage(w);
      w.answers.signIn = answer;
      w.gate.hold = true;
      const signIn = page.onLoginSubmitted('1234');
      page.onDelete();
      w.release();
      await signIn;
      expect(w.calls).toEqual(['emailLogin me@example.com 1234']);
    },
  );

  it('a second completion while signing in starts a second sign-in', async () => {
    const w = fakeWorld(emailArgs);
    const page = loginPage(w);
    w.gate.hold = true;
    const first = page.onLoginSubmitted('1234');
    const second = page.onLoginSubmitted('1234');
    w.release();
    await Promise.all([first, second]);
    expect(w.calls.filter((c) => c.startsWith('emailLogin'))).toHaveLength(2);
    page.onDelete();
  });

  // The region call has to come before the push, which the order of the log checks. The typed
  // number has spaces around it and reaches both the sign-in and the next page trimmed.
  it("the register page sets a phone account's region before it opens the password page", async () => {
    const w = fakeWorld();
    const page = registerPage(w);
    page.state.phone = ' 13800138000 ';
    page.state.regionCode = '156';
    await page.onSubmitted('4321');
    const args = new AppRegisterPasswordArgs('13800138000', '', false, '156', '4321');
    expect(w.calls).toEqual([
      'phoneLogin 13800138000 4321',
      'region 156',
      `push /app_register_password ${JSON.stringify(args)}`,
    ]);
    page.onDelete();
  });

  // No region call is made for an e-mail account, and the region in the arguments is empty. The
  // second submit runs on the same controller, which shows that a success does not block later
  // submits.
  it('the register page goes straight on for an e-mail account and reports failures', async () => {
    const w = fakeWorld();
    const page = registerPage(w);
    page.state.useEmail = true;
    page.state.email = 'me@example.com';
    await page.onSubmitted('4321');
    w.answers.signIn = SignInState.verificationCodeTimeout;
    await page.onSubmitted('9999');
    const args = new AppRegisterPasswordArgs('', 'me@example.com', true, '', '4321');
    expect(w.calls).toEqual([
      'emailLogin me@example.com 4321',
      `push /app_register_password ${JSON.stringify(args)}`,
      'emailLogin me@example.com 9999',
      'snack 验证码超时',
    ]);
    page.onDelete();
  });

  it.each<[string, boolean]>([
    ['e-mail', true],
    ['phone', false],
  ])('"未收到验证码？" opens the help page for the %s code', (_, useEmail) => {
    // Both addresses are filled in, so the flag alone can decide what the help page is told.
    const w = fakeWorld(new AppLoginVerificationArgs('13800138000', 'me@example.com', useEmail, ''));
    const page = loginPage(w);
    page.onClickLoginQuestion();
    expect(w.calls).toEqual([
      `push /app_register_description ${JSON.stringify(new AppRegisterDescriptionArgs(useEmail))}`,
    ]);
    page.onDelete();
  });
});

describe('help page', () => {
  // A real `AppRegisterDescriptionArgs` is needed: the plain object has `useEmail: true` and still
  // gives false, the same as no arguments.
  it.each<[unknown, boolean]>([
    [new AppRegisterDescriptionArgs(true), true],
    [new AppRegisterDescriptionArgs(false), false],
    [{ useEmail: true }, false],
    [undefined, false],
  ])('arguments %j give e-mail mode %s', (args, useEmail) => {
    const page = new AppRegisterDescriptionLogic(
      { routeName: '/app_register_description', stateName: 'AppRegisterDescriptionState' },
      () => args,
    );
    page.onInit();
    expect(page.state.useEmail).toBe(useEmail);
  });
});

describe('password retrieval code step', () => {
  const open = (w: ReturnType<typeof fakeWorld>) => {
    const page = new AppRetrievePasswordVerificationLogic(
      { routeName: '/app_retrieve_password_verification', stateName: 'AppRetrievePasswordVerificationState' },
      w.services,
    );
    page.onStart();
    return page;
  };
  const byMail = new AppRetrievePasswordVerificationArgs('', 'me@example.com', true, '修改密码');
  const byPhone = new AppRetrievePasswordVerificationArgs('13800138000', '', false, '找回密码');
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The third row has an e-mail address and flag but the wrong class, so the page keeps its
  // defaults: the phone timing of 60, an empty title and an empty address.
  it.each<[string, unknown, number, object]>([
    ['an e-mail address', byMail, 120, { useEmail: true, email: 'me@example.com', pageTitle: '修改密码' }],
    ['a phone number', byPhone, 60, { useEmail: false, phone: '13800138000', pageTitle: '找回密码' }],
    [
      'arguments of another kind',
      new AppLoginVerificationArgs('', 'me@example.com', true, ''),
      60,
      { pageTitle: '', email: '' },
    ],
  ])('opened for %s counts from %i; closing leaves the ticker to run out', (_, args, start, fields) => {
    const page = open(fakeWorld(args));
    expect(page.state).toMatchObject({ countdown: start, ...fields });
    vi.advanceTimersByTime(3000);
    page.onDelete();
    expect(page.state.countdown).toBe(start - 3);
    vi.advanceTimersByTime((start - 3) * 1000);
    expect(page.state).toMatchObject({ countdown: 0, canResend: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  // The title is all that the next page receives; the address and the code are not passed on.
  it.each<[string, unknown, string[]]>([
    [
      'e-mail',
      byMail,
      ['emailLogin me@example.com 1234', 'push /app_retrieve_password_password {"pageTitle":"修改密码"}'],
    ],
    [
      'phone',
      byPhone,
      ['phoneLogin 13800138000 1234', 'push /app_retrieve_password_password {"pageTitle":"找回密码"}'],
    ],
  ])('a code that signs in by %s opens the new-password step with the title', async (_, args, calls) => {
    const w = fakeWorld(args);
    const page = open(w);
    await page.onSubmitted('1234');
    expect(w.calls).toEqual(calls);
    page.onDelete();
  });

  // `codeBoxVersion` is 10 right after the refusal and 4 one second later, and loading has already
  // ended at the first of these. The countdown runs on the same fake clock, so advancing it also
  // moves the count.
  it('a refused code is reported and rebuilds the code box, back a second later', async () => {
    const w = fakeWorld(byMail);
    const page = open(w);
    w.answers.signIn = SignInState.verificationCodeError;
    await page.onSubmitted('0000');
    expect(w.calls).toEqual(['emailLogin me@example.com 0000', 'snack 验证码错误']);
    expect(page.state).toMatchObject({ codeBoxVersion: 10, isLoading: false });
    vi.advanceTimersByTime(1000);
    expect(page.state.codeBoxVersion).toBe(4);
    page.onDelete();
  });

  it('an account being deleted: the dialog shows and the code box is rebuilt without waiting for it', async () => {
    const w = fakeWorld(byPhone);
    const page = open(w);
    w.answers.signIn = SignInState.accountLoggingOut;
    const submitted = page.onSubmitted('1234');
    // Advancing by 0 ms lets pending promises settle without moving the clock. `flush` would not
    // return here because its timeout is faked.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.calls).toEqual(['phoneLogin 13800138000 1234', 'loggingOut dialog']);
    expect(page.state.codeBoxVersion).toBe(10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.codeBoxVersion).toBe(4);
    w.closeDialog();
    await submitted;
    page.onDelete();
  });

  it('a refused code answered after the page closed shows nothing, and the code box is still rebuilt', async () => {
    const w = fakeWorld(byMail);
    const page = open(w);
    w.answers.signIn = SignInState.verificationCodeError;
    w.gate.hold = true;
    const submitted = page.onSubmitted('0000');
    // Closing suppresses the snack but not the state change: the box still goes to 10 and then to
    // 4, so the delayed step has to work on a closed page.
    page.onDelete();
    w.release();
    await submitted;
    expect(w.calls).toEqual(['emailLogin me@example.com 0000']);
    expect(page.state.codeBoxVersion).toBe(10);
    vi.advanceTimersByTime(1000);
    expect(page.state.codeBoxVersion).toBe(4);
  });

  it('a second resend tap while the first request runs sends a second request', async () => {
    const w = fakeWorld(byPhone);
    const page = open(w);
    vi.advanceTimersByTime(60_000);
    w.gate.hold = true;
    const first = page.resendVerifyCode();
    const second = page.resendVerifyCode();
    w.release();
    await Promise.all([first, second]);
    expect(w.calls).toEqual(['phoneCode 13800138000', 'phoneCode 13800138000']);
    expect(page.state).toMatchObject({ canResend: false, countdown: 60 });
    page.onDelete();
  });

  it('a second complete code while signing in starts a second sign-in; a late answer opens nothing', async () => {
    const w = fakeWorld(byMail);
    const page = open(w);
    w.gate.hold = true;
    const first = page.onSubmitted('1234');
    const second = page.onSubmitted('1234');
    // Both requests are answered with success after the closing, so a missing check would show as
    // pushes at the end of the log.
    page.onDelete();
    w.release();
    await Promise.all([first, second]);
    expect(w.calls).toEqual(['emailLogin me@example.com 1234', 'emailLogin me@example.com 1234']);
  });
});
