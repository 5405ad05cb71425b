// The list's part of the message list controller: the first query, newer days on pull-down, older days
// on pull-up, the check for older days, the day groups, the day of the first visible row and the scroll
// position. Every list query of the page runs through the page's one query runner (list_queries.ts).
import { ref, watch, type WatchStopHandle } from 'vue';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { tr } from '@/app_ui/app_translation/app_translation';
import { TSLog } from '@/ts_log/ts_log';
import type { AppMessageState } from '../../app_message_state';
import { listQueries } from '../../list_queries';
import { buildDayGroups, dayText, sameCalendarDay, type FilterArguments } from '../../message_list_rules';

/** The refresh wrapper's handle, as the list view hands it over on its first frame. */
export interface RefreshHandle {
  showRefresh(options?: { request?: () => void }): void;
  /** `banner`: the end banner's text, shown for a second. */
  endRefresh(options?: { banner?: string }): void;
  endLoadMore(): void;
}

/** The list's scroll position, as the list view hands it over. */
export interface ListScrollTarget {
  readonly attached: boolean;
  jumpTo(offset: number): void;
}

export const CLOUD_DEVICE_LIST_ROUTE = '/app_cloud_storeage_device_list';
export const SPINNER_END_DELAY_MS = 1000;
export const SELECT_DAY_DELAY_MS = 100;
/** Automatic refreshes of an empty answer after one chip removal. */
export const EMPTY_RETRIES = 2;

const provider = () => Get.find(IQuorinMessageProvider);

export interface MessageScrollViewLogic {
  readonly state: AppMessageState;
  readonly hasMore: { value: boolean };
  scrollOffset: number;
  loadData(): Promise<void>;
  refreshData(): Promise<boolean>;
  loadMoreData(): Promise<boolean>;
  onFirstFrame(handle: RefreshHandle, scroll?: ListScrollTarget): void;
  onPullRefresh(): Promise<void>;
  onLoadMore(): Promise<void>;
  firstVisibleIndexChanged(index: number): void;
  getSelectDay(index: number): void;
  messageScrollToPosition(): void;
  onListScroll(offset: number): void;
  chooseDeviceToBuyCloudStorageService(): void;
}
export const MessageScrollViewLogic = typeKey<MessageScrollViewLogic>('MessageScrollViewLogic');

export function MessageScrollViewMixin<B extends PageBase<AppMessageState>>(Base: B) {
  abstract class MessageScrollViewPart extends Base implements MessageScrollViewLogic {
    readonly hasMore = ref(false);
    scrollOffset = 0;
    indicatorKey: RefreshHandle | undefined;
    private scrollTarget: ListScrollTarget | undefined;
    private listWatchers: WatchStopHandle[] = [];

    override initPut(): void {
      this.lazyPut<MessageScrollViewLogic>(MessageScrollViewLogic, this);
      super.initPut();
    }

    /** Also sets `isFilterState`. */
    filterArgs(): FilterArguments {
      return listQueries(this).filterArgs();
    }

    listQuery(ask: () => Promise<MessageModel[]>): Promise<MessageModel[]> {
      return listQueries(this).run(ask);
    }

    withLoading<T>(run: () => Promise<T>): Promise<T> {
      return listQueries(this).withLoading(run);
    }

    /** Replaces the list with an answer (a new list, so every watcher sees it). */
    showAnswer(answer: readonly MessageModel[]): void {
      this.state.messages.value = [...answer];
    }

    startListWatchers(): void {
      const s = this.state;
      this.listWatchers.push(
        watch(s.endDate, (end) => void this.checkOlderDays(end)),
        watch(s.dataLoading, (on) => this.followLoading(on)),
        watch(s.messages, (list) => this.messagesChanged(list)),
      );
    }

    stopListWatchers(): void {
      for (const stop of this.listWatchers.splice(0)) stop();
    }

    // each change asks on its own; the answer that comes last stands
    private async checkOlderDays(end: Date | undefined): Promise<void> {
      if (!end) {
        this.hasMore.value = false;
        return;
      }
      try {
        const older = await provider().hasMoreMessage(end);
        this.hasMore.value = older !== undefined && older !== null;
      } catch (e) {
        TSLog.error(`the check for older messages failed: ${String(e)}`);
      }
    }

    private followLoading(on: boolean): void {
      if (on) this.indicatorKey?.showRefresh({ request: () => {} });
      // 1 s later, also when the page has closed meanwhile
      else setTimeout(() => this.indicatorKey?.endRefresh(), SPINNER_END_DELAY_MS);
    }

    private messagesChanged(list: MessageModel[]): void {
      const s = this.state;
      const groups = buildDayGroups(list);
      s.messageDays = groups.days;
      s.dayMessages = groups.groups;
      // the empty-list retry after a chip removal: counted per answer, so a rebuild costs nothing
      if (list.length === 0 && s.retryOnEmpty.value) {
        const before = s.emptyRetryCount.value;
        s.emptyRetryCount.value = before + 1;
        if (before < EMPTY_RETRIES)
          this.refreshData().catch((e: unknown) => TSLog.error(`the empty-list retry failed: ${String(e)}`));
      }
    }

    async loadData(): Promise<void> {
      const s = this.state;
      if (s.messages.value.length > 0) {
        const start = s.startDate.value;
        if (!start || sameCalendarDay(start, new Date())) await this.refreshData();
        return;
      }
      const { devices, types } = this.filterArgs();
      const answer = await this.withLoading(() =>
        this.listQuery(() => provider().filterMessages(devices, types, s.endDate.value, s.startDate.value)),
      );
      if (answer.length > 0) {
        s.startDate.value = answer[0].dateTime;
        s.endDate.value = answer[answer.length - 1].dateTime;
      }
      this.showAnswer(answer);
      await this.refreshData();
    }

    async refreshData(): Promise<boolean> {
      const s = this.state;
      if (s.editMode.value) return false;
      const { devices, types } = this.filterArgs();
      const answer = await this.listQuery(() =>
        provider().afterMessage(devices, types, s.startDate.value, s.endDate.value),
      );
      if (answer.length > 0) s.startDate.value = answer[0].dateTime;
      this.showAnswer(answer);
      return true;
    }

    async loadMoreData(): Promise<boolean> {
      const s = this.state;
      if (s.editMode.value) return false;
      const { devices, types } = this.filterArgs();
      const answer = await this.listQuery(() =>
        provider().beforeMessage(devices, types, s.endDate.value, s.startDate.value),
      );
      if (answer.length > 0) s.endDate.value = answer[answer.length - 1].dateTime;
      this.showAnswer(answer);
      return true;
    }

    onFirstFrame(handle: RefreshHandle, scroll?: ListScrollTarget): void {
      this.indicatorKey = handle;
      this.scrollTarget = scroll;
      handle.showRefresh({
        request: () => {
          void this.loadData()
            .catch((e: unknown) => TSLog.error(`the first message query failed: ${String(e)}`))
            .finally(() => this.indicatorKey?.endRefresh());
        },
      });
    }

    async onPullRefresh(): Promise<void> {
      let refreshed = false;
      try {
        refreshed = await this.withLoading(async () => {
          const asked = await this.refreshData();
          this.startCloudStatusQuery();
          return asked;
        });
      } finally {
        const start = this.state.startDate.value;
        const banner = refreshed && start ? tr('已加载@date的消息', { date: dayText(start) }) : undefined;
        this.indicatorKey?.endRefresh(banner ? { banner } : {});
      }
    }

    async onLoadMore(): Promise<void> {
      try {
        await this.withLoading(() => this.loadMoreData());
      } finally {
        this.indicatorKey?.endLoadMore();
      }
    }

    /** The cloud-storage query that follows a pull-down; the page's own. */
    startCloudStatusQuery(): void {}

    /** The cloud-storage device picker, from the empty view and the notice bar. */
    chooseDeviceToBuyCloudStorageService(): void {
      void Nav.toNamed(CLOUD_DEVICE_LIST_ROUTE);
    }

    /** Each report runs its own `getSelectDay` 100 ms later, also in a burst of reports. */
    firstVisibleIndexChanged(index: number): void {
      setTimeout(() => this.getSelectDay(index), SELECT_DAY_DELAY_MS);
    }

    getSelectDay(index: number): void {
      const list = this.state.messages.value;
      const message = list[index];
      if (list.length === 0 || !message) return;
      if (!sameCalendarDay(message.dateTime, this.state.selectDate.value))
        this.state.selectDate.value = message.dateTime;
    }

    onListScroll(offset: number): void {
      this.scrollOffset = offset;
    }

    messageScrollToPosition(): void {
      if (this.scrollTarget?.attached) this.scrollTarget.jumpTo(this.scrollOffset);
    }
  }
  return MessageScrollViewPart;
}
