// Notification times are shown in the phone's zone: this file runs in New York time.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { RemoteDetailModel } from './remote_detail_model';

// The data map of a tapped alarm notification.
const push = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  uid: 'QRN1234567ABC',
  event: 'alarm',
  type: 'alarm',
  dz: '18',
  time: '1714982400',
  ch: 0,
  alert: 'Motion detected',
  actionId: 'a-1',
  ...over,
});

describe('RemoteDetailModel.form', () => {
  it('reads an alarm notification', () => {
    const r = RemoteDetailModel.form(push({ imgurl: 'https://cdn.example/a.jpg' }));
    expect({
      did: r.did,
      dz: r.dz,
      event: r.event,
      time: r.time,
      chn: r.chn,
      actionId: r.actionId,
      cover: r.cover,
      imageUrl: r.imageUrl.value,
      isCloud: r.isCloud.value,
      key: r.key,
    }).toEqual({
      did: 'QRN1234567ABC',
      dz: '18',
      event: 'alarm',
      time: 1714982400,
      chn: 0,
      actionId: 'a-1',
      cover: null,
      imageUrl: 'https://cdn.example/a.jpg',
      isCloud: false,
      key: null,
    });
    expect(r.dateTime?.getTime()).toBe(1714982400_000);
    expect(r.dateTime?.getHours()).toBe(4);
    expect(r.toString()).toBe(
      'did:QRN1234567ABC,type:alarm,cover:null,d009Id:null,dz:18,dateTime:2024-05-06 04:00:00.000,isCloud:false,chn:0',
    );
    expect(r.raw).toEqual(push({ imgurl: 'https://cdn.example/a.jpg' }));
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'all three ids',
      { tfcard: 't-1', d009_id: 'd-2', fileid: 'f-3' },
      { key: 'f-3', d009Id: 'f-3', tfcard: 't-1', fileid: 'f-3', isCloud: true },
    ],
    ['only a card id', { tfcard: 't-1' }, { key: 't-1', d009Id: null, isCloud: false }],
    ['a device clip id', { d009_id: 'd-2' }, { key: 'd-2', d009Id: 'd-2', isCloud: true }],
    ['"did" over "uid"', { did: 'QRN7654321CBA' }, { did: 'QRN7654321CBA' }],
    ['"action" as the code without "dz"', { dz: undefined, action: 104 }, { dz: '104', action: '104' }],
    ['"dz" kept beside "action"', { action: '100' }, { dz: '18', action: '100' }],
    ['a numeric time', { time: 86400 }, { time: 86400 }],
    ['a text time', { time: '86400' }, { time: 86400 }],
    ['"cover" after "imgurl"', { imgurl: 'i.jpg', cover: 'c.jpg' }, { imageUrl: 'c.jpg' }],
    ['a text channel', { ch: '3' }, { chn: 3 }],
  ])('%s', (_, over, expected) => {
    const r = RemoteDetailModel.form(push(over));
    const got = { ...r, isCloud: r.isCloud.value, imageUrl: r.imageUrl.value } as Record<string, unknown>;
    expect(got).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['a time that is not whole', { time: '1.5' }, SyntaxError],
    ['a time that is not a number', { time: 'soon' }, SyntaxError],
    ['a channel that is a list', { ch: [1] }, SyntaxError],
    ['a uid that is a number', { uid: 12 }, TypeError],
    ['an alert that is a map', { alert: { title: 'x' } }, TypeError],
    ['a payload that is a text', { payload: '{}' }, TypeError],
  ])('fails on %s', (_, over, error) => {
    expect(() => RemoteDetailModel.form(push(over))).toThrow(error);
  });

  it('reads nothing of a missing map', () => {
    const r = RemoteDetailModel.form(null);
    expect([r.did, r.raw, r.time, r.imageUrl.value, r.isCloud.value, r.videoUrls.value]).toEqual([
      null,
      null,
      null,
      '',
      false,
      null,
    ]);
  });
});
