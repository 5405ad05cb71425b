// The settings of one Quorin device as the pages change them: the writer of its server information with
// the password cipher (device_info_writer.ts) and its alarm pushes (push_config.ts). Each operation takes
// the page's model and reaches the device through the model's record.
import { Mutex } from 'async-mutex';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { type DevicePushType, pushKeysOf } from '@/app_interface/view_model/device_push_type';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { getMap } from '@/app_provider/blocs/quorin_device_bloc/get_map';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { updateDeviceInfo } from './device_info_writer';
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
