import { expect, test } from '@playwright/test';
import { app, openApp } from './app_e2e';
import { holdClock } from './waits';

test('a toast shows its text and goes away after 2 s and its fade', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await holdClock(page);
  await app(page, (a) => void a.Toast.toast(undefined, '复制成功', { position: 'bottom' }));
  const toast = page.locator('ion-toast.app-toast');
  await page.clock.runFor(100);
  await expect(page.getByText('复制成功')).toBeVisible();
  await page.clock.runFor(1400);
  await expect(toast).toHaveCount(1);
  // faded out from 2 s, still there until the fade's end
  await page.clock.runFor(899);
  await expect(toast).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(toast).toHaveCount(0);
});

test('a second toast replaces the text at once and ends 2 s after itself', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await holdClock(page);
  await app(page, (a) => void a.Toast.toast(undefined, 'first'));
  await page.clock.runFor(1000);
  await app(page, (a) => void a.Toast.toast(undefined, 'second'));
  await page.clock.runFor(100);
  await expect(page.getByText('second')).toBeVisible();
  await expect(page.getByText('first')).toHaveCount(0);
  await page.clock.runFor(1400); // 2.5 s after the first: still showing
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(1);
  await page.clock.runFor(900); // 2 s after the second and the fade
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
});

test('a snack bar shows for 2 s and goes; a labelled one stays until tapped', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await app(page, (a) => a.showGetSnackBar('网络请求失败,请重新尝试'));
  const bar = page.locator('ion-toast.app-snack-bar');
  await expect(page.getByText('网络请求失败,请重新尝试')).toBeVisible();
  await expect(bar).toHaveCount(0, { timeout: 5000 });

  await app(page, (a) =>
    a.showGetSnackBar('邮件发送成功，请您在邮箱中按照指示找回密码', { label: '知道了' }),
  );
  await expect(page.getByText('知道了')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(bar).toHaveCount(1);
  await page.getByText('邮件发送成功，请您在邮箱中按照指示找回密码').click();
  await expect(bar).toHaveCount(0, { timeout: 3000 });
});

test('a page snack bar replaces the page’s earlier one; with no context it is the blurred 2 s bar', async ({
  page,
}) => {
  await openApp(page);
  await app(page, (a) => {
    const ctx = document.querySelector('[data-page="/main"] ion-content')!;
    a.showAppSnackBar(ctx, 'one', { duration: 10000 });
    setTimeout(() => a.showAppSnackBar(ctx, 'two', { duration: 10000 }), 300);
  });
  await expect(page.getByText('two')).toBeVisible();
  await expect(page.getByText('one')).toHaveCount(0);

  await app(page, (a) => a.showAppSnackBar(undefined, 'blurred', { duration: 10000 }));
  await expect(page.getByText('blurred')).toBeVisible();
  await expect(page.locator('.app-snack-bar-blur')).toHaveCount(1);
  await expect(page.getByText('blurred')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.app-snack-bar-blur')).toHaveCount(0);
});
