// The card and settings groups on the Quorin device itself, after its own log-in, against a stand-in camera.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simCard } from '../../../../../sim/camera/sim_card';
import { pushTemperature } from '../../../../../sim/camera/quorin_settings_commands';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import {
  freshApp,
  startSimP2P,
  testRoot,
  until,
  useNoIdServices,
} from '@/app_devices/p2p_device/p2p_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinCameraDevice } from '../../quorin_camera_device';

const FRONT = { id: 'QRNA1000001ABCDE', pwd: 'Fd8#kq2Lm' };
const root = testRoot();

describe('the Quorin device with its card and settings groups', async () => {
  const sim = await startSimP2P();
  afterAll(() => sim.close());
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
    vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  });

  it('lists the card, reads the settings once logged in, and keeps the time lines over a format', async () => {
    const d = new QuorinCameraDevice(FRONT.id, 'n', FRONT.pwd, 'm', { clientId: FRONT.id });
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
    await d.setCommandListener();
    // before the log-in the device refuses the commands
    expect(await d.getRecordFileQuorin(2_000_000_000, 6)).toBeUndefined();
    expect((await d._login(3, d.pwd)).isSuccess).toBe(true);
    // what the connect sequence does after a log-in
    d.connectState = QuorinCameraConnectState.connected;
    simCard(sim.cameras.camera(FRONT.id)).fill();
    const files = await d.getRecordFileQuorin(2_000_000_000, 6);
    expect(files).toHaveLength(simCard(sim.cameras.camera(FRONT.id)).recordings.length);
    expect(d.getAllLineFile()).toHaveLength(files!.length);
    expect((await d.getFactory())?.supportCloudStorage).toBe('1');
    expect(await d.getRecordParam()).toBe(true);
    const temps: string[] = [];
    d.listenDeviceUploadTemperature().listen((m) => temps.push(m.get('temp')!));
    pushTemperature(sim.cameras.camera(FRONT.id), 68);
    await until(() => temps.length === 1);
    expect(await d.formatSD()).toBe(true);
    expect(d.getAllLineFile()).toHaveLength(files!.length);
    await d.deviceDestroy();
    await until(() => sim.cameras.camera(FRONT.id).links.size === 0);
  });
});
