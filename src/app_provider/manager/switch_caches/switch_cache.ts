// What every server switch cache shares: one record in memory, kept with the user id it belongs to, and
// its JSON text in the preferences store under the cache's prefix followed by the user id.
// A read for another user never answers the record held for the previous one; clear_switch_caches.ts
// drops every cache at sign-out. Nothing is caught: a failure of the store, or a stored text that cannot
// be read, fails the operation.
import { prefs } from '@/app_store/preferences_store';
import { readKindStrict, TEXT } from '../device_manager/value_kinds';
import { decodeJsonObject, written } from '../manager_support';
import { fromArgs, recordJson, type RecordInit, type Shape, type SwitchRecordClass } from './switch_record';

/** A user id as callers have it; an absent one makes keys with "null" in its place. */
export type UserId = string | number | null | undefined;

export const userIdText = (uid: UserId): string => (uid == null ? 'null' : String(uid));

// The one cache of each kind, by its class, once `getInstance` has made it.
const instances = new Map<object, SwitchCache<unknown>>();

export abstract class SwitchCache<R> {
  private entry: { uid: string; record: R } | undefined;

  /** A cache of a kind already made is that one: `new` answers it too. */
  protected constructor(readonly prefix: string) {
    const made = instances.get(new.target);
    if (made) return made as this;
  }

  /** The one cache of this kind, made on first use. */
  static getInstance<C extends SwitchCache<unknown>>(this: new () => C): C {
    let made = instances.get(this) as C | undefined;
    if (!made) instances.set(this, (made = new this()));
    return made;
  }

  /** The record last saved or read, or nothing. */
  get cached(): R | undefined {
    return this.entry?.record;
  }

  /** The user id the cached record belongs to. */
  get cachedUserId(): string | undefined {
    return this.entry?.uid;
  }

  keyFor(uid: UserId): string {
    return this.prefix + userIdText(uid);
  }

  /** Drops the record held in memory; the stored text stays. */
  forget(): void {
    this.entry = undefined;
  }

  /** Holds the record at once, then writes its text; a failed write fails the save, the record stays held. */
  protected put(uid: UserId, record: R, json: string): Promise<boolean> {
    this.entry = { uid: userIdText(uid), record };
    const key = this.keyFor(uid);
    return written(() => prefs().setString(key, json));
  }

  /** Builds the record from its values, holds it, then writes its JSON text. */
  protected saveRecord<S extends Shape>(
    uid: UserId,
    cls: SwitchRecordClass<S>,
    init: RecordInit<S>,
  ): Promise<boolean> {
    const record = new cls(init);
    return this.put(uid, record as R, recordJson(cls.shape, record));
  }

  /**
   * The same with the values given in the record's field order (or the order given), after the user id,
   * which goes into "user_id" where the record has one.
   */
  protected saveArgs<S extends Shape>(
    uid: UserId,
    cls: SwitchRecordClass<S>,
    values: readonly unknown[],
    order: readonly (keyof S & string)[] = Object.keys(cls.shape).filter((k) => k !== 'user_id'),
  ): Promise<boolean> {
    const init = fromArgs<S>(order, values);
    if ('user_id' in cls.shape) init.user_id = userIdText(uid);
    return this.saveRecord(uid, cls, init as RecordInit<S>);
  }

  /** Drops the record in memory and removes the user's stored text; true when nothing was stored. */
  protected async remove(uid: UserId): Promise<boolean> {
    this.entry = undefined;
    const key = this.keyFor(uid);
    if (!prefs().has(key)) return true;
    return written(() => prefs().remove(key));
  }

  /**
   * The user's record: the one in memory when it is theirs, else rebuilt from the stored text and held.
   * Nothing stored gives nothing; a stored text that is not a JSON object, or a member of another type,
   * fails the read and nothing is held.
   */
  protected async load(uid: UserId, build: (map: Record<string, unknown>) => R): Promise<R | undefined> {
    const id = userIdText(uid);
    if (this.entry?.uid === id) return this.entry.record;
    this.entry = undefined;
    const key = this.keyFor(uid);
    const text = readKindStrict(prefs(), key, TEXT);
    if (text === undefined) return undefined;
    const record = build(decodeJsonObject(text));
    this.entry = { uid: id, record };
    return record;
  }
}
