// Test control of the stand-in broker over HTTP (browser tests): publish bytes, set a data set, drop a
// user's clients, refuse connects, read and clear the records. Payloads travel as Base64.
import type { HttpRouter, SimResponse } from '../http_router';
import type { SimMqtt } from './mqtt_broker';

const PREFIX = '/__sim/mqtt';

const text = (v: unknown): string => (v == null ? '' : String(v));
const bad = (msg: string): SimResponse => ({ status: 400, body: { msg } });

export function serveMqttControl(router: HttpRouter, mqtt: SimMqtt): void {
  router
    .route('POST', `${PREFIX}/publish`, async (req) => {
      const f = req.fields();
      const topic = text(f.topic);
      if (!topic) return bad('topic needed');
      await mqtt.publish(topic, Buffer.from(text(f.payload), 'base64'), f.qos === 1 ? 1 : 0);
      return { body: { ok: true } };
    })
    .route('POST', `${PREFIX}/data-set`, (req) => {
      const f = req.fields();
      const version = Number(f.version);
      if (!text(f.uid) || !text(f.name) || !Number.isInteger(version))
        return bad('uid, name and version needed');
      mqtt.setDataSet(text(f.uid), text(f.name), version, text(f.data));
      return { body: { ok: true } };
    })
    .route('POST', `${PREFIX}/drop`, (req) => ({
      body: { dropped: mqtt.dropClients(text(req.fields().uid)) },
    }))
    .route('POST', `${PREFIX}/refuse`, (req) => {
      mqtt.refuseNextConnects(Number(req.fields().count) || 0);
      return { body: { ok: true } };
    })
    .route('GET', `${PREFIX}/records`, () => {
      const { publishes, ...rest } = mqtt.records;
      return {
        body: {
          ...rest,
          publishes: publishes.map((p) => ({ ...p, payload: Buffer.from(p.payload).toString('base64') })),
        },
      };
    })
    .route('POST', `${PREFIX}/records/clear`, () => {
      mqtt.clearRecords();
      return { body: { ok: true } };
    })
    .route('GET', `${PREFIX}/clients`, (req) => ({
      body: { clientIds: mqtt.clientIds(req.query.get('uid') ?? '') },
    }));
}
