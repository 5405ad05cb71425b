// For the camera-family device tests: a device over the scripted native channel, put online and logged in
// by hand, and the helpers to read what it wrote.
import { expect } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { scriptedChannel } from '../p2p_device/p2p_test_env';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { CameraDevice } from './camera_device';

export const ID = 'KXWY1000011BCDEF';
/** The pointer the scripted channel gives every client. */
export const PTR = 7;

export type Channel = ReturnType<typeof scriptedChannel>;

/** A device whose native client is made, not connected. */
export async function scriptedCamera({
  answers = {},
  id = ID,
  model = 'C-W1',
}: { answers?: Parameters<typeof scriptedChannel>[0]; id?: string; model?: string } = {}): Promise<{
  ch: Channel;
  d: CameraDevice;
}> {
  // a disconnect is followed by the native DISCONNECT event, as the library sends it
  const ch: Channel = scriptedChannel({
    client_disconnect: () => {
      setTimeout(() => ch.emitState(PTR, S.CONNECT_STATUS_DISCONNECT), 0);
      return true;
    },
    ...answers,
  });
  const d = new CameraDevice(id, 'pw', 'Hallway', model, { clientId: id });
  expect(await d.getClientPtr()).toBe(PTR);
  return { ch, d };
}

/** A device online on the native side, listening for replies; `connected` marks it logged in as well. */
export async function onlineCamera({
  connected = true,
  ...rest
}: {
  connected?: boolean;
  answers?: Parameters<typeof scriptedChannel>[0];
  id?: string;
  model?: string;
} = {}) {
  const { ch, d } = await scriptedCamera(rest);
  expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
  await d.setCommandListener();
  if (connected) d.connectState = C.connected;
  return { ch, d };
}

/** The command texts written to the native side. */
export const writes = (ch: Channel): unknown[] =>
  ch.calls.filter((c) => c.method.startsWith('client_write')).map((c) => c.options.cgi);

/** Lets queued listener notices and promise steps run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
