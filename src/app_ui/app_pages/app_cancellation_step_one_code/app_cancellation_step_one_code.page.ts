// The page of "/app_cancellation_step_one_code": its view and controller, loaded when it first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppCancellationStepOneCodeLogic } from './app_cancellation_step_one_code_logic';
import AppCancellationStepOneCodePage from './app_cancellation_step_one_code_page.vue';

const page: PageModule = {
  view: AppCancellationStepOneCodePage,
  logic: (names) => new AppCancellationStepOneCodeLogic(names),
};
export default page;
