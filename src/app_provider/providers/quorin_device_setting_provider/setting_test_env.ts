// For the setting provider's tests: a model whose record's camera is online over the scripted native
// channel and answers each command text as the test says (a reply, a failed write, or silence).
import { PTR } from '@/app_devices/quorin_camera_device/quorin_device_test_env';
import { QuorinCameraConnectState as Q } from '@/app_devices/quorin_camera_device/quorin_camera_connect_state';
import { scriptedChannel } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';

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
