// The fence provider against a stand-in car camera: the slot bounds, writing only what was read, the
// fields a write leaves out, the six-decimal address key and the address read back, the cached slot
// updated in place while the answered copy stays apart, a reply whose numbers do not parse.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simSettings, type SimFence } from '../../../../sim/camera/quorin_settings_commands';
import type { SimCamera } from '../../../../sim/camera/sim_camera';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import { AppProvider, providerRows } from '@/app_provider/app_provider';
import { standInFixture } from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { QuorinDeviceBloc } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_bloc';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { prefs } from '@/app_store/preferences_store';
import { modelWithoutCamera, settingStandIns } from '../quorin_device_setting_provider/setting_test_env';
import { QuorinElecFenceProvider } from './quorin_elec_fence_provider';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Awaited before this file's own hooks are registered: the call registers a beforeAll that starts
 * the cameras, and it has to run ahead of the one below, which uses them.
 */
const standIns = await settingStandIns();
/**
 * Leave p2p out of this destructuring. It is a getter over a value filled in beforeAll, so reading
 * it here would give undefined for good.
 */
const { sim, manager } = standIns;
AppProvider.register(providerRows(undefined as never).filter((r) => r.type === IUserProvider));
await AppProvider.loadAll();
const provider = new QuorinElecFenceProvider();

interface Car {
  uid: number;
  model: QuorinDeviceModel;
  record: QuorinDeviceInfo;
  camera: SimCamera;
  /** The fence command texts written since the last reset. */
  fenceTexts: string[];
}

let car: Car;

/**
 * The slot as the camera holds it, with the camera's own spellings of the keys and with
 * coordinates and radius as text. Tests spread it instead of changing it, since it is shared.
 */
const SLOT1: SimFence = {
  postion: 5,
  name: 'Home 家',
  enable: 1,
  direction: 1,
  latitude: '31.230416',
  logitude: '121.473701',
  radius: '2.5',
};

// The order matters: the fixture creates the account and its camera, getDevice fills the manager's
// list, and only then does getDeviceInfo find a record whose device can connect.
beforeAll(async () => {
  const fx = await standInFixture(sim, standIns.p2p, { cameras: [{ model: 'QC-G4' }] });
  expect(await new QuorinDeviceBloc().getDevice(false)).toBe(true);
  const did = fx.cameras[0].did;
  const record = manager.getDeviceInfo(did)!;
  const device = record.device!;
  expect(await device.connect()).toBe(Q.connected);
  const fenceTexts: string[] = [];
  // Bound because the original is called below without its object. The wrapper records fence
  // commands, reads and writes alike, and still passes every command on to the camera.
  const write = device.writeCgi.bind(device);
  device.writeCgi = (cgi, options) => {
    if (cgi.includes('elect_fence')) fenceTexts.push(cgi);
    return write(cgi, options);
  };
  car = {
    uid: fx.account.userid,
    model: new QuorinDeviceModel(did, record),
    record,
    camera: standIns.p2p.cameras.cameras.get(did)!,
    fenceTexts,
  };
}, 30_000);

// The connection and the car stay for the whole file, so each test starts from a camera with slot
// 1 alone and an empty cache. The arrays are emptied in place because others hold them: the
// writeCgi wrapper keeps pushing into this same fenceTexts.
beforeEach(() => {
  const fences = simSettings(car.camera).fences;
  fences.fill(undefined);
  fences[1] = { ...SLOT1 };
  car.record.elecFences.length = 0;
  car.fenceTexts.length = 0;
});

/**
 * A function, since car is not set until beforeAll. Latitude and longitude are passed as already
 * formatted text, so 22.5 must be given as 22.500000 to match.
 */
const keyOf = (index: number, lat: string, lon: string) =>
  `elec_address_key_${car.uid}-${car.model.id}-${index}-${lat}-${lon}`;

describe('fence slots on a stand-in car camera', () => {
  // The nearest indexes on either side of 0 to 3. The empty command list shows that the refusal
  // comes before the camera is asked.
  it.each([-1, 4])('slot %i is neither read nor written, and nothing is sent', async (index) => {
    expect(await provider.getElecFenceConfig(car.model, index)).toBeUndefined();
    expect(await provider.setElecFenceConfig(car.model, index, 1, { name: 'x' })).toBe(false);
    expect(car.fenceTexts).toEqual([]);
  });

  // Reading slot 1 caches that slot alone, so the write to slot 2 has no entry to start from even
  // though the cache is not empty.
  it('a slot not read before is not written', async () => {
    await provider.getElecFenceConfig(car.model, 1);
    car.fenceTexts.length = 0;
    expect(await provider.setElecFenceConfig(car.model, 2, 1, { name: 'x' })).toBe(false);
    expect(car.fenceTexts).toEqual([]);
    expect(simSettings(car.camera).fences[2]).toBeUndefined();
  });

  it('reads a slot with the camera spellings, caches it and answers a copy', async () => {
    const list = car.record.elecFences;
    const slot = await provider.getElecFenceConfig(car.model, 1);
    expect(car.fenceTexts).toEqual(['get_elect_fence_conf.cgi?index=1']);
    const expected = new QuorinElecFenceModel(1, 5, 'Home 家', 1, 1, 31.230416, 121.473701, 2.5, null);
    expect(slot).toEqual(expected);
    expect(list).toEqual([expected]);
    // the cached entry is updated in place: a holder of it sees the new values
    const held = list[0];
    // The second reply differs in name and radius, and the text 3.0 must arrive as the number 3.
    // Since held was taken before this read, the new values in it prove an update in place.
    simSettings(car.camera).fences[1] = { ...SLOT1, name: 'Work', radius: '3.0' };
    const again = await provider.getElecFenceConfig(car.model, 1);
    expect(list).toHaveLength(1);
    expect(held).toBe(list[0]);
    expect([held.name, held.radius]).toEqual(['Work', 3]);
    again!.name = 'changed by the page';
    expect(held.name).toBe('Work');
  });

  it('a write of only the switch sends the cached slot, keeping its position and address', async () => {
    await provider.getElecFenceConfig(car.model, 1);
    const cached = car.record.elecFences[0];
    cached.address = 'kept';
    car.fenceTexts.length = 0;
    expect(await provider.setElecFenceConfig(car.model, 1, 0)).toBe(true);
    // With no fields given, everything but enable comes from the cached slot. The address is not
    // part of the command; it lives only on the app's side.
    expect(car.fenceTexts).toEqual([
      'set_elect_fence_conf.cgi?name=Home 家&index=1&postion=5&enable=0&direction=1' +
        '&latitude=31.230416&logitude=121.473701&radius=2.5',
    ]);
    expect(simSettings(car.camera).fences[1]).toEqual({ ...SLOT1, enable: 0 });
    expect(cached).toMatchObject({ enable: 0, position: 5, address: 'kept', name: 'Home 家' });
  });

  it('a fence written with an address stores it under the six-decimal key and reads back with it', async () => {
    await provider.getElecFenceConfig(car.model, 1);
    const written = await provider.setElecFenceConfig(car.model, 1, 1, {
      name: '学校 north gate',
      latitude: 22.5,
      longitude: 114,
      radius: 1,
      address: '深圳市 Nanshan',
      position: 7,
    });
    expect(written).toBe(true);
    // The flush lets pending preference writes finish before the key is looked up.
    await prefs().flush();
    expect(prefs().getString(keyOf(1, '22.500000', '114.000000'))).toBe('深圳市 Nanshan');
    // the camera holds the name whole
    expect(simSettings(car.camera).fences[1]?.name).toBe('学校 north gate');
    // After the write the cached slot has the new latitude but still position 5 and no address,
    // although 7 and an address were given. The read that follows brings in both.
    expect(car.record.elecFences[0]).toMatchObject({ latitude: 22.5, position: 5, address: null });
    const back = await provider.getElecFenceConfig(car.model, 1);
    expect(back).toMatchObject({
      name: '学校 north gate',
      position: 7,
      latitude: 22.5,
      address: '深圳市 Nanshan',
    });
  });

  it('a refused write changes nothing cached and stores no address', async () => {
    await provider.getElecFenceConfig(car.model, 1);
    simSettings(car.camera).writeResult = -1;
    try {
      expect(
        await provider.setElecFenceConfig(car.model, 1, 0, { latitude: 10, longitude: 20, address: 'A' }),
      ).toBe(false);
    } finally {
      // Reset even when the expectation fails: the camera is shared and beforeEach does not
      // restore writeResult, so later writes would be refused too.
      simSettings(car.camera).writeResult = 0;
    }
    expect(car.record.elecFences[0]).toMatchObject({ enable: 1, latitude: 31.230416 });
    expect(prefs().getString(keyOf(1, '10.000000', '20.000000'))).toBeUndefined();
  });

  it.each<[string, Partial<SimFence>]>([
    ['a latitude that is no number', { latitude: 'north' }],
    ['an empty radius', { radius: '' }],
    ['a position that is no integer', { postion: 'x' as unknown as number }],
  ])('a reply with %s answers nothing and leaves the cached slot', async (_what, bad) => {
    await provider.getElecFenceConfig(car.model, 1);
    // A clone, because the cached object is updated in place and a plain reference would be
    // compared with itself.
    const before = car.record.elecFences[0].clone();
    // The changed name is valid, so a slot updated field by field before the bad number was
    // noticed would show up as New.
    simSettings(car.camera).fences[1] = { ...SLOT1, name: 'New', ...bad };
    expect(await provider.getElecFenceConfig(car.model, 1)).toBeUndefined();
    expect(car.record.elecFences).toEqual([before]);
  });

  it('a model without a record or without a camera reads nothing and writes nothing', async () => {
    const bare = new QuorinDeviceModel('QRNX0000000AAAAA', null as never);
    expect(await provider.getElecFenceConfig(bare, 0)).toBeUndefined();
    // A missing record answers undefined, while a record without a camera answers false below;
    // callers can tell the two apart.
    expect(await provider.setElecFenceConfig(bare, 0, 1)).toBeUndefined();
    const other = modelWithoutCamera();
    // Slot 0 is put in the cache by hand, so the false answer is due to the missing camera and not
    // to an unread slot.
    other.deviceInfo!.elecFences.push(new QuorinElecFenceModel(0, 0, 'a', 1, 0, 1, 1, 1));
    expect(await provider.getElecFenceConfig(other, 0)).toBeUndefined();
    expect(await provider.setElecFenceConfig(other, 0, 1)).toBe(false);
  });
});
