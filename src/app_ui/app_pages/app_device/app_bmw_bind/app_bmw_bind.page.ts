// "/app_add_bmw_bind": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppBmwBindLogic } from './app_bmw_bind_logic';
import view from './app_bmw_bind_page.vue';

const page: PageModule = { view, logic: (names) => new AppBmwBindLogic(names) };
export default page;
