// Browser-test handles of the settings pages (e2e builds only): the stored country code and city, and
// the signed-in user's advert and start-page values.
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';

const uid = async () => String((await UserManager.getInstance().currentUser())?.id ?? '');

export const settingsHandles = {
  /** As the login pages' country choice stores it; the city is forgotten. */
  async chooseCountry(code: string): Promise<void> {
    const devices = QuorinDeviceManager.getInstance();
    await devices.setUserSelectedCountryCode(code);
    await devices.setUserSelectedCity(null);
  },
  city: () => QuorinDeviceManager.getInstance().getUserSelectedCity(),
  async stored() {
    const config = ConfigManager.getInstance();
    const id = await uid();
    return { startPage: await config.getSettingStartPage(id), advert: await config.getAdGeneralControl(id) };
  },
};
