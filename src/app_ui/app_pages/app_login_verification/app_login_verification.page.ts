// The code verification page: its view and controller, loaded when "/app_login_verification" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppLoginVerificationLogic } from './app_login_verification_logic';
import AppLoginVerificationPage from './app_login_verification_page.vue';

const page: PageModule = {
  view: AppLoginVerificationPage,
  logic: (names) => new AppLoginVerificationLogic(names),
};
export default page;
