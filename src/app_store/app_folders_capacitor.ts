// App folders on phones and in the browser, over @capacitor/filesystem (IndexedDB in the browser).
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFolderKind, AppFolders, FileEntry } from './app_folders';

const base: Record<AppFolderKind, { directory: Directory; path: string }> = {
  documents: { directory: Directory.Documents, path: '' },
  cache: { directory: Directory.Cache, path: '' },
  library: { directory: Directory.Library, path: '' },
  temporary: { directory: Directory.Cache, path: 'tmp' },
};

function toBase64(data: Uint8Array | string): string {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

// The plugin's browser half keeps each file as one IndexedDB record, its content Base64 text or a Blob.
const WEB_DB = 'Disc';
const WEB_STORE = 'FileStorage';

interface WebEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: unknown;
}

let webDb: Promise<IDBDatabase> | undefined;

function openWebDb(): Promise<IDBDatabase> {
  webDb ??= (async () => {
    // the plugin makes its store on first use; opened before that, the database would stay without it
    await Filesystem.stat({ directory: Directory.Cache, path: '' }).catch(() => undefined);
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(WEB_DB);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('file store not opened'));
    });
  })();
  webDb.catch(() => (webDb = undefined));
  return webDb;
}

/**
 * The bytes a file record holds before an append: its Blob, or its Base64 text decoded (text content is
 * decoded once, when the file is first appended to); why not, for a record that is not of the plugin's form.
 */
function contentBefore(entry: unknown): Blob | Uint8Array<ArrayBuffer> | string {
  if (typeof entry !== 'object' || entry === null) return 'not a record';
  const { type, content } = entry as Partial<WebEntry>;
  if (type !== 'file') return 'not a file record';
  if (content === undefined) return new Uint8Array();
  if (content instanceof Blob) return content;
  if (typeof content !== 'string') return 'content neither text nor bytes';
  try {
    return fromBase64(content);
  } catch {
    return 'content not Base64';
  }
}

/**
 * Appends in the browser. The plugin's own append decodes the whole file, adds the text and encodes it all
 * again, and a record of text is copied whole at each read and write: a log file took hundreds of
 * milliseconds per append. Here the content becomes a Blob of the old content and the new bytes, which the
 * store keeps by reference; the plugin reads and copies Blob content as it is. The record is read and
 * written in one transaction, so appends at once all land. False: no such file. A damaged record is said
 * on the console and skipped, the file starting again with the text: the log writer appends here, so the
 * log cannot take that line, and a throw inside the store's callback reaches the page uncaught.
 */
async function webAppend(at: Located, text: string): Promise<boolean> {
  const key = webKey(at);
  const added = new TextEncoder().encode(text);
  const db = await openWebDb();
  return new Promise<boolean>((resolve, reject) => {
    const tx = db.transaction([WEB_STORE], 'readwrite');
    const store = tx.objectStore(WEB_STORE);
    let found = false;
    let failure: Error | undefined;
    const get = store.get(key);
    get.onsuccess = () => {
      const entry: unknown = get.result;
      if (entry === undefined) return;
      if ((entry as Partial<WebEntry> | null)?.type === 'directory') {
        failure = new Error(`cannot append to the folder ${key}`);
        tx.abort();
        return;
      }
      const now = Date.now();
      const before = contentBefore(entry);
      let record = entry as WebEntry;
      let content = new Blob([added]);
      if (typeof before === 'string') {
        console.error(`file record ${key} is damaged (${before}): skipped, the file starts again`);
        record = {
          path: key,
          folder: key.slice(0, key.lastIndexOf('/')),
          type: 'file',
          size: 0,
          ctime: now,
          mtime: now,
        };
      } else content = new Blob([before, added]);
      found = true;
      store.put({ ...record, size: content.size, mtime: now, content });
    };
    tx.oncomplete = () => resolve(found);
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('append aborted'));
    tx.onerror = () => undefined;
  });
}

/** The plugin's record key of a located path. */
function webKey(at: Located): string {
  const cleaned = at.path.replace(/^[/]+|[/]+$/g, '');
  return `${at.directory !== undefined ? `/${at.directory}` : ''}${cleaned !== '' ? `/${cleaned}` : ''}`;
}

const depthOf = (key: string): number => key.split('/').length - 1;

// The plugin's browser half opens an IndexedDB transaction for every record it reads or writes: a stat of
// a missing path took two, and making three new nested folders (our check first) ten. The browser pays for
// each transaction again in its next full collection's pause, about 30 µs at 4x throttle, and every
// camera's first connect looks its folders up and makes them. Here a stat is one transaction and a made
// folder one, reading and writing the plugin's records as the plugin does.

/** The plugin's stat in one transaction: the record at the key, or at the key with a slash; none if missing. */
async function webStat(at: Located): Promise<WebEntry | undefined> {
  const key = webKey(at);
  const db = await openWebDb();
  return new Promise<WebEntry | undefined>((resolve, reject) => {
    const store = db.transaction([WEB_STORE], 'readonly').objectStore(WEB_STORE);
    const get = store.get(key);
    get.onerror = () => reject(get.error ?? new Error(`no stat of ${key}`));
    get.onsuccess = () => {
      if (get.result !== undefined) return resolve(get.result as WebEntry);
      const slashed = store.get(`${key}/`);
      slashed.onerror = () => reject(slashed.error ?? new Error(`no stat of ${key}`));
      slashed.onsuccess = () => resolve(slashed.result as WebEntry | undefined);
    };
  });
}

/**
 * Makes a folder and its missing parents in one transaction, as the plugin's recursive mkdir records them
 * (the base folders themselves have no record); nothing when something stands at the path already.
 * Transactions that write the store run one after another, so folders made at once do not collide.
 */
async function webMkdir(at: Located): Promise<void> {
  const key = webKey(at);
  if (depthOf(key) < 2) throw new Error('Cannot create Root directory');
  const db = await openWebDb();
  return new Promise<void>((resolve, reject) => {
    const tx = db.transaction([WEB_STORE], 'readwrite');
    const store = tx.objectStore(WEB_STORE);
    const missing: string[] = [];
    const make = () => {
      const now = Date.now();
      for (const path of missing.reverse()) {
        store.put({
          path,
          folder: path.slice(0, path.lastIndexOf('/')),
          type: 'directory',
          size: 0,
          ctime: now,
          mtime: now,
        });
      }
    };
    // up from the folder until a parent stands or the base folder is reached
    const look = (path: string) => {
      const get = store.get(path);
      get.onsuccess = () => {
        if (get.result !== undefined) return make();
        missing.push(path);
        if (depthOf(path) <= 2) return make();
        look(path.slice(0, path.lastIndexOf('/')));
      };
    };
    const first = store.get(`${key}/`);
    first.onsuccess = () => {
      if (first.result === undefined) look(key);
    };
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error(`${key} not made`));
    tx.onerror = () => undefined;
  });
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

interface Located {
  directory?: Directory;
  path: string;
}

export class CapacitorAppFolders implements AppFolders {
  private readonly made = new Map<AppFolderKind, Promise<string>>();
  private roots: Promise<Array<{ uri: string; directory: Directory }>> | undefined;

  // The plugin wants a base directory plus a path inside it: its browser half loses the first part of a
  // bare absolute path when it makes parent folders. So absolute paths are split back into the two.
  private async locate(path: string): Promise<Located> {
    this.roots ??= Promise.all(
      (Object.keys(base) as AppFolderKind[])
        .filter((kind) => !base[kind].path)
        .map(async (kind) => ({ uri: await this.path(kind), directory: base[kind].directory })),
    );
    for (const { uri, directory } of await this.roots) {
      const root = uri.replace(/\/+$/, '');
      if (path === root) return { directory, path: '' };
      if (path.startsWith(`${root}/`)) return { directory, path: path.slice(root.length + 1) };
    }
    return { path };
  }

  path(kind: AppFolderKind): Promise<string> {
    let p = this.made.get(kind);
    if (!p) {
      p = (async () => {
        const { directory, path } = base[kind];
        if (path) await Filesystem.mkdir({ directory, path, recursive: true }).catch(() => undefined);
        return (await Filesystem.getUri({ directory, path })).uri;
      })();
      this.made.set(kind, p);
    }
    return p;
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const at = await this.locate(path);
    // in the browser as a Blob, which the plugin stores as it is: Base64 text there cost an encoding here
    // and the plugin's check decodes and encodes it all again, for a database file tens of milliseconds
    // of the page's thread at every write
    const encoded = Capacitor.getPlatform() === 'web' ? new Blob([data as BlobPart]) : toBase64(data);
    try {
      await Filesystem.writeFile({ ...at, data: encoded, recursive: true });
    } catch (e) {
      // writes making the same new folders at once: the later one fails on a folder the other just made;
      // once its own folder stands, the file goes in
      await this.mkdir(parentOf(path)).catch(() => undefined);
      if (!(await this.exists(parentOf(path)))) throw e;
      await Filesystem.writeFile({ ...at, data: encoded });
    }
  }

  async appendFile(path: string, text: string): Promise<void> {
    if (Capacitor.getPlatform() === 'web') {
      if (!(await webAppend(await this.locate(path), text))) await this.writeFile(path, text);
      return;
    }
    if (!(await this.exists(path))) return this.writeFile(path, text);
    // base64 like writeFile, so both halves keep one encoding per file
    await Filesystem.appendFile({ ...(await this.locate(path)), data: toBase64(text) });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this.locate(path));
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<FileEntry | undefined> {
    try {
      const at = await this.locate(path);
      const s = Capacitor.getPlatform() === 'web' ? await webStat(at) : await Filesystem.stat(at);
      if (!s) return undefined;
      return {
        name: path.split('/').pop() ?? path,
        isDirectory: s.type === 'directory',
        size: s.size,
        modified: s.mtime,
      };
    } catch {
      return undefined;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    try {
      const { files } = await Filesystem.readdir(await this.locate(path));
      return files.map((f) => ({
        name: f.name,
        isDirectory: f.type === 'directory',
        size: f.size,
        modified: f.mtime,
      }));
    } catch {
      return [];
    }
  }

  async mkdir(path: string): Promise<void> {
    if (Capacitor.getPlatform() === 'web') return webMkdir(await this.locate(path));
    // a folder (or one above it) that another caller makes meanwhile fails the making: try again a few
    // times, each finding more of the path made
    for (let attempt = 0; ; attempt++) {
      if (await this.exists(path)) return;
      try {
        await Filesystem.mkdir({ ...(await this.locate(path)), recursive: true });
        return;
      } catch (e) {
        if (attempt >= 3) throw e;
      }
    }
  }

  async remove(path: string, { recursive = true }: { recursive?: boolean } = {}): Promise<void> {
    const s = await this.stat(path);
    if (!s) return;
    const at = await this.locate(path);
    if (s.isDirectory) await Filesystem.rmdir({ ...at, recursive });
    else await Filesystem.deleteFile(at);
  }

  async rename(from: string, to: string): Promise<void> {
    const [a, b] = [await this.locate(from), await this.locate(to)];
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }
}

const parentOf = (path: string): string => path.replace(/\/+[^/]*$/, '');
