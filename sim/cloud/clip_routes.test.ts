// The stand-in cloud's clip bytes at the addresses it hands out: a device clip of a battery device's
// alarm and a signed cloud-storage clip, whole or by range; forged, altered and expired addresses refused.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { simDevices } from '../devices';
import { HttpRouter } from '../http_router';
import { AccountStore } from './account_store';
import { simClip } from './clip_bytes';
import { serveCloudStorage } from './cloud_storage_routes';
import type { DeviceStore } from './device_store';
import { alarmsOn, dayText, serveMessages } from './message_routes';

const battery = simDevices.find((d) => d.battery)!.id;
const wired = simDevices.find((d) => !d.battery)!.id;

// Vitest awaits this async body while collecting tests, so the server is listening and the account
// signed in before the first test runs.
describe('stand-in clip bytes', async () => {
  // Both route sets read the time through `now`, so assigning a new `clock` moves access-key and
  // address expiry together without waiting.
  let clock = new Date();
  const now = () => clock;
  const router = new HttpRouter();
  const accounts = await AccountStore.open();
  // Lets every account see every device, so the access-key request passes without binding the
  // battery device first.
  const devices = { canSee: () => true, devicesOf: () => [] } as unknown as DeviceStore;
  serveMessages(router, accounts, devices, now);
  serveCloudStorage(router, accounts, devices, now);
  const server = createServer((req, res) => void router.handle(req, res));
  // Port 0 picks a free port, which is known only once the server listens; `base` has to be built
  // after this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const user = accounts.create({ name: 'clip-user' });
  const authkey = accounts.newSession(user.id, null);
  afterAll(() => new Promise((r) => server.close(r)));

  // The status is not checked here, so a refusal shows up later as a missing field in the parsed
  // body.
  const post = async (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return (await res.json()) as unknown;
  };
  const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });

  /** A signed cloud clip address of the battery device, made now. */
  async function cloudClip(): Promise<string> {
    // The access key lasts an hour on the test clock and opens playback requests for this device
    // only.
    const area = await post('/D004/area/show', { userid: user.id, authkey, uid: battery });
    const { licenseKey } = area as { licenseKey: string };
    // The route signs the key it is given without looking the recording up, so a made-up one will
    // do. Without the version header it would answer 400.
    const urls = await post(
      '/D004/file/url',
      { licenseKey, uid: battery, time: [`${battery}/20260101/0`] },
      { 'api-version': '2' },
    );
    return (urls as { url: string }[])[0].url;
  }

  it('serves a device clip for an alarm that "/push/fileid" lists, and nothing for others', async () => {
    clock = new Date();
    // Yesterday is over at whatever hour the test runs, so the alarm lies in the past.
    const alarm = alarmsOn(battery, dayText(new Date(clock.getTime() - 86400000)), clock)[0];
    const listed = (await post('/push/fileid', {
      userid: user.id,
      authkey,
      fileid: `${battery}_${alarm.seconds}`,
      type: 'D009',
    })) as { file_name: string; file_Type: string }[];
    const video = listed.find((f) => f.file_Type === 'video')!.file_name;
    const res = await get(video);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(Buffer.from(await res.arrayBuffer()).equals(simClip())).toBe(true);
    // The ids are another device at the same second, a second one past the alarm, a time that is
    // no number, and nothing. The id is passed as the message so a failure names its case.
    for (const id of [`${wired}_${alarm.seconds}`, `${battery}_${alarm.seconds + 1}`, `${battery}_x`, '']) {
      expect((await get(`${base}/push/D009/clip?id=${encodeURIComponent(id)}`)).status, id).toBe(404);
    }
  });

  // A negative `from` counts back from the end, and an undefined length means up to the last byte.
  it.each([
    ['bytes=0-9', 206, 0, 10],
    ['bytes=100-', 206, 100, undefined],
    ['bytes=-16', 206, -16, undefined],
  ] as const)('answers the range %s', async (range, status, from, length) => {
    clock = new Date();
    const res = await get(await cloudClip(), { Range: range });
    expect(res.status).toBe(status);
    const all = simClip();
    const start = from < 0 ? all.length + from : from;
    const want = all.subarray(start, length === undefined ? all.length : start + length);
    expect(Buffer.from(await res.arrayBuffer()).equals(want)).toBe(true);
    // The end in the header is inclusive: "bytes=0-9" yields ten bytes and names 0-9. For a clip
    // of 5000 bytes, "bytes=-16" would start at 4984 and name 4984-4999.
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${start + want.length - 1}/${all.length}`);
  });

  it('refuses a range past the end with 416', async () => {
    clock = new Date();
    // Offsets run from 0 to length - 1, so the length itself is the first one refused.
    const res = await get(await cloudClip(), { Range: `bytes=${simClip().length}-` });
    expect(res.status).toBe(416);
  });

  // The address has a second "?", which is plain text inside a query, so the `key` parameter holds
  // both the key and its "?e=" expiry. The first signature digit is swapped for a different one,
  // keeping the length, so that the digests themselves get compared. "Another key" relies on the
  // key ending in "/0"; a 4G device's key would end in a part number instead.
  it.each<[string, (url: URL) => void]>([
    [
      'a changed signature',
      (u) =>
        u.searchParams.set(
          's',
          u.searchParams.get('s')!.replace(/^./, (c) => (c === '0' ? '1' : '0')),
        ),
    ],
    ['no signature', (u) => u.searchParams.delete('s')],
    [
      'a later expiry',
      (u) =>
        u.searchParams.set(
          'key',
          u.searchParams.get('key')!.replace(/\?e=(\d+)/, (_m, e) => `?e=${Number(e) + 9999}`),
        ),
    ],
    ['another key', (u) => u.searchParams.set('key', u.searchParams.get('key')!.replace('/0?', '/1?'))],
    ['no expiry', (u) => u.searchParams.set('key', u.searchParams.get('key')!.split('?e=')[0])],
  ])('refuses a cloud clip address with %s (403)', async (_what, change) => {
    clock = new Date();
    const url = new URL(await cloudClip());
    // The unchanged address must work first, or the 403 below could come from something other than
    // the change.
    expect((await get(url.href)).status).toBe(200);
    change(url);
    expect((await get(url.href)).status).toBe(403);
  });

  it('refuses a cloud clip address once it has expired', async () => {
    clock = new Date();
    const url = await cloudClip();
    // The lifetime is 2,592,000 s and this step is 2,591,999 s. The expiry is rounded down to a
    // whole second, losing up to 999 ms, so one second of margin still leaves the address valid.
    // The further 2 s pass it for certain.
    clock = new Date(clock.getTime() + (30 * 86400 - 1) * 1000);
    expect((await get(url)).status).toBe(200);
    clock = new Date(clock.getTime() + 2000);
    const res = await get(url);
    expect(res.status).toBe(403);
    // A bad signature is a 403 as well, so the message is what shows that the expiry caused the
    // refusal.
    expect(await res.json()).toEqual({ msg: 'address expired' });
  });
});
