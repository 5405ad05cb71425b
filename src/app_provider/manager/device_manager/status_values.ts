// Status and setting values that a camera-family device reports or the app learns about it: SIM card and
// 4G data card, firmware and system, recorder channels, video-call screen, picture and OSD, power and the
// rest; plus the account's automatic firmware-update choice.
import { DeviceIdentityValues } from './identity_values';
import { Suffix, iccidFitsKey } from './value_keys';
import { BOOL, INT, TEXT } from './value_kinds';

type Nullable<T> = T | null | undefined;

/** What the name-watermark default needs of a device's model: its binocular multi-sensor flag. */
export interface BinocularFlagSource {
  readonly supportBinocularMutil: { readonly value: boolean | null | undefined };
}

// The ICCID comes from the device and becomes part of a key. Nothing writes the SIM card's keys, so an
// ICCID that could name another value's key is answered as such a key is: absent, and nothing to remove.
const iccidText = (iccid: Nullable<string>): string => `${iccid ?? 'null'}`;

export class DeviceStatusValues extends DeviceIdentityValues {
  /** The index of the device's mobile network as decimal text ("0" none ... "3" China Telecom). */
  setDeviceSimCardOperator(did: string, operator: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.simCardOperator, TEXT, operator, 'removes');
  }

  /** What the app noted about the SIM card `iccid` of the device, under "<did>_<iccid>". */
  async getcacheSimCardOrganization(did: string, iccid: Nullable<string>): Promise<string | null> {
    const text = iccidText(iccid);
    if (!iccidFitsKey(text)) return null;
    return this.getSimCardValue(did, text, '', TEXT);
  }

  async removecacheSimCardOrganization(did: string, iccid: Nullable<string>): Promise<boolean> {
    const text = iccidText(iccid);
    if (!iccidFitsKey(text)) return true;
    return this.removeValue(did, `_${text}`);
  }

  /** False at once, reading nothing, for a missing device id or ICCID. */
  async getCacheSimCardUnknowGeneral(did: Nullable<string>, iccid: Nullable<string>): Promise<boolean> {
    if (!did || !iccid) return false;
    if (!iccidFitsKey(iccid)) return false;
    return this.getSimCardValue(did, iccid, Suffix.simCardGeneral, BOOL, false);
  }

  /** "1" when the device is bound to a 4G data card, "0" when checked and not. */
  get4GDataBind(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.dataBind4G, TEXT);
  }

  set4GDataBind(did: string, value: string): Promise<boolean> {
    return this.setValue(did, Suffix.dataBind4G, TEXT, value, 'required');
  }

  /** The account's automatic firmware-update choice, keyed by the user id. */
  getFirmwareUpdateMode(uid: Nullable<string | number>): Promise<boolean | null> {
    return this.getValue(`${uid ?? 'null'}`, Suffix.firmwareUpdateMode, BOOL);
  }

  setFirmwareUpdateMode(uid: Nullable<string | number>, mode: Nullable<boolean>): Promise<boolean> {
    return this.setValue(`${uid ?? 'null'}`, Suffix.firmwareUpdateMode, BOOL, mode, 'removes');
  }

  removeFirmwareUpdateMode(uid: Nullable<string | number>): Promise<boolean> {
    return this.removeValue(`${uid ?? 'null'}`, Suffix.firmwareUpdateMode);
  }

  /** The firmware version text "sys_ver" (kept per user). */
  getDeviceCurrentSystemVersion(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.systemVersion, TEXT);
  }

  setDeviceCurrentSystemVersion(did: string, version: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.systemVersion, TEXT, version, 'removes');
  }

  /** A decimal bit mask of hardware test functions (kept per user). */
  getHardwareTestFunc(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.hardwareTestFunc, TEXT);
  }

  setHardwareTestFunc(did: string, mask: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.hardwareTestFunc, TEXT, mask, 'removes');
  }

  /** The echo-cancellation version; anything but "0" means support (kept per user). */
  getDeviceCurrentEchoCancellation(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.echoCancellation, TEXT);
  }

  setDeviceCurrentEchoCancellation(did: string, version: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.echoCancellation, TEXT, version, 'removes');
  }

  getFireSmokeVersion(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.fireSmokeVersion, TEXT);
  }

  setFireSmokeVersion(did: string, version: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.fireSmokeVersion, TEXT, version, 'removes');
  }

  /** The recorder's channel count; 10 until one is known. */
  getNvrChns(did: string): Promise<number> {
    return this.getValue(did, Suffix.nvrChannels, INT, 10);
  }

  setNvrChns(did: string, channels: number): Promise<boolean> {
    return this.setValue(did, Suffix.nvrChannels, INT, channels, 'required');
  }

  getNvrShowMode(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.nvrShowMode, INT);
  }

  getVideoCallScreenBrightness(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.videoCallScreenBrightness, INT);
  }

  getVideoCallScreenMode(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.videoCallScreenMode, INT);
  }

  getVideoCallScreenSleepFlag(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.videoCallScreenSleepFlag, INT);
  }

  getVideoCallScreenSleepTime(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.videoCallScreenSleepTime, INT);
  }

  /** The device's "osd_12h_mode"; 0 until read. */
  getOsd12hourMode(did: string): Promise<number> {
    return this.getValue(did, Suffix.osd12hourMode, INT, 0);
  }

  setOsd12hourMode(did: string, mode: number): Promise<boolean> {
    return this.setValue(did, Suffix.osd12hourMode, INT, mode, 'required');
  }

  /** The status value "pixel" as received. */
  getcacheDevicePixel(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.pixel, TEXT);
  }

  setcacheDevicePixel(did: string, pixel: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.pixel, TEXT, pixel, 'removes');
  }

  /**
   * The stored name-watermark text; when none is stored, "0" for a binocular multi-sensor device and "1"
   * for any other. The model's flag is taken as it is at the call.
   */
  async getNameWaterMark(did: string, model: BinocularFlagSource): Promise<string> {
    const binocular = model.supportBinocularMutil.value === true;
    return this.getValue(did, Suffix.nameWaterMark, TEXT, binocular ? '0' : '1');
  }

  /** Kept per user; nothing in the app writes it. */
  getOpticalZoom(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.opticalZoom, INT);
  }

  setBatteryPowerValue(did: string, rate: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.batteryPowerValue, TEXT, rate, 'removes');
  }

  getCachContinuePowerSwitch(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.continuePowerSwitch, INT);
  }

  setCachContinuePowerSwitch(did: string, powerOff: Nullable<number>): Promise<boolean> {
    return this.setValue(did, Suffix.continuePowerSwitch, INT, powerOff, 'removes');
  }

  getLinkStatus(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.linkStatus, TEXT);
  }

  setLinkStatus(did: string, status: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.linkStatus, TEXT, status, 'removes');
  }

  /** A decimal bit mask of AI detection modes. */
  getAiDetectMode(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.aiDetectMode, TEXT);
  }

  setAiDetectMode(did: string, mask: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.aiDetectMode, TEXT, mask, 'removes');
  }

  getDevSensorNum(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.devSensorNum, TEXT);
  }

  setDevSensorNum(did: string, count: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.devSensorNum, TEXT, count, 'removes');
  }

  /** "1" when the device's TF card is not shown. */
  getDevNotShowTF(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.notShowTF, TEXT);
  }

  setDevNotShowTF(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.notShowTF, TEXT, value, 'removes');
  }

  /** Kept per user. */
  getExternWifi(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.externWifi, TEXT);
  }

  configExternWifi(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.externWifi, TEXT, value, 'removes');
  }

  /** The device's "audio_16k"; above 0 means recordings export with 16 kHz sound. "0" until known. */
  getSuconnectpportAudio16k(did: string): Promise<string> {
    return this.getValue(did, Suffix.audio16k, TEXT, '0');
  }

  /** Resets the value to "0" (the key stays). */
  cleanSuconnectpportAudio16k(did: string): Promise<boolean> {
    return this.setValue(did, Suffix.audio16k, TEXT, '0', 'required');
  }
}
