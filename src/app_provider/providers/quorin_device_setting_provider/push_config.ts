// A device's alarm pushes: the merge of push settings into its "push_config" list, and the server-side
// push pause (its deadline is stored per device, the cloud ends it). The list reaches the server through
// the device-information writer (device_info_writer.ts).
import { type DevicePushType, pushKeysOf } from '@/app_interface/view_model/device_push_type';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { applyPushConfig, type PushConfigChange } from '@/app_interface/view_model/push_config_model';
import { signedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { PUSH_DEADLINE_NAME } from '@/app_provider/manager/config_switches';
import { AppWebApi } from '@/app_web_api/app_web_api';

type Entry = Record<string, unknown>;

/** The sound, channel and name a merge writes; null or absent leaves an entry's value. */
export interface PushConfigOptions {
  appBeep?: string | null;
  channelId?: string | null;
  plname?: string | null;
}

/** The channel of an alarm sound the user chose. */
export const CHOSEN_SOUND_CHANNEL = 'push_voice_-1';

/**
 * Merges the kind's settings into `list` in place and answers it (a new list for null). An entry of the
 * kind's keys or the "default" one with a member of the wrong type fails the merge with a TypeError and
 * leaves the list as it was.
 */
export function mergePushConfig(
  list: Entry[] | null,
  type: DevicePushType,
  app: boolean | null,
  options: PushConfigOptions = {},
): Entry[] {
  const out = list ?? [];
  const change: PushConfigChange = {};
  if (app !== null && app !== undefined) change.app = app;
  if (options.appBeep != null) change.appBeep = options.appBeep;
  if (options.channelId != null) change.channelId = options.channelId;
  if (options.plname != null) change.plname = options.plname;
  const merged = applyPushConfig(out, pushKeysOf(type), change);
  out.splice(0, out.length, ...merged);
  return out;
}

/** The stored deadline of the device's push pause: true and on the model when it is later than 1. */
export async function pushPauseShow(model: QuorinDeviceModel): Promise<boolean> {
  if (!(await signedInUser())) return false;
  const deadline = await ConfigManager.getInstance().getMqttRevApiVersionByName(PUSH_DEADLINE_NAME, model.id);
  if (deadline <= 1) return false;
  model.pushPauseDeadline.value = deadline;
  return true;
}

/** Ends the device's push pause on the server; the model and the stored deadline follow only a 200. */
export async function pushPauseClose(model: QuorinDeviceModel): Promise<boolean> {
  const user = await signedInUser();
  if (!user) return false;
  const answer = await AppWebApi.getInstance().pushPauseClose(String(user.id), user.authKey, model.id);
  if (answer.statusCode !== 200) return false;
  model.pushPauseDeadline.value = 0;
  model.pushPauseState.value = 0;
  await ConfigManager.getInstance().setMqttRevApiVersionByName(PUSH_DEADLINE_NAME, model.id, 0);
  return true;
}
