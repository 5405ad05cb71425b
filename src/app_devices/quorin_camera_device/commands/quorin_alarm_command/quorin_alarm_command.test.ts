/*
 * Tests the reply conditions for alarm and plan answers, then the commands that use them against a
 * simulated camera. The conditions are called directly on encoded reply texts, with no device
 * involved. In the second suite a case adjusts the camera's settings where needed, calls a device
 * method and compares the returned boolean, the device's fields and the texts written.
 */
import { describe, expect, it, vi } from 'vitest';
import { simSettings } from '../../../../../sim/camera/quorin_settings_commands';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { deviceSuite, written } from '../quorin_card_command/card_command_device_test_env';
import { detectionPlanReply, recordPlanReply } from '../quorin_plan_command/quorin_plan_command';
import { alarmParamReply, pirDetectionReply } from './quorin_alarm_command';

const bytes = (s: string) => new TextEncoder().encode(s);
const ID = 'QRNA1000001ABCDE';

describe('trans_cmd_string reply conditions', () => {
  // The four booleans follow the order of the predicate list below. A row matches only when whole
  // keys hold whole values: type=13 is not type 3, and alarm_type=3 does not hide the real type=1.
  // The "var" row shows that the quoted script form parses to the same map.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    // reply text, alarm, pir, record plan, detection plan
    ['cmd=2106;\r\ncommand=8;\r\nresult=0;\r\n', true, false, false, false],
    ['cmd=2106;\r\ncommand=3;\r\nresult=0;\r\n', false, true, false, false],
    ['cmd=2017;\r\ncommand=11;\r\ntype=3;\r\n', false, false, true, false],
    ['cmd=2017;\r\ncommand=11;\r\ntype=1;\r\n', false, false, false, true],
    ['var cmd="2106";\r\nvar command="8";\r\n', true, false, false, false],
    // substrings of other keys or values must not match
    ['subcmd=2106;\r\ncommand=8;\r\n', false, false, false, false],
    ['cmd=2106;\r\nsubcommand=8;\r\ncommand=0;\r\n', false, false, false, false],
    ['cmd=2017;\r\ncommand=11;\r\nalarm_type=3;\r\ntype=1;\r\n', false, false, false, true],
    ['cmd=12017;\r\ncommand=11;\r\ntype=3;\r\n', false, false, false, false],
    ['cmd=2017;\r\ncommand=11;\r\ntype=13;\r\n', false, false, false, false],
  ])('%j', (text, alarm, pir, plan, detection) => {
    const data = bytes(text);
    expect(
      [alarmParamReply, pirDetectionReply, recordPlanReply, detectionPlanReply].map((p) => p(24785, data)),
    ).toEqual([alarm, pir, plan, detection]);
    // The same matching text under another reply id is rejected, since the id is compared before
    // the body is parsed.
    expect(alarmParamReply(24578, data)).toBe(false);
  });
});

describe('alarm and plan commands against a stand-in camera', async () => {
  const suite = await deviceSuite(ID, (camera) => {
    Object.assign(simSettings(camera), { cloudVideoDuration: 15, autoRecordMode: 2, plans: true });
  });

  it('reads the alarm switches and the PIR detection', async () => {
    const d = suite.device();
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.getAlarmParam()).toBe(true);
    // One call writes twice, in this order: the PIR query is sent only after the alarm answer has
    // arrived.
    expect(written(spy)).toEqual([
      'trans_cmd_string.cgi?cmd=2106&command=8&',
      'trans_cmd_string.cgi?cmd=2106&command=3&mark=12345678&',
    ]);
    expect(d).toMatchObject({
      pirPushSwitch: true,
      pirPushSwitchVideo: false,
      cloudVideoDuration: 15,
      autoRecordMode: 2,
      humanDetection: 1,
    });
  });

  // Inputs are what the camera reports, outputs what the fields hold. A missing key gives the
  // defaults -1 and 0, while a key that is present but holds no number gives undefined, so "not
  // reported" and "unreadable" stay apart.
  it.each<[string, number | string | undefined, number | undefined, number | undefined, number | undefined]>([
    ['both absent', undefined, undefined, -1, 0],
    ['clip length empty', '', 3, undefined, 3],
    ['clip length no number', 'abc', undefined, undefined, 0],
  ])('alarm reply with %s', async (_, cloud, auto, cloudOut, autoOut) => {
    Object.assign(simSettings(suite.camera()), { cloudVideoDuration: cloud, autoRecordMode: auto });
    const d = suite.device();
    expect(await d.getAlarmParam()).toBe(true);
    expect(d.cloudVideoDuration).toBe(cloudOut);
    expect(d.autoRecordMode).toBe(autoOut);
  });

  it('reads both recording plans into their own maps', async () => {
    const d = suite.device();
    const spy = vi.spyOn(AppP2PApi.getInstance(), 'clientWriteCgi');
    expect(await d.getReocrdPlan()).toBe(true);
    expect(await d.getDetectionReocrdPlan()).toBe(true);
    // Both plans use the same cmd and command, and only the type differs. The reply conditions
    // must therefore compare type as well, or one plan's answer could land in the other's map.
    expect(written(spy)).toEqual([
      'trans_cmd_string.cgi?cmd=2017&command=11&mark=212&type=3&',
      'trans_cmd_string.cgi?cmd=2017&command=11&mark=212&type=1&',
    ]);
    expect(d.recordPlanMap?.get('record_plan_enable')).toBe('1');
    expect(d.recordPlanMap?.get('record_plan21')).toBe('0');
    expect(d.detectionPlanMap?.get('motion_record_enable')).toBe('0');
    expect(d.detectionPlanMap?.has('motion_record_plan1')).toBe(true);
  });

  it('a plan answer without its switch keeps the map read before', async () => {
    const d = suite.device();
    expect(await d.getReocrdPlan()).toBe(true);
    // Kept by reference, so the toBe below proves that the map was left alone and not rebuilt with
    // equal content.
    const kept = d.recordPlanMap;
    simSettings(suite.camera()).plans = false;
    expect(await d.getReocrdPlan()).toBe(true);
    expect(d.recordPlanMap).toBe(kept);
    expect(await d.getDetectionReocrdPlan()).toBe(true);
    // This plan had not been read on the device before, so there is no older map to keep, although
    // the call itself succeeds.
    expect(d.detectionPlanMap).toBeUndefined();
  });

  it('a refused write leaves every field as it was', async () => {
    const d = suite.device();
    // Without a log-in no answer comes, and the methods return before assigning anything, so the
    // fields still have their initial undefined.
    d.loggedIn = false;
    expect(await d.getAlarmParam()).toBe(false);
    expect(await d.getReocrdPlan()).toBe(false);
    expect(d.pirPushSwitch).toBeUndefined();
    expect(d.recordPlanMap).toBeUndefined();
  });
});
