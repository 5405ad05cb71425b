// For the browser tests only (installed by e2e_hooks): shows the date picker, the progress ring, the
// marquee and the dash lines over the current page, with handles to change their inputs.
import { createApp, h, reactive, type App } from 'vue';
import { AppTheme } from '@/app_ui/app_theme/app_theme';
import { tr } from '@/app_ui/app_translation/app_translation';
import { cssColor } from '@/app_ui/app_utils/animation_curves';
import AppDashLine from './app_dash_line.vue';
import AppDatePicker from './app_date_picker.vue';
import CircleProgressBar from './circle_progress_bar/circle_progress_bar.vue';
import MarqueeWidget from './marquee_text_widget.vue';

/**
 * The returned object is the live input of the shown widgets: writing `loading`, `markedDays` or
 * `value` redraws them. `value` is a fraction, so 0.42 fills the ring to the text "42%".
 */
export interface WidgetTestState {
  loading: boolean;
  markedDays: Date[];
  value: number;
  /** Every day the picker reported, as local "y-m-d". */
  picked: string[];
}

/**
 * Holds the one display there can be at a time; it keeps both the Vue app and its host element,
 * since each has to be taken down separately.
 */
let shown: { app: App; host: HTMLElement } | undefined;

/**
 * Months count from 0 in `Date`, hence the + 1, and nothing is padded: 5 March 2024 reads
 * "2024-3-5", which is the form a test must compare with.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Shows the widgets for "today − 31 days .. today" with the given marked days (days back from today). */
export function showTestWidgets(markedDaysBack: number[] = []): WidgetTestState {
  // Clears an earlier display first; otherwise its host would stay in the page with no handle left
  // to remove it.
  hideTestWidgets();
  const now = new Date();
  // Gives local midnight and lets `Date` roll over month ends: 10 days back from 5 March 2024 asks
  // for day -5 of March, which is 24 February.
  const back = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const state = reactive<WidgetTestState>({
    loading: false,
    markedDays: markedDaysBack.map(back),
    value: 0.42,
    picked: [],
  });
  const accent = AppTheme.light().accentColor;
  const host = document.createElement('div');
  host.className = 'widget-test-host';
  host.style.cssText =
    'position:fixed;inset:0;z-index:100000;overflow:auto;background:var(--ion-background-color)';
  // The host joins the document before the app mounts, so a widget that measures itself on
  // mounting finds real sizes.
  document.body.append(host);
  const app = createApp({
    render: () =>
      h('div', { style: 'display:flex;flex-direction:column;gap:16px;padding-bottom:16px' }, [
        h(AppDatePicker, {
          firstDate: new Date(now.getTime() - 31 * 86400000),
          initialDate: now,
          lastDate: now,
          markedDays: state.markedDays,
          loading: state.loading,
          // Picks are appended in order, repeats included. The render function does not read
          // `picked`, so recording one causes no redraw.
          onDateChanged: (d: Date) => state.picked.push(dayText(d)),
        }),
        h('div', { style: 'display:flex;align-items:center;gap:24px;padding:0 16px' }, [
          h('div', { 'data-test': 'ring', style: 'width:150px;height:150px;flex-shrink:0' }, [
            h(
              CircleProgressBar,
              { backgroundColor: 0xffededed, foregroundColor: accent, value: state.value, strokeWidth: 10 },
              () =>
                h('span', { style: `color:${cssColor(accent)};font-size:16px` }, [
                  `${Math.round(state.value * 100)}%`,
                ]),
            ),
          ]),
          h('div', { style: 'display:flex;flex-direction:column;gap:12px;min-width:0;flex:1' }, [
            h(
              MarqueeWidget,
              {
                'data-test': 'marquee-long',
                animationDuration: 3000,
                backDuration: 800,
                pauseDuration: 1000,
              },
              () =>
                h(
                  'span',
                  { style: 'font-size:14px;color:#333' },
                  tr('请检查云存储套餐，最长可升级至循环30天'),
                ),
            ),
            h(
              MarqueeWidget,
              {
                'data-test': 'marquee-short',
                animationDuration: 3000,
                backDuration: 800,
                pauseDuration: 1000,
              },
              () => h('span', { style: 'font-size:14px;color:#333' }, tr('固件更新')),
            ),
            h(AppDashLine, { 'data-test': 'dash-100', size: { width: 100, height: 1 } }),
            h(AppDashLine, { 'data-test': 'dash-96', size: { width: 96, height: 1 } }),
          ]),
          h(AppDashLine, { 'data-test': 'dash-vertical', axis: 'vertical', size: { width: 1, height: 150 } }),
        ]),
      ]),
  });
  app.mount(host);
  shown = { app, host };
  return state;
}

/**
 * Unmounting comes before removing the host so that the widgets' own cleanup runs; removing the
 * element alone would leave the app alive. With nothing shown it does nothing.
 */
export function hideTestWidgets(): void {
  shown?.app.unmount();
  shown?.host.remove();
  shown = undefined;
}
