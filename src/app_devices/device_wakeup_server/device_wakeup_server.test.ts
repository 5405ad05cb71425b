import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';
import { DeviceWakeupState as S } from '@/app_core/device_types/device_wakeup_state';
import type { DeviceWakeUpServer } from './device_wakeup_server';
import { settle, until, WakeupTestServer, type TestAnswer } from './wakeup_server_test_env';

const root = managerTestRoot();
const http = new WakeupTestServer();
let base = '';
let wake: DeviceWakeUpServer | undefined;
let fileLog: MockInstance;

beforeAll(async () => {
  base = await http.start();
});
afterAll(() => http.close());
afterEach(() => {
  wake?.removeAllStatusDevice();
  vi.useRealTimers();
  http.requests.length = 0;
  http.answer = () => ({ body: [] });
});

/** A new app process: a fresh client over an empty store, signed in as user 7 unless told otherwise. */
async function startApp({ signedIn = true, region }: { signedIn?: boolean; region?: string } = {}) {
  const app = await restartApp(appDataDir(root));
  const { TSLog } = await import('@/ts_log/ts_log');
  fileLog = vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  vi.spyOn(TSLog, 'error').mockImplementation(() => {});
  if (signedIn) {
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
  }
  if (region !== undefined) await app.store.setString('userid_region', region);
  const { useWakeupHosts } = await import('./wakeup_address');
  useWakeupHosts({ server: base, regionServer: '' });
  const { DeviceWakeUpServer } = await import('./device_wakeup_server');
  wake = DeviceWakeUpServer.getInstance();
  return { app, wake };
}

/** Poll answers handled so far (their log line comes right before the handling, in the same step). */
const pollsLogged = () => fileLog.mock.calls.filter(([m]) => String(m).startsWith('设备状态')).length;
const wakeupsLogged = () => fileLog.mock.calls.filter(([m]) => String(m).startsWith('唤醒接口--->')).length;

const answerStatus = (...entries: unknown[]) => (http.answer = () => ({ body: entries }));

describe('status poll', () => {
  it('polls at once for the first device, then every 10 s; a listed id is not added twice', async () => {
    const { wake } = await startApp();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    wake.addStatusDevice('QRNB1000002FGHJK');
    await until(() => pollsLogged() === 1, 'the first poll');
    expect(http.requests).toEqual([
      { path: '/device/status', body: { authkey: 'AUTH-7', userId: 7, array: ['QRNB1000002FGHJK'] } },
    ]);

    wake.addStatusDevice('QRNB1000002FGHJK');
    wake.addStatusDevice('QRNA1000001ABCDE');
    await settle();
    expect(http.requests).toHaveLength(1);

    vi.advanceTimersByTime(9_999);
    await settle();
    expect(http.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await until(() => pollsLogged() === 2, 'the tick');
    expect(http.requests[1].body).toMatchObject({ array: ['QRNB1000002FGHJK', 'QRNA1000001ABCDE'] });
  });

  it('removing an unlisted id keeps the timer; removing the last stops it', async () => {
    const { wake } = await startApp();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await wake.setStatusDevices(['A1234567B']);
    wake.removeStatusDevice('Z7654321Y');
    expect(wake.statusTimer).toBeDefined();
    vi.advanceTimersByTime(10_000);
    await until(() => pollsLogged() === 2, 'the tick');

    wake.removeStatusDevice('A1234567B');
    expect(wake.statusTimer).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(http.requests).toHaveLength(2);
  });

  it('setStatusDevices completes after its first poll; with the timer running it only replaces the list', async () => {
    const { wake } = await startApp();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let release!: (a: TestAnswer) => void;
    http.answer = () => new Promise((r) => (release = r));
    let done = false;
    const first = wake.setStatusDevices(['A1234567B', 'A1234567B']).then(() => (done = true));
    await until(() => http.requests.length === 1, 'the first poll');
    await settle();
    expect(done).toBe(false);
    release({ body: [] });
    await first;
    expect(http.requests[0].body).toMatchObject({ array: ['A1234567B', 'A1234567B'] });

    http.answer = () => ({ body: [] });
    await wake.setStatusDevices(['C7654321D']);
    await settle();
    expect(http.requests).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    await until(() => http.requests.length === 2, 'the tick');
    expect(http.requests[1].body).toMatchObject({ array: ['C7654321D'] });
  });

  it('an empty list starts the timer but its ticks send nothing', async () => {
    const { wake } = await startApp();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await wake.setStatusDevices([]);
    expect(wake.statusTimer).toBeDefined();
    vi.advanceTimersByTime(30_000);
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  it('a tick starts a new poll while the last one is still running', async () => {
    const { wake } = await startApp();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const held: Array<(a: TestAnswer) => void> = [];
    http.answer = () => new Promise((r) => held.push(r));
    wake.addStatusDevice('A1234567B');
    await until(() => http.requests.length === 1, 'the first poll');
    vi.advanceTimersByTime(20_000);
    await until(() => http.requests.length === 3, 'the two ticks');
    for (const release of held) release({ body: [] });
    await until(() => pollsLogged() === 3, 'the answers');
  });

  it('sends nothing without a signed-in user', async () => {
    const { wake } = await startApp({ signedIn: false });
    await wake.setStatusDevices(['A1234567B']);
    wake.wakeup('A1234567B');
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  it('a transport failure reaches setStatusDevices', async () => {
    const { wake } = await startApp();
    const { useWakeupHosts } = await import('./wakeup_address');
    const dead = new WakeupTestServer();
    const deadBase = await dead.start();
    await dead.close();
    useWakeupHosts({ server: deadBase, regionServer: '' });
    await expect(wake.setStatusDevices(['A1234567B'])).rejects.toThrow();
  });
});

describe('delivery of poll answers', () => {
  it('equal reports reach the state listeners once and the info listeners every time', async () => {
    const { wake } = await startApp();
    const state = vi.fn();
    const info = vi.fn();
    wake.addListener('B1', state);
    wake.addInfoListener('B1', info);
    answerStatus({ did: 'B1', status: 'sleep', temperature: 30, electricity: 80, time: '1700000000' });
    await wake.setStatusDevices(['B1']);
    await wake._requestWakeupStatus();
    expect(state.mock.calls).toEqual([['B1', S.sleep]]);
    expect(info.mock.calls).toEqual([
      ['B1', S.sleep, 30, 1700000000, 80],
      ['B1', S.sleep, 30, 1700000000, 80],
    ]);

    // no temperature: the state changes, the info listeners hear nothing
    answerStatus({ did: 'B1', status: 'active' });
    await wake._requestWakeupStatus();
    expect(state.mock.calls.at(-1)).toEqual(['B1', S.online]);
    expect(info).toHaveBeenCalledTimes(2);
  });

  it('a listener added later hears the delivered state at once; one removed hears nothing', async () => {
    const { wake } = await startApp();
    const first = vi.fn();
    const order: string[] = [];
    wake.addListener('B1', first);
    answerStatus({ did: 'B1', status: 'offline', offlineTime: '1690000000' });
    await wake.setStatusDevices(['B1']);
    const late = vi.fn(() => order.push('late'));
    wake.addListener('B1', late);
    expect(late).toHaveBeenCalledWith('B1', S.offline);

    wake.removeListener('B1', first);
    answerStatus({ did: 'B1', status: 'active' });
    await wake._requestWakeupStatus();
    expect(first).toHaveBeenCalledTimes(1);
    expect(late.mock.calls.at(-1)).toEqual(['B1', S.online]);
  });

  it('a state reported before any listener existed is not replayed, and not repeated', async () => {
    const { wake } = await startApp();
    answerStatus({ did: 'B1', status: 'sleep' });
    await wake.setStatusDevices(['B1']);
    const state = vi.fn();
    wake.addListener('B1', state);
    await wake._requestWakeupStatus();
    expect(state).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'an unknown status is ignored but the device gets a client',
      entries: [{ did: 'B1', status: 'charging', temperature: 30 }],
      states: [],
      offlineTime: 0,
    },
    {
      name: 'offline stores its offline time and passes it as the time',
      entries: [{ did: 'B1', status: 'offline', offlineTime: '1690000000', temperature: 20 }],
      states: [S.offline],
      infoTimes: [1690000000],
      offlineTime: 1690000000,
    },
    {
      name: 'offline without an offline time keeps the stored one and passes none',
      entries: [
        { did: 'B1', status: 'offline', offlineTime: '1690000000', temperature: 20 },
        { did: 'B1', status: 'active', temperature: 20 },
        { did: 'B1', status: 'offline', temperature: 20 },
      ],
      states: [S.offline, S.online, S.offline],
      infoTimes: [1690000000, undefined, undefined],
      offlineTime: 1690000000,
    },
    {
      name: 'a time that is not a number passes none',
      entries: [{ did: 'B1', status: 'active', time: 'soon', temperature: 20 }],
      states: [S.online],
      infoTimes: [undefined],
      offlineTime: 0,
    },
    {
      name: 'a value of the wrong type ends the answer; entries before it keep their effect',
      entries: [
        { did: 'B1', status: 'sleep', temperature: 20 },
        { did: 'B1', status: 'active', temperature: '20' },
        { did: 'B1', status: 'offline', offlineTime: '5', temperature: 20 },
      ],
      states: [S.sleep],
      infoTimes: [undefined],
      offlineTime: 0,
    },
  ])('$name', async ({ entries, states, infoTimes = [], offlineTime }) => {
    const { wake } = await startApp();
    const state = vi.fn();
    const info = vi.fn();
    wake.addListener('B1', state);
    wake.addInfoListener('B1', info);
    answerStatus(...entries);
    await wake.setStatusDevices(['B1']);
    expect(state.mock.calls.map((c) => c[1])).toEqual(states);
    expect(info.mock.calls.map((c) => c[3])).toEqual(infoTimes);
    expect(wake.getDeviceOfflineTime('B1')).toBe(offlineTime);
    expect(wake.server.clients.has('B1')).toBe(true);
  });

  it.each([
    ['not an array', { did: 'B1' }],
    ['not JSON', 'oops'],
  ])('a body that is %s is logged and handled as nothing', async (_, body) => {
    const { wake } = await startApp();
    http.answer = () => ({ body });
    await expect(wake.setStatusDevices(['B1'])).resolves.toBeUndefined();
    expect(wake.server.clients.size).toBe(0);
  });

  it('a listener that throws does not keep the report from the next one', async () => {
    const { wake } = await startApp();
    const next = vi.fn();
    wake.addListener('B1', () => {
      throw new Error('boom');
    });
    wake.addListener('B1', next);
    answerStatus({ did: 'B1', status: 'sleep' });
    await wake.setStatusDevices(['B1']);
    expect(next).toHaveBeenCalledWith('B1', S.sleep);
  });

  it('after close the state listeners are gone, the info listeners and the poll stay', async () => {
    const { wake } = await startApp();
    const state = vi.fn();
    const info = vi.fn();
    wake.addListener('B1', state);
    wake.addInfoListener('B1', info);
    answerStatus({ did: 'B1', status: 'offline', offlineTime: '1690000000', temperature: 20 });
    await wake.setStatusDevices(['B1']);
    wake.close();
    expect(wake.getDeviceOfflineTime('B1')).toBe(0);
    expect(wake.statusTimer).toBeDefined();
    await wake._requestWakeupStatus();
    expect(state).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledTimes(2);
  });
});

describe('wake-up request', () => {
  it.each([
    { name: 'active', body: { state: { status: 'active' } }, states: [S.online], offlineTime: 0 },
    { name: 'sleep', body: { state: { status: 'sleep' } }, states: [S.sleep], offlineTime: 0 },
    {
      name: 'offline with a time',
      body: { state: { status: 'offline', time: '1690000000' } },
      states: [S.offline],
      offlineTime: 1690000000,
    },
    {
      name: 'offline with a time that is not a number',
      body: { state: { status: 'offline', time: 'yesterday' } },
      states: [S.offline],
      offlineTime: 0,
    },
    { name: 'another status', body: { state: { status: 'busy' } }, states: [], offlineTime: 0 },
    { name: 'a refusal', status: 500, body: { state: { status: 'active' } }, states: [], offlineTime: 0 },
    { name: 'a body that is not an object', body: [1], states: [], offlineTime: 0 },
  ])('answer: $name', async ({ body, status, states, offlineTime }) => {
    const { wake } = await startApp();
    const state = vi.fn();
    const info = vi.fn();
    wake.addListener('B1', state);
    wake.addInfoListener('B1', info);
    http.answer = () => ({ status, body });
    wake.wakeup('B1');
    await until(() => wakeupsLogged() === 1, 'the wake-up answer');
    await settle();
    expect(http.requests).toEqual([
      { path: '/device/waken', body: { did: 'B1', authkey: 'AUTH-7', userid: '7' } },
    ]);
    expect(state.mock.calls.map((c) => c[1])).toEqual(states);
    expect(info).not.toHaveBeenCalled();
    expect(wake.getDeviceOfflineTime('B1')).toBe(offlineTime);
  });

  it('two calls send two requests', async () => {
    const { wake } = await startApp();
    http.answer = () => ({ body: { state: { status: 'active' } } });
    wake.wakeup('B1');
    wake.wakeup('B1');
    await until(() => wakeupsLogged() === 2, 'both answers');
    expect(http.paths()).toEqual(['/device/waken', '/device/waken']);
  });
});

describe('automatic wake-up set', () => {
  it('is written whole under "wakeup_device" and forgotten at restart', async () => {
    const { app, wake } = await startApp();
    await wake.saveAutoWakeup('B1');
    await wake.saveAutoWakeup('B2');
    await wake.saveAutoWakeup('B1');
    expect(JSON.parse(app.store.getString('wakeup_device') ?? '')).toEqual({ B1: 'B1', B2: 'B2' });
    await wake.removeAutoWakeup('B1');
    expect(await wake.checkAutoWakeup('B1')).toBe(false);
    expect(await wake.checkAutoWakeup('B2')).toBe(true);
    expect(JSON.parse(app.store.getString('wakeup_device') ?? '')).toEqual({ B2: 'B2' });

    const again = await startApp();
    await again.app.store.setString('wakeup_device', JSON.stringify({ B2: 'B2' }));
    expect(await again.wake.checkAutoWakeup('B2')).toBe(false);
  });
});
