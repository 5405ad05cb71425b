// In a browser (and in Node) the build's identity comes from the build settings.
import { WebPlugin } from '@capacitor/core';
import { appSettings } from '@/app_settings';
import type { AppInfoChannel, AppInfoMap } from './definitions';

export class AppInfoWeb extends WebPlugin implements AppInfoChannel {
  async get_app_info(): Promise<AppInfoMap> {
    const s = appSettings;
    return {
      appName: s.appName,
      packageName: s.appId,
      version: s.version,
      buildNumber: s.buildNumber,
      pushMask: s.pushMask,
      oemID: s.oemID,
      isHuawei: s.isHuawei,
      isGoogle: s.isGoogle,
      isDebug: s.isDebug,
      oemName: s.oemName,
    };
  }
}
