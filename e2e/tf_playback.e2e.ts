// TF-card playback on the live and TF page in Chromium against the stand-in camera's card (three days of
// recordings): the day titles, a day's first recording played, a drag of the ruler released inside a
// recording and played from that second, a drag past the end back to live, and the card channels of two
// starts; screenshots of playback and of the drag tip.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { app, simFixture } from './app_e2e';
import { openLive, tfPage } from './device_pages';
import { animationsDone } from './waits';

const titles = (page: Page) => page.locator('[data-field="titles"] [data-title]');
const card = (page: Page) => page.locator('[data-field="card-view"]');
const shot = async (page: Page, name: string) => {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

/** The time-line second of the card player's last frame, as the stand-in stamped it. */
const frameSecond = (page: Page) =>
  tfPage(page, (p) => {
    const text = p.state.cardPlayer.value?.cardFrameTimeText.value ?? '0';
    return text.length < 19 ? 0 : Date.parse(`${text.replace(' ', 'T')}Z`) / 1000;
  });

/**
 * A finger moving the ruler `dx` pixels over a few frames, then lifting. The strip scrolls natively; its
 * end is reported once, when the finger lifts, as after a real drag (the steps' own ends are held back).
 */
function dragRuler(page: Page, dx: number): Promise<void> {
  return page
    .locator('[data-field="tf-time-slider"] .tf-time-slider')
    .first()
    .evaluate(async (el: HTMLElement, dx: number) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const hold = (e: Event) => e.isTrusted && e.stopImmediatePropagation();
      el.addEventListener('scrollend', hold, { capture: true });
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      const from = el.scrollLeft;
      for (let i = 1; i <= 8; i++) {
        el.scrollLeft = from + (dx * i) / 8;
        await frame();
        await frame();
      }
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      el.removeEventListener('scrollend', hold, { capture: true });
      el.dispatchEvent(new Event('scrollend'));
    }, dx);
}

/** A fresh camera's live view at 390×844, in the language given. */
async function openCard(page: Page, request: APIRequestContext, language: string, country: string) {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
  return openLive(page, fx, language, country);
}

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: day titles, a day played, the ruler dragged into a recording and past the end`, async ({
    page,
    request,
  }) => {
    const errors = await openCard(page, request, language, country);
    await expect(page.locator('[data-field="live-view"]')).toHaveAttribute('data-video', 'playing', {
      timeout: 20_000,
    });

    // three days of recordings: the oldest by its date, then yesterday, today and live
    await expect(titles(page)).toHaveCount(4, { timeout: 30_000 });
    const keys = await titles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));
    expect(keys.slice(1)).toEqual(['昨天', '今天', '实时']);
    expect(keys[0]).toMatch(/^\d{1,2}\/\d{1,2}$/);
    const shown = await titles(page).allTextContents();
    expect(shown.map((t) => t.trim()).slice(1)).toEqual(
      await Promise.all(['昨天', '今天', '实时'].map((k) => app(page, (a, key) => a.tr(key), k))),
    );
    await expect(page.locator('[data-field="tf-loading"]')).toHaveCount(0);

    // "today" plays its first recording from its start, on card channel 2 (its stream on 3)
    await titles(page).nth(2).click();
    await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    await expect(titles(page).nth(2)).toHaveAttribute('data-selected', 'true');
    const first = await tfPage(page, (p) => p.state.selectModel.value!.timeLine.startUtcTime);
    await expect.poll(() => frameSecond(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(first);
    expect((await frameSecond(page)) - first).toBeLessThan(10);
    expect(await tfPage(page, (p) => p.state.cardPlayer.value!.lineChannel)).toBe(3);
    await shot(page, `playback-${language}`);
    // the next start, "昨天", takes channel 3 (its stream on 2); then today again
    await titles(page).nth(1).click();
    await expect(titles(page).nth(1)).toHaveAttribute('data-selected', 'true');
    await expect.poll(() => tfPage(page, (p) => p.state.cardPlayer.value!.lineChannel)).toBe(2);
    await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    await titles(page).nth(2).click();
    await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });

    // a drag into another recording: the tip shows the time under the cursor; released, it plays from there
    const before = await tfPage(page, (p) => p.state.selectModel.value!.recordName);
    await dragRuler(page, -150);
    // the tip stays a second after the finger lifts
    await expect(page.locator('[data-field="drag-tip"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`drag-tip-${language}.png`) });
    await expect(page.locator('[data-field="drag-tip"]')).toHaveCount(0, { timeout: 3_000 });
    const target = await tfPage(page, (p) => [
      p.state.selectModel.value!.recordName,
      p.state.selectModel.value!.timeLine.startUtcTime + p.state.resumePlaySeconds,
      p.state.resumePlaySeconds,
    ]);
    expect(target[0]).not.toBe(before);
    await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    // the stand-in stamps each frame with its second: the first frames are the released second's
    const from = target[1] as number;
    await expect
      .poll(async () => (await frameSecond(page)) - from, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(0);
    expect((await frameSecond(page)) - from).toBeLessThan(6);
    expect(target[2]).toBeGreaterThan(0);

    // past the end of the last recording and released: live again
    await dragRuler(page, 800);
    await expect(page.locator('[data-field="live-view"]')).toHaveAttribute('data-video', 'playing', {
      timeout: 20_000,
    });
    await expect(titles(page).nth(3)).toHaveAttribute('data-selected', 'true');
    expect(errors).toEqual([]);
  });
}

test('the time line runs on into the next recording, and past the last one the page is live again', async ({
  page,
  request,
}) => {
  // the stand-in's recordings are 30 s long and play in real time: each step starts 5 s before an end, so
  // that the waits below (for the run-on, then for live) last seconds, not a recording's length
  const errors = await openCard(page, request, 'en', 'US');
  await expect(titles(page)).toHaveCount(4, { timeout: 30_000 });
  await titles(page).nth(2).click();
  await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
  // 25 s into the second newest recording: its I-frames counted on, the newest becomes the selected
  const last = await tfPage(page, (p) => {
    const list = p.state.allRecordTimes.value;
    const i = list.length - 2;
    Object.assign(p.state, {
      resumePlaySeconds: 25,
      manualSelectVideoIndex: i,
      manualSelectVideoIFrameOffset: 25 * 15,
      previousVideoPlayDuration: 0,
    });
    p.state.selectModel.value = list[i];
    void p.startVideo();
    return list[i + 1].recordName;
  });
  await expect
    .poll(() => tfPage(page, (p) => p.state.selectModel.value?.recordName), { timeout: 20_000 })
    .toBe(last);
  // 25 s into the newest: the camera's end of the card's last recording (status 3) brings live back
  await tfPage(page, (p) => {
    const list = p.state.allRecordTimes.value;
    const i = list.length - 1;
    Object.assign(p.state, {
      resumePlaySeconds: 25,
      manualSelectVideoIndex: i,
      manualSelectVideoIFrameOffset: 25 * 15,
      previousVideoPlayDuration: 0,
    });
    p.state.selectModel.value = list[i];
    void p.startVideo();
  });
  await expect(page.locator('[data-field="live-view"]')).toHaveAttribute('data-video', 'playing', {
    timeout: 20_000,
  });
  await expect(titles(page).nth(3)).toHaveAttribute('data-selected', 'true');
  expect(errors).toEqual([]);
});
