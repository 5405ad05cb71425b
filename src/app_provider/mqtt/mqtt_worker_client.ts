// The page's side of the MQTT worker: a stand-in for each client the worker holds, offering what the
// connections use of an MQTT.js client. Its `connected` is the one each event came with, so a handler
// reads what it would have read on the client itself; a received payload is a Uint8Array.
import type { IClientOptions } from 'mqtt';
import type { MqttClientLike } from './mqtt_client_like';
import { errorOf, type MqttCall, type MqttNews, type MqttPort } from './mqtt_worker_protocol';

type EventName = 'connect' | 'reconnect' | 'close' | 'end' | 'error' | 'message' | 'packetreceive';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void;
type Outcome = (error?: Error) => void;

class WorkerMqttClient implements MqttClientLike {
  connected = false;
  readonly options: { clientId?: string };
  private readonly listeners = new Map<EventName, Listener[]>();
  private readonly outcomes = new Map<number, Outcome>();
  private calls = 0;

  constructor(
    private readonly id: number,
    clientId: string | undefined,
    private readonly send: (call: MqttCall) => void,
  ) {
    this.options = { clientId };
  }

  on(event: EventName, listener: Listener): this {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return this;
  }

  /** Removes the last added instance of the listener, as an EventEmitter does. */
  off(event: EventName, listener: Listener): this {
    const list = this.listeners.get(event);
    const at = list?.lastIndexOf(listener) ?? -1;
    if (at >= 0) list!.splice(at, 1);
    return this;
  }

  private emit(event: EventName, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  private call(outcome: Outcome | undefined): number {
    if (!outcome) return 0;
    this.outcomes.set(++this.calls, outcome);
    return this.calls;
  }

  publish(
    topic: string,
    payload: Uint8Array,
    opts: { qos: 0 | 1 | 2; retain: boolean },
    callback?: Outcome,
  ): this {
    const call = this.call(callback);
    this.send({ op: 'publish', id: this.id, call, topic, payload, qos: opts.qos, retain: opts.retain });
    return this;
  }

  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, callback?: Outcome): this {
    this.send({ op: 'subscribe', id: this.id, call: this.call(callback), topic, qos: opts.qos });
    return this;
  }

  unsubscribe(topic: string, callback?: Outcome): this {
    this.send({ op: 'unsubscribe', id: this.id, call: this.call(callback), topic });
    return this;
  }

  end(force = false): this {
    this.send({ op: 'end', id: this.id, force });
    return this;
  }

  /** One piece of news from the worker, in the order MQTT.js emitted them. */
  hear(news: MqttNews): void {
    this.connected = news.connected;
    switch (news.event) {
      case 'message':
        return this.emit('message', news.topic, news.payload);
      case 'packetreceive':
        return this.emit('packetreceive', { cmd: news.cmd });
      case 'error':
        return this.emit('error', errorOf(news.error));
      case 'done': {
        const outcome = this.outcomes.get(news.call);
        this.outcomes.delete(news.call);
        return outcome?.(news.error && errorOf(news.error));
      }
      default:
        return this.emit(news.event);
    }
  }

  /** The worker itself failed (its code did not load or threw): every live client hears an error. */
  fail(message: string): void {
    this.connected = false;
    this.emit('error', new Error(message));
  }
}

/**
 * Clients made in one worker, opened with the first client. `open` gives the worker (tests: one end of a
 * MessageChannel whose other end serves the clients).
 */
export function workerMqttClients(open: () => MqttPort): (options: IClientOptions) => MqttClientLike {
  let port: MqttPort | undefined;
  const live = new Map<number, WorkerMqttClient>();
  let ids = 0;
  const opened = (): MqttPort => {
    if (port) return port;
    const p = open();
    p.onmessage = ({ data }) => {
      const news = data as MqttNews;
      const client = live.get(news.id);
      if (!client) return;
      if (news.event === 'end') live.delete(news.id);
      client.hear(news);
    };
    p.onerror = (e) => {
      const message = e.message || 'the MQTT worker failed';
      for (const client of live.values()) client.fail(message);
    };
    return (port = p);
  };
  return (options) => {
    const p = opened();
    const id = ++ids;
    const client = new WorkerMqttClient(id, options.clientId, (call) => p.postMessage(call));
    live.set(id, client);
    p.postMessage({ op: 'create', id, options } satisfies MqttCall);
    return client;
  };
}
