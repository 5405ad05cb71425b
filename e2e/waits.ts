// Waits of the browser tests on what the page does, never on time: a loaded machine slows every step,
// so a fixed pause is either too short there or wasted everywhere else.
import type { Page } from '@playwright/test';

let trails = 0;

/**
 * Keeps every value that `attr` of the first element matching `selector` takes from now on (null while
 * there is none), so that a test sees a state that came and went between two of its polls.
 */
export async function attributeTrail(
  page: Page,
  selector: string,
  attr: string,
): Promise<() => Promise<(string | null)[]>> {
  const key = `trail${++trails}`;
  await page.evaluate(
    ([k, sel, name]) => {
      const w = window as unknown as Record<string, (string | null)[]>;
      const seen: (string | null)[] = [];
      w[k] = seen;
      const read = () => document.querySelector(sel)?.getAttribute(name) ?? null;
      seen.push(read());
      new MutationObserver(() => {
        const v = read();
        if (v !== seen.at(-1)) seen.push(v);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: [name] });
    },
    [key, selector, attr] as const,
  );
  return () => page.evaluate((k) => (window as unknown as Record<string, (string | null)[]>)[k], key);
}

/** Waits for `count` painted frames: the pace of a finger's moves, as a screen delivers them. */
export function frames(page: Page, count = 1): Promise<void> {
  return page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}

/**
 * Waits until no finite animation or transition runs (a page sliding in, a dialog fading), in the document
 * and in every open shadow root: the document's list leaves out what runs inside a shadow tree, where the
 * overlays (a snack bar, a toast, an alert) animate their own parts.
 */
export function animationsDone(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const all = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...[...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? all(el.shadowRoot) : [])),
    ];
    const running = () =>
      all(document).filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
    for (let list = running(); list.length > 0; list = running()) {
      await Promise.all(list.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * Waits until the app's navigation and every finite animation have settled: a tap that is to open or
 * close something has then done so, and one that is not has visibly done nothing.
 */
export async function settled(page: Page): Promise<void> {
  // a bare fixture page has no navigator: its animations alone tell
  await page.evaluate(() =>
    (window as unknown as { __app?: { Nav?: { whenSettled(): Promise<void> } } }).__app?.Nav?.whenSettled(),
  );
  await animationsDone(page);
}

/**
 * Stops the page's installed clock (`page.clock.install()`) where it stands, so that the app's timers move
 * only by `page.clock.runFor`: a check of "still there after 1.5 s" then holds however slow the machine is.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (e) {
      // the page's clock ran past the mark before it was reached: take a newer one
      if (!String(e).includes('to the past')) throw e;
    }
  }
}

/**
 * Counts the elements that have in turn been the first match of `selector` from now on (the one there
 * now counts as the first): a widget built afresh is a new element, however soon it is built again.
 */
export async function buildCount(page: Page, selector: string): Promise<() => Promise<number>> {
  const key = `builds${++trails}`;
  await page.evaluate(
    ([k, sel]) => {
      const w = window as unknown as Record<string, number>;
      let last = document.querySelector(sel);
      w[k] = last ? 1 : 0;
      new MutationObserver(() => {
        const now = document.querySelector(sel);
        if (now && now !== last) w[k] += 1;
        last = now;
      }).observe(document, { subtree: true, childList: true });
    },
    [key, selector] as const,
  );
  return () => page.evaluate((k) => (window as unknown as Record<string, number>)[k], key);
}
