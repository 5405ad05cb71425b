// "/app_add_bmg_des": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppBmgDescriptionLogic } from './app_bmg_description_logic';
import view from './app_bmg_description_page.vue';

const page: PageModule = { view, logic: (names) => new AppBmgDescriptionLogic(names) };
export default page;
