// A bare page for the TF-card playback browser test: the app's stores, a signed-in user, a car camera's
// record, the record-file provider listing its card and the card player provider with the web player;
// e2e/card_playback.e2e.ts drives it through the handles below.
import { openStores } from '@/app_store/open_stores';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineSecondsNow, timeLineWallClock } from '@/app_interface/view_model/time_line_seconds';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import type { CardPlayer } from '@/app_provider/providers/card_player_model';
import { QuorinCardPlayerProvider } from '@/app_provider/providers/quorin_card_player_provider';
import { QuorinRecordFileProvider } from '@/app_provider/providers/quorin_record_file_provider';
import { SyncQueue } from '@/app_provider/utils/sync_queue';
import { textureCanvas } from '@/app_player/texture_view';
import { appFolders, joinPath } from '@/app_store/app_folders';

const files = new QuorinRecordFileProvider();
const cards = new QuorinCardPlayerProvider(new SyncQueue<boolean>());
const manager = QuorinDeviceManager.getInstance();
let player: CardPlayer | undefined;
let did = '';
let userId = 0;
let today: QuorinRecordFileModel[] = [];
/** Frame times (ms) of the progress reports since the last mark. */
let frameTimes: number[] = [];

const handles = {
  /** Signs the user in, adds the car camera's record and connects it. */
  async open(id: string, password: string, user: number): Promise<string> {
    await openStores();
    did = id;
    userId = user;
    await UserManager.getInstance().login(user, `user${user}`, 'e2e-key');
    const record = manager.addDevice(id, password, 'Car', 'IPC', 'QC-G4', '18', new Date(), user, {
      did: id,
    });
    return String(await record.device!.connect());
  },
  /** Today's recordings on the card, as the TF page asks for them: until now, record type 6. */
  async listToday() {
    const now = timeLineSecondsNow();
    const list = (await files.getRecordFileQuoRin(did, now, 6)) ?? [];
    const day = (s: number) => {
      const w = timeLineWallClock(s);
      return `${w.year}-${w.month}-${w.day}`;
    };
    today = list.filter((m) => m.timeLine && day(m.timeLine.startUtcTime) === day(now));
    return today.map((m) => ({
      name: m.recordName,
      start: m.timeLine!.startUtcTime,
      length: m.timeLine!.recordDuration,
    }));
  },
  /** Plays the time line from the start of today's recording `index`, the way the TF page does. */
  async play(index: number): Promise<boolean> {
    const record = today[index];
    player = cards.createPlayer();
    player.controller!.addProgressChangeCallback((...v) => frameTimes.push(v[6] as number));
    await cards.stopPlayer(player);
    if (!(await cards.setVideoSourceQuorin(player, did, record))) return false;
    document.body.append(textureCanvas(player.texture.value!)!);
    const ok = await cards.startPlayerQuorin(player, 0, record.timeLine!.startUtcTime);
    await cards.mutePlayer(player, true);
    return ok;
  },
  state() {
    const p = player!;
    return {
      video: p.videoState.value,
      position: p.position.value,
      clock: p.cardFrameTimeText.value,
      channel: p.lineChannel,
      drawn: textureCanvas(p.texture.value!)!.toDataURL().length,
    };
  },
  /** Seeks `offset` seconds into the time line and forgets the frame times seen so far. */
  async seek(offset: number): Promise<boolean> {
    frameTimes = [];
    return cards.setPlayerProgressQuorinReplay(player, offset);
  },
  frameTimes: () => [...frameTimes],
  /** Forgets the frame times seen so far. */
  mark(): boolean {
    frameTimes = [];
    return true;
  },
  startDown: (start: number, end: number) => cards.startDownQN(player, start, end, { fileName: 'e2e_clip' }),
  stopDown: () => cards.stopDownQn(player),
  /** The album video folder's files and sizes. */
  async videos() {
    const dir = joinPath(await appFolders().path('documents'), String(userId), 'video');
    return (await appFolders().list(dir)).map((e) => ({
      name: e.name,
      size: e.size,
      path: joinPath(dir, e.name),
    }));
  },
  async head(path: string) {
    return [...(await appFolders().readFile(path)).subarray(0, 4)];
  },
  async dispose() {
    cards.disposePlayer(player);
    while (player?.isReleased !== true) await new Promise((r) => setTimeout(r, 20));
    return true;
  },
};

export const connected = QuorinCameraConnectState.connected;
export type CardPlaybackHandles = typeof handles;
(window as unknown as { __card: CardPlaybackHandles }).__card = handles;
