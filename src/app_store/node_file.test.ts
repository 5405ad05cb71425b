import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeFileAtomic } from './node_file';
import { tempDir } from './temp_dir_test_env';

/** The id of a process that has ended. */
const endedPid = (): number => {
  const child = spawnSync(process.execPath, ['-e', '']);
  if (child.pid === undefined) throw new Error('no process started');
  return child.pid;
};

describe('a store file written through a temporary one', () => {
  it("removes what a killed write of the same file left, and no other process's or file's", async () => {
    const dir = tempDir('node-file-');
    const file = join(dir, 'prefs.json');
    const dead = endedPid();
    // a write killed between its temporary file and the rename, and the same of another file
    const left = [`prefs.json.${dead}.k1x9.tmp`, `secrets.json.${dead}.k1x9.tmp`];
    // a write under way in a process that runs (this test's runner's parent: it outlives the test)
    const running = [`prefs.json.${process.ppid}.abc.tmp`, 'prefs.json.notes'];
    for (const name of [...left, ...running]) writeFileSync(join(dir, name), 'half');
    await writeFileAtomic(file, '{"a":1}');
    expect(readFileSync(file, 'utf8')).toBe('{"a":1}');
    expect(readdirSync(dir).sort()).toEqual(['prefs.json', left[1], ...running].sort());
  });

  it('leaves no temporary file when the write fails', async () => {
    const dir = tempDir('node-file-');
    // the file's place is a folder: the rename fails
    const file = join(dir, 'taken');
    writeFileSync(join(dir, 'x'), '');
    await writeFileAtomic(join(file, 'inner'), 'x');
    await expect(writeFileAtomic(file, '{}')).rejects.toThrow();
    expect(readdirSync(dir).sort()).toEqual(['taken', 'x']);
    expect(existsSync(join(file, 'inner'))).toBe(true);
  });
});
