import { registerPlugin } from '@capacitor/core';
import type { AppCloudFileChannel } from './definitions';

export const appCloudFileChannel = registerPlugin<AppCloudFileChannel>('app_cloud_file', {
  web: () => import('./web').then((m) => new m.AppCloudFileWeb()),
});

export type { AppCloudFileChannel, UploadAnswer } from './definitions';
