/*
 * Runs the same MQTT sessions against the test cloud twice, once on MQTT.js directly and once
 * through `workerMqttClients`, and expects equal event logs. Then it drives the connection
 * managers over `webSocketTransport`. A MessageChannel takes the worker's place, with
 * `serveMqttClients` answering on its far end in the same process. The tests share one broker, its
 * records and the `opened` count, so the second suite resets these before each test.
 */
import { connect, type IClientOptions } from 'mqtt';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/app_info/app_info';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { startMqttCloud } from './mqtt_test_env';
import { useMqttTransport, webSocketTransport, type MqttClientLike } from './mqtt_transport';
import { workerMqttClients } from './mqtt_worker_client';
import type { MqttPort } from './mqtt_worker_protocol';
import { serveMqttClients } from './mqtt_worker_serve';

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Awaited at the top level because the sessions read the broker's ports, which are known only once
 * it listens. The cloud registers its own `afterAll` to close.
 */
const env = await startMqttCloud();
const { mqtt } = env;

// the worker's side on one end of a channel: the page's side gets what a worker would post, cloned
const channels: MessagePort[] = [];
let opened = 0;
/**
 * Each call makes a new channel, so `opened` counts the workers a transport would have started. A
 * port queues what it receives until its `onmessage` is set, so nothing posted early is lost.
 */
const open = (): MqttPort => {
  opened += 1;
  const { port1, port2 } = new MessageChannel();
  channels.push(port1, port2);
  serveMqttClients(port2 as unknown as MqttPort, connect);
  return port1 as unknown as MqttPort;
};
// A port with a message handler keeps Node's event loop alive, so both ends are closed.
afterAll(() => channels.forEach((p) => p.close()));

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/** Records what a handler reads of each event, with the client's `connected` at that moment. */
function watch(client: MqttClientLike) {
  const seen: string[] = [];
  // Looks through the whole log, so an event that came before the call counts too. The match is by
  // prefix: `connect` does not match a `reconnect` entry.
  const next = (what: string) => expect.poll(() => seen.some((s) => s.startsWith(what))).toBe(true);
  client.on('packetreceive', (p) => seen.push(`packet ${p.cmd} ${client.connected}`));
  for (const e of ['connect', 'reconnect', 'close', 'end'] as const)
    client.on(e, () => seen.push(`${e} ${client.connected}`));
  client.on('error', (e) =>
    seen.push(`error ${e.message} ${(e as { code?: number }).code} ${client.connected}`),
  );
  // MQTT.js gives a Buffer and the worker's client a plain Uint8Array. Buffer is a subclass, so
  // the `instanceof` entry is true for both and the logs can be equal.
  client.on('message', (topic, payload) =>
    seen.push(`message ${topic} ${hex(payload)} ${payload instanceof Uint8Array} ${client.connected}`),
  );
  const outcome = (what: string) => (e?: Error | null) => seen.push(`${what} ${e ? e.message : 'ok'}`);
  return { seen, next, outcome };
}

/**
 * Each call signs up a new account, so two runs of a session never share a client id unless one is
 * passed in. `reconnectPeriod: 0` turns off MQTT.js's automatic reconnect, which would otherwise
 * add events to the log after a refused connect.
 */
const options = async (clientId?: string): Promise<IClientOptions & { uid: string }> => {
  const user = await env.signUp();
  const uid = String(user.userId);
  return {
    uid,
    protocol: 'ws',
    host: '127.0.0.1',
    port: env.cloud.ports.mqttWs,
    clientId: clientId ?? uid,
    username: uid,
    password: user.authKey,
    protocolVersion: 4,
    reconnectPeriod: 0,
  };
};

type Make = (o: IClientOptions) => MqttClientLike;

const sessions: [string, (make: Make) => Promise<string[]>][] = [
  [
    'connect, subscribe, a message, a publish, end',
    async (make) => {
      const o = await options();
      const client = make(o);
      expect(client.options.clientId).toBe(o.uid);
      const { seen, next, outcome } = watch(client);
      await next('connect');
      expect(client.connected).toBe(true);
      client.subscribe(`${o.uid}/#`, { qos: 1 }, outcome('subscribed'));
      // The broker publishes only after the subscription is acknowledged, or the message could be
      // missed.
      await next('subscribed');
      // bytes that are no text
      await mqtt.publish(`${o.uid}/hello`, new Uint8Array([0, 0xff, 0x41, 0x80]));
      await next('message');
      client.publish(
        `app/${o.uid}/t`,
        Buffer.from([9, 8, 7]),
        { qos: 0, retain: false },
        outcome('published'),
      );
      await next('published');
      // At QoS 0 the publish callback says only that the packet was sent, so the broker's record
      // is polled for.
      await expect
        .poll(() =>
          mqtt.records.publishes.filter((p) => p.clientId === o.uid).map((p) => [p.topic, hex(p.payload)]),
        )
        .toEqual([[`app/${o.uid}/t`, '090807']]);
      client.end(false);
      await next('end');
      expect(client.connected).toBe(false);
      expect(seen).toContain(`message ${o.uid}/hello 00ff4180 true true`);
      // The two runs have different accounts, so the uid is masked before their logs are compared.
      return seen.map((s) => s.replaceAll(o.uid, 'UID'));
    },
  ],
  [
    'a refused connect',
    async (make) => {
      // The refusal is used up by one connect, so each run asks for its own.
      mqtt.refuseNextConnects(1);
      const client = make(await options());
      const { seen, next } = watch(client);
      await next('close');
      client.end(true);
      await next('end');
      expect(seen.filter((s) => s.startsWith('error'))).toEqual([
        'error Connection refused: Server unavailable 3 false',
      ]);
      return seen;
    },
  ],
];

describe('a client in the worker', () => {
  it.each(sessions)('%s: the page reads what MQTT.js itself gives, in its order', async (_name, run) => {
    const itself = await run((o) => connect(o));
    expect(await run(workerMqttClients(open))).toEqual(itself);
  });
});

describe('the connections over the browser transport', () => {
  let lines: string[] = [];
  const two = MQTTManagerTwo.getInstance();
  beforeEach(async () => {
    await useTempStore();
    vi.spyOn(TSLog, 'file').mockImplementation((m, tag) => void lines.push(`${tag}|${String(m)}`));
    lines = [];
    opened = 0;
    Object.assign(testSettings, {
      mqttTwoHost: '127.0.0.1',
      mqttTwoRegionHost: '127.0.0.1',
      mqttTwoWsScheme: 'ws',
      mqttTwoWsPort: String(env.cloud.ports.mqttWs),
    });
    // Replaces the Node transport that `startMqttCloud` installed. A new one per test has no
    // worker open yet, so `opened` counts from zero.
    useMqttTransport(webSocketTransport(open));
    mqtt.clearRecords();
  });
  afterEach(() => {
    // The manager is a single shared instance, so it is closed here even when a test fails midway.
    two.closeConnect();
    vi.mocked(TSLog.file).mockRestore();
  });

  it('connection two connects over WebSocket, subscribes, echoes a hello byte for byte, and ends', async () => {
    const user = await env.signUp();
    const uid = String(user.userId);
    env.signIn(user);
    await two.inits();
    expect(two.client?.connected).toBe(true);
    await expect.poll(() => mqtt.records.subscriptions.map((s) => s.topic)).toEqual(two.topics());
    expect(mqtt.records.connects.map((c) => [c.transport, c.clientId, c.keepalive, c.clean])).toEqual([
      ['ws', uid, 30, true],
    ]);
    const hello = new Uint8Array([0, 0xff, 0x41]);
    await mqtt.publishHello(uid, hello);
    await expect
      .poll(() =>
        mqtt.records.publishes
          .filter((p) => p.topic === `app/${uid}/helloResponse`)
          .map((p) => hex(p.payload)),
      )
      .toEqual([hex(hello)]);
    two.closeConnect();
    expect(two.client).toBeUndefined();
    // Closing travels through the channel and the socket, so the broker drops the client id some
    // time after `closeConnect` returns.
    await expect.poll(() => mqtt.clientIds(uid)).toEqual([]);
    expect(mqtt.records.unsubscriptions.map((u) => u.topic)).toEqual(two.topics());
    expect(opened).toBe(1);
  });

  it('a refused endpoint is logged and never reaches the worker', async () => {
    env.signIn(await env.signUp());
    AppInfo.useChannel({ get_app_info: async () => ({ isDebug: '0' }) });
    Object.assign(testSettings, {
      mqttThreeRegionHost: 'mqtt-{region}.quorin.test',
      mqttThreeWsScheme: 'ws',
      mqttThreeWsPort: String(env.cloud.ports.mqttWs),
    });
    // Region `eu` fills the host template, giving a name that is not loopback, which a plain `ws`
    // connection three may not use.
    await DeviceManager.getInstance().setRegionByCode('userid', 'eu');
    const three = MQTTManagerThree.getInstance();
    await three.inits();
    await expect
      .poll(() => lines)
      .toContain(
        'MQTT|MQTT three not connecting: a plain ws connection to mqtt-eu.quorin.test is not allowed',
      );
    expect(three.client).toBeUndefined();
    // The worker is opened with the first client, so a count of zero shows the refusal came before
    // any client was made.
    expect(opened).toBe(0);
    expect(mqtt.records.connects).toEqual([]);
  });
});
