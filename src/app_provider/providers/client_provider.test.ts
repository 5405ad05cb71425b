import { afterAll, describe, expect, it } from 'vitest';
import { AppInfo } from '@/app_info/app_info';
import { appInfoChannel } from '@/app_info/index';
import { ClientProvider } from './client_provider';

afterAll(() => AppInfo.useChannel(appInfoChannel));

describe('ClientProvider', () => {
  it('answers the push mask from the app information, read once', async () => {
    let calls = 0;
    AppInfo.useChannel({ get_app_info: async () => (calls++, { pushMask: 'ACME' }) });
    const client = new ClientProvider();
    expect([await client.getClientPushMask(), await client.getClientPushMask()]).toEqual(['ACME', 'ACME']);
    expect(calls).toBe(1);
  });
});
