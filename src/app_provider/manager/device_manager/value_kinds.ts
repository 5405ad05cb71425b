// The stored types of the per-device values, each as one typed read and one typed write of the store.
import type { PreferenceReads, PreferencesStore } from '@/app_store/preferences_store';

export interface ValueKind<T> {
  readonly name: string;
  read(store: PreferenceReads, key: string): T | undefined;
  write(store: PreferencesStore, key: string, value: T): Promise<void>;
}

export const TEXT: ValueKind<string> = {
  name: 'text',
  read: (s, k) => s.getString(k),
  write: (s, k, v) => s.setString(k, v),
};

export const INT: ValueKind<number> = {
  name: 'integer',
  read: (s, k) => s.getInt(k),
  write: (s, k, v) => s.setInt(k, v),
};

export const BOOL: ValueKind<boolean> = {
  name: 'boolean',
  read: (s, k) => s.getBool(k),
  write: (s, k, v) => s.setBool(k, v),
};

export const TEXT_LIST: ValueKind<string[]> = {
  name: 'list of texts',
  read: (s, k) => s.getStringList(k),
  write: (s, k, v) => s.setStringList(k, v),
};

/** A getter's read: a value of another kind under the key is a type error (naming the key, never the value). */
export function readKindStrict<T>(
  store: PreferenceReads,
  key: string,
  kind: ValueKind<T>,
  shown = key,
): T | undefined {
  const value = kind.read(store, key);
  if (value === undefined && store.has(key)) throw new TypeError(`${shown} holds no ${kind.name}`);
  return value;
}

/** How a setter treats null: it removes the key, or it is refused (the value is required). */
export type NullMode = 'removes' | 'required';

/** The argument error of a setter that was given null where a value is required. */
export class ValueRequiredError extends TypeError {
  constructor(readonly key: string) {
    super(`a value is required for ${key}`);
    this.name = 'ValueRequiredError';
  }
}

/** The failure of a per-user value while nobody is signed in. */
export class NoSignedInUserError extends Error {
  constructor(readonly key: string) {
    super(`no user is signed in: ${key} is kept per user`);
    this.name = 'NoSignedInUserError';
  }
}
