// The stand-in map search: a few scripted places answer as the phone's map-search SDK would through the
// plug-in's native half, so that the map and fence pages work in a browser. Each reply is the native
// half's text {"code", "data"} in {"value": ...}; arguments of the wrong kind are refused.
import type { HttpRouter, SimResponse } from '../http_router';

const SUCCESS = 1000;
/** A search word the stand-in answers with the SDK's network failure code, for the pages' error path. */
export const SIM_FAILING_SEARCH_KEY = '故障';
const NETWORK_FAILURE = 1802;
/** How far from a scripted place a position still gets its address, and a search still finds it. */
const ADDRESS_RANGE_M = 1500;
/**
 * Measured to each poi's own position, while ADDRESS_RANGE_M is measured to the position of the
 * place, so a point can have an address and still list pois of a neighbouring place.
 */
const SEARCH_RANGE_M = 3000;

interface Poi {
  name: string;
  type: string;
  typecode: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * `latitude` and `longitude` are the address point; each poi has its own. `city` and `building`
 * may be empty and then simply drop out of the joined address, as `city` does for the Shanghai
 * entry. `adcode` needs its two leading province digits, because a search reply derives `pcode`
 * from them.
 */
interface Place {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  township: string;
  towncode: string;
  street: string;
  number: string;
  building: string;
  pois: Poi[];
}

/**
 * The first and third places lie about 1.9 km apart, less than twice ADDRESS_RANGE_M, so some
 * points are in reach of both and get the nearer one's address. Moving or adding a place can
 * change what a nearby search returns.
 */
export const SIM_MAP_PLACES: readonly Place[] = [
  {
    latitude: 30.2592,
    longitude: 120.1489,
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    towncode: '330106001000',
    street: '北山街',
    number: '8号',
    building: '',
    pois: [
      {
        name: '断桥残雪',
        type: '风景名胜',
        typecode: '110200',
        address: '北山街',
        latitude: 30.2597,
        longitude: 120.1507,
      },
      {
        name: '西湖游船码头',
        type: '交通设施服务',
        typecode: '150600',
        address: '北山街26号',
        latitude: 30.2569,
        longitude: 120.1452,
      },
    ],
  },
  {
    latitude: 30.2906,
    longitude: 120.2128,
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    district: '上城区',
    adcode: '330102',
    township: '彭埠街道',
    towncode: '330102015000',
    street: '天城路',
    number: '1号',
    building: '杭州东站',
    pois: [
      {
        name: '杭州东站',
        type: '交通设施服务',
        typecode: '150200',
        address: '天城路1号',
        latitude: 30.2906,
        longitude: 120.2128,
      },
      {
        name: '东站停车场',
        type: '交通设施服务',
        typecode: '150900',
        address: '天城路',
        latitude: 30.2889,
        longitude: 120.2151,
      },
    ],
  },
  {
    latitude: 30.245,
    longitude: 120.16,
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    district: '上城区',
    adcode: '330102',
    township: '清波街道',
    towncode: '330102001000',
    street: '南山路',
    number: '2号',
    building: '',
    pois: [
      {
        name: '柳浪闻莺',
        type: '风景名胜',
        typecode: '110200',
        address: '南山路',
        latitude: 30.2463,
        longitude: 120.1612,
      },
    ],
  },
  {
    latitude: 31.2304,
    longitude: 121.4737,
    province: '上海市',
    city: '',
    citycode: '021',
    district: '黄浦区',
    adcode: '310101',
    township: '南京东路街道',
    towncode: '310101002000',
    street: '人民大道',
    number: '200号',
    building: '',
    pois: [
      {
        name: '人民广场',
        type: '风景名胜',
        typecode: '110105',
        address: '人民大道',
        latitude: 31.2317,
        longitude: 121.4752,
      },
    ],
  },
];

/** Metres between two positions (degrees), on a sphere. */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees to radians, which Math.sin and Math.cos expect.
  const r = (d: number) => (d * Math.PI) / 180;
  // The haversine term: it stays accurate for the short distances compared here. One degree of
  // latitude comes out at about 111195 m.
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  // Rounded to whole metres before any range check, so 1500.4 m counts as 1500 and is still within
  // ADDRESS_RANGE_M.
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

/**
 * `data` is turned into text together with the code, so a client parses `value` a second time. No
 * status is set, even for a failure code: the page has to read `code` to notice one.
 */
const reply = (code: number, data: unknown): SimResponse => ({
  body: { value: JSON.stringify({ code, data }) },
});
const refuse = (msg: string): SimResponse => ({ status: 400, body: { msg } });
/**
 * Converts nothing: the string "30.2" is refused. The finite check matters even for parsed JSON,
 * since 1e999 parses to Infinity.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function regeocode(lat: number, lng: number) {
  // Filtered and then sorted by distance, so index 0 is the nearest place in range, or undefined
  // when there is none.
  const near = SIM_MAP_PLACES.map((p) => ({ p, d: metres(lat, lng, p.latitude, p.longitude) }))
    .filter(({ d }) => d <= ADDRESS_RANGE_M)
    .sort((a, b) => a.d - b.d)[0];
  // A point far from every place is still a successful reply, only with a null address.
  if (!near) return { regeocodeAddress: null };
  const { p } = near;
  // The address parts are joined without separators, giving 浙江省杭州市西湖区北山街道北山街8号 for the first
  // place. `pois` stays empty here; a place's pois come only from the around search.
  return {
    regeocodeAddress: {
      roadinters: [],
      roads: [{ name: p.street }],
      addressComponent: {
        neighborhood: '',
        building: p.building,
        province: p.province,
        countryCode: 'CHN',
        city: p.city,
        citycode: p.citycode,
        district: p.district,
        adcode: p.adcode,
        streetNumber: {
          direction: '东',
          number: p.number,
          street: p.street,
          location: { latitude: p.latitude, longitude: p.longitude },
          distance: near.d,
        },
        country: '中国',
        township: p.township,
        towncode: p.towncode,
      },
      formattedAddress: `${p.province}${p.city}${p.district}${p.township}${p.street}${p.number}${p.building}`,
      pois: [],
      aois: [],
    },
  };
}

function around(key: string, lat: number, lng: number) {
  // Flattened across places first, so the results are ordered by distance and not grouped by
  // place. An empty key keeps every poi in range; otherwise the key must occur in the name or the
  // type. From the first place's position an empty key gives pois at 182 m, 438 m and about 1.86
  // km, the last from the third place.
  const found = SIM_MAP_PLACES.flatMap((place) =>
    place.pois.map((poi) => ({ place, poi, d: metres(lat, lng, poi.latitude, poi.longitude) })),
  )
    .filter(
      ({ poi, d }) => d <= SEARCH_RANGE_M && (key === '' || poi.name.includes(key) || poi.type.includes(key)),
    )
    .sort((a, b) => a.d - b.d);
  // `uid` ends in the poi's rank in this result, so it is unique within one reply, but the same
  // poi can have another one in a different search. `pcode` keeps the province digits: 330106
  // becomes 330000. `count` is the full number found, as nothing is paged.
  return {
    searchSuggestionKeywords: [],
    pois: found.map(({ place, poi, d }, i) => ({
      enterLocation: null,
      location: { longitude: poi.longitude, latitude: poi.latitude },
      district: place.district,
      province: place.province,
      typecode: poi.typecode,
      tel: '',
      hasIndoorMap: false,
      businessArea: '',
      images: [],
      parkingType: '',
      city: place.city,
      exitLocation: null,
      adcode: place.adcode,
      name: poi.name,
      type: poi.type,
      subPOIs: [],
      shopID: '',
      gridcode: '',
      uid: `B0SIM${place.adcode}${i}`,
      website: '',
      pcode: place.adcode.slice(0, 2) + '0000',
      distance: d,
      email: '',
      extensionInfo: null,
      direction: '',
      citycode: place.citycode,
      postcode: '',
      address: poi.address,
      indoorData: null,
    })),
    count: found.length,
    searchSuggestionCitys: [],
  };
}

export function serveMapSearch(router: HttpRouter): void {
  router.route('POST', '/map-search/initKey', (req) => {
    // Exactly 32 lowercase hex digits pass. The outcome is not stored, so the search routes answer
    // whether or not this was called.
    const key = req.fields().apiKey;
    return typeof key === 'string' && /^[0-9a-f]{32}$/.test(key)
      ? { body: { value: 'ok' } }
      : refuse('bad key');
  });
  router.route('POST', '/map-search/updatePrivacyShow', () => ({ body: { value: null } }));
  router.route('POST', '/map-search/updatePrivacyAgree', () => ({ body: { value: null } }));
  router.route('POST', '/map-search/reGeocoding', (req) => {
    let point: unknown;
    try {
      // A missing field becomes the text "undefined", which does not parse and so ends in the
      // refusal below.
      point = JSON.parse(String(req.fields().pointJson));
    } catch {
      return refuse('pointJson is no JSON');
    }
    // Latitude comes first, as in [30.2592,120.1489]; the order itself cannot be checked here.
    if (!Array.isArray(point) || point.length !== 2 || !point.every(finite))
      return refuse('pointJson is no position');
    return reply(SUCCESS, regeocode(point[0] as number, point[1] as number));
  });
  router.route('POST', '/map-search/poiAroundSearch', (req) => {
    const { searchKey, latitude, longitude } = req.fields();
    if (typeof searchKey !== 'string' || !finite(latitude) || !finite(longitude))
      return refuse('bad arguments');
    // Only the exact word fails; a longer key containing it is searched as usual. Arguments are
    // checked first, so bad coordinates are refused even with this word.
    if (searchKey === SIM_FAILING_SEARCH_KEY) return reply(NETWORK_FAILURE, { searchSuggestionKeywords: [] });
    return reply(SUCCESS, around(searchKey, latitude, longitude));
  });
}
