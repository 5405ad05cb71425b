/*
 * Drives the event viewer's controller through a scripted pager, scripted players and a scripted
 * device connection on fake time, without a real view. A test opens the viewer, runs a frame so
 * that the page on screen takes the playback over, settles the pending awaits and compares the log
 * of provider calls. That log, script.calls, is shared, so tests empty it right before the step
 * they measure. Its entries carry the player's number, given in order of creation, which ties a
 * call to a page. The first group covers paging, title and lifecycle, the second reconnects and
 * refused starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { deviceModel, recording } from '@/app_ui/app_pages/app_real_tf_play/tf_play_test_env';
import { appLifecycle } from '@/app_ui/app_page_base/super_put_controller/app_lifecycle';
import { EventRealMainTFPlaySelectIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import type { AppTfplayEmergencyVideoAndPicLogic } from './app_tfplay_emergency_video_and_pic_logic';
import { AppTfplayEmergencyVideoAndPicLogicKey } from './viewer_host';
import { MAX_RECONNECTS } from './viewer_playback';
import {
  ScriptedPager,
  type ScriptedPlayer,
  T0,
  events,
  openViewer,
  putProviders,
  script,
  viewerArgs,
} from './viewer_test_env';

let model: QuorinDeviceModel;
let logic: AppTfplayEmergencyVideoAndPicLogic | undefined;

/** Lets the scripted providers' answers and the parts' awaits run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The number a player carries in the call log, as in start#1, so that a test can name the player
 * of a page.
 */
const n = (p: unknown) => (p as ScriptedPlayer).n;
const starts = () => script.calls.filter((c) => c.startsWith('start#'));

// Fake timers come first, so that the waits the viewer creates run on the test's clock. The
// registry is emptied before putProviders fills it; the other order would drop the scripted
// providers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(TSLog, 'info').mockImplementation(() => {});
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  vi.spyOn(TSLog, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Get.reset();
  putProviders();
  model = deviceModel();
});
// The pages go before the viewer: an item left on the shared appLifecycle would still answer a
// later test's pause. The viewer is deleted while the fake clock is in place, because onClose
// clears a timer made on it; a test that closed the viewer itself is passed over.
afterEach(() => {
  ScriptedPager.disposeAll();
  if (logic && !logic.isClosed) Get.delete(AppTfplayEmergencyVideoAndPicLogicKey);
  logic = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Twelve events on channel 3, the number that ends a start entry, with index 5 on screen and a
 * picture at 7. The recording at index i runs for 30 s from T0 + 60 * i, so index 5 logs T0 + 300
 * to T0 + 330.
 */
function open(count = 12, start = 5, pictures: number[] = [7]) {
  logic = openViewer(viewerArgs(model, events(count, pictures), start, 3));
  const pager = new ScriptedPager(logic, logic.state.startIndex.value);
  return { logic, pager };
}

describe('pages, take-over and lifecycle', () => {
  it('opens at index 5 of 12: the neighbours are built, only the page on screen starts', async () => {
    const { logic, pager } = open();
    pager.frame();
    await settle();
    // One page to either side is built, so players 0, 1 and 2 belong to pages 4, 5 and 6, and the
    // page on screen logs as start#1.
    expect([...pager.items.keys()].sort()).toEqual([4, 5, 6]);
    expect(starts()).toEqual([`start#1:0:${T0 + 300}-${T0 + 330}:3`]);
    expect(logic.state.player.value).toBe(pager.items.get(5)!.player);
    expect(logic.getTitle()).toBe('2024-03-05 00:58:20');
  });

  // Opening at 2 makes players 0 to 2 for pages 1 to 3. The swipes to 3, 4 and 5 add players 3 to
  // 5 for pages 4 to 6 and drop pages 1 to 3. A page change cancels the waiting start and sets a
  // new one, so the second counts from the last swipe at 600 ms and ends at 1600 ms.
  it('three swipes within a second start only the last page, a second after it settles', async () => {
    const { logic, pager } = open(12, 2, []);
    pager.frame();
    await settle();
    script.calls = [];
    pager.swipeTo(3);
    await vi.advanceTimersByTimeAsync(300);
    pager.swipeTo(4);
    await vi.advanceTimersByTimeAsync(300);
    pager.swipeTo(5);
    await vi.advanceTimersByTimeAsync(999);
    expect(starts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts()).toEqual([`start#${n(pager.items.get(5)!.player)}:0:${T0 + 300}-${T0 + 330}:3`]);
    // the pages left were stopped, the dropped ones released
    expect(script.calls).toEqual(expect.arrayContaining(['stop#1', 'stop#2', 'stop#3']));
    expect(script.calls.filter((c) => c.startsWith('dispose'))).toEqual([
      'dispose#0',
      'dispose#1',
      'dispose#2',
    ]);
    expect(logic.state.player.value?.videoState.value).toBe(VideoState.playing);
  });

  // The swipe to 6 builds page 7, whose take-over returns at once because page 5 has already
  // cleared autoStartPending. The list has no picture, so page 7 does own a player that could have
  // taken over.
  it('a neighbour built during a swipe does not stop or take over the page on screen', async () => {
    const { logic, pager } = open(12, 5, []);
    pager.frame();
    await settle();
    const onScreen = logic.state.player.value!;
    script.calls = [];
    pager.swipeTo(6);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.player.value).toBe(pager.items.get(6)!.player);
    // stopped once, by the page change; the new page's start stops only its own player
    expect(script.calls.filter((c) => c === `stop#${n(onScreen)}`)).toHaveLength(1);
    expect(starts()).toEqual([expect.stringMatching(new RegExp(`^start#${n(pager.items.get(6)!.player)}:`))]);
  });

  it('a start whose page was left while its source was set goes on; the new page starts a second later', async () => {
    const { logic, pager } = open();
    pager.frame();
    await settle();
    script.calls = [];
    // The hook runs inside the start of page 5 and removes itself before swiping, so that the
    // start of page 6 does not swipe again. The first start still logs its own recording, T0 +
    // 300, although page 6 is current by then.
    script.onSource = () => {
      script.onSource = undefined;
      pager.swipeTo(6);
    };
    void logic.startVideo();
    await vi.advanceTimersByTimeAsync(1000);
    expect(starts()).toEqual([`start#1:0:${T0 + 300}-${T0 + 330}:3`, `start#2:0:${T0 + 360}-${T0 + 390}:3`]);
  });

  it('a picture page leaves no current player; back on the recording it starts a second later', async () => {
    const { logic, pager } = open(12, 6, [7]);
    pager.frame();
    await settle();
    pager.swipeTo(7);
    // The second runs out here too, but its callback finds no player for the page and starts
    // nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.player.value).toBeUndefined();
    expect(logic.state.currentModel.value!.recordName).toMatch(/\.jpg$/);
    expect(logic.getTitle()).toBe('2024-03-05 01:00:20');
    script.calls = [];
    // Page 6 stayed built as the neighbour of 7, so playerMap still holds its player and the
    // return goes through the same wait as a first visit.
    pager.swipeTo(6);
    await vi.advanceTimersByTimeAsync(999);
    expect(starts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts()).toHaveLength(1);
  });

  it.each(['UTC', 'Asia/Shanghai'])(
    'on a phone in %s the title reads a recording on the camera clock and a picture on the phone clock',
    async (zone) => {
      const machineZone = process.env.TZ;
      // The zone is set before the list is made, because a Date built from separate parts reads
      // it: in Asia/Shanghai 09:30:05 is 01:30:05 UTC. The recording's seconds come from Date.UTC
      // and do not depend on it, yet both titles have to read the same in both zones.
      process.env.TZ = zone;
      try {
        // the recording of 09:30:00 on the camera's clock, and the picture it took 5 s later: its moment
        const list = [
          recording('20240305093000_013.mp4', Date.UTC(2024, 2, 5, 9, 30) / 1000, 30),
          new QuorinRecordFileModel(
            '/docs/DEV/images/3/x.jpg',
            null,
            new Date(2024, 2, 5, 9, 30, 5),
            null,
            true,
          ),
        ];
        logic = openViewer(viewerArgs(model, list, 0, 3));
        const pager = new ScriptedPager(logic, 0);
        pager.frame();
        await settle();
        expect(logic.getTitle()).toBe('2024-03-05 09:30:00');
        pager.swipeTo(1);
        await vi.advanceTimersByTimeAsync(1000);
        expect(logic.getTitle()).toBe('2024-03-05 09:30:05');
      } finally {
        process.env.TZ = machineZone;
      }
    },
  );

  it('background releases every built player; foreground makes new ones and only the page on screen plays', async () => {
    const { logic, pager } = open();
    pager.frame();
    await settle();
    script.calls = [];
    appLifecycle.notify('paused');
    expect(script.calls.filter((c) => c.startsWith('dispose')).sort()).toEqual([
      'dispose#0',
      'dispose#1',
      'dispose#2',
    ]);
    // Without this flag the items that get new players on resume would return from their
    // take-over, and nothing would play.
    expect(logic.state.autoStartPending).toBe(true);
    appLifecycle.notify('resumed');
    expect(script.calls.filter((c) => c.startsWith('create'))).toEqual(['create#3', 'create#4', 'create#5']);
    // The neighbours' take-overs run before that of page 5. They see another index on screen and
    // return without clearing autoStartPending, so page 5, now on player 4, can still claim the
    // playback.
    pager.frame('neighboursFirst');
    await settle();
    expect(logic.state.player.value).toBe(pager.items.get(5)!.player);
    expect(starts()).toEqual([`start#4:0:${T0 + 300}-${T0 + 330}:3`]);
  });

  it('closing stops the playback, releases the player, turns to portrait and starts nothing later', async () => {
    const { logic, pager } = open();
    pager.frame();
    await settle();
    // The swipe leaves a start waiting that onClose has to cancel; the 2000 ms below are twice
    // that wait. Player 2 belongs to page 6, the page just reached.
    pager.swipeTo(6);
    script.calls = [];
    Get.delete(AppTfplayEmergencyVideoAndPicLogicKey);
    await vi.advanceTimersByTimeAsync(2000);
    expect(script.calls).toEqual(expect.arrayContaining(['portrait', 'dispose#2']));
    expect(starts()).toEqual([]);
    expect(logic.isClosed).toBe(true);
  });

  // an index outside the list is taken as given: no event is current, the page stays black and empty
  it.each<[string, unknown, number]>([
    ['arguments of another type', { list: [] }, 0],
    ['a start index past the list', 9, 9],
    ['the index just past the end', 3, 3],
    ['a negative start index', -1, -1],
  ])('%s: no event shown', async (_what, given, index) => {
    // Arguments of another type are turned down by getArgs, which leaves an empty list and index
    // 0. A number becomes the start index over three events, where list[3], list[9] and list[-1]
    // all read undefined, so the title falls back to an empty text.
    logic = typeof given === 'number' ? openViewer(viewerArgs(model, events(3), given)) : openViewer(given);
    const pager = new ScriptedPager(logic, logic.state.startIndex.value);
    pager.frame();
    await settle();
    expect(logic.state.startIndex.value).toBe(index);
    expect(logic.getTitle()).toBe('');
    expect(logic.state.player.value).toBeUndefined();
  });

  it('another tab of the device page stops the playback; the emergency tab does not', async () => {
    const { logic, pager } = open();
    pager.frame();
    await settle();
    // Index 1 is the emergency tab, which the controller's subscription passes over; index 0 below
    // makes it call stopVideo.
    eventBus.fire(new EventRealMainTFPlaySelectIndex(1));
    await settle();
    expect(logic.state.player.value!.videoState.value).toBe(VideoState.playing);
    eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
    await settle();
    expect(logic.state.player.value!.videoState.value).toBe(VideoState.stop);
  });
});

describe('the connection', () => {
  it('a start while offline asks for a connection and plays once it is connected', async () => {
    model.connectState.value = C.offline;
    // Set before the viewer opens, because onInit already asks for the connection. The answer
    // leaves the device at connecting, so no start is logged until the test itself reports
    // connected.
    script.connects = [C.connecting];
    const { logic, pager } = open();
    pager.frame();
    await settle();
    expect(model.connectState.value).toBe(C.connecting);
    expect(starts()).toEqual([]);
    model.connectState.value = C.connected;
    await settle();
    expect(script.calls.filter((c) => c.startsWith('status'))).toHaveLength(1);
    expect(starts()).toHaveLength(1);
    expect(logic.state.player.value!.videoState.value).toBe(VideoState.playing);
  });

  // A row gives the state reported during an attempt, the answers of the attempts in order, and
  // the calls expected after one drop.
  it.each<[string, C | undefined, C[], { connects: number; statuses: number; starts: number }]>([
    // every state the device reports runs the handler, also while its own reconnect waits
    [
      'the device reports the connection, the answer too',
      C.connected,
      [C.connected],
      { connects: 1, statuses: 2, starts: 2 },
    ],
    [
      'the device reports connecting, then the answer',
      C.connecting,
      [C.connected],
      { connects: 1, statuses: 2, starts: 2 },
    ],
    [
      'a failed attempt: its drop reconnects again',
      C.connecting,
      [C.timeout, C.connected],
      { connects: 2, statuses: 2, starts: 2 },
    ],
    [
      'a refused attempt that reports no new state: no second attempt',
      undefined,
      [C.disconnect, C.connected],
      { connects: 1, statuses: 0, starts: 0 },
    ],
  ])('a drop while playing: %s', async (_n, reports, connects, want) => {
    const { pager } = open();
    pager.frame();
    await settle();
    script.calls = [];
    script.connectReports = reports;
    script.connects = connects;
    // In the last row the answer equals the state this drop has just set, so nothing changes, no
    // handler runs and the second scripted answer stays unused. In the third row the time-out
    // follows connecting and therefore counts as a new drop, which brings the second connect.
    model.connectState.value = C.disconnect;
    await settle();
    expect(script.calls[0]).toMatch(/^stop#/);
    expect({
      connects: script.calls.filter((c) => c === 'connect').length,
      statuses: script.calls.filter((c) => c.startsWith('status')).length,
      starts: starts().length,
    }).toEqual(want);
  });

  it('eleven time-outs in a row, then drops are ignored until a start', async () => {
    const { logic, pager } = open();
    pager.frame();
    await settle();
    script.calls = [];
    // each attempt passes through connecting, and its time-out is reported as a new drop
    script.connectReports = C.connecting;
    script.connects = [C.timeout];
    model.connectState.value = C.timeout;
    await settle();
    expect(script.calls.filter((c) => c === 'connect')).toHaveLength(MAX_RECONNECTS);
    // Going from timeout to disconnect is a real change of state, so the unchanged number of
    // connects shows the limit at work and not a missing report.
    model.connectState.value = C.disconnect;
    await settle();
    expect(script.calls.filter((c) => c === 'connect')).toHaveLength(MAX_RECONNECTS);
    // a start by the user counts again
    script.connects = [C.connected];
    model.connectState.value = C.connected;
    logic.reconnectCount = 0;
    await logic.startVideo();
    script.calls = [];
    model.connectState.value = C.disconnect;
    await settle();
    expect(script.calls.filter((c) => c === 'connect')).toHaveLength(1);
  });

  it('a refused start is tried once more at once, then at most three times a second apart, then left stopped', async () => {
    script.starts = [false];
    const { logic, pager } = open();
    pager.frame();
    await settle();
    // A refused start is repeated at once, which makes two entries for one try. The three later
    // tries add two each, so the log grows from 2 to 4 after the first second and ends at 2 + 3 *
    // 2 = 8.
    expect(starts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(starts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts()).toHaveLength(4);
    // Long enough for the two tries that remain and about three seconds more, in which a further
    // try would show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(starts()).toHaveLength(8);
    const player = logic.state.player.value!;
    expect([player.videoState.value, logic.state.isStop]).toEqual([VideoState.stop, true]);
  });
});
