import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '@/app_core/completer';
import { TSLog } from '@/ts_log/ts_log';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import { freshApp, testRoot, useNoIdServices } from '@/app_devices/p2p_device/p2p_test_env';
import { onlineDevice, PTR, scriptedDevice, settle, writes } from '../../quorin_device_test_env';
import { displayPassword, statusListeners } from './quorin_status_command';
import { QuorinStatusResult } from './quorin_status_result';

const root = testRoot();
const STATUS = 24577;
const TRANS = 24785;

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const logins = (ch: Awaited<ReturnType<typeof onlineDevice>>['ch']) =>
  ch.calls.filter((c) => c.method === 'client_login').map((c) => [c.options.user, c.options.password]);

describe('log-in', () => {
  it.each([
    ['right password: the status', [[STATUS, 'var result=0;\r\nvar sys_ver="48.1";\r\n']], true, '0'],
    ['wrong password: the refusal', [[STATUS, 'var result=-1;\r\n']], true, '-1'],
    ['a 24785 with "result" alone', [[TRANS, 'result=-3;\r\n']], true, '-3'],
    [
      'a 24785 with "result" and both user counts',
      [[TRANS, 'result=0;current_users=4;max_support_users=4;']],
      true,
      '0',
    ],
    [
      'a 24785 with "result", both user counts and more keys',
      [[TRANS, 'cmd=2131;result=0;current_users=1;max_support_users=4;']],
      true,
      '0',
    ],
    [
      'a 24785 with "result" and one user count is not its reply',
      [
        [TRANS, 'result=0;current_users=4;'],
        [TRANS, 'cmd=2138;command=0;result=0;'],
      ],
      false,
      undefined,
    ],
    ['time-out: nothing within 30 s', [], false, undefined],
  ] as Array<[string, Array<[number, string]>, boolean, string | undefined]>)(
    '%s',
    async (_name, replies, success, result) => {
      vi.useFakeTimers();
      const { ch, d } = await onlineDevice({ connected: false });
      const heard: Array<QuorinStatusResult | undefined> = [];
      d.addListener(statusListeners, (_dev, s) => heard.push(s));
      const login = d.login('admin&userId=0', 'Fd8#kq2Lm');
      await vi.advanceTimersByTimeAsync(10);
      for (const [cmd, text] of replies) ch.emitReply(PTR, cmd, text);
      await vi.advanceTimersByTimeAsync(30_000);
      const r = await login;
      expect([r.isSuccess, r.result]).toEqual([success, result]);
      expect(logins(ch)).toEqual([
        ['admin&userId=0', 'Fd8#kq2Lm'],
        ['admin&userId=0', 'Fd8#kq2Lm'],
      ]);
      expect(d.statusResult).toBe(success ? r : undefined);
      await vi.advanceTimersByTimeAsync(1);
      expect(heard).toEqual(success ? [r] : []);
    },
  );

  it('gives the empty record without a native log-in when the link is not online', async () => {
    const { ch, d } = await scriptedDevice();
    const r = await d.login('admin&userId=0', 'pw');
    expect(r.isSuccess).toBe(false);
    expect(ch.count('client_login')).toBe(0);
  });

  it('waits for the add-device gate and gives up when it answers false', async () => {
    const { ch, d } = await onlineDevice({ connected: false });
    d.addDeviceCompleter = new Completer<boolean>();
    const login = d.login('admin&userId=0', 'pw');
    await settle();
    expect(ch.count('client_login')).toBe(0);
    d.addDeviceCompleter.complete(false);
    expect((await login).isSuccess).toBe(false);
    expect(ch.count('client_login')).toBe(0);
  });

  it('a refused native log-in gives the empty record at once', async () => {
    const { ch, d } = await onlineDevice({ connected: false, answers: { client_login: false } });
    expect((await d.login('admin&userId=0', 'pw')).isSuccess).toBe(false);
    expect(ch.count('client_login')).toBe(2);
  });

  it.each([
    ['the waited request fails: login fails with its error', [true, 'throw'], 'native log-in'],
    ['only the first, unwaited request fails: the second answer counts', ['throw', false], undefined],
  ])('%s', async (_name, answers, error) => {
    const queue = [...answers];
    const { ch, d } = await onlineDevice({
      connected: false,
      answers: {
        client_login: () => (queue.shift() === 'throw' ? Promise.reject(new Error('native log-in')) : false),
      },
    });
    const login = d.login('admin&userId=0', 'pw');
    if (error) await expect(login).rejects.toThrow(error);
    else expect((await login).isSuccess).toBe(false);
    expect(ch.count('client_login')).toBe(2);
    expect(d.statusResult).toBeUndefined();
  });

  it('never logs the password, only its mask', async () => {
    const { d } = await onlineDevice({ connected: false, answers: { client_login: false } });
    await d.login('admin&userId=0', 'Fd8#kq2Lm');
    const lines = vi.mocked(TSLog.file).mock.calls.map((c) => String(c[0]));
    expect(lines.join('\n')).not.toMatch(/Fd|Lm|kq2/);
    expect(lines).toContain('id:QRNA1000001ABCDE username:admin&userId=0 password:**** start');
  });

  it.each([
    [undefined, 'null'],
    ['305172', '初始密码'],
    ['Fd8#kq2Lm', '****'],
    ['abcde', '****'],
    ['abc', '****'],
    ['', '****'],
  ])('displayPassword(%s) is %s', (p, shown) => {
    expect(displayPassword(p)).toBe(shown);
  });

  it.each([
    ['3 tries, the first answered: one log-in', 3, 1, true],
    ['2 tries, none answered: two log-ins', 2, 2, false],
    ['0 tries: nothing sent', 0, 0, false],
  ])('_login with %s', async (_name, tries, sent, success) => {
    vi.useFakeTimers();
    const { ch, d } = await onlineDevice({ connected: false });
    d.userid = 42;
    const login = d._login(tries, 'pw');
    if (success) {
      await vi.advanceTimersByTimeAsync(10);
      ch.emitReply(PTR, STATUS, 'var result=0;\r\n');
    }
    await vi.advanceTimersByTimeAsync(61_000);
    expect((await login).isSuccess).toBe(success);
    expect(ch.count('client_login')).toBe(sent * 2);
    if (sent) expect(logins(ch)[0]).toEqual(['admin&userId=42', 'pw']);
  });

  it('_login stops between tries once the device is disconnected by hand', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineDevice({ connected: false });
    const login = d._login(3, 'pw');
    await vi.advanceTimersByTimeAsync(10);
    d.isManualDisconnect = true;
    await vi.advanceTimersByTimeAsync(31_000);
    expect((await login).isSuccess).toBe(false);
    expect(ch.count('client_login')).toBe(2);
  });
});

describe('getStatus', () => {
  it('from the cache before any record: none, nothing sent', async () => {
    const { ch, d } = await onlineDevice();
    expect(await d.getStatus(true)).toBeUndefined();
    expect(writes(ch)).toEqual([]);
  });

  it('reads, stores and tells a new record; a later read that fails keeps it', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineDevice();
    const heard: Array<QuorinStatusResult | undefined> = [];
    d.addListener(statusListeners, (_dev, s) => heard.push(s));
    const read = d.getStatus(false);
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, STATUS, 'var result=0;\r\nvar sys_ver="48.2";\r\n');
    const first = await read;
    expect(first?.sysVer).toBe('48.2');
    expect(writes(ch)).toEqual(['get_status.cgi?vuid=QRNA1000001ABCDE&']);

    const again = d.getStatus(false);
    await vi.advanceTimersByTimeAsync(5_100);
    expect(await again).toBe(first);
    expect(await d.getStatus(true)).toBe(first);
    expect(heard).toEqual([first]);
  });

  it('storing none tells the status listeners of none', async () => {
    const { d } = await onlineDevice();
    const heard: Array<QuorinStatusResult | undefined> = [];
    d.addListener(statusListeners, (_dev, s) => heard.push(s));
    d.statusResult = undefined;
    await vi.waitFor(() => expect(heard).toEqual([undefined]));
  });

  it('tells the record held when the notice is delivered: two quick stores both show the later', async () => {
    const { d } = await onlineDevice();
    const heard: Array<QuorinStatusResult | undefined> = [];
    d.addListener(statusListeners, (_dev, s) => heard.push(s));
    const [older, newer] = [QuorinStatusResult.form(undefined), QuorinStatusResult.form(undefined)];
    d.statusResult = older;
    d.statusResult = newer;
    await settle();
    expect(heard).toHaveLength(2);
    expect(heard.every((s) => s === newer)).toBe(true);
  });

  it('a read whose write fails on the channel leaves no wait behind: the next read takes its own reply', async () => {
    vi.useFakeTimers();
    const { ch, d } = await onlineDevice();
    ch.script.client_write_cig = () => Promise.reject(new Error('the link went'));
    await expect(d.getStatus(false)).rejects.toThrow('the link went');
    ch.script.client_write_cig = true;
    const read = d.getStatus(false);
    await vi.advanceTimersByTimeAsync(10);
    ch.emitReply(PTR, STATUS, 'var result=0;\r\nvar sys_ver="48.2";\r\n');
    await vi.advanceTimersByTimeAsync(5_100);
    expect((await read)?.sysVer).toBe('48.2');
  });

  it('a device that is not logged in sends nothing and gives the held record', async () => {
    const { ch, d } = await onlineDevice({ connected: false });
    expect(await d.getStatus(false)).toBeUndefined();
    expect(writes(ch)).toEqual([]);
  });

  it.each([
    ['a virtual id asks with its id', 'QRNA1000001ABCDE', 'get_status.cgi?vuid=QRNA1000001ABCDE&'],
    ['another id asks plainly', 'QRNA12345', 'get_status.cgi?'],
  ])('%s', async (_name, id, cgi) => {
    const { ch, d } = await onlineDevice({ id });
    void d.getStatus(false);
    await settle();
    expect(writes(ch)).toEqual([cgi]);
  });
});
