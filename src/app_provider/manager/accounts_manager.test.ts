/*
 * Exercises the remembered-accounts list together with the two stores behind it. A test starts the
 * app over a data directory, saves or reads accounts, flushes the preferences store, and often
 * starts again over the same directory to see what really persisted. Older or irregular stored
 * lists are written key by key first, then loaded by a second start. Slowed or counting wrappers
 * around the protected store check the order and number of its writes.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '@/app_store/preferences_store';
import type { SecretStore } from '@/app_store/secret_store';
import { appDataDir, managerTestRoot, restartApp, slowSecrets, type SlowSecrets } from './manager_test_env';

const root = managerTestRoot();

/**
 * AccountsManager keeps its list in static fields, so both classes are imported after the restart
 * and handed back with the app. Use the pair from the same start; without a `dir` the default is
 * evaluated anew for the call.
 */
async function start(dir = appDataDir(root), wrap?: (s: SecretStore) => SecretStore) {
  const app = await restartApp(dir, wrap);
  const { AccountsManager } = await import('./accounts_manager');
  const { User } = await import('./remembered_user');
  return { ...app, dir, AccountsManager, User };
}

/**
 * A field left out leaves its key unwritten, which differs from an empty name. `password` goes to
 * the protected store and `plainPassword` to the preferences store.
 */
type Entry = { name?: string; remember?: boolean; password?: string; plainPassword?: string };

// Writes a stored list the way this and earlier versions left it, then starts the app over it.
async function startWith(entries: Entry[], count = entries.length) {
  // This first start lends its stores for writing; its AccountsManager is not called, so no list
  // is loaded from the half-written keys.
  const first = await start();
  const put = async (store: PreferencesStore) => {
    await store.setInt('account_number', count);
    for (const [i, e] of entries.entries()) {
      if (e.name !== undefined) await store.setString(`username${i}`, e.name);
      if (e.remember !== undefined) await store.setBool(`remember${i}`, e.remember);
      if (e.plainPassword !== undefined) await store.setString(`password${i}`, e.plainPassword);
      if (e.password !== undefined) await first.secrets.set(`password${i}`, e.password);
    }
  };
  await put(first.store);
  // The second start reads the same directory, so the preferences must be flushed before it.
  await first.store.flush();
  return start(first.dir);
}

/**
 * Reduces users to rows of name, password and remember flag, so that lists from separate starts
 * compare by value.
 */
const view = (list: { username?: string; password: string; remember: boolean }[]) =>
  list.map((u) => [u.username, u.password, u.remember]);

describe('AccountsManager', () => {
  it('loads nothing without a stored count, and hands out the same list each time', async () => {
    const { AccountsManager } = await start();
    const list = await AccountsManager.getUsers();
    expect(list).toEqual([]);
    expect(await AccountsManager.getUsers()).toBe(list);
  });

  it('keeps the stored order, drops unnamed entries and reads missing fields as empty', async () => {
    const app = await startWith([
      { name: 'Alice@X.com', remember: true, password: 'pa' },
      { name: '', remember: true, password: 'lost' },
      { name: 'carol' },
    ]);
    // Neither call waits for the other: the second finds the load already under way and shares its
    // promise, so one array comes back.
    const [a, b] = await Promise.all([app.AccountsManager.getUsers(), app.AccountsManager.getUsers()]);
    expect(a).toBe(b);
    expect(view(a)).toEqual([
      ['alice@x.com', 'pa', true],
      ['carol', '', false],
    ]);
    await app.AccountsManager.saveUser(new app.User('Dave', 'pd', { remember: true }));
    // The count is 3 again although the blank entry went: Dave took its place, and the list is
    // renumbered from 0 without a gap.
    expect(app.store.getInt('account_number')).toBe(3);
    expect([0, 1, 2].map((i) => app.store.getString(`username${i}`))).toEqual([
      'dave',
      'alice@x.com',
      'carol',
    ]);
  });

  it('moves a re-saved account to the front, whatever its letter case, with the new password and flag', async () => {
    const { AccountsManager, User } = await start();
    await AccountsManager.saveUser(new User('bob', 'one', { remember: true }));
    await AccountsManager.saveUser(new User('amy', 'two', { remember: true }));
    await AccountsManager.saveUser(new User('BOB', 'three', { remember: true }));
    // Saving the front account again replaces it: the list goes bob; amy, bob; bob, amy; and stays
    // bob, amy with password "four".
    await AccountsManager.saveUser(new User('BOB', 'four', { remember: true }));
    expect(view(await AccountsManager.getUsers())).toEqual([
      ['bob', 'four', true],
      ['amy', 'two', true],
    ]);
  });

  it('survives a restart, with every password in the protected store only', async () => {
    const first = await start();
    await first.AccountsManager.saveUser(new first.User('kept', 'secret-kept', { remember: true }));
    await first.AccountsManager.saveUser(new first.User('typed', 'secret-typed'));
    await first.AccountsManager.saveUser(new first.User('code', ''));
    // Index 1 is "typed", since the newest comes first. Its remember flag is false, yet its
    // password is kept.
    expect((await first.AccountsManager.getUsers())[1].password).toBe('secret-typed');
    await first.store.flush();
    // Both passwords share this prefix, so one pattern covers them.
    expect(first.rawFiles()).not.toMatch(/secret-/);

    const second = await start(first.dir);
    expect(view(await second.AccountsManager.getUsers())).toEqual([
      ['code', '', false],
      ['typed', 'secret-typed', false],
      ['kept', 'secret-kept', true],
    ]);
  });

  it('moves passwords an earlier version kept in the plain store into the protected store', async () => {
    const app = await startWith([
      { name: 'a', remember: true, plainPassword: 'legacy-a' },
      { name: 'b', remember: false, plainPassword: 'legacy-b' },
      { name: 'c', remember: true, password: 'new-c', plainPassword: 'stale-c' },
    ]);
    // For "c" the protected entry wins, and the plain one is removed without being copied over it.
    expect(view(await app.AccountsManager.getUsers())).toEqual([
      ['a', 'legacy-a', true],
      ['b', 'legacy-b', false],
      ['c', 'new-c', true],
    ]);
    await app.store.flush();
    expect(app.store.keys().filter((k) => k.startsWith('password'))).toEqual([]);
    expect(app.rawFiles()).not.toMatch(/legacy-|stale-/);
    // The plain keys are gone by now, so these passwords can come from the protected store alone.
    const again = await start(app.dir);
    expect(view(await again.AccountsManager.getUsers())).toEqual(view(await app.AccountsManager.getUsers()));
  });

  it('keeps the new password when the protected store removes the old ones slowly', async () => {
    const first = await start();
    await first.AccountsManager.saveUser(new first.User('old', 'old-pw', { remember: true }));
    let slow!: SlowSecrets;
    const app = await start(first.dir, (s) => (slow = slowSecrets(s, { remove: 40 })));
    // The stored count is 1, so the save removes `password0` and then writes "new-pw" under that
    // same key. Were the slow removal not awaited, it would land later and delete the new
    // password.
    await app.AccountsManager.saveUser(new app.User('new', 'new-pw', { remember: true }));
    // anything still on its way lands
    await slow.idle();
    await app.store.flush();
    const after = await start(first.dir);
    expect(view(await after.AccountsManager.getUsers())).toEqual([
      ['new', 'new-pw', true],
      ['old', 'old-pw', true],
    ]);
  });

  it('ends with the stored list equal to the in-memory one when two saves overlap', async () => {
    const first = await start();
    await first.AccountsManager.saveUser(new first.User('x', 'px', { remember: true }));
    let slow!: SlowSecrets;
    const app = await start(first.dir, (s) => (slow = slowSecrets(s, { remove: 15, set: 5 })));
    // Both saves wait for the same load, then y and z are put in front of x in call order, giving
    // z, y, x. Each then rewrites that shared array, so it doesn't matter which finishes last.
    await Promise.all([
      app.AccountsManager.saveUser(new app.User('y', 'py', { remember: true })),
      app.AccountsManager.saveUser(new app.User('z', 'pz', { remember: true })),
    ]);
    const inMemory = view(await app.AccountsManager.getUsers());
    expect(inMemory).toEqual([
      ['z', 'pz', true],
      ['y', 'py', true],
      ['x', 'px', true],
    ]);
    await slow.idle();
    await app.store.flush();
    const after = await start(first.dir);
    expect(view(await after.AccountsManager.getUsers())).toEqual(inMemory);
  });

  // Each row holds a title, the entries to write, the stored count, which may differ from the
  // number of entries, and the rows expected after loading.
  it.each<[string, Entry[], number, (string | boolean)[][]]>([
    [
      'stops at the stored count',
      [
        { name: 'a', remember: true, password: 'pa' },
        { name: 'b', password: 'pb' },
        { name: 'beyond', remember: true, password: 'px' },
      ],
      2,
      [
        ['a', 'pa', true],
        ['b', 'pb', false],
      ],
    ],
    ['reads nothing with a count of 0', [{ name: 'a', password: 'pa' }], 0, []],
    [
      'drops an index below the count that has no name',
      [{ name: 'a', password: 'pa' }, {}, { name: 'c', password: 'pc' }],
      3,
      [
        ['a', 'pa', false],
        ['c', 'pc', false],
      ],
    ],
  ])('loads: %s', async (_what, entries, count, expected) => {
    const app = await startWith(entries, count);
    expect(view(await app.AccountsManager.getUsers())).toEqual(expected);
  });

  it('removes only the entries below the stored count when it saves, in one batch per store', async () => {
    const first = await start();
    await first.AccountsManager.saveUser(new first.User('kept', 'pk', { remember: true }));
    // an entry beyond the count: not part of the list, and no save touches it
    await first.store.setString('username5', 'stray');
    await first.store.setBool('remember5', true);
    await first.secrets.set('password5', 'p-stray');
    await first.store.flush();
    let removals = 0;
    // Counts removal calls on the protected store, whether for one key or many; the preferences
    // store is not counted.
    const counting = (s: SecretStore): SecretStore => ({
      get: (k) => s.get(k),
      set: (k, v) => s.set(k, v),
      clear: () => s.clear(),
      remove: (k) => (removals++, s.remove(k)),
      removeMany: (k) => (removals++, s.removeMany(k)),
    });
    const app = await start(first.dir, counting);
    await app.AccountsManager.saveUser(new app.User('new', 'pn', { remember: true }));
    // The stored count was 1, so the save removes index 0 in one call, and index 5 is left alone.
    expect(removals).toBe(1);
    expect([app.store.getString('username5'), app.store.getBool('remember5')]).toEqual(['stray', true]);
    expect(await app.secrets.get('password5')).toBe('p-stray');
    await app.store.flush();
    const after = await start(first.dir);
    expect(view(await after.AccountsManager.getUsers())).toEqual([
      ['new', 'pn', true],
      ['kept', 'pk', true],
    ]);
  });

  it('describes an entry without its password', async () => {
    const { User } = await start();
    const u = new User('Ann', 'hidden', { remember: true });
    expect(String(u)).toBe('|ann true|');
    // Equality goes by name regardless of letter case; the next line shows that a shared password
    // does not make two users equal.
    expect(u.equals(new User('ANN', 'other'))).toBe(true);
    expect(u.equals(new User('bob', 'hidden'))).toBe(false);
  });
});
