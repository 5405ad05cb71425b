// "/app_deviceset_update": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppDeviceSetUpdateLogic } from './app_device_set_update_logic';
import view from './app_device_set_update_page.vue';

const page: PageModule = { view, logic: (names) => new AppDeviceSetUpdateLogic(names) };
export default page;
