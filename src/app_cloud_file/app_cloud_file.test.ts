import { afterAll, describe, expect, it } from 'vitest';
import { AppCloudFile } from './app_cloud_file';
import type { AppCloudFileChannel } from './definitions';
import { appCloudFileChannel } from './index';

afterAll(() => AppCloudFile.useChannel(appCloudFileChannel));

describe('AppCloudFile', () => {
  it('hands the file, the id or key and the token to the channel and answers its flag', async () => {
    const calls: [string, object][] = [];
    const answers = [{ value: true }, {}];
    const channel: AppCloudFileChannel = {
      upload: async (o) => (calls.push(['upload', o]), answers.shift()!),
      uploadFile: async (o) => (calls.push(['uploadFile', o]), answers.shift()!),
    };
    AppCloudFile.useChannel(channel);
    expect(await AppCloudFile.upload('/tmp/a.jpg', '42', 'tok')).toBe(true);
    expect(await AppCloudFile.uploadFile('/tmp/logs.zip', 'logs/42.zip', 'tok2')).toBeUndefined();
    expect(calls).toEqual([
      ['upload', { filePath: '/tmp/a.jpg', userid: '42', upToken: 'tok' }],
      ['uploadFile', { filePath: '/tmp/logs.zip', key: 'logs/42.zip', upToken: 'tok2' }],
    ]);
  });

  it('a browser has no log upload, and fails an avatar file it cannot read', async () => {
    AppCloudFile.useChannel(appCloudFileChannel);
    await expect(AppCloudFile.upload('/nowhere/a.jpg', '42', 'tok')).rejects.toThrow();
    await expect(AppCloudFile.uploadFile('/tmp/a.jpg', 'k', 'tok')).rejects.toThrow(/not available/);
  });
});
