// "/app_add_bmw_bind_name": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppBmwBindNameLogic } from './app_bmw_bind_name_logic';
import view from './app_bmw_bind_name_page.vue';

const page: PageModule = { view, logic: (names) => new AppBmwBindNameLogic(names) };
export default page;
