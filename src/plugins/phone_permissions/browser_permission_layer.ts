// The permission layer a person meets in a browser: an Android 14 phone on which every permission the app
// uses (location, camera, microphone, the photo library, notifications) starts undetermined and is
// answered by the person as a phone's user does. The answers are kept in localStorage and can be changed on
// the app's pages of the "phone's settings" that the settings jump opens. Once a script is set (browser
// tests), the layer answers as the scripted one alone.
import type { AppPermission, IosLocationAuthorization, PermissionStatus } from './definitions';
import { type PermissionGroup, showAppSettings, showPermissionPrompt } from './browser_permission_views';
import { ScriptedPermissionLayer } from './web';

/** The phone's permission behind each kind the app asks for: the album's three are one. */
const GROUPS: Record<AppPermission, PermissionGroup> = {
  location: 'location',
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notification',
  photos: 'photos',
  storage: 'photos',
  photosNewer: 'photos',
};

const key = (group: PermissionGroup) => `phone_permission.${group}`;

/** What one answer of the system's question turns the status into, as Android 14 does. */
export function afterPromptAnswer(before: PermissionStatus, allowed: boolean): PermissionStatus {
  if (allowed) return 'granted';
  // the first refusal lets the app ask once more; the second is for good
  return before === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** What a choice on the settings page turns the status into: a revoked permission may be asked again. */
export function afterSettingsChoice(before: PermissionStatus, allowed: boolean): PermissionStatus {
  if (allowed) return 'granted';
  return before === 'permanentlyDenied' ? before : 'denied';
}

/** The iOS location service's answer for the location permission's status. */
export function iosLocationOf(status: PermissionStatus): IosLocationAuthorization {
  if (status === 'granted') return 'authorizedWhenInUse';
  return status === 'undetermined' ? 'notDetermined' : 'denied';
}

function stored(group: PermissionGroup): PermissionStatus {
  const v = localStorage.getItem(key(group));
  return v === 'granted' || v === 'denied' || v === 'permanentlyDenied' ? v : 'undetermined';
}

function store(group: PermissionGroup, status: PermissionStatus): void {
  localStorage.setItem(key(group), status);
}

export class BrowserPermissionLayer extends ScriptedPermissionLayer {
  private scripted: boolean;
  /** The question on screen per permission: the phone shows one, and a second request gets its answer. */
  private readonly asking = new Map<PermissionGroup, Promise<PermissionStatus>>();
  /** The permission the app was last about (read or asked): the one its settings jump names. */
  private lastAbout: PermissionGroup | undefined;

  constructor() {
    super();
    this.scripted = false;
  }

  override setScript(...args: Parameters<ScriptedPermissionLayer['setScript']>): void {
    super.setScript(...args);
    this.scripted = true;
  }

  /** The person answers: no script has taken over. */
  get answeredByPerson(): boolean {
    return !this.scripted;
  }

  override async status(permission: AppPermission): Promise<PermissionStatus> {
    if (this.scripted) return super.status(permission);
    this.lastAbout = GROUPS[permission];
    return stored(GROUPS[permission]);
  }

  override async request(permission: AppPermission): Promise<PermissionStatus> {
    if (this.scripted) return super.request(permission);
    this.requests.push(permission);
    return this.ask(GROUPS[permission]);
  }

  override async iosLocationAuthorization(): Promise<IosLocationAuthorization> {
    if (this.scripted) return super.iosLocationAuthorization();
    this.lastAbout = 'location';
    return iosLocationOf(stored('location'));
  }

  override async requestIosLocationAuthorization(): Promise<IosLocationAuthorization> {
    if (this.scripted) return super.requestIosLocationAuthorization();
    this.requests.push('iosLocation');
    return iosLocationOf(await this.ask('location'));
  }

  private ask(group: PermissionGroup): Promise<PermissionStatus> {
    this.lastAbout = group;
    const before = stored(group);
    if (before === 'granted' || before === 'permanentlyDenied') return Promise.resolve(before);
    let asking = this.asking.get(group);
    if (!asking) {
      asking = showPermissionPrompt(group)
        .then((allowed) => {
          const after = afterPromptAnswer(stored(group), allowed);
          store(group, after);
          return after;
        })
        .finally(() => this.asking.delete(group));
      this.asking.set(group, asking);
    }
    return asking;
  }

  /**
   * The app's page in the phone's settings: the page of the permission the app was last about, from which
   * all the others are reached. Its back arrow returns to the app as a phone does: the page becomes
   * visible again, which the app hears as its return to the front.
   */
  async openSettings(): Promise<void> {
    await showAppSettings(this.lastAbout, {
      allowed: (group) => {
        const now = stored(group);
        return now === 'undetermined' ? undefined : now === 'granted';
      },
      choose: (group, allowed) => store(group, afterSettingsChoice(stored(group), allowed)),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}
