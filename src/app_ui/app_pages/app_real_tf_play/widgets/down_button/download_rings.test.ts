// @vitest-environment happy-dom
// The rings of a running clip download over both download controls: a white track and an arc in the
// theme's accent colour, at the control's progress.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { Get } from '@/app_provider/registry/registry';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, recordingProviders, startPage } from '../../tf_play_test_env';
import DownButtonSlider from './down_button_slider.vue';
import QnportraitDownloadGridItem from './qnportrait_download_grid_item.vue';

vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showLimitSimvideotimeDialog: async () => false }));

const ACCENT = 'rgba(241, 118, 28, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';
let page: AppRealTFPlayLogic;

beforeEach(async () => {
  vi.useFakeTimers();
  // the ring is drawn at its box's size, which happy-dom does not lay out
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  recordingProviders(deviceModel());
  page = startPage();
  await vi.advanceTimersByTimeAsync(0);
  const player = new QuorinCardPlayer();
  player.downloadTotal.value = 200;
  player.percentage.value = 50;
  page.state.cardPlayer.value = player;
  page.state.timeLineDownProgress.value = 0.25;
  page.state.isDownloading.value = true;
});

afterEach(() => {
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a running download', () => {
  it.each([
    ['the landscape button', DownButtonSlider],
    ['the portrait tile', QnportraitDownloadGridItem],
  ])('over %s draws a white track and an accent arc', async (_name, view) => {
    const control = mount(view, { props: { logic: page } });
    await vi.advanceTimersByTimeAsync(1000);
    const ring = control.find('[role="progressbar"]');
    expect(ring.attributes('aria-valuenow')).toBe('25');
    expect(ring.find('circle.track').attributes('stroke')).toBe(WHITE);
    expect(ring.find('circle.arc').attributes('stroke')).toBe(ACCENT);
    control.unmount();
  });
});
