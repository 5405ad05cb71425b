// Hands a local file to the native side for upload to the cloud object store (avatar, zipped logs).
// Nothing is retried here; a failing call fails its answer.
import { appCloudFileChannel } from './index';
import type { AppCloudFileChannel } from './definitions';

export class AppCloudFile {
  private static channel: AppCloudFileChannel = appCloudFileChannel;

  /** Whether the upload succeeded; none when the native side answers nothing. */
  static async upload(filePath: string, userid: string, upToken: string): Promise<boolean | undefined> {
    return (await AppCloudFile.channel.upload({ filePath, userid, upToken }))?.value;
  }

  static async uploadFile(filePath: string, key: string, upToken: string): Promise<boolean | undefined> {
    return (await AppCloudFile.channel.uploadFile({ filePath, key, upToken }))?.value;
  }

  /** Uploads through another channel from now on (tests). */
  static useChannel(channel: AppCloudFileChannel): void {
    AppCloudFile.channel = channel;
  }
}
