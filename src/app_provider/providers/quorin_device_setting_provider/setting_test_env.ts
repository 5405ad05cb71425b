// For the setting provider's tests: a model whose record's camera is online over the scripted native
// channel and answers each command text as the test says (a reply, a failed write, or silence); and the
// stand-in cloud and cameras with the registry rows the provider reaches.
import { afterAll, beforeAll } from 'vitest';
import { PTR } from '@/app_devices/quorin_camera_device/quorin_device_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { scriptedChannel, tearDownsEnded } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { AppProvider, providerRows } from '@/app_provider/app_provider';
import {
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';

/** A reply (command id and text), "unwritten" for a write that fails, or none for no answer. */
export type CameraAnswer = (cgi: string) => [number, string] | 'unwritten' | undefined;

export const REPLY = {
  status: 24577,
  params: 24578,
  cameraParams: 24579,
  record: 24582,
  wifiScan: 24584,
  trans: 24785,
  tipGet: 28958,
  gsensorGet: 28957,
  ledGet: 28965,
} as const;

/** Answers by the start of the command text; the first matching entry wins. */
export function byCommand(table: [string, [number, string] | 'unwritten'][]): CameraAnswer {
  return (cgi) => table.find(([start]) => cgi.startsWith(start))?.[1];
}

let serial = 0;

export async function answeringModel(answer: CameraAnswer) {
  const ch = scriptedChannel();
  const id = `QRNA${2000000 + serial++}ABCDE`;
  const record = new QuorinDeviceInfo({ id, type: '0', model: 'QC-W1', bindDate: new Date(0), did: id });
  record.password = 'pw';
  const device = record.device!;
  await device.getClientPtr();
  await device.p2pConnect(0, 1);
  await device.setCommandListener();
  device.connectState = Q.connected;
  // a failed write is tried twice by the device: the camera is told of it once
  const commands: string[] = [];
  let retry: string | undefined;
  ch.script.client_write_cig = (o: Record<string, unknown>) => {
    const cgi = String(o.cgi);
    const a = answer(cgi);
    if (retry !== cgi) commands.push(cgi);
    retry = a === 'unwritten' && retry !== cgi ? cgi : undefined;
    if (a === 'unwritten') return false;
    if (a) setTimeout(() => ch.emitReply(PTR, a[0], a[1]), 0);
    return true;
  };
  const sent = () => [...commands];
  return { model: new QuorinDeviceModel(id, record), record, device, sent, ch };
}

/** A model whose record has no camera (another type). */
export const modelWithoutCamera = () =>
  new QuorinDeviceModel(
    'X1',
    new QuorinDeviceInfo({ id: 'X1', type: '9', model: 'x', bindDate: new Date(0) }),
  );

/**
 * The stand-in cloud and cameras for a test file, with the registry rows of the device list and setting
 * providers; the cameras start before the file's tests and everything ends after them.
 */
export async function settingStandIns() {
  const sim = await startSimCloud();
  const manager = QuorinDeviceManager.getInstance();
  const held: { p2p?: StandInCameras } = {};
  AppProvider.register(
    providerRows(undefined as never).filter(
      (r) => r.type === IQuorinDeviceSettingProvider || r.type === IQuorinDeviceProvider,
    ),
  );
  beforeAll(async () => {
    await AppProvider.loadAll();
    held.p2p = await startStandInCameras(sim);
  });
  afterAll(async () => {
    for (const r of manager.deviceInfos) await r.builtDevice?.disconnect();
    await manager.clear();
    // the rest of each destroy still speaks to the stand-ins and writes into the app's folder
    await tearDownsEnded();
    await held.p2p?.close();
  });
  return {
    sim,
    manager,
    /** The stand-in cameras, once the file's tests run. */
    get p2p(): StandInCameras {
      return held.p2p!;
    },
  };
}
