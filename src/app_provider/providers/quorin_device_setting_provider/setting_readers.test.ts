// The settings readers against a camera that answers as each case says: what each answer puts into the
// model and the manager, the defaults for missing or unreadable values, and a model without a camera.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinCameraVideoDirection as Dir } from '@/app_interface/view_model/quorin_device_enums';
import { VoiceType } from '@/app_interface/view_model/voice_type';
import { WifiMode } from '@/app_interface/view_model/wifi_mode';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinWifiCommand } from '@/app_devices/quorin_camera_device/commands/quorin_camera_command/quorin_wifi_command';
import { QuorinDeviceSettingProvider } from './quorin_device_setting_provider';
import { answeringModel, byCommand, modelWithoutCamera, REPLY } from './setting_test_env';
import { ownerIdOf } from './setting_rules';

/**
 * Scripts a camera per case: answeringModel takes a function from command text to a reply number
 * and body, to 'unwritten' when nothing is to come back, or to undefined. A case then calls the
 * shared provider and compares its result with the model's fields, and in places with the
 * manager's stored values and the commands sent. Many cases preset a field with a marker first, so
 * that a value written and a value left alone look different. The provider and manager are shared
 * by all cases, so the store, the login and the spies are set up anew before each one.
 */
const root = testRoot();
const provider = new QuorinDeviceSettingProvider();
const manager = QuorinDeviceManager.getInstance();

// The secret store is in place before the login runs. The log spies silence the output but keep
// their calls, which the card status and cached support cases read back.
beforeEach(async () => {
  useSecrets(fileSecretStore(await freshApp(root)));
  await UserManager.getInstance().login(5001, 'owner@example.com', 'key-1');
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  vi.spyOn(TSLog, 'debug').mockImplementation(() => {});
  vi.spyOn(TSLog, 'error').mockImplementation(() => {});
});
// Restoring also ends spies made inside a case, such as those on updateDeviceInfo and
// saveWifiSign. The next beforeEach then starts with empty call lists, which matters where a case
// expects an exact list of log lines.
afterEach(() => vi.restoreAllMocks());

/**
 * Puts an accepting result=0 in front, so a row lists just the keys it is about.
 */
const status = (body: string) => byCommand([['get_status.cgi', [REPLY.status, `result=0;${body}`]]]);

describe('getStatus', () => {
  // A stream or split left out means the model field must stay undefined. The stored pair is the
  // stream kind, then the split screen, with null for nothing stored. A splitScreen key wins over
  // the stream number, so 0 with splitScreen=2 gives 3 and 2, but without a stream key even
  // splitScreen=1 is ignored.
  it.each<[string, string, { stream?: number; split?: number; stored?: [number | null, number | null] }]>([
    ['"2" is one stream kind', 'support_mutil_sensor_stream=2;', { stream: 1, stored: [1, null] }],
    ['"1"', 'support_mutil_sensor_stream=1;', { stream: 1, stored: [1, null] }],
    ['"3" without "splitScreen" stays 3', 'support_mutil_sensor_stream=3;', { stream: 3, stored: [3, null] }],
    [
      'any value with "splitScreen" is 3',
      'support_mutil_sensor_stream=0;splitScreen=2;',
      { stream: 3, split: 2, stored: [3, 2] },
    ],
    [
      'no numbers: 0 and a split screen of 0',
      'support_mutil_sensor_stream=many;splitScreen=yes;',
      { stream: 3, split: 0, stored: [3, 0] },
    ],
    ['no stream key: nothing', 'splitScreen=1;', { stored: [null, null] }],
  ])('%s', async (_w, body, want) => {
    const { model } = await answeringModel(status(body));
    expect(await provider.getStatus(model)).toBe(true);
    expect(model.supportMutilSensorStream.value).toBe(want.stream);
    expect(model.splitScreen.value).toBe(want.split);
    // Read back from the manager under the model's id, because the support values must be found
    // there as well as on the model.
    expect([
      await manager.getSupportMutilSensorStream(model.id),
      await manager.getSupportSplitScreen(model.id),
    ]).toEqual(want.stored);
  });

  // Absent and empty are different answers here: an absent key overwrites the field with "1",
  // while an empty text leaves what the model had.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['texts are taken', 'smartdetecttime=30;recordmod=2;', '30', '2'],
    ['an empty text keeps the field', 'smartdetecttime=;recordmod=;', 'kept', 'kept'],
    ['an absent key is the reply default "1"', '', '1', '1'],
  ])('smart-detect time and record mode: %s', async (_w, body, time, mode) => {
    const { model } = await answeringModel(
      byCommand([['get_status.cgi', [REPLY.status, `result=0;${body}`]]]),
    );
    // The marker 'kept' can come from no reply, so finding it afterwards proves the field was not
    // written.
    model.smartdetecttime.value = 'kept';
    model.recordmod.value = 'kept';
    await provider.getStatus(model);
    expect([model.smartdetecttime.value, model.recordmod.value]).toEqual([time, mode]);
  });

  // The unsupported-card flag follows the result code: -4 sets it, 0 clears it, and another
  // failure such as -1 says nothing about the card and leaves it.
  it.each([
    ['-4', true],
    ['0', false],
    ['-1', 'left'],
  ])('result %s: unsupported card %s', async (result, want) => {
    const { model } = await answeringModel(
      byCommand([['get_status.cgi', [REPLY.status, `result=${result};`]]]),
    );
    // A text in a boolean field, forced in by the cast, so an untouched field cannot be mistaken
    // for either true or false.
    model.isUnknownCard.value = 'left' as never;
    await provider.getStatus(model);
    expect(model.isUnknownCard.value).toBe(want);
  });

  it('the manual light is taken and stored; no camera or no answer applies nothing and is true', async () => {
    const { model } = await answeringModel(status('support_manual_light=1;'));
    await provider.getStatus(model);
    expect(model.supportManualLight.value).toBe('1');
    expect(await manager.getSupportManualLight(model.id)).toBe('1');

    // With no reply getStatus still resolves to true, so its result does not tell a caller whether
    // the model was refreshed. A model without a camera gives true as well, unlike the readers
    // below that answer false.
    const silent = await answeringModel(() => 'unwritten');
    expect(await provider.getStatus(silent.model)).toBe(true);
    expect(silent.model.supportManualLight.value).toBeUndefined();
    expect(await provider.getStatus(modelWithoutCamera())).toBe(true);
  });
});

describe('getParams', () => {
  it('the fresh network name; then the last good one; none at all is false', async () => {
    // The script reads this variable at each command, so changing it later turns the same camera
    // silent in the middle of the case.
    let answered = true;
    const { model, sent } = await answeringModel((cgi) =>
      cgi.startsWith('get_params')
        ? answered
          ? [REPLY.params, 'result=0;wifi_ssid=Home;']
          : 'unwritten'
        : undefined,
    );
    expect(await provider.getParams(model)).toBe(true);
    expect(model.wifiSsid.value).toBe('Home');
    answered = false;
    // Clearing the name first shows that the second read puts 'Home' back itself from the last
    // good answer, and that it was not simply left on the model.
    model.wifiSsid.value = undefined;
    expect(await provider.getParams(model)).toBe(true);
    expect(model.wifiSsid.value).toBe('Home');
    // The second read did ask the camera again; the remembered name is a fallback after silence
    // and does not replace the request.
    expect(sent()).toEqual(['get_params.cgi?', 'get_params.cgi?']);

    // A new model is needed because the first one already has a good answer to fall back on. A
    // reply that comes but has an empty name counts as no name too, hence false for the next
    // model.
    const fresh = await answeringModel(() => 'unwritten');
    expect(await provider.getParams(fresh.model)).toBe(false);
    const none = await answeringModel(byCommand([['get_params', [REPLY.params, 'result=0;wifi_ssid=;']]]));
    expect(await provider.getParams(none.model)).toBe(false);
    expect(await provider.getParams(modelWithoutCamera())).toBe(false);
  });
});

describe('getCameraParams', () => {
  // Numbers 0 to 3 each have a direction. A number outside them, such as 7, and a text that is no
  // number both become none instead of failing the read.
  it.each<[string, string, Dir]>([
    ['0', 'flip=0;', Dir.none],
    ['1', 'flip=1;', Dir.mirror],
    ['2', 'flip=2;', Dir.flip],
    ['3', 'flip=3;', Dir.mirrorAndFlip],
    ['7', 'flip=7;', Dir.none],
    ['no number', 'flip=up;', Dir.none],
  ])('flip %s gives %s', async (_w, body, dir) => {
    const { model } = await answeringModel(
      byCommand([['get_camera_params', [REPLY.cameraParams, `result=0;${body}`]]]),
    );
    // Starting from flip makes the rows that expect none meaningful: the old direction must really
    // have been overwritten.
    model.videoDirection.value = Dir.flip;
    expect(await provider.getCameraParams(model)).toBe(true);
    expect(model.videoDirection.value).toBe(dir);
  });

  it('a reply of values, and one without keys: 127, ircut 1, full-colour default 1, else 0', async () => {
    // The values differ between neighbouring keys, 18, 6, 19 and 7 for instance, so two fields
    // filled from each other's key would show up.
    const full =
      'result=0;vbright=130;vcontrast=90;ircut=0;night_vision_mode=2;full_color_mode=1;full_color_show=3;' +
      'full_color_default=0;full_color_start_hw=18;full_color_end_hw=6;full_color_start=19;full_color_end=7;' +
      'mode=1;involume=40;outvolume=70;';
    const a = await answeringModel(byCommand([['get_camera_params', [REPLY.cameraParams, full]]]));
    await provider.getCameraParams(a.model);
    // One list of fields serves both replies. The expected arrays are compared by position, so a
    // field added here needs its value at the same place in both.
    const read = (m: typeof a.model) => [
      m.vbright.value,
      m.vcontrast.value,
      m.ircut.value,
      m.nightVisionMode.value,
      m.fullColorMode.value,
      m.fullColorShow.value,
      m.fullColorDefault.value,
      m.fullColorStartHw.value,
      m.fullColorEndHw.value,
      m.fullColorStart.value,
      m.fullColorEnd.value,
      m.cameraMode.value,
      m.involume.value,
      m.outvolume.value,
    ];
    // ircut=0 and mode=1 arrive as numbers but are held as false and true; the other twelve values
    // stay numbers.
    expect(read(a.model)).toEqual([130, 90, false, 2, 1, 3, 0, 18, 6, 19, 7, true, 40, 70]);
    // vbright=bright is present but no number, and it falls back to 127 just as the absent
    // vcontrast does. The absent ircut counts as 1 and so reads true.
    const b = await answeringModel(
      byCommand([['get_camera_params', [REPLY.cameraParams, 'result=0;vbright=bright;']]]),
    );
    await provider.getCameraParams(b.model);
    expect(read(b.model)).toEqual([127, 127, true, 0, 0, 0, 1, 0, 0, 0, 0, false, 0, 0]);
  });

  it('no answer leaves the model', async () => {
    const { model } = await answeringModel(() => 'unwritten');
    // The defaults are for keys missing from a reply. Without a reply they must not be applied, so
    // 5 stays and does not turn into 127.
    model.vbright.value = 5;
    expect(await provider.getCameraParams(model)).toBe(false);
    expect(model.vbright.value).toBe(5);
  });
});

describe('tfStatus', () => {
  // The expected list runs sound, card status, free, total, mode, so 1200 stands before 30000
  // although the reply names the total first. Sizes and status are held as texts, while the sound
  // is a boolean and the mode a number.
  it.each<[string, string, boolean, unknown[]]>([
    [
      'a full reply',
      'result=0;record_audio=1;record_sd_status=1;sdtotal=30000;sdfree=1200;record_time_enable=1;',
      true,
      [true, '1', '1200', '30000', 1],
    ],
    [
      'no timed-recording key keeps the mode',
      'result=0;record_audio=0;record_sd_status=0;',
      true,
      [false, '0', undefined, undefined, 9],
    ],
    [
      'a refusal changes nothing',
      'result=-1;record_audio=1;',
      false,
      [undefined, undefined, undefined, undefined, 9],
    ],
  ])('%s', async (_w, body, ok, want) => {
    const { model } = await answeringModel(byCommand([['get_record', [REPLY.record, body]]]));
    // 9 appears in no reply, so it shows that the mode was kept, both when the key is missing and
    // when the camera refuses.
    model.tfRecordMode.value = 9;
    expect(await provider.tfStatus(model)).toBe(ok);
    expect([
      model.recordSound.value,
      model.sdstatus.value,
      model.sdfree.value,
      model.sdtotal.value,
      model.tfRecordMode.value,
    ]).toEqual(want);
    const lines = vi
      .mocked(TSLog.file)
      .mock.calls.map((c) => String(c[0]))
      .filter((l) => l.includes('TF Status'));
    expect(lines[0]).toBe(`${model.id} TF Status result:${ok}`);
    // The status line is logged after an accepted read alone; a refusal leaves just the result
    // line. For the first row the second line ends in record_sd_status1.
    expect(lines.slice(1)).toEqual(ok ? [`${model.id} TF Status record_sd_status${String(want[1])}`] : []);
  });
});

describe('recording plans', () => {
  // Builds numbered keys starting at 1: a prefix of record_plan with the values 5 and 0 gives
  // record_plan1=5;record_plan2=0;. The keys of a Wi-Fi scan further down count from 0.
  const plan = (prefix: string, values: (number | string)[]) =>
    values.map((v, i) => `${prefix}${i + 1}=${v};`).join('');
  // Any plan value used here has to be above 1, because 0, 1 and -1 are entries that hold no plan.
  const PLAN = 1_000_000 + 0x7f;

  // The last two columns are the enable number in the reply and the count of plans that remain. In
  // the second row 0, -1 and the word x drop out, and keys 6 to 21 are absent, which leaves PLAN
  // and PLAN + 1.
  it.each<[string, string, number, number]>([
    [
      'all 21 entries 0, 1 or -1',
      plan(
        'record_plan',
        Array.from({ length: 21 }, (_, i) => [0, 1, -1][i % 3]),
      ),
      1,
      0,
    ],
    [
      'two plans among them, a word and a missing entry',
      plan('record_plan', [PLAN, 0, 'x', -1, PLAN + 1]),
      1,
      2,
    ],
  ])('the recording plan: %s', async (_w, entries, enable, count) => {
    const body = `cmd=2017;command=11;type=3;result=0;record_plan_enable=${enable};${entries}`;
    const { model } = await answeringModel(
      byCommand([['trans_cmd_string.cgi?cmd=2017&command=11&mark=212&type=3&', [REPLY.trans, body]]]),
    );
    model.recordPlans.value = [{} as never];
    expect(await provider.getReocrdPlan(model)).toBe(true);
    expect(model.recordPlans.value).toHaveLength(count);
    expect(model.recordPlanState.value).toBe(enable);
    // The enabled flag follows the plans and not the camera's enable number: the first row has the
    // number 1 but no plans, so the state is 1 while the flag is false.
    expect(model.recordPlanEnabled.value).toBe(count > 0);
    if (count > 0) expect(model.recordPlans.value[0].sum).toBeGreaterThan(1);
  });

  it('a plan value the plan decoding cannot take fails the read, and the model keeps its plans', async () => {
    // 2 ** 40 comes first and a good plan second. The good one must not reach the model either,
    // since a read is applied as a whole or not at all.
    const body = `cmd=2017;command=11;type=3;result=0;record_plan_enable=1;${plan('record_plan', [2 ** 40, PLAN])}`;
    const { model } = await answeringModel(
      byCommand([['trans_cmd_string.cgi?cmd=2017&command=11&mark=212&type=3&', [REPLY.trans, body]]]),
    );
    const kept = [{} as never];
    model.recordPlans.value = kept;
    // This failure is thrown to the caller and not turned into false, so code calling
    // getReocrdPlan has to expect a rejection. The following check compares identity: the model
    // still holds the very same array.
    await expect(provider.getReocrdPlan(model)).rejects.toThrow(RangeError);
    expect(model.recordPlans.value).toBe(kept);
  });

  it('the detection plan, and a reply without plan keys: an empty list and 0', async () => {
    // The detection plan travels over the same command as the recording plan. Type 1 instead of 3,
    // and keys beginning with motion_record, tell them apart.
    const body = `cmd=2017;command=11;type=1;result=0;motion_record_enable=1;${plan('motion_record_plan', [PLAN])}`;
    const { model } = await answeringModel(
      byCommand([['trans_cmd_string.cgi?cmd=2017&command=11&mark=212&type=1&', [REPLY.trans, body]]]),
    );
    expect(await provider.getDetectionReocrdPlan(model)).toBe(true);
    expect([model.detectionRecordPlans.value.length, model.detectionRecordPlanState.value]).toEqual([1, 1]);

    // An accepted reply with no plan keys is a successful read of nothing: true, with an empty
    // list, state 0 and the flag off.
    const bare = await answeringModel(
      byCommand([['trans_cmd_string', [REPLY.trans, 'cmd=2017;command=11;type=3;result=0;']]]),
    );
    expect(await provider.getReocrdPlan(bare.model)).toBe(true);
    expect([
      bare.model.recordPlans.value,
      bare.model.recordPlanState.value,
      bare.model.recordPlanEnabled.value,
    ]).toEqual([[], 0, false]);
  });
});

describe('alarmStatus', () => {
  it('source 0: the alarm parameters and the PIR detection; the answer is their success', async () => {
    // Two different requests are scripted because source 0 fills the model from both: the switches
    // come from command 8 and the detection level from command 3.
    const { model, sent } = await answeringModel((cgi) =>
      cgi.includes('cmd=2106&command=8&')
        ? [REPLY.trans, 'cmd=2106;command=8;result=0;pirPushSwitch=1;pirPushSwitchVideo=0;']
        : cgi.includes('cmd=2106&command=3&')
          ? [REPLY.trans, 'cmd=2106;command=3;result=0;humanDetection=2;']
          : undefined,
    );
    model.alarmParamSource.value = 0;
    expect(await provider.alarmStatus(model)).toBe(true);
    // The replies name neither a clip duration nor an automatic recording mode, so these two show
    // their defaults, -1 and 0.
    expect([
      model.alarmEnabled.value,
      model.alarmOption.value,
      model.humanDetection.value,
      model.cloudVideoDuration.value,
      model.autoRecordMode.value,
    ]).toEqual([true, false, 2, -1, 0]);
    // The order counts: the alarm parameters are asked for first, the PIR detection after them.
    expect(sent()).toEqual([
      'trans_cmd_string.cgi?cmd=2106&command=8&',
      'trans_cmd_string.cgi?cmd=2106&command=3&mark=12345678&',
    ]);
  });

  // The camera's sensitivity runs against the model's level: 9 becomes 1, 5 becomes 2 and 1
  // becomes 3. Another number passes through unchanged, so 7 stays 7. A clip duration that is
  // missing or no number gives -1.
  it.each<[string, string, boolean, number, number]>([
    ['sensitivity 9', 'alarm_motion_armed=1;alarm_motion_sensitivity=9;CloudVideoDuration=20;', true, 1, 20],
    ['sensitivity 5', 'alarm_motion_armed=0;alarm_motion_sensitivity=5;', false, 2, -1],
    ['sensitivity 1', 'alarm_motion_armed=1;alarm_motion_sensitivity=1;CloudVideoDuration=x;', true, 3, -1],
    ['sensitivity 7 stays 7', 'alarm_motion_armed=1;alarm_motion_sensitivity=7;', true, 7, -1],
    ['no sensitivity is 0', 'alarm_motion_armed=1;', true, 0, -1],
  ])('source 1, the general parameters: %s', async (_w, body, armed, level, clip) => {
    const { model } = await answeringModel(byCommand([['get_params', [REPLY.params, `result=0;${body}`]]]));
    model.alarmParamSource.value = 1;
    // For source 1 the result is undefined even when the model was filled, so a caller cannot use
    // it as a sign of success.
    expect(await provider.alarmStatus(model)).toBeUndefined();
    expect([model.alarmEnabled.value, model.humanDetection.value, model.cloudVideoDuration.value]).toEqual([
      armed,
      level,
      clip,
    ]);
  });

  it('source 1 asks once more when no answer comes; another source sends nothing', async () => {
    const { model, sent } = await answeringModel(() => 'unwritten');
    model.alarmParamSource.value = 1;
    expect(await provider.alarmStatus(model)).toBeUndefined();
    // Silence leads to exactly one repeat, hence two equal commands. The count must still be 2
    // after the call with an undefined source.
    expect(sent()).toEqual(['get_params.cgi?', 'get_params.cgi?']);
    model.alarmParamSource.value = undefined;
    expect(await provider.alarmStatus(model)).toBeUndefined();
    expect(sent()).toHaveLength(2);
    expect(await provider.alarmStatus(modelWithoutCamera())).toBe(false);
  });
});

describe('the light, the power-on tone and the calibration', () => {
  it.each([
    ['0', false],
    ['1', true],
  ])('the light answering ledEnable %s: on %s', async (value, on) => {
    const { model, device } = await answeringModel(
      byCommand([
        ['get_status.cgi', [REPLY.status, 'result=0;support_led_hidden_mode=1;']],
        ['get_led_conf', [REPLY.ledGet, `result=0;ledEnable=${value};`]],
      ]),
    );
    // The same call gives false here and true two lines later. What changes in between is that the
    // device has read a status with support_led_hidden_mode=1, so the status has to be read before
    // the light.
    expect(await provider.getLedStatus(model)).toBe(false);
    await device.getStatus(false);
    expect(await provider.getLedStatus(model)).toBe(true);
    expect(model.ledSwitch.value).toBe(on);
  });

  // The result is the tone's state, not whether the read worked: a camera that has the tone off
  // and one that does not answer both give false.
  it.each<[string, [number, string] | 'unwritten', boolean]>([
    ['1', [REPLY.tipGet, 'result=0;tipSoundEnable=1;'], true],
    ['0', [REPLY.tipGet, 'result=0;tipSoundEnable=0;'], false],
    ['no number', [REPLY.tipGet, 'result=0;tipSoundEnable=on;'], false],
    ['no answer', 'unwritten', false],
  ])('the power-on tone answering %s', async (_w, reply, on) => {
    const { model } = await answeringModel(byCommand([['get_tip_sound_conf', reply]]));
    // The model starts with the opposite value, so each row proves a write, including the one
    // where no answer comes and false is put in.
    model.powerOnTone.value = !on;
    expect(await provider.getPowerOnToneSound(model)).toBe(on);
    expect(model.powerOnTone.value).toBe(on);
  });

  it('the calibration flag is read from the manager into the model', async () => {
    const { model } = await answeringModel(() => undefined);
    // Null tells the caller that nothing was ever stored for this device, while the model shows
    // plain false in that case.
    expect(await provider.getIsADASIntallPostionAdjust(model)).toBeNull();
    expect(model.aDASIntallPostionAdjust.value).toBe(false);
    await manager.setADASIntallPostionAdjust(model.id, true);
    expect(await provider.getIsADASIntallPostionAdjust(model)).toBe(true);
    expect(model.aDASIntallPostionAdjust.value).toBe(true);
  });
});

describe('getMoveStatusGsensor', () => {
  // The number goes into the request; the reply body carries its own move_status, so a row can
  // make the camera answer for the other state.
  const gsensor = (move: number, body: string) =>
    byCommand([[`get_gsensor_level.cgi?move_status=${move}&`, [REPLY.gsensorGet, `result=0;${body}`]]]);

  // In the last row parking is asked for but the reply says driving. Its level 2 and smart mode 1
  // are dropped to 0, yet its enable value 1 is still taken.
  it.each<[string, number, string, Record<string, number>]>([
    [
      'driving',
      1,
      'move_status=1;gsensor_enable=1;gsensor_level=4;',
      { drivingGsensorLevel: 4, drivingGsensorEnable: 1 },
    ],
    [
      'parking',
      0,
      'move_status=0;gsensor_enable=0;gsensor_level=2;smart_mode=1;time_lapse_enable=1;',
      { parkingGsensorLevel: 2, parkingGsensorEnable: 0, parkingSmartMode: 1, parkingTimeLapseEnable: 1 },
    ],
    [
      'parking answered for driving: no level or smart mode',
      0,
      'move_status=1;gsensor_enable=1;gsensor_level=2;smart_mode=1;',
      { parkingGsensorLevel: 0, parkingGsensorEnable: 1, parkingSmartMode: 0, parkingTimeLapseEnable: 0 },
    ],
  ])('%s', async (_w, move, body, want) => {
    const { model } = await answeringModel(gsensor(move, body));
    expect(await provider.getMoveStatusGsensor(model, move)).toBe(true);
    // Fields are looked up by name so that one loop serves driving and parking; the second
    // argument of expect names the field that failed.
    for (const [field, value] of Object.entries(want))
      expect((model as unknown as Record<string, { value: number }>)[field].value, field).toBe(value);
  });

  it('two reads never overlap: the second is written after the first was answered', async () => {
    const events: string[] = [];
    const { model, ch } = await answeringModel(() => undefined);
    // Replaces the scripted write to control timing: it reports success at once and lets the reply
    // come 30 ms later. That gap is where a second write would slip in if reads were not queued.
    ch.script.client_write_cig = (o: Record<string, unknown>) => {
      const move = /move_status=(\d)/.exec(String(o.cgi))![1];
      events.push(`write ${move}`);
      setTimeout(() => {
        events.push(`answer ${move}`);
        ch.emitReply(7, REPLY.gsensorGet, `result=0;move_status=${move};gsensor_level=3;`);
      }, 30);
      return true;
    };
    // Both reads start without waiting for each other. Had they overlapped, the log would begin
    // with write 1, write 0; the replies could then be matched to the wrong read.
    await Promise.all([provider.getMoveStatusGsensor(model, 1), provider.getMoveStatusGsensor(model, 0)]);
    expect(events).toEqual(['write 1', 'answer 1', 'write 0', 'answer 0']);
    expect([model.drivingGsensorLevel.value, model.parkingGsensorLevel.value]).toEqual([3, 3]);
  });

  it('no answer still copies what the device holds, and says it was not answered; no camera is false', async () => {
    const { model } = await answeringModel(() => 'unwritten');
    // The 9 becomes 0 although the result is false. False here means not answered, not unchanged,
    // so a caller that wants the old values must keep them itself.
    model.drivingGsensorLevel.value = 9;
    expect(await provider.getMoveStatusGsensor(model, 1)).toBe(false);
    expect(model.drivingGsensorLevel.value).toBe(0);
    expect(await provider.getMoveStatusGsensor(modelWithoutCamera(), 1)).toBe(false);
  });
});

describe('getWifiList', () => {
  const scan = (body: string) => byCommand([['wifi_scan.cgi?', [REPLY.wifiScan, body]]]);
  // no status record fills the Wi-Fi slot of a Quorin camera: these cases put a scan object in it by hand
  const scanningModel = async (answer: Parameters<typeof answeringModel>[0]) => {
    // The scan object is assigned after the model is built, because it needs the device that
    // answeringModel creates.
    const made = await answeringModel(answer);
    made.device.wifiCommand = new QuorinWifiCommand(made.device);
    return made;
  };

  it('a camera whose Wi-Fi slot is empty, as every status record leaves it: no scan, an empty list and false', async () => {
    const made = await answeringModel(scan('result=0;ap_number=1;ap_ssid0=Cafe;ap_dbm0=-70;'));
    // An old entry shows that the list is emptied even when no scan can be sent.
    made.model.wifiList.value = [new WifiMode('stale')];
    expect(await provider.getWifiList(made.model)).toBe(false);
    expect(made.model.wifiList.value).toEqual([]);
    expect(made.sent()).toEqual([]);
  });

  it('three networks give four entries: the current one marked and its signal saved, then "other"', async () => {
    const { model } = await scanningModel(
      scan(
        'result=0;ap_number=3;ap_ssid0=Cafe;ap_dbm0=-70;ap_ssid1=Home;ap_dbm1=-40;ap_ssid2=Shop;ap_dbm2=-88;',
      ),
    );
    // The current network is found by comparing names with this field: Home matches the second
    // entry, so its -40 becomes the signal quality and is saved.
    model.wifiSsid.value = 'Home';
    model.wifiList.value = [new WifiMode('stale')];
    // The spy has no replacement, so the real save runs. Its recorded result is the promise, which
    // is awaited below to check that the saving succeeded.
    const saved = vi.spyOn(manager, 'saveWifiSign');
    expect(await provider.getWifiList(model)).toBe(true);
    expect(model.wifiList.value).toEqual([
      new WifiMode('Cafe', '-70'),
      new WifiMode('Home', '-40'),
      new WifiMode('Shop', '-88'),
      new WifiMode('other'),
    ]);
    expect(model.currentWifi.value).toEqual(new WifiMode('Home', '-40'));
    expect(model.wifiSignalQuality.value).toBe('-40');
    expect(saved.mock.calls).toEqual([[model.id, '-40']]);
    expect(await saved.mock.results[0].value).toBe(true);
  });

  // The number of networks is a limit, not a promise. In the first row entry 0 has an empty name
  // and entry 1 has a signal but no name, so both are skipped; with 99999 announced, the one real
  // entry is taken.
  it.each<[string, string, string[]]>([
    [
      'an entry without a name is skipped',
      'result=0;ap_number=2;ap_ssid0=;ap_dbm0=-50;ap_dbm1=-60;',
      ['other'],
    ],
    ['no count is no network', 'result=0;ap_ssid0=A;', ['other']],
    ['a count beyond the entries', 'result=0;ap_number=99999;ap_ssid0=A;ap_dbm0=-1;', ['A', 'other']],
  ])('%s', async (_w, body, ssids) => {
    const { model } = await scanningModel(scan(body));
    expect(await provider.getWifiList(model)).toBe(true);
    expect(model.wifiList.value.map((w) => w.ssid)).toEqual(ssids);
  });

  it('a refused or unanswered scan: an empty list and false', async () => {
    const { model } = await scanningModel(scan('result=-1;'));
    model.wifiList.value = [new WifiMode('stale')];
    expect(await provider.getWifiList(model)).toBe(false);
    // After a refusal even the closing "other" entry is missing, which distinguishes a failed scan
    // from an accepted one that found no network.
    expect(model.wifiList.value).toEqual([]);
    expect(await provider.getWifiList(modelWithoutCamera())).toBe(false);
  });
});

describe('the cached support reads and the voice types', () => {
  // The comparison is with the exact text "1", not its number: "01" would be 1 as a number but
  // reads as false.
  it.each<[string | null, boolean]>([
    ['1', true],
    ['01', false],
    ['0', false],
    [null, false],
  ])('a stored %j reads as %s', async (stored, want) => {
    // A random id of up to seven digits gives each row its own device, so the null row does not
    // meet a value that another row stored.
    const did = `QRNS${Math.random().toString().slice(2, 9)}ABCDE`;
    if (stored !== null) {
      await manager.setcacheDeviceSupportPinInPic(did, stored);
      await manager.setcacheDeviceSupportMutilSensorStream(did, stored);
    }
    expect(await provider.getCachesupportPinInPic(did)).toBe(want);
    expect(await provider.getCachesupportMutilSensorStream(did)).toBe(want);
    // The list must match exactly, so each read writes one debug line, in the order of the calls
    // above. With nothing stored the line ends in valuenull.
    expect(vi.mocked(TSLog.debug).mock.calls.map((c) => c[0])).toEqual([
      `getCachesupportPinInPic ${did} value${String(stored)}`,
      `getCachesupportMutilSensorStream ${did} value${String(stored)}`,
    ]);
  });

  // The numbers are fixed one by one and jump from 5 to 7, so a position in the enum cannot stand
  // in for them.
  it.each<[VoiceType, number]>([
    [VoiceType.FaceRecognition, 0],
    [VoiceType.HumanDetection, 1],
    [VoiceType.SmokeDetection, 2],
    [VoiceType.MotionDetection, 3],
    [VoiceType.DepartureDetection, 4],
    [VoiceType.CryingDetection, 5],
    [VoiceType.VoiceTypeFire, 7],
    [VoiceType.VoiceTypeSmoke, 8],
    [VoiceType.VoiceTypeAreaIntrusion, 9],
    [VoiceType.VoiceTypePersonStay, 10],
    [VoiceType.VoiceTypeIllegalParking, 11],
    [VoiceType.VoiceTypeCrossBorder, 12],
    [VoiceType.VoiceTypeOffPostMonitor, 13],
    [VoiceType.VoiceTypeCarRetrograde, 14],
    [VoiceType.VoiceTypePackageDetect, 15],
    [VoiceType.VoiceTypePackageDisappear, 16],
    [VoiceType.VoiceTypePackageStay, 17],
    [VoiceType.VoiceTypeEBicycle, 18],
  ])('%s is %i', (type, n) => {
    expect(provider.getVoiceType(type)).toBe(n);
  });

  it('no kind gives 6; anything else gives 1', () => {
    expect(Object.values(VoiceType).map((t) => provider.getVoiceType(t))).not.toContain(6);
    // The text toString would be found on the prototype of a plain object used as a lookup table,
    // so it checks that inherited names do not count. The fallback 1 is also the number of
    // HumanDetection.
    for (const other of ['Bird', 'toString', 6, undefined])
      expect(provider.getVoiceType(other as VoiceType)).toBe(1);
  });
});

describe('getSIMInfo', () => {
  const A = '89860012345678901234';
  const B = '89860099999999999999';
  // The result can be changed while the rest of the reply stays complete, so a refused read still
  // carries an ICCID that must not be taken.
  const sim = (iccid: string, result = 0) =>
    byCommand([
      [
        'trans_cmd_string.cgi?cmd=2138&command=0&',
        [REPLY.trans, `cmd=2138;command=0;result=${result};operator=2;signal=3;iccid=${iccid};`],
      ],
    ]);

  // Undefined and empty are different starting points: an unset ICCID is filled and sent, an empty
  // one is filled but not sent. An empty reply never replaces what is held, and an equal one
  // causes no upload.
  it.each<[string, string | undefined, string, string | undefined, boolean]>([
    ['an unset ICCID takes the reply and sends it', undefined, A, A, true],
    ['an empty ICCID takes the reply without sending it', '', A, A, false],
    ['the same ICCID sends nothing', A, A, A, false],
    ['a new ICCID replaces the known one and is sent', A, B, B, true],
    ['an empty reply keeps the known ICCID', A, '', A, false],
    ['an empty reply on an unset ICCID changes nothing', undefined, '', undefined, false],
  ])('%s', async (_w, held, reply, want, uploaded) => {
    const { model, record, device } = await answeringModel(sim(reply));
    // The SIM group is set by hand; without it getSIMInfo answers false, as the next case shows.
    device.mobileCommand = device.newMobileCommand();
    // The upload is replaced by an immediate true, so a row checks whether it was requested
    // without carrying it out.
    const writer = vi.spyOn(provider, 'updateDeviceInfo').mockResolvedValue(true);
    const signal = vi.spyOn(manager, 'setDeviceSimCardSignalStrength');
    model.iccid.value = held;
    record.iccId = held ?? null;
    model.simFlowRemaining.value = 12.5;
    expect(await provider.getSIMInfo(model)).toBe(true);
    expect(model.iccid.value).toBe(want);
    expect(record.iccId).toBe(want ?? null);
    expect(writer.mock.calls).toEqual(uploaded ? [[model, 'iccId']] : []);
    // The remaining data volume belongs to the card it was read for. It is cleared in the rows
    // that send an ICCID and stays 12.5 in the others.
    expect(model.simFlowRemaining.value).toBe(uploaded ? undefined : 12.5);
    expect([model.simSignal.value, model.mobileNetwork.value]).toEqual([3, '2']);
    // The manager gets the signal as the text 3, while the model holds it as a number. This holds
    // for the rows with an empty ICCID too.
    expect(signal.mock.calls).toEqual([[model.id, '3']]);
  });

  it('a card the camera cannot read, or a camera without a SIM group: false and nothing changes', async () => {
    const { model, device } = await answeringModel(sim(A, -1));
    // This first call fails for lack of a SIM group. Once the group is set, the second fails
    // because the reply has result -1, so the two reasons are tested apart.
    expect(await provider.getSIMInfo(model)).toBe(false);
    device.mobileCommand = device.newMobileCommand();
    expect(await provider.getSIMInfo(model)).toBe(false);
    expect([model.iccid.value, model.simSignal.value]).toEqual([undefined, undefined]);
  });
});

describe("the owner's id of a public device record", () => {
  // Null and undefined mean no owner and give undefined, while an unreadable value throws. An
  // empty text and true fail although Number would turn them into 0 and 1, and 2 ** 60 fails
  // because it lies beyond the integers a number holds exactly.
  it.each<[unknown, number | undefined | 'fails']>([
    [5001, 5001],
    ['5001', 5001],
    [' 77 ', 77],
    [null, undefined],
    [undefined, undefined],
    [50.5, 'fails'],
    ['5001x', 'fails'],
    ['', 'fails'],
    [true, 'fails'],
    [2 ** 60, 'fails'],
  ])('%j reads as %s', (admin, want) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the case before the check.
    if (want === 'fails') expect(() => ownerIdOf(admin)).toThrow(TypeError);
    else expect(ownerIdOf(admin)).toBe(want);
  });
});
