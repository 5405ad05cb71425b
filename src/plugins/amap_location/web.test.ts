// The browser's stand-in for the AMap location SDK: one reading per start from the browser's position.
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';
import { AMapLocationWeb, type BrowserAddress, type BrowserPosition } from './web';

/**
 * Runs one locating on a fresh instance and returns its events, each flattened to the key and the
 * reading's fields. The listener is added before the start, so that no reading goes unheard.
 */
async function readOnce(
  position: BrowserPosition,
  address: BrowserAddress,
  stopFirst = false,
): Promise<Record<string, unknown>[]> {
  const web = new AMapLocationWeb(position, address);
  const got: Record<string, unknown>[] = [];
  await web.addListener('location', (e: { key: string; reading: Record<string, unknown> }) =>
    got.push({ key: e.key, ...e.reading }),
  );
  await web.startLocation({ key: 'k1' });
  // startLocation resolves without waiting for the reading, so this stop comes while the reading
  // is still pending.
  if (stopFirst) await web.stopLocation({ key: 'k1' });
  // The given position and address settle through promises alone, which run before this timer
  // fires.
  await new Promise((r) => setTimeout(r, 10));
  return got;
}

describe('AMap location in a browser', () => {
  it('reports the browser position in GCJ-02 with its address', async () => {
    const asked: number[][] = [];
    const got = await readOnce(
      async () => ({ latitude: 30.2569, longitude: 120.1441 }),
      async (lat, lng) => (asked.push([lat, lng]), '浙江省杭州市西湖区'),
    );
    const shifted = wgs84ToGcj02(30.2569, 120.1441);
    // the shift in Hangzhou is some hundred metres
    expect(shifted.latitude).not.toBeCloseTo(30.2569, 3);
    expect(got).toEqual([{ key: 'k1', ...shifted, address: '浙江省杭州市西湖区' }]);
    // The address is looked up once, for the shifted position rather than the browser's own.
    expect(asked).toEqual([[shifted.latitude, shifted.longitude]]);
  });

  it.each<[string, BrowserPosition, BrowserAddress, Record<string, unknown>]>([
    [
      'without a position: one error reading',
      () => Promise.reject(new Error('denied')),
      async () => 'never asked',
      { errorInfo: expect.stringContaining('denied'), address: '' },
    ],
    [
      'outside China, the address lookup failing: the position unshifted, no address',
      async () => ({ latitude: 52.52, longitude: 13.405 }),
      () => Promise.reject(new Error('down')),
      { latitude: 52.52, longitude: 13.405, address: '' },
    ],
  ])('%s', async (_, position, address, expected) => {
    // Comparing the whole array also proves that exactly one reading came; "never asked" would
    // show as the address if the lookup ran without a position.
    expect(await readOnce(position, address)).toEqual([{ key: 'k1', ...expected }]);
  });

  // Stopping takes the key out of the running set, and a finished reading is reported only while
  // its key is there.
  it('drops the reading of a locating stopped before it arrived', async () => {
    expect(
      await readOnce(
        async () => ({ latitude: 1, longitude: 1 }),
        async () => '',
        true,
      ),
    ).toEqual([]);
  });
});
