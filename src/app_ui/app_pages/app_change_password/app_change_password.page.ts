// The change-password page: its view and controller, loaded when "/change_password" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppChangePasswordLogic } from './app_change_password_logic';
import AppChangePasswordPage from './app_change_password_page.vue';

const page: PageModule = {
  view: AppChangePasswordPage,
  logic: (names) => new AppChangePasswordLogic(names),
};
export default page;
