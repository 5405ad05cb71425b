// The stand-ins' data files (sim/cloud's account and device stores): each is read once at start and
// written whole. A write goes to a temporary file renamed into place, so a stop mid-write leaves the old
// file; a file that does not read, or whose contents are not what its store keeps, is moved aside with an
// error line, never written over.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/**
 * What `parse` makes of the file's bytes, or undefined when there is no file yet, or when `parse` threw
 * (the bytes do not read, or hold something else than the store keeps): then the file is renamed to
 * `<name>.damaged-<time>` so that the next save cannot lose what it held. A file that exists but cannot be
 * read at all throws: starting without it would write over it.
 */
export function loadDataFile<T>(file: string, parse: (bytes: Buffer) => T): T | undefined {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
  try {
    return parse(bytes);
  } catch (e) {
    const aside = `${file}.damaged-${stamp()}`;
    renameSync(file, aside);
    console.error(
      `stand-in data file ${file} does not read (${e instanceof Error ? e.message : String(e)}): ` +
        `moved aside to ${aside}, starting without it`,
    );
    return undefined;
  }
}

/**
 * Moves a data file that reads but refers to what another store no longer holds (the accounts of a store
 * that started without its file) to `<name>.aside-<time>`, with an error line: kept, it would hand what it
 * holds to whoever gets those ids next. False when there is no such file.
 */
export function setDataFileAside(file: string, why: string): boolean {
  if (!existsSync(file)) return false;
  const aside = `${file}.aside-${stamp()}`;
  renameSync(file, aside);
  console.error(
    `stand-in data file ${file} is not used (${why}): moved aside to ${aside}, starting without it`,
  );
  return true;
}

/** Writes the whole file through a temporary one beside it, made with its folder when missing. */
export function saveDataFile(file: string, bytes: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, file);
}
