// The security centre: its view and controller, loaded when "/app_account_security" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppAccountSecurityLogic } from './app_account_security_logic';
import AppAccountSecurityPage from './app_account_security_page.vue';

const page: PageModule = {
  view: AppAccountSecurityPage,
  logic: (names) => new AppAccountSecurityLogic(names),
};
export default page;
