// The payment receipt: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppPaySuccessfulLogic } from './app_pay_successful_logic';
import AppPaySuccessfulPage from './app_pay_successful_page.vue';

const page: PageModule = {
  view: AppPaySuccessfulPage,
  logic: (names) => new AppPaySuccessfulLogic(names),
};
export default page;
