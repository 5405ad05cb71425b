// The settings pages' test control: a share with a chosen role shows in the second account's device list,
// and bad requests are refused.
import { describe, expect, it } from 'vitest';
import type { Fixture } from './fixtures';
import { answerCgi, type SimReply } from './camera/cgi';
import { cardStatusOf, simCard, SimCard } from './camera/sim_card';
import { startTestSims } from './sims_test_env';

// The callback is async because the tables below use `did` while the tests are being collected, so
// the camera must exist by then.
describe('settings control', async () => {
  const { sims, postJson, postForm, fixture } = await startTestSims();
  // One camera serves the whole suite, so a change one test makes to its card is still there for
  // the next.
  const fx = await fixture({ cameras: [{ model: 'QC-G4' }] });
  const did = fx.cameras[0].did;

  it('gives a second account the camera as a share with the role asked for', async () => {
    const res = await postJson('/__sim/camera-share', { did, role: '3f' });
    expect(res.status).toBe(200);
    const { account } = (await res.json()) as { account: Fixture['account'] };
    // Signs in with the id and session key that the share control handed out, which shows that the
    // new account works without a separate login.
    const list = await postForm('/device/v2/show', {
      userid: String(account.userid),
      authkey: account.authkey,
    });
    // Searches the list as text, so the test does not depend on where the device id and role sit
    // in it.
    const body = JSON.stringify(await list.json());
    expect(body).toContain(did);
    expect(body).toContain('3f');
  });

  // Several rows sit just outside a limit: operator 4, signal 5, mixed kind 256. The handlers
  // check the body before they change anything, so these rows leave the shared camera as it was.
  it.each<[string, string, Record<string, unknown>]>([
    ['a share of an unowned device', 'camera-share', { did: 'QRNZ9999999ZZZZZ', role: '1' }],
    ['a share role that is no hexadecimal text', 'camera-share', { did, role: 'all' }],
    ['an operator above 3', 'camera-sim', { did, operator: 4, signal: 2 }],
    ['a signal above 4', 'camera-sim', { did, operator: 1, signal: 5 }],
    ['a fractional signal', 'camera-sim', { did, operator: 1, signal: 1.5 }],
    ['the commands of an unknown camera', 'camera-commands', { did: 'nope' }],
    ['a card state that is no flag', 'camera-card', { did, absent: 'yes' }],
    ['a format time below zero', 'camera-card', { did, formatMs: -1 }],
    ['a mixed kind that is no byte', 'camera-card', { did, mixedKind: 256 }],
    ['a picture hold that is no flag', 'camera-card', { did, holdPhotos: 1 }],
    ['a download hold that is no flag', 'camera-card', { did, holdDownloads: 'on' }],
    ['the card of an unknown camera', 'camera-card', { did: 'nope', absent: true }],
    ['a silent volume parameter other than 24 or 25', 'camera-settings', { did, silentVolumeParam: 26 }],
    ['a G-sensor entry without a move state', 'camera-settings', { did, gsensor: [{ gsensor_level: 2 }] }],
    [
      'a G-sensor level that is no whole number',
      'camera-settings',
      {
        did,
        gsensor: [{ move: 1, gsensor_enable: 0, gsensor_level: 'high', smart_mode: 0, time_lapse_enable: 0 }],
      },
    ],
  ])('refuses %s', async (_n, action, body) => {
    expect((await postJson(`/__sim/${action}`, body)).status).toBe(400);
  });

  // A known camera without commands gives an empty list, unlike the unknown one in the table
  // above, which gets a 400.
  it('answers an empty command list for a camera nobody wrote to', async () => {
    const res = await postJson('/__sim/camera-commands', { did });
    expect(await res.json()).toEqual({ commands: [] });
  });

  // The columns are card fields, the current time and the expected status. The end of a format is
  // exclusive: with `formattingUntil` 2000, time 1999 still reports 4 and time 2000 reports 1. A
  // missing card reports 0 even if it was formatted before.
  it.each<[string, Partial<SimCard>, number, number]>([
    ['no card in the slot', { absent: true, formats: 1 }, 0, 0],
    ['a card never written to', {}, 0, 0],
    ['a format still running', { formats: 1, formattingUntil: 2_000 }, 1_999, 4],
    ['a format just ended', { formats: 1, formattingUntil: 2_000 }, 2_000, 1],
    ['a card with recordings', { recordings: [{ start: 1, end: 2, alarm: 0, event: 0, size: 1 }] }, 0, 1],
  ])('reports %s as %i', (_n, fields, now, status) => {
    // Lays the fields over a fresh card and passes the time in, so neither the shared camera nor a
    // real clock plays a part.
    expect(cardStatusOf(Object.assign(new SimCard(), fields), now)).toBe(status);
  });

  describe('the card’s emergency events', () => {
    const camera = () => sims.p2p.cameras.get(did)!;
    /** The alarm kinds of a record list, every packet's entries after its 28-byte head. */
    const kinds = (recordType: number) =>
      answerCgi({
        cgi: `get_record_file_new.cgi?channelId=0&streamId=1&startTime=0&endTime=2147483647&isMerge=0&recordType=${recordType}&recordEvent=0`,
        camera: camera(),
        nvr: false,
      }).flatMap((r) => [...r.data.subarray(28)].filter((_, i) => i % 12 === 8));

    it('lists only the emergency recordings for record type 4, everything for the others', async () => {
      simCard(camera()).fill();
      // `kinds` picks bytes 8, 20, 32 and so on after each packet head, one for each 12-byte
      // entry, so four values mean four listed recordings.
      expect(kinds(4)).toEqual([4, 4, 4, 4]);
      expect(kinds(6).length).toBe(simCard(camera()).recordings.length);
      expect(simCard(camera()).photos).toHaveLength(6);
    });

    it('mixes a recording of another kind in, holds picture downloads, and empties the card', async () => {
      // Fills the card again so that the exact lists below do not rest on what an earlier test
      // left.
      simCard(camera()).fill();
      await postJson('/__sim/camera-card', { did, mixedKind: 6, holdPhotos: true });
      // The mixed recording comes on top of the four emergency ones and is listed second, although
      // its kind is 6.
      expect(kinds(4)).toEqual([4, 6, 4, 4, 4]);
      // Collects replies that arrive through the link later, apart from those `answerCgi` returns
      // directly.
      const sent: SimReply[] = [];
      const link = { clientPtr: 1, sendReply: (r: SimReply) => sent.push(r), lost: () => {} };
      const time = simCard(camera()).photos[0].time;
      const cgi = `download_photo_file.cgi?channelId=0&streamId=1&photoTime=${time}&`;
      // While pictures are held, the request gets no direct reply; it waits until the hold is
      // lifted.
      expect(answerCgi({ cgi, camera: camera(), nvr: false, link })).toEqual([]);
      // Lifting the hold sends the one waiting reply, hence `released` 1 and one entry in `sent`;
      // null takes the mixed kind away again.
      const res = await postJson('/__sim/camera-card', { did, holdPhotos: false, mixedKind: null });
      expect(await res.json()).toMatchObject({ released: 1 });
      expect(sent).toHaveLength(1);
      expect(kinds(4)).toEqual([4, 4, 4, 4]);
      expect(await (await postJson('/__sim/camera-card', { did, empty: true })).json()).toMatchObject({
        recordings: 0,
        photos: 0,
      });
      expect(kinds(4)).toEqual([]);
      // Puts the recordings back, because the camera is shared with the rest of the suite.
      simCard(camera()).fill();
    });
  });
});
