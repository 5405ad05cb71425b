import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startCameras } from '../../sim/camera/camera_server';
import { multiPacketReply, reply } from '../../sim/camera/cgi';
import { P2PCameras } from '../../sim/camera/p2p_cameras';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { TSLog } from '@/ts_log/ts_log';
import { AppP2PApi } from './app_p2p_api';
import { ClientConnectState as S } from './client_connect_state';
import type { AppP2PApiChannel } from './definitions';
import { AppP2PApiWeb, type SocketLike } from './web';

const ONLINE_ID = 'QRNA1000001ABCDE';
const OFFLINE_ID = 'QRNC1000003LMNPQ';
const SLEEPING_ID = 'QRNB1000002FGHJK';
const FACTORY_ID = 'QRNE1000005WXYZA';
const CAMERA_PARAMS_REPLY = 24579;
const b64 = (bytes: Uint8Array | number[]) => Buffer.from(Uint8Array.from(bytes)).toString('base64');

/** Records which native methods were reached: the guards must stop before the channel. */
function recordingChannel() {
  const calls: string[] = [];
  const listeners: Record<string, (e: never) => void> = {};
  const answer = (name: string, value: unknown) => async () => {
    calls.push(name);
    return { value };
  };
  const channel = {
    client_create: answer('client_create', 5),
    client_connect: answer('client_connect', 3),
    client_login: answer('client_login', true),
    client_write_cig: answer('client_write_cig', true),
    client_write_cig_nvr: answer('client_write_cig_nvr', true),
    client_setvuid: answer('client_setvuid', true),
    client_change_id: answer('client_change_id', true),
    client_connect_break: answer('client_connect_break', undefined),
    client_disconnect: answer('client_disconnect', true),
    client_destroy: answer('client_destroy', undefined),
    addListener: async (name: string, fn: (e: never) => void) => {
      listeners[name] = fn;
      return { remove: async () => {} };
    },
  } as unknown as AppP2PApiChannel;
  return { channel, calls, listeners };
}

describe('AppP2PApi guards and routing', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'clientConnect with pointer 0',
      (a: AppP2PApi) => a.clientConnect(0, 'x', 0, 0),
      S.CONNECT_STATUS_INVALID_CLIENT,
    ],
    ['clientCreate with no id', (a: AppP2PApi) => a.clientCreate(undefined), 0],
    ['clientLogin with an empty user', (a: AppP2PApi) => a.clientLogin(5, '', 'pw'), false],
    ['clientLogin with an empty password', (a: AppP2PApi) => a.clientLogin(5, 'admin', ''), false],
    ['clientWriteCgi with an empty cgi', (a: AppP2PApi) => a.clientWriteCgi(5, '', 5), false],
    ['clientWriteCgiNVR with pointer 0', (a: AppP2PApi) => a.clientWriteCgiNVR(0, 'x.cgi', 5), false],
    ['clientSetVuid with no vuid', (a: AppP2PApi) => a.clientSetVuid(5, undefined), false],
    ['clientChangeId with pointer 0', (a: AppP2PApi) => a.clientChangeId(0, 'x'), false],
    ['clientCheckTimeout with pointer 0', (a: AppP2PApi) => a.clientCheckTimeout(0, 'x', 0), undefined],
    ['clientDisconnect with pointer 0', (a: AppP2PApi) => a.clientDisconnect(0), false],
    ['clientDestroy with pointer 0', (a: AppP2PApi) => a.clientDestroy(0), undefined],
  ])('%s falls back without a native call', async (_n, op, fallback) => {
    const { channel, calls } = recordingChannel();
    expect(await op(AppP2PApi.use(channel))).toBe(fallback);
    expect(calls).toEqual([]);
  });

  it('logs a refused log-in with the pointer and user only', async () => {
    const log = vi.spyOn(TSLog, 'file');
    await AppP2PApi.use(recordingChannel().channel).clientLogin(5, 'admin&userId=3', '');
    expect(log).toHaveBeenCalledWith('clientPtr:5 username:admin&userId=3 error', 'P2P');
  });

  it('sends the time check as a connect of type 121 and passes its value on', async () => {
    const { channel } = recordingChannel();
    const spy = vi.spyOn(channel, 'client_connect').mockResolvedValue({ value: 412 });
    expect(await AppP2PApi.use(channel).clientCheckTimeout(5, 'param', 1)).toBe(412);
    expect(spy).toHaveBeenCalledWith({
      clientPtr: 5,
      flag: true,
      serviceParam: 'param',
      connectType: 121,
      p2ptype: 1,
    });
  });

  it('fails a connect whose native answer is no state', async () => {
    const { channel } = recordingChannel();
    vi.spyOn(channel, 'client_connect').mockResolvedValue({ value: 12 });
    await expect(AppP2PApi.use(channel).clientConnect(5, 'p', 0, 0)).rejects.toThrow();
  });

  it('routes events by client pointer, drops unknown states and logs replies without a listener', () => {
    const { channel, listeners } = recordingChannel();
    const api = AppP2PApi.use(channel);
    const states: S[] = [];
    const replies: Array<[number, number[]]> = [];
    api.setConnectListener(5, (s) => states.push(s));
    api.setCommandListener(5, (cmd, data) => replies.push([cmd, [...data]]));
    const log = vi.spyOn(TSLog, 'file');
    const connect = listeners.connect as (e: { clientPtr: number; state: number }) => void;
    const command = listeners.command as (e: { clientPtr: number; cmd: number; data: string }) => void;
    connect({ clientPtr: 5, state: 3 });
    connect({ clientPtr: 5, state: 12 });
    connect({ clientPtr: 6, state: 5 });
    command({ clientPtr: 5, cmd: 24577, data: b64([65]) });
    command({ clientPtr: 6, cmd: 24578, data: b64([66]) });
    expect(states).toEqual([S.CONNECT_STATUS_ONLINE]);
    expect(replies).toEqual([[24577, [65]]]);
    expect(log).toHaveBeenCalledWith('warning clientPtr:6 cmd:24578 lost', 'P2P');
  });

  it('keeps delivering to the others when one listener throws, and destroy removes both listeners', async () => {
    const { channel, listeners, calls } = recordingChannel();
    const api = AppP2PApi.use(channel);
    const got: number[] = [];
    api.setCommandListener(1, () => {
      throw new Error('boom');
    });
    api.setCommandListener(2, (cmd) => got.push(cmd));
    const command = listeners.command as (e: { clientPtr: number; cmd: number; data: string }) => void;
    command({ clientPtr: 1, cmd: 1, data: '' });
    command({ clientPtr: 2, cmd: 2, data: '' });
    expect(got).toEqual([2]);
    api.setConnectListener(2, () => {});
    await api.clientDestroy(2);
    expect([api.connectListeners.has(2), api.commandListeners.has(2), calls]).toEqual([
      false,
      false,
      ['client_destroy'],
    ]);
  });
});

describe('AppP2PApi over the web layer and the stand-in cameras', async () => {
  const server = await startCameras(0);
  const cameras = new P2PCameras().serve(server);
  const web = new AppP2PApiWeb({
    url: `ws://127.0.0.1:${server.port}/p2p`,
    createSocket: (u) => new WebSocket(u) as unknown as SocketLike,
    answerTimeoutMs: 3000,
  });
  const api = AppP2PApi.use(web);
  afterAll(async () => {
    web.close();
    await server.close();
  });

  /** A client with listeners that collect its states and replies. */
  async function client(id: string) {
    const ptr = await api.clientCreate(id);
    await api.clientSetVuid(ptr, id);
    const states: S[] = [];
    const replies: CommandResult[] = [];
    const waiters: Array<() => void> = [];
    api.setConnectListener(ptr, (s) => {
      states.push(s);
      waiters.splice(0).forEach((w) => w());
    });
    api.setCommandListener(ptr, (cmd, data) => {
      replies.push(new CommandResult(cmd, data));
      waiters.splice(0).forEach((w) => w());
    });
    const until = async (test: () => boolean) => {
      while (!test()) await new Promise<void>((r) => waiters.push(r));
    };
    return { ptr, states, replies, until };
  }

  it('creates, connects, logs in, writes a command and gets its reply and the connection events', async () => {
    const c = await client(ONLINE_ID);
    expect(c.ptr).toBeGreaterThan(0);
    expect(await api.clientConnect(c.ptr, 'param', 0, 0)).toBe(S.CONNECT_STATUS_ONLINE);
    await c.until(() => c.states.includes(S.CONNECT_STATUS_ONLINE));
    expect(c.states).toEqual([S.CONNECT_STATUS_CONNECTING, S.CONNECT_STATUS_ONLINE]);

    expect(await api.clientLogin(c.ptr, 'admin&userId=42', 'Fd8#kq2Lm')).toBe(true);
    await c.until(() => c.replies.length === 1);
    const status = c.replies[0].getMap();
    expect([
      c.replies[0].cmd,
      status.get('result'),
      status.get('deviceid'),
      status.get('current_users'),
    ]).toEqual([24577, '0', ONLINE_ID, '1']);

    expect(
      await api.clientWriteCgi(c.ptr, 'trans_cmd_string.cgi?cmd=2017&command=11&mark=212&type=3&', 5),
    ).toBe(true);
    await c.until(() => c.replies.length === 2);
    expect(c.replies[1].cmd).toBe(24785);
    expect(Object.fromEntries(c.replies[1].getMap())).toEqual({
      cmd: '2017',
      command: '11',
      type: '3',
      result: '0',
    });

    expect(await api.clientDisconnect(c.ptr)).toBe(true);
    await c.until(() => c.states.includes(S.CONNECT_STATUS_DISCONNECT));
    expect(await api.clientWriteCgi(c.ptr, 'get_status.cgi?', 5)).toBe(false);
    await api.clientDestroy(c.ptr);
  });

  it('answers a wrong password with result -1', async () => {
    const c = await client(FACTORY_ID);
    await api.clientConnect(c.ptr, 'param', 0, 0);
    expect(await api.clientLogin(c.ptr, 'admin&userId=0', 'wrong')).toBe(true);
    await c.until(() => c.replies.length === 1);
    expect(Object.fromEntries(c.replies[0].getMap())).toEqual({ result: '-1' });
    await api.clientDestroy(c.ptr);
  });

  it.each([
    ['an offline camera', OFFLINE_ID, S.CONNECT_STATUS_OFFLINE, 86_400],
    ['a sleeping camera', SLEEPING_ID, S.CONNECT_STATUS_OFFLINE, 20],
    ['an unknown id', 'QRNZ9999999ZZZZZ', S.CONNECT_STATUS_INVALID_ID, 86_400],
  ])('connecting %s gives its state, and the time check its value', async (_n, id, state, time) => {
    const ptr = await api.clientCreate(id);
    expect(await api.clientConnect(ptr, 'param', 0, 0)).toBe(state);
    expect(await api.clientCheckTimeout(ptr, 'param', 0)).toBe(time);
    expect(await api.clientLogin(ptr, 'admin', 'x')).toBe(false);
    await api.clientDestroy(ptr);
  });

  it('joins a record list sent in packets', async () => {
    const c = await client(ONLINE_ID);
    await api.clientConnect(c.ptr, 'param', 0, 0);
    const head = new Uint8Array(28).fill(7);
    const data = Uint8Array.from({ length: 100 }, (_, i) => i);
    cameras.camera(ONLINE_ID).push(...multiPacketReply(28956, head, data, 40), reply(28968, 'temp=31;'));
    await c.until(() => c.replies.length === 2);
    const list = c.replies[0].data!;
    expect([c.replies[0].cmd, list.length, [...list.subarray(28)]]).toEqual([28956, 128, [...data]]);
    expect(c.replies[1].getMap().get('temp')).toBe('31');
    await api.clientDestroy(c.ptr);
  });

  it('tells an online client that its link dropped, and works again on a new socket', async () => {
    const c = await client(ONLINE_ID);
    await api.clientConnect(c.ptr, 'param', 0, 0);
    cameras.dropSessions();
    await c.until(() => c.states.at(-1) === S.CONNECT_STATUS_DISCONNECT);
    expect(await api.clientConnect(c.ptr, 'param', 0, 0)).toBe(S.CONNECT_STATUS_ONLINE);
    await api.clientDestroy(c.ptr);
  });

  it('a camera going to sleep closes its links', async () => {
    const c = await client(ONLINE_ID);
    await api.clientConnect(c.ptr, 'param', 0, 0);
    cameras.camera(ONLINE_ID).setState('sleeping');
    await c.until(() => c.states.at(-1) === S.CONNECT_STATUS_DISCONNECT);
    cameras.camera(ONLINE_ID).setState('online');
    await api.clientDestroy(c.ptr);
  });

  it('a silent camera lets a write run out of time; one without replies takes it and stays quiet', async () => {
    const c = await client(FACTORY_ID);
    await api.clientConnect(c.ptr, 'param', 0, 0);
    const camera = cameras.camera(FACTORY_ID);
    camera.fault = 'silent';
    expect(await api.clientWriteCgi(c.ptr, 'get_status.cgi?', 1)).toBe(false);
    camera.fault = 'noReplies';
    expect(await api.clientWriteCgi(c.ptr, 'get_status.cgi?', 1)).toBe(true);
    camera.fault = undefined;
    // the reply to a later command comes over the same link: one to the writes before would have come first
    expect(await api.clientWriteCgi(c.ptr, 'get_camera_params.cgi?', 1)).toBe(true);
    await c.until(() => c.replies.some((r) => r.cmd === CAMERA_PARAMS_REPLY));
    expect(c.replies.map((r) => r.cmd)).toEqual([CAMERA_PARAMS_REPLY]);
    await api.clientDestroy(c.ptr);
  });

  it('a camera that drops the connection fails the call in flight', async () => {
    const c = await client(FACTORY_ID);
    await api.clientConnect(c.ptr, 'param', 0, 0);
    cameras.camera(FACTORY_ID).fault = 'drop';
    await expect(api.clientLogin(c.ptr, 'admin', '305172')).rejects.toThrow(/closed/);
    cameras.camera(FACTORY_ID).fault = undefined;
    await api.clientDestroy(c.ptr);
  });

  it('a camera whose link drops once serves the next connection', async () => {
    const c = await client(FACTORY_ID);
    await api.clientConnect(c.ptr, 'param', 0, 0);
    const camera = cameras.camera(FACTORY_ID);
    camera.fault = 'dropOnce';
    await expect(api.clientLogin(c.ptr, 'admin', '305172')).rejects.toThrow(/closed/);
    expect(camera.fault).toBeUndefined();
    const again = await client(FACTORY_ID);
    expect(await api.clientConnect(again.ptr, 'param', 0, 0)).toBe(S.CONNECT_STATUS_ONLINE);
    await api.clientDestroy(again.ptr);
  });
});

describe('the web layer while many clients wait for its socket', () => {
  afterEach(() => vi.restoreAllMocks());

  /**
   * A socket that opens when told and takes `sendMs` of the thread for each send. The thread's time is the
   * sends' alone: on a loaded machine the thread is also held up between them, which would spend the budget.
   */
  function slowSocket(sendMs: number) {
    const sent: string[] = [];
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const socket: SocketLike = {
      readyState: 0,
      send(data) {
        now += sendMs;
        sent.push(String((JSON.parse(data) as { did: string }).did));
      },
      close() {},
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
    };
    const open = () => {
      (socket as { readyState: number }).readyState = 1;
      socket.onopen?.(undefined);
    };
    return { socket, sent, open };
  }

  // a task queued as the socket opens: how many sends went before the page got it
  it.each([
    ['quick sends all go in the task that opened it', 0, 50, 50],
    ['slow sends leave the page turns in between', 2, 1, 8],
  ])('%s, in the order asked', async (_, sendMs, least, most) => {
    const s = slowSocket(sendMs);
    const web = new AppP2PApiWeb({
      url: 'ws://stand-in',
      createSocket: () => s.socket,
      answerTimeoutMs: 60_000,
    });
    const dids = Array.from({ length: 50 }, (_, i) => `QRNA${1000000 + i}ABCDE`);
    for (const did of dids) void web.client_create({ did }).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    let beforeTheTask = -1;
    const { port1, port2 } = new MessageChannel();
    const taskRan = new Promise<void>((resolve) => {
      port1.onmessage = () => {
        port1.close();
        beforeTheTask = s.sent.length;
        resolve();
      };
    });
    port2.postMessage(null);
    s.open();
    // (the task is waited for itself: a wait's own timer may come first on a loaded machine)
    await taskRan;
    await vi.waitFor(() => expect(s.sent).toHaveLength(dids.length));
    expect(beforeTheTask).toBeGreaterThanOrEqual(least);
    expect(beforeTheTask).toBeLessThanOrEqual(most);
    expect(s.sent).toEqual(dids);
    web.close();
  });
});
