// The camera-family device record: its device object, the password and local-device setters, equality,
// both readers of the server's information map (their edge cases, and maps with an entry of the wrong
// kind: the reading stops there, the fields read before it keep their new values) and the map written
// back.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraDevice } from '@/app_devices/camera_device/camera_device';
import { freshApp, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { managerTestRoot } from '../manager_test_env';
import { DeviceInfo, type DeviceInfoInit } from './device_info';
import { startDeviceManager } from './device_manager_test_env';
import { InfoMapError } from './info_map_reading';

// type "5" has no device object, which keeps the reader tests off the P2P layer
const record = (init: Partial<DeviceInfoInit> = {}) =>
  new DeviceInfo({
    id: 'VSTB123456ABCDE',
    password: 'pw',
    type: '5',
    model: 'C1',
    date: new Date(0),
    connectType: 126,
    needEditPassword: true,
    name: 'Porch',
    ...init,
  });

/** The fields a reader may change. */
type Snapshot = ReturnType<typeof snapshot>;
const snapshot = (r: DeviceInfo) => ({
  autoWakeup: r.autoWakeup,
  cWakeup: r.cWakeup,
  topDevice: r.topDevice,
  topDeviceTime: r.topDeviceTime,
  iccId: r.iccId,
  push: r.push,
  infoPassword: r.infoPassword,
  pushConfig: r.pushConfig,
  offlinePush: r.offlinePush,
  dt: r.dt,
  pt: r.pt,
});

describe('the device object', () => {
  // its client lookups read the stored P2P record
  const root = testRoot();
  beforeEach(() => freshApp(root));

  it('an "IPC" record has one from construction, with its password, client id, connect type and edit flag', async () => {
    const r = record({
      type: 'IPC',
      password: 'pw-1',
      did: 'VSTC123',
      connectType: 63,
      needEditPassword: false,
    });
    const d = r.device!;
    expect(d).toBeInstanceOf(CameraDevice);
    expect([d.id, d.name, d.model, d.pwd, d.clientId, d.connectType, d.editPassword]).toEqual([
      'VSTB123456ABCDE',
      'Porch',
      'C1',
      'pw-1',
      'VSTC123',
      63,
      false,
    ]);
    r.password = 'pw-2';
    expect([r.password, d.pwd, r.device === d]).toEqual(['pw-2', 'pw-2', true]);
    await d.deviceDestroy();
  });

  it('a recorder of model "N1" gets a device object of the model "NVR"; type "0" keeps its model', async () => {
    const nvr = record({ type: 'NVR', model: 'N1' }).device!;
    const cam = record({ type: '0', model: 'C7' }).device!;
    expect([nvr.model, nvr.isNvr, cam.model]).toEqual(['NVR', true, 'C7']);
    // one after the other: both objects have the one id, so the one folder
    await nvr.deviceDestroy();
    await cam.deviceDestroy();
  });

  it.each(['5', 'ipc', 'nvr', ''])('a record of type %j has none, also after a new password', (type) => {
    const r = record({ type });
    r.password = 'other';
    expect([r.device, r.password]).toEqual([null, 'other']);
  });
});

describe('equality', () => {
  it('is on id, type, model and date, whatever the name or password', () => {
    const a = record({ name: 'A', date: new Date(5) });
    const b = record({ name: 'B', password: 'x', date: new Date(5) });
    expect([a.equals(b), a.hashKey === b.hashKey, a.props]).toEqual([
      true,
      true,
      ['VSTB123456ABCDE', '5', 'C1', new Date(5)],
    ]);
    for (const other of [record({ date: new Date(6) }), record({ model: 'C2' }), record({ type: '6' })]) {
      expect(a.equals(other)).toBe(false);
    }
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('localDevice', () => {
  it('true removes nothing; false and null remove the stored wake-up flag, name, pin and pin time', async () => {
    const { manager, keys } = await startDeviceManager(managerTestRoot(), { uid: 7 });
    const { DeviceInfo: Info } = await import('./device_info');
    const id = 'VSTB123456ABCDE';
    const store = async () => {
      await manager.setAutoWakeUpFlag(id, true);
      await manager.setDeviceName(id, 'Porch');
      await manager.setTopDeviceFlag(id, true);
      await manager.setTopDeviceFlagTime(id, 99);
      await manager.setCloudValidDay(id, 3);
    };
    const r = new Info({
      id,
      password: '',
      type: '5',
      model: 'C1',
      date: new Date(0),
      connectType: 126,
      needEditPassword: true,
      name: '',
    });
    await store();
    const all = keys();
    expect(all).toHaveLength(5);
    r.localDevice = true;
    await new Promise((res) => setTimeout(res, 20));
    expect([r.localDevice, keys()]).toEqual([true, all]);
    for (const value of [false, null]) {
      await store();
      r.localDevice = value;
      await vi.waitFor(() => expect(keys()).toEqual([`${id}_cloudValidDays`]));
      expect(r.localDevice).toBe(value);
    }
  });
});

type Reader = 'setInfo' | 'setKVQ4Info';

describe('setInfo and setKVQ4Info', () => {
  const offline = (app: unknown) => ({ key: 'offline', app });
  const cases: [string, Reader, string, Record<string, unknown>, Partial<ReturnType<typeof snapshot>>][] = [
    [
      'an empty map, common reader',
      'setInfo',
      'C1',
      {},
      {
        autoWakeup: true,
        cWakeup: null,
        topDevice: false,
        topDeviceTime: 0,
        push: false,
        pushConfig: [],
        offlinePush: false,
        infoPassword: '',
        iccId: null,
        dt: null,
        pt: null,
      },
    ],
    ['an empty map, model "BMW1"', 'setInfo', 'BMW1', {}, { autoWakeup: false }],
    ['an empty map, model "VIV1"', 'setInfo', 'VIV1', {}, { autoWakeup: false }],
    [
      'an empty map, KVQ4 reader: offline push stays unset',
      'setKVQ4Info',
      'KVQ4',
      {},
      {
        autoWakeup: false,
        topDevice: false,
        topDeviceTime: 0,
        push: false,
        pushConfig: [],
        offlinePush: null,
      },
    ],
    ['"isAutoWakeUp" "false"', 'setInfo', 'C1', { isAutoWakeUp: 'false' }, { autoWakeup: false }],
    ['"isAutoWakeUp" "true"', 'setInfo', 'BMW1', { isAutoWakeUp: 'true' }, { autoWakeup: true }],
    ['"isAutoWakeUp" 0', 'setInfo', 'C1', { isAutoWakeUp: 0 }, { autoWakeup: false }],
    ['"isAutoWakeUp" 2', 'setInfo', 'BMW1', { isAutoWakeUp: 2 }, { autoWakeup: true }],
    ['"isAutoWakeUp" false', 'setKVQ4Info', 'C1', { isAutoWakeUp: false }, { autoWakeup: false }],
    ['"isAutoWakeUp" a list counts as true', 'setInfo', 'BMW1', { isAutoWakeUp: [] }, { autoWakeup: true }],
    [
      '"autoWakeup" goes before "isAutoWakeUp"',
      'setInfo',
      'C1',
      { autoWakeup: false, isAutoWakeUp: 'true' },
      { autoWakeup: false },
    ],
    ['"autoWakeup" null is true', 'setInfo', 'BMW1', { autoWakeup: null }, { autoWakeup: true }],
    ['"cWakeup" kept as it is', 'setInfo', 'C1', { cWakeup: false }, { cWakeup: false }],
    ['"topDevice" "0"', 'setInfo', 'C1', { topDevice: '0' }, { topDevice: false }],
    [
      '"topDevice" "1" with its time',
      'setInfo',
      'C1',
      { topDevice: '1', topDeviceTime: 1700 },
      { topDevice: true, topDeviceTime: 1700 },
    ],
    ['"topDevice" true', 'setKVQ4Info', 'KVQ4', { topDevice: true }, { topDevice: true }],
    [
      'texts',
      'setInfo',
      'C1',
      { iccId: '8986', password: 'x1', DT: 'd', PT: 'p' },
      { iccId: '8986', infoPassword: 'x1', dt: 'd', pt: 'p' },
    ],
    ['"push" "1"', 'setInfo', 'C1', { push: '1' }, { push: true }],
    ['"push" 1 is not "1"', 'setInfo', 'C1', { push: 1 }, { push: false }],
    [
      'two "offline" items: only the first counts',
      'setInfo',
      'C1',
      { push_config: [{ key: '105', app: false }, offline(true), offline(false)] },
      { offlinePush: true, push: false },
    ],
    [
      'the items after the "offline" item are not read, maps or not',
      'setInfo',
      'C1',
      { push_config: [offline(true), 'x', null, 7] },
      // kept as it came, though the record types its items as maps
      { offlinePush: true, pushConfig: [offline(true), 'x', null, 7] as unknown as Snapshot['pushConfig'] },
    ],
    [
      'KVQ4: the items after the "105" item are not read, maps or not',
      'setKVQ4Info',
      'KVQ4',
      { push: '1', push_config: [{ key: '105', app: false }, 'x', [1]] },
      { push: false },
    ],
    [
      'a list without "offline" leaves offline push unset',
      'setInfo',
      'C1',
      { push_config: [] },
      { offlinePush: null },
    ],
    [
      'KVQ4: no "105" item and a "push" of "0" leave push on',
      'setKVQ4Info',
      'KVQ4',
      { push: '0', push_config: [offline(false)] },
      { push: true, offlinePush: null, pushConfig: [offline(false)] },
    ],
    [
      'KVQ4: the first "105" item gives push',
      'setKVQ4Info',
      'KVQ4',
      {
        push: '1',
        push_config: [
          { key: '105', app: false },
          { key: '105', app: true },
        ],
      },
      { push: false },
    ],
    [
      'KVQ4: without a list the "push" text counts; the password is not read',
      'setKVQ4Info',
      'KVQ4',
      { push: '1', password: 7 },
      { push: true, infoPassword: '' },
    ],
  ];

  it.each(cases)('%s', (_, reader, model, info, expected) => {
    const r = record({ model });
    r[reader](info);
    expect(snapshot(r)).toMatchObject(expected);
  });

  // each row: the fields read before the wrong entry, which take the good map's values
  const A = ['autoWakeup', 'topDevice'] as const;
  const wrong: [string, Reader, Record<string, unknown>, string, readonly (keyof Snapshot)[]][] = [
    ['"autoWakeup" a text', 'setInfo', { autoWakeup: 'true' }, '"autoWakeup" is not a boolean', []],
    ['"autoWakeup" a number (KVQ4)', 'setKVQ4Info', { autoWakeup: 1 }, '"autoWakeup" is not a boolean', []],
    ['"cWakeup" a text', 'setInfo', { cWakeup: 'on' }, '"cWakeup" is not a boolean', ['autoWakeup']],
    [
      '"topDevice" a number',
      'setInfo',
      { topDevice: 1 },
      '"topDevice" is not a text or a boolean',
      ['autoWakeup'],
    ],
    ['"topDeviceTime" a fraction', 'setInfo', { topDeviceTime: 1.5 }, '"topDeviceTime" is not an integer', A],
    [
      '"topDeviceTime" a text',
      'setKVQ4Info',
      { topDeviceTime: '12' },
      '"topDeviceTime" is not an integer',
      A,
    ],
    ['"iccId" a number', 'setInfo', { iccId: 8986 }, '"iccId" is not a text', A],
    [
      '"password" a map',
      'setInfo',
      { password: { secret: 'S3cr3t!' } },
      '"password" is not a text',
      [...A, 'iccId', 'push'],
    ],
    ['"DT" a number', 'setKVQ4Info', { DT: 1 }, '"DT" is not a text', [...A, 'iccId', 'push']],
    [
      '"PT" a boolean',
      'setInfo',
      { PT: true },
      '"PT" is not a text',
      [...A, 'iccId', 'push', 'infoPassword', 'offlinePush', 'dt'],
    ],
    [
      '"push_config" a map',
      'setInfo',
      { push_config: { key: 'offline' } },
      '"push_config" is not a list',
      [...A, 'iccId', 'push', 'infoPassword'],
    ],
    [
      '"push_config" of texts',
      'setKVQ4Info',
      { push_config: ['offline'] },
      '"push_config[0]" is not a map',
      [...A, 'iccId', 'pushConfig'],
    ],
    [
      'an item that is not a map before the "offline" item',
      'setInfo',
      { push_config: [null, { key: 'offline', app: true }] },
      '"push_config[0]" is not a map',
      [...A, 'iccId', 'push', 'infoPassword', 'pushConfig'],
    ],
    [
      'an item\'s "key" a number',
      'setInfo',
      { push_config: [{ key: 105, app: true }] },
      '"push_config[0].key" is not a text',
      [...A, 'iccId', 'push', 'infoPassword', 'pushConfig'],
    ],
    [
      'an item\'s "key" a number before the "105" item (KVQ4)',
      'setKVQ4Info',
      { push_config: [{ key: 7 }, { key: '105', app: true }] },
      '"push_config[0].key" is not a text',
      [...A, 'iccId', 'pushConfig'],
    ],
    [
      'the "offline" "app" a text',
      'setInfo',
      { push_config: [{ key: 'offline', app: 'yes' }] },
      '"push_config.offline.app" is not a boolean',
      [...A, 'iccId', 'push', 'infoPassword', 'pushConfig'],
    ],
    [
      'the "105" "app" a number',
      'setKVQ4Info',
      { push_config: [{ key: '105', app: 1 }] },
      '"push_config.105.app" is not a boolean',
      [...A, 'iccId', 'pushConfig'],
    ],
    [
      'the "105" "app" null',
      'setKVQ4Info',
      { push_config: [{ key: '105', app: null }] },
      '"push_config.105.app" is not a boolean',
      [...A, 'iccId', 'pushConfig'],
    ],
    [
      'the "105" item without "app"',
      'setKVQ4Info',
      { push_config: [{ key: '105' }] },
      '"push_config.105.app" is not a boolean',
      [...A, 'iccId', 'pushConfig'],
    ],
  ];

  it.each(wrong)(
    '%s stops the reader: the fields read before it change, the rest stay; the value is not named',
    (_, reader, info, message, readBefore) => {
      const fill = (r: DeviceInfo) =>
        r.setInfo({
          autoWakeup: false,
          cWakeup: true,
          topDevice: '1',
          topDeviceTime: 5,
          iccId: 'A',
          push: '1',
          password: 'old',
          push_config: [],
          DT: 'd',
          PT: 'p',
        });
      const r = record();
      fill(r);
      const before = snapshot(r);
      // every good entry differs from the stored one, so each field read shows
      const good = {
        isAutoWakeUp: 'true',
        topDevice: '0',
        iccId: 'B',
        push: '0',
        password: 'new',
        DT: 'x',
        PT: 'y',
      };
      const reference = record();
      fill(reference);
      reference[reader](good);
      const read: Snapshot = {
        ...snapshot(reference),
        pushConfig: info.push_config as Snapshot['pushConfig'],
      };
      let error: unknown;
      try {
        r[reader]({ ...good, ...info });
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(InfoMapError);
      expect(error).toBeInstanceOf(TypeError);
      expect((error as Error).message).toContain(message);
      expect((error as Error).message).not.toMatch(/S3cr3t|yes|8986|'12'/);
      const expected = { ...before };
      for (const field of readBefore) Object.assign(expected, { [field]: read[field] });
      expect(snapshot(r)).toEqual(expected);
    },
  );

  it('KVQ4: the scan ends at the first "105" item; an item after it is not read', () => {
    const r = record({ model: 'KVQ4' });
    r.setKVQ4Info({ push_config: [{ key: '105', app: false }, { key: 7 }] });
    expect([r.push, r.pushConfig.length]).toEqual([false, 2]);
  });

  it('the cWakeup setter takes only a boolean or null', () => {
    const r = record();
    r.cWakeup = true;
    expect(() => {
      r.cWakeup = 'off' as never;
    }).toThrow(TypeError);
    r.cWakeup = null;
    expect(r.cWakeup).toBeNull();
  });

  it.each([null, [], 'x'])('a map that is not a map (%j) is refused', (info) => {
    expect(() => record().setInfo(info as never)).toThrow(InfoMapError);
  });
});

describe('getInfo', () => {
  it('a new record: the ten keys in order, with the defaults', () => {
    const info = record().getInfo();
    expect(Object.entries(info)).toEqual([
      ['topDevice', false],
      ['topDeviceTime', 0],
      ['autoWakeup', false],
      ['cWakeup', null],
      ['iccId', null],
      ['push', '1'],
      ['password', ''],
      ['push_config', []],
      ['DT', null],
      ['PT', null],
    ]);
  });

  it.each<[string, boolean | null, boolean]>([
    ['px1234567ABCDE', null, true],
    ['PX1234567ABCDE', null, true],
    ['Mev0001ABCDE', null, true],
    ['VSTB123456ABCDE', null, false],
    ['APX123', null, false],
    ['px1234567ABCDE', false, false],
    ['VSTB123456ABCDE', true, true],
  ])('id %s with automatic wake-up %s writes %s', (id, autoWakeup, expected) => {
    const r = record({ id });
    r.autoWakeup = autoWakeup;
    expect(r.getInfo().autoWakeup).toBe(expected);
  });

  it.each<[Reader, Record<string, unknown>]>([
    [
      'setInfo',
      {
        autoWakeup: false,
        cWakeup: true,
        topDevice: '1',
        topDeviceTime: 17,
        iccId: '8986',
        push: '1',
        password: 'p',
        push_config: [{ key: 'offline', app: false }],
        DT: 'd',
        PT: 't',
      },
    ],
    ['setKVQ4Info', { autoWakeup: true, cWakeup: null, topDevice: false, push: '0', DT: 'd', PT: null }],
  ])('writes back what %s read', (reader, info) => {
    const r = record({ model: reader === 'setKVQ4Info' ? 'KVQ4' : 'C1' });
    r[reader](info);
    const back = r.getInfo();
    r[reader](back);
    expect(r.getInfo()).toEqual(back);
    expect(back).toMatchObject({ ...info, topDevice: info.topDevice === '1' || info.topDevice === true });
  });
});
