// The forgot-password page's controller against the stand-in cloud: the address × the cloud's answer, one
// request at a time, nothing after the page closed, and the back arrow.
import { describe, expect, it, vi } from 'vitest';
import { SendState } from '@/app_interface/view_model/sign_in_state';
import { accountWorld, recordingServices, type Overrides } from '../account_page/account_page_test_env';
import { AppForgotPasswordLogic } from './app_forgot_password_logic';

// Vitest hoists this call above the imports, so the controller and the account world load with the
// mocked settings. The helper is imported inside the factory because the file's own imports may
// not be ready when the factory runs.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One world serves the whole file, so accounts and recorded paths outlive a case; `opened` makes
 * up for that with a new address and an emptied path list.
 */
const world = await accountWorld();
const names = { routeName: '/forgot', stateName: 'AppForgotPasswordState' };
/**
 * Counts the addresses handed out, so no two cases bind the same one; the process id in the
 * address keeps parallel test processes apart as well.
 */
let mails = 0;

async function opened(overrides?: Overrides) {
  const provider = await world.env.start();
  const a = await world.env.register();
  const bound = `owner${process.pid}x${mails++}@example.com`;
  world.env.accounts.update(a.uid, 'email', bound);
  // Emptied in place after the start and the registration, so nothing they or an earlier case
  // recorded is left when the page opens.
  world.env.paths.length = 0;
  const rec = recordingServices(provider, {
    overrides,
    stack: ['/main', '/login_home', '/login', '/forgot'],
  });
  const page = new AppForgotPasswordLogic(names, rec.services);
  page.onInit();
  return { page, rec, bound };
}

describe('sending the recovery mail', () => {
  it.each<[string, (bound: string) => string, Overrides, string[], string[]]>([
    [
      'the bound address',
      (b) => b,
      {},
      ['/retrieve/email'],
      ['snack 邮件发送成功，请您在邮箱中按照指示找回密码 [知道了]'],
    ],
    [
      'the bound address with blanks around it goes as typed',
      (b) => `  ${b} `,
      {},
      ['/retrieve/email'],
      ['snack 邮箱与账号不是绑定关系'],
    ],
    [
      'an address no account has',
      () => 'nobody@example.com',
      {},
      ['/retrieve/email'],
      ['snack 邮箱与账号不是绑定关系'],
    ],
    ['an address without a dot after "@"', () => 'me@example', {}, [], ['snack 邮箱格式不对!']],
    ['only blanks', () => '   ', {}, [], ['snack 邮箱格式不对!']],
    ['an empty field', () => '', {}, [], []],
    [
      'a failed request',
      (b) => b,
      { forgotPassword: async () => SendState.networkError },
      [],
      ['snack 网络请求失败,请重新尝试'],
    ],
  ])('%s', async (_, typed, overrides, requests, calls) => {
    const { page, rec, bound } = await opened(overrides);
    // `typed` is a function because the bound address exists only once `opened` has registered the
    // account.
    page.state.emailAddress = typed(bound);
    await page.sendEmail();
    expect(world.requests()).toEqual(requests);
    expect(rec.calls).toEqual(calls);
    // the field keeps what was typed
    expect(page.state.emailAddress).toBe(typed(bound));
    expect(page.state.isSending).toBe(false);
  });

  it('two quick presses send one request; an answer after the page closed shows nothing', async () => {
    let answer: (s: SendState) => void = () => {};
    const asked: string[] = [];
    const { page, rec } = await opened({
      // Notes the address, then returns a promise whose resolver lands in `answer`, so the test
      // decides when the request ends.
      forgotPassword: (e) => (asked.push(e), new Promise<SendState>((r) => (answer = r))),
    });
    page.state.emailAddress = 'a@example.com';
    // Not awaited: `sendEmail` sets `isSending` before its first await, so the second call returns
    // at the guard. Awaiting here would hang, since the answer is given further down.
    const first = page.sendEmail();
    await page.sendEmail();
    expect(asked).toEqual(['a@example.com']);
    expect(page.state.isSending).toBe(true);
    // The page closes before the answer, so `sendEmail` resumes, finds `isClosed` set and returns
    // ahead of the snack.
    page.onDelete();
    answer(SendState.success);
    await first;
    expect(rec.calls).toEqual([]);
  });

  it('the back arrow puts the password login page in its place', async () => {
    const { page, rec } = await opened();
    page.onBack();
    expect(rec.calls).toEqual(['replace /login']);
    // Only the top entry is replaced; the "/login" that lay beneath the page stays, hence two in a
    // row.
    expect(rec.stack).toEqual(['/main', '/login_home', '/login', '/login']);
  });
});
