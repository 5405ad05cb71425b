// "/qn_electronic_fence_setup": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnElectronicFenceSetupLogic } from './qn_electronic_fence_setup_logic';
import view from './qn_electronic_fence_setup_page.vue';

const page: PageModule = { view, logic: (names) => new QnElectronicFenceSetupLogic(names) };
export default page;
