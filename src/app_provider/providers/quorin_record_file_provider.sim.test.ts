// The record-file provider against the stand-in car camera's card: the listing turned into models with
// the time line's length filter, cached sizes, the cache folder's clearing, event pictures, and the
// answers for devices it cannot use.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simPhotoBytes } from '../../../sim/camera/quorin_card_commands';
import { simCard, type SimRecording } from '../../../sim/camera/sim_card';
import { simDevices } from '../../../sim/devices';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { freshLiveApp, type LiveSim, startLiveSim, USER_ID } from './live_view_test_env';
import { QuorinRecordFileProvider } from './quorin_record_file_provider';

const CAR = simDevices.find((d) => d.fourG)!;
const manager = QuorinDeviceManager.getInstance();
const END = 2147483647;
/** 2024-05-06 08:00:00 UTC. */
const T0 = 1_714_982_400;

let sim: LiveSim;
let provider: QuorinRecordFileProvider;
let device: QuorinCameraDevice;
const card = () => simCard(sim.cameras.camera(CAR.id));
const rec = (start: number, seconds: number, size = 500): SimRecording => ({
  start,
  end: start + seconds,
  alarm: 0,
  event: 0,
  size,
});

beforeAll(async () => {
  sim = await startLiveSim();
});
afterAll(async () => {
  await manager.clear();
  await sim.close();
});
beforeEach(async () => {
  await freshLiveApp(sim);
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  card().fill();
  provider = new QuorinRecordFileProvider();
  const record = manager.addDevice(
    CAR.id,
    CAR.adminPassword,
    'Car',
    'IPC',
    CAR.model,
    '18',
    new Date(),
    USER_ID,
    {
      did: CAR.id,
    },
  );
  device = record.device!;
  expect(await device.connect()).toBe(Q.connected);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await manager.clear();
});

describe('the recording list', () => {
  it.each([
    [3, false],
    [4, true],
    [1000, true],
    [1001, false],
  ])('a segment of %i s is listed: %s, and stays in the day index', async (seconds, listed) => {
    card().recordings = [rec(T0, 60), rec(T0 + 100, seconds)];
    const list = await provider.getRecordFileQuoRin(CAR.id, END, 6);
    expect(list!.map((m) => m.timeLine!.recordDuration)).toEqual(listed ? [60, seconds] : [60]);
    expect(device.getAllLineFile().map((l) => l.recordDuration)).toContain(seconds);
  });

  it('keeps the camera order and the rest around bad entries; names follow the start', async () => {
    card().recordings = [rec(T0 + 600, 30, 0), rec(T0 + 100, -20), rec(T0, 30), rec(T0, 30)];
    const list = (await provider.getRecordFileQuoRin(CAR.id, END, 6))!;
    expect(list.map((m) => m.timeLine!.recordTime)).toEqual([T0 + 600, T0, T0]);
    expect(list[0].recordSize).toBe(0);
    expect(list[1].recordName).toMatch(/^\d{14}_100\.mp4$/);
    expect(list[1].recordName).toBe(list[1].timeLine!.recordName);
    expect([list[1].recordHead, list[1].loadedSize, list[1].timeLine!.frameLen]).toEqual([null, 0, null]);
    expect(list[1].timeLine!.startUtcTime).toBe(T0);
    expect(list[1].timeLine!.endUtcTime).toBe(T0 + 30);
  });

  it('the stand-in card’s own stubs and long recordings stay off the list', async () => {
    const all = card().recordings.length;
    const list = (await provider.getRecordFileQuoRin(CAR.id, END, 6))!;
    expect(list.length).toBe(all - 6);
    expect(list.every((m) => m.timeLine!.recordDuration === 30)).toBe(true);
  });

  it('answers its own listing when the emergency listing refills the device’s list meanwhile', async () => {
    // the live page's time line and its emergency tab list the same card one after the other: the
    // emergency listing runs while the time line's provider waits for the device folder
    const list = device.getRecordFileQuorin.bind(device);
    const folder = device.getDeviceDirectory.bind(device);
    vi.spyOn(device, 'getDeviceDirectory').mockImplementation(async () => {
      expect(await list(END, 4)).toHaveLength(4);
      return folder();
    });
    const all = card().recordings;
    const answer = (await provider.getRecordFileQuoRin(CAR.id, END, 6))!;
    expect(answer.map((m) => m.timeLine!.recordTime)).toEqual(
      all.filter((r) => r.end - r.start === 30).map((r) => r.start),
    );
    // the device's own list is the emergency listing's now
    expect(device.recordFiles.map((f) => f.recordAlarm)).toEqual([4, 4, 4, 4]);
  });

  it('reads the cached copies’ sizes, at most the listed size', async () => {
    card().recordings = [rec(T0, 30, 100), rec(T0 + 60, 30, 100), rec(T0 + 120, 30, 100)];
    const first = (await provider.getRecordFileQuoRin(CAR.id, END, 6))!;
    const cache = joinPath(await device.getDeviceDirectory(), 'tf_cache');
    await appFolders().writeFile(joinPath(cache, first[0].recordName), new Uint8Array(40));
    await appFolders().writeFile(joinPath(cache, first[1].recordName), new Uint8Array(400));
    await provider.getRecordFileQuoRin(CAR.id, END, 6);
    expect(device.recordFiles.map((f) => f.recordCacheSize)).toEqual([40, 100, 0]);
  });

  it('an empty card gives an empty list; a refused listing too', async () => {
    card().recordings = [];
    expect(await provider.getRecordFileQuoRin(CAR.id, END, 6)).toEqual([]);
    card().fill();
    vi.spyOn(device, 'writeCgi').mockResolvedValue(false);
    expect(await provider.getRecordFileQuoRin(CAR.id, END, 6)).toEqual([]);
  });

  it('a listing that fails with an error fails the list with it', async () => {
    vi.spyOn(device, 'getRecordFileQuorin').mockRejectedValue(new RangeError('bad record bytes'));
    await expect(provider.getRecordFileQuoRin(CAR.id, END, 6)).rejects.toThrow('bad record bytes');
  });

  it.each([
    ['an unknown device', 'QRNZ9999999ZZZZZ'],
    ['a device record without a Quorin device', 'QEVD1000013MNPQR'],
  ])('%s answers nothing and sends nothing', async (_what, did) => {
    if (did.startsWith('QEVD'))
      manager.addDevice(did, 'pw', 'Recorder', 'NVR', 'NVR', '1', new Date(), USER_ID, { did });
    const spy = vi.spyOn(device, 'writeCgi');
    expect(await provider.getRecordFileQuoRin(did, END, 6)).toBeUndefined();
    expect(await provider.getActionPicture(did, END)).toBeUndefined();
    expect(await provider.downLoadActionPicture(did, T0, '3')).toBeUndefined();
    expect(await provider.clearCache(did)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the cache folder', () => {
  it('is emptied and removed; a device without one answers true as well', async () => {
    const cache = joinPath(await device.getDeviceDirectory(), 'tf_cache');
    expect(await provider.clearCache(CAR.id)).toBe(true);
    await appFolders().writeFile(joinPath(cache, 'a.mp4'), 'x');
    await appFolders().writeFile(joinPath(cache, 'a.mp4.jpg'), 'x');
    expect(await provider.clearCache(CAR.id)).toBe(true);
    expect(await appFolders().exists(cache)).toBe(false);
    expect(TSLog.file).toHaveBeenCalledWith(' 清除所有tf文件缓存', 'API');
  });

  it('fails at a folder within that holds files, and leaves that folder whole', async () => {
    const cache = joinPath(await device.getDeviceDirectory(), 'tf_cache');
    await appFolders().writeFile(joinPath(cache, 'a.mp4'), 'x');
    await appFolders().writeFile(joinPath(cache, 'sub', 'b.mp4'), 'x');
    await expect(provider.clearCache(CAR.id)).rejects.toThrow();
    expect(await appFolders().exists(joinPath(cache, 'sub', 'b.mp4'))).toBe(true);
  });
});

describe('event pictures', () => {
  it('reads the 8-byte record 00 E1 F5 05 02 00 00 00 and downloads the picture', async () => {
    card().photos = [{ time: 100_000_000, type: 2 }];
    const [picture] = (await provider.getActionPicture(CAR.id, END))!;
    expect([
      picture.photoTime,
      picture.photoType,
      picture.reserve0,
      picture.reserve1,
      picture.reserve2,
    ]).toEqual([100_000_000, 2, 0, 0, 0]);
    expect(picture.photoDateTime?.getTime()).toBe(100_000_000_000);
    const file = await provider.downLoadActionPicture(CAR.id, 100_000_000, '2');
    expect(file).toMatch(/\/images\/2\/100000000\.jpg$/);
    expect(await appFolders().readFile(file!)).toEqual(simPhotoBytes(100_000_000));
  });

  it('an empty picture list is empty', async () => {
    card().photos = [];
    expect(await provider.getActionPicture(CAR.id, END)).toEqual([]);
  });
});
