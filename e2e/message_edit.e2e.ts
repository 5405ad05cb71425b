// Editing the message list against the stand-in cloud: the album home's edit button, two cells tapped
// (check marks and the count tip under the edit bar, gone 5 s later), marked read (dots gone, edit mode
// left, the home page's bottom bar back), then two deleted after the confirmation; all of 25 deleted
// under the progress dialog as the slowed stand-in confirms them, past the time-out of 100 s with the
// count tip left over the list, and 19 without the dialog, one of which the stand-in refuses.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr, simFixture } from './app_e2e';
import { simControl, simPost } from './device_pages';
import { animationsDone } from './waits';
import { messageCells, signedInOnMessages } from './message_e2e';

const cells = messageCells;
const editBar = (page: Page) => page.locator('[data-widget="message-edit-bar"]');

for (const language of ['zh', 'en'] as const) {
  test(`select two, mark them read, delete two (${language})`, async ({ page }) => {
    test.setTimeout(120_000);
    const fx = await simFixture(page.request, {
      cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' as const }],
      boundDaysAgo: 10,
    });
    const errors = await signedInOnMessages(page, fx.account, language);

    await page.locator('[data-widget="album-edit-button"]').click();
    await expect(editBar(page)).toBeVisible();
    const picked = [cells(page).nth(0), cells(page).nth(1)];
    const keys = await Promise.all(picked.map((c) => c.getAttribute('data-key')));
    for (const c of picked) await c.locator('[data-field="name"]').click();
    for (const c of picked) await expect(c.locator('[data-field="selected"]')).toBeVisible();
    const tip = await app(page, (a) => a.tr('已选择@count个文件', { count: '2' }));
    await expect(page.locator('[data-widget="message-count-tip"]')).toHaveText(tip);
    // the tip is a strip at the page's bottom, drawn under the edit bar
    await animationsDone(page);
    const [strip, bar] = await Promise.all(
      ['message-count-tip', 'message-edit-bar'].map(
        async (w) => (await page.locator(`[data-widget="${w}"]`).boundingBox())!,
      ),
    );
    expect([strip.height, strip.width]).toEqual([40, bar.width]);
    expect(Math.abs(strip.y + strip.height - (bar.y + bar.height))).toBeLessThan(1);
    const over = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-widget]')?.getAttribute('data-widget'),
      [strip.x + strip.width / 2, strip.y + strip.height / 2],
    );
    expect(over).toBe('message-edit-bar');
    await page.screenshot({ path: test.info().outputPath(`message-edit-bar-${language}.png`) });
    await expect(page.locator('[data-widget="message-count-tip"]')).toBeHidden({ timeout: 8000 });

    await editBar(page).locator('[data-action="read"]').click();
    await expect(editBar(page)).toBeHidden();
    for (const k of keys)
      await expect(page.locator(`[data-key="${k}"] [data-field="unread"]`)).toHaveCount(0);

    await page.locator('[data-widget="album-edit-button"]').click();
    for (const c of picked) await c.locator('[data-field="name"]').click();
    await editBar(page).locator('[data-action="delete"]').click();
    const confirm = await app(page, (a) => a.tr('确定'));
    await page.screenshot({ path: test.info().outputPath(`message-delete-confirm-${language}.png`) });
    await page.locator('ion-alert button').filter({ hasText: confirm }).click();
    for (const k of keys) await expect(page.locator(`[data-key="${k}"]`)).toHaveCount(0, { timeout: 15_000 });
    await expect(editBar(page)).toBeHidden();
    expect(errors).toEqual([]);
  });
}

for (const language of ['zh', 'en'] as const) {
  test(`the edit bar lies over the list and an open panel, which keep their height (${language})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const fx = await simFixture(page.request, {
      cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' as const }],
      boundDaysAgo: 10,
    });
    const errors = await signedInOnMessages(page, fx.account, language);
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    const list = '[data-page="/message"] [data-test="refresh-list"]';

    // a panel open when edit mode starts stays open under the bar
    await page.locator('[data-page="/message"] [data-field="device-toggle"]').click();
    await expect(page.locator('[data-widget="device-panel"]')).toBeVisible();
    await page.locator('[data-widget="album-edit-button"]').click();
    await expect(editBar(page)).toBeVisible();
    await animationsDone(page);
    const [bar, rows, panel] = [
      await box('[data-widget="message-edit-bar"]'),
      await box(list),
      await box('[data-widget="device-panel"]'),
    ];
    // the list still reaches the bottom of the page: the bar covers its last rows
    expect(Math.abs(rows.y + rows.height - (bar.y + bar.height))).toBeLessThan(1);
    expect(bar.y).toBeLessThan(rows.y + rows.height - 50);
    expect(Math.abs(panel.y + panel.height - (bar.y + bar.height))).toBeLessThan(1);
    // what lies at the bar's middle is the bar, over the panel's backdrop and the list
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-widget="message-edit-bar"]'),
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    );
    expect(hit).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`message-edit-over-panel-${language}.png`) });
    expect(errors).toEqual([]);
  });
}

/** A fresh account whose one camera has `count` alarms up to now, signed in on its message list. */
async function messagesOf(page: Page, count: number, language: string) {
  const fx = await simFixture(page.request, {
    cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' as const }],
    boundDaysAgo: 10,
  });
  const did = fx.cameras[0].did;
  const res = await page.request.post(`${simControl}/alarm-list`, { data: { did, count } });
  expect(res.status()).toBe(200);
  const { seconds } = (await res.json()) as { seconds: number[] };
  const errors = await signedInOnMessages(page, fx.account, language);
  return { did, keys: seconds.map((s) => `${did}-${s * 1000}`), errors };
}

const dayCount = async (page: Page, n: number) => appTr(page, '本日共有@name个事件', { name: String(n) });
const progressDialog = (page: Page) => page.locator('[data-widget="delete-progress"]');

/** Records in the page whether the progress dialog ever showed. */
async function watchProgressDialog(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { progressSeen?: boolean };
    w.progressSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-widget="delete-progress"]')) w.progressSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen?: boolean }).progressSeen === true);
}

for (const language of ['zh', 'en'] as const) {
  test(`all of 25 deleted under the progress dialog (${language})`, async ({ page }) => {
    test.setTimeout(120_000);
    const { did, keys, errors } = await messagesOf(page, 25, language);
    await simPost(page.request, 'message-deletes', { did, delayMs: 300 });
    const header = page.locator('[data-field="day-count"]').first();
    await expect(header).toHaveText(await dayCount(page, 25));

    await page.locator('[data-widget="album-edit-button"]').click();
    await page.locator('[data-widget="album-select-tool"] [data-action="select-all"]').click();
    await expect(page.locator('[data-widget="album-select-tool"] [data-field="count"]')).toHaveText(
      await appTr(page, '已选@count个', { count: '25' }),
    );
    await editBar(page).locator('[data-action="delete"]').click();
    await page
      .locator('ion-alert button')
      .filter({ hasText: await appTr(page, '确定') })
      .click();

    // the dialog creeps on while the rows leave one by one
    await expect(progressDialog(page)).toBeVisible();
    await expect(progressDialog(page)).toContainText(await appTr(page, '正在删除中'));
    // a second on: the bar has crept to 1 % and the dialog has faded in
    await expect(progressDialog(page).locator('[data-field="progress"]')).toHaveText(/^[1-9]\d*%$/);
    await page.screenshot({ path: test.info().outputPath(`message-delete-progress-${language}.png`) });
    await expect(header).not.toHaveText(await dayCount(page, 25), { timeout: 10_000 });
    await expect(progressDialog(page)).toBeVisible();
    await expect(progressDialog(page)).toBeHidden({ timeout: 30_000 });
    await expect(cells(page)).toHaveCount(0);
    for (const k of keys.slice(0, 3)) await expect(page.locator(`[data-key="${k}"]`)).toHaveCount(0);
    await expect(editBar(page)).toBeHidden();
    await expect(page.locator('[data-page="/home"] [data-widget="bottom-bar"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`a deletion past 100 s: the time-out, edit mode left, the count tip over the list as it shrinks (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // the page's clock: the 100 ticks of the progress dialog are stepped while the slowed stand-in deletes
    await page.clock.install();
    const { did, errors } = await messagesOf(page, 25, language);
    await simPost(page.request, 'message-deletes', { did, delayMs: 500 });

    await page.locator('[data-widget="album-edit-button"]').click();
    await page.locator('[data-widget="album-select-tool"] [data-action="select-all"]').click();
    await editBar(page).locator('[data-action="delete"]').click();
    await page
      .locator('ion-alert button')
      .filter({ hasText: await appTr(page, '确定') })
      .click();
    await expect(progressDialog(page)).toBeVisible();
    await page.clock.runFor(101_000);

    await expect(page.getByText(await appTr(page, '删除超时，请重试。'))).toBeVisible();
    await expect(progressDialog(page)).toBeHidden();
    await expect(editBar(page)).toBeHidden();
    // the selection is kept: the tip counts what is still to go, at the page's bottom over the list
    const tip = page.locator('[data-widget="message-count-tip"]');
    await expect(tip).toHaveText(/\d/);
    const left = Number((await tip.textContent())!.replace(/\D/g, ''));
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(25);
    const strip = (await tip.boundingBox())!;
    const list = (await page.locator('[data-page="/message"] [data-test="refresh-list"]').boundingBox())!;
    expect(Math.abs(strip.y + strip.height - (list.y + list.height))).toBeLessThan(1);
    // the tip stands over the list; an overlay of the moment (the time-out's snack bar, a leaving row's
    // fade) may lie over both, so the stack at the tip's centre is read whole
    const stack = await page.evaluate(
      ([x, y]) => {
        const all = document.elementsFromPoint(x, y);
        const at = (sel: string) => all.findIndex((e) => e.closest(sel));
        return { tip: at('[data-widget="message-count-tip"]'), list: at('[data-test="refresh-list"]') };
      },
      [strip.x + strip.width / 2, strip.y + strip.height / 2],
    );
    expect(stack.tip).toBeGreaterThanOrEqual(0);
    expect(stack.list === -1 || stack.tip < stack.list).toBe(true);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`message-count-tip-${language}.png`) });

    // the deletion goes on: every message leaves, and the tip with the last of them
    await expect(cells(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(tip).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`19 deleted without the dialog, one refused by the cloud stays (${language})`, async ({ page }) => {
    test.setTimeout(120_000);
    const { did, keys, errors } = await messagesOf(page, 20, language);
    const refused = keys[0];
    await simPost(page.request, 'message-deletes', {
      did,
      delayMs: 100,
      refuse: [Number(refused.split('-')[1]) / 1000],
    });
    const seen = await watchProgressDialog(page);

    await page.locator('[data-widget="album-edit-button"]').click();
    await page.locator('[data-widget="album-select-tool"] [data-action="select-all"]').click();
    // one left out: 19 selected
    await page.locator(`[data-key="${keys[1]}"] [data-field="name"]`).click();
    await expect(page.locator('[data-widget="message-count-tip"]')).toHaveText(
      await appTr(page, '已选择@count个文件', { count: '19' }),
    );
    await editBar(page).locator('[data-action="delete"]').click();
    await expect(page.locator('ion-alert')).toContainText(
      await appTr(page, '确定删除@count个文件吗?', { count: '19' }),
    );
    await page
      .locator('ion-alert button')
      .filter({ hasText: await appTr(page, '确定') })
      .click();
    await expect(editBar(page)).toBeHidden({ timeout: 30_000 });
    await expect(page.locator('[data-field="day-count"]').first()).toHaveText(await dayCount(page, 2));
    await expect(page.locator(`[data-key="${refused}"]`)).toHaveCount(1);
    await expect(page.locator(`[data-key="${keys[1]}"]`)).toHaveCount(1);
    await expect(page.locator(`[data-key="${keys[2]}"]`)).toHaveCount(0);
    expect(await seen()).toBe(false);
    expect(errors).toEqual([]);
  });
}
