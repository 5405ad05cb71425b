/*
 * Checks how a plan integer is unpacked into times and days, and how those become display text.
 * The plan helper packs the parts by addition and powers of two, because number bit operators
 * would turn bit 31 into a sign. The translator is state shared by the whole module, so it is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setModelTranslator } from './model_texts';
import { minutesText, PlanModel, planSlots, weekDisplayText } from './plan_model';

/** A plan integer from its parts: start and end minutes and the day bits (24 Sunday, 25-30 Mon-Sat). */
const plan = (start: number, end: number, dayBits: number[] = []) =>
  start + end * 2 ** 12 + dayBits.reduce((sum, b) => sum + 2 ** b, 0);
const everyDay = [24, 25, 26, 27, 28, 29, 30];

// Without this reset the English texts installed by one test would leak into later ones that
// expect the Chinese keys.
afterEach(() => setModelTranslator((key) => key));

describe('PlanModel.fromCgi', () => {
  it.each([0, 1, -1])('leaves every field null for %i', (v) => {
    // Spreading copies the fields into a plain object; sum is null too, so even 1 and -1 are not
    // kept.
    expect({ ...PlanModel.fromCgi(v) }).toEqual({
      start: null,
      end: null,
      weekData: null,
      weeksStr: null,
      sum: null,
    });
  });

  // The largest 12-bit minute, 4095, is 68 hours and 15 minutes, which shows that hours run past
  // 24. With all 32 bits set, slot 31 is overwritten by the sign and the rest still decodes.
  // Sunday is the lowest day bit but is listed last, as 7.
  it.each([
    ['every day', plan(1438, 1439, everyDay), '23:58', '23:59', '1,2,3,4,5,6,7', '每天'],
    ['Monday and Friday', plan(480, 1020, [25, 29]), '08:00', '17:00', '1,5', ' 周一 周五'],
    ['Sunday only', plan(600, 660, [24]), '10:00', '11:00', '7', ' 周日'],
    ['Sunday goes last', plan(0, 59, [24, 30]), '00:00', '00:59', '6,7', ' 周六 周日'],
    ['no day', plan(480, 1020), '08:00', '17:00', null, ''],
    ['five past midnight to one', plan(5, 60, [26]), '00:05', '01:00', '2', ' 周二'],
    ['hours are not wrapped', plan(4095, 1500, [27]), '68:15', '25:00', '3', ' 周三'],
    ['all 32 bits', 2 ** 32 - 1, '68:15', '68:15', '1,2,3,4,5,6,7', '每天'],
    ['bit 31 of a positive plan', plan(480, 1020) + 2 ** 31, '08:00', '17:00', null, ''],
  ])('decodes %s', (_name, v, start, end, weekData, weeksStr) => {
    const p = PlanModel.fromCgi(v);
    expect([p.start, p.end, p.weekData, p.weeksStr, p.sum]).toEqual([start, end, weekData, weeksStr, v]);
  });

  it('decodes a negative plan as its magnitude, keeping the sign only in sum', () => {
    const v = plan(480, 1020, [25, 29]);
    const pos = PlanModel.fromCgi(v);
    const neg = PlanModel.fromCgi(-v);
    // Setting sum to 0 on both sides leaves the decoded fields to be compared.
    expect({ ...neg, sum: 0 }).toEqual({ ...pos, sum: 0 });
    expect(neg.sum).toBe(-v);
    expect(planSlots(-v)[31]).toBe(1);
    // Bit 31 of the magnitude is set here, but the slot reports the sign, which is positive.
    expect(planSlots(v + 2 ** 31)[31]).toBe(0);
  });

  // These are safe integers, so the error comes from the bit loop reaching index 32, not from the
  // integer check.
  it.each([2 ** 32, -(2 ** 32), 2 ** 40])('fails with a RangeError past 32 bits: %d', (v) => {
    expect(() => PlanModel.fromCgi(v)).toThrow(RangeError);
  });

  it('translates the day texts through the installed translator', () => {
    const en: Record<string, string> = { 每天: 'Every day', 周一: 'Mon', 周五: 'Fri' };
    setModelTranslator((key) => en[key] ?? key);
    expect(PlanModel.fromCgi(plan(0, 1, everyDay)).weeksStr).toBe('Every day');
    // Days are translated one by one, each with its own leading blank, while the full week above
    // uses a single key.
    expect(PlanModel.fromCgi(plan(0, 1, [25, 29])).weeksStr).toBe(' Mon Fri');
  });
});

describe('plan texts', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [1439, '23:59'],
  ])('minutesText(%i) is %s', (m, text) => expect(minutesText(m)).toBe(text));

  // Day 8 has no name and is skipped without an error; a missing or empty list gives empty text.
  it.each([
    [null, ''],
    ['', ''],
    ['1,2,3,4,5,6,7', '每天'],
    ['2,4', ' 周二 周四'],
    ['1,8,7', ' 周一 周日'],
  ])('weekDisplayText(%s) is "%s"', (days, text) => expect(weekDisplayText(days)).toBe(text));

  it('rejects a day piece that is not a number', () => {
    // The valid first piece does not help: the error leaves no partial text.
    expect(() => weekDisplayText('1,x')).toThrow(SyntaxError);
  });
});
