// The list wrapper's own rules over the refresh indicator: load more when the list is pulled past its end,
// refresh from code, the completions that the page closes when its data has come, and a message laid over
// the list for a second after a refresh. The view is scroll_indicator.vue.
import { Completer } from '@/app_core/completer';
import type { RefreshIndicatorState } from './refresh_indicator_state';
import type { ScrollNotification } from './scroll_notification';

/** How far past its end a list is pulled before it loads more. */
export const kLoadMorePull = 40;
export const kMessageDuration = 1000;

export interface ScrollIndicatorOptions {
  onRefresh?: () => void;
  onLoadMore?: () => void;
  /** Called on every change the view must show (the message). */
  onChange?: () => void;
  /** The inner indicator, once it exists. */
  indicator: () => RefreshIndicatorState | undefined;
}

export class ScrollIndicatorState<M = unknown> {
  private refreshCompleter: Completer<void> | undefined;
  private loadMoreCompleter: Completer<void> | undefined;
  loadingMore = false;
  private atEnd = false;
  private request: (() => void) | undefined;
  message: M | undefined;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = true;

  constructor(private readonly options: ScrollIndicatorOptions) {}

  /** Refreshes from code, with `request` in place of the refresh callback this once. */
  showRefresh({ request }: { request?: () => void } = {}): void {
    if (this.refreshCompleter || this.loadMoreCompleter) return;
    this.loadingMore = false;
    this.request = request;
    this.refreshCompleter = new Completer();
    void this.options.indicator()?.show(true);
  }

  /** Ends the refresh under way; `message` lies over the list for a second. */
  endRefresh({ message }: { message?: M } = {}): void {
    if (this.refreshCompleter && message !== undefined) {
      this.message = message;
      clearTimeout(this.messageTimer);
      this.messageTimer = setTimeout(() => {
        this.messageTimer = undefined;
        if (!this.mounted) return;
        this.message = undefined;
        this.options.onChange?.();
      }, kMessageDuration);
      this.options.onChange?.();
    }
    const completer = this.refreshCompleter;
    this.refreshCompleter = undefined;
    completer?.complete();
  }

  endLoadMore(): void {
    this.loadingMore = false;
    const completer = this.loadMoreCompleter;
    this.loadMoreCompleter = undefined;
    completer?.complete();
  }

  /** The load-more watcher; true stops the notification before the indicator sees it. */
  handleScrollNotification(n: ScrollNotification): boolean {
    if (n.kind === 'start' || n.kind === 'end') {
      this.atEnd = n.metrics.extentAfter === 0;
    } else if (
      n.kind === 'update' &&
      n.metrics.extentBefore - n.metrics.maxScrollExtent > kLoadMorePull &&
      this.atEnd &&
      // a list that cannot load more shows no spinner that nothing would ever end
      this.canDispatch(true)
    ) {
      this.atEnd = false;
      this.loadingMore = true;
      void this.options.indicator()?.show(false);
      return true;
    }
    return false;
  }

  /** The refresh callback that the indicator runs: the page's, answered by `endRefresh` / `endLoadMore`. */
  dispatch(): Promise<void> {
    const loadingMore = this.loadingMore;
    if (!this.canDispatch(loadingMore)) return Promise.resolve();
    let completer = loadingMore ? this.loadMoreCompleter : this.refreshCompleter;
    if (!completer) {
      completer = new Completer();
      if (loadingMore) this.loadMoreCompleter = completer;
      else this.refreshCompleter = completer;
    }
    const request = this.request;
    this.request = undefined;
    if (request) request();
    else if (loadingMore) this.options.onLoadMore?.();
    else this.options.onRefresh?.();
    return completer.promise;
  }

  dispose(): void {
    this.mounted = false;
    clearTimeout(this.messageTimer);
  }

  private canDispatch(loadingMore: boolean): boolean {
    return (
      this.request !== undefined ||
      (loadingMore ? this.options.onLoadMore : this.options.onRefresh) !== undefined
    );
  }
}
