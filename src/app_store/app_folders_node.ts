// App folders in Node (tests, stand-ins): one subfolder of one root folder per kind.
import { appendFile, mkdir, readdir, readFile, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { AppFolderKind, AppFolders, FileEntry } from './app_folders';

/**
 * Node types these numbers as possibly bigint, hence the conversions.
 */
const toEntry = (name: string, s: Awaited<ReturnType<typeof stat>>): FileEntry => ({
  name,
  isDirectory: s.isDirectory(),
  size: Number(s.size),
  modified: Number(s.mtimeMs),
});

/**
 * Inside the methods a bare name such as `mkdir` or `stat` is the node:fs function; the class's
 * own needs `this`. Paths are used as given, without checking that they lie under the root.
 */
export class NodeAppFolders implements AppFolders {
  constructor(private readonly root: string) {}

  async path(kind: AppFolderKind): Promise<string> {
    const p = join(this.root, kind);
    await mkdir(p, { recursive: true });
    return p;
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, data);
  }

  async appendFile(path: string, text: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await appendFile(path, text);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<FileEntry | undefined> {
    try {
      // The name is the text after the last slash, so a path ending in a slash gets an empty name.
      return toEntry(path.split('/').pop() ?? path, await stat(path));
    } catch {
      // Any failure counts as missing, a refused access too, and `exists` inherits that.
      return undefined;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    let names: string[];
    try {
      names = await readdir(path);
    } catch {
      return [];
    }
    // Sizes and times need a stat per name; the results keep readdir's order.
    return Promise.all(names.map(async (n) => toEntry(n, await stat(join(path, n)))));
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async remove(path: string, { recursive = true }: { recursive?: boolean } = {}): Promise<void> {
    // `force` makes a missing path succeed quietly.
    if (recursive) return rm(path, { recursive: true, force: true });
    const s = await stat(path).catch(() => undefined);
    if (!s) return;
    // rmdir refuses a folder that still has entries, which gives the failure promised for
    // `recursive` false.
    if (s.isDirectory()) await rmdir(path);
    else await rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    // Node's rename does not create the target's parent folder, so it is made first.
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
  }
}
