// Runs one of the device list's test handles in the page.
import type { Page } from '@playwright/test';
import { app } from './app_e2e';

export function list<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return app(
    page,
    (a, arg) => {
      const { fn, args } = JSON.parse(arg) as { fn: string; args: unknown[] };
      const handles = (
        a as unknown as { deviceList: () => Promise<Record<string, (...x: unknown[]) => unknown>> }
      ).deviceList;
      return handles().then((h) => h[fn](...args));
    },
    JSON.stringify({ fn, args }),
  ) as Promise<T>;
}
