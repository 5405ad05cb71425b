// The cloud shop page's buttons against the stand-ins, in both containers and both languages: the right
// buttons and their pages, in-page pages and back, the quick-service chat, the device's cover picture, the
// purchases as the browser answers them (no store components), and the payment result in the shop's place.
import { expect, test, type Page } from '@playwright/test';
import { host, outsideHost, ports } from '../settings';
import { app, openApp, simFixture, waitStack } from './app_e2e';
import { simControl } from './device_pages';
import { expectAnswer, openDialog, shownDialog } from './dialog_e2e';
import { cloudBase, dialogs, visits, type Visit } from './web_pages_e2e';
import { settled } from './waits';

const frame = (page: Page) => page.frameLocator('ion-modal iframe');
const title = (page: Page) => shownDialog(page).locator('ion-title');
const rightButtons = (page: Page) => shownDialog(page).locator('[data-action="right-button"]');
const SHOP = '/cloud_service_h5/PRAXCloud';
const COVER = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const coverBase64 = Buffer.from(COVER).toString('base64');
const OUR_HEADERS = ['oemid', 'language', 'accept-language', 'support_h5', 'authkey', 'uid'];
const ourHeaders = (h: Record<string, string>) => OUR_HEADERS.filter((n) => n in h);

type Pressed = { name: string; reply?: unknown; error?: string };
type ShopVisit = Visit & { pressed: Pressed[] };

/** Calls a bridge from the page now in the frame. */
function callBridge(page: Page, name: string, message: unknown = ''): Promise<unknown> {
  const inFrame = page.frames().find((f) => f.url().includes('web_view_frame.html'))!;
  return inFrame.evaluate(
    ([n, m]) =>
      (window as unknown as { appBridge: { call(n: string, m: unknown): Promise<unknown> } }).appBridge
        .call(n, m)
        .then(
          (r) => ({ reply: r }),
          (e: Error) => ({ error: e.message }),
        ),
    [name, message] as const,
  );
}

/** Calls a bridge twice at once from the page now in the frame. */
function callBridgeTwice(page: Page, name: string, message: unknown): Promise<unknown[]> {
  const inFrame = page.frames().find((f) => f.url().includes('web_view_frame.html'))!;
  return inFrame.evaluate(
    ([n, m]) => {
      const bridge = (window as unknown as { appBridge: { call(n: string, m: unknown): Promise<unknown> } })
        .appBridge;
      const one = () =>
        bridge.call(n, m).then(
          (r) => ({ reply: r }),
          (e: Error) => ({ error: e.message }),
        );
      return Promise.all([one(), one()]);
    },
    [name, message] as const,
  );
}

/** Writes the device's cover picture where the device layer keeps it. */
function placeCover(page: Page, did: string): Promise<void> {
  return page.evaluate(
    async ([id, bytes]) => {
      type Folders = import('../src/app_store/app_folders').AppFolders;
      const f = (window as unknown as { __app: { appFolders: () => Folders } }).__app.appFolders();
      const docs = await f.path('documents');
      await f.writeFile(`${docs}/${id}/images/${id}_snapshot`, new Uint8Array(bytes));
    },
    [did, COVER] as const,
  );
}

async function shopVisits(page: Page, did: string): Promise<ShopVisit[]> {
  return (await visits(page, { path: SHOP, did })) as ShopVisit[];
}

/** Presses a shop button and waits until the stand-in heard its answer. */
async function press(page: Page, did: string, name: string): Promise<Pressed> {
  const heard = async () =>
    (await shopVisits(page, did)).flatMap((v) => v.pressed).filter((p) => p.name === name);
  const before = (await heard()).length;
  await frame(page).locator(`[data-call="${name}"]`).click();
  await expect.poll(async () => (await heard()).length, { timeout: 10_000 }).toBe(before + 1);
  return (await heard())[before];
}

/** No reload of the web view is due or under way: the stand-in has counted every load. */
const loadsDone = async (page: Page) => {
  await expect(page.locator('.web-view-page[data-reload-due]')).toHaveCount(0);
  await expect(page.locator('.web-view-page iframe[data-fetching]')).toHaveCount(0);
};

/** The shop page is shown and has asked its bridges; an Apple Pay shop has stopped reloading. */
const shopReady = async (page: Page) => {
  await expect(frame(page).locator('h1')).toHaveText('云存储商城');
  await expect(frame(page).locator('[data-bridge="getClientType"]')).toHaveCount(1);
  await loadsDone(page);
  await expect(frame(page).locator('[data-bridge="getClientType"]')).toHaveCount(1);
};

for (const [platform, query] of [
  ['android', '?platform=android'],
  ['ios', ''],
] as const) {
  const android = platform === 'android';
  for (const [lang, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`${platform} in ${lang}: the shop's right buttons, in-page pages, chat, cover and purchases`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: 390, height: 844 });
      const did = `QRN${platform === 'android' ? 1 : 2}${lang === 'en' ? 1 : 2}34567AB`;
      const errors = await openApp(page, query);
      await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${lang},${country}`);
      await dialogs(page, 'signInLocally', 5151);
      await placeCover(page, did);
      await openDialog(page, { fn: 'payCloud', args: [did] });
      await shopReady(page);
      const shopTitle = lang === 'zh' ? '云存储商城' : 'Cloud storage shop';
      await expect(title(page)).toHaveText(shopTitle);

      // the page's two right buttons, each opening its page under its name with the auth headers
      expect(await press(page, did, 'configNavigationBarRightButtons')).toEqual({
        name: 'configNavigationBarRightButtons',
        reply: '',
      });
      await expect(rightButtons(page)).toHaveText(['Orders', 'FAQ']);
      expect(
        await rightButtons(page)
          .first()
          .evaluate((e) => getComputedStyle(e).fontSize),
      ).toBe('16px');
      const box = await rightButtons(page).last().boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(390);
      await page.screenshot({ path: test.info().outputPath(`shop-right-buttons-${platform}-${lang}.png`) });
      const shopLoads = (await shopVisits(page, did)).length;
      await rightButtons(page).last().click();
      await expect(frame(page).locator('h1')).toHaveText('faq');
      await expect(title(page)).toHaveText('FAQ');
      // the address changed: the buttons are gone
      await expect(rightButtons(page)).toHaveCount(0);
      const faq = (await visits(page, { path: '/cloud_service_h5/faq', did })).at(-1)!;
      expect(ourHeaders(faq.headers)).toEqual([
        'oemid',
        'language',
        'accept-language',
        ...(android ? ['support_h5'] : []),
        'authkey',
        'uid',
      ]);
      await shownDialog(page).locator('[data-action="back"]').click();
      await shopReady(page);
      await expect(title(page)).toHaveText(shopTitle);
      // Android loads the first page again after 1 s
      await expect.poll(async () => (await shopVisits(page, did)).length).toBe(shopLoads + (android ? 2 : 1));
      if (!android) {
        await loadsDone(page);
        expect((await shopVisits(page, did)).length).toBe(shopLoads + 1);
      }

      // an in-page page under the same title; back returns to the shop with the same headers
      expect(await press(page, did, 'newPage')).toEqual({ name: 'newPage', reply: '' });
      await expect(frame(page).locator('h1')).toHaveText('detail');
      await expect(title(page)).toHaveText(shopTitle);
      await shownDialog(page).locator('[data-action="back"]').click();
      await shopReady(page);
      const [first, back] = [(await shopVisits(page, did))[0], (await shopVisits(page, did)).at(-1)!];
      expect(back.headers.authkey).toBe(first.headers.authkey);
      expect(ourHeaders(back.headers)).toEqual(ourHeaders(first.headers));

      // the device: its cover picture; a Quorin camera has no camera-family model
      expect(await press(page, did, 'getDeviceCover')).toEqual({
        name: 'getDeviceCover',
        reply: coverBase64,
      });
      expect(await press(page, did, 'supportCloud')).toEqual({ name: 'supportCloud', reply: '0' });
      expect(await press(page, did, 'set_update_push_user.cgi')).toEqual({
        name: 'set_update_push_user.cgi',
        reply: null,
      });
      expect(await callBridge(page, 'getDeviceType', did)).toEqual(
        android ? { reply: '-1' } : { error: 'no bridge getDeviceType' },
      );
      expect(await press(page, did, 'configNavigationBarColor')).toEqual({
        name: 'configNavigationBarColor',
        reply: 'success',
      });
      expect(await callBridge(page, 'configNavigationBarColor', 'orange')).toEqual({
        error: 'configNavigationBarColor failed',
      });
      expect(await press(page, did, 'resumedPage')).toEqual(
        android
          ? { name: 'resumedPage', error: 'no bridge resumedPage' }
          : { name: 'resumedPage', reply: null },
      );

      // purchases: no store component in the browser
      expect(await press(page, did, 'queryProductInfo')).toEqual({ name: 'queryProductInfo', reply: null });
      const beforePay = (await shopVisits(page, did)).length;
      const paid = await press(page, did, 'pay');
      // Android: a purchase that did not go through reads as failed, after the page's reload 2 s later
      expect(paid).toEqual({ name: 'pay', reply: android ? 'fail' : null });
      if (android) {
        await expect.poll(async () => (await shopVisits(page, did)).length).toBe(beforePay + 1);
        await shopReady(page);
      }

      // the quick-service chat in the same view, on the chat host of the language; back leaves it
      expect(await press(page, did, 'enterQuickService')).toEqual({
        name: 'enterQuickService',
        reply: 'success',
      });
      await expect(frame(page).locator('h1')).toHaveText(lang === 'zh' ? 'chat cn' : 'chat');
      const chatPath = `/chat/${lang === 'zh' ? 'cn' : 'en'}/native.html`;
      const chat = (await visits(page, { path: chatPath })).at(-1)!;
      expect(chat.host).toBe(`${outsideHost(host)}:${ports.cloudHttp}`);
      expect(chat.query).toEqual({ platform: 'others', accessId: '7f31d2c0-59e6-4a8b-b217-0c6e94d3a51f' });
      expect(ourHeaders(chat.headers).filter((n) => n !== 'accept-language')).toEqual([]);
      await expect(title(page)).toHaveText(shopTitle);
      await page.screenshot({ path: test.info().outputPath(`shop-chat-${platform}-${lang}.png`) });
      await shownDialog(page).locator('[data-action="back"]').click();
      await shopReady(page);

      // the payment result takes the shop page's place with the page's values
      expect(await press(page, did, 'paySuccessPage')).toEqual({
        name: 'paySuccessPage',
        reply: 'Response from paySuccessPage',
      });
      await waitStack(page, ['/main', '/app_pay_successful']);
      const receipt = page.locator('[data-page="/app_pay_successful"]');
      await expect(receipt.locator('[data-row="title"] [data-field="value"]')).toHaveText(
        'Cloud storage 30 days',
      );
      await expect(receipt.locator('[data-row="money"] [data-field="value"]')).toHaveText('9.90');
      await expect(receipt.locator('[data-row="orderId"] [data-field="value"]')).toHaveText('SIM-ORDER-1');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test(`${platform}: a stand-in Quorin camera's shop finds no camera-family model and sends it nothing`, async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Door' }] });
    const did = fx.cameras[0].did;
    // the page's clock: whatever the presses leave due is run, not slept past
    await page.clock.install();
    const errors = await openApp(page, query);
    await app(page, (a) => a.setLocale('en', 'US'));
    await dialogs(page, 'signInLocally', Number(fx.account.userid));
    await openDialog(page, { fn: 'payCloud', args: [did] });
    await shopReady(page);
    expect(await press(page, did, 'supportCloud')).toEqual({ name: 'supportCloud', reply: '0' });
    expect(await press(page, did, 'set_update_push_user.cgi')).toEqual({
      name: 'set_update_push_user.cgi',
      reply: null,
    });
    if (android) expect(await callBridge(page, 'getDeviceType', did)).toEqual({ reply: '-1' });
    await page.clock.runFor(500);
    const res = await request.post(`${simControl}/camera-commands`, { data: { did } });
    expect(((await res.json()) as { commands: unknown[] }).commands).toEqual([]);
    await shownDialog(page).locator('[data-action="back"]').click();
    await expectAnswer(page, 'closed');
    expect(errors).toEqual([]);
  });

  test(`${platform}: the service flags from the stored records, another device's cover, two purchases at once`, async ({
    page,
  }) => {
    const errors = await openApp(page, query);
    await app(page, (a) => a.setLocale('en', 'US'));
    await dialogs(page, 'signInLocally', 5151);
    await dialogs(
      page,
      'seedServiceRecords',
      5151,
      '{"set_onlineService_show":false}',
      '{"brisko_show":true}',
    );
    const other = 'QRN9999999ZZ';
    await placeCover(page, 'QRN8888888YY');
    await openDialog(page, {
      fn: 'webViewPage',
      args: [
        {
          url: `${cloudBase}${SHOP}?did=${other}`,
          title: '云存储商城',
          uid: '5151',
          authkey: 'e2e-key',
          params: { devId: other, oemId: 'QUORIN' },
        },
      ],
    });
    await shopReady(page);
    await expect.poll(() => callBridge(page, 'showCustomerService')).toEqual({ reply: '0' });
    expect(await callBridge(page, 'showQuickService')).toEqual({ reply: '1' });
    expect(await press(page, other, 'getDeviceCover')).toEqual({
      name: 'getDeviceCover',
      reply: 'Response from getDeviceCover',
    });
    // Android tries the message as a second id; the other container keeps to the page's device
    expect(await callBridge(page, 'getDeviceCover', 'QRN8888888YY')).toEqual({
      reply: android ? coverBase64 : 'Response from getDeviceCover',
    });
    expect(await callBridge(page, 'getDeviceCover', '../QRN8888888YY')).toEqual({
      reply: 'Response from getDeviceCover',
    });
    expect(await callBridge(page, 'newPage', 'javascript:alert(1)')).toEqual({ error: 'newPage failed' });
    if (android) {
      // a purchase holds its answer for 2 s: a second one meanwhile starts a purchase of its own
      const order = JSON.stringify({ orderID: 'O1', productID: 'P1' });
      // both from one call into the frame, so that both start before either's reload of the page
      const both = await callBridgeTwice(page, 'pay', order);
      expect(both).toEqual([{ reply: 'fail' }, { reply: 'fail' }]);
      await shopReady(page);
      // the pay page closes the web view (its answer goes with it); the page stays until back
      await callBridge(page, 'payPage', '{"orderID":"O1"}').catch(() => undefined);
      await expect(shownDialog(page).locator('iframe')).toHaveCount(0);
      await expect(title(page)).toHaveText('Cloud storage shop');
    }
    await shownDialog(page).locator('[data-action="back"]').click();
    await expectAnswer(page, 'closed');

    // nothing stored: both entries show
    await dialogs(page, 'seedServiceRecords', 5151, null, 'not json');
    await openDialog(page, {
      fn: 'webViewPage',
      args: [{ url: `${cloudBase}/helpPage?flags`, title: '帮助', params: {} }],
    });
    await expect(frame(page).locator('h1')).toHaveText('help');
    // the flags are read as the view opens
    await settled(page);
    expect([
      await callBridge(page, 'showCustomerService'),
      await callBridge(page, 'showQuickService'),
    ]).toEqual([{ reply: '1' }, { reply: '1' }]);
    await shownDialog(page).locator('[data-action="back"]').click();
    await expectAnswer(page, 'closed');
    expect(errors).toEqual([]);
  });
}
