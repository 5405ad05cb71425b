// For the device provider's tests against the stand-ins: the stand-in cloud and cameras for one test file,
// each test on a fresh signed-in fixture with an empty device list.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import {
  standInFixture,
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import type { QuorinDeviceProvider } from './quorin_device_provider';

export async function providerStandIns() {
  const sim = await startSimCloud();
  const env = { sim, p2p: undefined as unknown as StandInCameras };
  const manager = QuorinDeviceManager.getInstance();
  beforeAll(async () => {
    env.p2p = await startStandInCameras(sim);
  });
  afterAll(async () => {
    DeviceWakeUpServer.getInstance().removeAllStatusDevice();
    for (const r of manager.deviceInfos) await r.builtDevice?.disconnect();
    await manager.clear();
    await env.p2p.close();
  });
  return env;
}

/** A fresh signed-in fixture; the provider forgets the devices and add state of the one before. */
export async function freshFixture(
  env: Awaited<ReturnType<typeof providerStandIns>>,
  provider: QuorinDeviceProvider,
  request: Parameters<typeof standInFixture>[2] = {},
) {
  const fx = await standInFixture(env.sim, env.p2p, request);
  await provider.cleanDevice();
  (provider.constructor as typeof QuorinDeviceProvider).addDeviceId = '';
  return fx;
}

/** An answer a test scripts for a path; status -1 drops the connection without one. */
export type Scripted = { status: number; body?: unknown };

/**
 * Answers scripted per path, taken in order before the stand-in cloud answers again; a scripted request is
 * recorded like the others.
 */
export function scriptedAnswers(sim: Awaited<ReturnType<typeof providerStandIns>>['sim']) {
  const scripts = new Map<string, Scripted[]>();
  const inner = sim.cloud.router.handle.bind(sim.cloud.router);
  sim.cloud.router.handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const next = scripts.get(path)?.shift();
    if (!next) return inner(req, res);
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    sim.seen.push({ ...({} as (typeof sim.seen)[number]), method: req.method ?? '', path, text, json });
    if (next.status === -1) return void req.socket.destroy();
    res.writeHead(next.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(next.body ?? {}));
  };
  return {
    script: (path: string, ...answers: Scripted[]) => void scripts.set(path, answers),
    clearScripts: () => scripts.clear(),
  };
}
