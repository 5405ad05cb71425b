// "/app_qr_device_scan": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppQRDeviceScanLogic } from './app_qr_device_scan_logic';
import view from './app_qr_device_scan_page.vue';

const page: PageModule = { view, logic: (names) => new AppQRDeviceScanLogic(names) };
export default page;
