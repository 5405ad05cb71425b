// The system permissions page: its view and controller, loaded when "/app_system_authority" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppSystemAuthorityLogic } from './app_system_authority_logic';
import AppSystemAuthorityPage from './app_system_authority_page.vue';

const page: PageModule = {
  view: AppSystemAuthorityPage,
  logic: (names) => new AppSystemAuthorityLogic(names),
};
export default page;
