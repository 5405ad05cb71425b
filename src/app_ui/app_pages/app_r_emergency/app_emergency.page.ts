// The emergency tab of the device page: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppEmergencyLogic } from './app_emergency_logic';
import AppEmergencyPage from './app_emergency_page.vue';

const page: PageModule = {
  view: AppEmergencyPage,
  logic: (names) => new AppEmergencyLogic(names),
};
export default page;
