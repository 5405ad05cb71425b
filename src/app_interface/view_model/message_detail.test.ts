// Alarm times are shown in the phone's zone: this file runs in UTC+8.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { TSLog } from '@/ts_log/ts_log';
import { MessageDetail, readMessageDetails } from './message_detail';
import { MessageType } from './message_type';

afterEach(() => vi.restoreAllMocks());

// An entry of the cloud's alarm list, as the day query answers it.
const record = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  uid: 'QRN1234567ABC',
  action: '18',
  uniqueId: 'b8a1c2d3',
  type: 'alarm',
  cover: 'cover/2024/05/06/QRN1234567ABC_1714982400.jpg',
  d009_id: '',
  date: '1714982400',
  payload: '{"fileid":"f-77a9","latitude":"22.5431","logitude":"114.0579","HD":"true"}',
  ...over,
});

describe('MessageDetail.form', () => {
  it('reads a cloud record', () => {
    const d = MessageDetail.form(record());
    expect({
      uid: d.uid,
      dz: d.dz,
      type: d.type,
      uniqueId: d.uniqueId,
      fileid: d.fileid,
      latitude: d.latitude,
      logitude: d.logitude,
      hd: d.hd,
      confirm: d.confirm,
      cloudVideoUrls: d.cloudVideoUrls,
    }).toEqual({
      uid: 'QRN1234567ABC',
      dz: '18',
      type: 'alarm',
      uniqueId: 'b8a1c2d3',
      fileid: 'f-77a9',
      latitude: 22.5431,
      logitude: 114.0579,
      hd: true,
      confirm: false,
      cloudVideoUrls: null,
    });
    expect(d.messageType.equals(MessageType.motionAlarm)).toBe(true);
    expect(d.dateTime?.getTime()).toBe(1714982400_000);
    expect(d.dateTime?.getHours()).toBe(16); // 08:00 UTC
    expect(d.key()).toBe('QRN1234567ABC-1714982400000');
    const handedOut = d.key;
    expect(handedOut()).toBe('QRN1234567ABC-1714982400000');
    expect(d.toString()).toBe(
      'did:QRN1234567ABC,type:alarm,fileId:f-77a9,d009Id:,dz:18,dateTime:2024-05-06 16:00:00.000,cover:not null,confirm:false',
    );
  });

  it.each<[string, Record<string, unknown>, Partial<MessageDetail>]>([
    ['"dz" 1 held as 1x', { dz: '1' }, { dz: '1x' }],
    ['"action" 1 held as 1x', { action: '1' }, { dz: '1x' }],
    ['"dz" before "action"', { dz: '107', action: '18' }, { dz: '107', action: '18' }],
    ['no code', { action: undefined }, { dz: null }],
    ['a record "fileid" before the payload\'s', { fileid: 'top' }, { fileid: 'top' }],
    [
      'a payload map as is',
      { payload: { HD: false, latitude: 'n/a' } },
      { hd: false, latitude: null, logitude: 0 },
    ],
    [
      'a payload encoded twice',
      { payload: JSON.stringify('{"HD":"false","fileid":"f2"}') },
      { hd: false, fileid: 'f2' },
    ],
    ['a payload without HD', { payload: '{}' }, { hd: true, fileid: null, latitude: 0 }],
    ['no payload', { payload: undefined }, { payload: null, hd: true, fileid: null, latitude: 0 }],
    ['an empty date', { date: '' }, { dateTime: null }],
    ['a date that is not an integer', { date: '2024-05-06' }, { dateTime: null }],
    ['a date of one day', { date: '86400' }, { dateTime: new Date(86400_000) }],
  ])('%s', (_, over, expected) => {
    expect(MessageDetail.form(record(over))).toMatchObject(expected);
  });

  it('gives the same payload for JSON text and JSON of that text', () => {
    const map = { fileid: 'f-1', HD: 'true', extra: { traffic_days: 3 } };
    const once = MessageDetail.form(record({ payload: JSON.stringify(map) }));
    const twice = MessageDetail.form(record({ payload: JSON.stringify(JSON.stringify(map)) }));
    expect(once.payload).toEqual(map);
    expect(twice.payload).toEqual(map);
  });

  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['a uid that is a number', { uid: 12 }, TypeError],
    ['a date that is a number', { date: 1714982400 }, TypeError],
    ['a payload list', { payload: [1] }, TypeError],
    ['a null payload', { payload: null }, TypeError],
    ['a payload text of null', { payload: 'null' }, TypeError],
    ['a payload text of a list', { payload: '[1]' }, TypeError],
    ['a payload that is not JSON', { payload: '{oops' }, SyntaxError],
    ['a latitude number', { payload: { latitude: 22.5 } }, TypeError],
    ['an HD number', { payload: { HD: 1 } }, TypeError],
  ])('fails on %s', (_, over, error) => {
    expect(() => MessageDetail.form(record(over))).toThrow(error);
  });

  it('reads nothing of a missing map, and has no key without a date', () => {
    const d = MessageDetail.form(null);
    expect([d.uid, d.dz, d.hd, d.latitude, d.confirm]).toEqual([null, null, true, 0, false]);
    expect(() => d.key()).toThrow(TypeError);
  });
});

describe('readMessageDetails', () => {
  it('leaves out malformed and dateless records with a log line, keeping the rest in order', () => {
    const log = vi.spyOn(TSLog, 'error').mockImplementation(() => {});
    const list = readMessageDetails([
      record({ date: '1714982400' }),
      record({ date: undefined }),
      record({ uid: 7 }),
      'not a record',
      record({ payload: '{oops' }),
      null,
      record({ date: '1714982460', dz: '505' }),
    ]);
    expect(list.map((d) => d.key())).toEqual(['QRN1234567ABC-1714982400000', 'QRN1234567ABC-1714982460000']);
    expect(log).toHaveBeenCalledTimes(5);
    for (const [line] of log.mock.calls) expect(String(line)).not.toContain('f-77a9');
  });

  it.each([undefined, null, {}, 'x'])('reads %o as no records', (entries) => {
    vi.spyOn(TSLog, 'error').mockImplementation(() => {});
    expect(readMessageDetails(entries)).toEqual([]);
  });
});
