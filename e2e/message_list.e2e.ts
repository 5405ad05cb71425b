// The message list against the stand-in cloud: the newest day's messages of the account's cameras with
// day headers and counts, the car camera's collision cell with its picture, badge, time and address, a
// pull-down with its banner, a pull-up to the day before, a data-plan notice opening the 4G shop, the
// cloud-storage notice bar, and the empty view of an account without alarms.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { pages, simPost } from './device_pages';
import { animationsDone } from './waits';
import {
  dayOf,
  fingerDrag,
  alarmDay,
  messageCells,
  messageList,
  openMessages,
  messageRowWith,
  scrollListTo,
} from './message_e2e';

// a phone's screen: drags are touches
test.use({ hasTouch: true });

const list = messageList;
const cells = messageCells;

/** A fresh account whose cameras were bound 10 days ago, each with its cloud plan, signed in on "/home". */
async function signedInWith(
  page: Page,
  cameras: { name: string; model: string; plan: string }[],
  language: string,
) {
  const fx = await simFixture(page.request, {
    cameras: cameras.map(({ name, model }) => ({ name, model, state: 'online' as const })),
    boundDaysAgo: 10,
  });
  for (const c of cameras)
    await simPost(page.request, 'cloud-plan', {
      did: fx.cameras.find((f) => f.name === c.name)!.did,
      plan: c.plan,
    });
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  // the device list reads every device's cloud storage
  await push(page, '/home');
  return { fx, errors };
}

for (const language of ['zh', 'en'] as const) {
  test(`the newest day's messages, the collision cell, pull down and up, the notice bar and a data-plan notice (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { errors } = await signedInWith(
      page,
      [
        { name: 'Car', model: 'QC-G4', plan: 'days9' },
        { name: 'Front door', model: 'QC-W1', plan: 'days30' },
      ],
      language,
    );
    await openMessages(page);

    // the first query runs under the spinner, then the newest day shows with its header and count
    await expect(cells(page).first()).toBeVisible({ timeout: 20_000 });
    const headers = page.locator('[data-field="header"]');
    const newest = await headers.first().locator('[data-field="day"]').textContent();
    const countText = await app(page, (a) => a.tr('本日共有@name个事件'));
    await expect(headers.first().locator('[data-field="day-count"]')).toHaveText(
      new RegExp(countText.replace('@name', '\\d+').replace(/[()]/g, '\\$&')),
    );
    // the rows mounted first are the newest: which cameras they show depends on the hour (from 08:20 the
    // car's collision alone fills the screen), so both cameras are looked for down the list
    const names = await cells(page).locator('[data-field="name"]').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(['Car', 'Front door']).toContain(name);
    await expect(await messageRowWith(page, 'Front door')).toBeVisible();
    await expect(await messageRowWith(page, 'Car')).toBeVisible();

    // the notice bar: the fewest days left of the paid plans
    const bar = page.locator('[data-widget="cloud-notice-bar"]');
    const days = await app(page, (a) => a.tr('@count天', { count: '9' }));
    const barText = await app(page, (a) => a.tr('云存储服务仅剩余') + '|' + a.tr('去延长使用'));
    // spaced where the language parts its words, joined in Chinese
    const gap = language === 'zh' ? '' : ' ';
    await expect(bar).toHaveText(barText.replace('|', `${gap}${days}${gap}`), { timeout: 10_000 });
    await scrollListTo(page, 0);
    await page.screenshot({ path: test.info().outputPath(`message-list-${language}.png`) });

    // pull down: the banner of the newest day
    await fingerDrag(page, 195, 200, 320);
    const banner = await app(page, (a, d) => a.tr('已加载@date的消息', { date: d }), newest ?? '');
    await expect(page.locator('[data-test="end-banner"]')).toHaveText(banner, { timeout: 10_000 });

    // pull up at the end: the day before the oldest listed day comes
    const lastDay = async () => {
      await scrollListTo(page, 'end');
      const text = (await cells(page).last().locator('[data-field="time"]').textContent()) ?? '';
      return /\d{4}-\d{2}-\d{2}/.exec(text)?.[0] ?? '';
    };
    const oldest = await lastDay();
    const dayBefore = new Date(`${oldest}T12:00:00`);
    dayBefore.setDate(dayBefore.getDate() - 1);
    // one pull: scrollListTo and the drag wait for the list to rest, so the pull starts at the end
    await fingerDrag(page, 195, 700, -260);
    await expect.poll(lastDay, { timeout: 20_000 }).toBe(dayOf(dayBefore));

    // the collision with its cover, "HD" badge, time and the stand-in geocoder's address (after the
    // paging: early in the day it is yesterday's)
    const hd = await app(page, (a) => a.tr('高清'));
    const collision = await messageRowWith(page, `${alarmDay(8, 20)} 08:20:00`);
    await expect(collision.locator('[data-field="badge"]')).toHaveText(hd);
    await expect(collision.locator('[data-field="title"]')).toHaveText(
      await app(page, (a) => a.tr('发生碰撞')),
    );
    await expect(collision.locator('[data-field="cover"]')).toHaveJSProperty('complete', true);
    const address = collision.locator('[data-field="address"]');
    await expect(address).toContainText('杭州', { timeout: 10_000 });
    // the label meets the address in Chinese as the language writes it: parted from it in English
    const label = await app(page, (a) => a.tr('地址：'));
    expect((await address.textContent())?.trim()).toMatch(new RegExp(`^${label}${gap}\\p{Script=Han}`, 'u'));
    await collision.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`message-address-${language}.png`) });

    // a data-plan notice: the 4G shop opens, and the notice loses its dot
    await list(page).evaluate((e) => (e.scrollTop = 0));
    const notice = await app(page, (a) => a.tr('流量套餐已到期，点击续费'));
    const trafficCell = await messageRowWith(page, notice);
    await expect(trafficCell.locator('[data-field="unread"]')).toBeVisible();
    await trafficCell.locator('.card').click();
    await expect(page.frameLocator('ion-modal iframe').locator('h1')).toHaveText('4G流量商城', {
      timeout: 15_000,
    });
    await expect(trafficCell.locator('[data-field="unread"]')).toHaveCount(0);
    await app(page, (a) => a.Nav.back());

    // the bar opens the cloud-storage device picker
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
    await bar.click();
    await expect
      .poll(() => app(page, (a) => a.Nav.stackNames().at(-1)))
      .toBe('/app_cloud_storeage_device_list');
    expect(errors).toEqual([]);
  });

  test(`a collision whose cover comes without a scheme shows its picture, in the list and its detail (${language})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const fx = await simFixture(page.request, {
      cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' as const }],
      boundDaysAgo: 10,
    });
    await simPost(page.request, 'message-covers', { did: fx.cameras[0].did, schemeRelative: true });
    // a paid plan: the detail makes no cloud-storage offer
    await simPost(page.request, 'cloud-plan', { did: fx.cameras[0].did, plan: 'days30' });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await openMessages(page);
    await expect(cells(page).first()).toBeVisible({ timeout: 20_000 });
    const collision = await messageRowWith(page, `${alarmDay(8, 20)} 08:20:00`);
    const cover = collision.locator('[data-field="cover"]');
    await expect(cover).toHaveAttribute('src', /^\/\/[^/]+\/push\/D1\/img\?/);
    await expect(cover).toHaveJSProperty('complete', true);
    expect(await cover.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath(`message-relative-cover-${language}.png`) });

    // the detail's video and photo cards show the same picture, and the photo opens the viewer with it
    await collision.locator('.card').click();
    const detail = page.locator('[data-page="/qn_message_detail"]');
    await expect(detail).toBeVisible();
    for (const card of ['video-card', 'photo-card']) {
      const img = detail.locator(`[data-widget="${card}"] img`);
      await expect(img).toHaveAttribute('src', /^\/\/[^/]+\/push\/D1\/img\?/);
      await expect(img).toHaveJSProperty('complete', true);
      expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(detail.locator('[data-field="play-mark"]')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`detail-relative-cover-${language}.png`) });
    await detail.locator('[data-widget="photo-card"]').click();
    await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1))).toBe('/qn_mesage_pic_detail');
    const viewer = page.locator('[data-page="/qn_mesage_pic_detail"]');
    await expect(viewer.locator('[data-field="counter"]')).toHaveText('1/1');
    expect(errors).toEqual([]);
  });

  test(`an account without alarms: "no event messages" with the cloud hint (${language})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const fx = await simFixture(page.request, {
      cameras: [{ name: 'Garden', model: 'QC-W1', state: 'online' }],
    });
    const did = fx.cameras[0].did;
    await simPost(page.request, 'alarms-off', { did });
    await simPost(page.request, 'cloud-plan', { did, plan: 'notEnabled' });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await openMessages(page);
    const empty = page.locator('[data-widget="message-empty"]');
    await expect(empty.locator('[data-field="empty-title"]')).toHaveText(
      await app(page, (a) => a.tr('暂无事件消息')),
      { timeout: 20_000 },
    );
    await expect(empty.locator('[data-field="cloud-hint"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('[data-field="end-text"]')).toHaveText(
      await app(page, (a) => a.tr('已经没有更多消息了')),
    );
    const free = await app(page, (a) => a.tr('已免费赠送1天循环云存储录像，可升级'));
    await expect(page.locator('[data-widget="cloud-notice-bar"]')).toContainText(free);
    // the three runs read as one line: spaced where the language parts its words, joined in Chinese
    const freeLine = await app(page, (a) =>
      [a.tr('已免费赠送1天循环云存储录像，可升级'), a.tr('30天超长存储'), a.tr('周期')].join('|'),
    );
    await expect(page.locator('[data-field="notice-text"]')).toHaveText(
      freeLine.replaceAll('|', language === 'zh' ? '' : ' '),
    );
    await page.screenshot({ path: test.info().outputPath(`message-empty-${language}.png`) });
    await empty.locator('[data-field="upgrade"]').click();
    await waitStack(page, ['/main', '/home', '/app_cloud_storeage_device_list']);
    expect(errors).toEqual([]);
  });
}
