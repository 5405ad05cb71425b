// Small helpers for the Node stand-ins of the app's stores: atomic writes, so a crash never leaves half a file.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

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

export async function writeFileAtomic(path: string, data: string | Uint8Array, mode = 0o600): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(tmp, data, { mode });
  await rename(tmp, path);
}
