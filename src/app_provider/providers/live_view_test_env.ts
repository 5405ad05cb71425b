// For the live view's stand-in runs (tests and the benchmark): the stand-in cameras with their wake-up
// and SIM check services, the web player reading their streams, and a fresh app with a signed-in user.
import { WebSocket } from 'ws';
import { serveSimCheck } from '../../../sim/camera/sim_check_endpoint';
import { serveWakeUp } from '../../../sim/camera/wakeup_endpoints';
import { useWakeupHosts } from '@/app_devices/device_wakeup_server/wakeup_address';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import { freshApp, startSimP2P, testRoot, useNoIdServices } from '@/app_devices/p2p_device/p2p_test_env';
import { AppPlayerController } from '@/app_player/app_player_controller';
import { AppPlayerWeb } from '@/app_player/web';
import type { MediaSocket } from '@/app_player/web_player/playback';
import { webPlayerLibrary } from '@/app_player/web_player/web_player_library';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '../manager/user_manager';

export type LiveSim = Awaited<ReturnType<typeof startSimP2P>>;

export const FRONT = { id: 'QRNA1000001ABCDE', pwd: 'Fd8#kq2Lm' };
export const USER_ID = 7;

export async function startLiveSim(): Promise<LiveSim> {
  const sim = await startSimP2P();
  serveWakeUp(sim.server.router, sim.cameras.cameras);
  serveSimCheck(sim.server.router, sim.cameras.cameras);
  webPlayerLibrary().configure({
    p2p: sim.web,
    url: `ws://127.0.0.1:${sim.server.port}/p2p`,
    createSocket: (u) => new WebSocket(u) as unknown as MediaSocket,
  });
  AppPlayerController.channel = new AppPlayerWeb();
  return sim;
}

const root = testRoot();

/** New stores and folders, the stand-ins' wake-up server, and the user signed in. */
export async function freshLiveApp(sim: LiveSim): Promise<void> {
  useSecrets(fileSecretStore(await freshApp(root)));
  useNoIdServices();
  useWakeupHosts({ server: `http://127.0.0.1:${sim.server.port}`, regionServer: '' });
  networkCheckGuard._checkNetwork = true;
  await UserManager.getInstance().login(USER_ID, 'owner@example.com', 'AUTH-7');
}

/** The front-door camera's record in the device manager, its device object connected and logged in. */
export async function connectedFront(): Promise<{ device: QuorinCameraDevice; state: string }> {
  const record = QuorinDeviceManager.getInstance().addDevice(
    FRONT.id,
    FRONT.pwd,
    'Front door',
    'IPC',
    'QC-W1',
    '18',
    new Date(),
    USER_ID,
    { did: FRONT.id },
  );
  const device = record.device!;
  return { device, state: String(await device.connect()) };
}
