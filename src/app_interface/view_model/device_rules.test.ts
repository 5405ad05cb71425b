/*
 * Pins the rules that turn a device record, a connection or wake-up report, or a status reply into
 * values for a camera-family model. The early groups call one pure rule and compare its answer: a
 * key left out means the field stays as it is, so an empty object is a result in its own right.
 * The last group sends one doorbell reply through the shared and the camera-family rules into a
 * real DeviceModel, where order counts because later rules read what earlier ones wrote.
 */
import { describe, expect, it } from 'vitest';
import { CameraConnectState } from '@/app_core/device_types/camera_connect_state';
import { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { MobileNetwork } from '@/app_core/device_types/mobile_network';
import { SupportModeType } from '@/app_core/device_types/support_mode_type';
import { DeviceConnectState, DeviceOnLineState } from './device_enums';
import { applyDeviceValues, DeviceModel } from './device_model';
import { deviceRecord } from './device_model_test_env';
import {
  birdRecognitionValues,
  deviceBinocularValues,
  deviceConnectStateOf,
  deviceMobileReportValues,
  deviceMultiSensorValues,
  deviceOnLineStateOf,
  deviceRecordValues,
  deviceStatusFlagValues,
  deviceWakeupValues,
  firmwareSeriesMatchOf,
  fromQuorinRule,
  supportAiValues,
  supportSimCardAtLoad,
} from './device_rules';
import {
  aiDetectValues,
  capabilityFlagValues,
  hardwareTestValues,
  presetValues,
} from './quorin_capability_rules';
import { batteryValues, lowPowerValues } from './quorin_device_rules';

type Status = Record<string, string>;

// A status reply as a battery doorbell camera sends it (after the key=value split).
const doorbellStatus: Status = {
  sys_ver: '10.63.120.17',
  mac: '7C:A7:B0:12:34:56',
  batteryRate: '87',
  isCharge: '0',
  support_low_power: '4',
  support_mode_switch: '1',
  hardwareTestFunc: '46',
  support_mode_AiDetect: '5',
  preset_value: '176',
  watch_preset: '2',
  haveMotor: '0',
  haveHorn: '1',
  haveMic: '1',
  haveDoorBell: '1',
  support_presetRoi: '1',
  support_fire_smoke: '0',
  support_led_hidden_mode: '1',
  support_4G_module: '1',
  EchoCancellationVer: '2',
  lamp_remind: '3',
  support_mutil_sensor_stream: '1',
  support_binocular: '1',
  binocular_num: '2',
  binocular_zoom0: '10',
  binocular_zoom1: '40',
  binocular_value: '2',
  manaul_zoom_0: '4',
  manaul_zoom_1: '10',
  support_bird_recognition: '1',
};

describe('record load', () => {
  // Without a cached value the first row gets SIM support from its add mode alone, as the model is
  // C1, and the third from the model code 4G. In the last row the cached '0' wins over a mobile
  // add mode. User 1001 is signed in, so listValue 2002 is a shared device and null, having no
  // owner, is not.
  it.each<[string, Parameters<typeof deviceRecord>[0], string | undefined, Record<string, unknown>]>([
    [
      'an owned 4G long-network camera',
      { addMode: '15', listValue: 1001 },
      undefined,
      { hasBattery: false, supportSimCard: true, isShareDevice: false, ownerUserId: 1001 },
    ],
    [
      'a shared Wi-Fi camera with the cache saying no SIM',
      { addMode: '18', listValue: 2002 },
      '0',
      { hasBattery: true, supportSimCard: false, isShareDevice: true, ownerUserId: 2002 },
    ],
    [
      'a record without an owner, of the 4G model',
      { listValue: null, model: '4G' },
      undefined,
      { hasBattery: true, supportSimCard: true, isShareDevice: false, ownerUserId: undefined },
    ],
    ['a mobile-network record the cache says has no SIM', { addMode: '20' }, '0', { supportSimCard: false }],
  ])('%s', (_, over, cachedSim, expected) => {
    expect(deviceRecordValues(deviceRecord(over), 1001, cachedSim)).toMatchObject(expected);
  });

  it('writes name, times, switches and ids of the record', () => {
    const values = deviceRecordValues(
      deviceRecord({ name: '', topDevice: true, offlinePush: null, autoWakeup: null, iccId: '8986112' }),
      1001,
    );
    // The empty name falls back through ||, while null switches become false through ??. Month 4
    // of the Date constructor is May, hence 05 in the text.
    expect(values).toMatchObject({
      name: 'IP Camera',
      recordTime: new Date(2024, 4, 6, 7, 8, 9).getTime(),
      recordTimeText: '2024-05-06 07:08:09',
      topDevice: true,
      offlinePushEnabled: false,
      autoWakeup: false,
      pushEnabled: true,
      deviceType: '5',
      modelName: 'C1',
      iccid: '8986112',
      isLocalDevice: undefined,
    });
  });

  it.each<[string | number | null | undefined, boolean]>([
    ['1', true],
    [2, true],
    ['0', false],
    ['x', false],
  ])('reads a cached SIM support of %o as %s', (cached, expected) => {
    // Mode and model would both answer true here, so a false comes from the cached value: 'x' does
    // not parse and counts as 0 instead of falling back.
    expect(supportSimCardAtLoad(cached, SupportModeType.MOBILE_LONG_NETWORK, '4G')).toBe(expected);
  });
});

describe('listeners', () => {
  it('maps every connection state by name', () => {
    // The rule uses the state's text as a member name of DeviceConnectState, so a state without a
    // namesake there would give undefined and fail.
    for (const s of Object.values(CameraConnectState)) expect(deviceConnectStateOf(s)).toBe(s as string);
    expect(deviceConnectStateOf(CameraConnectState.maxUser)).toBe(DeviceConnectState.maxUser);
  });

  it.each<[DeviceWakeupState, Record<string, unknown>]>([
    [DeviceWakeupState.lowAov, { onLineState: DeviceOnLineState.lowAov }],
    [DeviceWakeupState.poweroff, { onLineState: DeviceOnLineState.poweroff, powerOffValue: 0 }],
    [DeviceWakeupState.online, { onLineState: DeviceOnLineState.online }],
  ])('a wake-up report %s writes %o', (state, expected) => {
    expect(deviceWakeupValues(state)).toEqual(expected);
  });

  it('knows every wake-up state', () => {
    for (const s of Object.values(DeviceWakeupState)) expect(deviceOnLineStateOf(s)).toBe(s as string);
  });

  // The operator is stored as the text of its position in mobileNetworks, '2' for china_unicom. An
  // ICCID the record already has writes nothing, operator included, and an empty or null one must
  // not wipe what is held.
  it.each<[string | null, string | null, Record<string, unknown>]>([
    ['89860012345678901234', null, { iccid: '89860012345678901234', mobileNetwork: '2' }],
    ['89860012345678901234', '89860012345678901234', {}],
    ['', '1', {}],
    [null, '1', {}],
  ])('a mobile report with ICCID %o (record %o) writes %o', (iccid, recordIccid, expected) => {
    expect(deviceMobileReportValues(MobileNetwork.china_unicom, iccid, recordIccid)).toEqual(expected);
  });
});

describe('multi-sensor stream and split screen', () => {
  // Columns are the reply, the kind the model holds, the values to write, the kind to cache and
  // whether the cache is read next. Split screen 1 turns stream 3 into 4 but stream 1 into 3; 'no'
  // parses to 0 and leaves stream 1 alone. Stream 4 resets a split screen in the reply to 0. With
  // the multi-lens flag nothing is cached, and the last row writes nothing because the model
  // already holds 3.
  it.each<[Status, number | undefined, Record<string, unknown>, number | undefined, boolean]>([
    [{}, 0, {}, undefined, false],
    [{ support_mutil_sensor_stream: '2' }, 0, { supportMutilSensorStream: 1 }, 1, false],
    [{ support_mutil_sensor_stream: 'x' }, 0, { supportMutilSensorStream: 0 }, 0, false],
    [
      { support_mutil_sensor_stream: '3', splitScreen: '1' },
      0,
      { supportMutilSensorStream: 4, splitScreen: 1 },
      4,
      false,
    ],
    [
      { support_mutil_sensor_stream: '1', splitScreen: '1' },
      0,
      { supportMutilSensorStream: 3, splitScreen: 1 },
      3,
      false,
    ],
    [
      { support_mutil_sensor_stream: '1', splitScreen: '2' },
      0,
      { supportMutilSensorStream: 4, splitScreen: 2 },
      4,
      false,
    ],
    [
      { support_mutil_sensor_stream: '1', splitScreen: 'no' },
      0,
      { supportMutilSensorStream: 1, splitScreen: 0 },
      1,
      false,
    ],
    [{ support_mutil_sensor_stream: '4' }, 0, { supportMutilSensorStream: 4 }, 4, false],
    [
      { support_mutil_sensor_stream: '4', splitScreen: '1', support_binocular_mutil: '1' },
      0,
      { supportMutilSensorStream: 4, splitScreen: 0 },
      undefined,
      true,
    ],
    [{ support_mutil_sensor_stream: '4', support_binocular_mutil: '1' }, 3, {}, undefined, true],
  ])('%o (holding %o) writes %o, caches %o', (status, held, values, cache, readCache) => {
    // kind is set even when nothing is written, so it is taken out before comparing. toEqual
    // treats a missing cache and an undefined one alike.
    const { kind: _kind, ...outcome } = deviceMultiSensorValues(status, held);
    expect(outcome).toEqual({ values, cache, readCache });
  });
});

describe('binocular, bird recognition, AI and firmware series', () => {
  it('sets binocular support only for ids without "_", and the zoom values for all', () => {
    const camera = deviceBinocularValues('VSTB123456ABCDE', doorbellStatus);
    // The zooms 10 and 40 go with ratio 4, and the manual zooms 4 and 10 give 10 / 4 = 2.5.
    expect(camera).toEqual({
      supportBinocular: true,
      binocularZoomList: [10, 40],
      binocularZoomRatio: 4,
      binocularValue: 2,
      binocularValueCopy: 2,
      manaulZoom0: 4,
      manaulZoom1: 10,
      manualZoomRatio: 2.5,
    });
    const channel = deviceBinocularValues('NVR0001_3', doorbellStatus);
    // The key itself has to be absent, since a false or undefined value would overwrite the
    // channel's flag when applied.
    expect(channel).not.toHaveProperty('supportBinocular');
    expect(channel.binocularZoomRatio).toBe(4);
    // With a smaller zoom of 0 the ratio is left out, as 5 / 0 would be Infinity.
    expect(deviceBinocularValues('A', { manaul_zoom_0: '0', manaul_zoom_1: '5' })).toEqual({
      manaulZoom0: 0,
      manaulZoom1: 5,
    });
    // The smaller value is -4, so the ratio is 2 / -4 = -0.5.
    expect(deviceBinocularValues('A', { manaul_zoom_0: '-4', manaul_zoom_1: '2' }).manualZoomRatio).toBe(
      -0.5,
    );
  });

  // Three conditions must hold together, and the false rows break them one at a time; an undefined
  // low power does not count as true.
  it.each<[boolean | undefined, string | undefined, string | undefined, boolean]>([
    [true, '840', '1', true],
    [true, '124', '1', true],
    [true, '156', '1', false],
    [false, '840', '1', false],
    [undefined, '840', '1', false],
    [true, undefined, '1', false],
    [true, '840', '0', false],
    [true, '840', undefined, false],
  ])('bird recognition: low power %s, country %s, support %s → %s', (low, country, support, on) => {
    const status: Status = support === undefined ? {} : { support_bird_recognition: support };
    // Off is an empty object, not false, so a later reply cannot clear the flag through this rule.
    expect(birdRecognitionValues(low, country, status)).toEqual(on ? { birdRecognition: true } : {});
  });

  // Human detection 2 still writes 1, and an unknown low power counts as not low-power.
  it.each<[number | undefined, boolean | undefined, Record<string, unknown>]>([
    [1, false, { supportAi: 1 }],
    [2, undefined, { supportAi: 1 }],
    [1, true, {}],
    [0, false, {}],
    [undefined, false, {}],
  ])('AI support of human detection %s and low power %s', (human, low, expected) => {
    expect(supportAiValues(human, low)).toEqual(expected);
  });

  // The first three parts decide, with 62 to 65 accepted for the second; the last may be anything.
  // A short version fails on its undefined third part.
  it.each<[string | undefined, boolean]>([
    ['10.62.120.3', true],
    ['10.65.120.300', true],
    ['10.66.120.3', false],
    ['10.62.121.3', false],
    ['11.62.120.3', false],
    ['10.62', false],
    [undefined, false],
  ])('firmware series of %s is %s', (v, expected) => expect(firmwareSeriesMatchOf(v)).toBe(expected));

  // Echo cancellation is written for each reply: absent means true, '0' and the unreadable 'v'
  // mean false. A SIM value of '0' writes nothing, so it does not clear the field. The mere
  // presence of lamp_remind marks the smart lamp, with 'x' stored as 0.
  it.each<[Status, Record<string, unknown>]>([
    [{}, { echoCancellation: true }],
    [{ EchoCancellationVer: '0', support_4G_module: '0' }, { echoCancellation: false }],
    [
      { EchoCancellationVer: 'v', support_4G_module: '1' },
      { echoCancellation: false, supportSimCard: true },
    ],
    [{ lamp_remind: 'x' }, { echoCancellation: true, supportSmartLamp: true, lampRemind: 0 }],
  ])('status flags of %o', (status, expected) => expect(deviceStatusFlagValues(status)).toEqual(expected));
});

describe('a whole status reply on a camera-family model', () => {
  it('refuses a Quorin value the camera-family model has no field for', () => {
    // binocularOffsetX is a valid Quorin value for the compiler, so the name check at run time is
    // what stops it.
    expect(() => fromQuorinRule({ binocularOffsetX: 1 })).toThrow(RangeError);
    expect(fromQuorinRule({ haveHorn: false })).toEqual({ haveHorn: false });
  });

  it('fills the model through the shared and the camera-family rules', () => {
    const m = new DeviceModel('VSTB123456ABCDE', deviceRecord());
    // The array is built in full before the loop applies anything, so the stream rule sees the
    // value the model started with. Stream 1 is written whatever that is.
    for (const values of [
      fromQuorinRule(batteryValues(doorbellStatus)),
      fromQuorinRule(lowPowerValues(doorbellStatus)),
      fromQuorinRule(hardwareTestValues(doorbellStatus)),
      fromQuorinRule(aiDetectValues(doorbellStatus)),
      fromQuorinRule(presetValues(doorbellStatus, {})),
      fromQuorinRule(capabilityFlagValues(doorbellStatus)),
      deviceStatusFlagValues(doorbellStatus),
      deviceBinocularValues(m.id, doorbellStatus),
      deviceMultiSensorValues(doorbellStatus, m.supportMutilSensorStream.value).values,
    ])
      applyDeviceValues(m, values);
    // Has to follow the loop, which fills in low power. As that is true, this step writes nothing
    // and supportAi stays 0.
    applyDeviceValues(m, supportAiValues(m.supportHumanDetect.value, m.supportLowPower.value));
    applyDeviceValues(m, birdRecognitionValues(m.supportLowPower.value, '840', doorbellStatus));
    // hardwareTestFunc 46 is 32 + 8 + 4 + 2, so bits 8 and 4 are set, and support_mode_AiDetect 5
    // is 4 + 1. preset_value 176 is 10110000 in binary, and its upper five digits match the preset
    // slots. The record's model is C1, so the expected KVQ4 is not simply copied from it.
    expect({
      batteryRate: m.batteryRate.value,
      hasBattery: m.hasBattery.value,
      supportLowPower: m.supportLowPower.value,
      lowPowerSleepKind: m.lowPowerSleepKind.value,
      alarmParamSource: m.alarmParamSource.value,
      hardwareTestBit8: m.hardwareTestBit8.value,
      hardwareTestBit4: m.hardwareTestBit4.value,
      aiDetectBit4: m.aiDetectBit4.value,
      presetSlots: m.presetSlots.value,
      haveMotor: m.haveMotor.value,
      modelName: m.modelName.value,
      supportSimCard: m.supportSimCard.value,
      supportSmartLamp: m.supportSmartLamp.value,
      supportMutilSensorStream: m.supportMutilSensorStream.value,
      supportBinocular: m.supportBinocular.value,
      supportAi: m.supportAi.value,
      birdRecognition: m.birdRecognition.value,
    }).toEqual({
      batteryRate: 87,
      hasBattery: true,
      supportLowPower: true,
      lowPowerSleepKind: true,
      alarmParamSource: 0,
      hardwareTestBit8: true,
      hardwareTestBit4: true,
      aiDetectBit4: true,
      presetSlots: ['1', '0', '1', '1', '0'],
      haveMotor: false,
      modelName: 'KVQ4',
      supportSimCard: true,
      supportSmartLamp: true,
      supportMutilSensorStream: 1,
      supportBinocular: true,
      supportAi: 0,
      birdRecognition: true,
    });
  });
});
