// Which phone platform the app runs on. In a browser the query "?platform=android" (or ios) makes the
// shell behave as on that phone, so the browser tests can walk the Android back key.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TSLog } from '@/ts_log/ts_log';

export type AppPlatformName = 'android' | 'ios' | 'web';

let override: AppPlatformName | undefined;

const platformKey = 'app_platform';

// The query's choice holds for the tab: the start-up navigation leaves "/main" and its query behind, and a
// reload must not turn the phone into a browser.
function fromQuery(): AppPlatformName | undefined {
  if (typeof location === 'undefined') return undefined;
  const p = new URLSearchParams(location.search).get('platform');
  const session = typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  if (p === 'android' || p === 'ios') {
    session?.setItem(platformKey, p);
    return p;
  }
  const kept = session?.getItem(platformKey);
  return kept === 'android' || kept === 'ios' ? kept : undefined;
}

let cached: AppPlatformName | undefined;

export function appPlatform(): AppPlatformName {
  if (override) return override;
  if (!cached) {
    const native = Capacitor.getPlatform();
    cached = native === 'android' || native === 'ios' ? native : (fromQuery() ?? 'web');
  }
  return cached;
}

export const isAndroid = (): boolean => appPlatform() === 'android';
export const isIOS = (): boolean => appPlatform() === 'ios';

/** Tests set the platform directly; undefined goes back to the detected one. */
export function setAppPlatformForTest(p: AppPlatformName | undefined): void {
  override = p;
}

/** Leaves the app. A browser cannot close itself: it tells the page with an "appexit" event. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) return App.exitApp();
  TSLog.info('exit asked; a browser page stays open');
  window.dispatchEvent(new CustomEvent('appexit'));
}
