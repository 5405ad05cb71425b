// A whole session against the stand-in cloud and its broker: password sign-in with both connections,
// the push upload, the log check and the read-mark cleaning; automatic sign-in and its expiry; both
// sign-outs, and a second user who finds nothing of the first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { UserManager } from '@/app_provider/manager/user_manager';
import { firstScreenDrawn, holdFirstScreen } from '@/app_provider/utils/first_screen';
import { MessageKeys } from '@/app_provider/manager/message_bookkeeping';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { prefs } from '@/app_store/preferences_store';
import { secrets } from '@/app_store/secret_store_instance';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { UserSignType } from '@/app_interface/view_model/user_model';
import { DOLog } from '@/ts_log/do_log';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import type { TypeKey } from '@/app_provider/registry/registry';
import { PushNotificationType } from '@/app_interface/view_model/push_notification_type';
import { PushNotificationProvider } from './push_notification_provider';
import { startUserCloud } from './user_test_env';
import { AP_UPLOAD_PAUSE_MS, DeviceProvider } from './device_provider/device_provider';
import { LOCAL_DEVICE_KEY, LocalDevices } from '@/app_provider/blocs/device_family/local_devices';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { MessageManager } from '@/app_provider/manager/message_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { QuorinMessageManager } from '@/app_provider/manager/quorin_message_manager';

// Vitest lifts this call above the imports, so the modules loaded below see the mocked settings.
// The factory imports its helper itself because the static imports have not run at that point.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One cloud and one broker serve the whole file and their records pile up, so the tests filter by
 * user id, compare with an earlier count or empty `env.paths` first.
 */
const env = await startUserCloud();
const { mqtt } = env;
/**
 * The same single instances the provider's code uses, so closing or spying on them here acts on
 * the real connections.
 */
const two = MQTTManagerTwo.getInstance();
const three = MQTTManagerThree.getInstance();

// Runs after a failed test too, so neither an open connection nor a spy is carried into the next
// one.
afterEach(() => {
  two.closeConnect();
  three.closeConnect();
  vi.restoreAllMocks();
});

/**
 * Sorted because the two connections may come up in either order; the bare user id sorts before a
 * longer id that begins with it.
 */
const clientsOf = (uid: number) => mqtt.clientIds(String(uid)).sort();
/**
 * The client whose id equals the user id is manager two's, and any other counts as three's. For
 * user 7, the ids "7" and "7_x" give ["two", "three"]. Polled because the connections open in the
 * background.
 */
const bothConnected = (uid: number) =>
  expect
    .poll(() => clientsOf(uid).map((id) => (id === String(uid) ? 'two' : 'three')))
    .toEqual(['two', 'three']);
const uploadsOf = (uid: number) => env.records.pushUploads.filter((u) => u.accountId === uid);

/** What the session left in the stores, read from them. */
async function storedFor(uid: number) {
  // Goes to the stores themselves and not through the provider, whose signed-in flag would hide
  // what is really left.
  const config = ConfigManager.getInstance();
  const s = prefs();
  return {
    user: s.getString('user') !== undefined,
    authKey: await secrets().get('authKey'),
    password: await secrets().get('userPassword'),
    mqttVersion: await config.getMqttRevApiVersionByName('deviceList_version_mqtt', String(uid)),
    versions: await Promise.all(
      ['deviceList_version', 'userInfo_version', 'labelSystem_version'].map((n) =>
        config.getMqttRevApiVersionByName(n, String(uid)),
      ),
    ),
    allPush: s.getString(`${uid}_app_all_push`),
    qiniuToken: await UserManager.getInstance().getQiniuLogUpdateToken(String(uid)),
    languages: [s.getStringList('support'), s.getStringList('unSupport')],
    readMarks: s.getStringList(MessageKeys.readMessages(uid)),
  };
}

describe('password sign-in to sign-out', () => {
  // The WQLT build matters: queryDeviceSupportLan returns early on others, and neither
  // '/functionList' nor the language lists would show up.
  it('opens both connections, uploads the tokens, runs the log check; sign-out clears it all', async () => {
    const provider = await env.start({ oemID: 'WQLT' });
    // a vendor's token came in before anybody signed in: stored, not uploaded
    await new PushNotificationProvider().saveAndPushToken('hw-token-1', PushNotificationType.huawei);
    const a = await env.register();
    // the sign-in's clean-up drops the expired read mark and keeps the fresh one
    const fresh = `QRN-000123-XYZ-${Date.now()}`;
    // With seven days for QRN, the mark ending in 1, a moment in 1970, has expired, while the one
    // ending in the current time has not.
    await DeviceManager.getInstance().setCloudValidDay('QRN', 7);
    prefs().setStringList(MessageKeys.readMessages(a.uid), ['QRN-000123-XYZ-1', fresh]);
    // Emptied in place, since the cloud goes on writing to this same array. The requests of the
    // start and the registration are dropped.
    env.paths.length = 0;

    expect(await provider.signIn(a.name, a.password, { remember: true })).toBe(SignInState.success);
    await bothConnected(a.uid);
    // An exact list: the token stored before the sign-in has to be uploaded once, not once per
    // connection or per step.
    await expect.poll(() => uploadsOf(a.uid).map((u) => u.path)).toEqual(['/push/token']);
    expect(JSON.stringify(uploadsOf(a.uid)[0].fields)).toContain('hw-token-1');
    // The log check may use either path, so one of them is enough.
    await expect
      .poll(() => env.paths.includes('/logService/client/switch') || env.paths.includes('/S043'))
      .toBe(true);
    // Checks presence only; the order and further requests are left open because background steps
    // mix in.
    expect(env.paths).toEqual(
      expect.arrayContaining([
        '/user/summary',
        '/user/isDelete',
        '/login/common',
        '/user/show',
        '/functionList',
      ]),
    );
    // Each connection has to publish its own refresh. Manager three's client ids start with the
    // user id and an underscore, so the part before it is compared; "other" would reveal a client
    // of somebody else.
    await expect
      .poll(() =>
        mqtt.records.publishes
          .filter((p) => p.topic.endsWith('/refresh_data'))
          .map((p) =>
            p.clientId === String(a.uid)
              ? 'two'
              : p.clientId.split('_')[0] === String(a.uid)
                ? 'three'
                : 'other',
          )
          .sort(),
      )
      .toEqual(['three', 'two']);
    const signedIn = await storedFor(a.uid);
    // The stored languages are the supported list first and the unsupported one second; the second
    // stays undefined because the cloud's answer fills just the first.
    expect(signedIn).toMatchObject({
      user: true,
      password: a.password,
      mqttVersion: 1,
      languages: [['zh', 'en', 'de'], undefined],
    });
    // The cleaning is started and not awaited by the sign-in, so the list may still hold both
    // marks for a moment.
    await expect.poll(() => prefs().getStringList(MessageKeys.readMessages(a.uid))).toEqual([fresh]);
    expect((await provider.getSignHistory())[0]).toMatchObject({
      account: a.name,
      password: a.password,
      remember: true,
    });
    expect(await provider.hasUserSignIn()).toBe(true);
    // Searches the whole log at once, so a password in any line, a logged answer included, fails
    // the test.
    expect(env.logs.join('\n')).not.toContain(a.password);

    const signedOut = vi.fn();
    provider.listenUserSignOut(signedOut);
    // The spy still calls the real close; it only counts.
    const close = vi.spyOn(DeviceWakeUpServer.getInstance(), 'close');
    // Set just before the sign-out, so that its absence afterwards is the sign-out's work and not
    // a flag that was missing all along.
    await prefs().setBool(MessageKeys.messageFlag(a.uid), true);
    expect(await provider.signOut()).toBe(200);
    expect(prefs().getBool(MessageKeys.messageFlag(a.uid))).toBeUndefined();
    expect(signedOut).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    // The broker notices a closed client a little later than signOut returns.
    await expect.poll(() => clientsOf(a.uid)).toEqual([]);
    // Not everything disappears: the versions go back to 1, while the user, the key, the password
    // and the push set are gone.
    expect(await storedFor(a.uid)).toMatchObject({
      user: false,
      authKey: undefined,
      password: undefined,
      versions: [1, 1, 1],
      allPush: undefined,
      qiniuToken: '',
      languages: [undefined, undefined],
    });
    expect(await provider.hasUserSignIn()).toBe(false);
    // With no record the model still comes back, with its fields null.
    expect(await provider.getSignUser()).toMatchObject({
      userId: null,
      authKey: null,
      account: null,
      signType: UserSignType.general,
    });
  });
});

/** A user signed in by password on a fresh app. */
async function signedIn(build: Parameters<typeof env.start>[0] = {}) {
  const provider = await env.start(build);
  const a = await env.register();
  expect(await provider.signIn(a.name, a.password)).toBe(SignInState.success);
  // A copy of the record as the password sign-in left it; tests revoke its key or compare it with
  // the record after a later step.
  const user = (await UserManager.getInstance().currentUser())!;
  return { provider, a, user };
}

describe('a second user', () => {
  it("signs in after a sign-out and finds none of the first user's records", async () => {
    // One provider serves both users, as on a phone that is handed over without a restart, so
    // state kept in the provider is tested as well.
    const { provider, a } = await signedIn();
    await bothConnected(a.uid);
    await new PushNotificationProvider().saveAndPushToken('hw-token-2', PushNotificationType.huawei);
    // the upload of the new token is accepted and its set kept before the sign-out
    await expect.poll(() => prefs().getString(`${a.uid}_app_all_push`)).toContain('hw-token-2');
    expect(await provider.signOut()).toBe(200);

    const b = await env.register();
    expect(await provider.signIn(b.name, b.password)).toBe(SignInState.success);
    await bothConnected(b.uid);
    // Checked after the second user is connected, so a late reconnect of the first would show.
    expect(clientsOf(a.uid)).toEqual([]);
    // the flag the sign-out set stays until the app starts again
    expect(await provider.hasUserSignIn()).toBe(false);
    expect((await provider.getSignUser()).userId).toBe(b.uid);
    // Read after the second sign-in, which proves that it brings none of the first user's records
    // back.
    const first = await storedFor(a.uid);
    expect(first).toMatchObject({ allPush: undefined, qiniuToken: '', versions: [1, 1, 1] });
    await expect.poll(() => uploadsOf(b.uid).length).toBe(1);
    // The vendor token belongs to the phone and outlives the sign-out, while the accepted set is
    // kept per user: the first user's is gone and the second user gets one with the same token.
    expect(prefs().getString(`${b.uid}_app_all_push`)).toContain('hw-token-2');
  });
});

describe('push mask KESTRAVO', () => {
  it('connects no MQTT client and runs the rest of the completion', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    await new PushNotificationProvider().saveAndPushToken('hw-token-3', PushNotificationType.huawei);
    const a = await env.register();
    // Earlier tests have left connects in the record, so the later check compares with this count
    // and not with zero.
    const connects = mqtt.records.connects.length;
    // Both the method calls and the broker's record are watched, so a start that was begun but did
    // not reach the broker would be caught too.
    const inits = [vi.spyOn(two, 'inits'), vi.spyOn(three, 'inits')];
    expect(await provider.signIn(a.name, a.password)).toBe(SignInState.success);
    await expect.poll(() => uploadsOf(a.uid).length).toBe(1);
    await expect
      .poll(() => env.paths.includes('/S043') || env.paths.includes('/logService/client/switch'))
      .toBe(true);
    expect((await UserManager.getInstance().currentUser())?.account).toBe(a.name);
    // This version is written by the completion itself, so it is there although no connection was
    // opened.
    expect(
      await ConfigManager.getInstance().getMqttRevApiVersionByName('deviceList_version_mqtt', String(a.uid)),
    ).toBe(1);
    // a start would have asked for the connections' code before the sign-in ended, and started both
    // connections as soon as it came: once that code has come to this later request, neither has begun
    await Promise.all([
      import('@/app_provider/manager/mqtt_manager'),
      import('@/app_provider/mqtt/mqtt_manager_two'),
      import('@/app_provider/mqtt/mqtt_manager_three'),
    ]);
    // Three turns of the event loop let the promise steps that follow the loaded modules run, so a
    // start under way would have reached inits by now.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    for (const spy of inits) expect(spy).not.toHaveBeenCalled();
    expect(mqtt.records.connects.length).toBe(connects);
    expect(clientsOf(a.uid)).toEqual([]);
  });
});

describe('automatic sign-in', () => {
  it('200 renews the key and the mark and starts the connections, the upload and the log check', async () => {
    const { provider, a, user } = await signedIn({ pushMask: 'KESTRAVO' });
    // signIn stores no device mark, so the first automatic sign-in has nothing to compare the new
    // one with.
    expect(user.deviceMark).toBeUndefined();
    // Forgets the password sign-in's requests, which include '/user/show'; the check below needs
    // that path to be absent.
    env.paths.length = 0;
    expect(await provider.autoSignIn(a.uid)).toBe(SignInState.success);
    const renewed = (await UserManager.getInstance().currentUser())!;
    expect(renewed.deviceMark).toMatch(/^[0-9a-f]{16}$/);
    expect(renewed.authKey).toBeTruthy();
    await expect
      .poll(() => env.paths.includes('/S043') || env.paths.includes('/logService/client/switch'))
      .toBe(true);
    // no profile fetch and no data-set version on this road
    expect(env.paths).not.toContain('/user/show');
    // The key is in the server's answer, which autoSignIn logs through loggable; this holds that
    // helper to leaving it out.
    expect(env.logs.join('\n')).not.toContain(renewed.authKey);
  });

  it('cleans the read marks of the user id it is given', async () => {
    const { provider, a } = await signedIn({ pushMask: 'KESTRAVO' });
    await DeviceManager.getInstance().setCloudValidDay('QRN', 7);
    const fresh = `QRN-000123-XYZ-${Date.now()}`;
    // not the stored record's: the expired mark goes from the given id's list
    const given = a.uid + 1;
    // The read marks are kept under the id alone, so a list can exist for an id that has no
    // account.
    await prefs().setStringList(MessageKeys.readMessages(given), ['QRN-000123-XYZ-1', fresh]);
    // Succeeds with the foreign id because the request takes its id and key from the stored
    // record.
    expect(await provider.autoSignIn(given)).toBe(SignInState.success);
    await expect.poll(() => prefs().getStringList(MessageKeys.readMessages(given))).toEqual([fresh]);
  });

  it('opens both connections when the push mask allows', async () => {
    const { provider, a } = await signedIn();
    two.closeConnect();
    three.closeConnect();
    // Waits until the broker has dropped the old clients; otherwise bothConnected below could pass
    // on the password sign-in's connections.
    await expect.poll(() => clientsOf(a.uid)).toEqual([]);
    expect(await provider.autoSignIn(a.uid)).toBe(SignInState.success);
    await bothConnected(a.uid);
  });

  it('a start that holds its first screen opens the connections once it is drawn', async () => {
    const { provider, a } = await signedIn();
    // the sign-in's own connections first
    await bothConnected(a.uid);
    two.closeConnect();
    three.closeConnect();
    await expect.poll(() => clientsOf(a.uid)).toEqual([]);
    const order: string[] = [];
    // The replacement notes the call and then runs the class's own inits. Calling `two.inits` in
    // here would enter the spy again without end.
    vi.spyOn(two, 'inits').mockImplementation(async function (this: MQTTManagerTwo) {
      order.push('connection two');
      return MQTTManagerTwo.prototype.inits.call(this);
    });
    // Holds back the start of the connections until firstScreenDrawn. The release sits in
    // `finally`, since a failed expectation would otherwise leave the later tests waiting.
    holdFirstScreen();
    try {
      // Completes while the screen is still held, which shows that the sign-in does not wait for
      // the connections.
      expect(await provider.autoSignIn(a.uid)).toBe(SignInState.success);
      // the connections' code, asked for after the sign-in's: had they not waited, they would be up by now
      await Promise.all([
        import('@/app_provider/manager/mqtt_manager'),
        import('@/app_provider/mqtt/mqtt_manager_two'),
        import('@/app_provider/mqtt/mqtt_manager_three'),
      ]);
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
      order.push('drawn');
    } finally {
      firstScreenDrawn();
    }
    await bothConnected(a.uid);
    // "drawn" first is the point: the start was asked for earlier but ran only after the release.
    expect(order).toEqual(['drawn', 'connection two']);
  });

  // the connections start once the first screen is up; what ended the session before that stops its start
  it.each<[string, (p: Awaited<ReturnType<typeof env.start>>) => Promise<number | undefined>]>([
    ['a sign-out', async (p) => void (await p.signOut())],
    ['a sign-out for registration', async (p) => void (await p.signOutRegister())],
    [
      'another sign-in (it starts its own)',
      async (p) => {
        // This case ends the first session by replacing it, without a sign-out in between. The
        // returned id says whose connections are expected.
        const b = await env.register();
        expect(await p.signIn(b.name, b.password)).toBe(SignInState.success);
        return b.uid;
      },
    ],
  ])('%s before the held start: the first session opens no connection', async (_, end) => {
    const provider = await env.start({});
    const a = await env.register();
    const inits: string[] = [];
    for (const [name, m] of [
      ['two', two],
      ['three', three],
    ] as const) {
      // Bound before the spy takes its place, so the replacement can call the real method.
      const real = m.inits.bind(m);
      vi.spyOn(m, 'inits').mockImplementation(async () => {
        // Notes who is signed in at the moment of the start, so each entry ties a connection to a
        // session.
        inits.push(`${name} ${(await provider.getSignUser()).userId}`);
        return real();
      });
    }
    const started = (uid: number) => [`two ${uid}`, `three ${uid}`];
    holdFirstScreen();
    let next: number | undefined;
    try {
      expect(await provider.signIn(a.name, a.password)).toBe(SignInState.success);
      // Only the replacing sign-in yields an id. The `void` in the other two cases drops the
      // sign-out's status, since 200 would be read as a user expected to connect.
      next = await end(provider);
    } finally {
      firstScreenDrawn();
    }
    // a session after them connects; the held start is given up by then
    const c = await env.register();
    expect(await provider.signIn(c.name, c.password)).toBe(SignInState.success);
    await bothConnected(c.uid);
    // After a sign-out the list holds the third user's two starts alone; after another sign-in the
    // second user's two come before them. A leftover start would add entries.
    expect(inits).toEqual([...(next ? started(next) : []), ...started(c.uid)]);
    // The same claim from the broker's side, where the username is the user id: the first user did
    // not connect at all.
    expect(mqtt.records.connects.filter((r) => r.username === String(a.uid))).toEqual([]);
  });

  it.each([401, 601])('%i signs out and calls the sign-out callback before completing', async (status) => {
    const { provider, a, user } = await signedIn();
    await bothConnected(a.uid);
    const order: string[] = [];
    provider.listenUserSignOut(() => order.push('signed out'));
    provider.listenUserSignInExpired(() => order.push('expired'));
    // Makes the cloud answer requests carrying this key with the given status, while the phone
    // still holds the key as valid.
    expect((await env.control('revoke-session', { authkey: user.authKey, status })).status).toBe(200);
    // The comma expression notes the completion and passes the result on, so "completed" lands in
    // the same list as the callbacks and their order can be compared.
    const done = provider.autoSignIn(a.uid).then((r) => (order.push('completed'), r));
    expect(await done).toBeUndefined();
    // the sign-out's local-device upload asks for the server's list with the revoked key: a second expiry
    expect(order).toEqual(['expired', 'expired', 'signed out', 'completed']);
    expect(prefs().getString('user')).toBeUndefined();
    expect(await provider.hasUserSignIn()).toBe(false);
    await expect.poll(() => clientsOf(a.uid)).toEqual([]);
  });

  it('the expiry handler survives the new client of a password sign-in, with the last callback only', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    await new PushNotificationProvider().saveAndPushToken('hw-token-4', PushNotificationType.huawei);
    env.paths.length = 0;
    const first = vi.fn();
    const second = vi.fn();
    // Both are registered before signIn, which replaces the client through reInit, so the handler
    // has to be carried over for the expiry to arrive later.
    provider.listenUserSignInExpired(first);
    provider.listenUserSignInExpired(second);
    const a = await env.register();
    expect(await provider.signIn(a.name, a.password)).toBe(SignInState.success);
    // the sign-in's own background requests are over before the key is revoked
    await expect.poll(() => env.paths.filter((p) => p === '/S043' || p === '/push/token').length).toBe(2);
    // ... and their answers taken in: the push set kept, the log check's answer logged
    await expect
      .poll(
        () =>
          prefs().getString(`${a.uid}_app_all_push`) !== undefined &&
          env.logs.some((l) => /^S043 statusS43:.* status:\d+$/.test(l)),
      )
      .toBe(true);
    // The provider's handler is private, so the last entry stands for it. A second equal entry
    // would mean that registering again had stacked it.
    const listeners = AppWebApi.getInstance().authErrorListeners;
    expect(listeners.filter((l) => l === listeners[listeners.length - 1])).toHaveLength(1);
    const user = (await UserManager.getInstance().currentUser())!;
    await env.control('revoke-session', { authkey: user.authKey, status: 601 });
    expect(await provider.autoSignIn(a.uid)).toBeUndefined();
    expect(first).not.toHaveBeenCalled();
    // the answer of the automatic sign-in, then the sign-out's request for the server's device list
    expect(second).toHaveBeenCalledTimes(2);
  });
});

/** The device providers' local-device steps as their later providers give them, recording the calls. */
function localDevices(has: boolean) {
  // One list for both fakes, so the order across the two device families can be compared. Each
  // comma expression notes the call first and then gives the answer.
  const calls: string[] = [];
  const family = {
    checkApLocalDevceHas: async () => (calls.push('check'), has),
    uploadAPDeviceToServer: async () => (calls.push('upload'), true),
    deleteAllApDevice: async () => (calls.push('deleteAll'), true),
    cleanDevice: async () => void calls.push('clean'),
  };
  const quorin = {
    uploadAPDeviceToServer: async () => (calls.push('quorin upload'), true),
    deleteAllApDevice: async () => (calls.push('quorin deleteAll'), true),
    cleanDevice: async () => void calls.push('quorin clean'),
  };
  // The interface classes are the keys under which the registry looks the providers up, so the
  // code under test gets these fakes.
  const providers: [TypeKey<unknown>, unknown][] = [
    [IDeviceProvider, family],
    [IQuorinDeviceProvider, quorin],
  ];
  return { calls, providers };
}

/**
 * Looks only at requests from the given index on. An index taken before `env.paths` is emptied no
 * longer fits afterwards.
 */
const sentSince = (from: number, path: string) => env.paths.slice(from).includes(path);
const logChecked = (from: number) => sentSince(from, '/S043') || sentSince(from, '/logService/client/switch');

describe('automatic sign-in by build', () => {
  // The columns are the build, whether local devices exist, the mark, the expected calls and
  // whether the languages are asked for. On WQLT a missing mark uploads without any device, an
  // equal mark uploads only if there is one; QUORIN uploads without checking, and build 5 does
  // neither.
  it.each<[string, boolean, 'missing' | 'same', string[], boolean]>([
    ['WQLT', false, 'missing', ['check', 'upload'], true],
    ['WQLT', false, 'same', ['check'], true],
    ['WQLT', true, 'same', ['check', 'upload'], true],
    ['QUORIN', false, 'missing', ['quorin upload'], true],
    ['5', true, 'missing', [], false],
  ])('%s with local devices %s and the mark %s', async (oemID, has, mark, calls, asksLanguages) => {
    const { calls: seen, providers } = localDevices(has);
    const from = env.paths.length;
    const { provider, a } = await signedIn({ oemID, pushMask: 'KESTRAVO', providers });
    // the sign-ins' background requests (the push set, the log check) are over before the count starts
    await expect.poll(() => sentSince(from, '/push/token') && logChecked(from)).toBe(true);
    // The password sign-in leaves no mark, so an extra automatic sign-in stores one first; the
    // measured sign-in then gets an equal mark from the cloud.
    if (mark === 'same') {
      const again = env.paths.length;
      expect(await provider.autoSignIn(a.uid)).toBe(SignInState.success);
      await expect.poll(() => logChecked(again)).toBe(true);
    }
    // Drops the calls of the sign-ins made in preparation, so the comparison sees the measured one
    // alone.
    seen.length = 0;
    env.paths.length = 0;
    expect(await provider.autoSignIn(a.uid)).toBe(SignInState.success);
    await expect.poll(() => seen).toEqual(calls);
    expect(env.paths.includes('/functionList')).toBe(asksLanguages);
    // The line is written inside the WQLT branch, so its presence tells which branch ran.
    expect(env.logs.some((l) => l.startsWith('autologin:uploadAPDeviceToServer hasAPdevice:'))).toBe(
      oemID === 'WQLT',
    );
  });

  it('sign-out uploads the local devices first and cleans the device lists', async () => {
    const { calls: seen, providers } = localDevices(true);
    const { provider } = await signedIn({ oemID: 'WQLT', pushMask: 'KESTRAVO', providers });
    expect(await provider.signOut()).toBe(200);
    // The upload has to precede both deletions, since afterwards there would be no local device
    // left to send. Cleaning the lists comes last.
    await expect
      .poll(() => seen)
      .toEqual(['check', 'upload', 'deleteAll', 'quorin deleteAll', 'clean', 'quorin clean']);
  });
});

describe('sign-out with the camera-family list', () => {
  it('asks for local devices, uploads them, then removes them and empties the list and the records', async () => {
    // Shortens the pause of the upload so that the test does not sit through the real one.
    AP_UPLOAD_PAUSE_MS.value = 5;
    const { provider } = await signedIn({ oemID: 'WQLT', pushMask: 'KESTRAVO' });
    // The camera list reads local devices from stored lines of this form; the id in it matches the
    // record added below.
    await prefs().setStringList(LOCAL_DEVICE_KEY, ['var realdeviceid="CLOCALSO1234AB";']);
    // the lines are read once per app start
    LocalDevices.reset();
    const record = DeviceManager.getInstance().addDevice(
      'CLOCALSO1234AB',
      'pw',
      'AP cam',
      'IPC',
      'C-W1',
      '18',
      new Date(),
      null,
    );
    const cameras = new DeviceProvider();
    // The model also has to be marked as local, besides the stored line and the record.
    cameras.getOrCreateModel(record).isLocalDevice.value = true;
    // Spied on the prototype because the sign-out uses the registered provider and not the
    // `cameras` object made here.
    const check = vi.spyOn(DeviceProvider.prototype, 'checkApLocalDevceHas');
    const add = vi.spyOn(DeviceProvider.deviceBloc, 'addDevice');
    env.paths.length = 0;
    expect(await provider.signOut()).toBe(200);
    expect(check).toHaveBeenCalled();
    expect(add.mock.calls.map((c) => c[0])).toEqual(['CLOCALSO1234AB']);
    // The upload needs a session that still holds, so its request for the server's list has to
    // come before the logout ends that session.
    expect(env.paths.indexOf('/device/v2/show')).toBeLessThan(env.paths.indexOf('/logout'));
    // Three places have to be empty at the end: the shown list, the stored lines and the device
    // records.
    await expect.poll(() => DeviceProvider.deviceList.length).toBe(0);
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toBeUndefined();
    expect(DeviceManager.getInstance().deviceInfos).toEqual([]);
  });
});

describe('automatic sign-in with the camera-family list', () => {
  it('asks the camera list for local devices and uploads them', async () => {
    AP_UPLOAD_PAUSE_MS.value = 5;
    const { provider, a } = await signedIn({ oemID: 'WQLT', pushMask: 'KESTRAVO' });
    await prefs().setStringList(LOCAL_DEVICE_KEY, ['var realdeviceid="CLOCALAS1234AB";']);
    LocalDevices.reset();
    const upload = vi.spyOn(DeviceProvider.prototype, 'uploadAPDeviceToServer');
    expect(await provider.autoSignIn(a.uid)).toBe(SignInState.success);
    // autoSignIn starts the upload without awaiting it, hence the poll for the call.
    await expect.poll(() => upload.mock.calls.length).toBe(1);
    // The spy keeps the promise of the real method. Awaiting it checks the outcome and also lets
    // the upload finish inside this test.
    expect(await upload.mock.results[0].value).toBe(true);
  });
});

describe('sign-out', () => {
  it('without a user answers -1000 and sends nothing', async () => {
    const provider = await env.start();
    env.paths.length = 0;
    // With no stored user there is no session to end on the server, so both roads answer without a
    // request.
    expect(await provider.signOut()).toBe(-1000);
    expect(await provider.signOutRegister()).toBe(-1000);
    expect(env.paths).not.toContain('/logout');
  });

  // not reached (-1) and refused (404) alike: the status comes back and the phone stays signed in
  it.each<[string, 'signOut' | 'signOutRegister', number, () => string]>([
    ['offline', 'signOut', -1, () => 'http://127.0.0.1:9'],
    ['offline', 'signOutRegister', -1, () => 'http://127.0.0.1:9'],
    ['refused', 'signOut', 404, () => `${env.base}/nowhere`],
    ['refused', 'signOutRegister', 404, () => `${env.base}/nowhere`],
  ])('%s: %s answers %i and clears nothing', async (_label, road, status, base) => {
    const { provider, a, user } = await signedIn({ pushMask: 'KESTRAVO' });
    const signedOut = vi.fn();
    provider.listenUserSignOut(signedOut);
    // The addresses change after the sign-in, which needs the working cloud; the client is then
    // rebuilt so that the sign-out goes to the new ones.
    Object.assign(testSettings, { webApiBase: base(), webApiRegionBase: base() });
    AppWebApi.reInit();
    expect(await provider[road]()).toBe(status);
    // The unchanged key shows that the record was left alone, not removed and written again.
    expect((await UserManager.getInstance().currentUser())?.authKey).toBe(user.authKey);
    expect(await provider.hasUserSignIn()).toBe(true);
    expect(prefs().getString('user')).toContain(String(a.uid));
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('for registration clears its subset, closes the links and never calls the callback', async () => {
    const { provider, a } = await signedIn();
    await bothConnected(a.uid);
    // 9 is a value that no sign-out writes: the full one would set 1, so finding 9 afterwards
    // proves that this road does not touch the versions.
    await ConfigManager.getInstance().setMqttRevApiVersionByName('deviceList_version', String(a.uid), 9);
    await prefs().setStringList('support', ['zh']);
    // In contrast to the version above, this counter is part of what the road resets: 99 before, 0
    // afterwards.
    await ConfigManager.getInstance().saveMqttOriganControlstart('ad_Binner', String(a.uid), 99);
    const signedOut = vi.fn();
    provider.listenUserSignOut(signedOut);
    const close = vi.spyOn(DeviceWakeUpServer.getInstance(), 'close');
    expect(await provider.signOutRegister()).toBe(200);
    expect(signedOut).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledOnce();
    await expect.poll(() => clientsOf(a.uid)).toEqual([]);
    const left = await storedFor(a.uid);
    // The supported languages survive this road, whereas the full sign-out removes both lists.
    expect(left).toMatchObject({
      user: false,
      authKey: undefined,
      allPush: undefined,
      languages: [['zh'], undefined],
    });
    expect(left.versions[0]).toBe(9);
    expect(prefs().getInt(`${a.uid}_ad_Binner`)).toBe(0);
    expect(await provider.hasUserSignIn()).toBe(false);
  });

  it('clears the stores one step after the other, in its order', async () => {
    const { provider, a } = await signedIn({ pushMask: 'KESTRAVO' });
    const uid = String(a.uid);
    // the sign-in's own push upload is over, its accepted set kept
    await expect.poll(() => prefs().getString(`${uid}_app_all_push`)).toBeDefined();
    const quorin = QuorinDeviceManager.getInstance();
    const order: string[] = [];
    // a step that hands on to another manager counts once, as itself
    let inside = 0;
    // Replaces a method by one that notes its label and calls the real one, so the sign-out still
    // does its work. The counter falls when the call returns, so for an asynchronous step it hides
    // only what is called before its first wait.
    const watch = <T extends object>(label: string, target: T, name: keyof T & string) => {
      const real = (target[name] as (...a: unknown[]) => unknown).bind(target);
      vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        if (inside === 0) order.push(label);
        inside += 1;
        try {
          return real(...args);
        } finally {
          inside -= 1;
        }
      }) as never);
    };
    const devices = DeviceManager.getInstance();
    for (const name of [
      'clearModelMap',
      'setHomeDeleteLunBo',
      'deleteMqttInfo',
      'deleteStartPageUrl',
    ] as const)
      watch(`devices ${name}`, devices, name);
    watch('devices removeFirmwareUpdateMode', devices, 'removeFirmwareUpdateMode');
    for (const name of ['setHomeDeleteLunBo', 'deleteMqttInfo', 'deleteStartPageUrl'] as const)
      watch(`quorin ${name}`, quorin, name);
    watch('quorin removeFirmwareUpdateMode', quorin, 'removeFirmwareUpdateMode');
    const config = ConfigManager.getInstance();
    watch('cloud switch', config, 'deleteNewCloudSwitch');
    const setVersion = config.setMqttRevApiVersionByName.bind(config);
    // Watched by hand to note the name and the value too, and just for this user's id.
    vi.spyOn(config, 'setMqttRevApiVersionByName').mockImplementation((name, id, version) => {
      if (id === uid) order.push(`version ${name} ${version}`);
      return setVersion(name, id, version);
    });
    const users = UserManager.getInstance();
    for (const name of [
      'setAppAllPush',
      'setQiniuLogUpdateTime',
      'setQiniuLogUpdateToken',
      'setAppP2pLogUpdateTime',
      'setAppP2pLogUpdateToken',
      'setAppP2pLogUpdateHost',
      'logout',
    ] as const)
      watch(name, users, name);
    const setCustomLan = users.setCustomLan.bind(users);
    // Watched by hand as well, because the key is what tells the two calls apart.
    vi.spyOn(users, 'setCustomLan').mockImplementation((key, list) => {
      order.push(`languages ${key}`);
      return setCustomLan(key, list);
    });
    // Taken after the sign-in, which builds a new client; a spy on the earlier one would see
    // nothing.
    watch('response cache', AppWebApi.getInstance(), 'clearCache');
    watch('wake-up server', DeviceWakeUpServer.getInstance(), 'close');
    watch('messages', MessageManager.getInstance(), 'clean');
    watch('Quorin messages', QuorinMessageManager.getInstance(), 'clean');

    expect(await provider.signOut()).toBe(200);
    // The whole sequence is compared, so a moved, missing or repeated step fails here. "logout" is
    // the call on UserManager and not the request to the server.
    expect(order).toEqual([
      'devices clearModelMap',
      'devices setHomeDeleteLunBo',
      'quorin setHomeDeleteLunBo',
      'cloud switch',
      'devices deleteMqttInfo',
      'devices deleteStartPageUrl',
      'devices removeFirmwareUpdateMode',
      'quorin deleteMqttInfo',
      'quorin deleteStartPageUrl',
      'quorin removeFirmwareUpdateMode',
      'setAppAllPush',
      'version deviceList_version 1',
      'version userInfo_version 1',
      'version systemFilterDevicePush_version 1',
      'version adSwitch_version 1',
      'version userFilterDevicePush_version 1',
      'version labelSystem_version 1',
      'setQiniuLogUpdateTime',
      'setQiniuLogUpdateToken',
      'setAppP2pLogUpdateTime',
      'setAppP2pLogUpdateToken',
      'setAppP2pLogUpdateHost',
      'logout',
      'response cache',
      'languages support',
      'languages unSupport',
      'wake-up server',
      'messages',
      'Quorin messages',
    ]);
  });

  it('removes the behaviour log file and empties the response cache', async () => {
    const { provider } = await signedIn({ pushMask: 'KESTRAVO' });
    const path = joinPath(await appFolders().path('temporary'), 'dos.log');
    await DOLog.initBehaviorPrint(path);
    DOLog.fileByBehavior('a line');
    // Lines are written in the background, so the file's existence can be relied on only after
    // this wait.
    await DOLog.whenWritten();
    expect(await appFolders().exists(path)).toBe(true);
    // Fetched after the sign-in for the same reason as in the order test: signIn has replaced the
    // client.
    const clear = vi.spyOn(AppWebApi.getInstance(), 'clearCache');
    expect(await provider.signOut()).toBe(200);
    expect(await appFolders().exists(path)).toBe(false);
    expect(clear).toHaveBeenCalledOnce();
  });
});
