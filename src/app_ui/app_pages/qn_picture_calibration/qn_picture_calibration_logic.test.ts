// The calibration page over a scripted camera and recording providers, in fake time: the live start and
// its stops, the reconnect limits, the finish button's store, the guide's order, and the close steps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';
import { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { SystemOrientation, type SystemUiPort } from '@/app_ui/app_utils/system_orientation';
import { TSLog } from '@/ts_log/ts_log';
import {
  cameraModel,
  openCalibration,
  RecordState,
  scriptedProviders,
  VideoState,
  type Script,
} from './calibration_test_env';
import { QnPictureCalibrationLogic } from './qn_picture_calibration_logic';

/**
 * Opens a page against a scripted camera and compares the provider calls it records, in order.
 * beforeEach installs fake timers, refills the script, puts the providers and records orientation
 * calls in ui; open() then builds the page and lets its first steps run. Emptying s.calls inside a
 * test limits the later assertions to what follows. afterEach closes the page before the registry
 * is reset, so the close steps still find their providers.
 */
let s: Script;
let model: QuorinDeviceModel;
let page: QnPictureCalibrationLogic;
let ui: string[];
/**
 * Advancing by 0 ms lets pending promises and timers already due run, while the page's 2 s and 1 s
 * waits stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const connects = () => s.calls.filter((c) => c === 'connect').length;

/** `null`: opened without the page's arguments. */
async function open(m: QuorinDeviceModel | null = model, args?: unknown): Promise<void> {
  // undefined would bring in the default model, so callers pass null for no device and it becomes
  // undefined here.
  page = openCalibration(m ?? undefined, args);
  await settle();
}

function close(): void {
  // The check lets afterEach call this again after a test has closed the page itself.
  if (Get.isRegistered(QnPictureCalibrationLogic)) Get.delete(QnPictureCalibrationLogic);
}

beforeEach(() => {
  // Fake timers go in before a page exists, so the waits it starts are under the test's control.
  vi.useFakeTimers();
  s = scriptedProviders();
  model = cameraModel();
  ui = [];
  const port: SystemUiPort = {
    lock: async (o) => void ui.push(o),
    showBars: async (show) => void ui.push(show ? 'bars' : 'no bars'),
  };
  // Replaced before the page opens, so orientation and bar changes from both opening and closing
  // land in ui.
  SystemOrientation.port = port;
});

afterEach(() => {
  close();
  Get.reset();
  // Real timers come back last, so whatever the closing schedules still falls in fake time.
  vi.useRealTimers();
});

describe('the live start', () => {
  it('a connected camera: its status, then source, start, playing 2 s later, then the sound check', async () => {
    await open();
    expect(s.calls).toEqual(['status', 'create', 'source', 'start']);
    const player = page.state.liveplayer.value!;
    expect(player.videoState.value).not.toBe(VideoState.playing);
    // 1999 ms and then 1 ms more pin the wait to exactly 2000 ms: not playing before the last
    // step, playing after it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(player.videoState.value).not.toBe(VideoState.playing);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.videoState.value).toBe(VideoState.playing);
    expect(s.calls.at(-1)).toBe('sound');
  });

  it('a camera not yet connected is connected without waiting; the connection starts the video', async () => {
    model = cameraModel(C.disconnect);
    await open();
    expect(s.calls.slice(0, 2)).toEqual(['create', 'connect']);
    await vi.advanceTimersByTimeAsync(2000);
    // The status comes after the connect here, whereas a camera already connected has its status
    // read before the player is created.
    expect(s.calls).toEqual(['create', 'connect', 'status', 'source', 'start', 'sound']);
  });

  it('a sleeping camera is connected as the page opens', async () => {
    model = cameraModel(C.none);
    model.onLineState.value = O.sleep;
    await open();
    // A sleeping camera is connected even before the player is created; for the disconnected
    // camera above, create comes first.
    expect(s.calls[0]).toBe('connect');
  });

  it.each([
    ['the source is refused', () => (s.sourceOk = false), ['status', 'create', 'source']],
    ['the start is refused', () => (s.startOk = false), ['status', 'create', 'source', 'start']],
  ])('when %s the play button shows and nothing more runs', async (_n, arrange, calls) => {
    // The change is made inside the test because the table is built before beforeEach has given s
    // a value.
    arrange();
    await open();
    // 3 s goes past the 2 s wait, so an unwanted sound check would show up in the calls.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.calls).toEqual(calls);
    expect(page.state.liveplayer.value!.videoState.value).toBe(VideoState.error);
  });

  it('a multi-sensor camera gets no video', async () => {
    model.supportMutilSensorStream.value = 1;
    await open();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.calls).toEqual(['status', 'create']);
  });

  it('without arguments nothing is sent and no start runs', async () => {
    // The plain object is passed on as the route arguments but is not a QnPictureCalibrationArgs,
    // so the page takes no device from it even though it holds one.
    await open(null, { model });
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.calls).toEqual(['create']);
    expect(page.state.deviceModel.value).toBeUndefined();
    await page.startVideoLive();
    expect(s.calls).toEqual(['create']);
  });

  it('a stop during the 2 s wait: the wait still ends with playing and the sound check', async () => {
    await open();
    const player = page.state.liveplayer.value!;
    page.onPaused();
    await settle();
    expect(player.videoState.value).toBe(VideoState.stop);
    await vi.advanceTimersByTimeAsync(2000);
    expect(player.videoState.value).toBe(VideoState.playing);
    expect(s.calls.slice(-2)).toEqual(['stop', 'sound']);
  });

  it('a stop saves a running local recording first', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(2000);
    const player = page.state.liveplayer.value!;
    player.recordState.value = RecordState.recording;
    player.progress.value = 42;
    s.calls.length = 0;
    await page.stopVideoLive();
    expect(s.calls).toEqual(['recordStop', 'stop']);
    // The recording's start second takes over the progress of 42 when the recording is stopped.
    expect([player.recordStartSec, player.recordState.value]).toEqual([42, RecordState.stop]);
    // A second stop finds neither a recording nor a running video, so the list of calls stays the
    // same.
    await page.stopVideoLive();
    expect(s.calls).toEqual(['recordStop', 'stop']);
  });
});

describe('reconnecting a dropped camera', () => {
  // The answers must be in place before the state changes, because that change sets off the
  // reconnect. The last answer repeats: [timeout] is a camera that stays silent, while three
  // timeouts and a connected answer at the fourth try. The 5 s outlast the 2 s wait of a restarted
  // video.
  async function drop(answers: C[], state = C.timeout): Promise<void> {
    s.calls.length = 0;
    s.connectAnswers = answers;
    model.connectState.value = state;
    await vi.advanceTimersByTimeAsync(5000);
  }

  // the connection worker hears the reconnect's own states too, while the call that connects waits: a
  // reconnect's "connected" reads the status once there and once for the connect's answer
  it.each([
    ['a drop that reconnects at once', [C.connected], C.timeout, 1, 2],
    ['a disconnect that reconnects', [C.connected], C.disconnect, 1, 2],
    [
      'a camera that answers at the fourth try',
      [C.timeout, C.timeout, C.timeout, C.connected],
      C.timeout,
      4,
      2,
    ],
    ['a camera that stays silent: eleven tries', [C.timeout], C.timeout, 11, 0],
  ])('%s', async (_n, answers, state, tries, statuses) => {
    await open();
    await vi.advanceTimersByTimeAsync(2000);
    await drop(answers, state);
    expect(s.calls[0]).toBe('stop');
    expect(connects()).toBe(tries);
    // The last answer decides the outcome: connected restarts the video and sets the count back to
    // 0, timeout uses up the tries and leaves it at 11.
    const restarted = answers.at(-1) === C.connected;
    expect(s.calls.includes('start')).toBe(restarted);
    expect(s.calls.filter((c) => c === 'status')).toHaveLength(statuses);
    expect(page.connectRetryCount).toBe(restarted ? 0 : 11);
  });

  it('past the limit a drop is left alone until refresh starts again', async () => {
    await open();
    await drop([C.timeout]);
    s.calls.length = 0;
    // The failed tries left the state at timeout, so disconnect is used to make a real change that
    // the page could react to.
    model.connectState.value = C.disconnect;
    await settle();
    expect(s.calls).toEqual([]);
    // refresh: the count starts again, and the camera is asked to connect
    s.connectAnswers = [C.connected];
    await page.startVideoLive();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.calls.slice(0, 3)).toEqual(['connect', 'status', 'source']);
    expect(page.connectRetryCount).toBe(0);
  });

  it('a success in between sets the count back', async () => {
    await open();
    // Ten timeouts and a success make eleven tries, the most the limit allows. The second round
    // can reach eleven again only if the success set the count back to 0.
    await drop([...Array<C>(10).fill(C.timeout), C.connected]);
    expect(connects()).toBe(11);
    await drop([...Array<C>(10).fill(C.timeout), C.connected]);
    expect(connects()).toBe(11);
    expect(s.calls.includes('start')).toBe(true);
  });

  it('an offline camera gets two reconnects in the page life, refresh still connects', async () => {
    model.onLineState.value = O.offline;
    await open();
    await drop([C.timeout]);
    expect(connects()).toBe(2);
    expect(page.offlineRetryCount).toBe(2);
    // The two reconnects are used up, so this drop connects nothing. It uses disconnect because
    // the state is already timeout.
    await drop([C.timeout], C.disconnect);
    expect(connects()).toBe(0);
    // the offline count is never set back, even by refresh
    await page.startVideoLive();
    await settle();
    expect(connects()).toBe(1);
    expect(page.offlineRetryCount).toBe(2);
  });

  it('a closed page reconnects nothing', async () => {
    await open();
    // Closed before the state changes, so a connect among the calls would mean that the page still
    // listens to the model.
    close();
    await drop([C.connected]);
    // the start of the opening still ends its 2 s wait with the sound check (the provider refuses it
    // for the released player)
    expect(s.calls).toEqual(['sound']);
  });
});

describe('the finish button', () => {
  // The columns are the name, what the store does, the expected toasts and the expected number of
  // back calls.
  it.each<[string, () => Promise<boolean>, string[], number]>([
    ['a stored mark: toast and close after 1 s', async () => true, ['校准成功'], 1],
    ['an unconfirmed store: the page stays', async () => false, [], 0],
    [
      'a store that throws: the spinner stops, the page stays, nothing is shown',
      async () => Promise.reject(new Error('store failed')),
      [],
      0,
    ],
  ])('%s', async (_n, adjust, toasts, backs) => {
    // Keeps the logged error of the throwing store out of the test output; restored at the end.
    const errors = vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    s.adjust = adjust;
    await open();
    // Not awaited: the spinner and the store call must both be there as soon as the button's
    // handler returns.
    page.cailbrationConfirm();
    expect(page.busy.value).toBe(true);
    expect(s.calls).toContain('adjust:true');
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the stored mark still shows the spinner and no toast; 1 ms later the toast, the
    // back and the end of the spinner have all happened. The other rows expect no back, so they
    // skip this check.
    if (backs) expect([page.busy.value, s.toasts]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.busy.value, s.toasts, s.backs]).toEqual([false, toasts, backs]);
    errors.mockRestore();
  });

  it('a page left during the pause still tells "校准成功", and is not closed again', async () => {
    await open();
    page.cailbrationConfirm();
    // Closing inside the 1 s pause leaves the pending toast to come, but the back count must stay
    // 0 because the page is already gone.
    close();
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.toasts, s.backs]).toEqual([['校准成功'], 0]);
  });

  it('without a device nothing is stored', async () => {
    await open(null);
    // Called directly and awaited, so the assertion also shows that the spinner is not left on
    // when there is no device.
    await page.setAdjust();
    expect([s.calls.some((c) => c.startsWith('adjust')), page.busy.value]).toEqual([false, false]);
  });
});

describe('the guide', () => {
  it('"下一步" opens the second step, "我知道了" ends it', async () => {
    await open();
    // No dialog answers are scripted, so each dialog closes with true and the guide runs through
    // both steps.
    await page.onInstallIndicator();
    expect(s.dialogs).toEqual([
      {
        content: '步骤一：请调整记录仪安装位置，使车头中线与垂直参考线重合',
        button: '下一步',
        step: 'first',
      },
      {
        content: '步骤二：请调整摄像头角度，使地平面消失线与水平参考线重合',
        button: '我知道了',
        step: 'second',
      },
    ]);
  });

  it('the first dialog left by the back key opens no second', async () => {
    await open();
    // A list holding one undefined differs from an empty list: the undefined is handed out as the
    // answer, where an empty list would give true.
    s.dialogAnswers = [undefined];
    await page.onInstallIndicator();
    expect(s.dialogs.map((d) => d.step)).toEqual(['first']);
  });
});

describe('closing', () => {
  it('turns to portrait, resets the zoom and releases the player it made', async () => {
    await open();
    s.calls.length = 0;
    // Opening may have recorded orientation calls too, so both lists are emptied to leave only
    // what the close does.
    ui.length = 0;
    close();
    await settle();
    expect(ui).toEqual(['portrait-primary', 'bars']);
    expect(s.calls).toEqual([`zoom:${model.id}:1,0,0`, 'dispose']);
  });

  it('a failing step is logged and the player is still released, and the connection worker stopped', async () => {
    const errors = vi.spyOn(TSLog, 'error').mockImplementation(() => undefined);
    await open();
    s.zoomResetFails = true;
    // Kept from before the close, so the test can notify it afterwards and show that its listener
    // is no longer called.
    const zoom = page.scaleOffset;
    const heard: number[] = [];
    zoom.addListener(() => heard.push(1));
    s.calls.length = 0;
    close();
    await settle();
    // The scripted zoom reset throws before it records itself, so dispose alone remains and proves
    // that the later step still ran.
    expect(s.calls).toEqual(['dispose']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('zoom reset'));
    zoom.notify();
    // A drop after the close would bring a stop and a connect if the connection worker were still
    // running.
    model.connectState.value = C.timeout;
    await settle();
    expect([heard, s.calls]).toEqual([[], ['dispose']]);
    errors.mockRestore();
  });

  it('a borrowed player is not disposed: its recording stops and talk-back goes off', async () => {
    // The callback sets a player before the page is registered and started, so the page finds one
    // and creates none. open() has no parameter for this, so the page is opened directly.
    page = openCalibration(model, undefined, (l) => (l.state.liveplayer.value = new QuorinLivePlayer()));
    await settle();
    expect(s.calls).not.toContain('create');
    s.calls.length = 0;
    close();
    await settle();
    // There is no dispose because the player belongs to someone else; voice:false is the voice
    // call recorded with its boolean argument.
    expect(s.calls).toEqual([`zoom:${model.id}:1,0,0`, 'recordStop', 'voice:false']);
  });
});
