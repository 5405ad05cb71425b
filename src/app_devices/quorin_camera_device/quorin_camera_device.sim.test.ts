// The Quorin device against the stand-in cameras: log-in, status, SIM check, keep-alive and heart
// information end to end (P2P over a real WebSocket, the wake-up and SIM check services over HTTP).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { UserManager } from '@/app_provider/manager/user_manager';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { serveSimCheck } from '../../../sim/camera/sim_check_endpoint';
import { keepAliveCount } from '../../../sim/camera/quorin_wakeup_commands';
import { serveWakeUp } from '../../../sim/camera/wakeup_endpoints';
import { DeviceWakeUpServer } from '../device_wakeup_server/device_wakeup_server';
import { useWakeupHosts } from '../device_wakeup_server/wakeup_address';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { networkCheckGuard } from '../p2p_device/p2p_connect';
import { freshApp, startSimP2P, testRoot, until, useNoIdServices } from '../p2p_device/p2p_test_env';
import { heartInfoListeners } from './commands/quorin_heart_info_command/quorin_heart_info_command';
import { mobileListeners } from './commands/quorin_check_iccid_command/quorin_check_iccid_command';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinCameraDevice } from './quorin_camera_device';
import { QuorinMobileNetwork as N } from '@/app_core/device_types/quorin_mobile_network';

const root = testRoot();
const FRONT = { id: 'QRNA1000001ABCDE', pwd: 'Fd8#kq2Lm' };
const GARDEN = { id: 'QRNB1000002FGHJK', pwd: 'Gd4%vn7Qa' }; // battery
const CAR = { id: 'QRND1000004RSTUV', pwd: 'Cr7!pw3Xt', iccid: '89860012345678901234' }; // 4G

let sim: Awaited<ReturnType<typeof startSimP2P>>;

beforeAll(async () => {
  sim = await startSimP2P();
  serveWakeUp(sim.server.router, sim.cameras.cameras);
  serveSimCheck(sim.server.router, sim.cameras.cameras);
});
afterAll(() => sim.close());

beforeEach(async () => {
  const dir = await freshApp(root);
  useSecrets(fileSecretStore(dir));
  useNoIdServices();
  useWakeupHosts({ server: `http://127.0.0.1:${sim.server.port}`, regionServer: '' });
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  for (const c of sim.cameras.cameras.values()) c.setState(c.device.state);
});

async function connected({ id, pwd }: { id: string; pwd: string }, password = pwd) {
  const d = new QuorinCameraDevice(id, 'n', password, 'm', { clientId: id });
  expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  return d;
}

describe('QuorinCameraDevice against the stand-in cameras', () => {
  it('logs in, reads the full status and keeps the camera awake', async () => {
    const d = await connected(FRONT);
    d.userid = 7;
    const login = await d._login(3, d.pwd);
    expect([login.isSuccess, login.result, login.sysVer, login.support4GModule]).toEqual([
      true,
      '0',
      '48.62.131.20',
      '0',
    ]);
    d.connectState = Q.connected;
    const status = await d.getStatus(false);
    expect(status).not.toBe(login);
    expect(status?.realdeviceid).toBe(FRONT.id);
    expect([status?.suportWakeupCorrection, status?.supportRecordTypeSeach, status?.useUtcTime]).toEqual([
      '0',
      '1',
      '1',
    ]);
    expect(await d._keepAliveCgi(10)).toBe(true);
    expect(keepAliveCount(sim.cameras.camera(FRONT.id))).toBe(1);
    await d.deviceDestroy();
  });

  it('a wrong password gets the refusal as the log-in record', async () => {
    const d = await connected(FRONT, 'not-it');
    const r = await d._login(1, d.pwd);
    expect([r.isSuccess, r.result, r.sysVer]).toEqual([true, '-1', undefined]);
    await d.deviceDestroy();
  });

  it('a 4G camera’s own card passes the SIM check, and its SIM information is read', async () => {
    const d = await connected(CAR);
    expect(await d.checkICCIDLegal()).toBe(true);
    expect((await d._login(1, d.pwd)).support4GModule).toBe('1');
    d.connectState = Q.connected;
    const heard = vi.fn();
    d.addListener(mobileListeners, heard);
    const mobile = d.newMobileCommand();
    expect(await mobile?.getMobileInfo()).toBe(true);
    expect([mobile?.network, mobile?.signal, mobile?.iccid]).toEqual([N.china_mobile, 4, CAR.iccid]);
    await until(() => heard.mock.calls.length === 1);
    await d.deviceDestroy();
  });

  it('a camera without a card gives the SIM check no answer', async () => {
    const d = await connected(FRONT);
    expect(await d.checkICCIDLegal()).toBeUndefined();
    await d.deviceDestroy();
  });

  it('hears the battery camera’s wake-up state and heart information from the status poll', async () => {
    await UserManager.getInstance().login(7, 'owner@example.com', 'AUTH-7');
    const wake = DeviceWakeUpServer.getInstance();
    wake.close();
    const d = new QuorinCameraDevice(GARDEN.id, 'Garden', GARDEN.pwd, 'QC-B2', { clientId: GARDEN.id });
    const states: W[] = [];
    const hearts: unknown[][] = [];
    d.addListener(heartInfoListeners, (_dev, ...info) => hearts.push(info));
    d.addListener(
      (await import('./commands/quorin_wakeup_command/quorin_wakeup_command')).wakeupListeners,
      (_dev, s) => states.push(s),
    );
    await wake.setStatusDevices([GARDEN.id]);
    await until(() => hearts.length === 1);
    expect(states).toEqual([W.sleep]);
    expect(hearts[0]).toEqual([W.sleep, 31, expect.any(Number), 87]);
    d.requestWakeup();
    await until(() => states.length === 2);
    expect(d.wakeupState).toBe(W.online);
    wake.removeAllStatusDevice();
    await d.deviceDestroy();
  });
});
