// The Quorin family's remembered per-device, per-user and SIM-card values over the camera family's value
// store (the same keys, per-user moves and protected store for the passwords). The plain accessors are
// made from the one value table (quorin_value_table.ts); the irregular ones follow them.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Inst } from '@/app_provider/registry/inst';
import { prefs } from '@/app_store/preferences_store';
import { DevicePasswordValues } from '../device_manager/device_passwords';
import { deviceKey, Suffix } from '../device_manager/value_keys';
import { BOOL, INT, readKindStrict, TEXT, ValueRequiredError } from '../device_manager/value_kinds';
import { QuorinValueRows as R, type ValueRow } from './quorin_value_table';

type Nullable<T> = T | null | undefined;

export class QuorinDeviceValues extends DevicePasswordValues {
  /** The value of a row; null while nothing (or a value of another kind) is stored. */
  protected read<T>(row: ValueRow<T>, did: string): Promise<T | null> {
    return this.getValue(did, row.suffix, row.kind);
  }

  protected readOr<T>(row: ValueRow<T> & { absent: T }, did: string): Promise<T> {
    return this.getValue(did, row.suffix, row.kind, row.absent);
  }

  /** Writes by the row's no-value rule: removes, refuses, or stores 0. */
  protected write<T>(row: ValueRow<T>, did: string, value: Nullable<T>): Promise<boolean> {
    if (value == null && row.nulls === 'zero')
      return this.setValue(did, row.suffix, row.kind, 0 as T, 'required');
    return this.setValue(did, row.suffix, row.kind, value, row.nulls === 'required' ? 'required' : 'removes');
  }

  getDeviceName(did: string): Promise<string | null> {
    return this.read(R.deviceName, did);
  }

  setDeviceName(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.deviceName, did, value);
  }

  getTopDeviceFlag(did: string): Promise<boolean> {
    return this.readOr(R.topDevice, did);
  }

  setTopDeviceFlag(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.write(R.topDevice, did, value);
  }

  getTopDeviceFlagTime(did: string): Promise<number> {
    return this.readOr(R.topDeviceTime, did);
  }

  setTopDeviceFlagTime(did: string, value: Nullable<number>): Promise<boolean> {
    return this.write(R.topDeviceTime, did, value);
  }

  getDevicePush(did: string): Promise<boolean | null> {
    return this.read(R.push, did);
  }

  setDevicePush(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.write(R.push, did, value);
  }

  getDevicePushOffline(did: string): Promise<boolean | null> {
    return this.read(R.pushOffline, did);
  }

  setDevicePushOffline(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.write(R.pushOffline, did, value);
  }

  getDeviceRole(did: string): Promise<string | null> {
    return this.read(R.role, did);
  }

  setDeviceRole(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.role, did, value);
  }

  setDeviceDoubleCheck(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.doubleCheck, did, value);
  }

  getDeviceScanString(did: string): Promise<string | null> {
    return this.read(R.scanString, did);
  }

  setDeviceScanString(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.scanString, did, value);
  }

  getDeviceSimCardOperator(did: string): Promise<string | null> {
    return this.read(R.simCardOperator, did);
  }

  setDeviceSimCardOperator(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.simCardOperator, did, value);
  }

  setDeviceSimCardSignalStrength(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.simCardSignal, did, value);
  }

  get4GDataBind(did: string): Promise<string | null> {
    return this.read(R.dataBind4G, did);
  }

  set4GDataBind(did: string, value: string): Promise<boolean> {
    return this.write(R.dataBind4G, did, value);
  }

  getMonitorState(did: string): Promise<boolean | null> {
    return this.read(R.monitorState, did);
  }

  setMonitorState(did: string, value: boolean): Promise<boolean> {
    return this.write(R.monitorState, did, value);
  }

  getVideoResolution(did: string): Promise<number> {
    return this.readOr(R.videoResolution, did);
  }

  getActiveTime(did: string): Promise<string | null> {
    return this.read(R.activeTime, did);
  }

  getNameWaterMark(did: string): Promise<string> {
    return this.readOr(R.nameWaterMark, did);
  }

  setBatteryPowerValue(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.batteryPowerValue, did, value);
  }

  getLinkStatus(did: string): Promise<string | null> {
    return this.read(R.linkStatus, did);
  }

  setLinkStatus(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.linkStatus, did, value);
  }

  getAiDetectMode(did: string): Promise<string | null> {
    return this.read(R.aiDetectMode, did);
  }

  setAiDetectMode(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.aiDetectMode, did, value);
  }

  saveWifiSign(did: string, value: string): Promise<boolean> {
    return this.write(R.wifiSign, did, value);
  }

  getADASIntallPostionAdjust(did: string): Promise<boolean | null> {
    return this.read(R.adasPositionAdjust, did);
  }

  setADASIntallPostionAdjust(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.write(R.adasPositionAdjust, did, value);
  }

  setIsOnADAS(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.write(R.isOnAdas, did, value);
  }

  setDisplaySpeed(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.write(R.displaySpeed, did, value);
  }

  getAutoWakeUpFlag(did: string): Promise<boolean | null> {
    return this.read(R.autoWakeUp, did);
  }

  setAutoWakeUpFlag(did: string, value: Nullable<boolean>): Promise<boolean> {
    return this.write(R.autoWakeUp, did, value);
  }

  getSupportWiFi(did: string): Promise<number | null> {
    return this.read(R.supportWiFi, did);
  }

  setSupportWiFi(did: string, value: number): Promise<boolean> {
    return this.write(R.supportWiFi, did, value);
  }

  getSupportLowpower(did: string): Promise<string | null> {
    return this.read(R.lowpower, did);
  }

  setSupportLowpower(did: string, value: string): Promise<boolean> {
    return this.write(R.lowpower, did, value);
  }

  getSupportSimCard(did: string): Promise<string | null> {
    return this.read(R.simCard, did);
  }

  saveSupportSimCard(did: string, value: string): Promise<boolean> {
    return this.write(R.simCard, did, value);
  }

  getSupportMotor(did: string): Promise<string | null> {
    return this.read(R.motor, did);
  }

  setSupportMotor(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.motor, did, value);
  }

  getHardwareTestFunc(did: string): Promise<string | null> {
    return this.read(R.hardwareTestFunc, did);
  }

  setHardwareTestFunc(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.hardwareTestFunc, did, value);
  }

  getSupportMotionArea(did: string): Promise<string | null> {
    return this.read(R.motionArea, did);
  }

  setSupportMotionArea(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.motionArea, did, value);
  }

  getSupportHumanDetect(did: string): Promise<string | null> {
    return this.read(R.humanDetect, did);
  }

  setSupportHumanDetect(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.humanDetect, did, value);
  }

  getSupportHumanoidFrame(did: string): Promise<string | null> {
    return this.read(R.humanoidFrame, did);
  }

  setSupportHumanoidFrame(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.humanoidFrame, did, value);
  }

  getSupportHumanoidZoom(did: string): Promise<string | null> {
    return this.read(R.humanoidZoom, did);
  }

  setSupportHumanoidZoom(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.humanoidZoom, did, value);
  }

  getSupportPrivacyPos(did: string): Promise<string | null> {
    return this.read(R.privacyPos, did);
  }

  setSupportPrivacyPos(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.privacyPos, did, value);
  }

  getSupportRemotePowerSwitch(did: string): Promise<string | null> {
    return this.read(R.remotePowerSwitch, did);
  }

  setSupportRemotePowerSwitch(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.remotePowerSwitch, did, value);
  }

  getSupportWiFiEnhance(did: string): Promise<string | null> {
    return this.read(R.wifiEnhance, did);
  }

  setSupportWiFiEnhance(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.wifiEnhance, did, value);
  }

  getSupportWhiteLedCtrl(did: string): Promise<string | null> {
    return this.read(R.whiteLedCtrl, did);
  }

  setSupportWhiteLedCtrl(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.whiteLedCtrl, did, value);
  }

  getSupportPtzGuard(did: string): Promise<string | null> {
    return this.read(R.ptzGuard, did);
  }

  setSupportPtzGuard(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.ptzGuard, did, value);
  }

  getExternWifi(did: string): Promise<string | null> {
    return this.read(R.externWifi, did);
  }

  configExternWifi(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.externWifi, did, value);
  }

  getSupportAi(did: string): Promise<string | null> {
    return this.read(R.supportAi, did);
  }

  getSupportManualLight(did: string): Promise<string | null> {
    return this.read(R.manualLight, did);
  }

  setSupportManualLight(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.manualLight, did, value);
  }

  getOpticalZoom(did: string): Promise<number | null> {
    return this.read(R.opticalZoom, did);
  }

  getSupportPresetAuto(did: string): Promise<boolean> {
    return this.readOr(R.presetAuto, did);
  }

  configSupportPresetAuto(did: string, value: boolean): Promise<boolean> {
    return this.write(R.presetAuto, did, value);
  }

  getSupportPresetCruise(did: string): Promise<boolean> {
    return this.readOr(R.presetCruise, did);
  }

  configSupportPresetCruise(did: string, value: boolean): Promise<boolean> {
    return this.write(R.presetCruise, did, value);
  }

  getcacheDeviceSupportPixelShift(did: string): Promise<string | null> {
    return this.read(R.pixelShift, did);
  }

  setcacheDeviceSupportPixelShift(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.pixelShift, did, value);
  }

  getcacheDevicePixel(did: string): Promise<string | null> {
    return this.read(R.pixel, did);
  }

  setcacheDevicePixel(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.pixel, did, value);
  }

  getSupportTimeLine(did: string): Promise<string | null> {
    return this.read(R.timeLine, did);
  }

  setSupportTimeLine(did: string, value: string): Promise<boolean> {
    return this.write(R.timeLine, did, value);
  }

  getSupportPinInPic(did: string): Promise<number | null> {
    return this.read(R.pinInPic, did);
  }

  setSupportPinInPic(did: string, value: Nullable<number>): Promise<boolean> {
    return this.write(R.pinInPic, did, value);
  }

  getSupportMutilSensorStream(did: string): Promise<number | null> {
    return this.read(R.mutilSensorStream, did);
  }

  setSupportMutilSensorStream(did: string, value: Nullable<number>): Promise<boolean> {
    return this.write(R.mutilSensorStream, did, value);
  }

  getSupportSplitScreen(did: string): Promise<number | null> {
    return this.read(R.splitScreen, did);
  }

  setSupportSplitScreen(did: string, value: number): Promise<boolean> {
    return this.write(R.splitScreen, did, value);
  }

  getSupportFireSmoke(did: string): Promise<string | null> {
    return this.read(R.fireSmoke, did);
  }

  setSupportFireSmoke(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.fireSmoke, did, value);
  }

  getFireSmokeVersion(did: string): Promise<string | null> {
    return this.read(R.fireSmokeVersion, did);
  }

  setFireSmokeVersion(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.fireSmokeVersion, did, value);
  }

  getcacheDeviceSupportPinInPic(did: string): Promise<string | null> {
    return this.read(R.cachePinInPic, did);
  }

  setcacheDeviceSupportPinInPic(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.cachePinInPic, did, value);
  }

  getcacheDeviceSupportMutilSensorStream(did: string): Promise<string | null> {
    return this.read(R.cacheMutilSensorStream, did);
  }

  setcacheDeviceSupportMutilSensorStream(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.cacheMutilSensorStream, did, value);
  }

  getCacheDeviceCgiSupportArea(did: string): Promise<number | null> {
    return this.read(R.cgiSupportArea, did);
  }

  setCacheDeviceCgiSupportArea(did: string, value: Nullable<number>): Promise<boolean> {
    return this.write(R.cgiSupportArea, did, value);
  }

  getSupportCloud(did: string): Promise<string | null> {
    return this.read(R.supportCloud, did);
  }

  setSupportCloud(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.supportCloud, did, value);
  }

  getIsSupportCloud(did: string): Promise<boolean | null> {
    return this.read(R.isSupportCloud, did);
  }

  setIsSupportCloud(did: string, value: boolean): Promise<boolean> {
    return this.write(R.isSupportCloud, did, value);
  }

  getSupportCloudArea(did: string): Promise<string | null> {
    return this.read(R.cloudArea, did);
  }

  setSupportCloudArea(did: string, value: string): Promise<boolean> {
    return this.write(R.cloudArea, did, value);
  }

  getCloudTry(did: string): Promise<boolean | null> {
    return this.read(R.cloudTry, did);
  }

  setCloudTry(did: string, value: boolean): Promise<boolean> {
    return this.write(R.cloudTry, did, value);
  }

  getCloudTryExpirationTime(did: string): Promise<string | null> {
    return this.read(R.cloudTryExpiration, did);
  }

  setCloudTryExpirationTim(did: string, value: string): Promise<boolean> {
    return this.write(R.cloudTryExpiration, did, value);
  }

  getExpirationTime(did: string): Promise<string | null> {
    return this.read(R.expirationTime, did);
  }

  setExpirationTime(did: string, value: Nullable<string>): Promise<boolean> {
    return this.write(R.expirationTime, did, value);
  }

  setCloudUpdateTime(did: string, value: string): Promise<boolean> {
    return this.write(R.updateTime, did, value);
  }

  setCloudValidDay(did: string, value: Nullable<number>): Promise<boolean> {
    return this.write(R.cloudValidDays, did, value);
  }

  /** Also the cache password goes once a direct connection has taken over. */
  removeCachePassword(did: string): Promise<boolean> {
    return this.removeSecret(did, Suffix.cachePassword);
  }

  // the irregular ones

  /** Always stores "1": the status listener writes it only for devices whose AI it has decided on. */
  setSupportAi(did: string): Promise<boolean> {
    return this.setValue(did, R.supportAi.suffix, TEXT, '1', 'required');
  }

  /** Removes the stored multi-stream mode. */
  setMutilpStreamModeType(did: string): Promise<boolean> {
    return this.removeValue(did, Suffix.mutilpStreamModeType);
  }

  /** Removes the stored valid days, so that the next reader works them out again. */
  deleteCloudValidDay(did: string): Promise<boolean> {
    return this.removeValue(did, Suffix.cloudValidDays);
  }

  /** Keyed by the id its caller passes: the signed-in user's, as text. */
  getCWakeUpFlag(uid: Nullable<string>): Promise<boolean | null> {
    return this.getValue(`${uid ?? 'null'}`, Suffix.cWakeUp, BOOL);
  }

  /** False, reading nothing, without a device id or an ICCID. */
  async getCacheSimCardUnknowGeneral(did: Nullable<string>, iccid: Nullable<string>): Promise<boolean> {
    if (!did || !iccid) return false;
    return this.getSimCardValue(did, iccid, Suffix.simCardGeneral, BOOL, false);
  }

  /** Removes "<did>_<iccid>". */
  async removecacheSimCardOrganization(did: string, iccid: Nullable<string>): Promise<boolean> {
    return this.removeValue(did, `_${iccid}`);
  }

  /** Writes the temperature, then the time (epoch seconds). */
  async setTemperatureAndTime(did: string, temperature: number, time: number): Promise<void> {
    await this.writePair(did, Suffix.temperature, Suffix.temperatureTime, temperature, time);
  }

  /** [temperature, time], or null unless both are stored. */
  getTemperatureAndTime(did: string): Promise<[number, number] | null> {
    return this.readPair(did, Suffix.temperature, Suffix.temperatureTime);
  }

  async removeTemperatureAndTime(did: string): Promise<void> {
    await this.removeValue(did, Suffix.temperature);
    await this.removeValue(did, Suffix.temperatureTime);
  }

  async setTemperatureThresholdAndTime(did: string, threshold: number, time: number): Promise<void> {
    await this.writePair(did, Suffix.temperatureThreshold, Suffix.temperatureThresholdTime, threshold, time);
  }

  getTemperatureThresholdAndTime(did: string): Promise<[number, number] | null> {
    return this.readPair(did, Suffix.temperatureThreshold, Suffix.temperatureThresholdTime);
  }

  private async writePair(did: string, first: string, second: string, a: number, b: number): Promise<void> {
    if (a == null || b == null) throw new ValueRequiredError(deviceKey(did, a == null ? first : second));
    await this.setValue(did, first, INT, a, 'required');
    await this.setValue(did, second, INT, b, 'required');
  }

  private async readPair(did: string, first: string, second: string): Promise<[number, number] | null> {
    const a = await this.getValue(did, first, INT);
    const b = await this.getValue(did, second, INT);
    return a === null || b === null ? null : [a, b];
  }

  /** The add-device pages' guide-audio switch of the signed-in user; on until switched off. */
  async getAutoPlayGuideAddioFlag(): Promise<boolean> {
    const key = await this.guideAudioKey();
    return readKindStrict(prefs(), key, BOOL) ?? true;
  }

  async setAutoPlayGuideAddioFlag(flag: Nullable<boolean>): Promise<boolean> {
    return this.setKey(await this.guideAudioKey(), BOOL, flag);
  }

  private async guideAudioKey(): Promise<string> {
    const users = Inst.tryFind(IUserProvider);
    const user = users ? await users.getSignUser() : null;
    return deviceKey(user?.userId ? String(user.userId) : 'null', Suffix.autoPlayGuideAudio);
  }
}
