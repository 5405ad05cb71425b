// @vitest-environment happy-dom
// A fence row's address line: empty while its lookup runs or after it failed, the newest build's lookup
// deciding what shows.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import FenceRowAddress from './fence_row_address.vue';

/**
 * The Promise constructor runs its callback at once, so `settle` is filled before it is spread
 * into the result; that is why the non-null assertion holds.
 */
function held() {
  let settle: { resolve: (t: string) => void; reject: (e: Error) => void } | undefined;
  const promise = new Promise<string | undefined>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
}

/**
 * Lets one microtask pass for the settled lookup before waiting for Vue's pending render.
 */
const flush = async () => {
  await Promise.resolve();
  await nextTick();
};

describe('a fence row address line', () => {
  it('is empty while looked up, then shows the answer with the radius', async () => {
    const lookup = held();
    const w = mount(FenceRowAddress, { props: { address: lookup.promise, radius: 5 } });
    // `text()` trims both ends, so this proves that no address shows, not that no spacing precedes
    // the radius.
    expect(w.text()).toBe('5.0公里');
    lookup.resolve('西湖区8号');
    await flush();
    expect(w.text()).toBe('西湖区8号   5.0公里');
  });

  it('a failed lookup leaves it empty; the next build looks up again and shows its answer', async () => {
    const first = held();
    const w = mount(FenceRowAddress, { props: { address: first.promise, radius: 1 } });
    first.reject(new Error('down'));
    await flush();
    expect(w.text()).toBe('1.0公里');
    await w.setProps({ address: Promise.resolve('西湖') });
    await flush();
    expect(w.text()).toBe('西湖   1.0公里');
  });

  it('an older lookup that answers late does not replace the newer one', async () => {
    const older = held();
    const newer = held();
    const w = mount(FenceRowAddress, { props: { address: older.promise, radius: 1 } });
    await w.setProps({ address: newer.promise });
    // The newer lookup settles first and the older one after it, both before the single flush, so
    // a line that simply took the last answer would end up showing 旧.
    newer.resolve('新');
    older.resolve('旧');
    await flush();
    expect(w.text()).toBe('新   1.0公里');
  });
});
