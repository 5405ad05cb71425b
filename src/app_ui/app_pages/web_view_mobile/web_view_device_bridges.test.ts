import { describe, expect, it } from 'vitest';
import { bridgeFixture, deviceModel, logLines } from './web_view_bridges_test_env';
import { NO_COVER } from './web_view_device_bridges';

const W = 'WEBVIEW';
const covers = { QRN1234567AB: 'AAEC', QRN7654321CD: 'Zm9v' };

describe('getDeviceCover', () => {
  it.each([
    // android, params, message → reply, ids looked up
    [true, { devId: 'QRN1234567AB' }, 'QRN7654321CD', 'AAEC', ['QRN1234567AB']],
    [false, { devId: 'QRN1234567AB' }, 'QRN7654321CD', 'AAEC', ['QRN1234567AB']],
    // the page's device has no picture: Android tries the message as a second id, iOS does not
    [true, { devId: 'QRN0000000XX' }, 'QRN7654321CD', 'Zm9v', ['QRN0000000XX', 'QRN7654321CD']],
    [false, { devId: 'QRN0000000XX' }, 'QRN7654321CD', NO_COVER, ['QRN0000000XX']],
    [true, {}, 'QRN7654321CD', 'Zm9v', ['QRN7654321CD']],
    [false, {}, 'QRN7654321CD', 'Zm9v', ['QRN7654321CD']],
    [false, {}, null, NO_COVER, ['null']],
    [true, { devId: '' }, '', NO_COVER, ['']],
    [false, {}, 1234567, NO_COVER, ['1234567']],
  ])('android %s, params %j, message %j → %j', async (android, params, message, reply, looked) => {
    const f = bridgeFixture(android, { params, answers: { covers } });
    expect(await f.call('getDeviceCover', message)).toEqual({ reply });
    expect(f.did).toEqual(looked.map((id) => `coverPath ${id}`));
  });

  it.each([
    [{ devId: 'QRN0000000XX' }, { id: 1 }],
    [{}, 1234567],
  ])('fails on Android for a second id that is not text (params %j, message %j)', async (params, m) => {
    const f = bridgeFixture(true, { params, answers: { covers } });
    expect(await f.call('getDeviceCover', m)).toEqual({ error: 'getDeviceCover failed' });
  });
});

describe('supportCloud and getDeviceType', () => {
  const models = {
    CLOUD: deviceModel(true, false),
    CLOUDTYPE: deviceModel(true, true),
    TYPE: deviceModel(false, true),
    PLAIN: deviceModel(false, false),
  };
  it.each([
    // id → supportCloud (both), getDeviceType (Android), Android log lines
    [
      'CLOUD',
      '1',
      '1',
      ['supportCloud supportCloud信息 message＝true', 'getDeviceType getDeviceType信息 message＝true'],
    ],
    [
      'CLOUDTYPE',
      '1',
      '1',
      ['supportCloud supportCloud信息 message＝true', 'getDeviceType getDeviceType信息 message＝true'],
    ],
    ['TYPE', '0', '0', ['getDeviceType getDeviceType信息 message＝true']],
    ['PLAIN', '0', '-1', []],
    // the account's Quorin cameras have no camera-family model
    ['QRN1234567AB', '0', '-1', []],
  ])('%s: supportCloud %j, getDeviceType %j', async (id, cloud, type, lines) => {
    const a = bridgeFixture(true, { answers: { models } });
    let got: unknown[] = [];
    const logged = await logLines(async () => {
      got = [await a.call('supportCloud', id), await a.call('getDeviceType', id)];
    });
    expect(got).toEqual([{ reply: cloud }, { reply: type }]);
    expect(logged).toEqual(lines.map((l) => `${W} pay：${l}`));
    const i = bridgeFixture(false, { answers: { models } });
    const iosLogged = await logLines(async () => {
      got = [await i.call('supportCloud', id)];
    });
    expect([got, iosLogged]).toEqual([[{ reply: cloud }], []]);
    expect([...a.did, ...i.did]).toEqual([]);
  });

  it.each([
    ['supportCloud', { id: 'X' }],
    ['supportCloud', 5],
    ['getDeviceType', null],
  ])('%s with %j fails', async (name, message) => {
    expect(await bridgeFixture(true).call(name, message)).toEqual({ error: `${name} failed` });
  });
});

describe('set_update_push_user.cgi', () => {
  it.each([
    // android, devId, message, device answer → requests, log lines
    [true, 'QRN1234567AB', 'go', true, ['updateDeviceCloud QRN1234567AB'], ['message＝go', 'result＝true']],
    [false, 'QRN1234567AB', 'go', false, ['updateDeviceCloud QRN1234567AB'], ['result＝false']],
    [true, '', 'go', true, [], ['message＝go']],
    [false, undefined, 'go', true, [], []],
    [true, 'QRN1234567AB', { a: 1 }, true, [], ['message＝{"a":1}']],
    [false, 'QRN1234567AB', 3, true, [], []],
  ])('android %s, devId %j, message %j → %j', async (android, devId, message, answer, did, lines) => {
    const f = bridgeFixture(android, {
      params: devId === undefined ? {} : { devId },
      answers: { updateDeviceCloud: answer },
    });
    let got: unknown;
    const logged = await logLines(async () => (got = await f.call('set_update_push_user.cgi', message)));
    expect(got).toEqual({ reply: undefined });
    expect(f.did).toEqual(did);
    expect(logged).toEqual(lines.map((l) => `${W} pay：bridges set_update_push_user.cgi ${l}`));
  });
});
