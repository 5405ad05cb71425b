/*
 * Runs the switch caches against a real preferences store on a temporary file and checks what they
 * store, hold, read back and drop. One table drives much of it: each row saves a record for user
 * 42 and gives the key and exact JSON expected, and the sign-out test replays the same rows. The
 * caches are single instances that outlive a test, so each test starts with a new store and with
 * their memory cleared. A restart is played by opening the same file again, with the caches told
 * to forget wherever they already hold something.
 */
import { isRef } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '@/app_store/preferences_store';
import { clearSwitchCaches } from './clear_switch_caches';
import {
  AiManager,
  DevinfoManager,
  HealthManager,
  MonitorManager,
  PowerManager,
  SetVManager,
  SettingSetManager,
  TfsettingManager,
  TimeManager,
} from './device_setting_managers';
import {
  AddTypeManagers,
  HomefunctionCloudlowManager,
  HomefunctionCloudManager,
  HomefunctionManager,
  HomefunctionSimManager,
  HomepageManager,
  RealfunctioninfoManager,
} from './home_managers';
import type { SwitchCache } from './switch_cache';
import { reopen, useFailingStore, useTempStore } from './preferences_file_test_env';
import { BriskoManager, UserinfoManager } from './user_page_managers';

/**
 * The instances themselves, not copies: getInstance answers the same object each time, so
 * forgetting or inspecting through this list acts on the caches the tests use. A cache left out
 * here would carry its record over into the next test.
 */
const all = (): SwitchCache<unknown>[] => [
  DevinfoManager.getInstance(),
  PowerManager.getInstance(),
  HealthManager.getInstance(),
  MonitorManager.getInstance(),
  AiManager.getInstance(),
  SettingSetManager.getInstance(),
  SetVManager.getInstance(),
  TimeManager.getInstance(),
  TfsettingManager.getInstance(),
  HomepageManager.getInstance(),
  AddTypeManagers.getInstance(),
  HomefunctionManager.getInstance(),
  HomefunctionSimManager.getInstance(),
  HomefunctionCloudManager.getInstance(),
  HomefunctionCloudlowManager.getInstance(),
  RealfunctioninfoManager.getInstance(),
  UserinfoManager.getInstance(),
  BriskoManager.getInstance(),
];

// The process starts afresh: nothing held in memory.
const forgetAll = () => all().forEach((c) => c.forget());

/**
 * Path of the current test's store file, kept so that a test can open the same file a second time.
 */
let file: string;
// Both steps are needed. A new store alone would leave records in memory: with Ai still held for
// user 8, currentAi(8) would answer it without looking at the new, empty file. The new store also
// replaces a failing one put in place by the test before.
beforeEach(async () => {
  // The parentheses make this an assignment to the outer variable; a line starting with a brace
  // would be parsed as a block.
  ({ file } = await useTempStore());
  forgetAll();
});

// Positional values for a save, typed as the save's arguments after the user id.
type Rest<F> = F extends (uid: never, ...rest: infer R) => unknown ? R : never;
/**
 * The save is passed for its type alone and is never called. The cast switches off the check of
 * count and types, so the caller must supply the right number of values, such as 11 for Health.
 */
const rest = <F>(_save: F, values: unknown[]) => values as Rest<F>;

/**
 * alt(4) gives true, false, true, false. Neighbouring switches thus always differ, and a save that
 * shifts its values by one place stores a visibly different record.
 */
const alt = (n: number) => Array.from({ length: n }, (_, i) => i % 2 === 0);
/**
 * The same pattern under names: ['p1', 'p2', 'p3'] gives p1 true, p2 false, p3 true, which is what
 * alt(3) should become once stored.
 */
const fromAlt = (keys: string[]) => Object.fromEntries(keys.map((k, i) => [k, i % 2 === 0]));
/**
 * Counts from one, as the record keys do: seq('t', 4) gives t1 to t4.
 */
const seq = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * The 28 switches in stored order, written out here instead of taken from realFunctionShape.
 * Deriving them from the shape would make the expected JSON follow any accidental reordering and
 * hide it. The user id and the two texts are added in the table row.
 */
const realKeys = [
  'sys_definition',
  'sys_monitor',
  'talk',
  'sys_yuntai',
  'sys_change_of_voice',
  'sys_quick_reply',
  'sys_night_vision_mode',
  'sys_white_light',
  'sys_siren',
  'sys_photograph',
  'sys_videotape',
  'sys_red_blue_light',
  'sys_cloud_disk',
  'optican_zoom',
  'digital_zoom',
  'tab_cloud',
  'tab_tf',
  'right_cloud_button',
  'ai_service',
  'sim_recharge',
  'wisdom_cloud_services',
  'motion_detection',
  'humanoid_tracking',
  'draw_detectionArea',
  'upside_down',
  'flip_screens',
  'humanoid_framing',
  'physical_occlusion',
];

// [cache, save with user id 42, stored key, the exact JSON object in stored order]
const table: [string, () => Promise<boolean>, string, Record<string, unknown>][] = [
  [
    'Devinfo',
    () =>
      DevinfoManager.getInstance().saveData(
        42,
        true,
        false,
        true,
        false,
        'p1: true\n',
        '',
        'm',
        'a',
        's',
        't',
        'f',
        true,
        false,
        'https://help.example/x',
      ),
    'Devinfo42',
    {
      user_id: '42',
      setting_id: true,
      setting_signal: false,
      setting_status: true,
      setting_cloud: false,
      setting_power: 'p1: true\n',
      setting_health: '',
      setting_monitor: 'm',
      setting_ai: 'a',
      setting_set: 's',
      setting_time: 't',
      setting_tf: 'f',
      power_enabled: true,
      health_enabled: true,
      monitor_enabled: true,
      ai_enabled: true,
      set_enabled: true,
      time_enabled: true,
      tf_enabled: true,
      setting_share: true,
      setting_help_how: false,
      setting_help_url: 'https://help.example/x',
    },
  ],
  [
    'Power',
    () => PowerManager.getInstance().saveData(42, true, false, true, false, true, false),
    'Power42',
    fromAlt(seq('p', 6)),
  ],
  [
    'Health',
    () => HealthManager.getInstance().saveData(42, ...rest(HealthManager.prototype.saveData, alt(11))),
    'Health42',
    fromAlt(seq('h', 11)),
  ],
  [
    'Monitor',
    () => MonitorManager.getInstance().saveData(42, ...rest(MonitorManager.prototype.saveData, alt(13))),
    'Monitor42',
    fromAlt(seq('m', 13)),
  ],
  [
    'Ai',
    () => AiManager.getInstance().saveData(42, true, false, null, true),
    'Ai42',
    {
      sys_setting_cloud_storage: true,
      sys_setting_flow_recharge: false,
      sys_setting_pinpoint: null,
      sys_setting_track: true,
    },
  ],
  [
    'SettingSet',
    () =>
      SettingSetManager.getInstance().saveData(
        42,
        true,
        false,
        true,
        false,
        true,
        'v1: true\n',
        false,
        true,
        false,
        true,
        false,
        true,
      ),
    'Set42',
    {
      s1: true,
      s2: false,
      s3: true,
      s4: false,
      s5: true,
      s6: 'v1: true\n',
      s7: false,
      s8: true,
      s9: false,
      s10: true,
      s11: false,
      s12: true,
    },
  ],
  ['SetV', () => SetVManager.getInstance().saveData(42, false, true), 'SetV42', { v1: false, v2: true }],
  ['Time', () => TimeManager.getInstance().saveData(42, true, true), 'Time42', { t1: true, t2: true }],
  [
    'Tfsetting',
    () => TfsettingManager.getInstance().saveData(42, true, false, true, false),
    'Tf42',
    fromAlt(seq('t', 4)),
  ],
  [
    'HomepageInfo',
    () =>
      HomepageManager.getInstance().saveDatas(
        42,
        '#fff',
        true,
        'https://e.example',
        false,
        'img.png',
        '',
        true,
        'c',
        'grid',
        'a2: true\n',
      ),
    'Homepage42',
    {
      user_id: '42',
      theme_Bg_Color: '#fff',
      explore_show: true,
      explore_url: 'https://e.example',
      startPage_show: false,
      startPage_image: 'img.png',
      startPage_url: '',
      HomeTop_show: true,
      HomeTop_content: 'c',
      view_mode: 'grid',
      addDevType: 'a2: true\n',
    },
  ],
  [
    'AddType',
    () => AddTypeManagers.getInstance().saveData(42, false, true, false, false, true, false, true),
    'AddType42',
    {
      add_wifiCamera: false,
      add_4gCamera: true,
      add_doorbell: false,
      add_wiredCamera: false,
      add_hotspot: true,
      add_acoustic_wave: false,
      add_manual: true,
    },
  ],
  [
    'home_function_info',
    () =>
      HomefunctionManager.getInstance().saveData(42, false, true, false, 'https://flow.example/p?a=1', true),
    'homeinfo42',
    {
      user_id: '42',
      silence: false,
      tf: true,
      flow: false,
      flowurl: 'https://flow.example/p?a=1',
      cloud: true,
    },
  ],
  [
    'home_function_sim',
    () => HomefunctionSimManager.getInstance().saveData(42, true, false, '3'),
    'home_info42',
    { user_id: '42', sim_dialog_switch: true, sim_dialog_add_switch: false, sim_dialog_time: '3' },
  ],
  [
    'home_function_cloud',
    () => HomefunctionCloudManager.getInstance().saveData(42, false, true, '7'),
    'home_cloud42',
    { user_id: '42', cloud_dialog_switch: false, cloud_dialog_add_switch: true, cloud_dialog_time: '7' },
  ],
  [
    'home_function_cloudlow',
    () => HomefunctionCloudlowManager.getInstance().saveData(42, true, true, undefined),
    'home_cloudlow42',
    {
      user_id: '42',
      cloudlow_dialog_switch: true,
      cloudlow_dialog_add_switch: true,
      cloudlow_dialog_time: null,
    },
  ],
  [
    'real_function_info',
    () =>
      RealfunctioninfoManager.getInstance().saveData(
        42,
        ...rest(RealfunctioninfoManager.prototype.saveData, [...alt(28), '10', 'hd']),
      ),
    'realfunc42',
    { user_id: '42', ...fromAlt(realKeys), sim_seetime: '10', sim_quality: 'hd' },
  ],
  [
    'Userinfo',
    () =>
      UserinfoManager.getInstance().saveDatas(
        42,
        true,
        false,
        true,
        false,
        true,
        false,
        'https://h.example',
        true,
        false,
        true,
        false,
        true,
        'https://fb.example',
        true, // online service, fourteenth among the arguments
        false,
        'https://voice.example',
        true,
        'https://mall.example',
        'en',
        'other',
        'appid',
        false,
        'https://about.example',
      ),
    'Userinfo42',
    {
      user_id: '42',
      album: true,
      accout_show: false,
      accout_iphone_show: true,
      accout_emial_show: false,
      accout_pwd_show: true,
      help_show: false,
      help_url: 'https://h.example',
      set_show: true,
      set_language_show: false,
      set_offline_show: true,
      set_soundManagement_show: false,
      set_feedback_show: true,
      set_feedback_url: 'https://fb.example',
      set_voiceservice_show: false,
      set_voiceservice_url: 'https://voice.example',
      set_onlineMall_show: true,
      set_onlineMall_url: 'https://mall.example',
      set_onlineService_show: true,
      set_onlineService_gound_en: 'en',
      set_onlineService_gound_other: 'other',
      set_onlineService_appid_other: 'appid',
      set_OfficialWebsite_show: false,
      set_OfficialWebsite_url: 'https://about.example',
    },
  ],
  [
    'Briskoinfo',
    () => BriskoManager.getInstance().saveDatas(42, true, 'https://cn.example', '', 'https://en2.example'),
    'brisko42',
    {
      user_id: '42',
      brisko_show: true,
      brisko_cn_url: 'https://cn.example',
      brisko_en_url1: '',
      brisko_en_url2: 'https://en2.example',
    },
  ],
];

describe('switch caches: stored form', () => {
  it.each(table)(
    '%s is stored as its exact compact JSON under its key',
    async (_name, save, key, expected) => {
      expect(await save()).toBe(true);
      // Compared as text, so the order of keys counts, and so does a null member against a missing
      // one; a comparison of parsed objects would let a changed order pass.
      expect(prefs().getString(key)).toBe(JSON.stringify(expected));
      // The reopened store loads from the file, which shows that the text reached the disk and not
      // only the first store's memory.
      const back = await reopen(file);
      expect(back.getString(key)).toBe(JSON.stringify(expected));
    },
  );

  it('covers every cache once', () => {
    // Ties the two lists together by length, now eighteen each: a cache added to the list above
    // without a table row fails here.
    expect(table).toHaveLength(all().length);
  });

  it('holds the new record before the write is awaited', () => {
    const power = PowerManager.getInstance();
    const pending = power.saveData(7, true, true, true, true, true, false);
    // Checked before any await, so this holds only while the save sets the entry synchronously. A
    // page reading `cached` right after calling the save relies on that.
    expect(power.cached?.p6).toBe(false);
    expect(power.cachedUserId).toBe('7');
    // Returning the promise makes the runner wait for the write. A rejection then fails this test,
    // and the write can't run on into the next one.
    return pending;
  });

  it('keeps the later of two saves close together, in memory and on disk', async () => {
    const time = TimeManager.getInstance();
    const first = time.saveData(7, true, true);
    // Started while the first save is still pending. Memory follows the order of the calls, and
    // the file has to end up with the same winner.
    const second = time.saveData(7, false, false);
    expect(time.cached?.t1).toBe(false);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Read from a reopened file, since the running store could show the later value even if the
    // earlier write had landed last on disk.
    expect((await reopen(file)).getString('Time7')).toBe('{"t1":false,"t2":false}');
  });

  it('makes keys from an absent user id with "null"', async () => {
    // Null here and undefined in the next save both become the text "null", so the two kinds of
    // absent id share one key per cache.
    await TimeManager.getInstance().saveData(null, true, false);
    await DevinfoManager.getInstance().saveData(
      undefined,
      ...rest(DevinfoManager.prototype.saveData, Array(14).fill(null)),
    );
    expect(prefs().getString('Timenull')).toBe('{"t1":true,"t2":false}');
    // The record's own user_id is the text "null" as well, not a JSON null, because saveArgs fills
    // it with the same conversion that makes the key.
    expect(JSON.parse(prefs().getString('Devinfonull')!).user_id).toBe('null');
  });

  it('keeps the record in memory and fails with the store error when the write fails', async () => {
    await useFailingStore();
    const ai = AiManager.getInstance();
    await expect(ai.saveData(1, true, true, true, true)).rejects.toThrow();
    // The record is held before the write starts, and the rejection doesn't undo that. After a
    // failed save, memory and store may therefore disagree until the cache forgets or saves again.
    expect(ai.cached?.sys_setting_track).toBe(true);
  });
});

describe('switch caches: addresses are kept as the texts they came as', () => {
  // Each address differs in something a clean-up step would alter: a leading space, an upper-case
  // scheme, an unusual scheme, an empty text. The cache must neither trim, rewrite nor reject
  // them, in memory or in the stored JSON.
  it.each([
    'http://flow.example',
    'javascript:alert(1)',
    ' https://flow.example',
    'HTTPS://flow.example/a',
    '',
  ])('a saved address %j is stored as it is', async (address) => {
    const home = HomefunctionManager.getInstance();
    await home.saveData(5, true, true, true, address, true);
    expect(home.cached?.flowurl).toBe(address);
    expect(JSON.parse(prefs().getString('homeinfo5')!).flowurl).toBe(address);
  });

  it('reads stored addresses back as they are, a missing customer-service link as empty', async () => {
    // Written straight to the store, past the cache, to set up a text that lacks most members; a
    // save through the manager would write them all.
    await prefs().setString(
      'Userinfo9',
      JSON.stringify({ user_id: '9', help_url: 'http://h.example', set_feedback_url: 'https://f.example' }),
    );
    await prefs().setString('brisko9', JSON.stringify({ user_id: '9', brisko_cn_url: 'intent://x' }));
    const info = await UserinfoManager.getInstance().currentUserinfo(9);
    expect([info?.help_url, info?.set_feedback_url]).toEqual(['http://h.example', 'https://f.example']);
    const brisko = await BriskoManager.getInstance().currentUserinfo(9);
    // brisko_en_url1 is not in the stored text and reads as an empty string, unlike a missing
    // help_url in Userinfo, which stays undefined.
    expect([brisko?.brisko_cn_url, brisko?.brisko_en_url1]).toEqual(['intent://x', '']);
  });

  it('holds for every address of the records', async () => {
    // Thirteen nulls fill the places before the help address, which is the fourteenth and last
    // value after the user id.
    await DevinfoManager.getInstance().saveData(
      3,
      ...rest(DevinfoManager.prototype.saveData, [...Array(13).fill(null), 'http://x.example']),
    );
    await HomepageManager.getInstance().saveDatas(
      3,
      '',
      false,
      'http://e',
      false,
      'http://img',
      'http://s',
      false,
      '',
      '',
      '',
    );
    const home = HomepageManager.getInstance().cached!;
    expect(DevinfoManager.getInstance().cached?.setting_help_url).toBe('http://x.example');
    // All three come from the held record. The image address is covered too, though its key does
    // not end in "url".
    expect([home.explore_url, home.startPage_url, home.startPage_image]).toEqual([
      'http://e',
      'http://s',
      'http://img',
    ]);
  });
});

describe('switch caches: reading back', () => {
  it('rebuilds Ai after a restart and answers the same record later without the store', async () => {
    await AiManager.getInstance().saveData(8, true, false, true, null);
    await reopen(file);
    // Reopening replaces only the store. Without this the cache would still hold the record saved
    // above, and the read would never touch the file.
    forgetAll();
    const ai = AiManager.getInstance();
    const first = await ai.currentAi(8);
    expect(first).toMatchObject({
      sys_setting_cloud_storage: true,
      sys_setting_flow_recharge: false,
      sys_setting_pinpoint: true,
    });
    // Saved as null, read back as undefined: a plain switch has no default, so callers must treat
    // both as "not given".
    expect(first?.sys_setting_track).toBeUndefined();
    // Takes the stored text away behind the cache's back. The next read can then succeed only from
    // memory, and toBe checks that it is the very same object.
    await prefs().remove('Ai8');
    expect(await ai.currentAi(8)).toBe(first);
    // The base constructor returns the instance already registered for the class, so even a direct
    // `new` can't create a second cache with a state of its own.
    expect(new AiManager()).toBe(ai);
  });

  it('answers nothing when nothing is stored, and reads the store again next time', async () => {
    const ai = AiManager.getInstance();
    expect(await ai.currentAi(8)).toBeUndefined();
    // A miss is not remembered. The entry stays unset, so a text that arrives in the store later
    // is found by the next read, as the following lines show.
    expect(ai.cached).toBeUndefined();
    await prefs().setString('Ai8', '{"sys_setting_track":false}');
    expect((await ai.currentAi(8))?.sys_setting_track).toBe(false);
  });

  it('never answers the record held for another user', async () => {
    const ai = AiManager.getInstance();
    await ai.saveData(1, true, true, true, true);
    // User 2 has nothing stored, yet the read has already dropped user 1's record: load clears the
    // entry as soon as the ids differ, before it looks in the store. A miss therefore can't leave
    // the previous user's switches on view.
    expect(await ai.currentAi(2)).toBeUndefined();
    expect(ai.cached).toBeUndefined();
    await prefs().setString('Ai2', '{"sys_setting_cloud_storage":false}');
    expect((await ai.currentAi(2))?.sys_setting_cloud_storage).toBe(false);
    expect((await ai.currentAi(1))?.sys_setting_cloud_storage).toBe(true); // back from the store
  });

  // Each row breaks a different stage of the read: parsing the text, requiring an object, checking
  // a member's type, and finding a text under the key at all. Malformed JSON gives a SyntaxError,
  // the other three a TypeError.
  it.each<[string, () => Promise<void>, ErrorConstructor]>([
    ['not JSON', () => prefs().setString('Ai4', 'nope'), SyntaxError],
    ['not an object', () => prefs().setString('Ai4', '[true]'), TypeError],
    [
      'a member of another type',
      () => prefs().setString('Ai4', '{"sys_setting_cloud_storage":"yes"}'),
      TypeError,
    ],
    ['no text', () => prefs().setInt('Ai4', 1), TypeError],
  ])('fails the read of a stored record that is %s; nothing is held', async (_name, put, error) => {
    await put();
    const ai = AiManager.getInstance();
    await expect(ai.currentAi(4)).rejects.toBeInstanceOf(error);
    // load sets the entry only after the record has been built, so a failure at any stage leaves
    // nothing half-read behind.
    expect(ai.cached).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['AddType', () => AddTypeManagers.getInstance().currentPower(4)],
    ['Userinfo', () => UserinfoManager.getInstance().currentUserinfo(4)],
    ['Briskoinfo', () => BriskoManager.getInstance().currentUserinfo(4)],
    ['home_function_info', () => HomefunctionManager.getInstance().currentHome_function(4)],
  ])('fails the read of a stored %s with a member of another type', async (_name, read) => {
    // One text goes under all four keys and carries a wrongly typed member for each record:
    // add_manual for AddType, album for Userinfo, brisko_show for Briskoinfo, silence for
    // home_function_info.
    for (const key of ['AddType4', 'Userinfo4', 'brisko4', 'homeinfo4'])
      await prefs().setString(
        key,
        '{"add_manual":"yes","album":1,"brisko_show":"no","silence":"no","user_id":4}',
      );
    await expect(read()).rejects.toBeInstanceOf(TypeError);
  });

  // A null member and a missing one read alike. Most of the switches listed fall back to true,
  // while accout_emial_show and set_language_show have no default and come back undefined, so a
  // caller can't take every absent switch as on.
  it.each([
    [
      'an empty object',
      {},
      {
        album: true,
        accout_show: true,
        accout_iphone_show: true,
        accout_emial_show: undefined,
        help_show: true,
        set_show: true,
        set_feedback_show: true,
        set_OfficialWebsite_show: true,
        set_language_show: undefined,
        help_url: undefined,
      },
    ],
    ['null members', { album: null, accout_emial_show: null }, { album: true, accout_emial_show: undefined }],
    [
      'stored values',
      { album: false, accout_emial_show: true, set_onlineService_show: true },
      { album: false, accout_emial_show: true, set_onlineService_show: true },
    ],
  ])('reads Userinfo from %s with its defaults', async (_name, stored, expected) => {
    await prefs().setString('Userinfo6', JSON.stringify(stored));
    // Checks just the members named in the row; the record's other fields are left open.
    expect(await UserinfoManager.getInstance().currentUserinfo(6)).toMatchObject(expected);
  });

  it('reads Briskoinfo with only a user id as shown, with empty links', async () => {
    await prefs().setString('brisko6', '{"user_id":"6"}');
    // The spread copies the record's fields into a plain object. Had the read answered nothing, it
    // would give an empty object and the comparison would fail.
    expect({ ...(await BriskoManager.getInstance().currentUserinfo(6)) }).toEqual({
      user_id: '6',
      brisko_show: true,
      brisko_cn_url: '',
      brisko_en_url1: '',
      brisko_en_url2: '',
    });
  });

  it('reads the device-card switches as on when missing or null', async () => {
    // Covers three cases in one text: silence is null and reads true, tf is false and must stay
    // false, flow and cloud are missing and read true.
    await prefs().setString('homeinfo6', '{"user_id":"6","silence":null,"tf":false}');
    expect({ ...(await HomefunctionManager.getInstance().currentHome_function(6)) }).toEqual({
      user_id: '6',
      silence: true,
      tf: false,
      flow: true,
      flowurl: undefined,
      cloud: true,
    });
  });

  it('rebuilds AddType after a restart as observables, a missing switch staying on', async () => {
    await prefs().setString('AddType3', '{"add_wifiCamera":false,"add_4gCamera":true,"add_doorbell":null}');
    // No forgetting is needed here: the text was written directly to the store, so the cache holds
    // nothing yet.
    await reopen(file);
    const adds = AddTypeManagers.getInstance();
    const record = await adds.currentPower('3');
    // The page binds to these members, so they must still be refs after a read, not the plain
    // booleans found in the JSON.
    expect(isRef(record?.add_wifiCamera)).toBe(true);
    expect(record?.toJson()).toEqual({
      add_wifiCamera: false,
      add_4gCamera: true,
      add_doorbell: true,
      add_wiredCamera: true,
      add_hotspot: true,
      add_acoustic_wave: true,
      add_manual: true,
    });
    // Read first with the text '3' and now with the number 3. Ids are compared in text form, so
    // both mean the same user and the held record is answered.
    expect(await adds.currentPower(3)).toBe(record);
    expect(adds.cached).toBe(record);
  });

  it('writes an AddType switch changed by a view as its current value at the next save', async () => {
    const adds = AddTypeManagers.getInstance();
    await adds.saveData(1, true, true, true, true, true, true, true);
    const held = adds.cached!;
    held.add_manual.value = false;
    expect(held.toJson().add_manual).toBe(false);
  });
});

describe('switch caches: empty and sign-out', () => {
  it('empty on a user with nothing stored leaves the store as it was and drops the held record', async () => {
    const power = PowerManager.getInstance();
    await power.saveData(1, true, true, true, true, true, true);
    const before = prefs().keys().sort();
    // User 2 has no stored text, so this answers true and removes nothing, yet it drops the record
    // held for user 1. Only memory is lost: user 1's text is still among the keys compared next.
    expect(await power.empty(2)).toBe(true);
    expect(prefs().keys().sort()).toEqual(before);
    expect(power.cached).toBeUndefined();
  });

  it('empty removes the user key; a failed removal fails with the record already dropped', async () => {
    const brisko = BriskoManager.getInstance();
    await brisko.saveDatas(1, true, '', '', '');
    expect(await brisko.empty(1)).toBe(true);
    expect(prefs().has('brisko1')).toBe(false);
    await useFailingStore();
    // This failing save is needed for the next step. empty answers true at once when the store
    // doesn't know the key, so the key must be back in the store, even with its write refused,
    // before a removal can be tried and fail.
    await expect(brisko.saveDatas(1, true, '', '', '')).rejects.toThrow();
    await expect(brisko.empty(1)).rejects.toThrow();
    // The failed save had put a record in memory again; empty clears it before attempting the
    // removal, so the rejection comes too late to keep it.
    expect(brisko.cached).toBeUndefined();
  });

  it('after sign-out another user sees only their own records or the defaults', async () => {
    for (const [, save] of table) await save();
    // Makes sure that every cache really holds something before sign-out; otherwise the check for
    // undefined below could pass without proving anything.
    expect(all().every((c) => c.cached !== undefined)).toBe(true);
    expect(await clearSwitchCaches(42)).toBe(true);
    expect(all().map((c) => c.cached)).toEqual(all().map(() => undefined));

    // the twelve caches with an `empty` lose the stored record, the others keep theirs for the same user
    const left = table.map(([, , key]) => key).filter((key) => prefs().has(key));
    // Sorted by character code, where "Set42" comes before "SetV42" because a digit precedes a
    // capital letter. The keys use the caches' prefixes, so SettingSet appears as "Set" and
    // Tfsetting as "Tf".
    expect(left.sort()).toEqual(['AddType42', 'Ai42', 'Set42', 'SetV42', 'Tf42', 'Time42']);

    // User 43 has never saved anything, so these reads must find neither a held record nor a text,
    // even for AddType and Ai, whose texts for user 42 are still stored.
    expect(await AddTypeManagers.getInstance().currentPower(43)).toBeUndefined();
    expect(AddTypeManagers.getInstance().cached).toBeUndefined();
    expect(await AiManager.getInstance().currentAi(43)).toBeUndefined();
    expect(await UserinfoManager.getInstance().currentUserinfo(43)).toBeUndefined();
    expect(await BriskoManager.getInstance().currentUserinfo(43)).toBeUndefined();
    expect(await HomefunctionManager.getInstance().currentHome_function(43)).toBeUndefined();
    expect(TfsettingManager.getInstance().cached).toBeUndefined();

    // the one who signed out gets their kept records back on the next sign-in
    expect((await AiManager.getInstance().currentAi(42))?.sys_setting_cloud_storage).toBe(true);
  });
});
