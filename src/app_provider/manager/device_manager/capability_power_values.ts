// Capability flags of motion, power, sound, network, cloud and calls that a camera-family device
// reports, kept so that the device list knows what a device can do before it answers again.
import { DevicePictureCapabilities } from './capability_picture_values';
import { Suffix } from './value_keys';
import { BOOL, INT, TEXT } from './value_kinds';

type Nullable<T> = T | null | undefined;

export class DevicePowerCapabilities extends DevicePictureCapabilities {
  // motion

  /** "haveMotor" as received; above 0 means a motor. */
  getSupportMotor(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.motor, TEXT);
  }

  setSupportMotor(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.motor, TEXT, value, 'removes');
  }

  getSupportPtzGuard(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.ptzGuard, TEXT);
  }

  setSupportPtzGuard(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.ptzGuard, TEXT, value, 'removes');
  }

  getSupportPresetAuto(did: string): Promise<boolean> {
    return this.getValue(did, Suffix.presetAuto, BOOL, false);
  }

  configSupportPresetAuto(did: string, value: boolean): Promise<boolean> {
    return this.setValue(did, Suffix.presetAuto, BOOL, value, 'required');
  }

  getSupportPresetCruise(did: string): Promise<boolean> {
    return this.getValue(did, Suffix.presetCruise, BOOL, false);
  }

  configSupportPresetCruise(did: string, value: boolean): Promise<boolean> {
    return this.setValue(did, Suffix.presetCruise, BOOL, value, 'required');
  }

  // sound and power

  /** "1" or "0". */
  getSupportHorn(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.horn, TEXT);
  }

  setSupportHorn(did: string, value: string): Promise<boolean> {
    return this.setValue(did, Suffix.horn, TEXT, value, 'required');
  }

  /** "1" for a low-power device, "0" for one that is not. */
  getSupportLowpower(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.lowpower, TEXT);
  }

  setSupportLowpower(did: string, value: string): Promise<boolean> {
    return this.setValue(did, Suffix.lowpower, TEXT, value, 'required');
  }

  getSupportRemotePowerSwitch(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.remotePowerSwitch, TEXT);
  }

  setSupportRemotePowerSwitch(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.remotePowerSwitch, TEXT, value, 'removes');
  }

  getSupportRemotePowerOff(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.remotePowerOff, TEXT);
  }

  setSupportRemotePowerOff(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.remotePowerOff, TEXT, value, 'removes');
  }

  // network

  /** 1 or 0. */
  getSupportWiFi(did: string): Promise<number | null> {
    return this.getValue(did, Suffix.wifi, INT);
  }

  setSupportWiFi(did: string, value: number): Promise<boolean> {
    return this.setValue(did, Suffix.wifi, INT, value, 'required');
  }

  getSupportWiFiEnhance(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.wifiEnhance, TEXT);
  }

  setSupportWiFiEnhance(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.wifiEnhance, TEXT, value, 'removes');
  }

  getSupportRtspTls(did: string): Promise<boolean | null> {
    return this.getValue(did, Suffix.rtspTls, BOOL);
  }

  setSupportRtspTls(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.setValue(did, Suffix.rtspTls, BOOL, value, 'removes');
  }

  /** "1" for a device with a 4G module. */
  getSupportSimCard(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.simCard, TEXT);
  }

  saveSupportSimCard(did: string, value: string): Promise<boolean> {
    return this.setValue(did, Suffix.simCard, TEXT, value, 'required');
  }

  // cloud and calls

  /** "support_cloud_storage" as decimal text: above 1 means cloud storage. */
  getSupportCloud(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.cloud, TEXT);
  }

  setSupportCloud(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.cloud, TEXT, value, 'removes');
  }

  getSupportAovCloud(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.aovCloud, TEXT);
  }

  setSupportAovCloud(did: string, value: Nullable<string>): Promise<boolean> {
    return this.setValue(did, Suffix.aovCloud, TEXT, value, 'removes');
  }

  /** Nothing in the app writes it. */
  getSupportAov(did: string): Promise<boolean> {
    return this.getValue(did, Suffix.aov, BOOL, false);
  }

  getSupportTimeLine(did: string): Promise<string | null> {
    return this.getValue(did, Suffix.timeLine, TEXT);
  }

  setSupportTimeLine(did: string, value: string): Promise<boolean> {
    return this.setValue(did, Suffix.timeLine, TEXT, value, 'required');
  }

  getSupportOneTouchCall(did: string): Promise<number> {
    return this.getValue(did, Suffix.oneTouchCall, INT, 0);
  }

  setSupportOneTouchCall(did: string, value: Nullable<number>): Promise<boolean> {
    return this.setValue(did, Suffix.oneTouchCall, INT, value, 'removes');
  }
}
