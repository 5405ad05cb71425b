// "/qn_message_detail": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnMessageDetailLogic } from './qn_message_detail_logic';
import view from './qn_message_detail_page.vue';

const page: PageModule = { view, logic: (names) => new QnMessageDetailLogic(names) };
export default page;
