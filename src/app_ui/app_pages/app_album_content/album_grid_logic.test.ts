// The album grids' controller over real folders (the album provider on a fresh app folder) and scripted
// ports: loads one after the other, the selection and its fired counts, the tap on a cell, and the edit
// bar's export and deletion with their refusals and failures.
process.env.TZ = 'Asia/Shanghai';

import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ref, shallowRef } from 'vue';
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { AlbumModel, FileType, MediaFileType, PhotoFile } from '@/app_interface/view_model/album_model';
import { AlbumProvider } from '@/app_provider/providers/album_provider';
import { freshAlbum, type AlbumApp } from '@/app_provider/providers/album_test_env';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { EventSelectMessageCount, eventBus } from '@/app_ui/app_utils/app_event_bus';
import {
  AlbumGridLogic,
  AppAlbumContentPicLogic,
  AppAlbumContentVideoLogic,
  type AlbumGridPorts,
} from './album_grid_logic';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { AppAlbumHomeLogicKey } from '@/app_ui/app_pages/app_album_home/app_album_home_handle';
import { AppHomeLogicKey } from '@/app_ui/app_pages/app_home/app_home_handle';
import type { AppAlbumDetailArgs } from './app_album_detail_args';

/**
 * Runs both grid controllers over real files and judges them by the traces they leave: port calls,
 * opened pages, counts on the event bus, the home page's bar and the files still on disk. A test
 * first builds its world, which fills an album and loads both grids, and then registers the
 * neighbours that edit mode reaches. The loading tests mostly swap the provider for a fake they
 * can hold back or make fail. The registry is reset after each test, so every test registers what
 * it needs.
 */
const root = tempDir('album-grid-');
/**
 * Part of the recording names below and of the preference key that marks this camera's audio.
 */
const DEV = 'QRNA1000001ABCDE';

/**
 * An answer left out counts as success, so a test names just what should go wrong.
 */
interface Script {
  permission?: boolean;
  /** The conversion's answer for a recording's name. */
  converts?: (name: string) => boolean;
  /** The gallery's answer for a file's name. */
  saves?: (name: string) => boolean;
  /**
   * Has three outcomes: true confirms, false cancels and an explicit undefined stands for a
   * dismissed dialog.
   */
  confirm?: boolean | undefined;
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole string comes back.
 */
const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/** Ports that record what they are asked, in order. */
function scripted(script: Script = {}) {
  // The ports share one log, so the order between them can be checked and not just each port's own
  // calls.
  const log: string[] = [];
  const opened: AppAlbumDetailArgs[] = [];
  const ports: AlbumGridPorts = {
    async openDetail(args) {
      // Kept as the object itself and not as a log line, since a test later checks the identity of
      // the entries inside.
      opened.push(args);
    },
    darkStatusBar: () => log.push('dark status bar'),
    async requestAlbumInfo() {
      log.push('permission');
      // The ?? operator replaces only a missing answer; a scripted false stays a refusal.
      return script.permission ?? true;
    },
    snackBar: (key) => log.push(`snack ${key}`),
    async showNothingSelected() {
      log.push('nothing selected');
    },
    async confirmDelete() {
      log.push('confirm');
      // Tests for the key's presence, because ?? would turn an explicit undefined into true and a
      // dismissed dialog would then delete.
      return 'confirm' in script ? script.confirm : true;
    },
    async saveToGallery(path, kind) {
      log.push(`gallery ${kind} ${nameOf(path)}`);
      return script.saves?.(nameOf(path)) ?? true;
    },
    async saveMP4(source, target, o) {
      // a rate the export names itself, else the library's default
      const rate = (o as { audioRate?: number }).audioRate ?? 'default';
      // Logged before the wait, so the line marks the start of a conversion.
      log.push(`convert ${nameOf(source)} ${o.destWidth}x${o.destHeight} ${rate} sub ${o.enableSub}`);
      // A real pause: an export that did not wait for its conversion would log its next step too
      // early, and the expected order would fail.
      await new Promise((r) => setTimeout(r, 5));
      const made = script.converts?.(nameOf(source)) ?? true;
      // The target appears on disk only for a successful conversion, which is what the later check
      // for the ".mp4" files relies on.
      if (made) writeFileSync(target, 'mp4');
      return made;
    },
    // Resolves at once, so the controller's delays cost the tests no time.
    delay: async () => {},
  };
  return { ports, log, opened };
}

const names = (kind: 'Pic' | 'Video') => ({
  routeName: kind === 'Pic' ? '/app_album_content_pic' : '/app_album_content_video',
  stateName: `AppAlbumContent${kind}State`,
});

/**
 * Set by neighbours, like the disabled list below; a test that skips that call must not read them.
 */
let bar: { value: boolean };
let disabled: number[];
let counts: number[];
let stopCounts: () => void;

/** The home page's bar and an album home that ends edit mode on the grid it is asked for. */
function neighbours(grid: () => AlbumGridLogic) {
  bar = ref(true);
  // Just the pieces a grid needs from the home page; the cast lets the rest be absent.
  Get.put(AppHomeLogicKey, { bottomBarVisible: bar, state: { subTabIndex: shallowRef(0) } } as never);
  disabled = [];
  Get.put(AppAlbumHomeLogicKey, {
    onDisableEditModel(index) {
      // Notes which grid was asked for, then really ends its edit mode. A finished export or
      // deletion is therefore visible in two ways: the index recorded here and the cleared edit
      // state.
      disabled.push(index);
      grid().editClick(false);
    },
  });
}

beforeEach(() => {
  // A new array for each test, filled by a listener that afterEach removes again, so counts do not
  // leak from one test into the next.
  counts = [];
  stopCounts = eventBus.on(EventSelectMessageCount, (e) => counts.push(e.count));
});

afterEach(() => {
  stopCounts();
  Get.reset();
});

/**
 * Turns the grid into [date, names] pairs in display order, such as ['2026-03-09', ['a.jpg']].
 */
const shown = (g: AlbumGridLogic) =>
  g.state.mediaFileList.value.map((d) => [d.date, d.files.map((f) => nameOf(f.file))]);
/**
 * Keeps the order of selection, which differs from display order when the taps do.
 */
const selected = (g: AlbumGridLogic) => g.state.selectFile.value.map((f) => nameOf(f.file));

/** A fresh album with these pictures and recordings (oldest first), and both grids started over it. */
async function world(pictures: string[], recordings: string[], script: Script = {}) {
  const app: AlbumApp = await freshAlbum(root);
  let t = new Date(2026, 2, 9, 10, 0, 0).getTime();
  // The time is advanced before it is used, so from 10:00 on 9 March the first file gets 18:00
  // that day, the second 02:00 and the third 10:00 on 10 March. Two files are thus enough to span
  // two days.
  for (const p of pictures) app.put(app.image, p, (t += 3_600_000 * 8));
  // Starts over, so the recordings get the same times as the pictures would.
  t = new Date(2026, 2, 9, 10, 0, 0).getTime();
  for (const r of recordings) {
    app.put(app.video, r, (t += 3_600_000 * 8));
    // The cover takes the recording's own time, since t was already advanced on the line before.
    app.put(app.video, `${r}.jpg`, t);
  }
  // Must be registered before the loads below, which read the album through it.
  Get.put(IAlbumProvider, new AlbumProvider());
  const s = scripted(script);
  const pic = new AppAlbumContentPicLogic(names('Pic'), s.ports);
  const video = new AppAlbumContentVideoLogic(names('Video'), s.ports);
  await pic.loadData();
  await video.loadData();
  // Spreads in the ports, the log and the opened pages, so a test can read them next to the grids.
  return { app, pic, video, ...s };
}

describe('loading', () => {
  /** A provider whose rescan waits until it is let go, recording what runs when. */
  function slowProvider(groups: AlbumModel[] | undefined) {
    const events: string[] = [];
    // Each scan leaves its release function here; calling gates[0] lets the first scan finish.
    const gates: (() => void)[] = [];
    let n = 0;
    const provider = {
      async getVideoThumbnail() {
        // Fixed per scan, whereas the groups line reads the shared counter. If a second scan began
        // before the first load had its groups, the numbers and their order would give it away.
        const i = ++n;
        events.push(`scan ${i}`);
        await new Promise<void>((r) => gates.push(r));
        events.push(`scanned ${i}`);
        return undefined;
      },
      async getModelList() {
        events.push(`groups ${n}`);
        return groups;
      },
    };
    Get.put(IAlbumProvider, provider as unknown as IAlbumProvider);
    return { events, gates };
  }

  it("runs a second load and another page's load after the running one, never beside it", async () => {
    const day = new AlbumModel('2026-03-09', MediaFileType.video, [
      new PhotoFile(undefined, undefined, '/v/1', new Date(2026, 2, 9), FileType.video),
    ]);
    const { events, gates } = slowProvider([day]);
    const grid = new AppAlbumContentVideoLogic(names('Video'), scripted().ports);
    // registered as its binding does: its start runs the first load
    Get.put(AppAlbumContentVideoLogicKey, grid);
    const own = [grid.loadData(), grid.loadData()];
    const other = Get.find(AppAlbumContentVideoLogicKey).loadData();
    for (let i = 0; i < 4; i++) {
      // Waits until the next scan hangs at its gate. A load running beside it would have logged a
      // line of its own, and the last event would then not be this scan.
      await expect.poll(() => gates.length).toBe(i + 1);
      // nothing else has started while this load waits
      expect(events.at(-1)).toBe(`scan ${i + 1}`);
      gates[i]();
    }
    await Promise.all([...own, other]);
    // Expands to twelve events: scan 1, scanned 1, groups 1, then the same three for loads 2, 3
    // and 4.
    expect(events).toEqual([1, 2, 3, 4].flatMap((i) => [`scan ${i}`, `scanned ${i}`, `groups ${i}`]));
    expect(grid.state.mediaFileList.value).toEqual([day]);
  });

  it('takes a missing day-group list as an empty grid', async () => {
    const { gates } = slowProvider(undefined);
    const grid = new AppAlbumContentVideoLogic(names('Video'), scripted().ports);
    // An old group is put in first, so the empty result shows that the load replaced it.
    grid.state.mediaFileList.value = [new AlbumModel('2026-01-01', MediaFileType.video, [])];
    const load = grid.loadData();
    await expect.poll(() => gates.length).toBe(1);
    gates[0]();
    await load;
    expect(grid.state.mediaFileList.value).toEqual([]);
  });

  it('a day-group read that fails fails the load and leaves the grid; the next load runs', async () => {
    const day = new AlbumModel('2026-01-01', MediaFileType.video, []);
    let fail = true;
    Get.put(IAlbumProvider, {
      getVideoThumbnail: async () => undefined,
      getModelList: async () => {
        if (fail) throw new Error('folder unreadable');
        return [];
      },
    } as unknown as IAlbumProvider);
    const grid = new AppAlbumContentVideoLogic(names('Video'), scripted().ports);
    // The seeded group must outlive the failure, because the error comes before there is a new
    // list to show.
    grid.state.mediaFileList.value = [day];
    await expect(grid.loadData()).rejects.toThrow('folder unreadable');
    expect(grid.state.mediaFileList.value).toEqual([day]);
    fail = false;
    // Loads queue behind one another, so this also shows that a rejected one does not block those
    // after it.
    await grid.loadData();
    expect(grid.state.mediaFileList.value).toEqual([]);
  });

  it('lists nothing, without an error, when nobody is signed in', async () => {
    // The undefined user makes this an app folder with nobody signed in.
    await freshAlbum(root, undefined);
    Get.put(IAlbumProvider, new AlbumProvider());
    const { ports } = scripted();
    for (const grid of [
      new AppAlbumContentPicLogic(names('Pic'), ports),
      new AppAlbumContentVideoLogic(names('Video'), ports),
    ]) {
      await grid.loadData();
      expect(grid.state.mediaFileList.value).toEqual([]);
    }
  });

  it('groups a real album by day, newest first, skipping sub-folders and listing odd names', async () => {
    const { app, pic } = await world(['a.jpg', '照片 一.jpg', 'фото.jpg'], []);
    // Creates a folder inside the image folder; neither it nor its picture may appear in the grid.
    app.put(`${app.image}/sub`, 'inner.jpg');
    // A file without content, stamped 09:00 on 9 March. That is earlier than a.jpg at 18:00, so it
    // is expected last within its day.
    app.put(app.image, 'empty.jpg', new Date(2026, 2, 9, 9, 0).getTime(), '');
    // world has already loaded the grid, so the files added since then need another load to show
    // up.
    await pic.loadData();
    expect(shown(pic)).toEqual([
      ['2026-03-10', ['фото.jpg', '照片 一.jpg']],
      ['2026-03-09', ['a.jpg', 'empty.jpg']],
    ]);
  });
});

describe('selection', () => {
  // A small step language: a tap carries its file's name after the space, and slice(4) cuts it out
  // again.
  type Step = 'edit' | 'done' | 'all' | 'none' | 'reload' | `tap ${string}`;
  // The columns are title, steps, the selection left at the end and the counts fired on the way.
  // For "edit, all, tap b" three files are selected and 3 is fired, then b drops out and 2 is
  // fired.
  it.each<[string, Step[], string[], number[]]>([
    ['taps select in tap order', ['edit', 'tap c', 'tap a'], ['c', 'a'], [1, 2]],
    ['a second tap unselects', ['edit', 'tap a', 'tap b', 'tap a'], ['b'], [1, 2, 1]],
    ['select all takes every day in display order', ['edit', 'all'], ['c', 'b', 'a'], [3]],
    ['select all, then one tap leaves the others', ['edit', 'all', 'tap b'], ['c', 'a'], [3, 2]],
    ['select none clears', ['edit', 'all', 'none'], [], [3, 0]],
    ['leaving edit mode clears without a count', ['edit', 'tap a', 'done'], [], [1]],
    [
      'a tap after a reload unselects the same file',
      ['edit', 'tap a', 'tap b', 'reload', 'tap a'],
      ['b'],
      [1, 2, 1],
    ],
  ])('%s', async (_what, steps, expected, fired) => {
    const { video } = await world([], ['a', 'b', 'c']);
    neighbours(() => video);
    // Looked up anew for every tap, so after a reload the tap hands over the entry from the newly
    // read list. The selection then has to recognise the file and not the old object.
    const entry = (n: string) =>
      video.state.mediaFileList.value.flatMap((d) => d.files).find((f) => nameOf(f.file) === n)!;
    for (const step of steps) {
      if (step === 'edit') video.editClick(true);
      else if (step === 'done') video.editClick(false);
      else if (step === 'all' || step === 'none') await video.selectAll(step === 'all');
      else if (step === 'reload') await video.loadData();
      else await video.itemClick(entry(step.slice(4)));
      // Checked after every step: the home page's bar is visible exactly when edit mode is off.
      expect(bar.value).toBe(!video.state.isEditModel.value);
    }
    expect(selected(video)).toEqual(expected);
    expect(video.state.selectedCount.value).toBe(expected.length);
    // Compares the whole sequence, so an extra or repeated count fails as surely as a wrong one.
    expect(counts).toEqual(fired);
  });

  it('select all on an empty grid fires a count of 0', async () => {
    const { pic } = await world([], []);
    neighbours(() => pic);
    pic.editClick(true);
    await pic.selectAll(true);
    expect(selected(pic)).toEqual([]);
    // The event is sent even though nothing could be selected, so listeners are told of the 0.
    expect(counts).toEqual([0]);
  });

  it('out of edit mode a tap opens the detail page with every entry, the tapped one the same object', async () => {
    const { pic, opened, log } = await world(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'], []);
    const all = pic.state.mediaFileList.value.flatMap((d) => d.files);
    // Display order is d, c, b, a, so index 2 is b.jpg, an entry that is neither first nor last.
    await pic.itemClick(all[2]);
    expect(opened).toHaveLength(1);
    expect(opened[0].type).toBe(FileType.image);
    expect(opened[0].files.map((f) => nameOf(f.file))).toEqual(['d.jpg', 'c.jpg', 'b.jpg', 'a.jpg']);
    // toBe compares identity: a copy with the same path would not pass.
    expect(opened[0].file).toBe(opened[0].files[2]);
    expect(opened[0].file).toBe(all[2]);
    expect(log).toEqual(['dark status bar']);
    expect(counts).toEqual([]);
  });
});

describe('the edit bar', () => {
  // One press of the edit bar: the files, the selection and the scripted answers before it, and
  // everything that must hold after it. Button 2 exports and button 3 deletes.
  interface Row {
    kind: 'Pic' | 'Video';
    files: string[];
    script?: Script;
    /** Selected before the tap, by name; "all" selects everything. */
    select: string[] | 'all';
    button: 2 | 3;
    log: string[];
    /** Edit mode after the tap, and the album home's calls. */
    editAfter: boolean;
    /**
     * The index passed to the album home: 1 for the pictures grid, 2 for the recordings grid.
     */
    disabled: number[];
    /** What the grid shows after, and what remains in the folder. */
    left?: string[];
  }
  // Adds the extension for pictures; recordings keep their bare names.
  const p = (name: string) => `${name}.jpg`;
  // Each log is the complete trace, so an unexpected extra call fails too. A recording's size
  // comes from its name: one ending in _1920x1080 converts at 1920x1080, one without a size at
  // 0x0. One failed file does not stop the others, but it decides the single message at the end.
  const rows: [string, Row][] = [
    ['pictures: nothing selected, the dialog only', { kind: 'Pic', files: ['a'], select: [], button: 2, log: ['nothing selected'], editAfter: true, disabled: [] }],
    ['videos: nothing selected ends the grid\'s edit mode only, not the album home\'s', { kind: 'Video', files: ['a'], select: [], button: 3, log: ['nothing selected'], editAfter: false, disabled: [] }],
    ['permission refused: nothing exported, the selection stays', { kind: 'Pic', files: ['a'], script: { permission: false }, select: ['a.jpg'], button: 2, log: ['permission', 'snack App相册权限未开启'], editAfter: true, disabled: [] }],
    ['pictures to the gallery in selection order', { kind: 'Pic', files: ['a', 'b'], select: ['a.jpg', 'b.jpg'], button: 2, log: ['permission', 'gallery image a.jpg', 'gallery image b.jpg', 'snack 图片已保存至相册'], editAfter: false, disabled: [1] }],
    ['a picture the gallery refuses', { kind: 'Pic', files: ['a', 'b'], script: { saves: (n) => n !== 'a.jpg' }, select: ['a.jpg', 'b.jpg'], button: 2, log: ['permission', 'gallery image a.jpg', 'gallery image b.jpg', 'snack 保存到相册失败'], editAfter: false, disabled: [1] }],
    ['two recordings, each converted and saved before the next; a 1920x1080 name; a 16 kHz camera\'s at the default rate', {
      kind: 'Video', files: [`1700000000000_${DEV}`, `1700000000001_${DEV}_1920x1080`], select: [`1700000000001_${DEV}_1920x1080`, `1700000000000_${DEV}`], button: 2,
      log: ['permission', `convert 1700000000001_${DEV}_1920x1080 1920x1080 default sub 0`, `gallery video 1700000000001_${DEV}_1920x1080.mp4`, `convert 1700000000000_${DEV} 0x0 default sub 0`, `gallery video 1700000000000_${DEV}.mp4`, 'snack 视频已保存至相册'],
      editAfter: false, disabled: [2],
    }],
    ['a failed conversion is not saved and is reported', { kind: 'Video', files: ['r1', 'r2'], script: { converts: (n) => n !== 'r2' }, select: ['r2', 'r1'], button: 2, log: ['permission', 'convert r2 0x0 default sub 0', 'convert r1 0x0 default sub 0', 'gallery video r1.mp4', 'snack 文件转换失败'], editAfter: false, disabled: [2] }],
    ['a saved export the gallery refuses', { kind: 'Video', files: ['r1'], script: { saves: () => false }, select: ['r1'], button: 2, log: ['permission', 'convert r1 0x0 default sub 0', 'gallery video r1.mp4', 'snack 保存到相册失败'], editAfter: false, disabled: [2] }],
    ['deletion cancelled: nothing goes', { kind: 'Pic', files: ['a', 'b'], script: { confirm: false }, select: ['a.jpg'], button: 3, log: ['confirm'], editAfter: true, disabled: [], left: ['b.jpg', 'a.jpg'] }],
    ['deletion dismissed: nothing goes', { kind: 'Video', files: ['r1'], script: { confirm: undefined }, select: 'all', button: 3, log: ['confirm'], editAfter: true, disabled: [], left: ['r1'] }],
    ['pictures deleted, the rest reloaded', { kind: 'Pic', files: ['a', 'b', 'c'], select: ['c.jpg', 'a.jpg'], button: 3, log: ['confirm'], editAfter: false, disabled: [1], left: ['b.jpg'] }],
    ['recordings deleted with their covers', { kind: 'Video', files: ['r1', 'r2'], select: 'all', button: 3, log: ['confirm'], editAfter: false, disabled: [2], left: [] }],
  ]; // prettier-ignore

  it.each(rows)('%s', async (_what, row) => {
    // The grid that is not under test gets an empty folder.
    const pictures = row.kind === 'Pic' ? row.files.map(p) : [];
    const recordings = row.kind === 'Video' ? row.files : [];
    const w = await world(pictures, recordings, row.script);
    // Marks the camera as a 16 kHz one, yet the expected log lines still say "default": the export
    // must not pass a rate of its own.
    await prefs().setString(`${DEV}-support_audio16k`, '1');
    const grid = row.kind === 'Pic' ? w.pic : w.video;
    neighbours(() => grid);
    grid.editClick(true);
    const all = grid.state.mediaFileList.value.flatMap((d) => d.files);
    if (row.select === 'all') await grid.selectAll(true);
    else for (const n of row.select) await grid.itemClick(all.find((f) => nameOf(f.file) === n)!);
    // Taken just before the press, to compare with when the row expects edit mode to stay on.
    const before = selected(grid);

    await grid.clickSelectIndex(row.button);

    expect(w.log).toEqual(row.log);
    expect(grid.state.isEditModel.value).toBe(row.editAfter);
    expect(bar.value).toBe(!row.editAfter);
    expect(disabled).toEqual(row.disabled);
    // Selection and edit mode go together: both survive a refused or cancelled action, and both
    // are gone after one that ends edit mode.
    expect(selected(grid)).toEqual(row.editAfter ? before : []);
    // The export rows leave this out and skip the folder check; an empty list is still truthy, so
    // deleting everything is checked.
    if (row.left) {
      // the pictures grid reloads without the deletion waiting for it
      await expect.poll(() => shown(grid).flatMap(([, files]) => files)).toEqual(row.left);
      // Runs over the entries from before the deletion, so it proves both that the deleted files
      // are gone and that the others are untouched.
      for (const f of all) expect(existsSync(f.file)).toBe(row.left.includes(nameOf(f.file)));
      // The cover has to share its recording's fate.
      if (row.kind === 'Video')
        for (const f of all) expect(existsSync(`${f.file}.jpg`)).toBe(row.left.includes(nameOf(f.file)));
    }
    // Picks the exports that ran to their end. The names come from the gallery lines, so a failed
    // conversion is not expected to have left a file, while one the gallery refused is.
    if (row.button === 2 && row.kind === 'Video' && !row.editAfter) {
      // each converted recording keeps its ".mp4" beside it
      for (const line of row.log.filter((l) => l.startsWith('gallery video '))) {
        expect(existsSync(`${w.app.video}/${line.slice('gallery video '.length)}`)).toBe(true);
      }
    }
  });

  it('deleting entries already gone completes and reloads', async () => {
    const w = await world(['a.jpg', 'b.jpg'], []);
    neighbours(() => w.pic);
    w.pic.editClick(true);
    await w.pic.selectAll(true);
    // another page deleted them meanwhile
    for (const f of w.pic.state.selectFile.value) rmSync(f.file);
    // The selection still names files that are no longer on disk; the call must resolve all the
    // same and not reject.
    await w.pic.clickSelectIndex(3);
    expect(shown(w.pic)).toEqual([]);
    expect(w.pic.state.isEditModel.value).toBe(false);
  });

  it.each<[string, 'Pic' | 'Video', [during: string[], after: string[]]]>([
    ['pictures: the grid is empty while it runs and stays so after it failed', 'Pic', [[], []]],
    [
      'videos: the grid keeps its cells while it runs and after it failed',
      'Video',
      [
        ['r2', 'r1'],
        ['r2', 'r1'],
      ],
    ],
  ])('a failed deletion keeps edit mode and the selection; %s', async (_what, kind, [during, after]) => {
    // Both kinds use the names r1 and r2, without an extension for the pictures, so one expected
    // selection fits both.
    const w = await world(kind === 'Pic' ? ['r1', 'r2'] : [], kind === 'Video' ? ['r1', 'r2'] : []);
    const grid = kind === 'Pic' ? w.pic : w.video;
    neighbours(() => grid);
    const seen: string[][] = [];
    // Replaces the method on the registered provider. It notes what the grid shows at the moment
    // of the call and then fails, so the list also tells how often deletion was asked for.
    Get.find(IAlbumProvider).deleteAlbumFile = async () => {
      seen.push(shown(grid).flatMap(([, files]) => files as string[]));
      throw new Error('disk gone');
    };
    grid.editClick(true);
    await grid.selectAll(true);
    // Completes normally although the deletion throws, so the controller must catch the error
    // itself.
    await grid.clickSelectIndex(3);
    expect(seen).toEqual([during]);
    expect(shown(grid).flatMap(([, files]) => files)).toEqual(after);
    expect(grid.state.isEditModel.value).toBe(true);
    expect(selected(grid)).toEqual(['r2', 'r1']);
    // The album home is not asked to end edit mode after a failure.
    expect(disabled).toEqual([]);
  });

  it('a gallery save that fails ends the export there, without a message; edit mode and the selection stay', async () => {
    const w = await world(['a', 'b'], []);
    neighbours(() => w.pic);
    w.pic.editClick(true);
    await w.pic.selectAll(true);
    // The field is private, hence the cast. Changing the port on the object the controller holds
    // makes its next call use the new one.
    const ports = (w.pic as unknown as { ports: AlbumGridPorts }).ports;
    ports.saveToGallery = async (path) => {
      w.log.push(`gallery ${nameOf(path)}`);
      throw new Error('no gallery');
    };
    // Emptied in place, because the ports keep writing to this same array.
    w.log.length = 0;
    await w.pic.clickSelectIndex(2);
    // Select all takes b first as the newer file. Its save throws, so a is not tried and no
    // message follows.
    expect(w.log).toEqual(['permission', 'gallery b']);
    expect(w.pic.state.isEditModel.value).toBe(true);
    expect(selected(w.pic)).toEqual(['b', 'a']);
    expect(disabled).toEqual([]);
  });

  // The second column picks the log line to count, one that a single run writes once for the one
  // recording.
  it.each<[number, (l: string) => boolean]>([
    [2, (l) => l.startsWith('convert')],
    [3, (l) => l === 'confirm'],
  ])('a second tap on button %i while one runs starts a second one', async (button, counted) => {
    const w = await world([], ['r1']);
    neighbours(() => w.video);
    w.video.editClick(true);
    await w.video.selectAll(true);
    // The second press starts before the first has settled. Both runs get as far as the counted
    // line, so two are expected.
    await Promise.all([w.video.clickSelectIndex(button), w.video.clickSelectIndex(button)]);
    expect(w.log.filter(counted)).toHaveLength(2);
  });
});
