// The filter parts of the message list controller: the tool bar's two halves, the device and kind panel
// with its chips and buttons, the removable chips under the tool bar, and the date panel with the days
// that hold messages. Every query goes through the page's query runner (list_queries.ts).
import { ref, triggerRef, watch, type WatchStopHandle } from 'vue';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { MessageTypeFilter, type MessageDeviceFilter } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import type { AppMessageState } from '../app_message_state';
import { listQueries } from '../list_queries';
import { deviceChips, localDay, typeChips } from '../message_list_rules';
import { registrationPart } from './registered_parts';

/** What the tool bar, the panels and the chips ask of the controller. */
export interface MessageFilterLogic {
  readonly state: AppMessageState;
  readonly markedDates: { value: Date[] };
  readonly dateLoading: { value: boolean };
  toggleDevicePanel(): void;
  toggleDatePanel(): void;
  onClickDeviceChip(chip: MessageDeviceFilter): Promise<void>;
  onClickTypeChip(chip: MessageTypeFilter): Promise<void>;
  onClickDeleteDevice(chip: MessageDeviceFilter): Promise<void>;
  onClickDeleteType(chip: MessageTypeFilter): Promise<void>;
  onClickReset(): Promise<void>;
  onClickConfirm(): void;
  dateFilter(day: Date): Promise<void>;
  /** The pickable range: from 31 × 24 h before now to now, as calendar days. */
  pickableDays(now?: Date): { first: Date; last: Date };
}

export const DatePanelLogic = typeKey<MessageFilterLogic>('DatePanelLogic');
export const ToolBarLogic = typeKey<MessageFilterLogic>('ToolBarLogic');
export const DevicePanelLogic = typeKey<MessageFilterLogic>('DevicePanelLogic');
export const DeviceChipLogic = typeKey<MessageFilterLogic>('DeviceChipLogic');
export const DeviceFilterChipLogic = typeKey<MessageFilterLogic>('DeviceFilterChipLogic');
export const TypeFilterChipLogic = typeKey<MessageFilterLogic>('TypeFilterChipLogic');
export const TypeChipLogic = typeKey<MessageFilterLogic>('TypeChipLogic');

const DAY_MS = 86_400_000;
/** The kind panel's chip of every kind. */
const ALL_KINDS = new MessageType(0x30ffffffffffn);
const hasKind = (chips: readonly MessageTypeFilter[], kind: MessageType) =>
  chips.some((c) => c.type.equals(kind));
const PICKABLE_DAYS = 31;
const provider = () => Get.find(IQuorinMessageProvider);

function behaviour(action: string): void {
  DOLog.fileByBehavior(behaviourLine('Message', 'CF', action));
}

const isDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/** Each calendar day once, in the order first met; values that are not dates are skipped. */
export function uniqueDays(days: readonly unknown[]): Date[] {
  const seen = new Set<number>();
  const out: Date[] = [];
  for (const d of days) {
    if (!isDate(d)) continue;
    const key = localDay(d).getTime();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(d);
  }
  return out;
}

/** The date panel's days and the pick; also the chips and the tool bar (the parts outside it register). */
export function DatePanelMixin<B extends PageBase<AppMessageState>>(Base: B) {
  abstract class DatePanelPart extends Base implements MessageFilterLogic {
    readonly markedDates = ref<Date[]>([]);
    readonly dateLoading = ref(false);
    private filterWatchers: WatchStopHandle[] = [];

    override initPut(): void {
      this.lazyPut<MessageFilterLogic>(DatePanelLogic, this);
      super.initPut();
    }

    startFilterWatchers(): void {
      const s = this.state;
      this.filterWatchers.push(
        watch(s.showDevicePanel, (on) => on && this.devicePanelOpened()),
        watch(s.showDatePanel, (on) => on && void this.datePanelOpened()),
        watch(s.showTypePanel, (on) => on && this.typePanelOpened()),
      );
    }

    stopFilterWatchers(): void {
      for (const stop of this.filterWatchers.splice(0)) stop();
    }

    toggleDevicePanel(): void {
      behaviour('toggleDevice');
      const s = this.state;
      if (s.editMode.value) return;
      s.showTypePanel.value = false;
      s.showDatePanel.value = false;
      s.showDevicePanel.value = !s.showDevicePanel.value;
    }

    toggleDatePanel(): void {
      behaviour('toggleDate');
      const s = this.state;
      if (s.editMode.value) return;
      s.showDevicePanel.value = false;
      s.showTypePanel.value = false;
      s.showDatePanel.value = !s.showDatePanel.value;
    }

    /** Every chip unselected; fence and traffic kinds merged, intrusion and line-crossing kinds folded. */
    devicePanelOpened(): void {
      const s = this.state;
      try {
        s.deviceFilter.value = deviceChips(provider().getAllMessageDeviceFilter());
        s.typeFilter.value = typeChips(provider().getAllMessageTypeFilter(), { merge: true });
      } catch (e) {
        TSLog.error(`the message filter chips failed: ${String(e)}`);
      }
      s.isFilterState.value = false;
    }

    /** Tops up the kind chips: the all-kinds chip first, then every held kind not listed, all selected. */
    typePanelOpened(): void {
      const s = this.state;
      try {
        const list = [...s.typeFilter.value];
        if (!hasKind(list, ALL_KINDS)) list.unshift(new MessageTypeFilter(ALL_KINDS, true));
        for (const c of provider().getAllMessageTypeFilter())
          if (!hasKind(list, c.type)) list.push(new MessageTypeFilter(c.type, true));
        s.typeFilter.value = list;
      } catch (e) {
        TSLog.error(`the kind chips failed: ${String(e)}`);
      }
    }

    private filterQuery(): Promise<unknown> {
      const s = this.state;
      return listQueries(this).replaceList((a) =>
        provider().filterMessages(a.devices, a.types, s.endDate.value, s.startDate.value),
      );
    }

    async onClickDeviceChip(chip: MessageDeviceFilter): Promise<void> {
      chip.selected.value = !chip.selected.value;
      triggerRef(this.state.deviceFilter);
      await this.filterQuery();
    }

    async onClickTypeChip(chip: MessageTypeFilter): Promise<void> {
      chip.selected.value = !chip.selected.value;
      await this.filterQuery();
      triggerRef(this.state.typeFilter);
    }

    private async removal(unselect: () => void): Promise<void> {
      const s = this.state;
      if (s.operateLoading.value) return;
      s.retryOnEmpty.value = true;
      s.emptyRetryCount.value = 0;
      unselect();
      await this.filterQuery();
    }

    onClickDeleteDevice(chip: MessageDeviceFilter): Promise<void> {
      return this.removal(() => {
        for (const c of this.state.deviceFilter.value)
          if (c.deviceId === chip.deviceId) c.selected.value = false;
        triggerRef(this.state.deviceFilter);
      });
    }

    onClickDeleteType(chip: MessageTypeFilter): Promise<void> {
      return this.removal(() => {
        for (const c of this.state.typeFilter.value)
          if (c.type.value === chip.type.value) c.selected.value = false;
        triggerRef(this.state.typeFilter);
      });
    }

    async onClickReset(): Promise<void> {
      const s = this.state;
      for (const c of s.deviceFilter.value) c.selected.value = false;
      for (const c of s.typeFilter.value) c.selected.value = false;
      triggerRef(s.deviceFilter);
      triggerRef(s.typeFilter);
      await this.filterQuery();
    }

    onClickConfirm(): void {
      this.state.showDevicePanel.value = false;
    }

    pickableDays(now = new Date()): { first: Date; last: Date } {
      return { first: localDay(new Date(now.getTime() - PICKABLE_DAYS * DAY_MS)), last: localDay(now) };
    }

    /**
     * The days to mark: of every device, or of each selected device, each day once. Openings are not
     * serialised: each adds what it finds to the marks as they stand when its answers are in.
     */
    async datePanelOpened(): Promise<void> {
      this.dateLoading.value = true;
      this.markedDates.value = [];
      const collected: unknown[] = [];
      const selected = this.state.deviceFilter.value.filter((c) => c.selected.value);
      try {
        if (selected.length === 0) {
          const days = (await provider().getMessageDates()) ?? [];
          this.markedDates.value = [...this.markedDates.value, ...days.filter(isDate)];
          return;
        }
        for (const chip of selected)
          collected.push(...((await provider().getDeviceMessageDates(chip.deviceId)) ?? []));
      } catch (e) {
        TSLog.error(`the days with messages failed: ${String(e)}`);
      } finally {
        if (collected.length > 0)
          this.markedDates.value = uniqueDays([...this.markedDates.value, ...collected]);
        this.dateLoading.value = false;
      }
    }

    /** The picked day's messages; the calendar offers only the last 31 days. */
    async dateFilter(day: Date): Promise<void> {
      const picked = localDay(day);
      const s = this.state;
      s.startDate.value = picked;
      s.showDatePanel.value = false;
      s.selectDate.value = picked;
      await listQueries(this).replaceList((a) => provider().getMessages(a.devices, a.types, picked, picked));
      s.endDate.value = picked;
    }
  }
  return DatePanelPart;
}

export const ToolBarMixin = registrationPart(ToolBarLogic);
export const DevicePanelMixin = registrationPart(DevicePanelLogic);
export const DeviceChipMixin = registrationPart(DeviceChipLogic);
export const DeviceFilterChipMixin = registrationPart(DeviceFilterChipLogic);
export const TypeFilterChipMixin = registrationPart(TypeFilterChipLogic);
export const TypeChipMixin = registrationPart(TypeChipLogic);
