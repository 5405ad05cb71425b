// Providers that offer no operation: two hold the facade of a component the app does not register, the
// favourites provider holds two lists nothing fills yet.
import { shallowRef } from 'vue';
import type {
  AppUpdateInterface,
  AppvoiceInterface,
} from '@/app_component/service_interfaces/service_interfaces';
import { IAndroidUpdateProvider } from '@/app_interface/interface/i_android_update_provider';
import { IAppvoiceProvider } from '@/app_interface/interface/i_appvoice_provider';
import { IFacebookProvider } from '@/app_interface/interface/i_facebook_provider';
import { IFavoritesProvider } from '@/app_interface/interface/i_favorites_provider';
import { ILineLoginProvider } from '@/app_interface/interface/i_line_login_provider';
import { IWeChatProvider } from '@/app_interface/interface/i_we_chat_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';

export class AndroidUpdateProvider extends IAndroidUpdateProvider {
  constructor(readonly appUpdate: AppUpdateInterface | undefined) {
    super();
  }
}

export class AppvoiceProvider extends IAppvoiceProvider {
  constructor(readonly appvoice: AppvoiceInterface | undefined) {
    super();
  }
}

export class FavoritesProvider extends IFavoritesProvider {
  readonly messages = shallowRef<MessageModel[]>([]);
  readonly dates = shallowRef<Date[]>([]);
}

export class LineLoginProvider extends ILineLoginProvider {}
export class FacebookProvider extends IFacebookProvider {}
export class WeChatProvider extends IWeChatProvider {}
