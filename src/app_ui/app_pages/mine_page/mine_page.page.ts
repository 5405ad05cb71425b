// The "me" tab: its view and controller, loaded when the home page first builds its third tab.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { MinePageLogic } from './mine_page_logic';
import { appMinePorts } from './mine_page_ports';
import MinePagePage from './mine_page_page.vue';

const page: PageModule = { view: MinePagePage, logic: (names) => new MinePageLogic(names, appMinePorts()) };
export default page;
