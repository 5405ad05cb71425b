// The permission layer a person meets in a browser: an Android 14 phone on which every permission is
// undetermined, except the photo library, which the person answers as a phone's user does. The answer is
// kept in localStorage and can be changed on the app's permission page of the "phone's settings" that the
// settings jump opens. Once a script is set (browser tests), the layer answers as the scripted one alone.
import type { AppPermission, PermissionStatus } from './definitions';
import { showPhotosPrompt, showPhotosSettings } from './browser_permission_views';
import { ScriptedPermissionLayer } from './web';

/** The permission kinds that are the phone's one photo library permission here. */
const PHOTOS: readonly AppPermission[] = ['photos', 'storage', 'photosNewer'];

const KEY = 'phone_permission.photos';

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

function stored(): PermissionStatus {
  const v = localStorage.getItem(KEY);
  return v === 'granted' || v === 'denied' || v === 'permanentlyDenied' ? v : 'undetermined';
}

function store(status: PermissionStatus): void {
  localStorage.setItem(KEY, status);
}

export class BrowserPermissionLayer extends ScriptedPermissionLayer {
  private scripted: boolean;
  /** The question on screen: the phone shows one at a time, and a second request gets its answer. */
  private asking: Promise<PermissionStatus> | undefined;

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
    if (this.scripted || !PHOTOS.includes(permission)) return super.status(permission);
    return stored();
  }

  override async request(permission: AppPermission): Promise<PermissionStatus> {
    if (this.scripted || !PHOTOS.includes(permission)) return super.request(permission);
    this.requests.push(permission);
    const before = stored();
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    this.asking ??= showPhotosPrompt()
      .then((allowed) => {
        const after = afterPromptAnswer(stored(), allowed);
        store(after);
        return after;
      })
      .finally(() => (this.asking = undefined));
    return this.asking;
  }

  /**
   * The app's page in the phone's settings. Its back arrow returns to the app as a phone does: the page
   * becomes visible again, which the app hears as its return to the front.
   */
  async openSettings(): Promise<void> {
    const now = stored();
    await showPhotosSettings(now === 'undetermined' ? undefined : now === 'granted', (allowed) =>
      store(afterSettingsChoice(stored(), allowed)),
    );
    document.dispatchEvent(new Event('visibilitychange'));
  }
}
