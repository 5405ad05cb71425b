import { afterEach, describe, expect, it, vi } from 'vitest';
import { TSLog } from '@/ts_log/ts_log';
import {
  EventReceivedMQTTNoticeAlarmMessage,
  EventReceivedMQTTSendLog,
  EventRefreshNvr,
  uiEventBus,
} from './device_event_bus';
import { listenRemoteLogSwitch } from './remote_log_switch';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('uiEventBus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('drops an event nobody listens to; a later listener does not get it', async () => {
    const got: object[] = [];
    uiEventBus.fire(new EventRefreshNvr());
    const off = uiEventBus.on(EventRefreshNvr, (e) => got.push(e));
    await settle();
    uiEventBus.fire(new EventReceivedMQTTNoticeAlarmMessage());
    await settle();
    off();
    expect(got).toEqual([]);
  });

  it.each([
    [
      'start then stop opens then closes the live log socket',
      [{ act: 'start', url: 'wss://log.quorin.com/rtl', token: 't1' }, { act: 'stop' }],
      ['connect wss://log.quorin.com/rtl t1', 'disconnect'],
    ],
    ['a notice without "act" changes nothing', [{ url: 'wss://log.quorin.com/rtl' }], []],
    ['another "act" changes nothing', [{ act: 'pause' }], []],
    ['a start without an address is ignored', [{ act: 'start', token: 't' }], []],
    [
      'a start without a token opens with an empty one',
      [{ act: 'start', url: 'wss://log.quorin.com/x' }],
      ['connect wss://log.quorin.com/x '],
    ],
  ])('remote-log switch: %s', async (_n, notices, expected) => {
    const calls: string[] = [];
    vi.spyOn(TSLog, 'connectSocket').mockImplementation(
      (url, token) => void calls.push(`connect ${url} ${token}`),
    );
    vi.spyOn(TSLog, 'disconnectSocket').mockImplementation(() => void calls.push('disconnect'));
    vi.spyOn(TSLog, 'file').mockImplementation(() => {});
    const off = listenRemoteLogSwitch();
    for (const n of notices) uiEventBus.fire(new EventReceivedMQTTSendLog(n));
    expect(calls).toEqual([]);
    await settle();
    off();
    expect(calls).toEqual(expected);
  });
});
