// The app's side of the add-device pages' spoken tips: the app language, the phone's region, the user's
// auto-play setting and the phone's sound player.
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { currentLanguageCode } from '@/app_ui/app_translation/app_translation';
import { phoneLocaleName } from './ai_sever_utils';
import { createSoundPlayer } from '@/plugins/sound_player/sound_player';
import { regionOfLocale, type TipSoundDeps } from './add_device_tips';

export function appTipSoundDeps(): TipSoundDeps {
  return {
    language: () => currentLanguageCode.value,
    phoneRegion: () => regionOfLocale(phoneLocaleName()),
    getAutoPlay: () => QuorinDeviceManager.getInstance().getAutoPlayGuideAddioFlag(),
    createPlayer: () => createSoundPlayer(),
  };
}
