import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { installLogErrorSink, reportUncaught } from './app_errors';
import { useAppFolders } from './app_store/app_folders';
import { NodeAppFolders } from './app_store/app_folders_node';
import { tempDir } from './app_store/temp_dir_test_env';
import { TSLog } from './ts_log/ts_log';
import { logDecode } from './ts_log/ts_log_test_env';

describe('uncaught errors', () => {
  it('reach the log file once the log sink is installed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dir = tempDir('errors-');
    useAppFolders(new NodeAppFolders(dir));
    await TSLog.init();
    installLogErrorSink();
    reportUncaught('promise', new Error('player gone'));
    reportUncaught('window', { code: 7 });
    await TSLog.whenWritten();
    const lines = readFileSync(join(dir, 'temporary', 'logs.log'), 'utf8')
      .trim()
      .split('\n')
      .map(logDecode);
    expect(lines[0]).toMatch(/ :\[APP\] uncaught promise: Error: player gone\n\s+at /);
    expect(lines[1]).toMatch(/ :\[APP\] uncaught window: \{"code":7\}$/);
  });
});
