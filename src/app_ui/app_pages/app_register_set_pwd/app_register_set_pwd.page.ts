// The set-password page: its view and controller, loaded when "/app_register_set_pwd" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRegisterSetPwdLogic } from './app_register_set_pwd_logic';
import AppRegisterSetPwdPage from './app_register_set_pwd_page.vue';

const page: PageModule = {
  view: AppRegisterSetPwdPage,
  logic: (names) => new AppRegisterSetPwdLogic(names),
};
export default page;
