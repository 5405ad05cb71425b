// For the P2P device tests: a fresh preferences store and app folders in a temp folder, a device class
// with the whole P2P chain, a scripted native channel (answers and events chosen by the test), and the
// stand-in cameras behind the real web layer.
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { WebSocket } from 'ws';
import { startCameras, type SimCameras } from '../../../sim/camera/camera_server';
import { P2PCameras } from '../../../sim/camera/p2p_cameras';
import type { SimDevice } from '../../../sim/devices';
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import type { AppP2PApiChannel, CommandEvent, ConnectEvent } from '@/app_p2p_api/definitions';
import { AppP2PApiWeb, type SocketLike } from '@/app_p2p_api/web';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { FilePreferencesBackend } from '@/app_store/file_preferences_backend';
import { PreferencesStore } from '@/app_store/preferences_store';
import { inTestFolder, tempDir } from '@/app_store/temp_dir_test_env';
import { P2PCommand } from './p2p_command';
import { P2PConnect } from './p2p_connect';
import { P2PBasisDevice } from './p2p_device';
import { useP2PIdServices, type P2PIdServices } from './p2p_id_services';

export class TestDevice extends P2PCommand(P2PConnect(P2PBasisDevice)) {}

let count = 0;

/** The stores of the apps made here: a tear-down still writes into its own. */
const stores: PreferencesStore[] = [];

/** A new preferences store and documents folder; answers the root folder. */
export async function freshApp(root: string): Promise<string> {
  const dir = join(root, `app${count++}`);
  const store = await PreferencesStore.open(
    inTestFolder(dir, new FilePreferencesBackend(join(dir, 'prefs.json'))),
  );
  PreferencesStore.use(store);
  stores.push(store);
  useAppFolders(inTestFolder(dir, new NodeAppFolders(dir)));
  return dir;
}

// A group's destroy may start the rest of the chain without waiting for it (the caller's promise ends
// first), and the chain's base step still makes and deletes the device's folder: the test waits for it.
const tearDowns = new Set<Promise<void>>();
const baseDestroy = P2PBasisDevice.prototype.deviceDestroy;
P2PBasisDevice.prototype.deviceDestroy = function (this: P2PBasisDevice): Promise<void> {
  const run = baseDestroy.call(this);
  tearDowns.add(run);
  const done = () => void tearDowns.delete(run);
  run.then(done, done);
  return run;
};

/** Resolves in a task of its own, behind the tasks already queued. */
const queuedTask = () =>
  new Promise<void>((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });

/**
 * Resolves once the device tear-downs started so far have ended (a failed one too: its test saw to that)
 * and the preference writes they and the devices' other follow-ons queued are stored: until a store is
 * written no more between two tasks.
 */
export async function tearDownsEnded(): Promise<void> {
  while (tearDowns.size) await Promise.allSettled([...tearDowns]);
  for (const store of stores) {
    let written: Promise<void>;
    do {
      written = store.flush();
      await written;
      await queuedTask();
    } while (store.flush() !== written);
  }
}

/** The tests' root folder; removed when the file's tests end, after the tear-downs they started. */
export const testRoot = (): string => {
  const root = tempDir('p2p-device-');
  // after-hooks run last-registered first: this one before the removal
  afterAll(tearDownsEnded);
  return root;
};

/** Identity services that must not be reached (devices built with their client id). */
export const noIdServices: P2PIdServices = {
  requestClientId: async () => {
    throw new Error('identifier service not expected');
  },
  clientIdAddress: () => 'none',
  requestServiceParam: async () => undefined,
};

export const useNoIdServices = () => useP2PIdServices(noIdServices);

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

type Answer = unknown | Promise<unknown> | ((options: Record<string, unknown>) => unknown);

/** A native channel whose answers a test chooses per method; every call is recorded. */
export function scriptedChannel(answers: Partial<Record<keyof AppP2PApiChannel, Answer>> = {}) {
  const calls: Array<{ method: string; options: Record<string, unknown> }> = [];
  let connectFn: ((e: ConnectEvent) => void) | undefined;
  let commandFn: ((e: CommandEvent) => void) | undefined;
  const defaults: Record<string, unknown> = {
    client_create: 7,
    client_connect: 3,
    client_login: true,
    client_write_cig: true,
    client_write_cig_nvr: true,
    client_setvuid: true,
    client_change_id: true,
    client_connect_break: undefined,
    client_disconnect: true,
    client_destroy: undefined,
  };
  const script: Record<string, Answer> = { ...defaults, ...answers };
  const method = (name: string) => async (options: Record<string, unknown>) => {
    calls.push({ method: name, options });
    const a = script[name];
    const value = await (typeof a === 'function'
      ? (a as (o: Record<string, unknown>) => unknown)(options)
      : a);
    return { value };
  };
  const channel = Object.fromEntries(
    Object.keys(defaults).map((n) => [n, method(n)]),
  ) as unknown as AppP2PApiChannel;
  (channel as unknown as { addListener: unknown }).addListener = async (name: string, fn: never) => {
    if (name === 'connect') connectFn = fn;
    else commandFn = fn;
    return { remove: async () => {} };
  };
  const api = AppP2PApi.use(channel);
  return {
    api,
    calls,
    script,
    names: () => calls.map((c) => c.method),
    count: (name: string) => calls.filter((c) => c.method === name).length,
    emitState: (clientPtr: number, state: number) => connectFn?.({ clientPtr, state }),
    emitReply: (clientPtr: number, cmd: number, bytes: Uint8Array | string) =>
      commandFn?.({
        clientPtr,
        cmd,
        data: Buffer.from(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes).toString(
          'base64',
        ),
      }),
  };
}

/** The stand-in cameras on a free port and the web layer over a real WebSocket. */
export async function startSimP2P(devices?: readonly SimDevice[]): Promise<{
  server: SimCameras;
  cameras: P2PCameras;
  web: AppP2PApiWeb;
  api: AppP2PApi;
  close(): Promise<void>;
}> {
  const server = await startCameras(0);
  const cameras = new P2PCameras(devices).serve(server);
  const web = new AppP2PApiWeb({
    url: `ws://127.0.0.1:${server.port}/p2p`,
    createSocket: (u) => new WebSocket(u) as unknown as SocketLike,
    answerTimeoutMs: 3000,
  });
  const api = AppP2PApi.use(web);
  return {
    server,
    cameras,
    web,
    api,
    close: async () => {
      web.close();
      await server.close();
      await settle();
    },
  };
}

/**
 * Waits until the test holds, giving the event loop turns between looks. The limit only ends a wait that
 * will not hold: it is far above what the stand-ins need (beside a second suite a camera's first text
 * once took longer than 10 s), and a loop held up past it (a loaded machine) first lets the timers that
 * fell due meanwhile run, since they fire after the look that woke up first.
 */
export async function until(test: () => boolean, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  const turn = () => new Promise((r) => setTimeout(r, 5));
  while (!test()) {
    if (Date.now() > end) {
      await turn();
      if (test()) return;
      throw new Error('condition not met in time');
    }
    await turn();
  }
}
