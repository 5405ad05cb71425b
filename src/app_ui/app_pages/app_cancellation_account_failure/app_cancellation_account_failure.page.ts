// The page of "/app_cancellation_account_failure": its view and controller, loaded when it first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppCancellationAccountFailureLogic } from './app_cancellation_account_failure_logic';
import AppCancellationAccountFailurePage from './app_cancellation_account_failure_page.vue';

const page: PageModule = {
  view: AppCancellationAccountFailurePage,
  logic: (names) => new AppCancellationAccountFailureLogic(names),
};
export default page;
