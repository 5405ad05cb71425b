// Helpers of the "me" tab's browser tests: the tab's page and the scripted permission layer.
import type { Page } from '@playwright/test';

type P = Record<string, (...a: unknown[]) => unknown>;
const ALL = ['location', 'camera', 'photos', 'photosNewer', 'storage', 'microphone', 'notification'];

/** Scripts the permission layer: every permission granted but those named, which are refused. */
export const permissions = (page: Page, refused: string[]) =>
  page.evaluate(
    async ([all, off]) => {
      const w = window as unknown as { __app: { permissions(): Promise<P> }; layer?: object };
      const status = Object.fromEntries(all.map((k) => [k, off.includes(k) ? 'denied' : 'granted']));
      if (w.layer) {
        (w.layer as { setScript(s: unknown): void }).setScript({ status });
        return;
      }
      const p = await w.__app.permissions();
      const layer = new (p.ScriptedPermissionLayer as unknown as new (s: unknown) => object)({
        status,
        androidRelease: '14',
      });
      p.usePermissionLayer(layer);
      w.layer = layer;
    },
    [ALL, refused] as const,
  );

export const mine = (page: Page) => page.locator('[data-page="/mine"]');

/** The horizontal centres of each card's slots, blank ones included: "常规服务" first, then "系统服务". */
export const slotCentres = (page: Page) =>
  mine(page)
    .locator('[data-card]')
    .evaluateAll((cards) =>
      cards.map((card) =>
        [...card.querySelectorAll('[data-cell]')].map((c) => {
          const r = c.getBoundingClientRect();
          return Math.round((r.left + r.width / 2) * 10) / 10;
        }),
      ),
    );
