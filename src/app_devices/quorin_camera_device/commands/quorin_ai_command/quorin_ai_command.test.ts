/*
 * Checks which AI slots a status record fills, and the text and reply handling of the custom alarm
 * sound command. Most cases play the camera themselves: they start a call without awaiting it,
 * wait until its text has been written, emit a reply and only then await the result. That order
 * matters, because a call awaited too early would only run into its timeout. The last suite sends
 * the same command to a simulated camera and looks at what that camera stored. The set-up hook
 * runs before each case of both kinds.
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
import { AiDetect, CustomSound, HumanFraming, HumanTracking, HumanZoom } from './quorin_ai_command';

const ID = 'QRNA1000001ABCDE';
const root = testRoot();

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  // The guard is a module-level object shared by the cases, so its flag is put to the same value
  // before each one.
  networkCheckGuard._checkNetwork = true;
});
// Runs after a failed case too; a faked setTimeout left in place would stop the 20 ms pause used
// by other cases from ever ending.
afterEach(() => vi.useRealTimers());

describe('QuorinAICommand places the AI objects', () => {
  type Slot = 'humanTracking' | 'humanFraming' | 'humanZoom' | 'customSound' | 'aiDetect';
  // The filter below keeps this order and toEqual compares by position, so the expected lists must
  // name the slots in the same order.
  const all: Slot[] = ['humanTracking', 'humanFraming', 'humanZoom', 'customSound', 'aiDetect'];

  // Four flags must be exactly "1", while AI detection only has to be present. With every flag at
  // "0", the four comparisons fail but "0" !== undefined holds, which leaves aiDetect alone.
  it.each<[string, QuorinStatusFields, Slot[]]>([
    ['nothing reported', {}, []],
    [
      'every feature',
      {
        supportHumanDetect: '1',
        supportHumanoidFrame: '1',
        supportHumanoidZoom: '1',
        supportVoiceTypedef: '1',
        supportModeAiDetect: '1',
      },
      all,
    ],
    [
      '"0" flags, but AI detection with any value',
      {
        supportHumanDetect: '0',
        supportHumanoidFrame: '0',
        supportHumanoidZoom: '0',
        supportVoiceTypedef: '0',
        supportModeAiDetect: '0',
      },
      ['aiDetect'],
    ],
    ['texts other than "1" are not "1"', { supportHumanDetect: '2', supportVoiceTypedef: ' 1' }, []],
  ])('%s', async (_, record, expected) => {
    const { d } = await scriptedDevice(ID);
    await d.setCameraCommand(record);
    expect(all.filter((s) => d[s] !== undefined)).toEqual(expected);
  });

  it('objects are of their classes, the sound knows its device, and a second record replaces nothing', async () => {
    const { d } = await scriptedDevice(ID);
    const full = {
      supportHumanDetect: '1',
      supportHumanoidFrame: '1',
      supportHumanoidZoom: '1',
      supportVoiceTypedef: '1',
      supportModeAiDetect: '',
    };
    await d.setCameraCommand(full);
    expect(d.humanTracking).toBeInstanceOf(HumanTracking);
    expect(d.humanFraming).toBeInstanceOf(HumanFraming);
    expect(d.humanZoom).toBeInstanceOf(HumanZoom);
    expect(d.aiDetect).toBeInstanceOf(AiDetect);
    expect(d.customSound).toBeInstanceOf(CustomSound);
    expect(d.customSound!.device).toBe(d);
    // Slots are filled with ??=, so the repeated record keeps the objects already there, and the
    // empty record meets no condition and clears nothing.
    const before = all.map((s) => d[s]);
    await d.setCameraCommand(full);
    await d.setCameraCommand({});
    expect(all.map((s) => d[s])).toEqual(before);
  });

  it("getStatus gives the status group's record and fills both kinds of slot; no record changes nothing", async () => {
    const { d, reply, texts } = await scriptedDevice(ID);
    const read = d.getStatus(false, { timeout: 1 });
    await until(() => texts().length === 1);
    // The keys pass through statusFieldName: support_voiceTypedef becomes supportVoiceTypedef,
    // which the AI group tests, and support_led_hidden_mode becomes supportLedHiddenMode, which
    // leads to the light object.
    reply(24577, 'result=0;support_voiceTypedef=1;support_led_hidden_mode=1;');
    const record = await read;
    // Identity, not just equal content: the AI group's getStatus passes on the very record it
    // received from the groups below.
    expect(record).toBe(d.statusResult);
    expect(d.customSound).toBeDefined();
    expect(d.ledCommand).toBeDefined();

    const { d: none } = await scriptedDevice(ID);
    // The write gate now refuses the status command, and this new device has no earlier record to
    // fall back on. getStatus therefore gives undefined and placing is skipped, even for
    // passwordCommand.
    none.loggedIn = false;
    expect(await none.getStatus(false, { timeout: 1 })).toBeUndefined();
    expect(none.passwordCommand).toBeUndefined();
  });
});

describe('CustomSound.setVoiceInfo', () => {
  it.each([
    [
      'a url becomes a JSON object',
      'https://snd.quorin.test/a.mp3',
      'a.mp3',
      2,
      'trans_cmd_string.cgi?cmd=2135&command=0&urlJson={"url":"https://snd.quorin.test/a.mp3"}&filename=a.mp3&switch=1&voicetype=2&playtimes=3&',
    ],
    [
      'an empty url is {}',
      '',
      'b.mp3',
      0,
      'trans_cmd_string.cgi?cmd=2135&command=0&urlJson={}&filename=b.mp3&switch=1&voicetype=0&playtimes=3&',
    ],
    [
      'quotes are JSON-escaped; "?", "=" and blanks go in as they are',
      'https://x.test/q?a="1"',
      'c d=2.mp3',
      5,
      'trans_cmd_string.cgi?cmd=2135&command=0&urlJson={"url":"https://x.test/q?a=\\"1\\""}&filename=c d=2.mp3&switch=1&voicetype=5&playtimes=3&',
    ],
  ])('%s', async (_, url, filename, type, text) => {
    const { d, texts, reply } = await scriptedDevice(ID);
    const sound = new CustomSound(d);
    const result = sound.setVoiceInfo(url, filename, type);
    await until(() => texts().length === 1);
    expect(texts()).toEqual([text]);
    reply(24785, 'cmd=2135;command=0;result=0;');
    expect(await result).toBe(true);
  });

  // These characters cannot stand inside a command value. The caller must get a plain false, not a
  // rejected promise, and no partial command may go out.
  it.each([
    ['a url with "&"', 'https://x.test/q?a=1&b=2', 'a.mp3'],
    ['a file name with "#"', 'https://x.test/a.mp3', 'a#2.mp3'],
  ])('%s cannot be carried: false, nothing written', async (_, url, filename) => {
    const { d, texts } = await scriptedDevice(ID);
    expect(await new CustomSound(d).setVoiceInfo(url, filename, 1)).toBe(false);
    expect(texts()).toEqual([]);
  });

  it('only the answer carrying cmd=2135 and command=0 ends the wait; its result decides', async () => {
    const { d, texts, reply } = await scriptedDevice(ID);
    const result = new CustomSound(d).setVoiceInfo('', 'a', 1);
    await until(() => texts().length === 1);
    let done = false;
    void result.then(() => (done = true));
    // Each of these two replies misses in one key only, first cmd and then command. Both carry
    // result=0, so taking either by mistake would end the wait with true.
    reply(24785, 'cmd=2108;command=0;result=0;');
    reply(24785, 'cmd=2135;command=1;result=0;');
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    reply(24785, 'cmd=2135;command=0;result=-1;');
    expect(await result).toBe(false);
  });

  it('waits 20 s for the answer; a refused write waits for nothing', async () => {
    const { d, texts } = await scriptedDevice(ID);
    // Faked before the call, so that the reply timer starts on the fake clock; the device was
    // connected before that, on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = new CustomSound(d).setVoiceInfo('', 'a', 1);
    // the write is promises only: let them run without moving the clock
    for (let i = 0; i < 100 && texts().length === 0; i++) await Promise.resolve();
    expect(texts()).toHaveLength(1);
    let done = false;
    void result.then(() => (done = true));
    // 19 s leaves the call open and one more second reaches the 20 s of SOUND_TIMEOUT, so both
    // sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toBe(false);
    // With the gate closed the write is refused. The clock is not moved again, so this await would
    // hang if the refused call still waited for a reply.
    d.loggedIn = false;
    expect(await new CustomSound(d).setVoiceInfo('', 'a', 1)).toBe(false);
    expect(texts()).toHaveLength(1);
  });
});

// Vitest awaits an async describe body while collecting, so the simulator is running before the
// case inside starts.
describe('the custom alarm sound against a stand-in camera', async () => {
  const sim = await startSimP2P();
  afterAll(() => sim.close());

  it('the camera keeps the sound of each alarm kind', async () => {
    AppP2PApi.use(sim.web);
    const d = new QuorinTestDevice(ID, 'Fd8#kq2Lm', 'n', 'm', ID);
    await logIn(d);
    // The log-in already stored a record, so this read comes from the cache, yet it still fills
    // the slots. Without it customSound would be undefined on the next line.
    await d.getStatus(true);
    expect(await d.customSound!.setVoiceInfo('https://snd.quorin.test/bark.mp3', 'bark.mp3', 3)).toBe(true);
    expect(quorinState(sim.cameras.camera(ID)).sounds.get('3')).toEqual({
      url: 'https://snd.quorin.test/bark.mp3',
      filename: 'bark.mp3',
    });
    await d.deviceDestroy();
    await until(() => sim.cameras.camera(ID).links.size === 0);
  });
});
