// The newcomer walk's own server. The walk moves the stand-ins' clock and zone for their whole process, so
// it gets stand-ins of its own, and an app built for their ports, and runs beside the other browser tests.
import { execFile, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { randomUUID } from 'node:crypto';
import { e2eNewcomerPortShift, host, ports } from '../settings';

const root = fileURLToPath(new URL('..', import.meta.url));

export const newcomerPorts: typeof ports = {
  app: ports.app + e2eNewcomerPortShift,
  cloudHttp: ports.cloudHttp + e2eNewcomerPortShift,
  mqttTcp: ports.mqttTcp + e2eNewcomerPortShift,
  mqttWs: ports.mqttWs + e2eNewcomerPortShift,
  camera: ports.camera + e2eNewcomerPortShift,
  mqttTls: ports.mqttTls + e2eNewcomerPortShift,
};

export const newcomerBaseURL = `http://${host}:${newcomerPorts.app}`;

export interface NewcomerServer {
  close(): Promise<void>;
}

/** Builds the e2e app for the newcomer's ports, then starts its stand-ins and serves it (scripts/serve_e2e.ts). */
export async function startNewcomerServer(): Promise<NewcomerServer> {
  const env = {
    ...process.env,
    APP_PORT: String(newcomerPorts.app),
    SIM_CLOUD_HTTP_PORT: String(newcomerPorts.cloudHttp),
    SIM_MQTT_TCP_PORT: String(newcomerPorts.mqttTcp),
    SIM_MQTT_WS_PORT: String(newcomerPorts.mqttWs),
    SIM_CAMERA_PORT: String(newcomerPorts.camera),
    SIM_MQTT_TLS_PORT: String(newcomerPorts.mqttTls),
    // beside the shared server's build, which a run beside this one may still be serving
    APP_OUT_DIR: `${process.env.APP_OUT_DIR ?? 'dist'}-newcomer`,
    E2E_SIM_DATA_DIR: join(tmpdir(), `quorin-e2e-newcomer-${randomUUID()}`),
  };
  await promisify(execFile)('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    cwd: root,
    env,
  });
  // its own process group, so that the stop reaches the server behind npx and tsx
  const child = spawn('npx', ['tsx', 'scripts/serve_e2e.ts'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let output = '';
  let isReady = false;
  await new Promise<void>((ready, failed) => {
    // read on to the end, so that the server never blocks on a full pipe
    const read = (chunk: Buffer) => {
      if (isReady) return;
      output += chunk.toString();
      isReady = output.includes('e2e server ready');
      if (isReady) ready();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() =>
      failed(new Error(`the newcomer's server stopped before it was ready:\n${output}`)),
    );
  });
  return {
    async close() {
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined)
        process.kill(-child.pid, 'SIGTERM');
      await exited;
      rmSync(env.E2E_SIM_DATA_DIR, { recursive: true, force: true });
    },
  };
}
