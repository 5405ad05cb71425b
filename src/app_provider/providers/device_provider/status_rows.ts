// The camera family's status intake as tables: each row names the status key it reads, when it runs, the
// field values it derives and the store writes it starts. The groups run in the order of `statusRowGroups`;
// the conversions and the shared rules come from the view-model rule files.
import type { CameraDevice } from '@/app_devices/camera_device/camera_device';
import { cameraMobileListeners } from '@/app_devices/camera_device/commands/camera_command/area_commands';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import {
  applyDeviceValues,
  type DeviceModel,
  type DeviceValues,
} from '@/app_interface/view_model/device_model';
import {
  birdRecognitionValues,
  deviceMultiSensorValues,
  fromQuorinRule,
  manualZoomRatioOf,
  supportAiValues,
} from '@/app_interface/view_model/device_rules';
import { statusKinds } from '@/app_interface/view_model/device_status_rules';
import {
  aiDetectValues,
  hardwareTestValues,
  needsCachedOpticalZoom,
  presetSlotsOf,
  supportCloudStorageOf,
} from '@/app_interface/view_model/quorin_capability_rules';
import { parseDecimalInt, parseReal, type StatusValues } from '@/app_interface/view_model/status_values';
import type { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { Inst } from '@/app_provider/registry/inst';
import { TSLog } from '@/ts_log/ts_log';
import { firmwareSeriesMatches } from './device_seeding';

/** What one intake call works on; `lowPower` is the low-power type worked out by the power rows. */
export interface IntakeContext {
  readonly did: string;
  readonly status: StatusValues;
  readonly model: DeviceModel;
  readonly device: CameraDevice;
  readonly store: DeviceManager;
  /** The zoom multiples of a binocular reply. */
  readonly zooms: readonly number[];
  readonly updateAutoWakeup: (model: DeviceModel) => Promise<void>;
  readonly mobileListener: Parameters<CameraDevice['addListener']>[1];
  lowPower?: number;
}

type Text = string | undefined;
/** `present`: only when the reply has the key; `always`: also when it lacks it; or a test of its own. */
type When = 'present' | 'always' | ((text: Text, c: IntakeContext) => boolean);

export interface StatusRow {
  readonly key: string;
  readonly when: When;
  /** The field a plain conversion row fills (for the fuzz: it must not move while its key is absent). */
  readonly field?: keyof DeviceValues;
  readonly set?: (text: Text, c: IntakeContext) => DeviceValues;
  /** Store writes and requests, started and not awaited. */
  readonly store?: (text: Text, c: IntakeContext) => unknown;
  /** The one step the intake waits for. */
  readonly wait?: (text: Text, c: IntakeContext) => Promise<void>;
}

type Kind = keyof typeof statusKinds;

/** A key converted into one field, when present unless told otherwise. */
const into = (
  key: string,
  kind: Kind,
  field: keyof DeviceValues,
  store?: StatusRow['store'],
  when: When = 'present',
): StatusRow => ({
  key,
  when,
  field: when === 'present' ? field : undefined,
  set: (t) => (t === undefined ? {} : { [field]: statusKinds[kind](t) }),
  store,
});

/** Started now, never awaited; a failure is logged. */
export function started(what: string, work: () => unknown): void {
  const fail = (e: unknown) => TSLog.error(`${what} failed: ${String(e)}`);
  try {
    Promise.resolve(work()).catch(fail);
  } catch (e) {
    fail(e);
  }
}

const settings = () => Inst.tryFind(IDeviceSettingProvider);
const int = parseDecimalInt;
const isNonZero = (n: number | undefined) => n !== undefined && n !== 0;

export const powerRows: readonly StatusRow[] = [
  { key: 'mac', when: 'always', set: (t) => ({ mac: t ?? '' }) },
  {
    key: 'sys_ver',
    when: 'always',
    set: (t) => ({ sysVer: t }),
    store: (t, c) => t !== undefined && c.store.setDeviceCurrentSystemVersion(c.did, t),
  },
  { key: 'batteryRate', when: 'always', set: (t) => ({ hasBattery: t !== undefined }) },
  into('support_vuid', 'text', 'supportVuid'),
  {
    key: 'batteryRate',
    when: 'always',
    set: (t) => ({ batteryRate: int(t) }),
    store: (t, c) => c.model.batteryRate.value !== undefined && c.store.setBatteryPowerValue(c.did, t),
  },
  { key: 'isCharge', when: 'always', set: (t) => ({ isCharge: int(t) === 1 }) },
  {
    key: 'haveWifi',
    when: 'always',
    set: (t) => ({ supportWiFi: int(t) === 1 }),
    store: (_t, c) => c.store.setSupportWiFi(c.did, c.model.supportWiFi.value ? 1 : 0),
  },
  { key: 'sdstatus', when: 'always', set: (t) => ({ sdstatus: t }) },
  { key: 'haveMotor', when: 'present', field: 'haveMotor', set: (t) => ({ haveMotor: t !== '0' }) },
  { key: 'osdenable', when: 'always', set: (t) => ({ osdenable: t === '1' }) },
  {
    key: 'support_led_hidden_mode',
    when: 'always',
    set: (t) => ({ supportLedHiddenMode: isNonZero(int(t)) }),
  },
  {
    key: 'support_low_power',
    when: 'always',
    set: (t): DeviceValues => (isNonZero(int(t)) ? { supportLowPower: true } : {}),
    store: (t, c) => !isNonZero(int(t)) && c.updateAutoWakeup(c.model),
  },
  {
    key: 'support_low_power',
    when: 'always',
    set: (t, c) => {
      c.lowPower = t === undefined ? 0 : int(t);
      const L = c.lowPower;
      return L !== undefined && [3, 4, 7, 8].includes(L) ? { lowPowerSleepKind: true } : {};
    },
  },
  { key: 'support_low_power', when: 'always', set: (_t, c) => ({ lowPowerType: c.lowPower }) },
  {
    key: 'support_osd_adjustment',
    when: 'always',
    set: (t) => ({ supportOsdAdjustment: int(t ?? '0') }),
  },
  {
    key: 'support_mode_switch',
    when: 'always',
    set: (t, c) => {
      const L = c.lowPower;
      const S = t === undefined ? 0 : int(t);
      const on = L !== 0 ? t === undefined || S !== 0 : S === 1;
      return on ? { supportModeSwitch: true } : {};
    },
  },
  {
    key: 'support_low_power',
    when: (_t, c) => c.model.supportLowPower.value !== undefined,
    store: (_t, c) => c.store.setSupportLowpower(c.did, c.model.supportLowPower.value ? '1' : '0'),
  },
  {
    key: 'haveMotor',
    when: 'present',
    field: 'haveMotorValue',
    set: (t) => ({ haveMotorValue: t }),
    store: (t, c) => c.store.setSupportMotor(c.did, t),
  },
  { key: 'hardwareTestFunc', when: 'present', store: (t, c) => c.store.setHardwareTestFunc(c.did, t) },
  {
    key: 'hardwareTestFunc',
    when: 'always',
    set: (t) => fromQuorinRule(hardwareTestValues(t === undefined ? {} : { hardwareTestFunc: t })),
  },
  into('haveHorn', 'isText1', 'haveHorn', (_t, c) =>
    c.store.setSupportHorn(c.did, c.model.haveHorn.value ? '1' : '0'),
  ),
  into('haveMic', 'isText1', 'haveMic'),
  // the door-bell type lands on the model name, as for the other family
  { key: 'haveDoorBell', when: 'present', set: (t) => ({ haveDoorBell: t, modelName: 'KVQ4' }) },
  into('suport_wakeup_correction', 'number', 'suportWakeupCorrection'),
  into('support_Pir_Distance_Adjust', 'number', 'supportPirDistanceAdjust'),
  {
    key: 'support_cloud_storage',
    when: (_t, c) => c.model.supportCloudStorage.value !== true,
    store: (_t, c) => askCloudStorage(c),
  },
];

/**
 * The factory parameters' cloud-storage value: stored as sent (0 for none) and supported above 1. Asked
 * at once, whatever the device's state: one still logging in sends nothing and answers none.
 */
async function askCloudStorage(c: IntakeContext): Promise<void> {
  const factory = await c.device.getFactory();
  const C = int(factory?.supportCloudStorage ?? '0') ?? 0;
  started(`storing the cloud support of ${c.did}`, () => c.store.setSupportCloud(c.did, String(C)));
  applyDeviceValues(c.model, { supportCloudStorage: supportCloudStorageOf(String(C)) });
}

export const detectionRows: readonly StatusRow[] = [
  {
    key: 'support_4G_module',
    when: (t) => t !== undefined && t !== '0',
    set: () => ({ supportSimCard: true }),
    store: (_t, c) => {
      // once per device, however many replies say so
      c.device.removeListener(cameraMobileListeners, c.mobileListener as never);
      c.device.addListener(cameraMobileListeners, c.mobileListener as never);
      return c.store.saveSupportSimCard(c.did, '1');
    },
  },
  into('support_PeopleDetection', 'number', 'supportPeopleDetection'),
  into('support_cryDetect', 'number', 'supportCryDetect'),
  into('support_motionArea', 'number', 'supportMotionArea', (t, c) => c.store.setSupportMotionArea(c.did, t)),
  into('support_departDetect', 'number', 'supportDepartDetect'),
  into('support_humanDetect', 'number', 'supportHumanDetect', (t, c) =>
    c.store.setSupportHumanDetect(c.did, t),
  ),
  into('support_humanoidFrame', 'number', 'supportHumanoidFrame', (t, c) =>
    c.store.setSupportHumanoidFrame(c.did, t),
  ),
  into('support_humanoid_zoom', 'number', 'supportHumanoidZoom', (t, c) =>
    c.store.setSupportHumanoidZoom(c.did, t),
  ),
  into('support_Face_Recognition', 'number', 'supportFaceRecognition'),
  into('support_voiceTypedef', 'number', 'supportVoiceTypedef'),
  into('support_smokeDetect', 'number', 'supportSmokeDetect'),
  into('support_Plaintext_Pwd', 'text', 'supportPlaintextPwd'),
  into('ExUserSwitch', 'text', 'exUserSwitch'),
  into('DualAuthentication', 'text', 'dualAuthentication'),
  into('support_h264_h265_shift', 'text', 'supportH264H265Shift'),
  into('support_pixel_shift', 'text', 'supportPixelShift', (t, c) =>
    c.store.setcacheDeviceSupportPixelShift(c.did, t),
  ),
  into('support_pir_level', 'number', 'supportPirLevel'),
  into('support_focus', 'number', 'supportFocus'),
  into('MaxZoomMultiple', 'number', 'maxZoomMultiple'),
  {
    key: 'CurZoomMultiple',
    when: 'always',
    set: (t) => {
      const zoom = parseReal(t);
      return zoom === undefined || !Number.isFinite(zoom) ? {} : { curZoomMultiple: Math.trunc(zoom) };
    },
    store: (_t, c) =>
      needsCachedOpticalZoom(c.status) &&
      c.store.getOpticalZoom(c.did).then((zoom) => {
        if (zoom != null) applyDeviceValues(c.model, { curZoomMultiple: zoom });
      }),
  },
  into('support_privacy_pos', 'number', 'supportPrivacyPos', (t, c) =>
    c.store.setSupportPrivacyPos(c.did, t),
  ),
  into('support_full_color_night_vision_mode', 'number', 'supportFullColorNightVisionMode'),
  into('support_Remote_PowerOnOff_Switch', 'number', 'supportRemotePowerOnOffSwitch', (t, c) =>
    c.store.setSupportRemotePowerSwitch(c.did, t),
  ),
  into('support_preset_auto', 'isText1', 'supportPresetAuto', (t, c) =>
    c.store.configSupportPresetAuto(c.did, t === '1'),
  ),
  into('support_presetCruise', 'isText1', 'supportPresetCruise', (t, c) =>
    c.store.configSupportPresetCruise(c.did, t === '1'),
  ),
  into('support_WiFi_Enhanced_Mode', 'number', 'supportWiFiEnhancedMode', (t, c) =>
    c.store.setSupportWiFiEnhance(c.did, t),
  ),
  into('externwifi', 'text', 'externwifi', (t, c) => c.store.configExternWifi(c.did, t)),
  {
    key: 'support_humanDetect',
    when: (_t, c) =>
      supportAiValues(c.model.supportHumanDetect.value, c.model.supportLowPower.value).supportAi === 1,
    set: () => ({ supportAi: 1 }),
    store: (_t, c) => c.store.setSupportAi(c.did),
  },
];

/** "preset_value": the number and its five highest of sixteen bits, only when the number changes. */
function presetRow(t: Text): DeviceValues {
  const n = int(t);
  return n === undefined ? { presetValue: undefined } : { presetValue: n, presetSlots: presetSlotsOf(n, 16) };
}

export const lightRows: readonly StatusRow[] = [
  {
    key: 'support_WhiteLed_Ctrl',
    when: 'present',
    set: (t, c) => ({ supportWhiteLedCtrl: int(t), whiteledstate: int(c.status.whiteledstate) ?? 0 }),
    store: (t, c) => c.store.setSupportWhiteLedCtrl(c.did, t),
  },
  into('support_Smart_Electricity_Sleep', 'number0', 'supportSmartElectricitySleep'),
  into('scm_version', 'text', 'scmVersion'),
  into('pixel', 'number0', 'pixel', (t, c) => c.store.setcacheDevicePixel(c.did, t)),
  into('support_SleepCheckInterval', 'number0', 'supportSleepCheckInterval'),
  into('support_LingerCheck', 'number0', 'supportLingerCheck'),
  into('support_ptz_guard', 'number0', 'supportPtzGuard', (_t, c) =>
    c.store.setSupportPtzGuard(c.did, String(c.model.supportPtzGuard.value)),
  ),
  into('support_tamper_setting', 'number0', 'supportTamperSetting'),
  into('support_record_resolution_switch', 'number0', 'supportRecordResolutionSwitch'),
  // recorder channels (ids with "_") are never binocular
  into(
    'support_binocular',
    'isText1',
    'supportBinocular',
    undefined,
    (t, c) => t !== undefined && !c.model.id.includes('_'),
  ),
  into('support_binocular_mutil', 'isText1', 'supportBinocularMutil', (t, c) =>
    c.store.setsupportBinocularMutil(c.did, int(t) ?? 0),
  ),
  into('support_micro_power', 'number', 'supportMicroPower'),
  into('support_time_line', 'number', 'supportTimeLine', (t, c) => c.store.setSupportTimeLine(c.did, t!)),
  {
    key: 'binocular_zoom',
    when: (_t, c) => c.zooms.length > 0,
    set: (_t, c) => {
      c.model.binocularZoomList = [...c.zooms];
      return { binocularZoomRatio: c.zooms[c.zooms.length - 1] / c.zooms[0] };
    },
  },
  into('support_rtspTls', 'isNumber1', 'supportRtspTls', (t, c) =>
    c.store.setSupportRtspTls(c.did, int(t) === 1),
  ),
  into('support_new_low_power', 'number', 'supportNewLowPower'),
  into('support_presetRoi', 'atLeast1', 'supportPresetRoi'),
  {
    key: 'wifi_signal_quality',
    when: 'present',
    field: 'wifiSignalQuality',
    set: (t) => ({ wifiSignalQuality: t, wifiSignal: t }),
  },
  {
    key: 'preset_value',
    when: (t, c) => t !== undefined && int(t) !== c.model.presetValue.value,
    set: presetRow,
  },
  {
    key: 'watch_preset',
    when: (t, c) => t !== undefined && int(t) !== c.model.watchPreset.value,
    set: (t) => ({ watchPreset: int(t) }),
  },
  into('support_pininpic', 'number0', 'supportPininpic', (_t, c) =>
    c.store.setSupportPinInPic(c.did, c.model.supportPininpic.value),
  ),
  {
    key: 'support_mutil_sensor_stream',
    when: 'present',
    wait: async (_t, c) => {
      const out = deviceMultiSensorValues(c.status, c.model.supportMutilSensorStream.value);
      applyDeviceValues(c.model, out.values);
      const split = out.values.splitScreen;
      if (split !== undefined)
        started('storing the split screen', () => c.store.setSupportSplitScreen(c.did, split));
      if (out.cache !== undefined) {
        const kind = out.cache;
        started('storing the stream kind', () => c.store.setSupportMutilSensorStream(c.did, kind));
        return;
      }
      const held = await c.store.getSupportMutilSensorStream(c.did);
      if (held == null && out.kind !== 0)
        started('storing the stream kind', () => c.store.setSupportMutilSensorStream(c.did, out.kind));
    },
  },
];

/** "support_manual_zoom": the two zooms, their list (second first) and the larger over the smaller. */
function manualZoomRow(t: Text, c: IntakeContext): DeviceValues {
  const z0 = int(c.status.manaul_zoom_0);
  const z1 = int(c.status.manaul_zoom_1);
  const values: DeviceValues = { supportManualZoom: int(t) };
  if (z0 !== undefined) values.manaulZoom0 = z0;
  if (z1 !== undefined) values.manaulZoom1 = z1;
  applyDeviceValues(c.model, values);
  const a = c.model.manaulZoom0.value ?? 0;
  const b = c.model.manaulZoom1.value ?? 0;
  c.model.binocularZoomList = [b, a];
  const ratio = manualZoomRatioOf(a, b);
  return ratio === undefined ? {} : { manualZoomRatio: ratio };
}

const isNumberText = (t: Text) => int(t) !== undefined;

export const featureRows: readonly StatusRow[] = [
  {
    key: 'EchoCancellationVer',
    when: 'present',
    field: 'echoCancellation',
    set: (t) => ({ echoCancellation: (int(t) ?? 1) !== 0 }),
    store: (t, c) => c.store.setDeviceCurrentEchoCancellation(c.did, t),
  },
  into('preset_cruise_status', 'text', 'presetCruiseStatus'),
  into('preset_cruise_status_h', 'text', 'presetCruiseStatusH'),
  into('preset_cruise_status_v', 'text', 'presetCruiseStatusV'),
  into('center_status', 'text', 'centerStatus'),
  into('pininpic_sensor', 'number0', 'pininpicSensor'),
  into('support_auto_record_mode', 'number0', 'supportAutoRecordMode'),
  into('support_record_type_seach', 'number0', 'supportRecordTypeSeach'),
  into('support_fire_smoke', 'atLeast1', 'supportFireSmoke', (t, c) => c.store.setSupportFireSmoke(c.did, t)),
  into('fire_smoke_version', 'text', 'fireSmokeVersion', (t, c) => c.store.setFireSmokeVersion(c.did, t)),
  { key: 'preset_cruise_curpos', when: 'always', set: (t) => ({ presetCruiseCurpos: int(t) }) },
  into('gblinkage_enable', 'number', 'gblinkageEnable', (t, c) => c.store.setLinkStatus(c.did, t)),
  into('sirenStatus', 'isText1', 'sirenStatus'),
  {
    key: 'support_mode_AiDetect',
    when: 'present',
    field: 'supportModeAiDetect',
    set: (t) => fromQuorinRule(aiDetectValues({ support_mode_AiDetect: t })),
    store: (t, c) => c.store.setAiDetectMode(c.did, t),
  },
  into('support_pure_white_light', 'number0', 'supportPureWhiteLight'),
  into('support_smart_uVcolor', 'number0', 'supportSmartUVcolor'),
  into('not_show_tf', 'isNumber1', 'notShowTf', (t, c) => c.store.setDevNotShowTF(c.did, t)),
  into('support_custom_logo_show', 'isNumber1', 'supportCustomLogoShow', (t, c) =>
    c.store.setSupportCustomLogoShow(c.did, t),
  ),
  into('support_remote_poweroff', 'number', 'supportRemotePoweroff', (t, c) => {
    if (c.model.supportRemotePoweroff.value === 1)
      started(`the continuous power of ${c.did}`, () => settings()?.getContinuePowerSwitch(c.model));
    return c.store.setSupportRemotePowerOff(c.did, t);
  }),
  into('support_aov_cloud', 'number', 'supportAovCloud', (t, c) => c.store.setSupportAovCloud(c.did, t)),
  into('support_fix_sensor', 'number0', 'supportFixSensor'),
  into('start_or_stop_record_status', 'text', 'startOrStopRecordStatus'),
  {
    key: 'binocular_value',
    when: 'present',
    field: 'binocularValue',
    set: (t) => ({ binocularValue: int(t) ?? 0, binocularValueCopy: int(t) ?? 0 }),
  },
  into('sd_first_use', 'atLeast1', 'sdFirstUse'),
  into('dev_sensor_num', 'number', 'devSensorNum', (t, c) => c.store.setDevSensorNum(c.did, t), isNumberText),
  {
    key: 'support_manual_zoom',
    when: isNumberText,
    set: manualZoomRow,
    store: (t, c) => c.store.setSuportManualZoom(c.did, t),
  },
  {
    key: 'sys_ver',
    when: (_t, c) => typeof c.model.sysVer.value === 'string',
    set: (_t, c): DeviceValues =>
      firmwareSeriesMatches(c.model.sysVer.value!) ? { firmwareSeriesMatch: true } : {},
  },
  { key: 'support_bird_recognition', when: 'always', store: (t, c) => birdRecognition(t, c) },
  {
    key: 'nightlight',
    when: 'present',
    field: 'nightlight',
    set: (t, c) => ({ nightlight: t === '1', whiteledstate: int(c.status.whiteledstate ?? '0') ?? 0 }),
    store: (t, c) => c.store.setSupportNightLight(c.did, t === '1'),
  },
  into('panorama_show', 'atLeast1', 'panoramaShow', (_t, c) =>
    c.store.setSupportPanoramaShow(c.did, c.model.panoramaShow.value),
  ),
  into('support_osd_adjustment', 'number0', 'supportOsdAdjustmentLevel', (_t, c) =>
    c.store.setSupportOsdAdjustment(c.did, c.model.supportOsdAdjustmentLevel.value),
  ),
  into('support_one_touch_call', 'number0', 'supportOneTouchCall', (_t, c) =>
    c.store.setSupportOneTouchCall(c.did, c.model.supportOneTouchCall.value),
  ),
  into('support_black_light_mode', 'atLeast1', 'supportBlackLightMode', (_t, c) =>
    c.store.setSupportBlackLightMode(c.did, c.model.supportBlackLightMode.value),
  ),
  into('support_parrot_train', 'atLeast1', 'supportParrotTrain', (_t, c) =>
    c.store.setSupportBirdTraining(c.did, c.model.supportParrotTrain.value),
  ),
  {
    key: 'lamp_remind',
    when: 'present',
    field: 'lampRemind',
    set: (t) => ({ supportSmartLamp: true, lampRemind: int(t) ?? 0 }),
    store: (_t, c) => c.store.setSupportSmartLamp(c.did, true),
  },
];

/**
 * Bird recognition: stored as the reply's number right away; set on, and stored again, for a low-power
 * device in the countries that offer it. The low-power flag is read when the country answers.
 */
function birdRecognition(t: Text, c: IntakeContext): void {
  started(`the bird recognition of ${c.did}`, async () => {
    const code = await c.store.getUserSelectedCountryCode();
    const values = birdRecognitionValues(c.model.supportLowPower.value, code, c.status);
    if (values.birdRecognition !== true || t === undefined) return;
    applyDeviceValues(c.model, { birdRecognition: true });
    await c.store.setSupportBirdRecognition(c.did, int(t) ?? 0);
  });
  if (t !== undefined)
    started('storing the bird recognition', () => c.store.setSupportBirdRecognition(c.did, int(t) ?? null));
}

/** The groups in the order one intake runs them. */
export const statusRowGroups: readonly (readonly StatusRow[])[] = [
  powerRows,
  detectionRows,
  lightRows,
  featureRows,
];

const runs = (row: StatusRow, text: Text, c: IntakeContext): boolean =>
  row.when === 'always' ? true : row.when === 'present' ? text !== undefined : row.when(text, c);

/** Runs a group's rows in order: fields first, then the started store writes; waits only where a row waits. */
export async function runStatusRows(rows: readonly StatusRow[], c: IntakeContext): Promise<void> {
  for (const row of rows) {
    const text = c.status[row.key];
    if (!runs(row, text, c)) continue;
    if (row.set) applyDeviceValues(c.model, row.set(text, c));
    const store = row.store;
    if (store) started(`the "${row.key}" step of ${c.did}`, () => store(text, c));
    if (row.wait) await row.wait(text, c);
  }
}
