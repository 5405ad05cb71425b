// The account region of the login pages: the stored choice, else the phone's locale matched against the
// server's region list, else China. Every applied region asks the region gateway for the account's servers
// and rebuilds the web API client on them.
import { tr } from '@/app_ui/app_translation/app_translation';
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

/** The stored code as it was stored, or empty when none is. */
async function storedCode(store: RegionStore): Promise<string> {
  return (await store.getUserSelectedCountryCode()) ?? '';
}

export class LoginRegion {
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

  /** The stored region, or China (named in the app's language) without storing it. */
  async getInitRegin(): Promise<void> {
    if (!(await this.showStored())) this.show({ code: CHINA_CODE, name: tr('中国'), cityCode: 'CN' });
  }

  /** Shows the stored choice; false when no code is stored, or, with `emptyIsNone`, an empty one. */
  private async showStored(emptyIsNone = true): Promise<boolean> {
    const { store } = this.services;
    const code = await store.getUserSelectedCountryCode();
    if (code === null || (emptyIsNone && code === '')) return false;
    this.show({
      code,
      name: await store.getUserSelectedCity(),
      cityCode: (await store.getUserSelectedCityCode()) ?? '',
    });
    return true;
  }

  /** Applies the region shown when it is called. Runs are not serialised: each takes the code of its start. */
  async setRegion(): Promise<void> {
    const code = this.state.regionCode;
    await this.services.queryRegionByCode(code);
    this.services.reInit();
  }

  /** Started without waiting; a failed application ends alone. */
  private startSetRegion(): Promise<void> {
    const run = this.setRegion();
    this.started.push(run);
    run.catch(() => undefined);
    return run;
  }

  /** The applications started so far (a test waits for them). */
  readonly started: Promise<void>[] = [];

  /** The list of a key, from the process cache or the server; undefined when neither has it. */
  regionList(key: CountryListKey): Promise<PhoneCountryCodeData[] | undefined> {
    return loadCountryList(key, (k) => this.services.userRegionList(k));
  }

  /** The first match of each group, in group order: a later group's match replaces an earlier one. */
  private matches(test: (cityCode: string) => boolean): PhoneCountryCodeDataListdata[] {
    const hits: PhoneCountryCodeDataListdata[] = [];
    for (const group of this.state.data) {
      const hit = group.listData?.find((r) => r.cityCode != null && r.code != null && test(r.cityCode));
      if (hit) hits.push(hit);
    }
    return hits;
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
      void this.startSetRegion();
      return;
    }
    const locale = this.services.localeName();
    for (const hit of this.matches((c) => locale.endsWith(c))) {
      this.show({ code: hit.code!, name: hit.name, cityCode: hit.cityCode! });
      void this.startSetRegion();
      await store.setUserSelectedCountryCode(hit.code);
      await store.setUserSelectedCityCode(hit.cityCode);
      await store.setUserSelectedCity(hit.name);
    }
  }

  /**
   * The login home's picker answer (a letter code, or null when backed out): each match is applied at once,
   * and the region is applied once more after the scan, also when nothing matched.
   */
  async pickOnHome(cityCode: string | null | undefined): Promise<void> {
    const { store } = this.services;
    for (const hit of cityCode == null ? [] : this.matches((c) => c === cityCode)) {
      this.show({ code: hit.code!, name: hit.name, cityCode: hit.cityCode! });
      void this.startSetRegion();
      await store.setUserSelectedCountryCode(hit.code);
      await store.setUserSelectedCity(hit.name);
      await store.setUserSelectedCityCode(cityCode!);
    }
    await this.startSetRegion();
  }

  /** The region page's picker answer: the matches stored, then the region applied once. */
  async pick(cityCode: string | null | undefined): Promise<void> {
    await this.storePicked(cityCode);
    await this.startSetRegion();
  }

  /** Each group's match shown and stored (code, city code, city); nothing applied. */
  async storePicked(cityCode: string | null | undefined): Promise<void> {
    const { store } = this.services;
    for (const hit of cityCode == null ? [] : this.matches((c) => c === cityCode)) {
      this.show({ code: hit.code!, name: hit.name, cityCode: hit.cityCode! });
      await store.setUserSelectedCountryCode(hit.code);
      await store.setUserSelectedCityCode(cityCode!);
      await store.setUserSelectedCity(hit.name);
    }
  }

  /**
   * After the registration pages: the stored choice again, an empty code as stored, or what the page showed
   * when no code is stored.
   */
  async reloadChoice(kept: Pick<RegionState, 'regionName' | 'regionCode' | 'regionCityCode'>): Promise<void> {
    if (!(await this.showStored(false)))
      this.show({ code: kept.regionCode, name: kept.regionName, cityCode: kept.regionCityCode });
  }
}
