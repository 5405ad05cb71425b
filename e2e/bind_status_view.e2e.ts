// The bind status page's view in Chromium: what each state shows (result picture and texts, the hints,
// the step rows with their pictures, labels and error lines, their indent per language, "确定"), the
// refused system back, and the ripple's rings under a controlled clock. Screenshots at 390×844.
import { expect, test, type Page } from '@playwright/test';
import { outOfScreen, pages } from './device_pages';
import { app, openApp, push, waitStack, appTr } from './app_e2e';
import { animationsDone, settled } from './waits';

/**
 * No account is signed in where this id is used, so the binding fails at once and the tests can
 * then set the state themselves.
 */
const ID = 'QRNG1234567ABCDE';
const view = (page: Page) => page.locator('[data-page="/app_add_bmg_bind_status_show"]');

/** Opens the page (no account: the server binding fails at once) and waits for that failure. */
async function open(page: Page, language: string, country: string): Promise<void> {
  await openApp(page);
  // The handle passes a single argument into the page, so both parts travel as "zh-CN" and are
  // split there again.
  await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
  await push(page, '/qn_scan_add_tip');
  await pages(page, 'openBindStatus', ID);
  await expect(view(page)).toBeVisible();
  // The real failure must be in before a test writes a state of its own; arriving later, it would
  // overwrite that state.
  await expect.poll(async () => (await pages<Record<string, unknown>>(page, 'bindState')).bindState).toBe(2);
  await app(page, (a) => a.Nav.whenSettled());
}

/**
 * One state to show and what must be seen in it. For the texts and the steps, null means that the
 * element must not exist, which is stricter than being empty.
 */
interface Case {
  name: string;
  /**
   * Just the fields that differ from the base state; the rest is filled in by the test.
   */
  fields: Record<string, unknown>;
  result: string | null;
  extra: string | null;
  hints: boolean;
  next: boolean;
  /**
   * Null when no step rows are shown, which is the case without oldMethodFlag. Otherwise there is
   * one entry per row from top to bottom, with picture compared to the row's data-picture.
   */
  steps: { label: string; error: string | null; picture: string }[] | null;
}

/**
 * The step values map to pictures: 0 gives "unknow", 1 "loading", 2 "fail" and 3 "suc"; the 7 in
 * "step2-failed" checks that a value outside these also gives "unknow". A failed step with code 0
 * still has the line "错误码[0]", while one with -1 has none.
 */
const cases: Case[] = [
  {
    name: 'failed-3007',
    fields: { bindState: 2, errorCode: 3007 },
    result: '连接失败，错误码 [3007]',
    extra: '联网失败，当前设备不在线',
    hints: true,
    next: true,
    steps: null,
  },
  {
    name: 'failed-3009',
    fields: { bindState: 2, errorCode: 3009 },
    result: '连接失败，错误码 [3009]',
    extra: '请复位设备后重新添加',
    hints: true,
    next: true,
    steps: null,
  },
  {
    name: 'failed-0',
    fields: { bindState: 2, errorCode: 0 },
    result: '连接失败，错误码 [0]',
    extra: null,
    hints: true,
    next: true,
    steps: null,
  },
  {
    name: 'owner',
    fields: { bindState: 2, errorCode: 2001, oldMethodFlag: true, oneStatus: 2, oneErrorCode: -1 },
    result: '连接失败，错误码 [2001]',
    extra: null,
    hints: true,
    next: false,
    steps: [
      { label: '记录仪联网失败', error: null, picture: 'fail' },
      { label: '注册到云服务', error: null, picture: 'unknow' },
      { label: '记录仪与App绑定', error: null, picture: 'unknow' },
    ],
  },
  {
    name: 'step2-failed',
    fields: {
      bindState: 2,
      errorCode: 0,
      oldMethodFlag: true,
      oneStatus: 3,
      twoStatus: 2,
      twoErrorCode: 0,
      threeStatus: 7,
    },
    result: '连接失败，错误码 [0]',
    extra: null,
    hints: true,
    next: true,
    steps: [
      { label: '记录仪接入网络', error: null, picture: 'suc' },
      { label: '注册到云服务失败', error: '错误码[0]', picture: 'fail' },
      { label: '记录仪与App绑定', error: null, picture: 'unknow' },
    ],
  },
  {
    name: 'bound',
    fields: { bindState: 3, oldMethodFlag: true, oneStatus: 3, twoStatus: 3, threeStatus: 3 },
    result: '连接成功',
    extra: null,
    hints: false,
    next: false,
    steps: [
      { label: '记录仪接入网络', error: null, picture: 'suc' },
      { label: '注册到云服务', error: null, picture: 'suc' },
      { label: '记录仪与App绑定', error: null, picture: 'suc' },
    ],
  },
  {
    name: 'binding',
    fields: { bindState: 1, oldMethodFlag: true, oneStatus: 3, twoStatus: 1, threeStatus: 0 },
    result: null,
    extra: null,
    hints: false,
    next: false,
    steps: [
      { label: '记录仪接入网络', error: null, picture: 'suc' },
      { label: '注册到云服务', error: null, picture: 'loading' },
      { label: '记录仪与App绑定', error: null, picture: 'unknow' },
    ],
  },
];

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`the bind status page's states in ${language}`, async ({ page }) => {
    test.setTimeout(60_000);
    await open(page, language, country);
    const tr = (key: string, params?: Record<string, string>) => appTr(page, key, params);
    // The cases run one after another on the same page, so each is laid over a full set of
    // defaults. Otherwise the oneErrorCode of -1 from "owner" would still be there in
    // "step2-failed".
    const base = {
      oldMethodFlag: false,
      oneStatus: 0,
      twoStatus: 0,
      threeStatus: 0,
      oneErrorCode: 0,
      twoErrorCode: 0,
      threeErrorCode: 0,
    };
    for (const c of cases) {
      await pages(page, 'bindState', { ...base, ...c.fields });
      const v = view(page);
      const result = v.locator('[data-field="result"]');
      if (c.result === null) await expect(result).toHaveCount(0);
      else {
        // Takes the number out of the expected text, because the translation key has a placeholder
        // in its place: "连接失败，错误码 [3007]" gives "3007", which is passed as code. "连接成功" does not
        // match and is its own key.
        const m = /\[(\d+)\]$/.exec(c.result);
        await expect(result, c.name).toHaveText(
          m ? await tr('连接失败，错误码 [@code]', { code: m[1] }) : await tr(c.result),
        );
      }
      if (c.extra) await expect(v.locator('[data-field="extra"]'), c.name).toHaveText(await tr(c.extra));
      else await expect(v.locator('[data-field="extra"]'), c.name).toHaveCount(0);
      // The hint belongs to the running state alone, as does the background checked below.
      await expect(v.locator('[data-field="hint"]'), c.name).toHaveCount(c.fields.bindState === 1 ? 1 : 0);
      // The four rows of advice come as a block, so a partly filled list fails too.
      await expect(v.locator('[data-widget="error-info"] .row'), c.name).toHaveCount(c.hints ? 4 : 0);
      await expect(v.locator('[data-action="next"]'), c.name).toHaveCount(c.next ? 1 : 0);
      await expect(v.locator('[data-widget="background"]'), c.name).toHaveCount(
        c.fields.bindState === 1 ? 1 : 0,
      );
      if (!c.steps) await expect(v.locator('[data-widget="steps"]'), c.name).toHaveCount(0);
      else
        for (const [i, s] of c.steps.entries()) {
          // The index starts at 0, the step names at 1.
          const row = v.locator(`[data-widget="step-${i + 1}"]`);
          await expect(row.locator('[data-field="label"]'), `${c.name} ${i + 1}`).toHaveText(
            await tr(s.label),
          );
          const picture = await row.locator('[data-field="picture"]').getAttribute('data-picture');
          expect(picture, `${c.name} ${i + 1}`).toBe(s.picture);
          // Just the words are translated; the bracketed number stays as it is, so "错误码[0]"
          // becomes the translated word followed by "[0]".
          if (s.error)
            await expect(row.locator('[data-field="error"]')).toHaveText(
              s.error.replace('错误码', await tr('错误码')),
            );
          else await expect(row.locator('[data-field="error"]'), `${c.name} ${i + 1}`).toHaveCount(0);
          // the running picture of steps 1 and 3 is tinted
          if (s.picture === 'loading')
            expect(await row.locator('.tinted').count(), `${c.name} ${i + 1}`).toBe(i === 1 ? 0 : 1);
          // On a 390 px wide screen half the width is 195, so the expected left edge is 10 + 195 -
          // 80 = 125 in Chinese and 10 + 195 - 110 = 95 in English. Precision 0 allows less than
          // half a pixel of difference.
          const left = await row.evaluate((e) => e.getBoundingClientRect().left);
          // half the width minus 80 in Chinese, minus 110 otherwise, inside the column's margin of 10
          expect(left).toBeCloseTo(10 + 195 - (language === 'zh' ? 80 : 110), 0);
        }
      // Text inside a marquee is left out, since it may run past the edge while it scrolls.
      const overflowing = await outOfScreen(v.locator(':is(p, span, button):not(.marquee *)'));
      expect(overflowing, c.name).toEqual([]);
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`bind-${c.name}-${language}.png`) });
    }
  });
}

test('the Android back key is refused; the app bar button and "确定" pop the page', async ({ page }) => {
  await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  await push(page, '/qn_scan_add_tip');
  await pages(page, 'openBindStatus', ID);
  await expect(view(page)).toBeVisible();
  await expect.poll(async () => (await pages<Record<string, unknown>>(page, 'bindState')).bindState).toBe(2);
  await app(page, (a) => a.Nav.whenSettled());
  // Two presses, because on a root page the second one leaves the app; here neither may have an
  // effect.
  for (let i = 0; i < 2; i++) await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The stack expected next is the same as before the presses, so the check would pass at once.
  // Settling first gives a wrong pop the time to show.
  await settled(page);
  await waitStack(page, ['/main', '/qn_scan_add_tip', '/app_add_bmg_bind_status_show']);
  await view(page).locator('[data-action="next"]').click();
  await waitStack(page, ['/main', '/qn_scan_add_tip']);
  // The first way out has closed the page, so it is opened again for the second. This time the
  // failed state is not awaited, as "确定" is not used.
  await pages(page, 'openBindStatus', ID);
  await expect(view(page)).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  await view(page).locator('[data-action="back"]').click();
  await waitStack(page, ['/main', '/qn_scan_add_tip']);
});

test('the ripple: a ring every 1000 ms, three at once, growing from 130 but never beyond the 220 box', async ({
  page,
}) => {
  await page.clock.install();
  await open(page, 'zh', 'CN');
  // Moves the page's clock a minute ahead and stops it there. The target has to lie ahead of the
  // page's time, which has been running since the install; from here on time passes just through
  // runFor.
  await page.clock.pauseAt(Date.now() + 60_000);
  await pages(page, 'bindState', { bindState: 1 });
  const rings = view(page).locator('[data-ring]');
  await expect(rings).toHaveCount(1);
  const sizes = () => rings.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-size'))));
  // After 500 ms there is still one ring, after 1100 ms two and after 2100 ms three. The checks
  // sit about 100 ms past each full second, clear of the moment a ring is born.
  await page.clock.runFor(500);
  await expect(rings).toHaveCount(1);
  await page.clock.runFor(600);
  await expect(rings).toHaveCount(2);
  await page.clock.runFor(1000);
  await expect(rings).toHaveCount(3);
  // From now on an old ring must go for each new one, so the count holds at three for four more
  // seconds.
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(1000);
    await expect(rings).toHaveCount(3);
  }
  // The clock stands still, so the sizes belong to one moment and can be compared with each other.
  const now = await sizes();
  expect(now.every((s) => s >= 130 && s <= 220)).toBe(true);
  // the oldest first: the first is the largest, the newest is just born
  expect(now[0]).toBeGreaterThanOrEqual(now[2]);
  await page.screenshot({ path: test.info().outputPath('bind-ripple.png') });
  // Leaving the running state must remove the rings at once, without the clock moving on.
  await pages(page, 'bindState', { bindState: 2 });
  await expect(rings).toHaveCount(0);
});
