// Ionic's configuration for the platform: a browser told it is Android gets the hardware back key
// (the "backbutton" event) and Android's look; told iOS, the iOS look.
import { appPlatform } from './app_platform';

export function ionicConfig(): Record<string, unknown> {
  switch (appPlatform()) {
    case 'android':
      return { mode: 'md', hardwareBackButton: true };
    case 'ios':
      return { mode: 'ios' };
    default:
      return {};
  }
}
