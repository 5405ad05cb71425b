import { expect, test as base, type Page } from '@playwright/test';
import { app, openApp, simFixture, storeSignedIn } from './app_e2e';
import { ownConfigService, type ConfigService } from './config_service_e2e';

// the advert switch is the config server's, for everyone: each test gets a server of its own
const test = base.extend<{ config: ConfigService }>({
  config: async ({ page }, use) => {
    const config = await ownConfigService(page);
    await use(config);
    await config.close();
  },
});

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

async function reloadAndStart(page: Page): Promise<void> {
  await page.reload();
  await started(page);
}

async function started(page: Page): Promise<void> {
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

for (const on of [true, false]) {
  test(`the start advert ${on ? 'on' : 'off'}: the first run stores it, after a reload it is ${
    on ? 'shown once' : 'never shown'
  }`, async ({ page, request, config }) => {
    // a camera of its own: the first run's list load stores whether the account has devices, and
    // an empty list there would switch the advert off before the second run
    const fx = await simFixture(request, { cameras: [{ name: 'Front door', model: 'QC-W1' }] });
    const uid = fx.account.userid;
    expect(await config.control('start-ad', { on })).toBe(200);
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
    // the server's start page (its feature message, which a connection of the first run may have stored
    // by now on a loaded machine) would show the app's own start page in the advert's place: the
    // second start finds none stored, as a start before that message came would
    const url = page.url();
    await page.goto('about:blank');
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.EnabledList'));
    await page.goto(url);
    await started(page);
    // the advert is asked for without the start waiting for it: it may come after the start's tasks
    await expect.poll(() => splashIds(page)).toEqual(on ? [String(uid)] : []);
  });
}
