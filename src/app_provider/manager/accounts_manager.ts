// The accounts that signed in on this phone, newest first. Names and remember flags are kept in the
// preferences store ("account_number", "username<i>", "remember<i>"); each password only in the protected
// store ("password<i>"). The remember flag decides whether the login page fills the password in.
import { Mutex } from 'async-mutex';
import { prefs, type PreferencesStore } from '@/app_store/preferences_store';
import { secrets } from '@/app_store/secret_store_instance';
import { User } from './remembered_user';

const COUNT = 'account_number';
const username = (i: number) => `username${i}`;
const password = (i: number) => `password${i}`;
const remember = (i: number) => `remember${i}`;

const dropUnnamed = (list: User[]): void => {
  for (let i = list.length - 1; i >= 0; i--) if (!list[i].username) list.splice(i, 1);
};

// The indices that stored keys of the list actually hold, in order. Walks go over these, never up to a
// count or a highest index: one stray "remember1000000" must not send a save through a million indices.
function storedIndices(store: PreferencesStore, names = /^(?:username|password|remember)(\d+)$/): number[] {
  const found = new Set<number>();
  for (const key of store.keys()) {
    const m = names.exec(key);
    if (m) found.add(Number(m[1]));
  }
  return [...found].sort((a, b) => a - b);
}

export class AccountsManager {
  private static users: User[] | undefined;
  private static loading: Promise<User[]> | undefined;
  // Two saves may overlap (the sign-in path and the login page); their rewrites of the stored list must not.
  private static readonly writing = new Mutex();

  /** The one list, index 0 the account saved last; loaded on the first call. */
  static async getUsers(): Promise<User[]> {
    if (AccountsManager.users) {
      dropUnnamed(AccountsManager.users);
      return AccountsManager.users;
    }
    AccountsManager.loading ??= AccountsManager.load();
    return AccountsManager.loading;
  }

  /** Moves the account to the front (replacing an entry of the same name) and rewrites the stored list. */
  static async saveUser(user: User): Promise<void> {
    const list = await AccountsManager.getUsers();
    AccountsManager.addNoRepeat(list, user);
    await AccountsManager.writing.runExclusive(() => AccountsManager._saveUsers(list, prefs()));
  }

  static addNoRepeat(list: User[], user: User): void {
    for (let i = list.length - 1; i >= 0; i--) if (list[i].username === user.username) list.splice(i, 1);
    list.unshift(user);
  }

  /** Rewrites the whole stored list; the count covers the entries only once they are all written. */
  static async _saveUsers(list: readonly User[], store: PreferencesStore): Promise<void> {
    // Every stored index goes, also one a broken earlier save left beyond the count, and every index the
    // new list takes (a protected entry may be there without a key in the preferences).
    const old = new Set([...storedIndices(store), ...list.keys()]);
    const keys = [...old].flatMap((i) => [username(i), password(i), remember(i)]);
    // One batch each; both land before the new entries are written, or they could delete a new password.
    await Promise.all([store.removeMany(keys), secrets().removeMany([...old].map(password))]);
    await store.setInt(COUNT, 0);
    for (const [i, u] of list.entries()) {
      await store.setString(username(i), u.username ?? '');
      await secrets().set(password(i), u.password);
      await store.setBool(remember(i), u.remember);
    }
    if (list.length > 0) await store.setInt(COUNT, list.length);
  }

  private static async load(): Promise<User[]> {
    const store = prefs();
    const list: User[] = [];
    const count = store.getInt(COUNT) ?? 0;
    // an index without a name is dropped anyway
    for (const i of storedIndices(store, /^username(\d+)$/)) {
      if (i >= count) break;
      const flag = store.getBool(remember(i)) ?? false;
      const secret = await AccountsManager.readPassword(store, i);
      list.push(new User(store.getString(username(i)), secret, { remember: flag }));
    }
    dropUnnamed(list);
    AccountsManager.users = list;
    return list;
  }

  // The protected entry first; a plain one an earlier version left is moved into the protected store.
  private static async readPassword(store: PreferencesStore, i: number): Promise<string> {
    const plain = store.getString(password(i));
    const secret = await secrets().get(password(i));
    if (plain !== undefined) {
      if (secret === undefined) await secrets().set(password(i), plain);
      await store.remove(password(i));
    }
    return secret ?? plain ?? '';
  }
}
