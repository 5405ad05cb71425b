// The permission dialogs in Chromium: their answers, the wireless sheet's tick and height, and how they
// look in English and Chinese.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp } from './app_e2e';
import {
  answers,
  expectAnswer,
  openDialog,
  pressBack,
  shownDialog,
  tapOutside,
  tapText,
  type DialogCall,
} from './dialog_e2e';
import { animationsDone, settled } from './waits';

/**
 * Each call leads with null. Camera and location take just the app name after it and bring their
 * own wording, while photo and wireless are handed finished texts.
 */
const camera: DialogCall = { fn: 'showCameraPermissionDialog', args: [null, 'Velmora'] };
const location: DialogCall = { fn: 'showLocationPermissionDialog', args: [null, 'Velmora'] };
const photo: DialogCall = {
  fn: 'showPhotoPermissionDialog',
  args: [
    null,
    '照片权限未开启',
    '无法访问相册',
    '请在手机的“设置 > Velmora”选项中，找到「照片」，允许访问「所有照片」',
  ],
};
/**
 * A function, unlike the other three, because the height test swaps in a short and a long
 * explanation.
 */
const wireless = (
  explanation = '请在手机的“设置 > Velmora”选项中，找到「无线数据」，打开权限。',
): DialogCall => ({
  fn: 'showWirelessNetworkPermissionDialog',
  args: [null, '无线网络权限未开启', 'APP当前无法使用网络。', explanation],
});

// dialog, taps in order, answer ("stays": a tap outside does nothing)
const cases: [string, DialogCall, string[] | 'outside', unknown][] = [
  ['camera', camera, ['前往设置'], true],
  ['camera', camera, ['我知道了'], false],
  ['camera', camera, 'outside', 'stays'],
  ['location', location, ['前往设置'], true],
  ['location', location, ['我知道了'], false],
  ['location', location, 'outside', 'stays'],
  ['photo', photo, ['前往设置'], true],
  ['photo', photo, ['我知道了'], false],
  ['photo', photo, 'outside', 'stays'],
  ['wireless', wireless(), ['前往设置'], 1],
  ['wireless', wireless(), ['不再提醒', '我知道了'], 2],
  ['wireless', wireless(), ['我知道了'], 'none'],
  ['wireless', wireless(), ['不再提醒', '不再提醒', '我知道了'], 'none'],
  ['wireless', wireless(), 'outside', 'stays'],
];

// All rows share one page, so each must end with its dialog answered and gone before the next one
// opens. The locale is set first because the taps find buttons by their Chinese text.
test('each permission dialog answers by its buttons and ignores a tap outside', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  for (const [what, call, action, expected] of cases) {
    await test.step(`${what}: ${JSON.stringify(action)} → ${String(expected)}`, async () => {
      await openDialog(page, call);
      // The word has to be tested before the loop: a string is iterable too, and 'outside' would
      // be tapped letter by letter.
      if (action === 'outside') await tapOutside(page);
      else for (const text of action) await tapText(page, text);
      // 'stays' is a mark for this loop, not an answer. Such a row proves the tap did nothing,
      // then closes the dialog with Back, which answers 'none'.
      if (expected === 'stays') {
        // Without this wait the empty list could be read before a late answer to the tap came in.
        await settled(page);
        expect(await answers(page)).toEqual([]);
        await pressBack(page);
        await expectAnswer(page, 'none');
      } else {
        // The wireless rows show that 不再提醒 toggles: one tap before 我知道了 gives 2, two taps give
        // 'none', the same as no tap.
        await expectAnswer(page, expected);
      }
    });
  }
  expect(errors).toEqual([]);
});

/**
 * Card and texts are measured in a single evaluate, so they belong to the same layout.
 * offsetHeight is in whole pixels and ignores transforms.
 */
const sheetHeights = (page: Page) =>
  shownDialog(page)
    .locator('[data-dialog="wireless-permission"]')
    .evaluate((sheet) => {
      const texts = ['.title', '.warning', '.explanation'].map(
        (s) => sheet.querySelector<HTMLElement>(s)!.offsetHeight,
      );
      return { card: (sheet as HTMLElement).offsetHeight, texts: texts.reduce((a, b) => a + b, 0) };
    });

test('the wireless sheet is as tall as its three texts plus 120', async ({ page }) => {
  await openApp(page, '?platform=ios');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // One character against 150 (5 × 30): the difference must stay 120 while the explanation grows
  // from one line to many.
  for (const explanation of ['短', '很长的说明'.repeat(30)]) {
    await openDialog(page, wireless(explanation));
    await expect
      .poll(async () => {
        // Polled until the difference fits: texts adding up to 100 need a card of 220.
        const h = await sheetHeights(page);
        return Math.round(h.card - h.texts);
      })
      .toBe(120);
    await tapText(page, '我知道了');
    await expectAnswer(page, 'none');
  }
});

test('the camera dialog and the location dialog fill in the app name', async ({ page }) => {
  await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // The name goes in as an argument and must come out twice in the location text, once in the
  // camera text.
  await openDialog(page, location);
  await expect(shownDialog(page)).toContainText(
    '请在手机的“设置 > Velmora”选项中，允许Velmora访问你的位置信息。',
  );
  await expect(shownDialog(page).locator('.alert-message')).toHaveCSS('font-size', '14px');
  await tapText(page, '我知道了');
  await expectAnswer(page, false);
  await openDialog(page, camera);
  await expect(shownDialog(page)).toContainText('无法使用相机，前往“设置 > Velmora”中打开相机权限');
  await expect(shownDialog(page).locator('.alert-message')).toHaveCSS('font-size', '14px');
  await tapText(page, '我知道了');
  await expectAnswer(page, false);
});

for (const [lang, country] of [
  ['en', 'US'],
  ['zh', 'CN'],
] as const) {
  test(`the four permission dialogs in ${lang}`, async ({ page }, info) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page, '?platform=android');
    // Language and country travel as one string, such as 'zh-CN', and are split again inside the
    // page.
    await app(page, (a, l) => a.setLocale(l.split('-')[0]!, l.split('-')[1]), `${lang}-${country}`);
    const translated = (call: DialogCall) =>
      page.evaluate(
        ([fn, args]) => {
          const tr = (window as unknown as { __app: { tr(k: string, p?: Record<string, string>): string } })
            .__app.tr;
          return {
            fn,
            args: (args as unknown[]).map((a) => (typeof a === 'string' ? tr(a, { name: 'Velmora' }) : a)),
          };
        },
        [call.fn, call.args] as const,
      );
    for (const [name, call] of [
      ['camera', camera],
      ['location', location],
      [
        'photo',
        await translated({
          fn: photo.fn,
          args: [
            null,
            '照片权限未开启',
            '无法访问相册',
            '请在手机的“设置 > @name”选项中，找到「照片」，允许访问「所有照片」',
          ],
        }),
      ],
      [
        'wireless',
        await translated(wireless('请在手机的“设置 > @name”选项中，找到「无线数据」，打开权限。')),
      ],
    ] as const) {
      await openDialog(page, call);
      await animationsDone(page);
      await page.screenshot({ path: info.outputPath(`permission-${name}-${lang}.png`) });
      // Back closes all four alike, so no button text is needed in either language.
      await pressBack(page);
      await expectAnswer(page, 'none');
    }
  });
}
