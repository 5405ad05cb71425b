// The Quorin family's alarm-message bookkeeping: read and favourite marks (per user), month flags, the
// time a message detail was left, download flags, has-video marks, the days with messages and the day
// cache of cloud recordings. The message providers and the message detail page use it.
import { differenceInMinutes } from 'date-fns';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { prefs } from '@/app_store/preferences_store';
import { stored } from './manager_support';
import {
  cloudDayKey,
  MessageBookkeeping,
  MessageKeys,
  PerUserMarks,
  storedTextList,
  storeTextList,
} from './message_bookkeeping';
import type { QuorinDeviceInfo } from './quorin_device_manager/quorin_device_info';

type UserId = string | number;

/** A cached day serves only when it lies more than this before the newest day fetched. */
const CACHE_AFTER_MINUTES = 30;

const two = (n: number) => String(n).padStart(2, '0');
/** The day as the cloud reads it: "yyyy-MM-dd". */
const requestDay = (day: Date) => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

export interface ReadMessageKeys {
  key?: string;
  keys?: readonly string[];
}

export class QuorinMessageManager extends MessageBookkeeping {
  private static _instance: QuorinMessageManager | undefined;

  /** The newest day fetched from the cloud; the time of first use at start, none after `clean`. */
  todayDate: Date | undefined = new Date();

  private readonly favorites = new PerUserMarks(MessageKeys.favoriteMessages);

  static getInstance(): QuorinMessageManager {
    QuorinMessageManager._instance ??= new QuorinMessageManager();
    return QuorinMessageManager._instance;
  }

  private constructor() {
    super();
  }

  async loadReadMessages(uid: UserId): Promise<readonly string[]> {
    return this.readMarks.load(uid);
  }

  checkReadMessage(key: string): boolean {
    return this.readMarks.has(key);
  }

  /**
   * Marks one key or a list as read. A failed store takes back what this call added, so memory never shows
   * a mark that is not stored.
   */
  async saveReadMessage(uid: UserId, { key, keys }: ReadMessageKeys): Promise<boolean> {
    const list = this.readMarks.load(uid);
    const wanted = keys && keys.length > 0 ? keys : key !== undefined ? [key] : [];
    if (wanted.length === 0) return false;
    const added: string[] = [];
    for (const k of wanted) {
      if (list.includes(k)) continue;
      list.push(k);
      added.push(k);
    }
    if (added.length === 0 && !keys?.length) return true;
    const ok = await this.readMarks.store(uid);
    if (!ok) removeAll(list, added);
    return ok;
  }

  async deleteReadMessage(uid: UserId, keys: readonly string[]): Promise<boolean> {
    if (keys.length === 0) return true;
    removeAll(this.readMarks.load(uid), keys);
    return this.readMarks.store(uid);
  }

  async loadFavoriteMessagesKeys(uid: UserId): Promise<readonly string[]> {
    return this.favorites.load(uid);
  }

  checkFavoriteMessage(key: string): boolean {
    return this.favorites.has(key);
  }

  /** Adds a month ("2024-5") or day flag to the user's list. */
  async saveMessageFlag(uid: UserId, flag: string): Promise<boolean> {
    const key = MessageKeys.messageFlag(uid);
    const list = storedTextList(key) ?? [];
    if (!list.includes(flag)) list.push(flag);
    return storeTextList(key, list);
  }

  async checkMessageFlag(uid: UserId, flag: string): Promise<boolean> {
    return storedTextList(MessageKeys.messageFlag(uid))?.includes(flag) ?? false;
  }

  /** Milliseconds since 1970. */
  saveMessageReadTime(id: string, millis: number): Promise<boolean> {
    const key = MessageKeys.messageReadTime(id);
    return stored(() => prefs().setInt(key, millis), key);
  }

  async getMessageReadTime(id: string): Promise<number | undefined> {
    return prefs().getInt(MessageKeys.messageReadTime(id));
  }

  saveDownloadFlag(key: string): Promise<boolean> {
    return stored(() => prefs().setInt(key, 0), key);
  }

  loadMessageHasVideo(): readonly string[] {
    return this.messHasVideo.list();
  }

  async saveMessageHasVideo(mark: string): Promise<boolean> {
    this.messHasVideo.add(mark);
    return true;
  }

  /** The last mark that starts with the key decides: "-t" yes, "-f" no; none without such a mark. */
  checkMessageHasVideo(key: string): boolean | undefined {
    return this.messHasVideo.answer(key);
  }

  addSummary(day: Date): void {
    if (!this.summaryDays.some((d) => d.getTime() === day.getTime())) this.summaryDays.push(day);
  }

  /** The days, newest first (the list itself, sorted in place). */
  getSummary(): Date[] {
    return this.summaryDays.sort((a, b) => b.getTime() - a.getTime());
  }

  /**
   * Appends the device's cloud records of the day to `list`. A day well before the newest one fetched is
   * served from the cache; any other day is asked again, as recordings may still arrive for it.
   */
  async requestCloudMessage(
    day: Date,
    info: QuorinDeviceInfo,
    cancelToken: AbortSignal | null | undefined,
    list: unknown[],
  ): Promise<boolean> {
    const key = cloudDayKey(day, info.id);
    this.todayDate ??= new Date();
    const cached = this.cloudDataMap.get(key);
    if (cached && differenceInMinutes(this.todayDate, day) > CACHE_AFTER_MINUTES) {
      list.push(...cached);
      return true;
    }
    // the web API sends the key to no empty or relative address; an answer it keeps for the day may answer
    const answer = await AppWebApi.getInstance().requestCloudOneDay(
      info.url ?? '',
      info.licenseKey,
      requestDay(day),
      info.id,
      cancelToken,
    );
    if (answer.statusCode !== 200) return false;
    if (!Array.isArray(answer.data)) throw new TypeError(`cloud day ${key}: the answer is not a list`);
    const records = answer.data as unknown[];
    list.push(...records);
    if (!this.todayDate || day > this.todayDate) this.todayDate = day;
    this.cloudDataMap.set(key, records);
    return true;
  }

  /** Sign-out; the favourite marks stay. */
  override async clean(uid: UserId): Promise<void> {
    this.todayDate = undefined;
    await super.clean(uid);
  }

  /** The Quorin family keeps its read marks as they are. */
  async cleanTimeOutReadMessage(): Promise<void> {}
}

function removeAll(list: string[], gone: readonly string[]): void {
  const drop = new Set(gone);
  let at = 0;
  for (const item of list) if (!drop.has(item)) list[at++] = item;
  list.length = at;
}
