// The page of "/app_cancellation_account_success": its view and controller, loaded when it first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppCancellationAccountSuccessLogic } from './app_cancellation_account_success_logic';
import AppCancellationAccountSuccessPage from './app_cancellation_account_success_page.vue';

const page: PageModule = {
  view: AppCancellationAccountSuccessPage,
  logic: (names) => new AppCancellationAccountSuccessLogic(names),
};
export default page;
