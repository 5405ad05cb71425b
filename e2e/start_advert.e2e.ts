import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, openApp, simFixture, storeSignedIn } from './app_e2e';

type AdvertPage = Window & { __splashIds: (string | null)[]; __app: unknown };

// the advert activity answers nothing, and each user id it is asked for is noted, from the first run on
async function noteSplashCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as AdvertPage;
    w.__splashIds = [];
    let hooks: unknown;
    Object.defineProperty(w, '__app', {
      configurable: true,
      get: () => hooks,
      set: (v: { scriptSplashAnswer(s: (id: string | null) => unknown): void }) => {
        hooks = v;
        v.scriptSplashAnswer((id) => (w.__splashIds.push(id), false));
      },
    });
  });
}

const startAd = (request: APIRequestContext, on: boolean) =>
  request.post(`http://${host}:${ports.cloudHttp}/__sim/start-ad`, { data: { on } });

async function reloadAndStart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() =>
    (window as unknown as { __app?: { startUp?: { trace: string[] } } }).__app?.startUp?.trace.includes(
      'startPage',
    ),
  );
  await startPageDone(page);
}

const startPageDone = (page: Page) =>
  app(page, async (a) => {
    const s = (a as unknown as { startUp: { startPageTask?: Promise<void>; advertTask?: Promise<void> } })
      .startUp;
    await s.startPageTask;
    await s.advertTask;
  });

const splashIds = (page: Page) => page.evaluate(() => (window as unknown as AdvertPage).__splashIds);

// in turn: the stand-in's start advert switch is shared by everything on this cloud
test.describe.configure({ mode: 'serial' });

for (const on of [true, false]) {
  test(`the start advert ${on ? 'on' : 'off'}: the first run stores it, after a reload it is ${
    on ? 'shown once' : 'never shown'
  }`, async ({ page, request }) => {
    const fx = await simFixture(request, {});
    const uid = fx.account.userid;
    expect((await startAd(request, on)).status()).toBe(200);
    await noteSplashCalls(page);
    await openApp(page, '?platform=android');
    // the account signed in, with devices at its last load and every advert switch on
    await storeSignedIn(page, uid, fx.account.authkey);
    await page.evaluate((id) => localStorage.setItem(`CapacitorStorage.${id}_DeviceEmpty`, 'true'), uid);

    // the first signed-in run asks the server and stores its answer for the next run
    await reloadAndStart(page);
    // the answer is stored once the server's reply comes, after the start: slow on a loaded machine
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.start_page_key')), {
        timeout: 20_000,
      })
      .toBe(String(on));
    expect(await splashIds(page)).toEqual([]);
    await reloadAndStart(page);
    expect(await splashIds(page)).toEqual(on ? [String(uid)] : []);
    await startAd(request, true);
  });
}
