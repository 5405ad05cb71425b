// The Apple binding choice page: its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppBindLogic } from './app_bind_logic';
import Page from './app_bind_page.vue';

const page: PageModule = {
  view: Page,
  logic: (names) => new AppBindLogic(names),
};
export default page;
