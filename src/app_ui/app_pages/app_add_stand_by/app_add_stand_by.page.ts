// "/app_add_stand_by": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppAddStandByLogic } from './app_add_stand_by_logic';
import view from './app_add_stand_by_page.vue';

const page: PageModule = { view, logic: (names) => new AppAddStandByLogic(names) };
export default page;
