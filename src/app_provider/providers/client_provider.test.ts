import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from '@/app_info/app_info';
import { appInfoChannel } from '@/app_info/index';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { ClientProvider } from './client_provider';

// Puts the real channel back, since the replacement outlives the tests that made it.
afterAll(() => AppInfo.useChannel(appInfoChannel));

describe('ClientProvider', () => {
  beforeEach(() => useTempStore());

  it('one read of the app information serves the version, the name and the push mask', async () => {
    let calls = 0;
    AppInfo.useChannel({
      // The comma expression counts the read, then yields the record.
      get_app_info: async () => (calls++, { pushMask: 'ACME', appName: 'Quorin', version: '2.3.10' }),
    });
    const client = new ClientProvider();
    expect(await client.getClientVersion()).toBe('2.3.10');
    expect(await client.getClientName()).toBe('Quorin');
    expect([await client.getClientPushMask(), await client.getClientPushMask()]).toEqual(['ACME', 'ACME']);
    // Four requests came before this, and one native read answered them.
    expect(calls).toBe(1);
    expect(client.getClientIcon()).toEqual({ assetPackage: 'morvel', path: 'icons/ic_logo.png' });
  });

  it('a failed read reaches the caller, and every later request gets the same failure', async () => {
    let fail = true;
    AppInfo.useChannel({
      get_app_info: async () => {
        if (fail) throw new Error('no native side');
        return { version: '1.0.0' };
      },
    });
    const client = new ClientProvider();
    await expect(client.getClientVersion()).rejects.toThrow('no native side');
    // From here a fresh native read would succeed. ClientProvider keeps nothing after a failure,
    // so the repeated rejection comes from AppInfo holding the failed read.
    fail = false;
    await expect(client.getClientVersion()).rejects.toThrow('no native side');
  });

  it('the wireless-network tip is unknown on a fresh install and true once saved', async () => {
    const client = new ClientProvider();
    expect(await client.getWirelessNetworkTip()).toBeUndefined();
    expect(await client.saveWirelessNetworkTip()).toBe(true);
    expect(await client.getWirelessNetworkTip()).toBe(true);
  });
});
