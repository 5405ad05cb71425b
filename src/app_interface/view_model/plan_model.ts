// One entry of a camera's recording schedule, decoded from the signed plan integer the plan command
// answers: bits 0-11 start minute, 12-23 end minute, 24 Sunday, 25-30 Monday to Saturday.
import { twoDigits } from '@/app_core/two_digits';
import { modelText } from './model_texts';

const dayKeys: Readonly<Record<number, string>> = {
  1: '周一',
  2: '周二',
  3: '周三',
  4: '周四',
  5: '周五',
  6: '周六',
  7: '周日',
};

/** "hh:mm" of a number of minutes after midnight; hours are not wrapped at 24. */
export function minutesText(m: number): string {
  if (m < 60) return `00:${twoDigits(m)}`;
  return `${twoDigits(Math.trunc(m / 60))}:${twoDigits(m % 60)}`;
}

/**
 * The display text of a day list ("1,5" etc.): "每天" translated for all seven days, otherwise a blank
 * and the translated day name per day. A piece that is not a number is a SyntaxError.
 */
export function weekDisplayText(weekData: string | null | undefined): string {
  if (!weekData) return '';
  const pieces = weekData.split(',');
  console.log(pieces);
  if (pieces.length === 7) return modelText('每天');
  let text = '';
  for (const piece of pieces) {
    if (!/^\s*[+-]?\d+\s*$/.test(piece)) throw new SyntaxError(`not a day number: "${piece}"`);
    const key = dayKeys[Number(piece)];
    if (key !== undefined) text += ` ${modelText(key)}`;
  }
  return text;
}

/** The 32 bit slots of a plan integer: the magnitude's bits, with slot 31 replaced by the sign. */
export function planSlots(v: number): number[] {
  if (!Number.isSafeInteger(v)) throw new RangeError(`not a plan integer: ${v}`);
  const slots = new Array<number>(32).fill(0);
  let m = Math.abs(v);
  for (let i = 0; m !== 0; i++) {
    if (i >= 32) throw new RangeError(`plan integer needs more than 32 bits: ${v}`);
    slots[i] = m % 2;
    m = Math.floor(m / 2);
  }
  slots[31] = v < 0 ? 1 : 0;
  return slots;
}

function slotSum(slots: number[], from: number): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += slots[from + i] * 2 ** i;
  return sum;
}

function weekDataOf(slots: number[]): string | null {
  let text: string | null = null;
  let sunday = false;
  for (let day = 0; day < 7; day++) {
    if (slots[24 + day] !== 1) continue;
    if (day === 0) sunday = true;
    else text = text === null ? `${day}` : `${text},${day}`;
  }
  if (sunday) text = text ? `${text},7` : '7';
  return text;
}

export class PlanModel {
  /** Start time of day, "hh:mm". */
  start: string | null = null;
  /** End time of day, "hh:mm". */
  end: string | null = null;
  /** Day numbers joined by "," (1 Monday … 6 Saturday, 7 Sunday last); null when no day is set. */
  weekData: string | null = null;
  /** The translated day list. */
  weeksStr: string | null = null;
  /** The plan integer as the device sent it. */
  sum: number | null = null;

  /**
   * Decodes a plan integer. 0, 1 and -1 leave every field null. A magnitude of more than 32 bits is
   * a RangeError.
   */
  static fromCgi(v: number): PlanModel {
    const plan = new PlanModel();
    if (v === 0 || v === 1 || v === -1) return plan;
    const slots = planSlots(v);
    console.log(slots);
    plan.start = minutesText(slotSum(slots, 0));
    plan.end = minutesText(slotSum(slots, 12));
    plan.weekData = weekDataOf(slots);
    plan.weeksStr = weekDisplayText(plan.weekData);
    plan.sum = v;
    console.log(
      `=>cig:\n start:${plan.start}\n end:${plan.end}\n weeksStr:${plan.weeksStr}\n weekData:${plan.weekData}\n sum:${v}`,
    );
    return plan;
  }
}
