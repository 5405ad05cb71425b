// The "me" tab: its controller, built when the home page first builds its tabs, and its view, whose code
// loads when the tab is first mounted (after a signed-in start's first screen).
import { defineAsyncComponent } from 'vue';
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { MinePageLogic } from './mine_page_logic';
import { appMinePorts } from './mine_page_ports';

const page: PageModule = {
  view: defineAsyncComponent(() => import('./mine_page_page.vue')),
  logic: (names) => new MinePageLogic(names, appMinePorts()),
};
export default page;
