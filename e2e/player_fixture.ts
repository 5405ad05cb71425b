// A bare page for the player's browser test: the "app_player" and P2P web layers of the app, with the
// handles the test drives them by. e2e/player.e2e.ts bundles it and serves it on the app's address.
import { appP2PApiChannel } from '@/app_p2p_api/index';
import { appFolders, joinPath, useAppFolders } from '@/app_store/app_folders';
import { CapacitorAppFolders } from '@/app_store/app_folders_capacitor';
import { AppPlayerController } from '@/app_player/app_player_controller';
import { VideoStatus } from '@/app_player/player_status';
import { textureCanvas } from '@/app_player/texture_view';
import { FileVideoSource, LiveVideoSource, type VideoSource } from '@/app_player/video_source';
import { webPlayerLibrary } from '@/app_player/web_player/web_player_library';

useAppFolders(new CapacitorAppFolders());

interface Last {
  duration: number;
  position: number;
  end: number;
  frameTime: number;
}

const players = new Map<number, { c: AppPlayerController; last?: Last; records: number }>();

async function album(name: string): Promise<string> {
  return joinPath(await appFolders().path('documents'), 'e2e-user', 'video', name);
}

async function play(source: VideoSource): Promise<number> {
  const c = new AppPlayerController<unknown>({});
  if (!(await c.create())) throw new Error('create refused');
  const texture = c.textureId!;
  const entry: { c: AppPlayerController; last?: Last; records: number } = { c, records: 0 };
  players.set(texture, entry);
  c.addProgressChangeCallback((_p, duration, position, _r, end, _b, frameTime) => {
    entry.last = { duration, position, end, frameTime };
    entry.records++;
  });
  if (!(await c.setVideoSource(source))) throw new Error('source refused');
  const canvas = textureCanvas(texture);
  if (canvas) document.body.append(canvas);
  if (!(await c.start())) throw new Error('start refused');
  return texture;
}

async function head(path: string): Promise<{ size: number; head: number[] }> {
  const bytes = await appFolders().readFile(path);
  return { size: bytes.length, head: [...bytes.subarray(0, 12)] };
}

const handles = {
  /** Connects a P2P client to the camera, asks it for its live stream and plays that. */
  async openLive(did: string): Promise<number> {
    const { value: clientPtr } = await appP2PApiChannel.client_create({ did });
    await appP2PApiChannel.client_connect({
      clientPtr,
      flag: true,
      serviceParam: '',
      connectType: 0,
      p2ptype: 0,
    });
    const sent = await appP2PApiChannel.client_write_cig({
      clientPtr,
      cgi: 'livestream.cgi?streamid=10&substream=2&',
      timeout: 5,
    });
    if (!sent.value) throw new Error(`${did} took no stream command`);
    return play(new LiveVideoSource(clientPtr));
  },
  async playFile(name: string): Promise<number> {
    return play(new FileVideoSource(await album(name)));
  },
  status(texture: number): string {
    return VideoStatus[players.get(texture)!.c.videoStatus];
  },
  last(texture: number): (Last & { records: number }) | undefined {
    const p = players.get(texture)!;
    return p.last && { ...p.last, records: p.records };
  },
  stats(texture: number) {
    const s = webPlayerLibrary().stats(texture)!;
    return { ...s, latencies: [...s.latencies] };
  },
  /** The colour at a place of the texture's canvas. */
  pixel(texture: number, x: number, y: number): number[] {
    const canvas = webPlayerLibrary().textureCanvas(texture)!;
    return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
  },
  /** The whole picture, to tell whether it moves. */
  picture(texture: number): string {
    return webPlayerLibrary().textureCanvas(texture)!.toDataURL();
  },
  async screenshot(texture: number, name: string) {
    const path = await album(name);
    const ok = await players.get(texture)!.c.screenshot(path, { imageSize: '640x360' });
    return { ok, ...(await head(path)) };
  },
  /** Saves the stream's seconds so far, and converts them to a video file as the live player does. */
  async record(texture: number, name: string) {
    const c = players.get(texture)!.c;
    const base = await album(name);
    const lenses = await c.save(base, c.position, 0);
    const converted = await AppPlayerController.saveMP4(base, `${base}.mp4`);
    return { lenses, converted, raw: await head(base), video: await head(`${base}.mp4`) };
  },
  async dispose(texture: number): Promise<void> {
    await players.get(texture)?.c.dispose();
    players.delete(texture);
  },
};

export type PlayerHandles = typeof handles;
(window as unknown as { __player: PlayerHandles }).__player = handles;
