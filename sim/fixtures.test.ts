// The test control against the running stand-ins: an account and cameras of its own for each test, in
// the states asked for, reachable as any stand-in camera is.
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { encrypt, passwordDigest } from '../src/app_web_api/request_checks';
import type { Fixture } from './fixtures';
import { SLOW_ANSWER_MS } from './camera/p2p_cameras';
import { SimControl } from './sim_control';
import { startTestSims } from './sims_test_env';

const { sims, cloud, postJson, fixture } = await startTestSims();

/**
 * Hands back the status instead of throwing on a refusal, so that a test can check a 400 or 404.
 * The body is parsed in either case, so a refusal has to be JSON too.
 */
async function control(action: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await postJson(`/__sim/${action}`, body);
  return { status: res.status, body: await res.json() };
}

/** One P2P session; each request answers with its frame, or undefined when none comes in time. */
async function p2p() {
  const ws = new WebSocket(`ws://127.0.0.1:${sims.cameras.port}/p2p`);
  // A failed connection rejects here, so the test ends with the socket's error instead of waiting
  // for an open that never comes.
  await new Promise((r, j) => ws.once('open', r).once('error', j));
  // Frames are kept for the whole session and never removed: answers are looked up here by id, and
  // reply text is gathered from the same list.
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (m) => frames.push(JSON.parse(String(m)) as Record<string, unknown>));
  let id = 0;
  // the wait is a budget for an answer that comes (a loaded machine is slow to give it), or the time a
  // silent camera is given to show it stays silent
  const ask = async (req: Record<string, unknown>, waitMs = 30_000) => {
    // Ids count up within the session, so two requests can be under way at once and each still
    // finds its own answer, whatever order the frames arrive in.
    const my = ++id;
    ws.send(JSON.stringify({ id: my, ...req }));
    const until = Date.now() + waitMs;
    while (Date.now() < until) {
      const f = frames.find((x) => x.id === my);
      if (f) return f.value;
      await new Promise((r) => setTimeout(r, 10));
    }
    // Running out of time is a result, not an error: the silent camera's row expects exactly this
    // undefined.
    return undefined;
  };
  // Joins the command data of the whole session so far, so a reply spread over several frames
  // still matches as one text. Earlier replies stay in it: a second check in one session needs a
  // pattern that the first reply cannot satisfy.
  const replyText = () =>
    frames
      .filter((f) => f.event === 'command')
      .map((f) => Buffer.from(String(f.data), 'base64').toString('utf8'))
      .join('');
  return { ask, replyText, close: () => ws.close() };
}

describe('the stand-ins’ test control', () => {
  it('makes an account whose device list holds only its own new cameras', async () => {
    const a = await fixture({ cameras: [{}, { model: 'QC-G4', name: 'Van' }] });
    const b = await fixture({ cameras: [{}] });
    expect(a.account.userid).not.toBe(b.account.userid);
    // Two cameras of one account and one of the other: a set of three means that no id was given
    // twice, within a fixture or across them.
    expect(new Set([...a.cameras, ...b.cameras].map((c) => c.did)).size).toBe(3);
    expect(a.cameras[1]).toMatchObject({ model: 'QC-G4', name: 'Van', state: 'online' });

    const list = await postJson('/device/v2/show', { userid: a.account.userid, authkey: a.account.authkey });
    const dids = ((await list.json()) as { did: string }[]).map((d) => d.did);
    // Both sides are sorted because only the membership counts here, not the order in which the
    // cloud lists the cameras.
    expect(dids.sort()).toEqual(a.cameras.map((c) => c.did).sort());
    // the account signs in with its name and password, as the app sends them
    const date = Date.now();
    // The check value is computed from the same number and date that are sent beside it, so 42 and
    // the date must agree in both places.
    const signIn = await postJson('/login/common', {
      userid: a.account.name,
      pwd: passwordDigest(a.account.password),
      date,
      ran: 42,
      encryp: encrypt(42, date),
    });
    expect(await signIn.json()).toMatchObject({ userid: a.account.userid });
    // the identifier service knows them as it knows every stand-in camera
    expect((await fetch(`${cloud}/p2p/uid?vuid=${a.cameras[0].did}`)).status).toBe(200);
  });

  // Connect answers 3 when the camera is reached and 7 when it is asleep or offline. A camera that
  // refuses the password still connects, since only its admin password differs from the kept one,
  // so the difference first shows at log-in.
  it.each([
    ['online', 3, 'status'],
    ['refusesPassword', 3, 'refused'],
    ['sleeping', 7, undefined],
    ['offline', 7, undefined],
    ['silent', undefined, undefined],
  ])(
    'a camera made %s: connect gives %s, log-in with the kept password %s',
    async (state, connected, login) => {
      const { cameras } = await fixture({ cameras: [{ state }] });
      const [camera] = cameras;
      const s = await p2p();
      expect(await s.ask({ op: 'create', clientPtr: 1, did: camera.did })).toBe(true);
      const connect = { op: 'connect', clientPtr: 1, serviceParam: '', connectType: 0, p2ptype: 0 };
      // Only the silent camera gets the short wait, because its row always uses up the full time.
      // For the others, undefined selects the default budget of 30 seconds.
      expect(await s.ask(connect, state === 'silent' ? 400 : undefined)).toBe(connected);
      if (login) {
        const user = `admin&userId=${camera.did}`;
        // The answer is true even for the camera that refuses the password: it does not tell
        // whether the log-in succeeded. The verdict comes later, in the reply text.
        expect(await s.ask({ op: 'login', clientPtr: 1, user, password: camera.password })).toBe(true);
        await expect
          .poll(() => s.replyText())
          .toMatch(login === 'status' ? /var sys_ver=/ : /var result=-1;/);
      }
      s.close();
    },
  );

  it('a slow camera answers its connect and log-in, in order, each late', async () => {
    const { cameras } = await fixture({ cameras: [{ state: 'slow' }] });
    const [camera] = cameras;
    const s = await p2p();
    expect(await s.ask({ op: 'create', clientPtr: 1, did: camera.did })).toBe(true);
    const connect = { op: 'connect', clientPtr: 1, serviceParam: '', connectType: 0, p2ptype: 0 };
    const asked = Date.now();
    const user = `admin&userId=${camera.did}`;
    // Both requests go out at once, the log-in without waiting for the connect's answer. Each wait
    // must be longer than the camera's delay, or a late answer would read as none.
    const [connected, loggedIn] = await Promise.all([
      s.ask(connect, SLOW_ANSWER_MS + 3000),
      s.ask({ op: 'login', clientPtr: 1, user, password: camera.password }, SLOW_ANSWER_MS + 3000),
    ]);
    // The 100 ms of slack keeps small timer differences from failing the test.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(SLOW_ANSWER_MS - 100);
    expect([connected, loggedIn]).toEqual([3, true]);
    await expect.poll(() => s.replyText()).toMatch(/var sys_ver=/);
    s.close();
  });

  // A missing devtype marks the sleeping camera: its connect must give 7, and the log-in part is
  // skipped.
  it.each([
    ['C-W1', 'online', 'ipc'],
    ['C-B1', 'sleeping', undefined],
  ])('a camera-family %s made %s answers its family’s log-in', async (model, state, devtype) => {
    const { account, cameras } = await fixture({ cameras: [{ model, state }] });
    const [camera] = cameras;
    expect(camera).toMatchObject({ model, family: 'camera', state });
    const s = await p2p();
    expect(await s.ask({ op: 'create', clientPtr: 1, did: camera.did })).toBe(true);
    const connect = { op: 'connect', clientPtr: 1, serviceParam: '', connectType: 0, p2ptype: 0 };
    expect(await s.ask(connect)).toBe(devtype ? 3 : 7);
    if (devtype) {
      // the camera family takes only "admin&userId=<digits>"
      await s.ask({ op: 'login', clientPtr: 1, user: 'admin', password: camera.password });
      // Waiting for the refusal before the next log-in shows that it belongs to the first one, and
      // that the same session can still log in afterwards.
      await expect.poll(() => s.replyText()).toMatch(/var result=-1;/);
      const user = `admin&userId=${account.userid}`;
      expect(await s.ask({ op: 'login', clientPtr: 1, user, password: camera.password })).toBe(true);
      await expect.poll(() => s.replyText()).toMatch(new RegExp(`var devtype="${devtype}";`));
    }
    s.close();
  });

  // The second camera is made with defaults, to show that "security" stays null unless the device
  // sent its password itself.
  it('lists a device-sent password as "security", and reports ResetResult when asked', async () => {
    const { account, cameras } = await fixture({ cameras: [{ fromDevice: true, resetResult: '2' }, {}] });
    const list = await postJson('/device/v2/show', { userid: account.userid, authkey: account.authkey });
    const entries = (await list.json()) as { did: string; fromDevice: boolean; security: unknown }[];
    const of = (did: string) => entries.find((e) => e.did === did)!;
    expect(of(cameras[0].did)).toMatchObject({ fromDevice: true, security: expect.any(String) });
    expect(of(cameras[1].did)).toMatchObject({ fromDevice: false, security: null });
    const s = await p2p();
    await s.ask({ op: 'create', clientPtr: 1, did: cameras[0].did });
    await s.ask({ op: 'connect', clientPtr: 1, serviceParam: '', connectType: 0, p2ptype: 0 });
    const user = `admin&userId=${account.userid}`;
    await s.ask({ op: 'login', clientPtr: 1, user, password: cameras[0].password });
    await expect.poll(() => s.replyText()).toMatch(/var ResetResult="2";/);
    s.close();
  });

  it('a camera-family recorder takes its own connect type and answers a log-in with its code and channels', async () => {
    const { account, cameras } = await fixture({ cameras: [{ model: 'NVR', state: 'online' }] });
    const [camera] = cameras;
    const s = await p2p();
    expect(await s.ask({ op: 'create', clientPtr: 1, did: camera.did })).toBe(true);
    const connect = { op: 'connect', clientPtr: 1, serviceParam: '', p2ptype: 0 };
    // The same client tries both connect types, so the 7 comes from the type and not from the
    // camera's state: with 126 the same online recorder gives 3.
    expect(await s.ask({ ...connect, connectType: 0 })).toBe(7);
    expect(await s.ask({ ...connect, connectType: 126 })).toBe(3);
    await s.ask({ op: 'login', clientPtr: 1, user: `admin&userId=${account.userid}`, password: 'wrong' });
    // The channel count comes even with a refused log-in. It is 4 because the fixture copies the
    // recorder's entry in the device table. The two result codes differ, so the later check for 0
    // cannot match this first reply.
    await expect.poll(() => s.replyText()).toMatch(/var result=-10000;\r\nvar maxchn=4;/);
    await s.ask({
      op: 'login',
      clientPtr: 1,
      user: `admin&userId=${account.userid}`,
      password: camera.password,
    });
    await expect.poll(() => s.replyText()).toMatch(/var result=0;\r\nvar maxchn=4;/);
    s.close();
  });

  // Every camera entry is checked before the account is created, so a refused request leaves no
  // account or camera behind.
  it('refuses what it cannot make, and names its actions for an unknown one', async () => {
    expect((await control('fixture', { cameras: [{ state: 'asleep' }] })).status).toBe(400);
    expect((await control('fixture', { cameras: [{ model: 'QC-X' }] })).status).toBe(400);
    expect((await control('fixture', { cameras: 'two' })).status).toBe(400);
    expect((await control('fixture', { cameras: [{ fromDevice: 'yes' }] })).status).toBe(400);
    expect((await control('fixture', { cameras: [{ resetResult: 0 }] })).status).toBe(400);
    // Each value is just outside its range: ignored starts are whole numbers from 0, and the first
    // refused start counts from 1.
    for (const bad of [
      { ignoreStreamStarts: -1 },
      { ignoreStreamStarts: 1.5 },
      { refuseStreamStartsFrom: 0 },
    ])
      expect((await control('fixture', { cameras: [bad] })).status).toBe(400);
    const unknown = await control('nothing', {});
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ actions: expect.arrayContaining(['fixture']) });
  });

  it('takes each action name once', () => {
    const c = new SimControl().register('a', () => ({}));
    expect(() => c.register('a', () => ({}))).toThrow(/twice/);
    expect(() => c.register('../x', () => ({}))).toThrow(/bad/);
  });
});

describe('the stand-in cloud’s device updates', () => {
  const update = async (a: Fixture, did: string, info: unknown) =>
    (await postJson('/device/v2/update', { userid: a.account.userid, authkey: a.account.authkey, did, info }))
      .status;

  // The second camera shows that the refusal holds for one device id and not for the whole
  // account. A null status lifts it, and the same update then passes.
  it('refuses one device’s updates while a test asks it to, and takes them again after', async () => {
    const a = await fixture({ cameras: [{}, {}] });
    const [one, two] = a.cameras.map((c) => c.did);
    expect((await control('device-update-refusal', { did: one, status: 503 })).status).toBe(200);
    expect(await update(a, one, { push: '0' })).toBe(503);
    expect(await update(a, two, { push: '0' })).toBe(200);
    expect((await control('device-update-refusal', { did: one, status: null })).status).toBe(200);
    expect(await update(a, one, { push: '0' })).toBe(200);
  });

  // A success status, a status given as text, a missing status and a missing id. Leaving the
  // status out is not the same as null, which lifts a refusal.
  it.each([[{ did: 'X', status: 200 }], [{ did: 'X', status: '500' }], [{ did: 'X' }], [{ status: 500 }]])(
    'the refusal action turns down %j',
    async (body) => {
      expect((await control('device-update-refusal', body)).status).toBe(400);
    },
  );

  it.each([
    ['not a list', { key: '1' }],
    ['an entry without a text key', [{ key: 1, app: true }]],
    ['an "app" that is no boolean', [{ key: '1', app: 'yes' }]],
  ])('refuses a "push_config" that is %s', async (_w, config) => {
    const a = await fixture({ cameras: [{}] });
    expect(await update(a, a.cameras[0].did, { push_config: config })).toBe(400);
    // A well-formed list for the same camera passes, so the 400 before it came from the shape of
    // the list and not from the account or the camera.
    expect(await update(a, a.cameras[0].did, { push_config: [{ key: '1', app: true }] })).toBe(200);
  });
});
