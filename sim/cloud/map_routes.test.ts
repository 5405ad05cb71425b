import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../src/app_store/temp_dir_test_env';
import { startCloud } from './cloud_server';

const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 }, '127.0.0.1', tempDir('maps-'));
afterAll(() => cloud.close());
const base = `http://127.0.0.1:${cloud.ports.http}`;
const KEY = 'AIzaQrnSim0geocode-key_7f3a9c2e5b1d84Xy';

describe('stand-in tiles', () => {
  it('a tile is a 256×256 PNG whose pixel rows inflate to the size its header says', async () => {
    const res = await fetch(`${base}/map-tiles/14/13703/6316.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(256 * (1 + 256 * 3));
  });

  it.each(['/map-tiles/2/4/0.png', '/map-tiles/23/0/0.png', '/map-tiles/a/b/c.png', '/map-tiles/1/0/0.jpg'])(
    '%s is no tile',
    async (path) => expect((await fetch(`${base}${path}`)).status).toBe(404),
  );
});

describe('stand-in geocoding', () => {
  const ask = async (query: Record<string, string>) => {
    const res = await fetch(`${base}/maps/api/geocode/json?${new URLSearchParams(query)}`);
    return { status: res.status, body: (await res.json()) as { status: string } };
  };

  it.each([
    ['no key', { latlng: '22.5,113.0', language: 'en' }, 200, 'REQUEST_DENIED'],
    ['a short key', { latlng: '22.5,113.0', language: 'en', key: 'AIza123' }, 200, 'REQUEST_DENIED'],
    ['no position', { language: 'en', key: KEY }, 400, 'INVALID_REQUEST'],
    ['no language', { latlng: '22.5,113.0', key: KEY }, 400, 'INVALID_REQUEST'],
    ['a known place', { latlng: '22.5,113.0', language: 'en', key: KEY }, 200, 'OK'],
    ['an unknown place', { latlng: '1.0,2.0', language: 'en', key: KEY }, 200, 'ZERO_RESULTS'],
  ])('%s: %i %s, counted', async (_n, query, status, replyStatus) => {
    const before = cloud.geocoding.requests;
    const reply = await ask(query);
    expect([reply.status, reply.body.status]).toEqual([status, replyStatus]);
    expect(cloud.geocoding.requests - before).toBe(1);
  });
});
