// Helpers of the dialog browser tests: open a dialog through the e2e build's handles, keep its answer
// in the page, act on it as a user would, and read the answer back.
import { expect, type Locator, type Page } from '@playwright/test';
import { app } from './app_e2e';

/** A dialog call of the catalogue or the dialog pages, by name, with plain arguments. */
export interface DialogCall {
  fn: string;
  args?: unknown[];
}

/** Starts the dialog; its answer lands in the page ("none" for no value). */
export async function openDialog(page: Page, call: DialogCall): Promise<void> {
  await page.evaluate(async ({ fn, args }) => {
    const w = window as unknown as {
      __app: { dialogs(): Promise<Record<string, (...a: unknown[]) => Promise<unknown>>> };
      __answers: unknown[];
    };
    const dialogs = await w.__app.dialogs();
    w.__answers = [];
    void dialogs[fn](...(args ?? [])).then((v) => w.__answers.push(v === undefined ? 'none' : v));
  }, call);
  await expect(shownDialog(page)).toBeVisible();
  // the dialog takes taps once it has entered
  await page.evaluate(() =>
    (window as unknown as { __app: { Nav: { whenSettled(): Promise<void> } } }).__app.Nav.whenSettled(),
  );
}

/** The dialog on top: an alert or a modal that no page covers. */
export function shownDialog(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden)').last();
}

/** Every answer the dialog gave so far (one, once closed). */
export function answers(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers);
}

export async function expectAnswer(page: Page, value: unknown): Promise<void> {
  await expect.poll(() => answers(page)).toEqual([value]);
  await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
}

export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** A tap on the dim area around the dialog. */
export const tapOutside = (page: Page) => page.mouse.click(8, 8);

/** A tap on the dialog's button (or link) with exactly this text. */
export const tapText = (page: Page, text: string) =>
  shownDialog(page)
    .locator('button, a, [data-action]')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
    .first()
    .click();

/** What a user does to an open dialog. */
export type DialogAction = { tap: string } | 'back' | 'outside';

/** Opens the dialog and acts on it. */
export async function openAndAct(page: Page, call: DialogCall, action: DialogAction): Promise<void> {
  await openDialog(page, call);
  if (action === 'back') await pressBack(page);
  else if (action === 'outside') await tapOutside(page);
  else await tapText(page, action.tap);
}

/** The login home as the only page, its privacy consent agreed to: a root page with nothing of its own over it. */
export async function rootLoginHome(page: Page): Promise<void> {
  await app(page, (a) => void a.Nav.offAllNamed('/login_home'));
  await expect.poll(() => app(page, (a) => a.Nav.stackNames())).toContain('PrivacyDialogPage');
  await app(page, (a) => a.Nav.whenSettled());
  await shownDialog(page).locator('[data-action="agree"]').click();
  await expect.poll(() => app(page, (a) => a.Nav.stackNames())).toEqual(['/login_home']);
  await app(page, (a) => a.Nav.whenSettled());
}

/** The texts under `root` (shadow roots too) that the page draws other than as written, in capitals say. */
export function transformedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = [];
    const walk = (node: Element | ShadowRoot) => {
      for (const el of node.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (text !== '' && getComputedStyle(el).textTransform !== 'none') found.push(text);
      }
    };
    walk(top);
    return found;
  });
}
