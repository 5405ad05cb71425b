// What MQTT connections "two" and "three" share: the signed-in account and region they connect for, one
// client at a time with the client's own reconnect, the count of reconnect attempts with a 60 s pause
// after the sixth, subscribe and unsubscribe while connected, and one message handler per client.
import type { IClientOptions } from 'mqtt';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { isValidRegion } from '@/app_core/region_code';
import { Get } from '@/app_provider/registry/registry';
import { TSLog } from '@/ts_log/ts_log';
import { newHomeTopBatch, type HomeTopBatch } from './feature_stores';
import { faultKind, MqttInputError } from './mqtt_input_fault';
import {
  endpointRefusal,
  mqttTransport,
  type MqttClientLike,
  type MqttConnectionName,
} from './mqtt_transport';

export const MQTT_TAG = 'MQTT';
/** Automatic attempts allowed before the client is dropped for a pause. */
export const MQTT_RECONNECT_LIMIT = 5;
export const MQTT_PAUSE_MS = 60_000;
/** The client's wait between automatic attempts. */
export const MQTT_RECONNECT_PERIOD_MS = 1_000;

/** One received publication; the client delivers each as a batch of one. */
export interface MqttReceived {
  topic: string;
  payload: Uint8Array;
}

export interface MqttConnectMessage {
  clientId: string;
  clean: boolean;
  keepalive: number;
  will?: { topic: string; payload: string; qos: 0 | 1; retain: boolean };
}

const log = (message: string): void => TSLog.file(message, MQTT_TAG);

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The regional form of a host setting: "{region}" takes the region code. */
export const regionalHost = (template: string, region: string): string =>
  template.replaceAll('{region}', region);

export abstract class MqttConnection {
  client: MqttClientLike | undefined;
  uid = '';
  authKey = '';
  host: string;
  reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  reconnectCount = 0;

  private readonly listened = new WeakSet<MqttClientLike>();
  private readonly handling = new Set<Promise<void>>();

  protected constructor(
    protected readonly connection: MqttConnectionName,
    defaultHost: string,
    private readonly regionHostTemplate: () => string,
  ) {
    this.host = defaultHost;
  }

  /**
   * The dispatch of a received batch: the stored carousel list is read first (a failed read ends the
   * batch with its error), then each message's handling is started in order, not awaited. A message whose
   * handling fails ends there unlogged, unless its handler names its own line; the others and the
   * connection go on.
   */
  async onMessage(messages: MqttReceived[]): Promise<void> {
    const stored = await DeviceManager.getInstance().getHomeTopImageList();
    const batch = newHomeTopBatch(stored);
    for (const { topic, payload } of messages) this.track(this.handleMessage(topic, payload, batch));
  }

  /** One message of a batch, by this connection's topic table. */
  protected abstract handleMessage(topic: string, payload: Uint8Array, batch: HomeTopBatch): Promise<void>;

  private track(task: Promise<void>): void {
    const done: Promise<void> = task
      .catch((e: unknown) => {
        if (e instanceof MqttInputError && e.label) log(`${e.label}${faultKind(e)}`);
      })
      .finally(() => this.handling.delete(done));
    this.handling.add(done);
  }

  /** Resolves once every message handed to the dispatch so far has been handled. */
  async settled(): Promise<void> {
    while (this.handling.size > 0) await Promise.all([...this.handling]);
  }

  abstract closeConnect(): void;
  protected abstract onConnected(client: MqttClientLike): void;
  /** A client of this connection ended (the current one, or one just dropped). */
  protected abstract onDisconnected(client: MqttClientLike): void;
  protected abstract onAutoReconnected(): void;
  protected abstract pong(): void;
  /** The first connect of a client failed (before this the client was stored and asked to connect). */
  protected abstract connectFailedText(error: string): string;
  protected abstract pauseText(): string;
  /** The 60 s pause is over: a new client. */
  protected abstract restartAfterPause(): Promise<void>;

  /**
   * Steps shared by both `inits`: the signed-in user (uid, auth key; "null" with nobody signed in) and the
   * account region (host). A failed read (a registry without the user provider too) ends the `inits` with
   * its error, before any client is made. Nothing holds a run back: another inits or a closeConnect during
   * its waits changes the fields that it goes on with.
   */
  protected async readAccount(): Promise<void> {
    const provider = await Get.findAsync(IUserProvider);
    const user = await provider.getSignUser();
    this.uid = String(user.userId);
    this.authKey = user?.authKey ?? '';
    const region = await DeviceManager.getInstance().getRegionByCode('userid');
    // the code goes into a host name: one that could change more than its own label is not taken
    if (region && !isValidRegion(region)) {
      log(`MQTT ${this.connection}: the stored region ${JSON.stringify(region)} is not a region code`);
    } else if (region) this.host = regionalHost(this.regionHostTemplate(), region);
  }

  /**
   * Builds and stores a new client, replacing and ending any earlier one; none (and a log line) when its
   * address may not be used.
   */
  protected async newClient(message: MqttConnectMessage, debug = false): Promise<MqttClientLike | undefined> {
    const transport = mqttTransport();
    const endpoint = transport.endpoint(this.connection, this.host, debug);
    const refusal = endpointRefusal(this.connection, endpoint);
    if (refusal) {
      log(`MQTT ${this.connection} not connecting: ${refusal}`);
      this.client = undefined;
      return undefined;
    }
    const options: IClientOptions = {
      clientId: message.clientId,
      clean: message.clean,
      keepalive: message.keepalive,
      username: this.uid,
      password: this.authKey,
      reconnectPeriod: MQTT_RECONNECT_PERIOD_MS,
      reconnectOnConnackError: true,
      resubscribe: true,
      ...(message.will ? { will: message.will } : {}),
    };
    const client = await transport.create(endpoint, options);
    this.wire(client);
    // an earlier client left running would log in under the same client id and reconnect for good,
    // the broker taking the id from each in turn: it is ended as it is replaced
    const earlier = this.client;
    this.client = client;
    if (earlier && earlier !== client) earlier.end(true);
    return client;
  }

  private wire(client: MqttClientLike): void {
    let accepted = false;
    client.on('connect', () => {
      if (this.client !== client) return;
      const again = accepted;
      accepted = true;
      this.onConnected(client);
      if (again) this.onAutoReconnected();
    });
    client.on('reconnect', () => {
      if (this.client === client) this.onAutoReconnect();
    });
    client.on('end', () => this.onDisconnected(client));
    client.on('packetreceive', (packet) => {
      if (packet.cmd === 'pingresp' && this.client === client) this.pong();
    });
    // errors of automatic attempts are the client's to retry; a refused first connect is logged by _connectMqtt
    client.on('error', (e) => {
      if (accepted && this.client === client)
        log(`MQTT ${this.connection} reconnect failed: ${errorText(e)}`);
    });
  }

  /**
   * Waits for the stored client's first connect; a refusal is logged and the client ended and dropped.
   * (A client ended while MQTT.js's own connect-on-demand mode is on would start reconnecting afterwards.)
   */
  protected async _connectMqtt(): Promise<void> {
    const client = this.client;
    if (!client) throw new Error(`MQTT ${this.connection}: no client`);
    if (client.connected) return;
    try {
      await new Promise<void>((resolve, reject) => {
        const settle = (e?: Error) => {
          client.off('connect', ok);
          client.off('error', fail);
          client.off('close', closed);
          if (e) reject(e);
          else resolve();
        };
        const ok = () => settle();
        const fail = (e: Error) => settle(e);
        const closed = () => settle(new Error('connection closed'));
        client.on('connect', ok);
        client.on('error', fail);
        client.on('close', closed);
      });
    } catch (e) {
      if (this.client !== client) return;
      log(this.connectFailedText(errorText(e)));
      client.end(true);
      this.client = undefined;
    }
  }

  protected isConnected(): boolean {
    return this.client?.connected === true;
  }

  _subscribeTopic(topic: string): void {
    if (this.isConnected()) this.client!.subscribe(topic, { qos: 1 });
  }

  _unSubscribeTopic(topic: string): void {
    if (this.isConnected()) this.client!.unsubscribe(topic);
  }

  /**
   * Ends the client in whatever state (a reconnecting one too, or it would go on with the old account's
   * key) and drops it. A connected one says DISCONNECT after its pending acknowledgements, so no will goes out.
   */
  protected endClient(): void {
    const client = this.client;
    this.client = undefined;
    if (client) client.end(!client.connected);
  }

  /** Attaches the dispatch to the client once, however often it connects again. */
  protected _listenMqtt(client: MqttClientLike): void {
    if (this.listened.has(client)) return;
    this.listened.add(client);
    client.on('message', (topic, payload) => {
      if (this.client === client) void this.onMessage([{ topic, payload }]);
    });
  }

  /** Publishes at QoS 0 without retain; fails when not connected. */
  publish(topic: string, payload: Uint8Array): Promise<void> {
    const client = this.client;
    if (!client?.connected) return Promise.reject(new Error(`MQTT ${this.connection}: not connected`));
    return new Promise((resolve, reject) =>
      client.publish(topic, payload as Buffer, { qos: 0, retain: false }, (e) => (e ? reject(e) : resolve())),
    );
  }

  protected onAutoReconnect(): void {
    this.reconnectCount += 1;
    this.onReconnectCounted(this.reconnectCount);
    if (this.reconnectCount > MQTT_RECONNECT_LIMIT) {
      log(this.pauseText());
      this.reconnectCount = 0;
      // the client calls connect right after this event; end it once that has begun
      queueMicrotask(() => {
        this.closeConnect();
        this.startMqttReconnectCountTimer();
      });
    }
  }

  protected onReconnectCounted(_count: number): void {}

  /** Forgets the client when it is still the current one. */
  protected forget(client: MqttClientLike): void {
    if (this.client === client) this.client = undefined;
  }

  startMqttReconnectCountTimer(): void {
    this.stopMqttReconnectCountTimer();
    this.reconnectCount = 0;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.background(this.restartAfterPause(), 'restart after the pause');
    }, MQTT_PAUSE_MS);
  }

  stopMqttReconnectCountTimer(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /** Logs a failed task that nobody awaits. */
  protected background(task: Promise<unknown>, what: string): void {
    task.catch((e) => log(`MQTT ${this.connection} ${what} failed: ${errorText(e)}`));
  }
}

export { log as mqttLog };
