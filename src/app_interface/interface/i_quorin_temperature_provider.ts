// The interface of QuorinTemperatureProvider: the device's temperature threshold and its reports.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { ReplyStream } from '@/app_core/device_types/reply_stream';

export abstract class IQuorinTemperatureProvider {
  static readonly typeName = 'IQuorinTemperatureProvider';

  /** The stream of the device's temperature reports (maps with "temp"); none without a device object. */
  abstract listenDeviceUploadTemperature(
    model: QuorinDeviceModel,
  ): ReplyStream<Map<string, string>> | undefined;

  /** True when the device answered "result" "0". */
  abstract getTemperatureThreshold(model: QuorinDeviceModel): Promise<boolean>;
}
