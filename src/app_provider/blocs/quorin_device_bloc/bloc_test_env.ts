// For the device bloc's tests against the stand-ins: the stand-in cloud with its test control, fresh
// accounts with fresh cameras (the "fixture" action), and a fresh app (preferences, protected store, app
// information) signed in as that account for each test.
import { afterEach, vi } from 'vitest';
import type { Fixture, FixtureRequest } from '../../../../sim/fixtures';
import { AppInfo } from '@/app_info/app_info';
import { freshApp, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { ClientInfo } from '@/app_web_api/client_info';
import { TEST_APP_INFO, TEST_DEVICE } from '@/app_web_api/web_api_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { LocalDevices } from './local_devices';

const root = testRoot();

afterEach(() => vi.restoreAllMocks());

/** A fresh app signed in as a fresh stand-in account with the cameras asked for. */
export async function signedInFixture(cloudBase: string, request: FixtureRequest = {}): Promise<Fixture> {
  const dir = await freshApp(root);
  useSecrets(fileSecretStore(dir));
  AppInfo.useChannel({ get_app_info: async () => TEST_APP_INFO });
  ClientInfo.usePlatform({ platform: () => 'web', deviceInfo: async () => TEST_DEVICE });
  LocalDevices.reset();
  await QuorinDeviceManager.getInstance().clear();
  const fixture = await makeFixture(cloudBase, request);
  const { userid, name, authkey } = fixture.account;
  await UserManager.getInstance().login(userid, name, authkey);
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  return fixture;
}

export async function makeFixture(cloudBase: string, request: FixtureRequest = {}): Promise<Fixture> {
  const made = await fetch(`${cloudBase}/__sim/fixture`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!made.ok) throw new Error(`fixture: ${made.status} ${await made.text()}`);
  return (await made.json()) as Fixture;
}

/** Every line written to the log file so far. */
export const loggedLines = (): string[] => vi.mocked(TSLog.file).mock.calls.map((c) => String(c[0]));
