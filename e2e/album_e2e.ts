// Helpers of the album's browser tests: the album handles of the e2e build, the home page's tab events
// and the album home's tabs.
import type { Page } from '@playwright/test';

type Handles = Record<string, (...a: unknown[]) => unknown>;

/** Runs the album handle `fn` in the page. */
export function album<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, list]) => {
      const a = (window as unknown as { __app: { albumPages(): Promise<Handles> } }).__app;
      return (await a.albumPages())[name](...list);
    },
    [fn, args] as const,
  ) as Promise<T>;
}

/** The home page's tab event: tab `index`, and the album home's sub-tab. */
export const fireTab = (page: Page, index: number, sub: number) =>
  page.evaluate(
    async ([i, s]) => {
      const a = (window as unknown as { __app: { session(): Promise<Handles> } }).__app;
      (await a.session()).fireTab(i, s);
    },
    [index, sub] as const,
  );

export const albumTab = (page: Page, i: number) => page.locator(`[data-album-tab="${i}"]`);
