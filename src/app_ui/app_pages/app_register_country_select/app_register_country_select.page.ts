// The register country select page: its view and the maker of its controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import AppRegisterCountrySelectPage from './app_register_country_select_page.vue';
import { AppRegisterCountrySelectLogic } from './app_register_country_select_logic';

const page: PageModule = {
  view: AppRegisterCountrySelectPage,
  logic: (names) => new AppRegisterCountrySelectLogic(names),
};
export default page;
