// "/quorin_4g_add_tip": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { Quorin4gAddTipLogic } from './quorin4g_add_tip_logic';
import view from './quorin4g_add_tip_page.vue';

const page: PageModule = { view, logic: (names) => new Quorin4gAddTipLogic(names) };
export default page;
