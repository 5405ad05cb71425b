/*
 * Runs the log start in a freshly restarted app and checks the order of its first steps, the paths
 * the logs end up at and the user id handed to the P2P log. One helper builds folders, store and
 * sign-in for each case and returns the log classes, so the spies sit on the same objects the
 * provider calls. The second group puts records in the store that no sign-in would write and
 * expects the start to finish all the same.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';

const root = managerTestRoot();

/** A fresh app over its own folders, with the given user signed in (or nobody), or this stored record. */
async function start(userId?: number, storedRecord?: string) {
  const dir = appDataDir(root);
  const app = await restartApp(dir);
  // Written straight to the store, past UserManager, so that text a login could not produce
  // reaches the code that reads the record.
  if (storedRecord !== undefined) await app.store.setString('user', storedRecord);
  const { useAppFolders } = await import('@/app_store/app_folders');
  const { NodeAppFolders } = await import('@/app_store/app_folders_node');
  useAppFolders(new NodeAppFolders(dir));
  if (userId !== undefined) {
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    await UserManager.getInstance().login(userId, 'driver', 'auth-key');
  }
  const { LogProvider } = await import('./log_provider');
  const { TSLog } = await import('@/ts_log/ts_log');
  const { DOLog } = await import('@/ts_log/do_log');
  const { DOFailLog } = await import('@/ts_log/do_fail_log');
  const { P2pLog } = await import('@/ts_log/p2p_log');
  const temporary = await new NodeAppFolders(dir).path('temporary');
  return { LogProvider, TSLog, DOLog, DOFailLog, P2pLog, temporary };
}

describe('LogProvider.enableLogPrint', () => {
  it.each([
    [42, '42'],
    [undefined, undefined],
  ])('opens the file, behaviour and failure logs, then the P2P log for user %s', async (userId, uid) => {
    const s = await start(userId);
    const order: string[] = [];
    const init = s.TSLog.init.bind(s.TSLog);
    // The replacement notes the call and then runs the bound original, so the log really opens;
    // the comma expression hands the original's promise back for the provider to await.
    vi.spyOn(s.TSLog, 'init').mockImplementation(async () => (order.push('file'), init()));
    const behaviour = s.DOLog.initBehaviorPrint.bind(s.DOLog);
    vi.spyOn(s.DOLog, 'initBehaviorPrint').mockImplementation(async (p) => (order.push('dos'), behaviour(p)));
    const p2p = vi.spyOn(s.P2pLog, 'initToP2p');
    await s.LogProvider.enableLogPrint();
    expect(order).toEqual(['file', 'dos']);
    expect(s.DOLog._logFile).toBe(join(s.temporary, 'dos.log'));
    expect(existsSync(join(s.temporary, 'fail_dos2.log'))).toBe(true);
    expect(await s.P2pLog.getLogFile()).toBe(join(s.temporary, 'p2p.log'));
    expect(p2p).toHaveBeenCalledWith(join(s.temporary, 'p2p.log'), uid);
  });
});

describe('LogProvider.enableLogPrint with a stored user record', () => {
  // 2,097,152 characters. Bare, it is no JSON and no id can be read; as the name inside a valid
  // record, the id 77 must still come through as text.
  const big = 'x'.repeat(2 * 1024 * 1024);
  it.each([
    ['a 2 MB text that is no JSON', undefined, big],
    ['a list', undefined, '[1]'],
    ['a record with a 2 MB name', '77', JSON.stringify({ id: 77, userName: big })],
  ])('%s: the P2P log starts, for user %s', async (_name, uid, record) => {
    const s = await start(undefined, record);
    const p2p = vi.spyOn(s.P2pLog, 'initToP2p');
    await expect(s.LogProvider.enableLogPrint()).resolves.toBeUndefined();
    expect(p2p).toHaveBeenCalledWith(join(s.temporary, 'p2p.log'), uid);
    expect(await s.P2pLog.getLogFile()).toBe(join(s.temporary, 'p2p.log'));
  });
});
