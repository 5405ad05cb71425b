// The emergency event viewer: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { AppTfplayEmergencyVideoAndPicLogic } from './app_tfplay_emergency_video_and_pic_logic';
import AppTfplayEmergencyVideoAndPicPage from './app_tfplay_emergency_video_and_pic_page.vue';

const page: PageModule = {
  view: AppTfplayEmergencyVideoAndPicPage,
  // A function rather than an instance: each call builds a controller of its own, whose tag is the
  // stateName of the given names.
  logic: (names) => new AppTfplayEmergencyVideoAndPicLogic(names),
};
export default page;
