// The deletion error page: its view and controller, loaded when "/app_cancellation_error" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppCancellationErrorLogic } from './app_cancellation_error_logic';
import AppCancellationErrorPage from './app_cancellation_error_page.vue';

const page: PageModule = {
  view: AppCancellationErrorPage,
  logic: (names) => new AppCancellationErrorLogic(names),
};
export default page;
