// The registry of page controllers and providers: instances found by a key made of a type's explicit name
// and an optional tag. Start-up registers the providers; bindings put page controllers; sub-views find theirs
// under the page's tag.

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
  fenix: boolean;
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

export class GetRegistry {
  private readonly entries = new Map<string, Entry>();
  private readonly watchers = new Set<(key: string) => void>();

  /** Registers `instance` now (kept when the key is already registered) and starts it; answers the registered one. */
  put<T>(type: TypeKey<T>, instance: T, options: PutOptions = {}): T {
    const key = registryKey(type, options.tag);
    this.report(key);
    if (!this.entries.has(key)) this.entries.set(key, { instance, fenix: false });
    return this.find(type, options.tag);
  }

  /** Registers a builder that runs at the first lookup; ignored when the key is already registered. */
  lazyPut<T>(type: TypeKey<T>, builder: () => T, options: LazyPutOptions = {}): void {
    const key = registryKey(type, options.tag);
    this.report(key);
    if (!this.entries.has(key)) this.entries.set(key, { builder, fenix: options.fenix ?? false });
  }

  /** The instance under the key, built and started on first lookup; fails when nothing is registered. */
  find<T>(type: TypeKey<T>, tag?: string): T {
    const key = registryKey(type, tag);
    const entry = this.entries.get(key);
    if (!entry) {
      throw new RegistryError(`"${key}" not found. You need to call put or lazyPut first`);
    }
    if (!('instance' in entry) || entry.instance === undefined) {
      entry.instance = entry.builder!();
    }
    if (hasLifeCycle(entry.instance)) entry.instance.onStart();
    return entry.instance as T;
  }

  isRegistered(type: TypeKey<unknown>, tag?: string): boolean {
    return this.entries.has(registryKey(type, tag));
  }

  /** Whether the key has a live instance (not only a builder). */
  isBuilt(type: TypeKey<unknown>, tag?: string): boolean {
    return this.entries.get(registryKey(type, tag))?.instance !== undefined;
  }

  delete(type: TypeKey<unknown>, tag?: string): boolean {
    return this.deleteKey(registryKey(type, tag));
  }

  /** Closes the instance under the key; a "fenix" entry keeps its builder, any other is removed. */
  deleteKey(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    const instance = entry.instance;
    if (entry.fenix && entry.builder) entry.instance = undefined;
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

  private report(key: string): void {
    for (const w of this.watchers) w(key);
  }
}

/** The app's one registry. */
export const Get = new GetRegistry();
