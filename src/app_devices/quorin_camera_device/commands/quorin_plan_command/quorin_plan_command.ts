// The camera's recording plans (cmd 2017, command 11): the timed plan (type 3) and the detection plan
// (type 1), each kept as the reply map with its switch and 21 entries, which the settings provider decodes.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import { accepted, sendAndWait, type QuorinCommandHost } from '../quorin_camera_command/command_host';
import { transReplyExact } from '../quorin_camera_command/command_host';

export const recordPlanReply = transReplyExact({ cmd: 2017, command: 11, type: 3 });
export const detectionPlanReply = transReplyExact({ cmd: 2017, command: 11, type: 1 });

const planCgi = (type: number) =>
  cgiCommand('trans_cmd_string', { cmd: 2017, command: 11, mark: 212, type }, { trailingAmp: true });

export function QuorinPlanCommand<B extends Ctor<QuorinCommandHost>>(Base: B) {
  abstract class QuorinPlanDevice extends Base {
    recordPlanMap: Map<string, string> | undefined = undefined;
    detectionPlanMap: Map<string, string> | undefined = undefined;

    async getReocrdPlan(): Promise<boolean> {
      const reply = await sendAndWait(this, planCgi(3), recordPlanReply);
      if (!reply) return false;
      const map = reply.getMap();
      if (map.has('record_plan_enable')) this.recordPlanMap = map;
      return accepted(reply);
    }

    async getDetectionReocrdPlan(): Promise<boolean> {
      const reply = await sendAndWait(this, planCgi(1), detectionPlanReply);
      if (!reply) return false;
      const map = reply.getMap();
      if (map.has('motion_record_enable')) this.detectionPlanMap = map;
      return accepted(reply);
    }
  }
  return QuorinPlanDevice;
}
