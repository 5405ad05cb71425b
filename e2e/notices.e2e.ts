import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot } from './account_e2e';
import { app, appTr, openApp } from './app_e2e';
import { expectAnswer, openDialog, shownDialog, tapText } from './dialog_e2e';
import { animationsDone, holdClock } from './waits';

test('a toast shows its text and goes away after 2 s and its fade', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await holdClock(page);
  await app(page, (a) => void a.Toast.toast(undefined, '复制成功', { position: 'bottom' }));
  const toast = page.locator('ion-toast.app-toast');
  await page.clock.runFor(100);
  await expect(page.getByText('复制成功')).toBeVisible();
  await page.clock.runFor(1400);
  await expect(toast).toHaveCount(1);
  // faded out from 2 s, still there until the fade's end
  await page.clock.runFor(899);
  await expect(toast).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(toast).toHaveCount(0);
});

test('a second toast replaces the text at once and ends 2 s after itself', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await holdClock(page);
  await app(page, (a) => void a.Toast.toast(undefined, 'first'));
  await page.clock.runFor(1000);
  await app(page, (a) => void a.Toast.toast(undefined, 'second'));
  await page.clock.runFor(100);
  await expect(page.getByText('second')).toBeVisible();
  await expect(page.getByText('first')).toHaveCount(0);
  await page.clock.runFor(1400); // 2.5 s after the first: still showing
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(1);
  await page.clock.runFor(900); // 2 s after the second and the fade
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
});

test('a snack bar shows for 2 s and goes; a labelled one stays until tapped', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await app(page, (a) => a.showGetSnackBar('网络请求失败,请重新尝试'));
  const bar = page.locator('ion-toast.app-snack-bar');
  await expect(page.getByText('网络请求失败,请重新尝试')).toBeVisible();
  await expect(bar).toHaveCount(0, { timeout: 5000 });

  await app(page, (a) =>
    a.showGetSnackBar('邮件发送成功，请您在邮箱中按照指示找回密码', { label: '知道了' }),
  );
  await expect(page.getByText('知道了')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(bar).toHaveCount(1);
  await page.getByText('邮件发送成功，请您在邮箱中按照指示找回密码').click();
  await expect(bar).toHaveCount(0, { timeout: 3000 });
});

test('a page snack bar replaces the page’s earlier one; with no context it is the blurred 2 s bar', async ({
  page,
}) => {
  await openApp(page);
  await app(page, (a) => {
    const ctx = document.querySelector('[data-page="/main"] ion-content')!;
    a.showAppSnackBar(ctx, 'one', { duration: 10000 });
    setTimeout(() => a.showAppSnackBar(ctx, 'two', { duration: 10000 }), 300);
  });
  await expect(page.getByText('two')).toBeVisible();
  await expect(page.getByText('one')).toHaveCount(0);

  await app(page, (a) => a.showAppSnackBar(undefined, 'blurred', { duration: 10000 }));
  await expect(page.getByText('blurred')).toBeVisible();
  await expect(page.locator('.app-snack-bar-blur')).toHaveCount(1);
  await expect(page.getByText('blurred')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.app-snack-bar-blur')).toHaveCount(0);
});

/**
 * The opacity the element is drawn with: its own times that of every box it is drawn in, through slots and
 * shadow roots (a visibility check passes an element drawn at 0.01).
 */
const drawnOpacity = (locator: Locator) =>
  locator.evaluate((el) => {
    let opacity = 1;
    let node: Node | null = el;
    while (node) {
      if (node instanceof Element) opacity *= Number(getComputedStyle(node).opacity);
      node =
        (node instanceof Element ? node.assignedSlot : null) ??
        node.parentNode ??
        (node instanceof ShadowRoot ? node.host : null);
    }
    return opacity;
  });

/** Waits until the overlay has come in: its own animations, which run in its shadow root, and the page's. */
async function cameIn(page: Page, overlay: Locator): Promise<void> {
  await overlay.evaluate(async (host) => {
    const running = () => (host.shadowRoot?.getAnimations() ?? []).filter((a) => a.playState === 'running');
    for (let list = running(); list.length > 0; list = running()) {
      await Promise.all(list.map((a) => a.finished.catch(() => undefined)));
    }
  });
  await animationsDone(page);
}

// the screenshots wait on animationsDone: a snack bar animates in its shadow root, which the document's own
// list of animations leaves out, so a bar mid-slide passed for settled
test('animationsDone waits for a snack bar’s slide in its shadow root', async ({ page }) => {
  await openApp(page);
  const bar = page.locator('ion-toast.app-snack-bar');
  // the bar's animations run ten times slower, so that its way in is still under way when the wait starts,
  // however slow the machine
  await page.evaluate(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const made = animate.apply(this, args);
      const root = this.getRootNode();
      if (root instanceof ShadowRoot && root.host.matches('ion-toast.app-snack-bar'))
        made.updatePlaybackRate(0.1);
      return made;
    };
  });
  await app(page, (a) => a.showGetSnackBar('网络请求失败,请重新尝试', { label: '知道了' }));
  await expect
    .poll(() =>
      page.evaluate(() =>
        (document.querySelector('ion-toast.app-snack-bar')?.shadowRoot?.getAnimations() ?? []).some(
          (a) => a.playState === 'running' && a.playbackRate === 0.1,
        ),
      ),
    )
    .toBe(true);
  await animationsDone(page);
  const finiteRunning = await bar.evaluate(
    (host) =>
      (host.shadowRoot?.getAnimations() ?? []).filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      ).length,
  );
  expect(finiteRunning).toBe(0);
  expect(await drawnOpacity(bar.locator(message))).toBeGreaterThanOrEqual(0.99);
});

// a toast's text once it is told to screen readers: the element drawn until then is replaced at that moment
const message = '.toast-message:not([aria-hidden="true"])';

// each notice the app shows, halfway through its show: fully drawn, not only present
for (const language of ['zh', 'en'] as const) {
  test(`snack bars, the toast and dialogs are drawn at full opacity while they show (${language})`, async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    const t = (key: string) => appTr(page, key);

    // the bars and the toast (text, how it is shown, its element, how long it shows), held halfway through
    // their show once their way in is over: the app's timers move only as the test moves them
    const timed: [string, (text: string) => Promise<void>, string, number][] = [
      [
        '密码错误,请重新输入',
        (m) => app(page, (a, text) => a.showGetSnackBar(text), m),
        'ion-toast.app-snack-bar',
        2000,
      ],
      [
        '录像时间太短',
        (m) =>
          app(
            page,
            (a, text) => a.showAppSnackBar(document.querySelector('[data-page="/main"] ion-content')!, text),
            m,
          ),
        'ion-toast.app-snack-bar',
        4000,
      ],
      [
        '复制成功',
        (m) => app(page, (a, text) => void a.Toast.toast(undefined, text), m),
        'ion-toast.app-toast',
        2000,
      ],
    ];
    const now = () => page.evaluate(() => Date.now());
    for (const [key, show, host, showMs] of timed) {
      const text = await t(key);
      await holdClock(page);
      const start = await now();
      await show(text);
      const shown = page.locator(`${host} ${message}`).filter({ hasText: text });
      // a frame at a time until it is presented
      await expect
        .poll(async () => {
          await page.clock.runFor(16);
          return shown.isVisible();
        })
        .toBe(true);
      await cameIn(page, page.locator(host).last());
      await page.clock.runFor(showMs / 2 - ((await now()) - start));
      await expect(shown).toBeVisible();
      expect(await drawnOpacity(shown), key).toBeGreaterThanOrEqual(0.99);
      await page.screenshot({
        path: test.info().outputPath(`${host.split('.')[1]}-${language}-${showMs}.png`),
      });
      await page.clock.runFor(showMs);
      await page.clock.resume();
      await expect(page.locator(host)).toHaveCount(0);
    }

    // the labelled bar stays until tapped
    const [mailSent, label] = [await t('邮件发送成功，请您在邮箱中按照指示找回密码'), await t('知道了')];
    await app(
      page,
      (a, texts) => a.showGetSnackBar(texts.split('\n')[0], { label: texts.split('\n')[1] }),
      `${mailSent}\n${label}`,
    );
    const labelled = page.locator(`ion-toast.app-snack-bar ${message}`).filter({ hasText: mailSent });
    await expect(labelled).toBeVisible();
    await cameIn(page, page.locator('ion-toast.app-snack-bar'));
    expect(await drawnOpacity(labelled)).toBeGreaterThanOrEqual(0.99);
    // the label reads as its translation, not in capitals
    expect(await page.locator('ion-toast.app-snack-bar .toast-button').innerText()).toBe(label);
    await labelled.click();
    await expect(page.locator('ion-toast.app-snack-bar')).toHaveCount(0);

    // a dialog page and a platform alert, once they have come in
    await openDialog(page, { fn: 'showFirmwareDialog', args: [null, 'V2.3.4', 'fixes'] });
    await cameIn(page, shownDialog(page));
    const version = shownDialog(page).locator('[data-field="version"]');
    // the label meets the version as the language writes it
    expect(await version.textContent()).toBe(
      `${await t('监测到最新固件版本:')}${language === 'zh' ? '' : ' '}V2.3.4`,
    );
    expect(await drawnOpacity(version)).toBeGreaterThanOrEqual(0.99);
    await shot(page, `firmware-dialog-${language}`);
    await tapText(page, await t('取消'));
    await expectAnswer(page, false);

    await openDialog(page, { fn: 'showShareUserNoPermissionDialog' });
    await cameIn(page, shownDialog(page));
    const header = shownDialog(page).locator('.alert-title');
    await expect(header).toHaveText(await t('您当前没有该功能权限，请联系主用户开通'));
    expect(await drawnOpacity(header)).toBeGreaterThanOrEqual(0.99);
    expect(await shownDialog(page).locator('.alert-button').innerText()).toBe(await t('确定'));
    await tapText(page, await t('确定'));
    await expectAnswer(page, 'none');
  });
}

// where the notices stand at 390×844: the bar on the bottom edge, the toast's top edge at its third
test('a snack bar rests on the bottom edge; a toast’s top edge stands at a third, half or 3.5/4 of the height', async ({
  page,
}) => {
  await openApp(page);
  const wrapperBox = (host: string) =>
    page
      .locator(host)
      .last()
      .evaluate((el) => {
        const box = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
      });
  for (const label of [undefined, '知道了']) {
    await app(
      page,
      (a, l) => a.showGetSnackBar('网络请求失败,请重新尝试', l ? { label: l } : {}),
      label ?? '',
    );
    const bar = page.locator('ion-toast.app-snack-bar');
    await expect(bar).toHaveCount(1);
    await cameIn(page, bar);
    expect(await wrapperBox('ion-toast.app-snack-bar'), `label ${label}`).toMatchObject({
      bottom: 844,
      left: 0,
      right: 390,
    });
    await bar.evaluate((el: HTMLIonToastElement) => el.dismiss());
    await expect(bar).toHaveCount(0);
  }
  for (const [position, top] of [
    ['top', 844 / 3],
    ['center', 422],
    ['bottom', (844 * 3.5) / 4],
  ] as const) {
    await app(page, (a, p) => void a.Toast.toast(undefined, '复制成功', { position: p as never }), position);
    const toast = page.locator('ion-toast.app-toast');
    await expect(toast.locator(message)).toBeVisible();
    await cameIn(page, toast);
    expect((await wrapperBox('ion-toast.app-toast')).top, position).toBeCloseTo(top, 0);
    await expect(toast).toHaveCount(0, { timeout: 5000 });
  }
});

// the toast's card holds its text with 20 and 10 of padding, centred in the screen less 40 at each side
test('a toast’s card is as large as its text and its padding, centred, at most the screen less 80', async ({
  page,
}) => {
  await openApp(page);
  const long = '拖动窗口选择要下载的视频（单次可下载时长不超过10分钟）'.repeat(2);
  for (const text of ['复制成功', long]) {
    await app(page, (a, t) => void a.Toast.toast(undefined, t), text);
    const toast = page.locator('ion-toast.app-toast');
    await expect(toast.locator(message)).toBeVisible();
    await cameIn(page, toast);
    const { card, shown, padding, words } = await toast.evaluate((el) => {
      const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      const node = el.shadowRoot!.querySelector('.toast-message:not([aria-hidden="true"])')!;
      const range = document.createRange();
      range.selectNodeContents(node);
      return {
        card: box(el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect()),
        shown: box(node.getBoundingClientRect()),
        padding: getComputedStyle(node).padding,
        words: range.getBoundingClientRect().width,
      };
    });
    // the text and its padding are the whole card
    expect(shown, text).toEqual(card);
    expect(padding).toBe('10px 20px');
    expect(card.left + card.right).toBeCloseTo(390, 0);
    if (text === long) expect(card).toMatchObject({ left: 40, right: 350 });
    else expect(card.right - card.left - words).toBeCloseTo(40, 0);
    await expect(toast).toHaveCount(0, { timeout: 5000 });
  }
});
