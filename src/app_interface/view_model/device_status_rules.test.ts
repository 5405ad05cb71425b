import { describe, expect, it } from 'vitest';
import { applyDeviceValues, DeviceModel } from './device_model';
import { deviceRecord } from './device_model_fixture';
import { deviceStatusTableKeys, deviceStatusTableValues } from './device_status_rules';

type Status = Record<string, string>;

describe('table-driven status fields', () => {
  it.each<[string, Status, Record<string, unknown>]>([
    ['a text as sent', { sdstatus: '1', sys_ver: '10.63.120.17' }, { sdstatus: '1', sysVer: '10.63.120.17' }],
    [
      'one key into two fields',
      { wifi_signal_quality: '-61' },
      { wifiSignalQuality: '-61', wifiSignal: '-61' },
    ],
    [
      'a number',
      { MaxZoomMultiple: '8', support_focus: 'x' },
      { maxZoomMultiple: 8, supportFocus: undefined },
    ],
    [
      'a number, 0 when not one',
      { support_humanDetect: '2', pixel: '4M' },
      { supportHumanDetect: 2, pixel: 0 },
    ],
    ['text "1" flags', { sirenStatus: '1', nightlight: '01' }, { sirenStatus: true, nightlight: false }],
    ['number 1 flags', { haveWifi: '01', not_show_tf: '2' }, { supportWiFi: true, notShowTf: false }],
    [
      'at-least-1 flags',
      { panorama_show: '3', sd_first_use: '0' },
      { panoramaShow: true, sdFirstUse: false },
    ],
    [
      'the osd adjustment into both copies',
      { support_osd_adjustment: '2' },
      { supportOsdAdjustment: 2, supportOsdAdjustmentLevel: 2 },
    ],
  ])('%s', (_, status, expected) => {
    expect(deviceStatusTableValues(status)).toMatchObject(expected);
  });

  it('writes only the keys the reply has, apart from mac and the keys that count absence as 0', () => {
    expect(deviceStatusTableValues({})).toEqual({
      mac: '',
      supportTimeLine: 0,
      supportOsdAdjustment: 0,
      supportOsdAdjustmentLevel: 0,
      supportMicroPower: 0,
      whiteledstate: 0,
    });
  });

  it('fills a model from a reply holding every key', () => {
    const status = Object.fromEntries(deviceStatusTableKeys.map((k) => [k, '1']));
    const m = new DeviceModel('VSTB123456ABCDE', deviceRecord());
    applyDeviceValues(m, deviceStatusTableValues(status));
    expect([m.supportRtspTls.value, m.supportHumanDetect.value, m.presetCruiseStatusV.value]).toEqual([
      true,
      1,
      '1',
    ]);
  });
});
