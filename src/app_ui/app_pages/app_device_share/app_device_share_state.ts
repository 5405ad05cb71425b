// The share page's state: the device, the mask the next code is asked with, the signed-in user, the
// password of the password-share text, the app's name and the account region.
import { ref, shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { UserModel } from '@/app_interface/view_model/user_model';
import { fullShareMask } from '@/app_interface/view_model/share_permission';
import { tr } from '@/app_ui/app_translation/app_translation';

export class AppDeviceShareState {
  readonly deviceModel = shallowRef<QuorinDeviceModel>();
  /** The page body below the app bar: what the shared image shows. */
  readonly captureKey = shallowRef<HTMLElement>();
  readonly permissionsMask = ref(fullShareMask);
  readonly userModel = shallowRef<UserModel>();
  readonly encryptedPassword = ref('');
  readonly appName = ref(tr('Velmora'));
  readonly area = ref<string | null>('');
}
