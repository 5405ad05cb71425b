// Helpers of the sign-up walks: the stand-in's test control, and the login home of a fresh profile with
// its consent agreed to.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, openApp } from './app_e2e';
import { shownDialog } from './dialog_e2e';

export async function control(request: APIRequestContext, action: string, data: object) {
  const res = await request.post(`http://${host}:${ports.cloudHttp}/__sim/${action}`, { data });
  return { status: res.status(), body: (await res.json()) as Record<string, unknown> };
}

/** The login home of a fresh profile with its consent agreed to; answers the page's errors. */
export async function openLoginHome(page: Page): Promise<string[]> {
  const errors = await openApp(page);
  await app(page, (a) => void a.Nav.toNamed('/login_home'));
  await expect(page.locator('[data-page="/login_home"]')).toBeVisible();
  await expect(shownDialog(page)).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  await shownDialog(page).locator('[data-action="agree"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  return errors;
}
