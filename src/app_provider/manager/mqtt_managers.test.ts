/*
 * Drives the singletons of connections two and three against a broker started once for the whole
 * run, and judges them by three things: what the broker recorded, what was logged and what the
 * managers still hold. Every test signs up a new user and clears the records; afterwards both
 * connections are closed and the manager fields that outlive a session are put back by hand. Much
 * of the work goes on after inits has returned, so results are mostly polled, not read once. Tests
 * of reconnects and pauses replace the timers, so that waits of up to a minute can be jumped.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fromBinary } from '@bufbuild/protobuf';
import { AppInfo } from '@/app_info/app_info';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { UserModel } from '@/app_interface/view_model/user_model';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { startMqttCloud, makeCa, type SignedUpUser } from '@/app_provider/mqtt/mqtt_test_env';
import { nodeTransport, useMqttTransport } from '@/app_provider/mqtt/mqtt_transport';
import { MQTT_RECONNECT_PERIOD_MS, type MqttReceived } from '@/app_provider/mqtt/mqtt_connection';
import { refreshDataReqSchema, refreshDataRspSchema } from '@/app_provider/proto/gen/refresh_api_pb';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceManager } from './device_manager/device_manager';
import { MQTTManager } from './mqtt_manager';
import { MQTTManagerThree } from '../mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '../mqtt/mqtt_manager_two';

// Vitest lifts this call above the static imports, so the managers already get the replaced
// settings when their modules load. For the same reason the helper is fetched by a dynamic import
// inside the factory: a static import could not be relied on there.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Awaited at the top level, so the broker is listening before any hook or test runs.
 */
const env = await startMqttCloud();
const { mqtt } = env;
/**
 * The same two objects serve every test. Their fields, such as host and reconnectCount, therefore
 * carry over from one test to the next unless afterEach resets them.
 */
const two = MQTTManagerTwo.getInstance();
const three = MQTTManagerThree.getInstance();

/**
 * Replaced by a new array for each test. The log spy looks the variable up on each call, so it
 * writes to the current array; a reference kept from before a reset would stop growing.
 */
let lines: string[] = [];
const keys: string[] = [];
let user: SignedUpUser;

/**
 * The flag travels as text: '1' makes a debug build, '0' a normal one. beforeEach goes back to
 * '0', so a test that changes it need not undo that.
 */
const useDebug = (isDebug: string) => AppInfo.useChannel({ get_app_info: async () => ({ isDebug }) });

/**
 * Turns a request into a plain object of the fields it carries. The `$` keys are the message
 * runtime's own and are dropped, as are unset optional fields; a field sent as 0 stays. This is
 * how a test can tell "sent as zero" from "not sent".
 */
const decodeReq = (bytes: Uint8Array) => {
  const m = fromBinary(refreshDataReqSchema, bytes);
  return Object.fromEntries(Object.entries(m).filter(([k, v]) => !k.startsWith('$') && v !== undefined));
};

/**
 * Both connections publish their requests to the same topic, so the client id is what tells them
 * apart.
 */
const requestsOf = (clientId: (id: string) => boolean) =>
  mqtt.records.publishes.filter((p) => p.topic.endsWith('/refresh_data') && clientId(p.clientId));
const ofTwo = (uid: string) => (id: string) => id === uid;
/**
 * The underscore belongs to the test: for uid 12 it accepts "12_1700000000" but neither "12",
 * which is connection two, nor "123_1700000000", which is another user.
 */
const ofThree = (uid: string) => (id: string) => id.startsWith(`${uid}_`);

/**
 * Passes once both clients are connected at the same moment. A client that does not exist yet
 * gives undefined, which simply keeps the poll going.
 */
const connected = () =>
  expect.poll(() => [two.client?.connected, three.client?.connected]).toEqual([true, true]);

/** Received batches per connection, counted by a handler in place of the dispatch. */
function countMessages() {
  // onMessage gets a batch, so the messages are spread into one flat list and counts are of
  // messages, not of batches. While the replacement is in place the real dispatch does not run;
  // afterEach brings it back.
  const got = { two: [] as MqttReceived[], three: [] as MqttReceived[] };
  vi.spyOn(two, 'onMessage').mockImplementation(async (b) => void got.two.push(...b));
  vi.spyOn(three, 'onMessage').mockImplementation(async (b) => void got.three.push(...b));
  return got;
}

beforeAll(() => {
  vi.spyOn(TSLog, 'file').mockImplementation((m, tag) => void lines.push(`${tag}|${String(m)}`));
});

// The order matters: the store and settings are in place before the user is signed up and signed
// in, and the records are cleared last, so that a test sees just its own traffic. Refusals go back
// to 0 because a test that stopped halfway may have left some over.
beforeEach(async () => {
  await useTempStore();
  env.settings();
  useDebug('0');
  lines = [];
  user = await env.signUp();
  keys.push(user.authKey);
  env.signIn(user);
  mqtt.clearRecords();
  mqtt.refuseNextConnects(0);
});

afterEach(async () => {
  // Closing comes first: it stops the reconnect counting and ends the clients, so that no attempt
  // of this test lands in the records of the next one.
  two.closeConnect();
  three.closeConnect();
  // Reset by hand, since closeConnect leaves the count as it is. A count carried over would bring
  // the pause of a later test forward and upset the sums in `outage`.
  two.reconnectCount = 0;
  three.reconnectCount = 0;
  // the debug gateway stays the host of three until a region is read; each test starts from the default
  two.host = three.host = '127.0.0.1';
  vi.useRealTimers();
  vi.mocked(TSLog.file).mockClear();
  // vi.mocked changes the type alone. In a test that did not call countMessages, onMessage is the
  // plain method and has no mockRestore, hence the optional call.
  for (const m of [two, three]) vi.mocked(m.onMessage).mockRestore?.();
  // Emptied key by key because an imported binding cannot be assigned to. A port or host override
  // left behind would send the next test's connections to the wrong listener.
  for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
});

afterAll(() => {
  // the auth key is the MQTT password: never in a log line
  const all = vi.mocked(TSLog.file).mock.calls.map((c) => String(c[0]));
  for (const k of keys) expect(all.join('\n')).not.toContain(k);
});

describe('connect outcomes', () => {
  // The accepted connects of one user. Refused attempts carry another return code and are left
  // out, so an exact comparison also shows that there was just one successful login.
  const accepted = (uid: string) =>
    mqtt.records.connects.filter((c) => c.username === uid && c.returnCode === 0);

  it('connection two: the client id, clean session, keep-alive, no will, level 4, four topics in order', async () => {
    await MQTTManager.getInstance().init();
    await two.inits();
    const uid = String(user.userId);
    expect(two.client?.connected).toBe(true);
    expect(accepted(uid)).toEqual([
      {
        transport: 'tcp',
        clientId: uid,
        username: uid,
        clean: true,
        keepalive: 30,
        protocolId: 'MQTT',
        protocolVersion: 4,
        will: null,
        returnCode: 0,
      },
    ]);
    // inits sends the subscriptions without waiting for the broker to take them, so the test waits
    // for the fourth before it compares the whole list, order included.
    await expect.poll(() => mqtt.records.subscriptions.length).toBe(4);
    expect(mqtt.records.subscriptions).toEqual(
      [`${uid}/#`, `${uid}/ad`, `${uid}/repeated_login`, `app/${uid}/#`].map((topic) => ({
        clientId: uid,
        topic,
        qos: 1,
      })),
    );
    expect(lines).toContain(`MQTT|开始连接MQTT ${uid}`);
  });

  it('connection three: TLS, uid_seconds, kept session, keep-alive 180, the will, one topic', async () => {
    // Rounded down here and up at the end, so the bounds hold however the client id rounds its
    // seconds. A start at 1000.7 and an end at 1001.2 accept 1000 to 1002.
    const before = Math.floor(Date.now() / 1000);
    await three.inits();
    await expect.poll(() => three.client?.connected).toBe(true);
    const uid = String(user.userId);
    const [record] = accepted(uid);
    expect(record).toMatchObject({
      transport: 'tls',
      username: uid,
      clean: false,
      keepalive: 180,
      protocolId: 'MQTT',
      protocolVersion: 4,
      will: { topic: `app/${uid}/will`, payload: 'My Will message', qos: 1, retain: false },
    });
    // Cuts off the uid and the underscore: with uid "12", "12_1000" gives 1000. An id of another
    // shape would give NaN or a number outside the bounds below.
    const seconds = Number(record.clientId.slice(uid.length + 1));
    expect(record.clientId.startsWith(`${uid}_`)).toBe(true);
    expect(seconds).toBeGreaterThanOrEqual(before);
    expect(seconds).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
    await expect
      .poll(() => mqtt.records.subscriptions)
      .toEqual([{ clientId: record.clientId, topic: `app/${uid}/#`, qos: 1 }]);
    expect(lines).toContain(`MQTT|MQTT3 Connect URL：127.0.0.1 ClientIdentifier:${record.clientId}`);
    expect(lines).toContain(`MQTT|MQTT3建立连接成功:${record.clientId}`);
  });

  const wrongKey = async (): Promise<void> => env.signIn({ ...user, authKey: 'not-the-key' } as UserModel);
  const three127 = 'MQTT|MQTT3 connect failed _baseUrl:127.0.0.1  ';
  // Each row holds the connection, the case, its set-up, what the broker sees and the start of the
  // log line. The fourth entry is the transport and return code, 5 being "not authorized". It is
  // undefined where the TLS handshake fails, since no connect packet then reaches the broker.
  it.each([
    [
      'two',
      'a wrong key',
      wrongKey,
      ['tcp', 5],
      'MQTT|MQTT connect failed  Connection refused: Not authorized',
    ],
    ['three', 'a wrong key', wrongKey, ['tls', 5], `${three127}Connection refused: Not authorized`],
    [
      'three',
      'a certificate of an unknown CA',
      async (): Promise<void> => useMqttTransport(nodeTransport({ ca: (await makeCa('Someone else')).cert })),
      undefined,
      `${three127}unable to verify the first certificate`,
    ],
    [
      'three',
      'a certificate for another host name',
      async (): Promise<void> => void (testSettings.mqttThreePort = String(env.wrongNamePort)),
      undefined,
      `${three127}Hostname/IP does not match certificate's altnames: IP: 127.0.0.1 is not in the cert's list: `,
    ],
  ] as const)(
    '%s with %s: logged, no client kept, nothing thrown',
    async (name, _what, arrange, seen, log) => {
      // MQTT.js's reconnect waits on a timer: faked, to be run through
      vi.useFakeTimers({
        shouldAdvanceTime: true,
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      });
      await arrange();
      const manager = name === 'two' ? two : three;
      // Compared by the start of the line, because the text about the certificate's names goes on
      // with a list that the table leaves out.
      const refusals = () => lines.filter((l) => l.startsWith(log)).length;
      await manager.inits();
      await expect.poll(refusals).toBe(1);
      expect(manager.client).toBeUndefined();
      const records = () => mqtt.records.connects.filter((c) => c.username === String(user.userId));
      // A refusal at the MQTT level leaves one record; a failed handshake leaves none, so the list
      // must be empty.
      expect(records().map((r) => [r.transport, r.returnCode])).toEqual(seen ? [seen] : []);
      // no reconnect follows a refused first connect: past several reconnect periods, a second start's
      // connect, begun after any such attempt, is the only one more
      await vi.advanceTimersByTimeAsync(5 * MQTT_RECONNECT_PERIOD_MS);
      // A second start has to work after a failed one, and it brings the second log line and,
      // where the broker is reached, the second record. A reconnect running in the background
      // would push either count higher.
      await manager.inits();
      await expect.poll(refusals).toBe(2);
      expect(records()).toHaveLength(seen ? 2 : 0);
    },
  );

  it('a debug build sends connection three to the debug host and asks for device list 2', async () => {
    useDebug('1');
    // only the debug port leads to a listener that takes the connection
    testSettings.mqttThreePort = String(env.wrongNamePort);
    // The stored 6 is read and shows up in the log, yet the request carries 2: in a debug build
    // the fixed value wins over the stored version.
    await prefs().setInt(`${user.userId}_deviceList_version_mqtt`, 6);
    await three.inits();
    await expect.poll(() => requestsOf(ofThree(String(user.userId))).length).toBe(1);
    expect(three.host).toBe('localhost');
    expect(lines.find((l) => l.includes('Connect URL'))).toMatch(/^MQTT\|MQTT3 Connect URL：localhost /);
    expect(decodeReq(requestsOf(ofThree(String(user.userId)))[0].payload).deviceList).toBe(2);
    expect(lines).toContain('MQTT|apiSync deviceListVersion:6');
  });

  it('connection two speaks plain TCP to the region host, wherever it is', async () => {
    // Can still be set here although the singleton exists already: connection two was given its
    // region host as a function, which reads the setting when called, not as a value fixed at
    // construction.
    testSettings.mqttTwoRegionHost = env.elsewhere.host;
    testSettings.mqttTwoPort = String(env.elsewhere.port);
    await DeviceManager.getInstance().setRegionByCode('userid', 'eu');
    await two.inits();
    expect(two.host).toBe(env.elsewhere.host);
    expect(two.client?.connected).toBe(true);
    expect(accepted(String(user.userId)).map((c) => c.transport)).toEqual(['tcp']);
  });

  it('a plain connection three goes only to a loopback host: the gateway speaks TLS', async () => {
    testSettings.mqttThreeScheme = 'mqtt';
    testSettings.mqttThreeRegionHost = env.elsewhere.host;
    testSettings.mqttThreePort = String(env.elsewhere.port);
    await DeviceManager.getInstance().setRegionByCode('userid', 'eu');
    await three.inits();
    // The log line is awaited first. An empty list of connects proves something only once the
    // manager has made its decision.
    await expect
      .poll(() => lines)
      .toContain(
        `MQTT|MQTT three not connecting: a plain mqtt connection to ${env.elsewhere.host} is not allowed`,
      );
    expect(three.client).toBeUndefined();
    expect(mqtt.records.connects).toEqual([]);
  });

  // Put in place of {region}, each value would bend the host name: "a.b" adds a label, a slash
  // ends the host part, and a space is not valid in one. The default host is kept instead, and the
  // connection still comes up there.
  it.each(['evil.example/x', 'a.b', 'us 1'])(
    'a stored region %j that would change the host name keeps the host as it was, with a log line',
    async (region) => {
      testSettings.mqttTwoRegionHost = 'mqtt-{region}.quorin.test';
      await DeviceManager.getInstance().setRegionByCode('userid', region);
      await two.inits();
      expect(two.host).toBe('127.0.0.1');
      expect(lines).toContain(
        `MQTT|MQTT two: the stored region ${JSON.stringify(region)} is not a region code`,
      );
      expect(two.client?.connected).toBe(true);
    },
  );

  it('either order of the two connects gives protocol level 4 on both', async () => {
    // Deliberately not awaited, so that the two connects overlap; `connected` waits for both
    // afterwards.
    void three.inits();
    await two.inits();
    await connected();
    const uid = String(user.userId);
    expect(
      mqtt.records.connects.filter((c) => c.username === uid).map((c) => [c.protocolId, c.protocolVersion]),
    ).toEqual([
      ['MQTT', 4],
      ['MQTT', 4],
    ]);
  });
});

describe('the data-set request', () => {
  it('a fresh install: two sends zeros then ones and never field 9; three sends ones', async () => {
    await Promise.all([two.inits(), three.inits()]);
    const uid = String(user.userId);
    await expect.poll(() => [requestsOf(ofTwo(uid)).length, requestsOf(ofThree(uid)).length]).toEqual([1, 1]);
    const [req2] = requestsOf(ofTwo(uid));
    expect(req2).toMatchObject({ topic: `app/${uid}/refresh_data`, qos: 0, retain: false });
    // An exact comparison: field 9 must be absent, and a value of 1 in place of one of the three
    // zeros would fail as well.
    expect(decodeReq(req2.payload)).toEqual({
      deviceList: 0,
      userInfo: 0,
      systemFilterDevicePush: 0,
      userFilterDevicePush: 1,
      adSwitch: 1,
      cloudService: 1,
      labelSystem: 1,
      discountCoupon: 1,
      redMark: 1,
    });
    // every field but 9 (adSpaceConfig) at 1
    const ones = refreshDataReqSchema.fields.filter((f) => f.number !== 9).map((f) => [f.localName, 1]);
    // The expected object is built from the schema, so a field added to the message later is
    // expected at 1 here without a change to the test.
    expect(decodeReq(requestsOf(ofThree(uid))[0].payload)).toEqual(Object.fromEntries(ones));
  });

  it('stored versions go out per connection, and the broker answers the newer data sets to both', async () => {
    const uid = String(user.userId);
    // The two connections read versions under different keys. This one is read for two and the
    // `_mqtt` key below for three, so each request carries one stored version and falls back to 1
    // for the other.
    await prefs().setInt(`${uid}_labelSystem_version`, 7);
    await prefs().setInt(`${uid}_red_mark_version_mqtt`, 3);
    mqtt.setDataSet(uid, 'labelSystem', 8, '{"a":1}');
    mqtt.setDataSet(uid, 'redMark', 3, '{}');
    const got = countMessages();
    await two.inits();
    await expect.poll(() => got.two.length).toBeGreaterThan(0);
    expect(decodeReq(requestsOf(ofTwo(uid))[0].payload)).toMatchObject({ labelSystem: 7, redMark: 1 });
    await three.inits();
    await expect.poll(() => requestsOf(ofThree(uid)).length).toBe(1);
    expect(decodeReq(requestsOf(ofThree(uid))[0].payload)).toMatchObject({ labelSystem: 1, redMark: 3 });
    // two asked for labelSystem 7 and redMark 1; three for 1 and 3: labelSystem 8 each, redMark 3 to two only
    const answers = (list: MqttReceived[]) =>
      list
        .filter((m) => m.topic === `app/${uid}/refresh_data/resp`)
        .map((m) => fromBinary(refreshDataRspSchema, m.payload))
        .map((a) => [a.name, a.version, a.data]);
    await expect.poll(() => answers(got.three)).toEqual([['labelSystem', 8, '{"a":1}']]);
    // Looser than the check for three: both connections subscribe to app/<uid>/#, which covers the
    // answer topic, so the order of two's answers and any further ones are left open.
    expect(answers(got.two)).toEqual(
      expect.arrayContaining([
        ['labelSystem', 8, '{"a":1}'],
        ['redMark', 3, '{}'],
      ]),
    );
  });

  it('a publish while disconnected fails the request task only', async () => {
    // Called directly, the request rejects because there is no client. Within a connection,
    // onConnected hands the same promise to `background` and does not wait for it, so a failed
    // request does not fail inits.
    await expect(two.apiSync()).rejects.toThrow('not connected');
    await expect(three.apiSync()).rejects.toThrow('not connected');
    await two.inits();
    expect(two.client?.connected).toBe(true);
  });
});

describe('reconnect and pause', () => {
  /** The broker drops the user's sockets and refuses the next `refused` connects. */
  const outage = async (
    uid: string,
    refused: number,
    attemptsBefore: number,
    manager: MQTTManagerTwo | MQTTManagerThree,
  ) => {
    // Dropping works only on clients the broker already knows, so it waits for one first. The
    // refusals are set before the drop, or the first reconnect could slip through.
    await expect.poll(() => mqtt.clientIds(uid).length).toBeGreaterThan(0);
    mqtt.refuseNextConnects(refused);
    expect(mqtt.dropClients(uid)).toBeGreaterThan(0);
    // Each refused attempt counts one and the successful one after them counts one more: with 0
    // before and 2 refused, the count is 3.
    await vi.waitFor(() => expect(manager.reconnectCount).toBe(attemptsBefore + refused + 1));
  };

  /** Time that runs on by itself and can be jumped; the broker's clock is faked as well. */
  const startFakeTime = () => {
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    return { got: countMessages(), uid: String(user.userId) };
  };

  it('two: two outages of three attempts pause in the second; 60 s later a new client; a request on every connection', async () => {
    // The clock is replaced before inits, so that the timers of the client and the manager are
    // created on the fake one and can be jumped.
    const { got, uid } = startFakeTime();
    await two.inits();
    await expect.poll(() => requestsOf(ofTwo(uid)).length).toBe(1);
    await outage(uid, 2, 0, two);
    await vi.waitFor(() => expect(two.client?.connected).toBe(true));
    await expect.poll(() => requestsOf(ofTwo(uid)).length).toBe(2);
    // subscriptions restored by the client: a message after the reconnects arrives once
    await mqtt.publish(`${uid}/ad`, new TextEncoder().encode('after'), 1);
    await expect.poll(() => got.two.filter((m) => m.topic === `${uid}/ad`).length).toBe(1);

    const first = two.client;
    // Ten is more than the attempts allowed before the pause, so no reconnect can succeed and cut
    // the outage short.
    mqtt.refuseNextConnects(10);
    mqtt.dropClients(uid);
    await vi.waitFor(() => expect(lines).toContain('MQTT|重连5次后，断开链接，60s后再次链接'));
    expect(lines.filter((l) => l.startsWith('MQTT|App call closeConnect')).length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(two.client).toBeUndefined());
    // The count starts again from zero, so the client made after the pause has its full number of
    // attempts.
    expect(two.reconnectCount).toBe(0);
    const attempts = mqtt.records.connects.length;
    // Lifted before the jump on purpose: if the old client were still retrying, it would now get
    // through and show up as a new connect. 55 s stays short of the 60 s pause with room for the
    // time that runs on by itself, and the last 5 s complete it.
    mqtt.refuseNextConnects(0);
    await vi.advanceTimersByTimeAsync(55_000);
    expect(mqtt.records.connects.length).toBe(attempts);
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.waitFor(() => expect(two.client?.connected).toBe(true));
    expect(two.client).not.toBe(first);
    // One request for the first connection, one for the reconnect and one for the new client.
    // Refused attempts add none, since a request goes out only on a connection that stands.
    await expect.poll(() => requestsOf(ofTwo(uid)).length).toBe(3);
    await mqtt.publish(`${uid}/ad`, new TextEncoder().encode('again'), 1);
    await expect.poll(() => got.two.filter((m) => m.topic === `${uid}/ad`).length).toBe(2);
  });

  it('three: a dropped socket sends the will; reconnects send no request; the pause brings a new client id and one', async () => {
    const { got, uid } = startFakeTime();
    await three.inits();
    await vi.waitFor(() => expect(three.client?.connected).toBe(true));
    const firstId = String(three.client!.options.clientId);
    await expect.poll(() => requestsOf(ofThree(uid)).length).toBe(1);

    await outage(uid, 1, 0, three);
    await vi.waitFor(() => expect(three.client?.connected).toBe(true));
    expect(
      mqtt.records.publishes
        .filter((p) => p.topic === `app/${uid}/will`)
        .map((p) => new TextDecoder().decode(p.payload)),
    ).toEqual(['My Will message']);
    // One refusal and one success make two attempts, so the last one is logged with the number 2.
    expect(lines).toContain('MQTT|开始自动重连:Callback onAutoReconnect 次数:2');
    expect(lines).toContain('MQTT|自动重连成功:Callback onAutoReconnected');
    // each alarm arrives once: a repeat of the first would come before the second
    const alarms = () =>
      got.three
        .filter((m) => m.topic === `app/${uid}/notice/alarm`)
        .map((m) => new TextDecoder().decode(m.payload));
    await mqtt.publish(`app/${uid}/notice/alarm`, new TextEncoder().encode('{}'), 1);
    await mqtt.publish(`app/${uid}/notice/alarm`, new TextEncoder().encode('{"n":2}'), 1);
    await expect.poll(() => alarms().includes('{"n":2}')).toBe(true);
    expect(alarms()).toEqual(['{}', '{"n":2}']);
    // Still the request of the first connection. Unlike two, connection three does not ask again
    // when the same client reconnects; only the new client after the pause brings the count to 2.
    expect(requestsOf(ofThree(uid))).toHaveLength(1);

    mqtt.refuseNextConnects(10);
    mqtt.dropClients(uid);
    await vi.waitFor(() => expect(lines).toContain('MQTT|重连5次后，断开链接，60s后再次链接3'));
    await vi.waitFor(() => expect(three.client).toBeUndefined());
    mqtt.refuseNextConnects(0);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(three.client?.connected).toBe(true));
    // The id ends in the second at which the client was made, so a client made 60 s later has a
    // different one.
    expect(String(three.client!.options.clientId)).not.toBe(firstId);
    await expect.poll(() => requestsOf(ofThree(uid)).length).toBe(2);
  });

  it('a sign-out during a reconnect stops it: no more attempts with the old key', async () => {
    const uid = String(user.userId);
    await Promise.all([two.inits(), three.inits()]);
    await connected();
    // from here MQTT.js's reconnect period runs only when jumped: each jump sets off one attempt of each
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const refused = () =>
      mqtt.records.connects.filter((c) => c.username === uid && c.returnCode !== 0).length;
    mqtt.refuseNextConnects(100);
    mqtt.dropClients(uid);
    // Date is not faked in this test, so the deadline runs on real time and stops a loop that
    // makes no progress. Each round sets off one refused attempt per connection; the loop ends
    // when the counts add up to more than 2, with both connections in the middle of an outage.
    for (const deadline = Date.now() + 10_000; two.reconnectCount + three.reconnectCount <= 2;) {
      expect(Date.now()).toBeLessThan(deadline);
      const before = refused();
      await vi.advanceTimersByTimeAsync(MQTT_RECONNECT_PERIOD_MS);
      // both attempts have reached the broker: none is on the wire
      await expect.poll(refused).toBe(before + 2);
    }
    two.closeConnect();
    three.closeConnect();
    expect([two.client, three.client]).toEqual([undefined, undefined]);
    const attempts = mqtt.records.connects.length;
    // past several periods, a next session's two connects, begun after any attempt of the old clients,
    // are the only ones more
    await vi.advanceTimersByTimeAsync(5 * MQTT_RECONNECT_PERIOD_MS);
    vi.useRealTimers();
    mqtt.refuseNextConnects(0);
    await Promise.all([two.inits(), three.inits()]);
    await connected();
    // Exactly the two connects of the new session. With refusals lifted, a late attempt of an old
    // client would be accepted too and appear as a third entry.
    expect(mqtt.records.connects.slice(attempts).map((c) => c.returnCode)).toEqual([0, 0]);
  });

  it('after a sign-out, the next session of three sends its request though the last one counted attempts', async () => {
    const uid = String(user.userId);
    await three.inits();
    await expect.poll(() => requestsOf(ofThree(uid)).length).toBe(1);
    await outage(uid, 1, 0, three);
    // (a client id of the same second would otherwise meet the attempt still on its way)
    await vi.waitFor(() => expect(three.client?.connected).toBe(true));
    three.closeConnect();
    // One refusal and one success give 2, and closeConnect keeps it. The next inits therefore
    // starts with a count above zero and must still treat its connection as a first one and send
    // the request.
    expect(three.reconnectCount).toBe(2);
    await three.inits();
    await expect.poll(() => requestsOf(ofThree(uid)).length).toBe(2);
  });
});

describe('sign-out and the next user', () => {
  it("closeConnect then inits for another user: the old user's clients are gone, the new one's are up", async () => {
    const first = String(user.userId);
    await Promise.all([two.inits(), three.inits()]);
    await connected();
    expect(mqtt.clientIds(first)).toHaveLength(2);
    lines = [];
    two.closeConnect();
    three.closeConnect();
    expect(
      lines.filter((l) => ['MQTT|App call closeConnect ', 'MQTT|App call closeConnect 3'].includes(l)),
    ).toHaveLength(2);
    await expect.poll(() => mqtt.clientIds(first)).toEqual([]);
    // Two's four topics in the order of topics(), then three's single one, which is why the last
    // topic appears twice. Unsubscribing comes before the client is ended; afterwards there would
    // be no connection to send it on.
    expect(mqtt.records.unsubscriptions.map((u) => u.topic)).toEqual([
      `${first}/#`,
      `${first}/ad`,
      `${first}/repeated_login`,
      `app/${first}/#`,
      `app/${first}/#`,
    ]);
    const next = await env.signUp();
    keys.push(next.authKey);
    env.signIn(next);
    await Promise.all([two.inits(), three.inits()]);
    await connected();
    // Sorted on both sides, as the order in which the two connections reach the broker is not
    // fixed.
    expect(mqtt.clientIds(String(next.userId)).sort()).toEqual(
      [String(next.userId), String(three.client!.options.clientId)].sort(),
    );
    expect(mqtt.clientIds(first)).toEqual([]);
  });

  /** Holds the first inits at one of its waits until `release`; later reads answer at once. */
  const holdAt = (at: 'user' | 'region' | 'app information') => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    let held = false;
    const once = async <T>(value: T): Promise<T> => {
      // The flag is set before the wait, so a second caller passes straight through while the
      // first is still held.
      if (!held) {
        held = true;
        await gate;
      }
      return value;
    };
    const firstUser = user;
    if (at === 'user') env.users.read = () => once(firstUser);
    if (at === 'region') {
      const real = DeviceManager.getInstance().getRegionByCode.bind(DeviceManager.getInstance());
      // The real region is read before the gate, so the held call later returns the region as it
      // was when asked. The spy is undone at the end of the test, since afterEach does not restore
      // it.
      const spy = vi
        .spyOn(DeviceManager.getInstance(), 'getRegionByCode')
        .mockImplementation(async (c) => once(await real(c)));
      onTestFinished(() => spy.mockRestore());
    }
    if (at === 'app information') AppInfo.useChannel({ get_app_info: () => once({ isDebug: '0' }) });
    // Lets a test wait until the hold has really been reached; acting earlier would test a
    // different moment.
    return { release, waiting: () => held };
  };

  it.each([
    ['two', 'the user'],
    ['two', 'the region'],
    ['three', 'the user'],
    ['three', 'the region'],
    ['three', 'the app information'],
  ] as const)(
    '%s: a sign-out while inits waits for %s does not stop it: it goes on and connects',
    async (name, what) => {
      const manager = name === 'two' ? two : three;
      // Drops the leading "the " of the title text: "the region" becomes "region".
      const hold = holdAt(what.slice(4) as 'user' | 'region' | 'app information');
      const run = manager.inits();
      await expect.poll(hold.waiting).toBe(true);
      manager.closeConnect();
      hold.release();
      await run;
      await expect.poll(() => manager.client?.connected).toBe(true);
      expect(manager.uid).toBe(String(user.userId));
    },
  );

  it.each([
    ['two', 'the user'],
    ['two', 'the region'],
    ['three', 'the user'],
    ['three', 'the region'],
  ] as const)(
    '%s: a second inits while the first waits for %s: the first goes on with the fields it then sets',
    async (name, what) => {
      const manager = name === 'two' ? two : three;
      const first = user;
      const hold = holdAt(what.slice(4) as 'user' | 'region');
      const run = manager.inits();
      await expect.poll(hold.waiting).toBe(true);
      const second = await env.signUp();
      keys.push(second.authKey);
      env.signIn(second);
      await manager.inits();
      await expect.poll(() => manager.client?.connected).toBe(true);
      const replaced = manager.client!;
      const replacedEnded = new Promise<void>((done) => replaced.on('end', done));
      hold.release();
      await run;
      // at the user the first had read nothing yet; at the region it goes on with the second's uid and key
      const last = what === 'the user' ? first : second;
      await expect
        .poll(() => mqtt.records.connects.map((c) => c.username))
        .toEqual([String(second.userId), String(last.userId)]);
      await expect.poll(() => manager.client !== replaced && manager.client?.connected).toBe(true);
      expect(manager.uid).toBe(String(last.userId));
      // the client it replaced is ended, so that two logins do not take the broker's client id in turn
      await replacedEnded;
      await expect.poll(() => mqtt.clientIds(String(second.userId)).length).toBe(last === second ? 1 : 0);
      const current = manager.client!;
      const ended = new Promise<void>((done) => current.on('end', done));
      manager.closeConnect();
      await ended;
    },
  );

  it('closeConnect of three with no client logs nothing; of two it logs its line', () => {
    two.closeConnect();
    three.closeConnect();
    // Two logs before it checks for a client, so its line appears even with nothing to close.
    expect(lines).toEqual(['MQTT|App call closeConnect ']);
  });
});

describe('bad input', () => {
  // connection three stays unopened without a line when nobody is signed in; two connects for "null"
  it('nobody signed in: two asks the broker as "null" and drops the refused client, three makes none', async () => {
    env.signIn(null);
    await expect(two.inits()).resolves.toBeUndefined();
    await expect(three.inits()).resolves.toBeUndefined();
    expect([two.client, three.client]).toEqual([undefined, undefined]);
    // The single record belongs to two, so this also shows that three did not reach the broker at
    // all.
    expect(mqtt.records.connects.map((c) => [c.clientId, c.returnCode])).toEqual([['null', 5]]);
    expect(lines).toContain('MQTT|开始连接MQTT null');
    expect(lines.some((l) => l.startsWith('MQTT|MQTT connect failed  '))).toBe(true);
    expect(lines.filter((l) => l.startsWith('MQTT|MQTT three') || l.startsWith('MQTT|MQTT3'))).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      'the user read fails',
      () => {
        env.users.read = () => Promise.reject(new Error('store broken'));
      },
      'store broken',
    ],
    [
      'the region read fails',
      () =>
        void vi
          .spyOn(DeviceManager.getInstance(), 'getRegionByCode')
          .mockRejectedValue(new Error('no region')),
      'no region',
    ],
    [
      'no user provider is registered',
      () => {
        // Taken out of the registry and put back when the test ends, because the registry is
        // shared with the tests that follow.
        const provider = Get.find(IUserProvider);
        Get.delete(IUserProvider);
        onTestFinished(() => void Get.put(IUserProvider, provider));
      },
      'not found',
    ],
  ])('%s: both inits end with the error, and no client is made', async (_name, arrange, error) => {
    arrange();
    // A string given to toThrow matches any part of the message, so the table needs just a telling
    // piece of each error.
    await expect(two.inits()).rejects.toThrow(error);
    await expect(three.inits()).rejects.toThrow(error);
    expect([two.client, three.client]).toEqual([undefined, undefined]);
    expect(mqtt.records.connects).toEqual([]);
  });
});
