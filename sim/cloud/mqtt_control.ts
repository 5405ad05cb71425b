// The broker's test actions on the stand-ins' control (POST /__sim/<action>, see sim_control.ts): publish
// bytes, set a data set, drop a user's clients, refuse connects, read and clear the records. Payloads travel
// as Base64.
import type { SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { SimMqtt } from './mqtt_broker';

const text = (v: unknown): string => (v == null ? '' : String(v));
const bad = (msg: string): SimResponse => ({ status: 400, body: { msg } });

export function registerMqttControl(control: SimControl, mqtt: SimMqtt): void {
  control
    .register('mqtt-publish', async (f) => {
      const topic = text(f.topic);
      if (!topic) return bad('topic needed');
      await mqtt.publish(topic, Buffer.from(text(f.payload), 'base64'), f.qos === 1 ? 1 : 0);
      return { body: { ok: true } };
    })
    .register('mqtt-data-set', (f) => {
      const version = Number(f.version);
      if (!text(f.uid) || !text(f.name) || !Number.isInteger(version))
        return bad('uid, name and version needed');
      mqtt.setDataSet(text(f.uid), text(f.name), version, text(f.data));
      return { body: { ok: true } };
    })
    .register('mqtt-drop', (f) => ({ body: { dropped: mqtt.dropClients(text(f.uid)) } }))
    .register('mqtt-refuse', (f) => {
      mqtt.refuseNextConnects(Number(f.count) || 0);
      return { body: { ok: true } };
    })
    .register('mqtt-records', () => {
      const { publishes, ...rest } = mqtt.records;
      return {
        body: {
          ...rest,
          publishes: publishes.map((p) => ({ ...p, payload: Buffer.from(p.payload).toString('base64') })),
        },
      };
    })
    .register('mqtt-records-clear', () => {
      mqtt.clearRecords();
      return { body: { ok: true } };
    })
    .register('mqtt-clients', (f) => ({ body: { clientIds: mqtt.clientIds(text(f.uid)) } }));
}
