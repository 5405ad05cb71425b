// The older device settings page: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnDeviceSettingLogic } from './qn_device_setting_logic';
import QnDeviceSettingPage from './qn_device_setting_page.vue';

const page: PageModule = { view: QnDeviceSettingPage, logic: (names) => new QnDeviceSettingLogic(names) };
export default page;
