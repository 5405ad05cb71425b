// The Quorin family's alarm messages: which days hold messages (the month summaries), one day's alarms of
// every device as list entries with their marks, paging to earlier and later days, the clip check and
// saving a message picture into the album, the filter lists, the read marks, and deletion with its
// progress.
import { differenceInDays, subDays } from 'date-fns';
import { IMessageImageProvider } from '@/app_interface/interface/i_message_image_provider';
import { IMessageVideoProvider } from '@/app_interface/interface/i_message_video_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import {
  MessageDeviceFilter,
  MessageModel,
  MessageTypeFilter,
} from '@/app_interface/view_model/message_model';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi, isFromCache } from '@/app_web_api/app_web_api';
import { messageDayText, messageMonthText, messageUtcDayText } from '@/app_web_api/message_endpoints';
import { TSLog } from '@/ts_log/ts_log';
import { Get } from '../../registry/registry';
import { QuorinDeviceManager } from '../../manager/quorin_device_manager/quorin_device_manager';
import { QuorinMessageManager } from '../../manager/quorin_message_manager';
import { UserManager } from '../../manager/user_manager';
import { albumFolder, PICTURE_EXTENSION } from '../album_files';
import { HeldOrder } from './held_order';
import {
  checkEndDate,
  checkStartDate,
  dateOnly,
  dayFlagKey,
  integerOf,
  keptSummaryDay,
  monthFlagKey,
  summaryMonths,
  typeFilterMatches,
} from './message_rules';

const TAG = 'API';

/** The first instant of a time's local calendar day, `days` days on, in epoch milliseconds. */
const dayStartMs = (t: Date, days = 0): number =>
  new Date(t.getFullYear(), t.getMonth(), t.getDate() + days).getTime();
const HOUR_MS = 3_600_000;
/** Whole hours from `earlier` to `later`, as date-fns counts them (truncated), on epoch milliseconds. */
const wholeHours = (laterMs: number, earlierMs: number): number =>
  Math.trunc((laterMs - earlierMs) / HOUR_MS);
/** A local calendar day as one comparable number (yyyyMMdd). */
const calendarDay = (t: Date): number => t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate();

/** The action of a record that confirms an earlier doorbell alarm, named by its "uniqueId". */
export const CONFIRM_ACTION = 'confirm';
/** Doorbell visits, unanswered calls and collisions: kept by clip id for their confirmations. */
const DOORBELL_CODES = new Set(['1x', '48', '505']);
/** Codes whose entry asks at once whether the device kept a clip. */
const CLIP_CHECK_CODES = new Set(['100', '48', '505']);
/** Codes that never have a clip. */
const NO_CLIP_CODES = new Set(['104', '106', '108', '101', '23']);
/** Records of this code are not listed. */
const UNLISTED_CODE = '110';
/** The payload keys of a data-plan notice. */
const DAYS_LEFT_KEY = 'days';
const PERCENT_LEFT_KEY = 'percent';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const kindOf = (v: unknown): string => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);
const nonEmpty = (s: string | null | undefined): boolean => typeof s === 'string' && s !== '';

interface SignedIn {
  id: number;
  authKey: string | null;
}

async function signedIn(): Promise<SignedIn | undefined> {
  const user = await UserManager.getInstance().currentUser();
  if (user?.id === undefined || user.id === null) return undefined;
  return { id: user.id, authKey: user.authKey ?? null };
}

const manager = () => QuorinMessageManager.getInstance();

/** The two per-device lists of a date and a count behind the all-read mark. */
const lastRequestKey = (uid: number, did: string) =>
  `${uid}_${did}_device_last_request_message_date_and_count`;
const readKey = (uid: number, did: string) => `${uid}_${did}_device_read_message_date_and_count`;

/** A message's time as the deletion names it: whole epoch seconds. */
const markOf = (m: MessageModel): string => String(Math.floor(m.dateTime.getTime() / 1000));
const devices = () => QuorinDeviceManager.getInstance();

/** The list filters and date bounds of one list operation. */
interface EntryTest {
  deviceFilters: MessageDeviceFilter[];
  typeFilters: MessageTypeFilter[];
  startDate: Date | undefined;
  endDate: Date | undefined;
}

export class QuorinMessageProvider extends IQuorinMessageProvider {
  /** The message list of the whole process, unique by message key. */
  static readonly dataSource: MessageModel[] = [];
  /** The keys of `dataSource`, kept in step with every addition and removal. */
  static readonly dataSourceKeys = new Set<string>();
  /**
   * The times of `dataSource` by device, in step with `dataSourceKeys`: a key is the device id and the
   * time, so the key test of every record a page reads again looks up a number, not a new key text.
   */
  private static readonly heldTimes = new Map<string, Set<number>>();
  /** Doorbell, call and collision records by their cloud file id (else their device clip id). */
  static readonly doorbellMap = new Map<string, MessageDetail>();
  /**
   * `dataSource` newest first, equal times in their `dataSource` order, kept between pages: a page merges
   * its new entries in rather than sorting the whole held list again.
   */
  private static readonly held = new HeldOrder();

  constructor(public cancelToken: AbortController = new AbortController()) {
    super();
  }

  get dataSource(): MessageModel[] {
    return QuorinMessageProvider.dataSource;
  }

  get doorbellMap(): Map<string, MessageDetail> {
    return QuorinMessageProvider.doorbellMap;
  }

  /** Appends an entry to a list; to `dataSource` through its key index. */
  protected addTo(list: MessageModel[], entry: MessageModel): void {
    list.push(entry);
    if (list !== QuorinMessageProvider.dataSource) return;
    QuorinMessageProvider.dataSourceKeys.add(entry.key);
    const times = QuorinMessageProvider.heldTimes;
    let held = times.get(entry.deviceId);
    if (!held) times.set(entry.deviceId, (held = new Set()));
    held.add(entry.dateTime.getTime());
    QuorinMessageProvider.held.added(entry);
  }

  /** Takes the entries `drop` names out of `dataSource`, and their keys out of its index. */
  static removeFromDataSource(drop: (m: MessageModel) => boolean): MessageModel[] {
    const source = QuorinMessageProvider.dataSource;
    const removed: MessageModel[] = [];
    let kept = 0;
    for (const m of source) {
      if (drop(m)) removed.push(m);
      else source[kept++] = m;
    }
    source.length = kept;
    for (const m of removed) {
      QuorinMessageProvider.dataSourceKeys.delete(m.key);
      QuorinMessageProvider.heldTimes.get(m.deviceId)?.delete(m.dateTime.getTime());
    }
    QuorinMessageProvider.held.removed(removed, source);
    return removed;
  }

  override hasItem(list: MessageModel[], message: MessageModel): boolean {
    if (list === QuorinMessageProvider.dataSource)
      return QuorinMessageProvider.heldTimes.get(message.deviceId)?.has(message.dateTime.getTime()) ?? false;
    return list.some((m) => m.key === message.key);
  }

  // ---- the days that hold messages

  /** The device's valid days, with the debug line the lists write for each device. */
  private async validDays(did: string): Promise<number> {
    const days = await devices().getCloudValidDay(did);
    TSLog.debug(`---云存储有效期 ${days}天 did=${did}`, TAG);
    return days;
  }

  override requestSummary(year: number, month: number, useCache: boolean): Promise<boolean> {
    return this.summaryWith(this.cancelToken.signal, year, month, useCache);
  }

  /**
   * Each list operation keeps the token it started with: after a clean-up has cancelled it, its requests
   * are cancelled, even when a new token is in place by then.
   */
  private async summaryWith(
    token: AbortSignal,
    year: number,
    month: number,
    useCache: boolean,
  ): Promise<boolean> {
    const user = await signedIn();
    if (!user) return false;
    const res = await AppWebApi.getInstance().requestLogSummary(
      user.id,
      user.authKey,
      messageMonthText(new Date(year, month - 1, 1)),
      token,
      useCache,
    );
    if (res.statusCode !== 200) return false;
    const data = res.data;
    if (isMap(data)) {
      const now = new Date();
      for (const [did, days] of Object.entries(data)) {
        if (!isMap(days)) {
          TSLog.file(`summary entry skipped: its days are a ${kindOf(days)}, not a map`, TAG);
          continue;
        }
        const validDays = await this.validDays(did);
        const updateTime = await devices().getCloudUpdateTime(did);
        // a device that is no longer on the phone ends its own entry; the others' days still count
        const info = devices().getDeviceInfo(did);
        if (!info) continue;
        for (const [dayText, countText] of Object.entries(days)) {
          const kept = keptSummaryDay({
            year,
            month,
            dayText,
            countText,
            now,
            validDays,
            updateTime,
            addTime: info.bindDate,
          });
          if (kept) manager().addSummary(kept);
          else if (integerOf(dayText) === undefined || integerOf(countText) === undefined)
            TSLog.file('summary day skipped: its day or count is not an integer', TAG);
        }
      }
    } else if (data !== null && data !== undefined && data !== '') {
      TSLog.file(`summary skipped: it is a ${kindOf(data)}, not a map`, TAG);
    }
    return useCache ? !isFromCache(res.headers) : true;
  }

  override getMessageDates(): Promise<Date[]> {
    return this.datesWith(this.cancelToken.signal);
  }

  private async datesWith(token: AbortSignal): Promise<Date[]> {
    const user = await signedIn();
    const now = new Date();
    const current = { year: now.getFullYear(), month: now.getMonth() + 1 };
    for (const month of summaryMonths(now)) {
      if (token.aborted) break;
      if (month.year === current.year && month.month === current.month) {
        await this.summaryWith(token, month.year, month.month, false);
        continue;
      }
      const flag = monthFlagKey(month);
      const whole = user ? await manager().checkMessageFlag(user.id, flag) : false;
      if ((await this.summaryWith(token, month.year, month.month, whole)) && user)
        await manager().saveMessageFlag(user.id, flag);
    }
    return manager().getSummary();
  }

  override async getDeviceMessageDates(did: string): Promise<Date[]> {
    const token = this.cancelToken.signal;
    const user = await signedIn();
    const now = new Date();
    const today = dateOnly(now);
    const summary = manager().getSummary();
    const cached = manager().deviceDays.get(did);
    if (cached?.length && cached.some((d) => d.getTime() === today.getTime())) {
      const still = cached.filter((d) => summary.some((s) => s.getTime() === d.getTime()));
      if (still.length === cached.length) return still.sort((a, b) => b.getTime() - a.getTime());
    }
    const out: Date[] = [];
    if (user) {
      const validDays = await this.validDays(did);
      const updateTime = await devices().getCloudUpdateTime(did);
      const wanted = did.toUpperCase();
      for (const { year, month } of summaryMonths(now)) {
        if (token.aborted) break;
        await this.summaryWith(token, year, month, false);
        const monthText = messageMonthText(new Date(year, month - 1, 1));
        const res = await AppWebApi.getInstance().requestLogSummary(
          user.id,
          user.authKey,
          monthText,
          token,
          false,
        );
        TSLog.file(`device summary user:${user.id} month:${monthText} status:${res.statusCode}`, TAG);
        if (res.statusCode !== 200 || !isMap(res.data)) continue;
        TSLog.file(`device summary data: ${JSON.stringify(res.data)}`, TAG);
        for (const [id, days] of Object.entries(res.data)) {
          if (id.toUpperCase() !== wanted || !isMap(days)) continue;
          const info = devices().getDeviceInfo(id) ?? devices().getDeviceInfo(did);
          if (!info) continue;
          for (const [dayText, countText] of Object.entries(days)) {
            const kept = keptSummaryDay({
              year,
              month,
              dayText,
              countText,
              now,
              validDays,
              updateTime,
              addTime: info.bindDate,
            });
            if (kept && !out.some((d) => d.getTime() === kept.getTime())) out.push(kept);
          }
        }
      }
    }
    // a cancelled loop still answers, and keeps, the days gathered so far
    manager().deviceDays.set(did, out);
    return out.sort((a, b) => b.getTime() - a.getTime());
  }

  override async hasMoreMessage(date: Date): Promise<Date | undefined> {
    const dates = await this.getMessageDates();
    return dates.find((d) => dateOnly(d) < dateOnly(date));
  }

  // ---- one day's entries

  override requestDetail(
    deviceFilters: MessageDeviceFilter[],
    year: number,
    month: number,
    day: number,
    list: MessageModel[],
    options: { temp?: boolean } = {},
  ): Promise<MessageModel[]> {
    return this.detailWith(this.cancelToken.signal, deviceFilters, year, month, day, list, options);
  }

  private async detailWith(
    token: AbortSignal,
    deviceFilters: MessageDeviceFilter[],
    year: number,
    month: number,
    day: number,
    list: MessageModel[],
    { temp = false }: { temp?: boolean } = {},
  ): Promise<MessageModel[]> {
    const user = await signedIn();
    if (!user) return [];
    const asked = new Date(year, month - 1, day);
    const dayText = messageDayText(asked);
    const now = new Date();
    const m = manager();
    await m.loadReadMessages(user.id);
    await m.loadFavoriteMessagesKeys(user.id);
    m.loadMessageHasVideo();
    const isToday =
      messageDayText(now) === dayText ||
      (now.getUTCFullYear() === year && now.getUTCMonth() + 1 === month && now.getUTCDate() === day);
    const result: MessageModel[] = [];
    for (const info of [...devices().deviceInfos]) {
      const did = info.id;
      // known from an earlier fetch: the server's days count whole
      const daysStored = prefs().has(`${did}_cloudValidDays`);
      const validDays = await this.validDays(did);
      const updateTime = await devices().getCloudUpdateTime(did);
      if (differenceInDays(now, asked) >= validDays) continue;
      if (deviceFilters.length > 0 && !deviceFilters.some((f) => f.deviceId === did)) continue;
      const flag = dayFlagKey(user.id, asked);
      const whole = await m.checkMessageFlag(user.id, flag);
      const res = await AppWebApi.getInstance().requestLogDetail(
        user.id,
        user.authKey,
        did,
        dayText,
        whole,
        token,
      );
      if (res.statusCode !== 200) continue;
      if (!isToday && !whole) await m.saveMessageFlag(user.id, flag);
      if (!Array.isArray(res.data)) {
        // an answer without data holds no records; anything else than a list cannot be read
        if (res.data !== null && res.data !== undefined && res.data !== '')
          throw new TypeError(`an alarm list is a ${kindOf(res.data)}, not a list`);
        continue;
      }
      // once a clean-up cancelled this walk, its answers (the cache answers a cancelled request where it
      // holds one) are no longer the shared list's: the list starts empty after the clean-up, and after a
      // sign-out the next account would be shown this one's alarms
      const shared = list === QuorinMessageProvider.dataSource;
      const fills = !(shared && token.aborted);
      const hourLimit = (daysStored ? validDays : validDays - 1) * 24;
      const nowMs = now.getTime();
      // a day list's records share their day: its summary day is worked out once, not per record
      let dayFrom = Infinity;
      let dayTo = -Infinity;
      for (const raw of res.data) {
        const detail = this.readRecord(raw);
        const time = detail.dateTime!;
        if (detail.action === CONFIRM_ACTION) {
          this.confirmDoorbell(detail.uniqueId);
          continue;
        }
        if (time < info.bindDate || detail.dz === UNLISTED_CODE) continue;
        const at = time.getTime();
        if (validDays > 1 && wholeHours(nowMs, at) >= hourLimit) continue;
        if (updateTime && wholeHours(updateTime.getTime(), at) >= 1) continue;
        const code = detail.dz ?? '';
        // an empty clip id is a key too: its confirmation names it so
        const clipId = nonEmpty(detail.fileid) ? detail.fileid : detail.d009Id;
        if (DOORBELL_CODES.has(code) && clipId !== null) this.doorbellMap.set(clipId, detail);
        if (!(at >= dayFrom && at < dayTo)) {
          const day = dateOnly(time);
          m.addSummary(day);
          dayFrom = day.getTime();
          dayTo = dayStartMs(day, 1);
        }
        const entry = this.entryOf(detail);
        if (fills && !this.hasItem(list, entry)) {
          entry.favorite.value = m.checkFavoriteMessage(entry.key);
          entry.read.value = m.checkReadMessage(entry.key);
          this.addTo(list, entry);
        }
        if (CLIP_CHECK_CODES.has(code)) void this.dealMessageHasVideo(entry, detail);
        result.push(entry);
      }
    }
    if (!temp) {
      const before = subDays(asked, 1);
      await this.detailWith(
        token,
        deviceFilters,
        before.getFullYear(),
        before.getMonth() + 1,
        before.getDate(),
        list,
        {
          temp: true,
        },
      );
    }
    return result;
  }

  /**
   * One record of a device's day list. A record that is no map, that the detail cannot read, or that has
   * no time ends the load with an error. Its "uid" is taken as it comes: the cache and album paths that
   * its key names refuse a part that would leave their folder.
   */
  private readRecord(raw: unknown): MessageDetail {
    if (!isMap(raw)) throw new TypeError(`an alarm record is a ${kindOf(raw)}, not a map`);
    const detail = MessageDetail.form(raw);
    if (!detail.dateTime) throw new TypeError('an alarm record has no time');
    return detail;
  }

  /** A confirmation names the doorbell record by the key it is stored under: its file id or clip id. */
  private confirmDoorbell(uniqueId: string | null): void {
    if (uniqueId === null) return;
    const stored = this.doorbellMap.get(uniqueId);
    if (stored) stored.confirm = true;
  }

  private entryOf(detail: MessageDetail): MessageModel {
    const code = detail.dz ?? '';
    const hasPicture = nonEmpty(detail.cover) || nonEmpty(detail.fileid);
    const hasVideo = !NO_CLIP_CODES.has(code) && (nonEmpty(detail.d009Id) || nonEmpty(detail.fileid));
    const entry = new MessageModel(
      detail.dateTime!,
      detail.messageType,
      detail.uid!,
      hasPicture,
      hasVideo,
      detail,
      detail.action,
    );
    const payload = detail.payload;
    if (payload) {
      const days = integerOf(payload[DAYS_LEFT_KEY]);
      if (days !== undefined) entry.daysLeft.value = days;
      const percent = integerOf(payload[PERCENT_LEFT_KEY]);
      if (percent !== undefined) entry.percentLeft.value = percent;
    }
    return entry;
  }

  // ---- the list test and the paging

  override checkStartDate(startDate: Date | undefined, time: Date): boolean {
    return checkStartDate(startDate, time);
  }

  override checkEndDate(endDate: Date | undefined, time: Date): boolean {
    return checkEndDate(endDate, time);
  }

  override checkTypeFilter(filters: MessageTypeFilter[] | undefined, message: MessageModel): boolean {
    if (!filters?.length) return true;
    const match = filters.find((f) => typeFilterMatches(f.type, message.type));
    return match ? match.selected.value : false;
  }

  /** Filters of devices no longer on the phone leave the list (in place) on the way. */
  override checkDeviceFilter(filters: MessageDeviceFilter[], message: MessageModel): boolean {
    const records = devices().deviceInfos;
    if (filters.length === 0) return records.some((r) => r.id === message.deviceId);
    for (let i = filters.length - 1; i >= 0; i--)
      if (!records.some((r) => r.id === filters[i].deviceId)) filters.splice(i, 1);
    const match = filters.find((f) => f.deviceId === message.deviceId);
    return match ? match.selected.value : false;
  }

  /**
   * The entry test of one list operation, worked out once for the whole list: the device filters pruned
   * once (the records do not change while a list is tested), the date bounds as the first instants of
   * calendar days, so each entry compares its time and reads no calendar fields; the type filters are
   * matched once per type.
   */
  private entryTest(t: EntryTest): {
    fromMs: number;
    beforeMs: number;
    kindPasses: (m: MessageModel) => boolean;
    passes: (m: MessageModel) => boolean;
  } {
    const records = new Set(devices().deviceInfos.map((r) => r.id));
    const selected = new Map<string, boolean>();
    if (t.deviceFilters.length === 0) for (const id of records) selected.set(id, true);
    else {
      for (let i = t.deviceFilters.length - 1; i >= 0; i--)
        if (!records.has(t.deviceFilters[i].deviceId)) t.deviceFilters.splice(i, 1);
      for (const f of [...t.deviceFilters].reverse()) selected.set(f.deviceId, f.selected.value);
    }
    const typePasses = new Map<bigint, boolean>();
    const kindPasses = (m: MessageModel): boolean => {
      if (selected.get(m.deviceId) !== true) return false;
      let passes = typePasses.get(m.type.value);
      if (passes === undefined)
        typePasses.set(m.type.value, (passes = this.checkTypeFilter(t.typeFilters, m)));
      return passes;
    };
    // not after the start date's day, not before the end date's day
    const beforeMs = t.startDate ? dayStartMs(t.startDate, 1) : Infinity;
    const fromMs = t.endDate ? dayStartMs(t.endDate) : -Infinity;
    const passes = (m: MessageModel) => {
      const at = m.dateTime.getTime();
      return at < beforeMs && at >= fromMs && kindPasses(m);
    };
    return { fromMs, beforeMs, kindPasses, passes };
  }

  /** The passing entries newest first; equal times keep their `dataSource` order (the sort is stable). */
  private passing(t: EntryTest): MessageModel[] {
    const { fromMs, beforeMs, kindPasses } = this.entryTest(t);
    return QuorinMessageProvider.held.passing(this.dataSource, fromMs, beforeMs, kindPasses);
  }

  private detailOf(
    token: AbortSignal,
    deviceFilters: MessageDeviceFilter[],
    day: Date,
  ): Promise<MessageModel[]> {
    return this.detailWith(
      token,
      deviceFilters,
      day.getFullYear(),
      day.getMonth() + 1,
      day.getDate(),
      this.dataSource,
    );
  }

  override async getMessages(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    endDate: Date | undefined,
    startDate: Date | undefined,
  ): Promise<MessageModel[]> {
    return this.messagesWith(this.cancelToken.signal, { deviceFilters, typeFilters, startDate, endDate });
  }

  private async messagesWith(token: AbortSignal, test: EntryTest): Promise<MessageModel[]> {
    if (!(await signedIn())) return [];
    const dates = await this.datesWith(token);
    const { startDate, endDate } = test;
    const day = startDate ?? dates[0] ?? dateOnly(new Date());
    const got = await this.detailOf(token, test.deviceFilters, day);
    if (!got.some(this.entryTest(test).passes) && dates.length > 0 && !startDate && !endDate)
      return this.pageTo(token, 'older', { ...test, endDate: day });
    return this.passing(test);
  }

  override async beforeMessage(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    endDate: Date | undefined,
    startDate: Date | undefined,
  ): Promise<MessageModel[]> {
    return this.pageTo(this.cancelToken.signal, 'older', { deviceFilters, typeFilters, startDate, endDate });
  }

  override async afterMessage(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    startDate: Date | undefined,
    endDate: Date | undefined,
  ): Promise<MessageModel[]> {
    return this.pageTo(this.cancelToken.signal, 'newer', { deviceFilters, typeFilters, startDate, endDate });
  }

  /**
   * One page towards older days (the oldest shown day moves back) or newer days (the newest shown day
   * moves on), day after day while nothing on the next day passes, up to the oldest or newest summary day.
   */
  private async pageTo(
    token: AbortSignal,
    way: 'older' | 'newer',
    given: EntryTest,
  ): Promise<MessageModel[]> {
    if (!(await signedIn())) return [];
    let dates = await this.datesWith(token);
    if (dates.length === 0) return this.messagesWith(token, given);
    const older = way === 'older';
    let bound = older ? given.endDate : given.startDate;
    for (;;) {
      const from = bound;
      let next: Date;
      if (!from) next = dates[0];
      else if (older) next = dates.find((d) => dateOnly(d) < dateOnly(from)) ?? dates[dates.length - 1];
      else next = dates.filter((d) => dateOnly(d) > dateOnly(from)).pop() ?? dates[0];
      bound = next;
      const got = await this.detailOf(token, given.deviceFilters, next);
      const test = older ? { ...given, endDate: next } : { ...given, startDate: next };
      const last = older ? dates[dates.length - 1] : dates[0];
      if (got.some(this.entryTest(test).passes) || next.getTime() === last.getTime())
        return this.passing(test);
      dates = await this.datesWith(token);
    }
  }

  // ---- clips and pictures

  /**
   * Whether the device kept a clip for the record: an empty list from a 200 answer says none; any other
   * status counts as a clip, as the detail page then simply tries to fetch it.
   */
  override async hasvideomessage(record: MessageDetail): Promise<boolean> {
    const user = await signedIn();
    if (!user || !record.dateTime) return false;
    const age = Math.floor((Date.now() - record.dateTime.getTime()) / 1000);
    // no cancel token: a clean-up must not make a cancelled question count as a clip
    const res = await AppWebApi.getInstance().requestCouldUrl(user.id, user.authKey, record.d009Id, age > 60);
    if (res.statusCode !== 200) return true;
    if (Array.isArray(res.data) && res.data.length > 0) return true;
    TSLog.file(
      ` 设备id:${record.uid} 时间:${record.dateTime.getTime()} detail.d009Id ${record.d009Id}  此时间段视频不存在`,
      TAG,
    );
    return false;
  }

  override async dealMessageHasVideo(message: MessageModel, record: MessageDetail): Promise<boolean> {
    if (!(await signedIn())) return false;
    const m = manager();
    if (m.checkMessageHasVideo(message.key) === true) {
      message.shown.value = true;
      return true;
    }
    // a record without a device clip id (a cloud clip's alarm) has no device clip to ask about: an empty
    // answer would mark it as having no clip
    if (!nonEmpty(record.d009Id)) return true;
    void this.hasvideomessage(record)
      .then(async (answer) => {
        message.shown.value = answer;
        await m.saveMessageHasVideo(`${message.key}-${answer ? 't' : 'f'}`);
      })
      .catch((e: unknown) => TSLog.file(`clip check failed: ${e instanceof Error ? e.name : 'error'}`, TAG));
    return true;
  }

  override async saveMessage(message: MessageModel): Promise<boolean> {
    const picture = message.imageFile.value;
    const user = await signedIn();
    if (!user) return false;
    const folder = await albumFolder(user.id, 'image');
    const f = appFolders();
    if (!(await f.exists(folder))) await f.mkdir(folder);
    if (!picture || !(await f.exists(picture))) return false;
    const target = joinPath(folder, message.key + PICTURE_EXTENSION);
    if (!(await f.exists(target))) await f.writeFile(target, await f.readFile(picture));
    return true;
  }

  // ---- filters, read marks and deletion

  /** One filter per entry, types repeating; the page keeps one per type. */
  override getAllMessageTypeFilter(): MessageTypeFilter[] {
    return this.dataSource.map((m) => new MessageTypeFilter(m.type, true));
  }

  override getAllMessageDeviceFilter(): MessageDeviceFilter[] {
    const models = Get.find(IQuorinDeviceProvider).getDevices() ?? [];
    return models.map((d) => new MessageDeviceFilter(d.id, d.name.value, true));
  }

  override async filterMessages(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    endDate: Date | undefined,
    startDate: Date | undefined,
    { notUseCache = false }: { notUseCache?: boolean } = {},
  ): Promise<MessageModel[]> {
    if (this.dataSource.length > 0 && !notUseCache)
      return this.passing({ deviceFilters, typeFilters, startDate, endDate });
    return this.getMessages(deviceFilters, typeFilters, endDate, startDate);
  }

  override async saveReadMessage(message: MessageModel): Promise<boolean> {
    return this.markRead([message], true, (uid) => manager().saveReadMessage(uid, { key: message.key }));
  }

  override async saveReadMessages(messages: MessageModel[]): Promise<boolean> {
    const keys = messages.map((m) => m.key);
    return this.markRead(messages, true, (uid) => manager().saveReadMessage(uid, { keys }));
  }

  override async deleteReadMessages(messages: MessageModel[]): Promise<boolean> {
    const keys = messages.map((m) => m.key);
    return this.markRead(messages, false, (uid) => manager().deleteReadMessage(uid, keys));
  }

  /** The entries' `read` follows the stored marks: it changes only when the store took the change. */
  private async markRead(
    messages: readonly MessageModel[],
    read: boolean,
    store: (uid: number) => Promise<boolean>,
  ): Promise<boolean> {
    const user = await signedIn();
    if (!user) return false;
    const done = await store(user.id);
    if (done) for (const m of messages) m.read.value = read;
    return done;
  }

  override async getDeviceMessageAllRead(did: string): Promise<boolean> {
    const user = await signedIn();
    if (!user) return true;
    const last = prefs().getStringList(lastRequestKey(user.id, did));
    const read = prefs().getStringList(readKey(user.id, did));
    if (!last || !read) return true;
    return !(last[0] === read[0] && last[1] === read[1]);
  }

  override async setDeviceMessageAllRead(did: string): Promise<void> {
    const user = await signedIn();
    if (!user) return;
    const last = prefs().getStringList(lastRequestKey(user.id, did));
    if (!last) return;
    prefs()
      .setStringList(readKey(user.id, did), [...last])
      .catch((e: unknown) =>
        TSLog.file(`all-read mark not stored: ${e instanceof Error ? e.name : 'error'}`, TAG),
      );
  }

  /** Deletes the message on the server under the UTC day of its time, then drops it from the list. */
  override async deleteOneMessage(message: MessageModel): Promise<boolean> {
    const user = await signedIn();
    if (!user) return false;
    const res = await AppWebApi.getInstance().requestDeleteMessage(
      user.id,
      user.authKey,
      message.deviceId,
      messageUtcDayText(message.dateTime),
      [markOf(message)],
    );
    if (res.statusCode !== 200) return false;
    QuorinMessageProvider.removeFromDataSource((m) => m.key === message.key);
    return true;
  }

  /**
   * Deletes the entries one after the other (cached picture, cached clip, then the server) and emits each
   * one the server deleted; then asks each affected device and day once more past the cache. A listener
   * that stops early, or an error, ends the stream there, before any day is asked again.
   */
  override async *deleteMessageWithStream(messages: MessageModel[]): AsyncGenerator<MessageModel> {
    const user = await signedIn();
    if (!user) return;
    const given = [...messages];
    const affected: MessageModel[] = [];
    for (const m of given) {
      await Get.find(IMessageImageProvider).deleteMessageImage(m);
      await Get.find(IMessageVideoProvider).deleteMessageVideo(m);
      if (!(await this.deleteOneMessage(m))) continue;
      const day = calendarDay(m.dateTime);
      if (!affected.some((a) => a.deviceId === m.deviceId && calendarDay(a.dateTime) === day))
        affected.push(m);
      yield m;
    }
    for (const a of affected) await this.refreshDay(user, a);
  }

  /** Asks the entry's device and UTC day again past the cache; the answer itself is not needed. */
  private async refreshDay(user: SignedIn, entry: MessageModel): Promise<void> {
    await AppWebApi.getInstance().requestLogDetail(
      user.id,
      user.authKey,
      entry.deviceId,
      messageUtcDayText(entry.dateTime),
      false,
    );
  }

  override cleanMessage(): void {
    QuorinMessageProvider.removeFromDataSource(() => true);
    this.cancelToken.abort();
    this.cancelToken = new AbortController();
  }

  override cleanDeviceMessage(did: string): void {
    QuorinMessageProvider.removeFromDataSource((m) => m.deviceId === did);
  }
}
