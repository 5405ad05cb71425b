// The e-mail change page: its view and controller, loaded when "/app_email_change" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppEmailChangeLogic } from './app_email_change_logic';
import AppEmailChangePage from './app_email_change_page.vue';

const page: PageModule = {
  view: AppEmailChangePage,
  logic: (names) => new AppEmailChangeLogic(names),
};
export default page;
