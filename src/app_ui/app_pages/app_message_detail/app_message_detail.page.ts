// "/message_detail": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppMessageDetailLogic } from './app_message_detail_logic';
import view from './app_message_detail_page.vue';

const page: PageModule = { view, logic: (names) => new AppMessageDetailLogic(names) };
export default page;
