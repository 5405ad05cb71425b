// The phone binding page's controller against the stand-in cloud: the field pre-filled with the bound
// number, and the submit step, the number typed × the cloud's answer → snack bar, request, move, sign-out.
import { describe, expect, it, vi } from 'vitest';
import { AppPhoneBindCodeArgs } from '../app_phone_bind_code/app_phone_bind_code_args';
import {
  accountWorld,
  freeTel,
  recordingServices,
  type Overrides,
} from '../account_page/account_page_test_env';
import { AppPhoneBindLogic } from './app_phone_bind_logic';

// Vitest lifts this call above the imports, so the factory can't rely on them and loads its helper
// with an import of its own. The real settings pass through "mocked" and are not rebuilt by hand.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Built once for all tests here, so they share one set of accounts; the cases draw their numbers
 * from freeTel instead of fixing them.
 */
const world = await accountWorld();
const names = { routeName: '/app_phone_bind', stateName: 'AppPhoneBindState' };

/**
 * Opens the page for a signed-in user. A bound number is written to the cloud and read back by the
 * provider before the page exists, because the page takes it from the signed-in user. Emptying the
 * path list afterwards leaves only the page's own requests to be counted.
 */
async function opened(options: { bound?: string; overrides?: Overrides } = {}) {
  const { provider, account } = await world.signedIn();
  if (options.bound) {
    world.env.accounts.update(account.uid, 'tel', options.bound);
    await provider.queryUserInfo();
    world.env.paths.length = 0;
  }
  const rec = recordingServices(provider, {
    overrides: options.overrides,
    stack: ['/main', '/home', '/app_phone_bind'],
  });
  const page = new AppPhoneBindLogic(names, rec.services);
  page.onInit();
  // onInit doesn't wait for its reads, so the field is polled. The field text and
  // state.phoneNumber are set in one go, so once the bound number shows, both are ready. With no
  // bound number this passes at once, and the read can then only empty the text, not the number
  // that submit uses.
  await vi.waitFor(() => expect(page.phoneController.text).toBe(options.bound ?? ''));
  return { page, rec, provider };
}

describe('the phone binding page', () => {
  it('shows the bound number and takes it as typed; the clear icon empties both', async () => {
    const bound = freeTel();
    const { page } = await opened({ bound });
    expect(page.state.phoneNumber).toBe(bound);
    page.onClearTextClick();
    expect([page.phoneController.text, page.state.phoneNumber]).toEqual(['', '']);
  });

  const other = freeTel();
  // Columns: the number typed, overridden answers, expected navigator and snack bar calls,
  // expected requests, and whether the user stays signed in. Calls are built from the number
  // because it is drawn only when the case runs.
  it.each<[string, () => string, Overrides, (tel: string) => string[], string[], boolean]>([
    [
      'a free number',
      freeTel,
      {},
      (t) => [`push /app_phone_bind_code ${JSON.stringify(new AppPhoneBindCodeArgs(true, t))}`],
      ['/code/tel/binding'],
      true,
    ],
    ['ten digits', () => '1390000000', {}, () => ['snack 手机号码非法，请重新填写'], [], true],
    [
      'eleven characters with a blank',
      () => '139 0000000',
      {},
      () => ['snack 手机号码非法，请重新填写'],
      [],
      true,
    ],
    ['an empty field', () => '', {}, () => ['snack 手机号码非法，请重新填写'], [], true],
    ['the number already bound here', () => 'bound', {}, () => ['snack 此号码已绑定'], [], true],
    [
      'a number bound to another account',
      () => other,
      {},
      () => ['snack 此号码已绑定'],
      ['/code/tel/binding'],
      true,
    ],
    [
      'no answer',
      freeTel,
      { requestBindPhoneCode: async () => -1 },
      () => ['snack 网络请求失败,请重新尝试'],
      [],
      true,
    ],
    [
      'another answer',
      freeTel,
      { requestBindPhoneCode: async () => 500 },
      () => ['snack 网络请求失败,请重新尝试'],
      [],
      true,
    ],
    ['an ended session', freeTel, { requestBindPhoneCode: async () => 401 }, () => [], ['/logout'], false],
  ])('%s', async (_, typed, overrides, calls, requests, signedIn) => {
    const bound = freeTel();
    const { page, rec } = await opened({ bound, overrides });
    // The number needs one owner other than the page's user. The first case to get here registers
    // that account, and later cases find it by the number.
    if (!world.env.accounts.byTel(other)) {
      world.env.accounts.update((await world.env.register()).uid, 'tel', other);
    }
    // The word "bound" stands for this case's own bound number, which the table can't know. Since
    // freeTel may give a new number on each call, the result is kept here and used for both typing
    // and expectation.
    const tel = typed() === 'bound' ? bound : typed();
    page.onPhoneChanged(tel);
    await page.submit();
    expect(rec.calls).toEqual(calls(tel));
    // On 401 submit starts the sign-out without waiting for it, so "/logout" can arrive after
    // submit has returned; hence the polling.
    await vi.waitFor(async () => expect(world.requests()).toEqual(requests));
    await vi.waitFor(async () => expect(await world.stillSignedIn()).toBe(signedIn));
    expect(page.state.submitting).toBe(false);
  });

  it('a tap while the code is asked for asks again', async () => {
    const answers: ((status: number) => void)[] = [];
    const asked: string[] = [];
    const { page } = await opened({
      overrides: {
        // Notes the number, then returns a promise that stays open until its resolver, kept in
        // "answers", is called.
        requestBindPhoneCode: (t) => (asked.push(t), new Promise<number>((r) => answers.push(r))),
      },
    });
    const tel = freeTel();
    page.onPhoneChanged(tel);
    const first = page.submit();
    // submit first awaits the signed-in user, so the request goes out a little after the tap.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The flag stays false while a request is open, so nothing holds back the second tap.
    expect(page.state.submitting).toBe(false);
    const second = page.submit();
    await vi.waitFor(() => expect(asked).toEqual([tel, tel]));
    answers.forEach((answer) => answer(500));
    await Promise.all([first, second]);
  });

  // the page was left while the code was asked for: every answer stands, the code page opens too
  it.each<[number, string[], boolean]>([
    [200, ['push /app_phone_bind_code'], true],
    [401, [], false],
    [403, ['snack 此号码已绑定'], true],
    [-1, ['snack 网络请求失败,请重新尝试'], true],
  ])('an answer %s after the page closed', async (status, calls, signedIn) => {
    let answer!: (status: number) => void;
    const { page, rec } = await opened({
      overrides: { requestBindPhoneCode: () => new Promise<number>((r) => (answer = r)) },
    });
    const tel = freeTel();
    page.onPhoneChanged(tel);
    const submitted = page.submit();
    // Without this wait "answer" could still be unset, as submit asks for the code only after
    // reading the user.
    await vi.waitFor(() => expect(answer).toBeDefined());
    page.onDelete();
    answer(status);
    await submitted;
    const args = ` ${JSON.stringify(new AppPhoneBindCodeArgs(true, tel))}`;
    // The table gives only the route of a push, as the number is drawn in the test; the JSON of
    // the arguments is appended here, while snack bar lines stay as they are.
    expect(rec.calls).toEqual(calls.map((c) => (c.startsWith('push') ? c + args : c)));
    await vi.waitFor(async () => expect(await world.stillSignedIn()).toBe(signedIn));
  });
});
