// The about page: its view and controller, loaded when "/app_about" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppAboutLogic } from './app_about_logic';
import AppAboutPage from './app_about_page.vue';

const page: PageModule = {
  view: AppAboutPage,
  logic: (names) => new AppAboutLogic(names),
};
export default page;
