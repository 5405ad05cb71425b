import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QuorinRecordFile, QuorinRecordTimeLine, QuorinRecordTimeLineDown } from './quorin_record_file';
import { QuorinRecordTimeLineData } from './quorin_record_time_line_data';
import { recordNameTests } from './record_name_cases_test_env';

/** One 12-byte entry: start, end, alarm, event, size. */
function entry(start: number, end: number, alarm = 0, event = 0, size = 0): number[] {
  const b = new Uint8Array(12);
  const v = new DataView(b.buffer);
  v.setUint32(0, start, true);
  v.setUint32(4, end, true);
  v.setUint8(8, alarm);
  v.setUint8(9, event);
  v.setUint16(10, size, true);
  return [...b];
}

const parse = (...entries: number[][]) =>
  QuorinRecordFile.listFrommUnit8List(Uint8Array.from(entries.flat()));

describe('TF-card record entries (phone in UTC+8)', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  recordNameTests();

  it('reads every field little-endian into the recording and its time line', () => {
    const [file] = parse(entry(1704067200, 1704067230, 2, 7, 0xbeef));
    expect(file).toMatchObject({
      startTime: 1704067200,
      endTime: 1704067230,
      recordAlarm: 2,
      recordEvent: 7,
      recordSize: 0xbeef,
      recordCacheSize: 0,
    });
    expect(file.recordTime.getTime()).toBe(1704067200_000);
    expect(file.lineFile).toMatchObject({ recordTime: 1704067200, recordAlarm: 2, recordDuration: 30 });
    expect(file.lineFile.recordStart.getTime()).toBe(1704067200_000);
    expect(file.lineFile.recordEnd.getTime()).toBe(1704067230_000);
    expect(file.lineFile.frames).toEqual([]);
    expect(file.lineFile.frameLen).toBeUndefined();
  });

  it('an end before the start gives a negative duration', () => {
    expect(parse(entry(4294967295, 10))[0].lineFile.recordDuration).toBe(10 - 4294967295);
  });

  it.each([
    [0, 0],
    [11, 0],
    [12, 1],
    [25, 2],
    [36, 3],
  ])('a block of %i bytes yields %i recordings', (length, count) => {
    const bytes = Uint8Array.from(
      Array.from({ length: Math.ceil(length / 12) }, (_, i) => entry(i, i + 1)).flat(),
    );
    expect(QuorinRecordFile.listFrommUnit8List(bytes.subarray(0, length))).toHaveLength(count);
  });

  it('a short cursor fails with a range error and keeps its offset', () => {
    const cursor = new QuorinRecordTimeLineData(Uint8Array.from(entry(1, 2)), 1);
    expect(() => QuorinRecordFile.fromUnit8List(cursor)).toThrow(RangeError);
    expect(() => QuorinRecordFile.fromUnit8List(cursor)).toThrow(/byteOffset/);
    expect(cursor.offset).toBe(0);
    const whole = new QuorinRecordTimeLineData(Uint8Array.from([...entry(1, 2), ...entry(3, 4)]), 12);
    expect(QuorinRecordFile.fromUnit8List(whole).startTime).toBe(3);
    expect(whole.offset).toBe(12);
  });

  it.each<[string, number, string]>([
    ['year 999 is padded', 999, '09990102030405'],
    ['a negative year keeps its sign', -5, '-00050102030405'],
    ['a five-digit year', 12345, '123450102030405'],
  ])('dateTimeString: %s', (_, year, text) => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, 0, 2);
    date.setHours(3, 4, 5);
    expect(QuorinRecordFile.dateTimeString(date)).toBe(text);
  });

  it('recordings and time lines are equal by name alone', () => {
    const [a] = parse(entry(100, 130, 0, 0, 5));
    const [b] = parse(entry(100, 999, 0, 1, 6));
    const [c] = parse(entry(101, 130, 0, 0, 5));
    expect(a.equals(b)).toBe(true);
    expect(a.lineFile.equals(b.lineFile)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(a.equals(a.lineFile)).toBe(false);
    expect(a.lineFile.equals(a)).toBe(false);
    expect(a.lineFile).toBeInstanceOf(QuorinRecordTimeLine);
  });

  it('a download segment gives its f, s and e', () => {
    const data = new QuorinRecordTimeLineDown('20240101080000_100.mp4', 0, 100).getData();
    expect(Object.keys(data)).toEqual(['f', 's', 'e']);
    expect(data).toEqual({ f: '20240101080000_100.mp4', s: 0, e: 100 });
  });

  it('prints its labels with empty fields as null', () => {
    const [file] = parse(entry(0, 30));
    expect(file.toString()).toMatch(
      /^record_name = 19700101000000_100\.mp4 {2}record_size = 0 .* record_head = null .* lineFile = \{record_name = .*frame_len = null {2}frame_interval = null\}$/,
    );
  });
});
