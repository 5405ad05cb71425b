// The file player over a fake controller: starts on a path (same path: no new source), the log lines,
// sound and seeking, the sub-player slots, the end of play, and the MP4 export (name, size, audio rate
// from the device's stored flag, never a half-written export).
import { readdirSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { freshApp, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { FileVideoSource } from '@/app_player/video_source';
import { appFolders } from '@/app_store/app_folders';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { SyncQueue } from '../utils/sync_queue';
import { type AlbumFilePlayer, audioRateOf, FilePlayerProvider } from './file_player_provider';
import { type PlayFakeController, playFakes } from './play_test_env';

/**
 * The preference key of the 16 kHz flag and the second part of most recording names in the export
 * tests are built from this one id.
 */
const DEV = 'QRNA1000001ABCDE';
const root = testRoot();

let log: string[];
let lines: string[];
let fakes: ReturnType<typeof playFakes>;
let provider: FilePlayerProvider;
let video: string;

// freshApp runs first, since the recording folder is asked from the app folders it sets up. The
// spy keeps only the message and drops the tag, so expected lines are bare text.
beforeEach(async () => {
  await freshApp(root);
  lines = [];
  vi.spyOn(TSLog, 'file').mockImplementation((m: unknown) => void lines.push(String(m)));
  log = [];
  // The fakes hold this very array and write their calls into it. Tests must empty it with
  // log.length = 0; assigning a new array would cut them off from the fakes.
  fakes = playFakes(log);
  provider = new FilePlayerProvider(new SyncQueue<boolean>(), fakes.maker);
  video = `${await appFolders().path('documents')}/7/video`;
});

const fake = (p: AlbumFilePlayer) => p.controller as unknown as PlayFakeController<AlbumFilePlayer>;

/**
 * The file really exists on disk, because saveMP4File gives up on a source that is missing. The
 * text 'raw' differs from what a conversion writes.
 */
async function recording(name: string): Promise<string> {
  const path = `${video}/${name}`;
  await appFolders().writeFile(path, 'raw');
  return path;
}

describe('file player playback', () => {
  it('starts on a path with a file source, device type 0 and sound; the same path again sets no source', async () => {
    const player = provider.createPlayer();
    const a = await recording('A');
    expect(await provider.startPlayer(player, a)).toBe(true);
    const c = fake(player);
    // Creating the controller also writes to the log, so those entries are filtered out. Sound
    // comes on before the start because a new player's speed is 1.0.
    expect(log.filter((l) => !l.includes('create'))).toEqual([
      `${c.name}.stop`,
      `${c.name}.setVideoSource`,
      `${c.name}.setDeviceType(0)`,
      `${c.name}.startVoice`,
      `${c.name}.start`,
    ]);
    expect((c.source as FileVideoSource).filePath).toBe(a);
    expect(player.playFile).toBe(a);
    // started: a second start does nothing and logs nothing
    expect(await provider.startPlayer(player, a)).toBe(true);
    // One line for two starts. It reads null because the line is written before playFile takes the
    // new path.
    expect(lines.filter((l) => l.startsWith('startPlayer:'))).toEqual([`startPlayer:null ${a}`]);

    expect(await provider.stopPlayer(player)).toBe(true);
    log.length = 0;
    expect(await provider.startPlayer(player, a)).toBe(true);
    // With the path unchanged, the stop and the new source are skipped, but the ready step still
    // runs, so the device type is sent again on every start.
    expect(log).toEqual([`${c.name}.setDeviceType(0)`, `${c.name}.startVoice`, `${c.name}.start`]);

    await provider.stopPlayer(player);
    log.length = 0;
    const b = await recording('B');
    await provider.startPlayer(player, b);
    expect(log.slice(0, 2)).toEqual([`${c.name}.stop`, `${c.name}.setVideoSource`]);
    // The log names the old file and then the new one, which holds only while playFile is replaced
    // after the line is written.
    expect(lines).toContain(`startPlayer:${a} ${b}`);
  });

  it('keeps the old path when the new source is refused, and tries again after a stop', async () => {
    const player = provider.createPlayer();
    const a = await recording('A');
    await provider.startPlayer(player, a);
    await provider.stopPlayer(player);
    fake(player).answers.setVideoSource = false;
    expect(await provider.startPlayer(player, await recording('B'))).toBe(false);
    // playFile changes only in the ready step, which a refused source never reaches. The player
    // nevertheless counts as started from here on.
    expect([player.playFile, player.started]).toEqual([a, true]);
    // The answer is true only because the player is still marked as started; 'other' is never
    // opened. That is why the retry below needs a stop first.
    expect(await provider.startPlayer(player, 'other')).toBe(true);
    await provider.stopPlayer(player);
    fake(player).answers.setVideoSource = true;
    log.length = 0;
    // playFile is still A, so B counts as a changed path and its source is set again.
    expect(await provider.startPlayer(player, `${video}/B`)).toBe(true);
    expect(log).toContain(`${fake(player).name}.setVideoSource`);
  });

  // Each row gives a title, the provider call, the controller call it must cause and the start of
  // its log line. The calls sit in arrow functions because the table is built before beforeEach
  // has assigned a provider.
  it.each<[string, (p: AlbumFilePlayer) => Promise<boolean>, string, string]>([
    ['pause', (p) => provider.pausePlayer(p), 'pause', 'pausePlayer:'],
    ['resume', (p) => provider.resumePlayer(p), 'resume', 'resumePlayer:'],
    ['seek', (p) => provider.setPlayerProgress(p, 12), 'setProgress(12)', 'setPlayerProgress:'],
    ['mute', (p) => provider.mutePlayer(p, true), 'stopVoice', 'mutePlayer:'],
    ['sound on', (p) => provider.mutePlayer(p, false), 'startVoice', 'mutePlayer:'],
  ])('%s answers the controller and logs with the file', async (_what, run, call, line) => {
    const player = provider.createPlayer();
    const a = await recording('A');
    await provider.startPlayer(player, a);
    log.length = 0;
    lines.length = 0;
    expect(await run(player)).toBe(true);
    expect(log).toEqual([`${fake(player).name}.${call}`]);
    expect(lines).toHaveLength(1);
    // Only the start is compared, since mute adds its flag and seek adds its seconds after the
    // path.
    expect(lines[0].startsWith(`${line}${a}`)).toBe(true);
    if (call.startsWith('setProgress')) expect(lines[0]).toBe(`setPlayerProgress:${a} sec:12`);
  });

  it('refuses sound at a speed other than 1.0, and everything without a controller', async () => {
    const player = provider.createPlayer();
    // Creation has to finish before the log is emptied, or its own entry could land in the list
    // expected to be empty.
    await player.createTask;
    player.speed.value = 2;
    log.length = 0;
    expect(await provider.mutePlayer(player, false)).toBe(false);
    expect(log).toEqual([]);
    // A player built directly, not through the provider, has no controller, so each call returns
    // at its first check.
    const bare = new FilePlayer() as AlbumFilePlayer;
    expect(await provider.startPlayer(bare, 'x')).toBe(false);
    expect(await provider.pausePlayer(bare)).toBe(false);
    expect(await provider.resumePlayer(undefined)).toBe(false);
    expect(await provider.setPlayerProgress(undefined, 1)).toBe(false);
    expect(await provider.stopPlayer(bare)).toBe(false);
    expect(await provider.saveMP4File(undefined)).toBeUndefined();
  });

  // The stop answers true as soon as it sees that started is not true, before it reaches the
  // controller or the sub-players.
  it('stops a never-started player without calling anything', async () => {
    const player = provider.createPlayer();
    await player.createTask;
    log.length = 0;
    expect(await provider.stopPlayer(player)).toBe(true);
    expect(log).toEqual([]);
  });

  it.each([
    [3, true],
    [0, false],
  ])('a report at the end with end status %i stops the player: %s', async (end, stops) => {
    const player = provider.createPlayer();
    await provider.startPlayer(player, await recording('A'));
    // Position and duration are both 20 in each row, so only the end status decides: 3 stops the
    // player and 0 leaves it running.
    fake(player).emitProgress(20, 20, { end });
    // The report is not awaited, so one timer turn lets the stop it sets off run to its end.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.started).toBe(!stops);
  });
});

describe('file player sub-players', () => {
  // Slots on the player and sub-controllers on the controller are filled separately, so a test can
  // make them disagree. The log is emptied last to leave out the creation of the fakes.
  async function withSubs(slots: number, subControllers: number) {
    const player = provider.createPlayer();
    await player.createTask;
    const c = fake(player);
    const subs = [1, 2, 3].map(() => fakes.maker.create(new FilePlayer()) as PlayFakeController<unknown>);
    if (subControllers >= 1) c.sub_controller = subs[0] as never;
    if (subControllers >= 2) c.sub2_controller = subs[1] as never;
    if (subControllers >= 3) c.sub3_controller = subs[2] as never;
    if (slots >= 1) player.subPlayer = new FilePlayer();
    if (slots >= 2) player.sub2Player = new FilePlayer();
    if (slots >= 3) player.sub3Player = new FilePlayer();
    log.length = 0;
    return { player, c, subs };
  }

  it('answers false without a first sub-player', async () => {
    // Two sub-controllers but no slot: the check looks at the player's subPlayer, not at the
    // controller.
    const { player } = await withSubs(0, 2);
    expect(await provider.disableSubPlayer(player)).toBe(false);
    expect(log).toEqual([]);
  });

  it('answers true and keeps the slot when the first sub-controller is missing', async () => {
    const { player } = await withSubs(1, 0);
    // The loop returns true at the first slot whose sub-controller is missing, before it would
    // clear that slot.
    expect(await provider.disableSubPlayer(player)).toBe(true);
    expect(player.subPlayer).toBeDefined();
  });

  it('stops, disables and disposes each slot in turn', async () => {
    const { player, c, subs } = await withSubs(2, 2);
    expect(await provider.disableSubPlayer(player)).toBe(true);
    // The provider asks for a disable once per slot, here twice, yet the fake logs it once. The
    // second sub-player is still stopped and disposed because all sub-controllers were collected
    // before the first disable.
    expect(log).toEqual([
      `${subs[0].name}.stop`,
      `${c.name}.disableSubPlayer`,
      `${subs[0].name}.dispose`,
      `${subs[1].name}.stop`,
      `${subs[1].name}.dispose`,
    ]);
    expect([player.subPlayer, player.sub2Player]).toEqual([undefined, undefined]);
  });

  it('handles the fourth lens as the third slot', async () => {
    const { player, c, subs } = await withSubs(3, 3);
    expect(await provider.disableSubPlayer(player)).toBe(true);
    // The dot ends the name, so a fake whose name merely begins the same way is not matched.
    expect(log.filter((l) => l.startsWith(`${subs[2].name}.`))).toEqual([
      `${subs[2].name}.stop`,
      `${subs[2].name}.dispose`,
    ]);
    expect(log.filter((l) => l === `${c.name}.disableSubPlayer`).length).toBeGreaterThan(0);
    expect([player.subPlayer, player.sub2Player, player.sub3Player]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('the queued disposal stops, disables the sub-players and destroys the native player', async () => {
    const player = provider.createPlayer();
    const a = await recording('A');
    await provider.startPlayer(player, a);
    provider.disposePlayer(player);
    // disposePlayer returns at once and the work runs in the queue, so the test polls until
    // dispose is the last call, after the stop.
    await vi.waitFor(() => expect(log.slice(-1)).toEqual([`${fake(player).name}.dispose`]));
    expect(lines).toContain(`disposePlayer:${a}`);
    expect(player.started).toBe(false);
  });
});

describe('file player MP4 export', () => {
  // The start is needed because the export reads its source from playFile. The device id is the
  // caller's to set; it is not taken from the file name.
  async function exportOf(name: string, deviceId?: string) {
    const player = provider.createPlayer();
    player.deviceId = deviceId;
    const path = await recording(name);
    await provider.startPlayer(player, path);
    return { player, path };
  }

  // Columns: title, file name, the caller's device id, the stored flag, then width, height and
  // audio rate. The flag is always stored under DEV, but it counts only when the caller sets that
  // id: 'clip' with DEV and '1' gives 16000, while a name holding DEV with flag '2' and no id
  // stays at 8000.
  it.each<[string, string, string | undefined, string | undefined, [number, number, number]]>([
    ['a plain recording, no flag', `1700000000000_${DEV}`, undefined, undefined, [0, 0, 8000]],
    ['a full HD recording', `1700000000000_${DEV}_1920x1080`, undefined, undefined, [1920, 1080, 8000]],
    ['the flag of the id set by the caller', 'clip', DEV, '1', [0, 0, 16000]],
    [
      'a name holding a flagged id, with no id set',
      `1700000000000_${DEV}_1920x1080_V2T3`,
      undefined,
      '2',
      [1920, 1080, 8000],
    ],
    ['a flag of 0', `1700000000000_${DEV}`, undefined, '0', [0, 0, 8000]],
    ['a flag that is no number', `1700000000000_${DEV}`, undefined, 'yes', [0, 0, 8000]],
    ['a name whose second part is no device id', '1700000000000_notadevice', undefined, '1', [0, 0, 8000]],
  ])('exports %s', async (_what, name, deviceId, flag, [w, h, rate]) => {
    if (flag !== undefined) await prefs().setString(`${DEV}-support_audio16k`, flag);
    const { player, path } = await exportOf(name, deviceId);
    const mp4 = await provider.saveMP4File(player, 0);
    expect(mp4).toBe(`${path}.mp4`);
    // The content is the converter's output, not 'raw', which shows that the temporary file was
    // moved into place.
    expect(await appFolders().readText(mp4!)).toBe('mp4');
    expect(fakes.conversions).toHaveLength(1);
    expect(fakes.conversions[0].src).toBe(path);
    expect(fakes.conversions[0].options).toMatchObject({
      destWidth: w,
      destHeight: h,
      audioRate: rate,
      enableSub: 0,
    });
    expect(lines).toContain(`saveMP4File:${path}`);
    expect(
      lines.some((l) => l.startsWith('File savemp4File support_audio16:') && l.endsWith(`audioRate:${rate}`)),
    ).toBe(true);
  });

  it('reuses a whole export and never a half-written one', async () => {
    const { player, path } = await exportOf(`1700000000000_${DEV}`);
    fakes.state.fail = true;
    // The failing conversion leaves a partial file behind. It must not appear beside the
    // recording, where a later export would reuse it, and must be gone from the temporary folder
    // too.
    fakes.state.partialOnFailure = true;
    expect(await provider.saveMP4File(player, 0)).toBeUndefined();
    expect(await appFolders().exists(`${path}.mp4`)).toBe(false);
    expect(readdirSync(await appFolders().path('temporary'))).toEqual([]);
    fakes.state.fail = false;
    expect(await provider.saveMP4File(player, 0)).toBe(`${path}.mp4`);
    // The failed attempt counts as well: one failure and one success make 2.
    expect(fakes.conversions).toHaveLength(2);
    // the export now exists: it is handed out without converting again
    expect(await provider.saveMP4File(player, 0)).toBe(`${path}.mp4`);
    expect(fakes.conversions).toHaveLength(2);
  });

  it('gives no file for a player without a file or a file that is gone', async () => {
    const player = provider.createPlayer();
    expect(await provider.saveMP4File(player, 0)).toBeUndefined();
    const { player: started, path } = await exportOf('A');
    // playFile still names the recording after it is removed, so the check on disk is what ends
    // this export.
    await appFolders().remove(path);
    expect(await provider.saveMP4File(started, 0)).toBeUndefined();
    expect(fakes.conversions).toEqual([]);
  });
});

describe('the audio rate of a stored 16 kHz flag', () => {
  // The flag must begin with a whole number, with leading spaces and a sign allowed. ' 3' reads as
  // 3 and gives 16000, '-1' is read but lies below 1, and 'x' or null count as 0.
  it.each<[string | null | undefined, number, number]>([
    ['1', 1, 16000],
    ['16', 16, 16000],
    ['0', 0, 8000],
    ['-1', -1, 8000],
    [' 3', 3, 16000],
    ['x', 0, 8000],
    [null, 0, 8000],
  ])('a flag of %j reads %i and %i Hz', (flag, support, rate) => {
    expect(audioRateOf(flag)).toEqual({ support, rate });
  });
});
