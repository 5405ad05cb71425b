// "/qn_scan_add_tip": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QuorinScanAddTipLogic } from './quorin_scan_add_tip_logic';
import view from './quorin_scan_add_tip_page.vue';

const page: PageModule = { view, logic: (names) => new QuorinScanAddTipLogic(names) };
export default page;
