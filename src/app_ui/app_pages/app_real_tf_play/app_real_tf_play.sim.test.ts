// The live and TF page against the stand-in cloud and cameras, on the real providers and the web player:
// an online car camera plays live and blinks REC while it records to its card; a dropped link is
// reconnected once and live plays again; a camera that falls silent is left once the count passes 10;
// leaving the tab stops the stream and coming back starts it with a new card player.
import { shallowRef } from 'vue';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '@/app_devices/p2p_device/p2p_test_env';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { AppProvider, providerRows } from '@/app_provider/app_provider';
import {
  standInFixture,
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { QuorinDeviceProvider } from '@/app_provider/providers/quorin_device_provider/quorin_device_provider';
import { Get } from '@/app_provider/registry/registry';
import { AppPlayerController } from '@/app_player/app_player_controller';
import { AppPlayerWeb } from '@/app_player/web';
import type { MediaSocket } from '@/app_player/web_player/playback';
import { webPlayerLibrary } from '@/app_player/web_player/web_player_library';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { AppRealMainLogicKey } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { EventRealMainTFPlaySelectIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { AppRealTFPlayLogic } from './app_real_tf_play_logic';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showLimitSimvideotimeDialog: async () => false }));

const needed = [
  IQuorinDeviceProvider,
  IQuorinDeviceSettingProvider,
  IQuorinLivePlayerProvider,
  IQuorinCardPlayerProvider,
  IUserProvider,
] as unknown[];

const sim = await startSimCloud();
let p2p: StandInCameras;
const manager = QuorinDeviceManager.getInstance();
const tabIndex = shallowRef(0);
let connects = 0;
/** Run before each connect of the app (a camera may fall silent just then). */
let beforeConnect: () => void = () => {};

beforeAll(async () => {
  p2p = await startStandInCameras(sim);
  webPlayerLibrary().configure({
    p2p: p2p.web,
    url: `ws://127.0.0.1:${p2p.server.port}/p2p`,
    createSocket: (u) => new WebSocket(u) as unknown as MediaSocket,
  });
  AppPlayerController.channel = new AppPlayerWeb();
  AppProvider.register(providerRows(undefined as never).filter((r) => needed.includes(r.type)));
  await AppProvider.loadAll();
});

/** Counts the device's own connects: it answers a call at once while it connects or is connected. */
function countConnects(device: QuorinCameraDevice): void {
  const connect = device.connect.bind(device);
  device.connect = () => {
    const state = device.connectState;
    if (state !== Q.connecting && state !== Q.logging && state !== Q.connected) {
      connects += 1;
      beforeConnect();
    }
    return connect();
  };
}
afterEach(async () => {
  beforeConnect = () => {};
  if (Get.isRegistered(AppRealTFPlayLogic)) Get.delete(AppRealTFPlayLogic);
  if (Get.isRegistered(AppRealMainLogicKey)) Get.delete(AppRealMainLogicKey);
  for (const r of manager.deviceInfos) await r.builtDevice?.disconnect();
});
afterAll(async () => {
  await manager.clear();
  await p2p.close();
});

/** A fresh account with one car camera, loaded and connected, under an open device page. */
async function openPage(): Promise<{ page: AppRealTFPlayLogic; model: QuorinDeviceModel; did: string }> {
  const fx = await standInFixture(sim, p2p, { cameras: [{ model: 'QC-G4' }] });
  QuorinDeviceProvider.deviceList.length = 0;
  const did = fx.cameras[0].did;
  const [model] = await Get.find(IQuorinDeviceProvider).loadDevices(false);
  countConnects(model.deviceInfo.device as QuorinCameraDevice);
  // only the first load of a run connects by itself; the connecting page does it before this page
  await until(() => ![C.connecting, C.logging].includes(model.connectState.value));
  if (model.connectState.value !== C.connected) await Get.find(IQuorinDeviceProvider).connectDevice(model);
  await until(() => model.connectState.value === C.connected);
  tabIndex.value = 0;
  Get.put(AppRealMainLogicKey, {
    state: { tabIndex, deviceModel: shallowRef(model) },
    cardStreamChannel: shallowRef(2),
  });
  const page = new AppRealTFPlayLogic({ routeName: '/real_main/tf_card', stateName: 'AppRealTFPlayState' });
  // no calibration question here: its pause and resume would restart the live view under these tests
  page.state.isADASHasShow.value = true;
  Get.put(AppRealTFPlayLogic, page);
  Get.find(AppRealTFPlayLogic);
  await until(() => page.state.liveplayer.value?.videoState.value === VideoState.playing);
  return { page, model, did };
}

const playing = (page: AppRealTFPlayLogic) =>
  page.state.liveplayer.value?.videoState.value === VideoState.playing &&
  (page.state.liveplayer.value?.progress.value ?? 0) >= 1;

describe('the live page against a stand-in car camera', () => {
  it('plays live; the REC mark blinks while the camera records to its card', async () => {
    const { page, model } = await openPage();
    await until(() => playing(page));
    await Get.find(IQuorinDeviceSettingProvider).getStatus(model);
    expect(model.sdstatus.value).toBe('2');
    await until(() => page.state.showRec.value);
    await until(() => !page.state.showRec.value);
  });

  it('a dropped link is reconnected once and live plays again, the count back to 0', async () => {
    const { page, model, did } = await openPage();
    const camera = p2p.cameras.camera(did);
    connects = 0;
    camera.fault = 'drop';
    // the next request of the app meets the dropped link
    void Get.find(IQuorinDeviceSettingProvider)
      .getStatus(model)
      .catch(() => false);
    await until(() => page.state.liveplayer.value?.videoState.value !== VideoState.playing);
    camera.fault = undefined;
    await until(() => model.connectState.value === C.connected && playing(page));
    expect([connects, page.reconnectCount]).toEqual([1, 0]);
  });

  it('a camera that falls silent is left alone once the reconnect count passes 10', async () => {
    const { page, model, did } = await openPage();
    const device = model.deviceInfo.device as QuorinCameraDevice;
    Object.assign(device.timings, {
      connectAttempt: 50,
      timeCheck: 50,
      waitConnected: 50,
      waitDisconnected: 50,
    });
    const camera = p2p.cameras.camera(did);
    connects = 0;
    camera.fault = 'drop';
    // the link drops, and from the first reconnect on the camera answers nothing
    beforeConnect = () => (camera.fault = 'silent');
    const started = Date.now();
    void Get.find(IQuorinDeviceSettingProvider)
      .getStatus(model)
      .catch(() => false);
    // the live and the card part both count each drop into the one count; one of them connects
    await until(() => connects >= 6 && page.reconnectCount >= 12);
    // left alone: no further round within three rounds' time, however long rounds take on this machine
    const round = (Date.now() - started) / 6;
    await new Promise((r) => setTimeout(r, Math.max(1000, 3 * round)));
    expect([connects, page.reconnectCount]).toEqual([6, 12]);
    camera.fault = undefined;
  });

  it('leaving the tab stops the stream; coming back starts it with a new card player', async () => {
    const { page } = await openPage();
    const first = page.state.cardPlayer.value;
    tabIndex.value = 1;
    eventBus.fire(new EventRealMainTFPlaySelectIndex(1));
    await until(() => page.state.liveplayer.value?.videoState.value !== VideoState.playing);
    // the leave is handled to its end once its limit timer is off: a return before that would be undone by it
    await until(() => !page.isLimitRunning);
    tabIndex.value = 0;
    eventBus.fire(new EventRealMainTFPlaySelectIndex(0));
    await until(() => playing(page));
    expect(page.state.cardPlayer.value).toBeDefined();
    expect(page.state.cardPlayer.value).not.toBe(first);
    expect(page.isLimitRunning).toBe(true);
  });
});
