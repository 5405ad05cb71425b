// One status reply into the model and the remembered capabilities, on the real preferences store: a table
// of reply fixtures with the fields and manager writes each must give, the RTSP rule by app language,
// phone region and platform, and the mobile-network listener registered once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { freshApp, scriptedChannel, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { mobileListeners } from '@/app_devices/quorin_camera_device/commands/quorin_check_iccid_command/quorin_mobile_command';
import { QuorinStatusResult } from '@/app_devices/quorin_camera_device/commands/quorin_status_command/quorin_status_result';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import {
  applyQuorinValues,
  QuorinDeviceModel,
  type QuorinDeviceValues,
} from '@/app_interface/view_model/quorin_device_model';
import { setAppLocale } from '@/app_provider/locale/app_locale';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { useSecrets } from '@/app_store/secret_store_instance';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { TSLog } from '@/ts_log/ts_log';
import { applyStatusReply, phoneFacts, statusRows } from './status_listener';

const root = testRoot();
const manager = QuorinDeviceManager.getInstance();
/**
 * Gives each `setUp` its own device id, QRNS1000000ABCDE, then QRNS1000001ABCDE and so on, so that
 * nothing kept under one id can show up in the next case.
 */
let serial = 0;

// every writer a row or rule may call
const writers = [
  ...new Set([
    ...statusRows.flatMap((r) => (r.store ? [r.store[0]] : [])),
    'setBatteryPowerValue',
    'setSupportLowpower',
    'saveSupportSimCard',
    'setSupportSplitScreen',
    'setSupportMutilSensorStream',
    'setSupportAi',
  ]),
] as const;

// A fresh app directory is made first, because the secret store is opened on it. The app language
// is set back to English each time: the RTSP cases change it, and `restoreAllMocks` does not undo
// that, since it is a real setting and not a spy.
beforeEach(async () => {
  useSecrets(fileSecretStore(await freshApp(root)));
  scriptedChannel();
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  vi.spyOn(TSLog, 'error').mockImplementation(() => {});
  setAppLocale({ languageCode: 'en' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Writes the entries as the text a camera would send and lets the real parser read it, so the
 * tests cover parsing too. A number goes in bare and a string in quotes: `{ support_low_power: 3
 * }` becomes `var support_low_power=3;`, while '3' becomes `var support_low_power="3";`.
 */
const reply = (entries: Record<string, string | number>) =>
  QuorinStatusResult.form(
    new CommandResult(
      24577,
      new TextEncoder().encode(
        Object.entries(entries)
          .map(([k, v]) => `var ${k}=${typeof v === 'number' ? v : `"${v}"`};\r\n`)
          .join(''),
      ),
    ),
  );

/**
 * Builds a model with its record and device, and puts the starting values in before a reply is
 * applied, so a case can tell a field that was left alone from one that was written. The manager
 * is the shared instance, so its writers are replaced here and given back by the `afterEach`.
 */
function setUp(before: QuorinDeviceValues = {}) {
  const id = `QRNS${1000000 + serial++}ABCDE`;
  const record = new QuorinDeviceInfo({ id, type: '0', model: 'QC-W1', bindDate: new Date(0), did: id });
  const model = new QuorinDeviceModel(id, record);
  applyQuorinValues(model, before);
  const writes: [string, unknown][] = [];
  // The writer names come from a computed list, which the typed form of `spyOn` would not accept;
  // the cast reduces it to an object and a name.
  const spyOn = vi.spyOn as unknown as (o: object, name: string) => { mockImplementation(f: unknown): void };
  for (const w of writers)
    spyOn(manager, w).mockImplementation((_did: string, v: unknown) => {
      // Calls are recorded in order without the device id. The promise of true stands for a
      // successful write, so code that waits for a writer goes on as usual while nothing is
      // stored.
      writes.push([w, v]);
      return Promise.resolve(true);
    });
  // The two members that `applyStatusReply` is given from its host. They are spies, so a test can
  // count the wake-up calls and recognise the listener by identity.
  const host = { updateAutoWakeup: vi.fn(async () => {}), _mobileListener: vi.fn() };
  const device = record.device as QuorinCameraDevice;
  const apply = (entries: Record<string, string | number>) =>
    applyStatusReply(model, reply(entries), host, device);
  return { model, writes, host, device, apply };
}

/**
 * Picks the calls of one writer. Comparing the full list would not work, since even an empty reply
 * writes something: `setSupportWiFi` with 0.
 */
const written = (writes: [string, unknown][], name: string) => writes.filter(([w]) => w === name);

/**
 * Serves both as the starting values and as the expected ones in the case where the keys are
 * absent, so a field that is reset by a missing key fails the comparison.
 */
const SEVEN_AT_1: QuorinDeviceValues = {
  supportMicroPower: 1,
  supportTimeLine: 1,
  supportAutoRecordMode: 1,
  supportRecordTypeSeach: 1,
  supportPureWhiteLight: 1,
  binocularValue: 1,
  supportFixSensor: 1,
};

// Several rows rest on single bits. 546 is 512 + 32 + 2, so bits 512 and 32 are set and bit 8 is
// not. AI mode 5 is 4 + 1, so bit 2 stays false. The preset value 2048 is one bit and fills the
// fifth slot, whereas 3, with bits 1 and 2, fills none of the five. The zoom ratio is the second
// step divided by the first: 40 / 10 gives 4, 40 / 0 gives Infinity and 0 / 0 gives NaN.
describe('a status reply', () => {
  // After its name each row holds the reply, the model values before it, the values expected after
  // it, the writes that must happen, and the writers that must stay silent. An expected
  // `undefined` is a real check, because the field is read from the model by name. Fields and
  // writers that a row does not name are not compared.
  it.each<
    [
      string,
      Record<string, string | number>,
      QuorinDeviceValues,
      QuorinDeviceValues,
      Array<[string, unknown]>,
      string[],
    ]
  >([
    [
      'low power 0 without a mode switch: the low-power flag goes off, the wake-up is looked at',
      { support_low_power: 0 },
      { supportLowPower: true },
      { supportLowPower: false, lowPowerType: 0, supportModeSwitch: undefined },
      [['setSupportLowpower', '0']],
      [],
    ],
    [
      'low power 0 on a model without the flag (a wake-up report may have stored "1"): off, "0" stored',
      { support_low_power: 0 },
      {},
      { supportLowPower: false, lowPowerType: 0 },
      [['setSupportLowpower', '0']],
      [],
    ],
    [
      'low power 3 without a mode switch',
      { support_low_power: 3 },
      {},
      { supportLowPower: true, lowPowerType: 3, lowPowerSleepKind: true, supportModeSwitch: true },
      [['setSupportLowpower', '1']],
      [],
    ],
    [
      'low power 2 with the mode switch at 0',
      { support_low_power: 2, support_mode_switch: 0 },
      {},
      { supportLowPower: true, lowPowerType: 2, lowPowerSleepKind: undefined, supportModeSwitch: undefined },
      [['setSupportLowpower', '1']],
      [],
    ],
    [
      'no low-power key: nothing about low power changes or is stored',
      { support_mode_switch: 1 },
      {},
      { supportLowPower: undefined, lowPowerType: 0, supportModeSwitch: true },
      [],
      ['setSupportLowpower'],
    ],
    [
      'a low-power kind that is no number: not 0 for the mode switch, the flag unchanged',
      { support_low_power: 'x' },
      { supportLowPower: true },
      { supportLowPower: true, lowPowerType: undefined, supportModeSwitch: true },
      [['setSupportLowpower', '1']],
      [],
    ],
    [
      'capability keys read only when present: absent, they change and store nothing',
      {},
      SEVEN_AT_1,
      SEVEN_AT_1,
      [],
      ['setSupportTimeLine'],
    ],
    [
      'those keys when they are no number: 0 for the int-or-0 ones, no value for the others',
      {
        support_micro_power: 'm',
        support_time_line: 'z',
        support_auto_record_mode: 'y',
        support_record_type_seach: 'r',
        support_pure_white_light: 'w',
        binocular_value: 'v',
        support_fix_sensor: 'x',
      },
      SEVEN_AT_1,
      {
        supportMicroPower: undefined,
        supportTimeLine: undefined,
        supportAutoRecordMode: 0,
        supportRecordTypeSeach: 0,
        supportPureWhiteLight: 0,
        binocularValue: 0,
        supportFixSensor: 0,
      },
      [['setSupportTimeLine', 'z']],
      [],
    ],
    [
      'those keys as numbers',
      { support_micro_power: 2, support_time_line: 1, support_auto_record_mode: 3, binocular_value: 4 },
      {},
      { supportMicroPower: 2, supportTimeLine: 1, supportAutoRecordMode: 3, binocularValue: 4 },
      [['setSupportTimeLine', '1']],
      [],
    ],
    [
      'no hardware test value',
      {},
      {},
      { alarmParamSource: 1, hardwareTestBit512: false, hardwareTestBit32: false },
      [],
      ['setHardwareTestFunc'],
    ],
    [
      'hardware test value 546',
      { hardwareTestFunc: 546 },
      {},
      { alarmParamSource: 0, hardwareTestBit512: true, hardwareTestBit32: true, hardwareTestBit8: false },
      [['setHardwareTestFunc', '546']],
      [],
    ],
    [
      'two sensor streams with a split screen',
      { support_mutil_sensor_stream: 2, splitScreen: 1 },
      {},
      { splitScreen: 1, supportMutilSensorStream: 3 },
      [
        ['setSupportSplitScreen', 1],
        ['setSupportMutilSensorStream', 3],
      ],
      [],
    ],
    [
      'two sensor streams without a split screen',
      { support_mutil_sensor_stream: 2 },
      {},
      { splitScreen: undefined, supportMutilSensorStream: 1 },
      [['setSupportMutilSensorStream', 1]],
      ['setSupportSplitScreen'],
    ],
    [
      'presets 2048',
      { preset_value: 2048 },
      {},
      { presetValue: 2048, presetSlots: ['0', '0', '0', '0', '1'] },
      [],
      [],
    ],
    [
      'presets 3',
      { preset_value: 3 },
      {},
      { presetValue: 3, presetSlots: ['0', '0', '0', '0', '0'] },
      [],
      [],
    ],
    [
      'a preset value that is no number empties the value and keeps the slots',
      { preset_value: 'x' },
      { presetValue: 5, presetSlots: ['1', '0', '1', '0', '0'] },
      { presetValue: undefined, presetSlots: ['1', '0', '1', '0', '0'] },
      [],
      [],
    ],
    [
      'zoom steps 10 and 40',
      {
        support_binocular: 1,
        binocular_num: 2,
        binocular_zoom0: 10,
        binocular_zoom1: 40,
        binocular_offset_x: 7,
      },
      {},
      { binocularZoomList: [10, 40], binocularZoomRatio: 4, binocularOffsetX: 7, binocularOffsetY: 0 },
      [],
      [],
    ],
    [
      'a first zoom step of 0: the ratio is the real quotient, Infinity',
      { support_binocular: 1, binocular_num: 2, binocular_zoom0: 0, binocular_zoom1: 40 },
      { binocularZoomRatio: 2 },
      { binocularZoomList: [0, 40], binocularZoomRatio: Infinity },
      [],
      [],
    ],
    [
      'zoom steps 0 and 0: the ratio is NaN',
      { support_binocular: 1, binocular_num: 2, binocular_zoom0: 0, binocular_zoom1: 0 },
      { binocularZoomRatio: 2 },
      { binocularZoomList: [0, 0], binocularZoomRatio: NaN },
      [],
      [],
    ],
    [
      'no battery value: no battery, nothing stored',
      {},
      { batteryRate: 50, hasBattery: true },
      { hasBattery: false, batteryRate: undefined, supportWiFi: false, mac: '' },
      [['setSupportWiFi', 0]],
      ['setBatteryPowerValue'],
    ],
    [
      'the mac, firmware version and card state are read on every reply: absent, the empty text',
      {},
      { mac: 'aa:bb', sysVer: '1.2.3.4', sdstatus: '1' },
      { mac: '', sysVer: '', sdstatus: '' },
      [],
      [],
    ],
    [
      'a battery value',
      { batteryRate: 87, haveWifi: 1, isCharge: 1 },
      {},
      { hasBattery: true, batteryRate: 87, supportWiFi: true, isCharge: true },
      [
        ['setBatteryPowerValue', '87'],
        ['setSupportWiFi', 1],
      ],
      [],
    ],
    [
      'an AI mode that is no number sets no bit; the rest of the reply still counts',
      { support_mode_AiDetect: 'x', support_humanDetect: 2 },
      {},
      { supportModeAiDetect: undefined, aiDetectBit1: false, supportHumanDetect: 2, supportAi: 1 },
      [
        ['setAiDetectMode', 'x'],
        ['setSupportHumanDetect', '2'],
        ['setSupportAi', undefined],
      ],
      [],
    ],
    [
      'AI mode 5, human detection on a low-power camera: no AI support',
      { support_mode_AiDetect: 5, support_humanDetect: 1, support_low_power: 1 },
      {},
      {
        supportModeAiDetect: 5,
        aiDetectBit1: true,
        aiDetectBit4: true,
        aiDetectBit2: false,
        supportAi: undefined,
      },
      [['setAiDetectMode', '5']],
      ['setSupportAi'],
    ],
    [
      'the motor, the doorbell, the white light without its state, the PTZ guard and the presets flags',
      {
        haveMotor: 0,
        haveDoorBell: 1,
        support_WhiteLed_Ctrl: 1,
        support_ptz_guard: 'x',
        support_preset_auto: 1,
        support_presetRoi: 'x',
        support_fire_smoke: 2,
      },
      { whiteledstate: 3 },
      {
        haveMotor: false,
        haveMotorValue: '0',
        modelName: 'KVQ4',
        haveDoorBell: '1',
        supportWhiteLedCtrl: 1,
        whiteledstate: 0,
        supportPtzGuard: 0,
        supportPresetAuto: true,
        supportPresetRoi: false,
        supportFireSmoke: true,
      },
      [
        ['setSupportMotor', '0'],
        ['setSupportWhiteLedCtrl', '1'],
        ['setSupportPtzGuard', '0'],
        ['configSupportPresetAuto', true],
        ['setSupportFireSmoke', '2'],
      ],
      [],
    ],
  ])('%s', async (_name, entries, before, expected, writesExpected, notWritten) => {
    const { model, writes, apply } = setUp(before);
    apply(entries);
    // Gives promise callbacks queued by the reply one turn before the fields are read.
    await Promise.resolve();
    const fields = model as unknown as Record<string, { value: unknown } | unknown>;
    // Some model fields are holders with a `value` and others are plain values or arrays, so each
    // is unwrapped only if it has one. The type and null tests come first because `in` throws on
    // null and on primitives.
    const actual = Object.fromEntries(
      Object.keys(expected).map((k) => {
        const f = fields[k];
        return [k, typeof f === 'object' && f !== null && 'value' in f ? f.value : f];
      }),
    );
    // `toEqual` treats NaN as equal to NaN, which the row with the zoom steps 0 and 0 needs.
    expect(actual).toEqual(expected);
    // Comparing with a list of one entry checks the value and also that the writer was called
    // exactly once. For `setSupportAi` the recorded value is undefined, as it is called with the
    // device id alone.
    for (const [name, value] of writesExpected) expect(written(writes, name)).toEqual([[name, value]]);
    for (const name of notWritten) expect(written(writes, name)).toEqual([]);
  });

  // A missing key counts like "0" here and leads to one look at the automatic wake-up; "3" leads
  // to none. The values are sent in quotes, so this also covers kinds that arrive as text.
  it.each([
    ['0', 1],
    [undefined, 1],
    ['3', 0],
  ])('low power %s: the automatic wake-up is looked at %i times', (lowPower, times) => {
    const { apply, host } = setUp();
    apply(lowPower === undefined ? {} : { support_low_power: lowPower });
    expect(host.updateAutoWakeup).toHaveBeenCalledTimes(times);
  });

  it('the zoom falls back to the remembered optical zoom only with focus and neither zoom key', async () => {
    const { model, apply } = setUp();
    // Set after `setUp`, which replaces writers only; this one is a read. The remembered zoom 6
    // differs from the 10 in the reply, so the two sources cannot be confused.
    vi.spyOn(manager, 'getOpticalZoom').mockResolvedValue(6);
    apply({ support_focus: 1, MaxZoomMultiple: 10 });
    // The remembered zoom would arrive through a promise. Waiting one timer turn gives a wrong
    // fallback time to show itself; without it the check for undefined would pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.curZoomMultiple.value).toBeUndefined();
    apply({ support_focus: 1 });
    await vi.waitFor(() => expect(model.curZoomMultiple.value).toBe(6));
  });

  it('"support_4G_module" 0 changes nothing; 1 leaves one listener however many replies say so', async () => {
    const { model, writes, host, device, apply } = setUp();
    // Counts the entries that match both the kind and this host's own function, so other listeners
    // on the device do not disturb the number.
    const registered = () =>
      device.listeners.filter((e) => e.kind === mobileListeners && e.listener === host._mobileListener)
        .length;
    apply({ support_4G_module: 0 });
    expect(model.supportSimCard.value).toBeUndefined();
    expect(written(writes, 'saveSupportSimCard')).toEqual([]);
    // The three replies are treated differently by the two follow-ons: the capability is written
    // each time, three writes in all, but the listener must still be there just once. Registering
    // may finish later than the reply, so its count is polled.
    for (let i = 0; i < 3; i++) apply({ support_4G_module: 1 });
    await vi.waitFor(() => expect(registered()).toBe(1));
    expect(model.supportSimCard.value).toBe(true);
    expect(written(writes, 'saveSupportSimCard')).toEqual(Array(3).fill(['saveSupportSimCard', '1']));
  });
});

describe('RTSP over TLS', () => {
  // The columns are the value of the key, the app language, the platform, the phone's locale and
  // the expected result. With the app in English, "0" and "x" switch it on under android. Under
  // ios "1" switches it on for a phone in en-US or plain en but not in en-GB, and "0" leaves it
  // off even in en-US.
  it.each([
    ['0', 'en', 'android', 'en-GB', true],
    ['1', 'de', 'android', 'en-US', false],
    ['1', 'en', 'ios', 'en-US', true],
    ['1', 'en', 'ios', 'en', true],
    ['1', 'en', 'ios', 'en-GB', false],
    ['0', 'en', 'ios', 'en-US', false],
    ['x', 'en', 'android', 'de-DE', true],
  ])('"%s" in app language %s on %s with the phone in %s: %s', (value, language, platform, phone, on) => {
    setAppLocale({ languageCode: language });
    // The platform and locale are replaced on the `phoneFacts` object, through which the listener
    // asks for them, so the result does not depend on the machine that runs the tests.
    vi.spyOn(phoneFacts, 'platform').mockReturnValue(platform);
    vi.spyOn(phoneFacts, 'locale').mockReturnValue(phone);
    // The field starts at the opposite of the expected result, so a row passes only if the reply
    // really wrote it.
    const { model, apply } = setUp({ supportRtspTls: !on });
    apply({ support_rtspTls: value });
    expect(model.supportRtspTls.value).toBe(on);
  });

  // Starts at true so that a missing key read as off would be noticed; from an unset field, a
  // value that was never touched would prove less.
  it('is left alone when the reply lacks the key', () => {
    const { model, apply } = setUp({ supportRtspTls: true });
    apply({});
    expect(model.supportRtspTls.value).toBe(true);
  });
});
