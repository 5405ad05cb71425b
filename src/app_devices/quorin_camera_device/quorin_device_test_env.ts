// For the Quorin device tests: a device over the scripted native channel, put online and logged in by
// hand, and a reply helper.
import { expect } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { scriptedChannel } from '../p2p_device/p2p_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinCameraDevice } from './quorin_camera_device';

export const ID = 'QRNA1000001ABCDE';
/** The pointer the scripted channel gives every client. */
export const PTR = 7;

export type Channel = ReturnType<typeof scriptedChannel>;

/** A device whose native client is made, not connected. */
export async function scriptedDevice(
  answers: Parameters<typeof scriptedChannel>[0] = {},
  id = ID,
): Promise<{ ch: Channel; d: QuorinCameraDevice }> {
  const ch = scriptedChannel(answers);
  const d = new QuorinCameraDevice(id, 'Front door', 'pw', 'QC-W1', { clientId: id });
  expect(await d.getClientPtr()).toBe(PTR);
  return { ch, d };
}

/** A device online on the native side, listening for replies; `connected` logs it in as well. */
export async function onlineDevice({
  connected = true,
  answers = {},
  id = ID,
}: { connected?: boolean; answers?: Parameters<typeof scriptedChannel>[0]; id?: string } = {}): Promise<{
  ch: Channel;
  d: QuorinCameraDevice;
}> {
  const { ch, d } = await scriptedDevice(answers, id);
  expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  if (connected) d.connectState = Q.connected;
  return { ch, d };
}

/** The command texts written to the native side. */
export const writes = (ch: Channel): unknown[] =>
  ch.calls.filter((c) => c.method.startsWith('client_write')).map((c) => c.options.cgi);

/** Lets queued listener notices and promise steps run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
