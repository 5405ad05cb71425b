// Helpers of the device pages' browser tests: the e2e build's device page handles, and the texts that
// stand outside the 390-wide screen.
import type { Locator, Page } from '@playwright/test';

type Handles = Record<string, (...a: unknown[]) => unknown>;

/** Calls one of the device pages' handles in the page. */
export function pages<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, list]) => {
      const a = (window as unknown as { __app: { devicePages(): Promise<Handles> } }).__app;
      return (await a.devicePages())[name](...list);
    },
    [fn, args] as const,
  ) as Promise<T>;
}

/** The texts of the elements that reach beyond the screen's sides or are cut at their own end. */
export function outOfScreen(elements: Locator): Promise<(string | undefined)[]> {
  return elements.evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && (r.left < 0 || r.right > 390.5 || e.scrollWidth > e.clientWidth + 1);
      })
      .map((e) => e.textContent?.trim()),
  );
}
