/*
 * Feeds small status replies, all texts, to the pure rule functions and compares the complete
 * answers. A key missing from an answer matters as much as one present, because it leaves the
 * model's field as it was. Where that effect on held values is the point, the answers are applied
 * to a model in sequence with `applyQuorinValues`. The later groups cover single yes-or-no rules,
 * the numbers of the general parameters and the flip code in both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  aiDetectValues,
  binocularValues,
  capabilityFlagValues,
  cloudVideoDurationOfGeneral,
  flipOfVideoDirection,
  hardwareTestValues,
  humanDetectionOfGeneral,
  multiSensorValues,
  needsAutoWakeupReview,
  needsCachedOpticalZoom,
  presetSlotsOf,
  presetValues,
  supportCloudStorageOf,
  supportRtspTlsOf,
  videoDirectionOfFlip,
  type RtspTlsContext,
} from './quorin_capability_rules';
import { QuorinCameraVideoDirection } from './quorin_device_enums';
import { applyQuorinValues, QuorinDeviceModel } from './quorin_device_model';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';

type Status = Record<string, string>;
/**
 * Builds a fresh model for each use, so flags applied in one case can't reach another. The fixed
 * bind date keeps the clock out of the tests.
 */
const newModel = () =>
  new QuorinDeviceModel(
    'QRN1234567ABC',
    new QuorinDeviceInfo({ id: 'QRN1234567ABC', type: '0', model: 'M1', bindDate: new Date(0) }),
  );

describe('hardware test bits', () => {
  // A missing, zero or unreadable value counts as 0. 42 is 32 + 8 + 2: bit 2 turns the alarm
  // source to 0, and 8 and 32 set their flags. 516 is 512 + 4, without bit 2, so the source stays
  // 1.
  it.each<[Status, Record<string, unknown>]>([
    [{}, { alarmParamSource: 1 }],
    [{ hardwareTestFunc: '0' }, { alarmParamSource: 1 }],
    [{ hardwareTestFunc: 'x' }, { alarmParamSource: 1 }],
    [{ hardwareTestFunc: '42' }, { alarmParamSource: 0, hardwareTestBit8: true, hardwareTestBit32: true }],
    [{ hardwareTestFunc: '516' }, { alarmParamSource: 1, hardwareTestBit4: true, hardwareTestBit512: true }],
  ])('of %o', (status, expected) => expect(hardwareTestValues(status)).toEqual(expected));

  // The second reply answers only `alarmParamSource: 1`. The source therefore goes from 0 back to
  // 1, while the flags for 8 and 32, absent from that answer, keep their true.
  it('never clears a bit flag once set', () => {
    const m = newModel();
    applyQuorinValues(m, hardwareTestValues({ hardwareTestFunc: '42' }));
    applyQuorinValues(m, hardwareTestValues({ hardwareTestFunc: '0' }));
    expect([m.alarmParamSource.value, m.hardwareTestBit8.value, m.hardwareTestBit32.value]).toEqual([
      1,
      true,
      true,
    ]);
  });
});

describe('AI detection bits', () => {
  // 5 is 4 + 1, so two flags are set. 384 is 256 + 128: the number is kept whole, but only 128
  // yields a flag. `toEqual` treats an undefined member as absent, so the "x" row holds just that
  // no number and no flag come out.
  it.each<[Status, Record<string, unknown>]>([
    [{}, {}],
    [{ support_mode_AiDetect: '0' }, { supportModeAiDetect: 0 }],
    [{ support_mode_AiDetect: 'x' }, { supportModeAiDetect: undefined }],
    [{ support_mode_AiDetect: '5' }, { supportModeAiDetect: 5, aiDetectBit1: true, aiDetectBit4: true }],
    [
      { support_mode_AiDetect: '384' },
      { supportModeAiDetect: 384, aiDetectBit128: true }, // 256 has no flag
    ],
  ])('of %o', (status, expected) => expect(aiDetectValues(status)).toEqual(expected));
});

describe('multi-sensor stream', () => {
  // A stream value of 2 is folded into 1, while 4 passes unchanged. "splitScreen" then overrides
  // the stream value with 3, even when that was 0 or its own text is unreadable. Without the
  // stream key the reply is not looked at further, so "splitScreen" alone answers nothing.
  it.each<[Status, Record<string, unknown>]>([
    [{}, {}],
    [{ support_mutil_sensor_stream: '1' }, { supportMutilSensorStream: 1 }],
    [{ support_mutil_sensor_stream: '2' }, { supportMutilSensorStream: 1 }],
    [{ support_mutil_sensor_stream: '4' }, { supportMutilSensorStream: 4 }],
    [{ support_mutil_sensor_stream: 'x' }, { supportMutilSensorStream: 0 }],
    [
      { support_mutil_sensor_stream: '2', splitScreen: '2' },
      { supportMutilSensorStream: 3, splitScreen: 2 },
    ],
    [
      { support_mutil_sensor_stream: '0', splitScreen: 'x' },
      { supportMutilSensorStream: 3, splitScreen: 0 },
    ],
    [{ splitScreen: '1' }, {}],
  ])('of %o', (status, expected) => expect(multiSensorValues(status)).toEqual(expected));
});

describe('binocular zoom', () => {
  // Turns a list of texts into numbered keys with a matching count: ['10', '40'] gives
  // "binocular_num" 2, "binocular_zoom0" 10 and "binocular_zoom1" 40. `extra` is spread last so
  // that a row can replace any of these, as the "support_binocular" 2 row does.
  const zoom = (values: string[], extra: Status = {}): Status => ({
    support_binocular: '1',
    binocular_num: String(values.length),
    ...Object.fromEntries(values.map((v, i) => [`binocular_zoom${i}`, v])),
    ...extra,
  });
  // The ratio is the last usable zoom over the first: 40 / 10 = 4, and 25 / 10 = 2.5 once "x" is
  // skipped. With fewer than two usable values, list, ratio and offsets are all left out. The flag
  // is true just for "1", but the list needs only a number above 0, hence the row with a false
  // flag and a full list.
  it.each<[string, Status, Record<string, unknown>]>([
    ['no binocular key', {}, {}],
    ['not binocular', { support_binocular: '0', binocular_num: '2' }, { supportBinocular: false }],
    [
      'two zoom values with offsets',
      zoom(['10', '40'], { binocular_offset_x: '-3', binocular_offset_y: '5' }),
      {
        supportBinocular: true,
        binocularZoomList: [10, 40],
        binocularZoomRatio: 4,
        binocularOffsetX: -3,
        binocularOffsetY: 5,
      },
    ],
    [
      'a value that is not a number is skipped',
      zoom(['10', 'x', '25']),
      {
        supportBinocular: true,
        binocularZoomList: [10, 25],
        binocularZoomRatio: 2.5,
        binocularOffsetX: 0,
        binocularOffsetY: 0,
      },
    ],
    ['a single usable value', zoom(['10', 'x']), { supportBinocular: true }],
    ['values past "binocular_num"', { ...zoom(['10']), binocular_zoom1: '20' }, { supportBinocular: true }],
    [
      'a count of 2 as "2"',
      zoom(['8', '16'], { support_binocular: '2' }),
      {
        supportBinocular: false,
        binocularZoomList: [8, 16],
        binocularZoomRatio: 2,
        binocularOffsetX: 0,
        binocularOffsetY: 0,
      },
    ],
  ])('%s', (_name, status, expected) => expect(binocularValues(status)).toEqual(expected));

  // Order follows the numeric index: 3 comes before 11, though as text the key ending in 11 sorts
  // first. Gaps are allowed, and an index equal to the count is already outside it. A count that
  // is negative, unreadable or too large to be exact admits no index, so no list is answered.
  it.each<[string, Status, number[] | undefined]>([
    [
      'keys in any order, read by index',
      {
        support_binocular: '1',
        binocular_num: '3',
        binocular_zoom2: '30',
        binocular_zoom0: '10',
        binocular_zoom1: '20',
      },
      [10, 20, 30],
    ],
    [
      'gaps below the count',
      { support_binocular: '1', binocular_num: '12', binocular_zoom11: '50', binocular_zoom3: '5' },
      [5, 50],
    ],
    [
      'only indices below the count',
      {
        support_binocular: '1',
        binocular_num: '2',
        binocular_zoom0: '1',
        binocular_zoom1: '2',
        binocular_zoom2: '3',
      },
      [1, 2],
    ],
    [
      'no padded, signed or fractional indices',
      {
        support_binocular: '1',
        binocular_num: '9',
        binocular_zoom00: '7',
        binocular_zoom01: '7',
        'binocular_zoom-1': '7',
        'binocular_zoom1.0': '7',
        binocular_zoom2: '4',
        binocular_zoom3: '8',
      },
      [4, 8],
    ],
    [
      'a count of 30,000,000 ends at once',
      {
        support_binocular: '1',
        binocular_num: '30000000',
        binocular_zoom0: '10',
        binocular_zoom29999999: '40',
      },
      [10, 40],
    ],
    [
      'the largest exact count',
      {
        support_binocular: '1',
        binocular_num: String(Number.MAX_SAFE_INTEGER),
        binocular_zoom0: '2',
        binocular_zoom9: '6',
      },
      [2, 6],
    ],
    [
      'a count past exact integers is no count',
      { support_binocular: '1', binocular_num: '9'.repeat(400), binocular_zoom0: '2', binocular_zoom1: '6' },
      undefined,
    ],
    [
      'a negative count',
      { support_binocular: '1', binocular_num: '-5', binocular_zoom0: '2', binocular_zoom1: '6' },
      undefined,
    ],
    [
      'a count that is not a number',
      { support_binocular: '1', binocular_num: '2x', binocular_zoom0: '2', binocular_zoom1: '6' },
      undefined,
    ],
  ])(
    'zoom list: %s',
    (_name, status, list) => {
      // The 1000 ms limit below belongs with the huge counts: a loop up to
      // `Number.MAX_SAFE_INTEGER` could not finish in it, whereas walking the keys present takes a
      // few steps.
      expect(binocularValues(status).binocularZoomList).toEqual(list);
    },
    1000,
  );

  // The first reply stores 10 and 30, ratio 3 and x offset 2. The second has one usable zoom, so
  // its answer holds only the flag, and 50 reaches no field.
  it('leaves the held list, ratio and offsets alone for a single usable value', () => {
    const m = newModel();
    applyQuorinValues(m, binocularValues(zoom(['10', '30'], { binocular_offset_x: '2' })));
    applyQuorinValues(m, binocularValues(zoom(['50'])));
    expect([m.binocularZoomList, m.binocularZoomRatio.value, m.binocularOffsetX]).toEqual([[10, 30], 3, 2]);
  });
});

describe('preset slots', () => {
  // 24 is 00011000 in eight digits, and its first five are 00011. 40960 has sixteen binary digits,
  // 1010000000000000, so padding to eight adds nothing and the first five are 10100.
  it.each<[number, string[]]>([
    [0, ['0', '0', '0', '0', '0']],
    [24, ['0', '0', '0', '1', '1']],
    [255, ['1', '1', '1', '1', '1']],
    [40960, ['1', '0', '1', '0', '0']],
  ])('of %i', (value, slots) => expect(presetSlotsOf(value)).toEqual(slots));

  // Held values are numbers and the reply holds texts, so "24" against 24 counts as unchanged and
  // answers nothing. The slots are written only together with a new `presetValue`, and an
  // unreadable value leaves both alone.
  it.each<[string, Status, { presetValue?: number; watchPreset?: number }, Record<string, unknown>]>([
    ['a new value', { preset_value: '24' }, {}, { presetValue: 24, presetSlots: ['0', '0', '0', '1', '1'] }],
    [
      'the same value again',
      { preset_value: '24', watch_preset: '2' },
      { presetValue: 24, watchPreset: 2 },
      {},
    ],
    ['a new watch preset', { watch_preset: '3' }, { watchPreset: 2 }, { watchPreset: 3 }],
    ['a value that is not a number', { preset_value: 'x' }, { presetValue: 24 }, {}],
  ])('%s', (_name, status, held, expected) => expect(presetValues(status, held)).toEqual(expected));
});

describe('RTSP over TLS', () => {
  const ctx = (language: string, region: string | null, isAndroid: boolean): RtspTlsContext => ({
    language,
    region,
    isAndroid,
  });
  // Language is decided before region: Chinese fails even on Android in the US. For English,
  // Android passes in any region, while an iPhone needs US or an unknown region. "EN" is lowered
  // to "en", and "iw" resolves to "he", still not English. The device value must be exactly 1, so
  // 2 fails as well.
  it.each<[string, string | undefined, RtspTlsContext, boolean]>([
    ['iPhone, English, GB', '1', ctx('en', 'GB', false), false],
    ['iPhone, English, US', '1', ctx('en', 'US', false), true],
    ['iPhone, English, no region', '1', ctx('en', null, false), true],
    ['Android, English, GB', '1', ctx('en', 'GB', true), true],
    ['Android, Chinese, US', '1', ctx('zh', 'US', true), false],
    ['English written in capitals', '1', ctx('EN', 'US', false), true],
    ['a deprecated code of another language', '1', ctx('iw', 'US', true), false],
    ['device value 0', '0', ctx('en', 'US', true), false],
    ['device value 2', '2', ctx('en', 'US', true), false],
    ['device value not a number', 'yes', ctx('en', 'US', true), false],
  ])('%s', (_name, value, context, expected) => expect(supportRtspTlsOf(value, context)).toBe(expected));
});

describe('capability flags', () => {
  // The flags read their texts by different rules, so one shared helper would break some rows. The
  // LED flag is true for any number but 0, and "x" counts as 0. `haveMotor` is true for any text
  // but "0" and keeps the raw text beside it. Horn and microphone need exactly "1". "haveDoorBell"
  // keeps its text and also sets the model name.
  it.each<[Status, Record<string, unknown>]>([
    [{}, {}],
    [{ support_led_hidden_mode: '2' }, { supportLedHiddenMode: true }],
    [{ support_led_hidden_mode: 'x' }, { supportLedHiddenMode: false }],
    [{ haveMotor: '0' }, { haveMotor: false, haveMotorValue: '0' }],
    [{ haveMotor: '2' }, { haveMotor: true, haveMotorValue: '2' }],
    [
      { support_presetRoi: '1', support_fire_smoke: '1' },
      { supportPresetRoi: true, supportFireSmoke: true },
    ],
    [
      { support_presetRoi: 'x', support_fire_smoke: 'x' },
      { supportPresetRoi: false, supportFireSmoke: false },
    ],
    [
      { support_presetRoi: '0', support_fire_smoke: '0' },
      { supportPresetRoi: false, supportFireSmoke: false },
    ],
    [
      { haveHorn: '0', haveMic: '1' },
      { haveHorn: false, haveMic: true },
    ],
    [{ haveDoorBell: '1' }, { haveDoorBell: '1', modelName: 'KVQ4' }],
  ])('of %o', (status, expected) => expect(capabilityFlagValues(status)).toEqual(expected));

  // Only the presence of the keys counts, not their values. Either zoom key in the reply is enough
  // to make the cached zoom unnecessary.
  it.each<[Status, boolean]>([
    [{ support_focus: '1' }, true],
    [{ support_focus: '1', CurZoomMultiple: '2' }, false],
    [{ support_focus: '1', MaxZoomMultiple: '4' }, false],
    [{}, false],
  ])('asks the cached optical zoom for %o: %s', (status, ask) =>
    expect(needsCachedOpticalZoom(status)).toBe(ask),
  );

  // An unknown low-power flag counts as not low power, so the review still happens; unknown human
  // detection counts as none.
  it.each<[number | undefined, boolean | undefined, boolean]>([
    [1, undefined, true],
    [1, false, true],
    [1, true, false],
    [0, false, false],
    [undefined, false, false],
  ])('reviews auto wake-up for human detection %s and low power %s: %s', (human, low, review) =>
    expect(needsAutoWakeupReview(human, low)).toBe(review),
  );

  it.each<[string | undefined, boolean]>([
    ['2', true],
    ['1', false],
    ['x', false],
    [undefined, false],
  ])('cloud storage from factory value %s: %s', (v, yes) => expect(supportCloudStorageOf(v)).toBe(yes));
});

describe('alarm mapping of the general parameters', () => {
  // Values outside the mapping, such as 7, pass unchanged. The mapping must be applied once only:
  // device value 9 becomes 1, and a second pass would turn that 1 into 3.
  it.each<[number | undefined, number]>([
    [9, 1],
    [5, 2],
    [1, 3],
    [0, 0],
    [7, 7],
    [undefined, 0],
  ])('detection value %s is %i', (device, model) => expect(humanDetectionOfGeneral(device)).toBe(model));

  it.each<[string | undefined, number]>([
    ['15', 15],
    ['x', -1],
    [undefined, -1],
  ])('clip length %s is %i', (text, n) => expect(cloudVideoDurationOfGeneral(text)).toBe(n));
});

describe('video direction', () => {
  // Both directions are checked on each row, since a code read from the device and sent back must
  // come out the same.
  it.each<[number, QuorinCameraVideoDirection]>([
    [0, QuorinCameraVideoDirection.none],
    [1, QuorinCameraVideoDirection.mirror],
    [2, QuorinCameraVideoDirection.flip],
    [3, QuorinCameraVideoDirection.mirrorAndFlip],
  ])('flip code %i means %s, both ways', (code, direction) => {
    expect(videoDirectionOfFlip(code)).toBe(direction);
    expect(flipOfVideoDirection(direction)).toBe(code);
  });

  // Undefined keeps an unknown code apart from code 0, whose answer is the real orientation
  // `none`.
  it('knows no other code', () => expect(videoDirectionOfFlip(4)).toBeUndefined());
});
