import { create, toBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '@/app_store/preferences_store';
import { AiManager } from '@/app_provider/manager/switch_caches/device_setting_managers';
import { AddTypeManagers } from '@/app_provider/manager/switch_caches/home_managers';
import { BriskoManager, UserinfoManager } from '@/app_provider/manager/switch_caches/user_page_managers';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import {
  homepage_functionSchema,
  realplay_functionSchema,
  settingPowerSchema,
  settingSetSchema,
  settingSetVideoSchema,
  sysSetting_functionSchema,
} from '@/app_provider/proto/gen/devinfo_pb';
import {
  addTypeSchema,
  homepageSchema,
  HomeTopSchema,
  userinfoSchema,
} from '@/app_provider/proto/gen/userinfo_pb';
import { dealLabelSystem } from './label_system_handler';
import { onSwitchTopic, switchTopicName } from './switch_message_handler';

const UID = '77';
const json = (key: string) => JSON.parse(prefs().getString(key) ?? 'null') as Record<string, unknown>;
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

beforeEach(async () => {
  vi.restoreAllMocks();
  await useTempStore();
  AiManager.getInstance().forget();
  AddTypeManagers.getInstance().forget();
});

describe('switch topics', () => {
  it.each([
    ['77/sysSetting_function', 'sysSetting_function'],
    ['77/HomeTop', 'HomeTop'],
    ['77/userinfo', 'userinfo'],
    ['78/userinfo', undefined],
    ['77/refresh_data', undefined],
    ['77/constructor', undefined],
    ['app/77/userinfo', undefined],
  ])('%s is %s', (topic, name) => {
    expect(switchTopicName(topic, UID)).toBe(name);
  });

  it('uses nothing of a payload that does not decode', () => {
    expect(() => onSwitchTopic(UID, '77/homepage', new Uint8Array([0x0a, 0x05]))).toThrow('at byte');
    expect(prefs().keys()).toEqual([]);
  });

  it('hands the carousel to its consumer', () => {
    const homeTop = vi.fn();
    const bytes = toBinary(HomeTopSchema, create(HomeTopSchema, { enabled: true, Link3: 'https://l' }));
    expect(onSwitchTopic(UID, '77/HomeTop', bytes, { homeTop })).toBe(true);
    expect(homeTop.mock.calls[0][0]).toMatchObject({ enabled: true, Link3: 'https://l' });
  });
});

describe('device-settings message', () => {
  it('stores an empty message as false switches, empty texts and the seven enabled items', () => {
    onSwitchTopic(UID, '77/sysSetting_function', new Uint8Array());
    expect(json('Devinfo77')).toEqual({
      user_id: '77',
      setting_id: false,
      setting_signal: false,
      setting_status: false,
      setting_cloud: false,
      setting_power: '',
      setting_health: '',
      setting_monitor: '',
      setting_ai: '',
      setting_set: '',
      setting_time: '',
      setting_tf: '',
      power_enabled: true,
      health_enabled: true,
      monitor_enabled: true,
      ai_enabled: true,
      set_enabled: true,
      time_enabled: true,
      tf_enabled: true,
      setting_share: false,
      setting_help_how: false,
      setting_help_url: '',
    });
    for (const [key, n] of [
      ['Power77', 6],
      ['Health77', 11],
      ['Monitor77', 13],
      ['Ai77', 4],
      ['SetV77', 2],
      ['Time77', 2],
      ['Tf77', 4],
    ] as const) {
      const values = Object.values(json(key));
      expect(values).toHaveLength(n);
      expect(values.every((v) => v === false)).toBe(true);
    }
    const set = json('Set77');
    expect(Object.keys(set)).toEqual([
      's1',
      's2',
      's3',
      's4',
      's5',
      's6',
      's7',
      's8',
      's9',
      's10',
      's11',
      's12',
    ]);
    expect(set.s6).toBe('');
  });

  it('stores text forms, keeps six power switches and starts the wake-up on p7', () => {
    const m = create(sysSetting_functionSchema, {
      power: create(settingPowerSchema, { p1: true, p7: true }),
      set: create(settingSetSchema, { s1: true, s6: create(settingSetVideoSchema, { v1: true }) }),
      settingHelpUrl: 'https://help.example',
    });
    const dealAutoWake = vi.fn();
    onSwitchTopic(UID, '77/sysSetting_function', toBinary(sysSetting_functionSchema, m), { dealAutoWake });
    expect(dealAutoWake).toHaveBeenCalledWith(UID);
    expect(json('Power77')).toEqual({ p1: true, p2: false, p3: false, p4: false, p5: false, p6: false });
    expect(json('Devinfo77')).toMatchObject({
      setting_power: 'p1: true\np7: true\n',
      setting_set: 's1: true\ns6: {\n  v1: true\n}\n',
      setting_help_url: 'https://help.example',
    });
    expect(json('Set77').s6).toBe('v1: true\n');
    expect(json('SetV77')).toEqual({ v1: true, v2: false });
  });
});

describe('home and user-page messages', () => {
  it('stores an empty homepage as empty texts and false switches, and seven false add entries', () => {
    onSwitchTopic(UID, '77/homepage', new Uint8Array());
    expect(json('Homepage77')).toEqual({
      user_id: '77',
      theme_Bg_Color: '',
      explore_show: false,
      explore_url: '',
      startPage_show: false,
      startPage_image: '',
      startPage_url: '',
      HomeTop_show: false,
      HomeTop_content: '',
      view_mode: '',
      addDevType: '',
    });
    expect(Object.values(json('AddType77'))).toEqual(Array(7).fill(false));
  });

  it('stores the add entries of a homepage carrying only a2', () => {
    const m = create(homepageSchema, { addcamera: create(addTypeSchema, { a2: true }) });
    onSwitchTopic(UID, '77/homepage', toBinary(homepageSchema, m));
    expect(json('Homepage77').addDevType).toBe('a2: true\n');
    expect(json('AddType77')).toEqual({
      add_wifiCamera: false,
      add_4gCamera: true,
      add_doorbell: false,
      add_wiredCamera: false,
      add_hotspot: false,
      add_acoustic_wave: false,
      add_manual: false,
    });
    expect(AddTypeManagers.getInstance().cached?.add_4gCamera.value).toBe(true);
  });

  it('writes the four device-card keys for one homepage_function', () => {
    const m = create(homepage_functionSchema, {
      flowurl: 'https://f',
      simDialogTime: '2',
      cloudlowDialogSwitch: true,
    });
    onSwitchTopic(UID, '77/homepage_function', toBinary(homepage_functionSchema, m));
    expect(prefs().keys().sort()).toEqual(['home_cloud77', 'home_cloudlow77', 'home_info77', 'homeinfo77']);
    expect(json('homeinfo77')).toEqual({
      user_id: '77',
      silence: false,
      tf: false,
      flow: false,
      flowurl: 'https://f',
      cloud: false,
    });
    expect(json('home_info77').sim_dialog_time).toBe('2');
    expect(json('home_cloudlow77').cloudlow_dialog_switch).toBe(true);
  });

  it.each([
    ['pzControl', 'sys_cloud_disk'],
    ['flipDown', 'upside_down'],
    ['multiscreenSwitching', 'flip_screens'],
    ['physicalTracking', 'physical_occlusion'],
    ['humanTracking', 'humanoid_tracking'],
    ['wisdomCloudServices', 'wisdom_cloud_services'],
  ])('stores a realplay_function carrying only %s as %s', (field, key) => {
    const m = create(realplay_functionSchema, { [field]: true });
    onSwitchTopic(UID, '77/realplay_function', toBinary(realplay_functionSchema, m));
    const stored = json('realfunc77');
    expect(Object.keys(stored)).toHaveLength(31);
    expect(Object.entries(stored).filter(([, v]) => v === true)).toEqual([[key, true]]);
    expect([stored.sim_seetime, stored.sim_quality]).toEqual(['', '']);
  });

  it('stores userinfo in both records, the online-service switch in its place', () => {
    const m = create(userinfoSchema, {
      setOnlineServiceShow: true,
      setVoiceserviceShow: false,
      briskoShow: true,
      briskoOtherUrl: 'https://en.example',
      originAdSwitch: true,
    });
    const userinfoAdverts = vi.fn();
    onSwitchTopic(UID, '77/userinfo', toBinary(userinfoSchema, m), { userinfoAdverts });
    const keys = Object.keys(json('Userinfo77'));
    expect(keys).toHaveLength(24);
    expect(keys.slice(17, 20)).toEqual([
      'set_onlineMall_url',
      'set_onlineService_show',
      'set_onlineService_gound_en',
    ]);
    expect(json('Userinfo77').set_onlineService_show).toBe(true);
    expect(json('brisko77')).toEqual({
      user_id: '77',
      brisko_show: true,
      brisko_cn_url: '',
      brisko_en_url1: 'https://en.example',
      brisko_en_url2: '',
    });
    expect(userinfoAdverts).toHaveBeenCalledOnce();
  });
});

describe('labelSystem data set', () => {
  it('leaves the device-setting caches alone without a sysSetting_function member', () => {
    dealLabelSystem(UID, JSON.stringify({ sysSetting_function: null, homepage: b64(new Uint8Array()) }));
    expect(prefs().has('Devinfo77')).toBe(false);
    expect(prefs().has('Homepage77')).toBe(true);
  });

  it('passes the English customer-service switch on and asks for the log upload', () => {
    const home = toBinary(homepageSchema, create(homepageSchema, { briskoShowEn: true }));
    const user = toBinary(userinfoSchema, create(userinfoSchema, { briskoCnUrl: 'appupdatelog' }));
    const links = vi.spyOn(BriskoManager.getInstance(), 'saveDatas');
    const userPage = vi.spyOn(UserinfoManager.getInstance(), 'saveDatas');
    const logUploadCheck = vi.fn();
    dealLabelSystem(UID, JSON.stringify({ homepage: b64(home), userinfo: b64(user) }), { logUploadCheck });
    expect(prefs().getBool('77_homeBriskoShowEn')).toBe(true);
    expect(logUploadCheck).toHaveBeenCalledOnce();
    // asked for between the customer-service links and the user-page switches
    const [check] = logUploadCheck.mock.invocationCallOrder;
    expect(check).toBeGreaterThan(links.mock.invocationCallOrder[0]);
    expect(check).toBeLessThan(userPage.mock.invocationCallOrder[0]);
    // the link record keeps the text as it came
    expect(json('brisko77').brisko_cn_url).toBe('appupdatelog');
  });

  it('stops at a bad member after handling those before it', () => {
    const data = JSON.stringify({ homepage: b64(new Uint8Array()), sysSetting_function: 'not base64!' });
    expect(() => dealLabelSystem(UID, data)).toThrow('sysSetting_function');
    expect(prefs().has('Homepage77')).toBe(true);
    expect(prefs().has('Devinfo77')).toBe(false);
  });
});
