// What one status reply of a Quorin device writes: the model's fields, row by row from one table, the
// capabilities the manager remembers for the next list load (writes started, not awaited), the rules of
// status_rules.ts, and three follow-ons: the cloud-storage query, the firmware check and the app's OEM id.
import { Capacitor } from '@capacitor/core';
import type { ShallowRef } from 'vue';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import { statusField } from '@/app_devices/p2p_device/status_keys';
import { mobileListeners } from '@/app_devices/quorin_camera_device/commands/quorin_check_iccid_command/quorin_mobile_command';
import type {
  QuorinStatusResult,
  StatusKey,
} from '@/app_devices/quorin_camera_device/commands/quorin_status_command/quorin_status_result';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import {
  aiDetectValues,
  hardwareTestValues,
  multiSensorValues,
  needsAutoWakeupReview,
  needsCachedOpticalZoom,
  needsCloudStorageQuery,
} from '@/app_interface/view_model/quorin_capability_rules';
import {
  applyQuorinValues,
  type QuorinDeviceModel,
  type QuorinDeviceValues,
} from '@/app_interface/view_model/quorin_device_model';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { appLocale } from '@/app_provider/locale/app_locale';
import { Get } from '@/app_provider/registry/registry';
import {
  cloudSupportOf,
  convert,
  lowPowerValues,
  presetOf,
  rtspTlsOf,
  zoomStepValues,
  type Conversion,
  type Converted,
  type RtspContext,
} from './status_rules';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';

type Manager = QuorinDeviceManager;
/**
 * The names of the manager's methods that fit (device id, value) and answer a Promise of boolean
 * or null. A row naming anything else fails to compile, so a renamed manager method shows up in
 * the table at once.
 */
type Writer = {
  /**
   * Typing the parameter as never lets writers of any value type match, because never is
   * assignable to every type. The price is that the value's own type goes unchecked, so each row's
   * Stored form has to suit its writer.
   */
  [K in keyof Manager]: Manager[K] extends (did: string, value: never) => Promise<boolean | null> ? K : never;
}[keyof Manager];

/** What a manager writer is given: the reply's text, the converted value, 1 or 0 of it, or its decimal text. */
type Stored = 'text' | 'value' | 'bit' | 'decimal';

/** One row: a reply key, read on every reply or only when present, into a model field, and what is stored. */
export interface StatusRow {
  /**
   * Not unique: haveMotor and wifi_signal_quality each have two rows, so one reply text can fill
   * two fields.
   */
  readonly key: StatusKey;
  /**
   * An "always" row overwrites its field on every reply, even one that lacks the key. A "present"
   * row leaves the field and the manager as they were when the key is missing.
   */
  readonly when: 'always' | 'present';
  /**
   * Left out by rows that only store, such as hardwareTestFunc. The model values for those come
   * from a rule run after the table.
   */
  readonly field?: keyof QuorinDeviceValues;
  readonly conversion: Conversion;
  /** The text an absent key reads as on an "always" row. */
  readonly absent?: string;
  /**
   * The manager method to call and the form its argument takes; without it the row touches the
   * model only.
   */
  readonly store?: readonly [Writer, Stored];
}

/**
 * The arguments are positional with store before absent, so a row that has an absent text but
 * stores nothing passes undefined in between.
 */
const row = (
  key: StatusKey,
  when: StatusRow['when'],
  field: StatusRow['field'],
  conversion: Conversion,
  store?: StatusRow['store'],
  absent?: string,
): StatusRow => ({ key, when, field, conversion, store, absent });

const P = 'present';
const A = 'always';

/**
 * Rows are applied from top to bottom, and the rules that need several fields run only after the
 * last row. A field that depends on its own key alone belongs here; one that depends on more
 * belongs with those rules.
 */
export const statusRows: readonly StatusRow[] = [
  // power, battery and versions
  row('mac', A, 'mac', 'text', undefined, ''),
  row('sys_ver', A, 'sysVer', 'text', undefined, ''),
  row('isCharge', A, 'isCharge', 'is1'),
  row('scm_version', P, 'scmVersion', 'text'),
  row('support_new_low_power', P, 'supportNewLowPower', 'int'),
  row('support_micro_power', P, 'supportMicroPower', 'int'),
  row('suport_wakeup_correction', P, 'suportWakeupCorrection', 'int'),
  row('support_Smart_Electricity_Sleep', P, 'supportSmartElectricitySleep', 'intOr0'),
  row('support_SleepCheckInterval', P, 'supportSleepCheckInterval', 'intOr0'),
  row('support_LingerCheck', P, 'supportLingerCheck', 'intOr0'),
  row('support_Remote_PowerOnOff_Switch', P, 'supportRemotePowerOnOffSwitch', 'int', [
    'setSupportRemotePowerSwitch',
    'text',
  ]),
  // storage and recording
  row('sdstatus', A, 'sdstatus', 'text', undefined, ''),
  row('support_time_line', P, 'supportTimeLine', 'int', ['setSupportTimeLine', 'text']),
  row('support_record_resolution_switch', P, 'supportRecordResolutionSwitch', 'intOr0'),
  row('support_auto_record_mode', P, 'supportAutoRecordMode', 'intOr0'),
  row('support_record_type_seach', P, 'supportRecordTypeSeach', 'intOr0'),
  row('start_or_stop_record_status', P, 'startOrStopRecordStatus', 'text'),
  row('support_time_lapse', P, 'supportTimeLapse', 'int'),
  row('use_utc_time', P, 'useUtcTime', 'int'),
  // network, Wi-Fi and SIM
  row('haveWifi', A, 'supportWiFi', 'is1', ['setSupportWiFi', 'bit']),
  row('externwifi', P, 'externwifi', 'text', ['configExternWifi', 'text']),
  row('support_WiFi_Enhanced_Mode', P, 'supportWiFiEnhancedMode', 'int', ['setSupportWiFiEnhance', 'text']),
  row('wifi_signal_quality', P, 'wifiSignalQuality', 'text'),
  row('wifi_signal_quality', P, 'wifiSignal', 'text'),
  // hardware, lights and picture
  row('hardwareTestFunc', P, undefined, 'text', ['setHardwareTestFunc', 'text']),
  row('haveMotor', P, 'haveMotor', 'not0', ['setSupportMotor', 'text']),
  row('haveMotor', P, 'haveMotorValue', 'text'),
  row('haveHorn', P, 'haveHorn', 'isText1'),
  row('haveMic', P, 'haveMic', 'isText1'),
  row('haveDoorBell', P, 'haveDoorBell', 'text'),
  row('osdenable', A, 'osdenable', 'isText1'),
  row('support_osd_adjustment', A, 'supportOsdAdjustment', 'int', undefined, '0'),
  row('support_led_hidden_mode', A, 'supportLedHiddenMode', 'nonzero'),
  row('support_WhiteLed_Ctrl', P, 'supportWhiteLedCtrl', 'int', ['setSupportWhiteLedCtrl', 'text']),
  row('support_pure_white_light', P, 'supportPureWhiteLight', 'intOr0'),
  row('support_full_color_night_vision_mode', P, 'supportFullColorNightVisionMode', 'int'),
  row('sirenStatus', P, 'sirenStatus', 'isText1'),
  row('gblinkage_enable', P, 'gblinkageEnable', 'int', ['setLinkStatus', 'text']),
  row('pixel', P, 'pixel', 'intOr0', ['setcacheDevicePixel', 'text']),
  row('support_pixel_shift', P, 'supportPixelShift', 'text', ['setcacheDeviceSupportPixelShift', 'text']),
  row('support_h264_h265_shift', P, 'supportH264H265Shift', 'text'),
  row('support_tamper_setting', P, 'supportTamperSetting', 'intOr0'),
  // pan-tilt, zoom, presets and lenses
  row('support_focus', P, 'supportFocus', 'int'),
  row('MaxZoomMultiple', P, 'maxZoomMultiple', 'int'),
  row('CurZoomMultiple', P, 'curZoomMultiple', 'int'),
  row('support_privacy_pos', P, 'supportPrivacyPos', 'int', ['setSupportPrivacyPos', 'text']),
  row('support_ptz_guard', P, 'supportPtzGuard', 'intOr0', ['setSupportPtzGuard', 'decimal']),
  row('support_preset_auto', P, 'supportPresetAuto', 'isText1', ['configSupportPresetAuto', 'value']),
  row('support_presetCruise', P, 'supportPresetCruise', 'isText1', ['configSupportPresetCruise', 'value']),
  row('support_presetRoi', P, 'supportPresetRoi', 'positive'),
  row('watch_preset', P, 'watchPreset', 'int'),
  row('preset_cruise_status', P, 'presetCruiseStatus', 'text'),
  row('preset_cruise_status_h', P, 'presetCruiseStatusH', 'text'),
  row('preset_cruise_status_v', P, 'presetCruiseStatusV', 'text'),
  row('center_status', P, 'centerStatus', 'text'),
  row('preset_cruise_curpos', A, 'presetCruiseCurpos', 'int'),
  row('support_humanoid_zoom', P, 'supportHumanoidZoom', 'int', ['setSupportHumanoidZoom', 'text']),
  row('support_binocular', P, 'supportBinocular', 'isText1'),
  row('binocular_value', P, 'binocularValue', 'intOr0'),
  row('support_pininpic', P, 'supportPininpic', 'intOr0', ['setSupportPinInPic', 'value']),
  row('pininpic_sensor', P, 'pininpicSensor', 'intOr0'),
  row('support_fix_sensor', P, 'supportFixSensor', 'intOr0'),
  // detection and AI
  row('support_humanDetect', P, 'supportHumanDetect', 'int', ['setSupportHumanDetect', 'text']),
  row('support_humanoidFrame', P, 'supportHumanoidFrame', 'int', ['setSupportHumanoidFrame', 'text']),
  row('support_motionArea', P, 'supportMotionArea', 'int', ['setSupportMotionArea', 'text']),
  row('support_PeopleDetection', P, 'supportPeopleDetection', 'int'),
  row('support_cryDetect', P, 'supportCryDetect', 'int'),
  row('support_departDetect', P, 'supportDepartDetect', 'int'),
  row('support_Face_Recognition', P, 'supportFaceRecognition', 'int'),
  row('support_smokeDetect', P, 'supportSmokeDetect', 'int'),
  row('support_fire_smoke', P, 'supportFireSmoke', 'positive', ['setSupportFireSmoke', 'text']),
  row('fire_smoke_version', P, 'fireSmokeVersion', 'text', ['setFireSmokeVersion', 'text']),
  row('support_voiceTypedef', P, 'supportVoiceTypedef', 'int'),
  row('support_pir_level', P, 'supportPirLevel', 'int'),
  row('support_Pir_Distance_Adjust', P, 'supportPirDistanceAdjust', 'int'),
  row('support_mode_AiDetect', P, undefined, 'text', ['setAiDetectMode', 'text']),
  // accounts
  row('support_Plaintext_Pwd', P, 'supportPlaintextPwd', 'text'),
  row('ExUserSwitch', P, 'exUserSwitch', 'text'),
  row('DualAuthentication', P, 'dualAuthentication', 'text'),
];

// the result's member of each key, looked up once
const props = new Map<StatusKey, string>(statusRows.map((r) => [r.key, statusField(r.key)]));

/**
 * Picks what the manager keeps, which may differ from what the model shows. A haveMotor of "2"
 * becomes true in the field through not0, while its "text" form stores "2" unchanged.
 */
const storedArg = (how: Stored, text: string | undefined, value: Converted): unknown => {
  switch (how) {
    case 'text':
      return text;
    case 'value':
      return value;
    // A number, not a text: haveWifi "1" converts to true and is stored as 1, and an absent
    // haveWifi converts to false and is stored as 0.
    case 'bit':
      return value ? 1 : 0;
    // The converted number as text, so a support_ptz_guard that does not parse is stored as "0",
    // not as it arrived. An undefined value stays undefined and never becomes the text
    // "undefined".
    case 'decimal':
      return value === undefined ? undefined : String(value);
  }
};

/** The phone facts the RTSP rule reads; tests replace them. */
export const phoneFacts = {
  platform: (): string => Capacitor.getPlatform(),
  /** The phone's own locale tag ("en-US" …). */
  locale: (): string =>
    (typeof navigator !== 'undefined' && navigator.language) ||
    Intl.DateTimeFormat().resolvedOptions().locale,
};

/**
 * Reduces a locale tag to its current language code, so "en-US" gives "en" and the old code "iw"
 * gives "he". rtspTlsOf compares the result with "en" exactly. Intl.Locale throws on a malformed
 * tag, which is then only lower-cased.
 */
function canonical(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/**
 * Takes the language from the app's locale but the region from the phone's, so an app set to
 * English on a phone set to "de-DE" yields "en" with region "DE". It is built per call, so a
 * locale change counts from the next reply.
 */
function rtspContext(): RtspContext {
  let region: string | undefined;
  try {
    // Undefined for a tag without a country, such as "en", as well as for a malformed one.
    // rtspTlsOf lets a missing region pass like the US, so this must not turn into an empty guess
    // at another country.
    region = new Intl.Locale(phoneFacts.locale()).region;
  } catch {
    region = undefined;
  }
  return {
    language: canonical(appLocale.value.languageCode),
    region,
    isAndroid: phoneFacts.platform() === 'android',
  };
}

/** What the listener needs of the device list provider. */
export interface StatusListenerHost {
  getQuorinDeviceModel(did: string): QuorinDeviceModel | null;
  updateAutoWakeup(model: QuorinDeviceModel): Promise<void>;
  _checkFirmwareUpgrade(model: QuorinDeviceModel, result: QuorinStatusResult): Promise<void>;
  /**
   * Typed from addListener itself, so a change to the camera's listener signature reaches every
   * host at compile time.
   */
  readonly _mobileListener: Parameters<QuorinCameraDevice['addListener']>[1];
}

/** The provider's status listener: the reply into the model and the manager, then the follow-ons. */
export function statusListenerOf(host: StatusListenerHost) {
  return (device: P2PBasisDevice, result: QuorinStatusResult | null | undefined): void => {
    if (!result) return;
    const model = host.getQuorinDeviceModel(device.id);
    // A reply for a device no longer in the list, or for one of another class, is dropped before
    // anything is written. The instanceof test also narrows the type for the listener registration
    // and the factory query further down.
    if (!model || !(device instanceof QuorinCameraDevice)) return;
    // Runs synchronously to its end before the follow-ons start, so the firmware check gets a
    // model that already holds this reply's fields.
    applyStatusReply(model, result, host, device);
    startFollowOns(model, result, host, device);
  };
}

/**
 * Reads a reply value by its key through the member name found in props. Undefined means the key
 * was absent, which the table loop keeps apart from an empty text.
 */
const text = (result: QuorinStatusResult, key: StatusKey): string | undefined =>
  (result as unknown as Record<string, string | undefined>)[props.get(key) ?? statusField(key)];

/** Every row of the table, then the rules; manager writes are started, not awaited. */
export function applyStatusReply(
  model: QuorinDeviceModel,
  result: QuorinStatusResult,
  host: Pick<StatusListenerHost, 'updateAutoWakeup' | '_mobileListener'>,
  device: QuorinCameraDevice,
): void {
  const id = model.id;
  const m = QuorinDeviceManager.getInstance();
  // The same model seen as refs by field name, so a row can assign to a field it knows only as a
  // string. Assigning .value keeps the ref, and whatever watches it.
  const fields = model as unknown as Record<string, ShallowRef<unknown>>;
  // Starts one manager write for this device and hands the promise to unawaited with a label
  // saying what was being stored. The cast drops the argument type, so nothing here catches a
  // value of the wrong kind.
  const write = (writer: Writer, arg: unknown, what: string) =>
    unawaited((m[writer] as (did: string, v: unknown) => Promise<unknown>).call(m, id, arg), what);
  const set = (values: QuorinDeviceValues) => applyQuorinValues(model, values);

  for (const r of statusRows) {
    let t = text(result, r.key);
    // Tests for undefined and not for falsy, so an empty text counts as a present value: haveMotor
    // "" converts to true, because not0 only rules out "0".
    if (t === undefined) {
      if (r.when === 'present') continue;
      // Still undefined when the row gives no absent text, and the conversion then decides:
      // osdenable reads as false, while mac becomes the empty text.
      t = r.absent;
    }
    const value = convert(r.conversion, t);
    // Assigned even when the conversion yields undefined, so a present "int" text that does not
    // parse clears the earlier value.
    if (r.field) fields[r.field].value = value;
    if (r.store) write(r.store[0], storedArg(r.store[1], t, value), `storing ${r.key} of ${id}`);
  }

  // the battery
  const battery = result.batteryRate;
  // The key's presence alone decides this. A rate that does not parse still means a battery, but
  // leaves batteryRate undefined and skips the write below, so the manager keeps its last stored
  // rate.
  model.hasBattery.value = battery !== undefined;
  model.batteryRate.value = convert('int', battery) as number | undefined;
  if (model.batteryRate.value !== undefined) write('setBatteryPowerValue', battery, 'storing the battery');

  // low power and the mode switch
  const power = lowPowerValues(result.supportLowPower, result.supportModeSwitch);
  // With support_low_power "3" and no mode switch, the values are supportLowPower true,
  // lowPowerType 3, lowPowerSleepKind true and supportModeSwitch true. With "0" and a mode switch
  // of "1" they are supportLowPower false, type 0 and supportModeSwitch true. With both absent
  // only the type, 0, is given.
  set(power.values);
  if (power.reviewAutoWakeup) unawaited(host.updateAutoWakeup(model), `the auto wake-up of ${id}`);
  // Read back from the model after the values are applied, not from the reply. When the key is
  // absent, the flag held from before is what gets stored, and nothing is stored while it is still
  // undefined.
  const lowPower = model.supportLowPower.value;
  if (lowPower !== undefined) write('setSupportLowpower', lowPower ? '1' : '0', 'storing low power');

  // the mobile network: one registration of the listener however many replies say so
  const module4G = result.support4GModule;
  // Only switches SIM support on; an absent key or a "0" leaves the flag, the listener and the
  // stored value alone.
  if (module4G !== undefined && module4G !== '0') {
    model.supportSimCard.value = true;
    // Removal has to come before adding, since this branch runs again on every such reply. It
    // relies on the host handing out the same function object each time.
    device.removeListener(mobileListeners, host._mobileListener as never);
    device.addListener(mobileListeners, host._mobileListener);
    write('saveSupportSimCard', '1', 'storing the SIM card');
  }
  // The reply "1" with an English app and region "US" gives true on any platform. With region "GB"
  // it gives true on Android only, and with a German app it gives false everywhere.
  if (result.supportRtspTls !== undefined)
    model.supportRtspTls.value = rtspTlsOf(result.supportRtspTls, rtspContext());

  set(hardwareTestValues({ hardwareTestFunc: result.hardwareTestFunc }));
  // Set by the presence of haveDoorBell whatever its value, even "0".
  if (result.haveDoorBell !== undefined) model.modelName.value = 'KVQ4';
  // Guarded by the control capability and not by the state's own key, so a device that reports the
  // control without a state gets 0.
  if (result.supportWhiteLedCtrl !== undefined)
    model.whiteledstate.value = convert('intOr0', result.whiteledstate) as number;

  // The zoom the manager remembered arrives later than the rest of this reply and then replaces
  // curZoomMultiple.
  if (
    needsCachedOpticalZoom({
      CurZoomMultiple: result.curZoomMultiple,
      support_focus: result.supportFocus,
      MaxZoomMultiple: result.maxZoomMultiple,
    })
  )
    unawaited(
      m.getOpticalZoom(id).then((zoom) => {
        // Only null and undefined are skipped, so a remembered zoom of 0 would still be applied.
        if (zoom !== null && zoom !== undefined) model.curZoomMultiple.value = zoom;
      }),
      'reading the optical zoom',
    );
  // The held number is passed in so that an unchanged preset rewrites nothing. A new "8192" is
  // padded to 0010000000000000, and its first five digits give the slots "0", "0", "1", "0", "0".
  if (result.presetValue !== undefined) set(presetOf(result.presetValue, model.presetValue.value));
  // Steps of 10, 20 and 40 give a ratio of 4, and an absent offset becomes 0. Without steps no
  // values come back, and the offsets are then ignored too.
  set(zoomStepValues(result.binocularZoomList, result.binocularOffsetX, result.binocularOffsetY));

  if (result.supportMutilSensorStream !== undefined) {
    const sensor = multiSensorValues({
      support_mutil_sensor_stream: result.supportMutilSensorStream,
      splitScreen: result.splitScreen,
    });
    set(sensor);
    // Stored only when the rule gave a split-screen value, unlike the sensor-stream support below,
    // which is stored whenever its key is present.
    if (sensor.splitScreen !== undefined)
      write('setSupportSplitScreen', sensor.splitScreen, 'storing split screen');
    write('setSupportMutilSensorStream', sensor.supportMutilSensorStream, 'storing the sensor streams');
  }
  set(aiDetectValues({ support_mode_AiDetect: result.supportModeAiDetect }));
  // Looks at the model and not the reply, so values kept from earlier replies count as well. It
  // has to stay after the table and the low-power step, which write the two fields it reads.
  if (needsAutoWakeupReview(model.supportHumanDetect.value, model.supportLowPower.value)) {
    model.supportAi.value = 1;
    unawaited(m.setSupportAi(id), 'storing AI support');
  }
}

/** The three follow-ons of a reply; none is awaited. */
function startFollowOns(
  model: QuorinDeviceModel,
  result: QuorinStatusResult,
  host: StatusListenerHost,
  device: QuorinCameraDevice,
): void {
  // The query writes the very field tested here, so its answer influences whether later replies
  // ask again.
  if (needsCloudStorageQuery(model.supportCloudStorage.value))
    unawaited(queryCloudSupport(model, device), `the cloud-storage support of ${model.id}`);
  unawaited(host._checkFirmwareUpgrade(model, result), `the firmware check of ${model.id}`);
  unawaited(reportOemId(model), `the OEM-id report to ${model.id}`);
}

async function queryCloudSupport(model: QuorinDeviceModel, device: QuorinCameraDevice): Promise<void> {
  // No factory answer counts as 0: "0" is stored and the model gets false. If the call rejects,
  // neither is touched.
  const factory = await device.getFactory();
  const cloud = cloudSupportOf(factory?.supportCloudStorage);
  // The manager keeps the number and the model only the yes or no: "2" is stored as "2" with true,
  // "1" as "1" with false. The model does not wait for the storing to finish.
  unawaited(
    QuorinDeviceManager.getInstance().setSupportCloud(model.id, cloud.stored),
    'storing cloud support',
  );
  model.supportCloudStorage.value = cloud.supported;
}

/** The app's OEM id and version, until the device has accepted them once. */
async function reportOemId(model: QuorinDeviceModel): Promise<void> {
  const firmware = FirmwareManager.getInstance();
  // Only a saved true ends the reporting; a false or missing record lets the next reply try again.
  if ((await firmware.getAppVersionOemId(model.id)) === true) return;
  const client = Get.find(IClientProvider);
  const mask = await client.getClientPushMask();
  const version = await client.getClientVersion();
  // Leaves without saving anything when either part is missing, so the report is attempted again
  // on a later reply.
  if (!mask || !version) return;
  const accepted = await Get.find(IQuorinDeviceSettingProvider).setAppVersionOemId(model, mask, version);
  // Saves the device's own answer, so a refusal does not count as done. If the call above rejects,
  // this line is not reached and the record stays as it was.
  await firmware.saveAppVersionOemId(model.id, accepted);
}
