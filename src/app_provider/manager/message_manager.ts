// The camera family's alarm-message bookkeeping. The app uses its sign-out clean-up, its two day lists
// (which the device manager empties when a device goes) and the clean-up of expired read marks that every
// sign-in runs for both families' marks.
import { differenceInDays, startOfDay } from 'date-fns';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceManager } from './device_manager/device_manager';
import { useCameraMessageDays } from './device_manager/device_list_support';
import { MessageBookkeeping, MessageKeys, storedTextList, storeTextList } from './message_bookkeeping';

type UserId = string | number;

/** A read mark's four parts, split at every "-": the device id's three and the time; none for another count. */
export function readMarkParts(mark: string): { first: string; timeText: string } | undefined {
  const parts = mark.split('-');
  return parts.length === 4 ? { first: parts[0], timeText: parts[3] } : undefined;
}

/** A read mark's time in epoch milliseconds; a time that is no number fails. */
function markTime(mark: string, timeText: string): number {
  if (!/^\d+$/.test(timeText)) throw new TypeError(`read mark ${JSON.stringify(mark)} has no time`);
  return Number(timeText);
}

/** Whether a mark of `time` is still kept at `today`: its age in whole days is at most the valid days. */
export const readMarkValid = (time: number, validDays: number, today: Date): boolean =>
  differenceInDays(startOfDay(today), time) < validDays + 1;

export class MessageManager extends MessageBookkeeping {
  private static _instance: MessageManager | undefined;

  static getInstance(): MessageManager {
    MessageManager._instance ??= new MessageManager();
    return MessageManager._instance;
  }

  private constructor() {
    super();
  }

  /**
   * Drops the user's read marks of messages that the cloud no longer keeps (older than the device's valid
   * days, asked for each mark). A mark without a device id is dropped; a device whose days cannot be told,
   * or a mark whose time is no number, ends the clean-up with its error and nothing written (the sign-in
   * starts it without waiting).
   */
  async cleanTimeOutReadMessage(uid: UserId): Promise<void> {
    const key = MessageKeys.readMessages(uid);
    const marks = storedTextList(key);
    if (!marks || marks.length === 0) return;
    const today = new Date();
    const kept: string[] = [];
    for (const mark of marks) {
      const parts = readMarkParts(mark);
      if (!parts) {
        TSLog.file(`read mark ${JSON.stringify(mark)} is not four parts; dropped`);
        continue;
      }
      const valid = await DeviceManager.getInstance().getCloudValidDay(parts.first);
      const time = markTime(mark, parts.timeText);
      if (valid !== null && readMarkValid(time, valid, today)) kept.push(mark);
    }
    // with no mark kept the stored list stays as it is
    if (kept.length > 0) await storeTextList(key, kept);
  }
}

useCameraMessageDays(() => MessageManager.getInstance());
