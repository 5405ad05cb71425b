// The per-device value store under DeviceManager: how a value's key is formed, the move of the per-user
// kinds to "<uid>_<key>", and the one store call of each getter, setter and remover. The value tables
// themselves are in the *_values.ts files that build on this class.
import { prefs, type PreferenceReads, type PreferencesStore } from '@/app_store/preferences_store';
import { secrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { UserManager } from '../user_manager';
import { KeyedLock } from './keyed_lock';
import { deviceKey, perUserSuffixes, userKey } from './value_keys';
import {
  NoSignedInUserError,
  readKindStrict,
  TEXT,
  ValueRequiredError,
  type NullMode,
  type ValueKind,
} from './value_kinds';

export class DeviceValueStore {
  // Per-user values and passwords: every access of one key runs after the previous one has finished, so
  // a move and the writes around it cannot overtake one another.
  protected readonly locks = new KeyedLock();

  /**
   * The key under which the signed-in user keeps `key`: a value found under the per-device key alone is
   * moved there first; where both exist, the per-user value wins and the per-device copy is dropped.
   * Fails, touching nothing, when nobody is signed in.
   */
  updateDeviceData(key: string, store: PreferencesStore = prefs()): Promise<string> {
    return this.locks.run(key, () => this.resolveUserKey(key, store));
  }

  private async resolveUserKey(key: string, store: PreferencesStore): Promise<string> {
    const uid = (await UserManager.getInstance().currentUser())?.id;
    if (uid === undefined) throw new NoSignedInUserError(key);
    const own = userKey(uid, key);
    if (store.has(own)) {
      if (store.has(key)) await store.remove(key);
      return own;
    }
    if (store.has(key)) {
      if (!(await copyValue(store, key, own))) return key;
      await store.remove(key);
      return own;
    }
    // the first value of a kind lands under the per-device key; the next access moves it
    return key;
  }

  /**
   * Several values of one device in one read of the store: a view that answers each as its getter would
   * (the same key, per user where the kind is kept per user, and the same type errors, raised when the
   * value is asked for). A per-user value still under its per-device key is moved first, as its getter
   * would move it. Fails, touching nothing, when a per-user kind is asked for while nobody is signed in.
   */
  async readDevice(did: string, suffixes: readonly string[]): Promise<DeviceValuesView> {
    const store = prefs();
    const perUser = suffixes.filter((s) => perUserSuffixes.has(s));
    let uid: number | undefined;
    if (perUser.length > 0) {
      uid = (await UserManager.getInstance().currentUser())?.id;
      if (uid === undefined) throw new NoSignedInUserError(deviceKey(did, perUser[0]));
    }
    const own = (key: string) => userKey(uid as number, key);
    const wanted = suffixes.map((s) => deviceKey(did, s));
    for (const s of perUser) wanted.push(own(deviceKey(did, s)));
    let snapshot = store.getSnapshot(wanted);
    const keys = new Map<string, string>();
    // the first use under this user, or a stale per-device copy: left to the getter's own move
    const moving = perUser.filter((s) => snapshot.has(deviceKey(did, s)));
    for (const s of moving) keys.set(s, await this.updateDeviceData(deviceKey(did, s), store));
    if (moving.length > 0) snapshot = store.getSnapshot(wanted);
    for (const s of suffixes) {
      if (keys.has(s)) continue;
      const key = deviceKey(did, s);
      keys.set(s, perUserSuffixes.has(s) && snapshot.has(own(key)) ? own(key) : key);
    }
    return new DeviceValuesView(snapshot, keys);
  }

  /** Runs `op` on the key that the value of `did` and `suffix` lives under. */
  protected async access<T>(
    did: string,
    suffix: string,
    op: (store: PreferencesStore, key: string) => Promise<T>,
  ): Promise<T> {
    const store = prefs();
    const key = deviceKey(did, suffix);
    if (!perUserSuffixes.has(suffix)) return op(store, key);
    return this.locks.run(key, async () => op(store, await this.resolveUserKey(key, store)));
  }

  protected getValue<T>(did: string, suffix: string, kind: ValueKind<T>): Promise<T | null>;
  protected getValue<T>(did: string, suffix: string, kind: ValueKind<T>, absent: T): Promise<T>;
  protected getValue<T>(did: string, suffix: string, kind: ValueKind<T>, absent: T | null = null) {
    return this.access(did, suffix, async (store, key) => readKindStrict(store, key, kind) ?? absent);
  }

  /** A value of a device's SIM card, under "<did>_<iccid><tail>"; its log lines leave the ICCID out. */
  protected getSimCardValue<T>(
    did: string,
    iccid: string,
    tail: string,
    kind: ValueKind<T>,
  ): Promise<T | null>;
  protected getSimCardValue<T>(
    did: string,
    iccid: string,
    tail: string,
    kind: ValueKind<T>,
    absent: T,
  ): Promise<T>;
  protected getSimCardValue<T>(
    did: string,
    iccid: string,
    tail: string,
    kind: ValueKind<T>,
    absent: T | null = null,
  ) {
    const shown = deviceKey(did, `_<iccid>${tail}`);
    return this.access(
      did,
      `_${iccid}${tail}`,
      async (store, key) => readKindStrict(store, key, kind, shown) ?? absent,
    );
  }

  protected async setValue<T>(
    did: string,
    suffix: string,
    kind: ValueKind<T>,
    value: T | null | undefined,
    nulls: NullMode,
  ): Promise<boolean> {
    if (value == null && nulls === 'required') throw new ValueRequiredError(deviceKey(did, suffix));
    return this.access(did, suffix, async (store, key) => {
      await (value == null ? store.remove(key) : kind.write(store, key, value));
      return true;
    });
  }

  protected removeValue(did: string, suffix: string): Promise<boolean> {
    return this.access(did, suffix, async (store, key) => {
      await store.remove(key);
      return true;
    });
  }

  /** A value under a key of its own making (not a per-user kind). */
  protected async getKey<T>(key: string, kind: ValueKind<T>, absent: T): Promise<T> {
    return readKindStrict(prefs(), key, kind) ?? absent;
  }

  protected async setKey<T>(key: string, kind: ValueKind<T>, value: T | null | undefined): Promise<boolean> {
    const store = prefs();
    await (value == null ? store.remove(key) : kind.write(store, key, value));
    return true;
  }

  /**
   * A password kind: read from the protected store; a copy that an earlier version left in the plain
   * store is returned and moved into the protected store once.
   */
  protected getSecret(did: string, suffix: string): Promise<string | null> {
    const key = deviceKey(did, suffix);
    return this.locks.run(key, async () => {
      const store = prefs();
      const kept = await secrets().get(key);
      if (kept !== undefined) {
        if (store.has(key)) await store.remove(key);
        return kept;
      }
      // an earlier copy of another type is this getter's type error, as for any stored value
      const plain = readKindStrict(store, key, TEXT);
      if (plain === undefined) return null;
      try {
        await secrets().set(key, plain);
        await store.remove(key);
      } catch (e) {
        TSLog.error(`could not move ${key} into the protected store: ${String(e)}`);
      }
      return plain;
    });
  }

  protected async saveSecret(
    did: string,
    suffix: string,
    value: string | null | undefined,
  ): Promise<boolean> {
    const key = deviceKey(did, suffix);
    if (value == null) throw new ValueRequiredError(key);
    return this.locks.run(key, async () => {
      await secrets().set(key, value);
      await dropPlainCopy(key);
      return true;
    });
  }

  protected removeSecret(did: string, suffix: string): Promise<boolean> {
    const key = deviceKey(did, suffix);
    return this.locks.run(key, async () => {
      await secrets().remove(key);
      await dropPlainCopy(key);
      return true;
    });
  }
}

/** The values of one device as `readDevice` read them. */
export class DeviceValuesView {
  constructor(
    private readonly snapshot: PreferenceReads,
    private readonly keys: ReadonlyMap<string, string>,
  ) {}

  /** The value of `suffix` as `kind`, else `absent`; a value of another kind is the getter's type error. */
  value<T>(suffix: string, kind: ValueKind<T>, absent: T | null = null, shown?: string): T | null {
    const key = this.keys.get(suffix);
    if (key === undefined) throw new RangeError(`${suffix} was not read`);
    return readKindStrict(this.snapshot, key, kind, shown ?? key) ?? absent;
  }
}

async function dropPlainCopy(key: string): Promise<void> {
  const store = prefs();
  if (store.has(key)) await store.remove(key);
}

// Copies the value of `from` with the write of its own type (integer, text, boolean, list of texts,
// double, tested in that order); false when it is of none of them.
async function copyValue(store: PreferencesStore, from: string, to: string): Promise<boolean> {
  const int = store.getInt(from);
  if (int !== undefined) return store.setInt(to, int).then(() => true);
  const text = store.getString(from);
  if (text !== undefined) return store.setString(to, text).then(() => true);
  const flag = store.getBool(from);
  if (flag !== undefined) return store.setBool(to, flag).then(() => true);
  const list = store.getStringList(from);
  if (list !== undefined) return store.setStringList(to, list).then(() => true);
  const double = store.getDouble(from);
  if (double !== undefined) return store.setDouble(to, double).then(() => true);
  return false;
}
