// The camera-family device model's fields of identity, connection and power, 4G and SIM, firmware,
// Wi-Fi, pictures, TF card, cloud, recorders and video calls. Numbers are declaration positions; the
// capability fields are in device_capability_fields.ts, the ones nothing uses in device_spare_fields.ts.
import type { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { replaceableRecord, value } from './holder_fields';
import { DeviceConnectState, DeviceOnLineState } from './device_enums';
import { SimCardOrganization } from './one_member_enums';

export const deviceIdentityFields = {
  name: value(4, 'IP Camera'),
  /** The record's date, epoch milliseconds. */
  recordTime: value(5, 0),
  isLocalDevice: value<boolean>(12),
  topDevice: value<boolean>(13),
  isShareDevice: value<boolean>(15),
  /** The record's date as "yyyy-MM-dd HH:mm:ss". */
  recordTimeText: value<string>(50),
  pushEnabled: value<boolean>(71),
  offlinePushEnabled: value<boolean>(72),
  deviceType: value<string>(74),
  plainTextPassword: value(147, ''),
  ownerUserId: value<number>(182),
};

export const devicePowerFields = {
  connectState: value<DeviceConnectState>(6, DeviceConnectState.none),
  onLineState: value<DeviceOnLineState>(7, DeviceOnLineState.none),
  hasBattery: value<boolean>(19),
  supportLowPower: value<boolean>(22),
  lowPowerType: value<number>(23),
  supportModeSwitch: value<boolean>(24),
  lowPowerSleepKind: value<boolean>(25),
  autoWakeup: value<boolean>(26),
  autoWakeupNotified: value<boolean>(27),
  batteryRate: value<number>(47),
  isCharge: value<boolean>(48),
  /** The camera's "power_off"; none when it answered no number. */
  continuePowerSwitch: value<number | undefined>(185, 0),
  powerOffValue: value(263, 0),
  videoCallState: value(339, 0),
};

export const deviceSimFields = {
  supportSimCard: value<boolean>(18),
  supportWiFi: value<boolean>(20),
  /** The operator's index in `mobileNetworks`, as text. */
  mobileNetwork: value<string>(33),
  simCardOrganization: value<SimCardOrganization>(34, SimCardOrganization.none),
  iccid: value<string>(35),
  simCardUnknowGeneral: value<boolean>(41),
  externwifi: value<string>(218),
};

export const deviceFirmwareFields = {
  mac: value<string>(49),
  sysVer: value<string>(51),
  /** 0 with nothing pending; a stored record's level that is no number leaves it without a value. */
  upgradeState: value<number | undefined>(139, 0),
  /** Replaced by a new empty holder when the firmware check finds nothing or the device is local. */
  firmwareInfo: replaceableRecord<FirmwareInfo>(142),
  scmVersion: value<string>(216),
  systemVersionKnown: value(239, false),
  firmwareSeriesMatch: value(338, false),
};

export const deviceWifiFields = {
  wifiSignalQuality: value<string>(79),
  wifiSignal: value<string>(267),
};

export const deviceMediaFields = {
  /** The latest snapshot file's path. */
  snapshot: value<string>(9),
  sdstatus: value<string>(31),
  supportTimeLine: value<number>(259),
  supportAutoRecordMode: value<number>(276),
  supportRecordTypeSeach: value(279, 0),
  startOrStopRecordStatus: value<string>(332),
  sdFirstUse: value(342, false),
  notShowTf: value(394, false),
  supportAovCloud: value<number | undefined>(404, 0),
};

export const deviceRecorderFields = {
  /** A recorder's channel count (10 until the cache knows it). */
  nvrChannels: value(349, 10),
  videoCallScreenSleepTime: value(357, 60),
  videoCallScreenSleepFlag: value(358, 0),
  videoCallScreenBrightness: value(359, 50),
  videoCallScreenMode: value(360, 0),
};
