// "/app_qr_wifi_bind_error": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppQRWifiBindErrorLogic } from './app_qr_wifi_bind_error_logic';
import view from './app_qr_wifi_bind_error_page.vue';

const page: PageModule = { view, logic: (names) => new AppQRWifiBindErrorLogic(names) };
export default page;
