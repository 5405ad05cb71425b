// A Quorin device's whole connect in a real browser: the P2P link, then the log-in, whose status reply
// comes back over the app's P2P channel, against a stand-in camera made for this test.
import { expect, test } from '@playwright/test';
import { app, openApp, simFixture } from './app_e2e';

test("a Quorin device's connect logs in and ends connected", async ({ page, request }) => {
  const { account, cameras } = await simFixture(request, { cameras: [{ model: 'QC-W1' }] });
  const [camera] = cameras;
  const errors = await openApp(page);
  const state = await app(
    page,
    (a, arg) => {
      const { did, password, user } = JSON.parse(arg) as { did: string; password: string; user: number };
      return a.quorinConnect(did, password, user);
    },
    JSON.stringify({ did: camera.did, password: camera.password, user: account.userid }),
  );
  expect(state).toBe('connected');
  expect(errors).toEqual([]);
});
