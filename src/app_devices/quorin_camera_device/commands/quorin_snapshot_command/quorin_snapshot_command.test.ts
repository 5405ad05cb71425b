import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import { freshApp, testRoot, until, useNoIdServices } from '@/app_devices/p2p_device/p2p_test_env';
import { appFolders, joinPath } from '@/app_store/app_folders';
import {
  scriptedDevice,
  type QuorinTestDevice,
} from '../quorin_camera_command/camera_command_device_test_env';
import { snapshotListeners, snapshotPath } from './quorin_snapshot_command';

const ID = 'QRNA1000001ABCDE';
const root = testRoot();
const settle = () => new Promise((r) => setTimeout(r, 10));

async function device() {
  const { d } = await scriptedDevice(ID);
  const heard: Array<string | undefined> = [];
  d.addListener(snapshotListeners, (dev, file) => {
    expect(dev).toBe(d);
    heard.push(file);
  });
  return { d, heard };
}

async function writeCover(d: QuorinTestDevice): Promise<string> {
  const dir = await d.getDeviceDirectory();
  await appFolders().mkdir(joinPath(dir, 'images'));
  const path = snapshotPath(dir, d.id);
  await appFolders().writeFile(path, new Uint8Array([0xff, 0xd8, 0xff]));
  return path;
}

describe('QuorinSnapshotCommand', () => {
  afterEach(() => vi.restoreAllMocks());
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
  });

  it('finds a cover from an earlier run once; a second call does not look or notify again', async () => {
    const { d, heard } = await device();
    const path = await writeCover(d);
    expect(path).toMatch(new RegExp(`/${ID}/images/${ID}_snapshot$`));
    expect(await d.getSnapshot()).toBe(path);
    await appFolders().remove(path);
    expect(await d.getSnapshot()).toBe(path);
    await settle();
    expect(heard).toEqual([path]);
  });

  it('without a cover it gives none, tells the listeners so, and makes the images folder', async () => {
    const { d, heard } = await device();
    expect(await d.getSnapshot()).toBeUndefined();
    await settle();
    expect(heard).toEqual([undefined]);
    expect(await appFolders().exists(joinPath(await d.getDeviceDirectory(), 'images'))).toBe(true);
    // the folder is there now, the file still not
    expect(await d.getSnapshot()).toBeUndefined();
  });

  it.each([
    ['the device folder', 'documents'],
    ['the images folder', 'images'],
  ])('%s that cannot be made fails getSnapshot with the error, and nobody is told', async (_n, which) => {
    const { d, heard } = await device();
    const folders = appFolders();
    const mkdir = folders.mkdir.bind(folders);
    vi.spyOn(folders, 'mkdir').mockImplementation(async (path) => {
      if (which === 'images' ? path.endsWith('/images') : path.endsWith(`/${ID}`))
        throw new Error('no space left');
      return mkdir(path);
    });
    await expect(d.getSnapshot()).rejects.toThrow('no space left');
    await settle();
    expect(heard).toEqual([]);
  });

  it('every set notifies, also with the same file or none', async () => {
    const { d, heard } = await device();
    d.snapshotCacheFile = '/x/a';
    d.snapshotCacheFile = '/x/a';
    d.snapshotCacheFile = undefined;
    await settle();
    expect(heard).toEqual(['/x/a', '/x/a', undefined]);
  });

  it('destroy completes at once; the cover, the client and the folder go after it', async () => {
    const { d, ch } = await scriptedDevice(ID);
    const path = await writeCover(d);
    await d.getSnapshot();
    const folders = appFolders();
    const remove = folders.remove.bind(folders);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(folders, 'remove').mockImplementation(async (p) => {
      await held;
      return remove(p);
    });
    await d.deviceDestroy();
    expect(await folders.exists(path)).toBe(true);
    expect(ch.count('client_destroy')).toBe(0);
    release();
    const dir = joinPath(await folders.path('documents'), ID);
    await until(() => ch.count('client_destroy') === 1);
    await vi.waitFor(async () => expect(await folders.exists(dir)).toBe(false));
    expect(await folders.exists(path)).toBe(false);
    expect(d.snapshotCacheFile).toBe(path);
  });

  it('destroy without a cover, or with its file already gone, still runs the base destroy', async () => {
    for (const gone of [false, true]) {
      const { d, ch } = await scriptedDevice(ID);
      if (gone) d.snapshotCacheFile = joinPath(await d.getDeviceDirectory(), 'images', 'missing');
      await d.deviceDestroy();
      await until(() => ch.count('client_destroy') === 1);
      const dir = joinPath(await appFolders().path('documents'), ID);
      await vi.waitFor(async () => expect(await appFolders().exists(dir)).toBe(false));
    }
  });
});
