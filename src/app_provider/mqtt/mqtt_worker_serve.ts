// The worker's side: one MQTT.js client per id the page gives, its calls done and its events told back
// as MQTT.js emits them. A received payload goes as a copy of its own bytes (MQTT.js hands out slices of
// the socket's chunks), moved rather than cloned.
import type { IClientOptions, MqttClient } from 'mqtt';
import { errorForm, type MqttCall, type MqttNews, type MqttPort } from './mqtt_worker_protocol';

export function serveMqttClients(port: MqttPort, connect: (options: IClientOptions) => MqttClient): void {
  const clients = new Map<number, MqttClient>();
  const tell = (news: MqttNews, transfer: Transferable[] = []) => port.postMessage(news, transfer);

  const start = (id: number, options: IClientOptions) => {
    const client = connect(options);
    clients.set(id, client);
    const say = (event: 'connect' | 'reconnect' | 'close') => () =>
      tell({ id, connected: client.connected, event });
    client.on('packetreceive', (packet) =>
      tell({ id, connected: client.connected, event: 'packetreceive', cmd: packet.cmd }),
    );
    client.on('connect', say('connect'));
    client.on('reconnect', say('reconnect'));
    client.on('close', say('close'));
    client.on('error', (e) => tell({ id, connected: client.connected, event: 'error', error: errorForm(e) }));
    client.on('message', (topic, payload) => {
      const bytes = new Uint8Array(payload);
      tell({ id, connected: client.connected, event: 'message', topic, payload: bytes }, [bytes.buffer]);
    });
    client.on('end', () => {
      clients.delete(id);
      tell({ id, connected: client.connected, event: 'end' });
    });
  };

  const outcome = (id: number, client: MqttClient, call: number) =>
    call === 0
      ? undefined
      : (e?: Error | null) =>
          tell({
            id,
            connected: client.connected,
            event: 'done',
            call,
            ...(e ? { error: errorForm(e) } : {}),
          });

  port.onmessage = ({ data }) => {
    const m = data as MqttCall;
    if (m.op === 'create') return start(m.id, m.options);
    // an ended client is dropped; MQTT.js would only have queued the call, with no outcome
    const client = clients.get(m.id);
    if (!client) return;
    switch (m.op) {
      case 'publish':
        client.publish(
          m.topic,
          m.payload as Buffer,
          { qos: m.qos, retain: m.retain },
          outcome(m.id, client, m.call),
        );
        break;
      case 'subscribe':
        client.subscribe(m.topic, { qos: m.qos }, outcome(m.id, client, m.call));
        break;
      case 'unsubscribe':
        client.unsubscribe(m.topic, outcome(m.id, client, m.call));
        break;
      case 'end':
        client.end(m.force);
        break;
    }
  };
}
