// The deletion pages' controllers against the stand-in cloud: a press × the check's and the deletion's
// answers → requests, move, snack bar, counter; the press limit; loading cleared before the deletion; the
// usage events as a recorded list; step three's button and back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeUsageEvents, type UsageEventRecord } from '@/app_ui/app_utils/ai_sever_utils';
import { accountWorld, recordingServices, type Overrides } from '../account_page/account_page_test_env';
import { AppCancellationStepThreeLogic } from '../app_cancellation_step_three/app_cancellation_step_three_logic';
import { AppCancellationStepOneLogic, pressLimit } from './app_cancellation_step_one_logic';

// Vitest runs this before the imports, so the controllers and providers under test load with the
// replaced settings.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Shared by all tests below; each one signs in through `signedIn` and works with the provider and
 * account it returns.
 */
const world = await accountWorld();
const names = { routeName: '/app_cancellation_step_one', stateName: 'AppCancellationStepOneState' };
const stack = ['/main', '/home', '/app_account_security', '/app_cancellation_step_one'];

// The observer is set for the whole module, so one left in place would go on recording the events
// of later tests.
afterEach(() => observeUsageEvents(undefined));

async function opened(overrides?: Overrides) {
  const { provider, account } = await world.signedIn();
  // The stack is copied because navigation changes the recorder's list, and the constant has to
  // stay the same for the next test.
  const rec = recordingServices(provider, { overrides, stack: [...stack] });
  const page = new AppCancellationStepOneLogic(names, rec.services);
  page.onInit();
  return { page, rec, provider, account };
}

/**
 * Paths are compared whole, since "/delete/check" also begins with "/delete". An overridden
 * provider call sends no request, so it counts as 0 here even though the controller made it.
 */
const counted = () => ({
  checks: world.requests().filter((p) => p === '/delete/check').length,
  deletions: world.requests().filter((p) => p === '/delete').length,
});

describe('a press of "申请注销"', () => {
  type Setup = (uid: number) => Promise<unknown>;
  const none: Setup = async () => {};
  // After the name come the cloud's setup, the provider overrides, the expected moves and snack
  // bars, the requests, and the final `checkCount`. A 500 starts another press, which raises the
  // counter too: two 500s and a pass make 3 checks and a count of 3. With 500 every time, four
  // checks are sent and the fifth press only shows the snack bar, hence 4 checks but a count of 5.
  it.each<[string, Setup, Overrides, string[], { checks: number; deletions: number }, number]>([
    [
      'an account that may go',
      none,
      {},
      ['push /app_cancellation_step_three'],
      { checks: 1, deletions: 1 },
      1,
    ],
    [
      'a deletion refused once, then done',
      (uid) => world.env.control('deletion-refuse', { userid: uid }),
      {},
      ['push /app_cancellation_step_three'],
      { checks: 1, deletions: 2 },
      1,
    ],
    [
      'a deletion refused twice: silence',
      none,
      { userCancellation: async () => false },
      [],
      { checks: 1, deletions: 0 },
      1,
    ],
    [
      'a password changed today',
      (uid) => world.env.control('sensitive-change', { userid: uid, daysAgo: 0 }),
      {},
      ['push /app_cancellation_error'],
      { checks: 1, deletions: 0 },
      1,
    ],
    [
      'two 500s, then the check passes',
      (uid) => world.env.control('deletion-check', { userid: uid, fail500: 2 }),
      {},
      ['push /app_cancellation_step_three'],
      { checks: 3, deletions: 1 },
      3,
    ],
    [
      '500 every time: four checks, then the two-weeks snack bar',
      (uid) => world.env.control('deletion-check', { userid: uid, fail500: 10 }),
      {},
      ['snack 检测到两周内更改过密码，为确保账户安全，请稍候再重新提交注销申请'],
      { checks: 4, deletions: 0 },
      5,
    ],
    [
      'no answer',
      none,
      { userCancellationCheckCode: async () => -1 },
      ['snack 网络请求失败:@code {"code":"-1"}'],
      { checks: 0, deletions: 0 },
      1,
    ],
    [
      'a cancelled check',
      none,
      { userCancellationCheckCode: async () => 0 },
      ['snack 网络请求失败:@code {"code":"0"}'],
      { checks: 0, deletions: 0 },
      1,
    ],
    [
      'an ended session',
      none,
      { userCancellationCheckCode: async () => 401 },
      ['snack 网络请求失败:@code {"code":"401"}'],
      { checks: 0, deletions: 0 },
      1,
    ],
    [
      'an absent code',
      none,
      { userCancellationCheckCode: async () => undefined as unknown as number },
      ['snack 网络请求失败:@code {"code":"undefined"}'],
      { checks: 0, deletions: 0 },
      1,
    ],
  ])('%s', async (_, setup, overrides, calls, requests, count) => {
    const { page, rec, account } = await opened(overrides);
    // Runs after the sign-in because the controls need the id of the account just made.
    await setup(account.uid);
    // Empties the log in place, so the requests of the sign-in and the setup are not counted as
    // the press's own.
    world.env.paths.length = 0;
    await page.onButtonClickCheck();
    // after a 500 the press is not awaited, and the spinner goes before the deletion requests: the wait is
    // for where the press ends
    await vi.waitFor(() => {
      expect(page.state.loading).toBe(false);
      expect(rec.calls).toEqual(calls);
      expect(counted()).toEqual(requests);
    });
    // Read only after the wait above, when the chained presses have raised the counter for the
    // last time.
    expect(page.state.checkCount).toBe(count);
    page.onDelete();
  });

  it('from the fifth press on only the snack bar shows and nothing is sent', async () => {
    const { page, rec } = await opened({ userCancellationCheckCode: async () => 503 });
    // Uses up the presses below the limit, four of them. A 503 starts no further press, so each
    // call adds exactly one to the counter.
    for (let i = 1; i < pressLimit; i++) await page.onButtonClickCheck();
    world.env.paths.length = 0;
    // Drops what the first four presses reported, leaving only the calls made at the limit.
    rec.calls.length = 0;
    await page.onButtonClickCheck();
    await page.onButtonClickCheck();
    expect(rec.calls).toEqual([
      'snack 检测到两周内更改过密码，为确保账户安全，请稍候再重新提交注销申请',
      'snack 检测到两周内更改过密码，为确保账户安全，请稍候再重新提交注销申请',
    ]);
    expect(counted()).toEqual({ checks: 0, deletions: 0 });
    // Four presses and then two more make 6, so the counter goes on rising after the limit is
    // reached.
    expect(page.state.checkCount).toBe(pressLimit + 1);
    page.onDelete();
  });

  it('loading is cleared before the deletion requests: a press meanwhile starts a new check', async () => {
    // Collects the resolvers of the deletions, which stay pending until the test releases them.
    const finish: ((ok: boolean) => void)[] = [];
    let deletions = 0;
    const { page, rec } = await opened({
      userCancellation: () => (deletions++, new Promise<boolean>((r) => finish.push(r))),
    });
    const first = page.onButtonClickCheck();
    // The deletion begins only after the check has been answered, so its start shows that the
    // first press has passed its check.
    await vi.waitFor(() => expect(deletions).toBe(1));
    expect(page.state.loading).toBe(false);
    const second = page.onButtonClickCheck();
    expect(page.state.checkCount).toBe(2);
    await vi.waitFor(() => expect(deletions).toBe(2));
    finish.forEach((f) => f(true));
    await Promise.all([first, second]);
    expect(page.state.loading).toBe(false);
    // Neither press cancels the other: both deletions are accepted and step three is pushed twice.
    expect(rec.calls).toEqual(['push /app_cancellation_step_three', 'push /app_cancellation_step_three']);
    page.onDelete();
  });

  // The list holds the answers to the first press's deletion requests in order; the last value
  // tells whether the second press's spinner is still on once the first press has ended.
  it.each<[string, boolean[], boolean]>([
    // an accepted first deletion opens step three and leaves the spinner of the press made meanwhile
    ['accepted at once', [true], true],
    // the second deletion request's answer clears it, whatever that answer is
    ['refused, then accepted', [false, true], false],
    ['refused twice', [false, false], false],
  ])(
    'a press made while the deletion runs keeps its spinner until its check answers: %s',
    async (_, deletions, spinning) => {
      const checks: ((code: number) => void)[] = [];
      const finish: ((ok: boolean) => void)[] = [];
      const { page } = await opened({
        userCancellationCheckCode: () => new Promise<number>((r) => checks.push(r)),
        userCancellation: () => new Promise<boolean>((r) => finish.push(r)),
      });
      const first = page.onButtonClickCheck();
      // The press asks for its check synchronously, so the resolver is there without a wait. The
      // 200 lets the deletion start.
      checks[0](200);
      await vi.waitFor(() => expect(finish).toHaveLength(1));
      const second = page.onButtonClickCheck();
      // This spinner belongs to the second press, as the first had already cleared its own before
      // asking for the deletion.
      expect(page.state.loading).toBe(true);
      for (const [i, ok] of deletions.entries()) {
        // A repeated request is made only after the refusal has been handled, so resolver `i`
        // exists only once the list has reached `i + 1`. For "refused, then accepted" that means
        // waiting for 1 and then for 2.
        await vi.waitFor(() => expect(finish).toHaveLength(i + 1));
        finish[i](ok);
      }
      await first;
      expect(page.state.loading).toBe(spinning);
      // A check answered with -1 ends in a report without a deletion, so the second press finishes
      // and the spinner is off in all three rows.
      checks[1](-1);
      await second;
      expect(page.state.loading).toBe(false);
      page.onDelete();
    },
  );

  // 550 leads to the error page without a deletion, 200 to one deletion and step three. Closing
  // the page stops neither.
  it.each([
    [550, 0, ['push /app_cancellation_error']],
    [200, 1, ['push /app_cancellation_step_three']],
  ])('a check answering %s after the page closed goes on to its end', async (code, deletions, calls) => {
    let answer: ((code: number) => void) | undefined;
    const { page, rec } = await opened({
      userCancellationCheckCode: () => new Promise<number>((r) => (answer = r)),
    });
    const press = page.onButtonClickCheck();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Closed while the check is still pending, so everything asserted below happens on a closed
    // page.
    page.onDelete();
    world.env.paths.length = 0;
    answer!(code);
    await press;
    expect(counted().deletions).toBe(deletions);
    expect(rec.calls).toEqual(calls);
  });

  it('each call runs a press: one made while a check runs sends its own check', async () => {
    const answers: ((code: number) => void)[] = [];
    const { page } = await opened({
      userCancellationCheckCode: () => new Promise<number>((r) => answers.push(r)),
    });
    const first = page.onButtonClickCheck();
    expect(page.state.loading).toBe(true);
    const second = page.onButtonClickCheck();
    // Checked without waiting: both calls have asked for their check before either is answered, so
    // `loading` does not hold back a second call.
    expect(answers).toHaveLength(2);
    expect(page.state.checkCount).toBe(2);
    answers.forEach((a) => a(-1));
    await Promise.all([first, second]);
    page.onDelete();
  });

  it('a deletion refused as the page closes is asked once more, and its acceptance still opens step three', async () => {
    const finish: ((ok: boolean) => void)[] = [];
    const { page, rec } = await opened({
      userCancellation: () => new Promise<boolean>((r) => finish.push(r)),
    });
    const press = page.onButtonClickCheck();
    await vi.waitFor(() => expect(finish).toHaveLength(1));
    // The page closes between the first deletion request and its refusal, and the second request
    // is still made.
    page.onDelete();
    finish[0](false);
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    finish[1](true);
    await press;
    expect(rec.calls).toEqual(['push /app_cancellation_step_three']);
  });

  it('sends its usage events: show on open, a click per press (the chained one too), leave on close', async () => {
    const events: UsageEventRecord[] = [];
    // Set before the page opens, otherwise the show event from `onInit` would be missed.
    observeUsageEvents((e) => events.push(e));
    const { page, account } = await opened();
    // One 500 makes a single call run two presses, which is where the two click events in the list
    // come from.
    await world.env.control('deletion-check', { userid: account.uid, fail500: 1 });
    await page.onButtonClickCheck();
    // The awaited call returns without waiting for the chained press, and closing too early would
    // put the leave event before the second click.
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
    page.onDelete();
    const shown = page.state.pageShowTime;
    expect(shown).toMatch(/^\d{10}$/);
    // All four events carry the opening time; the moment of a click or of leaving is in `vetime`.
    // Only the keys of the extras are compared here, because those times differ from run to run.
    expect(
      events.map((e) => [e.pageCode, e.time, e.kind, e.eventName, e.source, Object.keys(e.extras)]),
    ).toEqual([
      ['CancelStepOne', shown, 'show', 'initPage', 'S001', ['refer']],
      ['CancelStepOne', shown, 'click', 'ClickCheck', 'S001', ['vetime']],
      ['CancelStepOne', shown, 'click', 'ClickCheck', 'S001', ['vetime']],
      ['CancelStepOne', shown, 'leave', 'closePage', 'S001', ['vetime']],
    ]);
    expect(events[0].extras.refer).toBe('AccountSecurity');
    // Skips the show event, which carries `refer` and no `vetime`.
    expect(events.slice(1).every((e) => /^\d{10}$/.test(String(e.extras.vetime)))).toBe(true);
  });
});

describe('step three', () => {
  const threeNames = {
    routeName: '/app_cancellation_step_three',
    stateName: 'AppCancellationStepThreeState',
  };

  it('the button signs out and leaves "/login" alone', async () => {
    const { provider } = await world.signedIn();
    const rec = recordingServices(provider, { stack: [...stack, '/app_cancellation_step_three'] });
    const page = new AppCancellationStepThreeLogic(threeNames, rec.services);
    page.onInit();
    expect(page.state.appName).toBe('Velmora');
    await page.signOut();
    expect(rec.calls).toEqual(['root /login']);
    // The whole stack is replaced, so going back from "/login" cannot reach a page of the deleted
    // account.
    expect(rec.stack).toEqual(['/login']);
    expect(await world.stillSignedIn()).toBe(false);
    page.onDelete();
  });

  it('a second press while the sign-out runs signs out again', async () => {
    const { provider } = await world.signedIn();
    let signOuts = 0;
    // Counts the call and answers 200 without ending the real session, so both presses get the
    // same answer.
    const rec = recordingServices(provider, {
      stack: [...stack, '/app_cancellation_step_three'],
      overrides: { signOut: async () => (signOuts++, 200) },
    });
    const page = new AppCancellationStepThreeLogic(threeNames, rec.services);
    page.onInit();
    // Both presses start in the same turn, before either sign-out has answered. Each runs to its
    // end, giving two sign-outs and two moves to "/login".
    await Promise.all([page.signOut(), page.signOut()]);
    expect(signOuts).toBe(2);
    expect(rec.calls).toEqual(['root /login', 'root /login']);
    page.onDelete();
  });
});
