import { connect } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startCameras } from './camera/camera_server';
import { startCloud } from './cloud/cloud_server';

describe('stand-ins', async () => {
  const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
  const cameras = await startCameras(0);
  afterAll(async () => {
    await cloud.close();
    await cameras.close();
  });

  it('the cloud answers its routes over HTTP and 404 for others', async () => {
    cloud.router.route('POST', '/echo', (req) => ({ body: req.fields() }));
    const base = `http://127.0.0.1:${cloud.ports.http}`;
    const echo = await fetch(`${base}/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=%E4%BD%A0',
    });
    expect(await echo.json()).toEqual({ a: '1', b: '你' });
    expect((await fetch(`${base}/nothing`)).status).toBe(404);
  });

  it('the MQTT broker answers a TCP connection without credentials with "not authorised"', async () => {
    // CONNECT, MQTT 3.1.1, clean session, client id "t"; the broker answers CONNACK 0x20 0x02 0x00 0x05
    const connectPacket = Buffer.from([0x10, 13, 0, 4, 77, 81, 84, 84, 4, 2, 0, 60, 0, 1, 116]);
    const ack = await new Promise<Buffer>((resolve, reject) => {
      const s = connect(cloud.ports.mqttTcp, '127.0.0.1', () => s.write(connectPacket));
      s.once('data', (d) => {
        resolve(d);
        s.destroy();
      });
      s.once('error', reject);
    });
    expect([...ack.subarray(0, 4)]).toEqual([0x20, 0x02, 0x00, 0x05]);
  });

  it('the cameras hand each P2P session to their handler', async () => {
    cameras.onSession((socket) => socket.on('message', (m) => socket.send(`echo:${String(m)}`)));
    const ws = new WebSocket(`ws://127.0.0.1:${cameras.port}/p2p`);
    await new Promise((r) => ws.once('open', r));
    ws.send('hi');
    const reply = await new Promise<string>((r) => ws.once('message', (m) => r(String(m))));
    ws.close();
    expect(reply).toBe('echo:hi');
  });
});
