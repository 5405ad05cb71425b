/*
 * Checks address lookup in two layers. The choosers are pure and get hand-built replies; the
 * lookups then run through the real request and cache code against a simulated cloud that
 * `started` sets up. There the position asked for decides which reply comes back, and the request
 * counter tells a cached answer from a new one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { startWebApi } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { coordinateText, fullAddressOf, shortAddressOf, TSGoooleMapSearch } from './ts_google_map_util';

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// using the `testSettings` import.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * Builds an address component with just the two fields the choosers read.
 */
const c = (long_name: string, ...types: string[]) => ({ long_name, types });
const reply = (...results: unknown[]) => ({ status: 'OK', results });
const result = (formatted_address: string, ...address_components: unknown[]) => ({
  formatted_address,
  address_components,
});

describe('address choosers', () => {
  // Each row gives a reply, then the full and the short address. Ranks are indexes in
  // `ADDRESS_TYPE_PRIORITY`: premise is 1 and route is 6, so the second result wins in that row.
  // Only a strictly lower rank replaces the choice, which keeps the first of two routes. A plus
  // code gets 15, the list's length, so no result is chosen and both texts are empty.
  it.each([
    ['not OK', { status: 'OVER_QUERY_LIMIT', results: [result('A, B', c('A', 'route'))] }, '', ''],
    ['no results', reply(), '', ''],
    [
      'postal code and country removed, no trailing comma',
      reply(
        result(
          '12 Main St, Springfield, 62704, United States',
          c('12 Main St', 'street_address'),
          c('62704', 'postal_code'),
          c('United States', 'country'),
        ),
      ),
      '12 Main St, Springfield',
      '12 Main St',
    ],
    [
      'a comma left at the end goes with its blanks',
      reply(result('Harbour Rd, Wan Chai,  ', c('Harbour Rd', 'route'))),
      'Harbour Rd, Wan Chai',
      'Harbour Rd',
    ],
    [
      'the premise result beats the route result',
      reply(result('Route A', c('Route A', 'route')), result('Tower B, Route A', c('Tower B', 'premise'))),
      'Tower B, Route A',
      'Tower B',
    ],
    [
      'between equals the earlier stays',
      reply(result('First Rd', c('First Rd', 'route')), result('Second Rd', c('Second Rd', 'route'))),
      'First Rd',
      'First Rd',
    ],
    [
      'street address wins over locality whatever the order',
      reply(result('X', c('Town', 'locality'), c('5 Elm St', 'street_address'))),
      'X',
      '5 Elm St',
    ],
    [
      'only types outside the list: nothing chosen',
      reply(result('7JVW+2Q', c('7JVW+2Q', 'plus_code'))),
      '',
      '',
    ],
  ])('%s', (_name, body, full, short) => {
    // For the postal code row, ", 62704" and ", United States" are cut together with their leading
    // comma, leaving "12 Main St, Springfield".
    expect([fullAddressOf(body), shortAddressOf(body)]).toEqual([full, short]);
  });

  // A whole number prints without a fraction in JavaScript, so 113 needs ".0" added; the others
  // pass through unchanged.
  it.each([
    [22.5, '22.5'],
    [113, '113.0'],
    [-0.1, '-0.1'],
    [116.397451, '116.397451'],
  ])('%d is sent as %s', (n, text) => expect(coordinateText(n)).toBe(text));

  // The two choosers signal no match differently: undefined for a result, an empty string for a
  // name.
  it('an empty result list chooses nothing', () => {
    expect(TSGoooleMapSearch.findMostSpecificResult([])).toBeUndefined();
    expect(TSGoooleMapSearch.findMostSpecificAddressComponent([c('x', 'plus_code')])).toBe('');
  });
});

const root = managerTestRoot();

async function started() {
  const sim = await startSimCloud();
  // The base is read again for every request, so setting it before the first lookup is enough.
  testSettings.googleGeocodeBase = sim.base;
  const dir = appDataDir(root);
  await startWebApi(dir);
  const search = (await import('./ts_google_map_util')).TSGoooleMapSearch;
  const { TSLatLng } = await import('./ts_map_widget');
  const geocoding = sim.cloud.geocoding;
  return { sim, dir, search, at: (lat: number, lng: number) => new TSLatLng(lat, lng), geocoding };
}

describe('geocoding through the stand-in and the response cache', () => {
  it('asks once per position within the cache life, with the query in order, and keeps the key off disk', async () => {
    const { sim, dir, search, at, geocoding } = await started();
    // Counts are compared as differences, so the test does not rely on the counter starting at
    // zero.
    const before = geocoding.requests;
    const first = await search.reverseGeocodeFullAddressAndShortAddress(at(22.5, 113));
    expect(first).toEqual({
      full_address: 'Tower 3, 1 Haide Rd, Nanshan, Shenzhen',
      short_address: 'Tower 3',
    });
    const sent = sim.last();
    expect([sent.method, sent.path]).toEqual(['GET', '/maps/api/geocode/json']);
    // `URLSearchParams` keeps insertion order, so comparing the key list also fixes the order of
    // the parameters.
    expect([...new URLSearchParams(sent.query).keys()]).toEqual(['latlng', 'language', 'key']);
    expect(new URLSearchParams(sent.query).get('latlng')).toBe('22.5,113.0');

    // The other lookup method builds the same request, so the stored reply serves both; what is
    // cached is the reply, not the address made from it.
    expect(await search.reverseGeocodeFullAddress(at(22.5, 113))).toBe(
      'Tower 3, 1 Haide Rd, Nanshan, Shenzhen',
    );
    expect(geocoding.requests - before).toBe(1);

    // the store writes its file a short while after the first store of a burst
    const file = join(dir, 'documents', 'web_api_cache.sqlite');
    await expect.poll(() => existsSync(file)).toBe(true);
    // Latin-1 maps every byte to one character, so a binary file can be searched for plain ASCII
    // text.
    const disk = readFileSync(file).toString('latin1');
    // The first text would come from the key in the request, the second from the address in the
    // reply.
    expect(disk).not.toContain('AIza');
    expect(disk).not.toContain('Haide');
  });

  // Neither body has the status OK, so the address is an empty string. The second lookup adds no
  // request, which shows that the refusal was stored.
  it.each([
    ['ZERO_RESULTS is kept', 0.5, 0.5, '', 1],
    ['OVER_QUERY_LIMIT is kept like any 2xx reply', 10, 10, '', 1],
  ])('%s', async (_name, lat, lng, full, requests) => {
    const { search, at, geocoding } = await started();
    const before = geocoding.requests;
    expect(await search.reverseGeocodeFullAddress(at(lat, lng))).toBe(full);
    expect(await search.reverseGeocodeFullAddress(at(lat, lng))).toBe(full);
    expect(geocoding.requests - before).toBe(requests);
  });

  it('a refused key is kept too: the same request gives the empty text from the store', async () => {
    const { search, at, geocoding } = await started();
    testSettings.googleGeocodeKey = 'AIza-too-short';
    try {
      const before = geocoding.requests;
      expect(await search.reverseGeocodeFullAddress(at(22.5, 113))).toBe('');
      expect(await search.reverseGeocodeFullAddress(at(22.5, 113))).toBe('');
      expect(geocoding.requests - before).toBe(1);
    } finally {
      // `testSettings` is shared, so the key must go even when an expectation fails, or later
      // tests would send it.
      delete testSettings.googleGeocodeKey;
    }
  });

  // The two rows fail at different points: axios rejects the 500 itself, while text that cannot be
  // parsed stays a string and is turned down by the check for a JSON object.
  it.each([
    ['a 500 fails', 20, 20],
    ['a reply that is no JSON fails', 30, 30],
  ])('%s', async (_name, lat, lng) => {
    const { search, at } = await started();
    await expect(search.reverseGeocodeFullAddress(at(lat, lng))).rejects.toThrow();
    await expect(search.reverseGeocodeFullAddressAndShortAddress(at(lat, lng))).rejects.toThrow();
  });

  it('the full-address lookup prints its heading line before the reply; the other prints the reply alone', async () => {
    const { search, at } = await started();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await search.reverseGeocodeFullAddress(at(22.5, 113));
      await search.reverseGeocodeFullAddressAndShortAddress(at(22.5, 113));
      // Keeps the first argument of each call and shortens reply lines to one word, so the status
      // code and unrelated output do not matter.
      const heads = printed.mock.calls
        .map((args) => String(args[0]))
        .map((h) => (h.startsWith('geocode reply') ? 'reply' : h))
        .filter((h) => h === 'reply' || h.startsWith('------------'));
      // The reply is printed after the client answers, whether it came from the cache or the
      // network, so the same position gives two reply lines.
      expect(heads).toEqual(['------------reverseGeocodeFullAddress-------', 'reply', 'reply']);
    } finally {
      printed.mockRestore();
    }
  });

  it('another 2xx answers nothing', async () => {
    const { search, at } = await started();
    // Undefined means there was no 200 reply to read; an empty string would mean a reply without a
    // usable address.
    expect(await search.reverseGeocodeFullAddress(at(40, 40))).toBeUndefined();
  });
});
