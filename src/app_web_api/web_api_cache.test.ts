import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { ResponseExtension } from '@/app_provider/utils/app_extension';
import { isFromCache } from './app_web_api';
import { recordingServer, startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();

afterEach(() => {
  for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
});

/** A summary server: known names answer 200 with their id (the test may change it), others 404. */
async function summaryServer() {
  const server = await recordingServer();
  const ids: Record<string, number | string> = { alice: 7 };
  server.answer((r) => {
    const name = (r.json as { name?: string }).name ?? '';
    const id = ids[name];
    if (typeof id === 'string') return { status: Number(id) };
    return id === undefined ? { status: 404 } : { body: { userid: id, realname: `${name}!` } };
  });
  testSettings.webApiBase = server.base;
  return { server, ids, sent: () => server.received.length };
}

describe('cached summary requests', () => {
  it('a stored answer is served without a request; use-cache false sends and replaces it', async () => {
    const { ids, sent } = await summaryServer();
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const api = AppWebApi.getInstance();

    const first = await api.requestUserSummary('alice', '5');
    expect([first.statusCode, isFromCache(first.headers), sent()]).toEqual([200, false, 1]);
    const again = await api.requestUserSummary('alice', '5');
    expect([again.statusCode, again.data, isFromCache(again.headers), sent()]).toEqual([
      200,
      { userid: 7, realname: 'alice!' },
      true,
      1,
    ]);
    // what the providers test: the cache's mark, read by the response helper
    expect([ResponseExtension.useCache(first), ResponseExtension.useCache(again)]).toEqual([false, true]);

    ids.alice = 8;
    const refreshed = await api.requestUserSummary('alice', '5', { useCache: false });
    expect([refreshed.data, sent()]).toEqual([{ userid: 8, realname: 'alice!' }, 2]);
    expect((await api.requestUserSummary('alice', '5')).data).toEqual({ userid: 8, realname: 'alice!' });
    expect(sent()).toBe(2);

    // another body is another entry
    await api.requestUserSummary('alice', '6');
    expect(sent()).toBe(3);
  });

  it('a 404 with nothing stored is not stored, so the next request goes out', async () => {
    const { sent } = await summaryServer();
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const api = AppWebApi.getInstance();
    expect((await api.requestUserSummary('nobody', '5')).statusCode).toBe(404);
    expect((await api.requestUserSummary('nobody', '5')).statusCode).toBe(404);
    expect(sent()).toBe(2);
  });

  it.each([401, 601])('a %i answer is not hidden behind a stored answer', async (status) => {
    const { ids } = await summaryServer();
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const api = AppWebApi.getInstance();
    const expired: string[] = [];
    api.authErrorListeners.push(() => expired.push('expired'));
    await api.requestUserSummary('alice', '5');
    ids.alice = String(status);
    const res = await api.requestUserSummary('alice', '5', { useCache: false });
    expect([res.statusCode, isFromCache(res.headers)]).toEqual([status, false]);
    expect(expired).toEqual(['expired']);
    // and the failure did not replace the stored answer
    ids.alice = 7;
    expect((await api.requestUserSummary('alice', '5')).headers).toMatchObject({
      'x-web-api-cache': 'from_cache',
    });
  });

  it.each([404, 500, 503])('a %i answer is answered from the stored one', async (status) => {
    const { ids, sent } = await summaryServer();
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const api = AppWebApi.getInstance();
    const expired: string[] = [];
    api.authErrorListeners.push(() => expired.push('expired'));
    await api.requestUserSummary('alice', '5');
    ids.alice = String(status);
    const res = await api.requestUserSummary('alice', '5', { useCache: false });
    expect([res.statusCode, res.data, isFromCache(res.headers), sent()]).toEqual([
      200,
      { userid: 7, realname: 'alice!' },
      true,
      2,
    ]);
    expect(expired).toEqual([]);
  });

  it('when no answer comes, a stored one stands in', async () => {
    const { server } = await summaryServer();
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const api = AppWebApi.getInstance();
    await api.requestUserSummary('alice', '5');
    server.answer(() => ({ hangUp: true }));
    const cachedByTimeout = await api.requestUserSummary('alice', '5', { useCache: false });
    expect(cachedByTimeout.statusCode).toBe(200);
    expect(isFromCache(cachedByTimeout.headers)).toBe(true);
  });

  it('answers survive a restart, sealed on disk, and clearCache sends the next request out', async () => {
    const { sent } = await summaryServer();
    const dir = appDataDir(root);
    const first = await startWebApi(dir);
    await first.AppWebApi.getInstance().requestUserSummary('alice', '5');
    // the browser's store writes its file a short while after a burst of stores
    await expect.poll(() => existsSync(join(dir, 'documents', 'web_api_cache.sqlite'))).toBe(true);

    const second = await startWebApi(dir);
    const api = second.AppWebApi.getInstance();
    const restored = await api.requestUserSummary('alice', '5');
    expect([isFromCache(restored.headers), restored.data, sent()]).toEqual([
      true,
      { userid: 7, realname: 'alice!' },
      1,
    ]);
    const files = readdirSync(join(dir, 'documents'));
    expect(files).toContain('web_api_cache.sqlite');
    expect(readFileSync(join(dir, 'documents', 'web_api_cache.sqlite')).toString('latin1')).not.toContain(
      'alice!',
    );

    await api.clearCache();
    const afterClear = await api.requestUserSummary('alice', '5');
    expect([isFromCache(afterClear.headers), sent()]).toEqual([false, 2]);
    const third = await startWebApi(dir);
    await third.AppWebApi.getInstance().requestUserSummary('alice', '6');
    expect(sent()).toBe(3);
  });
});
