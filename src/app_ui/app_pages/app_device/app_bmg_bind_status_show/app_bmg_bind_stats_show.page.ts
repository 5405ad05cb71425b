// "/app_add_bmg_bind_status_show": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppBmgBindStatsShowLogic } from './app_bmg_bind_stats_show_logic';
import view from './app_bmg_bind_stats_show_page.vue';

const page: PageModule = { view, logic: (names) => new AppBmgBindStatsShowLogic(names) };
export default page;
