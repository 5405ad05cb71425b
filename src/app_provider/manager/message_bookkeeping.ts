// What both families' message managers keep about alarm messages apart from the messages: the stored key
// names, the per-user read marks in memory, the has-video marks, the days with messages and the cloud day
// cache. The Quorin family's operations are in quorin_message_manager.ts, the camera family's expiry
// clean-up in message_manager.ts.
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { stored } from './manager_support';

type UserId = string | number;

/** The stored keys of the message bookkeeping. */
export const MessageKeys = {
  readMessages: (uid: UserId) => `${uid}-ReadMessages`,
  favoriteMessages: (uid: UserId) => `${uid}-FavoriteMessages`,
  messageFlag: (uid: UserId) => `${uid}-messageFlag`,
  messageReadTime: (id: string) => `${id}-messageRead_time`,
} as const;

/** A stored text list; a value of another type under the key reads as absent and is logged. */
export function storedTextList(key: string): string[] | undefined {
  const list = prefs().getStringList(key);
  if (list === undefined && prefs().has(key)) TSLog.file(`${key} does not hold a text list; read as empty`);
  return list;
}

export const storeTextList = (key: string, list: readonly string[]): Promise<boolean> =>
  stored(() => prefs().setStringList(key, list), key);

/**
 * Marks kept in memory per user, each user's list read from its stored key on first use. The last user
 * loaded is the one whose marks the plain membership checks answer for.
 */
export class PerUserMarks {
  private readonly byUser = new Map<string, string[]>();
  private current: string | undefined;

  constructor(private readonly keyOf: (uid: UserId) => string) {}

  /** The user's list in memory, read from the store when memory holds none (or an empty one). */
  load(uid: UserId): string[] {
    const id = String(uid);
    this.current = id;
    let list = this.byUser.get(id);
    if (!list || list.length === 0) {
      list = storedTextList(this.keyOf(id)) ?? [];
      this.byUser.set(id, list);
    }
    return list;
  }

  /** Whether the last loaded user's marks hold the key. */
  has(mark: string): boolean {
    return this.current !== undefined && (this.byUser.get(this.current)?.includes(mark) ?? false);
  }

  store(uid: UserId): Promise<boolean> {
    return storeTextList(this.keyOf(uid), this.load(uid));
  }

  clear(): void {
    this.byUser.clear();
    this.current = undefined;
  }
}

/** The cache key of a device's day: year, month and day without leading zeros, and the device id. */
export const cloudDayKey = (day: Date, did: string): string =>
  `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}-${did}`;

/**
 * Has-video marks, each a message key followed by "-t" (has a clip) or "-f" (has none), in the order they
 * came. For a key the last mark that starts with it decides. The list checks each entry of every page, so
 * the marks are also held by their key: a key that ends in a digit (as every message key does) is matched
 * only by marks of its own key, unless a longer mark is held, and then the list is gone through instead.
 */
export class HasVideoMarks {
  private readonly marks: string[] = [];
  private readonly held = new Set<string>();
  private readonly byKey = new Map<string, boolean>();
  private longest = 0;

  list(): readonly string[] {
    return this.marks;
  }

  add(mark: string): void {
    if (this.held.has(mark)) return;
    this.held.add(mark);
    this.marks.push(mark);
    this.longest = Math.max(this.longest, mark.length);
    const answer = markAnswer(mark);
    if (answer !== undefined) this.byKey.set(mark.slice(0, -2), answer);
  }

  answer(key: string): boolean | undefined {
    if (/\d$/.test(key) && this.longest <= key.length + 2) return this.byKey.get(key);
    let answer: boolean | undefined;
    for (const mark of this.marks) if (mark.startsWith(key)) answer = markAnswer(mark) ?? answer;
    return answer;
  }

  clear(): void {
    this.marks.length = 0;
    this.held.clear();
    this.byKey.clear();
    this.longest = 0;
  }
}

const markAnswer = (mark: string): boolean | undefined =>
  mark.endsWith('-t') ? true : mark.endsWith('-f') ? false : undefined;

export abstract class MessageBookkeeping {
  /** The days known to have messages. */
  readonly summaryDays: Date[] = [];
  /** The days with messages per device id. */
  readonly deviceDays = new Map<string, Date[]>();
  /** The cloud records of a device's day, by `cloudDayKey`. */
  readonly cloudDataMap = new Map<string, unknown[]>();

  protected readonly readMarks = new PerUserMarks(MessageKeys.readMessages);
  protected readonly messHasVideo = new HasVideoMarks();

  /** Sign-out: everything in memory goes, and the user's month flags. */
  async clean(uid: UserId): Promise<void> {
    this.summaryDays.length = 0;
    this.deviceDays.clear();
    this.cloudDataMap.clear();
    this.readMarks.clear();
    this.messHasVideo.clear();
    await this.cleanMessageFlag(uid);
  }

  cleanMessageFlag(uid: UserId): Promise<boolean> {
    const key = MessageKeys.messageFlag(uid);
    return stored(() => prefs().remove(key), key);
  }
}
