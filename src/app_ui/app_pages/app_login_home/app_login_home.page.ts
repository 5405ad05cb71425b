// The login home page: its view and the maker of its controller, loaded when "/login_home" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import AppLoginHomePage from './app_login_home_page.vue';
import { AppLoginHomeLogic } from './app_login_home_logic';

const page: PageModule = { view: AppLoginHomePage, logic: (names) => new AppLoginHomeLogic(names) };
export default page;
