/*
 * Drives the app's folder store in a real browser page and compares what it gives back with what
 * was written. The tests go through `openFolders` first, then do their file work in one
 * `page.evaluate` and hand back a plain object, so the expectations run on the test's side against
 * a finished result. Some tests also reach under the folders into the IndexedDB database, to
 * rewrite a stored record or to count transactions. Playwright gives each test a browser context
 * of its own, so the store starts empty and folder listings can be compared exactly.
 */
import { expect, test, type Page } from '@playwright/test';

// start-up chooses the folders: the handle answers once it has
async function openFolders(page: Page): Promise<void> {
  await page.goto('/main');
  // Asked again until it gives true. Two states have to be waited out: no `__app` on the window
  // yet, and an `__app` whose `appFolders()` still throws.
  await page.waitForFunction(() => {
    try {
      (window as unknown as { __app?: { appFolders(): unknown } }).__app?.appFolders();
      // With no `__app` the optional call above is skipped without throwing, so this check is what
      // keeps the wait going in that case.
      return '__app' in window;
    } catch {
      // An error let through here would end `waitForFunction` with a failure instead of another
      // try.
      return false;
    }
  });
}

// The browser's file store (IndexedDB behind @capacitor/filesystem) as the app's folders use it.
test('app folders in the browser: nested folders, appends, binary data, renames', async ({ page }) => {
  await openFolders(page);
  const out = await page.evaluate(async () => {
    // A type-only import is erased before the function is sent to the page, so nothing is loaded
    // there at run time.
    type Folders = import('../src/app_store/app_folders').AppFolders;
    const f = (window as unknown as { __app: { appFolders: () => Folders } }).__app.appFolders();
    const docs = await f.path('documents');
    const tmp = await f.path('temporary');
    await f.writeFile(`${docs}/a/b/one.txt`, 'one');
    await f.writeFile(`${docs}/a/b/two.txt`, 'two');
    // None of c, d and e exists yet, so the write has to make all three. The byte 255 never occurs
    // in UTF-8, so content passed through text on the way would not come back as 0, 1, 255.
    await f.writeFile(`${docs}/c/d/e/three.bin`, new Uint8Array([0, 1, 255]));
    // The first append finds no file and has to create it; the second adds a character of three
    // UTF-8 bytes, so the join is tested beyond ASCII.
    await f.appendFile(`${tmp}/t.log`, 'x');
    await f.appendFile(`${tmp}/t.log`, 'y你');
    await f.mkdir(`${docs}/m/n/o`);
    // The target folder c exists already, made by the write of three.bin. The move shows in both
    // listings: a/b keeps one.txt alone and c gains two.txt beside d.
    await f.rename(`${docs}/a/b/two.txt`, `${docs}/c/two.txt`);
    return {
      ab: (await f.list(`${docs}/a/b`)).map((e) => e.name),
      c: (await f.list(`${docs}/c`)).map((e) => e.name).sort(),
      three: [...(await f.readFile(`${docs}/c/d/e/three.bin`))],
      log: await f.readText(`${tmp}/t.log`),
      made: await f.exists(`${docs}/m/n/o`),
    };
  });
  expect(out).toEqual({ ab: ['one.txt'], c: ['d', 'two.txt'], three: [0, 1, 255], log: 'xy你', made: true });
});

test('files written at once into one new folder all land, and so do folders made at once', async ({
  page,
}) => {
  await openFolders(page);
  const out = await page.evaluate(async () => {
    type Folders = import('../src/app_store/app_folders').AppFolders;
    const f = (window as unknown as { __app: { appFolders: () => Folders } }).__app.appFolders();
    const docs = await f.path('documents');
    const names = Array.from({ length: 6 }, (_, i) => `f${i}.txt`);
    // Six writes start while neither new nor deep exists, so several may try to make the same
    // folder. One rejection, say over a folder another write has just made, would fail the whole
    // `Promise.all`.
    await Promise.all(names.map((n) => f.writeFile(`${docs}/new/deep/${n}`, n)));
    // sibling folders under one new folder, made by writes at once
    await Promise.all(names.map((n) => f.writeFile(`${docs}/fresh/${n}/x.txt`, n)));
    // The same folder asked for twice at once: the call that comes second must accept it as made
    // rather than reject.
    await Promise.all([f.mkdir(`${docs}/twice/x`), f.mkdir(`${docs}/twice/x`)]);
    return {
      files: (await f.list(`${docs}/new/deep`)).map((e) => e.name).sort(),
      texts: await Promise.all(names.map((n) => f.readText(`${docs}/new/deep/${n}`))),
      made: await f.exists(`${docs}/twice/x`),
      siblings: (await f.list(`${docs}/fresh`)).map((e) => e.name).sort(),
    };
  });
  // Each file holds its own name, so the texts, read in the order f0 to f5, must equal the sorted
  // file names.
  expect(out).toEqual({
    files: ['f0.txt', 'f1.txt', 'f2.txt', 'f3.txt', 'f4.txt', 'f5.txt'],
    texts: out.files,
    made: true,
    siblings: out.files,
  });
});

test('appends at once to a file all land; an appended file reads, sizes, moves and is written over as any other', async ({
  page,
}) => {
  await openFolders(page);
  const out = await page.evaluate(async () => {
    type Folders = import('../src/app_store/app_folders').AppFolders;
    const f = (window as unknown as { __app: { appFolders: () => Folders } }).__app.appFolders();
    const docs = await f.path('documents');
    const tmp = await f.path('temporary');
    const log = `${tmp}/at-once.log`;
    await f.writeFile(log, 'start|');
    await f.appendFile(log, '一|');
    // Ten appends start without waiting for one another. If each read the file and wrote it back
    // whole, overlapping ones would overwrite each other's piece and some p0 to p9 would be
    // missing.
    await Promise.all(Array.from({ length: 10 }, (_, i) => f.appendFile(log, `p${i}|`)));
    const text = await f.readText(log);
    // Taken before the rename, while `log` still names the file. In UTF-8 the text is 6 + 4 + 30 =
    // 40 bytes but 38 characters, as 一 takes three bytes, so a size counted in characters would
    // fail.
    const size = (await f.stat(log))?.size;
    const moved = `${docs}/moved.log`;
    await f.rename(log, moved);
    // Appending after the move shows that the earlier pieces went along and that the new name
    // takes further ones.
    await f.appendFile(moved, 'end');
    const movedText = await f.readText(moved);
    const left = await f.exists(log);
    // A plain write must replace the appended pieces too; were any left behind, the last read
    // would give more than "fresh".
    await f.writeFile(moved, 'fresh');
    // The order in which appends at once land is left open, so the pieces are sorted.
    // `filter(Boolean)` drops the empty string that `split` leaves after the last bar.
    return {
      landed: text.split('|').filter(Boolean).sort(),
      sizeIsBytes: size === new TextEncoder().encode(text).length,
      moved: movedText === `${text}end`,
      left,
      fresh: await f.readText(moved),
    };
  });
  expect(out).toEqual({
    landed: ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'start', '一'],
    sizeIsBytes: true,
    moved: true,
    left: false,
    fresh: 'fresh',
  });
});

test('files read back their bytes: a database-sized binary file, and a file an earlier build kept as Base64 text', async ({
  page,
}) => {
  await openFolders(page);
  const out = await page.evaluate(async () => {
    type Folders = import('../src/app_store/app_folders').AppFolders;
    const f = (window as unknown as { __app: { appFolders: () => Folders } }).__app.appFolders();
    const docs = await f.path('documents');
    // every byte value, past the 32 KiB slices a text encoding goes through
    const big = Uint8Array.from({ length: 3 * 1024 * 1024 + 7 }, (_, i) => (i * 7 + (i >> 11)) & 0xff);
    // The shifted term adds 16 to every byte from one 32 KiB slice to the next, so swapped or
    // repeated neighbours would show. The 7 extra bytes make the last slice a short one.
    await f.writeFile(`${docs}/db/big.sqlite`, big);
    const back = await f.readFile(`${docs}/db/big.sqlite`);
    let same = back.length === big.length;
    // Compared in the page, stopping at the first difference, so that a flag and not 3 MB travels
    // back to the test.
    for (let i = 0; same && i < big.length; i++) same = back[i] === big[i];
    const size = (await f.stat(`${docs}/db/big.sqlite`))?.size;
    // an earlier build's record: the plugin's own store with the content as Base64 text
    await f.writeFile(`${docs}/old/kept.txt`, 'placeholder');
    // Opened without a version, which takes the database as it stands and starts no upgrade. The
    // write just before has made sure that the database and the record exist.
    const db = await new Promise<IDBDatabase>((ok, no) => {
      const r = indexedDB.open('Disc');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => no(r.error);
    });
    // `btoa` throws on characters above 255, so the text is turned into UTF-8 bytes first and each
    // byte into one character.
    const text = btoa(String.fromCharCode(...new TextEncoder().encode('旧 kept')));
    await new Promise<void>((ok, no) => {
      const tx = db.transaction(['FileStorage'], 'readwrite');
      const store = tx.objectStore('FileStorage');
      const keys = store.getAllKeys();
      // The steps are chained in request callbacks because an IndexedDB transaction commits by
      // itself once it has no request pending. The key is found by its ending, whatever root
      // stands before it.
      keys.onsuccess = () => {
        const key = keys.result.map(String).find((k) => k.endsWith('/old/kept.txt'))!;
        const r = store.get(key);
        // The spread keeps the record's other fields, among them the path it is stored under, so
        // this replaces the record in place.
        r.onsuccess = () => store.put({ ...r.result, content: text, size: text.length });
      };
      // Waits for the whole transaction and not just the `put`, so that the read below meets the
      // committed record.
      tx.oncomplete = () => ok();
      tx.onerror = () => no(tx.error);
    });
    db.close();
    return { same, size, old: await f.readText(`${docs}/old/kept.txt`) };
  });
  expect(out).toEqual({ same: true, size: 3 * 1024 * 1024 + 7, old: '旧 kept' });
});

test('a folder is made, and a path looked up, in one transaction of the file store; the plugin reads those folders as its own', async ({
  page,
}) => {
  await openFolders(page);
  const out = await page.evaluate(async () => {
    type Folders = import('../src/app_store/app_folders').AppFolders;
    const f = (window as unknown as { __app: { appFolders: () => Folders } }).__app.appFolders();
    const docs = await f.path('documents');
    await f.writeFile(`${docs}/kept.txt`, 'kept');
    // the transactions whose reads and writes touch the paths looked at (the app's own files go on meanwhile)
    const seen = new Set<IDBTransaction>();
    // Patched on the prototype, so that calls on any object store of the page are seen, whichever
    // code makes them.
    const store = IDBObjectStore.prototype;
    const [get, put] = [store.get, store.put];
    // `get` passes a key, here the path as a string, while `put` passes a record with a `path`
    // field; both forms end in the same test. Collecting the transactions in a set counts one that
    // serves many requests once.
    const watch = (key: unknown, s: IDBObjectStore) => {
      const path = typeof key === 'string' ? key : (key as { path?: string } | undefined)?.path;
      if (path?.includes('/p/') || path?.endsWith('/p')) seen.add(s.transaction);
    };
    store.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      watch(key, this);
      return get.call(this, key);
    };
    store.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      watch(value, this);
      return put.call(this, value, key);
    };
    // Clears the shared set before each run, so the runs have to follow one another; two at once
    // would mix their counts.
    const counted = async (run: () => Promise<unknown>) => {
      seen.clear();
      const result = await run();
      return { result, transactions: seen.size };
    };
    const made = await counted(() => f.mkdir(`${docs}/p/q/r`));
    const again = await counted(() => f.mkdir(`${docs}/p/q/r`));
    const missing = await counted(() => f.exists(`${docs}/p/none`));
    const found = await counted(() => f.exists(`${docs}/p/q`));
    // Put back before the remaining checks, which are not counted.
    [store.get, store.put] = [get, put];
    // over a file the folder is not made: the file stays
    await f.mkdir(`${docs}/kept.txt`);
    const listed = {
      p: (await f.list(`${docs}/p`)).map((e) => [e.name, e.isDirectory]),
      q: (await f.list(`${docs}/p/q`)).map((e) => [e.name, e.isDirectory]),
    };
    // A write and a read inside the new folder, then a removal from the top: `remove` has to take
    // the nested folders and the file with it.
    await f.writeFile(`${docs}/p/q/r/in.txt`, 'in');
    const inside = await f.readText(`${docs}/p/q/r/in.txt`);
    await f.remove(`${docs}/p`);
    return {
      made,
      again,
      missing,
      found,
      listed,
      inside,
      kept: await f.readText(`${docs}/kept.txt`),
      removed: await f.exists(`${docs}/p/q/r/in.txt`),
    };
  });
  expect(out).toEqual({
    made: { result: undefined, transactions: 1 },
    again: { result: undefined, transactions: 1 },
    missing: { result: false, transactions: 1 },
    found: { result: true, transactions: 1 },
    listed: { p: [['q', true]], q: [['r', true]] },
    inside: 'in',
    kept: 'kept',
    removed: false,
  });
});

// a file record as the store may hold it once damaged, and what an append then leaves in the file
for (const [label, spoilt, expected, damaged] of [
  ['content that is not Base64', { content: '%%% not base64' }, 'after|', true],
  ['content that is a number', { content: 42 }, 'after|', true],
  ['content that is an object', { content: { a: 1 } }, 'after|', true],
  ['no file type', { type: null }, 'after|', true],
  ['Base64 text an earlier build kept', { content: btoa('old|') }, 'old|after|', false],
] as const)
  test(`an append to a file record with ${label} throws nothing, and the file reads after it`, async ({
    page,
  }) => {
    // Both listeners are attached before the page opens, so that errors during start-up are caught
    // as well.
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await openFolders(page);
    // The function runs in the page and can't see the loop's variables, so the damage is passed as
    // an argument.
    const out = await page.evaluate(async (spoilt) => {
      type Folders = import('../src/app_store/app_folders').AppFolders;
      const f = (window as unknown as { __app: { appFolders: () => Folders } }).__app.appFolders();
      const log = `${await f.path('temporary')}/damaged.log`;
      await f.writeFile(log, 'placeholder');
      const db = await new Promise<IDBDatabase>((ok, no) => {
        const r = indexedDB.open('Disc');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => no(r.error);
      });
      await new Promise<void>((ok, no) => {
        const tx = db.transaction(['FileStorage'], 'readwrite');
        const store = tx.objectStore('FileStorage');
        const keys = store.getAllKeys();
        keys.onsuccess = () => {
          const key = keys.result.map(String).find((k) => k.endsWith('/damaged.log'))!;
          const r = store.get(key);
          // `spoilt` is spread last and overrides just the content or the type; the path stays, so
          // the append meets the damaged record under its usual name.
          r.onsuccess = () => store.put({ ...r.result, ...spoilt });
        };
        tx.oncomplete = () => ok();
        tx.onerror = () => no(tx.error);
      });
      db.close();
      // A rejection becomes a text, so that a failed append shows its reason in the comparison
      // below.
      const appended = await f.appendFile(log, 'after|').then(
        () => 'appended',
        (e: unknown) => `refused: ${String(e)}`,
      );
      return { appended, text: await f.readText(log), size: (await f.stat(log))?.size };
    }, spoilt);
    // The expected texts are plain ASCII, so their length is also their size in bytes: 6 for
    // "after|" and 10 for "old|after|".
    expect(out).toEqual({ appended: 'appended', text: expected, size: expected.length });
    expect(pageErrors).toEqual([]);
    // Damaged content is given up with one console error naming the file; the older Base64 form
    // counts as sound, so it is kept and logs nothing.
    expect(consoleErrors.filter((e) => /damaged\.log is damaged/.test(e))).toHaveLength(damaged ? 1 : 0);
  });
