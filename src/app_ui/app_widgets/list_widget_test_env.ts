// For the browser tests only (installed by e2e_hooks): the shared list views on their own over the current
// page. `tabs`: the tab bar over a 500-row refresh list that loads more and a list without load-more;
// `strip`: a lazily laid-out strip of 200 titles that scrolls to an index; `sheet`: the bottom sheet.
import { createApp, h, reactive, ref, type App, type VNode } from 'vue';
import { AppTheme } from '@/app_ui/app_theme/app_theme';
import { tr } from '@/app_ui/app_translation/app_translation';
import AppTabbarViewWidget from './app_tabbar_view_widget/app_tabbar_view_widget.vue';
import { TabController } from './app_tabbar_view_widget/tab_controller';
import CustomDraggableScrollableSheet from './custom_draggable_scrollable_sheet/custom_draggable_scrollable_sheet.vue';
import ScrollIndicator from './scroll_indicator/scroll_indicator.vue';
import AutoScrollTag from './scroll_to_index/auto_scroll_tag.vue';
import { ElementScrollPosition } from './scroll_to_index/element_scroll_position';
import { AutoScrollController } from './scroll_to_index/scroll_to_index';

export type ListWidgetKind = 'tabs' | 'strip' | 'sheet';

/**
 * What a browser test reads and drives: counters and logs filled by the mounted views' callbacks,
 * and functions that act on those views. It is one object for all three kinds, so the fields of
 * the views not shown keep their starting values.
 */
export interface ListWidgetState {
  /**
   * Rows in the first tab's list; starts at 500 and grows by 20 with each endLoadMore.
   */
  rows: number;
  refreshes: number;
  loadMores: number;
  /** Refreshes of the list without load-more. */
  plainRefreshes: number;
  firstFrames: number;
  /** The durations of the strip's moves, in ms, in order. */
  moves: number[];
  /** The sheet's extent as its notifications told it. */
  extents: number[];
  /**
   * Ends the first tab's refresh, with a message element to show if asked for.
   */
  endRefresh(withMessage?: boolean): void;
  endLoadMore(): void;
  showRefresh(): void;
  scrollToIndex(index: number): Promise<void>;
}

/**
 * The one mounted view with its host element; undefined while none is shown.
 */
let shown: { app: App; host: HTMLElement } | undefined;

/**
 * Uneven but repeatable widths from 60 to 109 px, so a title's place cannot be had by multiplying
 * its index: titles 0 to 3 are 60, 97, 84 and 71 px wide.
 */
const titleWidth = (i: number) => 60 + ((i * 37) % 50);
/**
 * Left edge of each title, the running sum of the widths before it: 0, 60, 157, 241 and so on.
 */
const titleStarts = Array.from({ length: 200 }, (_, i) => i).reduce<number[]>(
  (acc, i) => [...acc, i === 0 ? 0 : acc[i - 1]! + titleWidth(i - 1)],
  [],
);
/**
 * Pixels beyond each edge of the viewport within which titles are still laid out.
 */
const kStripCache = 250;

export function showListWidgets(kind: ListWidgetKind): ListWidgetState {
  // Takes down the previous view first, so there is at most one host in the page and its strip has
  // let go of its scroll position.
  hideListWidgets();
  const list = ref<InstanceType<typeof ScrollIndicator>>();
  const controller = AutoScrollController();
  // Reactive because the render function reads rows from it; the caller gets this same proxy and
  // sees the counters as they change.
  const state = reactive<ListWidgetState>({
    rows: 500,
    refreshes: 0,
    loadMores: 0,
    plainRefreshes: 0,
    firstFrames: 0,
    moves: [],
    extents: [],
    endRefresh: (withMessage = false) =>
      list.value?.endRefresh(
        withMessage ? { message: h('div', { class: 'refresh-message' }, tr('暂无事件消息')) } : {},
      ),
    // Stands in for a page's loaded data: the new rows are added, then the list is told that
    // loading is over.
    endLoadMore: () => {
      state.rows += 20;
      list.value?.endLoadMore();
    },
    showRefresh: () => list.value?.showRefresh(),
    scrollToIndex: (index) => controller.scrollToIndex(index),
  });
  const accent = AppTheme.light().accentColor;
  // The 2 must match the number of tabs and of pages given below.
  const tabs = new TabController(2);
  const scrollLeft = ref(0);
  const total = titleStarts[199]! + titleWidth(199);
  // Set once the strip's element exists, and read again when it goes away.
  let position: ElementScrollPosition | undefined;
  const host = document.createElement('div');
  host.className = 'list-widget-test-host';
  host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:var(--ion-background-color)';
  document.body.append(host);

  // Uses rowStyle, which is declared after it; that works because rows are made only during
  // rendering, when both are set.
  const row = (text: string, i: number) => h('div', { class: 'row', 'data-row': i, style: rowStyle }, text);
  const rowStyle = 'height:48px;display:flex;align-items:center;padding:0 16px;border-bottom:1px solid #eee';

  // Each kind is a function, so only the chosen view's nodes are built.
  const views: Record<ListWidgetKind, () => ReturnType<typeof h>> = {
    tabs: () =>
      h(AppTabbarViewWidget, {
        tabController: tabs,
        tabs: [() => tr('设备信息'), () => tr('常规设置')],
        indicatorColor: 0xffffffff,
        tabBarColor: accent,
        labelStyle: { fontSize: '16px', fontWeight: '600' },
        unselectedLabelStyle: { fontSize: '14px', fontWeight: '400' },
        pages: [
          () =>
            h(
              ScrollIndicator,
              {
                ref: list,
                onRefresh: () => state.refreshes++,
                onLoadMore: () => state.loadMores++,
                onFirstFrame: () => state.firstFrames++,
              },
              () => Array.from({ length: state.rows }, (_, i) => row(`${tr('图片')} ${i + 1}`, i)),
            ),
          () =>
            h(ScrollIndicator, { onRefresh: () => state.plainRefreshes++ }, () =>
              Array.from({ length: 30 }, (_, i) => row(`${tr('视频')} ${i + 1}`, i)),
            ),
        ],
      }),
    strip: () =>
      h('div', { style: 'padding:16px 0' }, [
        h(
          'div',
          {
            class: 'title-strip',
            style: 'position:relative;width:100%;height:44px;overflow-x:auto;background:#f4f4f4',
            // The scroll position needs the real element, which the vnode carries only from
            // mounting on.
            onVnodeMounted: (v: VNode) => {
              position = new ElementScrollPosition(v.el as HTMLElement);
              // The original method is bound before it is replaced; calling position.animateTo
              // from inside the replacement would recurse without end.
              const animateTo = position.animateTo.bind(position);
              // Notes the duration of each move and passes the call on unchanged, so tests can
              // check the timing while the strip still scrolls.
              position.animateTo = (offset, ms, curve) => {
                state.moves.push(ms);
                return animateTo(offset, ms, curve);
              };
              controller.attach(position);
            },
            // Detached from the controller before it is disposed, so the controller does not hold
            // a disposed position.
            onVnodeBeforeUnmount: () => {
              if (position) controller.detach(position);
              position?.dispose();
            },
            // Writing the ref makes the strip render again with the titles around the new offset.
            onScroll: (e: Event) => (scrollLeft.value = (e.target as HTMLElement).scrollLeft),
          },
          [
            h('div', { style: `position:relative;width:${total}px;height:44px` }),
            // only titles near the viewport are laid out, as a phone's lazy list does
            ...titleStarts.flatMap((start, i) => {
              // Keeps a title that overlaps the viewport widened by 250 px on both sides. At
              // offset 500, title 2 ends at 241 and is dropped because it does not pass 250, while
              // title 3 ends at 312 and stays. The full-width spacer keeps the scroll range
              // whatever is dropped.
              const inside =
                start + titleWidth(i) > scrollLeft.value - kStripCache &&
                start < scrollLeft.value + window.innerWidth + kStripCache;
              if (!inside) return [];
              return [
                h(
                  AutoScrollTag,
                  {
                    key: i,
                    controller,
                    index: i,
                    'data-title': i,
                    style: `position:absolute;top:0;left:${start}px;width:${titleWidth(i)}px;height:44px`,
                  },
                  () =>
                    h(
                      'span',
                      {
                        style:
                          'display:flex;height:100%;align-items:center;justify-content:center;font-size:13px;' +
                          'color:#333;border-right:1px solid #ddd;box-sizing:border-box',
                      },
                      String(i),
                    ),
                ),
              ];
            }),
          ],
        ),
      ]),
    sheet: () =>
      h('div', { style: 'position:relative;height:100%;background:#cfe3d4' }, [
        h(
          CustomDraggableScrollableSheet,
          {
            initialChildSize: 0.3,
            minChildSize: 0.3,
            maxChildSize: 1,
            expand: true,
            // Adds to the log in order, so a test can follow the sheet's size through a drag or
            // fling.
            onExtent: (n: { extent: number }) => state.extents.push(n.extent),
          },
          () =>
            h('div', { style: 'background:#fff;border-radius:12px 12px 0 0;min-height:100%' }, [
              h(
                'div',
                { class: 'sheet-title', style: 'padding:16px;font-size:16px;font-weight:600;color:#333' },
                tr('搜索地点'),
              ),
              ...Array.from({ length: 40 }, (_, i) => row(`${tr('地址：')} ${i + 1}`, i)),
            ]),
        ),
      ]),
  };

  // The view is built inside render, so the state and offset it reads are tracked and a change
  // redraws it. This is an app of its own, with none of the main app's plugins installed on it.
  const app = createApp({ render: () => h('div', { style: 'height:100%' }, [views[kind]()]) });
  app.mount(host);
  shown = { app, host };
  return state;
}

export function hideListWidgets(): void {
  // Unmounted while the host is still in the page, so the strip's unmount hook runs before its
  // element is removed. With nothing shown, the whole function does nothing.
  shown?.app.unmount();
  shown?.host.remove();
  shown = undefined;
}
