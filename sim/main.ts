// Starts every stand-in on the ports of settings.ts; Ctrl-C stops them.
import { readFileSync } from 'node:fs';
import { host, ports, simDataDir, simMqttTls } from '../settings';
import { startCameras } from './camera/camera_server';
import { P2PCameras } from './camera/p2p_cameras';
import { serveSimCheck } from './camera/sim_check_endpoint';
import { serveWakeUp } from './camera/wakeup_endpoints';
import { startCloud } from './cloud/cloud_server';

export async function startSims() {
  const tls =
    simMqttTls.key && simMqttTls.cert
      ? { key: readFileSync(simMqttTls.key), cert: readFileSync(simMqttTls.cert) }
      : undefined;
  const cloud = await startCloud(
    { http: ports.cloudHttp, mqttTcp: ports.mqttTcp, mqttWs: ports.mqttWs, mqttTls: ports.mqttTls },
    host,
    simDataDir,
    { mqttTls: tls },
  );
  const cameras = await startCameras(ports.camera, host);
  const p2p = new P2PCameras().serve(cameras);
  serveWakeUp(cameras.router, p2p.cameras);
  serveSimCheck(cameras.router, p2p.cameras);
  return {
    cloud,
    cameras,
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
