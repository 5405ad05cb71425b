// The dialogs in Chromium: each answer of the catalogue's dialogs and of the dialog pages, by button,
// by the back key and by a tap outside.
import { expect, test } from '@playwright/test';
import { signedIn } from './account_e2e';
import { app, openApp, push, waitStack } from './app_e2e';
import {
  answers,
  expectAnswer,
  openDialog,
  pressBack,
  shownDialog,
  tapText,
  openAndAct,
  transformedTexts,
  type DialogAction,
  type DialogCall,
} from './dialog_e2e';
import { animationsDone, settled } from './waits';

// dialog, action, answer ("none": no value; "stays": a tap outside does nothing, the back key then closes
// it; "stays until": neither closes it, only that button does, with its answer)
type StaysUntil = { staysUntil: string; answer: unknown };
/**
 * The rows run from top to bottom in one page, so a row must leave no dialog behind for the next.
 * "none" is the string openDialog stores when the dialog's promise resolves with undefined, which
 * keeps "closed without a value" apart from "not answered yet", an empty list.
 */
const cases: [string, DialogCall, DialogAction, unknown][] = [
  ['select region', { fn: 'showSelectRegionDialog' }, { tap: '去选择' }, true],
  ['select region', { fn: 'showSelectRegionDialog' }, { tap: '取消' }, false],
  ['select region', { fn: 'showSelectRegionDialog' }, 'outside', 'stays'],
  ['select region', { fn: 'showSelectRegionDialog' }, 'back', 'none'],
  ['other region', { fn: 'difArea', args: [null] }, { tap: '查看解决方案' }, true],
  ['other region', { fn: 'difArea', args: [null] }, { tap: '确定' }, false],
  ['other region', { fn: 'difArea', args: [null] }, 'outside', 'stays'],
  ['no permission', { fn: 'showShareUserNoPermissionDialog' }, { tap: '确定' }, 'none'],
  ['no permission', { fn: 'showShareUserNoPermissionDialog' }, 'outside', 'stays'],
  ['firmware', { fn: 'showFirmwareDialog', args: [null, 'V2.0.1', 'fixes'] }, { tap: '升级' }, true],
  ['firmware', { fn: 'showFirmwareDialog', args: [null, 'V2.0.1', 'fixes'] }, { tap: '取消' }, false],
  ['firmware', { fn: 'showFirmwareDialog', args: [null, 'V2.0.1', 'fixes'] }, 'outside', 'stays'],
  ['save clip', { fn: 'showTFTimeLineRecordDialog', args: [null] }, { tap: '是' }, true],
  [
    'save clip',
    { fn: 'showTFTimeLineRecordDialog', args: [null, { horizontal: true }] },
    { tap: '否' },
    false,
  ],
  ['save clip', { fn: 'showTFTimeLineRecordDialog', args: [null] }, 'outside', 'stays'],
  ['delete messages', { fn: 'showDeleteMessageDialog', args: ['3'] }, { tap: '确定' }, true],
  ['delete messages', { fn: 'showDeleteMessageDialog', args: ['3'] }, { tap: '取消' }, false],
  ['delete messages', { fn: 'showDeleteMessageDialog', args: ['3'] }, 'outside', 'stays'],
  ['calibration', { fn: 'showADASDialog', args: [null] }, { tap: '前往调校' }, true],
  ['calibration', { fn: 'showADASDialog', args: [null] }, { tap: '下次再说' }, false],
  ['calibration', { fn: 'showADASDialog', args: [null] }, 'outside', 'none'],
  ['calibration', { fn: 'showADASDialog', args: [null] }, 'back', 'none'],
  ['login limit', { fn: 'showRemindDialog' }, { tap: '知道了' }, true],
  ['login limit', { fn: 'showRemindDialog' }, 'outside', { staysUntil: '知道了', answer: true }],
  ['login limit', { fn: 'showRemindDialog' }, 'back', { staysUntil: '知道了', answer: true }],
  ['delete device', { fn: 'showDeviceDeleteDialog', args: [false] }, { tap: '确定' }, true],
  ['delete device', { fn: 'showDeviceDeleteDialog', args: [true] }, { tap: '取消' }, false],
  ['delete device', { fn: 'showDeviceDeleteDialog', args: [false] }, 'outside', 'none'],
  ['viewing time', { fn: 'showLimitSimvideotimeDialog' }, { tap: '知道了' }, false],
  ['viewing time', { fn: 'showLimitSimvideotimeDialog' }, 'outside', 'none'],
  ['account deletion', { fn: 'showLoggingOutDialog' }, { tap: '确认' }, true],
  ['account deletion', { fn: 'showLoggingOutDialog' }, { tap: '取消' }, false],
  ['account deletion', { fn: 'showLoggingOutDialog' }, 'outside', 'stays'],
  ['unknown SIM', { fn: 'showUnknownCardDialog' }, { tap: '确认' }, 'none'],
  ['unknown SIM', { fn: 'showUnknownCardDialog' }, 'outside', 'stays'],
  ['unknown SIM', { fn: 'showUnknownCardDialog' }, 'back', 'none'],
];

// One page serves the whole table, which is why the timeout is raised to two minutes. Tracing
// ['select region', …, 'outside', 'stays']: the tap leaves answers at [], the dialog is still
// visible, then the back key closes it and answers becomes ['none'].
test('each dialog answers by its buttons, the back key and its tap-outside rule', async ({ page }) => {
  test.setTimeout(120_000);
  // The list is taken before the first dialog and compared with [] after the last row, so an error
  // raised by one of the dialogs fails the test even when the answers were right.
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  for (const [what, call, action, expected] of cases) {
    await test.step(`${what}: ${JSON.stringify(action)} → ${String(expected)}`, async () => {
      await openAndAct(page, call, action);
      // Reading the property from true, false or a string gives undefined without throwing, so
      // plain answers fall through to the last branch. An expected value of null or undefined
      // would throw here; use 'none' for a dialog without a value.
      const until = (expected as Partial<StaysUntil>).staysUntil;
      if (expected === 'stays' || until) {
        // The next check reads the answers once and does not poll, so it would pass at once on an
        // empty list. Waiting first gives a dialog that wrongly closes the time to deliver its
        // answer.
        await settled(page);
        expect(await answers(page)).toEqual([]);
        await expect(shownDialog(page)).toBeVisible();
        if (until) {
          // With the action 'back' the key was already pressed by openAndAct and has just been
          // shown to do nothing. After a tap outside it is still untried, so it is pressed here
          // and must leave the answers empty as well.
          if (action !== 'back') {
            await pressBack(page);
            await settled(page);
            expect(await answers(page)).toEqual([]);
          }
          await tapText(page, until);
          // Besides the answer, expectAnswer waits until no alert or modal is left in the
          // document, which the next row relies on: shownDialog takes the last visible one and
          // could otherwise pick up a leftover.
          await expectAnswer(page, (expected as StaysUntil).answer);
        } else {
          // A dialog that merely ignores outside taps is closed here with the back key, so the row
          // checks both rules and ends with nothing open.
          await pressBack(page);
          await expectAnswer(page, 'none');
        }
      } else {
        await expectAnswer(page, expected);
      }
      // A dialog is an entry of the navigation stack too. Polling until '/main' stands alone shows
      // that its entry went away with the element and that closing it did not pop the page below.
      await expect.poll(() => app(page, (a) => a.Nav.stackNames())).toEqual(['/main']);
    });
  }
  expect(errors).toEqual([]);
});

/**
 * Lists the registered controller keys that start with the given prefix. The prefix is handed over
 * as an argument because the callback runs in the browser and can't see the test's variables.
 * Matching the start and not the whole key lets two instances of one controller be counted as 2.
 */
const keysLike = (page: import('@playwright/test').Page, part: string) =>
  app(page, (a, p) => a.Get.keys().filter((k) => k.startsWith(p)), part);

// The consent dialog stays pending through the whole walk over the web pages. openDialog doesn't
// wait for its answer, so the test can go on navigating and collect 'agreed' at the end.
test('the privacy consent: its links stack web pages above it, and "同意" is stored for the next start', async ({
  page,
}) => {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  await push(page, '/app_about');
  await openDialog(page, { fn: 'checkPrivacyConsent' });
  // A locator is looked up again at each use, so the same constant serves after the web pages are
  // closed, when the dialog is visible again.
  const text = shownDialog(page).locator('[data-field="text"]');
  await expect(text).toContainText('感谢您信任并使用Velmora APP。');

  // two quick taps: two web pages, each with its own controller and document
  await page.evaluate(() => {
    // Both clicks run in one synchronous callback, so nothing the first one starts asynchronously
    // can finish in between. Two Playwright clicks would not do: the second would wait for a link
    // that the web page already covers.
    const link = document.querySelector<HTMLElement>('ion-modal [data-action="policy"]')!;
    link.click();
    link.click();
  });
  // The stack reads from bottom to top. The consent keeps its place under both web pages, so it
  // has to come back when they are popped.
  await waitStack(page, ['/main', '/app_about', 'PrivacyDialogPage', '/web_view', '/web_view']);
  await expect(page.locator('[data-page="/web_view"] iframe[src*="/articlePage/"]')).toHaveCount(2);
  expect(await keysLike(page, 'AppWebViewLogic')).toHaveLength(2);
  // The covered consent stays in the document and is marked hidden. shownDialog skips that class,
  // so it would find nothing at this moment.
  await expect(page.locator('ion-modal.overlay-hidden')).toHaveCount(1);

  // The opening transition has to end before the back key is sent, so that the key acts on the
  // finished stack and takes exactly one web page off it.
  await app(page, (a) => a.Nav.whenSettled());
  await pressBack(page);
  await waitStack(page, ['/main', '/app_about', 'PrivacyDialogPage', '/web_view']);
  // The controller count falls together with the pages, from 2 to 1 to 0. A key left after its
  // page is gone would show up here as a leaked controller.
  expect(await keysLike(page, 'AppWebViewLogic')).toHaveLength(1);
  await app(page, (a) => a.Nav.whenSettled());
  await pressBack(page);
  await waitStack(page, ['/main', '/app_about', 'PrivacyDialogPage']);
  expect(await keysLike(page, 'AppWebViewLogic')).toEqual([]);
  await expect(shownDialog(page)).toBeVisible();
  await expect(text).toContainText('感谢您信任并使用Velmora APP。');

  // the user agreement opens the same way
  await tapText(page, '《用户协议》');
  // This page is closed through Nav.back() and the earlier ones through the back key event, so
  // both ways of returning to the consent are covered.
  await waitStack(page, ['/main', '/app_about', 'PrivacyDialogPage', '/web_view']);
  await app(page, (a) => a.Nav.whenSettled());
  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main', '/app_about', 'PrivacyDialogPage']);

  // tapText anchors the text at both ends, so a longer label that merely contains "同意" can't be
  // taken for this button.
  await tapText(page, '同意');
  await expectAnswer(page, 'agreed');
  // Reads two stored flags, one for having been shown and one for having been agreed to. Agreeing
  // must set both, while the refusal test below expects the first one not to be true.
  const stored = () =>
    page.evaluate(async () => {
      const d = await (
        window as unknown as { __app: { dialogs(): Promise<Record<string, () => Promise<unknown>>> } }
      ).__app.dialogs();
      return [await d.shownBefore(), await d.agreedBefore()];
    });
  expect(await stored()).toEqual([true, true]);
  expect(await keysLike(page, 'PrivacyDialogLogic')).toEqual([]);
  expect(errors).toEqual([]);

  // the next start asks nothing
  await page.reload();
  // After the reload the window is new and the app's handle doesn't exist at first. The empty
  // object stands in for it until then, because the "in" operator throws on undefined.
  await page.waitForFunction(() => 'dialogs' in ((window as unknown as { __app?: object }).__app ?? {}));
  // The call is made directly and awaited. openDialog can't be used, since it waits for a visible
  // dialog and here none may appear; the promise has to resolve by itself with 'shownBefore'.
  const again = await page.evaluate(async () => {
    const d = await (
      window as unknown as { __app: { dialogs(): Promise<Record<string, () => Promise<unknown>>> } }
    ).__app.dialogs();
    return d.checkPrivacyConsent();
  });
  expect(again).toBe('shownBefore');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

// Cancelling and pressing back must end alike: the answer 'refused', an 'appexit' event on the
// window, and no record that the consent was shown.
test.describe('refusing the privacy consent ends the app', () => {
  for (const refuse of ['取消', 'back']) {
    test(`by ${refuse}`, async ({ page }) => {
      await openApp(page, '?platform=android');
      await app(page, (a) => a.setLocale('zh', 'CN'));
      // The listener goes in before the dialog opens so that the event can't be missed. It leaves
      // an attribute on the body because an event is over once fired, while an attribute can still
      // be polled from the test.
      await page.evaluate(() =>
        window.addEventListener('appexit', () => document.body.setAttribute('data-exited', '1')),
      );
      await openDialog(page, { fn: 'checkPrivacyConsent' });
      if (refuse === 'back') await pressBack(page);
      else await tapText(page, refuse);
      await expectAnswer(page, 'refused');
      await expect(page.locator('body')).toHaveAttribute('data-exited', '1');
      const shown = await page.evaluate(async () => {
        const d = await (
          window as unknown as { __app: { dialogs(): Promise<Record<string, () => Promise<unknown>>> } }
        ).__app.dialogs();
        return d.shownBefore();
      });
      // Accepts false as well as a missing value, since a flag that was not written may read as
      // either.
      expect(shown).not.toBe(true);
    });
  }
});

// Covers two ways an answer could go wrong: given twice, or not given at all because the page that
// asked has gone.
test('a dialog completes once: a double tap, and a caller page swept away under it', async ({ page }) => {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  await push(page, '/app_about');

  await openDialog(page, { fn: 'showDeviceDeleteDialog', args: [false] });
  // The button is looked up once and clicked twice in the same callback, so the second click
  // arrives before the dialog can have left the screen.
  await page.evaluate(() => {
    const b = document.querySelector<HTMLElement>('ion-modal [data-action="confirm"]')!;
    b.click();
    b.click();
  });
  // The answers must equal [true]; a second completion would give [true, true]. The stack is
  // compared after settling because a click that popped once more would take '/app_about' away
  // with it.
  await expectAnswer(page, true);
  await settled(page);
  await waitStack(page, ['/main', '/app_about']);

  // Replacing the whole stack removes both the dialog and its caller. The pending promise must
  // still resolve, with undefined and therefore 'none', or code waiting for the answer would hang.
  await openDialog(page, { fn: 'showLoggingOutDialog' });
  // a page that opens nothing of its own: "/home" signed out soon shows its sign-out notice
  await app(page, (a) => void a.Nav.offAllNamed('/app_language_setting'));
  await waitStack(page, ['/app_language_setting']);
  await expectAnswer(page, 'none');
  // The dialog was removed from outside and not through its own buttons, so its controller has to
  // be released on this path too.
  expect(await keysLike(page, 'LoggingOutDialogLogic')).toEqual([]);
  expect(errors).toEqual([]);
});

test('the e-mail suggestion stores "不再提醒" for the signed-in user on either answer', async ({ page }) => {
  await openApp(page);
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // Reads the stored choice for user 4711, the same number that signInLocally is given below; with
  // two different ids the test would look at another user's flag.
  const flag = () =>
    page.evaluate(async () => {
      const d = await (
        window as unknown as {
          __app: { dialogs(): Promise<Record<string, (...a: unknown[]) => Promise<unknown>>> };
        }
      ).__app.dialogs();
      return d.bindEmailFlag(4711);
    });
  await page.evaluate(async () => {
    const d = await (
      window as unknown as {
        __app: { dialogs(): Promise<Record<string, (...a: unknown[]) => Promise<unknown>>> };
      }
    ).__app.dialogs();
    await d.signInLocally(4711);
  });
  // The rows share one stored flag, so their order matters. The first leaves true, the second must
  // turn it back to false without a tick, and the third sets it again. This shows that both
  // buttons write the box's state, and that the box starts unticked even when true is stored.
  for (const [tick, button, answer, stored] of [
    [true, '取消', false, true],
    [false, '去设置', true, false],
    [true, '去设置', true, true],
  ] as const) {
    await openDialog(page, { fn: 'showBindEmailTipDialog' });
    if (tick) await shownDialog(page).locator('[data-action="not-remind"]').click();
    await tapText(page, button);
    await expectAnswer(page, answer);
    expect(await flag()).toBe(stored);
  }
});

test('the e-mail suggestion ticked "不再提醒" and cancelled stays away at the next start', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'zh');
  // the home page reads the firmware preference once the suggestion is settled
  const settledTip = () => page.waitForRequest((r) => r.url().endsWith('/user/config/firmware/show'));
  // Here the suggestion is opened by the home page itself, not by a direct call as in the test
  // above, so the stored flag is checked where it takes effect.
  await push(page, '/home');
  await waitStack(page, ['/main', '/home', 'BindEmailTipDialogPage']);
  await app(page, (a) => a.Nav.whenSettled());
  await shownDialog(page).locator('[data-action="not-remind"]').click();
  await expect(shownDialog(page).locator('[role="checkbox"]')).toHaveAttribute('aria-checked', 'true');
  // The wait is set up before the tap because waitForRequest sees just the requests sent after it
  // was called. Set up afterwards, it could miss a quick one and run into its timeout.
  const first = settledTip();
  await tapText(page, '取消');
  await first;
  await waitStack(page, ['/main', '/home']);

  const next = settledTip();
  await page.reload();
  await next;
  // One look is enough: the awaited request comes after the decision about the suggestion. A
  // missing BindEmailTipDialogPage therefore means it was skipped, not that it is still on its
  // way.
  expect(await app(page, (a) => a.Nav.stackNames())).toEqual(['/main', '/home']);
});

// what each dialog shows, in English, where the texts carry a value or a mark of their own
test('the dialogs fill their values and keep their fixed marks', async ({ page }) => {
  // A row names a call, a place inside the dialog and the text expected there. Given '3', the
  // message must read "Are you sure to delete 3 files?" in full, while patterns anchored at one
  // end check just the part that carries the value or mark. Stop sharing keeps its full-width
  // question mark in English too.
  await openApp(page);
  await app(page, (a) => a.setLocale('en'));
  const rows: [DialogCall, string, RegExp][] = [
    [{ fn: 'showDeleteMessageDialog', args: ['3'] }, '.alert-message', /^Are you sure to delete 3 files\?$/],
    [
      { fn: 'showDeviceDeleteDialog', args: [true] },
      '[data-field="message"]',
      /Are you sure to stop sharing？$/,
    ],
    [{ fn: 'showDeviceDeleteDialog', args: [false] }, '[data-field="message"]', /delete the device\?$/],
    [{ fn: 'showLoggingOutDialog' }, 'h2', /\b60\b/],
    [
      { fn: 'showFirmwareDialog', args: [null, 'V2.0.1', 'line one\nline two'] },
      '[data-field="version"]',
      /V2\.0\.1$/,
    ],
    [{ fn: 'showPrivacyDialog' }, '[data-field="text"]', /using the Velmora APP/],
    [
      { fn: 'showPrivacyDialog' },
      '[data-field="text"]',
      /read carefully “Privacy Policy” and “User Agreement” and learn how/,
    ],
  ];
  for (const [call, where, shows] of rows) {
    await openDialog(page, call);
    await expect(shownDialog(page).locator(where).first()).toHaveText(shows);
    await pressBackOrClose(page);
  }

  await openDialog(page, { fn: 'showDeleteMessageDialog', args: ['3'] });
  await expect(shownDialog(page).locator('button').first()).toHaveText('Confirm');
  await pressBackOrClose(page);

  // The undefined row makes sure that an option object without a set value behaves like false and
  // leaves the dialog upright.
  for (const [horizontal, turned] of [
    [true, true],
    [false, false],
    [undefined, false],
  ] as const) {
    await openDialog(page, { fn: 'showTFTimeLineRecordDialog', args: [null, { horizontal }] });
    // The computed style gives the transform as a matrix whatever way the stylesheet wrote it. The
    // patterns stop after the four rotation numbers, so a shift in the last two doesn't matter,
    // and 'none' counts as not turned.
    const transform = await shownDialog(page)
      .locator('.alert-wrapper')
      .evaluate((el) => getComputedStyle(el).transform);
    // a quarter turn clockwise: matrix(0, 1, -1, 0, 0, 0)
    if (turned) expect(transform).toMatch(/^matrix\(0, 1, -1, 0/);
    else expect(transform).not.toMatch(/^matrix\(0, 1, -1, 0/);
    await pressBackOrClose(page);
  }
});

/**
 * Closes the dialog through Nav.back() and ignores its answer. Waiting until alerts and modals are
 * gone keeps the next openDialog from finding the old one.
 */
async function pressBackOrClose(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: { Nav: { back(): void } } }).__app.Nav.back());
  await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
}

// every dialog at 390×844 in English and Chinese: inside the screen, no text running out of its box
test('every dialog fits the screen in English and Chinese', async ({ page }) => {
  // 18 dialogs in two languages make 36 openings, each with measurements and a screenshot, hence
  // the longer timeout.
  test.setTimeout(90_000);
  await openApp(page);
  // The name labels a failed expectation and becomes part of the screenshot's file name, so it has
  // to be unique: two equal names would overwrite one another's picture.
  const all: [string, DialogCall][] = [
    ['select-region', { fn: 'showSelectRegionDialog' }],
    ['dif-area', { fn: 'difArea', args: [null] }],
    ['no-permission', { fn: 'showShareUserNoPermissionDialog' }],
    ['firmware', { fn: 'showFirmwareDialog', args: [null, 'V2.0.1', '1. Faster start\n2. Fixes'] }],
    ['save-clip', { fn: 'showTFTimeLineRecordDialog', args: [null] }],
    ['save-clip-turned', { fn: 'showTFTimeLineRecordDialog', args: [null, { horizontal: true }] }],
    ['delete-messages', { fn: 'showDeleteMessageDialog', args: ['3'] }],
    ['calibration', { fn: 'showADASDialog', args: [null] }],
    ['privacy', { fn: 'showPrivacyDialog' }],
    ['login-limit', { fn: 'showRemindDialog' }],
    ['bind-email', { fn: 'showBindEmailTipDialog' }],
    ['delete-device', { fn: 'showDeviceDeleteDialog', args: [false] }],
    ['stop-sharing', { fn: 'showDeviceDeleteDialog', args: [true] }],
    ['viewing-time', { fn: 'showLimitSimvideotimeDialog' }],
    ['account-deletion', { fn: 'showLoggingOutDialog' }],
    ['unknown-sim', { fn: 'showUnknownCardDialog' }],
    ['app-upgrade', { fn: 'showAppUpgradeDialog', args: [null, '2.1.0', 'fixes', false] }],
    ['cloud-storage', { fn: 'showCloudStorageServiceDialog' }],
  ];
  for (const [locale, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ]) {
    // The callback takes a single argument, so language and country travel as a pair. The promise
    // of setLocale is returned and thus awaited, so the first dialog opens in the new language.
    await page.evaluate(
      ([l, c]) =>
        (window as unknown as { __app: { setLocale(l: string, c: string): Promise<void> } }).__app.setLocale(
          l,
          c,
        ),
      [locale, country],
    );
    for (const [name, call] of all) {
      await openDialog(page, call);
      // An entry animation can move or scale the box, so measuring earlier could give a passing
      // position.
      await animationsDone(page);
      // The inner box is measured because the overlay element itself spans the screen. The
      // rectangle includes transforms, so the turned clip dialog is checked as it appears on
      // screen, with width and height exchanged.
      const box = (await shownDialog(page)
        .locator('.alert-wrapper, .app-dialog-host')
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return {
            left: r.left,
            top: r.top,
            right: r.right,
            bottom: r.bottom,
            width: r.width,
            height: r.height,
          };
        }))!;
      // Rules out a collapsed dialog: an empty box at 0,0 would pass the four edge checks below.
      expect(box.width, name).toBeGreaterThan(100);
      expect(box.left, name).toBeGreaterThanOrEqual(0);
      expect(box.top, name).toBeGreaterThanOrEqual(0);
      expect(box.right, name).toBeLessThanOrEqual(390);
      expect(box.bottom, name).toBeLessThanOrEqual(844);
      // Collects the texts that are wider than their element, so a failure shows which ones. Both
      // widths are rounded to whole pixels, hence the allowance of 1: with a clientWidth of 200, a
      // scrollWidth of 201 passes and 202 is reported.
      const overflowing = await shownDialog(page)
        .locator('button, h2, p, .alert-message, .alert-title')
        .evaluateAll((els) =>
          els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent?.trim()),
        );
      expect(overflowing, name).toEqual([]);
      // the buttons read as translated, not in Ionic's md capitals
      expect(await transformedTexts(shownDialog(page)), name).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`${name}-${locale}.png`) });
      // Nav.back() also closes the login-limit dialog, which ignores the back key; sending the key
      // event here would leave that one open.
      await page.evaluate(() => (window as unknown as { __app: { Nav: { back(): void } } }).__app.Nav.back());
      await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
    }
  }
});
