// "/app_device_sharelist": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppDeviceShareListLogic } from './app_device_sharelist_logic';
import view from './app_device_sharelist_page.vue';

const page: PageModule = { view, logic: (names) => new AppDeviceShareListLogic(names) };
export default page;
