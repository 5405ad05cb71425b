// "/qn_mesage_pic_detail": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnMesagePicDetailLogic } from './qn_mesage_pic_detail_logic';
import view from './qn_mesage_pic_detail_page.vue';

const page: PageModule = { view, logic: (names) => new QnMesagePicDetailLogic(names) };
export default page;
