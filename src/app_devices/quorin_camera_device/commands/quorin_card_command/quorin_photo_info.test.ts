// Pictures are shown in the phone's zone: this file runs in New York time.
process.env.TZ = 'America/New_York';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorinPhotoInfo as PhotoView } from '@/app_interface/view_model/quorin_photo_info';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinPhotoInfo } from './quorin_photo_info';
import { QuorinRecordTimeLineData } from './quorin_record_time_line_data';

// Two pictures as a camera lists them: 100000000 s (type 7, reserved 1 2 3) and 1714982400 s (type 41).
const twoPictures = [
  0x00, 0xe1, 0xf5, 0x05, 0x07, 0x01, 0x02, 0x03, 0x00, 0x8e, 0x38, 0x66, 0x29, 0x00, 0x00, 0xff,
];

afterEach(() => vi.restoreAllMocks());

describe('picture entries', () => {
  it('reads time, kind and reserved bytes little-endian, in local time', () => {
    const cursor = new QuorinRecordTimeLineData(Uint8Array.from(twoPictures), 0);
    const p = QuorinPhotoInfo.fromUnit8List(cursor);
    expect(cursor.offset).toBe(8);
    expect([p.photoTime, p.photoType, p.reserve0, p.reserve1, p.reserve2]).toEqual([100_000_000, 7, 1, 2, 3]);
    expect(p.photoDateTime.toISOString()).toBe('1973-03-03T09:46:40.000Z');
    expect(p.photoDateTime.getHours()).toBe(4); // 09:46 UTC is 04:46 in New York
    expect(p.toString()).toBe(
      'photoTime = 100000000  photoDateTime = 1973-03-03 04:46:40.000  photoType = 7  reserve0 = 1  reserve1 = 2  reserve2 = reserve2  lineFile = {null}',
    );
  });

  it('reads the time as unsigned, and at the cursor offset within the block', () => {
    const block = Uint8Array.from([9, 9, 0xff, 0xff, 0xff, 0xff, 200, 0, 0, 0]);
    const p = QuorinPhotoInfo.fromUnit8List(new QuorinRecordTimeLineData(block.subarray(0), 2));
    expect(p.photoTime).toBe(4294967295);
    expect(p.photoType).toBe(200);
  });

  it.each([0, 3, 4, 7])('fails on a view of %i bytes and leaves the offset 0', (n) => {
    const cursor = new QuorinRecordTimeLineData(new Uint8Array(n), 0);
    expect(() => QuorinPhotoInfo.fromUnit8List(cursor)).toThrow(RangeError);
    expect(cursor.offset).toBe(0);
  });

  it.each<[number, number, boolean]>([
    [16, 2, false],
    [20, 2, true],
    [7, 0, true],
    [0, 0, false],
    [8, 1, false],
  ])('a list of %i bytes gives %i pictures (trailing part logged: %s)', (length, count, logged) => {
    const log = vi.spyOn(TSLog, 'error').mockImplementation(() => {});
    const bytes = Uint8Array.from({ length }, (_, i) => twoPictures[i % 16]);
    const list = QuorinPhotoInfo.listFrommUnit8List(bytes);
    expect(list).toHaveLength(count);
    expect(list.map((p) => p.photoType)).toEqual([7, 41].slice(0, count));
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('is equal by time and kind, in device and view form alike', () => {
    const [a, b] = QuorinPhotoInfo.listFrommUnit8List(Uint8Array.from(twoPictures));
    const same = new QuorinPhotoInfo(a.photoTime, new Date(0), a.photoType, 9, 9, 9);
    expect(a.equals(same)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(new Set([a, same, b].map((p) => p.key)).size).toBe(2);

    const views = [a, same, b].map((p) => PhotoView.of(p));
    expect(views[0].equals(views[1])).toBe(true);
    expect(new Set(views.map((v) => v.key)).size).toBe(2);
    expect(views[0].toJson()).toEqual({
      photoTime: 100_000_000,
      photoDateTime: '1973-03-03 04:46:40.000',
      photoType: 7,
      reserve0: 1,
      reserve1: 2,
      reserve2: 3,
    });
    expect(new PhotoView(1, null, 2, 3, 4, 5).toJson()).toEqual({
      photoTime: 1,
      photoType: 2,
      reserve0: 3,
      reserve1: 4,
      reserve2: 5,
    });
    expect(views[2].toString()).toBe(
      'photoTime:1714982400 photoDateTime:2024-05-06 04:00:00.000 photoType:41 reserve:0 reserve:0 reserve:255 ',
    );
  });
});
