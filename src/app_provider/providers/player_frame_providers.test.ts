// The frame of the card, network and file providers over fake controllers: a new player at once with its
// creation queued, the shared progress rules (the album player does not clamp), and the queued disposal
// that frees the native player even while the kind's own stop is still to come.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { VideoStatus, VoiceStatus } from '@/app_player/player_status';
import { TSLog } from '@/ts_log/ts_log';
import { SyncQueue } from '../utils/sync_queue';
import { FilePlayerProvider } from './file_player_provider';
import { fakeControllers, type FakeController } from './player_test_env';
import { QuorinCardPlayerProvider } from './quorin_card_player_provider';
import { QuorinNetworkPlayerProvider } from './quorin_net_player_provider';

let log: string[];
/**
 * Both are rebuilt before each test. The controllers write into the one `log` array, so its order
 * shows how calls on different players interleave.
 */
let fakes: ReturnType<typeof fakeControllers>;
beforeEach(() => {
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  log = [];
  fakes = fakeControllers(log);
});

/**
 * Each entry is a function because `fakes` is only assigned in `beforeEach`; building a provider
 * here directly would read it too early. Each call also brings its own queue, so no job carries
 * over between tests.
 */
const kinds = {
  card: () => new QuorinCardPlayerProvider(new SyncQueue<boolean>(), fakes.maker),
  network: () => new QuorinNetworkPlayerProvider(new SyncQueue<boolean>(), fakes.maker),
  file: () => new FilePlayerProvider(new SyncQueue<boolean>(), fakes.maker),
};
type Kind = keyof typeof kinds;
const fake = (p: { controller?: unknown }) => p.controller as FakeController<unknown>;
const timeText = (kind: Kind, p: { frameTimeText: { value: string } } & Record<string, unknown>) =>
  kind === 'card' ? (p.cardFrameTimeText as { value: string }).value : p.frameTimeText.value;

describe.each(Object.keys(kinds) as Kind[])('the %s provider frame', (kind) => {
  it('creates players at once, their native players in creation order, and maps the states', async () => {
    const provider = kinds[kind]();
    const [a, b] = [provider.createPlayer(), provider.createPlayer()];
    // A file player starts without a disposal mark, the other two with false.
    expect(a.isReleased).toBe(kind === 'file' ? undefined : false);
    // The slow first creation would let the second one overtake it if the queue did not wait for a
    // job to end. Awaiting only the second task is enough, since its job was queued last.
    fake(a).createDelayMs = 20;
    expect(await b.createTask).toBe(true);
    expect(log).toEqual([
      `${fake(a).name}.create`,
      `${fake(a).name}.created`,
      `${fake(b).name}.create`,
      `${fake(b).name}.created`,
    ]);
    expect(a.texture.value).toBe(fake(a).textureId);
    fake(a).emitState(VideoStatus.PAUSE, VoiceStatus.PLAY);
    expect(a.videoState.value).toBe(VideoState.pause);
  });

  it('writes the device time, the duration and progress, and mirrors into file sub-players', async () => {
    const provider = kinds[kind]();
    const player = provider.createPlayer();
    const sub = new FilePlayer();
    // The mirror writes only into instances of `FilePlayer`, so a plain object in this slot would
    // stay untouched.
    player.sub2Player = sub;
    // the fourth lens: network and album players have one, the card player does not
    const sub3 = new FilePlayer();
    player.sub3Player = sub3;
    // Progress 12 lies beyond duration 10, so a clamping kind stores 10 and the file kind 12. The
    // time is in milliseconds and reads as UTC, its last millisecond dropped.
    fake(player).emitProgress(10, 12, { time: 1672502400001, seventh: 4 });
    // Emitting does not wait for asynchronous handlers; a timer turn lets their pending steps
    // finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    // a card player counts progress only against a bound recording (its own tests)
    const counted = kind === 'card' ? [0, 0] : [10, kind === 'file' ? 12 : 10];
    expect([player.duration.value, player.progress.value]).toEqual(counted);
    expect([timeText(kind, player as never), sub.frameValue.value]).toEqual(['2022-12-31 16:00:00', 4]);
    expect(sub3.frameValue.value).toBe(kind === 'card' ? undefined : 4);
    // Neither -1 nor NaN passes `isCount`, so the earlier values must stand.
    fake(player).emitProgress(-1, Number.NaN);
    await new Promise((r) => setTimeout(r, 0));
    expect([player.duration.value, player.progress.value]).toEqual(counted);
  });

  it('the queued disposal disposes the native player although the kind cannot stop it yet', async () => {
    // One common signature for the three kinds, so that the player made can be handed back to the
    // same provider.
    const provider = kinds[kind]() as unknown as {
      createPlayer(): FilePlayer;
      disposePlayer(player: FilePlayer | undefined): void;
    };
    const player = provider.createPlayer();
    provider.disposePlayer(player);
    // Without a player nothing is queued and nothing throws.
    provider.disposePlayer(undefined);
    if (kind !== 'file') expect(player.isReleased).toBeUndefined();
    // Disposal returns no promise to await, so the log is polled until the dispose is its last
    // entry.
    await vi.waitFor(() => expect(log.at(-1)).toBe(`${fake(player).name}.dispose`));
  });
});

it('the network provider stops and frees all three sub-players before the controller forgets them', async () => {
  const provider = kinds.network();
  const player = provider.createPlayer();
  const subs = [0, 1, 2].map(() => fakes.maker.create(player) as FakeController<unknown>);
  // The second sub-controller gets no matching sub-player below: freeing goes by the controllers,
  // not by the filled player slots.
  Object.assign(fake(player), {
    sub_controller: subs[0],
    sub2_controller: subs[1],
    sub3_controller: subs[2],
  });
  player.subPlayer = new FilePlayer();
  player.sub3Player = new FilePlayer();
  await provider.disableSubPlayer(player);
  expect([player.subPlayer, player.sub3Player]).toEqual([undefined, undefined]);
  // The dot in the prefix keeps a name from matching a longer one that begins with it. The order
  // is checked within each sub-controller, not between them.
  for (const s of subs)
    expect(log.filter((l) => l.startsWith(`${s.name}.`))).toEqual([`${s.name}.stop`, `${s.name}.dispose`]);
});
