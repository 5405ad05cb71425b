import { afterAll, describe, expect, it } from 'vitest';
import { AppInfo } from './app_info';
import type { AppInfoChannel, AppInfoMap } from './definitions';
import { appInfoChannel } from './index';

/** A channel whose answers the test releases one by one, counting the calls. */
function heldChannel() {
  const pending: { resolve: (m: AppInfoMap) => void; reject: (e: Error) => void }[] = [];
  const channel: AppInfoChannel & { calls: number } = {
    calls: 0,
    get_app_info() {
      channel.calls++;
      return new Promise<AppInfoMap>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  return { channel, pending };
}

afterAll(() => AppInfo.useChannel(appInfoChannel));

describe('AppInfo', () => {
  it('two callers before the answer share one channel call and one AppInfo, and later calls ask nothing', async () => {
    const { channel, pending } = heldChannel();
    AppInfo.useChannel(channel);
    const first = AppInfo.getAppInfo();
    const second = AppInfo.getAppInfo();
    expect(channel.calls).toBe(1);
    pending[0].resolve({ appName: 'Quorin', pushMask: 'QUORIN' });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await AppInfo.getAppInfo()).toBe(a);
    expect(channel.calls).toBe(1);
  });

  it('a failed first read reaches its callers and every later one, without asking again', async () => {
    const { channel, pending } = heldChannel();
    AppInfo.useChannel(channel);
    const first = AppInfo.getAppInfo();
    const waiting = AppInfo.getAppInfo();
    pending[0].reject(new Error('native side not ready'));
    await expect(first).rejects.toThrow('native side not ready');
    await expect(waiting).rejects.toThrow('native side not ready');
    await expect(AppInfo.getAppInfo()).rejects.toThrow('native side not ready');
    expect(channel.calls).toBe(1);
  });

  it('reads the build settings through the web layer', async () => {
    AppInfo.useChannel(appInfoChannel);
    const info = await AppInfo.getAppInfo();
    expect(info).toMatchObject({ appName: 'Velmora', packageName: 'com.quorin.camera', pushMask: 'QUORIN' });
  });

  it.each([
    [{}, { appName: undefined, pushMask: undefined, isHuawei: '0', isDebug: '0', isGoogle: '0' }],
    [
      { isHuawei: '1', isGoogle: 'yes', isDebug: '1' },
      { isHuawei: '1', isGoogle: 'yes', isDebug: '1' },
    ],
    [
      { oemID: '7', oemName: 'X', buildNumber: '42' },
      { oemID: '7', oemName: 'X', buildNumber: '42' },
    ],
  ])('builds %j field by field', (map, expected) => {
    expect(AppInfo.fromMap(map)).toMatchObject(expected);
  });

  it('writes one line per field, isGoogle left out, the first with a blank before its end', () => {
    const info = AppInfo.fromMap({
      appName: 'Quorin',
      packageName: 'com.quorin.camera',
      version: '1.0.0',
      buildNumber: '9',
      oemID: '3',
      oemName: 'Q',
      pushMask: 'QUORIN',
      isHuawei: '0',
      isGoogle: '1',
      isDebug: '1',
    });
    expect(info.toString()).toBe(
      'appName:Quorin \r\npackageName:com.quorin.camera\r\nversion:1.0.0\r\nbuildNumber:9\r\n' +
        'oemID:3\r\noemName:Q\r\nisHuawei:0\r\nisDebug:1\r\npushMask:QUORIN\r\n',
    );
  });
});
