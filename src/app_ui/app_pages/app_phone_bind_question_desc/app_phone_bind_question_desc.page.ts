// The binding code tips page: its view and controller, loaded when "/app_phone_bind_question_desc" first
// opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppPhoneBindQuestionDescLogic } from './app_phone_bind_question_desc_logic';
import AppPhoneBindQuestionDescPage from './app_phone_bind_question_desc_page.vue';

const page: PageModule = {
  view: AppPhoneBindQuestionDescPage,
  logic: (names) => new AppPhoneBindQuestionDescLogic(names),
};
export default page;
