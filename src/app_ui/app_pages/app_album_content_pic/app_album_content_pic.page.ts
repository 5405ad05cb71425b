// The album's pictures grid: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppAlbumContentPicLogic } from '../app_album_content/album_grid_logic';
import { shellAlbumGridPorts } from '../app_album_content/album_grid_ports';
import AlbumGridPage from '../app_album_content/album_grid_page.vue';

const page: PageModule = {
  view: AlbumGridPage,
  // Each call builds a fresh controller whose tag is `names.stateName`, while the ports are one
  // module-level object shared by the controllers built here.
  logic: (names) => new AppAlbumContentPicLogic(names, shellAlbumGridPorts),
};
export default page;
