// The device bloc's readers and rules without a server: the reply-text parser, the password rules over a
// scripted cipher, and the local access-point devices over a real preferences store.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { useCatalogueBundle } from '@/app_devices/support_device/support_device_manager';
import { appResources, type ResourceBundle } from '@/app_devices/support_device/resource_bundle';
import { freshApp, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { prefs } from '@/app_store/preferences_store';
import { setAppLocale } from '@/app_provider/locale/app_locale';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { TSLog } from '@/ts_log/ts_log';
import { signedInUser } from './bloc_user';
import { getMap } from './get_map';
import { LOCAL_DEVICE_KEY, LocalDevices } from '../device_family/local_devices';
import { QuorinDeviceBloc } from './quorin_device_bloc';
import { bindTimeOf, deviceSecurityOf, serverEntryOf, workOutPassword } from './server_entry';

const UID = 7;
const root = testRoot();
/**
 * The spies below are placed on this object, and they reach the code under test because
 * getInstance hands that code the same one. State left on it would carry over between tests.
 */
const config = DeviceConfig.getInstance();
const manager = QuorinDeviceManager.getInstance();

/** A cipher that answers from a table keyed "key|text" (null for anything else), recording the calls. */
function scriptedCipher(table: Record<string, string | null>) {
  // One list is shared by the three fakes, so it keeps the order of calls across decrypt,
  // decrypt_old and getDeviceKey as well as within one of them.
  const calls: string[] = [];
  // The label comes first in the table key, so the same key and text can have different answers
  // per method: "old K1|E" is looked up for decrypt_old and "decrypt K1|E" for decrypt.
  const answer = (method: string) => async (key: string, text: string) => {
    calls.push(`${method} ${key}|${text}`);
    // A call the table does not list resolves to null, which is how a case scripts a text that
    // could not be deciphered; leaving a row out is enough to force the next fallback.
    return table[`${method} ${key}|${text}`] ?? null;
  };
  vi.spyOn(config, 'decrypt').mockImplementation(answer('decrypt'));
  vi.spyOn(config, 'decrypt_old').mockImplementation(answer('old'));
  vi.spyOn(config, 'getDeviceKey').mockImplementation(answer('key'));
  return calls;
}

// Puts the real cipher, log and _addLocalDevice methods back after a test, since the spies sit on
// objects that outlive it.
afterEach(() => vi.restoreAllMocks());

describe('getMap', () => {
  // The expected pairs fix the parsing rules. A repeated key keeps its first value (a=1 then a=2
  // gives 1), a second "=" ends the value (k=v=w gives v), and one leading "var " is cut, so "var
  // var x" leaves " x" with its space.
  it.each([
    [
      'var a=1;var b= x ;a=2',
      [
        ['a', '1'],
        ['b', 'x'],
      ],
    ],
    ['k=v=w', [['k', 'v']]],
    ['no pairs here', []],
    [
      'var alias="Front door";\r\nvar deviceid="AB1234";\r\n',
      [
        ['alias', 'Front door'],
        ['deviceid', 'AB1234'],
      ],
    ],
    [
      '=lonely;  spaced key =  "q" ; ;',
      [
        ['', 'lonely'],
        ['spaced key', 'q'],
      ],
    ],
    ['var  var x=1', [[' x', '1']]],
  ])('%j', (text, pairs) => {
    // Spreading the map into an array compares the order of the keys too, which a plain lookup per
    // key would miss.
    expect([...getMap(text)]).toEqual(pairs);
  });

  it('gives a map for any text, never throwing, with no "=" or line break in a value', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const map = getMap(text);
        // The pattern also bars double quotes and semicolons. A throw inside getMap fails the
        // property as well, so the loop needs no separate check for it, and a text without pairs
        // passes with an empty map.
        for (const v of map.values()) expect(v).not.toMatch(/[=\r\n";]/);
      }),
    );
  });
});

describe('the password of a server entry', () => {
  // The binding id differs from the user id (42 against 7), so a table key shows which of the two
  // a step deciphered with.
  const DC = '42';
  const U = String(UID);
  // The columns are the entry's map, the cipher table and the result. In the retried encryptionPwd
  // case, key 7|acct gives K1, "old K1|E" is not listed and yields null, then key 42|acct gives K2
  // and "old K2|E" gives Old2. A map password equal to the factory one comes back as null, leaving
  // the caller to fill in its default.
  it.each<[string, Record<string, unknown>, Record<string, string | null>, string | null]>([
    ['securityPwd under the binding id', { securityPwd: 'S' }, { [`decrypt ${DC}|S`]: 'Abc123' }, 'Abc123'],
    [
      'securityPwd with another character retries with the user id, taken whatever it is',
      { securityPwd: 'S' },
      { [`decrypt ${DC}|S`]: 'Ab#1', [`decrypt ${U}|S`]: 'x y' },
      'x y',
    ],
    [
      'securityPwd null falls to "password"',
      { securityPwd: null, password: 'P' },
      { [`decrypt ${U}|P`]: 'Q1' },
      'Q1',
    ],
    [
      'encryptionPwd by the older cipher with the user key',
      { encryptionPwd: 'E' },
      { [`key ${U}|acct`]: 'K1', 'old K1|E': 'Old1' },
      'Old1',
    ],
    [
      'encryptionPwd retried with the binding id key',
      { encryptionPwd: 'E' },
      { [`key ${U}|acct`]: 'K1', [`key ${DC}|acct`]: 'K2', 'old K2|E': 'Old2' },
      'Old2',
    ],
    ['security under the user id', { security: 'T' }, { [`decrypt ${U}|T`]: 'Sec9' }, 'Sec9'],
    ["nothing works: the map's own password", { security: 'T', password: 'Plain1' }, {}, 'Plain1'],
    ['nothing works and the map holds the factory one', { security: 'T', password: '305172' }, {}, null],
    ['no cipher text at all', {}, {}, null],
  ])('%s', async (_n, info, table, expected) => {
    scriptedCipher(table);
    expect(await workOutPassword(info, DC, U, 'acct')).toBe(expected);
  });

  it('tries the binding id first, then the user id', async () => {
    const calls = scriptedCipher({});
    // The binding id here is the text "null", which is what the bloc passes when an entry has no
    // owner number. It is still tried as a key, and the exact list of two calls shows that without
    // an encryptionPwd neither the device key nor the older cipher is asked.
    await workOutPassword({ securityPwd: 'S' }, 'null', U, '');
    expect(calls).toEqual(['decrypt null|S', `decrypt ${U}|S`]);
  });
});

describe('a server list entry', () => {
  // An entry that is accepted as it stands. The cases spread their change over it, so a refusal
  // can come from nothing but the changed key.
  const good = { did: 'QRNA1', info: {}, payload: null, time: '2024-03-01T08:00:00.000Z', fromDevice: null };
  it.each([
    ['did', { did: 5 }, '"did" is not a text'],
    ['info', { info: 'x' }, '"info" of QRNA1 is not a map'],
    ['payload', { payload: [1] }, '"payload" of QRNA1 is not a map'],
    ['time missing', { time: undefined }, '"time" of QRNA1 is missing or not a text'],
    ['time of another kind', { time: 1709280000 }, '"time" of QRNA1 is missing or not a text'],
  ])('is refused, naming the key, for a wrong %s', (_n, change, why) => {
    // A refusal is returned as a text, not thrown. The message for a wrong did cannot name the
    // device, because the id itself is what could not be read.
    expect(serverEntryOf({ ...good, ...change })).toBe(why);
  });

  // Reading an entry checks just that the time is a text; whether it parses is settled later by
  // bindTimeOf. So "1 March" still makes an entry, and the error appears when the binding time is
  // asked for.
  it.each([
    ['2024-03-01T08:00:00.000Z', new Date('2024-03-01T08:00:00.000Z')],
    ['1 March', undefined],
  ])('the time text %j gives its binding time when it parses, else an error', (time, want) => {
    const entry = serverEntryOf({ ...good, time });
    expect(entry).toMatchObject({ time });
    // Narrows the union to an entry for the lines below, and shows the refusal text if the entry
    // was turned down.
    if (typeof entry === 'string') throw new Error(entry);
    if (want) expect(bindTimeOf(entry)).toEqual(want);
    else expect(() => bindTimeOf(entry)).toThrow('"time" of QRNA1 is missing or not a date-time');
  });

  it('reads null payload as empty', () => {
    expect(serverEntryOf({ ...good, security: 'S' })).toMatchObject({
      payload: {},
      time: '2024-03-01T08:00:00.000Z',
    });
  });

  // A text in the last column is the error expected from deviceSecurityOf. The security value 5
  // passes when fromDevice is null, because it is then not read, but throws when fromDevice is
  // true.
  it.each<[string, Record<string, unknown>, { fromDevice: boolean; security: string | null } | string]>([
    [
      'null fromDevice is false, its security unread',
      { fromDevice: null, security: 5 },
      { fromDevice: false, security: null },
    ],
    [
      'the device sent its password',
      { fromDevice: true, security: 'S' },
      { fromDevice: true, security: 'S' },
    ],
    ['fromDevice of another kind', { fromDevice: 'true' }, '"fromDevice" of QRNA1 is not a boolean'],
    ['a security of another kind', { fromDevice: true, security: 5 }, '"security" of QRNA1 is not a text'],
  ])("the device's own password: %s", (_n, change, want) => {
    const entry = serverEntryOf({ ...good, ...change });
    if (typeof entry === 'string') throw new Error(entry);
    if (typeof want === 'string') expect(() => deviceSecurityOf(entry)).toThrow(want);
    else expect(deviceSecurityOf(entry)).toEqual(want);
  });
});

describe('local access-point devices', () => {
  const bloc = new QuorinDeviceBloc();
  const catalogue: ResourceBundle = {
    async loadString(path) {
      const text = await appResources.loadString(path);
      // Other resources pass through unchanged; the support list alone gets two more rows, so the
      // models BMW1 and KVQ4 can be looked up with known names in both languages.
      if (!path.endsWith('support_device.json')) return text;
      const rows = JSON.parse(text) as object[];
      const row = (deviceModel: string, zh: string) => ({
        type: 1,
        deviceType: 'IPC',
        deviceModel,
        iconData: 0xe601,
        modeType: ['18'],
        defaultName: `Camera ${deviceModel}`,
        locales: { zh, en: `Camera ${deviceModel}` },
      });
      return JSON.stringify([...rows, row('BMW1', '摄像机BMW1'), row('KVQ4', '门铃')]);
    },
  };

  // The secret store is built on the directory that freshApp returns, so that call comes first.
  // The log spy is set again for each test because afterEach restores it, and the locale goes back
  // to English in case the previous test chose Chinese.
  beforeEach(async () => {
    const dir = await freshApp(root);
    useSecrets(fileSecretStore(dir));
    useCatalogueBundle(catalogue);
    LocalDevices.reset();
    await manager.clear();
    await UserManager.getInstance().login(UID, 'owner@example.com', 'AUTH-7');
    vi.spyOn(TSLog, 'file').mockImplementation(() => {});
    setAppLocale({ languageCode: 'en' });
  });

  const store = (texts: string[]) => prefs().setStringList(LOCAL_DEVICE_KEY, texts);
  // Builds a reply text in the form getMap reads: a deviceid of AB1 becomes var deviceid="AB1";
  // followed by a line break. The same pairs give the same text, which lets the removal test
  // compare stored strings directly.
  const status = (pairs: Record<string, string>) =>
    Object.entries(pairs)
      .map(([k, v]) => `var ${k}="${v}";\r\n`)
      .join('');

  // realdeviceid wins over deviceid, and deviceid serves as the id when support_vuid is "0". The
  // model is BMW1 unless the firmware text or haveDoorBell marks a doorbell, which makes it KVQ4.
  it.each<[string, Record<string, string>, { id: string; model: string; name: string }]>([
    [
      'the real id',
      { realdeviceid: 'QRNL1', deviceid: 'VUID1' },
      { id: 'QRNL1', model: 'BMW1', name: 'Camera BMW1' },
    ],
    [
      'the device id without a vuid',
      { deviceid: 'QRNL2', support_vuid: '0' },
      { id: 'QRNL2', model: 'BMW1', name: 'Camera BMW1' },
    ],
    [
      'a doorbell by firmware',
      { realdeviceid: 'QRNL3', sys_ver: '48.10.130.160' },
      { id: 'QRNL3', model: 'KVQ4', name: 'Camera KVQ4' },
    ],
    [
      'a doorbell by its bell',
      { realdeviceid: 'QRNL4', haveDoorBell: '1' },
      { id: 'QRNL4', model: 'KVQ4', name: 'Camera KVQ4' },
    ],
  ])('%s gives the record its id and catalogue model', async (_n, entry, want) => {
    const record = (await bloc.local._addLocalDevice(getMap(status(entry))))!;
    expect({ id: record.id, model: record.model, name: record.name }).toEqual(want);
    expect([
      record.localDevice,
      record.addMode,
      record.connectType,
      record.needEditPassword,
      record.userId,
    ]).toEqual([true, '18', 63, false, UID]);
    expect([
      record.autoWakeup,
      record.topDevice,
      record.topDeviceTime,
      record.push,
      record.pushOffline,
    ]).toEqual([false, false, 0, true, false]);
    // Compared by identity: the device object must hold the very handler of this bloc's listeners,
    // not an equal function.
    expect(record.device?.verifyHandler).toBe(bloc.listeners.verify);
  });

  it.each([
    ['a vuid and no real id', status({ deviceid: 'VUID9', support_vuid: '1' }), 'VUID9'],
    ['no id at all', 'garbage', null],
  ])('an entry with %s gets a record with a null id', async (_n, text, did) => {
    // A null id is looked up under the text "null", so a name stored there turns up on the record.
    // The record still enters the manager, but its upload answers false.
    await manager.setDeviceName('null', 'Kept under null');
    const record = await bloc.local._addLocalDevice(getMap(text));
    expect([record.id, record.did, record.name, record.localDevice]).toEqual([
      null,
      did,
      'Kept under null',
      true,
    ]);
    expect(manager.deviceInfos).toEqual([record]);
    expect(await bloc.local._uploadLocalDevice(record)).toBe(false);
  });

  it("takes the stored name in the phone's language, a zh tag for Chinese", async () => {
    setAppLocale({ languageCode: 'zh' });
    const r = (await bloc.local._addLocalDevice(
      getMap(status({ realdeviceid: 'QRNL5', haveDoorBell: '1' })),
    ))!;
    // the catalogue keys Chinese by "zh" alone, so the full tag "zh" still finds it
    expect(r.name).toBe('门铃');
    // A name stored for the id takes precedence over the catalogue's name for the model.
    await manager.setDeviceName('QRNL6', 'Porch');
    expect((await bloc.local._addLocalDevice(getMap(status({ realdeviceid: 'QRNL6' }))))!.name).toBe('Porch');
  });

  // The rule turns on length and characters: 17 characters with a letter among them are taken as
  // cipher text, and a lower-case a is accepted where a lower-case c is not. A password that fails
  // the test is kept exactly as stored.
  it.each([
    ['17 upper-case hexadecimal characters', 'A1B2C3D4E5F60718A', true],
    ['with a lower-case a among them', 'A1B2C3D4E5F60718a', true],
    ['with a lower-case c', 'A1B2C3D4E5F60718c', false],
    ['digits only', '12345678901234567', false],
    ['16 characters', 'A1B2C3D4E5F60718', false],
  ])('a stored password of %s is decrypted: %s', async (_n, stored, decrypted) => {
    // The row is scripted for the refused texts too, so a wrong attempt to decrypt them would show
    // up as Clear1.
    scriptedCipher({ [`decrypt ${UID}|${stored}`]: 'Clear1' });
    await manager.savePassword('QRNL7', stored);
    const r = (await bloc.local._addLocalDevice(getMap(status({ realdeviceid: 'QRNL7' }))))!;
    expect(r.password).toBe(decrypted ? 'Clear1' : stored);
  });

  it('removes only the entries of that id: AB123 beside AB1234', async () => {
    // The first and third entries both resolve to AB123, one by its real id and one by its device
    // id without a vuid, so a single removal must take both. AB1234 contains the same text and
    // must stay, which a substring match would break.
    await store([
      status({ realdeviceid: 'AB123' }),
      status({ realdeviceid: 'AB1234' }),
      status({ deviceid: 'AB123', support_vuid: '0' }),
    ]);
    await manager.setDeviceName('AB123', 'gone');
    await manager.setDeviceName('AB1234', 'stays');
    expect(await bloc.local._removeLocalDevice('AB123')).toBe(true);
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toEqual([status({ realdeviceid: 'AB1234' })]);
    expect((await bloc.local._getLocalDeviceDataList()).map((e) => e.get('realdeviceid'))).toEqual([
      'AB1234',
    ]);
    expect([await manager.getDeviceName('AB123'), await manager.getDeviceName('AB1234')]).toEqual([
      null,
      'stays',
    ]);
    expect(await bloc.local._removeLocalDevice('AB123')).toBe(false);
  });

  it('removeAllLocalDevice: false on an empty list, else the list and its key go', async () => {
    expect(await bloc.removeAllLocalDevice()).toBe(false);
    // The next list is written straight to the preferences, past LocalDevices, so its state is
    // reset after the call on the empty list.
    LocalDevices.reset();
    await store([status({ realdeviceid: 'QRNL8' })]);
    expect(await bloc.removeAllLocalDevice()).toBe(true);
    // Undefined means the key itself is gone; a stored empty list would not satisfy this.
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toBeUndefined();
    expect(await bloc.local._getLocalDeviceDataList()).toEqual([]);
  });

  it('a local entry that fails ends the merge: the entries after it get no record', async () => {
    await store([status({ realdeviceid: 'QRNLA' }), status({ realdeviceid: 'QRNLB' })]);
    // Taken and bound before the spy replaces it, so calls after the first run the real method.
    // QRNLB would then get its record if the merge went on, and its absence shows that the merge
    // stopped.
    const real = bloc.local._addLocalDevice.bind(bloc.local);
    vi.spyOn(bloc.local, '_addLocalDevice').mockImplementationOnce(() =>
      Promise.reject(new Error('the catalogue is unreadable')),
    );
    vi.spyOn(bloc.local, '_addLocalDevice').mockImplementation(real);
    const user = (await signedInUser())!;
    await expect(bloc.local.mergeInto(user)).rejects.toThrow('the catalogue is unreadable');
    expect(manager.containsKey('QRNLB')).toBe(false);
  });

  it('does not upload a device that still has the factory password', async () => {
    const r = (await bloc.local._addLocalDevice(getMap(status({ realdeviceid: 'QRNL9' }))))!;
    // Nothing is stored for this id, so the record starts with the factory password, the condition
    // under which the upload answers false.
    expect(r.password).toBe('305172');
    expect(await bloc.local._uploadLocalDevice(r)).toBe(false);
  });
});
