// The album permission for the scanner's browser tests.
import type { Page } from '@playwright/test';

/** The album is open to the page; the camera permission is left as the browser has it. */
export async function grantAlbum(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type P = Record<string, unknown>;
    const w = window as unknown as { __app: { permissions(): Promise<P> } };
    const p = await w.__app.permissions();
    const Layer = p.ScriptedPermissionLayer as new (s: unknown) => unknown;
    (p.usePermissionLayer as (l: unknown) => void)(
      new Layer({ status: { photos: 'granted', photosNewer: 'granted', storage: 'granted' } }),
    );
  });
}
