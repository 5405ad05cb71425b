// The album tab in Chromium against the stand-ins: a snapshot and a 6 s recording of the stand-in car
// camera's live view listed under today's header in the pictures and videos grids; edit mode with the
// select tool and the edit bar, "下载" with the permission granted handing the picture and the recording's
// ".mp4" to the gallery, "删除" taking the files and their companions; the nothing-selected dialog; in
// English and Chinese, with screenshots.
import { expect, test } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { album, albumTab, fireTab } from './album_e2e';
import { answerCalibration, pages } from './device_pages';
import { animationsDone } from './waits';

/**
 * Builds the local date in the form of the grid headers. getMonth counts from 0, so March is 2 +
 * 1, padded to "03".
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: the live snapshot and recording in the grids, exported to the gallery and deleted`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
    const did = fx.cameras[0].did;
    const user = fx.account.userid;
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    const tr = (key: string, count?: string) =>
      app(
        page,
        (a, arg) => {
          const [k, c] = JSON.parse(arg) as [string, string | undefined];
          return a.tr(k, c === undefined ? undefined : { count: c });
        },
        JSON.stringify([key, count]),
      );
    // Navigation has to settle before the animations are waited for, so that a transition it
    // starts is over when the picture is taken.
    const shot = async (name: string) => {
      await app(page, (a) => a.Nav.whenSettled());
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
    };

    await pages(page, 'signIn', user, fx.account.authkey);
    await push(page, '/home');
    await push(page, '/app_device_option_show');
    await pages(page, 'settle', did);
    await pages(page, 'openConnecting', did, 'realTimePreview');
    await answerCalibration(page);
    await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);
    const live = page.locator('[data-page="/real_main/tf_card"]');
    await expect(live).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    // The picture's name comes with its extension, the recording's without one. That is why ".mp4"
    // is added wherever the exported file is looked for.
    const made = await album<{ picture: string; recording: string }>(page, 'shootAndRecord', 6000);
    expect(made.picture).toMatch(/\.jpg$/);
    expect(made.recording).toBeTruthy();
    // the live view hands its own copies to the gallery; only the album's export counts below
    await album(page, 'clearGallery');
    await app(page, (a) => a.Nav.until('/home'));
    await waitStack(page, ['/main', '/home']);

    // as the snapshot sheet's "查看" asks: the album tab on its pictures
    await fireTab(page, 0, 1);
    const pictures = albumTab(page, 1);
    await expect(pictures).toBeVisible();
    await expect(page.locator('[data-album-tab-title="1"]')).toHaveClass(/selected/);
    // Given as an array, the text demands exactly one header, so a second day group would fail.
    await expect(pictures.locator('[data-widget="album-head"]')).toHaveText([today()]);
    await expect(pictures.locator('[data-widget="album-cell"]')).toHaveCount(1);
    await expect(pictures.locator('[data-layer="picture"]')).toBeVisible();
    // the day's date starts where its grid starts, at the screen's left edge
    await animationsDone(page);
    // A range around the header's contents measures the text itself. The header's own box would
    // start at the left edge even if padding pushed the date inwards.
    const lefts = await pictures.locator('[data-widget="album-head"]').evaluate((head) => {
      const range = document.createRange();
      range.selectNodeContents(head);
      const cell = head.parentElement!.querySelector('[data-widget="album-cell"]')!;
      return [range.getBoundingClientRect().left, cell.getBoundingClientRect().left];
    });
    expect(lefts).toEqual([0, 0]);
    await shot('album-pictures');

    // The pictures tab was opened through the event; this one is opened by its title, so both ways
    // in are covered.
    await page.locator('[data-album-tab-title="2"]').click();
    const videos = albumTab(page, 2);
    await expect(videos).toBeVisible();
    await expect(videos.locator('[data-widget="album-head"]')).toHaveText([today()]);
    await expect(videos.locator('[data-widget="album-cell"]')).toHaveCount(1);
    await expect(videos.locator('[data-layer="play"]')).toBeVisible();
    await shot('album-videos');

    // Granted before the first download, so that the export goes straight to the gallery in both
    // rounds.
    await album(page, 'albumPermission', true);
    // Pictures come before videos, and the gallery is compared in that order after the loop.
    for (const [tab, grid, kind] of [
      [1, pictures, 'image'],
      [2, videos, 'video'],
    ] as const) {
      await page.locator(`[data-album-tab-title="${tab}"]`).click();
      await expect(grid).toBeVisible();
      await page.locator('[data-widget="album-edit-button"]').click();
      const tool = page.locator('[data-widget="album-select-tool"]');
      await expect(tool.locator('[data-field="count"]')).toHaveText(await tr('已选@count个', '0'));
      // The app's bottom bar is gone while the grid is being edited; the grid's own edit bar is
      // what remains to act on the selection.
      await expect(page.locator('[data-widget="bottom-bar"]')).toHaveCount(0);
      const bar = grid.locator('[data-widget="album-edit-bar"]');
      await expect(bar).toBeVisible();
      // Tried in the videos round alone. The dialog ends the grid's edit mode but leaves the
      // select tool, so the branch cancels the tool and presses edit again; select-all and
      // download below need both back.
      if (tab === 2) {
        // nothing selected: the dialog, then the grid's edit mode ends; the select tool stays until "取消"
        await bar.locator('[data-action="download"]').click();
        const dialog = page.locator('ion-alert');
        await expect(dialog).toContainText(await tr('未选择内容'));
        await expect(dialog).toContainText(await tr('请先选择你需要操作的内容'));
        // the iOS-style alert, its content in 14-point text
        await expect(dialog).toHaveClass(/\bios\b/);
        await expect(dialog.locator('.alert-message')).toHaveCSS('font-size', '14px');
        await shot('album-nothing-selected');
        await dialog.getByText(await tr('我知道了')).click();
        await expect(bar).toHaveCount(0);
        await expect(page.locator('[data-widget="bottom-bar"]')).toBeVisible();
        await expect(tool).toBeVisible();
        await shot('album-nothing-selected-closed');
        await tool.locator('[data-action="cancel"]').click();
        await expect(tool).toHaveCount(0);
        await page.locator('[data-widget="album-edit-button"]').click();
      }
      await tool.locator('[data-action="select-all"]').click();
      // With everything selected the button offers the opposite action. One recording is one cell,
      // so the count is '1' although several files belong to it.
      await expect(tool.locator('[data-action="select-all"]')).toHaveText(await tr('全不选'));
      await expect(tool.locator('[data-field="count"]')).toHaveText(await tr('已选@count个', '1'));
      await expect(grid.locator('[data-widget="album-cell"][data-selected="true"]')).toHaveCount(1);
      await shot(`album-edit-${kind}`);
      await bar.locator('[data-action="download"]').click();
      // The bar going away is the sign that the download is over. Waiting for it keeps the next
      // round from switching tabs in the middle of an export, and the longer limit gives the video
      // time.
      await expect(bar).toHaveCount(0, { timeout: 20_000 });
      await expect(tool).toHaveCount(0);
    }
    const handed = await album<{ kind: string; name: string }[]>(page, 'gallery');
    // An exact list: one entry for each round, the picture under its own name and the recording
    // under its base name plus ".mp4". Clearing the gallery after the live view is what makes this
    // comparison possible.
    expect(handed).toEqual([
      { kind: 'image', name: made.picture },
      { kind: 'video', name: `${made.recording}.mp4` },
    ]);
    // The export stays in the user's video folder as well, so the deletion below has that file to
    // take along with the recording.
    expect(await album<string[]>(page, 'folder', 'video', user)).toContain(`${made.recording}.mp4`);

    // A second pass, because deleting within the first would remove the files before the gallery
    // and the folder could be checked.
    for (const [tab, grid, kind] of [
      [1, pictures, 'image'],
      [2, videos, 'video'],
    ] as const) {
      await page.locator(`[data-album-tab-title="${tab}"]`).click();
      await page.locator('[data-widget="album-edit-button"]').click();
      await page.locator('[data-widget="album-select-tool"] [data-action="select-all"]').click();
      await grid.locator('[data-widget="album-edit-bar"] [data-action="delete"]').click();
      // Deleting asks first; the files go only after this dialog is confirmed.
      const confirm = page.locator('.message-delete');
      await expect(confirm).toContainText(await tr('确定删除选择的文件吗?'));
      await confirm.locator('[data-action="confirm"]').click();
      await expect(grid.locator('[data-widget="album-cell"]')).toHaveCount(0);
      await expect(page.locator('[data-widget="album-select-tool"]')).toHaveCount(0);
      await expect(page.locator('[data-widget="album-edit-button"]')).toBeVisible();
      // The folder is read directly: an empty grid would not reveal a cover, thumbnail or ".mp4"
      // left behind, while an empty folder rules them all out.
      expect(await album<string[]>(page, 'folder', kind, user)).toEqual([]);
    }
    // Back once editing has ended, which shows that deleting closes edit mode for the whole home
    // page and not just for the grid.
    await expect(page.locator('[data-widget="bottom-bar"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
