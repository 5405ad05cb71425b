// "/qn_electronic_fence_address": its view and controller, loaded when the route first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnElectronicFenceAddressLogic } from './qn_electronic_fence_address_logic';
import view from './qn_electronic_fence_address_page.vue';

const page: PageModule = { view, logic: (names) => new QnElectronicFenceAddressLogic(names) };
export default page;
