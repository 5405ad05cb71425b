// The spoken tips of the add-device pages: who hears them, which file and how loud.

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
