// The device's over-temperature threshold, read into the model and remembered for the list's wake-up
// decision, and the stream of the temperature reports the device sends by itself.
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { ReplyStream } from '@/app_core/device_types/reply_stream';
import { IQuorinTemperatureProvider } from '@/app_interface/interface/i_quorin_temperature_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';

export class QuorinTemperatureProvider extends IQuorinTemperatureProvider {
  async getTemperatureThreshold(model: QuorinDeviceModel): Promise<boolean> {
    const device = model.deviceInfo?.device;
    if (!(device instanceof QuorinCameraDevice)) return false;
    if (!(await device.getTemperatureThreshold())) return false;
    // an absent or unreadable value reads as 0, as the reply's parser gives it
    const reply = device.tempThresholdResult;
    const threshold = reply.tempThre ?? 0;
    const protectTime = reply.tempProtectTime ?? 0;
    model.temperatureThreshold.value = threshold;
    model.temperatureProtectTime.value = protectTime;
    await QuorinDeviceManager.getInstance().setTemperatureThresholdAndTime(model.id, threshold, protectTime);
    return true;
  }

  listenDeviceUploadTemperature(model: QuorinDeviceModel): ReplyStream<Map<string, string>> | undefined {
    const device = model.deviceInfo?.device;
    return device ? device.listenDeviceUploadTemperature() : undefined;
  }
}
