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

  describe('a backlog larger than one append', () => {
    const lines = Array.from({ length: 3000 }, (_, i) => `line ${i} ${'é'.repeat(i % 7)}${'x'.repeat(50)}`);
    const recording = () => {
      const f = new NodeAppFolders(dir);
      const appends: string[] = [];
      f.appendFile = (p, t) => {
        appends.push(t);
        return folders.appendFile(p, t);
      };
      return { f, appends };
    };

    it('goes in several bounded appends, whole lines each, in order, with the same bytes', async () => {
      const { f, appends } = recording();
      const path = freshPath();
      const w = await LogFileWriter.open(f, path, 1e9);
      for (const line of lines.slice(0, 1000)) w.write(line, line.length);
      await Promise.resolve();
      await Promise.resolve(); // the first append is on its way
      for (const line of lines.slice(1000)) w.write(line, line.length);
      await w.whenWritten();
      expect(readFileSync(path, 'utf8')).toBe(lines.map((l) => `${l}\n`).join(''));
      expect(appends.length).toBeGreaterThan(2);
      for (const text of appends) {
        expect(text.length).toBeLessThan(70 * 1024);
        expect(text.endsWith('\n')).toBe(true);
      }
    });

    it('a restart drops the lines not yet taken and keeps only those after it', async () => {
      const { f, appends } = recording();
      let release = (): void => undefined;
      const held = new Promise<void>((r) => (release = r));
      const append = f.appendFile;
      f.appendFile = async (p, t) => {
        await held; // the first batch stays on its way until the restart is queued
        return append(p, t);
      };
      const path = freshPath();
      const w = await LogFileWriter.open(f, path, 300 * 1024);
      for (const line of lines) w.write(line, line.length);
      await Promise.resolve();
      await Promise.resolve(); // the first batch is taken
      w.write('x'.repeat(200 * 1024), 200 * 1024); // past the cap
      w.write('after', 5);
      release();
      await w.whenWritten();
      expect(readFileSync(path, 'utf8')).toBe('after\n');
      expect(appends).toHaveLength(1);
    });
  });
});
