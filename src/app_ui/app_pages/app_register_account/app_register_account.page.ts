// The register account page: its view and controller, loaded when "/app_register_count" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRegisterAccountLogic } from './app_register_account_logic';
import AppRegisterAccountPage from './app_register_account_page.vue';

const page: PageModule = {
  view: AppRegisterAccountPage,
  logic: (names) => new AppRegisterAccountLogic(names),
};
export default page;
