/*
 * Drives ConfigManager through its public methods and checks the result against the raw preference
 * keys, so both the returned values and the stored key names are pinned. A test gets its manager
 * and store from start(); what must outlast a restart is flushed first, then start() is called
 * again with the same directory. The three groups cover the single JSON record, the values stored
 * under keys of their own, and the Wi-Fi list whose passwords move to the protected store. Failure
 * cases put broken data in the store directly or make one store call reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot, restartApp } from './manager_test_env';

const root = managerTestRoot();

/**
 * The default directory is evaluated on each call, so a test that passes none asks appDataDir for
 * one itself. Passing the dir of an earlier start reopens the same data.
 */
async function start(dir = appDataDir(root)) {
  const app = await restartApp(dir);
  // Imported here, after restartApp, because the class keeps its instance in a static field. An
  // import at the top would bind one class, with its cached record and Wi-Fi list, for the whole
  // run.
  const { ConfigManager } = await import('./config_manager');
  return { ...app, dir, config: ConfigManager.getInstance(), ConfigManager };
}

/**
 * What toJson gives for an untouched record. The key order matters too: a test below compares it
 * with the order in the stored text.
 */
const allDefaults = {
  isThumbail: true,
  applePushToken: null,
  getuiPushToken: null,
  xiaomiPushToken: null,
  huaweiPushToken: null,
  googlePushToken: null,
  oppoPushToken: null,
  vivoPushToken: null,
  ixonPushToken: null,
  honorPushToken: null,
  isOpenedPrivacy: false,
  showPrivacyDiolog: false,
};

describe('ConfigManager app configuration', () => {
  it('gives the defaults on a fresh install and writes nothing', async () => {
    const { config, store, ConfigManager } = await start();
    // The constructor returns the existing instance, and an object returned from a constructor
    // becomes the result of new, so both names refer to one object.
    expect(new ConfigManager()).toBe(config);
    const c = await config.currentConfig();
    expect(c.isThumbail).toBe(true);
    expect(c.huaweiPushToken).toBeUndefined();
    // With no stored text the record is a plain new AppConfig, whose privacy flags are unset. Only
    // fromJson turns a missing flag into false, so the value here is undefined.
    expect(await config.getShowPrivacyDialog()).toBeUndefined();
    expect(store.has('app_config')).toBe(false);
    expect(ConfigManager.packageType).toBe('bate');
  });

  it('writes the whole record in its stored order, and it survives a restart', async () => {
    const first = await start();
    await first.config.setHuaweiPushToken('hw-1');
    const text = first.store.getString('app_config')!;
    // toEqual on two objects ignores key order, so the order is compared separately as two arrays
    // of names.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(allDefaults));
    expect(JSON.parse(text)).toEqual({ ...allDefaults, huaweiPushToken: 'hw-1' });

    // Both setters edit the one cached record and each writes it whole. The edit made second is
    // serialised with the first already in place, so its text holds both 'ap' and 'vv'.
    await Promise.all([first.config.setApplePushToken('ap'), first.config.setVivoPushToken('vv')]);
    await first.config.setOpenedPrivacy(true);
    await first.config.setShowPrivacyDialog();
    // setToken turns null into undefined and toJson writes that as null, so the token 'hw-1' is
    // back at its default after the restart.
    await first.config.setHuaweiPushToken(null);
    await first.store.flush();

    const second = await start(first.dir);
    expect((await second.config.currentConfig()).toJson()).toEqual({
      ...allDefaults,
      applePushToken: 'ap',
      vivoPushToken: 'vv',
      isOpenedPrivacy: true,
      showPrivacyDiolog: true,
    });
    expect(await second.config.getShowPrivacyDialog()).toBe(true);
  });

  // change() edits the cached record before it calls setString. A rejected write therefore leaves
  // 'gt-1' in memory while the key is still missing from the store.
  it('fails a write the store refuses, keeps its field in the record, and the next write stores it', async () => {
    const { config, store } = await start();
    const once = vi.spyOn(store, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(config.setGetuiPushToken('gt-1')).rejects.toThrow('disk full');
    expect(store.has('app_config')).toBe(false);
    expect((await config.currentConfig()).getuiPushToken).toBe('gt-1');
    once.mockRestore();
    // This call sets only the Oppo token, but the whole record is written, so the 'gt-1' left over
    // from the failed write is stored with it.
    expect(await config.setOppoPushToken('op-1')).toBe(true);
    expect(JSON.parse(store.getString('app_config')!)).toMatchObject({
      getuiPushToken: 'gt-1',
      oppoPushToken: 'op-1',
    });
  });

  // Neither call finds a cached record, so both wait on the same configLoad. With a load each they
  // would edit two separate records, and the later write would store null for the other's token.
  it('loses no field when two first reads overlap', async () => {
    const { config, store } = await start();
    await Promise.all([config.setGetuiPushToken('g'), config.setXiaomiPushToken('x')]);
    expect(JSON.parse(store.getString('app_config')!)).toMatchObject({
      getuiPushToken: 'g',
      xiaomiPushToken: 'x',
    });
  });

  // Each row gives a label, the stored record and the fields that differ from allDefaults after
  // reading. A null counts as missing, so isThumbail null reads as true, and a key fromJson does
  // not ask for is dropped.
  it.each([
    ['no isThumbail or privacy keys', { oppoPushToken: 'o' }, { isThumbail: true, oppoPushToken: 'o' }],
    ['nulls', { isThumbail: null, honorPushToken: null, isOpenedPrivacy: null }, {}],
    ['an unknown key', { showPrivacyDiolog: true, appleP: 1 }, { showPrivacyDiolog: true }],
    ['isThumbail false', { isThumbail: false }, { isThumbail: false }],
  ])('reads a record with %s', async (_what, stored, expected) => {
    const first = await start();
    await first.store.setString('app_config', JSON.stringify(stored));
    await first.store.flush();
    const { config } = await start(first.dir);
    expect((await config.currentConfig()).toJson()).toEqual({ ...allDefaults, ...expected });
  });

  type Store = Awaited<ReturnType<typeof start>>['store'];
  // The broken records fail at different steps. '{broken' fails in JSON.parse, '[1]' and '"text"'
  // parse but are not objects, a wrong member type is refused by fromJson, and the integer 3 is
  // refused before any parsing.
  it.each<[string, (s: Store) => Promise<void>, ErrorConstructor]>([
    ['text that is not JSON', (s) => s.setString('app_config', '{broken'), SyntaxError],
    ['a JSON list', (s) => s.setString('app_config', '[1]'), TypeError],
    ['a JSON text', (s) => s.setString('app_config', '"text"'), TypeError],
    ['a flag that is a text', (s) => s.setString('app_config', '{"isOpenedPrivacy":"yes"}'), TypeError],
    ['a token that is a number', (s) => s.setString('app_config', '{"googlePushToken":12}'), TypeError],
    ['a number, not a text', (s) => s.setInt('app_config', 3), TypeError],
  ])('fails on a stored record that is %s, and the cache stays empty', async (_what, put, error) => {
    const first = await start();
    await put(first.store);
    await first.store.flush();
    const { config, store } = await start(first.dir);
    await expect(config.currentConfig()).rejects.toBeInstanceOf(error);
    // A setter has to read the record before editing it, so it fails with the same kind of error
    // and does not overwrite the broken text.
    await expect(config.setOppoPushToken('o')).rejects.toBeInstanceOf(error);
    expect(config.cachedConfig).toBeUndefined();
    // the next read goes to the store again
    await store.setString('app_config', '{"oppoPushToken":"kept"}');
    // The failed load was cleared from configLoad when it settled. Had it been kept, this call
    // would get the old rejection again instead of the repaired text.
    expect((await config.currentConfig()).oppoPushToken).toBe('kept');
  });
});

describe('ConfigManager keyed values', () => {
  // One row is a full round trip: read without the key, write, read back, then read a value of the
  // wrong type. The rows with 0 or the empty text as value show that the ?? defaults replace only
  // a missing value: a stored deadline of 0 reads as 0, not 1.
  type Row = [
    label: string,
    key: string,
    read: string,
    absent: unknown,
    write: string,
    args: unknown[],
    value: unknown,
  ];
  // read/write name the operations; args are the write's arguments; value is what the read then gives
  it.each<Row>([
    [
      'ad control',
      '5_AdGeneralControl_P',
      'getAdGeneralControl',
      true,
      'setAdGeneralControl',
      ['5', false],
      false,
    ],
    [
      'start page',
      '5_user_setting_start_page_view',
      'getSettingStartPage',
      false,
      'setSettingStartPage',
      ['5', true],
      true,
    ],
    ['device list', '5_DeviceEmpty', 'getDeviceEmpty', false, 'setDeviceEmpty', ['5', true], true],
    [
      'coupons',
      '5_discount_coupon_data',
      'getDiscountCouponData',
      undefined,
      'setDiscountCouponData',
      ['5', '[]'],
      '[]',
    ],
    [
      'p2p',
      'D1_p2p_did',
      'getP2PDeviceid',
      undefined,
      'saveP2PDeviceid',
      ['D1', '{"did":"x"}'],
      '{"did":"x"}',
    ],
    ['p2p empty', 'D1_p2p_did', 'getP2PDeviceid', undefined, 'saveP2PDeviceid', ['D1', ''], ''],
    [
      'version',
      '5_labelSystem_version',
      'getMqttRevApiVersionByName',
      1,
      'setMqttRevApiVersionByName',
      ['labelSystem_version', '5', 9],
      9,
    ],
    [
      'device deadline',
      'D1_userFilterDevicePush_deadline',
      'getMqttRevApiVersionByName',
      1,
      'setMqttRevApiVersionByName',
      ['userFilterDevicePush_deadline', 'D1', 0],
      0,
    ],
    [
      'advert end',
      '5_ad_Start',
      'getMqttRevApiVersionByName',
      1,
      'saveMqttOriganControlstart',
      ['ad_Start', '5', 1_700_000_000],
      1_700_000_000,
    ],
    ['failed count', 'id:bob', 'getUserAccountCount', 0, 'setUserAccountCount', ['bob'], 0],
    ['raised failed count', 'id:bob', 'getUserAccountCount', 0, 'setUserAccountCount', ['bob', 7], 7],
    ['lock time', 'time:bob', 'getUserLoginTime', 0, 'setUserLoginTime', ['bob', 20250101], 20250101],
  ])('%s: "%s"', async (_label, key, read, absent, write, args, value) => {
    const { config, store } = await start();
    // Methods are looked up by the names in the table, so the compiler does not check those names
    // or their arguments.
    const m = config as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // The version reader takes a name and an id, the others a single id or account. For the
    // 'version' row this gives ('labelSystem_version', '5'), leaving out the 9 that is written.
    const readArgs = read === 'getMqttRevApiVersionByName' ? [args[0], args[1]] : [args[0]];
    expect(await m[read](...readArgs)).toBe(absent);
    expect(await m[write](...args)).toBe(true);
    // Comparing the full key list shows that the write made this key and no second one, and that
    // the earlier read stored nothing.
    expect(store.keys()).toEqual([key]);
    expect(await m[read](...readArgs)).toBe(value);
    // a stored value of another type fails the read
    await (typeof value === 'string' ? store.setInt(key, 3) : store.setString(key, 'x'));
    // Rows with a text value were given the integer 3 and the others the text 'x', so the stored
    // kind is wrong for every reader.
    await expect(m[read](...readArgs)).rejects.toBeInstanceOf(TypeError);
  });

  // Checks key names only, mostly for values that have no reader in the class. The last row fixes
  // what an absent id becomes: the key starts with the text "null".
  it.each<[string, string, unknown[]]>([
    ['setStartPageOpen', '5_user_setting_startPageOpen', ['5', true]],
    ['setNewCloudSwitch', '5_new_cloud_switch', ['5', false]],
    ['setMqttOriganControlAd', '5_OriganAd', ['5', true]],
    ['setHomeBriskoShowEN', '5_homeBriskoShowEn', ['5', true]],
    ['setVisid', '5_Visid', ['5', '1700000000']],
    ['setCloudServiceData', '5_cloud_service_data', ['5', '{}']],
    ['setDeviceEmpty', 'null_DeviceEmpty', [undefined, true]],
  ])('%s stores under "%s"', async (write, key, args) => {
    const { config, store } = await start();
    const m = config as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    expect(await m[write](...args)).toBe(true);
    expect(store.keys()).toEqual([key]);
  });

  // Without a user the control reads as on and the setter answers false, storing nothing. Removing
  // an absent key counts as success.
  it('guards the advert control against an absent user, and removes keys that may be absent', async () => {
    const { config, store } = await start();
    expect(await config.getAdGeneralControl('')).toBe(true);
    expect(await config.getAdGeneralControl()).toBe(true);
    expect(await config.setAdGeneralControl(undefined, false)).toBe(false);
    expect(await config.setAdGeneralControl('', false)).toBe(false);
    expect(await config.removeOldStartPageOpen()).toBe(true);
    expect(await config.deleteNewCloudSwitch('5')).toBe(true);
    // The older key has no user id in front and no setter writes it, so it is put in the store
    // directly.
    await store.setBool('user_setting_startPageOpen', true);
    await config.setNewCloudSwitch('5', true);
    await config.saveP2PDeviceid('D1', 'x');
    expect(await config.removeOldStartPageOpen()).toBe(true);
    expect(await config.deleteNewCloudSwitch('5')).toBe(true);
    expect(await config.saveP2PDeviceid('D1')).toBe(true);
    // An empty store proves both that the removals worked and that the two refused advert writes
    // left no key behind.
    expect(store.keys()).toEqual([]);
  });

  it.each<[string, (c: Awaited<ReturnType<typeof start>>['config']) => Promise<boolean>]>([
    ['an integer store', (c) => c.setMqttRevApiVersionByName('adSwitch_version', '5', 1.5)],
    ['a flag', (c) => c.setDeviceEmpty('5', true)],
    ['a text', (c) => c.setVisid('5', '1')],
    ['a removal', (c) => c.deleteNewCloudSwitch('5')],
  ])('fails with the store error when %s cannot be written', async (_what, write) => {
    const { config, store } = await start();
    // The key must exist, because deleteNewCloudSwitch returns true without calling remove when it
    // is absent. It is also set before the spies, or this call would use up the single setBool
    // rejection.
    await store.setBool('5_new_cloud_switch', true);
    const error = new Error('disk full');
    vi.spyOn(store, 'setBool').mockRejectedValueOnce(error);
    vi.spyOn(store, 'setString').mockRejectedValueOnce(error);
    vi.spyOn(store, 'remove').mockRejectedValueOnce(error);
    // setInt has no spy: the value 1.5 is itself refused, which is why the pattern accepts a
    // second message.
    await expect(write(config)).rejects.toThrow(/disk full|not an integer/);
  });

  it('sets back what sign-out resets and keeps the rest', async () => {
    const first = await start();
    const { config, store } = first;
    await config.setNewCloudSwitch('5', true);
    await config.setMqttRevApiVersionByName('adSwitch_version', '5', 7);
    // This name is not among those the sign-out resets, so its 7 has to survive, as does the
    // start-page switch.
    await config.setMqttRevApiVersionByName('cloudService_version', '5', 7);
    await config.saveMqttOriganControlstart('ad_Video', '5', 99);
    await config.setSettingStartPage('5', true);
    expect(await config.clearAtSignOut('5')).toBe(true);
    await store.flush();
    const { config: after, store: reopened } = await start(first.dir);
    expect(reopened.has('5_new_cloud_switch')).toBe(false);
    // The names are written out rather than taken from signOutVersionNames, so changing that list
    // makes this test fail. The raw getInt is used because the manager's own reader gives 1 for a
    // missing key too.
    for (const name of [
      'deviceList_version',
      'userInfo_version',
      'systemFilterDevicePush_version',
      'adSwitch_version',
      'userFilterDevicePush_version',
      'labelSystem_version',
    ])
      expect(reopened.getInt(`5_${name}`)).toBe(1);
    for (const name of ['ad_Start', 'ad_Binner', 'ad_Video']) expect(reopened.getInt(`5_${name}`)).toBe(0);
    expect(await after.getMqttRevApiVersionByName('cloudService_version', '5')).toBe(7);
    expect(await after.getSettingStartPage('5')).toBe(true);
  });
});

describe('ConfigManager saved Wi-Fi networks', () => {
  it('gives an empty list without the key, the same list object every time', async () => {
    const { config } = await start();
    const list = await config.getWiFiList();
    expect(list).toEqual([]);
    expect(await config.getWiFiList()).toBe(list);
  });

  it('moves plain passwords to the protected store, and the list survives a restart without them', async () => {
    const first = await start();
    await first.store.setStringList('app_wifi_list', [
      '{"ssid":"home","bssid":"aa:bb","password":"wifi-secret-1"}',
      '{"ssid":"office"}',
      '{"ssid":"cafe","password":"wifi-secret-2"}',
    ]);
    await first.store.flush();

    const app = await start(first.dir);
    // The second call arrives while the first is still filling the list. It waits for the same
    // load and so does not see a half-filled list.
    const [a, b] = await Promise.all([app.config.getWiFiList(), app.config.getWiFiList()]);
    expect(a).toBe(b);
    const expected = [
      ['home', 'aa:bb', 'wifi-secret-1'],
      ['office', undefined, undefined],
      ['cafe', undefined, 'wifi-secret-2'],
    ];
    expect(wifiView(a)).toEqual(expected);
    await app.store.flush();
    // Both passwords contain this text, so one search covers them.
    expect(app.rawFiles()).not.toContain('wifi-secret');

    const again = await start(first.dir);
    // The stored entries no longer hold the passwords, so here they can only come from the
    // protected store.
    expect(wifiView(await again.config.getWiFiList())).toEqual(expected);
  });

  // The bad entry stands third of four, so each case shows both what was done before the failure
  // and what was left alone after it.
  it.each<[string, string, ErrorConstructor]>([
    ['not JSON', 'not json', SyntaxError],
    ['a JSON list', '["a list"]', TypeError],
    ['a name that is not a text', '{"ssid":7,"bssid":"cc:dd"}', TypeError],
  ])('fails at an entry that is %s; the entries before it stay in the list', async (_w, bad, error) => {
    const first = await start();
    const stored = [
      '{"ssid":"home","password":"wifi-secret-1"}',
      '{"ssid":"office"}',
      bad,
      '{"ssid":"cafe","password":"wifi-secret-2"}',
    ];
    await first.store.setStringList('app_wifi_list', stored);
    await first.store.flush();

    const app = await start(first.dir);
    await expect(app.config.getWiFiList()).rejects.toBeInstanceOf(error);
    // The list is cached before loading starts and filled in place, so after the rejection the
    // next call answers with the two entries read so far. 'cafe' is missing because reading
    // stopped at the bad entry.
    const partial = await app.config.getWiFiList();
    expect(wifiView(partial)).toEqual([
      ['home', undefined, 'wifi-secret-1'],
      ['office', undefined, undefined],
    ]);
    expect(await app.config.getWiFiList()).toBe(partial);
    // the password read before the failure left the list; the rest stays as it was stored
    expect(app.store.getStringList('app_wifi_list')).toEqual([
      '{"ssid":"home"}',
      '{"ssid":"office"}',
      bad,
      '{"ssid":"cafe","password":"wifi-secret-2"}',
    ]);
  });

  // Here the kind check throws before any list is cached, so unlike a bad entry it leaves nothing
  // behind and the next call reads the store afresh.
  it('fails when the list key holds no list of texts, and reads again next time', async () => {
    const { config, store } = await start();
    await store.setString('app_wifi_list', 'x');
    await expect(config.getWiFiList()).rejects.toBeInstanceOf(TypeError);
    await store.setStringList('app_wifi_list', ['{"ssid":"home"}']);
    expect(wifiView(await config.getWiFiList())).toEqual([['home', undefined, undefined]]);
  });
});

/**
 * Reduces each entry to the three compared fields, with undefined for a missing one. It may stand
 * below its users because they call it only when the tests run, after the module has been
 * evaluated.
 */
const wifiView = (l: { ssid?: string; bssid?: string; password?: string }[]) =>
  l.map((w) => [w.ssid, w.bssid, w.password]);
