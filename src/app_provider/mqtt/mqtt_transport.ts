// How the two MQTT connections reach their brokers: in Node over TCP or TLS, in a browser over WebSocket.
// The connections choose a host; the transport adds the scheme and port of its settings and builds the
// MQTT.js client (protocol level 4), which starts connecting at once. MQTT.js itself loads with the first
// client, so that start-up does not carry it; in a browser it runs in a worker of its own, so that its
// code's load and its socket's parsing take no time of the page's.
import type { IClientOptions } from 'mqtt';
import { appSettings } from '@/app_settings';
import { workerMqttClients } from './mqtt_worker_client';
import type { MqttPort } from './mqtt_worker_protocol';
import type { MqttClientLike } from './mqtt_client_like';
import mqttWorkerUrl from './mqtt_worker.ts?worker&url';

export type { MqttClientLike } from './mqtt_client_like';

export type MqttConnectionName = 'two' | 'three';

export interface MqttEndpoint {
  scheme: string;
  host: string;
  port: number;
}

export interface MqttTransport {
  /** The broker address of a connection for the host it chose (`debug`: connection three's debug gateway). */
  endpoint(connection: MqttConnectionName, host: string, debug: boolean): MqttEndpoint;
  /** A client for the endpoint; it starts connecting at once (its events come later). */
  create(endpoint: MqttEndpoint, options: IClientOptions): Promise<MqttClientLike>;
}

const PLAIN = new Set(['mqtt', 'ws']);
const SECURE = new Set(['mqtts', 'wss']);

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Why a connection's endpoint may not be used, or undefined when it may. Connection two's broker speaks
 * plain TCP, so two goes plain to any host; three's gateway speaks TLS, and a plain three (the stand-in's
 * WebSocket in a browser) goes only to this machine, since its password is the account's auth key.
 */
export function endpointRefusal(connection: MqttConnectionName, e: MqttEndpoint): string | undefined {
  if (!e.host) return 'no host';
  if (!Number.isInteger(e.port) || e.port <= 0 || e.port > 65535) return `port ${e.port} is not a port`;
  if (SECURE.has(e.scheme)) return undefined;
  if (!PLAIN.has(e.scheme)) return `scheme "${e.scheme}" is not mqtt, mqtts, ws or wss`;
  if (connection === 'two' || isLoopbackHost(e.host)) return undefined;
  return `a plain ${e.scheme} connection to ${e.host} is not allowed`;
}

function clientOptions(
  endpoint: MqttEndpoint,
  options: IClientOptions,
  extra: IClientOptions = {},
): IClientOptions {
  return {
    ...options,
    ...extra,
    protocol: endpoint.scheme as IClientOptions['protocol'],
    host: endpoint.host,
    port: endpoint.port,
    protocolId: 'MQTT',
    protocolVersion: 4,
    rejectUnauthorized: true,
  };
}

/** Node: connection two over its scheme (plain TCP by default), three over TLS; `ca` adds trusted roots. */
export function nodeTransport(tls: { ca?: string | string[] } = {}): MqttTransport {
  return {
    endpoint: (connection, host, debug) =>
      connection === 'two'
        ? { scheme: appSettings.mqttTwoScheme, host, port: Number(appSettings.mqttTwoPort) }
        : {
            scheme: appSettings.mqttThreeScheme,
            host,
            port: Number(debug ? appSettings.mqttThreeDebugPort : appSettings.mqttThreePort),
          },
    create: async (endpoint, options) => {
      const { connect } = await import('mqtt');
      return connect(
        clientOptions(endpoint, options, {
          servername: endpoint.host,
          ...(tls.ca ? { ca: tls.ca } : {}),
        }),
      );
    },
  };
}

/**
 * A worker started from its script's own URL runs under no policy of the page's, and so could open a
 * socket to any origin. Started from a blob the page makes, it takes on the page's policy (connect-src
 * included); the blob's one line imports the worker's script by its absolute URL, which script-src allows.
 */
const mqttWorker = (): MqttPort => {
  const script = new URL(mqttWorkerUrl, location.href).href;
  const blob = URL.createObjectURL(
    new Blob([`import ${JSON.stringify(script)};`], { type: 'text/javascript' }),
  );
  // the worker holds on to the blob it was made from: the page's URL for it is needed no longer
  try {
    return new Worker(blob, { type: 'module', name: 'mqtt' });
  } finally {
    URL.revokeObjectURL(blob);
  }
};

/** A browser: both connections over WebSocket, their clients in one worker (`open` gives it; tests: a channel). */
export function webSocketTransport(open: () => MqttPort = mqttWorker): MqttTransport {
  const create = workerMqttClients(open);
  return {
    endpoint: (connection, host) =>
      connection === 'two'
        ? { scheme: appSettings.mqttTwoWsScheme, host, port: Number(appSettings.mqttTwoWsPort) }
        : { scheme: appSettings.mqttThreeWsScheme, host, port: Number(appSettings.mqttThreeWsPort) },
    create: async (endpoint, options) => create(clientOptions(endpoint, options)),
  };
}

const inNode = (): boolean =>
  typeof process !== 'undefined' &&
  typeof process.versions?.node === 'string' &&
  typeof window === 'undefined';

let current: MqttTransport | undefined;

export function mqttTransport(): MqttTransport {
  return (current ??= inNode() ? nodeTransport() : webSocketTransport());
}

/** Connects through another transport from now on (tests: trusted test roots). */
export function useMqttTransport(transport: MqttTransport | undefined): void {
  current = transport;
}
