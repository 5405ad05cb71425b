// "/app_global_setting": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppGlobalSettingLogic } from './app_global_setting_logic';
import view from './app_global_setting_page.vue';

const page: PageModule = { view, logic: (names) => new AppGlobalSettingLogic(names) };
export default page;
