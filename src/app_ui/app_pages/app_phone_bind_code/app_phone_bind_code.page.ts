// The binding code page: its view and controller, loaded when "/app_phone_bind_code" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppPhoneBindCodeLogic } from './app_phone_bind_code_logic';
import AppPhoneBindCodePage from './app_phone_bind_code_page.vue';

const page: PageModule = {
  view: AppPhoneBindCodePage,
  logic: (names) => new AppPhoneBindCodeLogic(names),
};
export default page;
