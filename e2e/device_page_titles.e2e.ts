// The device pages' bar titles in Chromium at 390 wide, in both languages: a title stands in the middle of
// the screen whether or not the bar has end buttons, and one too long for the middle keeps clear of them.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, push } from './app_e2e';
import { animationsDone } from './waits';

const WIDTH = 390;

/** The painted box of the bar title's text and of the bar's button groups on the page of `route`. */
function barBoxes(page: Page, route: string) {
  return page.evaluate((rt) => {
    const bar = document.querySelector(`[data-page="${rt}"]:not(.ion-page-hidden) ion-toolbar`)!;
    const title = bar.querySelector('ion-title')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    // the box the text is drawn and cut in
    const clip = title.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect();
    const side = (slot: string) => {
      const b = bar.querySelector(`:scope > [slot="${slot}"]`)?.getBoundingClientRect();
      return b && { left: b.left, right: b.right };
    };
    return {
      text: { left: text.left, right: text.right },
      clip: { left: clip.left, right: clip.right },
      start: side('start'),
      end: side('end'),
    };
  }, route);
}

for (const language of ['zh', 'en']) {
  test(`${language}: the bar titles stand in the middle of the screen`, async ({ page }) => {
    await page.setViewportSize({ width: WIDTH, height: 844 });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l), language);

    for (const route of [
      // no end buttons: the back button alone must not push the title to the right
      '/qn_device_setting',
      '/app_cloud_storeage_device_list',
      '/app_device_sharelist',
      '/app_ding_scan',
      // an end button wider than the back button
      '/app_doorbell_setup_name',
    ]) {
      await push(page, route);
      await animationsDone(page);
      const { text, start, end } = await barBoxes(page, route);
      expect(Math.abs((text.left + text.right) / 2 - WIDTH / 2), route).toBeLessThanOrEqual(1);
      expect(text.left, route).toBeGreaterThanOrEqual(start!.right);
      if (end) expect(text.right, route).toBeLessThanOrEqual(end.left);
      await page.screenshot({ path: test.info().outputPath(`${route.slice(1)}-${language}.png`) });
      await app(page, (a) => a.Nav.back());
      await app(page, (a) => a.Nav.whenSettled());
    }

    // a title longer than the middle leaves: it stops short of the end button rather than run under it
    await push(page, '/app_doorbell_setup_name');
    const route = '/app_doorbell_setup_name';
    await page
      .locator(`[data-page="${route}"] ion-title`)
      .evaluate((t) => (t.textContent = 'A name for the dash cam that is far too long for any bar'));
    await expect
      .poll(async () => {
        const { clip, start, end } = await barBoxes(page, route);
        return clip.left >= start!.right && clip.right <= end!.left;
      })
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath(`long-title-${language}.png`) });
    expect(errors).toEqual([]);
  });
}
