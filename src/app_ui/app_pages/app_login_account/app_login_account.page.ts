// The code login entry page: its view and controller, loaded when "/app_login_account" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppLoginAccountLogic } from './app_login_account_logic';
import AppLoginAccountPage from './app_login_account_page.vue';

const page: PageModule = { view: AppLoginAccountPage, logic: (names) => new AppLoginAccountLogic(names) };
export default page;
