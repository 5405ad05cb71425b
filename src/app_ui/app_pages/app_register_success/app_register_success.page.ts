// The sign-up success page: its view and controller, loaded when "/app_register_success" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRegisterSuccessLogic } from './app_register_success_logic';
import AppRegisterSuccessPage from './app_register_success_page.vue';

const page: PageModule = {
  view: AppRegisterSuccessPage,
  logic: (names) => new AppRegisterSuccessLogic(names),
};
export default page;
