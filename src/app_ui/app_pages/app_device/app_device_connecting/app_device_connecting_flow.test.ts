/*
 * Checks the connecting page's rules as plain functions, without a page or a clock. The first
 * group replays a run of failures against the retry budget, the second maps a connect state and a
 * page type to a text and a snack flag, and the third sorts the car's GPS answer into a fix, zero,
 * a refusal or a malformed answer. The last table leads back to the second group, since it turns a
 * refusal code into a connect state.
 */
import { describe, expect, it } from 'vitest';
import { QuorinDeviceConnectState as S } from '@/app_interface/view_model/quorin_device_enums';
import {
  ConnectingType as T,
  carFailureState,
  connectStateLine,
  initialRetryBudget,
  readCarPosition,
  retriesConnect,
} from './app_device_connecting_flow';

// Runs the retry rule over a sequence of failures the way the page does: one connect at the start,
// then one per retried change, each spending the budget first.
function connectsFor(storedId: string | undefined, failures: S[]): { connects: number; shown: S | null } {
  let budget = initialRetryBudget(storedId);
  // The first connect is paid for before any failure is looked at, so `retriesConnect` sees what
  // is left after it.
  budget -= 1;
  let connects = 1;
  for (const state of failures) {
    // The failure that is not retried ends the replay and becomes the state shown; it adds no
    // connect.
    if (!retriesConnect(state, budget)) return { connects, shown: state };
    budget -= 1;
    connects += 1;
  }
  // Each failure was retried, so there is none left to show.
  return { connects, shown: null };
}

describe('connect retry budget', () => {
  // Without a stored id, three timeouts give 3 connects: the first one and two retries, with the
  // third timeout shown. With a stored id, the second offline is already shown, after 2 connects.
  // Password, maxUser and illegal end the replay even at the first failure.
  it.each([
    ['three timeouts, no stored id', undefined, [S.timeout, S.timeout, S.timeout], 3, S.timeout],
    ['two offline, stored id', 'P2P-1', [S.offline, S.offline], 2, S.offline],
    ['empty stored id counts as none', '', [S.disconnect, S.disconnect, S.disconnect], 3, S.disconnect],
    ['password at once', undefined, [S.password], 1, S.password],
    ['maxUser after one retry', undefined, [S.timeout, S.maxUser], 2, S.maxUser],
    ['illegal at once', 'P2P-1', [S.illegal], 1, S.illegal],
  ])('%s', (_name, stored, failures, connects, shown) => {
    expect(connectsFor(stored, failures)).toEqual({ connects, shown });
  });

  it('does not retry a value outside the states', () => {
    // Both calls pass a budget of 2, so the value is what is being tested here, not a spent
    // budget.
    expect(retriesConnect('sleeping', 2)).toBe(false);
    expect(retriesConnect(undefined, 2)).toBe(false);
  });
});

describe('status line', () => {
  // For `clickCarSearch`, timeout and none share one text and ask for a snack, while the other
  // page types get the state's own text. Unknown states get the general failure text without a
  // snack. 'toString' is among them because every plain object inherits that name, so a bare key
  // lookup would find a function.
  it.each([
    [S.connecting, T.realTimePreview, '正在连接设备…', false],
    [S.logging, T.elecFence, '登录中', false],
    [S.timeout, T.realTimePreview, '连接超时', false],
    [S.disconnect, T.elecFence, '连接中断', false],
    [S.offline, T.realTimePreview, '离线', false],
    [S.password, T.realTimePreview, '密码错误', false],
    [S.none, T.realTimePreview, '', false],
    [S.connecting, T.clickCarSearch, '正在寻车中…', false],
    [S.timeout, T.clickCarSearch, '车辆当前定位获取失败', true],
    [S.none, T.clickCarSearch, '车辆当前定位获取失败', true],
    [null, T.clickCarSearch, '连接设备失败，无法获取设备状态', false],
    ['bogus', T.realTimePreview, '连接设备失败，无法获取设备状态', false],
    ['toString', T.realTimePreview, '连接设备失败，无法获取设备状态', false],
  ])('%s for %s', (state, type, text, snack) => {
    expect(connectStateLine(state, type)).toEqual({ text, snack });
  });
});

describe('car GPS answer', () => {
  // Only a numeric 200 leads to the coordinates; another finite number is a refusal that keeps its
  // code. The coordinates must be decimal texts: `Number` alone would turn '' into 0 and '0x10'
  // into 16, and '1e999' into Infinity.
  it.each([
    ['fix as texts', { statusCode: 200, latitude: '22.54', logitude: '114.05' }, 'fix', [22.54, 114.05]],
    ['negative fix', { statusCode: 200, latitude: '-33.9', logitude: '-70.6' }, 'fix', [-33.9, -70.6]],
    ['zero', { statusCode: 200, latitude: '0', logitude: '0.0' }, 'zero', null],
    ['refused', { statusCode: 1 }, 'failed', 1],
    ['code zero', { statusCode: 0 }, 'failed', 0],
    ['code as text', { statusCode: '200', latitude: '1', logitude: '2' }, 'malformed', null],
    ['code NaN', { statusCode: NaN }, 'malformed', null],
    ['missing latitude', { statusCode: 200, logitude: '2' }, 'malformed', null],
    ['empty text', { statusCode: 200, latitude: '', logitude: '2' }, 'malformed', null],
    ['not decimal', { statusCode: 200, latitude: '1,5', logitude: '2' }, 'malformed', null],
    ['hex', { statusCode: 200, latitude: '0x10', logitude: '2' }, 'malformed', null],
    ['NaN text', { statusCode: 200, latitude: 'NaN', logitude: '2' }, 'malformed', null],
    ['infinite', { statusCode: 200, latitude: '1e999', logitude: '2' }, 'malformed', null],
    ['coordinates as numbers', { statusCode: 200, latitude: 22.54, logitude: 114.05 }, 'malformed', null],
  ])('%s', (_name, answer, kind, detail) => {
    const read = readCarPosition(answer);
    expect(read.kind).toBe(kind);
    // The answer carries no address, so a fix is expected to hold an empty one.
    if (read.kind === 'fix') {
      expect([read.position.latitude, read.position.logitude, read.position.address]).toEqual([
        ...(detail as number[]),
        '',
      ]);
    }
    // The detail counts only for a fix or a refusal; in the other rows its null is not compared.
    if (read.kind === 'failed') expect(read.code).toBe(detail);
  });

  // Code 0 gives none, while 1 and a missing code give timeout. In a car search both states end in
  // the same text with a snack.
  it.each([
    [0, S.none],
    [1, S.timeout],
    [null, S.timeout],
  ])('spent budget after code %s shows %s', (code, state) => {
    expect(carFailureState(code)).toBe(state);
  });
});
