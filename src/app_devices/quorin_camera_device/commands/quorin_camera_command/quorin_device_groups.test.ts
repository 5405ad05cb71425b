// The groups inside the real device object: the status read runs through AI and camera groups, and the
// destroy chain reaches the cover picture and the folder.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { networkCheckGuard } from '@/app_devices/p2p_device/p2p_connect';
import {
  freshApp,
  startSimP2P,
  testRoot,
  until,
  useNoIdServices,
} from '@/app_devices/p2p_device/p2p_test_env';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinCameraDevice } from '../../quorin_camera_device';
import { snapshotPath } from '../quorin_snapshot_command/quorin_snapshot_command';
import { QuorinLedCommand } from './quorin_camera_command';
import { QuorinStatusResult, STATUS_REPLY } from '../quorin_status_command/quorin_status_command';

const ID = 'QRNA1000001ABCDE';
const root = testRoot();

describe('the Quorin device with its command groups, against a stand-in camera', async () => {
  const sim = await startSimP2P();
  afterAll(() => sim.close());
  beforeEach(async () => {
    await freshApp(root);
    useNoIdServices();
    networkCheckGuard._checkNetwork = true;
    AppP2PApi.use(sim.web);
  });

  it('a status read places the capability objects; destroy ends sending at once and removes the cover and the folder after it', async () => {
    const camera = sim.cameras.camera(ID);
    const d = new QuorinCameraDevice(ID, 'n', 'Fd8#kq2Lm', 'm', { clientId: ID });
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
    await d.setCommandListener();
    // the native log-in with its reply wait armed first (the stand-in answers at once)
    const reply = d.waitCommandResult((cmd) => cmd === STATUS_REPLY, 3);
    expect(
      await AppP2PApi.getInstance().clientLogin((await d.getClientPtr())!, 'admin&userId=0', d.pwd),
    ).toBe(true);
    // The record is stored by hand because the read below asks for the cached one; the identity
    // check there shows that this same object comes back.
    d.statusResult = QuorinStatusResult.form(await reply);
    d.connectState = QuorinCameraConnectState.connected;

    // Even a cached read goes through the camera group's `getStatus`, which awaits `cameraCommand`
    // before resolving, so the slots can be checked straight away.
    const status = await d.getStatus(true);
    expect(status).toBe(d.statusResult);
    expect(d.ledCommand).toBeInstanceOf(QuorinLedCommand);
    expect(d.customSound?.device).toBe(d);
    // The slot stays empty when `support4GModule` is absent or '0'; any other value would place
    // the object and start a mobile info read in the background.
    expect(d.mobileCommand).toBeUndefined();
    expect(await d.ledCommand!.controlLed(true)).toBe(true);
    expect(await d.setDeviceName('Porch')).toBe(true);
    expect(camera.name).toBe('Porch');
    expect(d.supportG711()).toBe(true);

    const dir = await d.getDeviceDirectory();
    await appFolders().mkdir(joinPath(dir, 'images'));
    // A single byte is enough here: the test checks the path and the later removal, not the
    // picture's content.
    await appFolders().writeFile(snapshotPath(dir, ID), new Uint8Array([1]));
    expect(await d.getSnapshot()).toBe(snapshotPath(dir, ID));
    await d.deviceDestroy();
    // `reboot` gives true for any matching reply, so false means that no such reply came back once
    // the device was destroyed.
    expect(await d.reboot()).toBe(false);
    // The folder may still exist when `deviceDestroy` resolves, so its removal is polled for
    // instead of checked once.
    await vi.waitFor(async () => expect(await appFolders().exists(dir)).toBe(false));
    await until(() => camera.links.size === 0);
    camera.name = camera.device.name;
  });
});
