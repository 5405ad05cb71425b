// The one table of the Quorin family's remembered per-device values: for each, its suffix (from the suffix
// table both families share; the per-user ones are those of that table's per-user set), its stored kind,
// the default of its getter and what its setter does without a value. The manager's accessors and their
// tests are both made from it.
import { Suffix, type SuffixText } from '../device_manager/value_keys';
import { BOOL, INT, TEXT, type ValueKind } from '../device_manager/value_kinds';

/** Without a value a setter removes the key, is refused, or stores 0. */
export type NoValueRule = 'removes' | 'required' | 'zero';

export interface ValueRow<T = unknown> {
  readonly suffix: SuffixText;
  readonly kind: ValueKind<T>;
  /** The getter's name, when the value has one. */
  readonly get?: string;
  /** The setter's name, when the value has one. */
  readonly set?: string;
  /** What the getter answers while nothing is stored (null when not given). */
  readonly absent?: T;
  readonly nulls?: NoValueRule;
}

// one maker per stored kind
const rowsOf =
  <T>(kind: ValueKind<T>) =>
  (suffix: SuffixText, get: string | undefined, set: string | undefined, nulls: NoValueRule = 'removes') =>
    ({ suffix, kind, get, set, nulls }) as ValueRow<T>;
const text = rowsOf(TEXT);
const int = rowsOf(INT);
const bool = rowsOf(BOOL);
const withDefault = <T>(row: ValueRow<T>, absent: T): ValueRow<T> & { absent: T } => ({ ...row, absent });

export const QuorinValueRows = {
  // state values
  deviceName: text(Suffix.deviceName, 'getDeviceName', 'setDeviceName'),
  topDevice: withDefault(bool(Suffix.topDevice, 'getTopDeviceFlag', 'setTopDeviceFlag'), false),
  topDeviceTime: withDefault(int(Suffix.topDeviceTime, 'getTopDeviceFlagTime', 'setTopDeviceFlagTime'), 0),
  push: bool(Suffix.push, 'getDevicePush', 'setDevicePush'),
  pushOffline: bool(Suffix.pushOffline, 'getDevicePushOffline', 'setDevicePushOffline'),
  role: text(Suffix.role, 'getDeviceRole', 'setDeviceRole'),
  doubleCheck: text(Suffix.doubleCheck, undefined, 'setDeviceDoubleCheck'),
  scanString: text(Suffix.scanString, 'getDeviceScanString', 'setDeviceScanString'),
  simCardOperator: text(Suffix.simCardOperator, 'getDeviceSimCardOperator', 'setDeviceSimCardOperator'),
  simCardSignal: text(Suffix.simCardSignalStrength, undefined, 'setDeviceSimCardSignalStrength'),
  dataBind4G: text(Suffix.dataBind4G, 'get4GDataBind', 'set4GDataBind', 'required'),
  monitorState: bool(Suffix.monitorState, 'getMonitorState', 'setMonitorState', 'required'),
  videoResolution: withDefault(int(Suffix.videoResolution, 'getVideoResolution', undefined), 1),
  activeTime: text(Suffix.activeTime, 'getActiveTime', undefined),
  nameWaterMark: withDefault(text(Suffix.nameWaterMark, 'getNameWaterMark', undefined), '1'),
  batteryPowerValue: text(Suffix.batteryPowerValue, undefined, 'setBatteryPowerValue'),
  linkStatus: text(Suffix.linkStatus, 'getLinkStatus', 'setLinkStatus'),
  aiDetectMode: text(Suffix.aiDetectMode, 'getAiDetectMode', 'setAiDetectMode'),
  wifiSign: text(Suffix.wifiSign, undefined, 'saveWifiSign', 'required'),
  adasPositionAdjust: bool(
    Suffix.adasPositionAdjust,
    'getADASIntallPostionAdjust',
    'setADASIntallPostionAdjust',
  ),
  isOnAdas: bool(Suffix.isOnAdas, undefined, 'setIsOnADAS'),
  displaySpeed: bool(Suffix.displaySpeed, undefined, 'setDisplaySpeed'),
  autoWakeUp: bool(Suffix.autoWakeUp, 'getAutoWakeUpFlag', 'setAutoWakeUpFlag'),
  // capability flags
  supportWiFi: int(Suffix.wifi, 'getSupportWiFi', 'setSupportWiFi', 'required'),
  lowpower: text(Suffix.lowpower, 'getSupportLowpower', 'setSupportLowpower', 'required'),
  simCard: text(Suffix.simCard, 'getSupportSimCard', 'saveSupportSimCard', 'required'),
  motor: text(Suffix.motor, 'getSupportMotor', 'setSupportMotor'),
  hardwareTestFunc: text(Suffix.hardwareTestFunc, 'getHardwareTestFunc', 'setHardwareTestFunc'),
  motionArea: text(Suffix.motionArea, 'getSupportMotionArea', 'setSupportMotionArea'),
  humanDetect: text(Suffix.humanDetect, 'getSupportHumanDetect', 'setSupportHumanDetect'),
  humanoidFrame: text(Suffix.humanoidFrame, 'getSupportHumanoidFrame', 'setSupportHumanoidFrame'),
  humanoidZoom: text(Suffix.humanoidZoom, 'getSupportHumanoidZoom', 'setSupportHumanoidZoom'),
  privacyPos: text(Suffix.privacyPos, 'getSupportPrivacyPos', 'setSupportPrivacyPos'),
  remotePowerSwitch: text(
    Suffix.remotePowerSwitch,
    'getSupportRemotePowerSwitch',
    'setSupportRemotePowerSwitch',
  ),
  wifiEnhance: text(Suffix.wifiEnhance, 'getSupportWiFiEnhance', 'setSupportWiFiEnhance'),
  whiteLedCtrl: text(Suffix.whiteLedCtrl, 'getSupportWhiteLedCtrl', 'setSupportWhiteLedCtrl'),
  ptzGuard: text(Suffix.ptzGuard, 'getSupportPtzGuard', 'setSupportPtzGuard'),
  externWifi: text(Suffix.externWifi, 'getExternWifi', 'configExternWifi'),
  supportAi: text(Suffix.supportAi, 'getSupportAi', undefined),
  manualLight: text(Suffix.manualLight, 'getSupportManualLight', 'setSupportManualLight'),
  opticalZoom: int(Suffix.opticalZoom, 'getOpticalZoom', undefined),
  presetAuto: withDefault(
    bool(Suffix.presetAuto, 'getSupportPresetAuto', 'configSupportPresetAuto', 'required'),
    false,
  ),
  presetCruise: withDefault(
    bool(Suffix.presetCruise, 'getSupportPresetCruise', 'configSupportPresetCruise', 'required'),
    false,
  ),
  pixelShift: text(Suffix.pixelShift, 'getcacheDeviceSupportPixelShift', 'setcacheDeviceSupportPixelShift'),
  pixel: text(Suffix.pixel, 'getcacheDevicePixel', 'setcacheDevicePixel'),
  timeLine: text(Suffix.timeLine, 'getSupportTimeLine', 'setSupportTimeLine', 'required'),
  pinInPic: int(Suffix.pinInPic, 'getSupportPinInPic', 'setSupportPinInPic', 'zero'),
  mutilSensorStream: int(
    Suffix.mutilSensorStream,
    'getSupportMutilSensorStream',
    'setSupportMutilSensorStream',
    'zero',
  ),
  splitScreen: int(Suffix.splitScreen, 'getSupportSplitScreen', 'setSupportSplitScreen', 'required'),
  fireSmoke: text(Suffix.fireSmoke, 'getSupportFireSmoke', 'setSupportFireSmoke'),
  fireSmokeVersion: text(Suffix.fireSmokeVersion, 'getFireSmokeVersion', 'setFireSmokeVersion'),
  cachePinInPic: text(Suffix.cachePinInPic, 'getcacheDeviceSupportPinInPic', 'setcacheDeviceSupportPinInPic'),
  cacheMutilSensorStream: text(
    Suffix.cacheMutilSensorStream,
    'getcacheDeviceSupportMutilSensorStream',
    'setcacheDeviceSupportMutilSensorStream',
  ),
  cgiSupportArea: int(Suffix.cgiSupportArea, 'getCacheDeviceCgiSupportArea', 'setCacheDeviceCgiSupportArea'),
  // cloud storage
  supportCloud: text(Suffix.cloud, 'getSupportCloud', 'setSupportCloud'),
  isSupportCloud: bool(Suffix.isSupportCloud, 'getIsSupportCloud', 'setIsSupportCloud', 'required'),
  cloudArea: text(Suffix.cloudArea, 'getSupportCloudArea', 'setSupportCloudArea', 'required'),
  cloudTry: bool(Suffix.cloudTry, 'getCloudTry', 'setCloudTry', 'required'),
  cloudTryExpiration: text(
    Suffix.cloudTryExpirationTime,
    'getCloudTryExpirationTime',
    'setCloudTryExpirationTim',
    'required',
  ),
  expirationTime: text(Suffix.expirationTime, 'getExpirationTime', 'setExpirationTime'),
  updateTime: text(Suffix.updateTime, undefined, 'setCloudUpdateTime', 'required'),
  cloudValidDays: int(Suffix.cloudValidDays, undefined, 'setCloudValidDay'),
} as const;

export type QuorinValueName = keyof typeof QuorinValueRows;
