// "/qn_device_set_home": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnDeviceSetHomeLogic } from './qn_device_set_home_logic';
import view from './qn_device_set_home_page.vue';

const page: PageModule = { view, logic: (names) => new QnDeviceSetHomeLogic(names) };
export default page;
