// The player library of the browser (and of Node): the players by texture id, the foreign functions of
// player_lib.ts, and the posting of callback records to the bridge's port, as the native library does
// from its own threads. The "app_player" channel's web layer (../web.ts) drives the players.
import { appP2PApiChannel } from '@/app_p2p_api/index';
import { appSettings } from '@/app_settings';
import { appFolders } from '@/app_store/app_folders';
import { isRawRecording } from '../media_wire';
import type { NativeMessaging } from '../native_port';
import type {
  DynamicLibrary,
  GpsCallback,
  HeadCallback,
  PlayerLibrarySymbols,
  ProgressCallback,
} from '../player_symbols';
import type { SourceValue } from '../video_source';
import type { MediaSocket } from './playback';
import { exportVideo } from './recording';
import type { MediaEnv } from './stream_playback';
import type { SoundStats } from './sound_out';
import { type PlayerStats, WebPlayer } from './web_player';

/** The one routine the library posts: it delivers the record stored with it. */
const DELIVER_ROUTINE = 1;

export class WebPlayerLibrary implements DynamicLibrary {
  private readonly players = new Map<number, WebPlayer>();
  private nextTexture = 1;
  private nextPlayerId = 1001;
  private progressCallback: ProgressCallback | undefined;
  private gpsCallback: GpsCallback | undefined;
  private headCallback: HeadCallback | undefined;
  private messaging: { api: NativeMessaging; port: number } | undefined;
  // the argument records handed out and not yet run, by address
  private readonly records = new Map<number, { routine: number; run: () => void }>();
  private nextRecord = 64;
  private env: Partial<MediaEnv> = {};
  /** Screenshots also write a small copy beside them (tests switch it on). */
  writeThumbnails = false;

  private readonly symbols: PlayerLibrarySymbols = {
    app_player_set_scale: () => undefined,
    app_player_set_scale_center: () => undefined,
    app_player_set_channel: (playerId, channel, key) => {
      const p = this.byPlayerId(playerId);
      if (p) Object.assign(p, { channel, key });
    },
    app_player_set_voice_channel: (playerId) => (this.byPlayerId(playerId) ? 0 : -1),
    app_player_enable_camera: (playerId) => (this.byPlayerId(playerId) ? 0 : -1),
    app_player_disable_camera: (playerId) => (this.byPlayerId(playerId) ? 0 : -1),
    app_player_set_device_type: (playerId, deviceType) => {
      const p = this.byPlayerId(playerId);
      if (p) p.deviceType = deviceType;
    },
    app_player_listener: (cb) => void (this.progressCallback = cb),
    app_player_gps_listener: (cb) => void (this.gpsCallback = cb),
    app_player_head_listener: (cb) => void (this.headCallback = cb),
    ts_bridge_init: (api, port) => {
      this.messaging = { api, port };
      return 0;
    },
    ts_bridge_execute: (routine, args) => {
      const record = this.records.get(args);
      if (routine !== DELIVER_ROUTINE || !record) return -1;
      this.records.delete(args);
      record.run();
      return 0;
    },
  };

  lookup<K extends keyof PlayerLibrarySymbols>(name: K): PlayerLibrarySymbols[K] {
    const symbol = this.symbols[name];
    if (!symbol) throw new Error(`the player library has no symbol ${String(name)}`);
    return symbol;
  }

  readAddress(address: number): number {
    return this.records.get(address)?.routine ?? 0;
  }

  /** Where streams are read from (tests: a P2P layer and a socket of their own). */
  configure(env: Partial<MediaEnv>): void {
    this.env = { ...this.env, ...env };
  }

  /** The canvas a texture is drawn into, for the video view; none in Node or for an unknown texture. */
  textureCanvas(textureId: number): HTMLCanvasElement | undefined {
    return this.players.get(textureId)?.surface.canvas;
  }

  stats(textureId: number): PlayerStats | undefined {
    return this.players.get(textureId)?.stats;
  }

  /** What a player's sound plays now (tests listen to it). */
  soundStats(textureId: number): SoundStats | undefined {
    return this.players.get(textureId)?.soundStats();
  }

  // ---- the channel's operations (../web.ts)

  create(audioRate: number): { textureId: number; playerId: number } {
    const player = new WebPlayer(this.nextTexture++, this.nextPlayerId++, audioRate, {
      progress: (r) => this.postProgress(r),
      gps: (r) => this.postGps(r),
      head: (r) => this.postHead(r),
      mediaEnv: () => this.mediaEnv(),
      thumbnails: () => this.writeThumbnails,
    });
    this.players.set(player.textureId, player);
    return { textureId: player.textureId, playerId: player.playerId };
  }

  player(textureId: number): WebPlayer | undefined {
    return this.players.get(textureId);
  }

  setSource(textureId: number, typeIndex: number, value: SourceValue): boolean {
    return this.players.get(textureId)?.setSource(typeIndex, value) ?? false;
  }

  destroy(textureId: number): boolean {
    const player = this.players.get(textureId);
    if (!player) return false;
    player.destroy();
    this.players.delete(textureId);
    return true;
  }

  /** Converts a raw recording into a video file (WebM, or MP4 where the browser records it). */
  async saveMp4(src: string, dest: string, width: number, height: number): Promise<boolean> {
    const raw = await appFolders().readFile(src);
    if (!isRawRecording(raw)) {
      // a saved network clip is a video file already
      if (!isVideoFile(raw)) return false;
      await appFolders().writeFile(dest, raw);
      return true;
    }
    const { bytes } = await exportVideo(raw, { width, height });
    await appFolders().writeFile(dest, bytes);
    return true;
  }

  // ---- what the players' reading and drawing post, as the native threads do

  /** A progress record: texture id, seven counters, frame time, I-frame count. */
  postProgress(record: number[]): void {
    this.post(() => this.progressCallback?.(...(record as Parameters<ProgressCallback>)));
  }

  /** A GPS record: texture id, two integers, four reals. */
  postGps(record: number[]): void {
    this.post(() => this.gpsCallback?.(...(record as Parameters<GpsCallback>)));
  }

  /** A video head record: texture id, three integers. */
  postHead(record: number[]): void {
    this.post(() => this.headCallback?.(...(record as Parameters<HeadCallback>)));
  }

  // ----

  private byPlayerId(playerId: number): WebPlayer | undefined {
    for (const p of this.players.values()) if (p.playerId === playerId) return p;
    return undefined;
  }

  /** Stores the call with its routine and posts the record's address to the bridge's port. */
  private post(run: () => void): void {
    const m = this.messaging;
    if (!m) return;
    const address = (this.nextRecord += 8);
    this.records.set(address, { routine: DELIVER_ROUTINE, run });
    if (!m.api.post(m.port, address)) this.records.delete(address);
  }

  private mediaEnv(): MediaEnv {
    return {
      p2p: this.env.p2p ?? appP2PApiChannel,
      url: this.env.url ?? appSettings.p2pServer,
      createSocket:
        this.env.createSocket ??
        ((url) => {
          const Socket = globalThis.WebSocket as unknown as (new (u: string) => MediaSocket) | undefined;
          if (!Socket) throw new Error('no WebSocket here to read the camera stream');
          return new Socket(url);
        }),
    };
  }
}

let library: WebPlayerLibrary | undefined;

export function webPlayerLibrary(): WebPlayerLibrary {
  return (library ??= new WebPlayerLibrary());
}

/** A WebM (EBML head) or MP4 ("ftyp" box) file. */
export function isVideoFile(bytes: Uint8Array): boolean {
  const webm = bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
  const mp4 = String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp';
  return webm || mp4;
}
