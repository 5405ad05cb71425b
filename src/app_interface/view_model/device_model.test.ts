import { describe, expect, it } from 'vitest';
import { isRef, shallowRef, watch, type Ref } from 'vue';
import { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { CameraVideoDirection, DeviceConnectState, DeviceOnLineState } from './device_enums';
import {
  applyDeviceValues,
  DeviceModel,
  deviceModelFields,
  nvrChannelId,
  nvrChannelModels,
} from './device_model';
import { deviceRecord } from './device_model_test_env';
import { SimCardOrganization } from './one_member_enums';

const model = (id = 'VSTB123456ABCDE') => new DeviceModel(id, deviceRecord({ id }));
const members = (m: DeviceModel) => m as unknown as Record<string, unknown>;

describe('DeviceModel fields', () => {
  it('declares positions 2 and 4 to 405 once each, beside id and deviceInfo', () => {
    const positions = Object.values(deviceModelFields)
      .map((f) => f.pos)
      .sort((a, b) => a - b);
    expect(positions).toEqual([2, ...Array.from({ length: 402 }, (_, i) => i + 4)]);
  });

  it('builds 405 members of which 397 are observable', () => {
    const m = model();
    const names = Object.keys(m);
    expect(names).toHaveLength(405);
    const plain = names.filter((n) => !isRef(members(m)[n]));
    expect(plain.sort()).toEqual(
      [
        'id',
        'deviceInfo',
        'spare2',
        'pushConfig',
        'binocularZoomList',
        'spare261',
        'spare354',
        'spare403',
      ].sort(),
    );
  });

  it.each<[string, unknown]>([
    ['name', 'IP Camera'],
    ['recordTime', 0],
    ['connectState', DeviceConnectState.none],
    ['onLineState', DeviceOnLineState.none],
    ['videoDirection', CameraVideoDirection.none],
    ['simCardOrganization', SimCardOrganization.none],
    ['plainTextPassword', ''],
    ['haveHorn', true],
    ['haveMic', true],
    ['haveMotorValue', '1'],
    ['echoCancellation', true],
    ['nameWaterMark', false],
    ['supportAi', 0],
    ['birdRecognition', false],
    ['nvrChannels', 10],
    ['videoCallScreenSleepTime', 60],
    ['videoCallScreenBrightness', 50],
    ['supportMutilSensorStream', 0],
    ['splitScreen', 0],
    ['spare173', 2],
    ['spare176', 19],
    ['spare228', 10],
    ['spare335', -1],
    ['spare384', 50],
    ['spare386', true],
    ['spare353', {}],
    ['presetSlots', []],
    ['firmwareInfo', undefined],
    ['supportSimCard', undefined],
  ])('starts %s as %o', (name, initial) => {
    expect((members(model())[name] as Ref<unknown>).value).toEqual(initial);
  });

  it('gives each model its own lists and maps', () => {
    const a = model('A');
    const b = model('B');
    a.presetSlots.value.push('1');
    a.binocularZoomList.push(3);
    a.spare353.value.k = 1;
    expect(b.presetSlots.value).toEqual([]);
    expect(b.binocularZoomList).toEqual([]);
    expect(b.spare353.value).toEqual({});
  });

  it('replaces only the firmware holder, and an equal value does not notify', () => {
    const m = model();
    const seen: unknown[] = [];
    watch(m.name, (v) => seen.push(v), { flush: 'sync' });
    applyDeviceValues(m, { name: 'Porch' });
    applyDeviceValues(m, { name: 'Porch' });
    expect(seen).toEqual(['Porch']);
    const old = m.firmwareInfo;
    m.firmwareInfo = shallowRef<FirmwareInfo | undefined>(new FirmwareInfo());
    expect(m.firmwareInfo).not.toBe(old);
    expect(old.value).toBeUndefined();
    expect(() => applyDeviceValues(m, { nope: 1 } as never)).toThrow(RangeError);
  });
});

describe('DeviceModel equality and recorder channels', () => {
  it('is equal by id only, and a channel model is not its recorder', () => {
    const record = deviceRecord({ id: 'NVR0001', type: 'NVR', addMode: '18' });
    const recorder = new DeviceModel('NVR0001', record);
    const again = new DeviceModel('NVR0001', deviceRecord({ name: 'other' }));
    const [ch0, ch1] = nvrChannelModels('NVR0001', record, 2);
    expect(recorder.equals(again)).toBe(true);
    expect(recorder.equals(ch0)).toBe(false);
    expect(recorder.equals(null)).toBe(false);
    expect(recorder.equals({ id: 'NVR0001' })).toBe(false);
    expect(ch0.id).toBe('NVR0001_0');
    expect(ch1.id).toBe(nvrChannelId('NVR0001', 1));
    expect(ch0.deviceInfo).toBe(record);
    expect(new Set([recorder, again, ch0, ch1].map((m) => m.key)).size).toBe(3);
    expect(nvrChannelModels('NVR0001', record, 0)).toEqual([]);
  });
});
