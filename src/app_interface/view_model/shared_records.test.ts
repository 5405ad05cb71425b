import { describe, expect, it } from 'vitest';
import { appSettings } from '@/app_settings';
import { FileType, PhotoFile } from './album_model';
import { enumText, QuorinSimCardOrganization, SimCardOrganization, TrackMode } from './one_member_enums';
import { applyPushConfig, PushConfigModel } from './push_config_model';
import { QuorinElecFenceModel } from './quorin_elec_fence_model';
import { ShareuserModel } from './shareuser_model';
import { DeviceverServiceinfo, ScaleOffsetModel } from './small_records';
import { UserModel, UserSignType, userSignTypeOf } from './user_model';
import { otherWifiSsid, WifiMode, wifiScanList } from './wifi_mode';

describe('UserModel', () => {
  it.each<[string | undefined, UserSignType]>([
    ['WECHAT', UserSignType.wechat],
    ['APPLE', UserSignType.apple],
    ['FACEBOOK', UserSignType.facebook],
    ['OTHER', UserSignType.other],
    ['NONE', UserSignType.general],
    ['', UserSignType.general],
    ['wechat', UserSignType.general],
    ['constructor', UserSignType.general],
    [undefined, UserSignType.general],
  ])('login type %s signs in as %s', (loginType, signType) => {
    expect(userSignTypeOf(loginType)).toBe(signType);
  });

  it('is built from the stored record, with empty texts for what it lacks', () => {
    const info = {
      id: 42,
      account: 'ann@example.com',
      authKey: 'AK-secret',
      userName: 'Ann',
      loginType: 'APPLE',
    };
    const user = UserModel.fromUserInfo(info);
    expect([user.userId, user.authKey, user.account, user.signType, user.data]).toEqual([
      42,
      'AK-secret',
      'ann@example.com',
      UserSignType.apple,
      info,
    ]);
    expect([
      user.name.value,
      user.email.value,
      user.phone.value,
      user.imageUrl.value,
      user.imageFile.value,
    ]).toEqual(['Ann', '', '', '', '']);
  });

  it('leaves the auth key out of its text form', () => {
    const user = new UserModel(42, 'AK-secret', 'ann', UserSignType.wechat);
    user.name.value = 'Ann';
    user.phone.value = '138';
    expect(String(user)).toBe(
      '==>>UserModel userId:42 name:Ann account:ann imageUrl: imageFile: email: phone:138 signType:UserSignType.wechat',
    );
    expect(String(user)).not.toContain('AK-secret');
  });

  it('recognises the check account only when one is set', () => {
    const check = new UserModel(1, 'k', appSettings.checkAccount, UserSignType.general);
    expect(check.isCheckUser).toBe(appSettings.checkAccount !== '');
    expect(new UserModel(1, 'k', 'someone', UserSignType.general).isCheckUser).toBe(
      appSettings.checkAccount === 'someone',
    );
  });
});

describe('PushConfigModel', () => {
  it('writes "key" and "app" always, the rest only when set', () => {
    expect(new PushConfigModel('105').toJson()).toEqual({ key: '105', app: true });
    const full = {
      key: '3',
      app_beep: 'a.wav',
      channelId: 'c',
      wechat: false,
      app: false,
      email: true,
      voice: false,
      sms: true,
      plname: 'p',
    };
    expect(PushConfigModel.fromJson(full).toJson()).toEqual(full);
  });

  it('reads absent keys as null and rejects members of the wrong type', () => {
    const m = PushConfigModel.fromJson({ key: '1', app: null });
    expect([m.app, m.wechat, m.appBeep, m.plname]).toEqual([null, null, null, null]);
    expect(() => PushConfigModel.fromJson({ key: '1', wechat: 'yes' })).toThrow(TypeError);
    expect(() => PushConfigModel.fromJson({ key: 1 })).toThrow(TypeError);
  });

  it('updates entries in place, appends new ones, keeps key "1" on and fixes the default entry', () => {
    const entries = [
      { key: '1', app: true },
      { key: 'default', app: true, app_beep: 'x.wav' },
      { key: '3', app: true, sms: true },
    ];
    const out = applyPushConfig(entries, ['1', '3', '9'], { app: false, appBeep: 'b.wav' });
    expect(out).toEqual([
      { key: '1', app: true, app_beep: 'b.wav' },
      { key: 'default', app: true, app_beep: 'temp.wav', channelId: 'default', plname: 'default' },
      { key: '3', app: false, app_beep: 'b.wav', sms: true },
      { key: '9', app: false, app_beep: 'b.wav' },
    ]);
    expect(entries[2]).toEqual({ key: '3', app: true, sms: true });
  });

  it('changes only what is asked', () => {
    expect(applyPushConfig([{ key: '4', app: false }], ['4'], { plname: 'n', channelId: 'ch' })).toEqual([
      { key: '4', app: false, channelId: 'ch', plname: 'n' },
    ]);
  });
});

describe('QuorinElecFenceModel', () => {
  it('copies every field, and a changed copy leaves its source alone', () => {
    const fence = new QuorinElecFenceModel(2, 1, 'Home', 1, 0, 22.5, 114.1, 0.5, 'Shenzhen');
    const copy = fence.clone();
    expect(copy).toEqual(fence);
    expect(copy).not.toBe(fence);
    copy.name = 'Work';
    copy.address = null;
    expect([fence.name, fence.address]).toEqual(['Home', 'Shenzhen']);
    expect(String(fence)).toBe(
      ' index = 2; position = 1; name = Home; enable = 1; direction = 0; latitude = 22.5; longitude = 114.1; radius = 0.5;',
    );
  });
});

describe('ShareuserModel', () => {
  it.each<[string, boolean]>([
    ['7f', true],
    ['0', false],
    ['3f', false],
    ['admin', false],
    ['7F', false],
    ['ff', false],
  ])('role %s has full permissions: %s', (role, full) => {
    expect(new ShareuserModel(5, 'n', 'r', '', role).hasFullPermissions).toBe(full);
  });

  it.each<[string, string, string]>([
    ['Ann', 'Ann Lee', 'Ann Lee'],
    ['Ann', '', 'Ann'],
    ['Ann', '  ', 'Ann'],
  ])('name %s, real name "%s" shows %s', (name, realname, shown) => {
    expect(new ShareuserModel(5, name, realname).displayName).toBe(shown);
  });

  it('starts with role "0" and prints id and real name', () => {
    const user = new ShareuserModel(5, 'n', 'Ann Lee');
    expect(user.role).toBe('0');
    expect(String(user)).toBe('{id:5 realname:Ann Lee}');
  });
});

describe('Wi-Fi scan list', () => {
  it.each<[WifiMode[], string[]]>([
    [[], [otherWifiSsid]],
    [
      [new WifiMode('home', '80'), new WifiMode('cafe', '30')],
      ['home', 'cafe', 'other'],
    ],
  ])('ends with the "other" entry', (networks, ssids) => {
    const list = wifiScanList(networks);
    expect(list.map((w) => w.ssid)).toEqual(ssids);
    expect(list[list.length - 1].signal).toBeUndefined();
  });
});

describe('PhotoFile', () => {
  const at = (ms: number) => new Date(ms);
  const base = new PhotoFile('t.jpg', 'c.jpg', 'f.jpg', at(1000), FileType.image);
  it.each<[string, PhotoFile, boolean]>([
    [
      'the same fields, another Date object',
      new PhotoFile('t.jpg', 'c.jpg', 'f.jpg', at(1000), FileType.image),
      true,
    ],
    ['another thumbnail', new PhotoFile('u.jpg', 'c.jpg', 'f.jpg', at(1000), FileType.image), false],
    ['another cover', new PhotoFile('t.jpg', 'd.jpg', 'f.jpg', at(1000), FileType.image), false],
    ['another file', new PhotoFile('t.jpg', 'c.jpg', 'g.jpg', at(1000), FileType.image), false],
    ['another time', new PhotoFile('t.jpg', 'c.jpg', 'f.jpg', at(1001), FileType.image), false],
    ['another type', new PhotoFile('t.jpg', 'c.jpg', 'f.jpg', at(1000), FileType.video), false],
  ])('with %s: equal %s, and the key agrees', (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    expect(base.key === other.key).toBe(equal);
  });
});

describe('small records and enums', () => {
  it('gives the one-member enumerations their debug texts', () => {
    expect([
      enumText('TrackMode', TrackMode.Point),
      enumText('SimCardOrganization', SimCardOrganization.none),
      enumText('QuorinSimCardOrganization', QuorinSimCardOrganization.none),
    ]).toEqual(['TrackMode.Point', 'SimCardOrganization.none', 'QuorinSimCardOrganization.none']);
  });

  it('reads the firmware server record and writes the zoom record', () => {
    const info = DeviceverServiceinfo.fromJson({
      download_server: 'fw.example.com',
      download_file: '/a.bin',
    });
    expect([info.downloadServer, info.downloadFile]).toEqual(['fw.example.com', '/a.bin']);
    expect(new ScaleOffsetModel().toJson()).toEqual({ scale: 1, offsetX: 0, offsetY: 0 });
  });
});
