// The prompt-sound player of the add-device pages: one per page, under an id of its own. In a browser it
// plays through an audio element and keeps a record of its calls for the tests.
export interface SoundCall {
  id: string;
  call: 'open' | 'volume' | 'play' | 'stop' | 'release';
  asset?: string;
  volume?: number;
}

export interface SoundPlayer {
  readonly id: string;
  /** Loads the asset and plays it at the volume (0 … 1). */
  open(asset: string, volume?: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
}

/** Every call of the browser players, oldest first. */
export const soundCalls: SoundCall[] = [];

class BrowserSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;

  constructor(readonly id: string) {}

  private note(call: SoundCall['call'], more: Partial<SoundCall> = {}): void {
    soundCalls.push({ id: this.id, call, ...more });
  }

  async open(asset: string, volume = 1): Promise<void> {
    this.note('open', { asset, volume });
    if (typeof Audio === 'undefined') return;
    this.audio?.pause();
    this.audio = new Audio(`/${asset}`);
    this.audio.volume = Math.min(1, Math.max(0, volume));
    // a browser may refuse to start sound before the user has touched the page
    await this.audio.play().catch(() => {});
  }

  async setVolume(volume: number): Promise<void> {
    this.note('volume', { volume });
    if (this.audio) this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  async play(): Promise<void> {
    this.note('play');
    await this.audio?.play().catch(() => {});
  }

  async stop(): Promise<void> {
    this.note('stop');
    if (this.audio) {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
  }

  async release(): Promise<void> {
    this.note('release');
    this.audio?.pause();
    this.audio = null;
  }
}

type Factory = (id: string) => SoundPlayer;
let factory: Factory = (id) => new BrowserSoundPlayer(id);

/** A new player under a fresh version-4 UUID. */
export function createSoundPlayer(): SoundPlayer {
  return factory(crypto.randomUUID());
}

/** The phone's player, installed by start-up on phones; undefined goes back to the browser's. */
export function useSoundPlayerFactory(next: Factory | undefined): void {
  factory = next ?? ((id) => new BrowserSoundPlayer(id));
}
