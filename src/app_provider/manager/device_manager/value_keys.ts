// The storage keys of the camera family's per-device values: one table of suffixes (each brings its own
// separator), the kinds kept per signed-in user, and the checks on outside texts that go into keys.

export const Suffix = {
  // identity and access
  password: '_password',
  cachePassword: '_cachepassword',
  plainTextPassword: '_plain_text_password',
  deviceName: '_device_name',
  topDevice: '_top_device',
  topDeviceTime: '_top_device_time',
  autoWakeUp: '_auto_wake_up',
  cWakeUp: '_c_wake_up',
  push: '_push',
  pushOffline: '_pushOffline',
  role: '_role',
  doubleCheck: '_device_double_check',
  scanString: '_device_scan_string',
  // status values
  simCardOperator: '_DeviceSimCardOperator',
  simCardGeneral: '_General',
  dataBind4G: '_4g_data_bind_flow',
  firmwareUpdateMode: '_firmwareUpdateMode',
  systemVersion: '_device_current_system_version',
  hardwareTestFunc: '_HardwareTestFunc',
  echoCancellation: '_echoCancellation',
  fireSmokeVersion: '_FireSmokeVersion',
  nvrChannels: '_nvr_chanels',
  nvrShowMode: '_nvr_show_mode',
  videoCallScreenBrightness: '_VideoCallScreenBrightness',
  videoCallScreenMode: '_VideoCallScreenMode',
  videoCallScreenSleepFlag: '_VideoCallScreenSleepFlag',
  videoCallScreenSleepTime: '_VideoCallScreenSleepTime',
  osd12hourMode: '_Osd12hourMode',
  pixel: '_pixel',
  nameWaterMark: '_NameWaterMark',
  opticalZoom: '_optical_zoom',
  batteryPowerValue: '_BatteryPowerValue',
  continuePowerSwitch: '_ContinuePowerSwitch',
  linkStatus: '_LinkStatus',
  aiDetectMode: '_AiDetectMode',
  devSensorNum: '_DevSensorNum',
  notShowTF: '_NotShowTF',
  externWifi: '_ExternWifi',
  audio16k: '-support_audio16k',
  // detection, light and picture
  motionArea: '_MotionArea',
  humanDetect: '_HumanDetect',
  humanoidFrame: '_HumanoidFrame',
  humanoidZoom: '_HumanoidZoom',
  supportAi: '_support_ai',
  privacyPos: '_SupportPrivacyPos',
  birdRecognition: '_BirdRecognition',
  birdTraining: '_supportBirdTraining',
  fireSmoke: '_SupportFireSmoke',
  whiteLedCtrl: '_support_WhiteLed_Ctrl',
  nightLight: '_SupportNightLight',
  smartLamp: '_SupportSmartLamp',
  blackLightMode: '_SupportBlackLightMode',
  manualLight: '_support_manual_light',
  customLogoShow: '_LogoShow',
  osdAdjustment: '_SupportOsdAdjustment',
  supportOsd12hourMode: '_SupportOsd12hourMode',
  pixelShift: '_support_pixel_shift',
  panoramaShow: '_PanoramaShow',
  pinInPic: '_SupportPinInPic',
  splitScreen: '_SupportSplitScreen',
  mutilSensorStream: '_SupportMutilSensorStream',
  binocularMutil: '_supportBinocularMutil',
  manualZoom: '_SuportManualZoom',
  // motion, power, network and cloud
  motor: '_supportMotor',
  ptzGuard: '_support_ptz_guard',
  presetAuto: '_support_preset_auto',
  presetCruise: '_support_preset_cruise',
  horn: '_supportHorn',
  lowpower: '_supportLowpower',
  remotePowerSwitch: '_RemotePowerSwitch',
  remotePowerOff: '_RemotePowerOff',
  wifi: '_SupportWiFi',
  wifiEnhance: '_SupportWiFiEnhance',
  rtspTls: '_SupportRtspTls',
  simCard: '_supportSimCard',
  cloud: '_cloud',
  aovCloud: '_SupportAovCloud',
  aov: '_supportAov',
  timeLine: '_SupportTimeLine',
  oneTouchCall: '_SupportOneTouchCall',
  // cloud-storage validity
  expirationTime: '_expirationTime',
  cloudValidDays: '_cloudValidDays',
  updateTime: '_updateTime',
  isSupportCloud: '_support_cloud',
  cloudArea: '_cloud_area',
  cloudTry: '_cloud_try',
  cloudTryExpirationTime: '_cloud_try_expirationTime',
  // values only the Quorin family keeps
  simCardSignalStrength: '_DeviceSimCardSignalStrength',
  temperature: '_temperature_key',
  temperatureTime: '_temperature_time_key',
  temperatureThreshold: '_temperature_threshold_key',
  temperatureThresholdTime: '_temperature_threshold_time_key',
  monitorState: '_device_monitor',
  videoResolution: '_resolution',
  activeTime: '_active_time',
  wifiSign: '_WifiSign',
  adasPositionAdjust: '_ADASIntallPostionAdjust',
  isOnAdas: '_IsOnADAS',
  displaySpeed: '_displaySpeed',
  mutilpStreamModeType: '_mutilp_model_type',
  cachePinInPic: '_cacheSupportPinInPic',
  cacheMutilSensorStream: '_cacheSupportMutilSensorStream',
  cgiSupportArea: '_cgisupportarea',
  autoPlayGuideAudio: '_auto_play_guide_audio',
} as const;

export type SuffixText = (typeof Suffix)[keyof typeof Suffix];

/** The kinds stored under "<uid>_<did><suffix>" for the signed-in user. */
export const perUserSuffixes: ReadonlySet<string> = new Set<SuffixText>([
  Suffix.externWifi,
  Suffix.hardwareTestFunc,
  Suffix.humanDetect,
  Suffix.humanoidFrame,
  Suffix.humanoidZoom,
  Suffix.motionArea,
  Suffix.remotePowerSwitch,
  Suffix.manualZoom,
  Suffix.privacyPos,
  Suffix.wifiEnhance,
  Suffix.cloud,
  Suffix.systemVersion,
  Suffix.echoCancellation,
  Suffix.expirationTime,
  Suffix.opticalZoom,
  Suffix.role,
  Suffix.horn,
  Suffix.lowpower,
  Suffix.motor,
  Suffix.simCard,
  Suffix.whiteLedCtrl,
  Suffix.supportAi,
  Suffix.manualLight,
  Suffix.ptzGuard,
]);

/** The three password kinds, kept in the protected store. */
export const secretSuffixes: ReadonlySet<string> = new Set<SuffixText>([
  Suffix.password,
  Suffix.cachePassword,
  Suffix.plainTextPassword,
]);

/** The per-device key: the device id followed directly by the suffix. */
export const deviceKey = (did: string, suffix: string): string => `${did}${suffix}`;

/** The per-user form of a per-device key. */
export const userKey = (uid: number, key: string): string => `${uid}_${key}`;

const ICCID = /^[A-Za-z0-9]{18,22}$/;
const ICCID_IN_KEY = /^[0-9][0-9A-Za-z]*$/;

/**
 * Whether an ICCID can stand in a key after the device id and "_" without naming another value's key:
 * letters and digits, the first a digit. Every suffix of the store begins with a letter after its "_" or
 * holds a second "_", so such a key is never another value's (an ICCID "password" would name the
 * device's password). Real ICCIDs begin with "89".
 */
export const iccidFitsKey = (iccid: string): boolean => ICCID_IN_KEY.test(iccid);

/** A SIM card's ICCID as a device reports it: 18 to 22 letters and digits, nothing else. */
export const isValidIccid = (iccid: unknown): iccid is string =>
  typeof iccid === 'string' && ICCID.test(iccid);
