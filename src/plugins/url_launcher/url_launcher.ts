// Hands links to other apps (map apps' route links). On phones through the platform app launcher; in a
// browser, which cannot open another app, every link asked for is recorded and the schemes that count as
// installed are a set the tests choose.
import { Capacitor } from '@capacitor/core';

export interface UrlLauncherLayer {
  /** Whether an app answers the scheme or link (e.g. "iosamap://"). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; false when nothing opened it. */
  open(url: string): Promise<boolean>;
}

/** The browser's record: links asked for, oldest first, and the schemes that count as openable. */
export const browserLauncher = {
  opened: [] as string[],
  openableSchemes: new Set<string>(),
  /** Makes `open` throw, as a broken launcher would. */
  failing: false,
};

const schemeOf = (url: string): string => {
  const m = /^[a-z][a-z0-9+.-]*:/i.exec(url);
  return m ? m[0].toLowerCase() : '';
};

const browserLayer: UrlLauncherLayer = {
  canOpen: async (url) => browserLauncher.openableSchemes.has(schemeOf(url)),
  open: async (url) => {
    if (browserLauncher.failing) throw new Error('launcher unavailable');
    browserLauncher.opened.push(url);
    return true;
  },
};

const phoneLayer: UrlLauncherLayer = {
  canOpen: async (url) => {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  open: async (url) => {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

export function urlLauncher(): UrlLauncherLayer {
  return Capacitor.isNativePlatform() ? phoneLayer : browserLayer;
}
