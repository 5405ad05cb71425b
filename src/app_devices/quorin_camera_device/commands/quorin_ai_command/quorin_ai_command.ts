// The last group of the device: after every status read it places one object per AI feature the camera
// reports (human tracking, framing, zoom, custom alarm sound, AI detection).
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { QuorinCommandHost } from '../quorin_camera_command/command_host';
import type { QuorinStatusFields, QuorinStatusReader } from '../quorin_camera_command/status_fields';
import { AiDetect, CustomSound, HumanFraming, HumanTracking, HumanZoom } from './ai_objects';

export * from './ai_objects';

type Base = QuorinCommandHost & QuorinStatusReader;

export function QuorinAICommand<B extends Ctor<Base>>(Base: B) {
  abstract class QuorinAIDevice extends Base {
    humanTracking: HumanTracking | undefined;
    humanFraming: HumanFraming | undefined;
    humanZoom: HumanZoom | undefined;
    customSound: CustomSound | undefined;
    aiDetect: AiDetect | undefined;

    override getStatus(
      fromCache: boolean,
      options: { timeout?: number } = {},
    ): ReturnType<InstanceType<B>['getStatus']> {
      const read = super.getStatus(fromCache, options).then(async (record) => {
        if (record) await this.setCameraCommand(record);
        return record;
      });
      return read as ReturnType<InstanceType<B>['getStatus']>;
    }

    /** A filled slot keeps its object for the device object's life. */
    async setCameraCommand(r: QuorinStatusFields): Promise<void> {
      if (r.supportHumanDetect === '1') this.humanTracking ??= new HumanTracking();
      if (r.supportHumanoidFrame === '1') this.humanFraming ??= new HumanFraming();
      if (r.supportHumanoidZoom === '1') this.humanZoom ??= new HumanZoom();
      if (r.supportVoiceTypedef === '1') this.customSound ??= new CustomSound(this);
      if (r.supportModeAiDetect !== undefined) this.aiDetect ??= new AiDetect();
    }
  }
  return QuorinAIDevice;
}
