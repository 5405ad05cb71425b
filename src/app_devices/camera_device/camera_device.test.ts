import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { factoryListeners } from '../p2p_device/factory_command';
import { networkCheckGuard } from '../p2p_device/p2p_connect';
import { freshApp, testRoot, useNoIdServices } from '../p2p_device/p2p_test_env';
import { wakeupListeners } from '../p2p_device/wakeup_link';
import { deviceAppLifecycle } from '../quorin_camera_device/device_app_lifecycle';
import { aiSlots, areaSlots } from './commands/area_slots';
import { cameraStatusListeners } from './commands/status_command/status_command';
import { StatusResult } from './commands/status_command/status_result';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { SirenCommand } from './commands/camera_command/area_commands';
import { CameraDevice, cameraConnectStateListeners, cameraConnectStateOf } from './camera_device';
import { ID, onlineCamera, PTR, scriptedCamera, settle, writes } from './camera_device_test_env';

const root = testRoot();
const server = () => DeviceWakeUpServer.getInstance();
const KEEP_ALIVE = 'trans_cmd_string.cgi?cmd=2131&command=1&DevActiveTime=10&';

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  server().close();
  await server().removeAutoWakeup(ID);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A connect that records its calls instead of running. */
const spyConnect = (d: CameraDevice) => vi.spyOn(d, 'connect').mockResolvedValue(C.connecting);

describe('CameraDevice construction', () => {
  it('starts with its given values, the table’s initial values, empty slots and the groups’ start values', async () => {
    const { ch } = await scriptedCamera();
    const d = new CameraDevice('NUMY1000012GHJKL', 'secret', 'Porch', 'C-B1', {
      clientId: 'NUMY1000012GHJKL',
      connectType: 63,
      editPassword: true,
    });
    expect([d.id, d.pwd, d.name, d.model, d.clientId, d.connectType, d.editPassword]).toEqual([
      'NUMY1000012GHJKL',
      'secret',
      'Porch',
      'C-B1',
      'NUMY1000012GHJKL',
      63,
      true,
    ]);
    expect({
      connectState: d.connectState,
      userid: d.userid,
      isAdminUser: d.isAdminUser,
      offlineTime: d.offlineTime,
      wakeupState: d.wakeupState,
      statusResult: d.statusResult,
      flags: [d.isDestroy, d.isManualDisconnect, d.isBack, d.isRemoteClose, d.checkOfflineFirst],
      more: [d.isOnlineEnd, d.isVuidLocked, d.isFactoryReset, d.p2pType, d.appState],
      timers: [d.keepAliveTimer, d.nvrKeepAliveTimer],
      groups: [d.brightness, d.contrast, d.recordFiles, d.recordTimeLineFiles.size, d.recordResult.value],
      results: [d.paramResult, d.factoryResult, d.snapshotCacheFile, d.cachePwd, d.verifyHandler],
    }).toEqual({
      connectState: C.none,
      userid: 0,
      isAdminUser: true,
      offlineTime: '',
      wakeupState: undefined,
      statusResult: undefined,
      flags: [false, false, false, false, false],
      more: [false, false, false, 0, 'resumed'],
      timers: [undefined, undefined],
      groups: [127, 127, [], 0, undefined],
      results: [undefined, undefined, undefined, null, null],
    });
    const slots = [...areaSlots, ...aiSlots];
    expect(slots).toHaveLength(31);
    for (const slot of slots) {
      expect(Object.hasOwn(d, slot)).toBe(true);
      expect(d[slot]).toBeUndefined();
    }
    expect(new CameraDevice(ID, 'p', 'n', 'm', { clientId: ID }).editPassword).toBeNull();
    expect(deviceAppLifecycle.hasObserver(d)).toBe(true);
    expect(server().stateListeners.get(d.id)).toContain(d._wakeupListener);
    expect(ch.count('client_create')).toBeGreaterThan(0);
  });
});

describe('connection state', () => {
  it.each<[S, C]>([
    [S.CONNECT_STATUS_INVALID_ID, C.offline],
    [S.CONNECT_STATUS_INVALID_CLIENT, C.offline],
    [S.CONNECT_STATUS_OFFLINE, C.offline],
    [S.CONNECT_STATUS_MAX, C.offline],
    [S.CONNECT_STATUS_CONNECTING, C.connecting],
    [S.CONNECT_STATUS_INITIALING, C.connecting],
    [S.CONNECT_STATUS_ONLINE, C.connecting],
    [S.CONNECT_STATUS_MAX_SESSION, C.maxUser],
    [S.CONNECT_STATUS_CONNECT_TIMEOUT, C.timeout],
    [S.CONNECT_STATUS_CONNECT_FAILED, C.disconnect],
    [S.CONNECT_STATUS_DISCONNECT, C.disconnect],
    [S.CONNECT_STATUS_REMOVE_CLOSE, C.none],
    [99 as S, C.none],
  ])('native %s is %s', (native, want) => {
    expect(cameraConnectStateOf(native)).toBe(want);
  });

  it.each<[C, C, C, boolean]>([
    [C.maxUser, C.disconnect, C.maxUser, false],
    [C.maxUser, C.offline, C.offline, true],
    [C.connected, C.connected, C.connected, false],
    [C.none, C.connecting, C.connecting, true],
    [C.connected, C.disconnect, C.disconnect, true],
  ])('from %s, setting %s gives %s (notified: %s)', async (from, to, want, notified) => {
    const { d } = await scriptedCamera();
    d.connectState = from;
    await settle();
    const heard: C[] = [];
    d.addListener(cameraConnectStateListeners, (_d, s) => heard.push(s));
    d.connectState = to;
    await settle();
    expect(d.connectState).toBe(want);
    expect(heard).toEqual(notified ? [to] : []);
  });

  it('tells the state that holds when the notice is delivered: two quick changes both show the later', async () => {
    const { d } = await scriptedCamera();
    const heard: C[] = [];
    d.addListener(cameraConnectStateListeners, (_d, s) => heard.push(s));
    d.connectState = C.connecting;
    d.connectState = C.logging;
    await settle();
    expect(heard).toEqual([C.logging, C.logging]);
  });

  it('a manual disconnect leaves the reply waits: a reply within the wait still answers it', async () => {
    const { ch, d } = await onlineCamera();
    const wait = d.waitCommandResult((cmd) => cmd === 24577, 5);
    expect(await d.disconnect()).toBe(true);
    expect(d.isManualDisconnect).toBe(true);
    ch.emitReply(PTR, 24577, 'result=0;');
    const reply = await wait;
    expect([reply.isSuccess, reply.cmd, reply.getMap().get('result')]).toEqual([true, 24577, '0']);
  });

  it('writeCgi: refused once destroyed; without a log-in only when it needs none', async () => {
    const { ch, d } = await onlineCamera({ connected: false });
    d.connectState = C.connecting;
    expect(await d.writeCgi('get_status.cgi?')).toBe(false);
    expect(await d.writeCgi('get_status.cgi?', { needLogin: false })).toBe(true);
    d.connectState = C.connected;
    expect(await d.writeCgi('get_params.cgi?')).toBe(true);
    expect(writes(ch)).toEqual(['get_status.cgi?', 'get_params.cgi?']);
    await d.deviceDestroy();
    expect(await d.writeCgi('get_params.cgi?', { needLogin: false })).toBe(false);
    expect(writes(ch)).toHaveLength(2);
  });
});

describe('listeners and reconnects', () => {
  it.each<[C, W, number]>([
    [C.connected, W.online, 0],
    [C.connecting, W.online, 1],
    [C.disconnect, W.online, 2],
    [C.offline, W.online, 2],
    [C.disconnect, W.sleep, 0],
    [C.offline, W.offline, 0],
  ])('in %s a wake-up state %s starts %i connects', async (state, wake, connects) => {
    const { d } = await scriptedCamera();
    const connect = spyConnect(d);
    d.connectState = state;
    d._wakeupStateListener(d, wake);
    expect(connect).toHaveBeenCalledTimes(connects);
  });

  it.each([
    ['a second after the first', 1_000],
    ['within the first one’s second', 300],
  ])(
    'a session the peer closed reconnects once after 1 s, with the factory password; closed again %s, each close is looked at',
    async (_n, gap) => {
      vi.useFakeTimers();
      const { d } = await scriptedCamera();
      const connect = spyConnect(d);
      const looked = () =>
        vi.mocked(TSLog.file).mock.calls.filter(([line]) => String(line).includes('state:REMOVE_CLOSE'));
      d._connectStateListener(d, S.CONNECT_STATUS_REMOVE_CLOSE);
      await vi.advanceTimersByTimeAsync(gap);
      d._connectStateListener(d, S.CONNECT_STATUS_REMOVE_CLOSE);
      await vi.advanceTimersByTimeAsync(Math.max(0, 999 - gap));
      expect(connect).toHaveBeenCalledTimes(gap < 1_000 ? 0 : 1);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(connect.mock.calls).toEqual([[{ refactoryPwd: false }]]);
      expect(looked().map(([line, tag]) => [line, tag])).toEqual([
        [`id:${ID} state:REMOVE_CLOSE isOnlineEnd:false`, 'WAKE'],
        [`id:${ID} state:REMOVE_CLOSE isOnlineEnd:true`, 'WAKE'],
      ]);
      expect([d.isOnlineEnd, d.isRemoteClose]).toEqual([true, true]);
    },
  );

  it('a destroy leaves the reconnect after a closed session to run: its connect finds the device destroyed', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera();
    const connect = vi.spyOn(d, 'connect');
    d._connectStateListener(d, S.CONNECT_STATUS_REMOVE_CLOSE);
    await d.deviceDestroy();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(connect.mock.calls).toEqual([[{ refactoryPwd: false }]]);
    expect(await connect.mock.results[0].value).toBe(C.disconnect);
    expect(d.isOnlineEnd).toBe(true);
    expect(ch.count('client_connect')).toBe(1);
  });

  it('a recorder whose session the peer closed reconnects through the recorder road', async () => {
    vi.useFakeTimers();
    const { d } = await scriptedCamera({ model: 'NVR' });
    const nvr = vi.spyOn(d, 'connectNVRDevice').mockResolvedValue(C.connecting);
    const connect = spyConnect(d);
    d._connectStateListener(d, S.CONNECT_STATUS_REMOVE_CLOSE);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([nvr.mock.calls.length, connect.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['resumed, on the automatic wake-up list', 'resumed', true, 1],
    ['resumed, not on it', 'resumed', false, 0],
    ['paused', 'paused', true, 0],
  ] as const)('a link loss while %s: %i connects', async (_n, appState, auto, connects) => {
    const { d } = await scriptedCamera();
    const connect = spyConnect(d);
    if (auto) await server().saveAutoWakeup(d.id);
    d.appState = appState;
    d._connectStateListener(d, S.CONNECT_STATUS_DISCONNECT);
    await settle();
    await settle();
    expect(connect).toHaveBeenCalledTimes(connects);
    expect(d.connectState).toBe(C.offline); // the client state read before any connect: MAX
  });
});

describe('app lifecycle', () => {
  it('pause switches the siren off, stops both keep-alives, disconnects and marks the state', async () => {
    const { ch, d } = await onlineCamera();
    const controlSiren = vi.fn(async () => true);
    d.sirenCommand = Object.assign(new SirenCommand(d), { controlSiren });
    await d.keepAlive();
    d.nvrKeepAliveTimer = setInterval(() => {}, 5_000);
    d.isVuidLocked = true;
    await d.didChangeAppLifecycleState('paused');
    expect(controlSiren).toHaveBeenCalledWith();
    expect([d.keepAliveTimer, d.nvrKeepAliveTimer]).toEqual([undefined, undefined]);
    expect([d.isBack, d.isVuidLocked, d.isManualDisconnect, d.appState]).toEqual([
      true,
      false,
      true,
      'paused',
    ]);
    expect(ch.count('client_disconnect')).toBeGreaterThan(0);
    expect(d.connectState).toBe(C.disconnect);
  });

  it('pause on a recorder sets disconnect at once, before the P2P disconnect answers', async () => {
    let answer: (v: boolean) => void = () => {};
    const { d } = await onlineCamera({
      model: 'NVR',
      answers: { client_disconnect: () => new Promise<boolean>((r) => (answer = r)) },
    });
    const paused = d.didChangeAppLifecycleState('paused');
    await settle();
    expect(d.connectState).toBe(C.disconnect);
    answer(true);
    await paused;
  });

  it.each([
    [
      'connected camera: keep-alive',
      'C-W1',
      ID,
      true,
      false,
      { keepAlive: 1, connect: 0, nvr: 0, nvrKeepAlive: 0 },
    ],
    [
      'connected recorder: its heartbeat',
      'NVR',
      ID,
      true,
      false,
      { keepAlive: 0, connect: 0, nvr: 0, nvrKeepAlive: 1 },
    ],
    [
      'camera on the wake-up list',
      'C-W1',
      ID,
      false,
      true,
      { keepAlive: 0, connect: 1, nvr: 0, nvrKeepAlive: 0 },
    ],
    ['camera not on it', 'C-W1', ID, false, false, { keepAlive: 0, connect: 0, nvr: 0, nvrKeepAlive: 0 }],
    ['recorder', 'NVR', ID, false, false, { keepAlive: 0, connect: 0, nvr: 1, nvrKeepAlive: 0 }],
    [
      'recorder channel',
      'NVR',
      `${ID}_1`,
      false,
      false,
      { keepAlive: 0, connect: 0, nvr: 0, nvrKeepAlive: 0 },
    ],
  ])('resume, %s', async (_n, model, id, connected, auto, want) => {
    const ch = (await scriptedCamera()).ch;
    void ch;
    const d = new CameraDevice(id, 'pw', 'n', model, { clientId: id });
    if (connected) d.connectState = C.connected;
    if (auto) await server().saveAutoWakeup(id);
    const spies = {
      keepAlive: vi.spyOn(d, 'keepAlive').mockResolvedValue(),
      connect: spyConnect(d),
      nvr: vi.spyOn(d, 'connectNVRDevice').mockResolvedValue(C.connecting),
      nvrKeepAlive: vi.spyOn(d, 'keepAliveBynvr').mockResolvedValue(),
    };
    d.isBack = true;
    d.checkOfflineFirst = true;
    await d.didChangeAppLifecycleState('resumed');
    expect(Object.fromEntries(Object.entries(spies).map(([k, s]) => [k, s.mock.calls.length]))).toEqual(want);
    expect([d.isBack, d.checkOfflineFirst]).toEqual([false, false]);
  });

  it('destroy runs once: stops observing, leaves the wake-up server, disconnects, ends in the base tear-down', async () => {
    const { ch, d } = await onlineCamera();
    await server().saveAutoWakeup(d.id);
    await d.keepAlive();
    await d.deviceDestroy();
    await d.deviceDestroy();
    expect(deviceAppLifecycle.hasObserver(d)).toBe(false);
    expect(server().stateListeners.get(d.id)).not.toContain(d._wakeupListener);
    await settle();
    expect(await server().checkAutoWakeup(d.id)).toBe(false);
    // destroyed first, so its own disconnect answers at once; the native client goes with the base
    expect([ch.count('client_disconnect'), ch.count('client_destroy')]).toEqual([0, 1]);
    expect([d.keepAliveTimer, d.isListenerClosed, d.isManualDisconnect]).toEqual([undefined, true, true]);
  });
});

describe('wake-up and keep-alive', () => {
  it('keep-alive: the first 5 s after the start, then every 5 s; one timer after two starts', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera();
    await d.keepAlive();
    await d.keepAlive();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(writes(ch)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes(ch)).toEqual([KEEP_ALIVE]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes(ch)).toEqual([KEEP_ALIVE, KEEP_ALIVE, KEEP_ALIVE]);
    d.cancelKeepAlive();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(writes(ch)).toHaveLength(3);
  });

  it.each([
    ['its active time back: yes', 'cmd=2131;\r\ncommand=1;\r\nresult=0;\r\nDevActiveTime=10;\r\n', true],
    ['without it: no', 'cmd=2131;\r\ncommand=1;\r\nresult=0;\r\n', false],
    ['another command’s reply is not taken', 'cmd=21310;\r\nDevActiveTime=10;\r\n', false],
  ])('one keep-alive, %s', async (_n, text, want) => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera();
    const alive = d._keepAliveCgi(10);
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, 24785, text);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await alive).toBe(want);
  });

  it('one keep-alive fails with a failed native write; the timer goes on past it', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera({
      answers: {
        client_write_cig: () => {
          throw new Error('write failed');
        },
      },
    });
    await expect(d._keepAliveCgi(10)).rejects.toThrow('write failed');
    await d.keepAlive();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ch.count('client_write_cig')).toBe(3);
    d.cancelKeepAlive();
  });

  it('a destroy leaves a wake-up request’s repeat to run', async () => {
    vi.useFakeTimers();
    const wake = vi.spyOn(server(), 'wakeup').mockImplementation(() => {});
    const { d } = await scriptedCamera();
    d.requestWakeup();
    await d.deviceDestroy();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(wake.mock.calls).toEqual([[ID], [ID]]);
  });

  it('requestWakeup asks at once and again after 3 s; never for a recorder channel', async () => {
    vi.useFakeTimers();
    const wake = vi.spyOn(server(), 'wakeup').mockImplementation(() => {});
    const { d } = await scriptedCamera();
    d.requestWakeup();
    expect(wake.mock.calls).toEqual([[ID]]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(wake.mock.calls).toEqual([[ID], [ID]]);
    const channel = new CameraDevice(`${ID}_2`, 'pw', 'n', 'NVR');
    channel.requestWakeup();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(wake).toHaveBeenCalledTimes(2);
    // two requests a second apart: each is repeated after its own 3 s
    d.requestWakeup();
    await vi.advanceTimersByTimeAsync(1_000);
    d.requestWakeup();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(wake).toHaveBeenCalledTimes(6);
  });

  it('relays the server’s states on change only, and ignores a report for another device', async () => {
    const { d } = await scriptedCamera();
    spyConnect(d);
    const heard: W[] = [];
    d.addListener(wakeupListeners, (_d, s) => heard.push(s));
    for (const [did, state] of [
      [ID, W.sleep],
      [ID, W.sleep],
      ['NUMY1000012GHJKL', W.online],
      [ID, W.online],
    ] as const) {
      d._wakeupListener(did, state);
      await settle();
    }
    expect(heard).toEqual([W.sleep, W.online]);
    expect(d.wakeupState).toBe(W.online);
  });
});

describe('status commands', () => {
  const status = (text: string, chn = -1) => ({ text, chn });
  async function answered(
    d: CameraDevice,
    ch: Awaited<ReturnType<typeof onlineCamera>>['ch'],
    run: () => Promise<unknown>,
    cmd: number,
    reply?: { text: string },
  ) {
    const pending = run();
    await settle();
    if (reply) ch.emitReply(PTR, cmd, reply.text);
    return pending;
  }

  it('cached on a device never asked: none, nothing written', async () => {
    const { ch, d } = await onlineCamera();
    expect(await d.getStatus(true)).toBeUndefined();
    expect(writes(ch)).toEqual([]);
  });

  it('a reply becomes the status and is told to the listeners (model null); a virtual id asks by vuid', async () => {
    const { ch, d } = await onlineCamera();
    const heard: unknown[][] = [];
    d.addListener(cameraStatusListeners, (...args) => heard.push(args));
    const r = (await answered(
      d,
      ch,
      () => d.getStatus(false),
      24577,
      status('result=0;sys_ver=21.53;'),
    )) as StatusResult;
    await settle();
    expect([r.isSuccess, r.sysVer, d.statusResult]).toEqual([true, '21.53', r]);
    expect(heard).toEqual([[d, r, null]]);
    expect(writes(ch)).toEqual([`get_status.cgi?vuid=${ID}&`]);
  });

  it('tells the record held when the notice is delivered: two quick stores both show the later', async () => {
    const { d } = await scriptedCamera();
    const heard: Array<StatusResult | undefined> = [];
    d.addListener(cameraStatusListeners, (_d, s) => heard.push(s));
    const [older, newer] = [StatusResult.form(undefined), StatusResult.form(undefined)];
    d.statusResult = older;
    d.statusResult = newer;
    await settle();
    expect(heard).toHaveLength(2);
    expect(heard.every((s) => s === newer)).toBe(true);
  });

  it('a time-out sets the held status’s channel to -1 and answers it, told to nobody', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera();
    const first = d.getStatus(false);
    await vi.advanceTimersByTimeAsync(10);
    // relayed by a recorder from its channel 2
    ch.emitReply(PTR, 0, JSON.stringify({ ipc_trans: { cmd: 24577, chn: 2, data: 'result=0;maxchn=1;' } }));
    const held = (await first)!;
    expect(held.channel).toBe(2);
    await vi.advanceTimersByTimeAsync(10);
    const heard = vi.fn();
    d.addListener(cameraStatusListeners, heard);
    const again = d.getStatus(false);
    // a reply of another command is not taken
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, 24578, 'result=0;');
    await vi.advanceTimersByTimeAsync(5_000);
    const r = (await again)!;
    expect([r.channel, r.maxchn]).toEqual([-1, '1']);
    expect(r).toBe(held);
    expect(d.statusResult).toBe(held);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a read whose write fails on the channel leaves no wait behind: the next read takes its own reply', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera();
    ch.script.client_write_cig = () => Promise.reject(new Error('the link went'));
    await expect(d.getStatus(false)).rejects.toThrow('the link went');
    ch.script.client_write_cig = true;
    const read = d.getStatus(false);
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, 24577, 'result=0;sys_ver=21.53;');
    await vi.advanceTimersByTimeAsync(5_100);
    expect((await read)?.sysVer).toBe('21.53');
  });

  it('a time-out with nothing held stores the empty record; unsent, the held record and nothing written', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera();
    const r = d.getStatus(false);
    await vi.advanceTimersByTimeAsync(5_100);
    expect((await r)?.isSuccess).toBe(false);
    expect(d.statusResult?.maxchn).toBe('0');
    d.connectState = C.disconnect;
    expect(await d.getStatus(false)).toBe(d.statusResult);
    expect(writes(ch)).toHaveLength(1);
  });

  it.each([
    ['stores "audio_16k"', 'cmd=8000;\r\ncommand=0;\r\nresult=0;\r\naudio_16k=1;\r\n', true, '1'],
    ['an empty value as it is', 'cmd=8000;\r\ncommand=0;\r\nresult=0;\r\naudio_16k=;\r\n', true, ''],
    ['no "audio_16k": nothing stored', 'cmd=8000;\r\ncommand=0;\r\nresult=0;\r\n', true, undefined],
    ['a refusal', 'cmd=8000;\r\ncommand=0;\r\nresult=-1;\r\naudio_16k=1;\r\n', false, '1'],
  ])('getStatusOther %s', async (_n, text, ok, stored) => {
    const { ch, d } = await onlineCamera();
    expect(await answered(d, ch, () => d.getStatusOther(), 24785, { text })).toBe(ok);
    await settle();
    expect(prefs().getString(`${ID}-support_audio16k`)).toBe(stored);
    expect(writes(ch)).toEqual(['trans_cmd_string.cgi?cmd=8000&command=0&']);
  });

  it('getStatusOther takes no reply of another command, and is false unsent', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera();
    const r = d.getStatusOther();
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, 24785, 'cmd=8001;\r\ncommand=0;\r\nresult=0;\r\naudio_16k=1;\r\n');
    ch.emitReply(PTR, 24785, 'cmd=8000;\r\ncommand=1;\r\nresult=0;\r\n');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await r).toBe(false);
    d.connectState = C.disconnect;
    expect(await d.getStatusOther()).toBe(false);
  });

  it('the 16 kHz flag store answers true, and fails with a store that fails', async () => {
    const { d } = await scriptedCamera();
    expect(await d.saveUidSupportAudio16K(ID, '1')).toBe(true);
    vi.spyOn(prefs(), 'setString').mockRejectedValue(new Error('disk full'));
    await expect(d.saveUidSupportAudio16K(ID, '0')).rejects.toThrow('disk full');
  });

  it.each([
    ['the status', 24577, 'result=0;current_users=1;', true],
    ['"result" alone', 24785, 'result=-1;', true],
    ['"result" and the user counts', 24785, 'result=0;current_users=1;max_support_users=4;', true],
    [
      'a 24785 with the user counts and more keys',
      24785,
      'result=0;current_users=1;max_support_users=4;cmd=2131;',
      true,
    ],
    ['a 24785 without "result"', 24785, 'current_users=1;', false],
  ])('login takes %s: %s', async (_n, cmd, text, taken) => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera({ connected: false });
    const r = d.login(`admin&userId=7`, 'Hw5*tr8Kp');
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, cmd, text);
    await vi.advanceTimersByTimeAsync(30_000);
    const res = await r;
    expect(res.isSuccess).toBe(taken);
    expect(d.statusResult === res).toBe(taken);
    expect(ch.count('client_login')).toBe(2);
    const logged = vi
      .mocked(TSLog.file)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
    expect(logged).not.toContain('Hw5*tr8Kp');
  });

  it('login while the client is not online: the empty record, nothing sent', async () => {
    const { ch, d } = await scriptedCamera();
    const r = await d.login('admin&userId=7', 'pw');
    expect([r.isSuccess, ch.count('client_login')]).toEqual([false, 0]);
  });
});

describe('parameters and factory values', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'both numbers missing',
      'result=0;tz=-28800;now=1766354400;',
      { disableAudio: -1, lightingLamp: 0, tz: '-28800', now: '1766354400' },
    ],
    ['both present', 'disable_audio=1;LightingLamp=2;', { disableAudio: 1, lightingLamp: 2, tz: undefined }],
    ['no numbers', 'disable_audio=off;LightingLamp=x;', { disableAudio: undefined, lightingLamp: undefined }],
    ['a refusal still counts', 'result=-1;disable_audio=0;', { disableAudio: 0, lightingLamp: 0 }],
  ])('getParams, %s', async (_n, text, want) => {
    const { ch, d } = await onlineCamera();
    const pending = d.getParams();
    await settle();
    ch.emitReply(PTR, 24578, text);
    const r = await pending;
    expect(r).toMatchObject(want);
    expect(d.paramResult).toBe(r);
  });

  it('getParams unsent: a record with -1 for both numbers; the kept one stays', async () => {
    const { d } = await onlineCamera({ connected: false });
    const r = await d.getParams();
    expect([r.disableAudio, r.lightingLamp, r.map, d.paramResult]).toEqual([-1, -1, undefined, undefined]);
  });

  it('getFactory twice sends once and notifies once; an unanswered read asks again next time', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineCamera();
    const heard = vi.fn();
    d.addListener(factoryListeners, heard);
    const none = d.getFactory();
    await vi.advanceTimersByTimeAsync(5_100);
    expect(await none).toBeUndefined();
    const first = d.getFactory();
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, 24585, 'result=0;support_low_power=0;');
    const r = await first;
    expect(await d.getFactory()).toBe(r);
    await vi.advanceTimersByTimeAsync(10);
    expect(r?.supportCloudStorage).toBeUndefined();
    expect(writes(ch)).toEqual(['get_factory_param.cgi?', 'get_factory_param.cgi?']);
    expect(heard.mock.calls).toEqual([[d, r]]);
  });
});
