// "/app_qr_add_sim": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppQrAddSimLogic } from './app_qr_add_sim_logic';
import view from './app_qr_add_sim_page.vue';

const page: PageModule = { view, logic: (names) => new AppQrAddSimLogic(names) };
export default page;
