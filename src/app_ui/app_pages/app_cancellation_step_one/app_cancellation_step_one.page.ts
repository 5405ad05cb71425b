// Step one of the account deletion: its view and controller, loaded when "/app_cancellation_step_one" first
// opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppCancellationStepOneLogic } from './app_cancellation_step_one_logic';
import AppCancellationStepOnePage from './app_cancellation_step_one_page.vue';

const page: PageModule = {
  view: AppCancellationStepOnePage,
  logic: (names) => new AppCancellationStepOneLogic(names),
};
export default page;
