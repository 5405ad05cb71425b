// The Quorin device manager over a real preferences file and protected store: the device list, the
// per-user key scheme, one test per row of the value table, the passwords, the irregular values, the
// clean-ups (with failing steps in the middle) and the app-wide values.
import { describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '../manager_test_env';
import { startDeviceManager, type Call } from '../device_manager/device_manager_test_env';
import { perUserSuffixes } from '../device_manager/value_keys';
import { QuorinValueRows, type ValueRow } from './quorin_value_table';

const root = managerTestRoot();
const UID = 7;
const DID = 'QRNA1000001ABCDE';

/**
 * Passing `uid: null` means nobody is signed in, while leaving it out signs in user 7. Passing the
 * `dir` of an earlier start opens the same files again, which is how tests play an app restart.
 * The app folders are set before the manager's module is imported.
 */
async function start({ uid = UID as number | null, dir = appDataDir(root) } = {}) {
  const env = await startDeviceManager(root, { uid: uid ?? undefined, dir });
  const { useAppFolders } = await import('@/app_store/app_folders');
  const { NodeAppFolders } = await import('@/app_store/app_folders_node');
  useAppFolders(new NodeAppFolders(dir));
  const { QuorinDeviceManager } = await import('./quorin_device_manager');
  const manager = QuorinDeviceManager.getInstance();
  // Looks a method up by its name, for the tests that take method names from a table; `apply`
  // keeps `this` bound to the manager.
  const call = (name: string, ...args: unknown[]) =>
    (manager as unknown as Record<string, Call>)[name].apply(manager, args);
  // Silences the error log and lets a test check whether something was logged.
  const errors = vi.spyOn(env.TSLog, 'error').mockImplementation(() => {});
  return { ...env, manager, call, errors };
}

/**
 * Local time on one fixed day, so only the hour decides the order: at(9) sorts before at(10).
 */
const at = (h: number) => new Date(2026, 0, 5, h);

describe('the device list', () => {
  it('is one instance, in bind-date order, notified for new records only', async () => {
    const { manager } = await start();
    const { QuorinDeviceManager } = await import('./quorin_device_manager');
    // Even a direct `new` has to yield the one shared instance.
    expect(new QuorinDeviceManager()).toBe(manager);
    const heard = vi.fn();
    manager.addListener(heard);
    // Added as B (10), A (9), C (11), so the expected A, B, C can only come from ordering by bind
    // date. The type "NVR" keeps device objects out of the test.
    for (const [id, h] of [
      ['B', 10],
      ['A', 9],
      ['C', 11],
    ] as const)
      manager.addDevice(id, 'pw', id, 'NVR', 'M1', '18', at(h), 7);
    expect(manager.deviceInfos.map((d) => d.id)).toEqual(['A', 'B', 'C']);
    expect(heard).toHaveBeenCalledTimes(3);

    // Adding a known id again takes over the password and the name but leaves the model at "M1"
    // and `topDevice` at false, despite the "M9" and the map passed here.
    const again = manager.addDevice('A', 'pw2', 'Renamed', 'NVR', 'M9', null, at(12), 8, {
      info: { topDevice: '1' },
    });
    expect(again).toBe(manager.getDeviceInfo('A'));
    expect([again.password, again.name, again.autoWakeup, again.topDevice, again.model]).toEqual([
      'pw2',
      'Renamed',
      true,
      false,
      'M1',
    ]);
    expect(heard).toHaveBeenCalledTimes(3);
    // `at(2)` is still C, although A was added again with hour 12: the second call does not move a
    // record within the list.
    expect([manager.containsKey('A'), manager.containsKey('Z'), manager.at(2).id]).toEqual([
      true,
      false,
      'C',
    ]);
    // With three records the valid indexes are 0 to 2, so 3 is the first one past the end; a
    // fraction is refused as well.
    for (const bad of [-1, 3, 1.5]) expect(() => manager.at(bad)).toThrow(RangeError);
  });

  it('a null model is "VIV1" and a null add mode "20"; the map is read by setInfo', async () => {
    const { manager } = await start();
    // The map says `autoWakeup: false`, yet the record reads true: for the default model that
    // value is not taken over. The KVQ4 record below gets the same map and does become false.
    const r = manager.addDevice('A', null, 'n', 'NVR', null, null, at(1), null, {
      info: { autoWakeup: false },
    });
    expect([r.model, r.addMode, r.modeType, r.autoWakeup, r.password]).toEqual([
      'VIV1',
      '20',
      'MOBILE_NETWORK',
      true,
      null,
    ]);
    const k = manager.addDevice('K', null, 'n', 'NVR', 'KVQ4', null, at(2), null, {
      info: { autoWakeup: false },
    });
    expect(k.autoWakeup).toBe(false);
  });

  it('a refused information map adds nothing and builds no device object', async () => {
    const { manager } = await start();
    const { QuorinCameraDevice } = await import('@/app_devices/quorin_camera_device/quorin_camera_device');
    // Calls of this method serve as the sign that a device object exists. Spying on the prototype
    // catches even an object the test never gets hold of.
    const built = vi.spyOn(QuorinCameraDevice.prototype, 'didChangeAppLifecycleState');
    const heard = vi.fn();
    manager.addListener(heard);
    // An "IPC" record builds its device object inside its constructor, through the password
    // setter. A bad map therefore has to be refused before the record is created, or the object
    // would be left behind without a list entry.
    expect(() =>
      manager.addDevice('A', 'pw', 'n', 'IPC', 'M1', '18', at(1), 7, { info: { cWakeup: 'on' } }),
    ).toThrow(/"cWakeup" is not a boolean/);
    expect([manager.deviceInfos.length, heard.mock.calls.length, built.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('removeDevice takes the record out, notifies even for an unknown id, and destroys nothing', async () => {
    const { manager } = await start();
    const r = manager.addDevice('A', 'pw', 'n', 'NVR', 'M1', '18', at(1), 7);
    const heard = vi.fn();
    manager.addListener(heard);
    // The unknown id returns null but still notifies, which is why two calls are counted below for
    // a single record removed.
    expect(manager.removeDevice('Z')).toBeNull();
    expect(manager.removeDevice('A')).toBe(r);
    expect([manager.deviceInfos.length, heard.mock.calls.length]).toEqual([0, 2]);
  });
});

describe('the per-user key scheme', () => {
  // Columns: title, signed-in user, values stored beforehand, the expected result of the read
  // ("fails" for a rejection), and the keys left afterwards.
  it.each<[string, number | null, Record<string, string>, string | null | 'fails', string[]]>([
    ['an earlier per-device value moves to the user', 7, { [`${DID}_role`]: 'r1' }, 'r1', [`7_${DID}_role`]],
    ["another user's value is not read", 8, { [`7_${DID}_role`]: 'r1' }, null, [`7_${DID}_role`]],
    [
      "both: the user's wins, the per-device copy goes",
      7,
      { [`${DID}_role`]: 'old', [`7_${DID}_role`]: 'r7' },
      'r7',
      [`7_${DID}_role`],
    ],
    ['nobody signed in: fails, nothing moves', null, { [`${DID}_role`]: 'r1' }, 'fails', [`${DID}_role`]],
  ])('%s', async (_, uid, initial, expected, after) => {
    const { manager, store, keys } = await start({ uid });
    for (const [k, v] of Object.entries(initial)) await store.setString(k, v);
    const read = manager.getDeviceRole(DID);
    if (expected === 'fails') await expect(read).rejects.toThrow(/no user is signed in/);
    else expect(await read).toBe(expected);
    // Checked after a rejected read too: with nobody signed in, the per-device value must still be
    // where it was.
    expect(keys()).toEqual(after);
  });

  it('a value of a kind the store cannot hold is not moved and stays in the file', async () => {
    const dir = appDataDir(root);
    const { writeFileSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    // Planted straight in the file before `start` opens it, so the entry reaches the store as
    // foreign content and not through one of its setters.
    writeFileSync(join(dir, 'prefs.json'), JSON.stringify({ [`${DID}_role`]: '{"role":"admin"}' }));
    const { manager, store } = await start({ dir });
    expect(await manager.getDeviceRole(DID)).toBeNull();
    // An unrelated write makes the store save its file again. The entry it could not read has to
    // survive that rewrite, and no copy may appear under the user's key.
    expect(await manager.setSupportMotor(DID, '1')).toBe(true);
    await store.flush();
    const file = JSON.parse(readFileSync(join(dir, 'prefs.json'), 'utf8')) as Record<string, string>;
    expect(file[`${DID}_role`]).toBe('{"role":"admin"}');
    expect(file[`7_${DID}_role`]).toBeUndefined();
  });

  it('a value written with nothing stored goes to the per-device key; the next access by anyone moves it', async () => {
    const dir = appDataDir(root);
    const first = await start({ dir });
    expect(await first.manager.setDeviceRole(DID, 'r7')).toBe(true);
    expect(first.keys()).toEqual([`${DID}_role`]);
    await first.users.logout();
    // The same folder opened by user 8. The value user 7 wrote still lies under the per-device
    // key, so user 8's read returns it and moves it to the key starting with "8_".
    const second = await start({ dir, uid: 8 });
    expect(await second.manager.getDeviceRole(DID)).toBe('r7');
    expect(second.keys()).toEqual([`8_${DID}_role`]);
  });

  it('keeps call order for one key: a move and the writes around it lose nothing', async () => {
    const { manager, store, keys } = await start();
    await store.setString(`${DID}_role`, 'old');
    // The four calls start without waiting for each other, so only the manager's own queueing
    // keeps them in order. The first write meets the old per-device value, the read after it sees
    // "a", the null removes it, and the last read finds nothing.
    const results = await Promise.all([
      manager.setDeviceRole(DID, 'a'),
      manager.getDeviceRole(DID),
      manager.setDeviceRole(DID, null),
      manager.getDeviceRole(DID),
    ]);
    expect(results).toEqual([true, 'a', true, null]);
    // No key may remain under either scheme; a move finishing late would bring "old" back here.
    expect(keys()).toEqual([]);
  });

  it('the Quorin per-user values are exactly the twenty of the shared suffix table', () => {
    // Both lists are sorted, so only membership counts. Exact equality fails for a suffix that is
    // missing as well as for one added to the shared table without being expected here.
    const perUser = Object.values(QuorinValueRows)
      .map((r) => r.suffix as string)
      .filter((s) => perUserSuffixes.has(s))
      .sort();
    expect(perUser).toEqual(
      [
        '_supportMotor',
        '_HardwareTestFunc',
        '_MotionArea',
        '_HumanDetect',
        '_HumanoidFrame',
        '_HumanoidZoom',
        '_optical_zoom',
        '_SupportPrivacyPos',
        '_RemotePowerSwitch',
        '_SupportWiFiEnhance',
        '_ExternWifi',
        '_support_ai',
        '_support_WhiteLed_Ctrl',
        '_support_ptz_guard',
        '_cloud',
        '_expirationTime',
        '_role',
        '_supportSimCard',
        '_support_manual_light',
        '_supportLowpower',
      ].sort(),
    );
  });
});

/**
 * For each kind, a value it accepts and then one of another kind. The second is stored behind the
 * setter's back to test the getter's type check.
 */
const sample: Record<string, [unknown, unknown]> = {
  text: ['v1', 3],
  integer: [5, 'x'],
  boolean: [true, 'x'],
};

describe('each value of the table', () => {
  const rows = Object.entries(QuorinValueRows) as [string, ValueRow][];
  it.each(rows)('%s', async (_, row) => {
    const { call, store, keys, errors } = await start();
    const perUser = perUserSuffixes.has(row.suffix);
    // The key where the value ends up: "7_QRNA1000001ABCDE_role" for a per-user row, the same
    // without "7_" for a per-device row.
    const key = perUser ? `${UID}_${DID}${row.suffix}` : `${DID}${row.suffix}`;
    const [value, wrong] = sample[row.kind.name];
    // What the getter gives while nothing is stored: null, unless the row names a default of its
    // own.
    const absent = row.absent ?? null;
    if (row.get) expect(await call(row.get, DID)).toEqual(absent);
    if (row.set) {
      expect(await call(row.set, DID, value)).toBe(true);
      // the first value of a per-user kind lands under the per-device key; the next access moves it
      expect(keys()).toEqual([`${DID}${row.suffix}`]);
      // The second write moves a per-user value to the user's key. A per-device row skips it
      // because its first write already landed under the final key.
      if (perUser) expect(await call(row.set, DID, value)).toBe(true);
      expect(keys()).toEqual([key]);
      expect(row.kind.read(store, key)).toEqual(value);
      if (row.get) expect(await call(row.get, DID)).toEqual(value);
      // The row's null rule has three outcomes: "required" rejects and keeps the stored value,
      // "zero" stores the number 0 under the key, and otherwise null removes the key.
      if (row.nulls === 'required') {
        await expect(call(row.set, DID, null)).rejects.toThrow(/a value is required/);
        expect(row.kind.read(store, key)).toEqual(value);
      } else {
        expect(await call(row.set, DID, null)).toBe(true);
        expect(keys()).toEqual(row.nulls === 'zero' ? [key] : []);
        if (row.nulls === 'zero') expect(store.getInt(key)).toBe(0);
      }
    }
    if (row.get) {
      // a value of another kind is a type error of the getter, naming the key and not the value
      await (typeof wrong === 'string' ? store.setString(key, wrong) : store.setInt(key, wrong as number));
      errors.mockClear();
      // The rejection is turned into a plain value so that both its class and its exact text can
      // be checked. A getter that wrongly resolved would fail the class check.
      const refused = await call(row.get, DID).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(TypeError);
      expect(String(refused)).toBe(`TypeError: ${key} holds no ${row.kind.name}`);
    }
  });

  it('setSupportAi always stores "1"; getOpticalZoom reads what an earlier version left', async () => {
    const { manager, store } = await start();
    // The method takes no value. The first call writes under the per-device key and the second
    // moves the entry to the user's key, like the per-user rows above.
    expect(await manager.setSupportAi(DID)).toBe(true);
    expect(store.getString(`${DID}_support_ai`)).toBe('1');
    expect(await manager.setSupportAi(DID)).toBe(true);
    expect(store.getString(`${UID}_${DID}_support_ai`)).toBe('1');
    // The number is planted under the per-device key; reading it returns 4 and takes it away from
    // there.
    await store.setInt(`${DID}_optical_zoom`, 4);
    expect(await manager.getOpticalZoom(DID)).toBe(4);
    expect(store.has(`${DID}_optical_zoom`)).toBe(false);
  });
});

describe('passwords', () => {
  // The third kind has no remove method, so its removal steps are skipped.
  it.each([
    ['savePassword', 'getPassword', 'removePassword', '_password'],
    ['saveCachePassword', 'getCachePassword', 'removeCachePassword', '_cachepassword'],
    ['savePlainTextPassword', 'getPlainTextPassword', undefined, '_plain_text_password'],
  ])('%s keeps the password in the protected store only', async (save, get, remove, suffix) => {
    const { call, secrets, rawFiles, store, dir } = await start();
    expect(await call(save, DID, 'S3cret!pw')).toBe(true);
    // Three places are checked: the protected store returns the password, the preferences have no
    // such key, and after a flush the raw files do not contain the text.
    expect(await secrets.get(`${DID}${suffix}`)).toBe('S3cret!pw');
    expect(store.has(`${DID}${suffix}`)).toBe(false);
    await store.flush();
    expect(rawFiles()).not.toContain('S3cret!pw');
    // A second start on the same folder shows that the password was really persisted and not just
    // held in memory.
    const again = await start({ dir });
    expect(await again.call(get, DID)).toBe('S3cret!pw');
    await expect(again.call(save, DID, null)).rejects.toThrow(/a value is required/);
    if (remove) {
      expect(await again.call(remove, DID)).toBe(true);
      expect(await again.call(get, DID)).toBeNull();
    }
  });
});

describe('the irregular values', () => {
  it('temperature pairs: null until both are stored, then [value, time]', async () => {
    const { manager, store } = await start();
    // Only the value half is stored, without its time, so the pair still reads as null.
    await store.setInt(`${DID}_temperature_key`, 61);
    expect(await manager.getTemperatureAndTime(DID)).toBeNull();
    await manager.setTemperatureAndTime(DID, 62, 1700000000);
    expect(await manager.getTemperatureAndTime(DID)).toEqual([62, 1700000000]);
    await manager.removeTemperatureAndTime(DID);
    expect(await manager.getTemperatureAndTime(DID)).toBeNull();
    // The threshold pair has its own storage: it is still null after the plain pair was written
    // and removed.
    expect(await manager.getTemperatureThresholdAndTime(DID)).toBeNull();
    await manager.setTemperatureThresholdAndTime(DID, 70, 1700000001);
    expect(await manager.getTemperatureThresholdAndTime(DID)).toEqual([70, 1700000001]);
  });

  it('the guide-audio switch is per user through the user provider, on until switched off', async () => {
    const dir = appDataDir(root);
    const first = await start({ dir });
    const { Get } = await import('@/app_provider/registry/registry');
    const { IUserProvider } = await import('@/app_interface/interface/i_user_provider');
    const { UserProvider } = await import('@/app_provider/providers/user_provider');
    // The switch finds its user through the registered provider, so one must be in place before
    // the first read.
    Get.lazyPut(IUserProvider, () => new UserProvider());
    expect(await first.manager.getAutoPlayGuideAddioFlag()).toBe(true);
    await first.manager.setAutoPlayGuideAddioFlag(false);
    expect(first.store.getBool('7_auto_play_guide_audio')).toBe(false);
    await first.users.logout();
    // Signed out, the switch reads as on, although user 7's stored false is still in the file.
    expect(await first.manager.getAutoPlayGuideAddioFlag()).toBe(true);
    await first.users.login(8, 'user8', 'k');
    expect(await first.manager.getAutoPlayGuideAddioFlag()).toBe(true);
    // Done as user 8. User 7 still reads false afterwards, so writing null for one user leaves
    // another's choice alone.
    await first.manager.setAutoPlayGuideAddioFlag(null);
    await first.users.login(7, 'user7', 'k');
    expect(await first.manager.getAutoPlayGuideAddioFlag()).toBe(false);
    // a value of another kind fails the read
    await first.store.setString('7_auto_play_guide_audio', 'false');
    await expect(first.manager.getAutoPlayGuideAddioFlag()).rejects.toThrow(
      new TypeError('7_auto_play_guide_audio holds no boolean'),
    );
  });

  // an ICCID is used as the device reports it; only an empty one reads nothing
  it.each<[string, string, boolean]>([
    ['an empty ICCID', '', false],
    ['a short ICCID', '8986', true],
    ['a well-formed ICCID', '89860012345678901234', true],
  ])('the SIM-card values with %s', async (_, iccid, used) => {
    const { manager, store, errors } = await start();
    // The flag is stored for each ICCID, even the empty one. The false expected in that case
    // therefore shows that the getter ignored the stored entry, not that there was none.
    await store.setBool(`${DID}_${iccid}_General`, true);
    await store.setString(`${DID}_${iccid}`, 'CMCC');
    expect(await manager.getCacheSimCardUnknowGeneral(DID, iccid)).toBe(used);
    // Unlike the read, the removal also works with an empty ICCID: the entry under the bare
    // "<id>_" key is gone too.
    await manager.removecacheSimCardOrganization(DID, iccid);
    expect(store.has(`${DID}_${iccid}`)).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    // a flag of the wrong kind fails the read, named without the ICCID
    await store.setString(`${DID}_89860012345678901234_General`, 'yes');
    // The message carries the placeholder "<iccid>", so a card number does not reach an error text
    // or a log.
    await expect(manager.getCacheSimCardUnknowGeneral(DID, '89860012345678901234')).rejects.toThrow(
      new TypeError(`${DID}_<iccid>_General holds no boolean`),
    );
  });

  it('getCWakeUpFlag reads "<uid>_c_wake_up"; setMutilpStreamModeType only removes', async () => {
    // The argument is a user id, not a device id; user 8 has no entry and gets null, not false.
    const { manager, store, keys } = await start();
    await store.setBool('7_c_wake_up', true);
    expect([await manager.getCWakeUpFlag('7'), await manager.getCWakeUpFlag('8')]).toEqual([true, null]);
    // Despite its name the method takes no mode: called with just the device id, it deletes the
    // stored number.
    await store.setInt(`${DID}_mutilp_model_type`, 2);
    expect(await manager.setMutilpStreamModeType(DID)).toBe(true);
    expect(keys()).toEqual(['7_c_wake_up']);
  });

  it('a local record set to false removes its six stored values; true removes nothing', async () => {
    const { manager, store, keys } = await start();
    const suffixes = [
      '_auto_wake_up',
      '_device_name',
      '_top_device',
      '_top_device_time',
      '_displaySpeed',
      '_ADASIntallPostionAdjust',
    ];
    for (const s of suffixes) await store.setString(`${DID}${s}`, 'x');
    // A seventh value of the same device that is not on the removal list; it shows that the
    // clean-up goes by key and not by device prefix.
    await store.setString(`${DID}_push`, 'kept');
    const r = manager.addDevice(DID, 'pw', 'n', 'NVR', 'M1', '18', at(1), 7);
    r.localDevice = true;
    // Flushing gives a removal started by mistake the chance to show before the seven keys are
    // counted.
    await store.flush();
    expect(keys()).toHaveLength(7);
    r.localDevice = false;
    // A setter cannot be awaited: assigning false only starts the removals, so the test polls
    // until just the push entry is left.
    await vi.waitFor(() => expect(keys()).toEqual([`${DID}_push`]));
  });
});

describe('clean-ups', () => {
  it('clear cleans every device object, destroys them in order and stops at the first failing one', async () => {
    const { manager, store, errors } = await start();
    const { scriptedChannel } = await import('@/app_devices/p2p_device/p2p_test_env');
    scriptedChannel();
    const ids = ['QRNA1000001ABCDE', 'QRNB1000002FGHJK', 'QRNC1000003LMNPQ'];
    const records = ids.map((id, i) => manager.addDevice(id, 'pw', id, 'IPC', 'M1', '18', at(i), 7));
    const other = manager.addDevice('NVR1', 'pw', 'nvr', 'NVR', 'M1', '18', at(9), 7);
    // One stored value per device marks how far `clear` got before it stopped.
    for (const id of [...ids, 'NVR1']) await manager.setCloudValidDay(id, 7);
    const devices = records.map((r) => r.device!);
    const cleaned = devices.map((d) => vi.spyOn(d, 'cleanListener'));
    // The second of three fails, so the test sees one device before the failure, the failing one
    // and one after it.
    vi.spyOn(devices[1], 'deviceDestroy').mockRejectedValue(new Error('native client stuck'));
    const heard = vi.fn();
    manager.addListener(heard);

    await expect(manager.clear()).rejects.toThrow('native client stuck');
    // The list is already empty and the listeners have been told once, although the call as a
    // whole rejects.
    expect([manager.deviceInfos.length, heard.mock.calls.length]).toEqual([0, 1]);
    // Listeners come off all three objects, even the third, which is never destroyed; that step
    // must not depend on the destroying.
    expect(cleaned.every((s) => s.mock.calls.length >= 1)).toBe(true);
    expect([devices[0].isDestroy, devices[2].isDestroy]).toEqual([true, false]);
    // The second device's entry is gone although its destroy failed, so the stored days are
    // removed before the object is destroyed. The third was not reached.
    expect(ids.map((id) => store.has(`${id}_cloudValidDays`))).toEqual([false, false, true]);
    expect(store.getInt('NVR1_cloudValidDays')).toBe(7);
    // Read through `builtDevice`, which never builds an object itself.
    expect(other.builtDevice).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('deleteMqttInfo empties the nine caches in order, stops at a failing one and keeps the cloud answers', async () => {
    const { manager, store } = await start();
    const prefixes = [
      'Homepage',
      'homeinfo',
      'Devinfo',
      'Power',
      'Userinfo',
      'realfunc',
      'Health',
      'Monitor',
      'brisko',
    ];
    for (const p of prefixes) await store.setString(`${p}7`, '{}');
    const { PowerManager } = await import('../switch_caches/device_setting_managers');
    const { QuorinCloudStorageManager } = await import('../quorin_cloud_storage_manager');
    const cloud = QuorinCloudStorageManager.getInstance();
    const answer = { statusCode: 200, data: { isOpen: true } };
    cloud.expirationTimeResponses.put(DID, answer);
    // Only the Power cache fails, and just on the first call; it stands fourth in the order.
    const power = vi
      .spyOn(PowerManager.getInstance(), 'empty')
      .mockRejectedValueOnce(new Error('store gone'));
    await expect(manager.deleteMqttInfo('7')).rejects.toThrow('store gone');
    // Homepage, homeinfo and Devinfo come before Power and are gone; Power and the five after it
    // are still stored.
    expect(prefixes.filter((p) => store.has(`${p}7`))).toEqual(prefixes.slice(3));
    // A false result, unlike a rejection, neither stops the run nor changes its answer. The Power
    // entry stays because the mock replaces the real deletion.
    power.mockResolvedValueOnce(false);
    expect(await manager.deleteMqttInfo('7')).toBe(true);
    expect(prefixes.filter((p) => store.has(`${p}7`))).toEqual(['Power']);
    expect(cloud.expirationTimeResponses.get(DID)).toEqual(answer);
  });

  it('cleanAboutMessage clears the cloud days and both day lists, and logs the missing message provider', async () => {
    const { manager, store, errors } = await start();
    const { MessageManager } = await import('../message_manager');
    const messages = MessageManager.getInstance();
    // MessageManager is a shared instance too, so its lists are checked to be empty before the
    // test fills them.
    expect([messages.summaryDays, [...messages.deviceDays]]).toEqual([[], []]);
    messages.summaryDays.push(at(1));
    messages.deviceDays.set(DID, [at(1)]);
    await manager.setCloudValidDay(DID, 7);
    const { Get } = await import('@/app_provider/registry/registry');
    const { IMessageProvider } = await import('@/app_interface/interface/i_message_provider');
    // A provider without `cleanMessage` of its own: the failure has to be logged while the call
    // still returns true.
    class NotYet extends IMessageProvider {}
    Get.lazyPut(IMessageProvider, () => new NotYet());
    expect(manager.cleanAboutMessage(DID)).toBe(true);
    expect([messages.summaryDays.length, messages.deviceDays.size]).toEqual([0, 0]);
    // The call returns its answer at once and the stored day count is removed afterwards, hence
    // the polling.
    await vi.waitFor(() => expect(store.has(`${DID}_cloudValidDays`)).toBe(false));
    expect(errors.mock.calls.some(([l]) => String(l).includes('IMessageProvider.cleanMessage'))).toBe(true);

    const cleanMessage = vi.fn();
    // The old registration is dropped first so that the next lookup builds the provider that has
    // `cleanMessage`.
    Get.delete(IMessageProvider);
    Get.lazyPut(IMessageProvider, () => Object.assign(new NotYet(), { cleanMessage }));
    manager.cleanAboutMessage(DID);
    expect(cleanMessage).toHaveBeenCalledOnce();
  });

  it('deleteStartPageUrl removes the start-page folder in the documents folder and the seven keys', async () => {
    const { manager, store, keys } = await start();
    const { appFolders } = await import('@/app_store/app_folders');
    const { NodeAppFolders } = await import('@/app_store/app_folders_node');
    const { useAppFolders } = await import('@/app_store/app_folders');
    const { join } = await import('node:path');
    const { mkdirSync, writeFileSync, existsSync } = await import('node:fs');
    const dir = appDataDir(root);
    useAppFolders(new NodeAppFolders(dir));
    const folder = await manager.getDirectory();
    expect(folder).toBe(await appFolders().path('documents'));
    mkdirSync(join(folder, 'startPage'), { recursive: true });
    writeFileSync(join(folder, 'startPage', 'default.jpg'), 'x');
    // Six string lists; with "HomeTopEnabled", which is a plain text, they make the seven keys.
    const names = [
      'EnabledList',
      'ExploreList',
      'OfficialWebsiteList',
      'OnlineMallList',
      'HomeTopImageList',
      'HomeTopLinkList',
    ];
    for (const n of names) await store.setStringList(n, ['a']);
    await store.setString('HomeTopEnabled', '1');
    expect(await manager.deleteStartPageUrl()).toBe(true);
    // The deletion of the folder may finish after the call has resolved, so it is polled, whereas
    // the keys are checked directly.
    await vi.waitFor(() => expect(existsSync(join(folder, 'startPage'))).toBe(false));
    expect(keys()).toEqual([]);
  });
});

describe('app-wide values', () => {
  it.each([
    ['getStartPageKey', 'start_page_key', 'boolean'],
    ['getUserSelectedCity', 'UserSelectedCity', 'text'],
  ] as const)('%s fails when its key holds a value of another kind', async (get, key, kind) => {
    const { manager, store } = await start();
    // Each key gets a value of the wrong type. The text "true" must not pass for the boolean.
    await (kind === 'text' ? store.setInt(key, 3) : store.setString(key, 'true'));
    await expect(manager[get]()).rejects.toThrow(new TypeError(`${key} holds no ${kind}`));
  });

  it('region, cities, start page, firmware mode, carousel mark and scale offsets', async () => {
    const { manager, store, keys } = await start();
    await store.setString('userid_region', '2');
    // Both calls give the stored "2": the code passed in has no influence on the result.
    expect([await manager.getRegionByCode('anything'), await manager.getRegionByCode(null)]).toEqual([
      '2',
      '2',
    ]);
    // The same round for each of the three: nothing stored reads as null, a value comes back as
    // written, and null deletes the key.
    for (const [set, get, key] of [
      ['setUserSelectedCity', 'getUserSelectedCity', 'UserSelectedCity'],
      ['setUserSelectedCityCode', 'getUserSelectedCityCode', 'UserSelectedCityCode'],
      ['setUserSelectedCountryCode', 'getUserSelectedCountryCode', 'UserSelectedCountryCode'],
    ] as const) {
      expect(await manager[get]()).toBeNull();
      expect(await manager[set]('86')).toBe(true);
      expect([await manager[get](), store.getString(key)]).toEqual(['86', '86']);
      expect(await manager[set](null)).toBe(true);
      expect(store.has(key)).toBe(false);
    }
    expect(await manager.getStartPageKey()).toBe(false);
    await manager.setStartPageKey(true);
    expect(await manager.getStartPageKey()).toBe(true);
    await store.setBool('7_firmwareUpdateMode', true);
    expect(await manager.removeFirmwareUpdateMode('7')).toBe(true);
    // Takes no user id; the entry ends in 7, the signed-in user, and holds false.
    await manager.setHomeDeleteLunBo();
    await store.flush();
    expect(store.getBool('homeDeleteLunBo7')).toBe(false);
    // Without a device id there is no key to write, so the call answers false instead of throwing.
    // The removal below follows the same rule.
    expect(await manager.saveScaleOffsetModel('7', null)).toBe(false);
    expect(await manager.saveScaleOffsetModel('7', DID)).toBe(true);
    // Compared as exact text: the numbers are written "1.0" and "0.0", which `JSON.stringify`
    // would shorten to 1 and 0.
    expect(store.getString(`scaleOffset_7_${DID}`)).toBe('{"scale":1.0,"offsetX":0.0,"offsetY":0.0}');
    expect(await manager.removeScaleOffsetModel('7', null)).toBe(false);
    expect(await manager.removeScaleOffsetModel('7', DID)).toBe(true);
    // Everything else the test stored must be gone by now. The three keys are expected by name,
    // not in the order they were written.
    expect(keys()).toEqual(['homeDeleteLunBo7', 'start_page_key', 'userid_region']);
  });
});
