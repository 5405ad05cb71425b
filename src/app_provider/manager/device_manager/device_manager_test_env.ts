// For the device manager's tests: a fresh app over a temp folder (its preferences, protected store and
// app folders), optionally with a user signed in.
import type { SecretStore } from '@/app_store/secret_store';
import { appDataDir, restartApp } from '../manager_test_env';

export type Call = (...args: unknown[]) => Promise<unknown>;

export async function startDeviceManager(
  root: string,
  {
    uid,
    dir = appDataDir(root),
    wrap,
  }: { uid?: number; dir?: string; wrap?: (s: SecretStore) => SecretStore } = {},
) {
  const app = await restartApp(dir, wrap);
  // the device objects' folders, which their destruction deletes
  const { useAppFolders } = await import('@/app_store/app_folders');
  const { NodeAppFolders } = await import('@/app_store/app_folders_node');
  useAppFolders(new NodeAppFolders(dir));
  const { UserManager } = await import('../user_manager');
  const { DeviceManager } = await import('./device_manager');
  const { TSLog } = await import('@/ts_log/ts_log');
  if (uid !== undefined) await UserManager.getInstance().login(uid, `user${uid}`, 'auth-key');
  const manager = DeviceManager.getInstance();
  const call = (name: string, ...args: unknown[]) =>
    (manager as unknown as Record<string, Call>)[name].apply(manager, args);
  /** The stored keys apart from the user record. */
  const keys = () =>
    app.store
      .keys()
      .filter((k) => k !== 'user')
      .sort();
  return { ...app, dir, manager, call, keys, users: UserManager.getInstance(), TSLog };
}
