import { beforeEach, describe, expect, it } from 'vitest';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import { freshApp, testRoot, useNoIdServices } from '@/app_devices/p2p_device/p2p_test_env';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { ID, scriptedCamera, settle } from '../../camera_device_test_env';
import { snapshotListeners, snapshotPath } from './snapshot_command';

const root = testRoot();

async function camera() {
  const { d, ch } = await scriptedCamera();
  const heard: Array<string | undefined> = [];
  d.addListener(snapshotListeners, (_dev, file) => heard.push(file));
  return { d, ch, heard };
}

describe('camera-family snapshot cache', () => {
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
  });

  it('first lookup without an images folder: makes it, tells the listeners "none", gives none', async () => {
    const { d, heard } = await camera();
    expect(await d.getSnapshot()).toBeUndefined();
    await settle();
    expect(heard).toEqual([undefined]);
    expect(await appFolders().exists(joinPath(await d.getDeviceDirectory(), 'images'))).toBe(true);
  });

  it('a saved picture is found once and kept; a second look neither reads nor notifies', async () => {
    const { d, heard } = await camera();
    const path = await d._saveSnapshotFile(new Uint8Array([1, 2, 3, 4]));
    expect(path).toBe(snapshotPath(await d.getDeviceDirectory(), ID));
    expect(path.endsWith(`/${ID}/images/${ID}_snapshot`)).toBe(true);
    // a second write replaces the content whole
    await d._saveSnapshotFile(new Uint8Array([9]));
    expect([...(await appFolders().readFile(path))]).toEqual([9]);
    expect(await d.getSnapshot()).toBe(path);
    await appFolders().remove(path);
    expect(await d.getSnapshot()).toBe(path);
    await settle();
    expect(heard).toEqual([path]);
  });

  it('destroy deletes the picture, then runs the base tear-down; also when the file went meanwhile', async () => {
    for (const gone of [false, true]) {
      const { d, ch } = await camera();
      const path = await d._saveSnapshotFile(new Uint8Array([1]));
      await d.getSnapshot();
      if (gone) await appFolders().remove(path);
      await d.deviceDestroy();
      expect(await appFolders().exists(path)).toBe(false);
      expect(ch.count('client_destroy')).toBe(1);
    }
  });
});
