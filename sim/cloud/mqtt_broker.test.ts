/*
 * Runs the broker against real MQTT clients, over TCP and WebSocket, and judges it from both ends:
 * by what a client receives or is refused, and by the records the broker keeps. A test signs up
 * fresh accounts over HTTP, connects with the returned user id and auth key, then acts through
 * MQTT, through the `cloud.mqtt` object or through the HTTP control routes. The cloud is shared
 * between the tests, so isolation rests on new accounts for each test and on the cleanup after it.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { fromBinary } from '@bufbuild/protobuf';
import { refreshDataRspSchema } from '../../src/app_provider/proto/gen/refresh_api_pb';
import { startCloud } from './cloud_server';
import { ownP2PDeviceIds } from './mqtt_samples';
import { signUpOn } from './cloud_accounts_test_env';

describe('stand-in MQTT broker', async () => {
  // Port 0 lets the system pick free ports; the real ones are read from `cloud.ports` afterwards.
  const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
  const base = `http://127.0.0.1:${cloud.ports.http}`;
  const clients: MqttClient[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the clients over, so the next test starts with
    // none. Closing comes before clearing, so that clients still at work don't add to the emptied
    // records.
    await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
    cloud.mqtt.clearRecords();
  });
  afterAll(() => cloud.close());
  const control = (path: string, body: unknown) =>
    fetch(`${base}/__sim/mqtt-${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // The default client id is the bare user id, which the broker accepts just like
  // `<uid>_<suffix>`. `reconnectPeriod: 0` matters: with automatic reconnects, a dropped client
  // could come back, upsetting the checks on `connected` and the list of recorded connects.
  const open = async (uid: string, password: string, clientId = uid, via: 'tcp' | 'ws' = 'tcp') => {
    const url =
      via === 'tcp' ? `mqtt://127.0.0.1:${cloud.ports.mqttTcp}` : `ws://127.0.0.1:${cloud.ports.mqttWs}`;
    const c = await connectAsync(url, {
      clientId,
      username: uid,
      password,
      reconnectPeriod: 0,
      protocolVersion: 4,
    });
    clients.push(c);
    return c;
  };

  it.each([
    ['a stale auth key', (_uid: string) => ({ password: 'feedbeef', id: _uid }), 'Not authorized'],
    [
      'another user id as user name',
      (uid: string) => ({ user: String(Number(uid) + 1), id: uid }),
      'Not authorized',
    ],
    ['a client id of another user', (uid: string) => ({ id: `${Number(uid) + 1}_1` }), 'Identifier rejected'],
  ])('refuses %s', async (_name, change, text) => {
    const a = await signUpOn(base);
    const uid = String(a.uid);
    const c = change(uid) as { password?: string; user?: string; id?: string };
    // For uid 100, the second case signs in as 101 with 100's key and fails the session check
    // (code 5). The third signs in correctly, but its id `101_1` is neither `100` nor starts with
    // `100_` (code 2). The expected texts are the client library's wording for those codes, not
    // the broker's own error texts.
    await expect(open(c.user ?? uid, c.password ?? a.authkey, c.id ?? uid)).rejects.toThrow(text);
  });

  it('keeps a user to its own topics, and the refused next connects come first', async () => {
    const a = await signUpOn(base);
    const b = await signUpOn(base);
    const client = await open(String(a.uid), a.authkey, `${a.uid}_5`, 'ws');
    await expect(client.subscribeAsync(`app/${b.uid}/#`, { qos: 1 })).rejects.toThrow('Subscribe error');
    expect((await client.subscribeAsync(`${a.uid}/#`, { qos: 1 })).map((g) => g.qos)).toEqual([1]);
    // The refused filter is granted 128 instead of a QoS, and the broker records only grants up to
    // 2, so just the accepted one appears.
    expect(cloud.mqtt.records.subscriptions.map((r) => r.topic)).toEqual([`${a.uid}/#`]);
    // The second user listens on the very topic the first will try to publish to, which lets the
    // empty `seen` show that nothing got through.
    const other = await open(String(b.uid), b.authkey);
    await other.subscribeAsync(`app/${b.uid}/#`, { qos: 1 });
    const seen: string[] = [];
    other.on('message', (t) => seen.push(t));
    await client.publishAsync(`app/${a.uid}/x`, 'mine', { qos: 1 });
    // a publish on another user's topic closes the connection (MQTT 3.1.1 has no refusal for it)
    void client.publishAsync(`app/${b.uid}/x`, 'not yours', { qos: 1 }).catch(() => undefined);
    await expect.poll(() => client.connected).toBe(false);
    expect(seen).toEqual([]);
    expect(cloud.mqtt.records.publishes.map((p) => p.topic)).toEqual([`app/${a.uid}/x`]);

    // The counter is checked before the credentials and used up by one connect, so the same valid
    // sign-in fails once and then succeeds.
    cloud.mqtt.refuseNextConnects(1);
    await expect(open(String(a.uid), a.authkey)).rejects.toThrow('Server unavailable');
    await open(String(a.uid), a.authkey);
    expect(cloud.mqtt.records.connects.map((c) => [c.transport, c.returnCode])).toEqual([
      ['ws', 0],
      ['tcp', 0],
      ['tcp', 3],
      ['tcp', 0],
    ]);
  });

  it('the control routes publish bytes, set a data set that a request gets, drop clients and read records', async () => {
    const a = await signUpOn(base);
    const uid = String(a.uid);
    const client = await open(uid, a.authkey);
    await client.subscribeAsync(`app/${uid}/#`, { qos: 1 });
    const got: [string, Buffer][] = [];
    client.on('message', (t, p) => got.push([t, p]));
    const post = (path: string, body: unknown) => control(path, body).then((r) => r.json());
    await post('publish', {
      topic: `app/${uid}/notice/alarm`,
      payload: Buffer.from([1, 2, 3]).toString('base64'),
    });
    // Version 4 is above the requested 3, so it is answered; no `redMark` set is held, so that
    // part of the request gets no answer.
    await post('data-set', { uid, name: 'adSwitch', version: 4, data: '{"on":1}' });
    // refreshDataReq with adSwitch (field 5) = 3 and redMark (field 10) = 9
    await client.publishAsync(`app/${uid}/refresh_data`, Buffer.from([0x28, 3, 0x50, 9]));
    // The subscription also covers the client's own request topic, so the request is echoed back
    // between the alarm and the answer.
    await expect
      .poll(() => got.map(([t]) => t))
      .toEqual([`app/${uid}/notice/alarm`, `app/${uid}/refresh_data`, `app/${uid}/refresh_data/resp`]);
    expect([...got[0][1]]).toEqual([1, 2, 3]);
    // Removes that echo, which moves the answer to index 1.
    got.splice(1, 1);
    // refreshDataRsp: name "adSwitch", version 4, data '{"on":1}'
    expect(got[1][1]).toEqual(
      Buffer.from([0x0a, 8, ...Buffer.from('adSwitch'), 0x10, 4, 0x1a, 8, ...Buffer.from('{"on":1}')]),
    );

    const records = await post('records', {});
    expect(records.subscriptions).toEqual([{ clientId: uid, topic: `app/${uid}/#`, qos: 1 }]);
    // The alarm published through the control route has no client behind it and is not recorded,
    // so the request is entry 0. Its payload is the Base64 of the four request bytes.
    expect(records.publishes[0]).toMatchObject({ topic: `app/${uid}/refresh_data`, payload: 'KANQCQ==' });
    expect(await post('drop', { uid })).toEqual({ dropped: 1 });
    await expect.poll(() => client.connected).toBe(false);
  });

  it('the sample actions: data sets answered to a request, a feature message, a hello, notices; bad fields refused', async () => {
    const a = await signUpOn(base);
    const uid = String(a.uid);
    const client = await open(uid, a.authkey);
    await client.subscribeAsync(`${uid}/#`, { qos: 1 });
    await client.subscribeAsync(`app/${uid}/#`, { qos: 1 });
    const got: [string, Buffer][] = [];
    client.on('message', (t, p) => got.push([t, p]));
    const post = control;
    expect((await post('samples', {})).status).toBe(400);
    // `constructor` is inherited by plain objects, so a name check using `in` would wrongly accept
    // it.
    expect((await post('feature', { uid, name: 'constructor' })).status).toBe(400);
    expect((await post('samples', { uid })).status).toBe(200);
    // every version at 1: the eight samples (version 2) come back
    await client.publishAsync(
      `app/${uid}/refresh_data`,
      Buffer.from([0x08, 1, 0x20, 1, 0x28, 1, 0x30, 1, 0x38, 1, 0x40, 1, 0x50, 1, 0x58, 1]),
    );
    const answers = () =>
      got
        .filter(([t]) => t === `app/${uid}/refresh_data/resp`)
        .map(([, p]) => fromBinary(refreshDataRspSchema, p));
    // Each call decodes the messages received so far, so polling sees answers as they arrive.
    await expect.poll(() => answers().length).toBe(8);
    const byName = Object.fromEntries(answers().map((r) => [r.name, r]));
    expect(JSON.parse(byName.adSwitch.data!)).toEqual({ vip: false });
    const dids = cloud.devices.devicesOf(a.uid).map((d) => d.binding.did);
    expect(JSON.parse(byName.deviceList.data!).map((e: { did: string }) => e.did)).toEqual([
      ...dids,
      ...ownP2PDeviceIds(uid),
    ]);
    // the label system carries the same bytes as the feature topics
    expect((await post('feature', { uid, name: 'userinfo' })).status).toBe(200);
    await expect.poll(() => got.some(([t]) => t === `${uid}/userinfo`)).toBe(true);
    const own = got.find(([t]) => t === `${uid}/userinfo`)![1];
    const bundle = JSON.parse(byName.labelSystem.data!) as Record<string, string>;
    expect(Buffer.from(bundle.userinfo, 'base64')).toEqual(own);
    await post('hello', { uid, payload: Buffer.from([9, 8]).toString('base64') });
    await post('alarm-notice', { uid, notice: { type: 1 } });
    await post('remote-log', { uid, notice: { act: 'stop' } });
    // Thirteen is one echoed request, eight answers, the `userinfo` message and the three just
    // posted.
    await expect.poll(() => got.length).toBeGreaterThanOrEqual(13);
    // Each post is awaited before the next, which fixes the order of the last three; bytes 9 and 8
    // read as tab and backspace.
    const last = got.slice(-3).map(([t, p]) => [t, p.toString('utf8')]);
    expect(last).toEqual([
      [`${uid}/hello`, '\t\b'],
      [`app/${uid}/notice/alarm`, '{"type":1}'],
      [`app/${uid}/RTL`, '{"act":"stop"}'],
    ]);
    const picture = await fetch(`${base}/sample/pictures/home1.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
