// The cloud clip player against the stand-in cloud, reached the user's way from a car camera's collision
// detail: the access key, the day's groups and the parts' addresses are fetched and the first part plays
// in the texture; landscape through the orientation layer and back; a second opening within the hour
// asks no key; a device without cloud storage (550) and a car whose card has a 4G data package bound
// both offer the retry over the cover, with no ring turning over work that never began.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr } from './app_e2e';
import { simControl } from './device_pages';
import { openCollisionClip, signedInCars } from './message_clip_e2e';
import { alarmDay, openMessages } from './message_e2e';
import { animationsDone, settled } from './waits';

const top = (page: Page) => app(page, (a) => a.Nav.stackNames().at(-1));
const clipPage = (page: Page) => page.locator('[data-page="/message_detail"]');
const area = (page: Page) => clipPage(page).locator('[data-widget="player-area"]');
const shot = async (page: Page, name: string) => {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

async function keyRequests(page: Page, did: string): Promise<number> {
  const res = await page.request.post(`${simControl}/access-key-requests`, { data: { did } });
  return ((await res.json()) as { count: number }).count;
}

async function backToList(page: Page): Promise<void> {
  await clipPage(page).locator('[data-action="back"]').click();
  await expect.poll(() => top(page)).toBe('/qn_message_detail');
  await page.locator('[data-page="/qn_message_detail"] [data-action="back"]').click();
  await expect.poll(() => top(page)).toBe('/home');
  // the list goes back to its stored offset first, as the detail page closes
  await settled(page);
}

for (const language of ['zh', 'en'] as const) {
  test(`a collision's cloud clip plays in portrait and landscape (${language})`, async ({ page }) => {
    test.setTimeout(150_000);
    const { fx, errors } = await signedInCars(page, language, ['Truck', 'Van'], { unbound: true });
    const [car, van] = fx.cameras;
    await openMessages(page);
    await expect(page.locator('[data-page="/message"] [data-widget="message-cell"]').first()).toBeVisible({
      timeout: 20_000,
    });
    const day = alarmDay(8, 20);

    // the car's collision: key, groups and parts, then the first part plays in the texture
    const before = await keyRequests(page, car.did);
    await openCollisionClip(page, day, 'Truck');
    const c = clipPage(page);
    await expect(c.locator('[data-field="title"]')).toHaveText(await appTr(page, '消息详情'));
    await expect(area(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    expect(await keyRequests(page, car.did)).toBeGreaterThan(before);
    await expect(c.locator('[data-test="player-texture"]')).toHaveAttribute('data-shown', 'true');
    await expect.poll(() => c.locator('[data-field="elapsed"]').first().textContent()).not.toBe('00:00');
    await expect(c.locator('[data-field="duration"]').first()).toHaveText('00:02');
    await shot(page, `clip-portrait-${language}`);

    // the orientation layer turns the page: the player fills the screen, its back turns it again
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(c.locator('[data-widget="landscape-player"]')).toBeVisible();
    await expect(c.locator('[data-widget="portrait-square"]')).toHaveCount(0);
    await shot(page, `clip-landscape-${language}`);
    await c.locator('[data-action="landscape-back"]').click();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(c.locator('[data-widget="portrait-square"]')).toBeVisible();

    // again within the hour: no key request
    await backToList(page);
    const held = await keyRequests(page, car.did);
    await openCollisionClip(page, day, 'Truck');
    await expect(area(page)).toHaveAttribute('data-video', /playing|stop/, { timeout: 20_000 });
    expect(await keyRequests(page, car.did)).toBe(held);
    await backToList(page);

    // a device without cloud storage (550): the start stops, the retry over the cover
    const vanBefore = await keyRequests(page, van.did);
    const refused = page.waitForResponse(
      (r) => r.url().includes('/D004/area/show') && (r.request().postData() ?? '').includes(van.did),
    );
    await openCollisionClip(page, day, 'Van', { offer: true });
    await expect(c.locator('[data-widget="message-thumbnail"]')).toBeVisible();
    // the key's refusal has come and been read
    await (await refused).finished();
    await settled(page);
    expect(await keyRequests(page, van.did)).toBeGreaterThan(vanBefore);
    // the message keeps its cloud flag: the player area stays, offering the retry and no ring
    const vanFetch = area(page).locator('[data-widget="fetch-view"]');
    await expect(vanFetch.locator('[data-action="retry-fetch"]')).toBeVisible();
    await expect(vanFetch.locator('[data-field="fetch-ring"]')).toHaveCount(0);
    await shot(page, `clip-no-storage-${language}`);
    expect(errors).toEqual([]);
  });
}

/** The device model's 4G data-package flag, once the list's card check has answered. */
const dataFlowBound = (page: Page, did: string) =>
  app(
    page,
    (a, id) =>
      (
        a.Get as unknown as {
          find(k: { typeName: string }): {
            getQuorinDeviceModel(id: string): { is4GDataFlowBind: { value?: boolean } } | null;
          };
        }
      )
        .find({ typeName: 'IQuorinDeviceProvider' })
        .getQuorinDeviceModel(id)?.is4GDataFlowBind.value,
    did,
  );

for (const language of ['zh', 'en'] as const) {
  test(`a car with a bound 4G data package asks for no clip and offers the retry, no ring (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { fx, errors } = await signedInCars(page, language, ['Truck'], { unbound: false });
    const [car] = fx.cameras;
    await openMessages(page);
    await expect(page.locator('[data-page="/message"] [data-widget="message-cell"]').first()).toBeVisible({
      timeout: 20_000,
    });
    await expect.poll(() => dataFlowBound(page, car.did), { timeout: 20_000 }).toBe(true);

    const before = await keyRequests(page, car.did);
    await openCollisionClip(page, alarmDay(8, 20), 'Truck');
    const fetch = area(page).locator('[data-widget="fetch-view"]');
    await expect(fetch.locator('[data-action="retry-fetch"]')).toBeVisible();
    await expect(fetch.locator('[data-field="fetch-ring"]')).toHaveCount(0);
    await expect(area(page)).toHaveAttribute('data-video', 'fetch');
    // a retry stops at the same place
    await fetch.locator('[data-action="retry-fetch"]').click();
    await settled(page);
    await expect(fetch.locator('[data-action="retry-fetch"]')).toBeVisible();
    expect(await keyRequests(page, car.did)).toBe(before);
    await shot(page, `clip-data-bound-${language}`);
    expect(errors).toEqual([]);
  });
}
