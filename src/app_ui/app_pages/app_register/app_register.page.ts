// The old register page: its view and controller, loaded when "/register" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRegisterLogic } from './app_register_logic';
import AppRegisterPage from './app_register_page.vue';

const page: PageModule = {
  view: AppRegisterPage,
  logic: (names) => new AppRegisterLogic(names),
};
export default page;
