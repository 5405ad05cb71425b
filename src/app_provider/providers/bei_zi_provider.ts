// The splash advert, over its optional component; asked only on iOS.
import { IBeiZiProvider } from '@/app_interface/interface/i_bei_zi_provider';
import { Capacitor } from '@capacitor/core';
import type { AppBeiZiInterface } from '@/app_component/service_interfaces/service_interfaces';

export class BeiZiProvider extends IBeiZiProvider {
  constructor(
    readonly beiZi: AppBeiZiInterface | undefined,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  /** The third value is not used. No component, or not iOS: no. */
  async loadSplash(
    appLanguage: unknown,
    countryCode: unknown,
    _unused: unknown,
    userResisterTimeStamp: unknown,
  ): Promise<boolean> {
    if (!this.beiZi || this.platform !== 'ios') return false;
    return (await this.beiZi.loadSplash(appLanguage, countryCode, userResisterTimeStamp)) === true;
  }
}
