// The push kinds' alarm keys and the merge of push settings into a device's list.
import { describe, expect, it } from 'vitest';
import { DevicePushType as T } from '@/app_interface/view_model/device_push_type';
import { QuorinDeviceSettingProvider } from './quorin_device_setting_provider';

const provider = new QuorinDeviceSettingProvider();

describe('getPushKey', () => {
  it.each([
    [T.Offline, ['offline']],
    [T.PushVideo, ['pushVideo']],
    [T.PowerLow, ['101', '23']],
    [T.LowPowerDetection, ['100', '104']],
    [T.DoorStay, ['105', '106']],
    [T.DoorPasse, ['107', '108']],
    [T.DoorVisitor, ['1']],
    [T.MotionDetection, ['18']],
    [T.HumanDetection, ['37', '41']],
    [T.DoorStayAndPasse, ['105', '106', '107', '108']],
    [T.FireAlarm, ['109']],
    [T.SmokeAlarm, ['110']],
    [T.AreaIntrusion, ['111', '112', '122']],
    [T.PersonStay, ['113']],
    [T.IllegalParking, ['114']],
    [T.CrossBorder, ['115', '116', '123']],
    [T.OffPostMonitor, ['117']],
    [T.CarRetrograde, ['118']],
    [T.PackageAppear, ['119']],
    [T.PackageDisappear, ['120']],
    [T.PackageStay, ['121']],
    [T.defaults, ['default']],
  ])('%s gives %j', (type, keys) => {
    expect(provider.getPushKey(type)).toEqual(keys);
  });

  it('answers a new list each time, and an empty one for what is no kind', () => {
    provider.getPushKey(T.PowerLow).push('x');
    expect(provider.getPushKey(T.PowerLow)).toEqual(['101', '23']);
    expect(Object.values(T)).toHaveLength(22);
    for (const other of ['Unknown', 'toString', '__proto__', 3, null])
      expect(provider.getPushKey(other as unknown as T)).toEqual([]);
  });
});

type Entry = Record<string, unknown>;
type Options = Parameters<QuorinDeviceSettingProvider['setPushConfig']>[3];

describe('setPushConfig', () => {
  it.each<[string, Entry[] | null, T, boolean | null, Options, Entry[]]>([
    [
      'a null list with the door kinds and app off',
      null,
      T.DoorStayAndPasse,
      false,
      {},
      ['105', '106', '107', '108'].map((key) => ({ key, app: false })),
    ],
    [
      'the doorbell visitor with an app switch off is on',
      null,
      T.DoorVisitor,
      false,
      {},
      [{ key: '1', app: true }],
    ],
    [
      'the visitor entry keeps its switch when only a sound is chosen',
      [{ key: '1', app: false, plname: 'bell' }],
      T.DoorVisitor,
      null,
      { appBeep: 'b.wav' },
      [{ key: '1', app_beep: 'b.wav', app: false, plname: 'bell' }],
    ],
    [
      'a new visitor entry made without an app switch is written on',
      [],
      T.DoorVisitor,
      null,
      { appBeep: 'b.wav' },
      [{ key: '1', app_beep: 'b.wav', app: true }],
    ],
    [
      'the "default" entry gets the default sound and keeps "app" off',
      [{ key: 'default', app: false, app_beep: 'x.wav' }],
      T.MotionDetection,
      true,
      {},
      [
        { key: 'default', app_beep: 'temp.wav', channelId: 'default', app: false, plname: 'default' },
        { key: '18', app: true },
      ],
    ],
    [
      'an entry made without an app switch is on; a found one keeps its switch and other members',
      [{ key: '37', app: false, sms: true, wechat: false }],
      T.HumanDetection,
      null,
      { appBeep: 'a.wav', channelId: 'push_voice_-1', plname: 'A' },
      [
        {
          key: '37',
          app_beep: 'a.wav',
          channelId: 'push_voice_-1',
          wechat: false,
          app: false,
          sms: true,
          plname: 'A',
        },
        { key: '41', app_beep: 'a.wav', channelId: 'push_voice_-1', app: true, plname: 'A' },
      ],
    ],
    [
      'null options leave the values; entries of other keys stay where they are',
      [{ key: 'offline', app: true }, { key: '109', app: true, plname: 'fire' }, { key: '5' }],
      T.FireAlarm,
      false,
      { appBeep: null, channelId: null, plname: null },
      [{ key: 'offline', app: true }, { key: '109', app: false, plname: 'fire' }, { key: '5' }],
    ],
  ])('%s', async (_what, list, type, app, options, expected) => {
    const out = await provider.setPushConfig(list, type, app, options);
    expect(out).toEqual(expected);
    if (list) expect(out).toBe(list);
  });

  it.each<[string, unknown]>([
    ['an entry that is not a map', 'push'],
    ['a null entry', null],
    ['a list inside', ['105']],
    ['a "key" that is no text', { key: 105, app: true }],
    ['an "app" that is no boolean', { key: '3', app: 'true' }],
    ['a sound that is no text', { key: '3', app_beep: 3 }],
  ])('passes %s under another key as it is', async (_what, other) => {
    const list = [{ key: '105', app: true }, other, { key: '107', app: true }] as Entry[];
    const out = await provider.setPushConfig(list, T.DoorStayAndPasse, false);
    expect(out[1]).toEqual(other);
    expect(out.map((e) => (e as Entry)?.app)).toEqual([false, (other as Entry)?.app, false, false, false]);
  });

  it.each<[string, Entry]>([
    ['an "app" that is no boolean in an entry of the kind', { key: '106', app: 'true' }],
    ['a sound that is no text in an entry of the kind', { key: '106', app_beep: 3 }],
    ['a name that is no text in the "default" entry', { key: 'default', plname: 5 }],
  ])('fails the merge on %s and leaves the list as it was', async (_what, bad) => {
    const list = [{ key: '105', app: true }, bad, { key: '107', app: true }];
    const before = structuredClone(list);
    await expect(provider.setPushConfig(list, T.DoorStayAndPasse, false)).rejects.toThrow(TypeError);
    expect(list).toEqual(before);
  });
});
