// "/app_reset": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppResetLogic } from './app_reset_logic';
import view from './app_reset_page.vue';

const page: PageModule = { view, logic: (names) => new AppResetLogic(names) };
export default page;
