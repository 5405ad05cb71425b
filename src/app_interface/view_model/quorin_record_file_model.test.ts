import { describe, expect, it } from 'vitest';
import { QuorinRecordFileModel, QuorinRecordTimeLineModel } from './quorin_record_file_model';

const start = new Date(2024, 4, 6, 8, 0, 0);
const end = new Date(2024, 4, 6, 8, 1, 0);
const line = (
  over: Partial<{ name: string; alarm: number | null; duration: number; frameLen: number | null }> = {},
) =>
  new QuorinRecordTimeLineModel(
    over.name ?? '20240506080000_100.mp4',
    start.getTime() / 1000,
    over.alarm === undefined ? 0 : over.alarm,
    start,
    end,
    over.duration ?? 60,
    over.frameLen === undefined ? null : over.frameLen,
    null,
  );
const file = (name: string, size: number | null, timeLine: QuorinRecordTimeLineModel | null = null) =>
  new QuorinRecordFileModel(name, 0, start, size, null, { timeLine });

describe('QuorinRecordTimeLineModel', () => {
  it('compares fields, not hash sums, and keys agree with equality', () => {
    const a = line();
    expect(a.equals(line())).toBe(true);
    // alarm 1 with 61 s has the same sum of parts as alarm 0 with 62 s … but is another time line
    expect(line({ alarm: 1, duration: 61 }).equals(line({ alarm: 0, duration: 62 }))).toBe(false);
    expect(a.equals(line({ frameLen: 0 }))).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
    const set = new Set([a, line(), line({ alarm: 2 }), line({ name: 'other.mp4' })].map((l) => l.key));
    expect(set.size).toBe(3);
  });

  it('has no frame index, so every offset gives none', () => {
    expect([0, 30, -5, 1e9].map((s) => line().getFrameNo(s))).toEqual([[], [], [], []]);
    expect(line().frames).toEqual([]);
    expect(line({ frameLen: 0 }).frameLen).toBe(0);
  });

  it('picks the last frame at or before the offset once frames exist', () => {
    const l = line();
    const t0 = start.getTime();
    l.frames.push(
      { timeMs: t0 + 1000, frameNo: 25, gopFrameNo: 0 },
      { timeMs: t0 + 10_000, frameNo: 250, gopFrameNo: 240 },
    );
    expect(l.getFrameNo(0)).toEqual([0, 25]);
    expect(l.getFrameNo(12)).toEqual([240, 250]);
  });

  it('writes its map with the bounds only when set', () => {
    const bare = new QuorinRecordTimeLineModel('x.mp4', 10, null, null, null, 0, null, null);
    expect(bare.toJson()).toEqual({
      recordName: 'x.mp4',
      recordTime: 10,
      recordAlarm: null,
      recordDuration: 0,
      frameLen: null,
      frameInterval: null,
    });
    expect(Object.keys(line().toJson())).toContain('recordStart');
    expect(bare.startUtcTime).toBe(0);
    expect(bare.toString()).toBe(
      'recordName:x.mp4 recordTime:10 recordAlarm:null recordStart:null recordEnd:null recordDuration:0 frameLen:null frameInterval:null frames:[] ',
    );
  });
});

describe('QuorinRecordFileModel', () => {
  it('is equal by name only, and its key holds only the name', () => {
    const a = file('20240506080000_100.mp4', 100);
    const b = file('20240506080000_100.mp4', 2048, line());
    expect(a.equals(b)).toBe(true);
    expect(a.equals(file('20240506080100_010.mp4', 100))).toBe(false);
    expect(new Set([a, b].map((f) => f.key)).size).toBe(1);
    expect(a.loadedSize).toBe(0);
  });

  it('caps the loaded amount at the record size', () => {
    const f = file('a.mp4', 100);
    f.reportLoaded(40);
    expect(f.loadedSize).toBe(40);
    f.reportLoaded(250);
    expect(f.loadedSize).toBe(100);
    const unsized = file('b.mp4', null);
    unsized.reportLoaded(250);
    expect(unsized.loadedSize).toBe(250);
  });

  it('writes "recordHead" null for a TF entry and no "timeLine" without one', () => {
    const json = file('a.mp4', 10).toJson();
    expect(json).toMatchObject({ recordName: 'a.mp4', recordAlarm: 0, recordSize: 10, recordHead: null });
    expect(json).not.toHaveProperty('timeLine');
    expect(json.recordTime).toBe('2024-05-06 08:00:00.000');
    const bare = new QuorinRecordFileModel('p.jpg', null, null, null, true);
    expect(bare.toJson()).toEqual({
      recordName: 'p.jpg',
      recordAlarm: null,
      recordSize: null,
      recordHead: true,
    });
    expect(file('a.mp4', 10, line()).toJson().timeLine).toEqual(line().toJson());
  });

  it('prints the size twice', () => {
    expect(file('a.mp4', 7).toString()).toBe(
      'recordName:a.mp4 recordAlarm:0 recordTime:2024-05-06 08:00:00.000 recordSize:7 recordSize:7 ',
    );
  });
});
