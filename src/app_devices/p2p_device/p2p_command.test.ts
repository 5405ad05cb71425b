/*
 * Checks how a device writes commands, how replies find their waiters, and how command texts are
 * built and split. The first group drives a TestDevice over a scripted channel: a test sets the
 * native answers, emits replies by hand and reads the recorded calls. The text group works on
 * plain strings and needs no device. The last group sends commands to simulated cameras and looks
 * at the camera's own state afterwards. Both device groups begin each test with a fresh app, and a
 * device has to connect and set its command listener before replies are exchanged.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { TSLog } from '@/ts_log/ts_log';
import { GlobalData } from '../global_data';
import { parseCgi } from '../../../sim/camera/cgi';
import { cgiCommand, cgiTarget, cgiValueRefusal, CgiValueRefused, ChannelMarkError } from './cgi_command';
import { cgiTextCases } from './cgi_text_cases_test_env';
import type { CommandPredicate } from './p2p_command';
import { networkCheckGuard } from './p2p_connect';
import { useP2PIdServices } from './p2p_id_services';
import {
  freshApp,
  noIdServices,
  scriptedChannel,
  startSimP2P,
  testRoot,
  TestDevice,
  until,
  useNoIdServices,
} from './p2p_test_env';

const ID = 'QRNA1000001ABCDE';
const PTR = 7;
const root = testRoot();
const text = (b?: Uint8Array) => (b ? new TextDecoder().decode(b) : undefined);
/**
 * Matches on the id alone and ignores the bytes. Each call makes a new function, which matters for
 * streams, since they are shared by condition.
 */
const isCmd =
  (id: number): CommandPredicate =>
  (cmd) =>
    cmd === id;

/** An online device over the scripted channel. */
async function onlineDevice(answers: Parameters<typeof scriptedChannel>[0] = {}) {
  // The channel is made before the device so that the connect already runs over it. Answers are
  // given per native method, as a fixed value or as a function called for each write.
  const ch = scriptedChannel(answers);
  const d = new TestDevice(ID, 'pw', 'n', 'm', ID);
  expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  return { ch, d };
}

/**
 * The prefix covers both the direct and the relayed write, in call order. One list therefore shows
 * which route a command took, and an empty list proves that neither was used.
 */
const writes = (ch: ReturnType<typeof scriptedChannel>) =>
  ch.calls
    .filter((c) => c.method.startsWith('client_write'))
    .map((c) => [c.method, c.options.cgi] as [string, unknown]);

describe('P2PCommand over a scripted native channel', () => {
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true; // no network check in these tests
    // GlobalData is shared between instances, so a channel left by an earlier case would turn a
    // later plain command into a relayed one.
    new GlobalData().nvrCurrentData.clear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Some tests below wait real fractions of a second; fake timers left over from an earlier test
    // would keep those waits from ending.
    vi.useRealTimers();
  });

  // The device is never connected here, so both write methods must stop before the channel. The
  // result is false, not an error.
  it('writeCgi on a device that is not online answers false without a native call', async () => {
    const ch = scriptedChannel();
    const d = new TestDevice(ID, 'pw', 'n', 'm', ID);
    expect(await d.writeCgi('get_status.cgi?')).toBe(false);
    expect(await d.writeCgiNVR('get_status.cgi?', 5)).toBe(false);
    expect(writes(ch)).toEqual([]);
  });

  // Each row gives the command, the recorder channel set for the device and the one write
  // expected. For "#12#x" the text before the first "#" becomes the data and 12 the channel; what
  // follows the second "#" is dropped. A channel of -1 means none, whether it comes from the mark
  // or from the recorder, so "#-1" with recorder channel 2 goes to 2.
  it.each([
    ['a plain command goes unchanged', 'get_status.cgi?', undefined, ['client_write_cig', 'get_status.cgi?']],
    [
      'a "#3" command is relayed to channel 3',
      'get_status.cgi?#3',
      undefined,
      ['client_write_cig_nvr', '{"ipc_trans":{"chn":3,"data":"get_status.cgi?"}}'],
    ],
    [
      'the mark ends at a second "#"',
      'get_status.cgi?#12#x',
      undefined,
      ['client_write_cig_nvr', '{"ipc_trans":{"chn":12,"data":"get_status.cgi?"}}'],
    ],
    [
      'a device viewed through a recorder channel is relayed',
      'get_params.cgi?',
      2,
      ['client_write_cig_nvr', '{"ipc_trans":{"chn":2,"data":"get_params.cgi?"}}'],
    ],
    ['recorder channel -1 is no channel', 'get_params.cgi?', -1, ['client_write_cig', 'get_params.cgi?']],
    [
      'a "#-1" mark is no channel: sent as given',
      'get_status.cgi?#-1',
      undefined,
      ['client_write_cig', 'get_status.cgi?#-1'],
    ],
    [
      'a "#-1" command of a device viewed through channel 2 is relayed without its mark',
      'get_status.cgi?#-1',
      2,
      ['client_write_cig_nvr', '{"ipc_trans":{"chn":2,"data":"get_status.cgi?"}}'],
    ],
  ])('%s', async (_n, cgi, nvrChannel, expected) => {
    const { ch, d } = await onlineDevice();
    // Set after the device has connected, so the case also shows that the route is chosen at the
    // time of the write.
    if (nvrChannel !== undefined) new GlobalData().nvrCurrentData.set(ID, nvrChannel);
    expect(await d.writeCgi(cgi, { timeout: 3 })).toBe(true);
    expect(writes(ch)).toEqual([expected]);
    // The caller's time limit must arrive unchanged on both routes.
    expect(ch.calls.find((c) => c.method.startsWith('client_write'))?.options.timeout).toBe(3);
  });

  // An empty mark, letters, a fraction and an exponent form are all refused, although 1e3 would be
  // a whole number. In "name=a#b" the "#" sits inside a value but is still read as the start of a
  // mark, so the command fails instead of being cut short.
  it.each(['get_status.cgi?#', 'get_status.cgi?#x', 'set.cgi?name=a#b', 'get_status.cgi?#1.5', 'x.cgi?#1e3'])(
    'a channel mark that is no integer (%s) fails writeCgi with that error, without a native call',
    async (cgi) => {
      const { ch, d } = await onlineDevice();
      await expect(d.writeCgi(cgi)).rejects.toBeInstanceOf(ChannelMarkError);
      expect(writes(ch)).toEqual([]);
    },
  );

  // A refusal, meaning the answer false, leads to one more send and no third. The columns after
  // the answers are the result, the number of sends and the number of error lines; a refusal
  // followed by success logs no error.
  it.each([
    ['false twice: false and one error line', [false, false], false, 2, 1],
    ['false then true: true', [false, true], true, 2, 0],
    ['true at once: one send', [true], true, 1, 0],
  ])('native writes %s', async (_n, answers, result, sends, errors) => {
    // Each native write takes the next answer, so the order in the row is the order of the sends.
    const queue = [...answers];
    const { ch, d } = await onlineDevice({
      client_write_cig: () => queue.shift(),
    });
    const log = vi.spyOn(TSLog, 'file');
    expect(await d.writeCgi('get_status.cgi?')).toBe(result);
    expect(ch.count('client_write_cig')).toBe(sends);
    expect(log.mock.calls.filter(([m]) => String(m).endsWith(' error')).length).toBe(errors);
  });

  // A thrown error is passed on and not retried, unlike an answer of false. So a throw on the
  // first write means one send, and false followed by a throw means two.
  it.each([
    ['the first write fails: no second send', ['throw', true], 1],
    ['the re-send after a refusal fails', [false, 'throw'], 2],
  ])(
    'a native write that fails fails writeCgi and writeCgiNVR with its error: %s',
    async (_n, answers, sends) => {
      // Each method gets its own copy of the answers; with a shared queue, writeCgi would use up
      // those meant for writeCgiNVR.
      const queues = { client_write_cig: [...answers], client_write_cig_nvr: [...answers] };
      const answer = (name: keyof typeof queues) => () => {
        const a = queues[name].shift();
        if (a === 'throw') throw new Error('native write failed');
        return a;
      };
      const { ch, d } = await onlineDevice({
        client_write_cig: answer('client_write_cig'),
        client_write_cig_nvr: answer('client_write_cig_nvr'),
      });
      await expect(d.writeCgi('get_status.cgi?')).rejects.toThrow('native write failed');
      await expect(d.writeCgiNVR('{"ipc_trans":{"chn":1,"data":"get_status.cgi?"}}', 5)).rejects.toThrow(
        'native write failed',
      );
      expect(ch.count('client_write_cig')).toBe(sends);
      expect(ch.count('client_write_cig_nvr')).toBe(sends);
    },
  );

  it('commands and replies reach the log with their secrets masked', async () => {
    // Refusing the write makes the command's error line appear as well, so the masking is checked
    // on that line too.
    const { ch, d } = await onlineDevice({ client_write_cig: false });
    const lines: string[] = [];
    // Lines are caught where they are handed over for writing, so the checks see the final text.
    vi.spyOn(TSLog, '_writeFile').mockImplementation((l) => void lines.push(l));
    await d.writeCgi('set_users.cgi?user3=admin&pwd3=S3cret-pass&loginpas=S3cret-pass&authkey=AK-123');
    ch.emitReply(PTR, 24577, 'var result=0;\r\nvar password="S3cret-pass";\r\n');
    const all = lines.join('\n');
    expect(all).toContain('set_users.cgi?user3=admin&pwd3=****');
    expect(all).toContain('cmd=24577');
    // The command and the reply carry the same password value, so this one pattern covers both
    // directions.
    expect(all).not.toMatch(/S3cret|AK-123/);
  });

  describe('reply matching', () => {
    // A 24577 reply is used up by one waiter. The list of conditions shrinks from two to one to
    // none, and the oldest entry is tried first.
    it('two waiters for one id: the older takes the first reply, the younger the next', async () => {
      const { ch, d } = await onlineDevice();
      const older = d.waitCommandResult(isCmd(24577), 5);
      const younger = d.waitCommandResult(isCmd(24577), 5);
      ch.emitReply(PTR, 24577, 'n=1;');
      expect(text((await older).data)).toBe('n=1;');
      expect(d.commandConditions).toHaveLength(1);
      ch.emitReply(PTR, 24577, 'n=2;');
      expect(text((await younger).data)).toBe('n=2;');
      expect(d.commandConditions).toHaveLength(0);
    });

    // Unlike 24577, a 24578 reply is not used up by the first match. The third waiter asks for
    // another id and has to run into its own limit of 0.2 s.
    it('one 24578 reply completes every waiter it matches', async () => {
      const { ch, d } = await onlineDevice();
      const waits = [d.waitCommandResult(isCmd(24578), 5), d.waitCommandResult(isCmd(24578), 5)];
      const other = d.waitCommandResult(isCmd(24577), 0.2);
      ch.emitReply(PTR, 24578, 'result=0;');
      expect((await Promise.all(waits)).map((r) => [r.cmd, r.isSuccess])).toEqual([
        [24578, true],
        [24578, true],
      ]);
      expect((await other).isSuccess).toBe(false);
    });

    it('a waiter without a reply gets the time-out result after its time', async () => {
      vi.useFakeTimers();
      const { d } = await onlineDevice();
      const wait = d.waitCommandResult(isCmd(24577), 5);
      // The limit is given in seconds: at 4999 ms the 5 s wait is still open, and one more
      // millisecond ends it. The time-out result has command 0, channel -1 and no data.
      await vi.advanceTimersByTimeAsync(4999);
      expect(d.commandConditions).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      const r = await wait;
      expect([r.isSuccess, r.cmd, r.chn, r.data]).toEqual([false, 0, -1, undefined]);
      expect(d.commandConditions).toHaveLength(0);
    });

    it("a reply leaves its waiter's timer, which later changes nothing", async () => {
      vi.useFakeTimers();
      const { ch, d } = await onlineDevice();
      // Counted after connecting, so timers the connection itself may have started do not disturb
      // the comparison.
      const before = vi.getTimerCount();
      const wait = d.waitCommandResult(isCmd(24577), 30);
      const younger = d.waitCommandResult(isCmd(24577), 60);
      ch.emitReply(PTR, 24577, 'result=0;');
      const r = await wait;
      expect(r.isSuccess).toBe(true);
      // Both wait timers are still counted although the first wait has its reply. When the 30 s
      // timer fires, it must neither change that result nor remove the younger waiter, whose own
      // limit is 60 s.
      expect(vi.getTimerCount()).toBe(before + 2);
      await vi.advanceTimersByTimeAsync(30_000);
      expect([r.isSuccess, r.cmd, d.commandConditions.length]).toEqual([true, 24577, 1]);
      ch.emitReply(PTR, 24577, 'n=2;');
      expect(text((await younger).data)).toBe('n=2;');
    });

    // Each row gives the JSON body, the id to wait for and the expected id, channel and text; null
    // stands for the raw JSON itself. Fields are taken in the order id, channel, data: with the
    // channel as the string '2' the id is already 24577, but the channel stays -1 and the data is
    // not unwrapped. The non-ASCII text shows that the data is encoded as UTF-8.
    it.each([
      [
        'a whole relayed reply',
        { ipc_trans: { cmd: 24577, chn: 1, data: 'result=0;名=前;' } },
        24577,
        [24577, 1, 'result=0;名=前;'],
      ],
      [
        'a relayed reply without data keeps the bytes',
        { ipc_trans: { cmd: 24577, chn: 2 } },
        24577,
        [24577, 2, null],
      ],
      [
        'a channel of another type stops there',
        { ipc_trans: { cmd: 24577, chn: '2', data: 'x' } },
        24577,
        [24577, -1, null],
      ],
      ['no ipc_trans: the reply stays as it came', { other: 1 }, 0, [0, -1, null]],
    ])('%s', async (_n, body, waitFor, [cmd, chn, data]) => {
      const { ch, d } = await onlineDevice();
      const raw = JSON.stringify(body);
      const wait = d.waitCommandResult(isCmd(waitFor), 5);
      // A relayed reply arrives under id 0, and the id inside ipc_trans then replaces it. Without
      // ipc_trans the 0 stays, which is why that row waits for 0.
      ch.emitReply(PTR, 0, raw);
      const r = await wait;
      expect([r.cmd, r.chn, text(r.data)]).toEqual([cmd, chn, data ?? raw]);
    });

    it("a condition that throws ends that reply's handling with its error", async () => {
      const { d } = await onlineDevice();
      void d.waitCommandResult(() => {
        throw new Error('bad condition');
      }, 0.05);
      const later = d.waitCommandResult(isCmd(24577), 0.05);
      // Called directly so that the error reaches the expectation. The throwing waiter is the
      // older one and is asked first, so the younger never sees the reply.
      expect(() => d._onCommandListener(24577, new TextEncoder().encode('a=1;'))).toThrow('bad condition');
      // the later waiter ends at its own time limit, not with the reply
      expect((await later).isSuccess).toBe(false);
    });

    it('a condition sees the unwrapped id and bytes', async () => {
      const { ch, d } = await onlineDevice();
      const seen: Array<[number, string | undefined]> = [];
      // The condition notes what it is given and answers false, so the reply stays untaken and the
      // wait runs out by itself.
      void d.waitCommandResult((cmd, bytes) => (seen.push([cmd, text(bytes)]), false), 0.05);
      ch.emitReply(PTR, 0, JSON.stringify({ ipc_trans: { cmd: 24785, chn: 4, data: 'cmd=2017;' } }));
      expect(seen).toEqual([[24785, 'cmd=2017;']]);
    });

    it('streams: one controller per condition, every matching reply as a map', async () => {
      const { ch, d } = await onlineDevice();
      // Kept in a variable because the stream is found again by this same function; two separate
      // isCmd(24785) calls would give two conditions.
      const condition = isCmd(24785);
      const a: string[] = [];
      const b: string[] = [];
      d.listenCommandResult(condition).listen((m) => a.push(m.get('cmd')!));
      d.listenCommandResult(condition).listen((m) => b.push(m.get('cmd')!));
      expect(d.streamConditions).toHaveLength(1);
      // A waiter for the same condition takes the first reply, and both listeners still hear it:
      // streams get a reply whether or not a waiter used it.
      const wait = d.waitCommandResult(condition, 5);
      ch.emitReply(PTR, 24785, 'cmd=2017;');
      ch.emitReply(PTR, 24785, 'cmd=2018;');
      expect(text((await wait).data)).toBe('cmd=2017;');
      expect([a, b]).toEqual([
        ['2017', '2018'],
        ['2017', '2018'],
      ]);
    });

    // Three replies are sent and one reaches the callback. The first goes to the waiter, the
    // second arrives unwrapped with channel 3, and the third comes after the callback was removed.
    it('a 29184 reply that no waiter takes reaches the callback, with its channel', async () => {
      const { ch, d } = await onlineDevice();
      const got: Array<[number, number, string | undefined]> = [];
      d.addCallback((cmd, r) => got.push([cmd, r.chn, text(r.data)]));
      const taken = d.waitCommandResult(isCmd(29184), 5);
      ch.emitReply(PTR, 29184, 'a=1;');
      await taken;
      ch.emitReply(PTR, 0, JSON.stringify({ ipc_trans: { cmd: 29184, chn: 3, data: 'b=2;' } }));
      d.removeCallback();
      ch.emitReply(PTR, 29184, 'c=3;');
      expect(got).toEqual([[29184, 3, 'b=2;']]);
    });

    it('destroy closes the native client, and leaves waits to their time-out, streams and the callback in place', async () => {
      vi.useFakeTimers();
      const { ch, d } = await onlineDevice();
      let settled = false;
      const wait = d.waitCommandResult(isCmd(24577), 60).finally(() => (settled = true));
      const condition = isCmd(24577);
      const heard: string[] = [];
      d.listenCommandResult(condition).listen((m) => heard.push(m.get('x')!));
      const callback = () => {};
      d.addCallback(callback);
      await d.deviceDestroy();
      expect([ch.api.commandListeners.has(PTR), ch.api.connectListeners.has(PTR)]).toEqual([false, false]);
      expect(ch.count('client_destroy')).toBe(1);
      // One second short of the 60 s limit, so a wait ended by the destroy would already show as
      // settled here.
      await vi.advanceTimersByTimeAsync(59_000);
      expect([settled, d.commandConditions.length, d.streamConditions.length]).toEqual([false, 1, 1]);
      expect(d.commandCallbacks.get(29184)).toBe(callback);
      // a reply handed on after destroy still reaches the wait and the stream
      d._onCommandListener(24577, new TextEncoder().encode('x=1;'));
      expect([(await wait).isSuccess, heard]).toEqual([true, ['1']]);
      // Listening again with the same condition adds a second listener to the stream that is still
      // there, so x=2 is heard twice and the list becomes 1, 2, 2.
      d.listenCommandResult(condition).listen((m) => heard.push(m.get('x')!));
      d._onCommandListener(24577, new TextEncoder().encode('x=2;'));
      expect(heard).toEqual(['1', '2', '2']);
    });

    it('a wait still open at destroy gets the time-out result at its time', async () => {
      vi.useFakeTimers();
      const { d } = await onlineDevice();
      const wait = d.waitCommandResult(isCmd(24577), 5);
      await d.deviceDestroy();
      // The full 5 s pass after the destroy, which neither shortens the wait nor leaves its entry
      // behind.
      await vi.advanceTimersByTimeAsync(5000);
      expect([(await wait).isSuccess, d.commandConditions.length]).toEqual([false, 0]);
    });
  });
});

describe('command texts', () => {
  // A case without a refusal must pass through unchanged; the others must fail with the refusal
  // named in the table.
  it.each(cgiTextCases.map((c) => [c.what, c] as const))('an argument with %s', (_n, { text, refusal }) => {
    if (!refusal) {
      // unchanged, and a camera splitting at "&" and the first "=" reads it back as it was
      const cgi = cgiCommand('set_alias', { alias: text, n: 1 }, { trailingAmp: true });
      expect(cgi).toBe(`set_alias.cgi?alias=${text}&n=1&`);
      // The simulated camera's own parser reads the text back, so both ends are shown to agree on
      // where a value begins and ends.
      expect(parseCgi(cgi)?.args).toEqual(
        new Map([
          ['alias', text],
          ['n', '1'],
        ]),
      );
      expect(cgiValueRefusal(text)).toBeUndefined();
      return;
    }
    expect(cgiValueRefusal(text)).toBe(refusal);
    // Caught by hand because several checks need the same error object.
    let thrown: unknown;
    try {
      cgiCommand('set_alias', { alias: text });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(CgiValueRefused);
    expect(thrown).toMatchObject({ command: 'set_alias', key: 'alias', refusal });
    // The value may be a password, so the message must not repeat it; the command, key and refusal
    // are enough to find the place.
    expect((thrown as Error).message).not.toContain(text);
  });

  // Values are joined in the order of the object's keys. An undefined value drops its key as well,
  // so b leaves no trace between a and c.
  it.each([
    [
      'numbers and flags in their text form',
      { cmd: 2017, command: 11, on: true },
      'x.cgi?cmd=2017&command=11&on=true',
    ],
    ['JSON as its caller built it', { json: '{"a":[1,2],"b":"x y"}' }, 'x.cgi?json={"a":[1,2],"b":"x y"}'],
    ['undefined values are left out', { a: 1, b: undefined, c: '' }, 'x.cgi?a=1&c='],
  ])('%s', (_n, values, expected) => {
    expect(cgiCommand('x', values)).toBe(expected);
  });

  // The closing "&" ends a value, so a command without values stops at its "?".
  it('ends with "&" when asked, and only after a value', () => {
    expect(cgiCommand('x', { a: 1 }, { trailingAmp: true })).toBe('x.cgi?a=1&');
    expect(cgiCommand('get_status', {}, { trailingAmp: true })).toBe('get_status.cgi?');
  });

  // Spaces around the number are ignored and hexadecimal is read, so 0x1f gives channel 31. In
  // "##2" the mark is the nothing between the two signs, hence the error. The split text loses a
  // "#-1" mark, whereas writeCgi sends such a command as given when no recorder channel is set.
  it.each([
    ['get_status.cgi?', { text: 'get_status.cgi?', chn: -1 }],
    ['get_status.cgi?#3', { text: 'get_status.cgi?', chn: 3 }],
    [cgiCommand('set', { alias: 'Cam 1' }) + '#2', { text: 'set.cgi?alias=Cam 1', chn: 2 }],
    ['get_status.cgi?# 4 #x', { text: 'get_status.cgi?', chn: 4 }],
    ['get_status.cgi?#0x1f', { text: 'get_status.cgi?', chn: 31 }],
    ['get_status.cgi?#-1', { text: 'get_status.cgi?', chn: -1 }],
    ['set.cgi?alias=Cam #1x', undefined],
    ['get_status.cgi?##2', undefined],
  ])('the channel mark of %s', (cgi, target) => {
    if (target) expect(cgiTarget(cgi)).toEqual(target);
    else expect(() => cgiTarget(cgi)).toThrow(ChannelMarkError);
  });
});

describe('P2PCommand against the stand-in cameras', async () => {
  // Started once while the tests are collected and shared by the group, so a test has to undo what
  // it changes on a camera.
  const sim = await startSimP2P();
  afterAll(() => sim.close());
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
    // the scripted tests put their own channel in place
    AppP2PApi.use(sim.web);
  });

  it('a password with "+", "%" and "=" becomes exactly the camera\'s; one with "&" is never written', async () => {
    const id = 'QRNE1000005WXYZA';
    // its prefix is not in the table: the parameter service answers
    useP2PIdServices({ ...noIdServices, requestServiceParam: async () => 'SIM-PARAM' });
    const d = new TestDevice(id, '305172', 'n', 'm', id);
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
    await d.setCommandListener();
    const password = 'Ab+1%x=y';
    // The wait is set up before the write, because the camera's reply may arrive before the write
    // has returned.
    const reply = d.waitCommandResult(isCmd(24590), 3);
    expect(await d.writeCgi(cgiCommand('set_users', { user3: 'admin', pwd3: password }))).toBe(true);
    expect((await reply).getMap().get('result')).toBe('0');
    // Compared on the camera itself: "+" must not become a space, "%" must not be decoded, and the
    // second "=" must stay part of the value.
    expect(sim.cameras.camera(id).adminPassword).toBe(password);
    expect(() => cgiCommand('set_users', { user3: 'admin', pwd3: 'Ab&pwd3=x' })).toThrow(CgiValueRefused);
    // The refusal comes while the text is being built, before any write, so the camera keeps the
    // password set above.
    expect(sim.cameras.camera(id).adminPassword).toBe(password);
    await expect(d.writeCgi(`get_status.cgi?#x`)).rejects.toBeInstanceOf(ChannelMarkError);
    await d.disconnect();
    await d.deviceDestroy();
    // The camera drops its link some time after the device is destroyed, so the test waits for the
    // count to reach zero.
    await until(() => sim.cameras.camera(id).links.size === 0);
    // Puts back the password from the device's description, since the camera outlives this test.
    sim.cameras.camera(id).adminPassword = sim.cameras.camera(id).device.adminPassword;
  });
});
