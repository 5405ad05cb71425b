// The region's services as the login and registration pages use them: the user provider for the lists and
// the gateway, the picked country and city (the Quorin device manager's keys) as the store, the phone's
// locale.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { selectedRegion } from '@/app_provider/manager/quorin_device_manager/selected_region';
import { Get } from '@/app_provider/registry/registry';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { phoneLocaleName } from '@/app_ui/app_utils/phone_locale_name';
import type { RegionServices } from './login_home_region';

export function loginRegionServices(): RegionServices {
  const user = Get.find(IUserProvider);
  return {
    store: selectedRegion,
    userRegionList: (key) => user.userRegionList(key),
    queryRegionByCode: (code) => user.queryRegionByCode(code),
    reInit: () => void AppWebApi.reInit(),
    localeName: phoneLocaleName,
  };
}
