// The device list page: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppDeviceLogic } from './app_device_logic';
import AppDevicePage from './app_device_page.vue';

const page: PageModule = { view: AppDevicePage, logic: (names) => new AppDeviceLogic(names) };
export default page;
