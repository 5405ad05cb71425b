// "/app_click_car_search": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppClickCarSearchLogic } from './app_click_car_search_logic';
import view from './app_click_car_search_page.vue';

const page: PageModule = { view, logic: (names) => new AppClickCarSearchLogic(names) };
export default page;
