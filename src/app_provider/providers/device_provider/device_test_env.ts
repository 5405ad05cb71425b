// For the camera family's provider tests against the stand-ins: a signed-in account whose cameras are loaded
// into the provider's models while connecting stays off, so each test starts the connection itself.
import { vi } from 'vitest';
import type { Fixture, FixtureRequest } from '../../../../sim/fixtures';
import { standInFixture, type StandInCameras } from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import type { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import type { DeviceProvider } from './device_provider';

/** A signed-in account with the cameras asked for, loaded into the provider's models without connecting them. */
export async function loadedWithoutConnecting(
  sim: Awaited<ReturnType<typeof startSimCloud>>,
  p2p: StandInCameras,
  provider: DeviceProvider,
  request: FixtureRequest,
): Promise<Fixture> {
  const fx = await standInFixture(sim, p2p, request);
  await DeviceManager.getInstance().clear();
  const connect = vi.spyOn(provider, 'connectDevice').mockResolvedValue(undefined as never);
  await provider.loadDevices(false);
  connect.mockRestore();
  return fx;
}
