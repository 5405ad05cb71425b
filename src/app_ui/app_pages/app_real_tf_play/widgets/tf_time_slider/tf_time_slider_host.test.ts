// @vitest-environment happy-dom
// The ruler host over the page's controller: a ruler built while cropping starts at one second per
// division and places the crop handles about its own cursor, the ruler carries the enabled flag of the
// playback right, and it keeps out of the side insets.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/app_provider/registry/registry';
import type { TFTimeSliderWidgetState } from '@/app_ui/app_widgets/tf_time_slider/tf_time_slider_state';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, recording, recordingProviders, startPage } from '../../tf_play_test_env';
import TFTimeSlider from '@/app_ui/app_widgets/tf_time_slider/tf_time_slider.vue';
import { initialCrop } from '../tf_crop/tf_crop_logic';
import TFTimeSliderHost from './tf_time_slider_host.vue';

let page: AppRealTFPlayLogic;
const model = deviceModel();

beforeEach(async () => {
  // The fake clock is set before the page starts, so the page's timers are made on it and move
  // only when a test advances it.
  vi.useFakeTimers();
  recordingProviders(model);
  page = startPage();
  // Advancing by zero runs the promise callbacks and the timers already due, which lets the page's
  // first record request move on before its list is replaced below.
  await vi.advanceTimersByTimeAsync(0);
  page.state.allRecordFiles.value = [recording('a', 100_000, 60)];
});

afterEach(() => {
  // The controller goes while the fake clock is still installed, so closing it clears its gesture
  // timer on the same clock that made it.
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.useRealTimers();
});

function host() {
  const view = mount(TFTimeSliderHost, { props: { logic: page, landscape: false } });
  // The page's getter looks the ruler up under state.tfCardKey, so it is defined only once the
  // mounted host has registered one. Had mounting not done that synchronously, the non-null access
  // below would throw and fail the test.
  const ruler = (page as unknown as { ruler?: { state: TFTimeSliderWidgetState } }).ruler;
  return { view, ruler: ruler!.state };
}

describe('the ruler host', () => {
  it.each([
    [false, 30],
    [true, 1],
  ])('a ruler built while cropping is %s starts at %i s per division', (cropping, perTime) => {
    page.state.cropEdit.value = cropping;
    const { view, ruler } = host();
    expect(ruler.perTime).toBe(perTime);
    view.unmount();
  });

  // a turned screen builds a ruler of another width: the handles of the old one would stand far from its
  // cursor, or off the screen
  it('a ruler built while cropping places the handles 10 ms later, 9 s before and 6 s after its cursor', async () => {
    page.state.cropEdit.value = true;
    // Whatever the crop flag itself sets off gets 10 ms to finish first, so a change to the 150
    // and 240 written next can only come from the ruler built afterwards.
    await vi.advanceTimersByTimeAsync(10);
    page.state.leftCrop.value = 150;
    page.state.rightCrop.value = 240;
    const { view, ruler } = host();
    // Right after mounting the old values still stand, which shows that the placement is deferred
    // and not part of the build.
    expect([page.state.leftCrop.value, page.state.rightCrop.value]).toEqual([150, 240]);
    await vi.advanceTimersByTimeAsync(10);
    const { left, right } = initialCrop(ruler.width, ruler.aPxSeconds);
    // The cursor stands at half the width. This rules out a collapsed result, with the left handle
    // on the cursor, that the comparison below would accept.
    expect(ruler.width / 2 - left).toBeGreaterThan(20);
    expect([page.state.leftCrop.value, page.state.rightCrop.value]).toEqual([left, right]);
    view.unmount();
  });

  it("a handle's drag puts its left edge under the finger, at the start and at each move", async () => {
    page.state.cropEdit.value = true;
    const { view } = host();
    await vi.advanceTimersByTimeAsync(10);
    const right = view.find('[data-field="crop-right"]');
    // the finger lands on the handle's right part
    const x = page.state.rightCrop.value + 15;
    // The finger lands 15 px right of the handle's left edge, and the press alone moves the edge
    // by those 15 px: the drag keeps no grab offset.
    await right.trigger('pointerdown', { clientX: x, pointerId: 1 });
    expect(page.state.rightCrop.value).toBe(x);
    await right.trigger('pointermove', { clientX: x + 30, pointerId: 1 });
    expect(page.state.rightCrop.value).toBe(x + 30);
    await right.trigger('pointerup', { clientX: x + 30, pointerId: 1 });
    expect(page.state.gestureSliding.value).toBe(true);
    view.unmount();
  });

  it('a ruler built outside crop mode leaves the handles', async () => {
    page.state.leftCrop.value = 150;
    page.state.rightCrop.value = 240;
    const { view } = host();
    await vi.advanceTimersByTimeAsync(10);
    expect([page.state.leftCrop.value, page.state.rightCrop.value]).toEqual([150, 240]);
    view.unmount();
  });

  it.each<[string, string, boolean, boolean | undefined]>([
    ['an own camera', 'true', false, undefined],
    ['a share with the playback right', 'true', true, true],
    ['a share without it', 'false', true, false],
  ])('the ruler of %s is enabled: %s', (_name, enabled, shared, right) => {
    // The model is made once for the whole file, so each case sets both values itself. The own
    // camera leaves the right undefined, because the right counts only for a shared device.
    model.isShareDevice.value = shared;
    model.sharePermission4.value = right;
    const { view } = host();
    expect(view.find('.tf-time-slider').attributes('data-enabled')).toBe(enabled);
    view.unmount();
  });

  it('the ruler is the screen width less the left and right safe-area insets', () => {
    const root = document.documentElement.style;
    root.setProperty('--ion-safe-area-left', '44px');
    root.setProperty('--ion-safe-area-right', '34px');
    try {
      const { view } = host();
      // The two insets take 44 + 34 = 78 px from the window's width.
      const width = window.innerWidth - 78;
      expect(view.findComponent(TFTimeSlider).props('width')).toBe(width);
      expect(view.find('[data-field="tf-time-slider"]').attributes('style')).toContain(`width: ${width}px`);
      view.unmount();
    } finally {
      // The document outlives this test, so the insets are removed even when an expectation fails;
      // otherwise later rulers would be built narrower.
      root.removeProperty('--ion-safe-area-left');
      root.removeProperty('--ion-safe-area-right');
    }
  });
});
