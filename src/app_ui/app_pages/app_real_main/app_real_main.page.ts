// "/real_main": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppRealMainLogic } from './app_real_main_logic';
import view from './app_real_main_page.vue';

const page: PageModule = { view, logic: (names) => new AppRealMainLogic(names) };
export default page;
