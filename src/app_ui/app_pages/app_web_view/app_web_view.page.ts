// The plain document page: its view and controller, loaded when "/web_view" opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppWebViewLogic } from './app_web_view_logic';
import AppWebViewPage from './app_web_view_page.vue';

const page: PageModule = {
  view: AppWebViewPage,
  logic: (names) => new AppWebViewLogic(names),
};
export default page;
