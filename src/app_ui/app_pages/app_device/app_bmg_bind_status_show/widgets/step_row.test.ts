// @vitest-environment happy-dom
// The bind status step rows' labels scroll as the marquee of the add-device wizard does: 3 s to the end,
// a pause of 1 s before each scroll, 800 ms back.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/app_provider/registry/registry';
import { pageTagKey } from '@/app_ui/app_page_base/app_page_view/page_tag';
import MarqueeTextWidget from '@/app_ui/app_widgets/marquee_text_widget.vue';
import { bindStatusParts } from '../app_bmg_bind_stats_show_logic';
import { AppBmgBindStatsShowState } from '../app_bmg_bind_stats_show_state';
import StepRow from './step_row.vue';

const TAG = 'StepRowTest';

afterEach(() => Get.reset());

describe('a bind status step row', () => {
  it.each([1, 2, 3] as const)(
    'step %i scrolls its label over 3 s, pauses 1 s and goes back over 800 ms',
    (step) => {
      const controller = { state: new AppBmgBindStatsShowState() };
      for (const part of Object.values(bindStatusParts)) Get.put(part, controller as never, { tag: TAG });
      const w = mount(StepRow, { props: { step }, global: { provide: { [pageTagKey as symbol]: TAG } } });
      expect(w.getComponent(MarqueeTextWidget).props()).toMatchObject({
        animationDuration: 3000,
        pauseDuration: 1000,
        backDuration: 800,
      });
      w.unmount();
    },
  );
});
