// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setAppLocale } from '@/app_provider/locale/app_locale';
import { setAppPlatformForTest, type AppPlatformName } from '@/app_ui/app_utils/app_platform';
import AppDatePicker from './app_date_picker.vue';

/**
 * Takes months as 1 to 12, where `Date` counts from 0, and gives midnight unless an hour is
 * passed.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * An afternoon hour makes the tests notice a range compared by time of day instead of by date.
 */
const today = day(2024, 5, 20, 15);

let vibrate: ReturnType<typeof vi.fn>;
let wrapper: VueWrapper | undefined;

// A new mock per test starts the call count at 0; `configurable` lets the next run define the
// property again.
beforeEach(() => {
  vibrate = vi.fn(() => true);
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
});
// The picker is attached to the document body, so it has to be unmounted or it would stay there
// for the next test. The platform override is module-wide and needs the same reset.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  setAppPlatformForTest(undefined);
});

/**
 * By default the range runs from 19 April to 20 May 2024, which makes page 0 April and page 1 May.
 */
function picker(
  props: Partial<{ firstDate: Date; lastDate: Date; loading: boolean; markedDays: Date[] }> = {},
) {
  wrapper = mount(AppDatePicker, {
    props: {
      firstDate: new Date(today.getTime() - 31 * 86400000),
      initialDate: today,
      lastDate: today,
      ...props,
    },
    attachTo: document.body,
  });
  return wrapper;
}

const dayButton = (w: VueWrapper, page: number, d: number) =>
  w.find(`[data-month-page="${page}"] button[data-day="${d}"]`);

/** The haptic plug-in loads its browser half on first use: give it a moment. */
const settled = () => new Promise((r) => setTimeout(r, 30));

describe('AppDatePicker', () => {
  it('opens at the initial month with today selected and tomorrow greyed', async () => {
    const w = picker({ markedDays: [day(2024, 5, 3), day(2024, 5, 20)] });
    expect(w.findAll('.page')).toHaveLength(2);
    const selected = dayButton(w, 1, 20);
    expect(selected.classes()).toContain('selected');
    expect(selected.attributes('aria-pressed')).toBe('true');
    expect(selected.attributes('aria-label')).toBe('20, Monday, May 20, 2024');
    // 20 May is in `markedDays` too, but a selected day gives up its dot; 3 May below keeps one.
    expect(selected.find('.dot').exists()).toBe(false);
    expect(dayButton(w, 1, 3).find('.dot').exists()).toBe(true);
    expect(dayButton(w, 1, 21).attributes('disabled')).toBeDefined();
    // The announcer's text is read one tick after mounting.
    await nextTick();
    expect(w.find('.announcer').text()).toBe('Monday, May 20, 2024');
  });

  it.each<[AppPlatformName, number]>([
    ['android', 1],
    ['ios', 0],
  ])('picking a day on %s reports it and ticks %i time(s)', async (platform, ticks) => {
    setAppPlatformForTest(platform);
    const w = picker();
    await dayButton(w, 0, 19).trigger('click');
    // An expected tick can be polled for, but a missing one cannot: the fixed pause gives a late
    // vibration time to arrive before the count of 0 is checked.
    if (ticks) await vi.waitFor(() => expect(vibrate).toHaveBeenCalled());
    else await settled();
    // The first date is 19 April at 15:00, yet the 19th can be picked because the bounds are cut
    // to midnight. The reported date is midnight as well.
    expect(w.emitted('dateChanged')).toEqual([[day(2024, 4, 19)]]);
    expect(dayButton(w, 0, 19).classes()).toContain('selected');
    expect(dayButton(w, 1, 20).classes()).not.toContain('selected');
    expect(vibrate).toHaveBeenCalledTimes(ticks);
  });

  // 18 April is one day before the range. 10 May lies inside it, so there only the loading state
  // can refuse the tap.
  it.each<[string, { loading?: boolean }, number, number]>([
    ['a greyed day', {}, 0, 18],
    ['any day while loading', { loading: true }, 1, 10],
  ])('%s ignores a tap: no report, no tick, no change', async (_, props, page, d) => {
    setAppPlatformForTest('android');
    const w = picker(props);
    if (props.loading) expect(w.find('.loading-bar').exists()).toBe(true);
    // a disabled button takes no click; the handler refuses as well
    (dayButton(w, page, d).element as HTMLButtonElement).dispatchEvent(new Event('click'));
    // Vue Test Utils' `trigger` does nothing on a disabled element, so the event dispatched by
    // hand above is the one that tries the handler.
    await dayButton(w, page, d).trigger('click');
    await settled();
    expect(w.emitted('dateChanged')).toBeUndefined();
    expect(vibrate).not.toHaveBeenCalled();
    expect(dayButton(w, 1, 20).classes()).toContain('selected');
  });

  it('first date after last date shows every day greyed', async () => {
    const w = picker({ firstDate: today, lastDate: day(2024, 4, 1) });
    await nextTick();
    const buttons = w.findAll('button.day');
    // Even the shortest month has 28 days; without this check `every` would also pass on an empty
    // list.
    expect(buttons.length).toBeGreaterThan(27);
    expect(buttons.every((b) => b.attributes('disabled') !== undefined)).toBe(true);
  });

  it('shows the headers and labels of the locale', async () => {
    setAppLocale({ languageCode: 'zh', countryCode: 'CN' });
    const w = picker();
    await nextTick();
    expect(
      w
        .findAll('.day-header')
        .map((h) => h.text())
        .join(''),
    ).toBe('一二三四五六日');
    expect(w.find('.month-label-text').text()).toBe('2024年5月');
    // 2024-05-01 is a Wednesday: two empty cells in a Monday-first week
    expect(w.findAll('[data-month-page="1"] .cell:not([role])')).toHaveLength(2);
  });
});
