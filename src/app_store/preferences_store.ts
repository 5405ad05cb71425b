// The one key-value preferences store that every manager keeps its data in.
// All keys are loaded once at start-up; reads are synchronous, writes go through to the backend in order.
// A set that leaves a key's value as the backend already holds it writes nothing.
import { nextTask } from '@/app_core/next_task';

/** How long the backend writes of one task may run before the page gets a turn. */
export const WRITE_SLICE_MS = 8;

export type PrefValue = string | number | boolean | string[];

/** Where the values live: @capacitor/preferences on phones and in the browser, a file in Node. */
export interface PreferencesBackend {
  /** Every stored key with its JSON-encoded value. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes several keys in one write, where the backend can. */
  removeMany?(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

function decode(encoded: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(encoded);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // a value that is not ours reads as absent
  }
  return undefined;
}

function sameValue(a: PrefValue | undefined, b: PrefValue): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}

/** The typed reads of the store; a snapshot of some of its keys serves them too. */
export interface PreferenceReads {
  has(key: string): boolean;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
}

/** The typed reads over a map of decoded values, shared by the store and its snapshots. */
abstract class MapReads implements PreferenceReads {
  protected abstract readonly values: ReadonlyMap<string, PrefValue>;

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
}

/** The values that some keys held when the snapshot was taken; later writes do not show in it. */
export class PreferencesSnapshot extends MapReads {
  constructor(protected readonly values: ReadonlyMap<string, PrefValue>) {
    super();
  }
}

export class PreferencesStore extends MapReads {
  private static current: PreferencesStore | undefined;
  protected readonly values = new Map<string, PrefValue>();
  private pending: Promise<void> = Promise.resolve();
  /** The last write of each key still on its way to the backend. */
  private readonly inFlight = new Map<string, Promise<void>>();
  /** Keys whose last write failed: the backend may hold another value than memory. */
  private readonly unsynced = new Set<string>();
  /** When the backend writes of the current task began; none before the first of a task. */
  private sliceStart: number | undefined;
  private slice = 0;

  private constructor(private readonly backend: PreferencesBackend) {
    super();
  }

  /** Loads every key of the backend into memory. */
  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    const all = await backend.loadAll();
    for (const [key, encoded] of Object.entries(all)) {
      const v = decode(encoded);
      if (v !== undefined) store.values.set(key, v);
    }
    return store;
  }

  /** Opens the store and makes it the process-wide one. */
  static async init(backend: PreferencesBackend): Promise<PreferencesStore> {
    PreferencesStore.current = await PreferencesStore.open(backend);
    return PreferencesStore.current;
  }

  /** The process-wide store; start-up opens it before anything reads. */
  static get instance(): PreferencesStore {
    if (!PreferencesStore.current) throw new Error('PreferencesStore used before init');
    return PreferencesStore.current;
  }

  static use(store: PreferencesStore): void {
    PreferencesStore.current = store;
  }

  /** One read of several keys: what each of them holds now (absent keys are left out). */
  getSnapshot(keys: readonly string[]): PreferencesSnapshot {
    const held = new Map<string, PrefValue>();
    for (const key of keys) {
      const v = this.values.get(key);
      if (v !== undefined) held.set(key, Array.isArray(v) ? [...v] : v);
    }
    return new PreferencesSnapshot(held);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}): ${value} is not an integer`);
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Removes the keys as one write. */
  removeMany(keys: readonly string[]): Promise<void> {
    const present = keys.filter((k) => this.values.delete(k));
    if (present.length === 0) return Promise.resolve();
    return this.enqueue(async () => {
      if (this.backend.removeMany) return this.backend.removeMany(present);
      for (const k of present) await this.backend.remove(k);
    });
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  /** Resolves when every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private put(key: string, value: PrefValue): Promise<void> {
    // managers store the same value again and again (each read of a derived value stores it); a write
    // still on its way answers for the unchanged value, so its failure reaches this caller too
    if (this.values.has(key) && sameValue(this.values.get(key), value) && !this.unsynced.has(key))
      return this.inFlight.get(key) ?? Promise.resolve();
    this.values.set(key, value);
    const encoded = JSON.stringify(value);
    const write = this.enqueue(() => this.backend.set(key, encoded));
    this.inFlight.set(key, write);
    write.then(
      () => {
        if (this.inFlight.get(key) !== write) return;
        this.inFlight.delete(key);
        this.unsynced.delete(key);
      },
      () => {
        if (this.inFlight.get(key) === write) this.inFlight.delete(key);
        this.unsynced.add(key);
      },
    );
    return write;
  }

  // Writes reach the backend in the order they were made; one failed write does not stop the next.
  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(async () => {
      await this.turn();
      return write();
    });
    this.pending = next.catch((e: unknown) => console.error('preferences write failed', e));
    return next;
  }

  // A device's answer stores some thirty values at once, and each backend write (a platform call, a
  // storage write in the browser) takes its time: back to back in one task they held the page. Past the
  // slice the queue waits for a later task; the writes keep their order, and memory has the values at once.
  private async turn(): Promise<void> {
    if (this.sliceStart !== undefined && performance.now() - this.sliceStart < WRITE_SLICE_MS) return;
    if (this.sliceStart !== undefined) await nextTask();
    this.sliceStart = performance.now();
    // the next task starts a slice of its own
    const slice = ++this.slice;
    void nextTask().then(() => {
      if (this.slice === slice) this.sliceStart = undefined;
    });
  }
}

/** The process-wide preferences store. */
export const prefs = (): PreferencesStore => PreferencesStore.instance;
