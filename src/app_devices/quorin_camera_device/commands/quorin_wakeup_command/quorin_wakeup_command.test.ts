import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import { freshApp, tearDownsEnded, testRoot, useNoIdServices } from '@/app_devices/p2p_device/p2p_test_env';
import { ID, onlineDevice, PTR, scriptedDevice, settle, writes } from '../../quorin_device_test_env';
import { heartInfoListeners } from '../quorin_heart_info_command/quorin_heart_info_command';
import { wakeupListeners } from './quorin_wakeup_command';

const root = testRoot();
const KEEP_ALIVE = 'trans_cmd_string.cgi?cmd=2131&command=1&DevActiveTime=10&';

const server = () => DeviceWakeUpServer.getInstance();
/** The wake-up server reporting on the device, as a poll answer or a wake-up answer would. */
const report = (state: W, temperature?: number, time?: number, electricity?: number) =>
  server().server.getOrCreateNodeClient(ID)._callback(state, temperature, time, electricity);

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  server().close();
  server().infoListeners.clear();
});
afterEach(async () => {
  // the voice and video groups run the rest of a destroy on after it answered
  try {
    await tearDownsEnded();
  } finally {
    vi.restoreAllMocks();
    vi.useRealTimers();
  }
});

describe('keep-alive', () => {
  it('sends every 5 s from 5 s after the start, one timer however often started, until cancelled', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineDevice();
    d.cancelKeepAlive(); // nothing to cancel yet
    await d.keepAlive();
    await d.keepAlive();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(writes(ch)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes(ch)).toEqual([KEEP_ALIVE]);
    // no answer with the active time: it simply goes on
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes(ch)).toEqual([KEEP_ALIVE, KEEP_ALIVE, KEEP_ALIVE]);
    d.cancelKeepAlive();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(writes(ch)).toHaveLength(3);
  });

  it('ticks while the device is not connected send nothing, and destroy stops the timer', async () => {
    vi.useFakeTimers();
    const { ch, d } = await scriptedDevice();
    await d.keepAlive();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes(ch)).toEqual([]);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await d.deviceDestroy();
    expect(d.keepAliveTimer).toBeUndefined();
  });

  it.each([
    ['the active time back: yes', 'cmd=2131;\r\ncommand=1;\r\nresult=0;\r\nDevActiveTime=10;\r\n', true],
    ['an answer without it: no', 'cmd=2131;\r\ncommand=1;\r\nresult=0;\r\n', false],
    ['another command’s answer: not the reply (time-out, no)', 'cmd=2138;\r\nDevActiveTime=10;\r\n', false],
  ])('_keepAliveCgi, %s', async (_name, text, want) => {
    vi.useFakeTimers();
    const { ch, d } = await onlineDevice();
    const alive = d._keepAliveCgi(10);
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, 24785, text);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await alive).toBe(want);
    expect(ch.calls.find((c) => c.method === 'client_write_cig')?.options.timeout).toBe(5);
  });
});

it('_keepAliveCgi counts a send that fails as not accepted: no', async () => {
  const { d } = await onlineDevice({
    answers: { client_write_cig: () => Promise.reject(new Error('native')) },
  });
  expect(await d._keepAliveCgi(10)).toBe(false);
});

describe('wake-up state', () => {
  it('the state the server already had is held at once but not told to the joining listener; later changes once each', async () => {
    const { d } = await scriptedDevice();
    // the server heard of the device before the device listened
    server().addListener(ID, () => {});
    report(W.sleep);
    const first: W[] = [];
    const second: W[] = [];
    d.addListener(wakeupListeners, (_dev, s) => first.push(s));
    expect(d.wakeupState).toBe(W.sleep);
    await settle();
    d.addListener(wakeupListeners, (_dev, s) => second.push(s));
    await settle();
    report(W.online);
    report(W.online);
    await settle();
    // the replayed state's notice was queued before the listener joined the registry
    expect(first).toEqual([W.online]);
    expect(second).toEqual([W.online]);
    // one registration with the server for the device, however many listeners it has
    expect(
      server()
        .stateListeners.get(ID)
        ?.filter((l) => l === d._wakeupListener),
    ).toHaveLength(1);
  });

  it('requestWakeup asks the server for the device', async () => {
    const { d } = await scriptedDevice();
    const wake = vi.spyOn(server(), 'wakeup').mockImplementation(() => {});
    d.requestWakeup();
    expect(wake).toHaveBeenCalledWith(ID);
  });

  it('after destroy the device hears the server no more and leaves the automatic wake-up set', async () => {
    const { d } = await scriptedDevice();
    await server().saveAutoWakeup(ID);
    const heard = vi.fn();
    d.addListener(wakeupListeners, heard);
    await d.deviceDestroy();
    report(W.online);
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(d.wakeupState).toBeUndefined();
    expect(await server().checkAutoWakeup(ID)).toBe(false);
  });
});

describe('heart information', () => {
  it('reaches every heart listener once per report, through one registration, until destroy', async () => {
    const { d } = await scriptedDevice();
    const a = vi.fn();
    const b = vi.fn();
    d.addListener(heartInfoListeners, a);
    d.addListener(heartInfoListeners, b);
    expect(server().infoListeners.get(ID)).toHaveLength(1);
    report(W.online, 31, 1766354400, 87);
    report(W.offline, 30, 1766350000, undefined);
    // a report without a temperature is no heart information
    report(W.sleep);
    await settle();
    const want = [
      [d, W.online, 31, 1766354400, 87],
      [d, W.offline, 30, 1766350000, undefined],
    ];
    expect(a.mock.calls).toEqual(want);
    expect(b.mock.calls).toEqual(want);
    await d.deviceDestroy();
    report(W.online, 31, 1, 2);
    await settle();
    expect(a).toHaveBeenCalledTimes(2);
    expect(server().infoListeners.get(ID)).toHaveLength(0);
  });
});
