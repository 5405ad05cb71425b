// The account step of password retrieval: its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRetrievePasswordAccountLogic } from './app_retrieve_password_account_logic';
import AppRetrievePasswordAccountPage from './app_retrieve_password_account_page.vue';

const page: PageModule = {
  view: AppRetrievePasswordAccountPage,
  logic: (names) => new AppRetrievePasswordAccountLogic(names),
};
export default page;
