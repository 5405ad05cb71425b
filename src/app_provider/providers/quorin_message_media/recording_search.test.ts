// Which recording of a day belongs to an alarm, and what a broken day list costs.
import { describe, expect, it } from 'vitest';
import { findRecordingKey, RecordingEntryError, secondOfDay, wholeNumber } from './recording_search';

/**
 * The alarm second of most cases, 36000 + 900 + 30 = 36930, or 10:15:30. Bounds are written as
 * offsets from it, while the cases with four numbered spans use plain seconds: 36900 to 36960
 * holds the alarm, 36940 to 36990 starts ten seconds after it.
 */
const S = 10 * 3600 + 15 * 60 + 30;
/**
 * The bounds and the mark are typed unknown so that a case can hand in texts, null or a list, as a
 * day list might. A case that passes no mark leaves the entry to be found by its span.
 */
const entry = (key: string, start: unknown, end: unknown, eventMark: unknown = '') => ({
  key,
  start_index: start,
  end_index: end,
  eventMark,
});
/**
 * One group per call, with the "original" list the search insists on. The order of groups and of
 * entries within them matters, since spans are searched over all groups joined in that order.
 */
const group = (...original: unknown[]) => ({ original });

describe('the recording of an alarm', () => {
  // In the four-span case, 1 ends at 36600, before 36930, so it is passed over; 2 runs from 36900
  // to 36960 and is taken, and 3 is never looked at. The mark given as a list matches because its
  // JSON text still contains fid-9.
  it.each([
    ['the span holding the alarm', [group(entry('A', S - 900, S - 30), entry('B', S - 10, S + 70))], 'B'],
    ['the next span after a gap', [group(entry('A', S - 900, S - 30), entry('C', S + 70, S + 170))], 'C'],
    ['nothing when every span ended before', [group(entry('A', S - 900, S - 30))], undefined],
    ['a span ending at the alarm second', [group(entry('A', S - 60, S), entry('C', S + 5, S + 60))], 'A'],
    [
      'the mark over the span',
      [group(entry('A', S - 10, S + 70), entry('M', S - 900, S - 600, 'f1,fid-9,f3'))],
      'M',
    ],
    [
      "the later group's mark",
      [group(entry('M1', S - 900, S - 600, 'fid-9')), group(entry('M2', S + 900, S + 960, '[fid-9]'))],
      'M2',
    ],
    [
      'the first marked entry of that group',
      [group(entry('M1', 1, 2, 'fid-9'), entry('M2', 3, 4, 'fid-9'))],
      'M1',
    ],
    [
      'a span started before the alarm over a later one (10:15:30)',
      [
        group(
          entry('1', 36000, 36600),
          entry('2', 36900, 36960),
          entry('3', 36940, 36990),
          entry('4', 37000, 37100),
        ),
      ],
      '2',
    ],
    ['bounds sent as texts', [group(entry('T', String(S - 5), ` ${S + 5}`))], 'T'],
    ['a mark that is no text, by its text form', [group(entry('N', 1, 2, ['fid-9']))], 'N'],
  ])('%s', (_name, groups, key) => {
    // No pass is given here, so these cases also fix the default, which is the clip reading of
    // spans.
    expect(findRecordingKey(groups, S, 'fid-9')).toBe(key);
  });

  // a picture takes the first span that neither starts nor ends before the alarm second
  it.each([
    [
      'a span started before the alarm passed over (10:15:30)',
      [
        group(
          entry('1', 36000, 36600),
          entry('2', 36900, 36960),
          entry('3', 36940, 36990),
          entry('4', 37000, 37100),
        ),
      ],
      '3',
    ],
    ['a span starting at the alarm second', [group(entry('A', S - 60, S + 5), entry('B', S, S + 9))], 'B'],
    ['nothing when every span started before', [group(entry('A', S - 10, S + 70))], undefined],
    ['the mark over the spans', [group(entry('A', S, S + 70), entry('M', S - 900, S - 600, 'fid-9'))], 'M'],
  ])('a picture: %s', (_name, groups, key) => {
    // With the same four spans a picture gets 3: spans 1 and 2 start before 36930, and 3 starts at
    // 36940. A lone span around the alarm gives nothing, because the last pass also asks for a
    // start at or after the alarm.
    expect(findRecordingKey(groups, S, 'fid-9', 'picture')).toBe(key);
  });

  // Any text contains the empty text, so a mark pass run without a file id would take M here. The
  // search has to skip that pass and go on to the spans, where B starts at the alarm second.
  it('matches no mark for a message without a cloud file id', () => {
    const groups = [group(entry('M', 1, 2, 'anything'), entry('B', S, S + 1))];
    expect(findRecordingKey(groups, S, '')).toBe('B');
    expect(findRecordingKey(groups, S, null)).toBe('B');
  });

  // The mark pass opens the groups before any span is compared, so a broken group or a text entry
  // ends the search even when a good span B follows it.
  it.each<[string, unknown[], 'clip' | 'picture', string]>([
    [
      'a group without "original"',
      [{}, group(entry('B', S - 1, S + 1))],
      'clip',
      '"original" is a undefined',
    ],
    ['an "original" that is a map', [{ original: {} }], 'clip', '"original" is a object'],
    ['an entry that is a text', [group('x', entry('B', S, S + 9))], 'clip', 'is a string'],
    [
      'a start that is no whole number',
      [group(entry('X', '1.5', S + 9), entry('B', S, S + 9))],
      'clip',
      'start_index',
    ],
    ['an end after a start at or before the alarm', [group(entry('X', S - 9, 'soon'))], 'clip', 'end_index'],
    [
      'a start the third pass compares',
      [group(entry('A', S - 9, S - 1), entry('X', null, S))],
      'clip',
      'start_index',
    ],
    [
      'a picture: an end after a start from the alarm on',
      [group(entry('X', S, 'soon'))],
      'picture',
      'end_index',
    ],
  ])('ends with an error at %s', (_name, groups, pass, fault) => {
    // The class is checked apart from the message: a plain TypeError, such as one from reading a
    // property of undefined, must not count as the search's own error.
    expect(() => findRecordingKey(groups, S, 'fid-9', pass)).toThrow(RecordingEntryError);
    // The text need only occur within the message, so "is a string" matches "an entry that is a
    // string, not a map".
    expect(() => findRecordingKey(groups, S, 'fid-9', pass)).toThrow(fault);
  });

  // Malformed bounds cost nothing where no pass reads them. A clip's X starting at S + 5 is
  // rejected on its start alone, and the last pass compares only starts, so X is returned although
  // its end is "soon". A marked entry is returned before any bound is read.
  it.each<[string, unknown[], 'clip' | 'picture', string | undefined]>([
    ['an entry behind the span found', [group(entry('B', S - 1, S + 1), entry('X', 'bad', 1))], 'clip', 'B'],
    [
      'an end whose start lies after the alarm',
      [group(entry('X', S + 5, 'soon'), entry('C', S + 9, S + 20))],
      'clip',
      'X',
    ],
    [
      'a picture: an end whose start lies before the alarm',
      [group(entry('X', S - 5, 'soon'), entry('C', S + 9, S + 20))],
      'picture',
      'C',
    ],
    ['a marked entry, whatever its bounds', [group(entry('M', 'x', 'y', 'fid-9'))], 'clip', 'M'],
  ])('reads no bound it does not compare: %s', (_name, groups, pass, key) => {
    expect(findRecordingKey(groups, S, 'fid-9', pass)).toBe(key);
  });

  // A span without a key does not end the search; the last pass still runs. An entry starting at S
  // is met there again and gives nothing, while one starting at S - 5 is passed over and C is
  // reached.
  it.each<[string, unknown[], string | undefined]>([
    // the span's entry has no key: the next span from the alarm on is that same entry
    ['a span without a key', [group({ start_index: S, end_index: S }, entry('B', S, S + 9))], undefined],
    [
      'a span without a key before a later span',
      [group({ start_index: S - 5, end_index: S + 5 }, entry('C', S + 9, S + 20))],
      'C',
    ],
    ['a key that is a number, by its text form', [group({ key: 7, start_index: S, end_index: S })], '7'],
  ])('%s', (_name, groups, key) => {
    expect(findRecordingKey(groups, S, 'fid-9')).toBe(key);
  });

  // The text must be digits with an optional sign and outer blanks. "1e3" is refused by that
  // pattern, though a plain number conversion would read it as 1000.
  it.each([
    [12, 12],
    ['12', 12],
    [' -3 ', -3],
    [1.5, undefined],
    ['1e3', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as the whole number %j', (v, n) => {
    expect(wholeNumber(v)).toBe(n);
  });

  // The date is built from local parts and read back in local parts, so the result does not depend
  // on the time zone of the machine running the test.
  it('counts the alarm second in local time', () => {
    expect(secondOfDay(new Date(2026, 0, 5, 10, 15, 30))).toBe(36930);
  });
});
