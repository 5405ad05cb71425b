// The web view page against the stand-in cloud's pages, in both containers and both languages: the request
// headers each page got, the bridge answers it showed, the titles, the close hook and the back key, and a
// page of an outside origin that gets neither the auth headers nor any bridge answer.
import { expect, test, type Page } from '@playwright/test';
import { host, outsideHost, ports } from '../settings';
import { app, openApp } from './app_e2e';
import { expectAnswer, openDialog, pressBack, shownDialog } from './dialog_e2e';
import { answersOf, cloudBase, dialogs, reported, signedInPage, visits } from './web_pages_e2e';

const outsideBase = `http://${outsideHost(host)}:${ports.cloudHttp}`;
const OUR_HEADERS = ['oemid', 'language', 'accept-language', 'support_h5', 'authkey', 'uid'];
const ourHeaders = (h: Record<string, string>) => OUR_HEADERS.filter((n) => n in h);

const frame = (page: Page) => page.frameLocator('ion-modal iframe');
const title = (page: Page) => shownDialog(page).locator('ion-title');

async function openPage(page: Page, fn: string, ...args: unknown[]): Promise<void> {
  await openDialog(page, { fn, args });
  await expect(frame(page).locator('h1')).toBeVisible();
}

for (const [platform, query] of [
  ['android', '?platform=android'],
  ['ios', ''],
] as const) {
  const android = platform === 'android';
  const base = ['oemid', 'language', 'accept-language', ...(android ? ['support_h5'] : [])];
  /** Android's back key; a phone without one uses the navigation bar's back button. */
  const back = (page: Page) =>
    android ? pressBack(page) : shownDialog(page).locator('[data-action="back"]').click();

  for (const [lang, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`${platform} container in ${lang}: the bridge test page answers every bridge of its container`, async ({
      page,
    }) => {
      const errors = await openApp(page, query);
      await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${lang},${country}`);
      await dialogs(page, 'signInLocally', 5151);
      const url = `${cloudBase}/h5/bridges?run=${platform}-${lang}`;
      await openPage(page, 'webViewPage', signedInPage(url, { devId: 'QRN-H5', getIccid: '8986' }));
      await expect(shownDialog(page).locator(`[data-container="${platform}"]`)).toBeVisible();
      const seen = await reported(
        page,
        { path: '/h5/bridges' },
        (v) => v.query.run === `${platform}-${lang}`,
      );
      expect(ourHeaders(seen.headers)).toEqual([...base, 'authkey', 'uid']);
      const replies = answersOf(seen);
      expect(replies).toMatchObject({
        getUserid: '5151',
        getAuthkey: 'e2e-key',
        getOEMID: 'QUORIN',
        getLanguage: lang,
        getClientType: android ? 'Android' : 'iOS',
        getDeviceId: 'QRN-H5',
        getIccid: '8986',
        getCountryRegionCode: '156',
        isSupportH5Pay: '1',
        showMessage: 'success',
        configNavigationBarOrder: android ? null : '1',
      });
      // the other container's names are not there; a device without a cover picture gets the fallback
      expect(Object.keys(replies)).not.toContain(android ? 'queryVerificationState' : 'getDeviceType');
      expect(replies.getDeviceCover).toBe('Response from getDeviceCover');
      await expect(frame(page).locator('[data-bridge="getUserid"]')).toHaveText('getUserid: 5151');
      await expect(frame(page).locator('body')).toHaveAttribute('data-bridges-done', /\d+/);
      await page.screenshot({ path: test.info().outputPath(`web-view-h5-${platform}-${lang}.png`) });
      expect(errors).toEqual([]);
    });

    test(`${platform} container in ${lang}: the cloud shop page with its bridge answers`, async ({
      page,
    }) => {
      await openApp(page, query);
      await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${lang},${country}`);
      await dialogs(page, 'signInLocally', 5151);
      await dialogs(page, 'deviceModel', `QRN-SHOT-${platform}-${lang}`, { name: 'Porch' });
      await openDialog(page, { fn: 'payCloud', args: [`QRN-SHOT-${platform}-${lang}`] });
      await expect(frame(page).locator('[data-bridge="getClientType"]')).toHaveText(
        `getClientType: ${android ? 'Android' : 'iOS'}`,
      );
      await expect(title(page)).toHaveText(lang === 'zh' ? '云存储商城' : 'Cloud storage shop');
      await page.screenshot({ path: test.info().outputPath(`web-view-shop-${platform}-${lang}.png`) });
    });
  }

  test(`${platform} container: titles of the shop's introduction, the close hook and back at depth 0`, async ({
    page,
  }) => {
    const errors = await openApp(page, query);
    await app(page, (a) => a.setLocale('zh', 'CN'));
    await dialogs(page, 'signInLocally', 5151);
    await openPage(page, 'webViewPage', signedInPage(`${cloudBase}/cloud_service_h5/introduction/`));
    await expect(title(page)).toHaveText('云存储优势');
    // a link of the page is loaded by the layer: the shop's own title follows the first address
    await frame(page).locator('#to-shop').click();
    await expect(frame(page).locator('h1')).toHaveText('云存储商城');
    await expect(title(page)).toHaveText('云存储商城');
    // a followed link is the page's own navigation: none of the app's headers go with it
    const shop = await visits(page, { path: '/cloud_service_h5/PRAXCloud', did: 'intro' });
    expect(ourHeaders(shop[0].headers).filter((n) => n !== 'accept-language')).toEqual([]);
    // the page's "ixon://goBack" link closes it
    await frame(page).locator('#go-back').click();
    await expectAnswer(page, 'closed');

    await openPage(page, 'webViewPage', signedInPage(`${cloudBase}/Universal`));
    await back(page);
    await expectAnswer(page, 'closed');
    expect(errors).toEqual([]);
  });

  test(`${platform} container: the help page goes without auth headers; an outside page gets no bridge answer`, async ({
    page,
  }) => {
    const errors = await openApp(page, query);
    await app(page, (a) => a.setLocale('en', 'US'));
    await dialogs(page, 'signInLocally', 5151);
    const before = (await visits(page, { path: '/helpPage' })).length;
    await openPage(page, 'helpPage');
    await expect(title(page)).toHaveText('Help');
    // the other container's run may open the help page at the same time: its visit differs in "support_h5"
    const mine = async () =>
      (await visits(page, { path: '/helpPage' }))
        .slice(before)
        .find((v) => Object.keys(v.query).length === 0 && 'support_h5' in v.headers === android);
    await expect.poll(mine).toBeTruthy();
    const help = (await mine())!;
    expect(ourHeaders(help.headers)).toEqual(base);
    expect([help.headers.oemid, help.headers.language, help.headers['accept-language']]).toEqual([
      '',
      'en',
      'en',
    ]);
    await shownDialog(page).locator('[data-action="back"]').click();
    await expectAnswer(page, 'closed');

    // the same bridge test page under the stand-in's second host name, opened with the auth key
    const url = `${outsideBase}/h5/bridges?run=outside-${platform}`;
    await openPage(page, 'webViewPage', signedInPage(url));
    const outsideHostName = new URL(outsideBase).host;
    const seen = await reported(
      page,
      { path: '/h5/bridges', host: outsideHostName },
      (v) => v.query.run === `outside-${platform}`,
    );
    expect(ourHeaders(seen.headers)).toEqual(base);
    const results = seen.bridge!.results;
    expect(results.length).toBeGreaterThan(20);
    expect(results.filter((r) => r.error !== 'not allowed')).toEqual([]);
    await back(page);
    await expectAnswer(page, 'closed');
    expect(errors).toEqual([]);
  });
}

test('the layer answers only the current document of its frame, reads envelopes strictly and loads no other scheme', async ({
  page,
}) => {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('en', 'US'));
  await dialogs(page, 'signInLocally', 5151);
  // the ids of the replies the app sends, through whatever port: read in the app window
  await page.evaluate(() => {
    const w = window as unknown as { __replies: unknown[] };
    w.__replies = [];
    const post = MessagePort.prototype.postMessage;
    MessagePort.prototype.postMessage = function (this: MessagePort, ...args: unknown[]) {
      const m = args[0] as { type?: unknown; id?: unknown } | null;
      if (m?.type === 'reply') w.__replies.push(m.id);
      return Reflect.apply(post, this, args) as void;
    } as typeof post;
  });
  const replied = (id: number) =>
    page.evaluate((i) => (window as unknown as { __replies: unknown[] }).__replies.includes(i), id);
  await openPage(page, 'webViewPage', signedInPage(`${cloudBase}/helpPage?refusals`));
  const inFrame = () => page.frames().find((f) => f.url().includes('web_view_frame.html'))!;
  type Bridge = { appBridge: { call(name: unknown, message?: unknown): Promise<unknown> } };
  const call = (name: unknown, message: unknown = '') =>
    inFrame().evaluate(
      ([n, m]) =>
        (window as unknown as Bridge).appBridge.call(n, m).then(
          (r) => ({ reply: r }),
          (e: Error) => ({ error: e.message }),
        ),
      [name, message] as const,
    );
  // the written page's bridge script holds its load's token; the page's own scripts can read it
  const tokenOf = () =>
    inFrame().evaluate(() => /token = "([^"]+)"/.exec(document.scripts[0].text)?.[1] ?? '');
  const token = await tokenOf();
  expect(token).not.toBe('');
  // whatever the app window posts to the frame's document is counted there: the app sends it nothing so
  await inFrame().evaluate(() => {
    const w = window as unknown as { __fromApp: number };
    w.__fromApp = 0;
    window.addEventListener('message', (e) => {
      if (e.source === window.parent) w.__fromApp++;
    });
  });
  expect(await call('getUserid')).toEqual({ reply: '5151' });

  /**
   * Posts a call envelope with `tok` up to the app window from the frame's document, or from a frame nested
   * in it, then calls the page's own bridge (its answer comes after one to the post); answers whether the
   * app replied to the post.
   */
  const postCall = async (from: 'document' | 'nested', tok: string, id: number) => {
    await inFrame().evaluate(
      ([where, t, callId]) =>
        new Promise<void>((resolve) => {
          const envelope = JSON.stringify({
            type: 'call',
            token: t,
            id: callId,
            name: 'getUserid',
            json: '""',
          });
          if (where === 'document') {
            window.parent.postMessage(JSON.parse(envelope), '*');
            resolve();
            return;
          }
          // the nested frame says when it has posted
          window.addEventListener('message', (e) => {
            if (e.data === 'posted') resolve();
          });
          const nested = document.createElement('iframe');
          nested.srcdoc = `<script>parent.parent.postMessage(${envelope}, '*'); parent.postMessage('posted', '*')</script>`;
          document.body.appendChild(nested);
        }),
      [from, tok, id] as const,
    );
    expect(await call('getUserid')).toEqual({ reply: '5151' });
    return replied(id);
  };
  // only the page's own bridge is heard: a post to the app window is no call, wherever it comes from
  expect(await postCall('document', token, 9001)).toBe(false);
  expect(await postCall('nested', token, 9002)).toBe(false);
  expect(await inFrame().evaluate(() => (window as unknown as { __fromApp: number }).__fromApp)).toBe(0);

  // envelopes that are not of the forms a bridge takes get an error reply
  for (const [name, message, error] of [
    [42, '', 'bad bridge name'],
    ['getUserid', 'x'.repeat(70 * 1024), 'message too large'],
    [
      'getUserid',
      Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, i])),
      'message too large',
    ],
    ['getUserid', { nested: [1, true] }, 'bad message'],
    ['noSuchBridge', '', 'no bridge noSuchBridge'],
  ] as const)
    expect(await call(name, message)).toEqual({ error });

  // other schemes and the app's own origin are never loaded, even at the person's tap: the document stays
  const before = (await visits(page, { path: '/helpPage' })).length;
  for (const href of [
    'javascript:void(0)',
    'data:text/html,<p>x</p>',
    'file:///etc/hosts',
    `http://${host}:${ports.app}/main`,
  ]) {
    await inFrame().evaluate((h) => {
      (window as unknown as { __mark: string }).__mark = h;
      const a = document.createElement('a');
      a.href = h;
      a.id = 'refused-link';
      a.textContent = 'x';
      document.body.appendChild(a);
    }, href);
    await frame(page).locator('#refused-link').click();
    // the frame's document still answers its page's bridge calls after the tap
    expect(await call('getUserid'), href).toEqual({ reply: '5151' });
    expect(
      await inFrame().evaluate(() => {
        const w = window as unknown as { __mark?: string };
        document.getElementById('refused-link')?.remove();
        return w.__mark;
      }),
      href,
    ).toBe(href);
  }
  expect((await visits(page, { path: '/helpPage' })).length).toBe(before);

  // a script's own navigation is not followed: the layer loads its document of the page again
  const helpLoads = (await visits(page, { path: '/helpPage' })).length;
  await inFrame().evaluate((url) => void (location.href = url), `${cloudBase}/Universal?by-script`);
  await expect.poll(async () => (await visits(page, { path: '/helpPage' })).length).toBe(helpLoads + 1);
  await expect(frame(page).locator('h1')).toHaveText('help');
  await expect.poll(() => inFrame()?.evaluate(() => 'appBridge' in window)).toBe(true);

  // after the layer loaded a link's address at the person's tap, the earlier document's token is not heard
  await inFrame().evaluate((url) => {
    const a = document.createElement('a');
    a.href = url;
    a.id = 'to-universal';
    a.textContent = 'Universal';
    document.body.appendChild(a);
  }, `${cloudBase}/Universal`);
  await frame(page).locator('#to-universal').click();
  await expect(frame(page).locator('h1')).toHaveText('Universal');
  await expect.poll(() => inFrame()?.evaluate(() => 'appBridge' in window)).toBe(true);
  expect(await postCall('document', token, 9003)).toBe(false);
  expect(await call('getUserid')).toEqual({ reply: '5151' });
  expect(errors).toEqual([]);
});

test('a web page opened over another has its own web view: closing it leaves the one beneath working', async ({
  page,
}) => {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('en', 'US'));
  await dialogs(page, 'signInLocally', 5151);
  await openPage(page, 'webViewPage', signedInPage(`${cloudBase}/feedback/`));
  await openDialog(page, { fn: 'webViewPage', args: [signedInPage(`${cloudBase}/Universal`)] });
  const modals = page.locator('ion-modal');
  await expect(modals).toHaveCount(2);
  await expect(modals.nth(1).frameLocator('iframe').locator('h1')).toHaveText('Universal');
  await modals.nth(1).locator('[data-action="back"]').click();
  await expect(modals).toHaveCount(1);
  // the lower page still answers its bridges and follows its close link
  const lower = page.frames().find((f) => f.url().includes('web_view_frame.html'))!;
  expect(
    await lower.evaluate(() =>
      (window as unknown as { appBridge: { call(n: string): Promise<unknown> } }).appBridge.call('getUserid'),
    ),
  ).toBe('5151');
  await modals.first().frameLocator('iframe').locator('#go-back').click();
  await expect(modals).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an answer that is not 2xx is still shown; a load that fails leaves the spinner and back still closes', async ({
  page,
  request,
}) => {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('en', 'US'));
  // the shop without a device id answers 400 with its error text
  await openDialog(page, {
    fn: 'webViewPage',
    args: [signedInPage(`${cloudBase}/cloud_service_h5/PRAXCloud`)],
  });
  await expect(frame(page).locator('body')).toContainText('did missing');
  await expect(shownDialog(page).locator('ion-spinner')).toHaveCount(0);
  await pressBack(page);
  await expectAnswer(page, 'closed');

  await request.post(`${cloudBase}/__sim/payment-result-hang`, { data: { hang: true } });
  try {
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes('/spay/result.php'));
    await openDialog(page, { fn: 'webViewPage', args: [signedInPage(`${cloudBase}/spay/result.php`)] });
    // the stand-in has closed the connection without an answer
    await dropped;
    await expect(shownDialog(page).locator('ion-spinner')).toBeVisible();
    await expect(frame(page).locator('h1')).toHaveCount(0);
  } finally {
    await request.post(`${cloudBase}/__sim/payment-result-hang`, { data: { hang: false } });
  }
  await pressBack(page);
  await expectAnswer(page, 'closed');
  expect(errors).toEqual([]);
});

test('a maker page that redirects outside: the headers stay with the first address', async ({ page }) => {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('en', 'US'));
  await dialogs(page, 'signInLocally', 5151);
  const refused = page.waitForEvent(
    'requestfailed',
    (r) => r.url().includes('/h5/bridges') && r.url().includes('run=redirected'),
  );
  await openDialog(page, {
    fn: 'webViewPage',
    args: [signedInPage(`${cloudBase}/redirect/outside?run=redirected`)],
  });
  const outsideHostName = new URL(outsideBase).host;
  const outside = async () =>
    (await visits(page, { path: '/h5/bridges', host: outsideHostName })).find(
      (v) => v.query.run === 'redirected',
    );
  await expect.poll(outside).toBeTruthy();
  expect(ourHeaders((await outside())!.headers).filter((n) => n !== 'accept-language')).toEqual([]);
  // the outside page allows the app's origin only, and a redirected request's origin is no longer it: the
  // load fails and the spinner stays
  await refused;
  await expect(shownDialog(page).locator('ion-spinner')).toBeVisible();
  await pressBack(page);
  await expectAnswer(page, 'closed');
  expect(errors).toEqual([]);
});
