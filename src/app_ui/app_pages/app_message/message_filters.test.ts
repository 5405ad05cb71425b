// The message filters over a recording provider with deferred answers: the chip lists of the panel and of
// the page's start, chip taps, removals (blocked while an operation runs, the retry armed) and reset, the
// date panel's marks (all devices, overlapping devices, a failing lookup, a stale opening) and the pick.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageDeviceFilter, MessageTypeFilter } from '@/app_interface/view_model/message_model';

// Vitest hoists these mocks above the imports, so the controller loads with the replaced
// navigation and renewal modules, and neither does anything when a test reaches it.
vi.mock('@/app_ui/app_routes/app_navigator', () => ({ Nav: { toNamed: async () => undefined } }));
vi.mock('@/app_ui/app_utils/ai_sever_utils', () => ({ aiSeverRenewalFlow: async () => undefined }));

import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { MessageType } from '@/app_interface/view_model/message_type';
import { Get } from '@/app_provider/registry/registry';
import { DOLog } from '@/ts_log/do_log';
import { AppMessageLogic } from './app_message_logic';
import { dayText, typeChips } from './message_list_rules';
import { message } from './message_list_test_env';

const T = MessageType;
/**
 * The chips are built selected, so a check that the result is unselected shows that `typeChips`
 * cleared the choice and did not merely inherit it.
 */
const kinds = (...values: MessageType[]) => values.map((t) => new MessageTypeFilter(t, true));
const hex = (chips: MessageTypeFilter[]) => chips.map((c) => `0x${c.type.value.toString(16)}`);

describe('kind chips', () => {
  // Columns: the loaded kinds, the chips with `merge: true`, the chips with `merge: false`.
  // Intrusion and line-crossing kinds fold in both modes; fence and traffic kinds fold only when
  // merging, into the OR of their bits. For the fence, 0x10000000000 | 0x20000000000 is
  // 0x30000000000; for traffic, 0x4000000 | 0x8000000 gives 0xc000000, and the four higher bits
  // bring it to 0xf00c000000.
  it.each<[string, MessageType[], string[], string[]]>([
    ['0x8000 with 0x10000: one intrusion chip', [T.areaIntrusion, T.areaIntrusion2], ['0x8000'], ['0x8000']],
    ['0x10000 with 0x10000000', [T.areaIntrusion3, T.areaIntrusion2], ['0x10000'], ['0x10000']],
    [
      'line crossing folds into 0x80000',
      [T.lineCrossing2, T.lineCrossing, T.lineCrossing3],
      ['0x80000'],
      ['0x80000'],
    ],
    ['only fence entry: the fence chip', [T.fenceEntered], ['0x30000000000'], ['0x20000000000']],
    [
      'fence exit and entry: one chip in the panel, two at the start',
      [T.fenceLeft, T.fenceEntered, T.fenceLeft],
      ['0x30000000000'],
      ['0x10000000000', '0x20000000000'],
    ],
    ['0x400000000 alone: no chip in the panel, kept at the start', [T.movementAlarm2], [], ['0x400000000']],
    [
      '0x400000000 with an intrusion chip stays',
      [T.movementAlarm2, T.areaIntrusion],
      ['0x400000000', '0x8000'],
      ['0x400000000', '0x8000'],
    ],
    [
      'the six traffic kinds: one chip',
      [T.dataPlanExpired, T.dataPlanDaysLeft, T.dataPercentLeft, T.dataUsedUp, T.dataPlan38, T.dataPlan39],
      ['0xf00c000000'],
      ['0x4000000', '0x8000000', '0x1000000000', '0x2000000000', '0x4000000000', '0x8000000000'],
    ],
    // shares the collision's low 32 bits
    [
      'a kind above 32 bits is its own chip',
      [T.collision, new T(T.collision.value | (1n << 60n))],
      ['0x40000000', '0x1000000040000000'],
      ['0x40000000', '0x1000000040000000'],
    ],
  ])('%s', (_n, loaded, panel, start) => {
    const merged = typeChips(kinds(...loaded), { merge: true });
    expect(hex(merged)).toEqual(panel);
    expect(merged.every((c) => !c.selected.value)).toBe(true);
    expect(hex(typeChips(kinds(...loaded), { merge: false }))).toEqual(start);
  });

  it('renders several hundred kinds as chips without losing one', () => {
    // All 400 values share bit 46 and differ only in the low bits, 0 to 399, so they are distinct
    // and a shorter result would mean that two were taken for one.
    const many = Array.from({ length: 400 }, (_, i) => new T((1n << 46n) | BigInt(i)));
    expect(typeChips(kinds(...many), { merge: true })).toHaveLength(400);
  });
});

/**
 * One provider call held open until the test settles it, which lets a test look at the state
 * between the question and its answer.
 */
interface Pending {
  call: string;
  resolve(v: unknown): void;
  reject(e: Error): void;
}

/**
 * The recorded calls name a device by its fourth character only, so D is the car and A is the door
 * in the expected texts.
 */
const CAR = 'QRND1000004RSTUV';
const DOOR = 'QRNA1000001ABCDE';
const d = (t: Date | undefined) => (t ? dayText(t) : 'none');
/**
 * Noon keeps the day text clear of midnight. The Date constructor carries a day number of zero or
 * less into the previous month, and a negative `n` gives a day to come.
 */
const ago = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
};

let pending: Pending[];
let calls: string[];
let typeList: MessageTypeFilter[];
let logic: AppMessageLogic;

/**
 * A promise's executor runs at once, so the call is in `calls` as soon as the provider is asked,
 * and a test can check it before awaiting anything.
 */
const defer = (call: string) =>
  new Promise((resolve, reject) => {
    calls.push(call);
    pending.push({ call, resolve, reject });
  });
/**
 * Writes the chips as text at the time of the call, so a later change of `selected` cannot alter
 * the record. `[D+A-] []` means the car chosen, the door sent unchosen, and no kinds.
 */
const args = (dv: MessageDeviceFilter[], k: MessageTypeFilter[]) =>
  `[${dv.map((c) => `${c.deviceId.slice(3, 4)}${c.selected.value ? '+' : '-'}`).join('')}] [${k
    .map((c) => `${c.type.value.toString(16)}${c.selected.value ? '+' : '-'}`)
    .join('')}]`;

beforeEach(() => {
  // Fake timers come before the controller, because `onInit` starts a 3 s wait. The tests advance
  // by 0 ms only, so that wait does not fire, and the faked clock keeps "today" from changing in
  // mid-test.
  vi.useFakeTimers();
  // Behaviour log lines go into the same list as the provider calls, reduced to their `f` field,
  // so one comparison covers both and their order.
  vi.spyOn(DOLog, 'fileByBehavior').mockImplementation(
    (line: string) => void calls.push(`log ${JSON.parse(line).f}`),
  );
  pending = [];
  calls = [];
  typeList = kinds(T.collision, T.fenceLeft, T.fenceEntered, T.dataUsedUp);
  // Registered before `onInit`, which looks the message provider up at once to build the start's
  // chips.
  Get.put(IQuorinMessageProvider, {
    getAllMessageDeviceFilter: () => [
      new MessageDeviceFilter(CAR, 'Car', true),
      new MessageDeviceFilter(DOOR, 'Door', true),
    ],
    getAllMessageTypeFilter: () => typeList,
    filterMessages: (dv: MessageDeviceFilter[], k: MessageTypeFilter[], end?: Date, start?: Date) =>
      defer(`filter ${args(dv, k)} ${d(end)} ${d(start)}`),
    getMessages: (dv: MessageDeviceFilter[], k: MessageTypeFilter[], end?: Date, start?: Date) =>
      defer(`messages ${args(dv, k)} ${d(end)} ${d(start)}`),
    getMessageDates: () => defer('dates'),
    getDeviceMessageDates: (did: string) => defer(`dates ${did.slice(3, 4)}`),
    afterMessage: () => defer('after'),
    // Answers at once and leaves no entry in `calls` or `pending`, so a check for older days does
    // not disturb the expected calls.
    hasMoreMessage: async () => undefined,
  } as never);
  Get.put(IQuorinDeviceProvider, { getDevices: () => [], getQuorinDeviceModel: () => null } as never);
  logic = new AppMessageLogic();
  logic.onInit();
});

afterEach(() => {
  // Closing stops the watchers while the providers are still registered. The start's 3 s wait
  // survives the close; going back to real timers below discards it.
  logic.onClose();
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Settles the oldest open call, then lets the promise callbacks run without moving the clock. With
 * nothing pending, `shift()` gives undefined and the test fails here, so a query that was not sent
 * does not go unnoticed.
 */
const answer = async (v: unknown) => {
  pending.shift()!.resolve(v);
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * This is a toggle: called on an open panel it would close it. The wait lets the watcher of the
 * panel's flag rebuild the chips before a test reads them.
 */
const openPanel = async () => {
  logic.toggleDevicePanel();
  await vi.advanceTimersByTimeAsync(0);
};

describe('panel and chips', () => {
  it('the start takes the kinds as they are; opening the panel merges them, every chip unselected', async () => {
    expect(hex(logic.state.typeFilter.value)).toEqual([
      '0x40000000',
      '0x10000000000',
      '0x20000000000',
      '0x2000000000',
    ]);
    await openPanel();
    const s = logic.state;
    expect(s.deviceFilter.value.map((c) => [c.deviceName, c.selected.value])).toEqual([
      ['Car', false],
      ['Door', false],
    ]);
    // One held traffic kind, 0x2000000000, is enough to show the whole group's chip, 0xf00c000000;
    // the two fence kinds have become one. The log entry below is the only call, so opening the
    // panel asks for no messages.
    expect(hex(s.typeFilter.value)).toEqual(['0x40000000', '0x30000000000', '0xf00c000000']);
    expect(calls).toEqual(['log toggleDevice']);
  });

  // The last column is `isFilterState` after the answer. A half with a chosen chip is sent whole,
  // unchosen chips included; a half with none chosen is sent as an empty list.
  it.each<[string, (l: AppMessageLogic) => Promise<void>, string, boolean]>([
    [
      'a device chip queries at once with the whole device list',
      (l) => l.onClickDeviceChip(l.state.deviceFilter.value[0]),
      'filter [D+A-] [] none none',
      true,
    ],
    [
      'a kind chip queries with the whole kind list',
      (l) => l.onClickTypeChip(l.state.typeFilter.value[1]),
      'filter [] [40000000-30000000000+f00c000000-] none none',
      true,
    ],
    [
      'reset with nothing chosen still queries once, with empty arguments',
      (l) => l.onClickReset(),
      'filter [] [] none none',
      false,
    ],
  ])('%s', async (_n, act, call, filtered) => {
    await openPanel();
    calls.length = 0;
    const done = act(logic);
    // Checked before any await: the query leaves within the tap itself. Awaiting `done` first
    // would hang, since the answer is still held open.
    expect(calls).toEqual([call]);
    await answer([]);
    await done;
    expect(logic.state.isFilterState.value).toBe(filtered);
    expect(logic.state.showDevicePanel.value).toBe(true);
  });

  it('"保存" only closes the panel; the list keeps its messages until a chip changes it', async () => {
    await openPanel();
    const kept = [message({ at: ago(1) })];
    logic.state.messages.value = kept;
    logic.onClickConfirm();
    await openPanel();
    // `toBe` compares identity, so even an equal copy put in place of the list would fail.
    expect(logic.state.messages.value).toBe(kept);
    expect(calls.filter((c) => c.startsWith('filter'))).toEqual([]);
  });

  it.each([
    [
      'a removal unselects every chip of the device, arms the retry and queries with empty arguments',
      false,
      ['filter [] [] none none'],
    ],
    ['a removal while an operation runs does nothing', true, []],
  ])('%s', async (_n, busy, expected) => {
    await openPanel();
    const s = logic.state;
    s.deviceFilter.value[0].selected.value = true;
    s.operateLoading.value = busy;
    // Starting from 5 makes the reset visible: a removal sets the count back, and the empty
    // answer's first retry brings it to 1. A blocked removal leaves the 5.
    s.emptyRetryCount.value = 5;
    calls.length = 0;
    // The chip handed in is a new object, not the one in the state, so the removal has to match by
    // device id.
    const done = logic.onClickDeleteDevice(new MessageDeviceFilter(CAR));
    expect(calls).toEqual(expected);
    if (!busy) await answer([]);
    await done;
    expect(s.retryOnEmpty.value).toBe(!busy);
    expect(s.deviceFilter.value[0].selected.value).toBe(busy);
    // an empty answer after a removal starts the retries
    expect(calls.includes('after')).toBe(!busy);
    expect(s.emptyRetryCount.value).toBe(busy ? 5 : 1);
  });

  it('in edit mode the tool bar only logs', () => {
    logic.state.editMode.value = true;
    logic.toggleDevicePanel();
    logic.toggleDatePanel();
    expect([logic.state.showDevicePanel.value, logic.state.showDatePanel.value]).toEqual([false, false]);
    // The log entry is written even though edit mode keeps both panels shut.
    expect(calls).toEqual(['log toggleDevice', 'log toggleDate']);
  });

  it('opening one panel closes the other', async () => {
    logic.toggleDatePanel();
    logic.toggleDevicePanel();
    // Read without a wait: the toggle sets both flags itself, not through a watcher.
    expect([logic.state.showDevicePanel.value, logic.state.showDatePanel.value]).toEqual([true, false]);
    logic.toggleDatePanel();
    expect([logic.state.showDevicePanel.value, logic.state.showDatePanel.value]).toEqual([false, true]);
  });

  it.each<[string, (l: AppMessageLogic) => void]>([
    ['the device half', (l) => l.toggleDevicePanel()],
    ['the date half', (l) => l.toggleDatePanel()],
  ])('%s closes the kind panel', (_n, toggle) => {
    logic.state.showTypePanel.value = true;
    toggle(logic);
    expect(logic.state.showTypePanel.value).toBe(false);
  });

  it('the kind panel puts the all-kinds chip first and tops up the held kinds, all chosen', async () => {
    const s = logic.state;
    // One unchosen chip is held while the provider knows four kinds. Opening keeps that chip and
    // its choice, adds the three others unmerged and chosen, and puts the all-kinds chip in front,
    // five in all.
    s.typeFilter.value = [new MessageTypeFilter(T.collision, false)];
    s.showTypePanel.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.typeFilter.value.map((c) => [`0x${c.type.value.toString(16)}`, c.selected.value])).toEqual([
      ['0x30ffffffffff', true],
      ['0x40000000', false],
      ['0x10000000000', true],
      ['0x20000000000', true],
      ['0x2000000000', true],
    ]);
  });
});

describe('date panel', () => {
  const openDates = async (selected: string[] = []) => {
    // Sets every chip, not just the chosen ones, so a second opening in the same test does not
    // inherit the first one's devices.
    for (const c of logic.state.deviceFilter.value) c.selected.value = selected.includes(c.deviceId);
    logic.state.showDatePanel.value = true;
    await vi.advanceTimersByTimeAsync(0);
  };

  // Columns: the chosen devices, the answers in the order they are given, the lookups expected,
  // the days marked. The marks keep the order in which days were first found.
  it.each<[string, string[], (unknown[] | Error)[], string[], string[]]>([
    ['no device chosen: the days of every device', [], [[ago(1), ago(3)]], ['dates'], [d(ago(1)), d(ago(3))]],
    [
      'two devices with overlapping days: each day once',
      [CAR, DOOR],
      [
        [ago(1), ago(2)],
        [ago(2), ago(5)],
      ],
      ['dates D', 'dates A'],
      [d(ago(1)), d(ago(2)), d(ago(5))],
    ],
    [
      'a value that is not a date is skipped',
      [],
      [[ago(1), 'soon', new Date(Number.NaN)]],
      ['dates'],
      [d(ago(1))],
    ],
    [
      'a failing lookup keeps the days gathered so far and lets taps through',
      [CAR, DOOR],
      [[ago(4)], new Error('down')],
      ['dates D', 'dates A'],
      [d(ago(4))],
    ],
  ])('%s', async (_n, selected, answers, asked, marked) => {
    await openDates(selected);
    expect(logic.dateLoading.value).toBe(true);
    for (const a of answers) {
      if (a instanceof Error) pending.shift()!.reject(a);
      else pending.shift()!.resolve(a);
      // The devices are looked up one after another, so the next call is pending only after this
      // tick; without it the following `shift()` would find nothing.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(calls.filter((c) => c.startsWith('dates'))).toEqual(asked);
    expect(logic.markedDates.value.map(d)).toEqual(marked);
    expect(logic.dateLoading.value).toBe(false);
  });

  it('an earlier opening still looking up adds its days to the new marks', async () => {
    await openDates([CAR, DOOR]);
    // Taken out of the queue so that it can be answered after the second opening has begun. Its
    // answer then sends the first opening on to the door, whose call queues behind the new
    // opening's.
    const first = pending.shift()!;
    logic.state.showDatePanel.value = false;
    await vi.advanceTimersByTimeAsync(0);
    await openDates([]);
    first.resolve([ago(9)]);
    await vi.advanceTimersByTimeAsync(0);
    // the new opening's days come first, and end its loading
    await answer([ago(1)]);
    expect(logic.markedDates.value.map(d)).toEqual([d(ago(1))]);
    expect(logic.dateLoading.value).toBe(false);
    await answer([ago(2), ago(1)]);
    // The first opening adds its days only when both its lookups are done: it gathered 9, 2 and 1
    // days ago, the last is already marked, and so 9 and 2 follow the new opening's 1.
    expect(logic.markedDates.value.map(d)).toEqual([d(ago(1)), d(ago(9)), d(ago(2))]);
    expect(logic.dateLoading.value).toBe(false);
  });

  // Columns: days back from today, the calls expected, the oldest day afterwards. The picked day
  // is both ends of the query.
  it.each<[string, number, string[], string]>([
    [
      'three days ago loads that day, then sets the oldest day',
      3,
      [`messages [] [] ${d(ago(3))} ${d(ago(3))}`],
      d(ago(3)),
    ],
    ['31 days back', 31, [`messages [] [] ${d(ago(31))} ${d(ago(31))}`], d(ago(31))],
    // the calendar's own bounds keep these out of reach; a day handed in is loaded as it is
    ['32 days back', 32, [`messages [] [] ${d(ago(32))} ${d(ago(32))}`], d(ago(32))],
    ['tomorrow', -1, [`messages [] [] ${d(ago(-1))} ${d(ago(-1))}`], d(ago(-1))],
  ])('%s', async (_n, back, asked, end) => {
    calls.length = 0;
    const done = logic.dateFilter(ago(back));
    expect(calls).toEqual(asked);
    if (asked.length) {
      expect(logic.state.showDatePanel.value).toBe(false);
      expect(d(logic.state.startDate.value)).toBe(d(ago(back)));
      expect(d(logic.state.selectDate.value)).toBe(d(ago(back)));
      // The lower end stays empty while the query is out and takes the picked day once the answer
      // is in, even when that answer holds no messages.
      expect(logic.state.endDate.value).toBeUndefined();
      await answer([]);
    }
    await done;
    expect(d(logic.state.endDate.value)).toBe(end);
  });
});
