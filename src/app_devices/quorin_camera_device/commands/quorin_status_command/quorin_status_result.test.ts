import { describe, expect, it } from 'vitest';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { QuorinStatusResult, statusField, statusKeys } from './quorin_status_result';

const reply = (text: string) => new CommandResult(24577, new TextEncoder().encode(text));
const form = (text: string) => QuorinStatusResult.form(reply(text));

/** A status reply as a battery camera sends it (trimmed to a representative part). */
const FIXTURE = [
  'var result=0;',
  'var alias="Garden";',
  'var deviceid="QRNB1000002FGHJK";',
  'var sys_ver="48.66.120.11";',
  'var now=1766354400;',
  'var current_users=1;',
  'var max_support_users=4;',
  'var batteryRate=87;',
  'var isCharge=0;',
  'var mac="AC:17:3E:00:00:02";',
  'var sdstatus=1;',
  'var hardwareTestFunc=4;',
  'var DualAuthentication=0;',
  'var support_4G_module=0;',
  'var support_low_power=1;',
  'var EchoCancellationVer=1;',
  'var suport_wakeup_correction=1;',
  'var support_record_type_seach=1;',
  'var support_mutil_sensor_stream=0;',
  'var support_Face_Recognition=0;',
  'var support_WiFi_Enhanced_Mode=0;',
  'var support_h264_h265_shift=1;',
  'var preset_cruise_status_h=0;',
  'var scm_version="2.1.7";',
  'var support_binocular=0;',
  'var binocular_num=3;',
  'var binocular_value=5;',
  'var use_utc_time=1;',
  '',
].join('\r\n');

describe('QuorinStatusResult', () => {
  it('reads a status reply into its fields, each as the device text', () => {
    const r = form(FIXTURE);
    expect(r.isSuccess).toBe(true);
    expect({
      result: r.result,
      sysVer: r.sysVer,
      currentUsers: r.currentUsers,
      batteryRate: r.batteryRate,
      mac: r.mac,
      dualAuthentication: r.dualAuthentication,
      support4GModule: r.support4GModule,
      echoCancellationVer: r.echoCancellationVer,
      suportWakeupCorrection: r.suportWakeupCorrection,
      supportRecordTypeSeach: r.supportRecordTypeSeach,
      supportMutilSensorStream: r.supportMutilSensorStream,
      supportFaceRecognition: r.supportFaceRecognition,
      supportWiFiEnhancedMode: r.supportWiFiEnhancedMode,
      supportH264H265Shift: r.supportH264H265Shift,
      presetCruiseStatusH: r.presetCruiseStatusH,
      scmVersion: r.scmVersion,
      binocularValue: r.binocularValue,
      useUtcTime: r.useUtcTime,
    }).toEqual({
      result: '0',
      sysVer: '48.66.120.11',
      currentUsers: '1',
      batteryRate: '87',
      mac: 'AC:17:3E:00:00:02',
      dualAuthentication: '0',
      support4GModule: '0',
      echoCancellationVer: '1',
      suportWakeupCorrection: '1',
      supportRecordTypeSeach: '1',
      supportMutilSensorStream: '0',
      supportFaceRecognition: '0',
      supportWiFiEnhancedMode: '0',
      supportH264H265Shift: '1',
      presetCruiseStatusH: '0',
      scmVersion: '2.1.7',
      binocularValue: '5',
      useUtcTime: '1',
    });
    // absent keys: no value, except the three with defaults
    expect([r.haveMotor, r.supportPixelShift, r.osdenable]).toEqual([undefined, undefined, undefined]);
    expect([r.supportManualLight, r.recordmod, r.smartdetecttime]).toEqual(['', '1', '1']);
    // not a binocular device: its binocular values are not read
    expect([r.binocularNum, r.binocularZoomList, r.binocularOffsetX]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.map?.get('alias')).toBe('Garden');
    expect(String(r)).toMatch(
      /^\{result: 0, alias: Garden, deviceid: QRNB1000002FGHJK, .*use_utc_time: 1\}$/,
    );
  });

  it.each([
    ['support_4G_module', 'support4GModule'],
    ['DualAuthentication', 'dualAuthentication'],
    ['suport_wakeup_correction', 'suportWakeupCorrection'],
    ['support_record_type_seach', 'supportRecordTypeSeach'],
    ['support_mutil_sensor_stream', 'supportMutilSensorStream'],
    ['support_Remote_PowerOnOff_Switch', 'supportRemotePowerOnOffSwitch'],
    ['preset_cruise_status_v', 'presetCruiseStatusV'],
    ['support_mode_AiDetect', 'supportModeAiDetect'],
    ['MaxZoomMultiple', 'maxZoomMultiple'],
  ])('key %s is field %s', (key, field) => {
    expect(statusField(key)).toBe(field);
    expect(statusKeys).toContain(key);
    expect(form(`${key}=v1;`)[field as keyof QuorinStatusResult]).toBe('v1');
  });

  it('matches keys exactly: the corrected spellings are other keys', () => {
    const r = form('support_wakeup_correction=1;support_record_type_search=1;Support_4G_module=1;');
    expect([r.suportWakeupCorrection, r.supportRecordTypeSeach, r.support4GModule]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['absent', '', ['', '1', '1']],
    ['present and empty', 'support_manual_light=;recordmod=;smartdetecttime=;', ['', '', '']],
    ['present', 'support_manual_light=1;recordmod=0;smartdetecttime=5;', ['1', '0', '5']],
  ])('defaults apply only to absent keys (%s)', (_name, text, values) => {
    const r = form(`result=0;${text}`);
    expect([r.supportManualLight, r.recordmod, r.smartdetecttime]).toEqual(values);
  });

  it.each([
    [
      'zoom keys with a text that is no number skipped',
      'support_binocular=2;binocular_num=3;binocular_zoom0=1;binocular_zoom1=x;binocular_zoom2=4;binocular_offset_x=-12;',
      { num: '3', list: [1, 4], x: -12n, y: 0n },
    ],
    [
      'keys past the count ignored, absent ones skipped',
      'support_binocular=1;binocular_num=2;binocular_zoom1=0x10;binocular_zoom2=9;binocular_offset_y=7;',
      { num: '2', list: [16], x: 0n, y: 7n },
    ],
    [
      'a huge count reads the keys there are',
      'support_binocular=1;binocular_num=9223372036854775807;binocular_zoom3=3;binocular_zoom0=2;',
      { num: '9223372036854775807', list: [2, 3], x: 0n, y: 0n },
    ],
    [
      'no count: an empty list',
      'support_binocular=1;binocular_offset_x=abc;',
      { num: undefined, list: [], x: 0n, y: 0n },
    ],
  ])('binocular: %s', (_name, text, want) => {
    const r = form(text);
    expect({
      num: r.binocularNum,
      list: r.binocularZoomList,
      x: r.binocularOffsetX,
      y: r.binocularOffsetY,
    }).toEqual(want);
  });

  it.each([
    ['0', 'support_binocular=0;'],
    ['absent', ''],
    ['no number', 'support_binocular=two;'],
  ])('a device whose binocular value is %s keeps no binocular values', (_name, text) => {
    const r = form(`${text}binocular_num=3;binocular_zoom0=1;binocular_offset_x=4;binocular_value=2;`);
    expect([r.binocularNum, r.binocularZoomList, r.binocularOffsetX, r.binocularOffsetY]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.binocularValue).toBe('2');
  });

  it('keeps the first value of a key sent twice', () => {
    expect(form('sys_ver=1.0;sys_ver=2.0;').sysVer).toBe('1.0');
  });

  it.each([
    ['none', undefined],
    ['an unanswered wait', CommandResult.timeout()],
  ])('from %s: not successful and nothing set', (_name, result) => {
    const r = QuorinStatusResult.form(result);
    expect(r.isSuccess).toBe(false);
    expect([r.result, r.recordmod, r.supportManualLight, r.map]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(String(r)).toBe('null');
  });
});
