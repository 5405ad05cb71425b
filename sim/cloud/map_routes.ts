// The stand-in map services: small generated PNG tiles for any z/x/y, and the geocoding web service's
// JSON endpoint answering from a few recorded-looking replies, so maps and addresses work offline.
// Geocoding refuses a request without a well-formed key or position, as the real service would.
import { crc32, deflateSync } from 'node:zlib';
import type { HttpRouter, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';

const TILE_SIZE = 256;
/** Keys look like the vendor's: the fixed four-letter prefix and 35 more key characters. */
export const SIM_GEOCODE_KEY_PATTERN = /^AIza[0-9A-Za-z_-]{35}$/;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** A 256×256 tile: a pale fill with a grid line at its edges, tinted by z/x/y so tiles tell apart. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(TILE_SIZE, 0);
  ihdr.writeUInt32BE(TILE_SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const tint = (z * 31 + x * 17 + y * 13) % 24;
  const rows: Buffer[] = [];
  for (let row = 0; row < TILE_SIZE; row++) {
    const line = Buffer.alloc(1 + TILE_SIZE * 3);
    for (let col = 0; col < TILE_SIZE; col++) {
      const edge = row === 0 || col === 0 || row % 64 === 0 || col % 64 === 0;
      const at = 1 + col * 3;
      line[at] = edge ? 190 : 226 - tint;
      line[at + 1] = edge ? 200 : 236;
      line[at + 2] = edge ? 210 : 222 + (tint >> 1);
    }
    rows.push(line);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });

/** Recorded-looking replies by the position text they answer (the "latlng" parameter as sent). */
export const SIM_GEOCODE_REPLIES: Record<string, SimResponse> = {
  // several results: the most specific (the premise) is the one to show
  '22.5,113.0': {
    body: {
      status: 'OK',
      results: [
        {
          formatted_address: 'Nanshan Blvd, Nanshan District, Shenzhen, Guangdong, China, 518000',
          address_components: [
            component('Nanshan Boulevard', 'route'),
            component('Shenzhen', 'locality', 'political'),
            component('China', 'country', 'political'),
            component('518000', 'postal_code'),
          ],
        },
        {
          formatted_address: 'Tower 3, 1 Haide Rd, Nanshan, Shenzhen, China, 518000',
          address_components: [
            component('Tower 3', 'premise'),
            component('1', 'street_number'),
            component('Haide Road', 'route'),
            component('Shenzhen', 'locality', 'political'),
            component('China', 'country', 'political'),
            component('518000', 'postal_code'),
          ],
        },
        {
          formatted_address: 'Guangdong, China',
          address_components: [
            component('Guangdong', 'administrative_area_level_1', 'political'),
            component('China', 'country', 'political'),
          ],
        },
      ],
    },
  },
  '0.5,0.5': { body: { status: 'ZERO_RESULTS', results: [] } },
  '10.0,10.0': {
    body: { status: 'OVER_QUERY_LIMIT', error_message: 'You have exceeded your quota.', results: [] },
  },
  '20.0,20.0': { status: 500, body: { error: 'backend error' } },
  '40.0,40.0': { status: 203, body: { status: 'OK', results: [] } },
  '30.0,30.0': { headers: { 'Content-Type': 'text/html' }, body: Buffer.from('<html>busy</html>') },
  // a car camera's fix in Munich
  '48.137154,11.576124': {
    body: {
      status: 'OK',
      results: [
        {
          formatted_address: 'Marienplatz 1, München, 80331, Germany',
          address_components: [
            component('1', 'street_number'),
            component('Marienplatz', 'route'),
            component('München', 'locality', 'political'),
            component('Germany', 'country', 'political'),
            component('80331', 'postal_code'),
          ],
        },
      ],
    },
  },
};

export interface SimGeocoding {
  /** Geocoding requests received, refused ones included. */
  requests: number;
  /** The position texts of the received requests, in order. */
  positions: string[];
}

const LATLNG = /^-?\d+(\.\d+)?(e-?\d+)?,-?\d+(\.\d+)?(e-?\d+)?$/;

export function serveMaps(router: HttpRouter, control: SimControl): SimGeocoding {
  const record: SimGeocoding = { requests: 0, positions: [] };
  router.routePrefix('GET', '/map-tiles/', (req) => {
    const m = /^\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(req.path);
    const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN];
    if (!m || z > 22 || x >= 2 ** z || y >= 2 ** z) return { status: 404, body: { error: 'no such tile' } };
    return {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' },
      body: tilePng(z, x, y),
    };
  });
  router.route('GET', '/maps/api/geocode/json', (req) => {
    record.requests++;
    const latlng = req.query.get('latlng') ?? '';
    record.positions.push(latlng);
    const key = req.query.get('key') ?? '';
    if (!SIM_GEOCODE_KEY_PATTERN.test(key))
      return {
        body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] },
      };
    if (!LATLNG.test(latlng) || !req.query.get('language'))
      return { status: 400, body: { status: 'INVALID_REQUEST', results: [] } };
    return SIM_GEOCODE_REPLIES[latlng] ?? { body: { status: 'ZERO_RESULTS', results: [] } };
  });
  control.register('geocoding-requests', () => ({ body: { ...record } }));
  return record;
}
