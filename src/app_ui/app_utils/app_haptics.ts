// The short tick some controls give when tapped: Android and desktop browsers vibrate where they can,
// iOS and macOS give none.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { appPlatform } from './app_platform';

function tickless(): boolean {
  const platform = appPlatform();
  if (platform === 'ios') return true;
  return platform === 'web' && typeof navigator !== 'undefined' && /^Mac/.test(navigator.platform);
}

/** A light tick; silently nothing where the phone or browser has no vibration. */
export function tapTick(): void {
  if (tickless()) return;
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}
