// The register password page: its view and controller, loaded when "/app_register_password" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRegisterPasswordLogic } from './app_register_password_logic';
import AppRegisterPasswordPage from './app_register_password_page.vue';

const page: PageModule = {
  view: AppRegisterPasswordPage,
  logic: (names) => new AppRegisterPasswordLogic(names),
};
export default page;
