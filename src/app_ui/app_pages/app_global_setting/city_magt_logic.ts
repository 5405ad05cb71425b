// The settings page's region part: the stored city, else the name of the stored country code in the
// server's region list of the app's language.
import { ref } from 'vue';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { parseRegionList } from '@/app_ui/app_utils/country_code_data';
import { TSLog } from '@/ts_log/ts_log';
import type { AppGlobalSettingState } from './app_global_setting_state';
import { GLOBAL_SETTING_ROUTE, type GlobalSettingDeps } from './global_setting_deps';

export function CityMagtMixin<B extends PageBase<AppGlobalSettingState>>(Base: B) {
  abstract class CityMagtPart extends Base {
    abstract readonly deps: GlobalSettingDeps;
    readonly cityName = ref('');

    async getAppCity(): Promise<void> {
      const city = await this.deps.devices().getUserSelectedCity();
      if (city) {
        this.cityName.value = city;
        return;
      }
      const key = this.deps.languageCode() === 'zh' ? 'country_list_zh' : 'country_list_en';
      void this._getRegionList(key).catch((e: unknown) => TSLog.error(`region list: ${String(e)}`));
    }

    /** Every group's first entry of the stored country code is stored in turn: the later group wins. */
    async _getRegionList(key: string): Promise<void> {
      const { deps } = this;
      const code = await deps.devices().getUserSelectedCountryCode();
      const text = await deps.user().userRegionList(key);
      if (text == null) return;
      const entity = parseRegionList(text);
      if (entity?.code !== 200) return;
      // nothing is stored for a user who has left the page
      if (deps.currentRoute() !== GLOBAL_SETTING_ROUTE || code == null) return;
      for (const group of entity.data ?? []) {
        const hit = group.listData?.find((e) => e.code !== null && e.code === String(code));
        if (!hit) continue;
        this.cityName.value = hit.name ?? '';
        await deps.devices().setUserSelectedCity(hit.name);
      }
    }
  }
  return CityMagtPart;
}
