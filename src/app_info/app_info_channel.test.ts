/*
 * Outside a native platform the plugin's web layer answers, so this runs the real build settings:
 * identity values are matched exactly, build-dependent ones only checked as text.
 */
import { describe, expect, it } from 'vitest';
import { appInfoChannel } from './index';

describe('app_info channel', () => {
  it('answers the build identity through its web layer', async () => {
    const info = await appInfoChannel.get_app_info();
    expect(info).toMatchObject({
      appName: 'Velmora',
      packageName: 'com.quorin.camera',
      version: '1.0.0',
      pushMask: 'QUORIN',
      isHuawei: '0',
      isGoogle: '0',
    });
    for (const key of ['buildNumber', 'oemID', 'oemName', 'isDebug'] as const) {
      expect(typeof info[key]).toBe('string');
    }
  });
});
