// For the device provider's tests against the stand-ins: the stand-in cloud and cameras for one test file,
// each test on a fresh signed-in fixture with an empty device list.
import { afterAll, beforeAll } from 'vitest';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import {
  standInFixture,
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import type { QuorinDeviceProvider } from './quorin_device_provider';

export async function providerStandIns() {
  const sim = await startSimCloud();
  const env = { sim, p2p: undefined as unknown as StandInCameras };
  const manager = QuorinDeviceManager.getInstance();
  beforeAll(async () => {
    env.p2p = await startStandInCameras(sim);
  });
  afterAll(async () => {
    DeviceWakeUpServer.getInstance().removeAllStatusDevice();
    for (const r of manager.deviceInfos) await r.builtDevice?.disconnect();
    await manager.clear();
    await env.p2p.close();
  });
  return env;
}

/** A fresh signed-in fixture; the provider forgets the devices and add state of the one before. */
export async function freshFixture(
  env: Awaited<ReturnType<typeof providerStandIns>>,
  provider: QuorinDeviceProvider,
  request: Parameters<typeof standInFixture>[2] = {},
) {
  const fx = await standInFixture(env.sim, env.p2p, request);
  await provider.cleanDevice();
  (provider.constructor as typeof QuorinDeviceProvider).addDeviceId = '';
  return fx;
}
