// The e-mail binding page: its view and controller, loaded when "/app_email_binding" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppEmailBindingLogic } from './app_email_binding_logic';
import AppEmailBindingPage from './app_email_binding_page.vue';

const page: PageModule = {
  view: AppEmailBindingPage,
  logic: (names) => new AppEmailBindingLogic(names),
};
export default page;
