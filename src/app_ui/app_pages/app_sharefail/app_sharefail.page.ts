// "/app_sharefail": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppSharefailLogic } from './app_sharefail_logic';
import view from './app_sharefail_page.vue';

const page: PageModule = { view, logic: (names) => new AppSharefailLogic(names) };
export default page;
