// "app_album_detail": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppAlbumDetailLogic } from './app_album_detail_logic';
import { shellAlbumDetailPorts } from './app_album_detail_ports';
import view from './app_album_detail_page.vue';

const page: PageModule = { view, logic: (names) => new AppAlbumDetailLogic(names, shellAlbumDetailPorts) };
export default page;
