/*
 * Checks which plan reminder falls due and how a card service answer ends up in the device model.
 * The first group calls takeReminder directly, with a filled model and in-memory marks, and
 * compares both the reminder and the marks left behind. The second registers a stub provider
 * before each test and runs query4GFlowInfo against whatever the shared `answer` holds at that
 * moment. The stub records its calls in `asked` and `dateAsks`, so a test can also prove that a
 * question was not put.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { Get } from '@/app_provider/registry/registry';
import { query4GFlowInfo, takeReminder, type PlanReminder, type ReminderMarks } from './four_g_plan';

const DID = 'QRND1000004RSTUV';

/** The three marks in memory, as the preferences store keeps them. */
function memoryMarks(start: { sevenDay?: number; expired?: boolean; lowData?: boolean } = {}) {
  // A copy, so the setters below never change the table row passed in. The closures and the
  // returned `stored` share this one object, which is why a test sees later writes through it.
  const m = { ...start };
  const marks: ReminderMarks = {
    getHomePageLastTimeTipTime: async () => m.sevenDay,
    // The comma expression writes the mark and then resolves to true. The device id passed in is
    // ignored, so one set of marks serves a single device.
    setHomePageLastTimeTipTime: async () => ((m.sevenDay = 7), true),
    getExpireTip: async () => m.expired,
    setExpireTip: async () => ((m.expired = true), true),
    getSimCardFlowRemainingNearDrainTip: async () => m.lowData,
    setSimCardFlowRemainingNearDrainTip: async () => ((m.lowData = true), true),
  };
  return { marks, stored: m };
}

function modelWith(f: { state?: string; code?: number; flow?: number } = {}): QuorinDeviceModel {
  const model = new QuorinDeviceModel(DID, {} as QuorinDeviceInfo);
  model.simExpirePolicy.value = f.state;
  model.simCardCode.value = f.code;
  model.simFlowRemaining.value = f.flow;
  return model;
}

describe('the plan reminder due, and the marks after', () => {
  type Marks = { sevenDay?: number; expired?: boolean; lowData?: boolean };
  // days, plan state, code, data left, marks stored before → reminder, marks after
  it.each<
    [
      number | null,
      string | undefined,
      number | undefined,
      number | undefined,
      Marks,
      PlanReminder | undefined,
      Marks,
    ]
  >([
    [7, '正常', 1, 5000, {}, 'willExpire', { sevenDay: 7 }],
    [7, '正常', 1, 5000, { sevenDay: 7 }, undefined, { sevenDay: 7 }],
    // another page stored another number: the 7-day reminder comes back
    [7, '正常', 1, 5000, { sevenDay: 0 }, 'willExpire', { sevenDay: 7 }],
    [8, '正常', 1, 5000, {}, undefined, {}],
    [6, '正常', 1, 5000, {}, undefined, {}],
    // exactly 7 days with the 7-day mark stored: no reminder, the other two rules are not asked
    [7, '到期断网', 1, 5000, { sevenDay: 7 }, undefined, { sevenDay: 7 }],
    [7, '正常', 1, 500, { sevenDay: 7 }, undefined, { sevenDay: 7 }],
    // the 7-day reminder wins over the others when not shown yet
    [7, '到期断网', 1, 500, {}, 'willExpire', { sevenDay: 7 }],
    [30, '到期断网', 1, 5000, {}, 'expired', { expired: true }],
    [30, '达量断网', 1, 5000, {}, 'expired', { expired: true }],
    [30, '到期断网', 1, 5000, { expired: true }, undefined, { expired: true }],
    [30, '正常', 3, 5000, {}, 'expired', { expired: true }],
    [30, '正常', 13, 5000, {}, 'expired', { expired: true }],
    [30, '正常', 1, 0, {}, 'expired', { expired: true }],
    [30, '正常', 1, -5, {}, 'expired', { expired: true }],
    [30, '正常', 1, 1023.9, {}, 'lowData', { lowData: true }],
    [30, '正常', 1, 1023.9, { lowData: true }, undefined, { lowData: true }],
    [30, '正常', 1, 1024.0, {}, undefined, {}],
    [30, '正常', 1, undefined, {}, undefined, {}],
    // no end date: no 7-day reminder, the others still apply
    [null, '正常', 1, 100, {}, 'lowData', { lowData: true }],
    [null, '正常', 1, 5000, {}, undefined, {}],
  ])(
    '%s days, %s, code %s, data %s, marks %o → %s',
    async (days, state, code, flow, before, reminder, after) => {
      const { marks, stored } = memoryMarks(before);
      expect(await takeReminder(modelWith({ state, code, flow }), days, marks)).toBe(reminder);
      // The marks matter as much as the reminder: in the rows with 7 days already marked, a stored
      // `expired` or `lowData` would show that the later rules ran after all.
      expect(stored).toEqual(after);
    },
  );
});

describe('the card answer copied into the model', () => {
  // The stub reads this when it is called, so a test can assign a new answer between two runs on
  // the same model.
  let answer: unknown;
  let asked: unknown[][];
  let dateAsks: (string | null)[];
  // Taken once and used by both inDays and the stub's day count, so the two agree even if midnight
  // passes during the run.
  const today = new Date();
  const inDays = (n: number) => {
    const t = new Date(today);
    // setDate rolls over month ends: 30 January plus 7 becomes day 37, which is 6 February.
    t.setDate(t.getDate() + n);
    // Built from local date parts, because toISOString would give the UTC day, which can differ
    // from the local one. The time of day is ignored by the stub's day count.
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')} 23:59:59`;
  };

  beforeEach(() => {
    answer = null;
    asked = [];
    dateAsks = [];
    // query4GFlowInfo finds its provider through the registry at each call, so registering here is
    // enough. The cast lets three methods stand for the whole interface.
    Get.put(IQuorinDeviceProvider, {
      query4GCardFlowInfo: async (...args: unknown[]) => (asked.push(args), answer),
      // the provider's own day count, without its date parsing
      query4GCardInvDate: async (text: string | null) => {
        // Recorded before the empty check, so a question with null counts as asked too.
        dateAsks.push(text);
        if (!text) return null;
        const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
        if (!m) return null;
        const end = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
        const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
        // Rounding absorbs a clock change: seven days with one 23-hour day are 167 hours, or 6.96
        // days, which still gives 7.
        return Math.round((end.getTime() - start.getTime()) / 86_400_000);
      },
      query4GCardInvSeconds: async (text: string | null) => (text && /^\d{4}-/.test(text) ? 3600 : null),
    } as never);
  });

  // Without `marks` each run starts with none stored. A test that follows reminders over several
  // runs has to pass the same object each time.
  const run = async (model: QuorinDeviceModel, marks = memoryMarks().marks) => {
    const shown: PlanReminder[] = [];
    // The reminder callback is called before the query's promise resolves, so `shown` is complete
    // once this await returns.
    await query4GFlowInfo(model, (r) => shown.push(r), marks);
    return shown;
  };
  const carWith = (iccid?: string) => {
    const m = new QuorinDeviceModel(DID, {} as QuorinDeviceInfo);
    m.iccid.value = iccid;
    return m;
  };
  const fields = (m: QuorinDeviceModel) => ({
    unknown: m.simCardUnknowGeneral.value,
    state: m.simExpirePolicy.value,
    code: m.simCardCode.value,
    end: m.simCardNumber.value,
    flow: m.simFlowRemaining.value,
    days: m.simRemainingDays.value,
    seconds: m.simRemainingSeconds.value,
  });

  it('a device without an ICCID never asks the card service', async () => {
    await run(carWith(undefined));
    expect(asked).toEqual([]);
  });

  it('asks with the operator index ("0" when unknown) and the bound flag', async () => {
    const m = carWith('89860012345678901234');
    await run(m);
    // The first run left both fields unset and so sent the defaults '0' and false; setting them
    // now shows that the values are read afresh at each query.
    m.mobileNetwork.value = '2';
    m.is4GDataFlowBind.value = true;
    await run(m);
    expect(asked).toEqual([
      ['89860012345678901234', '0', false],
      ['89860012345678901234', '2', true],
    ]);
  });

  it.each<[string, unknown, Partial<ReturnType<typeof fields>>, PlanReminder[]]>([
    [
      'a whole answer',
      { msg: 'success', cState: '正常', code: '1', invDate: inDays(7), lPFlow: '900', leftFlow: '4096' },
      // "leftFlow" wins while the plan days are read, "lPFlow" is copied last
      { state: '正常', code: 1, end: inDays(7), flow: 900, days: 7, seconds: 3600 },
      ['willExpire'],
    ],
    ['numbers as numbers', { code: 13, leftFlow: 12.5 }, { code: 13, flow: 12.5 }, ['expired']],
    ['only "lPFlow"', { lPFlow: '1023.9' }, { flow: 1023.9 }, ['lowData']],
    ['an unknown card', { msg: 'Card does not exist.' }, { unknown: true }, []],
    ['an empty map', {}, {}, []],
    ['no map', ['code', 1], {}, []],
    ['nothing', null, {}, []],
    // a bad value ends the query there: the fields before stay, the ones after are not touched
    [
      'a code that is no integer',
      { cState: '到期断网', code: '1.5', invDate: inDays(3) },
      { state: '到期断网' },
      [],
    ],
    ['a code that is text', { code: 'x1', leftFlow: '10' }, {}, []],
    [
      'data left that is no number',
      { code: '1', invDate: inDays(7), leftFlow: 'lots' },
      { code: 1, end: inDays(7) },
      [],
    ],
    [
      'an end date that is no date',
      { code: '1', invDate: 'soon', leftFlow: '10' },
      { code: 1, end: 'soon', flow: 10 },
      [],
    ],
  ])('%s', async (_name, given, expected, reminders) => {
    answer = given;
    const m = carWith('89860012345678901234');
    const shown = await run(m);
    // All seven fields are listed and `expected` overrides only the ones named in the row, so a
    // field written after the query should have stopped fails the case.
    expect(fields(m)).toEqual({
      unknown: undefined,
      state: undefined,
      code: undefined,
      end: undefined,
      flow: undefined,
      days: undefined,
      seconds: undefined,
      ...expected,
    });
    // With code 13 and 12.5 left both later rules fit, but the expired rule is asked first. With
    // the end date 'soon' the query stops before any reminder is considered, although 10 is below
    // 1024.
    expect(shown).toEqual(reminders);
  });

  it('the plan days and reminders are worked out once; later answers update state and data left alike', async () => {
    const m = carWith('89860012345678901234');
    const { marks, stored } = memoryMarks();
    answer = { cState: '正常', code: '1', invDate: inDays(30), lPFlow: '800', leftFlow: '3000' };
    // No low-data reminder here: while the rules are asked the model holds 3000 from "leftFlow",
    // and 800 from "lPFlow" is copied only afterwards.
    expect(await run(m, marks)).toEqual([]);
    expect(m.simFlowRemaining.value).toBe(800);
    answer = { cState: '到期断网', code: '13', invDate: inDays(7), lPFlow: '700', leftFlow: '2900' };
    // Cut-off state, code 13 and 7 days to the end would each call for a reminder, but the model
    // already holds 30 days, so the whole block is skipped.
    expect(await run(m, marks)).toEqual([]);
    // later answers copy only "lPFlow"
    expect(fields(m)).toMatchObject({ state: '到期断网', code: 13, end: inDays(7), flow: 700, days: 30 });
    expect(dateAsks).toEqual([inDays(30)]);
    expect(stored).toEqual({});
    // emptied days (after a purchase) read the plan dates again
    m.simRemainingDays.value = undefined;
    // The same answer now gives 7 days, and that rule comes before the expired one, so code 13
    // does not decide the reminder.
    expect(await run(m, marks)).toEqual(['willExpire']);
    expect(m.simRemainingDays.value).toBe(7);
  });

  it('"Card does not exist." marks the card unknown, and nothing here clears it', async () => {
    const m = carWith('89860012345678901234');
    answer = { msg: 'Card does not exist.' };
    await run(m);
    answer = { msg: 'success', cState: '正常' };
    await run(m);
    expect(m.simCardUnknowGeneral.value).toBe(true);
  });
});
