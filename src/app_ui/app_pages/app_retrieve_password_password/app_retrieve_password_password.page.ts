// The new-password step of password retrieval: its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRetrievePasswordPasswordLogic } from './app_retrieve_password_password_logic';
import AppRetrievePasswordPasswordPage from './app_retrieve_password_password_page.vue';

const page: PageModule = {
  view: AppRetrievePasswordPasswordPage,
  logic: (names) => new AppRetrievePasswordPasswordLogic(names),
};
export default page;
