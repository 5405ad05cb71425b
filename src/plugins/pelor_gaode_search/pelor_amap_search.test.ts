// The map-search plug-in: positions, the short-address rule, the result records' JSON, the reply rules
// over a scripted native half, and the browser layer against the stand-in's scripted places.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { ClientInfo } from '@/app_web_api/client_info';
import { TEST_DEVICE } from '@/app_web_api/web_api_test_env';
import { appSettings } from '@/app_settings';
import { startCloud } from '../../../sim/cloud/cloud_server';
import { MLatLng } from './core/lat_lng';
import type { PelorGaodeSearchChannel } from './definitions';
import { pelorGaodeSearchChannel } from './index';
import { EnterLocation, PoiResult } from './entity/poi_result';
import { ReGeocodingResult, StreetNumber } from './entity/re_geocoding_result';
import { PelorAmapSearch, shortAddressOf } from './pelor_amap_search';
import { PelorGaodeSearchWeb } from './web';

// Checks the map-search module from plain positions up to a real HTTP round trip. An operation of
// `PelorAmapSearch` hands its arguments to the installed channel, decodes the reply text, reads it
// into records and then calls the callback or returns the addresses. The first groups test
// positions, the short-address rule and the records alone; the later ones install a scripted
// channel or the browser channel first. That channel sits in a static field shared by the whole
// file, so this hook puts the default back after each test.
afterEach(() => PelorAmapSearch.useChannel(pelorGaodeSearchChannel));

describe('positions', () => {
  // Latitude is clamped to -90..90 while longitude wraps into -180 up to but not including 180. So
  // 190 becomes 190 - 360 = -170, 540 becomes 180 and then -180, and -541 becomes -541 + 720 =
  // 179. Both 180 and -180 are held as -180, which gives that meridian a single value.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [30.5, -180, 30.5, -180],
    [30.5, 180, 30.5, -180],
    [0, 540, 0, -180],
    [10, -541, 10, 179],
    [45, 359.5, 45, -0.5],
  ])('(%d, %d) is held as (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new MLatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it('has the array as its JSON, reads the array or an object, and none of anything else', () => {
    expect(JSON.stringify(new MLatLng(30.5, 120.25).toJson())).toBe('[30.5,120.25]');
    // Reading goes through the same limits as the constructor: 95 is clamped to 90 and 200 wraps
    // to -160.
    expect(MLatLng.fromJson([95, 200])?.toJson()).toEqual([90, -160]);
    expect(MLatLng.fromJson({ latitude: 30, longitude: 120 })?.equals(new MLatLng(30, 120))).toBe(true);
    // A position that can't be read gives undefined instead of throwing, unlike the search records
    // further down. A list that is too short, a non-number and a missing longitude all count as
    // unreadable.
    for (const bad of [null, 'x', [1], [1, 'a'], { latitude: 1 }])
      expect(MLatLng.fromJson(bad)).toBeUndefined();
    // Longitude 362 wraps to 2, so both positions hold the same values, and equal positions must
    // share a hash.
    expect(new MLatLng(1, 2).hashCode).toBe(new MLatLng(1, 362).hashCode);
    expect(new MLatLng(1, 2).equals(new MLatLng(2, 1))).toBe(false);
    expect(String(new MLatLng(1.5, 2))).toBe('MLatLng(1.5, 2)');
  });
});

describe('short address', () => {
  // The empty building and township remove nothing. With these parts the first row loses 浙江省, then
  // 杭州市, then 北山街, which leaves 西湖区.
  const parts = { province: '浙江省', city: '杭州市', building: '', township: '', street: '北山街' };
  // The rows ending in a street, a building or a city are those where removal leaves an empty
  // text; the result then falls back to the first non-empty of street, building, city and
  // province. The row with two cities shows that removal is not limited to the first match.
  it.each([
    ['the district alone remains', '浙江省杭州市西湖区北山街', parts, '西湖区'],
    ['province and city only: the street', '浙江省杭州市', parts, '北山街'],
    [
      'province and city only, no street: the building',
      '浙江省杭州市',
      { ...parts, street: '', building: '东站' },
      '东站',
    ],
    ['province and city only, nothing else: the city', '浙江省杭州市', { ...parts, street: '' }, '杭州市'],
    ['every occurrence goes', '杭州市A杭州市B', { ...parts, province: '' }, 'AB'],
    ['nothing at all', '', { province: '', city: '', building: '', township: '', street: '' }, ''],
  ])('%s', (_, full, p, want) => {
    expect(shortAddressOf(full, p)).toBe(want);
  });
});

/**
 * Key order matters here, because a test compares the order of the address keys with what is
 * written back. The nulls, empty texts and empty lists must also survive as they are, not be
 * dropped or turned into one another.
 */
const regeoFixture = {
  regeocodeAddress: {
    roadinters: [{ first_name: 'a' }],
    roads: [],
    addressComponent: {
      neighborhood: null,
      building: '',
      province: '浙江省',
      countryCode: 'CHN',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      streetNumber: {
        direction: '东',
        number: '8号',
        street: '北山街',
        location: [30.25, 120.14],
        distance: 12.5,
      },
      country: '中国',
      township: '北山街道',
      towncode: '330106001000',
    },
    formattedAddress: '浙江省杭州市西湖区北山街道北山街8号',
    pois: null,
    aois: [],
  },
};

/**
 * The entrance lies outside the normal ranges (latitude 95.25, longitude 190.5) and has to come
 * back unchanged, so a record that clamped or wrapped it would break the round trip. Keys are
 * listed in the order in which they are written.
 */
const poi = {
  enterLocation: { longitude: 190.5, latitude: 95.25 },
  location: { longitude: 120.15, latitude: 30.26 },
  district: '西湖区',
  province: '浙江省',
  typecode: '110200',
  tel: null,
  hasIndoorMap: false,
  businessArea: '',
  images: [{ title: 't', url: 'https://x/p.jpg' }],
  parkingType: '',
  city: '杭州市',
  exitLocation: null,
  adcode: '330106',
  name: '断桥残雪',
  type: '风景名胜',
  subPOIs: [
    {
      address: 'a',
      uid: 'u',
      distance: 3,
      location: { longitude: 1, latitude: 2 },
      sname: 's',
      subtype: 'st',
      name: 'n',
    },
  ],
  shopID: '',
  gridcode: '',
  uid: 'B0',
  website: '',
  pcode: '330000',
  distance: 190,
  email: '',
  extensionInfo: { cost: 12.5, openTime: ['8:00'], rating: 4.5 },
  direction: '',
  citycode: '0571',
  postcode: '',
  address: '北山街',
  indoorData: { floor: 1 },
};

describe('result records', () => {
  it('reverse geocoding and a search read and write back every key in order', () => {
    expect(ReGeocodingResult.fromJson(regeoFixture).toJson()).toEqual(regeoFixture);
    const read = ReGeocodingResult.fromJson(regeoFixture).toJson() as typeof regeoFixture;
    // `toEqual` ignores the order of keys, so the key names are compared as lists, where order
    // counts.
    expect(Object.keys(read.regeocodeAddress.addressComponent)).toEqual(
      Object.keys(regeoFixture.regeocodeAddress.addressComponent),
    );
    const search = {
      searchSuggestionKeywords: ['湖'],
      pois: [poi],
      count: 1,
      searchSuggestionCitys: [{ city: 'c', citycode: '1', adcode: '2' }],
    };
    const back = PoiResult.fromJson(search).toJson() as typeof search;
    expect(back).toEqual(search);
    expect(Object.keys(back.pois[0])).toEqual(Object.keys(poi));
    // The line above compares the result with the fixture only, so a key missing from both would
    // go unnoticed; the fixed count catches that.
    expect(Object.keys(back.pois[0])).toHaveLength(29);
  });

  it('keeps the search position unwrapped, longitude first, and a street position as the clamped array', () => {
    // The input has latitude first and the output longitude first. Comparing the JSON text rather
    // than the object makes that order part of the check.
    const location = EnterLocation.fromJson({ latitude: 95.25, longitude: 190.5 });
    expect(JSON.stringify(location.toJson())).toBe('{"longitude":190.5,"latitude":95.25}');
    // A street's position is read as an `MLatLng`, so 95 becomes 90 and 200 becomes -160, where
    // the search position above keeps its raw numbers.
    const street = StreetNumber.fromJson({ location: { latitude: 95.0, longitude: 200.0 } });
    expect(street.location?.toJson()).toEqual([90, -160]);
    // Fields absent from the input are written as null, not left out; `toEqual` would not accept
    // undefined in their place.
    expect(street.toJson()).toEqual({
      direction: null,
      number: null,
      street: null,
      location: [90, -160],
      distance: null,
    });
  });

  it.each<[string, unknown, unknown]>([
    ['a null address stays unset', { regeocodeAddress: null }, {}],
    ['unlisted keys are ignored', { other: 1 }, {}],
  ])('reverse geocoding: %s', (_, json, want) => {
    const r = ReGeocodingResult.fromJson(json);
    expect(r.regeocodeAddress).toBeUndefined();
    // `toEqual` treats a key holding undefined like an absent one, so this asks only that no value
    // is written for the address.
    expect(r.toJson()).toEqual(want);
  });

  // An absent list and an empty one stay distinct, while an absent or null `count` is written as 0
  // in both rows.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      '"pois" absent: no list, none written',
      { searchSuggestionKeywords: [] },
      { searchSuggestionKeywords: [], count: 0 },
    ],
    [
      '"pois" empty: written as []',
      { searchSuggestionKeywords: [], pois: [], count: null },
      { searchSuggestionKeywords: [], pois: [], count: 0 },
    ],
  ])('search: %s', (_, json, want) => {
    expect(PoiResult.fromJson(json).toJson()).toEqual(want);
  });

  // Each read is wrapped in a function so that its exception is raised inside `expect` and not
  // while the table is built. The keywords are required, as the first two rows show, whereas the
  // search rows above do without `pois`.
  it.each<[string, () => unknown]>([
    ['no keywords', () => PoiResult.fromJson({ pois: [] })],
    ['null keywords', () => PoiResult.fromJson({ searchSuggestionKeywords: null })],
    ['a keyword that is no text', () => PoiResult.fromJson({ searchSuggestionKeywords: [1] })],
    ['a poi that is no object', () => PoiResult.fromJson({ searchSuggestionKeywords: [], pois: ['x'] })],
    ['a number for a text', () => ReGeocodingResult.fromJson({ regeocodeAddress: { formattedAddress: 5 } })],
    ['a text for a number', () => PoiResult.fromJson({ searchSuggestionKeywords: [], count: '3' })],
    ['a list that is no list', () => PoiResult.fromJson({ searchSuggestionKeywords: [], pois: {} })],
    ['data that is no object', () => ReGeocodingResult.fromJson([])],
  ])('fails to read %s', (_, read) => {
    // The message must carry these words, so a plain TypeError from touching a wrong value would
    // not pass.
    expect(read).toThrow(/map search reply/);
  });
});

/** A native half that answers every search with the given text and records the calls. */
function scripted(replyText: string | null) {
  // The returned list stays live: it grows with every later call, each entry holding the method's
  // name and its options, in call order.
  const calls: [string, unknown][] = [];
  // The comma expression records the call first and then yields the reply, so a call is on the
  // list even when its reply can't be decoded afterwards.
  const answer = (name: string) => async (o: unknown) => (calls.push([name, o]), { value: replyText });
  const channel: PelorGaodeSearchChannel = {
    initKey: answer('initKey'),
    // `void` discards the number that `push` returns, because the consent methods promise no
    // value.
    updatePrivacyShow: async (o) => void calls.push(['updatePrivacyShow', o]),
    updatePrivacyAgree: async (o) => void calls.push(['updatePrivacyAgree', o]),
    reGeocoding: answer('reGeocoding'),
    poiAroundSearch: answer('poiAroundSearch'),
  };
  // Installed at once, so calling this helper again in a test replaces the earlier reply; the hook
  // at the top undoes it.
  PelorAmapSearch.useChannel(channel);
  return calls;
}

describe('reply rules', () => {
  const here = new MLatLng(30.5, 120.25);

  it('sends the platform key, the fixed consent values and the position text', async () => {
    const calls = scripted(null);
    // Only `ios` selects the iOS key; `web` falls to the Android key just as `android` does.
    for (const platform of ['ios', 'android', 'web']) {
      ClientInfo.usePlatform({ platform: () => platform, deviceInfo: async () => TEST_DEVICE });
      await PelorAmapSearch.initKey();
    }
    await PelorAmapSearch.updatePrivacyShow();
    await PelorAmapSearch.updatePrivacyAgree();
    await PelorAmapSearch.reGeocoding(() => undefined, here);
    await PelorAmapSearch.poiAroundSearch(() => undefined, 30.5, 120.25, '湖');
    // The list comparison fixes the order of calls as well as their options. The search takes
    // latitude before longitude but sends them by name, so two swapped arguments would show up
    // here as 30.5 under `longitude`.
    expect(calls).toEqual([
      ['initKey', { apiKey: appSettings.amapIosKey }],
      ['initKey', { apiKey: appSettings.amapAndroidKey }],
      ['initKey', { apiKey: appSettings.amapAndroidKey }],
      ['updatePrivacyShow', { hasShow: true, hasContains: true }],
      ['updatePrivacyAgree', { hasAgree: true }],
      ['reGeocoding', { pointJson: '[30.5,120.25]', scope: null }],
      ['poiAroundSearch', { searchKey: '湖', longitude: 120.25, latitude: 30.5 }],
    ]);
  });

  // Null is an absent reply, and the text `null` parses to null; both decode to no reply, which is
  // an empty result and not a failure.
  it.each([null, 'null'])('a reply %j gives empty addresses and calls no callback', async (reply) => {
    scripted(reply);
    const called: unknown[] = [];
    await PelorAmapSearch.reGeocoding((c) => called.push(c), here);
    await PelorAmapSearch.poiAroundSearch((c) => called.push(c), 1, 2, '');
    expect(called).toEqual([]);
    expect(await PelorAmapSearch.reGeocodingFullAdress(here)).toBe('');
    expect(await PelorAmapSearch.reverseGeocodeFullAddressAndShortAddress(here)).toEqual({
      full_address: '',
      short_address: '',
    });
  });

  it('passes the code through with the records', async () => {
    // The code is not judged: a value other than the usual 1000 still reaches the callback
    // together with the records that were read.
    scripted(JSON.stringify({ code: 1806, data: regeoFixture }));
    const got: [number, string | null | undefined][] = [];
    await PelorAmapSearch.reGeocoding((c, r) => got.push([c, r.regeocodeAddress?.formattedAddress]), here);
    expect(got).toEqual([[1806, regeoFixture.regeocodeAddress.formattedAddress]]);
    // The township 北山街道 goes before the street 北山街, leaving 西湖区8号. Were the street removed first,
    // it would also cut into the township and leave a stray 道, giving 西湖区道8号.
    expect(await PelorAmapSearch.reverseGeocodeFullAddressAndShortAddress(here)).toEqual({
      full_address: '浙江省杭州市西湖区北山街道北山街8号',
      short_address: '西湖区8号',
    });
    scripted(JSON.stringify({ code: 1000, data: { regeocodeAddress: null } }));
    expect(await PelorAmapSearch.reGeocodingFullAdress(here)).toBe('');
  });

  // The third column is an error class or a message pattern, as `toThrow` takes either. The last
  // says whether the address operations fail too. They skip the code, so a bad code with empty
  // data gives them empty addresses. The rows with bad data carry a valid code, so that
  // `reGeocoding` gets past the code check and fails on the data.
  it.each([
    ['no JSON', '{oops', SyntaxError, true],
    ['a list', '[1]', /reply/, true],
    ['a code that is no integer', '{"code":"1000","data":{}}', /code/, false],
    ['a fractional code', '{"code":1.5,"data":{}}', /code/, false],
    ['no data', '{"code":1000}', /data/, true],
    [
      'wrong-typed fields',
      '{"code":1000,"data":{"regeocodeAddress":{"formattedAddress":1}}}',
      /formattedAddress/,
      true,
    ],
  ])(
    'a reply with %s fails the operation (the address operations too: %s)',
    async (_, reply, error, addressesFail) => {
      scripted(reply);
      const called: unknown[] = [];
      await expect(PelorAmapSearch.reGeocoding((c) => called.push(c), here)).rejects.toThrow(error);
      const addresses = PelorAmapSearch.reverseGeocodeFullAddressAndShortAddress(here);
      // the address operations never read the code
      if (addressesFail) await expect(addresses).rejects.toThrow(error);
      else await expect(addresses).resolves.toEqual({ full_address: '', short_address: '' });
      // The code and the records are both read before the callback is invoked, so a bad reply
      // never reaches it half-read.
      expect(called).toEqual([]);
    },
  );
});

// The suite body is async so that the server is listening before any test inside is registered.
// Port 0 asks the system for a free port, so the real one has to be taken from `cloud.ports`.
describe('browser layer', async () => {
  const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 });
  afterAll(() => cloud.close());
  // A function rather than a one-time setup, because the hook at the top restores the default
  // channel after each test; every test that needs the server calls this first.
  const web = () =>
    PelorAmapSearch.useChannel(new PelorGaodeSearchWeb(`http://127.0.0.1:${cloud.ports.http}`));

  it('answers the scripted places: an address nearby, none far away, and points of interest by key', async () => {
    web();
    await PelorAmapSearch.initKey();
    const address = await PelorAmapSearch.reverseGeocodeFullAddressAndShortAddress(
      new MLatLng(30.2593, 120.149),
    );
    expect(address).toEqual({
      full_address: '浙江省杭州市西湖区北山街道北山街8号',
      short_address: '西湖区8号',
    });
    expect(await PelorAmapSearch.reGeocodingFullAdress(new MLatLng(31.2305, 121.4738))).toBe(
      '上海市黄浦区南京东路街道人民大道200号',
    );
    // A position with no known place nearby gives an empty address, not an error.
    expect(await PelorAmapSearch.reGeocodingFullAdress(new MLatLng(0, 0))).toBe('');
    const found: [number, string[]][] = [];
    await PelorAmapSearch.poiAroundSearch(
      (c, r) => found.push([c, (r.pois ?? []).map((p) => p.name ?? '')]),
      30.2906,
      120.2128,
      '',
    );
    // The same kind of search with a word: only the place whose name contains 码头 is returned.
    await PelorAmapSearch.poiAroundSearch(
      (c, r) => found.push([c, (r.pois ?? []).map((p) => p.name ?? '')]),
      30.2592,
      120.1489,
      '码头',
    );
    expect(found).toEqual([
      [1000, ['杭州东站', '东站停车场']],
      [1000, ['西湖游船码头']],
    ]);
  });

  // Neither 柳浪闻莺 nor 断桥残雪 contains 风景, so the second row passes only if the word is also matched
  // against something other than the name. A word without matches still answers 1000 with an empty
  // list, unlike the last row, where the code itself differs.
  it.each<[string, string, number, string[]]>([
    ['an empty word: every place nearby, nearest first', '', 1000, ['柳浪闻莺', '断桥残雪', '西湖游船码头']],
    ['a word matching two by their kind', '风景', 1000, ['柳浪闻莺', '断桥残雪']],
    ['a word matching none', '机场', 1000, []],
    ['the word answered with another code', '故障', 1802, []],
  ])('a search around the south shore: %s', async (_, word, code, names) => {
    web();
    const found: [number, string[]][] = [];
    await PelorAmapSearch.poiAroundSearch(
      (c, r) => found.push([c, (r.pois ?? []).map((p) => p.name ?? '')]),
      30.245,
      120.16,
      word,
    );
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(found).toEqual([[code, names]]);
  });

  it('refuses a bad key and bad arguments, and is unavailable without a map-search server', async () => {
    web();
    // The channel is called directly because `PelorAmapSearch.initKey` takes its key from the
    // settings and offers no way to pass another.
    await expect(
      new PelorGaodeSearchWeb(`http://127.0.0.1:${cloud.ports.http}`).initKey({ apiKey: 'x' }),
    ).rejects.toThrow(/bad key/);
    // JSON has no NaN, so the latitude travels as null and it is the server that refuses it. The
    // missing callback doesn't prevent this: the channel is asked before the callback is looked
    // at.
    await expect(PelorAmapSearch.poiAroundSearch(undefined, Number.NaN, 1, '')).rejects.toThrow(
      /bad arguments/,
    );
    // Without a server the channel rejects before any request is sent.
    PelorAmapSearch.useChannel(new PelorGaodeSearchWeb(''));
    await expect(PelorAmapSearch.reGeocodingFullAdress(new MLatLng(1, 1))).rejects.toThrow(/not available/);
  });
});
