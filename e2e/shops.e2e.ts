// The reminder dialogs' answers, and the shop pages in the web view page: what the stand-in pages received
// through their addresses, headers and script bridges, and the cloud information refreshed on closing.
import { expect, test } from '@playwright/test';
import { app, openApp, simFixture, waitStack } from './app_e2e';
import {
  answers,
  expectAnswer,
  openDialog,
  pressBack,
  shownDialog,
  tapOutside,
  tapText,
  openAndAct,
  type DialogAction,
  type DialogCall,
} from './dialog_e2e';
import { answersOf, cloudBase, dialogs, reported, startFlow } from './web_pages_e2e';
import { settled } from './waits';

// dialog, action, answer ("stays": the dialog is still open)
const cases: [string, DialogCall, DialogAction, unknown][] = [
  [
    'forced upgrade',
    { fn: 'showAppUpgradeDialog', args: [null, '2.1.0', 'fixes', true] },
    { tap: '立即更新' },
    true,
  ],
  ['forced upgrade', { fn: 'showAppUpgradeDialog', args: [null, '2.1.0', 'fixes', true] }, 'back', 'stays'],
  [
    'forced upgrade',
    { fn: 'showAppUpgradeDialog', args: [null, '2.1.0', 'fixes', true] },
    'outside',
    'stays',
  ],
  [
    'upgrade',
    { fn: 'showAppUpgradeDialog', args: [null, '2.1.0', 'fixes', false] },
    { tap: '稍后更新' },
    false,
  ],
  ['upgrade', { fn: 'showAppUpgradeDialog', args: [null, '2.1.0', 'fixes', false] }, 'back', 'stays'],
  ['cloud storage', { fn: 'showCloudStorageServiceDialog' }, { tap: '去购买' }, true],
  ['cloud storage', { fn: 'showCloudStorageServiceDialog' }, { tap: '取消' }, false],
  ['cloud storage', { fn: 'showCloudStorageServiceDialog' }, 'outside', 'none'],
  ['4G plan', { fn: 'fourGReminder', args: ['QRN-4G', 0] }, { tap: '去购买' }, true],
  ['4G plan', { fn: 'fourGReminder', args: ['QRN-4G', 7] }, { tap: '取消' }, false],
  ['4G plan', { fn: 'fourGReminder', args: ['QRN-4G', 1] }, 'outside', 'none'],
  ['start page', { fn: 'showStartPageMessageDialog', args: [null] }, { tap: '保持开启' }, true],
  ['start page', { fn: 'showStartPageMessageDialog', args: [null] }, { tap: '关闭广告' }, false],
  ['start page', { fn: 'showStartPageMessageDialog', args: [null] }, 'outside', 'none'],
];

// Walks the table above on one page, so each row has to leave its dialog closed before the next
// row opens another. A row that ends with the dialog still open is therefore closed inside its own
// step, and page errors are checked once, after the last row.
test('the reminder dialogs answer by their buttons, refuse or allow back and tap outside', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // Set before the loop because the three 4G rows pass this id to their dialog.
  await dialogs(page, 'deviceModel', 'QRN-4G', { name: 'Car' });
  for (const [what, call, action, expected] of cases) {
    await test.step(`${what}: ${JSON.stringify(action)} → ${String(expected)}`, async () => {
      await openAndAct(page, call, action);
      if (expected === 'stays') {
        // a refused back or tap has then visibly done nothing
        await settled(page);
        // An empty list alone could also mean that the answer is still on its way, which is why
        // the wait comes first and the visible dialog is checked as well.
        expect(await answers(page)).toEqual([]);
        await expect(shownDialog(page)).toBeVisible();
        // Closes the dialog that stayed, for the next row. The same button serves the forced and
        // the unforced upgrade, and the answer true shows that the refused back or tap left the
        // dialog working.
        await tapText(page, '立即更新');
        await expectAnswer(page, true);
      } else {
        // The expected word "none" is distinct from false: in the cloud storage rows 取消 answers
        // false, while a tap outside answers "none".
        await expectAnswer(page, expected);
      }
    });
  }
  expect(errors).toEqual([]);
});

test('the upgrade dialog offers "later" only when not forced; the 4G text follows the days left; pictures by language', async ({
  page,
}) => {
  await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  await openDialog(page, { fn: 'showAppUpgradeDialog', args: [null, '2.1.0', 'fixes', true] });
  await expect(shownDialog(page).locator('[data-field="version"]')).toHaveText('V2.1.0');
  // A count of 0 asks that the button is absent from the dialog, not just hidden.
  await expect(shownDialog(page).locator('[data-action="later"]')).toHaveCount(0);
  await tapText(page, '立即更新');
  await expectAnswer(page, true);

  await dialogs(page, 'deviceModel', 'QRN-4G', { name: 'Car' });
  // The boundary lies between 0 and 1: 0 and -3 days both read as expired (已过期), while 1 day reads
  // as about to expire (即将过期).
  for (const [days, text] of [
    [0, '您购买设备4G流量套餐已过期，请尽快购买'],
    [-3, '您购买设备4G流量套餐已过期，请尽快购买'],
    [1, '您购买设备4G流量套餐即将过期，请尽快购买。'],
  ] as const) {
    await openDialog(page, { fn: 'fourGReminder', args: ['QRN-4G', days] });
    await expect(shownDialog(page).locator('[data-field="message"]')).toHaveText(text);
    await expect(shownDialog(page).locator('[data-field="did"]')).toHaveText('QRN-4G');
    await tapText(page, '取消');
    await expectAnswer(page, false);
  }

  for (const [lang, country] of [
    ['zh', 'CN'],
    ['en', 'US'],
  ]) {
    // The pair goes into the page as one string, such as "zh,CN", and is split there into language
    // and country. It is set before the dialog opens, so the dialog is built in that language.
    await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${lang},${country}`);
    await openDialog(page, { fn: 'showCloudStorageServiceDialog' });
    await expect(shownDialog(page).locator('[data-picture]')).toHaveAttribute(
      'data-picture',
      `inactive_cloud_bg_${lang}.png`,
    );
    // the two line pictures share the width the privilege text leaves
    const row = await shownDialog(page)
      .locator('.privilege')
      .evaluate((el) => {
        const [left, text, right] = [...el.children].map((c) => c.getBoundingClientRect());
        // The free width is what the row has left after the text and a fixed 8 px: a row of 300
        // with a text of 92 leaves 200, so each line picture should be about 100 wide.
        return { left: left!.width, right: right!.width, free: el.clientWidth - text!.width - 8 };
      });
    // Less than 1 px is allowed because the measured boxes can have fractional widths, while
    // clientWidth is a whole number.
    expect(Math.abs(row.left - row.right)).toBeLessThan(1);
    expect(Math.abs(row.left + row.right - row.free)).toBeLessThan(1);
    await tapOutside(page);
    await expectAnswer(page, 'none');
  }
});

test('the expired-cloud cards: either button removes its card, the last closes the dialog, the close icon at once', async ({
  page,
}) => {
  await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // Of the two devices only this one is lowPower, and the cards' messages differ accordingly: the
  // first speaks of 30 days of looped storage, the second just asks to renew soon.
  await dialogs(page, 'deviceModel', 'QRN-C1', { name: 'Door', lowPower: true });
  await dialogs(page, 'deviceModel', 'QRN-C2', { name: 'Yard' });
  await openDialog(page, { fn: 'expiredCards', args: [['QRN-C1', 'QRN-C2']] });
  // A locator is looked up afresh at each use: after one card goes, first() means the card that
  // was second, and the same locator serves the dialog opened again below.
  const cards = shownDialog(page).locator('[data-card]');
  await expect(cards).toHaveCount(2);
  await expect(cards.first().locator('[data-field="message"]')).toHaveText('立即续费享受30天超长循环存储');
  await expect(cards.nth(1).locator('[data-field="message"]')).toHaveText('请尽快续费哦!');
  await cards.first().locator('[data-action="later"]').click();
  await expect(cards).toHaveCount(1);
  // With one of two cards gone the dialog must not have answered yet; removing the last one gives
  // "closed".
  expect(await answers(page)).toEqual([]);
  await cards.first().locator('[data-action="later"]').click();
  await expectAnswer(page, 'closed');

  // the cards' heading stays as written in every language
  await app(page, (a) => a.setLocale('en', 'US'));
  await openDialog(page, { fn: 'expiredCards', args: [['QRN-C1', 'QRN-C2']] });
  await expect(cards.first().locator('[data-field="header"]')).toHaveText('温馨提示');
  // Both cards are still there at this point, so the answer "closed" comes from the icon alone.
  await shownDialog(page).locator('[data-action="close"]').first().click();
  await expectAnswer(page, 'closed');
});

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} the cloud shop of a stand-in camera gets its headers and bridge answers; closing it refreshes the cloud information`, async ({
    page,
    request,
  }) => {
    // The camera comes from the fixture, but the sign-in below uses the fixed id 4242, which the
    // headers and bridge answers are then compared with.
    const fx = await simFixture(request, { cameras: [{ name: 'Porch' }] });
    const did = fx.cameras[0].did;
    const errors = await openApp(page, `?platform=${platform}`);
    await app(page, (a) => a.setLocale('zh', 'CN'));
    await dialogs(page, 'signInLocally', 4242);
    await dialogs(page, 'deviceModel', did, { name: 'Porch' });
    // a camera on mains power: the refresh reads the cloud information, not the battery cloud's state
    await dialogs(page, 'storeLowPower', did, '0');
    await startFlow(page, 'payCloud', did);
    const frame = page.frameLocator('ion-modal iframe');
    await expect(frame.locator('h1')).toHaveText('云存储商城');
    const seen = await reported(page, { path: '/cloud_service_h5/PRAXCloud', did });
    // The query is compared exactly, so an extra parameter fails the test; the headers are matched
    // in part, since the browser adds its own.
    expect(seen.query).toEqual({ did, D019: '1' });
    expect(seen.headers).toMatchObject({
      oemid: 'QUORIN',
      language: 'zh',
      'accept-language': 'zh',
      authkey: 'e2e-key',
      uid: '4242',
    });
    // Checked by presence on its own, because the partial match above would not notice the header
    // turning up on ios.
    expect('support_h5' in seen.headers).toBe(platform === 'android');
    const replies = answersOf(seen);
    expect(replies).toMatchObject({
      getUserid: '4242',
      getDeviceId: did,
      getOEMID: 'QUORIN',
      getLanguage: 'zh',
      getClientType: platform === 'android' ? 'Android' : 'iOS',
    });
    // The expected reply has no quotes around its data key, so it is matched as text and not
    // parsed as JSON.
    expect(replies.getLoginInfo).toMatch(/^\{"code":1,data:\{"ID":4242,/);
    // The test sets no country code of its own here, so just the shape is checked: two capital
    // letters.
    expect(replies.getCountryCode).toMatch(/^[A-Z]{2}$/);
    await expect(frame.locator('[data-bridge="getUserid"]')).toHaveText('getUserid: 4242');
    await expect(shownDialog(page).locator('ion-title')).toHaveText('云存储商城');

    // back at depth 0 closes the page
    await shownDialog(page).locator('[data-action="back"]').click();
    await expectAnswer(page, 'closed');
    const standIn = (await (
      await page.request.post(`${cloudBase}/D004/info`, { data: { uid: did } })
    ).json()) as { isOpen: boolean };
    // Read after the "closed" answer, since closing the shop is what brings the refresh.
    const refreshed = (await dialogs(page, 'cloudInfo', did)) as { enabled: boolean };
    expect(refreshed.enabled).toBe(standIn.isOpen);
    expect(errors).toEqual([]);
  });
}

test('the 4G shop of a device without ICCID or signal reads an empty ICCID and signal "0" through the bridges', async ({
  page,
}) => {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  await dialogs(page, 'signInLocally', 4343);
  await dialogs(page, 'deviceModel', 'QRN-4G-E2E', { name: 'Car' });
  await startFlow(page, 'renewal', 'QRN-4G-E2E');
  await expect(page.frameLocator('ion-modal iframe').locator('h1')).toHaveText('4G流量商城');
  const seen = await reported(page, { path: '/card/url', did: 'QRN-4G-E2E' });
  expect(seen.query).toMatchObject({ did: 'QRN-4G-E2E', userid: '4343' });
  // The oemid header is present but empty here, unlike the QUORIN of the cloud shop test.
  expect(seen.headers).toMatchObject({ oemid: '', authkey: 'e2e-key', uid: '4343', support_h5: '1' });
  expect(answersOf(seen)).toMatchObject({ getDeviceId: 'QRN-4G-E2E', getUserid: '4343' });
  await pressBack(page);
  await expectAnswer(page, 'closed');
  expect(errors).toEqual([]);
});

// Code 643 gives inAppPurchase on ios but not on android, and 036 is foreign without it. Code 156
// and a missing code under Chinese both give foreign false; folding is false in every row.
for (const [platform, stored, answer] of [
  ['ios', '643', { inAppPurchase: true, foreign: true, folding: false }],
  ['ios', '036', { inAppPurchase: false, foreign: true, folding: false }],
  ['ios', '156', { inAppPurchase: false, foreign: false, folding: false }],
  ['android', '643', { inAppPurchase: false, foreign: true, folding: false }],
  // no stored code: the Chinese app language decides
  ['ios', null, { inAppPurchase: false, foreign: false, folding: false }],
] as const) {
  // The language is Chinese in each case, so the rows with 643 and 036 also show that a stored
  // code outweighs it: foreign is true there.
  test(`regional answers on ${platform} with stored code ${String(stored)}`, async ({ page }) => {
    await openApp(page, `?platform=${platform}`);
    await app(page, (a) => a.setLocale('zh', 'CN'));
    await dialogs(page, 'setCountryCode', stored);
    expect(await dialogs(page, 'regionAnswers')).toEqual(answer);
  });
}

test('the privacy policy and user agreement open as documents in the web page route', async ({ page }) => {
  await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('en', 'US'));
  await dialogs(page, 'jumpPrivacyPolicyPage');
  await waitStack(page, ['/main', '/web_view']);
  // Lets the opening navigation finish first, so that back is not asked for while the page is
  // still coming in.
  await app(page, (a) => a.Nav.whenSettled());
  await app(page, (a) => a.Nav.back());
  // The stack must be down to /main before the second document opens; otherwise the last wait
  // could be met by the first document's page.
  await waitStack(page, ['/main']);
  await dialogs(page, 'jumpUserAgreementPage');
  await waitStack(page, ['/main', '/web_view']);
});
