// The Quorin device manager's records against the stand-in cameras (P2P over a real WebSocket, the
// wake-up and SIM check services over HTTP): a record's device object logs in with the record's password,
// and clearing the list leaves no P2P session on the cameras and no timer of the objects running.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { serveSimCheck } from '../../../../sim/camera/sim_check_endpoint';
import { serveWakeUp } from '../../../../sim/camera/wakeup_endpoints';
import { useWakeupHosts } from '@/app_devices/device_wakeup_server/wakeup_address';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import {
  freshApp,
  startSimP2P,
  testRoot,
  until,
  useNoIdServices,
} from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { UserManager } from '../user_manager';
import { QuorinDeviceManager } from './quorin_device_manager';

const root = testRoot();
const FRONT = { id: 'QRNA1000001ABCDE', pwd: 'Fd8#kq2Lm' };
const CAR = { id: 'QRND1000004RSTUV', pwd: 'Cr7!pw3Xt' }; // 4G: checks its SIM card once connected

let sim: Awaited<ReturnType<typeof startSimP2P>>;
const manager = QuorinDeviceManager.getInstance();

beforeAll(async () => {
  sim = await startSimP2P();
  serveWakeUp(sim.server.router, sim.cameras.cameras);
  serveSimCheck(sim.server.router, sim.cameras.cameras);
});
// The manager is cleared while the server still runs, so that its device objects can end their
// sessions before the cameras go away.
afterAll(async () => {
  await manager.clear();
  await sim.close();
});

// The server and the manager live for the whole suite, while the app folder, the secret store and
// the login are made anew for each test. The last step puts every camera back to the state its own
// device entry names.
beforeEach(async () => {
  const dir = await freshApp(root);
  useSecrets(fileSecretStore(dir));
  useNoIdServices();
  useWakeupHosts({ server: `http://127.0.0.1:${sim.server.port}`, regionServer: '' });
  await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  for (const c of sim.cameras.cameras.values()) c.setState(c.device.state);
});

/**
 * The id doubles as `did`, so the device object gets it as its client id. Type "IPC" makes the
 * record build that object in its constructor.
 */
const add = ({ id }: { id: string }, password: string) =>
  manager.addDevice(id, password, 'n', 'IPC', 'QC-W1', '18', new Date(), 7, { did: id });

describe('device records against the stand-in cameras', () => {
  it('the device object logs in with the password the record was last given', async () => {
    const record = add(FRONT, 'not-it');
    expect(await record.device!.connect()).toBe(Q.password);
    await record.device!.disconnect();
    // Adding a known id returns the same record with the new password. The record's password
    // setter hands it on to the device object already built, which is why the next connect
    // succeeds without a new object.
    expect(add(FRONT, FRONT.pwd)).toBe(record);
    record.device!.isManualDisconnect = false;
    expect(await record.device!.connect()).toBe(Q.connected);
    expect(record.device!.pwd).toBe(FRONT.pwd);
    await manager.clear();
  });

  it('clear leaves no session on the cameras and no timer of the device objects', async () => {
    const front = add(FRONT, FRONT.pwd).device!;
    const car = add(CAR, CAR.pwd).device!;
    expect(await front.connect()).toBe(Q.connected);
    expect(await car.connect()).toBe(Q.connected);
    // Called by hand so that a keep-alive timer surely exists before `clear`; otherwise the later
    // check for `undefined` would prove nothing.
    await front.keepAlive();
    expect(front.keepAliveTimer).toBeDefined();
    const camera = (id: string) => sim.cameras.camera(id);
    expect([camera(FRONT.id).links.size, camera(CAR.id).links.size]).toEqual([1, 1]);

    await manager.clear();
    expect(manager.deviceInfos).toEqual([]);
    // The links are counted on the camera side of the socket, so the test polls for their end
    // instead of expecting it the moment `clear` resolves.
    await until(() => camera(FRONT.id).links.size === 0 && camera(CAR.id).links.size === 0);
    for (const d of [front, car]) {
      expect([d.isDestroy, d.iccidTimer, d.keepAliveTimer]).toEqual([true, undefined, undefined]);
      // A destroyed object must stay unusable for a caller that still holds a reference to it.
      expect(await d.connect()).not.toBe(Q.connected);
    }
  });
});
