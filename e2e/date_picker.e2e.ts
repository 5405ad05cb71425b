import { expect, test, type Page } from '@playwright/test';
import { app, openApp, type AppHandles } from './app_e2e';
import { animationsDone, frames } from './waits';

interface WidgetHandles extends AppHandles {
  showTestWidgets(markedDaysBack: number[]): Promise<void>;
  testWidgets(): { loading: boolean; value: number; picked: string[] };
}
const widgets = <T>(page: Page, fn: (a: WidgetHandles, arg: string) => T, arg = '') =>
  app(page, fn as unknown as (a: AppHandles, arg: string) => T, arg);

// a phone's screen: swipes are touches
test.use({ hasTouch: true });

const dayBack = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
// months from the first page's month (31 days back) to the given day's month
const pageOf = (d: Date) => {
  const first = dayBack(31);
  return (d.getFullYear() - first.getFullYear()) * 12 + d.getMonth() - first.getMonth();
};
const dayButton = (page: Page, d: Date) =>
  page.locator(`[data-month-page="${pageOf(d)}"] button[data-day="${d.getDate()}"]`);

/** Counts the vibrations the page asks of the browser. */
async function countVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { vibrations: number };
    w.vibrations = 0;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        w.vibrations++;
        return true;
      },
    });
  });
}
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: number }).vibrations);

/** A finger's swipe across the month pages: positive moves the content right (to the earlier month). */
async function swipe(page: Page, xDistance: number): Promise<void> {
  const box = (await page.locator('.app-date-picker .pages').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width / 2 - xDistance / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + Math.round((xDistance * i) / 10), y }],
    });
    await frames(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const labelOpacity = (page: Page) =>
  page.locator('.app-date-picker .month-label').evaluate((e) => Number(getComputedStyle(e).opacity));

/**
 * Notes the month label's highest opacity from now on, frame by frame, and answers a reader of it: on a
 * loaded machine the label's show came and went between two polls.
 */
async function labelPeak(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __labelPeak: number };
    w.__labelPeak = 0;
    const note = () => {
      const label = document.querySelector('.app-date-picker .month-label');
      if (label) w.__labelPeak = Math.max(w.__labelPeak, Number(getComputedStyle(label).opacity));
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  return () => page.evaluate(() => (window as unknown as { __labelPeak: number }).__labelPeak);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the date picker keeps to today − 31 days .. today, marks days, ignores taps while loading, and swipes months', async ({
  page,
}) => {
  await countVibrations(page);
  const errors = await openApp(page, '?platform=android');
  await widgets(page, (a) => a.setLocale('en', 'US'));
  await widgets(page, (a) => a.showTestWidgets([2, 5]));
  const today = dayBack(0);
  const tomorrow = dayBack(-1);

  await expect(dayButton(page, today)).toHaveClass(/selected/);
  await expect(dayButton(page, today)).toHaveAttribute('aria-pressed', 'true');
  await expect(dayButton(page, dayBack(2)).locator('.dot')).toHaveCount(1);
  await expect(dayButton(page, dayBack(5)).locator('.dot')).toHaveCount(1);
  if (tomorrow.getMonth() === today.getMonth()) {
    await expect(dayButton(page, tomorrow)).toBeDisabled();
    await dayButton(page, tomorrow).click({ force: true });
  }
  await expect(page.locator('.app-date-picker .announcer')).toHaveText(
    new Intl.DateTimeFormat('en-US', { dateStyle: 'full' }).format(today),
  );
  expect(await labelOpacity(page)).toBe(0);
  await shot(page, 'widgets_en');

  // the day 31 days back lies a month earlier (two early in March): swipe there; the month label shows,
  // then fades out
  const back31 = dayBack(31);
  const firstPeak = await labelPeak(page);
  for (let n = 0; n < pageOf(today); n++) await swipe(page, 300);
  await expect(page.locator('.app-date-picker .month-label-text')).toHaveText(
    new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(back31),
  );
  await expect.poll(firstPeak, { timeout: 3000 }).toBeGreaterThan(0.5);
  await shot(page, 'label_en');
  await expect.poll(() => labelOpacity(page), { timeout: 3000, intervals: [50] }).toBe(0);

  // the day before the first pickable one: on its page, disabled; when that is the first of its month, on none
  if (pageOf(dayBack(32)) === 0) await expect(dayButton(page, dayBack(32))).toBeDisabled();
  else await expect(page.locator('[data-month-page="-1"]')).toHaveCount(0);
  await dayButton(page, back31).click();
  await expect(dayButton(page, back31)).toHaveClass(/selected/);
  await expect.poll(() => widgets(page, (a) => a.testWidgets().picked)).toEqual([dayText(back31)]);
  await expect.poll(() => vibrations(page)).toBe(1);

  // back to the current month: the label shows again
  const secondPeak = await labelPeak(page);
  for (let n = 0; n < pageOf(today); n++) await swipe(page, -300);
  await expect(page.locator('.app-date-picker .month-label-text')).toHaveText(
    new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(today),
  );
  await expect.poll(secondPeak, { timeout: 3000 }).toBeGreaterThan(0.5);

  // while loading, a tap on today (pickable, not the selected day) neither vibrates nor selects it
  await widgets(page, (a) => void (a.testWidgets().loading = true));
  await expect(page.locator('.app-date-picker .loading-bar')).toBeVisible();
  await shot(page, 'loading_en');
  await dayButton(page, today).click();
  await frames(page, 2);
  await expect(dayButton(page, today)).not.toHaveClass(/selected/);
  expect(await widgets(page, (a) => a.testWidgets().picked)).toEqual([dayText(back31)]);
  expect(await vibrations(page)).toBe(1);
  expect(errors).toEqual([]);
});

test('the ring, the marquee and the dash lines in the browser, in English and Chinese', async ({ page }) => {
  const errors = await openApp(page);
  for (const [language, country, long] of [
    ['en', 'US', 'Please check the cloud storage plan'],
    ['zh', 'CN', '请检查云存储套餐'],
  ]) {
    await widgets(
      page,
      (a, arg) => a.setLocale(...(JSON.parse(arg) as [string, string])),
      JSON.stringify([language, country]),
    );
    await widgets(page, (a) => a.showTestWidgets([2, 5]));
    await expect(page.locator('[data-test="marquee-long"]')).toContainText(long);
    await expect(page.locator('[data-test="ring"]')).toContainText('42%');
    // the ring has grown to its value
    await animationsDone(page);
    await shot(page, `widgets_${language}_ring`);
  }

  // a closed ring at 1.0: the arc runs the whole circle of radius 70 in the 150 box
  const arc = page.locator('[data-test="ring"] circle.arc');
  await expect(page.locator('[data-test="ring"] circle.track')).toHaveAttribute('r', '70');
  await widgets(page, (a) => void (a.testWidgets().value = 1));
  await expect
    .poll(async () => Number((await arc.getAttribute('stroke-dasharray'))!.split(' ')[0]), { timeout: 3000 })
    .toBeCloseTo(2 * Math.PI * 70, 1);

  await expect(page.locator('[data-test="dash-100"] rect')).toHaveCount(13);
  await expect(page.locator('[data-test="dash-96"] rect')).toHaveCount(12);
  await expect(page.locator('[data-test="dash-vertical"] rect')).toHaveCount(19);

  // the long text moves after its 1 s pause; the short one stays still
  const scrolled = (name: string) => page.locator(`[data-test="${name}"]`).evaluate((e) => e.scrollLeft);
  await expect.poll(() => scrolled('marquee-long'), { timeout: 4000 }).toBeGreaterThan(20);
  expect(await scrolled('marquee-short')).toBe(0);
  expect(errors).toEqual([]);
});
