// A bare page for the live view's browser test: the app's stores, a signed-in user, a Quorin device
// record of a stand-in camera, and the live player provider with the web player; e2e/live_view.e2e.ts
// drives it through the handles below.
import { openStores } from '@/app_store/open_stores';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import {
  QuorinLivePlayerProvider,
  type LivePlayer,
} from '@/app_provider/providers/quorin_live_player_provider';
import { SyncQueue } from '@/app_provider/utils/sync_queue';
import { textureCanvas } from '@/app_player/texture_view';
import { webPlayerLibrary } from '@/app_player/web_player/web_player_library';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { galleryHandOvers } from '@/plugins/gallery_plugin/web';

const provider = new QuorinLivePlayerProvider(new SyncQueue<boolean>());
const manager = QuorinDeviceManager.getInstance();
/**
 * Stays undefined until `open` has a connected camera. `state` and `picture` assert it with `!`
 * and throw before then, while the other handles pass it to the provider as it is.
 */
let player: LivePlayer | undefined;
let userId = 0;

/**
 * Returns the leading bytes as a plain number array, which passes out of the browser page as
 * JSON-like data. `subarray` clamps, so a 3-byte file gives three numbers and an empty one gives
 * [].
 */
async function head(path: string): Promise<number[]> {
  return [...(await appFolders().readFile(path)).subarray(0, 4)];
}

const handles = {
  /** Signs the user in, adds the camera's record, connects it and starts the live view. */
  async open(did: string, password: string, user: number): Promise<string> {
    await openStores();
    userId = user;
    webPlayerLibrary().writeThumbnails = true;
    await UserManager.getInstance().login(user, `user${user}`, 'e2e-key');
    const record = manager.addDevice(did, password, 'Door', 'IPC', 'QC-G4', '18', new Date(), user, { did });
    const state = await record.device!.connect();
    // A failed step comes back as text instead of an exception, so the caller compares the result
    // with 'started'. Leaving here creates no player.
    if (state !== QuorinCameraConnectState.connected) return `not connected (${state})`;
    player = provider.createPlayer();
    if (!(await provider.setVideoSource(player, did))) return 'no source';
    // The canvas is looked up by the player's texture value, so this has to follow
    // `setVideoSource`; both `!` assertions rely on that value being set by now.
    document.body.append(textureCanvas(player.texture.value!)!);
    return (await provider.startPlayer(player)) ? 'started' : 'not started';
  },
  // Unwraps the current values into one plain object. It is a snapshot: call it again to see a
  // change.
  state() {
    const p = player!;
    return {
      video: p.videoState.value,
      progress: p.progress.value,
      texture: p.texture.value,
      time: p.liveFrameTimeText.value,
      flow: p.flowText.value,
      cover: p.snapshotFile.value,
      record: p.recordState.value,
      audio: p.audioState.value,
      restarting: p.startTimer !== undefined,
    };
  },
  picture(): string {
    return textureCanvas(player!.texture.value!)!.toDataURL();
  },
  listen: () => provider.checkAutoVoicePlayer(player),
  mute: (on: boolean) => provider.mutePlayer(player, on),
  monitor: (did: string) => manager.getMonitorState(did),
  async screenshot() {
    const file = await provider.screenshotPlayer(player);
    // Without a file there is nothing to read, so `head` is [] and the caller can tell that from a
    // written picture.
    return { file, head: file ? await head(file) : [] };
  },
  startRecord: () => provider.startPlayerRecord(player),
  async stopRecord() {
    const base = await provider.stopPlayerRecord(player);
    // `base` is a path without its extension; the recording is read from the same path with `.mp4`
    // added.
    return { base, video: base ? await head(`${base}.mp4`) : [] };
  },
  /** The album folder's file names and sizes. */
  async album(kind: 'image' | 'video') {
    // The folder depends on the user id that `open` stored; before that it is 0.
    const dir = joinPath(await appFolders().path('documents'), String(userId), kind);
    return (await appFolders().list(dir)).map((e) => ({ name: e.name, size: e.size }));
  },
  gallery: () => galleryHandOvers().map((g) => ({ ...g })),
  async dispose() {
    provider.disposePlayer(player);
    // Release finishes some time after `disposePlayer` returns, so this polls every 20 ms until
    // the flag is set. It needs a player from `open`: with undefined the condition stays true and
    // the wait does not end.
    while (player?.isReleased !== true) await new Promise((r) => setTimeout(r, 20));
    return player.controller?.isCreated ?? false;
  },
};

export type LiveViewHandles = typeof handles;
(window as unknown as { __live: LiveViewHandles }).__live = handles;
