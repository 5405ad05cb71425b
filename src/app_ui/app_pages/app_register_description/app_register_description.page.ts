// The help page for codes that do not arrive: its view and controller, loaded when it first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRegisterDescriptionLogic } from './app_register_description_logic';
import AppRegisterDescriptionPage from './app_register_description_page.vue';

const page: PageModule = {
  view: AppRegisterDescriptionPage,
  logic: (names) => new AppRegisterDescriptionLogic(names),
};
export default page;
