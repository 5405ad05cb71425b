// The log upload after a sign-in: which road a build takes, the file log to the stand-in's log service
// (opening the zip it received), the behaviour and P2P logs 30 s later on QUORIN builds, the object-store
// road with its token reuse, refused hosts and answers of the wrong shape. Time is fake for the pauses.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppInfoMap } from '@/app_info/definitions';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { ACCOUNT_REGION, signUp, startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { recordingServer, startWebApi, TEST_APP_INFO } from '@/app_web_api/web_api_test_env';
import { isLogUploadHost } from '@/app_web_api/device_hosts';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { logDecode } from '@/ts_log/ts_log_test_env';
import { logUploadRoad, type LogUploadBuild } from './log_upload';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const root = managerTestRoot();
const sim = await startSimCloud();
const simSettings = { ...testSettings };
const { logs } = sim.cloud;

afterEach(() => {
  // Done here rather than at the end of each test, so a case that fails half-way does not leave
  // its fake clock to the next one.
  vi.useRealTimers();
  Object.assign(testSettings, simSettings);
});

/** App folders that note every file written and removed. */
class NotingFolders extends NodeAppFolders {
  readonly written: string[] = [];
  readonly removed: string[] = [];

  override writeFile(path: string, data: Uint8Array | string) {
    // Noted before the write begins, so an entry proves the attempt; whether a file is still there
    // is asked of the folder itself.
    this.written.push(path);
    return super.writeFile(path, data);
  }

  override remove(path: string) {
    this.removed.push(path);
    return super.remove(path);
  }
}

/** Real time passes (the stand-in answers) until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The limit is measured with performance and the loop turns on setImmediate. Neither is faked by
  // fakeTime, so this wait works while setTimeout and Date stand still.
  const end = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`waited in vain for ${what}`);
    // Gives the event loop a turn, so that sockets and file operations can make progress between
    // two looks at the condition.
    await new Promise((done) => setImmediate(done));
  }
}

const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

interface Start {
  platform?: string;
  appInfo?: Partial<AppInfoMap>;
  /** Signs up on the stand-in; off: a local user for a scripted server. */
  onSim?: boolean;
}

/**
 * Builds an app with its logs open and a user signed in. Unless told otherwise it is a QUORIN
 * build on Android, which takes the log service road and sends the behaviour and P2P logs later;
 * cases that want no such follow-up pass another oemID.
 */
async function start({ platform = 'android', appInfo = {}, onSim = true }: Start = {}) {
  const dir = appDataDir(root);
  const app = await startWebApi(dir, {
    platform,
    appInfo: { ...TEST_APP_INFO, oemID: 'QUORIN', ...appInfo },
    region: onSim ? ACCOUNT_REGION : undefined,
  });
  // Replaces the app's folders before any log is opened, so the archives written and removed later
  // are all noted.
  const folders = new NotingFolders(dir);
  (await import('@/app_store/app_folders')).useAppFolders(folders);
  const temp = await folders.path('temporary');
  const { TSLog } = await import('@/ts_log/ts_log');
  const { DOLog } = await import('@/ts_log/do_log');
  const { P2pLog } = await import('@/ts_log/p2p_log');
  await TSLog.init();
  await DOLog.initBehaviorPrint(join(temp, 'dos.log'));
  const api = app.AppWebApi.getInstance();
  // The local user exists in no cloud; its uid 5 is the key under which the scripted-server cases
  // later find the stored token.
  const user = onSim ? await signUp(api) : { uid: 5, authkey: 'ak', name: 'local' };
  await P2pLog.initToP2p(join(temp, 'p2p.log'), String(user.uid));
  const { UserManager } = await import('@/app_provider/manager/user_manager');
  const users = UserManager.getInstance();
  // The upload check works for the signed-in user, so without this login it would ask the server
  // nothing.
  await users.login(user.uid, user.name, user.authkey);
  const { LogUpload } = await import('./log_upload');
  // Waits for pending writes first, since a line just logged may not be on disk yet, then drops
  // the empty piece after the last line break and decodes each line.
  const fileLines = async () => {
    await TSLog.whenWritten();
    return readFileSync(join(temp, 'logs.log'), 'utf8').split('\n').filter(Boolean).map(logDecode);
  };
  // Archives ever written, against those still on disk in zipsLeft. Together they tell an archive
  // that was made and deleted from one that was never made.
  const zips = () => folders.written.filter((p) => p.endsWith('.zip'));
  const zipsLeft = async () => (await folders.list(temp)).filter((f) => f.name.endsWith('.zip'));
  return { ...app, api, user, users, folders, temp, TSLog, DOLog, LogUpload, fileLines, zips, zipsLeft };
}

const uploadsOf = (uid: number) => logs.uploads.filter((u) => u.userId === uid);
/**
 * Unpacks an archive into a map from file name to text, so a test can compare the whole content at
 * once.
 */
const opened = (bytes: Uint8Array) =>
  Object.fromEntries(Object.entries(unzipSync(bytes)).map(([k, v]) => [k, strFromU8(v)]));

describe('road', () => {
  // The rows fix which inputs count on which platform. On Android the Google flag decides,
  // whatever the push mask; on iOS region "2" and the mask QUORIN must come together, and the
  // Google flag changes nothing. The web row has values that would lead to the store on either of
  // the others and still gets the log service.
  it.each<[LogUploadBuild['platform'], string, string, string, ReturnType<typeof logUploadRoad>]>([
    ['android', '1', '', 'QUORIN', 'cloudStorage'],
    ['android', '1', '1', 'OTHER', 'cloudStorage'],
    ['android', '0', '2', 'QUORIN', 'logService'],
    ['ios', '0', '2', 'QUORIN', 'cloudStorage'],
    ['ios', '1', '2', 'OTHER', 'logService'],
    ['ios', '0', '1', 'QUORIN', 'logService'],
    ['ios', '0', '', 'QUORIN', 'logService'],
    ['web', '1', '2', 'QUORIN', 'logService'],
  ])('%s, Google flag %s, region "%s", push mask %s: %s', (platform, isGoogle, region, pushMask, road) => {
    expect(logUploadRoad({ platform, isGoogle, region, pushMask })).toBe(road);
  });

  // Plain http passes only for the origin of an API base, port included: with the base on port 9,
  // port 9 is allowed and port 10 is not. Credentials in the address are refused even over https.
  it.each<[string, string[], boolean]>([
    ['https://logs.example.net/up', [], true],
    ['http://logs.example.net/up', [], false],
    ['http://127.0.0.1:9/logs', ['http://127.0.0.1:9'], true],
    ['http://127.0.0.1:10/logs', ['http://127.0.0.1:9'], false],
    ['https://u:p@logs.example.net/up', [], false],
    ['', [], false],
  ])('upload host %s (API bases %j) is allowed: %s', (host, bases, allowed) => {
    expect(isLogUploadHost(host, bases)).toBe(allowed);
  });

  it('without a signed-in user nothing is asked', async () => {
    const app = await start();
    await app.users.logout();
    // The helper returns the result together with the requests made meanwhile, so the empty list
    // shows that the check stopped before asking the server.
    const { result, requests } = await sim.during(() => app.LogUpload.checkUploadLog());
    expect([result, requests]).toEqual([false, []]);
  });
});

describe('log service road', () => {
  it('uploads the file log as a zip after the pause, redacted, and deletes the archive', async () => {
    const app = await start({ appInfo: { oemID: '5' } });
    logs.want(app.user.uid, { s043: true });
    app.TSLog.file('sign-in with password=hunter22 token=abcdef123 for 17', 'API');
    fakeTime();
    // Not awaited yet: the run stops at a pause on the fake clock and would never end unless the
    // test moves that clock.
    const run = app.LogUpload.checkUploadLog();
    await until(() => app.LogUpload.statusS43 === true, 'the answer');
    // Brackets the pause of 300 ms from both sides: after 299 ms nothing has been sent, and one
    // more millisecond lets the upload go.
    await vi.advanceTimersByTimeAsync(299);
    expect(uploadsOf(app.user.uid)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe(true);

    const [got] = uploadsOf(app.user.uid);
    expect(got).toMatchObject({ path: '/logs/android', fileName: 'logs.log' });
    const packed = opened(got.bytes);
    expect(Object.keys(packed)).toEqual(['logs.log']);
    const lines = packed['logs.log'].split('\n').filter(Boolean).map(logDecode);
    const signIn = lines.find((l) => l.includes('sign-in with'));
    // a secret may hold blanks, so a bare value is masked up to the line end
    expect(signIn).toMatch(/sign-in with password=\*\*\*\* token=\*\*\*\*$/);
    // Looks at the raw text of the packed file as well as the decoded lines, so a secret would be
    // found in either form.
    expect(packed['logs.log'] + lines.join()).not.toMatch(/hunter22|abcdef123/);
    // the upload token never reaches the log
    expect((await app.fileLines()).join()).not.toContain(app.LogUpload.tokenS43);
    expect(app.zips()).toHaveLength(1);
    // The name is a time in milliseconds, 13 digits, with nothing about the user in it; the
    // behaviour archive adds the user id and the version.
    expect(app.zips()[0]).toMatch(/\/temporary\/\d{13}\.zip$/);
    expect(await app.zipsLeft()).toEqual([]);
    // not a QUORIN build: nothing follows
    expect(vi.getTimerCount()).toBe(0);
    expect(app.LogUpload.statusS43).toBe(true);
  });

  it('a log service that refuses the upload answers false, and the archive is still removed', async () => {
    const app = await start({ appInfo: { oemID: '5' } });
    logs.want(app.user.uid, { s043: true });
    logs.refused.add(app.user.uid);
    app.TSLog.file('a line to upload', 'API');
    try {
      // The clock is real in this case, so the pause simply passes and needs no advancing.
      expect(await app.LogUpload.checkUploadLog()).toBe(false);
    } finally {
      logs.refused.delete(app.user.uid);
    }
    expect(uploadsOf(app.user.uid)).toEqual([]);
    // One archive was written and none remains, so the clean-up also runs on the failing path.
    expect(app.zips()).toHaveLength(1);
    expect(await app.zipsLeft()).toEqual([]);
  });

  it('with "status" false uploads nothing, and a QUORIN build still sends the behaviour and P2P logs 30 s later', async () => {
    const app = await start();
    logs.want(app.user.uid, { s043: false, operate: true });
    app.DOLog.fileByBehavior('{"p":"home","e":"CF"}');
    writeFileSync(join(app.temp, 'p2p.log'), 'p2p records\n');
    fakeTime();
    // The answer speaks for the file log alone. It is already false here, while the behaviour and
    // P2P logs are still waiting on their timer.
    expect(await app.LogUpload.checkUploadLog()).toBe(false);
    expect(uploadsOf(app.user.uid)).toEqual([]);
    // One millisecond short of 30 s the switch has not been asked; the next step completes the
    // 30,000.
    await vi.advanceTimersByTimeAsync(29999);
    expect(sim.seen.filter((r) => r.path === '/logService/operate/switch')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The switch request is answered in real time, and only then is the 300 ms timer set.
    // Advancing the clock earlier would pass by a timer that does not exist yet, and the upload
    // would never start.
    await until(() => vi.getTimerCount() === 1, 'the pause');
    await vi.advanceTimersByTimeAsync(300);
    await until(() => uploadsOf(app.user.uid).length === 1 && app.zips().length === 1, 'the upload');
    // Removing the behaviour log is the sign that it starts afresh after the upload; it happens
    // after the request was received, hence a wait of its own.
    await until(() => app.folders.removed.includes(join(app.temp, 'dos.log')), 'the restart');

    const [got] = uploadsOf(app.user.uid);
    expect(got).toMatchObject({ path: '/logs/', fileName: 'dos.log' });
    // Both logs travel in one archive, although the request names only the behaviour log as its
    // file.
    expect(opened(got.bytes)).toEqual({ 'dos.log': '{"p":"home","e":"CF"}\n', 'p2p.log': 'p2p records\n' });
    expect(app.zips()[0]).toMatch(new RegExp(`/\\d{13}_${app.user.uid}_2\\.3\\.4\\.zip$`));
    // The P2P log is emptied and not just deleted: readFileSync would throw at a poll that found
    // no file.
    await until(() => readFileSync(join(app.temp, 'p2p.log'), 'utf8') === '', 'the P2P log to start again');
    expect(await app.zipsLeft()).toEqual([]);
  });
});

describe('behaviour and P2P logs', () => {
  it('stores the token, reuses it until its deadline, and names a missing version "1"', async () => {
    const app = await start({ appInfo: { version: undefined } });
    logs.want(app.user.uid, { operate: true });
    app.DOLog.fileByBehavior('{"e":"one"}');
    const user = (await app.users.currentUser())!;
    // Called directly, this step has no pause in front, so it runs on the real clock;
    // updateP2PandBehavLog further down does pause.
    await app.LogUpload.AppIxonUpdateLog(user, '1');
    const uid = String(app.user.uid);
    const [token, until_, host] = [
      await app.users.getAppP2pLogUpdateToken(uid),
      await app.users.getAppP2pLogUpdateTime(uid),
      await app.users.getAppP2pLogUpdateHost(uid),
    ];
    expect(token).not.toBe('');
    // The deadline is kept in seconds, so the current time is divided by 1000 before comparing.
    expect(until_).toBeGreaterThan(Date.now() / 1000);
    expect(host).toMatch(/\/logs$/);
    expect(app.zips()[0]).toMatch(new RegExp(`_${uid}_1\\.zip$`));
    // the behaviour log started again: the next archive holds only what came after
    app.DOLog.fileByBehavior('{"e":"two"}');
    fakeTime();
    vi.setSystemTime(Date.now());
    // Records the requests of the second round alone. Only the upload may appear there: a request
    // to the switch would mean that the stored token and host were not reused.
    const second = await sim.during(async () => {
      const run = app.LogUpload.updateP2PandBehavLog('1');
      await until(() => vi.getTimerCount() === 1, 'the pause');
      await vi.advanceTimersByTimeAsync(300);
      await run;
      // Waiting inside the callback keeps the upload within the recorded stretch, so that its
      // request is counted.
      await until(() => uploadsOf(app.user.uid).length === 2, 'the second upload');
    });
    expect(second.requests.map((r) => r.path)).toEqual(['/logs/']);
    expect(opened(uploadsOf(app.user.uid)[1].bytes)['dos.log']).toBe('{"e":"two"}\n');
  });

  it('on iOS joins the further behaviour lines to the behaviour log before packing', async () => {
    const app = await start({ platform: 'ios' });
    logs.want(app.user.uid, { operate: true });
    app.DOLog.fileByBehavior('{"e":"app"}');
    // The app's own line must be on disk before the second file is put beside it, so that both
    // sources are complete when they are joined.
    await app.DOLog.whenWritten();
    writeFileSync(join(app.temp, 'dos_ios.log'), '{"e":"ios"}\n');
    await app.LogUpload.AppIxonUpdateLog((await app.users.currentUser())!, '2.3.4');
    expect(opened(uploadsOf(app.user.uid)[0].bytes)['dos.log']).toBe('{"e":"app"}\n{"e":"ios"}\n');
    // Once joined, the extra file has to go, or the next archive would carry the same lines again.
    expect(app.folders.removed).toContain(join(app.temp, 'dos_ios.log'));
  });

  it('keeps both logs when the service refuses the upload', async () => {
    const app = await start();
    app.DOLog.fileByBehavior('{"e":"kept"}');
    const uid = String(app.user.uid);
    await app.users.setAppP2pLogUpdateToken(uid, 'expired-token');
    await app.users.setAppP2pLogUpdateHost(uid, `${sim.regionBase}/logs`);
    const user = (await app.users.currentUser())!;
    await app.LogUpload.AppIxonUpdateLog(user, '2.3.4', { AppIxonTokan: 'expired-token' });
    expect(uploadsOf(app.user.uid)).toEqual([]);
    await app.DOLog.whenWritten();
    // The line is still there: the log starts again only after an upload that was accepted, so a
    // refused one loses no records.
    expect(readFileSync(join(app.temp, 'dos.log'), 'utf8')).toBe('{"e":"kept"}\n');
    expect(await app.zipsLeft()).toEqual([]);
  });
});

describe('object-store road', () => {
  async function startCloudRoad() {
    // The Google flag on an Android build selects the object store, and the oemID other than
    // QUORIN keeps the later behaviour upload out of the recorded requests.
    const app = await start({ appInfo: { isGoogle: '1', oemID: '5' } });
    const { AppCloudFile } = await import('@/app_cloud_file/app_cloud_file');
    const calls: { key: string; upToken: string; packed: Record<string, string> }[] = [];
    AppCloudFile.useChannel({
      upload: async () => ({ value: false }),
      uploadFile: async ({ filePath, key, upToken }) => {
        // The archive is opened during the call, because it is deleted once the upload is over and
        // could not be read afterwards.
        calls.push({ key, upToken, packed: opened(readFileSync(filePath)) });
        return { value: true };
      },
    });
    // the pause comes first, before any request
    const check = () =>
      sim.during(async () => {
        const run = app.LogUpload.checkUploadLog();
        await until(() => vi.getTimerCount() === 1, 'the pause');
        await vi.advanceTimersByTimeAsync(300);
        return run;
      });
    return { ...app, calls, check };
  }

  // Counts the token requests in a recorded stretch: 0 means the stored token was used, 1 that a
  // new one was fetched.
  const switches = (requests: { path: string }[]) =>
    requests.filter((r) => r.path === '/logService/client/switch').length;

  it('fetches a token, keys the archive by user and time, reuses the token until its deadline', async () => {
    const app = await startCloudRoad();
    logs.want(app.user.uid, { client: true });
    app.TSLog.file('a line for the store');
    fakeTime();
    // Months count from zero, so 6 is July. The single-digit hour, minute and second show that the
    // key pads them, and the key uses local time just as this constructor does.
    vi.setSystemTime(new Date(2026, 6, 1, 9, 5, 7));
    const first = await app.check();
    expect(first.result).toBe(true);
    expect(app.calls[0].key).toBe(`${app.user.uid}/2026-07-01 09:05:07.zip`);
    expect(app.calls[0].packed['logs.log'].split('\n').map(logDecode).join()).toContain(
      'a line for the store',
    );
    const deadline = await app.users.getQiniuLogUpdateTime(String(app.user.uid));
    // Only the pause has passed on the fake clock, which now shows 09:05:07.300. Rounding down
    // gives the second the run began in, and the token is valid for 3600 s from there.
    expect(deadline).toBe(Math.floor(Date.now() / 1000) + 3600);
    expect(await app.users.getQiniuLogUpdateToken(String(app.user.uid))).toBe(app.calls[0].upToken);
    expect(await app.zipsLeft()).toEqual([]);

    // The pause adds 300 ms, so the deadline is checked with about 0.7 s left and the stored token
    // still counts. The case below starts one second after the deadline and must fetch again.
    vi.setSystemTime((deadline - 1) * 1000);
    const reused = await app.check();
    expect([reused.result, switches(reused.requests), app.calls[1].upToken]).toEqual([
      true,
      0,
      app.calls[0].upToken,
    ]);

    vi.setSystemTime((deadline + 1) * 1000);
    const renewed = await app.check();
    expect([renewed.result, switches(renewed.requests)]).toEqual([true, 1]);
    expect(app.calls[2].upToken).not.toBe(app.calls[0].upToken);
  });

  it('fetches a new token when the stored deadline lies ahead but no token is stored', async () => {
    const app = await startCloudRoad();
    logs.want(app.user.uid, { client: true });
    fakeTime();
    // A deadline 600 s ahead would pass the time check by itself; the fetch shows that a stored
    // token is required as well.
    await app.users.setQiniuLogUpdateTime(String(app.user.uid), Math.floor(Date.now() / 1000) + 600);
    const run = await app.check();
    expect([run.result, switches(run.requests)]).toEqual([true, 1]);
  });

  it('uploads nothing while the server does not want the log, and a failing store upload fails the check', async () => {
    const app = await startCloudRoad();
    fakeTime();
    expect((await app.check()).result).toBe(false);
    expect(app.calls).toEqual([]);
    logs.want(app.user.uid, { client: true });
    const { AppCloudFile } = await import('@/app_cloud_file/app_cloud_file');
    const { appCloudFileChannel } = await import('@/app_cloud_file/index');
    // Puts the app's own channel back in place of the recording one. Its upload throws in this
    // environment, which stands for a store that fails.
    AppCloudFile.useChannel(appCloudFileChannel);
    // The error reaches the caller instead of turning into false, unlike a refusal by the log
    // service; the archive must be gone even so.
    await expect(app.check()).rejects.toThrow(/not available in a browser/);
    expect(await app.zipsLeft()).toEqual([]);
  });
});

describe('answers of the wrong shape and foreign hosts', async () => {
  // Awaited while the tests are being collected, because the table below builds its hosts from the
  // server's address.
  const server = await recordingServer();
  // Each case calls this for itself before starting the app, since the hook at the top restores
  // the settings after every test.
  const point = () => {
    testSettings.webApiBase = server.base;
    testSettings.webApiRegionBase = server.base;
  };
  // the upload address the answer leads to, when it leads to one
  const ANSWERS: [string, string, Record<string, unknown>, RegExp, string | undefined][] = [
    [
      'S043',
      'a text "status"',
      { status: 'true', host: `${server.base}/logs`, token: 't' },
      /"status" is not a boolean/,
      undefined,
    ],
    ['S043', 'a number as host', { status: true, host: 5, token: 't' }, /"host" is not a string/, undefined],
    [
      'S043',
      'a number as token',
      { status: true, host: `${server.base}/logs`, token: 7 },
      /"token" is not a string/,
      '/logs/android',
    ],
    [
      'S043',
      'no token',
      { status: true, host: `${server.base}/logs` },
      /S043 statusS43:true/,
      '/logs/android',
    ],
    [
      'S043',
      'a plain http host elsewhere',
      { status: true, host: 'http://198.51.100.7/logs', token: 't' },
      /refused/,
      undefined,
    ],
    [
      'S043',
      'a host with credentials',
      { status: true, host: 'https://u:p@log.example/logs', token: 't' },
      /refused/,
      undefined,
    ],
    [
      'operate',
      'a text "deadline" and a number as token',
      { status: true, deadline: '99', token: 5, host: `${server.base}/logs` },
      /"deadline" is not an integer[\s\S]*"token" is not a string/,
      '/logs/',
    ],
    [
      'operate',
      'no token',
      { status: true, deadline: 1, host: `${server.base}/logs` },
      /operate switch status:200 true/,
      '/logs/',
    ],
    ['operate', 'no host', { status: true, deadline: 1, token: 't' }, /refused/, undefined],
    [
      'operate',
      'a foreign host',
      { status: true, deadline: 1, token: 't', host: 'http://198.51.100.7/logs' },
      /refused/,
      undefined,
    ],
  ];

  it.each(ANSWERS)(
    '%s answering %s: the reason is logged, and an upload goes only to an allowed host, with the token it named',
    async (which, _name, body, line, uploadPath) => {
      point();
      const app = await start({ onSim: false, appInfo: { oemID: '5' } });
      // Empties the list in place after the app has started, so neither the start nor an earlier
      // case shows up in the exact path list checked at the end.
      server.received.length = 0;
      const switchPath = which === 'S043' ? '/S043' : '/logService/operate/switch';
      // Only the switch under test gets the scripted body. Any other path, the upload included, is
      // answered with 403, so an upload that is made still fails.
      server.answer((r) => (r.path === switchPath ? { body } : { status: 403, body: { msg: 'bad token' } }));
      fakeTime();
      if (which === 'S043') {
        let done = false;
        const run = app.LogUpload.checkUploadLog().finally(() => (done = true));
        // Two ways on: an answer that is turned down may end the run without any pause, while an
        // accepted one sets the status and then waits. Watching for the status alone could time
        // out on the first kind.
        await until(() => done || app.LogUpload.statusS43 === true, 'the answer');
        if (!done) await vi.advanceTimersByTimeAsync(300);
        // the log service refuses an upload without its token: no upload was made
        expect(await run).toBe(false);
      } else {
        app.DOLog.fileByBehavior('{"e":"one"}');
        await app.LogUpload.AppIxonUpdateLog((await app.users.currentUser())!, '1');
      }
      vi.useRealTimers();
      // The whole list in order is compared, so a refused host must lead to no second request at
      // all.
      expect(server.received.map((r) => r.path)).toEqual(
        uploadPath ? [switchPath, uploadPath] : [switchPath],
      );
      // The rows that get as far as an upload name a number as token or none, so the header must
      // be absent, not a number turned into text.
      if (uploadPath) expect(server.received[1].headers.accesstoken).toBeUndefined();
      // The lines are joined by line breaks, and the patterns that expect two complaints use
      // [\s\S]* to reach from one line into a later one.
      expect((await app.fileLines()).join('\n')).toMatch(line);
      expect(await app.zipsLeft()).toEqual([]);
    },
  );

  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a wrong-typed deadline and token',
      { status: true, deadline: '1767225600', token: ['t'] },
      /"deadline" is not an integer[\s\S]*"token" is not a string/,
    ],
    ['no token', { status: true, deadline: 1767225600 }, /client switch status:200 true/],
  ])(
    'the client switch answering %s: the archive still goes to the store, without a token',
    async (_name, body, line) => {
      point();
      const app = await start({ onSim: false, appInfo: { isGoogle: '1', oemID: '5' } });
      // The same body answers every request, which is enough here because the archive goes to the
      // channel below and not to this server.
      server.answer(() => ({ body }));
      const { AppCloudFile } = await import('@/app_cloud_file/app_cloud_file');
      const tokens: string[] = [];
      AppCloudFile.useChannel({
        upload: async () => ({ value: false }),
        // the store refuses an upload without its token
        uploadFile: async ({ upToken }) => (tokens.push(upToken), { value: upToken !== '' }),
      });
      const user = (await app.users.currentUser())!;
      // Calls the store road directly, without the pause of the full check, so no fake clock is
      // needed.
      expect(await app.LogUpload.qiniuUpdateLog(user)).toBe(false);
      // One entry means one attempt: the unusable token does not stop the upload, and it is the
      // store that refuses it.
      expect(tokens).toEqual(['']);
      // User 5 is the local user from start. Nothing of the wrong type may be kept, or a later
      // upload would take it for a valid token.
      expect(await app.users.getQiniuLogUpdateToken('5')).toBe('');
      expect((await app.fileLines()).join('\n')).toMatch(line);
      expect(await app.zipsLeft()).toEqual([]);
    },
  );
});
