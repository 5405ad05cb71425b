// Connection "two"'s part of the data-set answers that reaches the switch caches: a "labelSystem" answer
// is handled, and only then is its version kept, so a set that failed is asked for again. The other data
// sets are for their own handlers.
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { decodeRefreshDataRsp } from '@/app_provider/proto/refresh_data';
import { TSLog } from '@/ts_log/ts_log';
import { dealLabelSystem, type LabelSystemConsumers } from './label_system_handler';

/** Handles one answer's bytes; true when it was a labelSystem answer handled in full. */
export async function onRefreshDataAnswerTwo(
  uid: string | null | undefined,
  payload: Uint8Array,
  to: LabelSystemConsumers = {},
): Promise<boolean> {
  let name: string | undefined;
  try {
    const answer = decodeRefreshDataRsp(payload);
    name = answer.name;
    if (name !== 'labelSystem') return false;
    dealLabelSystem(uid, answer.data ?? '', to);
    return await ConfigManager.getInstance().setMqttRevApiVersionByName(
      'labelSystem_version',
      uid,
      answer.version ?? 0,
    );
  } catch (e) {
    TSLog.error(`data-set answer ${name ?? '(undecodable)'} not handled: ${(e as Error).message}`, 'MQTT');
    return false;
  }
}
