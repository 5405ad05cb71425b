// The registry of page controllers and providers: instances found by a key made of a type's explicit name
// and an optional tag. Start-up registers the providers; bindings put page controllers; sub-views find theirs
// under the page's tag. A second page of a route open at the same time registers in a scope of its own, so
// each page has its own controller and parts.
import { startEachInTurn } from '@/app_core/next_task';

/** A registry key type: anything with an explicit, minification-proof name (classes give `static typeName`). */
export interface TypeKey<T> {
  readonly typeName: string;
  readonly prototype?: T;
}

/** A key for a type that has no class of its own (a sub-view part's interface). */
export function typeKey<T>(typeName: string): TypeKey<T> {
  return { typeName };
}

/** The lifecycle the registry drives: started at the first lookup, closed when deleted. */
export interface RegistryLifeCycle {
  onStart(): void;
  onDelete(): void;
}

function hasLifeCycle(value: unknown): value is RegistryLifeCycle {
  const v = value as Partial<RegistryLifeCycle> | null;
  return typeof v?.onStart === 'function' && typeof v?.onDelete === 'function';
}

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  /** Loads the builder's code; gone once the builder is here. */
  load?: () => Promise<() => unknown>;
  loading?: Promise<void>;
  fenix: boolean;
  /** The scope it was registered in ('' outside any). */
  scope: string;
}

export interface PutOptions {
  tag?: string;
}

export interface LazyPutOptions extends PutOptions {
  /** Keep the builder after a deletion, so the next lookup builds again. */
  fenix?: boolean;
}

export class RegistryError extends Error {}

export function registryKey(type: TypeKey<unknown>, tag?: string): string {
  return type.typeName + (tag ?? '');
}

const scopedKey = (key: string, scope: string) => (scope === '' ? key : `${key}@${scope}`);

export class GetRegistry {
  private readonly entries = new Map<string, Entry>();
  private readonly watchers = new Set<(key: string) => void>();
  private scope = '';

  /**
   * Runs `fn` in `scope`: what it registers goes under keys of that scope, and what it looks up is found
   * in the scope first, then outside it (providers, other pages). '' is no scope.
   */
  inScope<T>(scope: string, fn: () => T): T {
    const outer = this.scope;
    this.scope = scope;
    try {
      return fn();
    } finally {
      this.scope = outer;
    }
  }

  /** Registers `instance` now (kept when the key is already registered) and starts it; answers the registered one. */
  put<T>(type: TypeKey<T>, instance: T, options: PutOptions = {}): T {
    const key = this.ownKey(type, options.tag);
    this.report(key);
    if (!this.entries.has(key)) this.entries.set(key, { instance, fenix: false, scope: this.scope });
    return this.find(type, options.tag);
  }

  /**
   * Registers a builder that runs at the first lookup; ignored when the key is already registered.
   * Answers the key, for the owner's deletion.
   */
  lazyPut<T>(type: TypeKey<T>, builder: () => T, options: LazyPutOptions = {}): string {
    const key = this.ownKey(type, options.tag);
    this.report(key);
    if (!this.entries.has(key)) {
      this.entries.set(key, { builder, fenix: options.fenix ?? false, scope: this.scope });
    }
    return key;
  }

  /**
   * As `lazyPut`, for a builder whose code is loaded first: at the first `findAsync` or `load` of the key,
   * or with `loadAll`. A plain lookup before that fails.
   */
  lazyLoad<T>(type: TypeKey<T>, load: () => Promise<() => T>, options: LazyPutOptions = {}): string {
    const key = this.ownKey(type, options.tag);
    this.report(key);
    if (!this.entries.has(key)) {
      this.entries.set(key, { load, fenix: options.fenix ?? false, scope: this.scope });
    }
    return key;
  }

  /** Completes when the key's builder is loaded (at once for an instance or a plain builder). */
  async load(type: TypeKey<unknown>, tag?: string): Promise<void> {
    const entry = this.entries.get(this.visibleKey(type, tag));
    if (entry) await this.loadEntry(entry);
  }

  /** Loads every builder still to load, side by side. */
  async loadAll(): Promise<void> {
    await Promise.all([...this.entries.values()].map((e) => this.loadEntry(e)));
  }

  /**
   * `loadAll` with the page getting turns between the starts: an import adds its module preload tags in
   * the task that starts it, and dozens started in one task held the page for a quarter of a second.
   */
  async loadAllInTurn(): Promise<void> {
    const pending = [...this.entries.values()].filter((e) => e.load && !e.builder);
    await startEachInTurn(pending, (e) => this.loadEntry(e));
  }

  /** The lookup of `find`, once the key's builder is loaded. */
  async findAsync<T>(type: TypeKey<T>, tag?: string): Promise<T> {
    await this.load(type, tag);
    return this.find(type, tag);
  }

  /** The instance under the key, built and started on first lookup; fails when nothing is registered. */
  find<T>(type: TypeKey<T>, tag?: string): T {
    const key = this.visibleKey(type, tag);
    const entry = this.entries.get(key);
    if (!entry) {
      throw new RegistryError(`"${key}" not found. You need to call put or lazyPut first`);
    }
    if ((!('instance' in entry) || entry.instance === undefined) && !entry.builder) {
      void this.loadEntry(entry).catch(() => undefined);
      throw new RegistryError(`"${key}" is not loaded yet: look it up with findAsync`);
    }
    if (!('instance' in entry) || entry.instance === undefined) {
      // a lazy controller registers its parts in the scope it was registered in
      entry.instance = this.inScope(entry.scope, entry.builder!);
    }
    if (hasLifeCycle(entry.instance)) entry.instance.onStart();
    return entry.instance as T;
  }

  /** Whether a lookup would find something, in the current scope or outside it. */
  isRegistered(type: TypeKey<unknown>, tag?: string): boolean {
    return this.entries.has(this.visibleKey(type, tag));
  }

  /** Whether the current scope itself has the key (outside any scope: the same as `isRegistered`). */
  isRegisteredHere(type: TypeKey<unknown>, tag?: string): boolean {
    return this.entries.has(this.ownKey(type, tag));
  }

  /** Whether the key has a live instance (not only a builder). */
  isBuilt(type: TypeKey<unknown>, tag?: string): boolean {
    return this.entries.get(this.visibleKey(type, tag))?.instance !== undefined;
  }

  delete(type: TypeKey<unknown>, tag?: string): boolean {
    return this.deleteKey(this.visibleKey(type, tag));
  }

  /**
   * Closes the instance under the key; a "fenix" entry keeps its builder, any other is removed. A scoped
   * entry is always removed: its page does not come back.
   */
  deleteKey(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    const instance = entry.instance;
    if (entry.fenix && (entry.builder || entry.load) && entry.scope === '') entry.instance = undefined;
    else this.entries.delete(key);
    if (hasLifeCycle(instance)) instance.onDelete();
    return true;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Runs `fn` and answers every key it asked to register (whether or not it was new). */
  collectRegistrations(fn: () => void): string[] {
    const keys: string[] = [];
    const watcher = (key: string) => keys.push(key);
    this.watchers.add(watcher);
    try {
      fn();
    } finally {
      this.watchers.delete(watcher);
    }
    return keys;
  }

  /** Forgets everything (tests only). */
  reset(): void {
    this.entries.clear();
  }

  private loadEntry(entry: Entry): Promise<void> {
    const load = entry.load;
    if (!load || entry.builder) return Promise.resolve();
    entry.loading ??= load().then(
      (builder) => {
        entry.builder = builder;
        entry.load = undefined;
      },
      (e: unknown) => {
        // the next lookup tries again
        entry.loading = undefined;
        throw e;
      },
    );
    return entry.loading;
  }

  private ownKey(type: TypeKey<unknown>, tag?: string): string {
    return scopedKey(registryKey(type, tag), this.scope);
  }

  private visibleKey(type: TypeKey<unknown>, tag?: string): string {
    const key = registryKey(type, tag);
    const own = scopedKey(key, this.scope);
    return this.entries.has(own) ? own : key;
  }

  private report(key: string): void {
    for (const w of this.watchers) w(key);
  }
}

/** The app's one registry. */
export const Get = new GetRegistry();
