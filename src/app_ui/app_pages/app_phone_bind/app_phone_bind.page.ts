// The phone binding page: its view and controller, loaded when "/app_phone_bind" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppPhoneBindLogic } from './app_phone_bind_logic';
import AppPhoneBindPage from './app_phone_bind_page.vue';

const page: PageModule = {
  view: AppPhoneBindPage,
  logic: (names) => new AppPhoneBindLogic(names),
};
export default page;
