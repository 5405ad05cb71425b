// For the user provider's tests: the stand-in cloud with its broker on TCP and TLS, the web API and the
// region gateway pointed at it, every request path it is sent, its test control, a fresh store, folders
// and protected store per test, scripted app information, and the real providers registered.
//   vi.mock('@/app_settings', async (real) => (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()));
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { vi } from 'vitest';
import { AppInfo } from '@/app_info/app_info';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { AppProvider } from '@/app_provider/app_provider';
import { UserManager } from '@/app_provider/manager/user_manager';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { startMqttCloud } from '@/app_provider/mqtt/mqtt_test_env';
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { inTestFolder, tempDir } from '@/app_store/temp_dir_test_env';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { ClientInfo } from '@/app_web_api/client_info';
import { TEST_DEVICE } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { MorvelSupportDeviceProvider } from '@/morvel_support_device_provider';
import { TSLog } from '@/ts_log/ts_log';
import { appSettingsFor } from '../../../settings';
import { cloudRecordsOf } from '../../../sim/cloud/route_records';
import { UserProvider } from './user_provider';

export interface Build {
  oemID?: string;
  pushMask?: string;
  platform?: 'web' | 'android' | 'ios';
  /** Providers registered in place of the app's own rows (for the interfaces whose providers come later). */
  providers?: [TypeKey<unknown>, unknown][];
}

let accounts = 0;

export async function startUserCloud() {
  const env = await startMqttCloud();
  const { cloud } = env;
  const base = `http://127.0.0.1:${cloud.ports.http}`;
  const paths: string[] = [];
  const handle = cloud.router.handle.bind(cloud.router);
  cloud.router.handle = (req: IncomingMessage, res: ServerResponse) => {
    paths.push(new URL(req.url ?? '/', 'http://x').pathname);
    return handle(req, res);
  };
  const logs: string[] = [];

  /** A new app over new stores, with the build's information; the provider is the registered one. */
  const start = async (build: Build = {}): Promise<UserProvider> => {
    await UserManager.getInstance().logout();
    await useTempStore();
    const dir = tempDir('user-provider-');
    useAppFolders(inTestFolder(dir, new NodeAppFolders(dir)));
    useSecrets(fileSecretStore(dir));
    env.settings();
    Object.assign(testSettings, {
      webApiBase: base,
      webApiRegionBase: base,
      deviceAddBase: base,
      regionGatewayBase: base,
    });
    AppInfo.useChannel({
      get_app_info: async () => ({
        version: '2.3.4',
        oemID: build.oemID ?? '5',
        pushMask: build.pushMask ?? 'MORVEL',
        isDebug: '0',
      }),
    });
    ClientInfo.usePlatform({ platform: () => build.platform ?? 'web', deviceInfo: async () => TEST_DEVICE });
    AppWebApi.reInit();
    Get.reset();
    const provider = new UserProvider();
    // registered first, so that the app's rows for the same interfaces are passed over
    Get.put(IUserProvider, provider);
    for (const [type, instance] of build.providers ?? []) Get.put(type, instance);
    new AppProvider().initProviders(new MorvelSupportDeviceProvider());
    await AppProvider.loadAll();
    logs.length = 0;
    vi.spyOn(TSLog, 'file').mockImplementation((m) => void logs.push(String(m)));
    vi.spyOn(TSLog, 'error').mockImplementation((m) => void logs.push(String(m)));
    return provider;
  };

  const control = async (action: string, body: Record<string, unknown>) => {
    const res = await fetch(`${base}/__sim/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  /** A new account registered on the stand-in with a password, not signed in anywhere. */
  const register = async (
    password = 'pass-word-1',
  ): Promise<{ name: string; password: string; uid: number }> => {
    const name = `user${process.pid}x${accounts++}${Date.now() % 100000}`;
    const date = Date.now();
    const ran = Math.floor(Math.random() * 1e6);
    const salt = appSettingsFor('development').apiCheckSalt;
    const encryp = createHash('md5').update(`${salt}${date}${ran}`).digest('hex');
    const pwd = createHash('md5').update(password, 'latin1').digest('hex');
    const res = await fetch(`${base}/register/normal`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, password: pwd, oemid: '5', date, ran, encryp }),
    });
    const { userid } = (await res.json()) as { userid: number };
    return { name, password, uid: userid };
  };

  return {
    ...env,
    base,
    paths,
    logs,
    records: cloudRecordsOf(cloud.router),
    start,
    control,
    register,
    accounts: cloud.accounts,
  };
}
