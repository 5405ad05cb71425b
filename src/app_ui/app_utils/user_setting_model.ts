// The user's firmware-reminder choice, shared by the pages that show upgrade marks. The home page builds
// and registers one and fills it from the account; the app settings' switch changes it.
import { ref } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';

export class UserSettingModel {
  /** Whether firmware-upgrade marks show. */
  readonly firmwarePreference = ref(false);
}

export const UserSettingModelKey = typeKey<UserSettingModel>('UserSettingModel');
