// The live start reminders over recording ports: the owner's once-per-visit calibration question, the
// 4G plan reminder at 7 and 0 days with its mark, and the pause/resume events each answer fires.
import { describe, expect, it } from 'vitest';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { LiveReminders, RESUME_DELAY_MS } from './live_reminders';

/**
 * The answers and device values of one scenario. A field left out falls back in `setUp` to an
 * owner's device with no plan days, 3600 seconds, no mark, and dialogs closed without an answer.
 */
interface Script {
  shared?: boolean;
  calibrated?: boolean | null;
  calibrate?: boolean | undefined;
  days?: number | null;
  seconds?: number;
  mark?: number;
  buy?: boolean | undefined;
}

/**
 * Every port writes to one log, so a single array comparison checks both which steps ran and their
 * order. The two mark ports use the map instead and leave no log entry.
 */
function setUp(s: Script) {
  const log: string[] = [];
  const marks = new Map<string, number>();
  if (s.mark !== undefined) marks.set('QRNA1000001ABCDE', s.mark);
  const model = new QuorinDeviceModel('QRNA1000001ABCDE', {} as never);
  model.isShareDevice.value = s.shared ?? false;
  // A null count is stored as undefined, so the null row below takes the same path as a device
  // whose days were never set.
  model.simRemainingDays.value = s.days ?? undefined;
  model.simRemainingSeconds.value = s.seconds ?? 3600;
  const reminders = new LiveReminders({
    deviceSet: (v) => void log.push(`set ${v}`),
    behaviour: (f) => void log.push(f),
    // An unset calibration reads as null, which the reminders treat like false: only true skips
    // the question.
    isCalibrated: async () => (log.push('read calibration'), s.calibrated ?? null),
    askCalibration: async () => (log.push('ask calibration'), s.calibrate),
    openCalibration: async () => void log.push('calibration page'),
    mark: async (did) => marks.get(did),
    setMark: async (did, days) => marks.set(did, days),
    // The label follows the seconds and not the days: 0 days with the default 3600 seconds still
    // logs "ask 4G soon".
    ask4G: async (_m, seconds) => (log.push(`ask 4G ${seconds < 1 ? 'expired' : 'soon'}`), s.buy),
    renewal: async () => void log.push('shop'),
    // Runs the callback at once, so a delay shows up as a log entry and the test need not wait 500
    // ms.
    later: (ms, run) => (log.push(`wait ${ms}`), run()),
  });
  // One flag for all starts of this set-up, which makes repeated starts belong to the same page
  // visit.
  const shown = { value: false };
  const start = async () => {
    await reminders._handleRemindDialog(model, shown);
    // The shop flow is not awaited by the reminder, so one timer turn lets its remaining promise
    // steps reach the log.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { log, marks, model, shown, start };
}

const W = `wait ${RESUME_DELAY_MS}`;

// In the logs "set 0" is the `left` event and "set 1" is `returned`. After the question "set 1"
// always follows, even with no plan due, because the picture was paused; a calibrated owner's
// start fires neither.
describe('the first live start of a page visit', () => {
  it.each([
    [
      'owner not calibrated, "下次再说", no plan due',
      {},
      ['read calibration', 'showStartPage', 'ask calibration', 'set 0', W, 'set 1'],
    ],
    [
      'owner with an unknown calibration, "前往调校"',
      { calibrate: true },
      [
        'read calibration',
        'showStartPage',
        'ask calibration',
        'ConfirmStartPage',
        'set 0',
        W,
        'calibration page',
        W,
        'set 1',
      ],
    ],
    ['owner calibrated: no plan reminder at this start', { calibrated: true, days: 7 }, ['read calibration']],
    [
      'owner not calibrated, plan due, "取消"',
      { days: 0, buy: false },
      ['read calibration', 'showStartPage', 'ask calibration', 'set 0', 'ask 4G soon', W, 'set 1'],
    ],
    [
      'shared device: never asked to calibrate; "取消" starts the live view again',
      { shared: true, days: 7, buy: false },
      ['ask 4G soon', W, 'set 1'],
    ],
    [
      'shared device, "去购买": 1 after the shop',
      { shared: true, days: 7, buy: true },
      ['ask 4G soon', 'shop', W, 'set 1'],
    ],
    [
      'owner not calibrated, "去购买" after the question',
      { days: 7, buy: true },
      ['read calibration', 'showStartPage', 'ask calibration', 'set 0', 'ask 4G soon', 'shop', W, 'set 1'],
    ],
    [
      'no seconds left: the expired text even at 7 days',
      { shared: true, days: 7, seconds: 0 },
      ['ask 4G expired', W, 'set 1'],
    ],
  ] as [string, Script, string[]][])('%s', async (_name, script, expected) => {
    const t = setUp(script);
    await t.start();
    expect(t.log).toEqual(expected);
  });
});

describe('the 4G plan mark', () => {
  // Only 7 and 0 days are due, and only when the mark differs: 7 with mark 7 is silent, 7 with
  // mark 0 reminds again, and 8 or 6 never do.
  it.each([
    [7, 7, false],
    [7, 0, true],
    [0, 7, true],
    [8, undefined, false],
    [6, undefined, false],
    [null, undefined, false],
  ])('days %s with the mark %s: reminded %s', async (days, mark, reminded) => {
    const t = setUp({ shared: true, days, mark });
    await t.start();
    expect(t.log.includes('ask 4G soon')).toBe(reminded);
    // A reminder overwrites the mark with its own day count; without one the mark stays as it was,
    // also when there was none.
    expect(t.marks.get(t.model.id)).toBe(reminded ? days : mark);
  });

  // The second start finds the flag set and goes straight to the plan check, where the mark 7
  // stored by the first start equals the 7 days left, so nothing is asked.
  it('the question is asked once per page visit and the reminder once per mark', async () => {
    const t = setUp({ days: 7, calibrate: false, buy: false });
    await t.start();
    await t.start();
    expect(t.log.filter((l) => l === 'ask calibration' || l === 'ask 4G soon')).toEqual([
      'ask calibration',
      'ask 4G soon',
    ]);
    expect(t.shown.value).toBe(true);
    expect(t.model.aDASIntallPostionAdjust.value).toBe(false);
  });
});
