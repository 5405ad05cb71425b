// The "app_cloud_file" channel: the native side uploads a local file to the cloud object store with an
// upload token that the server issued.

export interface UploadAnswer {
  /** True when the upload succeeded; absent when the native side answers nothing. */
  value?: boolean;
}

export interface AppCloudFileChannel {
  /** Uploads the user's file (the avatar) under the user id. */
  upload(options: { filePath: string; userid: string; upToken: string }): Promise<UploadAnswer>;
  /** Uploads a file under the given object key (the zipped logs). */
  uploadFile(options: { filePath: string; key: string; upToken: string }): Promise<UploadAnswer>;
}
