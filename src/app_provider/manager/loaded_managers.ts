// The device and message managers as the user provider reaches them: their modules load on first use, for
// the device code they bring is not needed by the login pages, only once a device list loads.
import type { DeviceManager } from './device_manager/device_manager';
import type { MessageManager } from './message_manager';
import type { QuorinDeviceManager } from './quorin_device_manager/quorin_device_manager';

export async function deviceManager(): Promise<DeviceManager> {
  return (await import('./device_manager/device_manager')).DeviceManager.getInstance();
}

export async function quorinDeviceManager(): Promise<QuorinDeviceManager> {
  return (await import('./quorin_device_manager/quorin_device_manager')).QuorinDeviceManager.getInstance();
}

export async function messageManager(): Promise<MessageManager> {
  return (await import('./message_manager')).MessageManager.getInstance();
}
