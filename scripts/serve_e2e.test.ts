// The browser tests' server under a runner that is killed outright: the server ends with it, freeing its
// ports and removing its data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Children go on this list right after they are spawned, so a test that fails halfway still has
 * them ended by the hook below.
 */
const started: ChildProcess[] = [];
afterEach(() => {
  // `splice(0)` hands over the children and empties the list in one step. A child that a signal
  // ended also has a null `exitCode`; killing it again does nothing.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** A port nothing listens on now. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number must be read while the server is open, and it is
    // handed on only after the close, when another process can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });

/** Whether something listens on the port. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // An `exit` event that has already fired does not come again, so waiting for it here would
    // hang.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

describe("the browser tests' server", () => {
  it('ends when its runner is killed outright, and leaves its ports and data folder free', async () => {
    // a runner that is only a process: it is killed the way a killed runner dies, with nothing to stop
    const runner = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1e6)'], { stdio: 'ignore' });
    started.push(runner);
    const names = [
      'APP_PORT',
      'SIM_CLOUD_HTTP_PORT',
      'SIM_MQTT_TCP_PORT',
      'SIM_MQTT_WS_PORT',
      'SIM_CAMERA_PORT',
    ];
    const ports: Record<string, string> = {};
    for (const name of names) ports[name] = String(await freePort());
    const dataDir = join(tmpdir(), `quorin-e2e-sim-${randomUUID()}`);
    // The server's parent is this test process, which lives on; only the pid in E2E_RUNNER_PID
    // ties the server to the runner.
    const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve_e2e.ts'], {
      cwd: repo,
      env: { ...process.env, ...ports, E2E_SIM_DATA_DIR: dataDir, E2E_RUNNER_PID: String(runner.pid) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.push(server);
    let output = '';
    await new Promise<void>((resolve, reject) => {
      server.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // The text is searched as a whole because a chunk may end in the middle of the line.
        if (output.includes('e2e server ready')) resolve();
      });
      server.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // This also fires at the expected end later, when the promise is settled and the rejection
      // has no effect.
      server.once('exit', (code) =>
        reject(new Error(`the server ended (${code}) before it was ready:\n${output}`)),
      );
    });
    // Without these two checks, a server that never opened its port or made its folder would pass
    // the ones after the kill.
    expect(await listening(Number(ports.APP_PORT))).toBe(true);
    expect(existsSync(dataDir)).toBe(true);

    runner.kill('SIGKILL');
    await exited(server);
    for (const name of names) expect(await listening(Number(ports[name])), name).toBe(false);
    expect(existsSync(dataDir)).toBe(false);
  }, 120_000);
});
