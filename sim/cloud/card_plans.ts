// The stand-in card service's data plans, one per ICCID: what the maker's card queries answer for a SIM
// card. A small table of named plans; tests give a card one of them (the "card-plan" action, or a
// fixture camera's `cardPlan`), so each test scripts its own card.

export const CARD_PLAN_NAMES = ['normal', 'days7', 'expired', 'lowData', 'unknown', 'lastDay'] as const;
export type CardPlanName = (typeof CARD_PLAN_NAMES)[number];

interface CardPlan {
  /** Whole days to the plan's end. */
  daysLeft: number;
  cState: string;
  code: number;
  /** Data left, in MB. */
  flowLeft: number;
}

/** The service's own message for a card it has no record of. */
export const UNKNOWN_CARD_MSG = 'Card does not exist.';

const plans: Record<Exclude<CardPlanName, 'unknown'>, CardPlan> = {
  normal: { daysLeft: 200, cState: '正常', code: 1, flowLeft: 5120.5 },
  days7: { daysLeft: 7, cState: '正常', code: 1, flowLeft: 4096 },
  // still running until the end of today
  lastDay: { daysLeft: 0, cState: '正常', code: 1, flowLeft: 3072 },
  // cut off at expiry while days and data are still left on the record
  expired: { daysLeft: 30, cState: '到期断网', code: 13, flowLeft: 2048 },
  lowData: { daysLeft: 100, cState: '正常', code: 1, flowLeft: 1023.9 },
};

const table = new Map<string, CardPlanName>();

export const isCardPlanName = (v: unknown): v is CardPlanName =>
  typeof v === 'string' && (CARD_PLAN_NAMES as readonly string[]).includes(v);

export function setCardPlan(iccid: string, plan: CardPlanName): void {
  table.set(iccid, plan);
}

export const hasCardPlan = (iccid: string): boolean => table.has(iccid);

/** The plan of a card: its scripted one, else the normal plan for a card the service sells. */
export function cardPlanOf(iccid: string, sold: boolean): CardPlanName {
  return table.get(iccid) ?? (sold ? 'normal' : 'unknown');
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service writes its dates. */
function dateText(t: Date): string {
  return (
    `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
  );
}

/** The service's record of a card, or none for a card it does not know. */
export function cardRecord(
  iccid: string,
  name: CardPlanName,
  now = new Date(),
): Record<string, unknown> | null {
  if (name === 'unknown') return null;
  const plan = plans[name];
  const end = new Date(now);
  end.setDate(end.getDate() + plan.daysLeft);
  end.setHours(23, 59, 59, 0);
  return {
    msg: 'success',
    iccId: iccid,
    cState: plan.cState,
    code: String(plan.code),
    invDate: dateText(end),
    lPFlow: String(plan.flowLeft),
    leftFlow: String(plan.flowLeft),
  };
}
