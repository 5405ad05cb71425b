// The message filters against the stand-in cloud: the panel with the account's cameras and one fence and
// one traffic chip; choosing the car camera narrows the list and shows the chip row and count; removing
// the chip brings every camera back; the calendar marks the days with messages, offers neither tomorrow
// nor 32 days back, and a picked day lists that day, after which a pull-up brings the day before it.
import { expect, test, type Page } from '@playwright/test';
import { app, simFixture } from './app_e2e';
import { simPost } from './device_pages';
import {
  dayOf,
  fingerDrag,
  messageCells,
  messageList,
  scrollListTo,
  signedInOnMessages,
  two,
} from './message_e2e';

test.use({ hasTouch: true });

const dayBack = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};
const dayText = dayOf;
// month pages from the first pickable day's month
const pageOf = (d: Date) => {
  const first = dayBack(31);
  return (d.getFullYear() - first.getFullYear()) * 12 + d.getMonth() - first.getMonth();
};
const dayButton = (page: Page, d: Date) =>
  page.locator(
    `[data-widget="date-panel"] [data-month-page="${pageOf(d)}"] button[data-day="${d.getDate()}"]`,
  );
const cells = messageCells;
const list = messageList;
const listed = (page: Page) =>
  page.evaluate(async () => {
    const a = (window as unknown as { __app: { messageList(): Promise<{ listed(): number }> } }).__app;
    return (await a.messageList()).listed();
  });

for (const language of ['zh', 'en'] as const) {
  test(`the device and kind panel, the chip row, and a day from the calendar (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const fx = await simFixture(page.request, {
      cameras: [
        { name: 'Car', model: 'QC-G4', state: 'online' },
        { name: 'Front door', model: 'QC-W1', state: 'online' },
      ],
      boundDaysAgo: 40,
    });
    for (const c of fx.cameras) await simPost(page.request, 'cloud-plan', { did: c.did, plan: 'days30' });
    const errors = await signedInOnMessages(page, fx.account, language);
    const all = await listed(page);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);

    // the panel: the cameras, one fence chip and one traffic chip
    await page.locator('[data-field="device-toggle"]').click();
    const panel = page.locator('[data-widget="device-panel"]');
    await expect(panel.locator('[data-field="device-chip"]')).toHaveText(['Car', 'Front door']);
    const kinds = panel.locator('[data-field="type-chip"]');
    await expect(kinds.filter({ hasText: await tr('电子围栏') })).toHaveCount(1);
    await expect(kinds.filter({ hasText: await tr('流量提醒') })).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath(`message-panel-${language}.png`) });

    // the car camera alone
    await panel.locator('[data-field="device-chip"]', { hasText: 'Car' }).click();
    await expect.poll(() => listed(page)).toBeLessThan(all);
    await expect(page.locator('[data-field="filter-label"]')).toHaveText(await tr('已筛选'));
    await panel.locator('[data-field="save"]').click();
    await expect(panel).toHaveCount(0);
    expect(new Set(await cells(page).locator('[data-field="name"]').allTextContents())).toEqual(
      new Set(['Car']),
    );
    const row = page.locator('[data-field="chip-row"]');
    await expect(row.locator('[data-field="device-filter-chip"]')).toHaveText(['Car ×']);
    const count = await listed(page);
    await expect(page.locator('[data-field="filter-count"]')).toHaveText(
      (await tr('共有@name个事件')).replace('@name', String(count)),
    );
    // the day header counts the car's messages alone now
    const header = page.locator('[data-field="header"]').first();
    const headerDay = (await header.locator('[data-field="day"]').textContent()) ?? '';
    const countOfDay = await page.evaluate(async (day) => {
      const a = (window as unknown as { __app: { messageList(): Promise<{ listedOn(d: string): number }> } })
        .__app;
      return (await a.messageList()).listedOn(day);
    }, headerDay);
    await expect(header.locator('[data-field="day-count"]')).toContainText(String(countOfDay));
    await page.screenshot({ path: test.info().outputPath(`message-chip-row-${language}.png`) });

    // removing the chip: every camera again
    await row.locator('[data-field="close"]').click();
    await expect.poll(() => listed(page)).toBe(all);
    await expect(row).toHaveCount(0);
    await expect(page.locator('[data-field="filter-label"]')).toHaveText(await tr('全部'));

    // the calendar: days with messages marked, tomorrow and 32 days back not offered
    await page.locator('[data-field="date-toggle"]').click();
    const calendar = page.locator('[data-widget="date-panel"]');
    await expect(calendar.locator('.loading-bar')).toHaveCount(0, { timeout: 10_000 });
    await expect(dayButton(page, dayBack(3)).locator('.dot')).toHaveCount(1);
    await expect(dayButton(page, dayBack(17)).locator('.dot')).toHaveCount(1);
    if (dayBack(-1).getMonth() === dayBack(0).getMonth())
      await expect(dayButton(page, dayBack(-1))).toBeDisabled();
    if (dayBack(32).getMonth() === dayBack(31).getMonth())
      await expect(dayButton(page, dayBack(32))).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath(`message-calendar-${language}.png`) });

    // three days ago
    await dayButton(page, dayBack(3)).click();
    await expect(calendar).toHaveCount(0);
    const picked = dayBack(3);
    await expect(page.locator('[data-field="select-date"]')).toHaveText(
      `${two(picked.getMonth() + 1)}-${two(picked.getDate())}`,
    );
    const days = async () => {
      const texts = await cells(page).locator('[data-field="time"]').allTextContents();
      return [...new Set(texts.map((t) => /\d{4}-\d{2}-\d{2}/.exec(t)?.[0]))];
    };
    await expect.poll(days, { timeout: 15_000 }).toEqual([dayText(picked)]);

    // a pull-up at the end brings the day before it
    await expect.poll(() => list(page).evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await scrollListTo(page, 'end');
    await fingerDrag(page, 195, 700, -260);
    await expect
      .poll(
        async () => {
          await list(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
          return days();
        },
        { timeout: 15_000 },
      )
      .toContain(dayText(dayBack(4)));
    expect(errors).toEqual([]);
  });
}
