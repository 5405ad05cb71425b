// The stand-in cloud's MQTT broker (aedes) as the maker's brokers behave towards the app: a client signs
// in with its user id as user name and a live session's auth key as password (else CONNACK "not
// authorised"), uses a client id of its own user id, subscribes and publishes only under its own topics,
// and a data-set request on "app/<uid>/refresh_data" is answered on "app/<uid>/refresh_data/resp" with one
// refreshDataRsp per data set whose version here is above the requested one. It records what it sees.
import type { Duplex } from 'node:stream';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { Aedes, type Client } from 'aedes';
import {
  refreshDataReqSchema,
  refreshDataRspSchema,
  type refreshDataReq,
} from '../../src/app_provider/proto/gen/refresh_api_pb';
import type { AccountStore } from './account_store';
import { sampleDataSets, sampleFeatureMessages, type FeatureName } from './mqtt_samples';

export type MqttListenerKind = 'tcp' | 'tls' | 'ws';

export interface ConnectRecord {
  transport: MqttListenerKind;
  clientId: string;
  username: string | undefined;
  clean: boolean;
  keepalive: number;
  protocolId: string;
  protocolVersion: number;
  will: { topic: string; payload: string; qos: number; retain: boolean } | null;
  /** 0 when accepted, else the CONNACK return code sent. */
  returnCode: number;
}

export interface SubscriptionRecord {
  clientId: string;
  topic: string;
  qos: number;
}

export interface PublishRecord {
  clientId: string;
  topic: string;
  payload: Uint8Array;
  qos: number;
  retain: boolean;
}

export interface MqttRecords {
  connects: ConnectRecord[];
  subscriptions: SubscriptionRecord[];
  unsubscriptions: { clientId: string; topic: string }[];
  publishes: PublishRecord[];
}

/** What tests drive the broker with. */
export interface SimMqtt {
  broker: Aedes;
  handle(stream: Duplex, kind: MqttListenerKind): void;
  readonly records: MqttRecords;
  clearRecords(): void;
  /** Publishes bytes on a topic as the server does. */
  publish(topic: string, payload: Uint8Array, qos?: 0 | 1): Promise<void>;
  /** A data set of the user as the server holds it; requests asking for an older version get it. */
  setDataSet(uid: string, name: string, version: number, data: string): void;
  /** Closes the user's connections without a DISCONNECT (their wills go out); answers how many. */
  dropClients(uid: string): number;
  /** The next n connects are refused ("server unavailable") whatever their credentials. */
  refuseNextConnects(n: number): void;
  /** Client ids of the user's connected clients. */
  clientIds(uid: string): string[];
  /** Where the samples' pictures are (the stand-in cloud's own address once it listens). */
  pictureBase: string;
  /** Gives the user the sample of every data set; the sample holds the user's devices. */
  useSamples(uid: string): void;
  /** The sample feature message on "<uid>/<name>". */
  publishFeature(uid: string, name: FeatureName): Promise<void>;
  /** Bytes on "<uid>/hello"; the app echoes them on "app/<uid>/helloResponse". */
  publishHello(uid: string, payload: Uint8Array): Promise<void>;
  /** An alarm notice on "app/<uid>/notice/alarm" (an object goes as its JSON text). */
  publishAlarmNotice(uid: string, notice: Record<string, unknown> | Uint8Array): Promise<void>;
  /** A remote-log switch on "app/<uid>/RTL". */
  publishRemoteLog(uid: string, order: Record<string, unknown> | Uint8Array): Promise<void>;
}

export interface SimMqttOptions {
  /** The account's device ids, for the samples. */
  devicesOf?(uid: string): string[];
  /** Every account gets the samples at its first data-set request, unless a test set data sets first. */
  samplesForEveryAccount?: boolean;
}

const NOT_AUTHORISED = 5;
const IDENTIFIER_REJECTED = 2;
const SERVER_UNAVAILABLE = 3;

/** The data sets of the request, by field name; field names are the data-set names. */
const DATA_SETS = refreshDataReqSchema.fields.map((f) => f.localName) as (keyof refreshDataReq & string)[];

/** Each record list keeps its latest entries only, so a long `npm start` does not grow without end. */
const RECORDS_KEPT = 5000;

const keep = <T>(list: T[], entry: T): void => {
  list.push(entry);
  if (list.length > RECORDS_KEPT) list.splice(0, list.length - RECORDS_KEPT);
};

const refusal = (code: number, text: string) => Object.assign(new Error(text), { returnCode: code });

const ownsTopic = (uid: string, topic: string): boolean =>
  topic.startsWith(`${uid}/`) || topic.startsWith(`app/${uid}/`);

const jsonBytes = (v: Record<string, unknown> | Uint8Array): Uint8Array =>
  v instanceof Uint8Array ? v : new TextEncoder().encode(JSON.stringify(v));

export async function createSimMqtt(accounts: AccountStore, options: SimMqttOptions = {}): Promise<SimMqtt> {
  const broker = await Aedes.createBroker();
  const kinds = new WeakMap<Client, MqttListenerKind>();
  const packets = new WeakMap<Client, ConnectRecord>();
  const uids = new WeakMap<Client, string>();
  const dataSets = new Map<string, Map<string, { version: number; data: string }>>();
  const live = new Set<Client>();
  let refuse = 0;
  const records: MqttRecords = { connects: [], subscriptions: [], unsubscriptions: [], publishes: [] };

  broker.preConnect = (client, packet, done) => {
    packets.set(client, {
      transport: kinds.get(client) ?? 'tcp',
      clientId: packet.clientId,
      username: packet.username,
      clean: packet.clean ?? false,
      keepalive: packet.keepalive ?? 0,
      protocolId: packet.protocolId ?? '',
      protocolVersion: packet.protocolVersion ?? 0,
      will: packet.will
        ? {
            topic: packet.will.topic,
            payload: Buffer.from(packet.will.payload).toString('utf8'),
            qos: packet.will.qos ?? 0,
            retain: packet.will.retain ?? false,
          }
        : null,
      returnCode: 0,
    });
    done(null, true);
  };

  broker.authenticate = (client, username, password, done) => {
    const record = packets.get(client);
    const answer = (code: number, text = '') => {
      if (record) keep(records.connects, { ...record, returnCode: code });
      if (code === 0) {
        uids.set(client, username!);
        done(null, true);
      } else done(refusal(code, text) as never, false);
    };
    if (refuse > 0) {
      refuse -= 1;
      return answer(SERVER_UNAVAILABLE, 'refused for a test');
    }
    const uid = username ?? '';
    const key = password ? Buffer.from(password).toString('utf8') : '';
    if (!/^\d+$/.test(uid) || !key || !accounts.session(Number(uid), key)) {
      return answer(NOT_AUTHORISED, 'not authorised');
    }
    if (client.id !== uid && !client.id.startsWith(`${uid}_`)) {
      return answer(IDENTIFIER_REJECTED, 'client id of another user');
    }
    answer(0);
  };

  broker.authorizeSubscribe = (client, sub, done) => {
    const uid = uids.get(client);
    done(null, uid && ownsTopic(uid, sub.topic) ? sub : null);
  };

  broker.authorizePublish = (client, packet, done) => {
    const uid = client ? uids.get(client) : undefined;
    if (!client || (uid && packet.topic.startsWith(`app/${uid}/`))) done(null);
    else done(new Error('not your topic'));
  };

  broker.on('clientReady', (client) => live.add(client));
  broker.on('clientDisconnect', (client) => live.delete(client));
  broker.on('subscribe', (subs, client) => {
    // refused ones come with the failure code 128 as their granted QoS
    for (const s of subs) {
      if (s.qos <= 2) keep(records.subscriptions, { clientId: client.id, topic: s.topic, qos: s.qos });
    }
  });
  broker.on('unsubscribe', (topics, client) => {
    for (const topic of topics) keep(records.unsubscriptions, { clientId: client.id, topic });
  });

  const publish = (topic: string, payload: Uint8Array, qos: 0 | 1 = 0): Promise<void> =>
    new Promise((resolve, reject) =>
      broker.publish(
        { cmd: 'publish', topic, payload: Buffer.from(payload), qos, retain: false, dup: false },
        (e?: Error) => (e ? reject(e) : resolve()),
      ),
    );

  const answerRefresh = (uid: string, payload: Uint8Array): void => {
    let asked: refreshDataReq;
    try {
      asked = fromBinary(refreshDataReqSchema, payload);
    } catch {
      return;
    }
    if (!dataSets.has(uid) && options.samplesForEveryAccount) sim.useSamples(uid);
    const held = dataSets.get(uid);
    if (!held) return;
    for (const name of DATA_SETS) {
      const requested = asked[name];
      const set = held.get(name);
      if (typeof requested !== 'number' || !set || set.version <= requested) continue;
      const answer = create(refreshDataRspSchema, { name, version: set.version, data: set.data });
      void publish(`app/${uid}/refresh_data/resp`, toBinary(refreshDataRspSchema, answer), 1);
    }
  };

  broker.on('publish', (packet, client) => {
    if (!client) return;
    const payload = new Uint8Array(Buffer.from(packet.payload));
    keep(records.publishes, {
      clientId: client.id,
      topic: packet.topic,
      payload,
      qos: packet.qos,
      retain: packet.retain,
    });
    const uid = uids.get(client);
    if (uid && packet.topic === `app/${uid}/refresh_data`) answerRefresh(uid, payload);
  });

  const mine = (uid: string) => [...live].filter((c) => uids.get(c) === uid);

  const setDataSet = (uid: string, name: string, version: number, data: string): void => {
    if (!dataSets.has(uid)) dataSets.set(uid, new Map());
    dataSets.get(uid)!.set(name, { version, data });
  };

  const sim: SimMqtt = {
    broker,
    handle(stream, kind) {
      kinds.set(broker.handle(stream), kind);
    },
    records,
    clearRecords() {
      for (const list of Object.values(records) as unknown[][]) list.length = 0;
    },
    publish,
    setDataSet,
    dropClients(uid) {
      const clients = mine(uid);
      for (const c of clients) c.conn.destroy();
      return clients.length;
    },
    refuseNextConnects(n) {
      refuse = Math.max(0, Math.floor(n));
    },
    clientIds: (uid) => mine(uid).map((c) => c.id),
    pictureBase: 'http://127.0.0.1',
    useSamples(uid) {
      const sets = sampleDataSets(sim.pictureBase, uid, options.devicesOf?.(uid) ?? []);
      for (const [name, set] of Object.entries(sets)) setDataSet(uid, name, set.version, set.data);
    },
    publishFeature: (uid, name) => publish(`${uid}/${name}`, sampleFeatureMessages(sim.pictureBase)[name], 1),
    publishHello: (uid, payload) => publish(`${uid}/hello`, payload, 1),
    publishAlarmNotice: (uid, notice) => publish(`app/${uid}/notice/alarm`, jsonBytes(notice), 1),
    publishRemoteLog: (uid, order) => publish(`app/${uid}/RTL`, jsonBytes(order), 1),
  };
  return sim;
}
