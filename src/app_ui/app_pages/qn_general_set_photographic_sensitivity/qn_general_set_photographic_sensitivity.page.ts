// "/qn_general_set_photographic_sensitivity": its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { QnGeneralSetPhotographicSensitivityLogic } from './qn_general_set_photographic_sensitivity_logic';
import view from './qn_general_set_photographic_sensitivity_page.vue';

const page: PageModule = { view, logic: (names) => new QnGeneralSetPhotographicSensitivityLogic(names) };
export default page;
