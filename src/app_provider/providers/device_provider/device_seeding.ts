// Seeds a device model from the values stored for its device, in the order the list load reads them.
import { nvrChannelModels, type DeviceModel } from '@/app_interface/view_model/device_model';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { wakeupListeners } from '@/app_devices/p2p_device/wakeup_link';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';
import type { DeviceWakeupState } from '@/app_core/device_types/device_wakeup_state';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import { DeviceConnectState } from '@/app_interface/view_model/device_enums';
import { SimCardOrganization } from '@/app_interface/view_model/one_member_enums';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { SupportModeType } from '@/app_devices/support_device/support_mode';
import { Inst } from '@/app_provider/registry/inst';
import { TSLog } from '@/ts_log/ts_log';

/**
 * Null and undefined both mean that nothing is stored; the rows below test with != null to cover
 * the two at once.
 */
type Stored = string | number | boolean | null | undefined;
type Reader = (did: string) => Promise<Stored>;

/** A decimal integer, or none. */
export function parsedInt(v: Stored): number | null {
  if (v == null) return null;
  const text = String(v).trim();
  // The whole text has to be an integer: " 12 " gives 12 and "-3" gives -3, while "12px", "1.5"
  // and a stored true give null. Number alone would let "1.5" through.
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Runs p without making the caller wait. Calling it from a resolved promise turns a synchronous
 * throw into a rejection too, so either kind of failure ends as one log line and never as an
 * unhandled rejection.
 */
const started = (p: () => Promise<unknown>, what: string): void => {
  Promise.resolve()
    .then(p)
    .catch((e: unknown) => TSLog.error(`${what} failed: ${String(e)}`));
};

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function bindDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: 5 January 2026, 7:03:09 gives "2026-01-05 07:03:09".
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Whether a firmware version is of the 10.62–10.65 .120 series. */
export function firmwareSeriesMatches(version: string): boolean {
  let parts = version.split('.');
  if (parts.length < 4) parts = ['0', '0', '0', '0'];
  return parts[0] === '10' && ['62', '63', '64', '65'].includes(parts[1]) && parts[2] === '120';
}

/** A letter prefix ending in "LX", digits and a suffix: the ids of devices with a bound data plan. */
export function isDataFlowId(did: string): boolean {
  // Each run of digits is one cut: "ABLX123456CDE" gives "ABLX" and "CDE" and matches, "ABLX12C34"
  // gives three pieces and does not. An id without digits stays one piece and fails as well.
  const pieces = did.split(/\d+/);
  return pieces.length === 2 && pieces[0].endsWith('LX');
}

/** What seeding needs of the device provider (`DeviceProvider`). */
export interface SeedingProvider {
  connectDevice(model: DeviceModel): Promise<unknown>;
  /** The one listener a device's wake-up reports go to; the same function each time. */
  readonly _wakeupStateListener: (device: P2PBasisDevice, state: DeviceWakeupState | undefined) => void;
}

/**
 * The order of the steps matters, because later ones read model fields that earlier ones set:
 * iccid, supportRemotePoweroff and supportLowPower. Reads run one after another, and one that
 * rejects ends the seeding with the fields before it already set.
 */
export async function seedModel(
  provider: SeedingProvider,
  model: DeviceModel,
  record: DeviceInfo,
  userId: number | null,
): Promise<void> {
  const values = DeviceManager.getInstance();
  const did = record.id;
  // Writes into the field's value holder instead of replacing the holder, so whoever already holds
  // it sees the new value. The cast switches off type checking: the compiler will not notice a
  // value of the wrong type for its key.
  const set = (key: keyof DeviceModel, v: unknown): void => {
    (model[key] as unknown as { value: unknown }).value = v;
  };
  // A getter picked by name loses its object, so call hands the manager back as this. Only getters
  // that need nothing but the device id fit here.
  const read = (name: keyof DeviceManager): Promise<Stored> =>
    (values[name] as unknown as Reader).call(values, did);

  set('iccid', record.iccId);
  // A stored answer wins, even a negative one; the record's SIM id counts only when there is none.
  // Saving '1' lets the second read of this value further down find it, instead of choosing by
  // network mode.
  if ((await values.getSupportSimCard(did)) == null && record.iccId) {
    set('supportSimCard', true);
    await values.saveSupportSimCard(did, '1');
  }
  const flag = await values.getAutoWakeUpFlag(did);
  // The power-off state holds back only the record's own flag. With autoWakeup true, state
  // 'poweroff' and a stored flag of false nothing connects; a stored flag of true connects in any
  // state.
  if ((record.autoWakeup === true && model.onLineState.value !== 'poweroff') || flag === true) {
    TSLog.file(`item.autoWakeup: ${record.autoWakeup} autoWakeup: ${flag}, item.id: ${did}`);
    // Not awaited, so the rows below run while the connection is still being made, and a failed
    // connection does not stop the seeding.
    started(() => provider.connectDevice(model), `connecting ${did}`);
  } else {
    // not connected now: the model takes the device's wake-up state and hears its next report
    const device = record.device;
    if (device) {
      // The present state is passed on by hand, since the listener added below hears only of later
      // reports.
      provider._wakeupStateListener(device, device.wakeupState);
      // Removing before adding keeps a repeated list load from registering the listener twice.
      // This relies on the provider handing out the same function each time.
      device.removeListener(wakeupListeners, provider._wakeupStateListener);
      device.addListener(wakeupListeners, provider._wakeupStateListener);
    }
  }
  set('recordTimeText', bindDateText(record.date));

  // rows of the form "when present: field = parsed, 0 when none"
  const counted = async (name: keyof DeviceManager, key: keyof DeviceModel, over: (n: number) => unknown) => {
    const v = await read(name);
    // With nothing stored the field keeps its value, but stored text that is no integer counts as
    // 0, which a test such as n > 0 turns into false.
    if (v != null) set(key, over(parsedInt(v) ?? 0));
  };
  // The threshold is above 1, not above 0: "2" turns cloud storage on, "1" and "0" turn it off.
  await counted('getSupportCloud', 'supportCloudStorage', (n) => n > 1);
  set('recordTime', record.date.getTime());
  await counted('getSupportLowpower', 'supportLowPower', (n) => n > 0);
  const motor = await read('getSupportMotor');
  if (motor != null) {
    set('haveMotor', (parsedInt(motor) ?? 0) > 0);
    // The text is kept beside the yes or no, so a stored "3" gives true and "3".
    set('haveMotorValue', String(motor));
  }
  await counted('getSupportHorn', 'haveHorn', (n) => n > 0);
  const plainCounts: [keyof DeviceManager, keyof DeviceModel][] = [
    ['getSupportRemotePowerSwitch', 'supportRemotePowerOnOffSwitch'],
    ['getSupportPtzGuard', 'supportPtzGuard'],
    ['getSupportMotionArea', 'supportMotionArea'],
    ['getSupportHumanDetect', 'supportHumanDetect'],
    ['getSupportHumanoidFrame', 'supportHumanoidFrame'],
    ['getSupportHumanoidZoom', 'supportHumanoidZoom'],
    ['getSupportPrivacyPos', 'supportPrivacyPos'],
    ['getSupportWiFiEnhance', 'supportWiFiEnhancedMode'],
  ];
  for (const [name, key] of plainCounts) await counted(name, key, (n) => n);
  const hardware = await read('getHardwareTestFunc');
  if (hardware != null) {
    const bits = parsedInt(hardware) ?? 0;
    // The bit being set gives 0 and being clear gives 1. For a stored 42, which is 32 + 8 + 2, the
    // source is 0 and the loop below sets hardwareTestBit8 and hardwareTestBit32, leaving the
    // other two untouched.
    set('alarmParamSource', (bits & 2) !== 0 ? 0 : 1);
    const flags: [number, keyof DeviceModel][] = [
      [8, 'hardwareTestBit8'],
      [4, 'hardwareTestBit4'],
      [512, 'hardwareTestBit512'],
      [32, 'hardwareTestBit32'],
    ];
    for (const [bit, key] of flags) if ((bits & bit) !== 0) set(key, true);
  }
  await counted('getSupportWhiteLedCtrl', 'supportWhiteLedCtrl', (n) => n);
  await counted('getSupportAi', 'supportAi', (n) => n);
  const manualLight = await read('getSupportManualLight');
  if (manualLight != null) set('supportManualLight', String(manualLight));
  await counted('getSupportTimeLine', 'supportTimeLine', (n) => n);
  // Exactly 1 counts here: a stored 2 gives false, unlike in the rows that test for more than 0.
  await counted('getDevNotShowTF', 'notShowTf', (n) => n === 1);
  await counted('getSupportCustomLogoShow', 'supportCustomLogoShow', (n) => n === 1);
  const powerOff = await read('getSupportRemotePowerOff');
  // Without the fallback to 0 of the counted rows, text that is no integer puts null in the field.
  if (powerOff != null) set('supportRemotePoweroff', parsedInt(powerOff));
  const continuePower = await read('getCachContinuePowerSwitch');
  // Tests the field the row above has just filled, so the two must stay in this order. A stored
  // switch is ignored unless remote power-off is exactly 1.
  if (continuePower != null && model.supportRemotePoweroff.value === 1)
    set('continuePowerSwitch', parsedInt(continuePower));
  const aovCloud = await read('getSupportAovCloud');
  if (aovCloud != null) set('supportAovCloud', parsedInt(aovCloud));
  const rtsp = await read('getSupportRtspTls');
  if (rtsp != null) set('supportRtspTls', rtsp);
  const pixelShift = await read('getcacheDeviceSupportPixelShift');
  if (pixelShift != null) set('supportPixelShift', String(pixelShift));
  const pixel = await read('getcacheDevicePixel');
  if (pixel != null) set('pixel', parsedInt(pixel));

  const externWifi = await values.getExternWifi(did);
  if (externWifi != null) set('externwifi', externWifi);

  const plain = (await values.getPlainTextPassword(did)) ?? '';
  if (plain !== '') set('plainTextPassword', plain);
  set('ownerUserId', record.listValue);
  // A record without an owner is not shared. Owner 7 seen by user 7 gives false and by user 8
  // true; with no user id, any owner makes it shared.
  set('isShareDevice', record.listValue != null && record.listValue !== userId);
  set('autoWakeup', record.autoWakeup ?? false);
  set('topDevice', record.topDevice ?? false);
  // Push is on unless the record says otherwise, while the neighbouring flags default to off. An
  // explicit false survives the ?? operator.
  set('pushEnabled', record.push ?? true);
  set('offlinePushEnabled', record.offlinePush ?? false);
  set('deviceType', record.type);
  set('name', record.name ?? 'IP Camera');
  set('isLocalDevice', record.localDevice);

  const sim = await values.getSupportSimCard(did);
  if (sim != null) set('supportSimCard', (parsedInt(sim) ?? 0) > 0);
  else {
    const mode = record.modeType;
    const mobile =
      mode === SupportModeType.MOBILE_LONG_NETWORK ||
      mode === SupportModeType.MOBILE_NETWORK ||
      record.model === '4G';
    set('supportSimCard', mobile);
    // Saving the derived answer makes it last: once it is stored, later loads take the branch
    // above, and a change of the record's mode no longer alters it.
    await values.saveSupportSimCard(did, mobile ? '1' : '0');
  }

  // Has to follow the setting of iccid, which the SIM lookups in there read back from the model.
  await seedCapabilities(model, record, set);

  const version = await values.getDeviceCurrentSystemVersion(did);
  if (version != null) {
    set('sysVer', version);
    if (firmwareSeriesMatches(version)) set('firmwareSeriesMatch', true);
  }
  if (isDataFlowId(did)) set('dataFlowBound', true);

  if (model.supportLowPower.value === true) {
    const country = await values.getUserSelectedCountryCode();
    // The recognition value is read only for these two country codes, compared as text, and only
    // for a model already marked low-power above.
    if ((country === '840' || country === '124') && (await values.getSupportBirdRecognition(did)) === 1)
      set('birdRecognition', true);
  }
  const sensors = await values.getDevSensorNum(did);
  // a count that is no number leaves the field as it is
  if (sensors != null && parsedInt(sensors) != null) set('devSensorNum', parsedInt(sensors));

  if (record.type === 'NVR') {
    const channels = await values.getNvrChns(did);
    set('nvrChannels', channels);
    // Only a record typed exactly 'NVR' gets channel models; they are registered with the manager
    // under the recorder's own id.
    values.addDeviceModelMap(did, nvrChannelModels(did, record, channels));
  }

  const screen: [keyof DeviceModel, Stored][] = [
    ['videoCallScreenSleepTime', await values.getVideoCallScreenSleepTime(did)],
    ['videoCallScreenSleepFlag', await values.getVideoCallScreenSleepFlag(did)],
    ['videoCallScreenBrightness', await values.getVideoCallScreenBrightness(did)],
    ['videoCallScreenMode', await values.getVideoCallScreenMode(did)],
  ];
  for (const [key, v] of screen) if (v != null) set(key, v);
  const twelveHours = (parsedInt(await values.getSupportOsd12hourMode(did)) ?? 0) > 0;
  set('supportOsd12hourMode', twelveHours);
  if (twelveHours) {
    set('osd12hourMode', await values.getOsd12hourMode(did));
    // Only a connected device is asked for its format, and without waiting. When no settings
    // provider is registered the call resolves to false instead of failing.
    if (model.connectState.value === DeviceConnectState.connected)
      started(
        () => Inst.tryFind(IDeviceSettingProvider)?.get12HourMode(model) ?? Promise.resolve(false),
        `time format of ${did}`,
      );
  }

  // stored values taken as they stand, none included
  const asStored: [keyof DeviceManager, keyof DeviceModel][] = [
    ['getSupportPanoramaShow', 'panoramaShow'],
    ['getSupportAov', 'supportAov'],
    ['getSupportOsdAdjustment', 'supportOsdAdjustmentLevel'],
    ['getSupportOneTouchCall', 'supportOneTouchCall'],
    ['getSupportBlackLightMode', 'supportBlackLightMode'],
    ['getSupportSmartLamp', 'supportSmartLamp'],
  ];
  // A missing value is written too, so it replaces the model's default, which the counted rows
  // would have kept.
  for (const [name, key] of asStored) set(key, await read(name));
  started(
    () => Inst.tryFind(IDeviceProvider)?.is4GDataFlowBindDevice(did) ?? Promise.resolve(false),
    `data-flow check of ${did}`,
  );
  set('supportParrotTrain', await read('getSupportBirdTraining'));
}

type Setter = (key: keyof DeviceModel, v: unknown) => void;

/** Rows 29 to 45 of the load: presets, lenses, Wi-Fi, fire and smoke, zoom, watermark, lights, AI and SIM. */
async function seedCapabilities(model: DeviceModel, record: DeviceInfo, set: Setter): Promise<void> {
  const values = DeviceManager.getInstance();
  const did = record.id;
  set('supportPresetAuto', await values.getSupportPresetAuto(did));
  set('supportPresetCruise', await values.getSupportPresetCruise(did));
  // Every mode but this one counts as having a battery, a record without a mode included.
  set('hasBattery', record.modeType !== SupportModeType.MOBILE_LONG_NETWORK);
  const pinInPic = await values.getSupportPinInPic(did);
  if (pinInPic != null) set('supportPininpic', pinInPic);
  const split = await values.getSupportSplitScreen(did);
  if (split != null) set('splitScreen', split);
  const sensors = await values.getSupportMutilSensorStream(did);
  if (sensors != null) set('supportMutilSensorStream', sensors);
  const binocular = await values.getsupportBinocularMutil(did);
  if (binocular != null) set('supportBinocularMutil', binocular === 1);
  const echo = await values.getDeviceCurrentEchoCancellation(did);
  // Any stored text other than '0' means on.
  if (echo != null) set('echoCancellation', echo !== '0');
  const wifi = await values.getSupportWiFi(did);
  if (wifi != null) set('supportWiFi', wifi > 0);
  const fireSmoke = await values.getSupportFireSmoke(did);
  if (fireSmoke != null) set('supportFireSmoke', (parsedInt(fireSmoke) ?? 0) > 0);
  const fireSmokeVersion = await values.getFireSmokeVersion(did);
  if (fireSmokeVersion != null) set('fireSmokeVersion', fireSmokeVersion);
  set('modelName', record.model);
  // An empty configuration leaves the model's own in place. The field is assigned directly because
  // it is not reached through a value holder as the others are.
  if (record.pushConfig.length > 0) model.pushConfig = record.pushConfig;
  const zoom = await values.getSuportManualZoom(did);
  if (zoom != null) set('supportManualZoom', parsedInt(zoom));
  // Read back from the model, not the store, so a value the model already had counts when nothing
  // was stored. The watermark is looked up only if one of the three lens fields qualifies, so
  // their rows must come first.
  const multi = model.supportMutilSensorStream.value;
  if (
    (multi != null && multi >= 1) ||
    model.supportPininpic.value === 1 ||
    model.supportBinocularMutil.value === true
  )
    set('nameWaterMark', (parsedInt(await values.getNameWaterMark(did, model)) ?? 0) > 0);
  const linkage = await values.getLinkStatus(did);
  if (linkage != null) set('gblinkageEnable', parsedInt(linkage));
  set('nightlight', await values.getSupportNightLight(did));
  const ai = await values.getAiDetectMode(did);
  if (ai != null) {
    const bits = parsedInt(ai);
    set('supportModeAiDetect', bits);
    // A stored "5" is 4 + 1 and sets aiDetectBit1 and aiDetectBit4; text that is no integer leaves
    // null in the mode field and skips the bits. The key is built from the number, so each bit
    // listed needs a model field of that name, or set would throw.
    if (bits != null)
      for (const bit of [1, 2, 4, 8, 16, 32, 64, 128])
        if ((bits & bit) !== 0) set(`aiDetectBit${bit}` as keyof DeviceModel, true);
  }
  const iccid = model.iccid.value;
  if (await values.getCacheSimCardUnknowGeneral(did, iccid)) set('simCardUnknowGeneral', true);
  const organization = await values.getcacheSimCardOrganization(did, iccid);
  if (organization == null || organization === '') set('simCardOrganization', SimCardOrganization.none);
}
