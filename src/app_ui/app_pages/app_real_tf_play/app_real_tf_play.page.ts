// "/real_main/tf_card": the device page's first tab, its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRealTFPlayLogic } from './app_real_tf_play_logic';
import view from './app_real_tf_play_page.vue';

const page: PageModule = { view, logic: (names) => new AppRealTFPlayLogic(names) };
export default page;
