/*
 * Checks the sound stream's re-sends, the choice of its start text from the status record, and the
 * power-on tone. Most tests use a scripted channel where answers are handed in through `reply`;
 * those about waiting times also fake the timers, so seconds pass only when the test moves the
 * clock. The last group runs against a simulated camera in real time. Tests that leave re-sends or
 * waits open rely on the fresh app in `beforeEach` and the return to real timers in `afterEach`.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quorinState } from '../../../../../sim/camera/quorin_camera_commands';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import {
  freshApp,
  startSimP2P,
  testRoot,
  until,
  useNoIdServices,
} from '@/app_devices/p2p_device/p2p_test_env';
import {
  logIn,
  QuorinTestDevice,
  scriptedDevice,
} from '../quorin_camera_command/camera_command_device_test_env';
import type { QuorinStatusFields } from '../quorin_camera_command/status_fields';

const ID = 'QRNA1000001ABCDE';
const root = testRoot();
const G711 = 'audiostream.cgi?streamid=7&';
const ADPCM = 'audiostream.cgi?streamid=1&adpcm_ver=1&';
const STOP = 'audiostream.cgi?streamid=16&';

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
});
// Fake timers replace the global functions, so left in place they would stall the real-time waits
// of later tests.
afterEach(() => vi.useRealTimers());

describe('QuorinVoiceCommand sound features', () => {
  // The two flags are independent in the code: `supportG711a` picks the start text,
  // `echoCancellationVer` alone decides `supportbothWay`. An empty text counts as reported, while
  // an absent key or record does not.
  it.each<[string, QuorinStatusFields | undefined, string, boolean]>([
    ['G.711 camera', { supportG711a: '1', echoCancellationVer: '2' }, G711, true],
    ['"0" flags', { supportG711a: '0', echoCancellationVer: '0' }, ADPCM, false],
    ['empty flags are values other than "0"', { supportG711a: '', echoCancellationVer: '' }, G711, true],
    ['keys absent', {}, ADPCM, false],
    ['no status record', undefined, ADPCM, false],
  ])('%s', async (_, status, text, both) => {
    const { d, texts } = await scriptedDevice(ID);
    d.statusResult = status;
    expect(d.supportbothWay()).toBe(both);
    expect(await d.startSoundStream()).toBe(true);
    expect(texts()).toEqual([text]);
  });
});

describe('the sound stream re-sends', () => {
  /** A device whose sound texts the test answers (or not); time is faked from here on. */
  async function silentCamera() {
    // The device is set up on real time first; only the timers created afterwards follow the faked
    // clock.
    const s = await scriptedDevice(ID);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return s;
  }
  const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  // The texts go out at 0, 3, 6 and 9 s. After the 2999 ms step the checks fall at 5999, 8999 and
  // 11999 ms, each 1 ms before a further text would be due. The fourth text has count 3, which is
  // no longer below `SOUND_RESENDS`, so nothing follows it.
  it('a camera that never answers gets the text four times, 3 s apart; the call ended at the first', async () => {
    const { d, texts } = await silentCamera();
    expect(await d.startSoundStream()).toBe(true);
    expect(texts()).toHaveLength(1);
    await tick(2999);
    expect(texts()).toHaveLength(1);
    for (const n of [2, 3, 4]) {
      await tick(3000);
      expect(texts()).toHaveLength(n);
    }
    await tick(10_000);
    expect(texts()).toEqual([ADPCM, ADPCM, ADPCM, ADPCM]);
  });

  it('an answer to the second text ends the sequence', async () => {
    const { d, texts, reply } = await silentCamera();
    await d.stopSoundStream();
    await tick(3000);
    expect(texts()).toHaveLength(2);
    reply(24625, 'result=0;');
    await tick(10_000);
    expect(texts()).toEqual([STOP, STOP]);
  });

  // At 3 s the start has sent its second text and the stop its first, so two waits for 24625 are
  // open. The one answer ends the start's sequence at two texts, and the unanswered stop runs on
  // to its full four.
  it("a stop does not end the start's pending re-sends: the two run side by side, the older wait takes the answer", async () => {
    const { d, texts, reply } = await silentCamera();
    await d.startSoundStream();
    await tick(3000);
    await d.stopSoundStream();
    expect(texts()).toEqual([ADPCM, ADPCM, STOP]);
    // the start's second wait was registered first: it takes the one answer, the stop goes on re-sending
    reply(24625, 'result=0;');
    await tick(20_000);
    expect(texts()).toEqual([ADPCM, ADPCM, STOP, STOP, STOP, STOP]);
  });

  // A wait left over from the failed start would be older than the stop's and would take the
  // answer; the stop would then be sent again and show up as extra texts.
  it("a stream text that fails on the channel leaves no wait behind: the next answer is the next text's", async () => {
    const { ch, d, texts, reply } = await silentCamera();
    ch.script.client_write_cig = (o: Record<string, unknown>) => {
      if (o.cgi === ADPCM) throw new Error('the link went');
      return true;
    };
    await expect(d.startSoundStream()).rejects.toThrow('the link went');
    expect(await d.stopSoundStream()).toBe(true);
    reply(24625, 'result=0;');
    await tick(20_000);
    expect(texts()).toEqual([ADPCM, STOP]);
  });

  it('a refused re-send ends the sequence; a refused first write answers false', async () => {
    const { d, texts } = await silentCamera();
    await d.startSoundStream();
    // The re-send due at 3 s is refused for want of a log-in, and a refused write opens no new
    // wait, so no later re-send can follow.
    d.loggedIn = false;
    await tick(20_000);
    expect(texts()).toHaveLength(1);
    expect(await d.startSoundStream()).toBe(false);
  });
});

describe('the power-on tone', () => {
  // "result" is not looked at: the second row has none and is still read. An absent or unreadable
  // switch gives 0, the same as "off".
  it.each([
    ['on', 'result=0;tipSoundEnable=1;', 1],
    ['off', 'tipSoundEnable=0;', 0],
    ['no number', 'result=0;tipSoundEnable=x;', 0],
    ['absent', 'result=0;', 0],
  ])('read: %s', async (_, body, value) => {
    const { d, texts, reply } = await scriptedDevice(ID);
    const r = d.getPowerOnToneSound();
    await until(() => texts().length === 1);
    expect(texts()).toEqual(['get_tip_sound_conf.cgi&']);
    reply(28958, body);
    expect(await r).toBe(value);
  });

  it('read: no answer within 8 s gives 0', async () => {
    const { d, texts } = await scriptedDevice(ID);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = d.getPowerOnToneSound();
    // the write is promises only: let them run without moving the clock
    for (let i = 0; i < 100 && texts().length === 0; i++) await Promise.resolve();
    expect(texts()).toHaveLength(1);
    let done = false;
    void r.then(() => (done = true));
    // The command waits 8 s, so it must still be open at 7999 ms and end on the next millisecond.
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await r).toBe(0);
  });

  // The call is awaited before any answer is handed in, which shows that it ends with the write;
  // the reply afterwards only meets the background wait.
  it.each([
    ['accepted', 'result=0;'],
    ['refused', 'result=-1;'],
  ])('set ends with true once the write went out, whatever the camera answers (%s)', async (_, body) => {
    const { d, texts, reply } = await scriptedDevice(ID);
    expect(await d.setPowerOnToneSound(0)).toBe(true);
    expect(texts()).toEqual(['set_tip_sound_conf.cgi?tipSoundEnable=0&']);
    reply(28959, body);
  });
});

describe('sound against a stand-in camera', async () => {
  const sim = await startSimP2P();
  afterAll(() => sim.close());

  it('the tone is switched and read back; a camera that misses the first sound text gets a second', async () => {
    AppP2PApi.use(sim.web);
    const camera = sim.cameras.camera(ID);
    const d = new QuorinTestDevice(ID, 'Fd8#kq2Lm', 'n', 'm', ID);
    await logIn(d);
    expect(await d.setPowerOnToneSound(0)).toBe(true);
    expect(await d.getPowerOnToneSound()).toBe(0);
    expect(await d.setPowerOnToneSound(1)).toBe(true);
    expect(await d.getPowerOnToneSound()).toBe(1);

    const state = quorinState(camera);
    // Makes the camera leave one sound text unanswered, so exactly one re-send is expected.
    state.soundSilentTexts = 1;
    // The spy still runs the real method. Re-sends also go through `this.soundCgi`, so it records
    // their counts too: 0 for the first text, 1 for the second.
    const sends = vi.spyOn(
      d as unknown as { soundCgi: (cgi: string, count: number) => Promise<boolean> },
      'soundCgi',
    );
    expect(await d.startSoundStream()).toBe(true);
    // The second text comes only after a real wait of 3 s, hence the longer limit here and for the
    // whole test.
    await until(() => state.soundTexts.length === 2, 5000);
    // the camera answers in order: once a later question has its answer, the second text's answer has
    // come too, and a re-send after it would have been started
    expect(await d.getPowerOnToneSound()).toBe(1);
    expect(sends.mock.calls.map(([, count]) => count)).toEqual([0, 1]);
    // the stand-in's status reports G.711
    expect(state.soundTexts).toEqual([G711, G711]);
    await d.deviceDestroy();
    await until(() => camera.links.size === 0);
  }, 15_000);
});
