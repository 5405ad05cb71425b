// The Quorin family as the shared bloc steps see it.
import {
  QuorinCameraDevice,
  quorinPasswordKinds,
} from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import type { FamilyPort } from '../device_family/family_port';

/**
 * A stored `false` or `0` survives the `??` defaults below, which replace nothing but null and
 * undefined.
 */
export const quorinFamily: FamilyPort<QuorinCameraDevice, QuorinDeviceInfo> = {
  // A function, so the manager instance is fetched at the call and not while this module loads.
  values: () => QuorinDeviceManager.getInstance(),
  isDevice: (device): device is QuorinCameraDevice => device instanceof QuorinCameraDevice,
  listenerKinds: quorinPasswordKinds,
  applyLocalValues(record, stored) {
    record.topDevice = stored.topDevice ?? false;
    record.topDeviceTime = stored.topDeviceTime ?? 0;
    // This default is true, so with `||` a stored false would turn push back on.
    record.push = stored.push ?? true;
    record.pushOffline = stored.pushOffline ?? false;
  },
  failedLocalWrite: 'answersFalse',
  nullDid: 'taken',
};
