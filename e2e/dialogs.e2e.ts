// The dialogs in Chromium: each answer of the catalogue's dialogs and of the dialog pages, by button,
// by the back key and by a tap outside.
import { expect, test } from '@playwright/test';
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

type Action = { tap: string } | 'back' | 'outside';

// dialog, action, answer ("none": no value; "stays": a tap outside does nothing)
const cases: [string, DialogCall, Action, unknown][] = [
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
  ['login limit', { fn: 'showRemindDialog' }, 'outside', 'stays'],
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

test('each dialog answers by its buttons, the back key and its tap-outside rule', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  for (const [what, call, action, expected] of cases) {
    await test.step(`${what}: ${JSON.stringify(action)} → ${String(expected)}`, async () => {
      await openDialog(page, call);
      if (action === 'back') await pressBack(page);
      else if (action === 'outside') await tapOutside(page);
      else await tapText(page, action.tap);
      if (expected === 'stays') {
        await page.waitForTimeout(300);
        expect(await answers(page)).toEqual([]);
        await expect(shownDialog(page)).toBeVisible();
        await pressBack(page);
        await expectAnswer(page, 'none');
      } else {
        await expectAnswer(page, expected);
      }
      await expect.poll(() => app(page, (a) => a.Nav.stackNames())).toEqual(['/main']);
    });
  }
  expect(errors).toEqual([]);
});
