// A browser uploads the avatar to the upload address of the settings, with the user id and the upload
// token; the zipped logs have no browser upload.
import { WebPlugin } from '@capacitor/core';
import { appSettings } from '@/app_settings';
import { appFolders } from '@/app_store/app_folders';
import type { AppCloudFileChannel, UploadAnswer } from './definitions';

export class AppCloudFileWeb extends WebPlugin implements AppCloudFileChannel {
  async upload(options: { filePath: string; userid: string; upToken: string }): Promise<UploadAnswer> {
    const body = await appFolders().readFile(options.filePath);
    const url = `${appSettings.avatarUploadUrl}?userid=${encodeURIComponent(options.userid)}`;
    const r = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `UpToken ${options.upToken}`, 'Content-Type': 'application/octet-stream' },
      body: body as BlobPart,
    });
    return { value: r.ok };
  }

  async uploadFile(): Promise<UploadAnswer> {
    throw this.unavailable('uploads to the cloud object store are not available in a browser');
  }
}
