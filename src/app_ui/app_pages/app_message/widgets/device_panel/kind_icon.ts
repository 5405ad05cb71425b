// The picture of a kind chip: collision, traffic and fence chips have their own, any other kind the
// unknown one.
import { MessageType } from '@/app_interface/view_model/message_type';
import crash from '@/app_ui/icons/filter_type_crash.png';
import traffic from '@/app_ui/icons/filter_type_4g_traffic_drain.png';
import fence from '@/app_ui/icons/filter_type_electro_fence.png';
import unknown from '@/app_ui/icons/filter_type_unknown.png';

export function kindIcon(type: MessageType): string {
  if (type.value === MessageType.collision.value) return crash;
  if (type.value === MessageType.allDataPlan.value) return traffic;
  if (type.value === MessageType.elecFence.value) return fence;
  return unknown;
}
