// The account operations against the stand-in cloud (answers it never gives come from a scripted server):
// codes, passwords and the recovery mail, binding and profile, deletion, settings and flags, and one
// account's whole walk through them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCloudFile } from '@/app_cloud_file/app_cloud_file';
import type { AppCloudFileChannel } from '@/app_cloud_file/definitions';
import { appCloudFileChannel } from '@/app_cloud_file/index';
import { SendState, SignInState } from '@/app_interface/view_model/sign_in_state';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { User } from '@/app_provider/manager/remembered_user';
import { UserManager } from '@/app_provider/manager/user_manager';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { recordingServer, type Reply } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import type { UserProvider } from './user_provider';
import { startUserCloud } from './user_test_env';

// Vitest moves this call above the imports, so the settings are already replaced when the modules
// under test load. The factory therefore imports its helper itself instead of relying on a static
// import.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Both servers are started once, before any test is collected, and shared by all of them.
 * Separation comes from the fresh app and the newly registered account in each test, which is why
 * many numbers and addresses below are built from the uid.
 */
const env = await startUserCloud();
const scripted = await recordingServer();

// The avatar tests swap the upload channel and several tests spy on the console or a manager. Both
// are undone here, because a left-over fake would answer in the next test.
afterEach(() => {
  AppCloudFile.useChannel(appCloudFileChannel);
  vi.restoreAllMocks();
});

/**
 * Requests sent here get no answer at all, which the client reports as status -1 instead of an
 * HTTP status.
 */
const UNREACHED = 'http://127.0.0.1:9';
const SCRIPTED_UID = 4242;

/** A fresh app with a new account signed in on the stand-in (no MQTT). */
async function signedIn(password = 'pass-word-1', remember = false) {
  const provider = await env.start({ pushMask: 'KESTRAVO' });
  const a = await env.register(password);
  // The sign-in is asserted inside the helper, so a broken sign-in shows up here and not as a
  // puzzling status in the operation under test.
  expect(await provider.signIn(a.name, a.password, { remember })).toBe(SignInState.success);
  // The arrays are emptied in place, because opPaths and log read these same objects. After this,
  // a test sees only what its own operation did, apart from late background requests.
  env.paths.length = 0;
  env.logs.length = 0;
  return { provider, ...a };
}

/** A fresh app with a stored user whose requests go to `base`, answered by `reply` when scripted. */
async function pointedAt(base: 'scripted' | 'unreached', reply: (path: string) => Reply = () => ({})) {
  const provider = await env.start({ pushMask: 'KESTRAVO' });
  // The user is stored directly through the manager, with no cloud sign-in, since the scripted
  // server knows no accounts.
  await UserManager.getInstance().login(SCRIPTED_UID, 'acc', 'k-4242');
  const url = base === 'scripted' ? scripted.base : UNREACHED;
  // Both addresses are set before reInit, and to the same server, so it makes no difference which
  // of them a call uses.
  Object.assign(testSettings, { webApiBase: url, webApiRegionBase: url });
  AppWebApi.reInit();
  // The script sees only the path and by default answers with an empty reply. It is installed for
  // the unreached case too, where no request arrives to use it. Clearing the received list
  // afterwards keeps requests of earlier tests out of the assertions.
  scripted.answer((r) => reply(r.path));
  scripted.received.length = 0;
  return provider;
}

// what the sign-in started in the background (push token, log check) may still be arriving
const SESSION_PATHS = new Set([
  '/S043',
  '/push/token',
  '/logService/client/switch',
  '/logService/operate/switch',
]);
/**
 * Requests the sign-in started may land at any moment. Without this filter the exact comparisons
 * below, such as an empty list for a refused input, would fail now and then.
 */
const opPaths = () => env.paths.filter((p) => !SESSION_PATHS.has(p));
/**
 * Joining the entries lets one assertion search the whole log, which matters most for the checks
 * that a secret appears nowhere.
 */
const log = () => env.logs.join('\n');
const storedUser = () => UserManager.getInstance().currentUser();

/**
 * The copy a call stores on the side, unawaited: polled for where one is written; where none is, read after
 * a while, past the promise steps in which a write started with the call would have been stored.
 */
async function storedAfterwards(
  read: () => Promise<unknown>,
  { written, want }: { written: boolean; want: unknown },
): Promise<void> {
  // The operation returns before its write is finished, so a single read could come too early;
  // polling repeats the read until the value matches.
  if (written) return void (await expect.poll(read).toBe(want));
  // Polling is no use when nothing should be written: the old value already matches, so the first
  // read would pass and a late, unwanted write would go unnoticed.
  await new Promise((r) => setTimeout(r, 10));
  expect(await read()).toBe(want);
}

describe('verification codes', () => {
  // Each row gives the call, the status wanted and the one path expected. A status of 0 goes with
  // a null path: the input was refused locally. The padded numbers and addresses show that blanks
  // around the text do not matter.
  it.each<[string, (p: UserProvider) => Promise<number>, number, string | null]>([
    ['phone sign-in, blanks only', (p) => p.requestLoginPhoneCode('   '), 0, null],
    ['phone sign-in', (p) => p.requestLoginPhoneCode(' 13800001111 '), 200, '/code/tel/login'],
    ['e-mail sign-in, blanks only', (p) => p.requestLoginEmailCode(' \t'), 0, null],
    ['e-mail sign-in', (p) => p.requestLoginEmailCode(' code@example.com'), 200, '/code/email/login'],
    ['phone binding, blanks only', (p) => p.requestBindPhoneCode('  '), 0, null],
    ['phone binding, signed in', (p) => p.requestBindPhoneCode('13800002222 '), 200, '/code/tel/binding'],
  ])('%s', async (_, call, want, path) => {
    const { provider } = await signedIn();
    expect(await call(provider)).toBe(want);
    // The whole list is compared, so a request sent twice fails as surely as one that is missing.
    expect(opPaths()).toEqual(path ? [path] : []);
    // These words are part of the log lines of all three code requests. Their absence shows that a
    // blank input returns before anything is logged.
    if (!path) expect(log()).not.toContain('获取验证码');
  });

  // The casts get an absent value past the type check. Calling trim on it throws, and since the
  // operations are async the caller sees a rejected promise, not the 0 that blanks give. In the
  // password change both texts are trimmed before anything is compared, so either one missing is
  // enough.
  it.each<[string, (p: UserProvider) => Promise<number>]>([
    ['a phone sign-in code', (p) => p.requestLoginPhoneCode(undefined as unknown as string)],
    ['an e-mail sign-in code', (p) => p.requestLoginEmailCode(undefined as unknown as string)],
    ['a phone binding code', (p) => p.requestBindPhoneCode(undefined as unknown as string)],
    [
      'a password change without a new password',
      (p) => p.changeUserPassword('pass-word-1', undefined as unknown as string),
    ],
    [
      'a password change without an old password',
      (p) => p.changeUserPassword(undefined as unknown as string, 'new-password-2'),
    ],
  ])('%s asked with an absent text fails, with no request', async (_, call) => {
    const { provider } = await signedIn();
    await expect(call(provider)).rejects.toThrow(TypeError);
    expect(opPaths()).toEqual([]);
  });

  it('sends the trimmed number and never logs the code the stand-in made', async () => {
    const { provider, uid } = await signedIn();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await provider.requestBindPhoneCode(' 13800003333 ')).toBe(200);
    // The line is found by the bare number. The next check wants exactly one blank between the
    // number and its purpose, as in "13800003333 (bind:7)" for uid 7, so blanks left after the
    // number would fail it.
    const line = printed.mock.calls.map((c) => String(c[0])).find((l) => l.includes('13800003333'));
    expect(line).toContain(`13800003333 (bind:${uid})`);
    // The code is the six digits that end the line. Its form is checked before the log is
    // searched, so a line that was not found fails there and cannot pass as a code that was never
    // logged.
    const code = /: (\d{6})$/.exec(line ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect(log()).not.toContain(code);
  });

  it.each([
    ['the binding code without a signed-in user', 401],
    ['a number already bound to another account', 403],
  ])('%s', async (what, want) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    // Only the 403 row signs in. The 401 row leaves the app without a user, so the request goes
    // out with "null" for the id and an empty key, and the cloud refuses it.
    if (want === 403) {
      const other = env.accounts.create({ tel: '13800004444' });
      // This checks the setup: had the other account not kept the number, the request below would
      // not meet a number bound elsewhere.
      expect(other.tel).toBe('13800004444');
      const a = await env.register();
      await provider.signIn(a.name, a.password);
    }
    expect(await provider.requestBindPhoneCode('13800004444')).toBe(want);
  });

  // The unreached server gives -1 and the scripted one 500. Neither is turned into an exception or
  // into 0, so a caller can tell a failed request from an input that was never sent.
  it.each([
    [-1, 'unreached'],
    [500, 'scripted'],
  ] as const)('the cloud answering %i passes the status through', async (want, base) => {
    const provider = await pointedAt(base, () => ({ status: 500 }));
    expect(await provider.requestLoginPhoneCode('13800005555')).toBe(want);
    expect(await provider.requestLoginEmailCode('x@y.com')).toBe(want);
  });
});

describe('account lookup', () => {
  // The last two columns are the answer and whether the cloud was asked. They vary separately: an
  // empty name and an unknown name both give false, but only the second costs a request.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['an empty name', '', false, false],
    // the name goes as typed: blanks are asked about
    ['blanks only', '   ', false, true],
    ['an absent name', undefined, false, false],
    ['an unknown name (404)', 'nobody-here-at-all', false, true],
    // the summary the sign-in fetched answers from the client's cache
    ['a registered name', 'registered', true, false],
  ])('%s', async (_, given, want, asked) => {
    const { provider, name } = await signedIn();
    // The word "registered" is a marker that is replaced by the name of the account just made,
    // which is not known when the table is built. Its summary was fetched during the sign-in, so
    // the answer is true although no new request is seen.
    const account = given === 'registered' ? name : given;
    expect(await provider.isAccountExist(account as string)).toBe(want);
    expect(opPaths().includes('/user/summary')).toBe(asked);
  });
});

describe('setting a new password', () => {
  // the password goes neither trimmed nor checked: the pages check it
  it.each<[string, string | undefined, number]>([
    ['7 characters', 'p'.repeat(7), 200],
    ['6 characters', 'p'.repeat(6), 200],
    ['8 characters', 'p'.repeat(8), 200],
    ['31 characters with blanks kept', ` ${'p'.repeat(29)} `, 200],
  ])('%s', async (_, given, want) => {
    // The row with blanks is 1 + 29 + 1 = 31 characters long. The sign-in further down repeats it
    // with the same blanks, so a password trimmed on its way to the cloud would make that sign-in
    // fail.
    const { provider, name, password } = await signedIn();
    expect(await provider.requestResetUserPwd(given as string)).toBe(want);
    expect(opPaths()).toEqual(want ? ['/user/password/update'] : []);
    // the next password sign-in needs the password that was set
    const next = want ? (given as string) : password;
    expect(await provider.signIn(name, next)).toBe(SignInState.success);
    // Every text contains the empty text, so an empty password would make this check fail for no
    // reason; the fallback word stands in for it.
    expect(log()).not.toContain(given || 'no-password');
  });

  it('without a signed-in user the cloud refuses it', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    // A reset asks for no old password. The signed-in user's key is what permits it, so without a
    // user the answer is 401.
    expect(await provider.requestResetUserPwd('new-password-1')).toBe(401);
  });
});

describe('password recovery mail', () => {
  it.each<[string, string | undefined, SendState, boolean]>([
    // the pattern is looked for anywhere in the text, and the text goes as typed
    ['an address followed by other text', 'bound@example.com; anything', SendState.emailNoExist, true],
    ['text before an address', 'see bound@example.com', SendState.emailNoExist, true],
    ['no at sign', 'bound.example.com', SendState.emailError, false],
    ['one letter after the last dot', 'a@b.c', SendState.emailError, false],
    ['five letters after the last dot', 'a@b.abcde', SendState.emailNoExist, true],
    ['an absent address', undefined, SendState.emailError, false],
    ['an unknown address (404)', 'nobody@example.com', SendState.emailNoExist, true],
    ['a bound address', 'bound', SendState.success, true],
  ])('%s', async (_, given, want, asked) => {
    const { provider, uid } = await signedIn();
    const bound = `r${uid}@example.com`;
    env.accounts.update(uid, 'email', bound);
    expect(await provider.forgotPassword((given === 'bound' ? bound : given) as string)).toBe(want);
    expect(opPaths().includes('/retrieve/email')).toBe(asked);
  });

  it.each(['scripted', 'unreached'] as const)(
    'a cloud %s answering 500 or -1 gives a network error',
    async (base) => {
      // Only 200 and 404 have a state of their own. A 500 and a -1 therefore both end as a network
      // error.
      const provider = await pointedAt(base, () => ({ status: 500 }));
      expect(await provider.forgotPassword('a@b.cd')).toBe(SendState.networkError);
    },
  );
});

describe('changing the password', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['an empty new password', 'pass-word-1', ''],
    ['an empty old password', '  ', 'new-password-2'],
    ['passwords that differ only by blanks', ' pass-word-1', 'pass-word-1 '],
  ])('%s gives 0 with no request', async (_, old, next) => {
    const { provider } = await signedIn();
    // Both texts are trimmed before they are compared. In the last row each becomes "pass-word-1",
    // so the change counts as no change and gives 0.
    expect(await provider.changeUserPassword(old as string, next as string)).toBe(0);
    expect(opPaths()).toEqual([]);
  });

  it.each<[string, string, boolean, number]>([
    ['the right old password, remembered', 'pass-word-1', true, 200],
    ['the right old password, trimmed, not remembered', ' pass-word-1 ', false, 200],
    ['a wrong old password', 'wrong-pass-1', true, 550],
  ])('%s', async (_, old, remember, want) => {
    // The remember choice is passed to the sign-in, which leaves an entry in the list of accounts
    // either way. Both choices are tried because the change must update the password and leave the
    // choice alone.
    const { provider, name } = await signedIn('pass-word-1', remember);
    expect(await provider.changeUserPassword(old, ' new-password-2 ')).toBe(want);
    // The list is read before the sign-ins below, so what is checked is the entry as the password
    // change left it.
    const [first] = await AccountsManager.getUsers();
    expect(first).toMatchObject({
      username: name,
      password: want === 200 ? 'new-password-2' : 'pass-word-1',
      remember,
    });
    // The old password is tried first and must fail after a change that succeeded, and still work
    // after a refused one. This shows that the cloud and the remembered entry agree.
    expect(await provider.signIn(name, 'pass-word-1')).toBe(
      want === 200 ? SignInState.passwordError : SignInState.success,
    );
    if (want === 200) expect(await provider.signIn(name, 'new-password-2')).toBe(SignInState.success);
    // By now the log also covers the sign-ins above, so none of the passwords may have been
    // written by either kind of operation.
    expect(log()).not.toMatch(/pass-word-1|new-password-2|wrong-pass-1/);
  });

  it('an account that was never remembered is changed and nothing is saved', async () => {
    const { provider } = await signedIn();
    // The list is emptied in place, which works because the manager hands out the list it keeps.
    // With a copy, the final check for an empty list would fail.
    (await AccountsManager.getUsers()).splice(0);
    expect(await provider.changeUserPassword('pass-word-1', 'new-password-2')).toBe(200);
    expect(await AccountsManager.getUsers()).toEqual([]);
  });

  it('a transport failure passes -1 through and leaves the remembered accounts', async () => {
    const provider = await pointedAt('unreached');
    // The entry bears the name of the stored user, so the change would find it. Its password
    // survives because of the failed status, not because the lookup missed.
    await AccountsManager.saveUser(new User('acc', 'old-password', { remember: true }));
    expect(await provider.changeUserPassword('old-password', 'new-password')).toBe(-1);
    expect((await AccountsManager.getUsers())[0].password).toBe('old-password');
  });
});

describe('phone and e-mail binding', () => {
  it.each<[string, string | undefined, number, boolean]>([
    // the code goes as typed
    ['blanks only', '  ', 400, true],
    ['a wrong code', '000000x', 400, true],
    ['the code sent', 'sent', 200, true],
  ])('phone binding with %s', async (_, given, want, asked) => {
    const { provider, uid } = await signedIn();
    const sent = env.accounts.newCode(`1390${uid}`, `bind:${uid}`);
    const code = given === 'sent' ? sent : given;
    expect(await provider.phoneBind(code as string)).toBe(want);
    expect(opPaths().includes('/binding/tel')).toBe(asked);
    expect(env.accounts.byId(uid)?.tel).toBe(want === 200 ? `1390${uid}` : null);
    expect(log()).not.toContain(sent);
  });

  it.each<[string, string | undefined, number]>([
    ['blanks only', '   ', 0],
    ['an absent address', undefined, 0],
    ['a free address, trimmed', ' free@example.com ', 200],
    ['an address bound elsewhere', 'taken@example.com', 403],
  ])('e-mail binding with %s', async (_, given, want) => {
    const { provider, uid } = await signedIn();
    const free = `free${uid}@example.com`;
    const taken = `taken${uid}@example.com`;
    env.accounts.create({ email: taken });
    const address = given?.replace('free@', `free${uid}@`).replace('taken@', `taken${uid}@`);
    expect(await provider.bindUserEmail(address as string)).toBe(want);
    // A 403 is a request too, so any status other than 0 expects the path, and only a refused
    // input expects an empty list.
    expect(opPaths()).toEqual(want ? ['/binding/email'] : []);
    if (!want) expect(log()).not.toContain('绑定用户邮箱');
    // bound once the link of the confirmation mail is opened
    expect(env.accounts.byId(uid)?.email).toBe(null);
    if (want === 200) {
      const { link } = (await env.control('email-confirmation', { email: free })).body;
      expect((await fetch(String(link))).status).toBe(200);
    }
    expect(env.accounts.byId(uid)?.email).toBe(want === 200 ? free : null);
  });
});

describe('nickname', () => {
  it.each<[string, string | undefined, boolean, boolean]>([
    ['blanks only', '   ', false, false],
    ['absent', undefined, false, false],
    ['the current name', ' Current ', false, false],
    ['a new name, trimmed', ' New Name ', true, true],
  ])('%s', async (_, given, want, asked) => {
    const { provider, uid } = await signedIn();
    await UserManager.getInstance().userName('Current');
    expect(await provider.uploadNickName(given as string)).toBe(want);
    expect(opPaths().includes('/user/update/realname')).toBe(asked);
    expect((await storedUser())?.userName).toBe(want ? 'New Name' : 'Current');
    expect(env.accounts.byId(uid)?.realname).toBe(want ? 'New Name' : '');
  });

  it.each([
    ['scripted', false],
    ['unreached', false],
  ] as const)('a cloud that refuses (%s) answers false and stores nothing', async (base, want) => {
    const provider = await pointedAt(base, () => ({ status: 500 }));
    expect(await provider.uploadNickName('Other')).toBe(want);
    // The user was stored without a name. Finding none afterwards shows that the new name is
    // written only once the cloud has accepted it.
    expect((await storedUser())?.userName).toBeUndefined();
  });
});

describe('avatar upload', () => {
  // Installs a fake native side and returns the list of uploads it receives. A call is recorded
  // before the answer is produced, so an upload that then fails is still in the list.
  const channel = (answer: () => Promise<{ value?: boolean }>) => {
    const calls: unknown[] = [];
    const c: AppCloudFileChannel = {
      upload: async (o) => (calls.push(o), answer()),
      uploadFile: async () => ({}),
    };
    AppCloudFile.useChannel(c);
    return calls;
  };

  // Only the boolean true counts as stored. False, an answer without a value and a rejected call
  // all become false, and the rejection does not reach the caller.
  it.each<[string, () => Promise<{ value?: boolean }>, boolean]>([
    ['a stored file', async () => ({ value: true }), true],
    ['a failed upload', async () => ({ value: false }), false],
    ['no answer from the native side', async () => ({}), false],
    [
      'the browser layer, which has no upload',
      () => Promise.reject(new Error('not available in a browser')),
      false,
    ],
  ])('%s', async (_, answer, want) => {
    const { provider, uid } = await signedIn();
    // An address has to be stored first, because the upload puts its refresh suffix on this one.
    await UserManager.getInstance().deviceAvatar('http://cdn/a.png');
    const calls = channel(answer);
    const model = (await provider.getSignUser())!;
    // Pins the provider to a single model object. The upload sets the picked picture on the model
    // it is given, and the test can read that only if it holds the same object.
    vi.spyOn(provider, 'getSignUser').mockResolvedValue(model);
    const before = Date.now();
    expect(await provider.uploadHeadImage('/pictures/me.jpg')).toBe(want);
    expect(model.imageFile.value).toBe('/pictures/me.jpg');
    expect(calls).toEqual([
      { filePath: '/pictures/me.jpg', userid: String(uid), upToken: expect.any(String) },
    ]);
    // The token is new for each request, so the comparison above accepts any text and its form is
    // checked here, before the log is searched for it.
    const token = (calls[0] as { upToken: string }).upToken;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(log()).not.toContain(token);
    // the stored values are written whether or not the upload succeeded
    const user = (await storedUser())!;
    expect(user.avatarCache).toBe('/pictures/me.jpg');
    // The suffix is a time in milliseconds, compared with the clock read before the upload. If the
    // address lacks the suffix, Number gives NaN, and the comparison below fails as it should.
    const suffix = Number(/^http:\/\/cdn\/a\.png\?(\d+)$/.exec(user.avatar ?? '')?.[1]);
    expect(suffix).toBeGreaterThanOrEqual(before);
  });

  // The rows split into two outcomes: a refused request answers false, while a 200 without a
  // usable token rejects with a TypeError.
  it.each<[string, string | undefined, Reply, 'false' | 'fails']>([
    ['a refused token request', '/p.jpg', { status: 500 }, 'false'],
    ['blanks for a path, refused', '  ', { status: 500 }, 'false'],
    // a token that is not text fails the upload
    ['a number for the token', '/p.jpg', { body: { token: 7 } }, 'fails'],
    ['no token', '/p.jpg', { body: {} }, 'fails'],
  ])('%s: %s, uploads and stores nothing', async (_, path, reply, outcome) => {
    const provider = await pointedAt('scripted', () => reply);
    // The fake side would report success, so an upload started by mistake would show up in the
    // list.
    const calls = channel(async () => ({ value: true }));
    if (outcome === 'fails')
      await expect(provider.uploadHeadImage(path as string)).rejects.toThrow(TypeError);
    else expect(await provider.uploadHeadImage(path as string)).toBe(false);
    expect(calls).toEqual([]);
    const user = (await storedUser())!;
    // The token is checked before the two avatar values are written, so a failure at that point
    // leaves both of them absent.
    expect([user.avatar, user.avatarCache]).toEqual([undefined, undefined]);
  });
});

describe('profile refresh', () => {
  it('copies the stand-in profile into the stored user', async () => {
    const { provider, uid, name } = await signedIn();
    env.accounts.update(uid, 'realname', 'Real Name');
    env.accounts.update(uid, 'tel', `1370${uid}`);
    env.accounts.update(uid, 'avatar', 'http://cdn/b.png');
    // The operation asks with the stored id and key and copies what comes back. The account has no
    // address, and the e-mail is stored as an empty text, not left out.
    expect(await provider.queryUserInfo()).toBe(true);
    expect(await storedUser()).toMatchObject({
      account: name,
      userName: 'Real Name',
      userEmail: '',
      userPhone: `1370${uid}`,
      avatar: 'http://cdn/b.png',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an answer without "email" and "bindtel"',
      { name: 'shown', realname: 'R', avatar: 'http://a/new.png' },
      { account: 'shown', userName: 'R', userEmail: '', userPhone: '', avatar: 'http://a/new.png' },
    ],
    [
      'the avatar already stored with its refresh suffix',
      { name: 'shown', avatar: 'http://a/b.png' },
      { avatar: 'http://a/b.png?1700000000000' },
    ],
  ])('%s', async (_, body, want) => {
    const provider = await pointedAt('scripted', () => ({ body }));
    // Both rows start from the suffixed address. The first gets a different address, which
    // replaces it. The second gets the same address without the suffix, and the stored one stays,
    // so a mere refresh does not undo the suffix an upload added.
    await UserManager.getInstance().deviceAvatar('http://a/b.png?1700000000000');
    expect(await provider.queryUserInfo()).toBe(true);
    expect(await storedUser()).toMatchObject(want);
  });

  it.each<[string, Reply, 'false' | 'fails', Record<string, unknown>]>([
    // a "name", "realname" or "avatar" present and not text fails the refresh; the fields before it
    // were stored already, the ones after it are not
    [
      'a number for "realname"',
      { body: { name: 'shown', realname: 5, email: 'e@x.io' } },
      'fails',
      { account: 'shown', userName: 'Kept', userEmail: undefined },
    ],
    [
      'a map for "avatar"',
      { body: { name: 'shown', realname: 'R', avatar: { url: 'x' } } },
      'fails',
      { account: 'shown', userName: 'R', userEmail: '', userPhone: '', avatar: undefined },
    ],
    [
      'a list for "name"',
      { body: { name: ['shown'], realname: 'R' } },
      'fails',
      { account: 'acc', userName: 'Kept', userEmail: undefined },
    ],
    ['a 500', { status: 500 }, 'false', { account: 'acc', userName: 'Kept', userEmail: undefined }],
  ])('%s: %s', async (_, reply, outcome, want) => {
    const provider = await pointedAt('scripted', () => reply);
    // A known name is stored first, so that a field which was reached can be told from one that
    // was not. With a number for "realname", the account becomes "shown", the name stays "Kept"
    // and the e-mail is never set.
    await UserManager.getInstance().userName('Kept');
    if (outcome === 'fails') await expect(provider.queryUserInfo()).rejects.toThrow(/wrong-typed/);
    else expect(await provider.queryUserInfo()).toBe(false);
    expect(await storedUser()).toMatchObject(want);
  });

  it('answers without waiting for the stored user to be written', async () => {
    const provider = await pointedAt('scripted', () => ({
      body: { name: 'shown', realname: 'R', bindtel: '137', avatar: 'http://a/c.png' },
    }));
    const users = UserManager.getInstance();
    // a phone write that never ends holds nothing up
    vi.spyOn(users, 'userPhone').mockReturnValue(new Promise<boolean>(() => {}));
    expect(await provider.queryUserInfo()).toBe(true);
    expect(await users.currentUser()).toMatchObject({
      account: 'shown',
      userName: 'R',
      avatar: 'http://a/c.png',
    });
  });
});

describe('account deletion', () => {
  // A 201 is the telling row: the check hands it on unchanged, but the deletion counts only an
  // exact 200 as done and gives false.
  it.each([200, 201, 500, 550])(
    'a check answered %i passes it through; a deletion so answered',
    async (status) => {
      const provider = await pointedAt('scripted', () => ({ status }));
      expect(await provider.userCancellationCheckCode()).toBe(status);
      expect(await provider.userCancellation()).toBe(status === 200);
      // The text is matched with its blanks, id and status together, so it can only come from the
      // deletion's own log line.
      expect(log()).toContain(` 账号注销 id${SCRIPTED_UID} result${status} `);
    },
  );

  it('an unreached cloud gives the check -1 and the deletion false', async () => {
    const provider = await pointedAt('unreached');
    expect(await provider.userCancellationCheckCode()).toBe(-1);
    expect(await provider.userCancellation()).toBe(false);
  });

  it('a 401 also reaches the session-expired listener', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    await UserManager.getInstance().login(SCRIPTED_UID, 'acc', 'revoked-key');
    const expired = vi.fn();
    provider.listenUserSignInExpired(expired);
    expect(await provider.userCancellation()).toBe(false);
    expect(expired).toHaveBeenCalled();
  });
});

describe('settings and flags', () => {
  it('push switches: none without a user and no request; the map when signed in; none on a refusal', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    // Starting the app may leave paths of its own, so the list is cleared to show that asking
    // without a user sends nothing.
    env.paths.length = 0;
    expect(await provider.getUserPush()).toBeUndefined();
    expect(opPaths()).toEqual([]);
    const a = await env.register();
    await provider.signIn(a.name, a.password);
    expect(await provider.getUserPush()).toEqual({ push: 1, offline: 1 });
    // This starts another app with its own provider. The refusal carries a map on purpose: with a
    // status of 500 its content must be ignored.
    const refused = await pointedAt('scripted', () => ({ status: 500, body: { push: 0 } }));
    expect(await refused.getUserPush()).toBeUndefined();
  });

  it('push switches of a user whose auth key is the empty text are asked for with it', async () => {
    const provider = await pointedAt('scripted', () => ({ body: { push: 1 } }));
    // Signing in again replaces the key the helper stored. An empty key is still a key, so one
    // request is expected and it must carry the empty text.
    await UserManager.getInstance().login(SCRIPTED_UID, 'acc', '');
    expect(await provider.getUserPush()).toEqual({ push: 1 });
    expect(scripted.received.map((r) => [r.path, (r.json as { authkey?: unknown }).authkey])).toEqual([
      ['/user/push_switch/show', ''],
    ]);
  });

  it('the firmware preference goes to the stand-in and back, and is stored', async () => {
    const { provider, uid } = await signedIn();
    const devices = DeviceManager.getInstance();
    expect(await provider.getFirmwarePreferences()).toBe(false);
    // Reading the preference also stores it, but on the side, so the copy may arrive a moment
    // after the answer.
    await expect.poll(() => devices.getFirmwareUpdateMode(String(uid))).toBe(false);
    expect(await provider.setFirmwarePreferences(true)).toBe(true);
    await expect.poll(() => devices.getFirmwareUpdateMode(String(uid))).toBe(true);
    expect(await provider.getFirmwarePreferences()).toBe(true);
  });

  // The fourth column is the copy stored beforehand, null for none, and the last is the answer
  // wanted. Without a 200 the stored copy decides, or false if there is none; with a 200 the cloud
  // decides, even against a stored true.
  it.each<[string, 'scripted' | 'unreached', Reply, boolean | null, boolean]>([
    ['unreached, nothing stored', 'unreached', {}, null, false],
    ['unreached, true stored', 'unreached', {}, true, true],
    ['a 500, true stored', 'scripted', { status: 500, body: { state: false } }, true, true],
    ['"state" as the text "true", nothing stored', 'scripted', { body: { state: 'true' } }, null, false],
    ['"state" as the text "true", true stored', 'scripted', { body: { state: 'true' } }, true, false],
    ['a 200 with false, true stored', 'scripted', { body: { state: false } }, true, false],
  ])('reading it: %s', async (_, base, reply, stored, want) => {
    const provider = await pointedAt(base, () => reply);
    const devices = DeviceManager.getInstance();
    if (stored !== null) await devices.setFirmwareUpdateMode(String(SCRIPTED_UID), stored);
    expect(await provider.getFirmwarePreferences()).toBe(want);
    // every answer of 200 replaces the stored copy (on the side), a "state" other than true with false
    await storedAfterwards(() => devices.getFirmwareUpdateMode(String(SCRIPTED_UID)), {
      written: !!reply.body && !reply.status,
      want: reply.body && !reply.status ? want : stored,
    });
  });

  it.each<[string, 'scripted' | 'unreached', Reply, boolean | undefined]>([
    ['unreached', 'unreached', {}, undefined],
    ['a 500', 'scripted', { status: 500, body: { state: true } }, undefined],
    ['"state" as text', 'scripted', { body: { state: 'true' } }, false],
    ["the cloud's own answer", 'scripted', { body: { state: false } }, false],
  ])('changing it: %s', async (_, base, reply, want) => {
    const provider = await pointedAt(base, () => reply);
    const devices = DeviceManager.getInstance();
    // True is stored first so that both outcomes show: an answer of 200 replaces it with false,
    // and a failed request leaves it. The answer is undefined on failure, which keeps "not
    // changed" apart from "now off".
    await devices.setFirmwareUpdateMode(String(SCRIPTED_UID), true);
    expect(await provider.setFirmwarePreferences(true)).toBe(want);
    await storedAfterwards(() => devices.getFirmwareUpdateMode(String(SCRIPTED_UID)), {
      written: want !== undefined,
      want: want ?? true,
    });
  });

  it('permission marks, the bind-e-mail flag, the registration time and the first device id', async () => {
    const { provider, uid } = await signedIn();
    expect(await provider.getUserPermissionByname('camera')).toBe(false);
    // The mark records that the permission was handled, not what was answered: it is set even when
    // false is passed. Marks are kept by name, so "microphone" stays unmarked.
    expect(await provider.setUserPermissionByname('camera', false)).toBe(true);
    expect(await provider.getUserPermissionByname('camera')).toBe(true);
    expect(prefs().getBool('camera_Permission')).toBe(true);
    expect(await provider.getUserPermissionByname('microphone')).toBe(false);

    const id = String(uid);
    expect(await provider.getRememberBindEmailFlag(id)).toBe(false);
    await provider.saveRememberBindEmailFlag(id, true);
    expect(await provider.getRememberBindEmailFlag(id)).toBe(true);
    // Leaving out the flag removes the stored key altogether, and a missing key reads as false.
    await provider.saveRememberBindEmailFlag(id);
    expect(prefs().getBool(`${id}_email_flag`)).toBeUndefined();
    expect(await provider.getRememberBindEmailFlag(id)).toBe(false);

    expect(await provider.getUserRegisterTimestamp(id)).toBeUndefined();
    // The time is written straight into the preferences under the user's key, and comes back as
    // text, not as a number.
    await prefs().setString(`${id}_user_register_timestamp`, '1700000000');
    expect(await provider.getUserRegisterTimestamp(id)).toBe('1700000000');

    expect(await provider.getUserFirstDeviveID()).toBeUndefined();
  });

  it('the log-upload operations run the log check', async () => {
    const { provider } = await signedIn();
    expect(await provider.userUploadLog()).toBe(true);
    // The sign-in and the call above also run the log check, so the list is cleared to tie the
    // path to this call. It is read from env.paths because opPaths filters this path out.
    env.paths.length = 0;
    expect(typeof (await provider.updateAppLogFile())).toBe('boolean');
    expect(env.paths).toContain('/S043');
  });
});

it('one account walks through binding, profile, password, recovery and deletion', async () => {
  const { provider, uid, name } = await signedIn('first-pass-1', true);
  // One spy serves the whole walk: it catches the printed code here and the notice of the recovery
  // mail further down.
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  const tel = `1361${uid}`;
  expect(await provider.requestBindPhoneCode(tel)).toBe(200);
  const line = String(printed.mock.calls.find((c) => String(c[0]).includes(tel))?.[0]);
  const code = /: (\d{6})$/.exec(line)![1];
  expect(await provider.phoneBind(code)).toBe(200);

  expect(await provider.uploadNickName('Walker')).toBe(true);
  // The account was remembered at sign-in, so the change must also reach its saved entry, which
  // the sign-in history shows below.
  expect(await provider.changeUserPassword('first-pass-1', 'second-pass-2')).toBe(200);
  expect(await provider.bindUserEmail(`walk${uid}@example.com`)).toBe(200);
  // bound once the link in the confirmation mail is opened
  const { link } = (await env.control('email-confirmation', { email: `walk${uid}@example.com` })).body;
  expect((await fetch(String(link))).status).toBe(200);
  // The refresh brings the phone and the confirmed address into the stored user, as binding
  // changed them only in the cloud.
  expect(await provider.queryUserInfo()).toBe(true);
  expect(await storedUser()).toMatchObject({
    account: name,
    userName: 'Walker',
    userPhone: tel,
    userEmail: `walk${uid}@example.com`,
  });
  // Recovery works only for a bound address, so it has to come after the link was opened.
  expect(await provider.forgotPassword(`walk${uid}@example.com`)).toBe(SendState.success);
  expect(printed.mock.calls.some((c) => String(c[0]).includes(`recovery mail for walk${uid}@`))).toBe(true);

  expect((await provider.getSignHistory())[0]).toMatchObject({ account: name, password: 'second-pass-2' });
  expect(await provider.signIn(name, 'first-pass-1')).toBe(SignInState.passwordError);
  expect(await provider.signIn(name, 'second-pass-2')).toBe(SignInState.success);

  // the password and the bindings changed just now: no deletion for 14 days
  expect(await provider.userCancellationCheckCode()).toBe(550);
  await env.control('sensitive-change', { userid: uid, daysAgo: 15 });
  expect(await provider.userCancellationCheckCode()).toBe(200);
  expect(await provider.userCancellation()).toBe(true);
  // the deletion page signs out, which also drops the cached account summary
  await provider.signOut();
  expect(await provider.signIn(name, 'second-pass-2')).toBe(SignInState.accountLoggingOut);
  // The log was last cleared right after the first sign-in, so this covers every step of the walk,
  // including the later sign-ins.
  expect(log()).not.toMatch(new RegExp(`${code}|first-pass-1|second-pass-2`));
});
