// The nick-name page: its view and controller, loaded when "/modify_nick_name" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppModifyNickNameLogic } from './app_modify_nick_name_logic';
import AppModifyNickNamePage from './app_modify_nick_name_page.vue';

const page: PageModule = { view: AppModifyNickNamePage, logic: (names) => new AppModifyNickNameLogic(names) };
export default page;
