// The interface of QuorinDeviceSettingProvider; operations without a provider yet fail with their name.
import type { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import type { DevicePushType } from '@/app_interface/view_model/device_push_type';
import type { VoiceType } from '@/app_interface/view_model/voice_type';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export abstract class IQuorinDeviceSettingProvider {
  static readonly typeName = 'IQuorinDeviceSettingProvider';

  /** Copies the model's field of `key` into the record and sends the device's information; true when taken. */
  abstract updateDeviceInfo(model: QuorinDeviceModel, key: string): Promise<boolean>;

  abstract alarmStatus(model: QuorinDeviceModel): Promise<boolean | undefined>;

  abstract changeDeviceName(model: QuorinDeviceModel, name: string): Promise<boolean>;

  abstract tfFormat(model: QuorinDeviceModel): Promise<boolean>;

  abstract getLedStatus(model: QuorinDeviceModel): Promise<boolean>;

  abstract getReocrdPlan(model: QuorinDeviceModel): Promise<boolean>;

  /** Starts the upgrade progress shown on the model. */
  abstract startUpdateTimer(model: QuorinDeviceModel): void;

  /** The answer's status. */
  abstract setDeviceRole(model: QuorinDeviceModel, userId: string, rights: string): Promise<number>;

  /** The answer's status. */
  abstract getDeviceShareCode(model: QuorinDeviceModel, rights: string | null): Promise<number>;

  /** The device-password cipher, key text first; null when the cipher answers none. */
  abstract encrypt(key: string, plain: string): Promise<string | null>;

  /** The stored value. */
  abstract getIsADASIntallPostionAdjust(model: QuorinDeviceModel): Promise<boolean | null>;

  abstract setMoveStatusGsensor(
    model: QuorinDeviceModel,
    moveStatus: number,
    enable: number,
    level: number,
    smartMode: number,
    timeLapse: number,
  ): Promise<boolean>;

  abstract setPowerOnToneSound(model: QuorinDeviceModel, value: number): Promise<boolean>;

  /** The device bloc's reader of "key=value;" reply texts. */
  abstract getMap(text: string): Map<string, string>;

  abstract rebootDevice(model: QuorinDeviceModel): Promise<boolean>;

  /** Reads one move state's G-sensor values into the model; true only when the camera answered. */
  abstract getMoveStatusGsensor(model: QuorinDeviceModel, moveStatus: number): Promise<boolean>;

  abstract setIsADASIntallPostionAdjust(model: QuorinDeviceModel, calibrated: boolean): Promise<boolean>;

  abstract controlVolume(model: QuorinDeviceModel, parameter: number): Promise<boolean>;

  abstract setDeviceLedlight(model: QuorinDeviceModel): Promise<boolean>;

  /** Starts the firmware upgrade and drives the progress shown on the model. */
  abstract upgradeFirmwareAnimation(model: QuorinDeviceModel): Promise<void>;

  abstract getFirmwareInfo(did: string): Promise<FirmwareInfo | undefined>;

  abstract getCachesupportPinInPic(did: string): Promise<boolean>;

  abstract isApDevice(model: QuorinDeviceModel): Promise<boolean>;

  abstract setTime(model: QuorinDeviceModel): Promise<boolean>;

  abstract getDeviceRole(model: QuorinDeviceModel): Promise<string | null>;

  abstract setVoiceInfo(
    model: QuorinDeviceModel,
    address: string,
    fileName: string,
    voiceType: VoiceType,
  ): Promise<boolean>;

  abstract checkDevDouble(did: string): Promise<string>;

  abstract recordSound(model: QuorinDeviceModel): Promise<boolean>;

  abstract videoDoubleTap(
    model: QuorinDeviceModel,
    width: number,
    height: number,
    x: number,
    y: number,
  ): Promise<boolean>;

  abstract getWifiList(model: QuorinDeviceModel): Promise<boolean>;

  abstract getCachesupportMutilSensorStream(did: string): Promise<boolean>;

  abstract pushPauseClose(model: QuorinDeviceModel): Promise<boolean>;

  abstract getStatus(model: QuorinDeviceModel): Promise<boolean>;

  abstract getVoiceType(voiceType: VoiceType): number;

  /** Gives the kind's alarm keys the sound and sends the list; the writer's result. */
  abstract setPushKeyValue(
    model: QuorinDeviceModel,
    pushType: DevicePushType,
    fileName: string,
    displayName: string,
  ): Promise<boolean>;

  /** Asks the firmware host for the newest firmware of the device; true whatever it answers. */
  abstract getServiceDevVer(model: QuorinDeviceModel): Promise<boolean>;

  abstract getSIMInfo(model: QuorinDeviceModel): Promise<boolean>;

  abstract getPowerOnToneSound(model: QuorinDeviceModel): Promise<boolean>;

  abstract getParams(model: QuorinDeviceModel): Promise<boolean>;

  /** The record's password; fails when the manager has no record of the device. */
  abstract getDevicePassword(model: QuorinDeviceModel): Promise<string | null>;

  /** Tells the device to download and install the newest firmware; true when it accepted. */
  abstract updateDeviceVer(model: QuorinDeviceModel): Promise<boolean>;

  /** The kind's alarm keys, a new list; empty for an unknown kind. */
  abstract getPushKey(pushType: DevicePushType): string[];

  abstract getDeviceShareUser(model: QuorinDeviceModel): Promise<boolean>;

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

  abstract getCameraParams(model: QuorinDeviceModel): Promise<boolean>;

  /** The answer's status. */
  abstract deleteDeviceShareUser(model: QuorinDeviceModel, userId: string): Promise<number>;

  abstract setAppVersionOemId(model: QuorinDeviceModel, oemId: string, version: string): Promise<boolean>;

  abstract getDetectionReocrdPlan(model: QuorinDeviceModel): Promise<boolean>;

  abstract tfStatus(model: QuorinDeviceModel): Promise<boolean>;
}
