/*
 * Starts at the root address and expects to land on /main; page errors are collected from before
 * the load, so early ones count.
 */
import { expect, test } from '@playwright/test';

test('the app opens on /main and shows the shell', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  expect(errors).toEqual([]);
});
