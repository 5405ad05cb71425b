import { createSocket } from 'node:dgram';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApServer, type SimApServer } from '../../../sim/camera/ap_server';
import { startProbeServer, type SimProbeServer } from '../../../sim/camera/probe_server_test_env';
import { SimCamera } from '../../../sim/camera/sim_camera';
import { simDevices } from '../../../sim/devices';
import { TSLog } from '@/ts_log/ts_log';
import { useNetSocket } from './net_socket';
import { NodeNetSocket } from './net_socket/net_socket_node';
import {
  checkDeviceAp,
  checkServiceNetwork,
  networkCheckConfig,
  probePayload,
  type NetworkCheckConfig,
} from './p2p_network_check';
import { until } from './p2p_test_env';

const device = { id: 'QRNA1000001ABCDE', clientId: 'QRNA1000001ABCDE', clientPtr: 4 };

/** A free local port (bound and let go at once). */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/** A TCP server that takes connections and never sends anything. */
async function silentTcp() {
  const sockets = new Set<import('node:net').Socket>();
  const s = createServer((c) => void sockets.add(c));
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  return {
    port: (s.address() as AddressInfo).port,
    close: () => {
      sockets.forEach((c) => c.destroy());
      return new Promise<void>((r) => s.close(() => r()));
    },
  };
}

const logLines = () => {
  const spy = vi.spyOn(TSLog, 'file');
  return () => spy.mock.calls.map(([m]) => String(m));
};

describe('checkServiceNetwork', () => {
  const sockets = new NodeNetSocket();
  let a: SimProbeServer;
  let b: SimProbeServer;
  beforeAll(async () => {
    useNetSocket(sockets);
    [a, b] = await Promise.all([startProbeServer(), startProbeServer()]);
  });
  afterAll(async () => {
    await a.close();
    await b.close();
  });
  afterEach(() => {
    a.udpSilent = a.tcpSilent = b.udpSilent = b.tcpSilent = false;
    a.received.length = b.received.length = 0;
    vi.restoreAllMocks();
  });

  const config = async (over: Partial<NetworkCheckConfig> = {}): Promise<NetworkCheckConfig> => ({
    ...networkCheckConfig(),
    probeServers: [
      { host: '127.0.0.1', port: a.port },
      { host: '127.0.0.1', port: b.port },
    ],
    probeLocalPort: await freePort(),
    probeWait: 150,
    probeLimit: 400,
    ...over,
  });

  it('answers true when a server answers, sends the payload to both over UDP and TCP, and closes its sockets', async () => {
    const lines = logLines();
    // the answer comes with the first reply: the real waits cost nothing here and hold on a loaded machine
    expect(await checkServiceNetwork(device, await config({ probeWait: 5000, probeLimit: 10_000 }))).toBe(
      true,
    );
    const payload = probePayload(device);
    expect(payload).toBe('{"id":"QRNA1000001ABCDE","uid":"QRNA1000001ABCDE","clientPtr":"4"}');
    await until(() => a.received.length === 2 && b.received.length === 2);
    expect([...a.received].sort()).toEqual([`tcp:${payload}`, `udp:${payload}`]);
    await until(() => sockets.openCount === 0);
    expect(lines().some((l) => /^(UDP|TCP) 127\.0\.0\.1 => \{"ok"/.test(l))).toBe(true);
  });

  it('a device without client id or pointer sends the word null for both', () => {
    expect(probePayload({ id: 'QRNA1000001ABCDE' })).toBe(
      '{"id":"QRNA1000001ABCDE","uid":"null","clientPtr":"null"}',
    );
  });

  it('the local UDP port in use: false at once, though TCP would have answered', async () => {
    const taken = createSocket('udp4');
    await new Promise<void>((r) => taken.bind(0, '0.0.0.0', () => r()));
    const lines = logLines();
    // waits long enough that only the bind error can answer false before the answering TCP servers
    const c = await config({ probeLocalPort: taken.address().port, probeWait: 60_000, probeLimit: 120_000 });
    expect(await checkServiceNetwork(device, c)).toBe(false);
    expect(lines().some((l) => l.startsWith(`UDP :${taken.address().port} error:`))).toBe(true);
    taken.close();
  });

  it('nothing reachable: every probe fails quickly and the answer is false', async () => {
    const [p1, p2] = [await freePort(), await freePort()];
    const lines = logLines();
    const c = await config({
      probeServers: [
        { host: '127.0.0.1', port: p1 },
        { host: '127.0.0.1', port: p2 },
      ],
    });
    expect(await checkServiceNetwork(device, c)).toBe(false);
    await until(() => lines().filter((l) => / error:/.test(l)).length === 2);
    expect(lines().filter((l) => l.startsWith('TCP 127.0.0.1:'))).toHaveLength(2);
  });

  it('a silent TCP server gives nothing; the other server decides', async () => {
    const silent = await silentTcp();
    a.udpSilent = b.udpSilent = true;
    const c = await config({
      probeServers: [
        { host: '127.0.0.1', port: silent.port },
        { host: '127.0.0.1', port: b.port },
      ],
      probeWait: 300,
      probeLimit: 10_000,
    });
    expect(await checkServiceNetwork(device, c)).toBe(true);
    await silent.close();
  });

  it('every server silent: the UDP wait runs out and the answer is false', async () => {
    a.udpSilent = a.tcpSilent = b.udpSilent = b.tcpSilent = true;
    const lines = logLines();
    expect(await checkServiceNetwork(device, await config())).toBe(false);
    expect(lines().some((l) => l === 'UDP 0.0.0.0 => error')).toBe(true);
    await until(() => sockets.openCount === 0);
  });

  it('without sockets (a browser) the answer is false', async () => {
    const { NetSocketWeb } = await import('./net_socket/web');
    useNetSocket(new NetSocketWeb());
    try {
      expect(await checkServiceNetwork(device, await config())).toBe(false);
    } finally {
      useNetSocket(sockets);
    }
  });
});

describe('checkDeviceAp', () => {
  const camera = new SimCamera(simDevices[0]);
  let ap: SimApServer;
  beforeAll(async () => {
    ap = await startApServer(camera);
  });
  afterAll(() => ap.close());
  afterEach(() => {
    ap.requests.length = 0;
    vi.restoreAllMocks();
  });
  const config = (apBase: string): NetworkCheckConfig => ({
    ...networkCheckConfig(),
    apBase,
    apTimeout: 300,
  });

  it.each([
    ['the device reports its own id', camera.device.id, camera.adminPassword, true],
    ["another device's access point", 'QRNB1000002FGHJK', camera.adminPassword, false],
    ['a wrong password gives no id', camera.device.id, 'wrong', false],
  ])('%s: one request', async (_n, id, password, result) => {
    const lines = logLines();
    expect(await checkDeviceAp(id, password, 0, config(ap.base))).toBe(result);
    expect(ap.requests).toHaveLength(1);
    expect(lines()).toEqual([`id:${id} ap:200 count:0 start`, `id:${id} ap:${result} count:0 end`]);
  });

  it('a password with query characters reaches the device whole', async () => {
    camera.adminPassword = 'a&loginuse=x#1 %+';
    expect(await checkDeviceAp(camera.device.id, camera.adminPassword, 0, config(ap.base))).toBe(true);
    expect(ap.requests).toEqual([camera.adminPassword]);
  });

  it('an unreachable access point: six requests, no start line, six end lines innermost first, false', async () => {
    const port = await freePort();
    const lines = logLines();
    expect(await checkDeviceAp('QRNA1000001ABCDE', 'x', 0, config(`http://127.0.0.1:${port}`))).toBe(false);
    expect(lines()).toEqual([5, 4, 3, 2, 1, 0].map((n) => `id:QRNA1000001ABCDE ap:false count:${n} end`));
  });
});
