// For the device bloc's tests against the stand-ins: the stand-in cloud with its test control, fresh
// accounts with fresh cameras (the "fixture" action), and a fresh app (preferences, protected store, app
// information) signed in as that account for each test.
import { afterEach, vi } from 'vitest';
import { registerFixtures, type Fixture, type FixtureRequest } from '../../../../sim/fixtures';
import { P2PCameras } from '../../../../sim/camera/p2p_cameras';
import { serveSimCheck } from '../../../../sim/camera/sim_check_endpoint';
import { serveWakeUp } from '../../../../sim/camera/wakeup_endpoints';
import { useWakeupHosts } from '@/app_devices/device_wakeup_server/wakeup_address';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import { noIdServices, startSimP2P } from '@/app_devices/p2p_device/p2p_test_env';
import { useP2PIdServices } from '@/app_devices/p2p_device/p2p_id_services';
import type { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { AppInfo } from '@/app_info/app_info';
import { freshApp, testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { ClientInfo } from '@/app_web_api/client_info';
import { TEST_APP_INFO, TEST_DEVICE } from '@/app_web_api/web_api_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { LocalDevices } from '../device_family/local_devices';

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

export type StandInCameras = Awaited<ReturnType<typeof startSimP2P>>;

/** The test control's fixture action on the stand-in cloud, making its cameras among these (none by default). */
export function serveFixtures(
  sim: Awaited<ReturnType<typeof startSimCloud>>,
  cameras: P2PCameras = new P2PCameras([]),
): void {
  registerFixtures(sim.cloud.control, { accounts: sim.cloud.accounts, devices: sim.cloud.devices, cameras });
}

/** The stand-in cameras with the test control's fixtures, the wake-up server and the P2P check. */
export async function startStandInCameras(
  sim: Awaited<ReturnType<typeof startSimCloud>>,
): Promise<StandInCameras> {
  const p2p = await startSimP2P([]);
  serveFixtures(sim, p2p.cameras);
  serveWakeUp(p2p.server.router, p2p.cameras.cameras);
  serveSimCheck(p2p.server.router, p2p.cameras.cameras);
  return p2p;
}

/** A fresh signed-in fixture whose cameras the app reaches: their client ids are their device ids. */
export async function standInFixture(
  sim: Awaited<ReturnType<typeof startSimCloud>>,
  p2p: StandInCameras,
  request: FixtureRequest = {},
): Promise<Fixture> {
  const fx = await signedInFixture(sim.base, request);
  useP2PIdServices({
    ...noIdServices,
    requestClientId: async (id) => ({ kind: 'answer', status: 200, uid: id }),
  });
  useWakeupHosts({ server: `http://127.0.0.1:${p2p.server.port}`, regionServer: '' });
  networkCheckGuard._checkNetwork = true;
  return fx;
}
