// Starts every stand-in on the ports of settings.ts, with the tests' control at POST /__sim/<action> on
// the stand-in cloud (see sim_control.ts); Ctrl-C stops them.
import { readFileSync } from 'node:fs';
import { host, ports, simBenchFleet, simClock, simDataDir, simMqttTls } from '../settings';
import { serveAccessPoint } from './camera/ap_server';
import { startCameras } from './camera/camera_server';
import { P2PCameras } from './camera/p2p_cameras';
import { serveSimCheck } from './camera/sim_check_endpoint';
import { serveWakeUp } from './camera/wakeup_endpoints';
import { startCloud } from './cloud/cloud_server';
import { ensureDemoAccount } from './demo_account';
import { registerFixtures } from './fixtures';
import { registerClockControl, shiftClock } from './sim_clock';

export interface SimOptions {
  /** Ports of the stand-ins; 0 picks a free one. No TLS port: no MQTT TLS listener. */
  ports?: { cloudHttp: number; mqttTcp: number; mqttWs: number; camera: number; mqttTls?: number };
  host?: string;
  /** Where the stand-ins keep their data; none: in memory. */
  dataDir?: string;
  /** A generated fleet of cameras for a bench account (`bench-fleet` answers its account). */
  benchFleet?: number;
}

let clockShifted = false;

export async function startSims(options: SimOptions = { ports, host, dataDir: simDataDir }) {
  const at = options.ports ?? ports;
  const tls =
    simMqttTls.key && simMqttTls.cert && at.mqttTls !== undefined
      ? { key: readFileSync(simMqttTls.key), cert: readFileSync(simMqttTls.cert) }
      : undefined;
  // once per process: a second start (a test's) runs on the clock already moved
  if (simClock && !clockShifted) {
    shiftClock(simClock);
    clockShifted = true;
  }
  const cloud = await startCloud(
    { http: at.cloudHttp, mqttTcp: at.mqttTcp, mqttWs: at.mqttWs, mqttTls: at.mqttTls },
    options.host ?? host,
    options.dataDir,
    { mqttTls: tls, mqttSamples: true },
  );
  // a newcomer signs in with it right after `npm start`; tests make their own accounts
  ensureDemoAccount(cloud.accounts, cloud.devices);
  registerClockControl(cloud.control);
  const cameras = await startCameras(at.camera, options.host ?? host);
  const p2p = new P2PCameras().serve(cameras);
  serveWakeUp(cameras.router, p2p.cameras);
  serveSimCheck(cameras.router, p2p.cameras);
  registerFixtures(
    cloud.control,
    { accounts: cloud.accounts, devices: cloud.devices, cameras: p2p },
    options.benchFleet ?? simBenchFleet,
  );
  serveAccessPoint(cameras.router, p2p.cameras, cloud.control);
  return {
    cloud,
    cameras,
    p2p,
    async close() {
      await Promise.all([cloud.close(), cameras.close()]);
    },
  };
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (isMain) {
  const sims = await startSims();
  console.log(
    `stand-in cloud http://${host}:${sims.cloud.ports.http} (MQTT tcp ${sims.cloud.ports.mqttTcp}, ws ${sims.cloud.ports.mqttWs}` +
      `${sims.cloud.ports.mqttTls ? `, tls ${sims.cloud.ports.mqttTls}` : ''}); ` +
      `stand-in cameras ${host}:${sims.cameras.port}`,
  );
  const stop = () => void sims.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
