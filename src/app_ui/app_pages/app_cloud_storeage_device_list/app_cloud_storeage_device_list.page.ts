// The cloud-storage device picker: its view and controller.
import type { PageModule } from '@/app_ui/app_routes/page_module';
import { aiSeverPayCloud } from '@/app_ui/app_utils/ai_sever_utils';
import { AppCloudStoreageDeviceListLogic } from './app_cloud_storeage_device_list_logic';
import AppCloudStoreageDeviceListPage from './app_cloud_storeage_device_list_page.vue';

const page: PageModule = {
  view: AppCloudStoreageDeviceListPage,
  // The real shop function is handed in here as the `payCloud` port; the controller never imports
  // it, so a test can pass a recording one.
  logic: (names) => new AppCloudStoreageDeviceListLogic(names, { payCloud: aiSeverPayCloud }),
};
export default page;
