// A stand-in config service of one test's own. The start advert switch is the server's, the same for every
// user (the request names none), so a test that sets it gets a server of its own, as a phone pointed at
// another server would: the page's config requests go there instead of to the shared stand-in cloud.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { host, ports } from '../settings';
import { serveAppServices } from '../sim/cloud/app_service_routes';
import { HttpRouter } from '../sim/http_router';
import { SimControl } from '../sim/sim_control';

export interface ConfigService {
  /** Posts a test-control action to this service alone ("start-ad" and the others of the app services). */
  control(action: string, data: object): Promise<number>;
  close(): Promise<void>;
}

export async function ownConfigService(page: Page): Promise<ConfigService> {
  const router = new HttpRouter();
  serveAppServices(router, undefined, new SimControl().serve(router));
  const server = createServer((req, res) => void router.handle(req, res));
  await new Promise<void>((r) => server.listen(0, host, r));
  const base = `http://${host}:${(server.address() as AddressInfo).port}`;
  const shared = `http://${host}:${ports.cloudHttp}/config`;
  await page.route(shared, (route) => route.continue({ url: `${base}/config` }));
  return {
    async control(action, data) {
      const res = await fetch(`${base}/__sim/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(data),
      });
      return res.status;
    },
    async close() {
      // a page still open asks the shared cloud again
      await page.unroute(shared);
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}
