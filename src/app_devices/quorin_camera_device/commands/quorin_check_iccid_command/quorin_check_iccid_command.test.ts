import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TSLog } from '@/ts_log/ts_log';
import { prefs } from '@/app_store/preferences_store';
import { useWakeupHosts } from '@/app_devices/device_wakeup_server/wakeup_address';
import { WakeupTestServer } from '@/app_devices/device_wakeup_server/wakeup_server_test_env';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import { freshApp, testRoot, useNoIdServices } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import type { QuorinCameraDevice } from '../../quorin_camera_device';
import { QuorinMobileNetwork as N } from '@/app_core/device_types/quorin_mobile_network';
import { ID, onlineDevice, PTR, type Channel } from '../../quorin_device_test_env';
import { mobileListeners, QuorinMobileCommand } from './quorin_check_iccid_command';

const root = testRoot();
const SIM_CGI = 'trans_cmd_string.cgi?cmd=2138&command=0&';
const ICCID = '89860012345678901234';
const simAnswer = (body: string) => `cmd=2138;\r\ncommand=0;\r\n${body}`;

const web = new WakeupTestServer();
let base = '';

beforeAll(async () => {
  base = await web.start();
});
afterAll(() => web.close());

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  useWakeupHosts({ server: base, regionServer: `${base}/r-{region}` });
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  web.requests.length = 0;
  web.answer = () => ({ body: { result: true } });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The device answers each SIM command with this text (none: it stays silent). */
function answerSim(ch: Channel, body: string | undefined): void {
  ch.script.client_write_cig = (o: Record<string, unknown>) => {
    if (body !== undefined && o.cgi === SIM_CGI)
      setTimeout(() => ch.emitReply(PTR, 24785, simAnswer(body)), 1);
    return true;
  };
}

async function simDevice(body: string | undefined, connected = false) {
  const env = await onlineDevice({ connected });
  answerSim(env.ch, body);
  return env;
}

describe('checkICCIDLegal', () => {
  it.each([
    ['the service accepts the card', { body: { result: true } }, true],
    ['the service refuses it', { body: { result: false } }, false],
    ['"result" as a text is no yes', { body: { result: 'true' } }, false],
    ['a 200 without "result"', { body: {} }, false],
    ['any other status counts as legal', { status: 500, body: { result: false } }, true],
  ])('%s', async (_name, answer, legal) => {
    web.answer = () => answer;
    const { ch, d } = await simDevice(`result=0;\r\noperator=1;\r\niccid=${ICCID};\r\n`);
    expect(await d.checkICCIDLegal()).toBe(legal);
    expect(web.requests).toEqual([{ path: '/sim/check', body: { did: ID, iccid: ICCID } }]);
    // asked before the log-in: the SIM command needs none, and waits 1 s
    expect(ch.calls.find((c) => c.options.cgi === SIM_CGI)?.options.timeout).toBe(1);
  });

  it.each([
    ['ICCID "0"', 'result=0;\r\niccid=0;\r\n'],
    ['no ICCID', 'result=-1;\r\n'],
    ['an empty ICCID', 'result=0;\r\niccid=;\r\n'],
    ['no answer within 1 s', undefined],
  ])('%s: no answer and no web request', async (_name, body) => {
    const { d } = await simDevice(body);
    expect(await d.checkICCIDLegal()).toBeUndefined();
    expect(web.requests).toEqual([]);
  });

  it('a service that cannot be reached is no answer rather than an error', async () => {
    const gone = new WakeupTestServer();
    const address = await gone.start();
    await gone.close();
    useWakeupHosts({ server: address, regionServer: '' });
    const { d } = await simDevice(`result=0;\r\niccid=${ICCID};\r\n`);
    await expect(d.checkICCIDLegal()).resolves.toBeUndefined();
  });

  it.each([
    ['no stored region', undefined, '/sim/check'],
    ['an empty region', '', '/sim/check'],
    ['a region', 'eu', '/r-eu/sim/check'],
  ])('%s asks %s', async (_name, region, path) => {
    if (region !== undefined) await prefs().setString('userid_region', region);
    const { d } = await simDevice(`result=0;\r\niccid=${ICCID};\r\n`);
    await d.checkICCIDLegal();
    expect(web.paths()).toEqual([path]);
  });
});

describe('SIM re-check', () => {
  // a tick writes its SIM command at once; the device's reply and the web request run in real time
  const ticks = async (n: number) => {
    for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(3_000);
  };
  const simWrites = (ch: Channel) => ch.calls.filter((c) => c.options.cgi === SIM_CGI);
  const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

  it('asks every 3 s until an answer, and a legal card only stops it', async () => {
    fakeIntervals();
    const { ch, d } = await simDevice(undefined, true);
    d._startICCIDTimer();
    await ticks(2);
    await vi.waitFor(() => expect(simWrites(ch)).toHaveLength(2));
    expect(d.iccidTimer).toBeDefined();
    answerSim(ch, `result=0;\r\niccid=${ICCID};\r\n`);
    await ticks(1);
    // the reply and the service's answer come in real time: late on a loaded machine
    await vi.waitFor(() => expect(d.iccidTimer).toBeUndefined());
    await ticks(2);
    // a tick would have written its SIM command by now
    expect([simWrites(ch).length, web.requests.length]).toEqual([3, 1]);
    expect([d.connectState, d.isIllegalSim]).toEqual([Q.connected, false]);
  });

  it('an illegal card disconnects the device and marks it', async () => {
    fakeIntervals();
    web.answer = () => ({ body: { result: false } });
    const { ch, d } = await simDevice(`result=0;\r\niccid=${ICCID};\r\n`, true);
    d._startICCIDTimer();
    await ticks(1);
    // the reply and the service's answer come in real time: late on a loaded machine
    await vi.waitFor(() =>
      expect([d.connectState, d.isIllegalSim, d.iccidTimer]).toEqual([Q.illegal, true, undefined]),
    );
    expect(ch.count('client_disconnect')).toBe(1);
  });

  it('a tick whose SIM command fails on the channel is logged, and the next tick asks again', async () => {
    fakeIntervals();
    const { ch, d } = await simDevice(undefined, true);
    let writes = 0;
    ch.script.client_write_cig = (o: Record<string, unknown>) => {
      if (o.cgi !== SIM_CGI) return true;
      writes++;
      if (writes === 1) throw new Error('the link went');
      setTimeout(() => ch.emitReply(PTR, 24785, simAnswer(`result=0;\r\niccid=${ICCID};\r\n`)), 1);
      return true;
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      d._startICCIDTimer();
      await ticks(1);
      await vi.waitFor(() =>
        expect(
          vi.mocked(TSLog.file).mock.calls.some(([line]) => String(line).includes('the link went')),
        ).toBe(true),
      );
      await ticks(1);
      await vi.waitFor(() => expect(d.iccidTimer).toBeUndefined());
      expect(web.requests).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('stops when the device object is destroyed', async () => {
    fakeIntervals();
    const { ch, d } = await simDevice(undefined, true);
    d._startICCIDTimer();
    await d.deviceDestroy();
    expect(d.iccidTimer).toBeUndefined();
    await ticks(2);
    expect(simWrites(ch)).toHaveLength(0);
  });
});

describe('QuorinMobileCommand', () => {
  async function read(d: QuorinCameraDevice, mobile: QuorinMobileCommand, ch: Channel, body: string) {
    answerSim(ch, body);
    return mobile.getMobileInfo();
  }

  it('reads operator, signal and ICCID and tells them; odd values keep or zero what they stand for', async () => {
    const { ch, d } = await onlineDevice();
    const mobile = d.newMobileCommand();
    expect(mobile).toBeInstanceOf(QuorinMobileCommand);
    if (!mobile) return;
    const heard: unknown[][] = [];
    d.addListener(mobileListeners, (...args) => heard.push(args));
    expect(await read(d, mobile, ch, `result=0;\r\noperator=2;\r\nsignal=4;\r\niccid=${ICCID};\r\n`)).toBe(
      true,
    );
    expect([mobile.network, mobile.signal, mobile.iccid]).toEqual([N.china_unicom, 4, ICCID]);
    // an operator code out of range leaves the operator; no signal is 0; no ICCID is none
    expect(await read(d, mobile, ch, 'result=0;\r\noperator=7;\r\n')).toBe(true);
    expect([mobile.network, mobile.signal, mobile.iccid]).toEqual([N.china_unicom, 0, undefined]);
    expect(await read(d, mobile, ch, 'result=0;\r\noperator=x;\r\nsignal=-;\r\n')).toBe(true);
    expect([mobile.network, mobile.signal]).toEqual([N.none, 0]);
    // a refusal changes nothing and tells nothing
    expect(await read(d, mobile, ch, 'result=-1;\r\noperator=3;\r\nsignal=5;\r\n')).toBe(false);
    expect([mobile.network, mobile.signal]).toEqual([N.none, 0]);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([
      [d, N.china_unicom, 4, ICCID],
      [d, N.china_unicom, 0, undefined],
      [d, N.none, 0, undefined],
    ]);
  });

  it('a SIM check whose command fails on the channel leaves no wait behind for the next read', async () => {
    const { ch, d } = await onlineDevice();
    let writes = 0;
    ch.script.client_write_cig = (o: Record<string, unknown>) => {
      if (o.cgi === SIM_CGI && ++writes === 1) throw new Error('the link went');
      if (o.cgi === SIM_CGI)
        setTimeout(() => ch.emitReply(PTR, 24785, simAnswer('result=0;\r\noperator=1;\r\n')), 1);
      return true;
    };
    await expect(d.checkICCIDLegal()).rejects.toThrow('the link went');
    const mobile = new QuorinMobileCommand(d);
    expect(await mobile.getMobileInfo()).toBe(true);
    expect(mobile.network).toBe(N.china_mobile);
  });

  it('a device that is not logged in is not asked', async () => {
    const { ch, d } = await onlineDevice({ connected: false });
    const mobile = new QuorinMobileCommand(d);
    expect(await read(d, mobile, ch, 'result=0;\r\noperator=1;\r\n')).toBe(false);
    expect(mobile.network).toBeUndefined();
    expect(ch.count('client_write_cig')).toBe(0);
  });
});
