// A browser has no access to the cloud object store: both uploads fail plainly.
import { WebPlugin } from '@capacitor/core';
import type { AppCloudFileChannel, UploadAnswer } from './definitions';

export class AppCloudFileWeb extends WebPlugin implements AppCloudFileChannel {
  async upload(): Promise<UploadAnswer> {
    throw this.unavailable('uploads to the cloud object store are not available in a browser');
  }

  async uploadFile(): Promise<UploadAnswer> {
    throw this.unavailable('uploads to the cloud object store are not available in a browser');
  }
}
