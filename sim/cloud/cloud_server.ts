// The stand-in cloud: the web API over HTTP and the MQTT broker over TCP, WebSocket and (given a key and
// certificate) TLS.
// Its endpoints are added by the modules that answer the app's web API requests.
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server as TcpServer } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';
import type { Aedes } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { HttpRouter } from '../http_router';
import { SimControl } from '../sim_control';
import type { AccountStore } from './account_store';
import { registerAccountControl, serveAccounts } from './account_routes';
import { serveAppServices } from './app_service_routes';
import { serveAvatars } from './avatar_routes';
import { serveCards } from './card_routes';
import {
  type CloudStorageRoutes,
  registerCloudPlanControl,
  registerUnrecordedControl,
  serveCloudStorage,
} from './cloud_storage_routes';
import { registerDeviceControl, serveDevices } from './device_routes';
import type { DeviceStore } from './device_store';
import { serveDeviceServices } from './device_service_routes';
import { serveLogs, type SimLogs } from './log_routes';
import {
  type MessageRoutes,
  type MessageSettings,
  registerMessageControl,
  serveMessages,
} from './message_routes';
import { createSimMqtt, type SimMqtt } from './mqtt_broker';
import { registerMqttControl } from './mqtt_control';
import { serveSamplePictures } from './mqtt_samples';
import { serveMapSearch } from './map_search_routes';
import { serveMaps, type SimGeocoding } from './map_routes';
import { serveP2PIds } from './p2p_id_routes';
import { serveShops, type SimShops } from './shop_routes';

export interface CloudPorts {
  http: number;
  mqttTcp: number;
  mqttWs: number;
  /** The TLS listener's port; it starts only when a key and certificate are given. */
  mqttTls?: number;
}

export interface CloudOptions {
  /** PEM key and certificate of the broker's TLS listener. */
  mqttTls?: { key: string | Buffer; cert: string | Buffer };
  /** Every account is answered the sample data sets (see mqtt_samples.ts). */
  mqttSamples?: boolean;
  /** The alarm history's days and plain alarms per device and day (else the settings'). */
  messages?: MessageSettings;
}

export interface SimCloud {
  router: HttpRouter;
  broker: Aedes;
  /** The log services: received archives and what the server wants of an account. */
  logs: SimLogs;
  accounts: AccountStore;
  devices: DeviceStore;
  /** The test control at POST /__sim/<action>; stand-in modules register their actions on it. */
  control: SimControl;
  /** The alarm messages' request counts and test switches. */
  messages: MessageRoutes;
  /** The cloud-storage endpoints' test switches. */
  storage: CloudStorageRoutes;
  /** The broker's test hooks and records. */
  mqtt: SimMqtt;
  /** The stand-in geocoding service's request record. */
  geocoding: SimGeocoding;
  /** The web pages the app opened and what they received. */
  shops: SimShops;
  /** The ports actually bound (a port of 0 picks a free one). */
  ports: CloudPorts;
  close(): Promise<void>;
}

const listen = (server: Server | TcpServer, port: number, host: string): Promise<number> =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });

const closeServer = (server: Server | TcpServer): Promise<void> =>
  new Promise((resolve) => server.close(() => resolve()));

export async function startCloud(
  ports: CloudPorts,
  host = '127.0.0.1',
  dataDir?: string,
  options: CloudOptions = {},
): Promise<SimCloud> {
  const router = new HttpRouter();
  router.route('GET', '/health', () => ({ body: { ok: true } }));
  // the alarm voices a newly bound camera is given, as the maker's file server serves them
  for (const name of ['fire', 'smoke'])
    router.route('GET', `/voices/${name}.wav`, () => ({
      headers: { 'Content-Type': 'audio/wav' },
      body: silentWav(),
    }));
  const accounts = await serveAccounts(router, dataDir);
  const control = new SimControl().serve(router);
  serveAppServices(router, accounts, control);
  serveAvatars(router, accounts);
  const logs = serveLogs(router, accounts, control);
  serveCards(router, accounts, control);
  serveDeviceServices(router, accounts);
  serveP2PIds(router);
  serveMapSearch(router);
  const geocoding = serveMaps(router, control);
  const { devices } = serveDevices(router, accounts, dataDir);
  const messages = serveMessages(router, accounts, devices, undefined, options.messages);
  const storage = serveCloudStorage(router, accounts, devices, undefined, options.messages);
  const shops = serveShops(router, control);
  const http = createServer((req, res) => void router.handle(req, res));

  serveSamplePictures(router);
  const mqtt = await createSimMqtt(accounts, {
    devicesOf: (uid) => devices.devicesOf(Number(uid)).map((d) => d.binding.did),
    samplesForEveryAccount: options.mqttSamples === true,
  });
  registerMqttControl(control, mqtt);
  registerAccountControl(control, accounts);
  registerDeviceControl(control, devices);
  registerCloudPlanControl(control);
  registerUnrecordedControl(control);
  registerMessageControl(control);
  const broker = mqtt.broker;
  const tcp = createTcpServer((socket) => {
    socket.on('error', () => socket.destroy());
    mqtt.handle(socket, 'tcp');
  });
  const mqttWsHttp = createServer();
  const wss = new WebSocketServer({ server: mqttWsHttp });
  wss.on('error', () => undefined);
  wss.on('connection', (ws) => {
    ws.on('error', () => ws.terminate());
    const stream = createWebSocketStream(ws);
    stream.on('error', () => stream.destroy());
    mqtt.handle(stream, 'ws');
  });
  const tls =
    options.mqttTls && ports.mqttTls !== undefined
      ? createTlsServer(options.mqttTls, (socket) => {
          socket.on('error', () => socket.destroy());
          mqtt.handle(socket, 'tls');
        })
      : undefined;

  const bound = {
    http: await listen(http, ports.http, host),
    mqttTcp: await listen(tcp, ports.mqttTcp, host),
    mqttWs: await listen(mqttWsHttp, ports.mqttWs, host),
    ...(tls ? { mqttTls: await listen(tls, ports.mqttTls!, host) } : {}),
  };
  mqtt.pictureBase = `http://${host}:${bound.http}`;

  return {
    router,
    messages,
    storage,
    geocoding,
    broker,
    logs,
    accounts,
    devices,
    control,
    mqtt,
    shops,
    ports: bound,
    async close() {
      for (const c of wss.clients) c.terminate();
      http.closeAllConnections();
      mqttWsHttp.closeAllConnections();
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      await Promise.all([
        closeServer(http),
        closeServer(tcp),
        closeServer(mqttWsHttp),
        ...(tls ? [closeServer(tls)] : []),
      ]);
    },
  };
}

/** A short silent 8 kHz mono 16-bit WAV file. */
function silentWav(): Buffer {
  const samples = 800;
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(samples * 2, 40);
  return b;
}
