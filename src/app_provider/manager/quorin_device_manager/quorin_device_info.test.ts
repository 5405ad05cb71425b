// The Quorin device record: its add mode, its device object, equality, and both readers of the server's
// information map, including maps with an entry of the wrong kind (the reading stops at that entry).
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinDeviceInfo, type QuorinDeviceInfoInit } from './quorin_device_info';
import { InfoMapError } from './quorin_info_map';
import { SupportModeType } from '@/app_core/device_types/support_mode_type';

// a type without a device object keeps these tests off the P2P layer
const record = (init: Partial<QuorinDeviceInfoInit> = {}) =>
  new QuorinDeviceInfo({ id: 'QRN1234567ABC', type: 'NVR', model: 'M1', bindDate: new Date(0), ...init });

/** The fields a reader may change. */
const snapshot = (r: QuorinDeviceInfo) => ({
  autoWakeup: r.autoWakeup,
  cWakeup: r.cWakeup,
  topDevice: r.topDevice,
  topDeviceTime: r.topDeviceTime,
  displaySpeed: r.displaySpeed,
  adasIntallPostionAdjust: r.adasIntallPostionAdjust,
  iccId: r.iccId,
  push: r.push,
  infoPassword: r.infoPassword,
  pushConfig: r.pushConfig,
  pushOffline: r.pushOffline,
  dt: r.dt,
  pt: r.pt,
});

describe('QuorinDeviceInfo.modeType', () => {
  // An unknown or missing add mode gives undefined, not a default mode. The "toString" row guards
  // against a name inherited from Object.prototype being taken for a mode, which a bare lookup in
  // an object literal would allow.
  it.each<[string | null | undefined, SupportModeType | undefined]>([
    ['18', SupportModeType.NEW_SONIC],
    ['19', SupportModeType.NEW_SONIC_LAN],
    ['20', SupportModeType.MOBILE_NETWORK],
    ['15', SupportModeType.MOBILE_LONG_NETWORK],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['21', undefined],
    ['toString', undefined],
  ])('add mode %s is %s', (addMode, mode) => {
    expect(record({ addMode }).modeType).toBe(mode);
  });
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
    expect(d).toBeInstanceOf(QuorinCameraDevice);
    expect([d.pwd, d.clientId, d.connectType, d.editPassword]).toEqual(['pw-1', 'VSTC123', 63, false]);
    // Setting the password on the record must reach the device object that already exists. The
    // last element checks that the record still holds that same object and has not built a second
    // one.
    r.password = 'pw-2';
    expect([r.password, d.pwd, r.device]).toEqual(['pw-2', 'pw-2', d]);
    // Awaited, so that the teardown has finished before the next test starts with a fresh app.
    await d.deviceDestroy();
  });

  // The type is matched exactly: "ipc" in lower case gets no device object although "IPC" does.
  // Asking twice shows that a repeated read does not build one late, and the password is still
  // kept by the record itself.
  it.each(['NVR', '1', 'ipc', ''])('a record of type %j has none, however often it is asked', (type) => {
    const r = record({ type, password: 'pw' });
    expect([r.device, r.device, r.builtDevice]).toEqual([null, null, null]);
    expect(r.password).toBe('pw');
  });

  it('defaults: connect type 126, the password to be edited, no client id', async () => {
    // Type "0" gets a device object just as "IPC" does. With no did there is no client id, and a
    // password that was not given reads as an empty text.
    const d = record({ type: '0' }).device!;
    expect([d.connectType, d.editPassword, d.clientId, d.pwd]).toEqual([126, true, undefined, '']);
    await d.deviceDestroy();
  });
});

describe('equality', () => {
  it('is on id, type, model and bind date, whatever the name', () => {
    // Each call of record() makes its own Date, so equality here also shows that bind dates are
    // compared by their time and not as objects.
    const a = record({ name: 'Front' });
    const b = record({ name: 'Back' });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash key, or a lookup by hash would treat them as different.
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.props).toEqual(['QRN1234567ABC', 'NVR', 'M1', new Date(0)]);
    expect(a.equals(record({ bindDate: new Date(1) }))).toBe(false);
    expect(a.equals(record({ model: 'M2' }))).toBe(false);
    // The spread copies the field values but not the class, so a plain object with the same data
    // is not equal to a record.
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('setInfo and setKVQ4Info', () => {
  // A row holds the title, the reader to call, the record's model, the server map, and the fields
  // to check afterwards.
  type Case = [
    string,
    'info' | 'kvq4',
    string,
    Record<string, unknown>,
    Partial<ReturnType<typeof snapshot>>,
  ];
  // The two readers take the same map differently. setInfo turns wake-up on whatever the map says,
  // takes push from "push", and looks in push_config for the "offline" entry, which sets
  // pushOffline. setKVQ4Info lets the map decide the wake-up, falls back on the model when the map
  // is silent, and lets a "105" entry overrule "push". So push "0" with a "105" entry whose app is
  // true ends as true, and a null app ends as null, not false. Both searches stop at the first
  // matching entry.
  const cases: Case[] = [
    ['wake-up stays on whatever the map says', 'info', 'M1', { autoWakeup: false }, { autoWakeup: true }],
    ['KVQ4: the map decides the wake-up', 'kvq4', 'M1', { autoWakeup: false }, { autoWakeup: false }],
    ['KVQ4: a null wake-up is on', 'kvq4', 'M1', { autoWakeup: null }, { autoWakeup: true }],
    ['KVQ4: nothing said, model KVQ4 is off', 'kvq4', 'KVQ4', {}, { autoWakeup: false }],
    ['KVQ4: nothing said, model BMW1 is off', 'kvq4', 'BMW1', {}, { autoWakeup: false }],
    ['KVQ4: nothing said, another model is on', 'kvq4', 'M1', {}, { autoWakeup: true }],
    ['KVQ4: "TRUE" is not "true"', 'kvq4', 'M1', { isAutoWakeUp: 'TRUE' }, { autoWakeup: false }],
    ['KVQ4: a number other than 0 is on', 'kvq4', 'KVQ4', { isAutoWakeUp: 2 }, { autoWakeup: true }],
    ['KVQ4: 0 is off', 'kvq4', 'M1', { isAutoWakeUp: 0 }, { autoWakeup: false }],
    ['KVQ4: a null isAutoWakeUp is on', 'kvq4', 'KVQ4', { isAutoWakeUp: null }, { autoWakeup: true }],
    ['KVQ4: a list isAutoWakeUp is on', 'kvq4', 'KVQ4', { isAutoWakeUp: [] }, { autoWakeup: true }],
    ['a number push stays on', 'info', 'M1', { push: 0 }, { push: true }],
    ['push "0" is off', 'info', 'M1', { push: '0' }, { push: false }],
    ['KVQ4: no push is off', 'kvq4', 'M1', {}, { push: false }],
    ['KVQ4: push "1" is on', 'kvq4', 'M1', { push: '1' }, { push: true }],
    [
      'KVQ4: the "105" entry decides, not "push"',
      'kvq4',
      'M1',
      { push: '0', push_config: [{ key: '105', app: true }] },
      { push: true, pushConfig: [{ key: '105', app: true }] },
    ],
    [
      'KVQ4: a "105" entry with a null app leaves push null',
      'kvq4',
      'M1',
      { push: '1', push_config: [{ key: '105', app: null }] },
      { push: null },
    ],
    [
      'KVQ4: a "105" entry without app leaves push null',
      'kvq4',
      'M1',
      { push_config: [{ key: '105' }] },
      { push: null },
    ],
    [
      'flags: "1" and true are on, absent is off',
      'info',
      'M1',
      { topDevice: '1', displaySpeed: true },
      { topDevice: true, displaySpeed: true, adasIntallPostionAdjust: false },
    ],
    ['flags: "2" is off', 'info', 'M1', { ADASIntallPostionAdjust: '2' }, { adasIntallPostionAdjust: false }],
    ['no push_config: offline push off', 'info', 'M1', {}, { pushOffline: false }],
    [
      'the first "offline" entry wins',
      'info',
      'M1',
      {
        push_config: [
          { key: 'offline', app: true },
          { key: 'offline', app: false },
        ],
      },
      { pushOffline: true },
    ],
    [
      'the entries after the "offline" entry are not read, maps or not',
      'info',
      'M1',
      { push_config: [{ key: 'offline', app: true }, 'x', null, 7] },
      {
        pushOffline: true,
        // kept as it came
        pushConfig: [{ key: 'offline', app: true }, 'x', null, 7] as unknown as Record<string, unknown>[],
      },
    ],
    [
      'KVQ4: the entries after the "105" entry are not read, maps or not',
      'kvq4',
      'M1',
      { push: '1', push_config: [{ key: '105', app: false }, 'x', [1]] },
      { push: false },
    ],
    [
      'no "offline" entry leaves the offline push',
      'info',
      'M1',
      { push_config: [{ key: '105' }] },
      { pushOffline: null },
    ],
    [
      'texts and the pin time',
      'info',
      'M1',
      { iccId: '8986001234567890123', password: 'enc', DT: 'd', PT: 'p', topDeviceTime: 1700, cWakeup: true },
      {
        iccId: '8986001234567890123',
        infoPassword: 'enc',
        dt: 'd',
        pt: 'p',
        topDeviceTime: 1700,
        cWakeup: true,
      },
    ],
    ['a null password is empty', 'info', 'M1', { password: null }, { infoPassword: '' }],
    ['KVQ4 keeps the password as it was', 'kvq4', 'M1', { password: 'enc' }, { infoPassword: '' }],
  ];
  it.each(cases)('%s', (_, reader, model, info, expected) => {
    // The model matters to setKVQ4Info alone among these rows: with an empty map, KVQ4 and BMW1
    // give wake-up off and M1 gives it on.
    const r = record({ model });
    if (reader === 'info') r.setInfo(info);
    else r.setKVQ4Info(info);
    // Checks only the fields a row names, so a row says nothing about the others.
    expect(snapshot(r)).toMatchObject(expected);
  });

  // an entry of the wrong kind stops the reading there: the fields of the steps before it keep their new
  // values, and the error names the key and kind, never the value
  const read = { topDevice: true, displaySpeed: false, adasIntallPostionAdjust: false };
  // A row gives the key and kind the error must name and the fields changed before the stop.
  // Together they pin the order of the steps. A wrong iccId leaves push as it was, while a wrong
  // password comes after push has been read, so push is already back to true. The new push_config
  // list is stored before its entries are looked at, so it stays even when its first entry is
  // wrong. A map without the list, as in the DT and PT rows, sets pushOffline to false but keeps
  // the earlier list.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['autoWakeup', { autoWakeup: 'yes', topDevice: '1' }, 'a boolean', {}],
    ['cWakeup', { cWakeup: 1, topDevice: '1' }, 'a boolean', {}],
    ['topDevice', { cWakeup: true, topDevice: 1 }, 'a text or a boolean', { cWakeup: true }],
    ['displaySpeed', { topDevice: '1', displaySpeed: {} }, 'a text or a boolean', { topDevice: true }],
    ['topDeviceTime', { topDevice: '1', topDeviceTime: 1.5 }, 'an integer', read],
    ['iccId', { topDevice: '1', iccId: 89860012 }, 'a text', read],
    ['password', { topDevice: '1', password: 42 }, 'a text', { ...read, push: true }],
    ['push_config', { topDevice: '1', push_config: 'offline' }, 'a list', { ...read, push: true }],
    [
      'push_config[0]',
      { topDevice: '1', push_config: ['offline'] },
      'a map',
      { ...read, push: true, pushConfig: ['offline'] },
    ],
    [
      'push_config[1]',
      { topDevice: '1', push_config: [{ key: '105' }, null, { key: 'offline', app: false }] },
      'a map',
      { ...read, push: true, pushConfig: [{ key: '105' }, null, { key: 'offline', app: false }] },
    ],
    [
      'push_config.offline.app',
      { topDevice: '1', push_config: [{ key: 'offline', app: 'on' }] },
      'a boolean',
      { ...read, push: true, pushConfig: [{ key: 'offline', app: 'on' }] },
    ],
    ['DT', { topDevice: '1', DT: 7 }, 'a text', { ...read, push: true, pushOffline: false }],
    ['PT', { topDevice: '1', PT: ['secret-value'] }, 'a text', { ...read, push: true, pushOffline: false }],
  ])('a wrong %s stops the reading there', (key, info, kind, changed) => {
    const r = record();
    // Moves several fields away from the values a sparse map would give: push to false and
    // pushOffline to true. Without this, a field that was read again could not be told from one
    // that was never reached.
    r.setInfo({ cWakeup: false, push: '0', push_config: [{ key: 'offline', app: true }] });
    const before = snapshot(r);
    let error: unknown;
    // The error is caught by hand because its key, kind and message are all checked below. If
    // nothing is thrown, error stays undefined and the first check fails.
    try {
      r.setInfo(info);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InfoMapError);
    expect(error).toMatchObject({ key, kind });
    // These are the rejected values from the rows above. They come from the server and may be
    // private, so they must not turn up in an error text.
    expect(String((error as Error).message)).not.toMatch(/secret-value|89860012|yes/);
    // Compares the whole snapshot, so a field changed after the stopping point fails the row just
    // as a missing change does.
    expect(snapshot(r)).toEqual({ ...before, ...changed });
  });

  it('KVQ4 stops at a wrong "105" app after the earlier steps, and at a wrong "autoWakeup" before any', () => {
    const r = record({ model: 'KVQ4' });
    const before = snapshot(r);
    // The valid isAutoWakeUp beside the wrong autoWakeup must not be applied either, which the
    // unchanged snapshot shows.
    expect(() => r.setKVQ4Info({ autoWakeup: 1, isAutoWakeUp: true })).toThrow(InfoMapError);
    expect(snapshot(r)).toEqual(before);
    const config = [{ key: '105', app: 1 }];
    expect(() => r.setKVQ4Info({ topDevice: '1', push_config: config })).toThrow(InfoMapError);
    // The second map is silent on wake-up, so model KVQ4 turns it off. The flags and the list are
    // stored next, and then the numeric app stops the reading with push still at its earlier
    // value.
    expect(snapshot(r)).toEqual({ ...before, autoWakeup: false, ...read, pushConfig: config });
  });
});

describe('getInfo', () => {
  it('a new record with a px id: twelve keys in order and the defaults', () => {
    const info = record({ id: 'px12345678abc' }).getInfo();
    // The order is checked on the key list, because toEqual and toMatchObject ignore the order of
    // an object's keys.
    expect(Object.keys(info)).toEqual([
      'topDevice',
      'topDeviceTime',
      'autoWakeup',
      'cWakeup',
      'iccId',
      'push',
      'password',
      'push_config',
      'DT',
      'PT',
      'displaySpeed',
      'ADASIntallPostionAdjust',
    ]);
    expect(info).toMatchObject({
      autoWakeup: true,
      push: '1',
      topDevice: false,
      topDeviceTime: 0,
      password: '',
    });
  });

  it('a null push is sent as "0"', () => {
    const r = record();
    // A "105" entry with a null app is the way to a null push here. getInfo knows only "1" and
    // "0", so the difference between null and false is lost in the map it gives.
    r.setKVQ4Info({ push_config: [{ key: '105', app: null }] });
    expect(r.getInfo().push).toBe('0');
  });

  // A null field leaves the decision to the id: the MEV id gives true and the QRN id false. A
  // field that is set wins, as the PX row shows with false.
  it.each<[string, boolean | null, boolean]>([
    ['MEV1234567AB', null, true],
    ['QRN1234567AB', null, false],
    ['PX1234567AB', false, false],
  ])('autoWakeup of %s with the field %s is %s', (id, field, expected) => {
    const r = record({ id });
    r.autoWakeup = field;
    expect(r.getInfo().autoWakeup).toBe(expected);
  });

  it('writes back what setInfo read', () => {
    const r = record();
    // push "0" differs from the "1" a new record would send, so that value can only come from
    // reading the map.
    const map = {
      topDevice: true,
      topDeviceTime: 5,
      cWakeup: false,
      iccId: 'x',
      push: '0',
      password: 'enc',
      push_config: [{ key: 'offline', app: false }],
      DT: 'd',
      PT: 'p',
      displaySpeed: false,
      ADASIntallPostionAdjust: true,
    };
    r.setInfo(map);
    // autoWakeup is not in the map that was read. It is true because setInfo turns the field on;
    // with a null field, an id beginning with QRN would have given false.
    expect(r.getInfo()).toEqual({ ...map, autoWakeup: true });
  });
});
