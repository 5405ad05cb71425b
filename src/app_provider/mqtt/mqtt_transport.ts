// How the two MQTT connections reach their brokers: in Node over TCP or TLS, in a browser over WebSocket.
// The connections choose a host; the transport adds the scheme and port of its settings and builds the
// MQTT.js client (protocol level 4), which starts connecting at once. MQTT.js itself loads with the first
// client, so that start-up does not carry it.
import type { IClientOptions, MqttClient } from 'mqtt';
import { appSettings } from '@/app_settings';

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
  create(endpoint: MqttEndpoint, options: IClientOptions): Promise<MqttClient>;
}

const PLAIN = new Set(['mqtt', 'ws']);
const SECURE = new Set(['mqtts', 'wss']);

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Why the endpoint may not be used, or undefined when it may. The password is the account's auth key, so
 * it travels in the clear only to this machine.
 */
export function endpointRefusal(e: MqttEndpoint): string | undefined {
  if (!e.host) return 'no host';
  if (!Number.isInteger(e.port) || e.port <= 0 || e.port > 65535) return `port ${e.port} is not a port`;
  if (SECURE.has(e.scheme)) return undefined;
  if (!PLAIN.has(e.scheme)) return `scheme "${e.scheme}" is not mqtt, mqtts, ws or wss`;
  return isLoopbackHost(e.host) ? undefined : `a plain ${e.scheme} connection to ${e.host} is not allowed`;
}

async function build(
  endpoint: MqttEndpoint,
  options: IClientOptions,
  extra: IClientOptions = {},
): Promise<MqttClient> {
  const { connect } = await import('mqtt');
  return connect({
    ...options,
    ...extra,
    protocol: endpoint.scheme as IClientOptions['protocol'],
    host: endpoint.host,
    port: endpoint.port,
    protocolId: 'MQTT',
    protocolVersion: 4,
    rejectUnauthorized: true,
  });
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
    create: (endpoint, options) =>
      build(endpoint, options, {
        servername: endpoint.host,
        ...(tls.ca ? { ca: tls.ca } : {}),
      }),
  };
}

/** A browser: both connections over WebSocket. */
export function webSocketTransport(): MqttTransport {
  return {
    endpoint: (connection, host) =>
      connection === 'two'
        ? { scheme: appSettings.mqttTwoWsScheme, host, port: Number(appSettings.mqttTwoWsPort) }
        : { scheme: appSettings.mqttThreeWsScheme, host, port: Number(appSettings.mqttThreeWsPort) },
    create: (endpoint, options) => build(endpoint, options),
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
