// "/qn_electronic_fence": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnElectronicFenceLogic } from './qn_electronic_fence_logic';
import view from './qn_electronic_fence_page.vue';

const page: PageModule = { view, logic: (names) => new QnElectronicFenceLogic(names) };
export default page;
