import { describe, expect, it, vi } from 'vitest';
import { simSettings } from '../../../../../sim/camera/quorin_settings_commands';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { deviceSuite, written } from '../quorin_card_command/card_command_device_test_env';
import { QuorinRecordResult } from '../quorin_record_command/quorin_record_result';
import { QuorinParamResult } from './quorin_param_result';

const ID = 'QRNA1000001ABCDE';
const CAR = 'QRND1000004RSTUV';
const result = (text: string) => new CommandResult(24578, new TextEncoder().encode(text));

describe('parameter and record records', () => {
  it.each<[string, string, Partial<Record<'ssid' | 'armed' | 'cloud', string | undefined>>]>([
    [
      'all keys',
      'wifi_ssid=Home;alarm_motion_armed=1;CloudVideoDuration=30;',
      { ssid: 'Home', armed: '1', cloud: '30' },
    ],
    ['no clip length', 'wifi_ssid=;alarm_motion_sensitivity=5;', { ssid: '', armed: undefined, cloud: '-1' }],
  ])('parameters: %s', (_, text, want) => {
    const r = QuorinParamResult.form(result(text));
    expect(r.isSuccess).toBe(true);
    expect(r.wifiParam?.wifiSsid).toBe(want.ssid);
    expect(r.alarmMotionParam?.alarmMotionArmed).toBe(want.armed);
    expect(r.alarmMotionParam?.cloudVideoDuration).toBe(want.cloud);
    expect(r.toString()).toContain('wifi_ssid: ');
  });

  it('records from no reply or a time-out are empty', () => {
    for (const r of [QuorinParamResult.form(), QuorinParamResult.form(CommandResult.timeout())]) {
      expect(r).toMatchObject({ isSuccess: false, wifiParam: undefined, map: undefined });
    }
    expect(QuorinRecordResult.form(CommandResult.timeout()).map).toBeUndefined();
  });
});

describe('parameter and record commands against a stand-in camera', async () => {
  const suite = await deviceSuite(ID, (camera) => {
    Object.assign(simSettings(camera), { answerMoveStatus: undefined, writeResult: 0 });
  });

  it('keeps the parameters; the cache read sends nothing, a failed read keeps them', async () => {
    const d = suite.device();
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.getParams(true)).toBeUndefined();
    const read = await d.getParams(false);
    expect(read?.wifiParam?.wifiSsid).toBe('Home-WiFi');
    expect(read?.alarmMotionParam).toMatchObject({ alarmMotionArmed: '1', cloudVideoDuration: '-1' });
    expect(await d.getParams(true)).toBe(read);
    expect(written(spy)).toEqual(['get_params.cgi?']);
    d.loggedIn = false;
    const failed = await d.getParams(false);
    expect(failed?.isSuccess).toBe(false);
    expect(d.paramResult).toBe(read);
  });

  it('reads the record settings, switches the sound and formats the card', async () => {
    const d = suite.device();
    expect(d.recordResult.result).toBeUndefined();
    expect(await d.getRecordParam()).toBe(true);
    expect(d.recordResult).toMatchObject({ result: '0', recordTimeEnable: '1', sdtotal: '29800' });
    expect(d.recordResult.map?.get('enc_size')).toBe('2');
    expect(await d.changedRecordVoice(false)).toBe(true);
    expect(d.recordResult.recordAudio).toBe('0');
    expect(simSettings(suite.camera()).recordAudio).toBe(0);
    expect(await d.changedRecordVoice(true)).toBe(true);
    expect(d.recordResult.recordAudio).toBe('1');
    d.loggedIn = false;
    expect(await d.getRecordParam()).toBe(false);
    expect(await d.formatSD()).toBe(false);
    expect(d.recordResult.recordSdStatus).not.toBe('4');
  });

  it('a format on a record never read still marks the card as formatting', async () => {
    const d = suite.device();
    expect(await d.formatSD()).toBe(true);
    expect(d.recordResult.recordSdStatus).toBe('4');
    expect(d.recordResult.result).toBeUndefined();
  });
});

// the G-sensor is a car camera's
describe('G-sensor commands against a stand-in car camera', async () => {
  const suite = await deviceSuite(CAR, (camera) => {
    Object.assign(simSettings(camera), { answerMoveStatus: undefined, writeResult: 0 });
  });

  it('reads the G-sensor settings of each move state', async () => {
    const d = suite.device();
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.getMoveStatusGsensor(0)).toBe(true);
    expect(await d.getMoveStatusGsensor(1)).toBe(true);
    expect(written(spy)).toEqual([
      'get_gsensor_level.cgi?move_status=0&',
      'get_gsensor_level.cgi?move_status=1&',
    ]);
    expect(d).toMatchObject({
      parkingGsensorEnable: 1,
      parkingGsensorLevel: 3,
      smartMode: 1,
      drivingGsensorEnable: 1,
      drivingGsensorLevel: 5,
      timeLapseEnable: 0,
    });
  });

  it('a reply for the other move state keeps only the switch and the time lapse', async () => {
    const s = simSettings(suite.camera());
    s.answerMoveStatus = 1;
    s.gsensor[0] = { gsensor_enable: 1, gsensor_level: 4, smart_mode: 1, time_lapse_enable: 1 };
    const d = suite.device();
    expect(await d.getMoveStatusGsensor(0)).toBe(true);
    expect(d).toMatchObject({
      parkingGsensorEnable: 1,
      parkingGsensorLevel: 0,
      smartMode: 0,
      timeLapseEnable: 1,
    });
  });

  it('gives up on a G-sensor read after 2 s without an answer', async () => {
    const d = suite.device();
    suite.camera().fault = 'noReplies';
    const write = vi.spyOn(d, 'writeCgi');
    // the reply wait on a stubbed clock; the write itself goes over the link as ever
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer: boolean | undefined;
      void d.getMoveStatusGsensor(1).then((a) => (answer = a));
      expect(await write.mock.results[0].value).toBe(true);
      await vi.advanceTimersByTimeAsync(1999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(false);
    } finally {
      vi.useRealTimers();
      suite.camera().fault = undefined;
    }
  });

  it('writes the G-sensor settings and reports whether the camera took them', async () => {
    const d = suite.device();
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.setMoveStatusGsensor(1, 1, 2, 0, 1)).toBe(true);
    expect(written(spy)).toEqual([
      'set_gsensor_level.cgi?move_status=1&gsensor_enable=1&gsensor_level=2&smart_mode=0&time_lapse_enable=1&',
    ]);
    expect(simSettings(suite.camera()).gsensor[1]).toEqual({
      gsensor_enable: 1,
      gsensor_level: 2,
      smart_mode: 0,
      time_lapse_enable: 1,
    });
    simSettings(suite.camera()).writeResult = -2;
    expect(await d.setMoveStatusGsensor(0, 1, 2, 1, 0)).toBe(false);
  });
});
