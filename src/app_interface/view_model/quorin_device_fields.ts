// The Quorin device model's fields of identity and sharing, connection and power, 4G and SIM, location,
// cloud, TF card, firmware, Wi-Fi and list state. Numbers are declaration positions; the capability and
// settings fields are in quorin_capability_fields.ts, the ones nothing uses in quorin_spare_fields.ts.
import type { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { list, plain, record, replaceableRecord, value } from './holder_fields';
import {
  QuorinDeviceConnectState,
  QuorinDeviceOnLineState,
  QuorinGoogleGeoState,
} from './quorin_device_enums';
import type { QuorinDeviceLocationModel } from './quorin_device_location_model';
import { QuorinSimCardOrganization } from './one_member_enums';
import type { PlanModel } from './plan_model';
import type { ShareuserModel } from './shareuser_model';
import type { DeviceverServiceinfo, QuorinCloudInfoModel } from './small_records';
import type { WifiMode } from './wifi_mode';

/**
 * Most flags have no starting value, so they read undefined until a device-list load writes them
 * through `recordValues`. `name` starts with the same text that rule falls back to, so loading an
 * unnamed device does not notify. `sharePermission0` to `sharePermission6` are bits 0 to 6 of the
 * role's mask.
 */
export const quorinIdentityFields = {
  name: value(4, 'IP Camera'),
  /** The record's bind time, epoch milliseconds. */
  recordTime: value(5, 0),
  isLocalDevice: value<boolean>(11),
  topDevice: value<boolean>(12),
  shareRestricted: value<boolean>(13),
  isShareDevice: value<boolean>(14),
  sharePermission0: value<boolean>(15),
  sharePermission1: value<boolean>(16),
  sharePermission2: value<boolean>(17),
  sharePermission3: value<boolean>(18),
  sharePermission4: value<boolean>(19),
  sharePermission5: value<boolean>(20),
  sharePermission6: value<boolean>(21),
  pushEnabled: value<boolean>(73),
  offlinePushEnabled: value<boolean>(74),
  shareCode: value<string>(75),
  deviceType: value<string>(76),
  shareUsers: list<ShareuserModel>(92),
  plainTextPassword: value(153, ''),
  ownerUserId: value<number>(190),
  dt: value<string>(257),
  pt: value<string>(258),
};

/**
 * `hasBattery` has two writers: a list load sets it from the add mode, and a status reply sets it
 * by whether "batteryRate" is present, so the later one wins. A wake-up report touches just one of
 * the last two fields: `poweroff` sets `powerOffValue` to 0, any other state clears
 * `powerOffFlag`.
 */
export const quorinPowerFields = {
  connectState: value<QuorinDeviceConnectState>(6, QuorinDeviceConnectState.none),
  onLineState: value<QuorinDeviceOnLineState>(7, QuorinDeviceOnLineState.none),
  hasBattery: value<boolean>(25),
  supportLowPower: value<boolean>(28),
  lowPowerType: value<number>(29),
  supportModeSwitch: value<boolean>(30),
  lowPowerSleepKind: value<boolean>(31),
  autoWakeup: value<boolean>(32),
  batteryRate: value<number>(50),
  isCharge: value<boolean>(51),
  temperatureThreshold: value<number>(79),
  temperatureProtectTime: value<number>(80),
  overTemperature: value<boolean>(81),
  heartValue2: value<number>(82),
  heartValue1: value<number>(83),
  powerOffFlag: value(247, false),
  powerOffValue: value(268, 0),
};

/**
 * A mobile-network report writes `simSignal` each time, but `iccid` and `mobileNetwork` only when
 * it brings a non-empty ICCID unlike the record's; china_unicom is then kept as "2".
 */
export const quorinSimFields = {
  supportSimCard: value<boolean>(24),
  supportWiFi: value<boolean>(26),
  isUnknownCard: value(27, false),
  simSignal: value<number>(38),
  /** The operator's index in `quorinMobileNetworks`, as text. */
  mobileNetwork: value<string>(39),
  simCardOrganization: value<QuorinSimCardOrganization>(40, QuorinSimCardOrganization.none),
  iccid: value<string>(41),
  simFlowRemaining: value<number>(42),
  simExpirePolicy: value<string>(43),
  simCardCode: value<number>(44),
  simCardUnknowGeneral: value<boolean>(45),
  simCardNumber: value<string>(46),
  simRemainingDays: value<number>(47),
  simRemainingSeconds: value<number>(48),
  externwifi: value<string>(224),
  is4GDataFlowBind: value(246, false),
};

/**
 * `location` is a shallow ref, so filling in `address` on the held object notifies nobody; that
 * takes a new object or `triggerRef`. `elecFenceTrialDays` counts down from 7 to 0, but goes above
 * 7 when the activation time lies more than a day ahead.
 */
export const quorinLocationFields = {
  location: record<QuorinDeviceLocationModel>(3),
  activationTime: value<string>(53),
  googleGeoState: value<QuorinGoogleGeoState>(244, QuorinGoogleGeoState.active),
  elecFenceTrialDays: value<number>(245),
  /** "on" while the ignition is on. */
  accState: value(338, ''),
};

/**
 * The model's `cloudState` getter is worked out from this field at each read. Empty means no state
 * at all, which differs from `closed`.
 */
export const quorinCloudFields = {
  cloudInfo: record<QuorinCloudInfoModel>(243),
};

/**
 * The two plan lists start as empty arrays, one per model. Their refs are shallow: pushing into
 * the array changes it without notifying, so assign a new array when pages must follow.
 */
export const quorinCardFields = {
  sdstatus: value<string>(37),
  sdtotal: value<string>(77),
  sdfree: value<string>(78),
  recordPlans: list<PlanModel>(115),
  recordPlanState: value<number>(175),
  detectionRecordPlanState: value<number>(176),
  tfRecordMode: value<number>(177),
  detectionRecordPlans: list<PlanModel>(178),
  recordPlanEnabled: value<boolean>(209),
  recordmod: value<string>(251),
  supportTimeLine: value<number>(263),
  supportAutoRecordMode: value<number>(281),
  supportRecordTypeSeach: value<number>(284),
  startOrStopRecordStatus: value<string>(335),
};

/**
 * `plain` members are ordinary properties, so watchers never hear of changes to the timer or
 * `firmwareChecked`. Read `firmwareInfo` through the model each time, because a ref kept from
 * earlier stays with the old value once the holder is replaced.
 */
export const quorinFirmwareFields = {
  mac: value<string>(52),
  sysVer: value<string>(54),
  serviceSysVer: value<string>(55),
  serviceInfo: record<DeviceverServiceinfo>(88),
  isApDevice: value(143, false),
  upgradeState: value(144, 0),
  upgradeProgress: value(145, 0),
  /** The settings provider's upgrade progress timer. */
  firmwareCheckTimer: plain<ReturnType<typeof setInterval> | undefined>(146, () => undefined),
  /** Replaced by a new empty holder when the firmware check finds nothing. */
  firmwareInfo: replaceableRecord<FirmwareInfo>(148),
  scmVersion: value<string>(222),
  firmwareChecked: plain(339, () => false),
};

/**
 * `wifiList` starts as an empty array and the others undefined, so an empty list alone does not
 * show whether it was ever filled.
 */
export const quorinWifiFields = {
  wifiSsid: value<string>(84),
  wifiList: list<WifiMode>(85),
  wifiSignalQuality: value<string>(86),
  currentWifi: record<WifiMode>(87),
  wifiSignal: value<string>(272),
};

/**
 * Position 354 is the last one taken. The tables are spread into one object, where a repeated name
 * silently replaces the earlier field, so names must be unique across the tables as well as
 * positions.
 */
export const quorinListStateFields = {
  /** The latest snapshot file's path. */
  snapshot: value<string>(9),
  cellFlag: value(142, false),
  messagesAllRead: value(354, true),
};
