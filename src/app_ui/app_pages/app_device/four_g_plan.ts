// A 4G car camera's data plan as the device list reads it from the card service: the figures copied into
// the model, the plan's days and seconds worked out while the model has none, and at most one reminder per
// situation and device (its mark stored before the dialog shows). The dialog and the renewal are the
// device list controller's own.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Quorin4gTrafficManager } from '@/app_provider/manager/quorin_4g_traffic_manager';
import { Get } from '@/app_provider/registry/registry';
import { TSLog } from '@/ts_log/ts_log';

/** The card service's word for a card it has no record of. */
export const UNKNOWN_CARD_MSG = 'Card does not exist.';
const CUT_OFF_STATES = ['到期断网', '达量断网'];
const EXPIRED_CODES = [3, 13];
/** Below this much data left (in the service's unit; the dialog says "1024MB") the low-data reminder shows. */
export const LOW_DATA_LIMIT = 1024.0;
export const WILL_EXPIRE_DAYS = 7;

export type PlanReminder = 'willExpire' | 'expired' | 'lowData';

/** The dialog's two flags for a reminder. */
export function dialogFlagsOf(reminder: PlanReminder): { isExpired: boolean; diff15Day: boolean } {
  return { isExpired: reminder !== 'lowData', diff15Day: reminder === 'willExpire' };
}

const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim() : undefined;

/** A value whose text is an integer; none otherwise. */
export function integerOf(v: unknown): number | undefined {
  const t = textOf(v);
  return t !== undefined && /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** A value whose text is a decimal number; none otherwise. */
export function decimalOf(v: unknown): number | undefined {
  const t = textOf(v);
  if (t === undefined || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const present = (answer: Record<string, unknown>, key: string) =>
  answer[key] !== undefined && answer[key] !== null;

/** Reads the data left under `key` into the model; false when it is there but no number. */
function copyFlow(model: QuorinDeviceModel, answer: Record<string, unknown>, key: string): boolean {
  if (!present(answer, key)) return true;
  const flow = decimalOf(answer[key]);
  if (flow === undefined) return false;
  model.simFlowRemaining.value = flow;
  return true;
}

/** Whether the plan counts as expired: cut off, an expired code, or no data left. */
export function planExpired(model: QuorinDeviceModel): boolean {
  const flow = model.simFlowRemaining.value;
  return (
    CUT_OFF_STATES.includes(model.simExpirePolicy.value ?? '') ||
    EXPIRED_CODES.includes(model.simCardCode.value as number) ||
    (flow !== undefined && flow !== null && flow <= 0)
  );
}

export const isLowData = (flow: number | undefined | null): boolean =>
  flow !== undefined && flow !== null && flow > 0 && flow < LOW_DATA_LIMIT;

/** The reminder marks of the preferences store. */
export type ReminderMarks = Pick<
  Quorin4gTrafficManager,
  | 'getHomePageLastTimeTipTime'
  | 'setHomePageLastTimeTipTime'
  | 'getExpireTip'
  | 'setExpireTip'
  | 'getSimCardFlowRemainingNearDrainTip'
  | 'setSimCardFlowRemainingNearDrainTip'
>;

/**
 * The reminder due for a model whose plan days were just read, its mark stored; none when it was shown
 * before. Exactly 7 days left is the 7-day reminder's case alone.
 */
export async function takeReminder(
  model: QuorinDeviceModel,
  days: number | null,
  marks: ReminderMarks = Quorin4gTrafficManager.getInstance(),
): Promise<PlanReminder | undefined> {
  const did = model.id;
  if (days === WILL_EXPIRE_DAYS) {
    if ((await marks.getHomePageLastTimeTipTime(did)) === WILL_EXPIRE_DAYS) return undefined;
    await marks.setHomePageLastTimeTipTime(did);
    return 'willExpire';
  }
  if (planExpired(model)) {
    if (await marks.getExpireTip(did)) return undefined;
    await marks.setExpireTip(did);
    return 'expired';
  }
  if (isLowData(model.simFlowRemaining.value)) {
    if (await marks.getSimCardFlowRemainingNearDrainTip(did)) return undefined;
    await marks.setSimCardFlowRemainingNearDrainTip(did);
    return 'lowData';
  }
  return undefined;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const stop = (model: QuorinDeviceModel, why: string) => TSLog.debug(`4G plan of ${model.id}: ${why}`);

/**
 * Asks the card service for the device's plan and copies the answer into the model. Calls `remind` with
 * the reminder due, without waiting for it. A key whose value is not what it should be ends the query
 * there; the fields copied before stay.
 */
export async function query4GFlowInfo(
  model: QuorinDeviceModel,
  remind: (reminder: PlanReminder) => void,
  marks?: ReminderMarks,
): Promise<void> {
  const iccid = model.iccid.value;
  if (iccid === undefined || iccid === null) return;
  const provider = Get.find(IQuorinDeviceProvider);
  const answer = await provider.query4GCardFlowInfo(
    iccid,
    model.mobileNetwork.value ?? '0',
    model.is4GDataFlowBind.value ?? false,
  );
  if (!isMap(answer)) return;

  if (present(answer, 'msg') && textOf(answer.msg) === UNKNOWN_CARD_MSG)
    model.simCardUnknowGeneral.value = true;
  if (present(answer, 'cState')) model.simExpirePolicy.value = String(answer.cState);
  if (present(answer, 'code')) {
    const code = integerOf(answer.code);
    if (code === undefined) return stop(model, '"code" is no integer');
    model.simCardCode.value = code;
  }
  if (present(answer, 'invDate')) model.simCardNumber.value = String(answer.invDate);
  const badFlow = () => stop(model, 'the data left is no number');

  if (model.simRemainingDays.value === undefined || model.simRemainingDays.value === null) {
    // "leftFlow" after "lPFlow": the later wins here
    if (!copyFlow(model, answer, 'lPFlow') || !copyFlow(model, answer, 'leftFlow')) return badFlow();
    const end = model.simCardNumber.value ?? null;
    const days = await provider.query4GCardInvDate(end);
    const seconds = await provider.query4GCardInvSeconds(end);
    if (end && days === null) return stop(model, 'the plan end is no date');
    model.simRemainingDays.value = days ?? undefined;
    model.simRemainingSeconds.value = seconds ?? undefined;
    const reminder = await takeReminder(model, days, marks);
    if (reminder) remind(reminder);
  }
  if (!copyFlow(model, answer, 'lPFlow')) return badFlow();
}
