/*
 * Exercises the preferences store, the sealed secret store and the Node app folders, mostly on
 * real files. A restart is played by opening a second store over the same path, because the first
 * answers from memory and would hide what reached the disk. Damage is played by rewriting the file
 * between the two. The tests of a group share one folder, so each works under file or subfolder
 * names of its own, and those that count files take a fresh subfolder.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { nextTask } from '@/app_core/next_task';
import { joinPath } from './app_folders';
import { NodeAppFolders } from './app_folders_node';
import { FilePreferencesBackend } from './file_preferences_backend';
import { PreferencesStore } from './preferences_store';
import { SealedSecretStore } from './secret_store';
import { fileSecretStore } from './secret_store_node';
import { tempDir } from './temp_dir_test_env';

// what a store's file may hold once damaged on disk: cut short, or JSON that is no object of entries
const damagedFiles: [string, (whole: string) => string][] = [
  ['cut in half', (whole) => whole.slice(0, Math.floor(whole.length / 2))],
  ['not JSON', () => '{not json'],
  ['empty', () => ''],
  ['null', () => 'null'],
  ['a list', () => '["k0","v0"]'],
  ['a number', () => '7'],
];

/** The error lines the app's log printed while `run` ran. */
async function errorLinesOf(run: () => Promise<void>): Promise<string> {
  // The log's error lines come out through console.log, so that is what gets captured and muted.
  // The lines are collected before `finally` puts the real function back, which also happens when
  // `run` throws.
  const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await run();
    return said.mock.calls
      .map((c) => String(c[0]))
      .filter((line) => /ERROR/.test(line))
      .join('\n');
  } finally {
    said.mockRestore();
  }
}

describe('PreferencesStore', () => {
  const dir = tempDir();

  it('keeps every kind of value across a restart', async () => {
    const file = join(dir, 'restart.json');
    const first = await PreferencesStore.open(new FilePreferencesBackend(file));
    // None of these writes is awaited: each joins the store's queue, and the flush below waits for
    // the last one. The set and the remove of 'gone' therefore reach the file in that order,
    // leaving no entry.
    first.setString('s', 'héllo 你好');
    first.setInt('i', 42);
    first.setDouble('d', 1.5);
    first.setBool('b', false);
    first.setStringList('l', ['a', '', 'c']);
    first.setString('gone', 'x');
    first.remove('gone');
    expect(first.getInt('i')).toBe(42); // reads are synchronous, before the write lands
    await first.flush();

    const second = await PreferencesStore.open(new FilePreferencesBackend(file));
    expect(second.getString('s')).toBe('héllo 你好');
    expect(second.getInt('i')).toBe(42);
    expect(second.getDouble('d')).toBe(1.5);
    expect(second.getBool('b')).toBe(false);
    expect(second.getStringList('l')).toEqual(['a', '', 'c']);
    expect(second.has('gone')).toBe(false);
  });

  // Values are never converted between types: the text '12' is no integer, and 2.5 fails the
  // integer check. The one overlap is 3, which reads both as an int and as a double.
  it('reads a value of the wrong type as absent', async () => {
    const store = await PreferencesStore.open(new FilePreferencesBackend(join(dir, 'types.json')));
    store.setString('s', '12');
    store.setDouble('d', 2.5);
    store.setInt('i', 3);
    store.setStringList('l', ['x']);
    expect.soft(store.getInt('s')).toBeUndefined();
    expect.soft(store.getBool('s')).toBeUndefined();
    expect.soft(store.getStringList('s')).toBeUndefined();
    expect.soft(store.getInt('d')).toBeUndefined();
    expect.soft(store.getString('i')).toBeUndefined();
    expect.soft(store.getDouble('i')).toBe(3);
    expect.soft(store.getString('l')).toBeUndefined();
    expect.soft(store.getString('missing')).toBeUndefined();
  });

  it('ignores stored texts it cannot read, and a damaged file', async () => {
    const file = join(dir, 'foreign.json');
    // Only 'ok' holds JSON text of a supported type. 'plain' does not parse, '{"a":1}' parses to
    // an object, and the mixed list contains a number. The bare 7 is not text at all; decode would
    // accept it as a number, so the backend has to leave it out.
    writeFileSync(
      file,
      JSON.stringify({ ok: '"v"', notJson: 'plain', obj: '{"a":1}', mixed: '["a",1]', num: 7 }),
    );
    const store = await PreferencesStore.open(new FilePreferencesBackend(file));
    expect(store.keys()).toEqual(['ok']);

    writeFileSync(join(dir, 'broken.json'), '{not json');
    const broken = await PreferencesStore.open(new FilePreferencesBackend(join(dir, 'broken.json')));
    expect(broken.keys()).toEqual([]);
  });

  it.each(damagedFiles)(
    'moves a file %s aside whole and says so: the next write keeps it apart, never replaces it',
    async (label, spoil) => {
      // Turns the label into a folder name, 'cut in half' becoming 'damaged-cut-in-half', so the
      // count of set-aside files below sees this case alone.
      const sub = join(dir, `damaged-${label.replace(/\W/g, '-')}`);
      const file = join(sub, 'prefs.json');
      const first = await PreferencesStore.open(new FilePreferencesBackend(file));
      for (let i = 0; i < 50; i++) first.setString(`k${i}`, `v${i}`);
      await first.flush();
      const spoilt = spoil(readFileSync(file, 'utf8'));
      writeFileSync(file, spoilt);

      let keys: string[] = [];
      const errors = await errorLinesOf(async () => {
        const reopened = await PreferencesStore.open(new FilePreferencesBackend(file));
        // Taken before the new write, since a set shows in keys() at once and would hide that the
        // store started empty.
        keys = reopened.keys();
        await reopened.setString('new', 'x');
      });
      expect(keys).toEqual([]);
      const aside = readdirSync(sub).filter((f) => f.startsWith('prefs.json.damaged-'));
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(sub, aside[0]), 'utf8')).toBe(spoilt);
      expect(errors).toMatch(new RegExp(`preferences file did not read; moved to .*${aside[0]}`));
      expect((await PreferencesStore.open(new FilePreferencesBackend(file))).keys()).toEqual(['new']);
      // The open just above read the rewritten file; had it still counted as damaged, a second
      // set-aside file would appear here.
      expect(readdirSync(sub).filter((f) => f.includes('.damaged-'))).toEqual(aside);
    },
  );

  it('keeps the order of writes to one key', async () => {
    const file = join(dir, 'order.json');
    const store = await PreferencesStore.open(new FilePreferencesBackend(file));
    // Each number differs from the one in memory, so no set is skipped as unchanged and all twenty
    // writes are queued; the last, 19, must be the one left in the file.
    for (let i = 0; i < 20; i++) store.setInt('n', i);
    await store.flush();
    expect((await PreferencesStore.open(new FilePreferencesBackend(file))).getInt('n')).toBe(19);
  });

  // a slow backend: each write holds the thread for `ms`
  const slowBackend = (ms: number, written: string[]) => ({
    loadAll: async () => ({}),
    async set(key: string) {
      const end = performance.now() + ms;
      // Spins on purpose: a timer would free the thread between writes, and the test could not
      // tell whether the queue itself gives way.
      while (performance.now() < end);
      written.push(key);
    },
    remove: async () => undefined,
    clear: async () => undefined,
  });

  // Columns: title, number of writes, milliseconds each takes, and the most that may land before
  // the page's turn. With 3 ms writes and an 8 ms slice, the checks see about 0, 3 and 6 ms and
  // let three writes through; at 9 ms the fourth waits. The limit of 5 leaves room for timing.
  it.each([
    ['one quick write goes at once', 1, 0, 1],
    ['a burst of slow writes leaves the page turns in between', 20, 3, 5],
  ])('%s', async (_, count, ms, mostBeforeATurn) => {
    const written: string[] = [];
    const store = await PreferencesStore.open(slowBackend(ms, written));
    const writes = Array.from({ length: count }, (_, i) => store.setInt(`k${i}`, i));
    // Queued writes run as promise callbacks, ahead of the next task, so by now the first slice
    // has been written and a longer burst must have paused.
    await nextTask();
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThanOrEqual(mostBeforeATurn);
    await Promise.all(writes);
    expect(written).toEqual(Array.from({ length: count }, (_, i) => `k${i}`));
    expect(store.getInt(`k${count - 1}`)).toBe(count - 1);
  });

  it('writes an unchanged value once, and again after its write failed', async () => {
    const file = join(dir, 'unchanged.json');
    const backend = new FilePreferencesBackend(file);
    const set = vi.spyOn(backend, 'set');
    const store = await PreferencesStore.open(backend);
    await store.setInt('days', 7);
    await store.setInt('days', 7);
    store.setStringList('l', ['a', 'b']);
    await store.setStringList('l', ['a', 'b']);
    await store.setStringList('l', ['a', 'c']);
    // Five sets, three writes: the second 7 matches a value already stored, and the repeated
    // ['a','b'] matches by content while its first write is still on its way. Changing one item of
    // the list is enough to write again.
    expect(set.mock.calls.map(([k, v]) => `${k}=${v}`)).toEqual(['days=7', 'l=["a","b"]', 'l=["a","c"]']);

    // a repeat while the first write is on its way shares that write's outcome
    set.mockClear();
    // Fails a single call; later calls go through to the real backend again, so the retry can
    // succeed.
    set.mockRejectedValueOnce(new Error('disk full'));
    // The queue reports each failed write through console.error, which would clutter the test
    // output here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = store.setString('s', 'x');
    const repeat = store.setString('s', 'x');
    await expect(first).rejects.toThrow('disk full');
    await expect(repeat).rejects.toThrow('disk full');
    // the backend may not hold it: the next set of the same value writes
    await store.setString('s', 'x');
    // The retry succeeded and cleared the key's failed mark, so this repeat writes nothing. The
    // two calls counted next are the failed write and the retry.
    await store.setString('s', 'x');
    expect(set.mock.calls.map(([k]) => k)).toEqual(['s', 's']);
    expect((await PreferencesStore.open(new FilePreferencesBackend(file))).getString('s')).toBe('x');
  });
});

describe('protected store', () => {
  const dir = tempDir();

  it('never writes a secret in plain text, and reads it back after a restart', async () => {
    const secret = 'P@ssw0rd-密码-123456';
    const store = fileSecretStore(dir);
    await store.set('password', secret);
    await store.set('authkey', 'abcdef0123456789');

    // Reads every entry of the shared folder as a file, so this test must come before those that
    // make subfolders in it.
    const written = readdirSync(dir).map((f) => readFileSync(join(dir, f)));
    expect(written.length).toBeGreaterThan(0);
    for (const bytes of written) {
      // The sealed texts are stored as base64 and the key as hex, so a secret that was merely
      // encoded would escape a search for its plain form; all three forms are looked for.
      for (const probe of [secret, 'abcdef0123456789']) {
        expect(bytes.includes(Buffer.from(probe))).toBe(false);
        expect(bytes.includes(Buffer.from(Buffer.from(probe).toString('base64')))).toBe(false);
        expect(bytes.includes(Buffer.from(Buffer.from(probe).toString('hex')))).toBe(false);
      }
    }

    // A new store has neither the key nor the sealed texts cached, so both must come from the
    // files.
    const again = fileSecretStore(dir);
    expect(await again.get('password')).toBe(secret);
    await again.remove('password');
    expect(await fileSecretStore(dir).get('password')).toBeUndefined();
    expect(await fileSecretStore(dir).get('authkey')).toBe('abcdef0123456789');
  });

  it('does not open a sealed value moved to another name', async () => {
    const sub = join(dir, 'moved');
    const store = fileSecretStore(sub);
    await store.set('a', 'secret-a');
    const sealed = JSON.parse(readFileSync(join(sub, 'secrets.json'), 'utf8')) as Record<string, string>;
    // Copies the sealed text of 'a' under 'b'. The entry's name is authenticated along with the
    // text, so decrypting the copy as 'b' fails and reads as absent, while 'a' still opens.
    writeFileSync(join(sub, 'secrets.json'), JSON.stringify({ ...sealed, b: sealed.a }));
    const reopened = fileSecretStore(sub);
    expect(await reopened.get('a')).toBe('secret-a');
    expect(await reopened.get('b')).toBeUndefined();
  });

  it('moves a damaged key file aside and says so, rather than silently replacing it', async () => {
    const sub = join(dir, 'damaged');
    await fileSecretStore(sub).set('a', 'secret-a');
    writeFileSync(join(sub, 'secrets.key'), 'not a key\n');
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reopened = fileSecretStore(sub);
    // The key is only asked for when an entry exists, so the 'a' stored earlier is what makes this
    // read reach the damaged file. Its text was sealed under the old key and cannot open under the
    // new one.
    expect(await reopened.get('a')).toBeUndefined();
    const aside = readdirSync(sub).filter((f) => f.startsWith('secrets.key.damaged-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(sub, aside[0]), 'utf8')).toBe('not a key\n');
    expect(said.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/ERROR.*key file was damaged/);
    said.mockRestore();
    await reopened.set('b', 'secret-b');
    // Yet another store can open 'b' only if the replacement key was saved to disk and not just
    // held in memory.
    expect(await fileSecretStore(sub).get('b')).toBe('secret-b');
  });

  it.each(damagedFiles)(
    'moves a sealed-texts file %s aside whole and says so, rather than replacing it at the next write',
    async (label, spoil) => {
      const sub = join(dir, `texts-${label.replace(/\W/g, '-')}`);
      const store = fileSecretStore(sub);
      for (let i = 0; i < 50; i++) await store.set(`k${i}`, `secret-${i}`);
      const file = join(sub, 'secrets.json');
      const spoilt = spoil(readFileSync(file, 'utf8'));
      writeFileSync(file, spoilt);

      // Starts as a text so that the check for undefined proves the read ran and found nothing.
      let first: string | undefined = 'unread';
      const errors = await errorLinesOf(async () => {
        const reopened = fileSecretStore(sub);
        first = await reopened.get('k0');
        await reopened.set('new', 'secret-new');
      });
      expect(first).toBeUndefined();
      const aside = readdirSync(sub).filter((f) => f.startsWith('secrets.json.damaged-'));
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(sub, aside[0]), 'utf8')).toBe(spoilt);
      expect(errors).toMatch(new RegExp(`protected store's file did not read; moved to .*${aside[0]}`));
      const again = fileSecretStore(sub);
      // The key file was not touched, so the new entry is sealed under the same key as before; the
      // old entries are left in the set-aside file alone.
      expect(await again.get('new')).toBe('secret-new');
      expect(await again.get('k1')).toBeUndefined();
    },
  );

  it('makes its folder for the owner only', async () => {
    const sub = join(dir, 'fresh', 'secrets');
    await fileSecretStore(sub).set('a', 'x');
    // The mask drops the file-type bits that `mode` also carries, leaving the permissions to
    // compare.
    expect(statSync(sub).mode & 0o777).toBe(0o700);
  });

  // All four are valid JSON but no object of texts. null and the list need checks of their own,
  // because typeof calls both 'object'.
  it.each([['null'], ['[]'], ['7'], ['"text"']])('reads a stored %s as nothing stored', async (stored) => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    let saved: unknown;
    const store = new SealedSecretStore(
      { getKey: async () => key },
      { load: async () => JSON.parse(stored) as unknown, save: async (all) => void (saved = all) },
    );
    expect(await store.get('a')).toBeUndefined();
    await store.set('b', 'secret-b');
    // The store saves a copy of its whole map, so a single name here shows that nothing of the odd
    // stored value was carried along.
    expect(Object.keys(saved as object)).toEqual(['b']);
    expect(await store.get('b')).toBe('secret-b');
  });
});

describe('app folders', () => {
  const folders = new NodeAppFolders(tempDir());

  it('writes, lists, renames and removes files in its folders', async () => {
    const docs = await folders.path('documents');
    const file = joinPath(docs, 'album', 'a.txt');
    // No step makes the album folder first, so writeFile has to. The size of 7 listed below is the
    // 3 bytes of 'one' plus the 4 of '+two'.
    await folders.writeFile(file, 'one');
    await folders.appendFile(file, '+two');
    expect(await folders.readText(file)).toBe('one+two');
    expect((await folders.list(joinPath(docs, 'album'))).map((e) => [e.name, e.size])).toEqual([
      ['a.txt', 7],
    ]);
    // Moves the file out of the album, so removing that folder must leave b.txt readable. Listing
    // the removed folder gives an empty list rather than an error.
    await folders.rename(file, joinPath(docs, 'b.txt'));
    expect(await folders.exists(file)).toBe(false);
    await folders.remove(joinPath(docs, 'album'));
    expect(await folders.list(joinPath(docs, 'album'))).toEqual([]);
    expect(await folders.readFile(joinPath(docs, 'b.txt'))).toEqual(new TextEncoder().encode('one+two'));
  });

  // The second name enters a folder and then climbs two levels, ending outside the root although
  // it does not begin with '..'. The others hold a leading climb, a backslash and a NUL character,
  // which %j prints in escaped form.
  it.each([['../x'], ['a/../../x'], ['a\\b'], ['a\0b']])('refuses the unsafe name %j', (name) => {
    expect(() => joinPath('/root', name)).toThrow(/unsafe/);
  });
});
