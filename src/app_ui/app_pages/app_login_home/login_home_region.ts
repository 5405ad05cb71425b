// The account region of the login pages: the stored choice, else the phone's locale matched against the
// server's region list, else China. Every applied region asks the region gateway for the account's servers
// and rebuilds the web API client on them.
import { isValidRegion } from '@/app_provider/manager/device_manager/region_code';
import { KeyedLock } from '@/app_provider/manager/device_manager/keyed_lock';
import {
  loadCountryList,
  type CountryListKey,
  type PhoneCountryCodeData,
  type PhoneCountryCodeDataListdata,
} from '@/app_ui/app_utils/country_code_data';

export { parseRegionList, type PhoneCountryCodeEntity } from '@/app_ui/app_utils/country_code_data';

export const CHINA_CODE = '156';

/** The page fields the region drives. */
export interface RegionState {
  regionName: string;
  regionCode: string;
  regionCityCode: string;
  /** Sign-in by e-mail: every region but China. */
  useEmail: boolean;
  data: PhoneCountryCodeData[];
}

export interface RegionStore {
  getUserSelectedCountryCode(): Promise<string | null>;
  getUserSelectedCity(): Promise<string | null>;
  getUserSelectedCityCode(): Promise<string | null>;
  setUserSelectedCountryCode(code: string | null): Promise<boolean>;
  setUserSelectedCity(city: string | null): Promise<boolean>;
  setUserSelectedCityCode(code: string | null): Promise<boolean>;
}

export interface RegionServices {
  store: RegionStore;
  userRegionList(key: CountryListKey): Promise<string | undefined>;
  queryRegionByCode(code: string): Promise<number>;
  /** Rebuilds the web API client for the region just queried. */
  reInit(): void;
  localeName(): string;
}

export const newRegionState = (): RegionState => ({
  regionName: '',
  regionCode: '',
  regionCityCode: '',
  useEmail: false,
  data: [],
});

/** The stored code, or empty when it is missing or not a region code. */
async function storedCode(store: RegionStore): Promise<string> {
  const code = await store.getUserSelectedCountryCode();
  return isValidRegion(code) ? code : '';
}

export class LoginRegion {
  // Region applications run one at a time; a queued one whose code is no longer the page's is skipped, so the
  // servers in use are always those of the region shown.
  private readonly lock = new KeyedLock();

  constructor(
    readonly state: RegionState,
    private readonly services: RegionServices,
  ) {}

  private show(entry: { code: string; name: string | null; cityCode: string }): void {
    this.state.regionCode = entry.code;
    this.state.regionName = entry.name ?? '';
    this.state.regionCityCode = entry.cityCode;
    this.state.useEmail = entry.code !== CHINA_CODE;
  }

  /** The stored region, or China without storing it. */
  async getInitRegin(): Promise<void> {
    if (!(await this.showStored())) this.show({ code: CHINA_CODE, name: '中国', cityCode: 'CN' });
  }

  /** Shows the stored choice; false when no (valid) code is stored. */
  private async showStored(): Promise<boolean> {
    const { store } = this.services;
    const code = await storedCode(store);
    if (!code) return false;
    this.show({
      code,
      name: await store.getUserSelectedCity(),
      cityCode: (await store.getUserSelectedCityCode()) ?? '',
    });
    return true;
  }

  /** Applies the region shown now; completes once it (or a newer one) is in use. */
  setRegion(): Promise<void> {
    const code = this.state.regionCode;
    return this.lock.run('region', async () => {
      if (!code || code !== this.state.regionCode) return;
      try {
        await this.services.queryRegionByCode(code);
      } finally {
        this.services.reInit();
      }
    });
  }

  /** The list of a key, from the process cache or the server; undefined when neither has it. */
  regionList(key: CountryListKey): Promise<PhoneCountryCodeData[] | undefined> {
    return loadCountryList(key, (k) => this.services.userRegionList(k));
  }

  /** The last entry that matches: the first match of each group, a later group replacing an earlier one. */
  private match(test: (cityCode: string) => boolean): PhoneCountryCodeDataListdata | undefined {
    let found: PhoneCountryCodeDataListdata | undefined;
    for (const group of this.state.data)
      found = group.listData?.find((r) => r.cityCode != null && r.code != null && test(r.cityCode)) ?? found;
    return found;
  }

  /** The region list into the page, then the stored full choice or the phone locale's region. */
  async getRegionList(key: CountryListKey): Promise<void> {
    const list = await this.regionList(key);
    if (!list) return;
    this.state.data = list;
    const { store } = this.services;
    const code = await storedCode(store);
    const cityCode = (await store.getUserSelectedCityCode()) ?? '';
    const city = (await store.getUserSelectedCity()) ?? '';
    if (code && cityCode && city) {
      this.show({ code, name: city, cityCode });
      await this.setRegion();
      return;
    }
    const locale = this.services.localeName();
    const hit = this.match((c) => locale.endsWith(c));
    if (!hit) return;
    await this.store(hit);
    this.show({ code: hit.code!, name: hit.name, cityCode: hit.cityCode! });
    await this.setRegion();
  }

  /** The region picker's answer (a letter code, or null when backed out) applied. */
  async pick(cityCode: string | null | undefined): Promise<void> {
    const hit = cityCode == null ? undefined : this.match((c) => c === cityCode);
    if (hit) {
      await this.store(hit);
      this.show({ code: hit.code!, name: hit.name, cityCode: hit.cityCode! });
    }
    await this.setRegion();
  }

  /** After the registration pages: the stored choice again, or what the page showed when none is stored. */
  async reloadChoice(kept: Pick<RegionState, 'regionName' | 'regionCode' | 'regionCityCode'>): Promise<void> {
    if (!(await this.showStored()))
      this.show({ code: kept.regionCode, name: kept.regionName, cityCode: kept.regionCityCode });
  }

  private async store(entry: PhoneCountryCodeDataListdata): Promise<void> {
    const { store } = this.services;
    await store.setUserSelectedCountryCode(entry.code);
    await store.setUserSelectedCityCode(entry.cityCode);
    await store.setUserSelectedCity(entry.name);
  }
}
