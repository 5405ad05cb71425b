// The stand-ins' car GPS fixes and the shared access point, under the tests' control.
import { describe, expect, it, vi } from 'vitest';
import { simDemoAccount } from '../settings';
import { presetDevices } from './cloud/device_store';
import { heldGpsAnswers, PARKED_FIX } from './cloud/gps_fixes';
import { SIM_MAP_PLACES } from './cloud/map_search_routes';
import type { Fixture } from './fixtures';
import { startTestSims } from './sims_test_env';

describe('car fixes and the access point', async () => {
  const { sims, postJson, postForm, fixture } = await startTestSims();
  const control = (action: string, body: unknown) => postJson(`/__sim/${action}`, body);
  const gps = (fx: Fixture, did = fx.cameras[0].did) =>
    postForm('/gps/query', { did }, { uid: String(fx.account.userid), token: fx.account.authkey });

  // without a position the gateway answers 200 with no data (JSON null), as the app expects of it
  it.each([
    ['QC-G4', undefined, { latitude: '22.543100', logitude: '114.057900' }],
    ['QC-G4', { latitude: '48.137154', logitude: '-11.5' }, { latitude: '48.137154', logitude: '-11.5' }],
    ['QC-G4', 'zero', { latitude: '0.000000', logitude: '0.000000' }],
    ['QC-G4', 'none', null],
    ['QC-W1', undefined, null],
    ['QC-B2', undefined, null],
  ])('%s with fix %j: the gateway answers 200 with %j', async (model, fix, position) => {
    const fx = await fixture({ cameras: [{ model }] });
    // An undefined fix sends no control request, so those rows show what a new camera answers by
    // itself: a position for QC-G4, null for the other two models. The word 'none' has to be sent,
    // as it takes the default position away.
    if (fix !== undefined)
      expect((await control('camera-gps', { did: fx.cameras[0].did, fix })).status).toBe(200);
    const res = await gps(fx);
    expect(res.status).toBe(200);
    const data: unknown = await res.json();
    // Only the listed fields are compared, so the answer may carry others such as the ignition
    // state. The coordinates are compared as text: '0.000000' would not match the number 0.
    if (position) expect(data).toMatchObject({ did: fx.cameras[0].did, ...position });
    else expect(data).toBeNull();
  });

  it("the demo's car camera is parked where the map search has an address; its other cameras have no fix", async () => {
    const demo = sims.cloud.accounts.byName(simDemoAccount.name)!;
    const token = sims.cloud.accounts.newSession(demo.id, null);
    const ask = async (did: string) =>
      (await postForm('/gps/query', { did }, { uid: String(demo.id), token })).json() as Promise<unknown>;
    // A camera with fourG must give the parked fix under its own id, and the others exactly null.
    // The map search holds its coordinates as numbers under "longitude", hence the conversion from
    // the fix's text and its "logitude" below.
    for (const d of presetDevices())
      expect(await ask(d.id)).toEqual(d.fourG ? expect.objectContaining({ did: d.id, ...PARKED_FIX }) : null);
    // the card shows the address after the ignition state
    expect(SIM_MAP_PLACES).toContainEqual(
      expect.objectContaining({
        latitude: Number(PARKED_FIX.latitude),
        longitude: Number(PARKED_FIX.logitude),
      }),
    );
  });

  it.each([
    ['a camera without 4G', [{ model: 'QC-W1' }], { latitude: '1', logitude: '2' }],
    ['a position of numbers', [{ model: 'QC-G4' }], { latitude: 1, logitude: 2 }],
    ['a position of words', [{ model: 'QC-G4' }], { latitude: 'north', logitude: '2' }],
    ['an unknown word', [{ model: 'QC-G4' }], 'later'],
  ])('refuses %s', async (_, cameras, fix) => {
    // The camera without 4G gets a well-formed position, so its 400 comes from the model. The
    // other rows use a 4G camera, so theirs comes from the fix.
    const fx = await fixture({ cameras });
    expect((await control('camera-gps', { did: fx.cameras[0].did, fix })).status).toBe(400);
  });

  it('the ignition is off until a test turns it on; other words are refused', async () => {
    const fx = await fixture({ cameras: [{ model: 'QC-G4' }] });
    const did = fx.cameras[0].did;
    // This has to be read before any camera-acc request, or it would not show the starting state.
    expect(await (await gps(fx)).json()).toMatchObject({ acc: 'off' });
    expect((await control('camera-acc', { did, acc: 'started' })).status).toBe(400);
    expect((await control('camera-acc', { did, acc: 'on' })).status).toBe(200);
    expect(await (await gps(fx)).json()).toMatchObject({ acc: 'on' });
  });

  it('a held answer comes when the test releases it, with the fix set meanwhile', async () => {
    const fx = await fixture({ cameras: [{ model: 'QC-G4' }] });
    const did = fx.cameras[0].did;
    await control('camera-gps', { did, fix: 'hold' });
    let answered = false;
    // The callback sets the flag and still passes the response on, so the same promise serves for
    // the "not yet answered" check and for reading the body later.
    const pending = gps(fx).then((r) => ((answered = true), r));
    // The request is only on its way at this point. Without the wait, the release below could run
    // before an answer is held and would count 0 instead of 1.
    await vi.waitFor(() => expect(heldGpsAnswers(did)).toBe(1), { timeout: 10_000 });
    expect(answered).toBe(false);
    // Setting a new fix does not let the held answer go: the release still counts one. The answer
    // then carries the zero position, so the fix is read at release and not when the request came
    // in.
    await control('camera-gps', { did, fix: 'zero' });
    expect(await (await control('camera-gps-release', { did })).json()).toEqual({ released: 1 });
    expect(await (await pending).json()).toMatchObject({ latitude: '0.000000' });
    // released for good: the next answer comes at once
    expect((await gps(fx)).status).toBe(200);
  });

  const ap = (password: string) =>
    fetch(`http://127.0.0.1:${sims.cameras.port}/ap/get_status.cgi?loginuse=admin&loginpas=${password}`);

  it("the access point answers the chosen camera's status for the factory login, and nothing on no access point", async () => {
    const fx = await fixture({ cameras: [{ model: 'QC-G4' }] });
    const did = fx.cameras[0].did;
    await control('hotspot', { did });
    const text = await (await ap('305172')).text();
    expect(text).toContain(`realdeviceid="${did}"`);
    // The camera's own password is not accepted here; the reply is a script line with result -1
    // and not an HTTP error.
    expect(await (await ap(fx.cameras[0].password)).text()).toBe('var result=-1;\r\n');
    await control('hotspot', { did, answer: 'garbage' });
    expect(await (await ap('305172')).text()).not.toContain(did);
    await control('hotspot', { did: null });
    // With no camera chosen the request itself fails, so fetch rejects and there is no status to
    // compare.
    await expect(ap('305172')).rejects.toThrow();
    // The first request has an unknown camera, the second a known camera with an unknown answer
    // word, so each 400 has one cause.
    expect((await control('hotspot', { did: 'NOSUCH0000000X' })).status).toBe(400);
    expect((await control('hotspot', { did, answer: 'maybe' })).status).toBe(400);
  });
});
