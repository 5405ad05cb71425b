// How the camera family's models follow their device objects, against the stand-in cloud and cameras:
// the connection state by name, and the list load that only a recorder reporting illegal starts.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraConnectState as C } from '@/app_devices/camera_device/camera_connect_state';
import { cameraConnectStateListeners } from '@/app_devices/camera_device/camera_device';
import {
  standInFixture,
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { DeviceProvider } from './device_provider';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_test_settings')).mocked(await real()),
);

const sim = await startSimCloud();
let p2p: StandInCameras;
const manager = DeviceManager.getInstance();
const provider = new DeviceProvider();

beforeAll(async () => {
  p2p = await startStandInCameras(sim);
});
afterAll(async () => {
  await provider.cleanDevice();
  await p2p.close();
});
beforeEach(async () => {
  await provider.cleanDevice();
});

/** A signed-in account with the cameras asked for, loaded into models without connecting them. */
async function loaded(models: string[]) {
  const fx = await standInFixture(sim, p2p, { cameras: models.map((model) => ({ model })) });
  await manager.clear();
  const connect = vi.spyOn(provider, 'connectDevice').mockResolvedValue(undefined as never);
  await provider.loadDevices(false);
  connect.mockClear();
  return fx;
}

describe('the connection-state listener', () => {
  it.each([
    ['a recorder in illegal loads the list again', 'NVR', C.illegal, 1],
    ['a camera in illegal does not', 'C-W1', C.illegal, 0],
    ['a recorder in another state does not', 'NVR', C.password, 0],
  ])('%s', async (_, model, state, loads) => {
    const fx = await loaded([model]);
    const did = fx.cameras[0].did;
    const load = vi.spyOn(provider, 'loadDevices');
    provider._connectStateListener(manager.getDeviceInfo(did)!.device!, state);
    expect(provider.getDeviceModel(did)!.connectState.value).toBe(state);
    expect(load).toHaveBeenCalledTimes(loads);
    if (loads) expect(load).toHaveBeenCalledWith(false);
  });

  it('a device without a model changes nothing', async () => {
    const fx = await loaded(['NVR']);
    const device = manager.getDeviceInfo(fx.cameras[0].did)!.device!;
    await provider.cleanDevice();
    const load = vi.spyOn(provider, 'loadDevices');
    provider._connectStateListener(device, C.illegal);
    expect(load).not.toHaveBeenCalled();
  });

  it('the stand-in recorder refusing its card as illegal starts one load', async () => {
    const fx = await loaded(['NVR']);
    const [recorder] = fx.cameras;
    p2p.cameras.camera(recorder.did).login.result = '-20001';
    const device = manager.getDeviceInfo(recorder.did)!.device!;
    device.addListener(cameraConnectStateListeners, provider._connectStateListener);
    const load = vi.spyOn(provider, 'loadDevices');
    try {
      expect(await device.connectNVRDevice({ psw: recorder.password })).toBe(C.illegal);
    } finally {
      device.removeListener(cameraConnectStateListeners, provider._connectStateListener);
      await device.disconnect();
    }
    expect(load).toHaveBeenCalledTimes(1);
    expect(provider.getDeviceModel(recorder.did)!.connectState.value).toBe(C.illegal);
  });
});
