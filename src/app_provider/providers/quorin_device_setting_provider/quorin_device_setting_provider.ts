// The settings of one Quorin device as the pages read and change them: the camera's settings
// (setting_readers.ts, setting_changes.ts), the writer of its server information with the password cipher
// (device_info_writer.ts) and its alarm pushes (push_config.ts). Each operation takes the page's model and
// reaches the camera through the model's record.
import { Mutex } from 'async-mutex';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { type DevicePushType, pushKeysOf } from '@/app_interface/view_model/device_push_type';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { voiceTypeNumber, type VoiceType } from '@/app_interface/view_model/voice_type';
import { getMap } from '@/app_provider/blocs/quorin_device_bloc/get_map';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import type { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { updateDeviceInfo } from './device_info_writer';
import * as sharing from './device_sharing';
import * as upgrade from './firmware_upgrade';
import * as change from './setting_changes';
import * as read from './setting_readers';
import {
  CHOSEN_SOUND_CHANNEL,
  mergePushConfig,
  pushPauseClose,
  pushPauseShow,
  type PushConfigOptions,
} from './push_config';

export class QuorinDeviceSettingProvider extends IQuorinDeviceSettingProvider {
  /** Serialises the G-sensor reads. */
  readonly gsensorLock = new Mutex();
  /** The provider is a notifier; none of its operations notifies. */
  readonly listeners: (() => void)[] = [];

  // reading settings

  getStatus(model: QuorinDeviceModel): Promise<boolean> {
    return read.getStatus(model);
  }

  getParams(model: QuorinDeviceModel): Promise<boolean> {
    return read.getParams(model);
  }

  getCameraParams(model: QuorinDeviceModel): Promise<boolean> {
    return read.getCameraParams(model);
  }

  tfStatus(model: QuorinDeviceModel): Promise<boolean> {
    return read.tfStatus(model);
  }

  getReocrdPlan(model: QuorinDeviceModel): Promise<boolean> {
    return read.getReocrdPlan(model);
  }

  getDetectionReocrdPlan(model: QuorinDeviceModel): Promise<boolean> {
    return read.getDetectionReocrdPlan(model);
  }

  alarmStatus(model: QuorinDeviceModel): Promise<boolean | undefined> {
    return read.alarmStatus(model);
  }

  getLedStatus(model: QuorinDeviceModel): Promise<boolean> {
    return read.getLedStatus(model);
  }

  getPowerOnToneSound(model: QuorinDeviceModel): Promise<boolean> {
    return read.getPowerOnToneSound(model);
  }

  getMoveStatusGsensor(model: QuorinDeviceModel, moveStatus: number): Promise<boolean> {
    return read.getMoveStatusGsensor(this.gsensorLock, model, moveStatus);
  }

  getIsADASIntallPostionAdjust(model: QuorinDeviceModel): Promise<boolean | null> {
    return read.getIsADASIntallPostionAdjust(model);
  }

  getSIMInfo(model: QuorinDeviceModel): Promise<boolean> {
    return read.getSIMInfo(model, (m, key) => this.updateDeviceInfo(m, key));
  }

  getWifiList(model: QuorinDeviceModel): Promise<boolean> {
    return read.getWifiList(model);
  }

  isApDevice(model: QuorinDeviceModel): Promise<boolean> {
    return read.isApDevice(model);
  }

  checkDevDouble(did: string): Promise<string> {
    return read.checkDevDouble(did);
  }

  getCachesupportPinInPic(did: string): Promise<boolean> {
    const m = QuorinDeviceManager.getInstance();
    return read.cachedSupport('getCachesupportPinInPic', did, (id) => m.getcacheDeviceSupportPinInPic(id));
  }

  getCachesupportMutilSensorStream(did: string): Promise<boolean> {
    const m = QuorinDeviceManager.getInstance();
    return read.cachedSupport('getCachesupportMutilSensorStream', did, (id) =>
      m.getcacheDeviceSupportMutilSensorStream(id),
    );
  }

  getVoiceType(voiceType: VoiceType): number {
    return voiceTypeNumber(voiceType);
  }

  // changing settings

  changeDeviceName(model: QuorinDeviceModel, name: string): Promise<boolean> {
    return change.changeDeviceName(model, name);
  }

  controlVolume(model: QuorinDeviceModel, parameter: number): Promise<boolean> {
    return change.controlVolume(model, parameter);
  }

  setDeviceLedlight(model: QuorinDeviceModel): Promise<boolean> {
    return change.setDeviceLedlight(model);
  }

  setPowerOnToneSound(model: QuorinDeviceModel, value: number): Promise<boolean> {
    return change.setPowerOnToneSound(model, value);
  }

  setMoveStatusGsensor(
    model: QuorinDeviceModel,
    moveStatus: number,
    enable: number,
    level: number,
    smartMode: number,
    timeLapse: number,
  ): Promise<boolean> {
    return change.setMoveStatusGsensor(model, moveStatus, enable, level, smartMode, timeLapse);
  }

  setTime(model: QuorinDeviceModel): Promise<boolean> {
    return change.setTime(model);
  }

  rebootDevice(model: QuorinDeviceModel): Promise<boolean> {
    return change.rebootDevice(model);
  }

  tfFormat(model: QuorinDeviceModel): Promise<boolean> {
    return change.tfFormat(model);
  }

  recordSound(model: QuorinDeviceModel): Promise<boolean> {
    return change.recordSound(model);
  }

  videoDoubleTap(
    model: QuorinDeviceModel,
    width: number,
    height: number,
    x: number,
    y: number,
  ): Promise<boolean> {
    return change.videoDoubleTap(model, width, height, x, y);
  }

  setVoiceInfo(
    model: QuorinDeviceModel,
    address: string,
    fileName: string,
    voiceType: VoiceType,
  ): Promise<boolean> {
    return change.setVoiceInfo(model, address, fileName, voiceType);
  }

  setAppVersionOemId(model: QuorinDeviceModel, oemId: string, version: string): Promise<boolean> {
    return change.setAppVersionOemId(model, oemId, version);
  }

  setIsADASIntallPostionAdjust(model: QuorinDeviceModel, calibrated: boolean): Promise<boolean> {
    return change.setIsADASIntallPostionAdjust(model, calibrated, (m, key) => this.updateDeviceInfo(m, key));
  }

  // firmware

  getServiceDevVer(model: QuorinDeviceModel): Promise<boolean> {
    return upgrade.getServiceDevVer(model);
  }

  getFirmwareInfo(did: string): Promise<FirmwareInfo | undefined> {
    return FirmwareManager.getInstance().getFirmwareInfo(did);
  }

  updateDeviceVer(model: QuorinDeviceModel): Promise<boolean> {
    return upgrade.updateDeviceVer(model);
  }

  upgradeFirmwareAnimation(model: QuorinDeviceModel): Promise<void> {
    return upgrade.upgradeFirmwareAnimation(model);
  }

  startUpdateTimer(model: QuorinDeviceModel): void {
    upgrade.startUpdateTimer(model);
  }

  _counterUpdate(model: QuorinDeviceModel): void {
    upgrade.counterUpdate(model);
  }

  _stopUpdateTimer(model: QuorinDeviceModel): void {
    upgrade.stopUpdateTimer(model);
  }

  // the device-information writer and the password cipher

  updateDeviceInfo(model: QuorinDeviceModel, key: string): Promise<boolean> {
    return updateDeviceInfo(model, key);
  }

  /** The device-password cipher; the key text first. */
  encrypt(key: string, plain: string): Promise<string | null> {
    return DeviceConfig.getInstance().encrypt(key, plain);
  }

  decrypt(key: string, cipher: string): Promise<string | null> {
    return DeviceConfig.getInstance().decrypt(key, cipher);
  }

  async getDevicePassword(model: QuorinDeviceModel): Promise<string | null> {
    const record = QuorinDeviceManager.getInstance().getDeviceInfo(model.id);
    if (!record) throw new Error(`no device record for ${model.id}`);
    return record.password;
  }

  getMap(text: string): Map<string, string> {
    return getMap(text);
  }

  // sharing and roles

  override getDeviceShareCode(model: QuorinDeviceModel, rights: string | null): Promise<number> {
    return sharing.getDeviceShareCode(model, rights);
  }

  override getDeviceShareUser(model: QuorinDeviceModel): Promise<boolean> {
    return sharing.getDeviceShareUser(model);
  }

  override setDeviceRole(model: QuorinDeviceModel, userId: string, rights: string): Promise<number> {
    return sharing.setDeviceRole(model, userId, rights);
  }

  override deleteDeviceShareUser(model: QuorinDeviceModel, userId: string): Promise<number> {
    return sharing.deleteDeviceShareUser(model, userId);
  }

  override getDeviceRole(model: QuorinDeviceModel): Promise<string | null> {
    return sharing.getDeviceRole(model);
  }

  // push configuration

  getPushKey(type: DevicePushType): string[] {
    return pushKeysOf(type);
  }

  async setPushConfig(
    list: Record<string, unknown>[] | null,
    type: DevicePushType,
    app: boolean | null,
    options: PushConfigOptions = {},
  ): Promise<Record<string, unknown>[]> {
    return mergePushConfig(list, type, app, options);
  }

  async setPushKeyValue(
    model: QuorinDeviceModel,
    type: DevicePushType,
    fileName: string,
    displayName: string,
  ): Promise<boolean> {
    model.pushConfig = mergePushConfig(model.pushConfig, type, null, {
      appBeep: fileName,
      channelId: CHOSEN_SOUND_CHANNEL,
      plname: displayName,
    });
    return this.updateDeviceInfo(model, 'push_config');
  }

  pushPauseShow(model: QuorinDeviceModel): Promise<boolean> {
    return pushPauseShow(model);
  }

  pushPauseClose(model: QuorinDeviceModel): Promise<boolean> {
    return pushPauseClose(model);
  }
}
