// The device pages' browser-test handles (src/app_ui/app_pages/app_device/device_pages_e2e.ts), called
// in the page.
import type { Page } from '@playwright/test';

type Handles = Record<string, (...a: never[]) => unknown>;

/** Calls one of the device pages' handles in the page. */
export function pages<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, list]) => {
      const a = (window as unknown as { __app: { devicePages(): Promise<Handles> } }).__app;
      const h = (await a.devicePages()) as unknown as Record<string, (...x: unknown[]) => unknown>;
      return h[name](...list);
    },
    [fn, args] as const,
  ) as Promise<T>;
}
