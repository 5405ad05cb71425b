// "/app_ding_scan": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppDingScanLogic } from './app_ding_scan_logic';
import view from './app_ding_scan_page.vue';

const page: PageModule = { view, logic: (names) => new AppDingScanLogic(names) };
export default page;
