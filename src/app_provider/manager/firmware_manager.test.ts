import { describe, expect, it, vi } from 'vitest';
import { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { lastPartsDiffer, lastVersionNumber, offersOtherBuild, offersUpgrade } from './firmware_version';
import { appDataDir, managerTestRoot, restartApp } from './manager_test_env';

const root = managerTestRoot();

async function start(dir = appDataDir(root)) {
  const app = await restartApp(dir);
  const { FirmwareManager } = await import('./firmware_manager');
  return { ...app, dir, firmware: FirmwareManager.getInstance(), FirmwareManager };
}

const check = {
  original: '1.2.3.4',
  new: '1.2.3.5',
  url: 'http://fw.example',
  fileName: 'fw/a.bin',
  did: 'D1',
  level: '3',
  remarks: 'fixes',
};

describe('FirmwareManager', () => {
  it('stores the eight members in order and reads them back after a restart', async () => {
    const first = await start();
    expect(new first.FirmwareManager()).toBe(first.firmware);
    expect(await first.firmware.saveFirmwareInfo({ ...check, extra: 'ignored' })).toBe(true);
    const text = first.store.getString('firmware_D1')!;
    expect(Object.entries(JSON.parse(text))).toEqual([...Object.entries(check), ['md5', null]]);
    await first.firmware.saveFirmwareInfo({ ...check, new: '1.2.3.6' });
    await first.store.flush();

    const { firmware } = await start(first.dir);
    expect((await firmware.getFirmwareInfo('D1'))?.toJson()).toEqual({ ...check, new: '1.2.3.6', md5: null });
    expect(await firmware.getFirmwareInfo('D2')).toBeUndefined();
    expect(await firmware.removeFirmwareInfo('D1')).toBe(true);
    expect(await firmware.getFirmwareInfo('D1')).toBeUndefined();
  });

  it('refuses a map without a device id, or with a member that is not text', async () => {
    const { firmware, store } = await start();
    expect(await firmware.saveFirmwareInfo({ new: '1.0.0.2' })).toBe(false);
    expect(await firmware.saveFirmwareInfo({ ...check, did: null })).toBe(false);
    await expect(firmware.saveFirmwareInfo({ ...check, level: 3 })).rejects.toThrow(TypeError);
    expect(store.keys()).toEqual([]);
    // an empty device id is still one
    expect(await firmware.saveFirmwareInfo({ ...check, did: '' })).toBe(true);
    expect(store.keys()).toEqual(['firmware_']);
  });

  it.each<[string, string, ErrorConstructor]>([
    ['not JSON', '{oops', SyntaxError],
    ['a list', '[]', TypeError],
    ['a wrong-typed member', '{"new":5,"did":"D1","level":"2"}', TypeError],
  ])('fails on a stored record that is %s', async (_what, text, error) => {
    const { firmware, store } = await start();
    await store.setString('firmware_D1', text);
    await expect(firmware.getFirmwareInfo('D1')).rejects.toThrow(error);
  });

  it('fails a read of a key holding another type, and a write or removal the store refuses', async () => {
    const { firmware, store } = await start();
    await store.setInt('firmware_D1', 1);
    await store.setString('server_firmware_D1', 'true');
    await store.setString('AppVerOem_D1', 'false');
    await expect(firmware.getFirmwareInfo('D1')).rejects.toThrow(TypeError);
    await expect(firmware.getCheckServerFirmwareInfo('D1')).rejects.toThrow(TypeError);
    await expect(firmware.getAppVersionOemId('D1')).rejects.toThrow(TypeError);
    const refused = new Error('disk full');
    vi.spyOn(store, 'setString').mockRejectedValue(refused);
    vi.spyOn(store, 'setBool').mockRejectedValue(refused);
    vi.spyOn(store, 'remove').mockRejectedValue(refused);
    for (const op of [
      firmware.saveFirmwareInfo(check),
      firmware.removeFirmwareInfo('D1'),
      firmware.setCheckServerFirmwareInfo('D1'),
      firmware.deleteCheckServerFirmwareInfo('D1'),
      firmware.saveAppVersionOemId('D1', true),
    ])
      await expect(op).rejects.toBe(refused);
    vi.restoreAllMocks();
  });

  it('reads a null member of a stored record as empty', async () => {
    const { firmware, store } = await start();
    await store.setString('firmware_D1', '{"new":null,"did":"D1","level":"2"}');
    expect((await firmware.getFirmwareInfo('D1'))?.toJson()).toEqual(
      new FirmwareInfo({ did: 'D1', level: '2' }).toJson(),
    );
  });

  it('keeps the server-check and version flags per device', async () => {
    const first = await start();
    const { firmware } = first;
    expect(await firmware.getCheckServerFirmwareInfo('D1')).toBeUndefined();
    expect(await firmware.setCheckServerFirmwareInfo('D1')).toBe(true);
    expect(await firmware.getAppVersionOemId(undefined)).toBe(false);
    expect(await firmware.saveAppVersionOemId(null, true)).toBe(false);
    expect(await firmware.getAppVersionOemId('D1')).toBeUndefined();
    expect(await firmware.saveAppVersionOemId('D1', false)).toBe(true);
    // an empty id is an id: only a missing one is refused
    expect(await firmware.saveAppVersionOemId('', true)).toBe(true);
    expect(await firmware.getAppVersionOemId('')).toBe(true);
    await first.store.flush();

    const again = await start(first.dir);
    expect(await again.firmware.getCheckServerFirmwareInfo('D1')).toBe(true);
    expect(await again.firmware.getAppVersionOemId('D1')).toBe(false);
    expect(await again.firmware.deleteCheckServerFirmwareInfo('D1')).toBe(true);
    expect(await again.firmware.getCheckServerFirmwareInfo('D1')).toBeUndefined();
    expect(again.store.keys().sort()).toEqual(['AppVerOem_', 'AppVerOem_D1']);
  });
});

describe('firmware versions', () => {
  it.each<[string, string, boolean]>([
    ['1.2.3.5', '1.2.3.4', true],
    // a lower build in the fourth part is another build too
    ['1.2.3.3', '1.2.3.4', true],
    ['1.2.3.4', '1.2.3.4', false],
    ['1.2.3.04', '1.2.3.4', false],
    // a part that is no number differs from a number
    ['1.2.3.x', '1.2.3.4', true],
    ['1.2.4.5', '1.2.3.4', false],
    ['1.2.5', '1.2.4', false],
    ['1.2.3.5.1', '1.2.3.4.1', false],
  ])('a record offering %s to a device on %s offers an upgrade: %s', (offered, running, upgrade) => {
    expect(offersUpgrade(new FirmwareInfo({ new: offered }), running)).toBe(upgrade);
  });

  // the Quorin family: any other build in the fourth part, a withdrawn (lower) one too
  it.each<[string, string, boolean]>([
    ['1.2.3.45', '1.2.3.40', true],
    ['1.2.3.38', '1.2.3.40', true],
    ['1.2.3.040', '1.2.3.40', false],
    ['1.2.3.x', '1.2.3.40', true],
    ['1.2.3.x', '1.2.3.y', false],
    ['1.2.4.45', '1.2.3.40', false],
    ['1.2.45', '1.2.40', false],
  ])('a Quorin record offering %s to a device on %s offers it: %s', (offered, running, offer) => {
    expect(offersOtherBuild(new FirmwareInfo({ new: offered }), running)).toBe(offer);
  });

  it.each<[string, string, boolean]>([
    ['48.62.131.21', '48.62.131.20', true],
    ['48.62.131.19', '48.62.131.20', true],
    ['9.9.9.20', '48.62.131.020', false],
    ['1.b', '2.a', false],
  ])('the last parts of %s and %s differ: %s', (a, b, differ) => {
    expect(lastPartsDiffer(a, b)).toBe(differ);
  });

  it('reads the last number of a version', () => {
    expect([lastVersionNumber('10.20.30.040'), lastVersionNumber(''), lastVersionNumber('1.2.')]).toEqual([
      40,
      undefined,
      undefined,
    ]);
  });
});
