// The password login page: its view and controller, loaded when "/login" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppLoginLogic } from './app_login_logic';
import AppLoginPage from './app_login_page.vue';

const page: PageModule = { view: AppLoginPage, logic: () => new AppLoginLogic() };
export default page;
