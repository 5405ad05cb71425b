// The register verification page: its view and controller, loaded when "/app_register_verification" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRegisterVerificationLogic } from './app_register_verification_logic';
import AppRegisterVerificationPage from './app_register_verification_page.vue';

const page: PageModule = {
  view: AppRegisterVerificationPage,
  logic: (names) => new AppRegisterVerificationLogic(names),
};
export default page;
