// The home page's tab views against a first screen the test draws: the shown tab at once, the hidden ones
// after the first screen, a tab shown before it at once.
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { tabMounting, type FirstScreen } from './tab_mounting';

function screen(up: boolean): FirstScreen & { draw(): Promise<void> } {
  let draw = () => {};
  const drawn = new Promise<void>((r) => (draw = r));
  return {
    up: () => up,
    drawn: () => (up ? Promise.resolve() : drawn),
    async draw() {
      draw();
      await drawn;
      await nextTick();
    },
  };
}

const mountedTabs = (mounted: (i: number) => boolean) => [0, 1, 2].filter(mounted);

describe('the home tabs mounted', () => {
  it('the shown tab at once, the hidden ones once the first screen is drawn', async () => {
    const first = screen(false);
    const mounted = tabMounting(ref(1), first);
    expect(mountedTabs(mounted)).toEqual([1]);
    await first.draw();
    expect(mountedTabs(mounted)).toEqual([0, 1, 2]);
  });

  it('a tab shown before the first screen is drawn, at once; the one left stays', async () => {
    const first = screen(false);
    const tab = ref(1);
    const mounted = tabMounting(tab, first);
    tab.value = 0;
    expect(mountedTabs(mounted)).toEqual([0, 1]);
    await first.draw();
    expect(mountedTabs(mounted)).toEqual([0, 1, 2]);
  });

  it('all at once when no start holds the first screen', () => {
    expect(mountedTabs(tabMounting(ref(1), screen(true)))).toEqual([0, 1, 2]);
  });
});
