// The app upgrade page: its view and controller, loaded when "/app_updatever" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppUpdateverLogic } from './app_updatever_logic';
import AppUpdateverPage from './app_updatever_page.vue';

const page: PageModule = {
  view: AppUpdateverPage,
  logic: (names) => new AppUpdateverLogic(names),
};
export default page;
