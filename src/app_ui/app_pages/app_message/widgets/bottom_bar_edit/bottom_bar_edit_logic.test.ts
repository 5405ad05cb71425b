// Edit mode of the message list over a scripted provider in fake time: select-all and its count, the
// count tip's restart, read marks that fail or throw, and the deletion road with its time-out, a
// deletion that ends after a newer edit session began, and each confirmed message leaving at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { DOLog } from '@/ts_log/do_log';

/**
 * vi.mock factories are hoisted above the imports, so what they share with the tests is hoisted
 * too; a plain const might not be initialised yet when a factory needs it.
 */
const ui = vi.hoisted(() => ({
  bars: [] as string[],
  answers: [] as (boolean | undefined)[],
  /** The progress dialog's story: "open@0s", "close@31s", "back@10s". */
  dialog: [] as string[],
  back: undefined as (() => void) | undefined,
}));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({ Nav: { toNamed: async () => undefined } }));
vi.mock('@/app_ui/app_utils/ai_sever_utils', () => ({ aiSeverRenewalFlow: async () => undefined }));
// The rest of the dialog module stays real. Only these three functions are replaced: tips are
// collected, confirmations are answered from a queue, and the progress dialog becomes a log.
vi.mock('@/app_ui/app_widgets/message_dialog', async (orig) => ({
  ...(await orig<object>()),
  showGetSnackBar: (text: string) => void ui.bars.push(text),
  // An empty queue gives undefined, which is also how a dismissed dialog answers.
  showDeleteMessageDialog: async () => ui.answers.shift(),
  showDeleteProgressDialog: () => {
    // Date.now runs on the fake timers, so the logged seconds count exactly from the opening of
    // this dialog.
    const since = Date.now();
    const at = (what: string) => ui.dialog.push(`${what}@${Math.floor((Date.now() - since) / 1000)}s`);
    let open = true;
    let closed!: () => void;
    // The first ending wins: after back@10s a later close() neither logs nor resolves again, so a
    // dialog logs one ending at most.
    const ended = (what: string) => {
      if (!open) return;
      open = false;
      at(what);
      closed();
    };
    at('open');
    ui.back = () => ended('back');
    // The Promise executor runs at once, so `closed` is assigned before the caller holds the
    // returned handle.
    return { closed: new Promise<void>((r) => (closed = r)), close: () => ended('close') };
  },
}));

import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { Get } from '@/app_provider/registry/registry';
import { AppAlbumHomeLogicKey } from '@/app_ui/app_pages/app_album_home/app_album_home_handle';
import { AppHomeLogicKey } from '@/app_ui/app_pages/app_home/app_home_handle';
import { eventBus, EventSelectMessageCount } from '@/app_ui/app_utils/app_event_bus';
import { ref, shallowRef, watch } from 'vue';
import { AppMessageLogic } from '../../app_message_logic';
import { message } from '../../message_list_test_env';
import { COUNT_TIP_MS, DELETE_TIMEOUT_MS, PROGRESS_TICK_MS, TIMEOUT_GAP_MS } from './bottom_bar_edit_logic';

/** A deletion stream the test drives: each `yield` hands out one message, `end` or `fail` stops it. */
function scriptedStream() {
  // Steps wait here until the consumer asks for them, so a test may push twenty messages in one go
  // and none is lost.
  const queue: (MessageModel | 'end' | Error)[] = [];
  let wake: (() => void) | undefined;
  // The step is queued before the sleeper is woken, as the loop looks at the queue again on
  // waking. A `wake` left over from an earlier wait only resolves a settled promise, which does
  // nothing.
  const push = (x: MessageModel | 'end' | Error) => (queue.push(x), wake?.());
  async function* stream(): AsyncIterable<MessageModel> {
    for (;;) {
      while (queue.length === 0) await new Promise<void>((r) => (wake = r));
      const next = queue.shift()!;
      if (next === 'end') return;
      if (next instanceof Error) throw next;
      yield next;
    }
  }
  return { stream, push };
}

let logic: AppMessageLogic;
let read: { answer: boolean | Error; calls: string[] };
let deletion: ReturnType<typeof scriptedStream>;
/** The length of each list handed to the deletion stream. */
let streamed: number[];
/**
 * Made once and handed to each new home-page double, so its value has to be reset before each
 * test.
 */
const bar = ref(true);
const albumCalls: number[] = [];

beforeEach(() => {
  // Time moves only when a test advances it, which makes the ticks exact and lets a wait of 100 s
  // pass at once.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // Emptied in place, because the doubles go on pushing into these same arrays.
  ui.bars.length = ui.answers.length = ui.dialog.length = albumCalls.length = 0;
  bar.value = true;
  read = { answer: true, calls: [] };
  deletion = scriptedStream();
  streamed = [];
  // Stands in for both read-mark calls. The call is noted before the outcome, so refused and
  // failing ones are counted too. The flags change only on a true answer, and then by the verb:
  // true for read, false for unread.
  const mark = (verb: string) => async (ms: MessageModel[]) => {
    read.calls.push(`${verb} ${ms.length}`);
    if (read.answer instanceof Error) throw read.answer;
    if (read.answer) for (const m of ms) m.read.value = verb === 'read';
    return read.answer;
  };
  Get.put(IQuorinMessageProvider, {
    // These promises never settle, so no query answer can replace the list a test has put in
    // place.
    filterMessages: () => new Promise(() => {}),
    afterMessage: () => new Promise(() => {}),
    beforeMessage: () => new Promise(() => {}),
    hasMoreMessage: async () => undefined,
    getAllMessageDeviceFilter: () => [],
    getAllMessageTypeFilter: () => [],
    saveReadMessages: mark('read'),
    deleteReadMessages: mark('unread'),
    // Each call gets a generator of its own, but they all draw from the one queue of this test's
    // `deletion`.
    deleteMessageWithStream: (ms: MessageModel[]) => (streamed.push(ms.length), deletion.stream()),
  } as never);
  Get.put(IQuorinDeviceProvider, { getDevices: () => [], getQuorinDeviceModel: () => null } as never);
  Get.put(AppHomeLogicKey, { bottomBarVisible: bar, state: { subTabIndex: shallowRef(0) } } as never);
  Get.put(AppAlbumHomeLogicKey, { onDisableEditModel: (i: number) => void albumCalls.push(i) });
  // Built only after the doubles are registered, so a lookup during construction or onInit finds
  // them.
  logic = new AppMessageLogic();
  logic.onInit();
});

afterEach(() => {
  // Closed while its doubles are still registered and time is still fake. In the row that closes
  // the page this is a second onClose, so calling it twice has to work.
  logic.onClose();
  Get.reset();
  vi.useRealTimers();
});

/**
 * The messages lie one minute apart on one device, so the time is what tells them apart.
 */
const listed = (n: number) =>
  Array.from({ length: n }, (_, i) => message({ at: new Date(2026, 0, 1, 12, i), did: 'QRND1000004RSTUV' }));

/**
 * Enters edit mode with the first n messages chosen; a larger listedCount leaves unchosen rows
 * that must survive the operation. The check mark on a message and the selectedMessages array are
 * separate state, so both are set.
 */
async function selecting(n: number, listedCount = n) {
  const s = logic.state;
  s.messages.value = listed(listedCount);
  logic.editClick(true);
  s.selectedMessages.value = s.messages.value.slice(0, n);
  for (const m of s.selectedMessages.value) m.selected.value = true;
  // Advancing by 0 ms lets pending promise callbacks and watchers run, so the selection has been
  // taken in before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

describe('entering edit mode and selecting all', () => {
  it.each([
    ['all of three', 3, true, 3],
    ['none of three', 3, false, 0],
    ['all of an empty list', 0, true, 0],
  ])('%s', async (_n, size, on, count) => {
    const fired: number[] = [];
    const off = eventBus.on(EventSelectMessageCount, (e) => fired.push(e.count));
    logic.state.messages.value = listed(size);
    logic.editClick(true);
    expect([logic.state.editMode.value, bar.value]).toEqual([true, false]);
    // Everything is selected first, so the row for none starts from three checked messages and has
    // something to clear.
    await logic.selectAll(true);
    await logic.selectAll(on);
    off();
    // Only the last event counts, since the selectAll before it may fire one as well.
    expect(fired.at(-1)).toBe(count);
    expect(logic.state.selectedMessages.value.length).toBe(count);
    expect(logic.state.messages.value.filter((m) => m.selected.value).length).toBe(count);
  });

  it('leaving edit mode clears the check marks', async () => {
    await selecting(2, 4);
    logic.editClick(false);
    expect(logic.state.messages.value.some((m) => m.selected.value)).toBe(false);
    expect([logic.state.editMode.value, bar.value, logic.state.selectedMessages.value]).toEqual([
      false,
      true,
      [],
    ]);
  });
});

describe('the count tip', () => {
  // The tip shows at 0 s and the change at 4 s restarts its wait, so it is still up at 8 s, when a
  // timer left running would have ended it, and goes at 9 s. Emptying the selection hides it
  // without any wait.
  it('shows on each change of a non-empty selection and hides 5 s after the last', async () => {
    const s = logic.state;
    s.messages.value = listed(3);
    logic.editClick(true);
    await logic.selectAll(true);
    await vi.advanceTimersByTimeAsync(COUNT_TIP_MS - 1000);
    s.selectedMessages.value = s.messages.value.slice(0, 2);
    await vi.advanceTimersByTimeAsync(COUNT_TIP_MS - 1000);
    expect(s.showDeleteCountTip.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.showDeleteCountTip.value).toBe(false);
    s.selectedMessages.value = s.messages.value.slice(0, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.showDeleteCountTip.value).toBe(true);
    s.selectedMessages.value = [];
    await vi.advanceTimersByTimeAsync(0);
    expect(s.showDeleteCountTip.value).toBe(false);
  });
});

describe('read and unread marks', () => {
  // Rows give the button index (1 read, 2 unread), the provider's answer and the read flag
  // expected on both chosen messages.
  it.each<[string, number, boolean | Error, boolean]>([
    ['read, stored', 1, true, true],
    ['unread, stored', 2, true, false],
    ['read, refused (no signed-in user)', 1, false, false],
    ['read, the store throws', 1, new Error('disk'), false],
  ])('%s', async (_n, button, answer, dots) => {
    // dots: the read flags afterwards; unread starts from read messages
    read.answer = answer;
    await selecting(2, 3);
    // Held before the click, because leaving edit mode empties the selection.
    const marked = logic.state.selectedMessages.value;
    // Each message starts with the opposite of the mark asked for, so a stored mark shows as a
    // change and a refused or failed one as the old value.
    for (const m of marked) m.read.value = button === 2;
    await logic.clickSelectIndex(button);
    expect(read.calls).toEqual([`${button === 1 ? 'read' : 'unread'} 2`]);
    expect(marked.map((m) => m.read.value)).toEqual([dots, dots]);
    // A refusal and a thrown error end edit mode just as success does: the loading flag drops, the
    // bar returns, and the album home is told once, with 0.
    expect([logic.state.editMode.value, logic.state.operateLoading.value, bar.value]).toEqual([
      false,
      false,
      true,
    ]);
    expect(albumCalls).toEqual([0]);
  });

  it.each([
    [1, 'Read'],
    [2, 'UNRead'],
  ])('button %i writes the behaviour line "%s" with its time as ten bare digits', async (button, action) => {
    const lines: string[] = [];
    // The replacement collects the line instead of passing it to the real log.
    vi.spyOn(DOLog, 'fileByBehavior').mockImplementation((l) => void lines.push(l));
    read.answer = true;
    await selecting(1, 3);
    await logic.clickSelectIndex(button);
    // Anchored at both ends, the pattern fixes the order of the keys and that the time stands
    // without quotes.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^\\{"p":"Message","t":\\d{10},"e":"CF","f":"${action}"\\}$`)),
    ]);
  });

  it('nothing selected: a tip, no call', async () => {
    await selecting(0, 3);
    await logic.clickSelectIndex(1);
    expect([ui.bars, read.calls, logic.state.editMode.value]).toEqual([['没有选中任何内容'], [], true]);
  });
});

describe('deleting', () => {
  const FAILED = '网络请求失败,请重新尝试';
  type Step = 'yield' | 'yield stranger' | 'yield again' | 'end' | 'fail' | 'timeout' | 'new session';
  // Rows give the dialog's answers, the steps of the stream and the outcome for three listed
  // messages with two selected. A failure takes nothing back: after two yields and an error one
  // message is left, and the failure tip shows. A dismissed or refused dialog leaves the edit
  // session as it was.
  it.each<
    [
      string,
      (boolean | undefined)[],
      Step[],
      { left: number; bars: string[]; edit: boolean; busy: boolean; album: number[] },
    ]
  >([
    ['dismissed', [undefined], [], { left: 3, bars: [], edit: true, busy: false, album: [] }],
    ['cancelled', [false], [], { left: 3, bars: [], edit: true, busy: false, album: [] }],
    [
      'two yielded, then the end',
      [true],
      ['yield', 'yield', 'end'],
      { left: 1, bars: [], edit: false, busy: false, album: [0] },
    ],
    [
      'a stranger and a repeat change nothing',
      [true],
      ['yield', 'yield stranger', 'yield again', 'end'],
      { left: 2, bars: [], edit: false, busy: false, album: [0] },
    ],
    [
      'an error after two yields',
      [true],
      ['yield', 'yield', 'fail'],
      { left: 1, bars: [FAILED], edit: false, busy: false, album: [0] },
    ],
    [
      'without the progress dialog no time-out: still waited for after 100 s',
      [true],
      ['yield', 'timeout'],
      { left: 2, bars: [], edit: true, busy: true, album: [] },
    ],
    [
      'without the progress dialog a late end still ends the operation',
      [true],
      ['timeout', 'yield', 'end'],
      { left: 2, bars: [], edit: false, busy: false, album: [0] },
    ],
  ])('%s', async (_n, answers, steps, want) => {
    ui.answers.push(...answers);
    await selecting(2, 3);
    const s = logic.state;
    // A copy, since the selection shrinks as messages are yielded and the steps still need the
    // original order.
    const targets = [...s.selectedMessages.value];
    // Not awaited here: once confirmed, it settles only when the stream ends, which the steps
    // below bring about.
    const running = logic.clickSelectIndex(3);
    await vi.advanceTimersByTimeAsync(0);
    if (answers[0] === true) expect(s.operateLoading.value).toBe(true);
    let yielded = 0;
    for (const step of steps) {
      if (step === 'yield') deletion.push(targets[yielded++]!);
      else if (step === 'yield stranger') deletion.push(listed(1)[0]!);
      else if (step === 'yield again') deletion.push(targets[0]!);
      else if (step === 'end') deletion.push('end');
      else if (step === 'fail') deletion.push(new Error('network'));
      else if (step === 'timeout') await vi.advanceTimersByTimeAsync(DELETE_TIMEOUT_MS);
      else logic.editClick(true);
      // Lets the consumer finish with this step before the next one is made, so it sees the steps
      // in the order of the row.
      await vi.advanceTimersByTimeAsync(0);
    }
    // a stream still running at the time-out goes on; only its end is awaited
    if (steps.includes('end') || steps.includes('fail')) await running;
    expect(s.messages.value.length).toBe(want.left);
    // No entry may stay selected after it has left the list.
    expect(s.selectedMessages.value.filter((m) => !s.messages.value.includes(m))).toEqual([]);
    expect({
      bars: ui.bars,
      edit: s.editMode.value,
      busy: s.operateLoading.value,
      album: albumCalls,
    }).toEqual({
      bars: want.bars,
      edit: want.edit,
      busy: want.busy,
      album: want.album,
    });
  });
});

describe('two deletions', () => {
  it('a second tap confirmed while the first dialog was open deletes as well', async () => {
    ui.answers.push(true, true);
    await selecting(2, 3);
    // Both taps start before either dialog answer has resolved, and each takes a `true` of its
    // own. The selection is still whole for both, hence [2, 2]; no end is pushed, so the loading
    // flag stays up.
    void logic.clickSelectIndex(3);
    void logic.clickSelectIndex(3);
    await vi.advanceTimersByTimeAsync(0);
    expect([streamed, logic.state.operateLoading.value]).toEqual([[2, 2], true]);
  });
});

describe('the progress dialog and the time-out', () => {
  const TIMEOUT = '删除超时，请重试。';
  const FAILED = '网络请求失败,请重新尝试';
  // A function, because beforeEach builds a new logic for each test and none exists yet when this
  // describe block is read.
  const s = () => logic.state;
  // `progress` and `selected` are checks made at that point of the row; the other steps act.
  type Step =
    | ['wait', number]
    | ['yield', number]
    | ['end']
    | ['fail']
    | ['edit']
    | ['back']
    | ['close page']
    | ['progress', number]
    | ['selected', number];
  interface Want {
    dialog: string[];
    bars: string[];
    left: number;
    edit: boolean;
    busy: boolean;
    album: number[];
  }
  // Waits are counted in ticks. A tick is one second, as the dialog log shows by closing at 31s
  // after 31 of them.
  const sec = (n: number) => n * PROGRESS_TICK_MS;
  // The rows fix the edges. An end at tick 30 closes the dialog at tick 31, and one at tick 99
  // still closes it at 100 without the time-out tip. Past the time-out the stream goes on: 3
  // messages leave before it and 17 after, so 21 - 20 = 1 is left. The back key drops the time-out
  // but not the deletion.
  it.each<[string, number, Step[], Want]>([
    [
      '19 selected: no dialog',
      19,
      [['wait', sec(5)], ['yield', 19], ['end']],
      { dialog: [], bars: [], left: 2, edit: false, busy: false, album: [0] },
    ],
    [
      '20 selected, ending at 30 s: 99 % shown, closed at the next tick',
      20,
      [['wait', sec(30)], ['yield', 20], ['end'], ['progress', 99], ['wait', sec(1)], ['progress', 100]],
      { dialog: ['open@0s', 'close@31s'], bars: [], left: 1, edit: false, busy: false, album: [0] },
    ],
    [
      '20 selected, still running at the 100th tick: closed, the time-out 500 ms later, then the rest goes',
      20,
      [
        ['yield', 3],
        ['wait', sec(100)],
        ['progress', 100],
        ['wait', TIMEOUT_GAP_MS],
        ['selected', 17],
        ['yield', 17],
        ['end'],
        ['selected', 0],
      ],
      { dialog: ['open@0s', 'close@100s'], bars: [TIMEOUT], left: 1, edit: false, busy: false, album: [0] },
    ],
    [
      'ending at the 99th tick: no time-out',
      20,
      [['wait', sec(99)], ['yield', 20], ['end'], ['wait', sec(2)]],
      { dialog: ['open@0s', 'close@100s'], bars: [], left: 1, edit: false, busy: false, album: [0] },
    ],
    [
      'an error after two yields',
      20,
      [['wait', sec(10)], ['yield', 2], ['fail'], ['wait', sec(1)]],
      { dialog: ['open@0s', 'close@11s'], bars: [FAILED], left: 19, edit: false, busy: false, album: [0] },
    ],
    [
      'ending after its time-out while a newer session runs',
      20,
      [['wait', DELETE_TIMEOUT_MS], ['edit'], ['yield', 1], ['end'], ['wait', sec(2)]],
      // the time-out leaves the album home as it is; the late end still ends edit mode, the newer one too
      { dialog: ['open@0s', 'close@100s'], bars: [TIMEOUT], left: 20, edit: false, busy: false, album: [0] },
    ],
    [
      'closed by the back key: its timer ends with it, so no time-out; the end still ends the operation',
      20,
      [['wait', sec(10)], ['back'], ['wait', DELETE_TIMEOUT_MS], ['yield', 20], ['end'], ['wait', sec(2)]],
      { dialog: ['open@0s', 'back@10s'], bars: [], left: 1, edit: false, busy: false, album: [0] },
    ],
    [
      'the page closing closes the dialog and stops the timers',
      20,
      [['wait', sec(10)], ['close page'], ['wait', DELETE_TIMEOUT_MS]],
      { dialog: ['open@0s', 'close@10s'], bars: [], left: 21, edit: true, busy: true, album: [] },
    ],
  ])('%s', async (_n, count, steps, want) => {
    ui.answers.push(true);
    // One or two of the 21 stay unselected, and they must still be listed when all targets have
    // gone.
    await selecting(count, 21);
    const targets = [...s().selectedMessages.value];
    // Never awaited, since the row that closes the page leaves the stream open and the promise
    // would not settle.
    void logic.clickSelectIndex(3);
    await vi.advanceTimersByTimeAsync(0);
    let yielded = 0;
    for (const step of steps) {
      if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'yield') for (let i = 0; i < step[1]; i++) deletion.push(targets[yielded++]!);
      else if (step[0] === 'end') deletion.push('end');
      else if (step[0] === 'fail') deletion.push(new Error('network'));
      else if (step[0] === 'edit') logic.editClick(true);
      else if (step[0] === 'back') ui.back?.();
      else if (step[0] === 'close page') logic.onClose();
      else if (step[0] === 'selected') {
        // the time-out keeps the selection's entries, unchecked
        expect(s().selectedMessages.value).toHaveLength(step[1]);
        // At the time-out the check marks are gone while the entries stay in the selection, which
        // they leave as the stream yields them.
        expect(s().messages.value.filter((m) => m.selected.value)).toEqual([]);
      } else expect(logic.deleteProgress.value).toBe(step[1]);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect({
      dialog: ui.dialog,
      bars: ui.bars,
      left: s().messages.value.length,
      edit: s().editMode.value,
      busy: s().operateLoading.value,
      album: albumCalls,
    }).toEqual(want);
  });

  it('each confirmed message leaves the list and the selection as it is yielded', async () => {
    ui.answers.push(true);
    await selecting(30, 40);
    const targets = [...s().selectedMessages.value];
    const changes: number[] = [];
    // A sync watcher notes each replacement of the list separately; the default flush would fold
    // those of one turn into a single entry.
    const stop = watch(s().messages, (list) => changes.push(list.length), { flush: 'sync' });
    void logic.clickSelectIndex(3);
    await vi.advanceTimersByTimeAsync(0);
    deletion.push(targets[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toEqual([39]);
    expect(s().selectedMessages.value).toEqual(targets.slice(1));
    // an equal entry of another build is the same message
    deletion.push(message({ at: targets[1]!.dateTime, did: targets[1]!.deviceId }));
    // Pushed together with the one before and let through by one flush, yet the list passes
    // through 38 on its way to 37: messages are removed one at a time, not in a batch.
    deletion.push(targets[2]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toEqual([39, 38, 37]);
    expect(s().selectedMessages.value).toEqual(targets.slice(3));
    deletion.push('end');
    await vi.advanceTimersByTimeAsync(0);
    stop();
    // the end refreshes the list once more
    expect(changes).toEqual([39, 38, 37, 37]);
    // The 27 targets that were never yielded leave the selection when the operation ends but stay
    // listed, so 40 - 3 = 37 messages remain.
    expect(s().selectedMessages.value).toEqual([]);
  });
});
