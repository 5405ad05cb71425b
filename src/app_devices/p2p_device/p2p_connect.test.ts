import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { TSLog } from '@/ts_log/ts_log';
import { useP2PIdServices } from './p2p_id_services';
import { connectStateListeners, networkCheckGuard } from './p2p_connect';
import { P2PBasisDevice } from './p2p_device';
import { freshApp, scriptedChannel, testRoot, TestDevice, until, useNoIdServices } from './p2p_test_env';

const ID = 'QRNA1000001ABCDE';
const PTR = 7;
const fast = { connectAttempt: 40, timeCheck: 40, waitConnected: 60, waitDisconnected: 60 };
const never = () => new Promise(() => {});

const root = testRoot();

function device(id = ID) {
  return new TestDevice(id, 'pw', 'n', 'm', id, { timings: fast });
}

/** The states the device's listeners heard, in order. */
function heard(d: TestDevice): S[] {
  const states: S[] = [];
  d.addListener(connectStateListeners, (_d, s) => void states.push(s));
  return states;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('P2PConnect', () => {
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = false;
    vi.spyOn(P2PBasisDevice.prototype, 'checkServiceNetwork').mockResolvedValue(false);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['never answering, 2 attempts', never, 2, S.CONNECT_STATUS_CONNECT_TIMEOUT, 2],
    ['never answering, count 0', never, 0, S.CONNECT_STATUS_CONNECT_TIMEOUT, 1],
    ['never answering, count 1', never, 1, S.CONNECT_STATUS_CONNECT_TIMEOUT, 1],
    [
      'failing at once is not retried',
      () => Promise.reject(new Error('native')),
      3,
      S.CONNECT_STATUS_DISCONNECT,
      1,
    ],
    ['offline is not retried', S.CONNECT_STATUS_OFFLINE, 3, S.CONNECT_STATUS_OFFLINE, 1],
    ['online', S.CONNECT_STATUS_ONLINE, 3, S.CONNECT_STATUS_ONLINE, 1],
  ])('native connect %s', async (_n, answer, reConnectCount, end, attempts) => {
    const ch = scriptedChannel({ client_connect: answer });
    const d = device();
    const states = heard(d);
    expect(await d.p2pConnect(0, reConnectCount)).toBe(end);
    expect(d.p2pConnectState).toBe(end);
    expect(ch.count('client_connect')).toBe(attempts);
    await settle();
    expect(states).toEqual([S.CONNECT_STATUS_CONNECTING, end]);
    expect(ch.api.connectListeners.has(PTR)).toBe(end === S.CONNECT_STATUS_ONLINE);
  });

  it('retries a time-out and ends online on the next attempt', async () => {
    let n = 0;
    const ch = scriptedChannel({ client_connect: () => (n++ === 0 ? never() : S.CONNECT_STATUS_ONLINE) });
    expect(await device().p2pConnect(0, 3)).toBe(S.CONNECT_STATUS_ONLINE);
    expect(ch.count('client_connect')).toBe(2);
  });

  it.each([
    ['online, then a link loss', [S.CONNECT_STATUS_DISCONNECT], S.CONNECT_STATUS_DISCONNECT, 1],
    [
      'the same state again is told once',
      [S.CONNECT_STATUS_ONLINE, S.CONNECT_STATUS_ONLINE],
      S.CONNECT_STATUS_ONLINE,
      0,
    ],
    [
      'a reconnect through initialising',
      [S.CONNECT_STATUS_INITIALING, S.CONNECT_STATUS_ONLINE],
      S.CONNECT_STATUS_ONLINE,
      0,
    ],
    [
      'offline, then disconnect',
      [S.CONNECT_STATUS_OFFLINE, S.CONNECT_STATUS_DISCONNECT],
      S.CONNECT_STATUS_DISCONNECT,
      1,
    ],
    ['an index outside the states is ignored', [42], S.CONNECT_STATUS_ONLINE, 0],
  ])('native states after an online connect: %s', async (_n, sequence, end, disconnects) => {
    const ch = scriptedChannel();
    const d = device();
    const states = heard(d);
    await d.p2pConnect(0, 1);
    for (const s of sequence) {
      ch.emitState(PTR, s);
      // a listener reads the state that holds when its queued call runs
      await settle();
    }
    await until(() => ch.count('client_disconnect') === disconnects);
    await settle();
    expect(d.p2pConnectState).toBe(end);
    const told = [S.CONNECT_STATUS_CONNECTING, S.CONNECT_STATUS_ONLINE];
    for (const s of sequence) if (s <= 11 && s !== told[told.length - 1]) told.push(s);
    expect(states).toEqual(told);
  });

  it('native states before any online connect do not reach the device', async () => {
    const ch = scriptedChannel({ client_connect: S.CONNECT_STATUS_OFFLINE });
    const d = device();
    await d.p2pConnect(0, 1);
    ch.emitState(PTR, S.CONNECT_STATUS_ONLINE);
    expect(d.p2pConnectState).toBe(S.CONNECT_STATUS_OFFLINE);
  });

  it('a device that never connected holds CONNECT_STATUS_MAX', () => {
    scriptedChannel();
    expect(device().p2pConnectState).toBe(S.CONNECT_STATUS_MAX);
  });

  it('a client pointer of 0 is an invalid client, and stays the state; no network check, no end line', async () => {
    const ch = scriptedChannel({ client_create: 0 });
    const check = vi.mocked(P2PBasisDevice.prototype.checkServiceNetwork);
    const log = vi.spyOn(TSLog, 'file');
    const d = device();
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_INVALID_CLIENT);
    expect([d.p2pConnectState, ch.count('client_connect')]).toEqual([S.CONNECT_STATUS_INVALID_CLIENT, 0]);
    expect(check).not.toHaveBeenCalled();
    const lines = log.mock.calls.map(([l]) => String(l)).filter((l) => l.includes('state:'));
    expect(lines).toEqual([`id:${d.id} state:CONNECT_STATUS_INVALID_CLIENT error`]);
  });

  it('an id with "_" gets no client: invalid client, and disconnect refuses without a native call', async () => {
    const ch = scriptedChannel();
    const d = device('QRNA1000001_ABCDE');
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_INVALID_CLIENT);
    expect(await d.disconnect()).toBe(false);
    expect(ch.names()).toEqual([]);
  });

  it('with p2ptype 1 the stored address replaces the service parameter', async () => {
    await ConfigManager.getInstance().saveP2PDeviceid(ID, JSON.stringify({ address: 'STORED-PARAM' }));
    const ch = scriptedChannel();
    await device().p2pConnect(5, 1, { p2ptype: 1 });
    const call = ch.calls.find((c) => c.method === 'client_connect')!;
    expect(call.options).toMatchObject({ serviceParam: 'STORED-PARAM', connectType: 5, p2ptype: 1 });
  });

  it.each(['{not json', '[1,2]', '"text"'])(
    'a stored record %s that is no JSON object fails the connect: nothing connected, no longer connecting',
    async (record) => {
      await ConfigManager.getInstance().saveP2PDeviceid(ID, record);
      const ch = scriptedChannel();
      const d = device();
      await expect(d.p2pConnect(0, 1, { p2ptype: 1 })).rejects.toThrow();
      expect(d.p2pConnectState).toBe(S.CONNECT_STATUS_DISCONNECT);
      expect(ch.count('client_connect')).toBe(0);
    },
  );

  it.each(['{"address":7}'])(
    'a stored record %s without a text address: the table parameter is used',
    async (record) => {
      await ConfigManager.getInstance().saveP2PDeviceid(ID, record);
      const ch = scriptedChannel();
      const d = device();
      expect(await d.p2pConnect(0, 1, { p2ptype: 1 })).toBe(S.CONNECT_STATUS_ONLINE);
      const call = ch.calls.find((c) => c.method === 'client_connect')!;
      expect(call.options.serviceParam).toBe(d.serviceParamTable.QRNA);
    },
  );

  it('a failing step fails the connect and leaves the connecting state, so the next connect runs', async () => {
    const ch = scriptedChannel();
    // a prefix the table lacks goes to the parameter service, which fails here
    const id = 'ZZZZ1000001ABCDE';
    const requestServiceParam = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue('P');
    useP2PIdServices({ requestClientId: vi.fn(), clientIdAddress: () => '', requestServiceParam });
    const d = device(id);
    const states = heard(d);
    await expect(d.p2pConnect(0, 1)).rejects.toThrow('boom');
    expect(d.p2pConnectState).toBe(S.CONNECT_STATUS_DISCONNECT);
    await settle();
    expect(states).toEqual([S.CONNECT_STATUS_CONNECTING, S.CONNECT_STATUS_DISCONNECT]);
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
    expect(ch.count('client_connect')).toBe(1);
  });

  it('a second connect while one runs is refused at once and changes nothing', async () => {
    let release!: (v: number) => void;
    const ch = scriptedChannel({ client_connect: () => new Promise((r) => (release = r)) });
    const d = new TestDevice(ID, 'pw', 'n', 'm', ID, { timings: { ...fast, connectAttempt: 5000 } });
    const first = d.p2pConnect(0, 1);
    await until(() => ch.count('client_connect') === 1);
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_CONNECTING);
    release(S.CONNECT_STATUS_ONLINE);
    expect(await first).toBe(S.CONNECT_STATUS_ONLINE);
    expect(ch.count('client_connect')).toBe(1);
  });

  it('failed connects of several devices start one network check at a time', async () => {
    scriptedChannel({ client_connect: S.CONNECT_STATUS_OFFLINE });
    let finish!: (v: boolean) => void;
    const check = vi
      .spyOn(P2PBasisDevice.prototype, 'checkServiceNetwork')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    await Promise.all([device().p2pConnect(0, 1), device('QRNB1000002FGHJK').p2pConnect(0, 1)]);
    expect(check).toHaveBeenCalledTimes(1);
    finish(false);
    await until(() => !networkCheckGuard._checkNetwork);
    await device().p2pConnect(0, 1);
    expect(check).toHaveBeenCalledTimes(2);
  });

  describe('disconnect', () => {
    it('on a device that never connected answers what the native disconnect answers', async () => {
      const ch = scriptedChannel({ client_disconnect: false });
      const d = device();
      expect(await d.disconnect()).toBe(false);
      ch.script.client_disconnect = true;
      expect(await d.disconnect()).toBe(true);
      expect(ch.names().filter((n) => n.startsWith('client_dis') || n === 'client_connect_break')).toEqual([
        'client_connect_break',
        'client_disconnect',
        'client_connect_break',
        'client_disconnect',
      ]);
    });

    it('after an online connect waits for the disconnect event and removes the listener', async () => {
      const ch = scriptedChannel();
      ch.script.client_disconnect = () => {
        // the native side tells the link is down right after it was asked
        setTimeout(() => ch.emitState(PTR, S.CONNECT_STATUS_DISCONNECT), 5);
        return true;
      };
      const d = device();
      await d.p2pConnect(0, 1);
      expect(await d.disconnect()).toBe(true);
      expect(d.p2pConnectState).toBe(S.CONNECT_STATUS_DISCONNECT);
      expect(ch.api.connectListeners.has(PTR)).toBe(false);
    });

    it('answers false when the disconnect event does not come in time; a refusal keeps the listener', async () => {
      const ch = scriptedChannel();
      const d = device();
      await d.p2pConnect(0, 1);
      ch.script.client_disconnect = false;
      expect(await d.disconnect()).toBe(false);
      expect(ch.api.connectListeners.has(PTR)).toBe(true);
      ch.script.client_disconnect = true;
      expect(await d.disconnect()).toBe(false);
      expect(ch.api.connectListeners.has(PTR)).toBe(false);
    });

    it("fails with the native disconnect's error, keeping the connect listener", async () => {
      const ch = scriptedChannel();
      const d = device();
      await d.p2pConnect(0, 1);
      ch.script.client_disconnect = () => Promise.reject(new Error('native disconnect'));
      await expect(d.disconnect()).rejects.toThrow('native disconnect');
      expect(ch.api.connectListeners.has(PTR)).toBe(true);
    });

    it('a link loss whose native disconnect fails leaves a waiting disconnect to its time-out', async () => {
      const ch = scriptedChannel();
      const d = device();
      await d.p2pConnect(0, 1);
      ch.script.client_disconnect = () => {
        // the first answer (to the link-loss handling) fails; the device asks once more below
        ch.script.client_disconnect = true;
        return Promise.reject(new Error('native disconnect'));
      };
      ch.emitState(PTR, S.CONNECT_STATUS_DISCONNECT);
      await until(() => ch.count('client_disconnect') === 1);
      expect(d.disconnectCompleter?.isCompleted).toBe(false);
      expect(await d.disconnect()).toBe(false);
    });

    it('breaks a running attempt and lets it end before disconnecting', async () => {
      let release!: (v: number) => void;
      const ch = scriptedChannel({ client_connect: () => new Promise((r) => (release = r)) });
      ch.script.client_connect_break = () => release(S.CONNECT_STATUS_DISCONNECT);
      const d = new TestDevice(ID, 'pw', 'n', 'm', ID, { timings: { ...fast, connectAttempt: 5000 } });
      const connecting = d.p2pConnect(0, 1);
      await until(() => ch.count('client_connect') === 1);
      expect(await d.disconnect()).toBe(true);
      expect(await connecting).toBe(S.CONNECT_STATUS_DISCONNECT);
      expect(ch.names().slice(-2)).toEqual(['client_connect_break', 'client_disconnect']);
    });
  });

  it.each([
    ['the native value', 412, 412],
    ['-3 without an answer in time', never, -3],
  ])('connectByTime answers %s', async (_n, answer, value) => {
    const ch = scriptedChannel({ client_connect: answer });
    expect(await device().connectByTime(PTR, 1)).toBe(value);
    const call = ch.calls.find((c) => c.method === 'client_connect');
    expect(call?.options).toMatchObject({ connectType: 121, p2ptype: 1 });
  });

  it('connectByTime fails with a failing native check, and passes no value on for pointer 0', async () => {
    const ch = scriptedChannel({ client_connect: () => Promise.reject(new Error('native check')) });
    await expect(device().connectByTime(PTR, 1)).rejects.toThrow('native check');
    expect(await device().connectByTime(0, 1)).toBeUndefined();
    expect(ch.count('client_connect')).toBe(1);
  });
});
