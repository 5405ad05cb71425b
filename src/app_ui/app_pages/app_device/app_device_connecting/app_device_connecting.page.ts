// "/app_device_connecting": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppDeviceConnectingLogic } from './app_device_connecting_logic';
import view from './app_device_connecting_page.vue';

const page: PageModule = { view, logic: (names) => new AppDeviceConnectingLogic(names) };
export default page;
