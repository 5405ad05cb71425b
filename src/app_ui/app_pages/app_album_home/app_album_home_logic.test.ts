// The album home's controller as a state machine over recording neighbours (the home page's requested tab
// and bottom bar, both grids and the message list): edit mode, select all, cancel, tab changes in and out
// of edit mode, and the home page's requests before and after the tab view is on screen.
import { afterEach, describe, expect, it } from 'vitest';
import { ref, shallowRef, triggerRef } from 'vue';
import { Get } from '@/app_provider/registry/registry';
import { EventSelectMessageCount, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { type AlbumGridHandle } from '@/app_ui/app_pages/app_album_content/album_handles';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { AppHomeLogicKey } from '@/app_ui/app_pages/app_home/app_home_handle';
import { AppMessageLogicKey } from '@/app_ui/app_pages/app_message/app_message_handle';
import { AlbumGridState } from '@/app_ui/app_pages/app_album_content/album_grid_state';
import { FileType } from '@/app_interface/view_model/album_model';
import { AppAlbumHomeLogic } from './app_album_home_logic';

// The fakes go into one shared registry under fixed keys, so they are cleared after each test;
// otherwise a later world could meet the grids and refs of an earlier one.
afterEach(() => Get.reset());

/**
 * One action on the controller or its surroundings. The number after the space is a tab index for
 * "tap" and "ask" and the selected count for "count". "frame" runs what was queued for the next
 * frame, and "mount" puts a tab view on screen.
 */
type Step =
  'enter' | 'all' | 'cancel' | 'frame' | 'mount' | `tap ${number}` | `ask ${number}` | `count ${number}`;

/**
 * What differs between cases before the controller starts; with nothing given, the home page asks
 * for tab 0 and the message list is built.
 */
interface World {
  requested?: number;
  /** The message list's page is built (else the placeholder stands under its name). */
  messageList?: boolean;
}

/**
 * Builds the neighbours, then the controller, and starts it. The order matters, because `onInit`
 * reads the requested tab from the registered home page; a home registered later would be neither
 * read nor watched.
 */
function world({ requested = 0, messageList = true }: World = {}) {
  const log: string[] = [];
  const frames: (() => void)[] = [];
  const subTabIndex = shallowRef(requested);
  const bar = ref(true);
  // Only the two members the album home reaches are supplied, hence the cast. The ref `bar` is
  // shared with the grid fakes, so a case sees both their hiding of the bar and the controller's
  // showing it again.
  Get.put(AppHomeLogicKey, { bottomBarVisible: bar, state: { subTabIndex } } as never);
  const grid = (name: string, type: FileType, total: number): AlbumGridHandle => {
    const state = new AlbumGridState(type);
    return {
      state,
      async loadData() {
        log.push(`${name} load`);
      },
      // Entering edit mode on a grid hides the bottom bar and leaving shows it. The message list's
      // fake leaves the bar alone, which is why rows on tab 0 expect `bar: true` even in edit
      // mode.
      editClick(on) {
        log.push(`${name} edit ${on}`);
        // The controller also writes this flag directly on a tab change. That leaves no log line,
        // so a log without "pic edit false" shows that `editClick` was not used.
        state.isEditModel.value = on;
        bar.value = !on;
      },
      async selectAll(on) {
        log.push(`${name} all ${on}`);
        // The total travels back over the event bus, as the controller takes its count from there
        // and not from the call: 4 for the pictures, 2 for the videos, 0 when cleared.
        eventBus.fire(new EventSelectMessageCount(on ? total : 0));
      },
    };
  };
  const pic = grid('pic', FileType.image, 4);
  const video = grid('video', FileType.video, 2);
  Get.put(AppAlbumContentPicLogicKey, pic);
  Get.put(AppAlbumContentVideoLogicKey, video);
  const messageEdit = ref(false);
  Get.put(
    AppMessageLogicKey,
    messageList
      ? {
          state: { editMode: messageEdit },
          editClick: (on: boolean) => {
            log.push(`message edit ${on}`);
            messageEdit.value = on;
          },
          selectAll: (on: boolean) => {
            log.push(`message all ${on}`);
            eventBus.fire(new EventSelectMessageCount(on ? 7 : 0));
          },
        }
      : {},
  );
  // Callbacks for the next frame are only collected here, so a case decides with "frame" when they
  // run, or leaves them waiting.
  const home = new AppAlbumHomeLogic(
    { routeName: '/app_album_home', stateName: 'AppAlbumHomeState' },
    { tabConfig: () => undefined, afterNextFrame: (fn) => frames.push(fn) },
  );
  home.onInit();
  const s = home.state;
  // "enter", "all" and "cancel" act on the tab shown at that moment, so the same step reaches
  // different neighbours after a tab change.
  const run = async (step: Step) => {
    const [verb, arg] = step.split(' ');
    const n = Number(arg);
    if (verb === 'enter') await home.onEnableEditModel(s.currentIndex.value);
    else if (verb === 'all') await home.onSelectAll(s.currentIndex.value);
    else if (verb === 'cancel') home.onDisableEditModel(s.currentIndex.value);
    else if (verb === 'tap') await home.onChangeIndex(n);
    else if (verb === 'mount') s.tabBarViewStateKey.value = { animateTo: (i) => log.push(`view to ${i}`) };
    else if (verb === 'count') eventBus.fire(new EventSelectMessageCount(n));
    else if (verb === 'ask') {
      // as the home page asks: triggered also for the value it holds
      if (subTabIndex.value === n) triggerRef(subTabIndex);
      else subTabIndex.value = n;
      // Vue runs the watcher in a microtask. Waiting one turn lets it queue its frame callback
      // before the next step, otherwise a following "frame" would find an empty queue.
      await Promise.resolve();
    } else {
      // `splice(0)` empties the queue before the callbacks run, so one queued meanwhile waits for
      // the next "frame" step.
      for (const fn of frames.splice(0)) fn();
      // A full timer turn lets the promises started by the callbacks settle before the state is
      // compared.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  // Copies the refs into plain values at the time of the call, including the neighbours' own edit
  // flags, so one comparison covers both sides.
  const view = () => ({
    initial: s.initialIndex.value,
    current: s.currentIndex.value,
    edit: s.isEditModel.value,
    selectAll: s.isSelectAll.value,
    count: s.selectedCount.value,
    bar: bar.value,
    grids: [pic.state.isEditModel.value, video.state.isEditModel.value],
    list: messageEdit.value,
  });
  return { home, log, run, view, frames };
}

/**
 * A resting album home on tab `i`, outside edit mode with nothing selected; `more` overrides just
 * the fields a case changes.
 */
const shownTab = (i: number, more: object = {}) => ({
  initial: i,
  current: i,
  edit: false,
  selectAll: false,
  count: 0,
  bar: true,
  grids: [false, false],
  list: false,
  ...more,
});
/**
 * A tab change reloads the pictures before the videos whichever tab was chosen, and the log
 * comparison depends on that order.
 */
const reload = ['pic load', 'video load'];

describe('the album home', () => {
  // Each row holds a title, the world, the steps, the final state and the exact log. For instance,
  // the placeholder row taps "all" once, which sets `selectAll` to true; no list reports, so the
  // count stays 0, and neither "cancel" nor "tap 1" resets the toggle.
  it.each<[string, World, Step[], ReturnType<typeof shownTab>, string[]]>([
    ['opens on the tab the home page asked for before', { requested: 2 }, [], shownTab(2), []],
    [
      'enters edit mode on the pictures',
      { requested: 1 },
      ['enter'],
      shownTab(1, { edit: true, bar: false, grids: [true, false] }),
      ['pic edit true'],
    ],
    [
      'select all twice selects everything, then nothing',
      { requested: 1 },
      ['enter', 'all'],
      shownTab(1, { edit: true, selectAll: true, count: 4, bar: false, grids: [true, false] }),
      ['pic edit true', 'pic all true'],
    ],
    [
      'and the second tap clears',
      { requested: 1 },
      ['enter', 'all', 'all'],
      shownTab(1, { edit: true, count: 0, bar: false, grids: [true, false] }),
      ['pic edit true', 'pic all true', 'pic all false'],
    ],
    [
      'cancel leaves edit mode on the tab; the count stays until the next entry',
      { requested: 2 },
      ['enter', 'all', 'cancel'],
      shownTab(2, { selectAll: true, count: 2 }),
      ['video edit true', 'video all true', 'video edit false'],
    ],
    [
      'the messages tab counts 0 until the list reports',
      {},
      ['enter', 'count 3'],
      shownTab(0, { edit: true, count: 3, list: true }),
      ['message edit true'],
    ],
    [
      'select all on the messages drives the list',
      {},
      ['enter', 'all'],
      shownTab(0, { edit: true, selectAll: true, count: 7, list: true }),
      ['message edit true', 'message all true'],
    ],
    [
      'a placeholder message tab takes no edit calls',
      { messageList: false },
      ['enter', 'all', 'cancel', 'tap 1'],
      shownTab(1, { selectAll: true }),
      ['pic load', 'video load'],
    ],
    ["a tapped title reloads both grids and ends the list's edit mode", {}, ['tap 2'], shownTab(2), reload],
    [
      "a tab change in edit mode ends the tabs' edit flags and leaves the select tool",
      { requested: 1 },
      ['enter', 'mount', 'ask 2', 'frame'],
      shownTab(2, { edit: true }),
      ['pic edit true', 'view to 2', ...reload],
    ],
    [
      "a tab change from the messages in edit mode ends the list's flag only",
      {},
      ['enter', 'tap 1'],
      shownTab(1, { edit: true }),
      ['message edit true', ...reload],
    ],
    [
      'a request before the tab view is on screen only moves the opening tab',
      {},
      ['ask 1', 'frame'],
      shownTab(1),
      reload,
    ],
    ['a request runs after the next frame', {}, ['mount', 'ask 2'], shownTab(0), []],
    [
      'the tab already shown, asked again, moves the view and reloads both grids',
      { requested: 1 },
      ['mount', 'ask 1', 'frame'],
      shownTab(1),
      ['view to 1', ...reload],
    ],
  ])('%s', async (_what, w, steps, expected, log) => {
    const t = world(w);
    // The steps run strictly one after another, since each builds on the state the previous one
    // left.
    for (const step of steps) await t.run(step);
    expect(t.view()).toEqual(expected);
    expect(t.log).toEqual(log);
  });

  it('stops following the home page and the counts when it closes', async () => {
    const t = world();
    t.home.onClose();
    await t.run('ask 2');
    await t.run('count 5');
    // No "frame" step is run, so the empty queue shows that the request was not even scheduled,
    // rather than scheduled and ignored.
    expect(t.frames).toEqual([]);
    expect(t.view()).toEqual(shownTab(0));
  });
});
