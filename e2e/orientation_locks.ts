// The screen orientation locks the app asks for, recorded in the page (Chromium refuses them outside
// full screen).
import type { Page } from '@playwright/test';

export const recordLocks = (page: Page) =>
  page.addInitScript(() => {
    const locks: string[] = [];
    (window as unknown as { __locks: string[] }).__locks = locks;
    const o = screen.orientation as unknown as { lock(x: string): Promise<void>; unlock(): void };
    o.lock = (x: string) => (locks.push(x), Promise.resolve());
    o.unlock = () => void locks.push('any');
  });

export const locks = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __locks: string[] }).__locks]);
