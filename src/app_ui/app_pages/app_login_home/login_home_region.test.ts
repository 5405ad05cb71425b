// The login pages' region choice against the stand-in cloud: the region list it serves, the stored choice,
// the phone locale's match, the picker's answer, and the gateway's region taken for each applied region.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { AppTranslationService } from '@/app_ui/app_translation/app_translation';
import { CountrtCodeData, type CountryListKey } from '@/app_ui/app_utils/country_code_data';
import { LoginRegion, newRegionState, parseRegionList, type RegionServices } from './login_home_region';

// Vitest hoists this call above the imports, so the modules loaded after it already see the
// replaced settings. The helper is imported inside the factory because the file's own static
// imports are not bound yet when the factory runs.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await startUserCloud();
const devices = () => QuorinDeviceManager.getInstance();

let services: RegionServices & { reInits: number; lists: number };

beforeEach(async () => {
  const provider = await env.start();
  // The list cache belongs to the process: a list left by an earlier test would be served again,
  // and the fetch count and the empty-cache check below would be wrong.
  CountrtCodeData.langCountryMap.clear();
  services = {
    store: devices(),
    reInits: 0,
    lists: 0,
    async userRegionList(key: CountryListKey) {
      services.lists++;
      return provider.userRegionList(key);
    },
    // The arrow keeps the provider as receiver, so a test can take this function off the object
    // and wrap it.
    queryRegionByCode: (code) => provider.queryRegionByCode(code),
    reInit: () => void services.reInits++,
    localeName: () => 'en_US',
  };
});

afterEach(() => vi.restoreAllMocks());

/**
 * Code, city code, city: the order of the choice and after columns, not the order in which the
 * login home writes them.
 */
const stored = async () => [
  await devices().getUserSelectedCountryCode(),
  await devices().getUserSelectedCityCode(),
  await devices().getUserSelectedCity(),
];
const storeChoice = async (code: string | null, cityCode: string | null, city: string | null) => {
  await devices().setUserSelectedCountryCode(code);
  await devices().setUserSelectedCityCode(cityCode);
  await devices().setUserSelectedCity(city);
};

describe('region choice', () => {
  it.each<{
    name: string;
    key: CountryListKey;
    locale: string;
    choice: [string | null, string | null, string | null];
    shown: [string, string, boolean];
    after: (string | null)[];
    /**
     * What the device manager holds once the applications have ended: '1' after 156, '2' after 840
     * or 616, null for the code '../x'.
     */
    serverRegion: string | null;
    /** The app's language, when not Chinese. */
    language?: string;
  }>([
    {
      name: 'a stored full choice wins over the locale',
      key: 'country_list_en',
      locale: 'en_US',
      choice: ['156', 'CN', '中国'],
      shown: ['156', '中国', false],
      after: ['156', 'CN', '中国'],
      serverRegion: '1',
    },
    {
      name: 'a stored United States',
      key: 'country_list_en',
      locale: 'zh_CN',
      choice: ['840', 'US', 'United States'],
      shown: ['840', 'United States', true],
      after: ['840', 'US', 'United States'],
      serverRegion: '2',
    },
    {
      name: 'the locale match is stored when the choice is partial',
      key: 'country_list_en',
      locale: 'en_US',
      choice: ['156', null, '中国'],
      shown: ['840', 'United States', true],
      after: ['840', 'US', 'United States'],
      serverRegion: '2',
    },
    {
      name: 'the locale match in the Chinese list',
      key: 'country_list_zh',
      locale: 'pl_PL',
      choice: [null, null, null],
      shown: ['616', '波兰', true],
      after: ['616', 'PL', '波兰'],
      serverRegion: '2',
    },
    {
      name: 'no match leaves China and stores nothing',
      key: 'country_list_en',
      locale: 'fr_FR',
      choice: [null, null, null],
      shown: ['156', '中国', false],
      after: [null, null, null],
      serverRegion: '1',
    },
    {
      name: 'no match in English leaves China, named in English',
      key: 'country_list_en',
      locale: 'fr_FR',
      choice: [null, null, null],
      shown: ['156', 'China', false],
      after: [null, null, null],
      serverRegion: '1',
      language: 'en',
    },
    {
      name: 'a stored code is taken as it stands, whatever its form',
      key: 'country_list_en',
      locale: 'fr_FR',
      choice: ['../x', 'XX', 'Nowhere'],
      shown: ['../x', 'Nowhere', true],
      after: ['../x', 'XX', 'Nowhere'],
      serverRegion: null,
    },
    {
      name: 'a stored empty code counts as none',
      key: 'country_list_en',
      locale: 'fr_FR',
      choice: ['', 'XX', 'Nowhere'],
      shown: ['156', '中国', false],
      after: ['', 'XX', 'Nowhere'],
      serverRegion: '1',
    },
  ])('$name', async ({ key, locale, choice, shown, after, serverRegion, language = 'zh' }) => {
    // Loaded before getInitRegin, which names China through tr: 中国 with zh, China with en.
    await AppTranslationService.load({ languageCode: language, countryCode: language === 'zh' ? 'CN' : '' });
    await storeChoice(...choice);
    services.localeName = () => locale;
    const region = new LoginRegion(newRegionState(), services);
    // The three steps are awaited in turn, so the later region wins. With 156 stored but no city
    // code, getInitRegin shows 156 and setRegion asks for it; getRegionList then finds the choice
    // incomplete, matches en_US by its ending US, and shows, applies and stores 840.
    await region.getInitRegin();
    await region.setRegion();
    await region.getRegionList(key);
    // getRegionList does not wait for the application it starts; without this line the server
    // region read below could still be the one from setRegion.
    await Promise.all(region.started);
    const { state } = region;
    expect([state.regionCode, state.regionName, state.useEmail]).toEqual(shown);
    expect(await stored()).toEqual(after);
    expect(await DeviceManager.getInstance().getRegionByCode()).toBe(serverRegion);
    expect(state.data.length).toBeGreaterThan(0);
  });

  it('a later group overrides an earlier one', async () => {
    // Both groups match the locale en_US. Group a gives 156; group b gives 840, and its second US
    // entry is not reached because the search stops at the first hit in a group. The hits are
    // shown in group order, so 840 stays.
    const body = {
      code: 200,
      data: [
        { name: 'a', listData: [{ code: '156', name: 'China', city_code: 'US' }] },
        {
          name: 'b',
          listData: [
            { code: '840', name: 'United States', city_code: 'US' },
            { code: '1', city_code: 'US' },
          ],
        },
      ],
    };
    services.userRegionList = async () => JSON.stringify(body);
    const region = new LoginRegion(newRegionState(), services);
    await region.getRegionList('country_list_en');
    expect([region.state.regionCode, region.state.regionName]).toEqual(['840', 'United States']);
  });

  it('the list is fetched once per key and process', async () => {
    const region = new LoginRegion(newRegionState(), services);
    await region.getRegionList('country_list_en');
    await region.getRegionList('country_list_en');
    await region.getRegionList('country_list_zh');
    // Three calls, two requests: the second English call is answered from the cache, while the
    // Chinese key needs its own.
    expect(services.lists).toBe(2);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a JSON list', '[]'],
    ['code 500', JSON.stringify({ code: 500, data: [] })],
    ['no answer', undefined],
  ])('a region list answer of %s is not cached and the region stays', async (_n, answer) => {
    services.userRegionList = async () => answer;
    const region = new LoginRegion(newRegionState(), services);
    await region.getInitRegin();
    // The locale en_US would match a usable list. Here getRegionList returns before it touches the
    // page or the store, so China from getInitRegin remains.
    await region.getRegionList('country_list_en');
    expect(CountrtCodeData.langCountryMap.size).toBe(0);
    expect([region.state.regionCode, region.state.regionName]).toEqual(['156', '中国']);
    expect(await stored()).toEqual([null, null, null]);
  });
});

describe('picked region', () => {
  // the region page stores code, city code, city and applies once; the login home applies each match at
  // once and again after the scan, storing code, city, city code; the login page stores without applying
  it.each<
    [string, 'pick' | 'pickOnHome' | 'storePicked', string | null, (string | null)[], string[], string]
  >([
    ['China picked', 'pick', 'CN', ['156', 'CN', 'China'], ['156'], '1'],
    ['the United States picked', 'pick', 'US', ['840', 'US', 'United States'], ['840'], '2'],
    ['backed out', 'pick', null, [null, null, null], ['840'], '2'],
    ['a code not in the list', 'pick', 'ZZ', [null, null, null], ['840'], '2'],
    ['China picked on the login home', 'pickOnHome', 'CN', ['156', 'CN', 'China'], ['156', '156'], '1'],
    ['backed out on the login home', 'pickOnHome', null, [null, null, null], ['840'], '2'],
    ['China picked on the login page', 'storePicked', 'CN', ['156', 'CN', 'China'], [], '2'],
  ])('%s', async (_n, way, answer, after, asked, serverRegion) => {
    // No entry matches this locale, so loading the list shows, stores and applies nothing, and
    // what the store holds at the end comes from the picker.
    services.localeName = () => 'fr_FR';
    const region = new LoginRegion(newRegionState(), services);
    await region.getRegionList('country_list_en');
    // The baseline is 840 applied, server region '2'. It runs before the recorders are set, so
    // codes and writes hold what the picker method alone causes.
    region.state.regionCode = '840';
    await region.setRegion();
    const codes: string[] = [];
    const query = services.queryRegionByCode;
    services.queryRegionByCode = (code) => (codes.push(code), query(code));
    const writes: string[] = [];
    for (const name of [
      'setUserSelectedCountryCode',
      'setUserSelectedCityCode',
      'setUserSelectedCity',
    ] as const) {
      // The real setter is taken before the spy replaces it; looked up inside the mock, it would
      // be the mock calling itself. The spies see the writes because services.store is the same
      // object.
      const write = devices()[name].bind(devices());
      vi.spyOn(devices(), name).mockImplementation((v) => (writes.push(name), write(v)));
    }
    // Already 1 from the baseline application.
    const before = services.reInits;
    // For CN on the login home the match starts one application and the end of the scan another,
    // hence 156 twice. A null or unknown code matches nothing, yet pick and pickOnHome still apply
    // the 840 shown.
    await region[way](answer);
    await Promise.all(region.started);
    expect(await stored()).toEqual(after);
    expect(codes).toEqual(asked);
    // One rebuild per query: two for China on the login home, none for storePicked.
    expect(services.reInits).toBe(before + asked.length);
    expect(await DeviceManager.getInstance().getRegionByCode()).toBe(serverRegion);
    const order =
      way === 'pickOnHome'
        ? ['setUserSelectedCountryCode', 'setUserSelectedCity', 'setUserSelectedCityCode']
        : ['setUserSelectedCountryCode', 'setUserSelectedCityCode', 'setUserSelectedCity'];
    // Exact equality also shows that a single group matched: a second hit would repeat the three
    // writes.
    expect(writes).toEqual(after[0] === null ? [] : order);
  });

  it('overlapping applications each take the code shown when they start', async () => {
    services.localeName = () => 'fr_FR';
    const asked: string[] = [];
    const query = services.queryRegionByCode;
    services.queryRegionByCode = (code) => (asked.push(code), query(code));
    const region = new LoginRegion(newRegionState(), services);
    await region.getRegionList('country_list_en');
    region.state.regionCode = '840';
    // setRegion reads the code before its first await, so the change on the next line no longer
    // reaches this run: it asks for 840, the second for 156, and both rebuild the client.
    const stale = region.setRegion();
    region.state.regionCode = '156';
    await Promise.all([stale, region.setRegion()]);
    expect(asked).toEqual(['840', '156']);
    expect(services.reInits).toBe(2);
  });
});

describe('region list answer', () => {
  // The numeric code 156 becomes a string while id stays a number. Absent keys come back as null,
  // even the name and listData of an empty group, and city_code is read as cityCode.
  it('reads the keys of the server, every field nullable', () => {
    expect(
      parseRegionList(
        JSON.stringify({
          code: 200,
          data: [{ name: 'c', listData: [{ code: 156, city_code: 'CN', id: 3 }] }, {}],
        }),
      ),
    ).toEqual({
      code: 200,
      message: null,
      data: [
        { name: 'c', listData: [{ code: '156', name: null, id: 3, groupCode: null, cityCode: 'CN' }] },
        { name: null, listData: null },
      ],
    });
  });
});

describe('back from the registration pages', () => {
  // What the page showed before the registration pages, used when no code is stored.
  const kept = { regionName: 'United States', regionCode: '840', regionCityCode: 'US' };
  it.each<[string, [string | null, string | null, string | null], [string, string, string, boolean]]>([
    ['a stored choice is shown', ['616', 'PL', 'Poland'], ['616', 'Poland', 'PL', true]],
    ['stored China turns e-mail off', ['156', 'CN', '中国'], ['156', '中国', 'CN', false]],
    ['nothing stored keeps what was shown', [null, null, null], ['840', 'United States', 'US', true]],
    ['an empty stored code is shown as stored', ['', 'PL', 'Poland'], ['', 'Poland', 'PL', true]],
    ['a stored code of any form is shown too', ['../x', 'PL', 'Poland'], ['../x', 'Poland', 'PL', true]],
  ])('%s', async (_n, choice, shown) => {
    await storeChoice(...choice);
    const region = new LoginRegion(newRegionState(), services);
    // A third region, so neither the stored choice nor the kept one can pass by being on the page
    // already.
    Object.assign(region.state, { regionName: 'Other', regionCode: '276', regionCityCode: 'DE' });
    // Here a null code alone counts as none. The empty code is shown as it is, with useEmail true
    // because '' is not 156, whereas getInitRegin would fall back to China.
    await region.reloadChoice(kept);
    const { state } = region;
    expect([state.regionCode, state.regionName, state.regionCityCode, state.useEmail]).toEqual(shown);
  });
});
