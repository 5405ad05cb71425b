// The message list page: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppMessageLogic } from './app_message_logic';
import AppMessagePage from './app_message_page.vue';

const page: PageModule = { view: AppMessagePage, logic: (names) => new AppMessageLogic(names) };
export default page;
