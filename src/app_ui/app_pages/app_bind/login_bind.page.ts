// The login-bind page: its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { LoginBindLogic } from './login_bind_logic';
import Page from './login_bind_page.vue';

const page: PageModule = {
  view: Page,
  logic: (names) => new LoginBindLogic(names),
};
export default page;
