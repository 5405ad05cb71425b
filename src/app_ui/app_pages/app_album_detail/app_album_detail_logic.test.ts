// The album detail page's controller with a scripted file player, album and grids and recording ports:
// the play and sound buttons by the player's state and the provider's answers, the progress texts and the
// seek, the current-player rule under a pager that builds a neighbour ahead, saving and sharing (a tap
// while an export runs starts another), and the deletion's order of calls.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { IFilePlayerProvider } from '@/app_interface/interface/i_file_player_provider';
import { FileType, PhotoFile } from '@/app_interface/view_model/album_model';
import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { Get } from '@/app_provider/registry/registry';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { AppAlbumDetailArgs } from '@/app_ui/app_pages/app_album_content/app_album_detail_args';
import type { AlbumDetailPorts } from './album_detail_base';
import { AppAlbumDetailLogic, startIndex } from './app_album_detail_logic';
import { builtPages } from './built_pages';
import { FullButtonLogicKey } from './widgets/full_button/full_button_logic';
import { MuteButtonLogicKey } from './widgets/mute_button/mute_button_logic';
import { PlayButtonLogicKey } from './widgets/play_button/play_button_logic';
import { PlayerControlLogicKey } from './widgets/player_control/player_control_logic';
import { PlayerWidgetLogicKey } from './widgets/player_widget/player_widget_logic';
import { ProgressBarLogicKey, shownPosition, timeText } from './widgets/progress_bar/progress_bar_logic';

/**
 * Keeps what follows the last slash, so `/u/video/r2` reads `r2`. A path without a slash comes
 * back whole, because `lastIndexOf` gives -1 and the slice then starts at 0.
 */
const nameOf = (p: string | undefined) => (p === undefined ? 'none' : p.slice(p.lastIndexOf('/') + 1));

/**
 * An answer left out counts as yes (`?? true`), so a case names just the refusal it is about.
 * Without `mp4` the export succeeds with the source path plus `.mp4`.
 */
interface Answers {
  pause?: boolean;
  resume?: boolean;
  seek?: boolean;
  mute?: boolean;
  /** The export's file, none when the conversion fails. */
  mp4?: (source: string) => string | undefined;
}

/** A file player provider that records its calls (player by its number) and answers as scripted. */
class ScriptedFilePlayers {
  readonly log: string[] = [];
  readonly players: FilePlayer[] = [];
  answers: Answers = {};
  /** Holds the exports until released. */
  exportGate: Promise<void> | undefined;

  /**
   * Players are numbered from 1 in the order they were made. A player that this provider did not
   * make would read `#0`, since `indexOf` gives -1.
   */
  private n(p: FilePlayer | undefined): string {
    return p ? `#${this.players.indexOf(p) + 1}` : 'none';
  }

  /**
   * The push has to come before the log entry: the number is looked up in `players`, and a player
   * not yet listed would be logged as `#0`.
   */
  createPlayer(): FilePlayer {
    const p = new FilePlayer();
    this.players.push(p);
    this.log.push(`create ${this.n(p)}`);
    return p;
  }
  /**
   * Besides logging, this sets two things the cases build on: `playFile`, which an export reads
   * later, and the playing state. An export for a player that was not started therefore yields no
   * file.
   */
  async startPlayer(p: FilePlayer, path: string): Promise<boolean> {
    this.log.push(`start ${this.n(p)} ${nameOf(path)}`);
    p.playFile = path;
    p.videoState.value = VideoState.playing;
    return true;
  }
  async stopPlayer(p: FilePlayer | undefined): Promise<boolean> {
    this.log.push(`stop ${this.n(p)}`);
    return p !== undefined;
  }
  /**
   * The player's state is left alone here, as in resume and seek. A state that changes after such
   * a call was set by the controller on the strength of the answer, which is what the play button
   * cases check.
   */
  async pausePlayer(p: FilePlayer): Promise<boolean> {
    this.log.push(`pause ${this.n(p)}`);
    return this.answers.pause ?? true;
  }
  async resumePlayer(p: FilePlayer | undefined): Promise<boolean> {
    this.log.push(`resume ${this.n(p)}`);
    return this.answers.resume ?? true;
  }
  /**
   * The seconds are logged as they arrive, without rounding, so a fraction passed on by the
   * controller would show up in the log.
   */
  async setPlayerProgress(p: FilePlayer | undefined, seconds: number): Promise<boolean> {
    this.log.push(`seek ${this.n(p)} ${seconds}`);
    return this.answers.seek ?? true;
  }
  /** As the provider's contract has it: refused at a speed other than 1.0. */
  async mutePlayer(p: FilePlayer, mute: boolean): Promise<boolean> {
    // Logged ahead of the speed check, so a refused call still leaves its entry. At speed 1.5 the
    // answer is no, whatever `answers.mute` says.
    this.log.push(`mute ${this.n(p)} ${mute}`);
    return p.speed.value === 1 && (this.answers.mute ?? true);
  }
  /**
   * No player means no entry, unlike `stopPlayer`, which writes `stop none`. The deletion of a
   * picture relies on this difference.
   */
  disposePlayer(p: FilePlayer | undefined): void {
    if (p) this.log.push(`dispose ${this.n(p)}`);
  }
  async saveMP4File(p: FilePlayer | undefined): Promise<string | undefined> {
    // The entry is written before the wait at the gate, so a test can count the exports that have
    // begun while they are all still held. With no gate set, the wait ends at once.
    this.log.push(`export ${this.n(p)}`);
    await this.exportGate;
    const source = p?.playFile;
    if (!source) return undefined;
    return this.answers.mp4 ? this.answers.mp4(source) : `${source}.mp4`;
  }
}

/**
 * Every call makes a new object, so `pic(3)` called twice gives two entries with the same content
 * but separate identities. The case of the equal copy depends on that.
 */
const pic = (n: number) =>
  new PhotoFile(
    `/u/image/p${n}.jpg`,
    `/u/image/p${n}.jpg`,
    `/u/image/p${n}.jpg`,
    new Date(2026, 0, n),
    FileType.image,
  );
/**
 * The three paths of a recording differ, and the third one, without an extension, is its `file`.
 * That is why the logs show `r1` for the recording and `r1.mp4` for its export.
 */
const rec = (n: number) =>
  new PhotoFile(
    `/u/video/r${n}.jpg_smail`,
    `/u/video/r${n}.jpg`,
    `/u/video/r${n}`,
    new Date(2026, 0, n),
    FileType.video,
  );

/**
 * `missing` and `script` are read when a port or the album is called, so a test may change them
 * after the world is built. Calls to the player provider go to `players.log`, which means the
 * order between the two logs is not recorded.
 */
interface World {
  logic: AppAlbumDetailLogic;
  players: ScriptedFilePlayers;
  /** Ports, album and grids, in order. */
  log: string[];
  missing: Set<string>;
  script: { permission: boolean; gallery: boolean; confirm: boolean | undefined; deleteFails?: boolean };
}

/**
 * Builds the controller with everything it reaches under the test's control, and starts it. The
 * registry is filled first because the controller looks up its file player just once, while it
 * initialises; a provider registered later would not be picked up.
 */
function world(args: unknown, answers: Answers = {}): World {
  const log: string[] = [];
  const missing = new Set<string>();
  const script = {
    permission: true,
    gallery: true,
    confirm: true as boolean | undefined,
    deleteFails: false as boolean | undefined,
  };
  const players = new ScriptedFilePlayers();
  players.answers = answers;
  Get.put(IFilePlayerProvider, players as unknown as IFilePlayerProvider);
  Get.put(IAlbumProvider, {
    async deleteAlbumFile(type: FileType, files: PhotoFile[]) {
      // The attempt is logged before the scripted failure is thrown, so a failed deletion shows as
      // a `delete` entry with nothing after it.
      log.push(`delete ${type} ${files.map((f) => nameOf(f.file)).join(',')}`);
      if (script.deleteFails) throw new Error('the disk refused');
      return [];
    },
  } as unknown as IAlbumProvider);
  for (const [key, name] of [
    [AppAlbumContentPicLogicKey, 'pictures'],
    [AppAlbumContentVideoLogicKey, 'videos'],
  ] as const) {
    Get.put(key, {
      async loadData() {
        // The short timer makes waiting visible: a controller that closed the page without
        // awaiting the reloads would put `close` ahead of them in the log.
        await new Promise((r) => setTimeout(r, 2));
        log.push(`reload ${name}`);
      },
    } as never);
  }
  const ports: AlbumDetailPorts = {
    arguments: () => args,
    async requestAlbumInfo() {
      log.push('permission');
      return script.permission;
    },
    snackBar: (key) => log.push(`snack ${key}`),
    async saveToGallery(path, kind) {
      log.push(`gallery ${kind} ${nameOf(path)}`);
      return script.gallery;
    },
    async share(path, type) {
      log.push(`share ${type} ${nameOf(path)}`);
    },
    async confirmDelete(question) {
      log.push(`ask ${question}`);
      return script.confirm;
    },
    // Existence checks leave no entry, so the expected logs list effects alone. A path counts as
    // present unless a test has put it in `missing`.
    fileExists: async (path) => !missing.has(path),
    evictImage: (path) => log.push(`evict ${nameOf(path)}`),
    allOrientations: () => log.push('all orientations'),
    portrait: () => log.push('portrait'),
    landscape: () => log.push('landscape'),
    lightStatusBar: () => log.push('light status bar'),
    close: (result) => log.push(`close ${String(result)}`),
  };
  const logic = new AppAlbumDetailLogic(
    { routeName: 'app_album_detail', stateName: 'AppAlbumDetailState' },
    ports,
  );
  // Starting already writes `light status bar` and `all orientations` to the log. Tests about
  // later actions therefore empty the log before they act.
  logic.onStart();
  return { logic, players, log, missing, script };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which is enough for the
 * existence check and the start of a player. It is not enough for the grid reloads, which take 2
 * ms each.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The registry is shared by the whole module, and each world registers under the same keys, so it
// is emptied to keep one test's doubles out of the next.
afterEach(() => Get.reset());

/** A recording page shown on its own: its player made and its first frame drawn. */
async function openOnRecording(w: World, path: string): Promise<FilePlayer> {
  // Creation and first frame are separate steps: the first makes the player, the second lets
  // playback start once the file is known to exist. The `!` holds because the tests pass
  // recordings here, which do get a player.
  const player = w.logic.pagePlayerCreated(path)!;
  w.logic.pageFirstFrame(path, player);
  await settle();
  return player;
}

describe('opening', () => {
  const files = [pic(1), pic(2), pic(3), pic(4), pic(5)];

  it.each([
    ['the tapped entry', files[2], 2],
    ['an equal copy of it', pic(3), 2],
    ['an entry that is not in the list', pic(9), 0],
  ])('starts at %s', (_what, tapped, index) => {
    expect(startIndex(files, tapped)).toBe(index);
    const { logic } = world(new AppAlbumDetailArgs(FileType.image, files, tapped));
    expect(logic.state.pageIndex.value).toBe(index);
    // `toBe` compares identity: after opening with an equal copy, the current file must be the
    // list's own entry and not the copy. For an entry that is not in the list, the index falls
    // back to 0.
    expect(logic.state.currentFile.value).toBe(files[index]);
  });

  it('leaves an empty pager for arguments of another kind', () => {
    // A plain object with the same three fields is not an `AppAlbumDetailArgs` instance, and the
    // controller does not accept it on its shape. The page still sets its status bar and
    // orientations.
    const { logic, log } = world({ type: FileType.image, files, file: files[0] });
    expect(logic.state.fileList.value).toEqual([]);
    expect(logic.state.currentFile.value).toBeUndefined();
    expect(log).toEqual(['light status bar', 'all orientations']);
  });

  it('turns to portrait when it closes, and the landscape back button turns instead of closing', () => {
    const { logic, log } = world(new AppAlbumDetailArgs(FileType.image, files, files[0]));
    // Setting the length to 0 empties the array in place. The ports hold this very array, so a new
    // one would receive none of their entries.
    log.length = 0;
    logic.backClick(true);
    logic.backClick(false);
    // `onDelete` is the end of the controller's life, not the deletion of a file. It gives the
    // second `portrait`; the first comes from `backClick(true)`, which does not close the page,
    // and `backClick(false)` gives `close undefined`.
    logic.onDelete();
    expect(log).toEqual(['portrait', 'close undefined', 'portrait']);
  });

  it('is found by every sub-view part under the page tag', () => {
    const { logic } = world(new AppAlbumDetailArgs(FileType.image, files, files[0]));
    for (const key of [
      ProgressBarLogicKey,
      PlayerWidgetLogicKey,
      PlayerControlLogicKey,
      PlayButtonLogicKey,
      MuteButtonLogicKey,
      FullButtonLogicKey,
    ]) {
      expect(Get.find(key, 'AppAlbumDetailState')).toBe(logic);
    }
  });
});

describe('the pager', () => {
  // The position is fractional during a swipe: 2.4 touches pages 2 and 3, while 2.0004 counts as
  // resting on 2. Dragging past an end adds no page, so -0.3 gives page 0 alone and 4.2 of 5 gives
  // page 4 alone.
  it.each([
    [2, 5, [2]],
    [2.0004, 5, [2]],
    [2.4, 5, [2, 3]],
    [-0.3, 5, [0]],
    [4.2, 5, [4]],
    [0, 0, []],
  ])('at %s of %s pages builds %j', (at, count, pages) => {
    expect([...builtPages(at, count)].sort()).toEqual(pages);
  });

  it('a picture page that settles is read again from storage', () => {
    const files = [pic(1), pic(2)];
    const { logic, log } = world(new AppAlbumDetailArgs(FileType.image, files, files[0]));
    log.length = 0;
    logic.onPageChanged(1);
    expect([logic.state.pageIndex.value, logic.state.currentFile.value]).toEqual([1, files[1]]);
    expect(log).toEqual(['evict p2.jpg']);
  });
});

describe('the current player', () => {
  const files = [rec(1), rec(2), rec(3)];

  it('is the page on screen: a neighbour built ahead waits until the pager settles on it', async () => {
    const w = world(new AppAlbumDetailArgs(FileType.video, files, files[1]));
    const { logic, players } = w;
    const p2 = await openOnRecording(w, files[1].file);
    expect(logic.state.currentPlayer.value).toBe(p2);

    // the swipe towards the third page builds it, and its first frame comes
    const p3 = logic.pagePlayerCreated(files[2].file)!;
    logic.pageFirstFrame(files[2].file, p3);
    await settle();
    expect(logic.state.currentPlayer.value).toBe(p2);
    // The neighbour has its player and its first frame, but there is no `start #2`: playback waits
    // for the pager to settle, so that two recordings do not play at once.
    expect(players.log).toEqual(['create #1', 'start #1 r2', 'create #2']);
    expect([...logic.state.playerMap.keys()].map(nameOf)).toEqual(['r2', 'r3']);

    // the controls drive the page on screen
    await logic.playClick();
    expect(players.log.at(-1)).toBe('pause #1');

    logic.onPageChanged(2);
    await settle();
    logic.pageDisposed(files[1].file, p2);
    expect(logic.state.currentPlayer.value).toBe(p3);
    // The first four entries are the two creations, the start of #1 and its pause. After them the
    // settled page starts, and the page that was left gives up its player and its place in the
    // map.
    expect(players.log.slice(4)).toEqual(['start #2 r3', 'dispose #1']);
    expect([...logic.state.playerMap.keys()].map(nameOf)).toEqual(['r3']);
  });

  it('is started once when the pager settles before the page has drawn', async () => {
    const w = world(new AppAlbumDetailArgs(FileType.video, files, files[0]));
    const p1 = await openOnRecording(w, files[0].file);
    const p2 = w.logic.pagePlayerCreated(files[1].file)!;
    // Here the pager settles before the first frame is drawn, the reverse of the previous test.
    // Both events can start the player, so the second must notice that it is already started; the
    // log shows one `start #2`.
    w.logic.onPageChanged(1);
    await settle();
    w.logic.pageFirstFrame(files[1].file, p2);
    await settle();
    w.logic.pageDisposed(files[0].file, p1);
    expect(w.players.log).toEqual(['create #1', 'start #1 r1', 'create #2', 'start #2 r2', 'dispose #1']);
  });

  it('names a recording whose file is gone and does not play it', async () => {
    const w = world(new AppAlbumDetailArgs(FileType.video, files, files[0]));
    w.missing.add(files[0].file);
    const player = await openOnRecording(w, files[0].file);
    expect(w.log).toContain('snack 视频文件不存在');
    expect(w.players.log).toEqual(['create #1']);
    expect(player.videoState.value).toBe(VideoState.none);
  });

  it('stops when the app goes to the background and plays from the start when it is back', async () => {
    const w = world(new AppAlbumDetailArgs(FileType.video, files, files[0]));
    await openOnRecording(w, files[0].file);
    w.logic.didChangeAppLifecycleState('paused');
    w.logic.didChangeAppLifecycleState('resumed');
    await settle();
    // Coming back gives a second `start` with the same player and file, not a `resume`, so the
    // recording plays from its beginning.
    expect(w.players.log).toEqual(['create #1', 'start #1 r1', 'stop #1', 'start #1 r1']);
  });
});

describe('the play button', () => {
  // A paused player at its end (75 of 75) is sent back to 0 instead of being resumed, while at 10
  // of 75 it is resumed. The state moves just when the provider says yes; in the stopped, starting
  // and error states a tap makes no call.
  it.each([
    // state, progress / duration, answers, the call, the state after
    [VideoState.playing, [10, 75], {}, 'pause #1', VideoState.pause],
    [VideoState.playing, [10, 75], { pause: false }, 'pause #1', VideoState.playing],
    [VideoState.pause, [10, 75], {}, 'resume #1', VideoState.playing],
    [VideoState.pause, [10, 75], { resume: false }, 'resume #1', VideoState.pause],
    [VideoState.pause, [75, 75], {}, 'seek #1 0', VideoState.playing],
    [VideoState.pause, [75, 75], { seek: false }, 'seek #1 0', VideoState.pause],
    [VideoState.stop, [75, 75], {}, undefined, VideoState.stop],
    [VideoState.starting, [0, 0], {}, undefined, VideoState.starting],
    [VideoState.error, [0, 0], {}, undefined, VideoState.error],
  ] as const)('while %s at %j with %j: %s', async (state, [progress, duration], answers, call, after) => {
    const files = [rec(1)];
    const w = world(new AppAlbumDetailArgs(FileType.video, files, files[0]), answers);
    const player = await openOnRecording(w, files[0].file);
    // Opening leaves the player in the playing state, so the case's own state, progress and
    // duration are written over it before the tap.
    player.videoState.value = state;
    player.progress.value = progress;
    player.duration.value = duration;
    const before = w.players.log.length;
    await w.logic.playClick();
    expect(w.players.log.slice(before)).toEqual(call ? [call] : []);
    expect(player.videoState.value).toBe(after);
  });

  it('does nothing while the page on screen has no player', async () => {
    const files = [pic(1)];
    const w = world(new AppAlbumDetailArgs(FileType.image, files, files[0]));
    await w.logic.playClick();
    await w.logic.audioClick();
    await w.logic.setPlayerProgress(3);
    // An empty log shows that the three calls return before they reach the provider, which would
    // otherwise have logged them with `none`.
    expect(w.players.log).toEqual([]);
  });
});

describe('the sound button', () => {
  // The call asks for the opposite of the present sound, and `none` is treated like `stop`: both
  // ask for sound on. A refusal, scripted or due to the speed of 1.5, leaves the state as it was
  // and shows no message.
  it.each([
    [AudioState.play, 1, {}, 'mute #1 true', AudioState.stop],
    [AudioState.play, 1, { mute: false }, 'mute #1 true', AudioState.play],
    [AudioState.stop, 1, {}, 'mute #1 false', AudioState.play],
    [AudioState.none, 1, {}, 'mute #1 false', AudioState.play],
    [AudioState.play, 1.5, {}, 'mute #1 true', AudioState.play],
    [AudioState.stop, 1.5, {}, 'mute #1 false', AudioState.stop],
  ] as const)('sound %s at speed %s with %j: %s', async (audio, speed, answers, call, after) => {
    const files = [rec(1)];
    const w = world(new AppAlbumDetailArgs(FileType.video, files, files[0]), answers);
    const player = await openOnRecording(w, files[0].file);
    player.audioState.value = audio;
    player.speed.value = speed;
    await w.logic.audioClick();
    expect(w.players.log.at(-1)).toBe(call);
    expect(player.audioState.value).toBe(after);
    expect(w.log.filter((l) => l.startsWith('snack'))).toEqual([]);
  });
});

describe('the progress bar', () => {
  // Fractions are cut off, so 37.6 s reads `00:37`. There is no hours field: 6000 s is 100 minutes
  // and widens the minutes to three digits.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [37.6, '00:37'],
    [599, '09:59'],
    [6000, '100:00'],
  ])('shows %s s as %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  // A position outside the range drops to 0 and is not clamped to the nearer end: 76 of 75 shows
  // 0, while 75 of 75 is still in range.
  it.each([
    [37, 75, 37],
    [75, 75, 75],
    [-1, 75, 0],
    [76, 75, 0],
  ])('shows the position %s of %s at %s', (progress, duration, shown) => {
    expect(shownPosition(progress, duration)).toBe(shown);
  });

  it.each([
    [37.6, 37],
    [0.4, 0],
    [75, 75],
  ])('seeks to whole seconds: released at %s, sought to %s', async (at, second) => {
    const files = [rec(1)];
    const w = world(new AppAlbumDetailArgs(FileType.video, files, files[0]));
    await openOnRecording(w, files[0].file);
    await w.logic.setPlayerProgress(at);
    expect(w.players.log.at(-1)).toBe(`seek #1 ${second}`);
  });
});

describe('saving and sharing', () => {
  it.each([
    [
      'a picture',
      pic(1),
      {},
      { gallery: true },
      ['permission', 'gallery image p1.jpg', 'snack 图片已保存至相册'],
    ],
    ['a picture the gallery refuses', pic(1), {}, { gallery: false }, ['permission', 'gallery image p1.jpg']],
    ['without the permission', pic(1), {}, { permission: false }, ['permission', 'snack App相册权限未开启']],
    ['a recording', rec(1), {}, {}, ['permission', 'gallery video r1.mp4', 'snack 视频已保存至相册']],
    [
      'a recording whose conversion fails',
      rec(1),
      { mp4: () => undefined },
      {},
      ['permission', 'snack 文件转换失败'],
    ],
  ] as const)('saves %s', async (_what, entry, answers, script, expected) => {
    const w = world(new AppAlbumDetailArgs(entry.type, [entry], entry), answers);
    // `script` is the same object that the ports read, so changing its fields works although the
    // world is already built.
    Object.assign(w.script, script);
    // A recording needs its player started first, because the export takes its source from the
    // player's `playFile`. A picture goes to the gallery from its own path.
    if (entry.type === FileType.video) await openOnRecording(w, entry.file);
    w.log.length = 0;
    await w.logic.saveFile();
    expect(w.log).toEqual(expected);
  });

  // The expected logs hold no `permission` entry: sharing does not ask for album access, whereas
  // saving asks before anything else. A failed conversion ends with the message, and no share
  // sheet opens.
  it.each([
    ['a picture', pic(1), {}, ['share image p1.jpg']],
    ['a recording', rec(1), {}, ['share video r1.mp4']],
    ['a recording whose conversion fails', rec(1), { mp4: () => undefined }, ['snack 文件转换失败']],
  ] as const)('shares %s', async (_what, entry, answers, expected) => {
    const w = world(new AppAlbumDetailArgs(entry.type, [entry], entry), answers);
    if (entry.type === FileType.video) await openOnRecording(w, entry.file);
    w.log.length = 0;
    await w.logic.shareFile();
    expect(w.log).toEqual(expected);
  });

  it('a save or share tapped while an export runs starts an export of its own', async () => {
    const w = world(new AppAlbumDetailArgs(FileType.video, [rec(1)], rec(1)));
    await openOnRecording(w, rec(1).file);
    let release!: () => void;
    // The promise runs its callback at once, so `release` is assigned before the next line. This
    // is what makes the `!` in its declaration hold.
    w.players.exportGate = new Promise((r) => (release = r));
    const first = w.logic.saveFile();
    await settle();
    // Not awaited yet, because these calls cannot finish while the gate is closed. Two saves and
    // one share then account for the three `export #1` entries.
    const more = Promise.all([w.logic.saveFile(), w.logic.shareFile()]);
    await settle();
    expect(w.players.log.filter((l) => l.startsWith('export'))).toEqual([
      'export #1',
      'export #1',
      'export #1',
    ]);
    release();
    await Promise.all([first, more]);
    expect(w.log.filter((l) => l.startsWith('share'))).toEqual(['share video r1.mp4']);
  });
});

describe('deletion', () => {
  it('stops and disposes the player, deletes the entry, reloads both grids in order and closes with true', async () => {
    const files = [rec(1), rec(2)];
    const w = world(new AppAlbumDetailArgs(FileType.video, files, files[1]));
    const player = await openOnRecording(w, files[1].file);
    w.log.length = 0;
    await w.logic.deleteFileTip('确定删除当前视频吗?');
    // The log is polled because the reloads run on timers. The list also fixes the order: the
    // entry is deleted before the grids reload, and the page closes last, with `true` as its
    // result.
    await vi.waitFor(() =>
      expect(w.log).toEqual([
        'ask 确定删除当前视频吗?',
        'delete video r2',
        'reload pictures',
        'reload videos',
        'close true',
      ]),
    );
    expect(w.players.log.slice(2)).toEqual(['stop #1', 'dispose #1']);
    // the page's own end does not dispose the player a second time
    w.logic.pageDisposed(files[1].file, player);
    expect(w.players.log.filter((l) => l.startsWith('dispose'))).toEqual(['dispose #1']);
  });

  it.each([false, undefined])('leaves everything as it was after the answer %s', async (answer) => {
    const w = world(new AppAlbumDetailArgs(FileType.image, [pic(1)], pic(1)));
    w.script.confirm = answer;
    w.log.length = 0;
    await w.logic.deleteFileTip('确定删除当前图片吗?');
    // Polling cannot show that something does not happen. The 20 ms leave room for a deletion and
    // both 2 ms reloads to appear in the log if they had been started.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.log).toEqual(['ask 确定删除当前图片吗?']);
  });

  it('a deletion that fails leaves the page open and the grids as they are', async () => {
    const w = world(new AppAlbumDetailArgs(FileType.image, [pic(1)], pic(1)));
    w.script.deleteFails = true;
    w.log.length = 0;
    // The awaited call must not reject, although the album throws: the error ends inside the
    // controller. The log stops at the `delete` entry, so there is no reload and no close.
    await w.logic.deleteFileTip('确定删除当前图片吗?');
    await new Promise((r) => setTimeout(r, 20));
    expect(w.log).toEqual(['ask 确定删除当前图片吗?', 'delete image p1.jpg']);
  });

  it('a picture has no player to stop', async () => {
    const w = world(new AppAlbumDetailArgs(FileType.image, [pic(1)], pic(1)));
    w.log.length = 0;
    // Called directly, so no question is asked. The log is checked right after the await, which
    // means the returned promise has to cover the deletion, both reloads and the close.
    await w.logic.deleteFile();
    expect(w.players.log).toEqual(['stop none']);
    expect(w.log).toEqual(['delete image p1.jpg', 'reload pictures', 'reload videos', 'close true']);
  });
});
