// The tip under the picture registers only itself.
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';

export const TipContentLogic = typeKey<object>('TipContentLogic');
export const TipContentMixin = partMixin(TipContentLogic);
