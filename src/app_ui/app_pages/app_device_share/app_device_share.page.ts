// "/app_device_share": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppDeviceShareLogic } from './app_device_share_logic';
import view from './app_device_share_page.vue';

const page: PageModule = { view, logic: (names) => new AppDeviceShareLogic(names) };
export default page;
