/*
 * Runs the real logger against a temporary folder, decodes what reached "logs.log" and spies on
 * the console to see what was printed. The logger's state is static, so the tests share it and
 * depend on their order: the first opens the file, the next ones append to it, the size test
 * replaces it and the last leaves the logger without a writer. Each check of the file first awaits
 * `whenWritten`, because lines are encoded and written after the caller returns.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { TSLog } from './ts_log';
import { emitNativeLogLine, tsLogMethodWeb } from './ts_log_channel/web';
import { logDecode } from './ts_log_test_env';

const dir = tempDir('ts-log-');
const logPath = join(dir, 'temporary', 'logs.log');

const fileLines = () => {
  const text = existsSync(logPath) ? readFileSync(logPath, 'utf8') : '';
  // The final line break goes first, or the split would yield an extra empty line. Splitting is
  // safe because the encoding alphabet holds no line break.
  return text === '' ? [] : text.replace(/\n$/, '').split('\n').map(logDecode);
};

/**
 * The three groups capture the calling method, the tag and the message.
 */
const linePattern =
  /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6} \[ FILE\] \[ts_log_file\.test\.ts:\d+\] (\S+) :\[(.+?)\] (.*)$/;

class Player {
  /**
   * Gives the stack trace a known caller: the line must name `start`, without the class.
   */
  static start(): void {
    TSLog.file('player started', 'PLAY');
  }
}

beforeAll(() => {
  useAppFolders(new NodeAppFolders(dir));
  // The queued microtask finds no writer yet and drops the line, so a later `init` cannot bring it
  // back.
  TSLog.file('before init'); // printed, not stored
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TSLog file lines', () => {
  it('writes only file lines, encoded, in the line format, after init; the caller never waits', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await TSLog.init();
    expect(TSLog._logFile).toBe(logPath);
    const before = TSLog._logFileSize;
    Player.start();
    expect(TSLog._logFileSize).toBe(before); // encoding and writing happen later
    // A missing message is still logged, as the text "null".
    TSLog.file(undefined);
    TSLog.info('info only');
    TSLog.error('error only', 'MQTT');
    TSLog.debug('debug never');
    await TSLog.whenWritten();

    const lines = fileLines();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(linePattern);
    expect(lines[0].match(linePattern)?.slice(1)).toEqual(['start', 'PLAY', 'player started']);
    expect(lines[1].match(linePattern)?.slice(2)).toEqual(['APP', 'null']);
    expect(lines.join()).not.toContain('before init');

    const out = printed.mock.calls.flatMap((c) => String(c[0]).split('\n'));
    expect(out.some((l) => l.includes('[ INFO]') && l.endsWith(':[APP] info only'))).toBe(true);
    expect(out.some((l) => l.includes('[ERROR]') && l.endsWith(':[MQTT] error only'))).toBe(true);
    expect(out.some((l) => l.includes('debug never'))).toBe(false);
    const raw = readFileSync(logPath, 'utf8');
    expect(raw).toMatch(/^([A-Za-z0-9+/]+=*\n)+$/);
    expect(TSLog._logFileSize).toBe(statSync(logPath).size - 2); // line breaks are not counted
  });

  it('prints the lines of one turn in one console call, in call order, and the next turn in its own', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TSLog.file('first', 'P2P');
    TSLog.info('second');
    TSLog.debug('never');
    TSLog.error('third', 'API');
    await TSLog.whenWritten();
    TSLog.file('next turn');
    await TSLog.whenWritten();
    const calls = printed.mock.calls.map((c) => String(c[0]).split('\n'));
    // Cutting at the last ":[" removes the time and call site, which vary between runs.
    expect(calls.map((lines) => lines.map((l) => l.slice(l.lastIndexOf(':['))))).toEqual([
      [':[P2P] first', ':[APP] second', ':[API] third'],
      [':[APP] next turn'],
    ]);
  });

  it('tells the native logger the threshold', async () => {
    // An earlier `init` already set the level; without clearing it the check could pass on the old
    // value.
    tsLogMethodWeb.level = undefined;
    await TSLog.init();
    // `init` does not await the level call, so the test polls for it. 1 is the index of INFO.
    await vi.waitFor(() => expect(tsLogMethodWeb.level).toBe(1));
  });

  it('stores native lines encoded and without a prefix, and secrets never', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Lines of the earlier tests are still in the file and are skipped by this count.
    const start = fileLines().length;
    emitNativeLogLine('[P2P] 12:00:01 connect did=QRID0000001X ok');
    emitNativeLogLine('[SDK] login pwd=hunter2&uid=5');
    // The timer fires after the queued microtasks, so the native lines reach the writer ahead of
    // the next two.
    await new Promise((r) => setTimeout(r, 0));
    TSLog.file({ account: 'a@b.c', password: 'p4ss', authkey: 'K' }, 'API');
    TSLog.file('GET /api?token=abc&loginToken=def', 'API接口');
    await TSLog.whenWritten();
    const lines = fileLines().slice(start);
    expect(lines.slice(0, 2)).toEqual([
      '[P2P] 12:00:01 connect did=QRID0000001X ok',
      '[SDK] login pwd=****&uid=5',
    ]);
    expect(lines[2]).toMatch(/:\[API\] \{"account":"a@b.c","password":"\*\*\*\*","authkey":"\*\*\*\*"\}$/);
    expect(lines[3]).toMatch(/:\[API接口\] GET \/api\?token=\*\*\*\*&loginToken=\*\*\*\*$/);
    expect(readFileSync(logPath, 'utf8')).not.toMatch(/hunter2|p4ss/);
  });

  it('starts the file again empty when a line takes the counted size past 31457280', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `init` opens a file only when there is no writer, so the old one must go for the prepared
    // size to be read.
    TSLog._logFileIO = undefined;
    // Ten bytes below the cap, less than any encoded log line takes, so the very next line crosses
    // it.
    writeFileSync(logPath, 'A'.repeat(31457280 - 10));
    await TSLog.init();
    expect(TSLog._logFileSize).toBe(31457280 - 10);
    TSLog.file('this line passes the cap');
    TSLog.file('first line of the new file');
    await TSLog.whenWritten();
    const lines = fileLines();
    // The line that crossed the cap is gone with the old content; only the one after it remains.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ :\[APP\] first line of the new file$/);
    expect(TSLog._logFileSize).toBe(readFileSync(logPath, 'utf8').length - 1);
  });

  it('never throws when the file cannot be opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TSLog._logFileIO = undefined;
    TSLog._logFile = undefined;
    const folders = new NodeAppFolders(dir);
    // The rejection makes opening fail inside `init`, which catches it and leaves the writer
    // undefined.
    folders.stat = () => Promise.reject(new Error('no disk'));
    useAppFolders(folders);
    await expect(TSLog.init()).resolves.toBeUndefined();
    TSLog.file('console only');
    await expect(TSLog.whenWritten()).resolves.toBeUndefined();
    expect(TSLog._logFileIO).toBeUndefined();
  });
});
