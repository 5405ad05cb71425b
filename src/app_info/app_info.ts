// What the native side knows about this build, read once per process through the "app_info" channel
// (index.ts). The web API client, the MQTT connections and the client and payment providers read it.
import { appInfoChannel } from './index';
import type { AppInfoChannel, AppInfoMap } from './definitions';

const flag = (value: string | undefined): string => value ?? '0';

export class AppInfo {
  constructor(
    readonly appName: string | undefined,
    readonly packageName: string | undefined,
    readonly version: string | undefined,
    readonly buildNumber: string | undefined,
    readonly oemID: string | undefined,
    readonly oemName: string | undefined,
    /** The vendor mark of the build; "QUORIN" takes its own road in places. */
    readonly pushMask: string | undefined,
    /** "1" for yes; anything else is no. */
    readonly isHuawei: string,
    readonly isDebug: string,
    readonly isGoogle: string,
  ) {}

  static fromMap(map: AppInfoMap): AppInfo {
    return new AppInfo(
      map.appName,
      map.packageName,
      map.version,
      map.buildNumber,
      map.oemID,
      map.oemName,
      map.pushMask,
      flag(map.isHuawei),
      flag(map.isDebug),
      flag(map.isGoogle),
    );
  }

  private static channel: AppInfoChannel = appInfoChannel;
  private static pending: Promise<AppInfo> | undefined;

  /** The build's information. Every caller shares the one read, also while it is pending or once it failed. */
  static getAppInfo(): Promise<AppInfo> {
    AppInfo.pending ??= AppInfo.channel.get_app_info().then((map) => AppInfo.fromMap(map ?? {}));
    return AppInfo.pending;
  }

  /** Reads through another channel from now on and forgets what was read (tests). */
  static useChannel(channel: AppInfoChannel): void {
    AppInfo.channel = channel;
    AppInfo.pending = undefined;
  }

  toString(): string {
    const lines: [string, string | undefined][] = [
      ['appName', `${this.appName} `],
      ['packageName', this.packageName],
      ['version', this.version],
      ['buildNumber', this.buildNumber],
      ['oemID', this.oemID],
      ['oemName', this.oemName],
      ['isHuawei', this.isHuawei],
      ['isDebug', this.isDebug],
      ['pushMask', this.pushMask],
    ];
    return lines.map(([name, value]) => `${name}:${value}\r\n`).join('');
  }
}
