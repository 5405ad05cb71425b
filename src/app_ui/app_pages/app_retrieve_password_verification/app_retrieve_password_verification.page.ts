// The code step of password retrieval: its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRetrievePasswordVerificationLogic } from './app_retrieve_password_verification_logic';
import AppRetrievePasswordVerificationPage from './app_retrieve_password_verification_page.vue';

const page: PageModule = {
  view: AppRetrievePasswordVerificationPage,
  logic: (names) => new AppRetrievePasswordVerificationLogic(names),
};
export default page;
