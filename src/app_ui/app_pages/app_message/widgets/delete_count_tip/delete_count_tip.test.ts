// @vitest-environment happy-dom
// The selected-count tip over the page's controller: it follows a non-empty selection for 5 s after its
// last change, in edit mode and after edit mode has ended with the selection kept (a deletion's time-out).
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { Get } from '@/app_provider/registry/registry';
import { pageTagKey } from '@/app_ui/app_page_base/app_page_view/page_tag';
import { AppMessageLogic } from '../../app_message_logic';
import { message } from '../../message_list_test_env';
import DeleteCountTip from './delete_count_tip.vue';

let logic: AppMessageLogic;

beforeEach(() => {
  // The fake clock must be in place before the controller starts, or the tip's time-out would run
  // on real time.
  vi.useFakeTimers();
  Get.put(IQuorinMessageProvider, {
    getAllMessageDeviceFilter: () => [],
    getAllMessageTypeFilter: () => [],
  } as never);
  Get.put(IQuorinDeviceProvider, { getDevices: () => [] } as never);
  logic = new AppMessageLogic();
  logic.onInit();
});

afterEach(() => {
  // Closing stops the selection watcher and clears a pending tip time-out while the registry and
  // the fake clock are still there.
  logic.onClose();
  Get.reset();
  vi.useRealTimers();
});

describe('the selected-count tip', () => {
  it.each<[string, boolean, number, string]>([
    ['two selected in edit mode', true, 2, '已选择2个文件'],
    ['selection kept after edit mode ended', false, 3, '已选择3个文件'],
    ['the selection emptied', true, 0, 'hidden'],
  ])('%s', async (_name, edit, count, shown) => {
    const tip = mount(DeleteCountTip, { global: { provide: { [pageTagKey as symbol]: logic.tag } } });
    const text = () => {
      const found = tip.find('[data-widget="message-count-tip"]');
      // An absent tip reads as 'hidden', so one comparison covers both the text and the absence.
      return found.exists() ? found.text() : 'hidden';
    };
    // Set directly, because `editClick` would also clear the selection and move the home bar.
    logic.state.editMode.value = edit;
    // Assigning a new array is what wakes the watcher, even for a count of 0, where the tip is
    // switched off and no time-out starts.
    logic.state.selectedMessages.value = Array.from({ length: count }, (_, i) =>
      message({ at: new Date(2026, 0, 1, 12, i) }),
    );
    // The watcher and the rendering run in Vue's queued flush; waiting for it starts the 5 s
    // without moving the fake clock.
    await nextTick();
    expect(text()).toBe(shown);
    // 4,999 ms is the last moment before the 5,000 ms end; the single millisecond below crosses
    // it, which pins the duration from both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(text()).toBe(shown);
    await vi.advanceTimersByTimeAsync(1);
    expect(text()).toBe('hidden');
    tip.unmount();
  });
});
