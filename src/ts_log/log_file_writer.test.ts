import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { LogFileWriter } from './log_file_writer';

const dir = tempDir('log-writer-');
const folders = new NodeAppFolders(dir);
let n = 0;
const freshPath = () => join(dir, `f${n++}.log`);

describe('LogFileWriter', () => {
  it('creates a missing file, appends in call order and counts what it is told', async () => {
    const path = freshPath();
    const w = await LogFileWriter.open(folders, path, 1000);
    expect(readFileSync(path, 'utf8')).toBe('');
    for (let i = 0; i < 50; i++) w.write(`line ${i}`, 1);
    expect(w.size).toBe(50);
    await w.whenWritten();
    expect(readFileSync(path, 'utf8')).toBe(Array.from({ length: 50 }, (_, i) => `line ${i}\n`).join(''));
  });

  it('starts counting from the length of the file it opens', async () => {
    const path = freshPath();
    writeFileSync(path, 'é'.repeat(10)); // 20 bytes
    const w = await LogFileWriter.open(folders, path, 1000);
    expect(w.size).toBe(20);
  });

  it('keeps a line that reaches the cap exactly, and starts again empty past it', async () => {
    const path = freshPath();
    writeFileSync(path, 'x'.repeat(90));
    const w = await LogFileWriter.open(folders, path, 100);
    w.write('aaaaa', 5);
    w.write('bbbbb', 5); // 100: not past the cap
    await w.whenWritten();
    expect(readFileSync(path, 'utf8')).toBe('x'.repeat(90) + 'aaaaa\nbbbbb\n');
    w.write('c', 1); // 101: the file starts again, this line is lost with it
    expect(w.size).toBe(0);
    w.write('first', 5);
    await w.whenWritten();
    expect(readFileSync(path, 'utf8')).toBe('first\n');
    expect(w.size).toBe(5);
  });

  it('a restart while a batch is on its way still leaves only the lines after it', async () => {
    const path = freshPath();
    const w = await LogFileWriter.open(folders, path, 10);
    w.write('1234', 4);
    await Promise.resolve();
    await Promise.resolve(); // the first batch is being appended
    w.write('56789', 5);
    w.write('over', 4); // 13: restart
    w.write('new', 3);
    await w.whenWritten();
    expect(readFileSync(path, 'utf8')).toBe('new\n');
  });

  it('drops lines quietly when the disk fails', async () => {
    const failing = new NodeAppFolders(dir);
    failing.appendFile = () => Promise.reject(new Error('disk full'));
    const path = freshPath();
    const w = await LogFileWriter.open(failing, path, 100);
    w.write('lost', 4);
    await expect(w.whenWritten()).resolves.toBeUndefined();
    failing.appendFile = (p, t) => folders.appendFile(p, t);
    w.write('kept', 4);
    await w.whenWritten();
    expect(readFileSync(path, 'utf8')).toBe('kept\n');
  });
});
