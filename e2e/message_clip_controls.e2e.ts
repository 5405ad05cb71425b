// The clip player's controls on a playing collision clip of the stand-in cloud: pause and play, sound off
// and on, 2.0X in the landscape speed panel (the sound goes off and stays off), a seek by the slider, the
// snapshot with its preview and self-closing sheet, the clip saved into the album, shared as an MP4, and
// full screen and back.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr } from './app_e2e';
import { openCollisionClip, signedInCars } from './message_clip_e2e';
import { alarmDay, messageCells, openMessages } from './message_e2e';
import { animationsDone } from './waits';

const top = (page: Page) => app(page, (a) => a.Nav.stackNames().at(-1));
const clipPage = (page: Page) => page.locator('[data-page="/message_detail"]');
const area = (page: Page) => clipPage(page).locator('[data-widget="player-area"]');
const control = (page: Page, kind: string) =>
  clipPage(page).locator(`[data-widget="player-control"] [data-action="${kind}"]`);
const tool = (page: Page, kind: string) =>
  clipPage(page).locator(`[data-widget="tool-row"] [data-action="${kind}"]`);
const shot = async (page: Page, name: string) => {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

type Handles = Record<string, (...a: unknown[]) => unknown>;
const album = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    async ([name, list]) => {
      const a = (window as unknown as { __app: { albumPages(): Promise<Handles> } }).__app;
      return (await a.albumPages())[name as string](...(list as unknown[]));
    },
    [fn, args] as const,
  ) as Promise<T>;

for (const language of ['zh', 'en'] as const) {
  test(`the clip's controls: pause, sound, speed, seek, snapshot, download, share, full screen (${language})`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const { fx, errors } = await signedInCars(page, language, ['Truck'], { unbound: true });
    await album(page, 'albumPermission', true);
    await openMessages(page);
    await expect(messageCells(page).first()).toBeVisible({ timeout: 20_000 });
    const day = alarmDay(8, 20);
    await openCollisionClip(page, day);

    // pause as soon as it plays, then play again and pause once more
    await expect(area(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    await control(page, 'play').click();
    await expect(area(page)).toHaveAttribute('data-video', 'pause');
    await expect(control(page, 'play')).toHaveAttribute('data-face', 'play');
    await control(page, 'play').click();
    await expect(control(page, 'play')).toHaveAttribute('data-face', 'pause');
    await control(page, 'play').click();
    await expect(area(page)).toHaveAttribute('data-video', 'pause');
    await shot(page, `controls-portrait-${language}`);

    // sound off and on again
    const sound = control(page, 'mute');
    await expect(sound).toHaveAttribute('data-face', 'on');
    await sound.click();
    await expect(sound).toHaveAttribute('data-face', 'muted');
    await sound.click();
    await expect(sound).toHaveAttribute('data-face', 'on');

    // a seek by the slider's drag: the middle of the bottom band's slider lands near half the clip
    const slider = clipPage(page).locator('[data-widget="bottom-band"] [data-test="player-slider"]');
    const box = (await slider.boundingBox())!;
    const knob = await slider.evaluate((e) => {
      const k = e.shadowRoot?.querySelector('.range-knob-handle')?.getBoundingClientRect();
      return k ? { x: k.x + k.width / 2, y: k.y + k.height / 2 } : undefined;
    });
    await page.mouse.move(knob?.x ?? box.x + 2, knob?.y ?? box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(clipPage(page).locator('[data-widget="bottom-band"] [data-field="elapsed"]')).toHaveText(
      '00:01',
    );

    // the speed panel in landscape: 2.0X changes the face, the sound goes off and stays off
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(clipPage(page).locator('[data-widget="landscape-player"]')).toBeVisible();
    await control(page, 'speed').click();
    const panel = clipPage(page).locator('[data-widget="speed-panel"]');
    await expect(panel).toBeVisible();
    await expect(panel.locator('[data-speed="1"]')).toHaveClass(/current/);
    await shot(page, `speed-panel-${language}`);
    await panel.locator('[data-speed="2"]').click();
    await expect(panel).toHaveCount(0);
    await area(page).click({ position: { x: 420, y: 150 } });
    await expect(control(page, 'speed')).toHaveAttribute('data-face', '2X');
    await expect(control(page, 'mute')).toHaveAttribute('data-face', 'muted');
    await control(page, 'mute').click();
    await expect(page.getByText(await appTr(page, '倍速播放时无法开启声音'))).toBeVisible();
    await expect(control(page, 'mute')).toHaveAttribute('data-face', 'muted');
    await page.setViewportSize({ width: 390, height: 844 });

    // snapshot: the preview and the sheet, which closes by itself after 2 s
    await expect(page.locator('ion-toast.app-snack-bar')).toHaveCount(0, { timeout: 10_000 });
    await tool(page, 'snapshot').click();
    const sheet = page.locator('[data-widget="snapshot-sheet"]');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(await appTr(page, '文件已保存到相册中'));
    await expect(clipPage(page).locator('[data-test="player-snapshot"]')).toBeAttached();
    await shot(page, `snapshot-sheet-${language}`);
    await expect(sheet).toHaveCount(0, { timeout: 4000 });
    expect(await top(page)).toBe('/message_detail');
    expect((await album<string[]>(page, 'folder', 'image', fx.account.userid)).length).toBeGreaterThan(0);

    // played to its end: download saves the clip into the album's videos
    await clipPage(page).locator('[data-action="resume"]').click();
    await expect(area(page)).toHaveAttribute('data-video', 'stop', { timeout: 15_000 });
    await expect(tool(page, 'download')).toHaveAttribute('data-enabled', 'true', { timeout: 10_000 });
    await tool(page, 'download').click();
    await expect(page.getByText(await appTr(page, '视频已保存至App相册'))).toBeVisible({ timeout: 15_000 });
    const videos = await album<string[]>(page, 'folder', 'video', fx.account.userid);
    expect(videos.some((f) => f.startsWith(`${Math.floor(Date.now() / 1e9)}`) || /^\d{10}/.test(f))).toBe(
      true,
    );

    // share: the recorder holds an MP4 of kind "video"
    await tool(page, 'share').click();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const a = (
            window as unknown as { __app: { sharedFiles(): Promise<{ path: string; type: string }[]> } }
          ).__app;
          return (await a.sharedFiles()).map((f) => [f.path.endsWith('.mp4'), f.type]);
        }),
      )
      .toEqual([[true, 'video']]);

    // full screen and back to portrait (the snapshot hid the controls: a tap shows them)
    if ((await control(page, 'full').count()) === 0) await area(page).click({ position: { x: 195, y: 60 } });
    await control(page, 'full').click();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(clipPage(page).locator('[data-action="landscape-back"]')).toBeVisible();
    await clipPage(page).locator('[data-action="landscape-back"]').click();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(clipPage(page).locator('[data-widget="portrait-square"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
