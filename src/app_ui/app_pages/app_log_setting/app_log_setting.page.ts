// "/app_log_setting": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppLogSettingLogic } from './app_log_setting_logic';
import view from './app_log_setting_page.vue';

const page: PageModule = { view, logic: (names) => new AppLogSettingLogic(names) };
export default page;
