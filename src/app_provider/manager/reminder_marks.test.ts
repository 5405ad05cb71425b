import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot, restartApp } from './manager_test_env';

const root = managerTestRoot();

async function start(dir = appDataDir(root)) {
  const app = await restartApp(dir);
  const { Quorin4gTrafficManager } = await import('./quorin_4g_traffic_manager');
  const { QuorinCloudStorageManager } = await import('./quorin_cloud_storage_manager');
  return {
    ...app,
    dir,
    traffic: Quorin4gTrafficManager.getInstance(),
    cloud: QuorinCloudStorageManager.getInstance(),
  };
}

describe('reminder marks', () => {
  it('gives no value for a device never reminded', async () => {
    const { traffic, cloud } = await start();
    expect([
      await traffic.getHomePageLastTimeTipTime('D1'),
      await traffic.getLivePageLastTimeTipTime('D1'),
      await traffic.getExpireTip('D1'),
      await traffic.getSimCardFlowRemainingNearDrainTip('D1'),
      await cloud.getLastTimeTipTime('D1'),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps each mark under its key across a restart', async () => {
    const first = await start();
    await first.traffic.setHomePageLastTimeTipTime('D1');
    await first.traffic.setExpireTip('D2');
    await first.traffic.setSimCardFlowRemainingNearDrainTip('D3');
    await first.cloud.setLastTimeTipTime('D4', 7);
    await first.store.flush();
    expect(first.store.keys().sort()).toEqual([
      'get_expire_tip_D2',
      'last_cloud_storage_tip_time_D4',
      'last_time_4g_traffic_tip_time_D1',
      'sim_card_flow_remain_near_drain_tip_D3',
    ]);

    const { traffic, cloud } = await start(first.dir);
    expect(await traffic.getLivePageLastTimeTipTime('D1')).toBe(7);
    expect(await traffic.getExpireTip('D2')).toBe(true);
    expect(await traffic.getSimCardFlowRemainingNearDrainTip('D3')).toBe(true);
    expect(await cloud.getLastTimeTipTime('D4')).toBe(7);
    await traffic.setLivePageLastTimeTipTime('D1', 0);
    expect(await traffic.getHomePageLastTimeTipTime('D1')).toBe(0);
  });

  it('fails the read of a mark of the wrong type', async () => {
    const { traffic, cloud, store } = await start();
    await store.setString('last_time_4g_traffic_tip_time_D1', '7');
    await store.setInt('get_expire_tip_D1', 1);
    await store.setString('sim_card_flow_remain_near_drain_tip_D1', 'true');
    await store.setBool('last_cloud_storage_tip_time_D1', true);
    for (const read of [
      traffic.getHomePageLastTimeTipTime('D1'),
      traffic.getLivePageLastTimeTipTime('D1'),
      traffic.getExpireTip('D1'),
      traffic.getSimCardFlowRemainingNearDrainTip('D1'),
      cloud.getLastTimeTipTime('D1'),
    ])
      await expect(read).rejects.toBeInstanceOf(TypeError);
  });

  it('fails a write the store refuses', async () => {
    const { traffic, cloud, store } = await start();
    const refused = new Error('disk full');
    vi.spyOn(store, 'setInt').mockRejectedValue(refused);
    vi.spyOn(store, 'setBool').mockRejectedValue(refused);
    for (const write of [
      traffic.setHomePageLastTimeTipTime('D1'),
      traffic.setLivePageLastTimeTipTime('D1', 0),
      traffic.setExpireTip('D1'),
      traffic.setSimCardFlowRemainingNearDrainTip('D1'),
      cloud.setLastTimeTipTime('D1', 7),
    ])
      await expect(write).rejects.toBe(refused);
    vi.restoreAllMocks();
  });
});

describe('cloud-storage answer caches', () => {
  it('keep every answer put in, per device, the latest one, for the whole process', async () => {
    const { cloud } = await start();
    for (const cache of [cloud.expirationTimeResponses, cloud.packageInfoResponses]) {
      cache.put('D1', { statusCode: 500, data: 'busy' });
      expect(cache.get('D1')).toEqual({ statusCode: 500, data: 'busy' });
      cache.put('D1', { statusCode: 200, data: { days: 3 } });
      expect(cache.get('D1')).toEqual({ statusCode: 200, data: { days: 3 } });
      expect(cache.get('D2')).toBeUndefined();
    }
  });
});

describe('MessageFavoritesManager', () => {
  it('names "<documents>/<user id>/favorite" without creating it, and fails with nobody signed in', async () => {
    const dir = appDataDir(root);
    await restartApp(dir);
    const { useAppFolders } = await import('@/app_store/app_folders');
    const { NodeAppFolders } = await import('@/app_store/app_folders_node');
    const { UserManager } = await import('./user_manager');
    const { MessageFavoritesManager } = await import('./message_favorites_manager');
    const folders = new NodeAppFolders(join(dir, 'files'));
    useAppFolders(folders);
    await expect(MessageFavoritesManager.getFavoriteDirectory()).rejects.toThrow(/signed-in/);
    await UserManager.getInstance().login(42, 'a', 'k');
    const path = await MessageFavoritesManager.getFavoriteDirectory();
    expect(path).toBe(join(dir, 'files', 'documents', '42', 'favorite'));
    expect(await folders.exists(path)).toBe(false);
  });
});
