// The language setting page: its view and controller, loaded when "/app_language_setting" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppLanguageSettingLogic } from './app_language_setting_logic';
import AppLanguageSettingPage from './app_language_setting_page.vue';

const page: PageModule = {
  view: AppLanguageSettingPage,
  logic: (names) => new AppLanguageSettingLogic(names),
};
export default page;
