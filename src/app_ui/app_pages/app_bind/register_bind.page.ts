// The register-bind page: its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { RegisterBindLogic } from './register_bind_logic';
import Page from './register_bind_page.vue';

const page: PageModule = {
  view: Page,
  logic: (names) => new RegisterBindLogic(names),
};
export default page;
