/*
 * Checks the live picture's commands on two levels. The first group works over a scripted channel:
 * a test starts a command, waits until its text shows in `texts()`, then hands in the answer with
 * `reply(id, body)`, so exact texts and the pairing of answers with waiting commands can be
 * asserted. The second group logs a device in to a simulated camera and looks at the effects on
 * the camera's side. Each test begins with the fresh app and network flag that `beforeEach` sets
 * up.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { quorinState } from '../../../../../sim/camera/quorin_camera_commands';
import { linkStream } from '../../../../../sim/camera/video_stream';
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
import {
  QuorinVideoDirection as Dir,
  QuorinVideoResolution as Res,
  videoListeners,
} from './quorin_video_command';

const ID = 'QRNA1000001ABCDE';
const root = testRoot();
/**
 * Used before asserting that something did not happen: `until` can poll for an event but not for
 * its absence, so pending callbacks get 20 ms of real time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
});

describe('QuorinVideoCommand over a scripted channel', () => {
  // Only a left-out resolution falls back to general's 2; an explicit `none` is a value of its own
  // and sends 0. `superHD` sends 100, not its place in the enum.
  it.each([
    ['no resolution: general', undefined, 2],
    ['none', Res.none, 0],
    ['high', Res.high, 1],
    ['general', Res.general, 2],
    ['unknown', Res.unknown, 3],
    ['low', Res.low, 4],
    ['superHD', Res.superHD, 100],
  ])('startStream with %s', async (_, resolution, n) => {
    const { d, texts } = await scriptedDevice(ID);
    expect(await d.startStream(resolution)).toBe(true);
    expect(await d.stopStream()).toBe(true);
    expect(texts()).toEqual([
      `livestream.cgi?streamid=10&substream=${n}&`,
      'livestream.cgi?streamid=16&substream=0&',
    ]);
  });

  // Both a plain write and a command that waits for a reply must end with false here without any
  // answer being handed in, and no text may reach the channel.
  it('the stream commands are refused before the log-in', async () => {
    const { d, texts } = await scriptedDevice(ID);
    d.loggedIn = false;
    expect(await d.startStream()).toBe(false);
    expect(await d.getCameraParams()).toBe(false);
    expect(texts()).toEqual([]);
  });

  // Reads the parameters from a given reply body. The read is not awaited at first, because it
  // ends only once the reply has come; awaiting it before `reply` would stall the test.
  const params = async (body: string) => {
    const { d, texts, reply } = await scriptedDevice(ID);
    const read = d.getCameraParams();
    await until(() => texts().length === 1);
    expect(texts()).toEqual(['get_camera_params.cgi?']);
    reply(24579, body);
    expect(await read).toBe(true);
    return d;
  };

  // In the first row the zeros must survive as read values, "0x10" is read as 16 and "+30" as 30.
  // In the second, text that is no whole number gives the key's fallback, as an absent key does.
  // These fallbacks differ from some initial field values: `fullColorMode` starts at 2 and must
  // become 0 here, `fullColorShow` goes from 7 to 0.
  it.each<[string, string, Partial<Record<string, number | undefined>>]>([
    [
      'every value read',
      'vbright=200;vcontrast=10;ircut=0;night_vision_mode=2;full_color_mode=1;full_color_show=3;full_color_default=0;full_color_start_hw=18;full_color_end_hw=6;full_color_start=21;full_color_end=7;mode=2;involume=0x10;outvolume=+30;OSDEnable=0;',
      {
        brightness: 200,
        contrast: 10,
        ircut: 0,
        nightVisionMode: 2,
        fullColorMode: 1,
        fullColorShow: 3,
        fullColorDefault: 0,
        fullColorStartHw: 18,
        fullColorEndHw: 6,
        fullColorStart: 21,
        fullColorEnd: 7,
        mode: 2,
        inVolume: 16,
        outVolume: 30,
      },
    ],
    [
      'no numbers and absent keys take their defaults',
      'vbright=abc;vcontrast=;full_color_mode=1.5;',
      {
        brightness: 127,
        contrast: 127,
        ircut: 1,
        nightVisionMode: 0,
        fullColorMode: 0,
        fullColorShow: 0,
        fullColorDefault: 1,
        fullColorStartHw: 0,
        fullColorEndHw: 0,
        fullColorStart: 0,
        fullColorEnd: 0,
        mode: 0,
        inVolume: 0,
        outVolume: 0,
      },
    ],
  ])('camera parameters: %s', async (_, body, expected) => {
    const d = await params(body);
    expect(d).toMatchObject(expected);
  });

  // The numbers 0 to 3 are the enum's own values. 7 and -1 lie outside that range and "x" is no
  // number, so all three end as `none`.
  it.each([
    ['2', Dir.flip],
    ['1', Dir.mirror],
    ['3', Dir.mirrorAndFlip],
    ['7', Dir.none],
    ['-1', Dir.none],
    ['x', Dir.none],
  ])('flip %s', async (flip, direction) => {
    const d = await params(`flip=${flip};`);
    expect(d.direction).toBe(direction);
  });

  // The first read moves the direction from `none` to `flip` and notifies; the second sets the
  // same value, and the setter returns before notifying.
  it('the video listeners hear of a direction change once; a failed read changes nothing', async () => {
    const { d, texts, reply } = await scriptedDevice(ID);
    const heard: Array<[Res, Dir]> = [];
    d.addListener(videoListeners, (_, r, dir) => heard.push([r, dir]));
    for (let i = 1; i <= 2; i++) {
      const read = d.getCameraParams();
      // The texts pile up over both rounds, so round `i` waits for the i-th one before it answers.
      await until(() => texts().length === i);
      reply(24579, 'flip=2;vbright=5;');
      expect(await read).toBe(true);
    }
    await settle();
    expect(heard).toEqual([[Res.general, Dir.flip]]);
    d.loggedIn = false;
    expect(await d.getCameraParams()).toBe(false);
    expect(d.brightness).toBe(5);
  });

  it('changeVolume without a value writes nothing; with one it waits for 24594', async () => {
    const { d, texts, reply } = await scriptedDevice(ID);
    expect(await d.changeVolume(24, '')).toBe(false);
    expect(await d.changeVolume(24, undefined)).toBe(false);
    expect(texts()).toEqual([]);
    const r = d.changeVolume(24, 70);
    await until(() => texts().length === 1);
    // Even a refusal counts as true: `changeVolume` reports that an answer came, not what its
    // "result" says.
    reply(24594, 'result=-1;');
    expect(await r).toBe(true);
    expect(texts()).toEqual(['camera_control.cgi?param=24&value=70&']);
  });

  // Two waits are open at once. 24594 must go to the volume command, although the time display
  // would accept any id; the later 24999 is then left for the time display. Unlike the volume, the
  // time display does read "result", so -1 gives false and 0 gives true.
  it('the time display takes the first reply of any id after its write; waits before it keep theirs', async () => {
    const { d, texts, reply } = await scriptedDevice(ID);
    const volume = d.changeVolume(1, 3);
    await until(() => texts().length === 1);
    const show = d.changeShowTime(1);
    await until(() => texts().length === 2);
    expect(texts()).toEqual(['camera_control.cgi?param=1&value=3&', 'set_misc.cgi?osdenable=1&']);
    reply(24594, 'result=0;');
    expect(await volume).toBe(true);
    let done = false;
    void show.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    reply(24999, 'result=-1;');
    // a refusal is no success
    expect(await show).toBe(false);
    const again = d.changeShowTime(0);
    await until(() => texts().length === 3);
    reply(24593, 'result=0;');
    expect(await again).toBe(true);
  });

  // Id 24785 is shared by several commands, so the body decides: the reply with cmd 2106 must
  // leave the tap waiting, and the one with cmd 2163 and command 0 ends it.
  it("a double tap is not answered by the keep-alive's 24785", async () => {
    const { d, texts, reply } = await scriptedDevice(ID);
    const tap = d.videoDoubleTap(640, 360, '10.5', 20);
    await until(() => texts().length === 1);
    expect(texts()).toEqual([
      'trans_cmd_string.cgi?cmd=2163&command=0&mark=528300679633_3142&width=640&height=360&x=10.5&y=20&',
    ]);
    let done = false;
    void tap.then(() => (done = true));
    reply(24785, 'cmd=2106;command=0;result=0;');
    await settle();
    expect(done).toBe(false);
    reply(24785, 'cmd=2163;command=0;result=0;');
    expect(await tap).toBe(true);
  });
});

// The callback is async so that the simulator is running before the tests are registered;
// `afterAll` closes it once they are done.
describe('QuorinVideoCommand against a stand-in camera', async () => {
  const sim = await startSimP2P();
  afterAll(() => sim.close());

  it('a started stream runs on the link until it is stopped; parameters, time display and tap are answered', async () => {
    AppP2PApi.use(sim.web);
    const camera = sim.cameras.camera(ID);
    const d = new QuorinTestDevice(ID, 'Fd8#kq2Lm', 'n', 'm', ID);
    await logIn(d);
    const [link] = [...camera.links];
    expect(await d.startStream(Res.superHD)).toBe(true);
    // `startStream` is true as soon as its text is written, so the camera's own state has to be
    // polled; the same goes for the stop.
    await until(() => linkStream(link)?.kind === 'live');
    expect(await d.stopStream()).toBe(true);
    await until(() => linkStream(link) === undefined);

    // Changed directly on the camera, so 99 and `mirror` can reach the device only through a real
    // read.
    quorinState(camera).params.set('flip', 1);
    quorinState(camera).params.set('vbright', 99);
    expect(await d.getCameraParams()).toBe(true);
    expect(d).toMatchObject({ brightness: 99, direction: Dir.mirror, inVolume: 60, outVolume: 80, mode: 2 });
    expect(await d.changeShowTime(0)).toBe(true);
    expect(quorinState(camera).osdEnable).toBe(0);
    expect(await d.changeVolume(0, 12)).toBe(true);
    expect(await d.videoDoubleTap(100, 100, 5, 5)).toBe(true);
    await d.deviceDestroy();
    // `deviceDestroy` completes before the rest of the destroy chain has run, hence the wait for
    // the link to go.
    await until(() => camera.links.size === 0);
  });
});
