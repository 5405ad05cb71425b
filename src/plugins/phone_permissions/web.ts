// The browser half: a scripted permission service (status per permission, what a request turns it
// into, the Android release) and a recorder of the URLs and intents the settings jumps would open; where
// a person answers the permissions (browser_permission_layer.ts), the jumps open its settings page too.
import { WebPlugin } from '@capacitor/core';
import type {
  AppPermission,
  IosLocationAuthorization,
  PermissionStatus,
  PhonePermissionLayer,
  SettingsJumpChannel,
} from './definitions';

export interface PermissionScript {
  status?: Partial<Record<AppPermission, PermissionStatus>>;
  /** What a request turns each permission into; unlisted ones keep their status. */
  afterRequest?: Partial<Record<AppPermission, PermissionStatus>>;
  androidRelease?: string;
  iosLocation?: IosLocationAuthorization;
  iosLocationAfterRequest?: IosLocationAuthorization;
}

export class ScriptedPermissionLayer implements PhonePermissionLayer {
  /** Every request, in order (iOS location authorisation as "iosLocation"). */
  readonly requests: string[] = [];
  private script: PermissionScript = {};

  constructor(script: PermissionScript = {}) {
    this.setScript(script);
  }

  setScript(script: PermissionScript): void {
    this.script = { ...script, status: { ...script.status }, afterRequest: { ...script.afterRequest } };
    this.requests.length = 0;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.script.status?.[permission] ?? 'undetermined';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const next = this.script.afterRequest?.[permission];
    if (next && this.script.status) this.script.status[permission] = next;
    return this.status(permission);
  }

  async androidRelease(): Promise<string> {
    return this.script.androidRelease ?? '14';
  }

  async iosLocationAuthorization(): Promise<IosLocationAuthorization> {
    return this.script.iosLocation ?? 'notDetermined';
  }

  async requestIosLocationAuthorization(): Promise<IosLocationAuthorization> {
    this.requests.push('iosLocation');
    if (this.script.iosLocationAfterRequest) this.script.iosLocation = this.script.iosLocationAfterRequest;
    return this.iosLocationAuthorization();
  }
}

/** What the settings jumps opened, for tests: "url <url>" or "intent <action> <data>". */
export const openedSettings: string[] = [];

let appSettingsPage: (() => Promise<void>) | undefined;

/** The page a settings jump shows in this browser; none (a scripted layer): the jump is only recorded. */
export function useAppSettingsPage(open: (() => Promise<void>) | undefined): void {
  appSettingsPage = open;
}

// the jump returns once the page is up, as the phone's does once the settings app is started
function showAppSettings(): void {
  void appSettingsPage?.();
}

export class SettingsJumpWeb extends WebPlugin implements SettingsJumpChannel {
  async canOpenUrl(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async openUrl(options: { url: string }): Promise<void> {
    openedSettings.push(`url ${options.url}`);
    if (options.url === 'app-settings:') showAppSettings();
  }

  async launchIntent(options: { action: string; data: string }): Promise<void> {
    openedSettings.push(`intent ${options.action} ${options.data}`);
    if (options.action === 'action_application_details_settings') showAppSettings();
  }
}
