// Small helpers for the Node stand-ins of the app's stores: atomic writes, so a crash never leaves half a file,
// and the temporary file of a write whose process was killed is removed by the next process that writes there.
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export async function readFileOr(path: string, fallback: string): Promise<string> {
  try {
    return await readFile(path, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return fallback;
    throw e;
  }
}

/**
 * The JSON object a store's file holds ({} when there is no file), and where a file that holds no JSON
 * object went: it is renamed to `<path>.damaged-<time>` rather than read as empty, so that the next write
 * cannot replace what it held.
 */
export async function readJsonObjectFile(path: string): Promise<{ stored: object; aside?: string }> {
  const text = await readFileOr(path, '{}');
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return { stored: parsed };
  } catch {
    // not JSON: moved aside below
  }
  const aside = `${path}.damaged-${Date.now()}`;
  await rename(path, aside);
  return { stored: {}, aside };
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The temporary files of a write of `name`: "<name>.<process id>.<random>.tmp". */
const tmpOf = (name: string) => new RegExp(`^${escapeRegExp(name)}\\.(\\d+)\\.[a-z0-9]*\\.tmp$`);

/** Whether a process of this id runs (one of another user counts: it cannot be signalled, but it lives). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The paths whose left temporary files this process has looked for. */
const swept = new Set<string>();

/**
 * Removes the temporary files that writes of `path` left when their process was killed mid-write: those of
 * processes that no longer run (this one's own, which may be under way, are left). Once per path and process.
 */
async function sweepLeftWrites(path: string): Promise<void> {
  if (swept.has(path)) return;
  swept.add(path);
  const pattern = tmpOf(basename(path));
  let names: string[];
  try {
    names = await readdir(dirname(path));
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(pattern.exec(name)?.[1]);
    if (!Number.isSafeInteger(pid) || pid <= 0 || pid === process.pid || isRunning(pid)) continue;
    await rm(join(dirname(path), name), { force: true });
  }
}

export async function writeFileAtomic(path: string, data: string | Uint8Array, mode = 0o600): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await sweepLeftWrites(path);
  const tmp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  try {
    await writeFile(tmp, data, { mode });
    await rename(tmp, path);
  } catch (e) {
    // a write that failed leaves nothing beside the file
    await rm(tmp, { force: true });
    throw e;
  }
}
