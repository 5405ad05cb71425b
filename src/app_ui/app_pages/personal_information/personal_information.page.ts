// The personal information page: its view and controller, loaded when "/user_setting" first opens.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { PersonalInformationLogic } from './personal_information_logic';
import { appAvatarPorts } from './personal_information_ports';
import PersonalInformationPage from './personal_information_page.vue';

const page: PageModule = {
  view: PersonalInformationPage,
  logic: (names) => new PersonalInformationLogic(names, appAvatarPorts()),
};
export default page;
