// The payment receipt over a recording navigator: the values of every kind as the rows show them, the
// usage events of show, resume and close, and the way home with and without "/home" on the stack.
import { afterEach, describe, expect, it } from 'vitest';
import { observeUsageEvents, type UsageEventRecord } from '@/app_ui/app_utils/usage_events';
import { AppPaySuccessfulConfigArgs } from './app_pay_successful_args';
import { AppPaySuccessfulLogic, paymentText, type PaySuccessfulNavigator } from './app_pay_successful_logic';

// The observer is shared by the whole module, so it is cleared after each test; otherwise events
// of a later test would still land in the array of the test that set it.
afterEach(() => observeUsageEvents(undefined));

describe('payment values', () => {
  // Texts are neither trimmed nor parsed, so blanks and markup survive. Numbers go through String
  // without fixed decimals, so 9.9 gives "9.9" and not "9.90"; NaN fails the finite check and
  // becomes empty like every other kind.
  it.each<[string, unknown, string]>([
    ['a text as it came', ' ¥ 9.90 ', ' ¥ 9.90 '],
    ['markup stays text', '<b>Plan</b>', '<b>Plan</b>'],
    ['an integer', 30, '30'],
    ['a decimal', 9.9, '9.9'],
    ['not a number', Number.NaN, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a map', { a: 1 }, ''],
    ['a list', ['x'], ''],
    ['a flag', true, ''],
  ])('%s', (_what, value, shown) => {
    expect(paymentText(value)).toBe(shown);
  });
});

/**
 * Calls are only written down, and the stack never changes, so a test sees which way home was
 * chosen and not where it led.
 */
function navigator(stack: string[], args: unknown) {
  const calls: string[] = [];
  const nav: PaySuccessfulNavigator = {
    arguments: args,
    stackNames: () => [...stack],
    until: (name) => void calls.push(`until ${name}`),
    offAllNamed: async (name) => void calls.push(`offAll ${name}`),
  };
  return { nav, calls };
}

const names = { routeName: '/app_pay_successful', stateName: 'AppPaySuccessfulState' };

describe('the receipt', () => {
  it('shows the message it was opened with and reports show, resume and close', () => {
    const events: UsageEventRecord[] = [];
    observeUsageEvents((e) => events.push(e));
    const args = new AppPaySuccessfulConfigArgs({ title: 'Cloud 30 days', money: 12 }, 'WebViewAndroid');
    const logic = new AppPaySuccessfulLogic(names, navigator(['/main', '/home'], args).nav);
    logic.onInit();
    // The number 12 comes back as the text "12", and "orderId", absent from the message, reads as
    // undefined and so as an empty text.
    expect(['title', 'money', 'orderId'].map((k) => logic.paymentValue(k as 'title'))).toEqual(['Cloud 30 days', '12', '']); // prettier-ignore
    logic.onResumed();
    logic.onClose();
    // Only the first event carries the opener. The leave event passes the last show time,
    // rewritten by onResumed, as its time and adds the closing time as "vetime".
    expect(events.map((e) => [e.pageCode, e.kind, e.eventName, e.source, e.extras])).toEqual([
      ['PaySuccessful', 'show', 'initPage', 'S001', { refer: 'WebViewAndroid' }],
      ['PaySuccessful', 'show', 'onResumed', 'S001', {}],
      ['PaySuccessful', 'leave', 'closePage', 'S001', { vetime: expect.stringMatching(/^\d{10}$/) }],
    ]);
    expect(events.every((e) => /^\d{10}$/.test(e.time ?? ''))).toBe(true);
  });

  // A plain object has a "title" but fails the instanceof check, so the state keeps its initial
  // empty message.
  it('opened with other arguments shows empty rows', () => {
    const logic = new AppPaySuccessfulLogic(names, navigator(['/home'], { title: 'x' }).nav);
    logic.onInit();
    expect(logic.paymentValue('title')).toBe('');
  });

  // The home page counts wherever it lies in the stack; offAllNamed is used only when the name is
  // missing altogether.
  it.each<[string, string[], string[]]>([
    ['closes down to the home page on the stack', ['/main', '/home', '/app_pay_successful'], ['until /home']],
    [
      'with a home page deeper down, still closes to it',
      ['/main', '/home', '/x', '/app_pay_successful'],
      ['until /home'],
    ],
    ['with no home page, the home page alone', ['/main', '/app_pay_successful'], ['offAll /home']],
  ])('"完成" %s', (_what, stack, calls) => {
    const n = navigator(stack, undefined);
    const logic = new AppPaySuccessfulLogic(names, n.nav);
    logic.onInit();
    logic.onClickDone();
    expect(n.calls).toEqual(calls);
  });
});
