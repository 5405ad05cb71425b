// The album home: its controller, and its view, whose code (and the code of the three tabs it builds)
// loads when the tab is first mounted (after a signed-in start's first screen).
import { defineAsyncComponent } from 'vue';
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import { AppAlbumHomeLogic } from './app_album_home_logic';

const page: PageModule = {
  view: defineAsyncComponent(() => import('./app_album_home_page.vue')),
  logic: (names) =>
    new AppAlbumHomeLogic(names, {
      tabConfig: (routeName) => AppPages.configOfRoute(routeName),
      afterNextFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
    }),
};
export default page;
