// The camera family as the shared bloc steps see it.
import { CameraDevice, cameraPasswordKinds } from '@/app_devices/camera_device/camera_device';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import type { FamilyPort } from '../device_family/family_port';

export const cameraFamily: FamilyPort<CameraDevice, DeviceInfo> = {
  values: () => DeviceManager.getInstance(),
  isDevice: (device): device is CameraDevice => device instanceof CameraDevice,
  listenerKinds: cameraPasswordKinds,
  applyLocalValues(record, stored) {
    record.topDevice = stored.topDevice ?? false;
    record.topDeviceTime = stored.topDeviceTime ?? 0;
    record.push = stored.push ?? true;
    record.offlinePush = stored.pushOffline ?? false;
  },
  // moves a per-device value to the per-user key
  afterLocalRecord: (record) => DeviceManager.getInstance().getSupportCloud(record.id),
  failedLocalWrite: 'fails',
  nullDid: 'fails',
};
