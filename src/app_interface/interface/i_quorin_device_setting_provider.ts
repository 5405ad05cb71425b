// The interface of QuorinDeviceSettingProvider; operations without a provider yet fail with their name.
import type { FirmwareInfo } from '@/app_provider/manager/firmware_info';
import type { DevicePushType } from '@/app_interface/view_model/device_push_type';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinDeviceSettingProvider {
  static readonly typeName = 'IQuorinDeviceSettingProvider';

  /** Copies the model's field of `key` into the record and sends the device's information; true when taken. */
  abstract updateDeviceInfo(model: QuorinDeviceModel, key: string): Promise<boolean>;

  alarmStatus(_model: QuorinDeviceModel): Promise<boolean | undefined> {
    return notBuilt(IQuorinDeviceSettingProvider, 'alarmStatus');
  }

  changeDeviceName(_model: QuorinDeviceModel, _name: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'changeDeviceName');
  }

  tfFormat(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'tfFormat');
  }

  getLedStatus(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getLedStatus');
  }

  getReocrdPlan(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getReocrdPlan');
  }

  /** Starts the upgrade progress shown on the model. */
  startUpdateTimer(_model: QuorinDeviceModel): void {
    return notBuilt(IQuorinDeviceSettingProvider, 'startUpdateTimer');
  }

  /** The answer's status. */
  setDeviceRole(_model: QuorinDeviceModel, _userId: string, _rights: string): Promise<number> {
    return notBuilt(IQuorinDeviceSettingProvider, 'setDeviceRole');
  }

  /** The answer's status. */
  getDeviceShareCode(_model: QuorinDeviceModel, _rights: string | null): Promise<number> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDeviceShareCode');
  }

  /** The device-password cipher, key text first; null when the cipher answers none. */
  abstract encrypt(key: string, plain: string): Promise<string | null>;

  /** The stored value. */
  getIsADASIntallPostionAdjust(_model: QuorinDeviceModel): Promise<unknown> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getIsADASIntallPostionAdjust');
  }

  setMoveStatusGsensor(
    _model: QuorinDeviceModel,
    _moveStatus: number,
    _enable: number,
    _level: number,
    _smartMode: number,
    _timeLapse: number,
  ): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'setMoveStatusGsensor');
  }

  setPowerOnToneSound(_model: QuorinDeviceModel, _value: number): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'setPowerOnToneSound');
  }

  /** The device bloc's reader of "key=value;" reply texts. */
  abstract getMap(text: string): Map<string, string>;

  rebootDevice(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'rebootDevice');
  }

  getMoveStatusGsensor(_model: QuorinDeviceModel, _moveStatus: number): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getMoveStatusGsensor');
  }

  setIsADASIntallPostionAdjust(_model: QuorinDeviceModel, _calibrated: boolean): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'setIsADASIntallPostionAdjust');
  }

  controlVolume(_model: QuorinDeviceModel, _parameter: number): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'controlVolume');
  }

  setDeviceLedlight(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'setDeviceLedlight');
  }

  /** Starts the firmware upgrade and drives the progress shown on the model. */
  upgradeFirmwareAnimation(_model: QuorinDeviceModel): Promise<void> {
    return notBuilt(IQuorinDeviceSettingProvider, 'upgradeFirmwareAnimation');
  }

  getFirmwareInfo(_did: string): Promise<FirmwareInfo | undefined> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getFirmwareInfo');
  }

  getCachesupportPinInPic(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getCachesupportPinInPic');
  }

  isApDevice(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'isApDevice');
  }

  setTime(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'setTime');
  }

  getDeviceRole(_model: QuorinDeviceModel): Promise<string | null> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDeviceRole');
  }

  setVoiceInfo(
    _model: QuorinDeviceModel,
    _address: string,
    _fileName: string,
    _voiceType: unknown,
  ): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'setVoiceInfo');
  }

  checkDevDouble(_did: string): Promise<string> {
    return notBuilt(IQuorinDeviceSettingProvider, 'checkDevDouble');
  }

  recordSound(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'recordSound');
  }

  videoDoubleTap(
    _model: QuorinDeviceModel,
    _width: number,
    _height: number,
    _x: number,
    _y: number,
  ): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'videoDoubleTap');
  }

  getWifiList(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getWifiList');
  }

  getCachesupportMutilSensorStream(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getCachesupportMutilSensorStream');
  }

  abstract pushPauseClose(model: QuorinDeviceModel): Promise<boolean>;

  getStatus(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getStatus');
  }

  getVoiceType(_voiceType: unknown): number {
    return notBuilt(IQuorinDeviceSettingProvider, 'getVoiceType');
  }

  /** Gives the kind's alarm keys the sound and sends the list; the writer's result. */
  abstract setPushKeyValue(
    model: QuorinDeviceModel,
    pushType: DevicePushType,
    fileName: string,
    displayName: string,
  ): Promise<boolean>;

  /** Asks the firmware server for the newest firmware of the device. */
  getServiceDevVer(_model: QuorinDeviceModel): Promise<void> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getServiceDevVer');
  }

  getSIMInfo(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getSIMInfo');
  }

  getPowerOnToneSound(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getPowerOnToneSound');
  }

  getParams(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getParams');
  }

  /** The record's password; fails when the manager has no record of the device. */
  abstract getDevicePassword(model: QuorinDeviceModel): Promise<string | null>;

  /** Tells the device to download and install the newest firmware. */
  updateDeviceVer(_model: QuorinDeviceModel): Promise<void> {
    return notBuilt(IQuorinDeviceSettingProvider, 'updateDeviceVer');
  }

  /** The kind's alarm keys, a new list; empty for an unknown kind. */
  abstract getPushKey(pushType: DevicePushType): string[];

  getDeviceShareUser(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDeviceShareUser');
  }

  /** Whether a push pause is stored for the device (its deadline then on the model). */
  abstract pushPauseShow(model: QuorinDeviceModel): Promise<boolean>;

  abstract decrypt(key: string, cipher: string): Promise<string | null>;

  /** Merges the kind's settings into the list in place (a new one for null) and answers it. */
  abstract setPushConfig(
    list: Record<string, unknown>[] | null,
    pushType: DevicePushType,
    app: boolean | null,
    options?: { appBeep?: string | null; channelId?: string | null; plname?: string | null },
  ): Promise<Record<string, unknown>[]>;

  getCameraParams(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getCameraParams');
  }

  /** The answer's status. */
  deleteDeviceShareUser(_model: QuorinDeviceModel, _userId: string): Promise<number> {
    return notBuilt(IQuorinDeviceSettingProvider, 'deleteDeviceShareUser');
  }

  setAppVersionOemId(_model: QuorinDeviceModel, _oemId: string, _version: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'setAppVersionOemId');
  }

  getDetectionReocrdPlan(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'getDetectionReocrdPlan');
  }

  tfStatus(_model: QuorinDeviceModel): Promise<boolean> {
    return notBuilt(IQuorinDeviceSettingProvider, 'tfStatus');
  }
}
