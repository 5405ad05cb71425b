// For the provider tests: a fresh app (preferences, protected store) signed in as the test owner, with its
// log file silenced so that tests can read or ignore what was logged.
import { vi } from 'vitest';
import { freshApp } from '@/app_devices/p2p_device/p2p_test_env';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { UserManager } from '../manager/user_manager';

/** A fresh app under root signed in as this user; returns the app's own folder. */
export async function signedInApp(root: string, user: number): Promise<string> {
  const dir = await freshApp(root);
  useSecrets(fileSecretStore(dir));
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  await UserManager.getInstance().login(user, 'owner@example.com', 'AUTH-7');
  return dir;
}
