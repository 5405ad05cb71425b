// The album home: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import { AppAlbumHomeLogic } from './app_album_home_logic';
import AppAlbumHomePage from './app_album_home_page.vue';

const page: PageModule = {
  view: AppAlbumHomePage,
  logic: (names) =>
    new AppAlbumHomeLogic(names, {
      tabConfig: (routeName) => AppPages.configOfRoute(routeName),
      afterNextFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
    }),
};
export default page;
