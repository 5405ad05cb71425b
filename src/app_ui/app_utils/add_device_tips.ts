// The spoken tips of the add-device pages: who hears them, which file and how loud.
import type { Ref } from 'vue';
import type { SoundPlayer } from '@/plugins/sound_player/sound_player';

export const soundDir = 'packages/app_ui/assets/sounds/';

/** Chinese users on a phone of the Chinese region, and Japanese users. */
export function speaksTips(language: string, phoneRegion: string): boolean {
  return (language === 'zh' && phoneRegion === 'CN') || language === 'ja';
}

/** The page's file for the language: the Japanese one for "ja", else the Chinese one. */
export function tipAsset(language: string, chinese: string, japanese: string): string {
  return soundDir + (language === 'ja' ? japanese : chinese);
}

/** The opening tip plays silently, rather than not at all, while auto-play is off. */
export function tipVolume(autoPlay: boolean): number {
  return autoPlay ? 0.8 : 0;
}

/** The country of a "zh_CN" / "zh-Hans-CN" style locale name; empty when it has none. */
export function regionOfLocale(name: string): string {
  const parts = name.split(/[-_]/);
  for (let i = parts.length - 1; i > 0; i--) {
    if (/^[A-Za-z]{2}$/.test(parts[i]) || /^\d{3}$/.test(parts[i])) return parts[i].toUpperCase();
  }
  return '';
}

/** What a page's spoken tip needs of the app. */
export interface TipSoundDeps {
  language(): string;
  phoneRegion(): string;
  /** Throws when nobody is signed in. */
  getAutoPlay(): Promise<boolean>;
  createPlayer(): SoundPlayer;
}

const quietly = (p: Promise<unknown>) => void p.catch(() => {});

/** A page's one sound player and its spoken tip; the page's close stops and releases the player. */
export class PageTipSound {
  private current: SoundPlayer | null = null;
  private closed = false;

  constructor(
    private readonly deps: TipSoundDeps,
    readonly autoPlayAudio: Ref<boolean>,
  ) {}

  get player(): SoundPlayer | null {
    return this.current;
  }

  get speaks(): boolean {
    return speaksTips(this.deps.language(), this.deps.phoneRegion());
  }

  /** A new player in place of the old one, which is stopped and released first. */
  renew(): void {
    this.drop();
    if (!this.closed) this.current = this.deps.createPlayer();
  }

  /** Under the tip rule: reads the auto-play setting and plays the file once at its volume. */
  async play(chinese: string, japanese: string): Promise<void> {
    const player = this.current;
    if (!player || !this.speaks) return;
    try {
      this.autoPlayAudio.value = await this.deps.getAutoPlay();
    } catch {
      return;
    }
    if (player !== this.current) return;
    quietly(
      player.open(tipAsset(this.deps.language(), chinese, japanese), tipVolume(this.autoPlayAudio.value)),
    );
  }

  /** A new player, then its tip. */
  ready(chinese: string, japanese: string): Promise<void> {
    this.renew();
    return this.play(chinese, japanese);
  }

  /** Reads the setting again; nobody signed in keeps the value. */
  async refresh(): Promise<void> {
    try {
      this.autoPlayAudio.value = await this.deps.getAutoPlay();
    } catch {
      // nobody signed in
    }
  }

  setVolume(volume: number): void {
    if (this.current) quietly(this.current.setVolume(volume));
  }

  stop(): void {
    if (this.current) quietly(this.current.stop());
  }

  close(): void {
    this.closed = true;
    this.drop();
  }

  private drop(): void {
    const old = this.current;
    this.current = null;
    if (old) quietly(old.stop().finally(() => old.release()));
  }
}
