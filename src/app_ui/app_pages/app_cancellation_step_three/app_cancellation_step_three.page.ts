// Step three of the account deletion: its view and controller, loaded when "/app_cancellation_step_three"
// first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppCancellationStepThreeLogic } from './app_cancellation_step_three_logic';
import AppCancellationStepThreePage from './app_cancellation_step_three_page.vue';

const page: PageModule = {
  view: AppCancellationStepThreePage,
  logic: (names) => new AppCancellationStepThreeLogic(names),
};
export default page;
