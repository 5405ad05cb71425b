// The push provider against the stand-in cloud: vendors started behind their checks through scripted web
// halves, tokens stored and uploaded as the user's push set, messages and taps handed on, delivery tasks
// confirmed and data events stored.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import {
  ACCOUNT_REGION,
  HOME_HOST,
  REGION_HOST,
  signUp,
  startSimCloud,
} from '@/app_web_api/sim_cloud_test_env';
import { cloudRecordsOf } from '../../../sim/cloud/route_records';
import { isFirmwareAddress } from './push_message_handler';
import { startPushApp, type PushAppOptions } from './push_test_env';

// Vitest hoists this call above the imports, so the provider and the managers it loads see the
// mocked settings from their first import. For the same reason the factory fetches its helper with
// a dynamic import instead of using one from the top of the file.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One simulated cloud serves every test here, and its records are not cleared between them.
 * Assertions therefore filter by the account a test has just created, or count from a position
 * noted beforehand.
 */
const sim = await startSimCloud();
const root = managerTestRoot();
const records = cloudRecordsOf(sim.cloud.router);

afterEach(() => vi.restoreAllMocks());

type App = Awaited<ReturnType<typeof startPushApp>>;

/**
 * Registers a fresh account and logs it in through the app's own manager. Uploads and
 * confirmations are skipped while nobody is signed in, so tests that expect either call this
 * first. The returned uid and authkey are what the cloud's records are compared with.
 */
async function signIn(app: App) {
  const account = await signUp(app.AppWebApi.getInstance());
  await app.UserManager.getInstance().login(account.uid, account.name, account.authkey);
  return account;
}

const uploadsOf = (uid: number) => records.pushUploads.filter((u) => u.accountId === uid);
/**
 * Confirmations carry the user id as text while uploads carry a number, hence the conversion. With
 * strict equality a bare uid would match nothing here, and checks for an empty list would pass for
 * the wrong reason.
 */
const confirmationsOf = (uid: number) => records.confirmations.filter((c) => c.userId === String(uid));

/** The three page listeners, recording what reaches them. */
function pageListeners() {
  // Each entry is the whole argument list of one call, so a token shows up as ['mi-1', 'xiaomi'].
  // A missing or additional argument would fail the comparisons too.
  const seen = { tokens: [] as unknown[][], messages: [] as unknown[][], actions: [] as unknown[][] };
  return {
    seen,
    token: (...a: unknown[]) => void seen.tokens.push(a),
    message: (...a: unknown[]) => void seen.messages.push(a),
    action: (...a: unknown[]) => void seen.actions.push(a),
  };
}

/**
 * Builds the app and a provider with recording notifications and device records, but starts no
 * vendor. A test has to call initPushNotification itself before vendor events or page listeners do
 * anything; those that call pushRemoteToken or sameMqttMessage directly can leave it out.
 */
async function started(options: PushAppOptions) {
  const app = await startPushApp(appDataDir(root), options);
  const notifications = new app.RecordingLocalNotifications();
  const statusQueries: string[] = [];
  const provider = new app.PushNotificationProvider({
    notifications,
    deviceRecords: {
      // QRN-OWN-1 is the one device with a camera record. Any other id resolves to undefined,
      // which is how the firmware rows tell "notice stored" apart from "camera asked for its
      // status".
      find: async (did) =>
        did === 'QRN-OWN-1' ? { queryStatus: async () => void statusQueries.push(did) } : undefined,
    },
  });
  const page = pageListeners();
  return { app, provider, notifications, statusQueries, page };
}

describe('start-up', () => {
  it('on Android starts the vendors in order behind their checks; a failing call ends the sequence', async () => {
    const { app, provider, page } = await started({
      platform: 'android',
      region: ACCOUNT_REGION,
      vendors: {
        honor: { check: false, token: 'honor-token' },
        xiaomi: { check: false, token: 'mi-token' },
        huawei: { check: true, token: 'huawei-token-1234' },
        vivo: { check: false, token: 'vivo-token' },
        oppo: { check: true, token: new Error('no token yet') },
      },
    });
    // Oppo passes its check, but its token request rejects. startVendor awaits that request before
    // attaching, and the start loop awaits startVendor, so the error leaves initPushNotification
    // with oppo unattached and google, next in the list, not reached.
    await expect(provider.initPushNotification(page.token, page.message, page.action)).rejects.toThrow(
      'no token yet',
    );

    // The order is that of the provider's vendor list. A check answering false is followed by no
    // token request, as with honor, xiaomi and vivo. Getui has no check, so its request appears at
    // once; it is made while its listeners are being attached.
    expect(app.asks).toEqual([
      'honor.check',
      'getui.requestToken',
      'xiaomi.check',
      'huawei.check',
      'huawei.requestToken',
      'vivo.check',
      'oppo.check',
      'oppo.requestToken',
    ]);
    // A vendor counts as attached when both its token and its tap stream have a listener. Oppo is
    // false here although its check answered true, because attaching comes after the token request
    // that failed.
    const attached = Object.fromEntries(
      Object.entries(app.plugins).map(([v, p]) => [v, p.tokenStream.hasListener && p.tapStream.hasListener]),
    );
    expect(attached).toEqual({
      apple: false,
      getui: true,
      honor: false,
      huawei: true,
      oppo: false,
      vivo: false,
      xiaomi: false,
    });
    expect(provider.googlePush).toBeUndefined();
    // Start-up does not wait for tokens to be stored, so the listener may hear of one later. The
    // provider tells the listener after the setter has finished, so once the token is seen here
    // the configuration already holds it and can be read straight away.
    await vi.waitFor(() => expect(page.seen.tokens).toHaveLength(1));
    const config = await app.ConfigManager.getInstance().currentConfig();
    expect([config.huaweiPushToken, config.oppoPushToken, config.xiaomiPushToken]).toEqual([
      'huawei-token-1234',
      undefined,
      undefined,
    ]);
    expect(page.seen.tokens).toEqual([['huawei-token-1234', 'huawei']]);
    const log = app.logs.join('\n');
    expect(log).toContain(' is support honor push ===== :false');
    expect(log).toContain(' xiaomiToken===== hasMiCore:false');
    // The log carries a hint with the last four characters, so huawei-token-1234 appears as …1234.
    // The full token must not occur in any line, which the next check covers.
    expect(log).toContain(' huaweiToken===== :…1234');
    expect(log).not.toContain('huawei-token-1234');
  });

  it('a check that fails leaves the later vendors unstarted', async () => {
    const { app, provider, page } = await started({
      platform: 'android',
      region: ACCOUNT_REGION,
      vendors: {
        xiaomi: { check: new Error('hasMiCore is not implemented'), token: 'mi-token' },
        huawei: { check: true, token: 'huawei-token' },
        oppo: { check: true, token: 'oppo-token' },
      },
    });
    await expect(provider.initPushNotification(page.token, page.message, page.action)).rejects.toThrow(
      'hasMiCore is not implemented',
    );
    // The rejected check stops the loop inside xiaomi's step, so huawei and oppo are not even
    // asked. Honor was asked and gave no true answer, so no token request follows it.
    expect(app.asks).toEqual(['honor.check', 'getui.requestToken', 'xiaomi.check']);
    expect(app.plugins.huawei.tokenStream.hasListener).toBe(false);
    expect(app.plugins.oppo.tokenStream.hasListener).toBe(false);
  });

  it('a second start only replaces the page listeners: a message is handled and confirmed once', async () => {
    const { app, provider, page } = await started({
      platform: 'android',
      region: ACCOUNT_REGION,
      vendors: { huawei: { check: true, token: 'hw-1' } },
    });
    // Signing in comes before the messages because a delivery task is confirmed on behalf of the
    // current user; without one the confirmations awaited below would not come.
    const { uid } = await signIn(app);
    await provider.initPushNotification(page.token, page.message, page.action);
    const later = pageListeners();
    // The second call replaces the three listener fields and returns at the vendorsStarted flag.
    // The vendor handlers read those fields when an event arrives, so the listeners attached by
    // the first call deliver to the new page without being attached again.
    await provider.initPushNotification(later.token, later.message, later.action);
    expect(app.asks.filter((a) => a === 'huawei.check')).toHaveLength(1);

    const data = { taskId: 'twice-1', taskType: '1', host: sim.base };
    app.events.huawei.emitMessage({ data, message_id: 'm1' });
    await vi.waitFor(() => expect(confirmationsOf(uid)).toHaveLength(1));
    // a second handling of the first message confirms it beside the first one: by the time a later
    // message's confirmation has come, that one has too
    const next = { taskId: 'twice-2', taskType: '1', host: sim.base };
    app.events.huawei.emitMessage({ data: next, message_id: 'm2' });
    // "At least two" is deliberate: a duplicate confirmation would still end the wait and then
    // show up in the exact comparison that follows, where the list would hold three entries or
    // twice-1 two times.
    await vi.waitFor(() => expect(confirmationsOf(uid).length).toBeGreaterThanOrEqual(2));
    expect(confirmationsOf(uid).map((c) => c.confirmList)).toEqual([
      [{ taskId: 'twice-1', taskType: '1' }],
      [{ taskId: 'twice-2', taskType: '1' }],
    ]);
    expect(page.seen.messages).toEqual([]);
    expect(later.seen.messages).toEqual([
      [data, 'huawei'],
      [next, 'huawei'],
    ]);
  });

  it('on iOS only Apple is attached; its token, notifications and taps flow', async () => {
    const { app, provider, page } = await started({ platform: 'ios', region: ACCOUNT_REGION });
    await provider.initPushNotification(page.token, page.message, page.action);
    // Apple's start has neither a check nor a token request, only listeners, so nothing is asked.
    // Steps of vendors without a component yield undefined from their optional calls, and an
    // undefined check counts as not present.
    expect(app.asks).toEqual([]);
    expect([provider.getuiPush, provider.xiaomiPush, provider.honorPush]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(app.plugins.apple.tapStream.hasListener).toBe(true);
    // the token is logged, then saved (which passes over an absent one)
    const at = (line: string) => app.logs.indexOf(line);
    // Google has no availability check, so its step runs even without its component: the request
    // yields undefined, logged as "none". This bound matters because indexOf gives -1 for a
    // missing line, and the order check after it would then pass against -1.
    expect(at(' googleToken===== :none')).toBeGreaterThanOrEqual(0);
    expect(at('push: an empty google token was ignored')).toBeGreaterThan(at(' googleToken===== :none'));

    app.events.apple.emitToken('apple-token-abcd');
    app.events.apple.emitNotification({ aps: { alert: 'hi' }, did: 'D1' });
    app.events.apple.emitTap({ aps: {}, did: 'D1' });
    // Messages and taps reach the page synchronously, while a token is first stored and then
    // announced. Waiting for the token is therefore enough for all three assertions on what the
    // page saw.
    await vi.waitFor(() => expect(page.seen.tokens).toEqual([['apple-token-abcd', 'apple']]));
    expect((await app.ConfigManager.getInstance().currentConfig()).applePushToken).toBe('apple-token-abcd');
    expect(page.seen.messages).toEqual([[{ aps: { alert: 'hi' }, did: 'D1' }, 'apple']]);
    expect(page.seen.actions).toEqual([[{ aps: {}, did: 'D1' }, 'apple']]);
  });
});

describe('token upload', () => {
  it('tokens from the web halves go up once in one "/push/token"; the same set again sends nothing', async () => {
    const { app, provider, page } = await started({
      platform: 'android',
      region: ACCOUNT_REGION,
      vendors: { xiaomi: { check: true, token: 'mi-token-0001' } },
    });
    await provider.initPushNotification(page.token, page.message, page.action);
    // The two tokens take different ways in: xiaomi's is the answer to the start-up request,
    // getui's arrives as an event. Both end in saveAndPushToken, so two calls of the token
    // listener mean both are stored.
    app.events.getui.emitToken('gt-token-0002');
    await vi.waitFor(() => expect(page.seen.tokens).toHaveLength(2));

    // nobody was signed in while the tokens came: the sign-in's upload carries both
    const { uid, authkey } = await signIn(app);
    // Signing in alone uploads nothing; the set goes up when pushRemoteToken is called.
    expect(uploadsOf(uid)).toEqual([]);
    const { requests } = await sim.during(() => provider.pushRemoteToken());
    expect(requests.map((r) => [r.host, r.path])).toEqual([[REGION_HOST, '/push/token']]);
    // The comparison is exact, so vendors without a token must leave no field behind, although the
    // provider passes null for them.
    expect(uploadsOf(uid).map((u) => u.fields)).toEqual([
      {
        authkey,
        userid: uid,
        push_mark: 'QUORIN',
        push_token_gt: 'gt-token-0002',
        push_token_mi: 'mi-token-0001',
      },
    ]);
    // This is the text the provider keeps of the last accepted set: user id, mark and tokens in a
    // fixed order, without the auth key. A later upload compares its own text with this one, so a
    // change in order or spacing would count as a different set.
    const accepted = `{userid: ${uid}, push_mark: QUORIN, push_token_gt: gt-token-0002, push_token_mi: mi-token-0001}`;
    // The provider starts storing the accepted set without awaiting it, so it may not be there yet
    // when pushRemoteToken resolves. Calling the upload again before this has settled could send
    // the same set a second time.
    await vi.waitFor(async () =>
      expect(await app.UserManager.getInstance().getAppAllPush(String(uid))).toBe(accepted),
    );
    expect(app.store.getString(`${uid}_app_all_push`)).toBe(accepted);

    await provider.pushRemoteToken();
    expect(uploadsOf(uid)).toHaveLength(1);
    // This line is logged whenever an earlier accepted set exists, whatever the comparison gives.
    // The 0 at its end is what says the texts are equal and the upload stops there.
    expect(app.logs).toContain(' ==>>上传推送push token  跟服务器一样 不重复提交 result0');
    expect(app.logs.join('\n')).not.toMatch(/gt-token-0002|mi-token-0001/);
  });

  // The region chooses both host and request. Region "1" goes through setPushToken to the refresh
  // path; "2" and an unknown region go through requestPushToken, and the unknown one falls back to
  // the home host while keeping the /push/token path.
  it.each([
    ['region "2"', ACCOUNT_REGION, REGION_HOST, '/push/token'],
    ['no region', undefined, HOME_HOST, '/push/token'],
    ['region "1"', '1', HOME_HOST, '/pushToken/refresh'],
  ])('%s: the set goes to its upload address with the auth key', async (_, region, host, path) => {
    const { app, provider } = await started({ platform: 'android', region });
    const { uid, authkey } = await signIn(app);
    // Writing through ConfigManager stores the token without starting an upload, as
    // saveAndPushToken would. The explicit call below is then the single source of the recorded
    // request.
    await app.ConfigManager.getInstance().setHonorPushToken('honor-token-77');
    const { requests } = await sim.during(() => provider.pushRemoteToken());
    expect(requests.map((r) => [r.host, r.path])).toEqual([[host, path]]);
    const [upload] = uploadsOf(uid);
    expect(upload.fields.authkey).toBe(authkey);
    // The two requests name their fields differently: mark and token_honor here, push_mark and
    // push_token_honor in the other branch. The refresh also carries the app version, which comes
    // from the client provider.
    if (path === '/pushToken/refresh') {
      expect(upload.fields).toMatchObject({
        userid: uid,
        mark: 'QUORIN',
        version: '2.3.4',
        token_honor: 'honor-token-77',
      });
    } else {
      expect(upload.fields).toEqual({
        authkey,
        userid: uid,
        push_mark: 'QUORIN',
        push_token_honor: 'honor-token-77',
      });
    }
    expect(upload.headers['content-type']).toMatch(/json|form/);
  });

  it('an answer of 500 keeps the accepted set, and the next token uploads again', async () => {
    const { app, provider } = await started({ platform: 'android' });
    const { uid } = await signIn(app);
    const router = sim.cloud.router;
    const handle = router.handle;
    let failures = 1;
    router.handle = async (req, res) => {
      // The URL test comes first, so other requests do not use up the failure. With failures at 1,
      // the first upload sees 1 > 0, gets the 500 and leaves 0; the next sees 0 > 0, which is
      // false, and goes to the real handler.
      if (req.url?.startsWith('/push/token') && failures-- > 0) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"msg":"busy"}');
        return;
      }
      return handle(req, res);
    };
    try {
      await app.ConfigManager.getInstance().setGetuiPushToken('gt-first');
      // A status of 500 does not reject: the provider logs the status and stores nothing. The
      // accepted set therefore stays null for this new account, and the next upload has nothing to
      // compare with and is sent.
      await provider.pushRemoteToken();
      expect(await app.UserManager.getInstance().getAppAllPush(String(uid))).toBeNull();
      expect(app.logs.some((l) => l.startsWith(' ==>>上传推送token状态:500 '))).toBe(true);

      await provider.saveAndPushToken('xiaomi-second', app.PushNotificationType.xiaomi);
      await vi.waitFor(async () =>
        expect(await app.UserManager.getInstance().getAppAllPush(String(uid))).toContain('xiaomi-second'),
      );
      // One entry is expected, not two, because the failed request was answered before the cloud's
      // own handler could record it.
      expect(uploadsOf(uid).map((u) => u.fields.push_token_mi)).toEqual(['xiaomi-second']);
    } finally {
      // The cloud is shared by the whole file, so the handler must be put back even when an
      // assertion above throws; otherwise later tests would run through this wrapper.
      router.handle = handle;
    }
  });

  it('sends nothing without a signed-in user, and an empty token is neither stored nor uploaded', async () => {
    const { app, provider, page } = await started({ platform: 'android' });
    await provider.initPushNotification(page.token, page.message, page.action);
    const { requests } = await sim.during(async () => {
      await provider.saveAndPushToken('gt-without-user', app.PushNotificationType.getui);
      // runs the upload's whole way after the one the token started: what that one sends has been sent
      await provider.pushRemoteToken();
    });
    expect(requests).toEqual([]);

    const { uid } = await signIn(app);
    await provider.saveAndPushToken('', app.PushNotificationType.oppo);
    await provider.saveAndPushToken(undefined, app.PushNotificationType.vivo);
    // a token after them uploads: an upload the empty ones had started would have come before it
    await provider.saveAndPushToken('honor-after', app.PushNotificationType.honor);
    await vi.waitFor(() => expect(uploadsOf(uid)).not.toEqual([]));
    // Had an empty token started an upload, it would have been recorded first and without a honor
    // token, making this list [undefined, 'honor-after'].
    expect(uploadsOf(uid).map((u) => u.fields.push_token_honor)).toEqual(['honor-after']);
    const config = await app.ConfigManager.getInstance().currentConfig();
    expect([config.oppoPushToken, config.vivoPushToken]).toEqual([undefined, undefined]);
    // The page hears of a token once it is stored, whether or not somebody is signed in, so the
    // first one is here although it was not uploaded. The two empty ones are missing because they
    // are dropped before storing.
    expect(page.seen.tokens).toEqual([
      ['gt-without-user', 'getui'],
      ['honor-after', 'honor'],
    ]);
  });
});

describe('message handling', () => {
  it.each<[string | undefined, boolean]>([
    ['https://fw.example.com/quorin/fw.bin', true],
    ['HTTPS://fw.example.com/fw.bin', true],
    ['fw.example.com/quorin/fw.bin', true],
    ['fw.example.com:8080/fw.bin', true],
    [undefined, true],
    ['http://fw.example.com/fw.bin', false],
    [' http://fw.example.com/fw.bin', false],
    ['ftp://fw.example.com/fw.bin', false],
  ])('a firmware notice with the address %j is kept: %s', (url, kept) => {
    // The rows fix the rule: https in any letter case, an address without a scheme and an absent
    // address are kept. The port in fw.example.com:8080 must not be read as a scheme, and a
    // leading space must not hide plain http.
    expect(isFirmwareAddress(url)).toBe(kept);
  });

  it('a Xiaomi message with a delivery task reaches the message listener, then one confirmation', async () => {
    const { app, provider, page } = await started({
      platform: 'android',
      region: ACCOUNT_REGION,
      vendors: { xiaomi: { check: true, token: 'mi-1' } },
    });
    const { uid } = await signIn(app);
    await provider.initPushNotification(page.token, page.message, page.action);
    const record = { taskId: 'task-mi-1', taskType: '2', host: sim.base, event: 'doorbell' };
    app.events.xiaomi.emitMessage({ content: JSON.stringify(record), notify_id: 4 });
    // This can be checked without waiting: the message is parsed and given to the page in the same
    // call, and the task is handled afterwards. The page gets the parsed content without the
    // vendor's notify_id.
    expect(page.seen.messages).toEqual([[record, 'xiaomi']]);
    await vi.waitFor(() => expect(confirmationsOf(uid)).toHaveLength(1));
    expect(confirmationsOf(uid)[0].confirmList).toEqual([{ taskId: 'task-mi-1', taskType: '2' }]);
  });

  it('Honor, started when onInit answers true: its data message and its tap text reach the listeners', async () => {
    const { app, provider, page } = await started({
      platform: 'android',
      vendors: { honor: { check: true, token: 'honor-token-4321' } },
    });
    await provider.initPushNotification(page.token, page.message, page.action);
    expect(app.asks.slice(0, 2)).toEqual(['honor.check', 'honor.requestToken']);
    // Honor delivers its data as JSON text within the message and its tap as bare JSON text. Both
    // are parsed to maps before the page sees them, and message_id is not passed on.
    app.events.honor.emitMessage({ data: '{"event":"doorbell","did":"D5"}', message_id: 8 });
    app.events.honor.emitActionNotification('{"did":"D5","type":"3"}');
    expect(page.seen.messages).toEqual([[{ event: 'doorbell', did: 'D5' }, 'honor']]);
    expect(page.seen.actions).toEqual([[{ did: 'D5', type: '3' }, 'honor']]);
    await vi.waitFor(() => expect(page.seen.tokens).toEqual([['honor-token-4321', 'honor']]));
  });

  const https = 'https://127.0.0.1:1';
  // An expectation a row leaves out is not checked, with one exception: statusQueried counts as
  // false when absent, so every row also proves that no unexpected status question was asked. A
  // missing signedIn means signed in.
  type Row = {
    name: string;
    signedIn?: boolean;
    record: (host: string) => Record<string, unknown>;
    confirmed?: number;
    stored?: Record<string, unknown>;
    firmware?: boolean;
    /** The address the stored notice holds, when not the https one of the fixture. */
    firmwareUrl?: string;
    statusQueried?: boolean;
  };
  const startPage = { resourceLink: `${https}/sp.jpg`, display: '1', displayPeriod: '3' };
  // An undefined value stands for "must not be held". It also makes the test send a second notice
  // before looking, since an absence checked too early would prove nothing.
  const notStored = { spDisplay: undefined, spDisplayPeriod: undefined };
  // The overrides are spread last, so a row changes a single payload field, such as url or did,
  // and keeps the rest valid. A dropped notice is then down to that one field.
  const firmware = (over: Record<string, unknown>) => ({
    event: '固件升级',
    payload: { did: 'QRN-OWN-1', original: '1.0', new: '1.1', url: `${https}/fw.bin`, md5: 'ab', ...over },
  });
  it.each<Row>([
    {
      name: 'a delivery task is confirmed',
      record: (host) => ({ taskId: 'c1', taskType: '1', host }),
      confirmed: 1,
    },
    {
      name: 'without a signed-in user neither the task nor the event is handled',
      signedIn: false,
      record: (host) => ({ taskId: 'c2', taskType: '1', host, event: '更换启动页', payload: startPage }),
      confirmed: 0,
      stored: notStored,
    },
    {
      name: 'a host outside the maker gets no confirmation',
      record: () => ({ taskId: 'c3', taskType: '1', host: 'https://collector.example.net' }),
      confirmed: 0,
    },
    {
      name: 'a task id that is not a text ends the record',
      // The start page in this record is valid and would be stored by itself. Its absence shows
      // that the wrong-typed task id stops the whole record, not just the confirmation.
      record: (host) => ({ taskId: 7, taskType: '1', host, event: '启动页广告', payload: startPage }),
      confirmed: 0,
      stored: notStored,
    },
    {
      name: '"更换启动页" with a JSON text payload is stored as a map would be',
      record: () => ({ event: '更换启动页', payload: JSON.stringify(startPage) }),
      stored: { spDisplay: '1', spDisplayPeriod: '3' },
    },
    {
      name: '"启动页广告" with a map payload',
      record: () => ({ event: '启动页广告', payload: startPage }),
      stored: { spDisplay: '1', spDisplayPeriod: '3' },
    },
    {
      name: 'a start page whose resource link is "null" stores nothing',
      record: () => ({ event: '启动页广告', payload: { ...startPage, resourceLink: 'null' } }),
      stored: notStored,
    },
    {
      name: 'a payload that is neither a map nor JSON stores nothing',
      record: () => ({ event: '启动页广告', payload: 'display=1' }),
      stored: notStored,
    },
    {
      name: 'a wrong-typed display value stores nothing',
      record: () => ({ event: '启动页广告', payload: { ...startPage, display: 1 } }),
      stored: notStored,
    },
    {
      name: '"首页顶部广告" with one jump link keeps a five-entry link list',
      // Links are kept by position: the one for slot 1 comes first and the four slots without a
      // link are held as null, so the list length does not depend on how many links came.
      record: () => ({
        event: '首页顶部广告',
        payload: {
          resourceLink_1: `${https}/h1.jpg`,
          jumpLink_1: 'https://shop.example/1',
          display: '1',
          displayPeriod: '5',
        },
      }),
      stored: {
        HomeImageList: ['https://shop.example/1', null, null, null, null],
        HomeDisplay: '1',
        HomeDisplayPeriod: '5',
      },
    },
    {
      name: 'a firmware notice of an account device is stored and the camera asked for its status',
      record: () => firmware({}),
      firmware: true,
      statusQueried: true,
    },
    {
      name: 'a firmware notice of a device without a camera record is stored, no status asked',
      record: () => firmware({ did: 'QRN-OTHER' }),
      firmware: true,
    },
    {
      name: 'a firmware notice whose address is the server name without a scheme is stored',
      record: () => firmware({ url: 'fw.example.com/quorin/fw.bin' }),
      firmware: true,
      firmwareUrl: 'fw.example.com/quorin/fw.bin',
      statusQueried: true,
    },
    {
      name: 'a firmware notice over plain http is dropped',
      record: () => firmware({ url: 'http://x.example/fw.bin' }),
      firmware: false,
    },
    {
      name: 'a firmware notice as text is dropped',
      // Firmware payloads must be maps. The same JSON text form is accepted for a start page, so
      // the two kinds of event must not be given one common parsing step without changing this
      // row.
      record: () => ({ event: '固件升级', payload: JSON.stringify(firmware({}).payload) }),
      firmware: false,
    },
  ])('$name', async (row) => {
    const { app, provider, statusQueries } = await started({ platform: 'android' });
    const uid = row.signedIn === false ? undefined : (await signIn(app)).uid;
    // The row without a signed-in user has no uid to filter by, so new confirmations are found by
    // position: what lies beyond this count was added by this row.
    const before = records.confirmations.length;
    await provider.sameMqttMessage(row.record(sim.base));
    // the confirmation, the firmware notice and the status question are done once the handling is; the
    // start page is stored on the side, as a later home-page notice is: once that one's values are held,
    // a start page the record wrongly kept would be too
    if (Object.values(row.stored ?? {}).includes(undefined)) {
      // This notice writes the home-page keys, not the spDisplay ones, so it can mark the point in
      // time without disturbing the values that must stay absent.
      await provider.sameMqttMessage({
        event: '首页顶部广告',
        payload: { display: 'after', displayPeriod: '9' },
      });
      await vi.waitFor(() => expect(app.store.getString('HomeDisplay')).toBe('after'));
    }
    await vi.waitFor(() => {
      if (row.confirmed !== undefined) {
        const sent = records.confirmations.slice(before);
        expect(sent).toHaveLength(row.confirmed);
        if (row.confirmed)
          expect(sent[0]).toMatchObject({
            userId: String(uid),
            confirmList: [{ taskId: 'c1', taskType: '1' }],
          });
      }
      for (const [key, value] of Object.entries(row.stored ?? {})) {
        const held = Array.isArray(value) ? app.store.getStringList(key) : app.store.getString(key);
        expect(held, key).toEqual(value);
      }
      if (row.firmware !== undefined) {
        // The stored key contains the device id, and the rows use one of two ids. Each row has its
        // own app, so whichever is found belongs to this row.
        const held = app.store.getString('firmware_QRN-OWN-1') ?? app.store.getString('firmware_QRN-OTHER');
        expect(held !== undefined, 'firmware stored').toBe(row.firmware);
        if (row.firmware)
          expect(JSON.parse(held!)).toMatchObject({ url: row.firmwareUrl ?? `${https}/fw.bin`, md5: 'ab' });
      }
      expect(statusQueries).toEqual(row.statusQueried ? ['QRN-OWN-1'] : []);
    });
  });

  it.each([
    ['a map', { did: 'D1' }, [{ did: 'D1' }]],
    ['the text of a JSON object', '{"did":"D2","type":"7"}', [{ did: 'D2', type: '7' }]],
    ['a text that is not JSON', 'did=D3', []],
    ['the text of a JSON list', '["D4"]', []],
    ['a number', 42, []],
  ])('a tap that is %s', async (_, tap, reached) => {
    const { app, provider, page } = await started({ platform: 'android' });
    await provider.initPushNotification(page.token, page.message, page.action);
    // Called directly, not through a vendor event, so the provider's own parsing is what keeps bad
    // taps from throwing. Lists and numbers are refused like broken text, because the page expects
    // a map.
    provider.callbackAction(tap, app.PushNotificationType.honor);
    expect(page.seen.actions).toEqual(reached.map((m) => [m, 'honor']));
  });

  it('a Getui pass-through message reaches the listener, is shown as notification 15, and its tap comes back', async () => {
    const { app, provider, notifications, page } = await started({ platform: 'android' });
    await provider.initPushNotification(page.token, page.message, page.action);
    const first = { alert: 'Someone is at the door', channelId: 'doorbell', event: 'doorbell', did: 'D1' };
    const second = { alert: 'Motion', channelId: 'doorbell', action: '6', did: 'D2' };
    app.events.getui.emitMessage({ payload: JSON.stringify(first), message_id: 'g1' });
    // The channel is prepared and awaited before the notification is shown, so showing happens
    // after the event call has returned. The page listener was already told by then.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(page.seen.messages).toEqual([[first, 'getui']]);
    expect(notifications.shown[0]).toEqual({
      id: 15,
      title: 'Someone is at the door',
      body: 'Someone is at the door',
      channelId: 'doorbell',
      smallIcon: 'app_icon',
      autoCancel: true,
    });
    expect(notifications.channels).toEqual([
      {
        id: 'doorbell',
        name: 'doorbell',
        description: 'silent channel description',
        importance: 3,
        vibration: true,
        lights: false,
      },
    ]);
    // The provider reacts to taps with id 15 and forwards the record that was shown, not what the
    // notification displays. The page thus gets did and event back although neither is visible.
    expect(notifications.tap(15)).toBe(true);
    expect(page.seen.actions).toEqual([[first, 'getui']]);

    // the newest message decides what the one notification's tap forwards
    await provider.showNotification(JSON.stringify(second));
    expect(notifications.shown.map((n) => n.id)).toEqual([15, 15]);
    // One tap adds one action, carrying the second record. If the earlier tap handler stayed
    // active beside the new one, the first record would be forwarded again here.
    notifications.tap(15);
    expect(page.seen.actions).toEqual([
      [first, 'getui'],
      [second, 'getui'],
    ]);
  });

  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['no "alert"', { channelId: 'doorbell', did: 'D1' }, undefined, 'doorbell'],
    ['no "channelId"', { alert: 'Motion', did: 'D1' }, 'Motion', undefined],
  ])(
    'a Getui pass-through message with %s is still handed to the notifications',
    async (_n, record, text, channel) => {
      const { provider, notifications, page } = await started({ platform: 'android' });
      await provider.initPushNotification(page.token, page.message, page.action);
      // Absent texts are passed on as undefined and do not stop the showing. This differs from a
      // value of the wrong type, which the next test covers.
      await provider.showNotification(JSON.stringify(record));
      expect(page.seen.messages).toEqual([[record, 'getui']]);
      expect(notifications.shown).toEqual([
        expect.objectContaining({ id: 15, title: text, body: text, channelId: channel }),
      ]);
    },
  );

  it('a Getui pass-through "alert" that is no text fails the showing after the listener saw it', async () => {
    const { provider, notifications, page } = await started({ platform: 'android' });
    await provider.initPushNotification(page.token, page.message, page.action);
    // The record is handed to the page before its alert is read, and the TypeError comes before
    // the channel is made. The listener has therefore seen the message while nothing is shown.
    await expect(provider.showNotification(JSON.stringify({ alert: 5, channelId: 'c' }))).rejects.toThrow(
      TypeError,
    );
    expect(page.seen.messages).toHaveLength(1);
    expect(notifications.shown).toEqual([]);
  });

  it('bad input is dropped with one line that holds no content, and later events still flow', async () => {
    const { app, provider, notifications, page } = await started({
      platform: 'android',
      vendors: { xiaomi: { check: true, token: 'mi-1' } },
    });
    await provider.initPushNotification(page.token, page.message, page.action);
    // Waiting for the first token settles start-up before the log lines are counted. Nobody is
    // signed in, so the upload that token starts ends before it logs; a sign-in here would add
    // lines and break the count of seven.
    await vi.waitFor(() => expect(page.seen.tokens).toHaveLength(1));
    const lines = app.logs.length;
    // The seven events fail for different reasons: a wrong-typed id, text that is no JSON, a JSON
    // list, an empty token, an unreadable payload on a message and on a tap, and a wrong-typed
    // content beside a readable payload.
    app.events.xiaomi.emitMessage({ content: 'SECRET-1', notify_id: 'seven' });
    app.events.xiaomi.emitMessage({ content: 'SECRET-2 is no JSON' });
    app.events.xiaomi.emitTap({ content: '["SECRET-3"]' });
    app.events.xiaomi.emitToken('');
    app.events.getui.emitMessage({ payload: 'SECRET-4' });
    app.events.getui.emitTap({ payload: 'SECRET-5', content: 'SECRET-6' });
    app.events.getui.emitTap({ payload: '{"did":"SECRET-7"}', content: 7 });
    // each of the seven is dropped with a line: once all are, none of them reached the page
    await vi.waitFor(() => expect(app.logs.slice(lines)).toHaveLength(7));
    const dropped = app.logs.slice(lines);
    expect(dropped.join('\n')).not.toContain('SECRET');
    expect(page.seen).toEqual({ tokens: [['mi-1', 'xiaomi']], messages: [], actions: [] });
    expect(notifications.shown).toEqual([]);

    // A failed event must not end its stream: the error is caught around the single event, so the
    // listener stays attached and the next good message arrives as usual.
    app.events.xiaomi.emitMessage({ content: '{"did":"D9"}' });
    // For a getui tap the page gets one map: the parsed payload with the notification's content
    // text added under "content".
    app.events.getui.emitTap({ payload: '{"did":"D9"}', content: 'hello' });
    expect(page.seen.messages).toEqual([[{ did: 'D9' }, 'xiaomi']]);
    expect(page.seen.actions).toEqual([[{ did: 'D9', content: 'hello' }, 'getui']]);
  });
});
