// The permission layer the checks use: the phone's own services in the native app, in a browser the
// layer whose permissions a person answers, and the scripted layer in Node (tests replace any of them
// with `usePermissionLayer`).
import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { microphonePermissionChannel } from '../microphone_permission_plugin';
import type {
  AppPermission,
  IosLocationAuthorization,
  PermissionStatus,
  PhonePermissionLayer,
} from './definitions';
import { BrowserPermissionLayer } from './browser_permission_layer';
import { ScriptedPermissionLayer, useAppSettingsPage } from './web';

/** Android asks again after a first refusal ("rationale"); a plain denial there is for good. */
function fromState(state: PermissionState | 'limited', android: boolean): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt':
      return 'undetermined';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return android ? 'permanentlyDenied' : 'denied';
  }
}

class NativePermissionLayer implements PhonePermissionLayer {
  private readonly android = Capacitor.getPlatform() === 'android';

  private async state(permission: AppPermission, ask: boolean): Promise<PermissionState | 'limited'> {
    switch (permission) {
      case 'camera':
        return (
          ask ? await Camera.requestPermissions({ permissions: ['camera'] }) : await Camera.checkPermissions()
        ).camera;
      case 'photos':
      case 'storage':
      case 'photosNewer':
        return (
          ask ? await Camera.requestPermissions({ permissions: ['photos'] }) : await Camera.checkPermissions()
        ).photos;
      case 'location':
        return (ask ? await Geolocation.requestPermissions() : await Geolocation.checkPermissions()).location;
      case 'notification':
        return (
          ask ? await LocalNotifications.requestPermissions() : await LocalNotifications.checkPermissions()
        ).display;
      case 'microphone':
        return (
          ask
            ? await microphonePermissionChannel.requestPermission()
            : await microphonePermissionChannel.checkPermission()
        ).state;
    }
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return fromState(await this.state(permission, false), this.android);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    return fromState(await this.state(permission, true), this.android);
  }

  async androidRelease(): Promise<string> {
    return (await Device.getInfo()).osVersion;
  }

  async iosLocationAuthorization(): Promise<IosLocationAuthorization> {
    return this.fromLocation(await Geolocation.checkPermissions());
  }

  async requestIosLocationAuthorization(): Promise<IosLocationAuthorization> {
    return this.fromLocation(await Geolocation.requestPermissions());
  }

  private fromLocation(s: { location: PermissionState }): IosLocationAuthorization {
    if (s.location === 'granted') return 'authorizedWhenInUse';
    if (s.location === 'denied') return 'denied';
    return 'notDetermined';
  }
}

let layer: PhonePermissionLayer | undefined;

function defaultLayer(): PhonePermissionLayer {
  if (Capacitor.isNativePlatform()) return new NativePermissionLayer();
  return typeof document === 'undefined' ? new ScriptedPermissionLayer() : new BrowserPermissionLayer();
}

// the settings jumps of a browser show the settings page of the layer a person answers, and no other
function setLayer(next: PhonePermissionLayer | undefined): void {
  layer = next;
  useAppSettingsPage(
    next instanceof BrowserPermissionLayer
      ? () => (next.answeredByPerson ? next.openSettings() : Promise.resolve())
      : undefined,
  );
}

export function permissionLayer(): PhonePermissionLayer {
  if (layer) return layer;
  const made = defaultLayer();
  setLayer(made);
  return made;
}

/** Replaces the layer (tests, and the browser tests' script); undefined goes back to the default. */
export function usePermissionLayer(next: PhonePermissionLayer | undefined): void {
  setLayer(next);
}

/** The Android release as a whole number; "8.1.0" reads 8, text without a leading number reads 0. */
export function releaseNumber(text: string): number {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

export { BrowserPermissionLayer, ScriptedPermissionLayer };
export type { PermissionScript } from './web';
