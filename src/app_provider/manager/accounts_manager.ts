// The accounts that signed in on this phone, newest first. Names and remember flags are kept in the
// preferences store ("account_number", "username<i>", "remember<i>"); each password only in the protected
// store ("password<i>"). The remember flag decides whether the login page fills the password in.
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

const indicesBelow = (count: number): number[] => Array.from({ length: Math.max(0, count) }, (_, i) => i);

export class AccountsManager {
  private static users: User[] | undefined;
  private static loading: Promise<User[]> | undefined;

  /** The one list, index 0 the account saved last; loaded on the first call. */
  static async getUsers(): Promise<User[]> {
    if (AccountsManager.users) {
      dropUnnamed(AccountsManager.users);
      return AccountsManager.users;
    }
    AccountsManager.loading ??= AccountsManager.load();
    return AccountsManager.loading;
  }

  /**
   * Moves the account to the front (replacing an entry of the same name) and rewrites the stored list.
   * Two saves may overlap: both rewrite the same in-memory list, so the stored one ends equal to it.
   */
  static async saveUser(user: User): Promise<void> {
    const list = await AccountsManager.getUsers();
    AccountsManager.addNoRepeat(list, user);
    await AccountsManager._saveUsers(list, prefs());
  }

  static addNoRepeat(list: User[], user: User): void {
    for (let i = list.length - 1; i >= 0; i--) if (list[i].username === user.username) list.splice(i, 1);
    list.unshift(user);
  }

  /** Rewrites the whole stored list; the count covers the entries only once they are all written. */
  static async _saveUsers(list: readonly User[], store: PreferencesStore): Promise<void> {
    // The entries below the stored count go, each password from both stores. Both batches land before
    // the new entries are written, or a late removal could delete a new password.
    const old = indicesBelow(store.getInt(COUNT) ?? 0);
    const keys = old.flatMap((i) => [username(i), password(i), remember(i)]);
    await Promise.all([store.removeMany(keys), secrets().removeMany(old.map(password))]);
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
    for (let i = 0; i < count; i++) {
      const name = store.getString(username(i));
      const secret = await AccountsManager.readPassword(store, i);
      const flag = store.getBool(remember(i)) ?? false;
      list.push(new User(name, secret, { remember: flag }));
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
