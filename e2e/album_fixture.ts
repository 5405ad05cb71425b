// A bare page for the album's browser test: the app's stores, a signed-in user, a Quorin device record of
// a stand-in camera, the live player (to record), the album provider, the file player (to play back and
// export) and the network player (to play an alarm clip of the stand-in cloud); e2e/album.e2e.ts drives
// it through the handles below.
import { openStores } from '@/app_store/open_stores';
import { FileType, type PhotoFile } from '@/app_interface/view_model/album_model';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { AlbumProvider } from '@/app_provider/providers/album_provider';
import { type AlbumFilePlayer, FilePlayerProvider } from '@/app_provider/providers/file_player_provider';
import {
  type LivePlayer,
  QuorinLivePlayerProvider,
} from '@/app_provider/providers/quorin_live_player_provider';
import {
  type NetPlayer,
  QuorinNetworkPlayerProvider,
} from '@/app_provider/providers/quorin_net_player_provider';
import { SyncQueue } from '@/app_provider/utils/sync_queue';
import { textureCanvas } from '@/app_player/texture_view';
import { webPlayerLibrary } from '@/app_player/web_player/web_player_library';
import { appFolders } from '@/app_store/app_folders';

const live = new QuorinLivePlayerProvider(new SyncQueue<boolean>());
const files = new FilePlayerProvider(new SyncQueue<boolean>());
const net = new QuorinNetworkPlayerProvider(new SyncQueue<boolean>());
const album = new AlbumProvider();
let livePlayer: LivePlayer | undefined;
let filePlayer: AlbumFilePlayer | undefined;
let netPlayer: NetPlayer | undefined;

const nameOf = (p: string | undefined) => (p === undefined ? null : p.slice(p.lastIndexOf('/') + 1));
const show = (texture: number | undefined) => document.body.append(textureCanvas(texture!)!);
const entryOf = (file: string): PhotoFile => album.videoAlbum.files.find((e) => e.file === file)!;

/** Whether the browser's video element plays the bytes: their length and picture width once playing. */
async function playable(bytes: Uint8Array): Promise<{ width: number; played: boolean }> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const video = document.createElement('video');
  video.muted = true;
  video.src = url;
  try {
    await video.play();
    // its clock moves once a picture is shown; a loaded machine takes longer to get there
    const end = Date.now() + 15_000;
    while (video.currentTime === 0 && !video.ended && !video.error && Date.now() < end)
      await new Promise((r) => setTimeout(r, 20));
    return { width: video.videoWidth, played: video.currentTime > 0 };
  } catch {
    return { width: 0, played: false };
  } finally {
    video.pause();
    URL.revokeObjectURL(url);
  }
}

const handles = {
  /** Signs the user in, adds the camera's record, connects it and starts its live view. */
  async open(did: string, password: string, user: number): Promise<string> {
    await openStores();
    webPlayerLibrary().writeThumbnails = true;
    await UserManager.getInstance().login(user, `user${user}`, 'e2e-key');
    const record = QuorinDeviceManager.getInstance().addDevice(
      did,
      password,
      'Door',
      'IPC',
      'QC-G4',
      '18',
      new Date(),
      user,
      { did },
    );
    const state = await record.device!.connect();
    if (state !== QuorinCameraConnectState.connected) return `not connected (${state})`;
    livePlayer = live.createPlayer();
    if (!(await live.setVideoSource(livePlayer, did))) return 'no source';
    show(livePlayer.texture.value);
    return (await live.startPlayer(livePlayer)) ? 'started' : 'not started';
  },
  liveProgress: () => livePlayer!.progress.value,
  startRecord: () => live.startPlayerRecord(livePlayer),
  stopRecord: () => live.stopPlayerRecord(livePlayer),
  screenshot: () => live.screenshotPlayer(livePlayer),
  async stopLive() {
    await live.stopPlayer(livePlayer);
  },
  /** The album as the grid pages read it: thumbnail, count, then the day groups. */
  async album(kind: 'image' | 'video') {
    const thumbnail = kind === 'image' ? await album.getPictureThumbnail() : await album.getVideoThumbnail();
    const count = kind === 'image' ? await album.getPictureCount() : await album.getVideoCount();
    const groups = await album.getModelList(kind === 'image' ? FileType.image : FileType.video);
    return {
      thumbnail: nameOf(thumbnail),
      count,
      groups: groups.map((g) => ({
        date: g.date,
        files: g.files.map((f) => ({ file: f.file, cover: nameOf(f.cover), thumbnail: nameOf(f.thumbnail) })),
      })),
    };
  },
  async folder(kind: 'image' | 'video', user: number) {
    const dir = `${await appFolders().path('documents')}/${user}/${kind}`;
    return (await appFolders().list(dir)).map((e) => e.name).sort();
  },
  async play(file: string) {
    filePlayer = files.createPlayer();
    await filePlayer.createTask;
    show(filePlayer.texture.value);
    return files.startPlayer(filePlayer, file);
  },
  fileState: () => ({
    video: filePlayer!.videoState.value,
    progress: filePlayer!.progress.value,
    duration: filePlayer!.duration.value,
    started: filePlayer!.started,
  }),
  picture: (which: 'file' | 'net') =>
    textureCanvas((which === 'file' ? filePlayer : netPlayer)!.texture.value!)!.toDataURL(),
  pause: () => files.pausePlayer(filePlayer!),
  resume: () => files.resumePlayer(filePlayer),
  async exportMp4(fresh: boolean) {
    if (fresh) await appFolders().remove(`${filePlayer!.playFile}.mp4`);
    const mp4 = await files.saveMP4File(filePlayer, 0);
    return { mp4, ...(mp4 ? await playable(await appFolders().readFile(mp4)) : { width: 0, played: false }) };
  },
  /** As the album detail page deletes: the player goes first, then the entry with its companions. */
  async remove(file: string) {
    await files.stopPlayer(filePlayer);
    files.disposePlayer(filePlayer);
    const groups = await album.deleteAlbumFile(FileType.video, [entryOf(file)]);
    return groups.flatMap((g) => g.files.map((f) => f.file));
  },
  async playClip(url: string) {
    netPlayer = net.createPlayer();
    await netPlayer.createTask;
    show(netPlayer.texture.value);
    return net.startPlayer(netPlayer, [url]);
  },
  netState: () => ({
    video: netPlayer!.videoState.value,
    progress: netPlayer!.progress.value,
    duration: netPlayer!.duration.value,
    percentage: netPlayer!.percentage.value,
    started: netPlayer!.started,
  }),
  seekClip: (percent: number) => net.setPlayerProgress(netPlayer, percent),
};

export type AlbumHandles = typeof handles;
(window as unknown as { __album: AlbumHandles }).__album = handles;
