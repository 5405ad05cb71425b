// The device's over-temperature threshold, read into the model and remembered for the list's wake-up
// decision, and the stream of the temperature reports the device sends by itself.
import { deviceInt } from '@/app_devices/quorin_camera_device/commands/quorin_camera_command/device_int';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { ReplyStream } from '@/app_devices/p2p_device/reply_stream';
import { IQuorinTemperatureProvider } from '@/app_interface/interface/i_quorin_temperature_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { TSLog } from '@/ts_log/ts_log';

export class QuorinTemperatureProvider extends IQuorinTemperatureProvider {
  async getTemperatureThreshold(model: QuorinDeviceModel): Promise<boolean> {
    const device = model.deviceInfo?.device;
    if (!(device instanceof QuorinCameraDevice)) return false;
    if (!(await device.getTemperatureThreshold())) return false;
    const reply = device.tempThresholdResult;
    // a reply without a threshold would read as 0: every report hot, the device never woken again
    if (deviceInt(reply.map?.get('tempThre')) === undefined) {
      TSLog.error(`device ${model.id} answered no temperature threshold; the last one stays`);
      return true;
    }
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
