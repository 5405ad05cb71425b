// "/app_qr_time_out": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppQRTimeOutLogic } from './app_qr_time_out_logic';
import view from './app_qr_time_out_page.vue';

const page: PageModule = { view, logic: (names) => new AppQRTimeOutLogic(names) };
export default page;
