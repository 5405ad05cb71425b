import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { DOFailLog } from './do_fail_log';
import { DOLog } from './do_log';
import { P2pLog, p2pLogContext } from './p2p_log';
import { tsLogMethodWeb } from './ts_log_channel/web';

const dir = tempDir('do-log-');
const dos = join(dir, 'dos.log');
const read = (p: string) => readFileSync(p, 'utf8');

beforeAll(() => {
  useAppFolders(new NodeAppFolders(dir));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('DOLog', () => {
  it('stores behaviour lines as given: no date, level, call site or encoding', async () => {
    DOLog.fileByBehavior('{"lost":"before init"}');
    await DOLog.initBehaviorPrint(dos);
    DOLog.fileByBehavior('{"p":"home","t":"1700000000","e":"EP","f":"open"}');
    DOLog.fileByBehavior('{"p":"设备","t":"1700000001","e":"CF","f":"播放"}');
    await DOLog.whenWritten();
    expect(read(dos)).toBe(
      '{"p":"home","t":"1700000000","e":"EP","f":"open"}\n{"p":"设备","t":"1700000001","e":"CF","f":"播放"}\n',
    );
    expect(console.log).toHaveBeenCalledWith('{"p":"home","t":"1700000000","e":"EP","f":"open"}');
  });

  it('counts characters, not bytes, toward the cap, and starts again empty past it', async () => {
    writeFileSync(dos, 'x'.repeat(31457280 - 10));
    await DOLog.initBehaviorPrint(dos);
    DOLog.fileByBehavior('中文中文中文中文中文'); // ten characters, thirty bytes: reaches the cap exactly
    expect(DOLog._logFileSize).toBe(31457280);
    DOLog.fileByBehavior('over');
    DOLog.fileByBehavior('{"e":"CF"}');
    await DOLog.whenWritten();
    expect(read(dos)).toBe('{"e":"CF"}\n');
    expect(DOLog._logFileSize).toBe(10);
  });

  it('reopens on every init: after the upload deleted the file it starts a new one', async () => {
    rmSync(dos);
    await DOLog.initBehaviorPrint(dos);
    expect(DOLog._logFileSize).toBe(0);
    DOLog.fileByBehavior('{"f":"after upload"}');
    await DOLog.whenWritten();
    expect(read(dos)).toBe('{"f":"after upload"}\n');
  });

  it('keeps the earlier writer when the new path cannot be opened', async () => {
    const before = DOLog._logFileIO;
    await DOLog.initBehaviorPrint(join(dir, 'dos.log', 'not-a-folder', 'x.log'));
    expect(DOLog._logFileIO).toBe(before);
  });
});

describe('DOFailLog', () => {
  it('only makes sure its file exists', async () => {
    const path = join(dir, 'fail_dos2.log');
    await DOFailLog.initToP2p(path);
    expect(read(path)).toBe('');
    writeFileSync(path, 'kept');
    await DOFailLog.initToP2p(path);
    expect(read(path)).toBe('kept');
  });
});

describe('P2pLog', () => {
  it('gives no file before it was named', async () => {
    expect(await P2pLog.getLogFile()).toBeUndefined();
  });

  it('builds the context in its fixed key order', () => {
    expect(p2pLogContext(1700000000, '42')).toBe(
      '{"cpage":"","vstime":"1700000000","action":"p2p_link","cevent":"p2p_link","source":"S001",' +
        '"refer":null,"vetime":null,"idfa":null,"idfv":null,"gaid":"2.1","ceparam":%s,"cpparam":null,' +
        '"dedicated":"2.1","ext":"2.1","pid":"P001","model":null,"osver":null,"did":null,"istest":"prod",' +
        '"appver":"2.3.10","channel":"official","lang":null,"oaid":null,"uid":"42","visid":null,' +
        '"area":null,"ipv4":null,"sdkver":"2.1","gps":null}\n',
    );
    expect(p2pLogContext(1, 'a"b')).toContain('"uid":"a\\"b"');
  });

  it('hands the native side its path and context, then flushes and resets the file', async () => {
    const path = join(dir, 'p2p.log');
    const now = Math.floor(Date.now() / 1000);
    await P2pLog.initToP2p(path);
    expect(existsSync(path)).toBe(true);
    await vi.waitFor(() => expect(tsLogMethodWeb.p2pPath).toBe(path));
    const context = tsLogMethodWeb.p2pContext ?? '';
    expect(context).toContain('"uid":"null"');
    expect(Number(JSON.parse(context.replace('%s', 'null')).vstime)).toBeGreaterThanOrEqual(now);
    expect(await P2pLog.getLogFile()).toBe(path);

    writeFileSync(path, 'native records');
    await P2pLog.fileResetNow();
    expect(read(path)).toBe('');
  });
});
