import { describe, expect, it } from 'vitest';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { cameraStatusField, cameraStatusKeys, cameraStatusMapKeys, StatusResult } from './status_result';

const bytes = (text: string) => new TextEncoder().encode(text);
const reply = (text: string | Uint8Array, chn = -1) =>
  new CommandResult(24577, typeof text === 'string' ? bytes(text) : text).setNvrChn(chn);
const form = (text: string | Uint8Array, chn?: number) => StatusResult.form(reply(text, chn));
const lines = (entries: Array<[string, string]>) => entries.map(([k, v]) => `${k}=${v};\r\n`).join('');
const texts = (r: StatusResult) => r as unknown as Record<string, unknown>;

/** Every text key with a value of its own, as a device would send it. */
const everyKey = cameraStatusKeys.map((k, i) => [k, `v${i}`] as [string, string]);

describe('StatusResult', () => {
  it('holds 155 status keys: 115 text fields, the map-only keys and the two binocular offsets', () => {
    expect(cameraStatusKeys).toHaveLength(115);
    expect(new Set([...cameraStatusKeys, ...cameraStatusMapKeys]).size + 2).toBe(155);
  });

  it.each(cameraStatusKeys.filter((k) => k !== 'binocular_num').map((k, i) => [k, i]))(
    'reads "%s" into its field as sent',
    (key) => {
      const r = form(lines(everyKey));
      const want = everyKey.find(([k]) => k === key)![1];
      expect(texts(r)[cameraStatusField(key)]).toBe(want);
    },
  );

  it.each([
    ['DualAuthentication', 'dualAuthentication'],
    ['EchoCancellationVer', 'echoCancellationVer'],
    ['ExUserSwitch', 'exUserSwitch'],
    ['MaxZoomMultiple', 'maxZoomMultiple'],
    ['CurZoomMultiple', 'curZoomMultiple'],
    ['support_Face_Recognition', 'supportFaceRecognition'],
    ['support_Pir_Distance_Adjust', 'supportPirDistanceAdjust'],
    ['support_PeopleDetection', 'supportPeopleDetection'],
    ['suport_wakeup_correction', 'suportWakeupCorrection'],
    ['support_record_type_seach', 'supportRecordTypeSeach'],
    ['support_mutil_sensor_stream', 'supportMutilSensorStream'],
    ['manaul_zoom_0', 'manaulZoom0'],
    ['manaul_zoom_1', 'manaulZoom1'],
    ['support_4G_module', 'support4gModule'],
    ['support_smart_uVcolor', 'supportSmartUVcolor'],
    ['support_h264_h265_shift', 'supportH264H265Shift'],
  ])('"%s" is read only so spelt, into %s', (key, field) => {
    expect(texts(form(`${key}=1;`))[field]).toBe('1');
    const other = key === key.toLowerCase() ? key.toUpperCase() : key.toLowerCase();
    expect(texts(form(`${other}=1;`))[field]).toBeUndefined();
    // the correct spelling of a misspelt key is not read either
    const fixed = key.replace('suport_', 'support_').replace('seach', 'search').replace('mutil', 'multi');
    if (fixed !== key) expect(texts(form(`${fixed}=1;`))[field]).toBeUndefined();
  });

  it('a reply of "result" alone: success, the channel, everything else absent (maxchn too)', () => {
    const r = form('result=0;', 2);
    expect([r.isSuccess, r.result, r.channel, r.maxchn, r.sysVer, r.binocularZooms]).toEqual([
      true,
      '0',
      2,
      undefined,
      undefined,
      undefined,
    ]);
    expect([...r.map!]).toEqual([['result', '0']]);
  });

  it.each([
    ['no reply', StatusResult.form(undefined)],
    ['a time-out', StatusResult.form(CommandResult.timeout())],
  ])('%s: not a success, maxchn "0", channel -1, no map', (_n, r) => {
    expect([r.isSuccess, r.maxchn, r.channel, r.map, r.result]).toEqual([
      false,
      '0',
      -1,
      undefined,
      undefined,
    ]);
    expect(r.toString()).toBe('null');
  });

  it.each<[string, string, Partial<StatusResult>]>([
    [
      'two lenses with offsets',
      'support_binocular=1;binocular_num=2;binocular_zoom0=1;binocular_zoom1=6;binocular_offset_x=12;binocular_offset_y=-4;',
      { binocularNum: '2', binocularZooms: [1, 6], binocularOffsetX: 12, binocularOffsetY: -4 },
    ],
    [
      'lens 1 missing',
      'support_binocular=1;binocular_num=3;binocular_zoom0=2;binocular_zoom2=4;',
      { binocularNum: '3', binocularZooms: [2, 4], binocularOffsetX: 0, binocularOffsetY: 0 },
    ],
    [
      'an unparsable zoom and count past the keys',
      'support_binocular=2;binocular_num=9;binocular_zoom0=x;binocular_zoom1=3;binocular_zoom12=5;',
      { binocularZooms: [3] },
    ],
    [
      'a non-numeric count',
      'support_binocular=1;binocular_num=two;binocular_zoom0=1;binocular_offset_x=a;',
      { binocularNum: 'two', binocularZooms: [], binocularOffsetX: 0 },
    ],
    [
      'a huge count',
      'support_binocular=1;binocular_num=9000000000000000000;binocular_zoom0=1;binocular_zoom1=2;',
      { binocularNum: '9000000000000000000', binocularZooms: [1, 2] },
    ],
    [
      'a count past any whole number',
      `support_binocular=1;binocular_num=${'9'.repeat(40)};binocular_zoom0=1;`,
      { binocularNum: '9'.repeat(40), binocularZooms: [] },
    ],
    [
      'not binocular (0)',
      'support_binocular=0;binocular_num=2;binocular_zoom0=1;binocular_offset_x=5;',
      {
        binocularNum: undefined,
        binocularZooms: undefined,
        binocularOffsetX: undefined,
        binocularOffsetY: undefined,
      },
    ],
    [
      'not binocular (no number)',
      'support_binocular=yes;binocular_num=2;binocular_zoom0=1;',
      { binocularNum: undefined, binocularZooms: undefined },
    ],
    [
      'no binocular key',
      'binocular_num=2;binocular_zoom0=1;',
      { binocularNum: undefined, binocularZooms: undefined },
    ],
  ])('binocular: %s', (_n, text, want) => {
    expect(form(text)).toMatchObject(want);
  });

  it.each<[string, string | Uint8Array, Partial<StatusResult>]>([
    [
      'cut short mid-pair',
      'result=0;sys_ver=1.2;current_us',
      { result: '0', sysVer: '1.2', currentUsers: undefined },
    ],
    ['without "result"', 'sys_ver=9;', { isSuccess: true, result: undefined, sysVer: '9' }],
    ['a duplicate key: the first counts', 'sys_ver=1;sys_ver=2;', { sysVer: '1' }],
    ['an empty reply', '', { isSuccess: true, result: undefined }],
    [
      'GBK text',
      new Uint8Array([...bytes('realdeviceid=A;mac='), 0xc9, 0xe3, 0xcf, 0xf1, ...bytes(';')]),
      { realdeviceid: 'A', mac: '摄像' },
    ],
  ])('bad input, %s: what it holds, no throw', (_n, text, want) => {
    expect(form(text)).toMatchObject(want);
  });

  it('is read-only but for its channel and its battery values, which its own steps clear on it', () => {
    const r = form('result=0;batteryRate=80;isCharge=1;', 1);
    for (const field of ['channel', 'batteryRate', 'isCharge', 'result'])
      expect(() => {
        (r as unknown as Record<string, unknown>)[field] = '5';
      }).toThrow(TypeError);
    expect([r.channel, r.batteryRate, r.isCharge]).toEqual([1, '80', '1']);
    r.clearBattery();
    r.clearChannel();
    expect([r.channel, r.batteryRate, r.isCharge, r.result]).toEqual([-1, undefined, undefined, '0']);
  });

  it('prints as its map, both keys, secrets masked', () => {
    expect(form('result=0;sys_ver=1.2;').toString()).toBe('{result: 0, sys_ver: 1.2}');
  });
});
