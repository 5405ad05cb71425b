import { registerPlugin } from '@capacitor/core';
import type { DeviceConfigChannel } from './definitions';

export const deviceConfigChannel = registerPlugin<DeviceConfigChannel>('app_devices/command', {
  web: () => import('./web').then((m) => new m.DeviceConfigWeb()),
});

export type { CipherAnswer, CipherArgs, DeviceConfigChannel } from './definitions';
