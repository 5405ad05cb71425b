// The stand-in cloud's add answers and a camera's hello step reports under the tests' control.
import { describe, expect, it } from 'vitest';
import { quorinState } from './camera/quorin_camera_commands';
import type { Fixture } from './fixtures';
import { startTestSims } from './sims_test_env';

describe('the binding of a 4G camera', async () => {
  const { sims, cloud, postJson, postForm, fixture } = await startTestSims();
  const form = async (path: string, fields: Record<string, string>) =>
    (await postForm(path, fields).then((r) => r.json())) as Record<string, unknown>;
  // The key has to match the one the control builds from the account's uid, "<uid>_binding", or
  // `reports` would read an empty log.
  const freeCamera = async () => {
    const fx = await fixture({ cameras: [{ model: 'QC-G4', free: true }] });
    return { fx, did: fx.cameras[0].did, key: `${fx.account.userid}_binding` };
  };
  const add = (fx: Fixture, did: string) =>
    form('/device/add', { userid: String(fx.account.userid), authkey: fx.account.authkey, did, name: 'Car' });
  type HelloLog = { reports: Record<string, unknown>[]; held: number; ended: boolean };
  /** Every step report the camera has left under the key, once `until` holds for the camera's log. */
  async function reports(key: string, until: (log: HelloLog) => boolean) {
    for (;;) {
      const log = (await (await postJson('/__sim/hello-reports', { key })).json()) as HelloLog;
      if (until(log)) return log.reports;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  /** The account's hello record as the app reads it, decoded. */
  const record = async (key: string) =>
    JSON.parse(decodeURIComponent((await form('/hello/query', { key })).value as string)) as unknown;
  // The step is the first key besides "vuid", so { vuid, C2Net: {…} } gives "C2Net" and a bare {
  // vuid } gives null.
  const stepOf = (v: Record<string, unknown>) => Object.keys(v).find((k) => k !== 'vuid') ?? null;

  it('answers the chosen code; 1 binds as usual', async () => {
    const { fx, did } = await freeCamera();
    await postJson('/__sim/camera-add-answer', { did, code: 7 });
    expect(await add(fx, did)).toEqual({ code: 7 });
    // The new answer replaces the 7 stored for this did. The refused add left the camera free, so
    // this one can still bind it.
    await postJson('/__sim/camera-add-answer', { did, code: 1 });
    expect(await add(fx, did)).toMatchObject({ code: 1, did, deviceList: [{ did }] });
  });

  it('after the old method the camera reports its steps in order; B2SVR waits for the direct binding', async () => {
    const { fx, did, key } = await freeCamera();
    await postJson('/__sim/camera-add-answer', { did, code: 13, stepMs: 50, staleVuid: true });
    expect(await add(fx, did)).toEqual({ code: 13 });
    // With the stale record first, R2SVR is the fourth report, due about 200 ms after the add at
    // 50 ms a beat.
    const before = await reports(key, (l) => l.reports.some((v) => stepOf(v) === 'R2SVR'));
    expect(before.map((v) => [v.vuid === did, stepOf(v)])).toEqual([
      [false, null],
      [true, null],
      [true, 'C2Net'],
      [true, 'R2SVR'],
    ]);
    // nothing more while the camera has no binding information
    expect(await reports(key, (l) => l.held >= 3 || l.ended)).toEqual(before);
    // The hello record holds only the latest report, while the log keeps them all.
    expect(await record(key)).toEqual({ vuid: did, R2SVR: { Status: 1, Ecode: 0 } });
    // The held step only asks whether `bindingBody` is defined, so even an empty object lets B2SVR
    // go out on the next beat.
    quorinState(sims.p2p.cameras.get(did)!).bindingBody = '{}';
    const after = await reports(key, (l) => l.ended);
    expect(after).toEqual([...before, { vuid: did, B2SVR: { Status: 1, Ecode: 0 } }]);
    expect(await record(key)).toEqual(after.at(-1));
    // Confirming raises the key's count and also removes the record, which the query after it
    // shows.
    await form('/hello/confirm', { key });
    expect(await (await postJson('/__sim/hello-confirms', { key })).json()).toEqual({ count: 1 });
    expect(await form('/hello/query', { key })).toMatchObject({ msg: 'no hello record' });
  });

  it('a chosen step fails with the chosen Ecode and the reports end there', async () => {
    const { fx, did, key } = await freeCamera();
    // The queue of reports stops at the failed step, so R2SVR and B2SVR are never due and the log
    // ends on the second beat.
    await postJson('/__sim/camera-add-answer', { did, code: 13, stepMs: 50, failStep: 'C2Net', ecode: 512 });
    await add(fx, did);
    expect(await reports(key, (l) => l.ended)).toEqual([
      { vuid: did },
      { vuid: did, C2Net: { Status: 0, Ecode: 512 } },
    ]);
    expect(await record(key)).toEqual({ vuid: did, C2Net: { Status: 0, Ecode: 512 } });
  });

  // The did is a real camera's, so each 400 comes from the field in the row: 0 and 14 lie just
  // outside 1 to 13, and 10 is under the 50 ms minimum.
  it.each([
    [{ code: 0 }],
    [{ code: 14 }],
    [{ code: 13, failStep: 'B2' }],
    [{ code: 13, ecode: 1.5 }],
    [{ code: 13, stepMs: 10 }],
    [{ code: 13, staleVuid: 'yes' }],
  ])('refuses %j', async (body) => {
    const { did } = await freeCamera();
    expect((await postJson('/__sim/camera-add-answer', { did, ...body })).status).toBe(400);
  });

  it.each([
    ['/__sim/camera-direct-login', { mode: 'open' }],
    ['/__sim/camera-direct-login', { did: 'QRNZ0000000NONE', mode: 'refuse' }],
    ['/__sim/camera-voices', { did: 'QRNZ0000000NONE' }],
    ['/__sim/device-record', { userid: '1' }],
  ])('%s refuses %j', async (path, body) => {
    const { did } = await freeCamera();
    // `body` is spread last, so a row with its own did replaces the free camera's. The rows
    // without one fail on the mode, or on a userid sent as text.
    expect((await postJson(path, { did, ...body })).status).toBe(400);
  });

  it('the old add binds a free camera, whose cloud record then shows; a second add is refused with 403', async () => {
    const { fx, did } = await freeCamera();
    const auth = { userid: String(fx.account.userid), authkey: fx.account.authkey };
    // Hides the outer `record`: this one reads the cloud's device record, which answers 400 until
    // the account has the device.
    const record = () => postJson('/__sim/device-record', { userid: fx.account.userid, did });
    expect((await record()).status).toBe(400);
    const first = await postForm('/device/v2/add', { ...auth, did, nickname: 'Car', type: '0' });
    expect(first.status).toBe(200);
    expect(((await (await record()).json()) as { info: Record<string, unknown> }).info.nickname).toBe('Car');
    const again = await postForm('/device/v2/add', { ...auth, did });
    expect(again.status).toBe(403);
  });

  it('serves the fire and smoke voice files as WAV', async () => {
    for (const name of ['fire', 'smoke']) {
      // Checks only the content type and the four opening bytes of the WAV container, not the
      // sound itself.
      const res = await fetch(`${cloud}/voices/${name}.wav`);
      expect(res.headers.get('content-type')).toBe('audio/wav');
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 4)
          .toString('ascii'),
      ).toBe('RIFF');
    }
  });
});
