// "/app_doorbell_setup_name": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppDoorbellSetupNameLogic } from './app_doorbell_setup_name_logic';
import view from './app_doorbell_setup_name_page.vue';

const page: PageModule = { view, logic: (names) => new AppDoorbellSetupNameLogic(names) };
export default page;
