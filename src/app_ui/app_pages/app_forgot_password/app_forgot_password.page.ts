// The forgot-password page: its view and controller, loaded when "/forgot" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppForgotPasswordLogic } from './app_forgot_password_logic';
import AppForgotPasswordPage from './app_forgot_password_page.vue';

const page: PageModule = {
  view: AppForgotPasswordPage,
  logic: (names) => new AppForgotPasswordLogic(names),
};
export default page;
