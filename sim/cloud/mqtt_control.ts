// The broker's test actions on the stand-ins' control (POST /__sim/<action>, see sim_control.ts): publish
// bytes, set a data set or the sample data sets, publish a sample feature message, a hello, an alarm
// notice or a remote-log switch, drop a user's clients, refuse connects, read and clear the records.
// Payloads travel as Base64; notices may be given as an object.
import type { SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { SimMqtt } from './mqtt_broker';
import { FEATURE_NAMES, isFeatureName } from './mqtt_samples';

const text = (v: unknown): string => (v == null ? '' : String(v));
const bad = (msg: string): SimResponse => ({ status: 400, body: { msg } });
/** A notice's "notice" object, or its raw "payload" bytes in Base64. */
const notice = (f: Record<string, unknown>): Record<string, unknown> | Uint8Array =>
  f.notice !== null && typeof f.notice === 'object' && !Array.isArray(f.notice)
    ? (f.notice as Record<string, unknown>)
    : new Uint8Array(Buffer.from(text(f.payload), 'base64'));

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
    .register('mqtt-clients', (f) => ({ body: { clientIds: mqtt.clientIds(text(f.uid)) } }))
    .register('mqtt-samples', (f) => {
      if (!/^\d+$/.test(text(f.uid))) return bad('uid needed');
      mqtt.useSamples(text(f.uid));
      return { body: { ok: true } };
    })
    .register('mqtt-feature', async (f) => {
      const name = text(f.name);
      if (!/^\d+$/.test(text(f.uid)) || !isFeatureName(name))
        return bad(`uid and a name of ${FEATURE_NAMES.join(', ')} needed`);
      await mqtt.publishFeature(text(f.uid), name);
      return { body: { ok: true } };
    })
    .register('mqtt-hello', async (f) => {
      if (!/^\d+$/.test(text(f.uid))) return bad('uid needed');
      await mqtt.publishHello(text(f.uid), Buffer.from(text(f.payload), 'base64'));
      return { body: { ok: true } };
    })
    .register('mqtt-alarm-notice', async (f) => {
      if (!/^\d+$/.test(text(f.uid))) return bad('uid needed');
      await mqtt.publishAlarmNotice(text(f.uid), notice(f));
      return { body: { ok: true } };
    })
    .register('mqtt-remote-log', async (f) => {
      if (!/^\d+$/.test(text(f.uid))) return bad('uid needed');
      await mqtt.publishRemoteLog(text(f.uid), notice(f));
      return { body: { ok: true } };
    });
}
