// The control bar's part of the album detail page's controller: only its registration for the bar's view.
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';

export const PlayerControlLogicKey = typeKey<object>('PlayerControlLogic');

export const PlayerControlLogic = partMixin(PlayerControlLogicKey);
