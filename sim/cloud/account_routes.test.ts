import { createHash } from 'node:crypto';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { appSettingsFor } from '../../settings';
import { startCloud } from './cloud_server';
import { checkPasses } from './account_routes';
import { testDataDir } from '../sims_test_env';

const salt = appSettingsFor('development').apiCheckSalt;
const md5 = (t: string) => createHash('md5').update(t).digest('hex');
/**
 * The digest covers salt, date and ran joined without separators: date 1000 with ran 42 hashes the
 * salt followed by "100042". Changing date or ran afterwards therefore needs a new digest.
 */
const checkAt = (date: number, ran = 42) => ({ date, ran, encryp: md5(`${salt}${date}${ran}`) });

describe('stand-in account endpoints', () => {
  // The rows are built when the tests are collected, so the "fresh" check is already slightly old
  // when it is tested. The old one lies 3,600,000 ms back and has a correct digest, so only its
  // age can refuse it.
  it.each([
    ['a fresh check', checkAt(Date.now()), true],
    ['a check from an hour ago', checkAt(Date.now() - 3600_000), false],
    ['a wrong digest', { ...checkAt(Date.now()), encryp: md5('x') }, false],
    ['date as text', { ...checkAt(Date.now()), date: String(Date.now()) }, false],
  ])('%s passes: %s', (_, fields, passes) => {
    expect(checkPasses(fields, salt)).toBe(passes);
  });

  it('keeps its accounts in the data folder between runs', async () => {
    // Both servers get this same folder; it is the only thing that carries the account from the
    // first run to the second.
    const dir = testDataDir('sim-accounts-');
    const post = async (base: string, path: string, body: object) => {
      const res = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    // Port 0 lets the system pick a free port, so the address has to be built from first.ports
    // after the start.
    const first = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 }, '127.0.0.1', dir);
    const base1 = `http://127.0.0.1:${first.ports.http}`;
    const made = await post(base1, '/register/normal', {
      name: 'bob',
      password: md5('pw'),
      oemid: '5',
      ...checkAt(Date.now()),
    });
    expect(made.status).toBe(200);
    // The name is taken by now and the check is bad as well. The answer is 400, not the 403 that a
    // taken name gets with a good check, so the check is judged first.
    expect(
      (
        await post(base1, '/register/normal', {
          name: 'bob',
          password: 'x',
          oemid: '5',
          date: 1,
          ran: 1,
          encryp: 'x',
        })
      ).status,
    ).toBe(400);
    // Closing before the second start means that the second server can know the account only from
    // what was stored.
    await first.close();

    const second = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 }, '127.0.0.1', dir);
    // Registered right after the start, so the server is closed even if an expectation below
    // fails.
    onTestFinished(() => second.close());
    const base2 = `http://127.0.0.1:${second.ports.http}`;
    const summary = await post(base2, '/user/summary', { name: 'bob', oemid: '5' });
    // Comparing with the userid from the registration shows that the id is kept too, and that the
    // name is not simply given a new account.
    expect(summary).toEqual({ status: 200, body: { userid: made.body.userid, name: 'bob', realname: '' } });
    // The name goes into the userid field here. Success shows that the password digest was stored
    // as well.
    const login = await post(base2, '/login/common', {
      userid: 'bob',
      pwd: md5('pw'),
      ...checkAt(Date.now()),
    });
    expect(login.status).toBe(200);
  });
});

describe('stand-in sign-in controls and the region gateway', async () => {
  const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
  afterAll(() => cloud.close());
  const base = `http://127.0.0.1:${cloud.ports.http}`;
  // Without a body, the body option stays undefined, which the GET requests need because fetch
  // throws on a GET with a body. The answer is always parsed as JSON, so an endpoint called
  // through this helper has to answer JSON even when it refuses.
  const call = async (method: string, path: string, body?: object) => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body && JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };

  it.each([
    ['86', 200, '1'],
    ['1', 200, '2'],
    ['86&x=1', 404, undefined],
    ['', 404, undefined],
    ['12345', 404, undefined],
  ])('area code %j answers %i', async (code, status, region) => {
    // The encoding keeps '86&x=1' together as one code. Unencoded it would arrive as code 86 plus
    // a parameter x, and the row would get 200.
    const got = await call('GET', `/area/query?code=${encodeURIComponent(code)}`);
    expect(got.status).toBe(status);
    if (region) expect(got.body).toBe(region);
  });

  it.each([
    ['revoke-session', { authkey: 'k', status: 500 }, 400],
    ['revoke-session', { authkey: 'no-such-key', status: 601 }, 404],
    ['carrier-token', { tel: '12' }, 400],
    ['carrier-token', { tel: "1380'; --" }, 400],
    ['account-deleting', { userid: 'x' }, 404],
  ])('%s refuses %j with %i', async (action, body, status) => {
    // The first row's key is as unknown as the second's, yet it gets 400 and not 404: the status
    // 500 is refused before the key is looked up.
    expect((await call('POST', `/__sim/${action}`, body)).status).toBe(status);
  });

  it.each<[string, string, string, string]>([
    ['/code/email/login', 'email', '/login/email', ' Coder@Example.com '],
    ['/code/tel/login', 'tel', '/login/tel', '13900000001'],
  ])(
    '%s: a four-digit code signs in once; a wrong or run-out code is refused',
    async (ask, key, road, to) => {
      // The app's endpoints get the trimmed address, while the controls below get the text as it
      // stands in the row. For the e-mail row this shows that the controls find the address
      // despite the outer spaces.
      const address = to.trim();
      expect((await call('POST', ask, { [key]: address, ...checkAt(Date.now()) })).status).toBe(200);
      // Reads the code last sent to the address; with expire true it also makes that code run out.
      // If there is none it gives an empty string, which then fails the four-digit match.
      const last = async (expire?: boolean) => {
        const r = await call('POST', '/__sim/login-code', { target: to, expire });
        return (r.body as { code?: string }).code ?? '';
      };
      const code = await last();
      expect(code).toMatch(/^\d{4}$/);
      const signIn = (c: string) => call('POST', road, { [key]: address, code: c, ...checkAt(Date.now()) });
      // One above the real code, wrapped and padded so that it keeps four digits: 0041 gives 0042,
      // and 9999 gives 10000 % 10000 = 0, so 0000. It can never equal the real code.
      const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
      expect(await signIn(wrong)).toEqual({ status: 401, body: { msg: 'wrong code' } });
      // The wrong try before this did not use the code up. This sign-in does, so the same code
      // gets 401 on the next line.
      expect((await signIn(code)).status).toBe(200);
      expect((await signIn(code)).status).toBe(401);
      // a fresh code, run out before it is used
      await call('POST', ask, { [key]: address, ...checkAt(Date.now()) });
      // Reading and expiring happen in one request, so the code is known but no longer valid. Its
      // refusal has a message different from that for a wrong code.
      const stale = await last(true);
      expect(await signIn(stale)).toEqual({ status: 401, body: { msg: 'code expired' } });
      expect((await call('POST', '/__sim/login-code', { target: 'nobody@example.com' })).status).toBe(404);
      // refused while switched on, then sent again
      await call('POST', '/__sim/refuse-codes', { target: to });
      // The control was called without "on", which switches the refusal on; it lasts until "on:
      // false" is sent.
      expect((await call('POST', ask, { [key]: address, ...checkAt(Date.now()) })).status).toBe(403);
      await call('POST', '/__sim/refuse-codes', { target: to, on: false });
      expect((await call('POST', ask, { [key]: address, ...checkAt(Date.now()) })).status).toBe(200);
    },
  );

  it('a revoked key answers its status on "/login/auto" and no longer opens the profile', async () => {
    const a = cloud.accounts.create({ name: `revoked${Date.now()}` });
    const authkey = cloud.accounts.newSession(a.id, null);
    expect((await call('POST', '/login/auto', { userid: a.id, authkey })).status).toBe(200);
    // The status given here is what "/login/auto" answers for this key from now on. "/user/show"
    // does not repeat it and answers a plain 401.
    expect((await call('POST', '/__sim/revoke-session', { authkey, status: 601 })).status).toBe(200);
    expect((await call('POST', '/login/auto', { userid: a.id, authkey })).status).toBe(601);
    expect((await call('POST', '/user/show', { userid: a.id, authkey })).status).toBe(401);
  });
});

describe('stand-in passwords and deletion', async () => {
  const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
  afterAll(() => cloud.close());
  const base = `http://127.0.0.1:${cloud.ports.http}`;
  // Gives only the status and leaves the body unread; tests that need the body call fetch
  // themselves.
  const post = async (path: string, body: object) => {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.status;
  };
  let n = 0;
  const account = () => {
    // The counter keeps names apart when two accounts are made within the same millisecond.
    const name = `pw${Date.now()}x${n++}`;
    // The account stores the digest of 'old-pass', so login below takes the clear password and
    // hashes it the same way.
    const a = cloud.accounts.create({ name, pwdDigest: md5('old-pass') });
    return { name, userid: a.id, authkey: cloud.accounts.newSession(a.id, null) };
  };
  const login = (name: string, password: string) =>
    post('/login/common', { userid: name, pwd: md5(password), ...checkAt(Date.now()) });

  // The last column is the password that must work afterwards. Refused rows name 'old-pass', which
  // proves that the refusal changed nothing. A wrong old digest gets 550, while values that are
  // not lower-case digests get 400.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['a new digest', '/user/password/update', { newPassword: md5('new-pass') }, 200, 'new-pass'],
    ['the clear password', '/user/password/update', { newPassword: 'new-pass' }, 400, 'old-pass'],
    [
      'an upper-case digest',
      '/user/password/update',
      { newPassword: md5('x').toUpperCase() },
      400,
      'old-pass',
    ],
    [
      'the right old digest',
      '/user/update/password',
      { oldPassword: md5('old-pass'), newPassword: md5('new-pass') },
      200,
      'new-pass',
    ],
    [
      'a wrong old digest',
      '/user/update/password',
      { oldPassword: md5('other'), newPassword: md5('new-pass') },
      550,
      'old-pass',
    ],
    [
      'a clear new password',
      '/user/update/password',
      { oldPassword: md5('old-pass'), newPassword: 'new-pass' },
      400,
      'old-pass',
    ],
    [
      'a number for the old one',
      '/user/update/password',
      { oldPassword: 7, newPassword: md5('n') },
      400,
      'old-pass',
    ],
  ])('%s on %s answers %i', async (_, path, fields, status, signsInWith) => {
    // A new account for each row, because the accepted rows change the password that the others
    // start from.
    const a = account();
    expect(await post(path, { userid: a.userid, authkey: a.authkey, ...fields })).toBe(status);
    expect(await login(a.name, signsInWith)).toBe(200);
  });

  describe('phone binding', () => {
    let tels = 0;
    // Builds 11 digits: 139, the last six of the clock in milliseconds, and a two-digit counter.
    // With the clock at 1700000012345 and the counter at 3, the parts are 139, 012345 and 03. The
    // counter keeps numbers apart that are made within the same millisecond.
    const freeTel = () =>
      `139${String(Date.now() % 1e6).padStart(6, '0')}${String(tels++ % 100).padStart(2, '0')}`;
    // The status matters as much as the code: 200 means that an unused code is waiting for the
    // number, 404 that there is none.
    const bindingCode = async (tel: string) => {
      const res = await fetch(`${base}/__sim/binding-code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tel }),
      });
      return { status: res.status, body: (await res.json()) as { code?: string } };
    };
    const show = async (a: { userid: number; authkey: string }) => {
      const res = await fetch(`${base}/user/show`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(a),
      });
      return ((await res.json()) as { bindtel: string }).bindtel;
    };

    // what happens before the binding, the code typed, the answer, whether the number is bound, and
    // whether the code is still unused after
    it.each<[string, (tel: string) => void, (code: string) => string, number, boolean, boolean]>([
      ['the code sent', () => {}, (c) => c, 200, true, false],
      ['a wrong code', () => {}, (c) => (c === '000000' ? '000001' : '000000'), 400, false, true],
      [
        'the code after another account took the number',
        (tel) => cloud.accounts.update(account().userid, 'tel', tel),
        (c) => c,
        403,
        false,
        false,
      ],
    ])('binding with %s answers %i', async (_, meanwhile, typed, status, bound, unused) => {
      const a = account();
      const tel = freeTel();
      const auth = { userid: a.userid, authkey: a.authkey };
      expect(await post('/code/tel/binding', { ...auth, tel, oemid: '5' })).toBe(200);
      const { code } = (await bindingCode(tel)).body;
      expect(code).toMatch(/^\d{6}$/);
      // This has to come after the code was sent. A number that already belongs to another account
      // would be refused at the request for the code, and the binding step would not be reached.
      meanwhile(tel);
      // The wrong-code row types 000000, or 000001 if that happens to be the real code, so it
      // cannot hit by chance.
      expect(await post('/binding/tel', { ...auth, code: typed(code!) })).toBe(status);
      expect(await show(auth)).toBe(bound ? tel : '');
      // A wrong code leaves the sent one usable. A successful binding uses it up, and so does the
      // 403 for a number taken meanwhile.
      expect((await bindingCode(tel)).status).toBe(unused ? 200 : 404);
    });

    it('a number bound to an account gets no code; nothing was sent to an unknown one', async () => {
      const owner = account();
      const tel = freeTel();
      // Written straight into the account store, so no code was ever sent to this number and the
      // 404 below is not due to a used one.
      cloud.accounts.update(owner.userid, 'tel', tel);
      const a = account();
      expect(await post('/code/tel/binding', { userid: a.userid, authkey: a.authkey, tel, oemid: '5' })).toBe(
        403,
      );
      expect((await bindingCode(tel)).status).toBe(404);
      // The number is free here, so the 401 comes from the authkey alone.
      expect(
        await post('/code/tel/binding', { userid: a.userid, authkey: 'x', tel: freeTel(), oemid: '5' }),
      ).toBe(401);
    });
  });

  it("a silenced account's sign-in requests get no answer until switched off; others are answered", async () => {
    const quiet = account();
    const other = account();
    // The name is sent in upper case although the account was made in lower case, so the control
    // has to find it regardless of case.
    const silence = (on: boolean) => post('/__sim/sign-in-silence', { name: quiet.name.toUpperCase(), on });
    expect(await silence(true)).toBe(200);
    // The rejection means that the request ends without any HTTP response. The account is
    // recognised by name here and by userid in the next request, so both ways have to be silenced.
    await expect(post('/user/summary', { name: quiet.name, oemid: '5' })).rejects.toThrow();
    await expect(post('/user/summary', { userid: quiet.userid, oemid: '5' })).rejects.toThrow();
    await expect(login(quiet.name, 'old-pass')).rejects.toThrow();
    // Asked while the silence is still on, which shows that it holds for one account and not for
    // the whole endpoint.
    expect(await login(other.name, 'old-pass')).toBe(200);
    expect(await silence(false)).toBe(200);
    expect(await post('/user/summary', { name: quiet.name, oemid: '5' })).toBe(200);
    expect(await login(quiet.name, 'old-pass')).toBe(200);
    expect(await post('/__sim/sign-in-silence', { name: 'no-such-account' })).toBe(404);
  });

  it('the start-up account is made once and takes the password it is given', async () => {
    const name = `Demo${Date.now()}`;
    const first = cloud.accounts.ensure(name, 'first-pass');
    expect(await login(name, 'first-pass')).toBe(200);
    // The second call finds the account by its name and returns the same id. It still replaces the
    // password, so the first one stops working below.
    expect(cloud.accounts.ensure(name, 'second-pass').id).toBe(first.id);
    expect(await login(name, 'first-pass')).toBe(401);
    expect(await login(name, 'second-pass')).toBe(200);
  });

  it('a deleted account enters its deletion period: its sessions end, its sign-in is told as deleting', async () => {
    const a = account();
    expect(await post('/delete', { userid: a.userid, authkey: a.authkey })).toBe(200);
    // The account can still be looked up after the deletion; what has ended is its session, as the
    // 401 from "/user/show" shows.
    expect(await post('/user/summary', { name: a.name, oemid: '5' })).toBe(200);
    // Fetched directly because the answer is in the body, which post throws away.
    const isDelete = await fetch(`${base}/user/isDelete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userid: a.userid }),
    });
    expect(await isDelete.json()).toEqual({ msg: 'deleting' });
    expect(await post('/user/show', { userid: a.userid, authkey: a.authkey })).toBe(401);
    // its name stays taken
    expect(
      await post('/register/normal', {
        name: a.name,
        password: md5('p'),
        oemid: '5',
        ...checkAt(Date.now()),
      }),
    ).toBe(403);
  });

  describe('the deletion check', () => {
    const control = (action: string, body: object) => post(`/__sim/${action}`, body);
    // what the test control says first, the answers of three checks in a row, and of the deletion
    it.each<[string, (a: { userid: number; authkey: string }) => Promise<unknown>, number[], number]>([
      ['an untouched account', async () => {}, [200, 200, 200], 200],
      [
        'a password changed today',
        (a) => post('/user/update/password', { ...a, oldPassword: md5('old-pass'), newPassword: md5('n') }),
        [550, 550, 550],
        200,
      ],
      [
        'a change 13 days ago',
        (a) => control('sensitive-change', { userid: a.userid, daysAgo: 13 }),
        [550, 550, 550],
        200,
      ],
      [
        'a change 15 days ago',
        (a) => control('sensitive-change', { userid: a.userid, daysAgo: 15 }),
        [200, 200, 200],
        200,
      ],
      [
        'two 500s asked for',
        (a) => control('deletion-check', { userid: a.userid, fail500: 2 }),
        [500, 500, 200],
        200,
      ],
      ['a refused deletion', (a) => control('deletion-refuse', { userid: a.userid }), [200, 200, 200], 500],
    ])('%s', async (_, before, checks, deletion) => {
      const a = account();
      const auth = { userid: a.userid, authkey: a.authkey };
      // The preparation must finish before the first check, as the rows with a change or a control
      // would otherwise be judged on an untouched account.
      await before(auth);
      const got: number[] = [];
      // The checks go out one after the other because the asked-for failures are counted down:
      // with fail500 at 2 the answers are 500, 500 and then 200.
      for (const _ of checks) got.push(await post('/delete/check', auth));
      expect(got).toEqual(checks);
      // The deletion is answered separately from the check: the rows whose checks all gave 550 are
      // still deleted with 200.
      expect(await post('/delete', auth)).toBe(deletion);
      // a refusal holds for one request
      if (deletion !== 200) expect(await post('/delete', auth)).toBe(200);
    });

    it('a silenced check gets no answer until switched off; without a session it is 401', async () => {
      const a = account();
      const auth = { userid: a.userid, authkey: a.authkey };
      expect(await control('deletion-check', { userid: a.userid, silent: true })).toBe(200);
      await expect(post('/delete/check', auth)).rejects.toThrow();
      expect(await control('deletion-check', { userid: a.userid, silent: false })).toBe(200);
      expect(await post('/delete/check', auth)).toBe(200);
      // The silence is already off and the account's own key has just passed, so the 401 is due to
      // the wrong authkey.
      expect(await post('/delete/check', { userid: a.userid, authkey: 'x' })).toBe(401);
    });
  });

  describe('e-mail binding by a confirmation mail', () => {
    // Gives undefined when no mail is waiting for the address, so a test can state that none was
    // sent.
    const link = async (email: string) => {
      const res = await fetch(`${base}/__sim/email-confirmation`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      return res.status === 200 ? ((await res.json()) as { link: string }).link : undefined;
    };
    const shownEmail = async (a: { userid: number; authkey: string }) => {
      const res = await fetch(`${base}/user/show`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(a),
      });
      return ((await res.json()) as { email: string }).email;
    };

    it('binds the address only when the link is opened, once; the deletion check then waits 14 days', async () => {
      const a = account();
      const auth = { userid: a.userid, authkey: a.authkey };
      const email = `Mail${Date.now()}@Example.com`;
      expect(await post('/binding/email', { ...auth, email, language: 'en' })).toBe(200);
      // The 200 above only means that the mail was sent; the profile shows no address until the
      // link is opened.
      expect(await shownEmail(auth)).toBe('');
      const url = await link(email);
      expect(url).toMatch(/\/binding\/email\/confirm\?token=[0-9a-f]{32}$/);
      expect((await fetch(url!)).status).toBe(200);
      // The address was given with capitals and is kept in lower case. The link was found under
      // the mixed-case form, so that lookup does not depend on case.
      expect(await shownEmail(auth)).toBe(email.toLowerCase());
      expect((await fetch(url!)).status).toBe(404);
      // A new account would pass this check with 200, so the 550 comes from the binding, which
      // counts as a recent change just like a new password.
      expect(await post('/delete/check', auth)).toBe(550);
    });

    it('an address bound to another account is refused and no mail goes out; one bound here is sent again', async () => {
      const owner = account();
      const email = `owned${Date.now()}@example.com`;
      // Set directly in the store, so no mail exists for the address yet. The missing link below
      // therefore shows that the refused request sent none.
      cloud.accounts.update(owner.userid, 'email', email);
      const a = account();
      expect(
        await post('/binding/email', { userid: a.userid, authkey: a.authkey, email, language: 'en' }),
      ).toBe(403);
      expect(await link(email)).toBeUndefined();
      // The same address is accepted from the account that already has it, and this time a link
      // exists afterwards.
      expect(
        await post('/binding/email', { userid: owner.userid, authkey: owner.authkey, email, language: 'en' }),
      ).toBe(200);
      expect(await link(email)).toBeDefined();
    });
  });
});
