// "/app_device_option_show": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppDeviceOptionShowLogic } from './app_device_option_show_logic';
import view from './app_device_option_show_page.vue';

const page: PageModule = { view, logic: (names) => new AppDeviceOptionShowLogic(names) };
export default page;
