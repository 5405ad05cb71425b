// A camera's stream (live, card file or time line) for one web player: the player binds a token to the
// P2P client it was given, then reads the frames on its own socket (media_wire.ts).
import type { AppP2PApiChannel } from '@/app_p2p_api/definitions';
import {
  decodeFrame,
  decodeSoundFrame,
  DOWNLOAD_CHANNEL,
  FrameFlag,
  MEDIA_BIND_CGI,
  MEDIA_HELLO,
} from '../media_wire';
import type { FrameSink, MediaSocket, Playback } from './playback';

export interface MediaEnv {
  p2p: Pick<AppP2PApiChannel, 'client_write_cig'>;
  /** The P2P endpoint of the stand-in cameras. */
  url: string;
  createSocket(url: string): MediaSocket;
}

const OPEN_TIMEOUT_MS = 5000;

export class StreamPlayback implements Playback {
  private socket: MediaSocket | undefined;
  private paused = false;
  private stopped = false;

  constructor(
    private readonly clientPtr: number,
    /** Live streams run on while paused; a card stream is held at the camera. */
    private readonly live: boolean,
    private readonly env: MediaEnv,
    private readonly sink: FrameSink,
  ) {}

  async start(): Promise<boolean> {
    const token = crypto.randomUUID();
    const { value } = await this.env.p2p.client_write_cig({
      clientPtr: this.clientPtr,
      cgi: `${MEDIA_BIND_CGI}.cgi?token=${token}&`,
      timeout: 5,
    });
    if (!value || this.stopped) return false;
    const socket = this.env.createSocket(this.env.url);
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    const opened = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), OPEN_TIMEOUT_MS);
      socket.onopen = () => {
        clearTimeout(timer);
        socket.send(MEDIA_HELLO + token);
        resolve(true);
      };
      socket.onerror = () => {
        clearTimeout(timer);
        resolve(false);
      };
    });
    if (!opened || this.stopped) {
      this.closeSocket();
      return false;
    }
    socket.onmessage = (ev) => this.onMessage(ev.data);
    socket.onclose = () => {
      if (this.socket === socket && !this.stopped) this.sink.lost('the camera closed the media link');
    };
    return true;
  }

  stop(): void {
    this.stopped = true;
    this.closeSocket();
  }

  pause(): void {
    this.paused = true;
    if (!this.live) this.send('pause');
  }

  resume(): void {
    this.paused = false;
    if (!this.live) this.send('resume');
  }

  speed(factor: number): boolean {
    if (this.live || !(factor > 0)) return false;
    return this.send(`speed ${factor}`);
  }

  seek(seconds: number): boolean {
    if (this.live || !(seconds >= 0)) return false;
    return this.send(`seek ${seconds}`);
  }

  private send(text: string): boolean {
    if (!this.socket || this.socket.readyState !== 1) return false;
    this.socket.send(text);
    return true;
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      socket.onmessage = null;
      socket.onclose = null;
      socket.close();
    }
  }

  private onMessage(data: unknown): void {
    if (typeof data === 'string') return;
    const bytes = toBytes(data);
    const sound = bytes && decodeSoundFrame(bytes);
    if (sound) {
      if (!this.paused) this.sink.sound(sound);
      return;
    }
    const frame = bytes && decodeFrame(bytes);
    // a clip download goes on while the played stream is paused
    if (!bytes || !frame || (this.paused && frame.channel !== DOWNLOAD_CHANNEL)) return;
    this.sink.frame(bytes, frame, {
      // a live stream is as long as it has run: the players clamp their progress to the duration
      durationMs: this.live ? Math.max(frame.durationMs, frame.positionMs) : frame.durationMs,
      positionMs: frame.positionMs,
      end: (frame.flags & FrameFlag.END) !== 0,
      lastRecording: (frame.flags & FrameFlag.LAST_RECORDING) !== 0,
    });
  }
}

function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}
